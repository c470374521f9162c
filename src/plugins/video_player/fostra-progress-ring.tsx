// The players' loading ring: a white circular progress indicator, turning.

export function FostraProgressRing({ size, stroke = 4 }: { size: number; stroke?: number }) {
  // Half the stroke lies outside the radius, so it is taken off the size: 40 with stroke 4 gives r
  // = 18 and an outer edge at 20.
  const r = (size - stroke) / 2;
  const c = size / 2;
  // Three quarters of the circumference; the remaining gap makes the turning visible.
  const arcLength = Math.PI * 2 * r * 0.75;
  return (
    <svg role="progressbar" width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block' }}>
      <circle cx={c} cy={c} r={r} fill="none" stroke="#fff" strokeWidth={stroke} strokeDasharray={`${arcLength} ${Math.PI * 2 * r}`}>
        <animateTransform attributeName="transform" type="rotate" from={`0 ${c} ${c}`} to={`360 ${c} ${c}`} dur="1.2s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}

