// The selection markers of the app's tab bars: a short line of fixed width centred under the
// selected tab, instead of the standard underline that spans the whole tab. The markers of the
// favourites and certificate pages alone are in underline-width-tab-indicator.ts.

import { argbToCss } from '../../../platform/color';
import { EdgeInsets, lerp, lerpColor, lerpInsets, Rects, type EdgeInsetsGeometry, type Rect, type Size, type TextDirection } from '../../../platform/geometry';

export interface BorderSide {
  /** ARGB. */
  color: number;
  /** The line's thickness. */
  width: number;
}

export function lerpBorderSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpColor(a.color, b.color, t), width: lerp(a.width, b.width, t) };
}

export function sameSide(a: BorderSide, b: BorderSide): boolean {
  return a.color === b.color && a.width === b.width;
}

/** What the painters draw with: the part of a 2D canvas context they use. */
export interface IndicatorCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
}

export interface ImageConfiguration {
  size: Size;
  textDirection: TextDirection;
}

export interface BoxPainter {
  paint(canvas: IndicatorCanvas, offset: { x: number; y: number }, configuration: ImageConfiguration): void;
  dispose(): void;
}

export interface TabIndicatorDecoration {
  createBoxPainter(onChanged?: () => void): BoxPainter;
  /** Its painter leaves every pixel as it was (a line of a fully transparent colour). */
  readonly paintsNothing: boolean;
  lerpFrom(a: TabIndicatorDecoration | null, t: number): TabIndicatorDecoration | null;
  lerpTo(b: TabIndicatorDecoration | null, t: number): TabIndicatorDecoration | null;
  equals(other: TabIndicatorDecoration): boolean;
}

/** A line of a colour without alpha leaves the canvas as it was, whatever its thickness. */
export const invisible = (side: BorderSide): boolean => side.color >>> 24 === 0;

export function strokeLine(canvas: IndicatorCanvas, side: BorderSide, indicator: Rect, cap: CanvasLineCap): void {
  // Half the thickness in from every side: the caps add it back at the ends, so the visible
  // line is exactly as long and as thick as asked.
  const r = Rects.deflate(indicator, side.width / 2);
  canvas.strokeStyle = argbToCss(side.color);
  canvas.lineWidth = side.width;
  canvas.lineCap = cap;
  canvas.beginPath();
  canvas.moveTo(r.left, Rects.bottom(r));
  canvas.lineTo(Rects.right(r), Rects.bottom(r));
  canvas.stroke();
}

/** A line `lineWidth` long, centred in the inset box and lying on its bottom edge. */
export function fixedWidthRect(box: Rect, insets: EdgeInsets, lineWidth: number, thickness: number): Rect {
  const inner = insets.deflateRect(box);
  const cx = (inner.left + Rects.right(inner)) / 2;
  return { left: cx - lineWidth / 2, top: Rects.bottom(inner) - thickness, width: lineWidth, height: thickness };
}

interface SideAndInsets {
  borderSide: BorderSide;
  insets: EdgeInsetsGeometry;
}

/** Interpolation with the standard underline always gives a standard underline. */
function underlineBetween(a: SideAndInsets, b: SideAndInsets, t: number): UnderlineTabIndicator {
  return new UnderlineTabIndicator({ borderSide: lerpBorderSide(a.borderSide, b.borderSide, t), insets: lerpInsets(a.insets, b.insets, t) });
}

/** The standard underline: spans the whole (inset) tab. */
export class UnderlineTabIndicator implements TabIndicatorDecoration {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsetsGeometry;

  constructor({ borderSide = { color: 0xffffffff, width: 2 }, insets = EdgeInsets.zero }: { borderSide?: BorderSide; insets?: EdgeInsetsGeometry } = {}) {
    this.borderSide = borderSide;
    this.insets = insets;
  }

  get paintsNothing(): boolean {
    return invisible(this.borderSide);
  }

  lerpFrom(a: TabIndicatorDecoration | null, t: number): TabIndicatorDecoration | null {
    return a instanceof UnderlineTabIndicator ? underlineBetween(a, this, t) : null;
  }

  lerpTo(b: TabIndicatorDecoration | null, t: number): TabIndicatorDecoration | null {
    return b instanceof UnderlineTabIndicator ? underlineBetween(this, b, t) : null;
  }

  equals(o: TabIndicatorDecoration): boolean {
    return o instanceof UnderlineTabIndicator && o.constructor === this.constructor && sameSide(o.borderSide, this.borderSide) && o.insets.equals(this.insets);
  }

  indicatorRectFor(rect: Rect, textDirection: TextDirection): Rect {
    const inner = this.insets.resolve(textDirection).deflateRect(rect);
    return { left: inner.left, top: Rects.bottom(inner) - this.borderSide.width, width: inner.width, height: this.borderSide.width };
  }

  createBoxPainter(): BoxPainter {
    return {
      paint: (canvas, offset, { size, textDirection }) => {
        const rect = { left: offset.x, top: offset.y, ...size };
        strokeLine(canvas, this.borderSide, this.indicatorRectFor(rect, textDirection), 'square');
      },
      dispose: () => undefined,
    };
  }
}

/** Fixed-width line with round ends; its insets do not depend on the text direction. */
export class RoundUnderlineTabIndicator implements TabIndicatorDecoration {
  constructor(
    readonly lineWidth: number,
    readonly borderSide: BorderSide,
    readonly insets: EdgeInsets,
  ) {}

  get paintsNothing(): boolean {
    return invisible(this.borderSide);
  }

  lerpFrom(a: TabIndicatorDecoration | null, t: number): TabIndicatorDecoration | null {
    return a instanceof UnderlineTabIndicator ? underlineBetween(a, this, t) : null;
  }

  lerpTo(b: TabIndicatorDecoration | null, t: number): TabIndicatorDecoration | null {
    return b instanceof UnderlineTabIndicator ? underlineBetween(this, b, t) : null;
  }

  equals(o: TabIndicatorDecoration): boolean {
    return o instanceof RoundUnderlineTabIndicator && o.lineWidth === this.lineWidth && sameSide(o.borderSide, this.borderSide) && o.insets.equals(this.insets);
  }

  indicatorRectFor(rect: Rect, _textDirection: TextDirection): Rect {
    return fixedWidthRect(rect, this.insets, this.lineWidth, this.borderSide.width);
  }

  createBoxPainter(): BoxPainter {
    // The width is taken when the painter is made, as the decoration's painter always did.
    const lineWidth = this.lineWidth;
    return {
      paint: (canvas, offset, { size }) => {
        const rect = { left: offset.x, top: offset.y, ...size };
        strokeLine(canvas, this.borderSide, fixedWidthRect(rect, this.insets, lineWidth, this.borderSide.width), 'round');
      },
      dispose: () => undefined,
    };
  }
}
