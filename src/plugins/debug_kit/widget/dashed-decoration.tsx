// A box decoration with dashed sides: the kit outlines its resident tool area with it while a
// tool icon is dragged.

export type DashedShape = 'rectangle' | 'circle';

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export class DashedDecoration {
  readonly color: string | null;
  readonly borderRadius: number;
  readonly shape: DashedShape;
  readonly strokeWidth: number;
  readonly gap: number;
  readonly dashColor: string;
  /** Kept for callers; painting does not consult it. */
  readonly dashed: boolean;

  constructor(o: { color?: string | null; borderRadius?: number; shape?: DashedShape; strokeWidth?: number; gap?: number; dashColor?: string; dashed?: boolean } = {}) {
    this.color = o.color ?? null;
    this.borderRadius = o.borderRadius ?? 0;
    this.shape = o.shape ?? 'rectangle';
    this.strokeWidth = o.strokeWidth ?? 1;
    this.gap = o.gap ?? 2;
    this.dashColor = o.dashColor ?? '#000000';
    this.dashed = o.dashed ?? true;
  }

  equals(other: unknown): boolean {
    return other instanceof DashedDecoration && other.color === this.color && other.borderRadius === this.borderRadius;
  }

  /** Inside the rounded rectangle, or within half the shorter side of the centre for a circle. */
  hitTest(width: number, height: number, x: number, y: number): boolean {
    if (this.shape === 'circle') return Math.hypot(x - width / 2, y - height / 2) <= Math.min(width, height) / 2;
    if (x < 0 || y < 0 || x > width || y > height) return false;
    const r = Math.min(this.borderRadius, width / 2, height / 2);
    const dx = Math.max(r - x, x - (width - r), 0);
    const dy = Math.max(r - y, y - (height - r), 0);
    return dx * dx + dy * dy <= r * r;
  }

  /**
   * The dashes of the four sides of the bounding rectangle, each from its start to its end: a
   * gap, a dash, a gap and so on, stopping before the end is passed. The dashes follow the
   * straight sides even where the corners are rounded.
   */
  segments(width: number, height: number): Segment[] {
    const out: Segment[] = [];
    const side = (x1: number, y1: number, x2: number, y2: number) => {
      const len = Math.hypot(x2 - x1, y2 - y1);
      if (len === 0) return;
      const ux = (x2 - x1) / len;
      const uy = (y2 - y1) / len;
      for (let d = this.gap; d + this.gap <= len; d += this.gap * 2) {
        out.push({ x1: x1 + ux * d, y1: y1 + uy * d, x2: x1 + ux * (d + this.gap), y2: y1 + uy * (d + this.gap) });
      }
    };
    side(0, 0, width, 0);
    side(0, height, width, height);
    side(0, 0, 0, height);
    side(width, 0, width, height);
    return out;
  }
}

/** Paints a decoration over a box of the given size (above the box's content, ignoring taps). */
export function DashedOutline({ decoration, width, height }: { decoration: DashedDecoration; width: number; height: number }) {
  if (width <= 0 || height <= 0) return null;
  const d = decoration.segments(width, height).map((s) => `M${s.x1} ${s.y1}L${s.x2} ${s.y2}`).join('');
  return (
    <svg data-testid="kit-dashed-outline" width={width} height={height} style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', overflow: 'visible' }}>
      {decoration.color ? <rect width={width} height={height} rx={decoration.borderRadius} fill={decoration.color} /> : null}
      <path d={d} stroke={decoration.dashColor} strokeWidth={decoration.strokeWidth} fill="none" />
    </svg>
  );
}
