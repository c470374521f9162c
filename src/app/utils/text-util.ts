// Text measurement for cards and dialogs that size themselves by their text (how many lines a
// title takes, how high a dialog's content is) before anything is drawn. Measures with a canvas
// in the same font the page uses, at the screen's text scale factor.

export interface MeasureTextStyle {
  /** Logical pixels; 14 when absent. */
  fontSize?: number;
  fontFamily?: string;
  fontWeight?: number | string;
  fontStyle?: 'normal' | 'italic';
  letterSpacing?: number;
  /** Line height as a multiple of the font size; the font's own when absent. */
  height?: number;
}

export interface TextSize {
  width: number;
  height: number;
}

/** One line's advance width and the font's line height, in logical pixels. */
export type LineMeasurer = (line: string, font: string, letterSpacing: number) => { width: number; lineHeight: number };

const DEFAULT_FONT_SIZE = 14;
/** The page's body font (base.css), so measured and drawn text agree. */
const DEFAULT_FONT_FAMILY = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

let context2d: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;

function canvasMeasurer(line: string, font: string, letterSpacing: number): { width: number; lineHeight: number } {
  if (!context2d) {
    context2d = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1).getContext('2d') : document.createElement('canvas').getContext('2d');
    if (!context2d) throw new Error('no 2d canvas to measure text with');
  }
  context2d.font = font;
  const m = context2d.measureText(line);
  const spacing = letterSpacing * Array.from(line).length;
  return { width: m.width + spacing, lineHeight: m.fontBoundingBoxAscent + m.fontBoundingBoxDescent };
}

let measure: LineMeasurer = canvasMeasurer;

function layout(text: string, style: MeasureTextStyle, textScaleFactor: number, maxLines?: number): TextSize {
  const fontSize = (style.fontSize ?? DEFAULT_FONT_SIZE) * textScaleFactor;
  const font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 'normal'} ${fontSize}px ${style.fontFamily ?? DEFAULT_FONT_FAMILY}`;
  let lines = text.split('\n');
  if (maxLines !== undefined && maxLines > 0) lines = lines.slice(0, maxLines);
  let width = 0;
  let lineHeight = 0;
  for (const line of lines) {
    const m = measure(line, font, style.letterSpacing ?? 0);
    width = Math.max(width, m.width);
    lineHeight = style.height !== undefined ? style.height * fontSize : m.lineHeight;
  }
  return { width, height: lineHeight * lines.length };
}

export const TextUtil = {
  /**
   * How many lines of `width` the text fills when laid out on one line without a width limit.
   * `textScaleFactor` is the screen's (the module fixes it at 1.0).
   */
  calculateTextLins(textScaleFactor: number, text: string, style: MeasureTextStyle, width: number): number {
    return Math.ceil(layout(text, style, textScaleFactor).width / width);
  },

  /** The laid-out size of the text without a width limit, at most `maxLines` lines. */
  calculateTextHeight(textScaleFactor: number, text: string, style: MeasureTextStyle, maxLines?: number): TextSize {
    return layout(text, style, textScaleFactor, maxLines);
  },

  /** For tests without a canvas; null restores the canvas. */
  setMeasurerForTest(next: LineMeasurer | null): void {
    measure = next ?? canvasMeasurer;
  },
};
