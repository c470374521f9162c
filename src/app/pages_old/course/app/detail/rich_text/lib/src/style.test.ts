/*
 * Pins the rules of the style values: which defaults a new style gets, how units become numbers,
 * how copying and merging choose between two styles, what a child takes from its parent, and how
 * styles map to and from text styles. Each case builds its own small styles and compares the
 * resulting fields, so no state is shared and the order of the cases does not matter. Many
 * expected numbers are worked out by hand from the 14 pixel default size and the 1.2 line factor,
 * so changing either constant breaks several tables at once.
 */
import { describe, expect, it } from 'vitest';
import { Alignment, EdgeInsets, FontStyle, TextDecoration, TRANSPARENT, BORDER_SIDE_NONE } from './painting';
import { Display, FontSize, LineHeight, ListStylePosition, Style } from './style';

describe('Style defaults', () => {
  it('has a transparent background, an outside marker and nothing else', () => {
    const s = new Style();
    // Taking the two defaulted fields out lets one check cover the rest: a new field that starts
    // as anything but null fails here.
    const { backgroundColor, listStylePosition, ...rest } = s.fields();
    expect(backgroundColor).toBe(TRANSPARENT);
    expect(listStylePosition).toBe(ListStylePosition.OUTSIDE);
    expect(Object.values(rest).every((v) => v === null)).toBe(true);
    expect(String(s)).toBe('Style');
  });

  it('keeps an explicit null for the two defaulted fields', () => {
    // The constructor tells an explicit null from an absent field for these two, so null must not
    // turn into the default.
    const s = new Style({ backgroundColor: null, listStylePosition: null });
    expect(s.backgroundColor).toBeNull();
    expect(s.listStylePosition).toBeNull();
  });

  // The first two rows leave the alignment out and get it from the display; the last shows that a
  // given alignment beats the derived one.
  it.each([
    [Display.BLOCK, undefined, Alignment.centerLeft],
    [Display.LIST_ITEM, undefined, Alignment.centerLeft],
    [Display.INLINE, undefined, null],
    [Display.BLOCK, Alignment.center, Alignment.center],
  ])('display %s with alignment %o aligns %o', (display, alignment, expected) => {
    expect(new Style({ display, alignment }).alignment).toEqual(expected);
  });

  it('writes enumerations as name and member', () => {
    expect(String(Display.INLINE_BLOCK)).toBe('Display.INLINE_BLOCK');
    expect(String(ListStylePosition.INSIDE)).toBe('ListStylePosition.INSIDE');
  });
});

describe('FontSize and LineHeight', () => {
  // By hand: 2 rem is 2 * 16 - 2 = 30, and 50 percent is 50 / -100 = -0.5, where the minus sign
  // marks a factor of the parent's size.
  it.each([
    ['rem 2', FontSize.rem(2), 30, 'rem'],
    ['rem 1', FontSize.rem(1), 14, 'rem'],
    ['percent 50', FontSize.percent(50), -0.5, '%'],
    ['em 1.5', FontSize.em(1.5), 1.5, 'em'],
    ['plain', new FontSize(12), 12, ''],
  ])('FontSize %s', (_, f, size, units) => {
    expect(f.size).toBeCloseTo(size);
    expect(f.units).toBe(units);
  });

  // Every row but the last is scaled by 1.2, so 150 percent gives 1.5 * 1.2 = 1.8; a length keeps
  // its 28 pixels until a font size is known.
  it.each([
    ['percent 150', LineHeight.percent(150), 1.8, '%'],
    ['number 1', LineHeight.number(1), 1.2, 'number'],
    ['em 2', LineHeight.em(2), 2.4, 'em'],
    ['rem 1', LineHeight.rem(1), 1.2, 'rem'],
    ['length 28', LineHeight.length(28), 28, 'length'],
  ])('LineHeight %s', (_, l, size, units) => {
    expect(l.size).toBeCloseTo(size);
    expect(l.units).toBe(units);
  });
});

describe('copyWith and merge', () => {
  it('drops before and after with beforeAfterNull, even when new ones are given', () => {
    const s = new Style({ before: '"', after: '"' }).copyWith({ before: 'x', after: 'y', beforeAfterNull: true });
    expect(s.before).toBeNull();
    expect(s.after).toBeNull();
  });

  it('keeps held values where the change is null', () => {
    const s = new Style({ color: 0xff112233, width: 10 }).copyWith({ color: null, width: 20 });
    expect(s.color).toBe(0xff112233);
    expect(s.width).toBe(20);
  });

  // The merged-in style names no background but holds the transparent default, which is not null
  // and therefore replaces the yellow.
  it('clears a background when merging a style built without one', () => {
    const merged = new Style({ backgroundColor: 0xffffff00 }).merge(new Style({ color: 0xffff0000 }));
    expect(merged.backgroundColor).toBe(TRANSPARENT);
    expect(merged.color).toBe(0xffff0000);
  });
});

describe('copyOnlyInherited', () => {
  const parent = (f: ConstructorParameters<typeof Style>[0]) => new Style(f);

  // The child gets 100 percent, held as -1, instead of the parent's -0.5; passing -0.5 on would
  // halve the size again at the next level.
  it('does not compound an unresolved relative size', () => {
    const s = parent({ fontSize: new FontSize(-0.5) }).copyOnlyInherited(new Style());
    expect(s.fontSize).toEqual(new FontSize(-1, '%'));
  });

  it('multiplies an em size by the parent size', () => {
    const s = parent({ fontSize: new FontSize(16) }).copyOnlyInherited(new Style({ fontSize: FontSize.em(1.5) }));
    expect(s.fontSize).toEqual(new FontSize(24));
  });

  // The factor is pixels / font size * 1.2: 28 / 14 * 1.2 = 2.4 and 28 / 20 * 1.2 = 1.68.
  it.each([
    ['a font size of 14', new FontSize(14), 2.4],
    ['no font size (14)', null, 2.4],
    ['a font size of 20', new FontSize(20), 1.68],
    // An unresolved relative size says nothing about pixels: fall back to 14 instead of a negative height.
    ['a relative font size', new FontSize(-0.83), 2.4],
  ])('turns a pixel line height into a factor under %s', (_, fontSize, expected) => {
    const s = parent({ fontSize }).copyOnlyInherited(new Style({ lineHeight: LineHeight.length(28) }));
    // Empty units mark the height as converted, so a further level does not divide it again.
    expect(s.lineHeight?.units).toBe('');
    expect(s.lineHeight?.size).toBeCloseTo(expected);
  });

  it('hides a child of a hidden parent', () => {
    const s = parent({ display: Display.NONE }).copyOnlyInherited(new Style({ display: Display.BLOCK }));
    expect(s.display).toBe(Display.NONE);
  });

  it('inherits text fields and the background behind a transparent child, never the box', () => {
    const p = parent({
      backgroundColor: 0xff00ff00,
      color: 0xff0000ff,
      fontStyle: FontStyle.italic,
      textDecoration: TextDecoration.UNDERLINE,
      margin: EdgeInsets.all(5),
      padding: EdgeInsets.all(6),
      width: 100,
      border: { top: BORDER_SIDE_NONE, right: BORDER_SIDE_NONE, bottom: BORDER_SIDE_NONE, left: BORDER_SIDE_NONE },
    });
    // The child is built without a background, so it holds the transparent default and lets the
    // parent's colour through, while the two decorations add up.
    const s = p.copyOnlyInherited(new Style({ textDecoration: TextDecoration.LINE_THROUGH }));
    expect(s.backgroundColor).toBe(0xff00ff00);
    expect(s.color).toBe(0xff0000ff);
    expect(s.fontStyle).toBe(FontStyle.italic);
    expect(s.textDecoration).toBe(TextDecoration.UNDERLINE | TextDecoration.LINE_THROUGH);
    // The box fields stay null because inheritance does not hand them down.
    expect([s.margin, s.padding, s.width, s.border]).toEqual([null, null, null, null]);
  });

  it('keeps the child background when it has its own', () => {
    const s = parent({ backgroundColor: 0xff00ff00 }).copyOnlyInherited(new Style({ backgroundColor: 0xffff0000 }));
    expect(s.backgroundColor).toBe(0xffff0000);
  });
});

describe('text style mapping', () => {
  // The match is partial, so the text fields left null here need no mention; the separate check on
  // display shows that layout fields stay out.
  it('generates height 1.0 without a line height and carries the text fields', () => {
    const t = new Style({ color: 0xff000000, fontSize: new FontSize(16), fontWeight: 700, display: Display.BLOCK }).generateTextStyle();
    expect(t).toMatchObject({ color: 0xff000000, fontSize: 16, fontWeight: 700, height: 1.0, backgroundColor: TRANSPARENT });
    expect(t).not.toHaveProperty('display');
  });

  it('reads a text style without a height as line height 1.2 and leaves the list position unset', () => {
    const s = Style.fromTextStyle({ color: 0xff333333, fontSize: 15, decoration: TextDecoration.UNDERLINE });
    expect(s.lineHeight).toEqual(new LineHeight(1.2));
    expect(s.fontSize).toEqual(new FontSize(15));
    expect(s.textDecoration).toBe(TextDecoration.UNDERLINE);
    expect(s.listStylePosition).toBeNull();
    expect(s.backgroundColor).toBeNull();
  });

  // The size and the height pass through their wrapper classes and must come back unscaled, so 1.5
  // stays 1.5 and is not multiplied by 1.2.
  it('round-trips the text fields', () => {
    const t = { color: 0xff010203, fontSize: 13, height: 1.5, letterSpacing: 1, wordSpacing: 2, fontFamily: 'serif' };
    expect(Style.fromTextStyle(t).generateTextStyle()).toMatchObject(t);
  });
});
