// The visible-fraction rule the visibility and exposure detectors share, with the two shapes it
// reads (kept apart from their records so that each detector takes only the rule).

/** Logical pixels. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Near within 0.01, absolutely or relative to the larger of the two. */
export function floatNear(a: number, b: number): boolean {
  const d = Math.abs(a - b);
  if (d <= 0.01) return true;
  const m = Math.max(Math.abs(a), Math.abs(b));
  return m > 0 && d / m <= 0.01;
}

/** Visible area over the view's area; 0 for a view without area, snapped to 0 and 1 when near them. */
export function visibleFractionOf(size: Size, b: Rect): number {
  const viewArea = size.width * size.height;
  if (floatNear(viewArea, 0)) return 0;
  const fraction = ((b.right - b.left) * (b.bottom - b.top)) / viewArea;
  if (floatNear(fraction, 0)) return 0;
  if (floatNear(fraction, 1)) return 1;
  return fraction;
}

