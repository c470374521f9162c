// Rectangles, insets and colour interpolation as the toolkit's painters use them.

export type TextDirection = 'ltr' | 'rtl';

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const Rects = {
  ltrb(left: number, top: number, right: number, bottom: number): Rect {
    // Edges become a size by subtraction without clamping, so a right edge left of the left one
    // gives a negative width.
    return { left, top, width: right - left, height: bottom - top };
  },
  right: (r: Rect) => r.left + r.width,
  bottom: (r: Rect) => r.top + r.height,
  /** Shrinks by `d` on every side. */
  deflate(r: Rect, d: number): Rect {
    // The origin moves in by d and the size loses it twice: a width of 100 deflated by 10 starts
    // 10 further right and is 80 wide.
    return { left: r.left + d, top: r.top + d, width: r.width - 2 * d, height: r.height - 2 * d };
  },
  lerp(a: Rect, b: Rect, t: number): Rect {
    return { left: lerp(a.left, b.left, t), top: lerp(a.top, b.top, t), width: lerp(a.width, b.width, t), height: lerp(a.height, b.height, t) };
  },
  equals(a: Rect | null, b: Rect | null): boolean {
    // Two nulls are equal; a null and a rectangle are not.
    if (!a || !b) return a === b;
    return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
  },
};

export function lerp(a: number, b: number, t: number): number {
  // t is not limited to 0..1: from 0 to 10, a t of 1.5 gives 15, so an overshooting curve carries
  // past the end.
  return a + (b - a) * t;
}

/** Insets by physical side. */
export class EdgeInsets {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  /**
   * One shared instance; the readonly fields keep its users from changing it for each other.
   */
  static readonly zero = new EdgeInsets(0, 0, 0, 0);

  static all(v: number): EdgeInsets {
    return new EdgeInsets(v, v, v, v);
  }

  static only({ left = 0, top = 0, right = 0, bottom = 0 }: { left?: number; top?: number; right?: number; bottom?: number }): EdgeInsets {
    return new EdgeInsets(left, top, right, bottom);
  }

  static symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return new EdgeInsets(horizontal, vertical, horizontal, vertical);
  }

  resolve(_direction: TextDirection): EdgeInsets {
    // Physical sides don't depend on direction. The method exists so that callers can resolve
    // either kind of insets alike.
    return this;
  }

  deflateRect(r: Rect): Rect {
    // Moves each edge inward by its own inset: left 10 and width 100 with insets of 5 left and 20
    // right give left 15, right 90, width 75.
    return Rects.ltrb(r.left + this.left, r.top + this.top, Rects.right(r) - this.right, Rects.bottom(r) - this.bottom);
  }

  equals(o: EdgeInsetsGeometry): boolean {
    // The two kinds are never equal, even with the same numbers, since they part under
    // right-to-left.
    return o instanceof EdgeInsets && o.left === this.left && o.top === this.top && o.right === this.right && o.bottom === this.bottom;
  }

  get css(): string {
    // CSS order is top, right, bottom, left, unlike the constructor's, which begins with left.
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

/** Insets by start and end, resolved with the text direction (start is the right side under right-to-left). */
export class EdgeInsetsDirectional {
  constructor(
    readonly start: number,
    readonly top: number,
    readonly end: number,
    readonly bottom: number,
  ) {}

  static only({ start = 0, top = 0, end = 0, bottom = 0 }: { start?: number; top?: number; end?: number; bottom?: number }): EdgeInsetsDirectional {
    return new EdgeInsetsDirectional(start, top, end, bottom);
  }

  resolve(direction: TextDirection): EdgeInsets {
    // With start 8 and end 2, left-to-right gives left 8 and right 2, right-to-left gives left 2
    // and right 8.
    return direction === 'rtl' ? new EdgeInsets(this.end, this.top, this.start, this.bottom) : new EdgeInsets(this.start, this.top, this.end, this.bottom);
  }

  deflateRect(r: Rect): Rect {
    return this.resolve('ltr').deflateRect(r);
  }

  equals(o: EdgeInsetsGeometry): boolean {
    return o instanceof EdgeInsetsDirectional && o.start === this.start && o.top === this.top && o.end === this.end && o.bottom === this.bottom;
  }
}

export type EdgeInsetsGeometry = EdgeInsets | EdgeInsetsDirectional;

/** Interpolates insets side by side; mixed kinds are resolved left to right first. */
export function lerpInsets(a: EdgeInsetsGeometry, b: EdgeInsetsGeometry, t: number): EdgeInsetsGeometry {
  // Two directional insets stay directional, so the result can still be resolved for either
  // direction later.
  if (a instanceof EdgeInsetsDirectional && b instanceof EdgeInsetsDirectional) {
    return new EdgeInsetsDirectional(lerp(a.start, b.start, t), lerp(a.top, b.top, t), lerp(a.end, b.end, t), lerp(a.bottom, b.bottom, t));
  }
  const x = a.resolve('ltr');
  const y = b.resolve('ltr');
  return new EdgeInsets(lerp(x.left, y.left, t), lerp(x.top, y.top, t), lerp(x.right, y.right, t), lerp(x.bottom, y.bottom, t));
}

/** ARGB colours (0xAARRGGBB), channel by channel. */
export function lerpColor(a: number, b: number, t: number): number {
  const ch = (v: number, s: number) => (v >>> s) & 0xff;
  // Clamped because an overshooting t would spill into the neighbouring channel: 0 to 255 at 1.2
  // is 306, held at 255.
  const mix = (s: number) => Math.max(0, Math.min(255, Math.round(lerp(ch(a, s), ch(b, s), t))));
  // Shifting an alpha of 128 or more into the top byte makes a signed negative number; the final
  // shift makes it unsigned again. Halfway from 0xFF000000 to 0xFFFFFFFF each colour channel is
  // 127.5, rounded to 128, giving 0xFF808080.
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}
