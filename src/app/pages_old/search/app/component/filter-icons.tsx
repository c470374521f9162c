// The small marks of the filter views (arrows, the price sign, the filter funnel, the close
// cross, the price-order arrows), drawn as SVG in the views' colours.

const BLUE = '#2080f7';
const GREY = '#8f969e';

export function FilterArrowIcon({ up, color = GREY, size = 12 }: { up: boolean; color?: string; size?: number }) {
  return (
    <svg data-testid={up ? 'ic-filter-up' : 'ic-filter-down'} width={size} height={size} viewBox="0 0 12 12" aria-hidden style={{ flex: 'none' }}>
      <path d={up ? 'M3 7.5 L6 4.5 L9 7.5' : 'M3 4.5 L6 7.5 L9 4.5'} fill="none" stroke={color} strokeWidth={1.3} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The price sign: blue when its chip is selected, grey otherwise. */
export function PriceSignIcon({ selected, size = 12 }: { selected: boolean; size?: number }) {
  const c = selected ? BLUE : GREY;
  return (
    <svg data-testid={selected ? 'ic-filter-price-bluek' : 'ic-filter-price-grayk'} width={size} height={size} viewBox="0 0 12 12" aria-hidden style={{ flex: 'none' }}>
      <circle cx={6} cy={6} r={5.3} fill="none" stroke={c} strokeWidth={1} />
      <path d="M4 3.3 L6 5.8 L8 3.3 M6 5.8 V9 M4.3 6.4 H7.7 M4.3 7.8 H7.7" fill="none" stroke={c} strokeWidth={0.9} strokeLinecap="round" />
    </svg>
  );
}

export function PriceIntroIcon({ size = 14 }: { size?: number }) {
  return (
    <svg data-testid="ic-filter-price-intro" width={size} height={size} viewBox="0 0 14 14" aria-hidden style={{ flex: 'none' }}>
      <circle cx={7} cy={7} r={6.2} fill="none" stroke={GREY} strokeWidth={1} />
      <path d="M5.2 5.4 a1.8 1.8 0 1 1 2.6 1.6 c-0.5 0.3 -0.8 0.6 -0.8 1.2 v0.4" fill="none" stroke={GREY} strokeWidth={1} strokeLinecap="round" />
      <circle cx={7} cy={10.4} r={0.7} fill={GREY} />
    </svg>
  );
}

/** The sort bar's filter mark while no panel filter is chosen. */
export function FilterNormalIcon({ size = 12 }: { size?: number }) {
  return (
    <svg data-testid="ic-filter-normal" width={size} height={size} viewBox="0 0 12 12" aria-hidden style={{ flex: 'none' }}>
      <path d="M1.5 2 H10.5 L7 6.3 V10 L5 9 V6.3 Z" fill="none" stroke="#666c80" strokeWidth={1} strokeLinejoin="round" />
    </svg>
  );
}

export function FilterCloseIcon({ size = 24 }: { size?: number }) {
  return (
    <svg data-testid="ic-filter-close" width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M6.5 6.5 L17.5 17.5 M17.5 6.5 L6.5 17.5" stroke="#666c80" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/** 价格's order mark: both arrows grey without a direction, the chosen one blue. */
export function PriceOrderIcon({ state, size = 12 }: { state: 'none' | 'asc' | 'desc'; size?: number }) {
  const up = state === 'asc' ? BLUE : '#c0c4cc';
  const down = state === 'desc' ? BLUE : '#c0c4cc';
  return (
    <svg data-testid={`ic-search-price-${state}`} width={size} height={size} viewBox="0 0 12 12" aria-hidden style={{ flex: 'none' }}>
      <path d="M3.5 5 L6 2.5 L8.5 5 Z" fill={up} />
      <path d="M3.5 7 L6 9.5 L8.5 7 Z" fill={down} />
    </svg>
  );
}

/** The price explanation bubble's picture: a rounded box pointing down at the icon. */
export function PriceIntroBubble() {
  return (
    <svg width={66} height={32} viewBox="0 0 66 32" aria-hidden>
      <path d="M4 0 H62 a4 4 0 0 1 4 4 V22 a4 4 0 0 1 -4 4 H9 L6 30 L3 26 H4 a4 4 0 0 1 -4 -4 V4 a4 4 0 0 1 4 -4 Z" fill="rgba(0,0,0,0.75)" />
    </svg>
  );
}
