// The pill label of the interest dialog's tags: 32 high, fully rounded, blue when selected, grey
// (paler when dimmed) when not. A tap always reaches the callback; the caller decides.

const BLUE = '#2080f7';

export interface LabelItemProps {
  text: string;
  selected: boolean;
  dimmed?: boolean;
  onTap: () => void;
  padding?: number;
}

export function LabelItem({ text, selected, dimmed = false, onTap, padding = 12 }: LabelItemProps) {
  return (
    <button
      type="button"
      data-testid="interest-label"
      aria-pressed={selected}
      aria-disabled={dimmed && !selected ? true : undefined}
      onClick={onTap}
      style={{
        height: 32,
        padding: `0 ${padding}px`,
        boxSizing: 'border-box',
        borderRadius: 18,
        border: `1px solid ${selected ? BLUE : '#e6e6e6'}`,
        background: selected ? 'rgba(33, 150, 243, 0.1)' : '#fff',
        color: selected ? BLUE : dimmed ? 'rgba(0, 0, 0, 0.3)' : 'rgba(0, 0, 0, 0.6)',
        fontSize: 14,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
