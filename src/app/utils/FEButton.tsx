// A flat button exactly as large as its child plus padding (no minimum size, no enlarged tap
// target), for course detail sections, the bottom bar and sale widgets.

import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../../platform/color';
import './fe-button.css';

export interface FEButtonShape {
  borderRadius?: number;
  /** The outline; none when absent. */
  side?: { color: number; width: number };
}

export type Padding = number | { top?: number; right?: number; bottom?: number; left?: number };

/** A flat button's own padding when the caller gives none. */
const DEFAULT_PADDING: Padding = { left: 16, right: 16 };

function paddingCss(p: Padding): string {
  if (typeof p === 'number') return `${p}px`;
  return `${p.top ?? 0}px ${p.right ?? 0}px ${p.bottom ?? 0}px ${p.left ?? 0}px`;
}

export interface FEButtonProps {
  shape?: FEButtonShape;
  /** ARGB background; transparent when absent. */
  color?: number;
  padding?: Padding;
  child?: ReactNode;
  /** Without it the button is disabled. */
  onPressed?: () => void;
}

export function FEButton({ shape, color, padding = DEFAULT_PADDING, child, onPressed }: FEButtonProps) {
  const style: CSSProperties = {
    background: color === undefined ? 'transparent' : argbToCss(color),
    padding: paddingCss(padding),
    borderRadius: shape?.borderRadius ?? 0,
    // Without a side the class's "border: none" holds: written inline it is a dozen longhands per button.
    ...(shape?.side ? { border: `${shape.side.width}px solid ${argbToCss(shape.side.color)}` } : null),
  };
  return (
    <button type="button" className="fe-button" style={style} disabled={!onPressed} onClick={onPressed}>
      {child}
    </button>
  );
}
