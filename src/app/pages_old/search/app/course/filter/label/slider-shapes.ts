// The price slider's own shapes as plain geometry: the thumb, its pressed overlay, the tick marks
// and the paddle bubble above a thumb with its label. Each answers what to draw (circles,
// rectangles, an SVG path); the slider view turns that into SVG. Lengths are logical pixels,
// y points down, angles are radians.

export interface Circle {
  cx: number;
  cy: number;
  r: number;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
}

export interface RoundRect {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
  fill: string;
}

const BLUE = '#2080f7';
/** The same blue at alpha 102. */
const BLUE_GRIP = 'rgba(32, 128, 247, 0.4)';

export class DIYRoundRangeSliderThumbShape {
  constructor(readonly thumbRadius = 10) {}

  /** The drawn thumb reaches radius 11 from its centre. */
  getPreferredSize(): { width: number; height: number } {
    return { width: 22, height: 22 };
  }

  paint(cx: number, cy: number, thumb: 'start' | 'end'): { circles: Circle[]; grips: RoundRect[] } {
    return {
      circles: [
        { cx, cy, r: thumb === 'start' ? 9 : 11, fill: '#fff' },
        { cx, cy, r: this.thumbRadius, stroke: BLUE, strokeWidth: 2 },
      ],
      grips: [
        { x: cx - 3, y: cy - 3, width: 2, height: 6, radius: 4, fill: BLUE_GRIP },
        { x: cx + 1, y: cy - 3, width: 2, height: 6, radius: 4, fill: BLUE_GRIP },
      ],
    };
  }
}

export class DIYRoundSliderOverlayShape {
  constructor(readonly overlayRadius = 24) {}

  getPreferredSize(): { width: number; height: number } {
    return { width: 48, height: 48 };
  }

  /** Grows with the press (activation 0 to 1); nothing at rest. */
  paint(cx: number, cy: number, activation: number, color: string): Circle | null {
    const r = this.overlayRadius * clamp(activation, 0, 1);
    return r > 0 ? { cx, cy, r, fill: color } : null;
  }
}

export class DIYRoundRangeSliderTickMarkShape {
  getPreferredSize(trackHeight: number): { width: number; height: number } {
    return { width: trackHeight / 2, height: trackHeight / 2 };
  }

  /** A tick between the two thumbs takes the active colour (from the right in a right-to-left slider). */
  paint(cx: number, cy: number, trackHeight: number, startX: number, endX: number, colors: { active: string; inactive: string }, rtl = false): Circle | null {
    const r = trackHeight / 4;
    if (!(r > 0)) return null;
    const lo = rtl ? endX : startX;
    const hi = rtl ? startX : endX;
    const between = cx >= Math.min(lo, hi) && cx <= Math.max(lo, hi);
    return { cx, cy, r, fill: between ? colors.active : colors.inactive };
  }
}

const TOP_LOBE_RADIUS = 16;
const MIN_LABEL_WIDTH = 16;
const LABEL_PADDING = 8;
const TOP_LOBE_CENTER_Y = -40;
const BOTTOM_LOBE_RADIUS = 10;
const MIDDLE_NECK_HALF_WIDTH = 1.5;
const BOTTOM_NECK_RADIUS = 4.5;
const BOTTOM_NECK_CENTER_X = 6;
const TOP_NECK_RADIUS = 13;
const NECK_TRIANGLE_BASE = 14.5;
const NECK_TRIANGLE_HYPOTENUSE = 29;
const PREFERRED_HEIGHT = 66;
const EDGE_MARGIN = 8;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The bubble's drawing: a path in its own frame, placed by `transform`, and the label's place. */
export interface PaddlePaint {
  /** SVG path data in the bubble's frame (origin at the thumb centre, before scaling). */
  d: string;
  /** Translation to the thumb centre, then this uniform scale. */
  translate: { x: number; y: number };
  scale: number;
  /** The label's centre in the bubble's frame and the scale it is drawn at there. */
  label: { x: number; y: number; scale: number };
  shift: number;
  /** The bottom neck centres' y (before scaling). */
  neckY: number;
}

class PathBuilder {
  private parts: string[] = [];
  private started = false;

  moveTo(x: number, y: number): void {
    this.parts.push(`M${f(x)} ${f(y)}`);
    this.started = true;
  }

  /** The arc from `start` sweeping `end - start`, joined to the current point by a line. */
  addArc(cx: number, cy: number, r: number, start: number, end: number): void {
    const sweep = end - start;
    const x0 = cx + r * Math.cos(start);
    const y0 = cy + r * Math.sin(start);
    const x1 = cx + r * Math.cos(end);
    const y1 = cy + r * Math.sin(end);
    this.parts.push(`${this.started ? 'L' : 'M'}${f(x0)} ${f(y0)}`);
    this.started = true;
    if (sweep === 0 || r <= 0) return;
    const large = Math.abs(sweep) > Math.PI ? 1 : 0;
    const dir = sweep > 0 ? 1 : 0;
    this.parts.push(`A${f(r)} ${f(r)} 0 ${large} ${dir} ${f(x1)} ${f(y1)}`);
  }

  toString(): string {
    return `${this.parts.join(' ')} Z`;
  }
}

function f(n: number): string {
  return (Math.round(n * 1000) / 1000).toString();
}

export const PaddleSliderValueIndicatorPathPainter = {
  getPreferredSize(labelWidth: number, textScale: number): { width: number; height: number } {
    return { width: Math.max(MIN_LABEL_WIDTH * textScale, labelWidth) + LABEL_PADDING * 2 * textScale, height: PREFERRED_HEIGHT * textScale };
  },

  getHorizontalShift(centerX: number, labelWidth: number, scale: number, widthWithOverflow: number, textScale: number): number {
    const inverse = textScale === 0 ? 0 : 1 / textScale;
    const h = Math.max(0, (inverse * labelWidth) / 2 - LABEL_PADDING);
    return this.getIdealOffset(h, textScale * scale, centerX, widthWithOverflow) * textScale;
  },

  /** How far the top lobe moves to stay `EDGE_MARGIN` inside the slider, at most the label's extra half width. */
  getIdealOffset(halfWidthNeeded: number, scale: number, centerX: number, widthWithOverflow: number): number {
    const left = (-TOP_LOBE_RADIUS - halfWidthNeeded) * scale + centerX;
    const right = (TOP_LOBE_RADIUS + halfWidthNeeded) * scale + centerX;
    let shift = 0;
    if (left < EDGE_MARGIN) shift = EDGE_MARGIN - left;
    if (right > widthWithOverflow - EDGE_MARGIN) shift = widthWithOverflow - EDGE_MARGIN - right;
    shift = scale === 0 ? 0 : shift / scale;
    if (shift < 0) return Math.max(shift, -halfWidthNeeded);
    return Math.min(shift, halfWidthNeeded);
  },

  /** Nothing while the activation is 0. */
  paint(center: { x: number; y: number }, scale: number, labelWidth: number, textScale: number, widthWithOverflow: number): PaddlePaint | null {
    if (scale === 0) return null;
    const S = scale * textScale;
    const inverse = textScale === 0 ? 0 : 1 / textScale;
    const labelHalf = labelWidth / 2;
    const reach = BOTTOM_NECK_RADIUS + BOTTOM_LOBE_RADIUS / S;
    const y0 = -Math.sqrt(Math.max(0, reach * reach - BOTTOM_NECK_CENTER_X * BOTTOM_NECK_CENTER_X));
    const a = Math.PI + Math.atan(y0 / BOTTOM_NECK_CENTER_X);
    const p = new PathBuilder();
    p.moveTo(MIDDLE_NECK_HALF_WIDTH, y0);
    p.addArc(BOTTOM_NECK_CENTER_X, y0, BOTTOM_NECK_RADIUS, Math.PI, a);
    p.addArc(-BOTTOM_NECK_CENTER_X, y0, BOTTOM_NECK_RADIUS, Math.PI - a, 0);
    const h = Math.max(0, inverse * labelHalf - LABEL_PADDING);
    const shift = this.getIdealOffset(h, S, center.x, widthWithOverflow);
    const leftNeed = h - shift;
    const rightNeed = h + shift;
    const leftAmount = clamp(leftNeed / NECK_TRIANGLE_BASE, 0, 1);
    const rightAmount = clamp(rightNeed / NECK_TRIANGLE_BASE, 0, 1);
    const leftTheta = (1 - leftAmount) * (Math.PI / 6);
    const rightTheta = (1 - rightAmount) * (Math.PI / 6);
    const leftNeck = { x: -NECK_TRIANGLE_BASE, y: TOP_LOBE_CENTER_Y + NECK_TRIANGLE_HYPOTENUSE * Math.cos(leftTheta) };
    const rightNeck = { x: NECK_TRIANGLE_BASE, y: TOP_LOBE_CENTER_Y + NECK_TRIANGLE_HYPOTENUSE * Math.cos(rightTheta) };
    const leftNeckAngle = Math.PI / 2 - leftTheta;
    const rightNeckAngle = (3 * Math.PI) / 2 - rightTheta;
    const b = Math.max(0, y0 - Math.max(leftNeck.y, rightNeck.y));
    const stretch = clamp(b * inverse * inverse * inverse, 0, 10 * b);
    const dy = b - stretch;
    p.addArc(leftNeck.x, leftNeck.y + dy, TOP_NECK_RADIUS, 0, -leftNeckAngle);
    p.addArc(-leftNeed, TOP_LOBE_CENTER_Y + dy, TOP_LOBE_RADIUS, Math.PI / 2 + leftTheta, (3 * Math.PI) / 2);
    p.addArc(rightNeed, TOP_LOBE_CENTER_Y + dy, TOP_LOBE_RADIUS, (3 * Math.PI) / 2, (5 * Math.PI) / 2 - rightTheta);
    p.addArc(rightNeck.x, rightNeck.y + dy, TOP_NECK_RADIUS, rightNeckAngle, Math.PI);
    return { d: p.toString(), translate: center, scale: S, label: { x: shift, y: TOP_LOBE_CENTER_Y + dy, scale: inverse }, shift, neckY: y0 };
  },
};

export class DIYPaddleRangeSliderValueIndicatorShape {
  getPreferredSize(labelWidth: number, textScale: number): { width: number; height: number } {
    return PaddleSliderValueIndicatorPathPainter.getPreferredSize(labelWidth, textScale);
  }

  getHorizontalShift(centerX: number, labelWidth: number, activation: number, widthWithOverflow: number, textScale: number): number {
    return PaddleSliderValueIndicatorPathPainter.getHorizontalShift(centerX, labelWidth, activation, widthWithOverflow, textScale);
  }

  paint(center: { x: number; y: number }, activation: number, labelWidth: number, textScale: number, widthWithOverflow: number): PaddlePaint | null {
    return PaddleSliderValueIndicatorPathPainter.paint(center, activation, labelWidth, textScale, widthWithOverflow);
  }
}
