// What a visibility report says of a view: its size and the part of it that can be seen. The
// exposure detector of the pages keeps the same record and reads the same fraction.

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

export const ZERO_RECT: Rect = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });
export const ZERO_SIZE: Size = Object.freeze({ width: 0, height: 0 });

/** Nothing of the rectangle can be seen: no width or no height. */
export function isEmptyRect(r: Rect): boolean {
  return r.left >= r.right || r.top >= r.bottom;
}

/** Near within 0.01, absolutely or relative to the larger of the two. */
export function floatNear(a: number, b: number): boolean {
  const d = Math.abs(a - b);
  if (d <= 0.01) return true;
  const m = Math.max(Math.abs(a), Math.abs(b));
  return m > 0 && d / m <= 0.01;
}

function fixed(n: number): string {
  return n.toFixed(1);
}

export class VisibilityInfo {
  constructor(
    readonly key: string,
    /** The view's size in screen coordinates. */
    readonly size: Size,
    /** The visible part in the view's own coordinates (origin at its top-left); the zero rectangle when nothing shows. */
    readonly visibleBounds: Rect,
  ) {}

  /** Visible area over the view's area; 0 for a view without area, snapped to 0 and 1 when near them. */
  get visibleFraction(): number {
    const viewArea = this.size.width * this.size.height;
    if (floatNear(viewArea, 0)) return 0;
    const b = this.visibleBounds;
    const fraction = ((b.right - b.left) * (b.bottom - b.top)) / viewArea;
    if (floatNear(fraction, 0)) return 0;
    if (floatNear(fraction, 1)) return 1;
    return fraction;
  }

  /** Same size and same visible rectangle, compared exactly. */
  matchesVisibility(other: VisibilityInfo): boolean {
    const a = this.visibleBounds;
    const b = other.visibleBounds;
    return (
      this.size.width === other.size.width &&
      this.size.height === other.size.height &&
      a.left === b.left &&
      a.top === b.top &&
      a.right === b.right &&
      a.bottom === b.bottom
    );
  }

  toString(): string {
    const b = this.visibleBounds;
    return `VisibilityInfo(size: Size(${fixed(this.size.width)}, ${fixed(this.size.height)}) visibleBounds: Rect.fromLTRB(${fixed(b.left)}, ${fixed(b.top)}, ${fixed(b.right)}, ${fixed(b.bottom)}))`;
  }
}
