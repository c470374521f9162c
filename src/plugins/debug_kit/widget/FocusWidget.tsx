// The view checker's target mark: a blue ring with a red centre.

export function FocusWidget({ size }: { size: number }) {
  // With size 60 the ring is 60 across, the tinted disc 20 and the solid centre 10.
  const disc = (d: number, color: string) => (
    <div style={{ width: d, height: d, borderRadius: '50%', background: color, display: 'flex', alignItems: 'center', justifyContent: 'center' }} />
  );
  // Border-box sizing keeps the 1px ring inside the given size, and the nested flex boxes keep all
  // three circles on one centre.
  return (
    <div
      data-testid="kit-focus"
      style={{ width: size, height: size, boxSizing: 'border-box', borderRadius: '50%', border: '1px solid #337CC4', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ width: size / 3, height: size / 3, borderRadius: '50%', background: 'rgba(204,58,75,0.188)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {disc(size / 6, '#CC3A4B')}
      </div>
    </div>
  );
}
