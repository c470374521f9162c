// What a visibility report says of a view: its size and the part of it that can be seen. The
// exposure detector of the pages keeps a record of the same shape and reads the same fraction.

import { visibleFractionOf, type Rect, type Size } from './visible-fraction';

export { floatNear, visibleFractionOf } from './visible-fraction';
export type { Rect, Size } from './visible-fraction';

export const ZERO_RECT: Rect = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });
export const ZERO_SIZE: Size = Object.freeze({ width: 0, height: 0 });

/** Nothing of the rectangle can be seen: no width or no height. */
export function isEmptyRect(r: Rect): boolean {
  return r.left >= r.right || r.top >= r.bottom;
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

  get visibleFraction(): number {
    return visibleFractionOf(this.size, this.visibleBounds);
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
