// The small line icons of the bars: drawn as SVG, in the colour asked for.

import type { CSSProperties } from 'react';

interface IconProps {
  /** A CSS colour. */
  color?: string;
  size?: number;
  style?: CSSProperties;
}

function Svg({ size = 24, color = 'currentColor', style, children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden style={{ display: 'block', ...style }}>
      {children}
    </svg>
  );
}

/** The iOS-style back chevron. */
export function BackIosIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M15 4 7 12l8 8" />
    </Svg>
  );
}

/** The vertical three-dot menu. */
export function MoreVertIcon({ color = 'currentColor', size = 24, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden style={{ display: 'block', ...style }}>
      <circle cx="12" cy="5" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="19" r="2" />
    </svg>
  );
}

export function SearchIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4 4" />
    </Svg>
  );
}
