// The favourites' and the certificate page's tab markers: a fixed-width line whose insets may be
// given by start and end, with square or round ends. Apart from the other markers
// (tab-indicators.ts), which the first screens of home and the course detail draw.

import { EdgeInsets, lerpInsets, type EdgeInsetsGeometry, type Rect, type TextDirection } from '../../../platform/geometry';
import { fixedWidthRect, invisible, lerpBorderSide, sameSide, strokeLine, type BorderSide, type BoxPainter, type TabIndicatorDecoration } from './tab-indicators';

/** Fixed-width line with square ends and insets that may be given by start and end. */
export class UnderlineWidthTabIndicator implements TabIndicatorDecoration {
  protected readonly cap: CanvasLineCap = 'square';

  constructor(
    readonly borderSide: BorderSide,
    readonly lineWidth: number,
    readonly insets: EdgeInsetsGeometry = EdgeInsets.zero,
  ) {}

  protected make(borderSide: BorderSide, insets: EdgeInsetsGeometry): UnderlineWidthTabIndicator {
    // An interpolated line keeps this one's width: nothing interpolates between two widths.
    return new (this.constructor as typeof UnderlineWidthTabIndicator)(borderSide, this.lineWidth, insets);
  }

  get paintsNothing(): boolean {
    return invisible(this.borderSide);
  }

  lerpFrom(a: TabIndicatorDecoration | null, t: number): TabIndicatorDecoration | null {
    if (a instanceof UnderlineWidthTabIndicator) return this.make(lerpBorderSide(a.borderSide, this.borderSide, t), lerpInsets(a.insets, this.insets, t));
    return null;
  }

  lerpTo(b: TabIndicatorDecoration | null, t: number): TabIndicatorDecoration | null {
    if (b instanceof UnderlineWidthTabIndicator) return this.make(lerpBorderSide(this.borderSide, b.borderSide, t), lerpInsets(this.insets, b.insets, t));
    return null;
  }

  equals(o: TabIndicatorDecoration): boolean {
    return o instanceof UnderlineWidthTabIndicator && o.constructor === this.constructor && o.lineWidth === this.lineWidth && sameSide(o.borderSide, this.borderSide) && o.insets.equals(this.insets);
  }

  indicatorRectFor(rect: Rect, textDirection: TextDirection): Rect {
    return fixedWidthRect(rect, this.insets.resolve(textDirection), this.lineWidth, this.borderSide.width);
  }

  createBoxPainter(): BoxPainter {
    return {
      paint: (canvas, offset, { size, textDirection }) => {
        const rect = { left: offset.x, top: offset.y, ...size };
        strokeLine(canvas, this.borderSide, this.indicatorRectFor(rect, textDirection), this.cap);
      },
      dispose: () => undefined,
    };
  }
}

/** The certificate page's marker: the same line with round ends. */
export class UnderlineWidthTabRoundIndicator extends UnderlineWidthTabIndicator {
  protected override readonly cap: CanvasLineCap = 'round';
}
