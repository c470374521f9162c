/*
 * Checks the tab markers by running their painters against a fake canvas and comparing the area
 * the stroke covers with numbers worked out by hand. One helper turns the recorded start point,
 * end point and thickness into that area, and both geometry tables go through it. The remaining
 * tests paint nothing: they call the interpolation methods directly and read the flag that tells
 * whether a marker leaves any pixels.
 */
import { describe, expect, it } from 'vitest';
import { EdgeInsets, EdgeInsetsDirectional, type TextDirection } from '../../../platform/geometry';
import { eduTabBarIndicator, standardIndicator } from './EduTabBar';
import { RoundUnderlineTabIndicator, UnderlineTabIndicator, type IndicatorCanvas, type TabIndicatorDecoration } from './tab-indicators';
import { UnderlineWidthTabIndicator, UnderlineWidthTabRoundIndicator } from './underline-width-tab-indicator';

/** Records the one line a painter strokes and gives the area it covers, caps included. */
function recordLine(decoration: TabIndicatorDecoration, box: { x: number; width: number; height: number }, dir: TextDirection = 'ltr') {
  // Points are kept in call order and beginPath does not clear them, so the helper suits painters
  // that stroke a single line; points of a second one would be ignored.
  const pts: Array<[number, number]> = [];
  // The starting values differ from what the tables expect, so a painter that forgot to set the
  // cap or the thickness would fail its row.
  const canvas: IndicatorCanvas = {
    strokeStyle: '',
    lineWidth: 0,
    lineCap: 'butt',
    beginPath: () => undefined,
    moveTo: (x, y) => void pts.push([x, y]),
    lineTo: (x, y) => void pts.push([x, y]),
    stroke: () => undefined,
  };
  // The tab's top is at y 0, so the expected y values are distances from the top of the tab.
  decoration.createBoxPainter().paint(canvas, { x: box.x, y: 0 }, { size: { width: box.width, height: box.height }, textDirection: dir });
  // Read after the paint, because the painter sets the thickness; before it, this is still 0.
  const h = canvas.lineWidth;
  // The end point's y is dropped, as the line is taken to be horizontal. A painter that records no
  // points makes this destructuring throw.
  const [[x0, y0], [x1]] = pts as [[number, number], [number, number]];
  // Round and square caps both reach half the thickness beyond each end.
  return { x: [x0 - h / 2, x1 + h / 2], y: [y0 - h / 2, y0 + h / 2], cap: canvas.lineCap, color: canvas.strokeStyle };
}

const BLUE = 0xff2f7cf6;
const side = (width: number) => ({ color: BLUE, width });
const TAB = { x: 0, width: 100, height: 48 };

describe('tab indicator geometry', () => {
  // In the first row the centre is 50, so the marker's rectangle runs from 42 to 58 and from 45 to
  // 48. Deflated by 1.5 it gives a stroke from 43.5 to 56.5 at y 46.5, and the caps bring it back
  // to 42 and 58. With start insets of 20 the centre moves to 60 left to right, and to 40 right to
  // left.
  it.each([
    ['round, no insets', new RoundUnderlineTabIndicator(16, side(3), EdgeInsets.zero), TAB, 'ltr', [42, 58], [45, 48], 'round'],
    ['round, bottom insets 7 lift the line', new RoundUnderlineTabIndicator(16, side(3), EdgeInsets.only({ bottom: 7 })), TAB, 'ltr', [42, 58], [38, 41], 'round'],
    ['round, right insets 10 move the centre 5 left', new RoundUnderlineTabIndicator(16, side(3), EdgeInsets.only({ right: 10 })), TAB, 'ltr', [37, 53], [45, 48], 'round'],
    ['round insets ignore the direction', new RoundUnderlineTabIndicator(16, side(3), EdgeInsets.only({ right: 10 })), TAB, 'rtl', [37, 53], [45, 48], 'round'],
    ['width line, start insets left to right', new UnderlineWidthTabIndicator(side(3), 16, EdgeInsetsDirectional.only({ start: 20 })), TAB, 'ltr', [52, 68], [45, 48], 'square'],
    ['width line, start insets right to left', new UnderlineWidthTabIndicator(side(3), 16, EdgeInsetsDirectional.only({ start: 20 })), TAB, 'rtl', [32, 48], [45, 48], 'square'],
    ['certificate line has round ends', new UnderlineWidthTabRoundIndicator(side(3), 16), TAB, 'ltr', [42, 58], [45, 48], 'round'],
    ['a line wider than its tab reaches beyond it', new RoundUnderlineTabIndicator(40, side(3), EdgeInsets.zero), { x: 0, width: 30, height: 48 }, 'ltr', [-5, 35], [45, 48], 'round'],
    ['a tab further along', new RoundUnderlineTabIndicator(16, side(3), EdgeInsets.zero), { x: 100, width: 60, height: 48 }, 'ltr', [122, 138], [45, 48], 'round'],
  ] as const)('%s', (_name, decoration, box, dir, x, y, cap) => {
    const line = recordLine(decoration, box, dir);
    // Exact equality holds because these coordinates are whole numbers or halves, which floating
    // point stores without rounding.
    expect(line.x).toEqual(x);
    expect(line.y).toEqual(y);
    expect(line.cap).toBe(cap);
  });

  // Giving one size leaves the other at its default: the expected areas show a length of 16 when
  // only the height is set, and a thickness of 3 when only the width is.
  it.each([
    ['only a width', { indicatorWidth: 20 }, [40, 60], [45, 48], 'round'],
    ['only a height', { indicatorHeight: 4 }, [42, 58], [44, 48], 'round'],
    // No decoration: the standard bar's own underline of the indicator colour and weight 2.
    ['neither', {}, [0, 100], [46, 48], 'square'],
  ] as const)('EduTabBar with %s', (_name, sizes, x, y, cap) => {
    const decoration = standardIndicator(BLUE, 2, eduTabBarIndicator({ indicatorColor: BLUE, ...sizes }));
    const line = recordLine(decoration, TAB);
    // The CSS colour is BLUE's last three bytes in decimal: 2f is 47, 7c is 124, f6 is 246.
    expect([line.x, line.y, line.cap, line.color]).toEqual([x, y, cap, 'rgb(47, 124, 246)']);
  });

  it('interpolates only with the decorations of its kind', () => {
    const round = new RoundUnderlineTabIndicator(16, side(3), EdgeInsets.zero);
    const standard = new UnderlineTabIndicator({ borderSide: { color: 0xff000000, width: 1 } });
    // Two round lines give null although they share a class, since this class accepts only an
    // UnderlineTabIndicator on the other side.
    expect(round.lerpFrom(new RoundUnderlineTabIndicator(20, side(2), EdgeInsets.zero), 0.5)).toBeNull();
    expect(round.lerpTo(new UnderlineWidthTabIndicator(side(3), 16), 0.5)).toBeNull();
    // Thickness 1 and 3 meet at 2 half way. The result spans the whole tab, so the fixed length of
    // 16 is not carried over.
    const mid = round.lerpFrom(standard, 0.5) as UnderlineTabIndicator;
    expect(mid).toBeInstanceOf(UnderlineTabIndicator);
    expect(mid.borderSide.width).toBe(2);
    const width = new UnderlineWidthTabIndicator(side(4), 16, EdgeInsets.only({ bottom: 4 }));
    const towards = width.lerpTo(new UnderlineWidthTabIndicator(side(2), 30, EdgeInsets.zero), 0.5) as UnderlineWidthTabIndicator;
    // Thickness goes from 4 to 2 and the bottom inset from 4 to 0, giving 3 and 2 half way. The
    // length is not interpolated: it stays at the receiver's 16 instead of reaching 23.
    expect([towards.borderSide.width, towards.insets.resolve('ltr').bottom, towards.lineWidth]).toEqual([3, 2, 16]);
    expect(width.lerpFrom(round, 0.5)).toBeNull();
  });
});

describe('an indicator that paints nothing', () => {
  // The top byte of the colour decides: 0x00ffffff shifted right by 24 bits is 0, while 0x01000000
  // gives 1 and so counts as painting.
  it.each<[string, TabIndicatorDecoration, boolean]>([
    ['the standard underline in a transparent colour', new UnderlineTabIndicator({ borderSide: { color: 0x00000000, width: 2 } }), true],
    ['transparent white is transparent too', new UnderlineTabIndicator({ borderSide: { color: 0x00ffffff, width: 2 } }), true],
    ['the default underline', new UnderlineTabIndicator(), false],
    ['a round line of the least alpha', new RoundUnderlineTabIndicator(16, { color: 0x01000000, width: 3 }, EdgeInsets.zero), false],
    ['a round line in a transparent colour', new RoundUnderlineTabIndicator(16, { color: 0x002f7cf6, width: 3 }, EdgeInsets.zero), true],
    ['a width line in a transparent colour', new UnderlineWidthTabIndicator({ color: 0x002f7cf6, width: 3 }, 16), true],
    ['the certificate line', new UnderlineWidthTabRoundIndicator(side(3), 16), false],
    // A canvas ignores a line width of 0 and strokes with the one it had.
    ['a coloured line of no thickness', new UnderlineTabIndicator({ borderSide: { color: BLUE, width: 0 } }), false],
  ])('%s', (_name, decoration, nothing) => {
    expect(decoration.paintsNothing).toBe(nothing);
  });
});
