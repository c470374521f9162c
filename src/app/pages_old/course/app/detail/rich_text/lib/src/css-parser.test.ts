/*
 * Runs CSS text through the real parser and checks the style fields that come out, so the cases
 * pin down the parsing, the gathering of declarations and the value conversions together. Inline
 * cases go through a small helper; style sheet cases call parseExternalCss and pass one selector's
 * declarations to declarationsToStyle. The two paths differ for a repeated property: inside one
 * rule the last declaration wins, while across rules of one selector the first value does. The
 * tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { declarationsToStyle, inlineCssToStyle, parseExternalCss } from './css-parser';
import { ExpressionMapping } from './expression-mapping';
import { BLACK, BORDER_SIDE_NONE, BorderStyle, EdgeInsets, TextDecoration, TextDecorationStyle, TRANSPARENT } from './painting';
import { FontSize, LineHeight, Style } from './style';

/**
 * Parses inline CSS that a case expects to be accepted. Rejected text gives null and fails here,
 * before a field is read, which is what justifies the cast.
 */
const style = (css: string): Style => {
  const s = inlineCssToStyle(css);
  expect(s).not.toBeNull();
  return s as Style;
};

describe('colours', () => {
  // Expected values are alpha, red, green, blue. The rgba alpha is cut, 0.5 * 255 = 127.5 to 0x7f,
  // while hsla rounds it to 0x80. A channel of 300 is 0x12c and keeps its low byte 0x2c. In hsl a
  // plain saturation or lightness above 1 is unusable and gives black. Unknown words and functions
  // give transparent.
  it.each([
    ['#abc', 0xffaabbcc],
    ['#80ff0000', 0x80ff0000],
    ['rgba(255, 0, 0, 0.5)', 0x7fff0000],
    ['rgb(300, 0, 0)', 0xff2c0000],
    ['hsl(120, 100%, 50%)', 0xff00ff00],
    ['hsl(120, 1, 0.5)', 0xff00ff00],
    ['hsl(120, 100, 50)', BLACK],
    ['hsla(0, 100%, 50%, 0.5)', 0x80ff0000],
    ['WHITE', 0xffffffff],
    ['navy', 0xff000080],
    ['inherit', TRANSPARENT],
    ['transparent', TRANSPARENT],
    ['calc(1px)', TRANSPARENT],
  ])('%s gives %s', (value, expected) => {
    expect(style(`color: ${value}`).color).toBe(expected);
  });

  it.each([
    ['percentages', 'rgb(100%, 0%, 0%)'],
    ['a wrong count', 'rgb(1, 2)'],
    ['a hash that is no number', '#zzz'],
  ])('rgb with %s leaves the colour unchanged', (_, value) => {
    // Both declarations sit in one rule, so #123456 is replaced before any conversion, and the
    // unreadable value leaves the field at its initial null.
    expect(style(`color: #123456; color: ${value}`).color).toBeNull();
    // With two rules the values are appended, so #123456 comes first and is the one converted.
    expect(declarationsToStyle(parseExternalCss(`p{color:#123456} p{color:${value}}`).get('p')!).color).toBe(0xff123456);
  });

  it('reads font tag colours through the hexadecimal reader', () => {
    expect(ExpressionMapping.stringToColor('#abc')).toBe(0xffaabbcc);
    expect(ExpressionMapping.stringToColor('#12345g')).toBeNull();
  });
});

describe('margin and padding', () => {
  // auto and percentages are not usable lengths: in "0 auto" only the 0 is left and covers all
  // four sides, and a lone padding-left: 5% ends as zero insets, not null. Units are ignored, so
  // 9pt is 9. In the last two rows margin-left: auto keeps the sides held so far, while a second
  // margin in the same rule replaces the first.
  it.each([
    ['margin: 10px 20px', 'margin', { top: 10, bottom: 10, left: 20, right: 20 }],
    ['margin: 0 auto', 'margin', EdgeInsets.zero],
    ['margin: 1px 2px 3px', 'margin', { top: 1, left: 2, right: 2, bottom: 3 }],
    ['margin: 1px 2px 3px 4px', 'margin', { top: 1, right: 2, bottom: 3, left: 4 }],
    ['margin: 1px 2px 3px 4px 5px', 'margin', { top: 1, right: 0, bottom: 0, left: 0 }],
    ['padding: 1em', 'padding', EdgeInsets.all(1)],
    ['padding-left: 5%', 'padding', EdgeInsets.zero],
    ['padding: 4px; padding-left: 9pt', 'padding', { top: 4, right: 4, bottom: 4, left: 9 }],
    ['margin: 5px; margin-left: auto', 'margin', EdgeInsets.all(5)],
    ['margin: 5px; margin: auto', 'margin', EdgeInsets.zero],
  ] as const)('%s', (css, field, expected) => {
    expect(style(css)[field]).toEqual(expected);
  });
});

describe('borders', () => {
  const all = (side: object) => ({ top: side, right: side, bottom: side, left: side });

  // A missing width is 1 in the border shorthand but 4 in a one-side property. In the last row the
  // top side takes its width from its own declaration and its red from the earlier border.
  it.each([
    ['border: 1px solid #f00', all({ width: 1, style: BorderStyle.solid, color: 0xffff0000 })],
    ['border: 2px dashed', all({ width: 2, style: BorderStyle.solid, color: BLACK })],
    ['border: none', all({ width: 1, style: BorderStyle.none, color: BLACK })],
    ['border: thick double rgb(0,0,255)', all({ width: 6, style: BorderStyle.solid, color: 0xff0000ff })],
    [
      'border-left: 3px solid #ccc',
      { top: BORDER_SIDE_NONE, right: BORDER_SIDE_NONE, bottom: BORDER_SIDE_NONE, left: { width: 3, style: BorderStyle.solid, color: 0xffcccccc } },
    ],
    [
      'border-bottom: solid',
      { top: BORDER_SIDE_NONE, right: BORDER_SIDE_NONE, left: BORDER_SIDE_NONE, bottom: { width: 4, style: BorderStyle.solid, color: BLACK } },
    ],
    [
      'border: 1px solid #f00; border-top: 2px dotted',
      { ...all({ width: 1, style: BorderStyle.solid, color: 0xffff0000 }), top: { width: 2, style: BorderStyle.solid, color: 0xffff0000 } },
    ],
  ])('%s', (css, expected) => {
    expect(style(css).border).toEqual(expected);
  });
});

describe('sizes and weights', () => {
  // A percentage is held as a negative fraction with % as its unit, 120% as -1.2.
  it.each([
    ['120%', new FontSize(-1.2, '%')],
    ['1.5rem', new FontSize(22, 'rem')],
    ['12pt', new FontSize(12)],
    ['1.5em', FontSize.em(1.5)],
    ['x-large', new FontSize(21)],
  ])('font size %s', (value, expected) => {
    const f = style(`font-size: ${value}`).fontSize!;
    expect(f.size).toBeCloseTo(expected.size!);
    expect(f.units).toBe(expected.units);
  });

  it('leaves the font size unchanged for 87.5%', () => {
    // Only whole percentages are read. In the first two lines nothing else is left to convert, so
    // the size stays null; in the third the 16px of the earlier rule is the first value.
    expect(style('font-size: 87.5%').fontSize).toBeNull();
    expect(style('font-size: 16px; font-size: 87.5%').fontSize).toBeNull();
    expect(declarationsToStyle(parseExternalCss('p{font-size:16px} p{font-size:87.5%}').get('p')!).fontSize).toEqual(new FontSize(16));
  });

  // Plain numbers and percentages are multiplied by 1.2, so 1.5 and 150% both give 1.8, while a
  // length is kept as written.
  it.each([
    ['1.5', 1.8, 'number'],
    ['normal', 1.2, ''],
    ['150%', 1.8, '%'],
    ['28px', 28, 'length'],
  ])('line height %s', (value, size, units) => {
    const l = style(`line-height: ${value}`).lineHeight as LineHeight;
    expect(l.size).toBeCloseTo(size);
    expect(l.units).toBe(units);
  });

  // Numeric weights must match a listed hundred exactly, so 650 falls back to 400. bolder and
  // lighter are fixed weights, not relative to a parent.
  it.each([
    ['650', 400],
    ['600', 600],
    ['bolder', 900],
    ['bold', 700],
    ['lighter', 200],
    ['normal', 400],
  ])('font weight %s gives %s', (value, expected) => {
    expect(style(`font-weight: ${value}`).fontWeight).toBe(expected);
  });
});

describe('shadows, features and decoration', () => {
  // Equal shadows are kept once, and "none" is a single value, too short to form a shadow, so the
  // list is empty.
  it.each([
    ['2px 2px 4px #000', [{ offsetX: 2, offsetY: 2, blurRadius: 4, color: BLACK }]],
    ['2px 2px 4px #000, 2px 2px 4px #000', [{ offsetX: 2, offsetY: 2, blurRadius: 4, color: BLACK }]],
    ['1px 1px #f00, 3px 3px', [
      { offsetX: 1, offsetY: 1, blurRadius: 0, color: 0xffff0000 },
      { offsetX: 3, offsetY: 3, blurRadius: 0, color: BLACK },
    ]],
    ['none', []],
  ])('text shadow %s', (value, expected) => {
    expect(style(`text-shadow: ${value}`).textShadow).toEqual(expected);
  });

  // A feature with no setting after it counts as on. Duplicates are dropped only when name and
  // value both agree.
  it.each([
    ['"smcp" on, "liga" 0', [{ feature: 'smcp', value: 1 }, { feature: 'liga', value: 0 }]],
    ['"smcp" "liga"', [{ feature: 'smcp', value: 1 }, { feature: 'liga', value: 1 }]],
    ['"kern" 1, "kern" 1', [{ feature: 'kern', value: 1 }]],
  ])('font feature settings %s', (value, expected) => {
    expect(style(`font-feature-settings: ${value}`).fontFeatureSettings).toEqual(expected);
  });

  it('reads lines, colour and the last style word of text-decoration', () => {
    const s = style('text-decoration: underline overline #f00 dotted wavy');
    expect(s.textDecoration).toBe(TextDecoration.UNDERLINE | TextDecoration.OVERLINE);
    expect(s.textDecorationColor).toBe(0xffff0000);
    expect(s.textDecorationStyle).toBe(TextDecorationStyle.wavy);
  });

  it('turns decoration lines off for an unknown word', () => {
    expect(style('text-decoration-line: underline blink').textDecoration).toBe(TextDecoration.NONE);
  });
});

describe('gathering declarations', () => {
  it('takes first-value properties from the earliest rule of a selector', () => {
    const sheet = parseExternalCss('p{color:red} div{color:green} p{color:blue}');
    expect([...sheet.keys()]).toEqual(['p', 'div']);
    expect(declarationsToStyle(sheet.get('p')!).color).toBe(0xffff0000);
  });

  it('keeps the last declaration of a property within one rule', () => {
    expect(style('color: red; color: blue').color).toBe(0xff0000ff);
  });

  it('drops an inline style the parser rejects, whole', () => {
    expect(inlineCssToStyle('color: red; font-size 12px')).toBeNull();
    expect(inlineCssToStyle('color: red;;')).not.toBeNull();
  });

  it('drops a whole style sheet the parser rejects', () => {
    expect(parseExternalCss('p{color:red} p..x{color:blue}').size).toBe(0);
  });

  it('maps the keyword rows', () => {
    // Covers words that map to something other than themselves: oblique becomes italic, the
    // unknown alignment middle becomes start, and of a font list only the first family is kept.
    const s = style('display: inline-block; direction: rtl; font-style: oblique; text-align: middle; list-style-type: upper-roman; font-family: "PingFang SC", serif; text-decoration-style: dashed; background-color: #fff');
    expect(String(s.display)).toBe('Display.INLINE_BLOCK');
    expect(String(s.direction)).toBe('TextDirection.rtl');
    expect(String(s.fontStyle)).toBe('FontStyle.italic');
    expect(String(s.textAlign)).toBe('TextAlign.start');
    expect(String(s.listStyleType)).toBe('ListStyleType.UPPER_ROMAN');
    expect(s.fontFamily).toBe('PingFang SC');
    expect(String(s.textDecorationStyle)).toBe('TextDecorationStyle.dashed');
    expect(s.backgroundColor).toBe(0xffffffff);
  });
});
