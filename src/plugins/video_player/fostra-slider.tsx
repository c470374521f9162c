// The thin seek bar of the player's control bars: track, played part, buffered part and a round
// thumb, drawn on a canvas; a horizontal drag picks a new value. It knows nothing of players.

import { memo, useEffect, useRef, useState } from 'react';
import { argbToCss } from '../../platform/color';
import { GestureDetector, type Offset } from '../../platform/gesture-detector';
import { combineHash } from './fostra-hash';

/** Width of the margin on each side of the track; drags inside it clamp to the ends. */
export const SLIDER_MARGIN = 2;

export class FostraSliderColors {
  constructor(
    readonly playedColor: number,
    readonly bufferedColor: number,
    readonly thumbColor: number,
    readonly trackColor: number,
  ) {}

  get hashCode(): number {
    return combineHash(this.playedColor, this.bufferedColor, this.thumbColor, this.trackColor);
  }

  equals(other: unknown): boolean {
    return other instanceof FostraSliderColors && other.hashCode === this.hashCode;
  }
}

/** The default panel's colours. */
export const defaultFostraSliderColors = new FostraSliderColors(0x99ff0000, 0x66323264, 0xccff0000, 0x7fc8c8c8);

/** The value under x in a slider box of the given width. */
export function getDragValue(x: number, boxWidth: number, min: number, max: number): number {
  let f = (x - SLIDER_MARGIN) / (boxWidth - 2 * SLIDER_MARGIN);
  if (!(f > 0)) f = 0;
  if (f > 1) f = 1;
  return f * (max - min) + min;
}

export interface SliderRRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: number;
  color: number;
}

export interface SliderCircle {
  x: number;
  y: number;
  radius: number;
  color: number;
}

export interface SliderPaint {
  track: SliderRRect;
  played: SliderRRect;
  buffered: SliderRRect | null;
  halo: SliderCircle;
  thumb: SliderCircle;
}

/**
 * How far the canvas reaches past each end of the track: the largest halo's radius. A canvas
 * clips what it draws, so at 0 or the maximum a canvas the size of the track would cut the
 * thumb and its halo in half.
 */
export const SLIDER_BLEED = 10;

/** The canvas in track coordinates: the track's box widened by the bleed on both sides. */
export function sliderCanvasBox(trackWidth: number): { left: number; width: number } {
  return { left: -SLIDER_BLEED, width: trackWidth + 2 * SLIDER_BLEED };
}

/** Lowers a colour's alpha by `by`, not below 0. */
function lowerAlpha(argb: number, by: number): number {
  const a = Math.max(0, ((argb >>> 24) & 0xff) - by);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** What the painter draws in the box inside the margins (w × h). */
export function sliderPaint(w: number, h: number, valueFraction: number, bufferedFraction: number, dragging: boolean, colors: FostraSliderColors): SliderPaint {
  const y = h / 2;
  const t = Math.min(h / 2, 1);
  const r = Math.min(h / 2, 4);
  const p = valueFraction * w;
  const q = bufferedFraction * w;
  const bar = (left: number, right: number, color: number): SliderRRect => ({ left, top: y - t, right, bottom: y + t, radius: r, color });
  return {
    track: bar(0, w, colors.trackColor),
    played: bar(0, p, colors.playedColor),
    buffered: q > p && q > 0 ? bar(p, q, colors.bufferedColor) : null,
    halo: { x: p, y, radius: Math.min(h / 2, dragging ? 10 : 5), color: lowerAlpha(colors.thumbColor, 50) },
    thumb: { x: p, y, radius: Math.min(h / 2, dragging ? 6 : 3), color: colors.thumbColor },
  };
}

function drawRRect(ctx: CanvasRenderingContext2D, b: SliderRRect): void {
  const width = b.right - b.left;
  if (width <= 0) return;
  ctx.fillStyle = argbToCss(b.color);
  ctx.beginPath();
  ctx.roundRect(b.left, b.top, width, b.bottom - b.top, Math.min(b.radius, width / 2));
  ctx.fill();
}

function drawCircle(ctx: CanvasRenderingContext2D, c: SliderCircle): void {
  if (c.radius <= 0) return;
  ctx.fillStyle = argbToCss(c.color);
  ctx.beginPath();
  ctx.arc(c.x, c.y, c.radius, 0, Math.PI * 2);
  ctx.fill();
}

interface SliderPainterProps {
  valueFraction: number;
  bufferedFraction: number;
  dragging: boolean;
  colors: FostraSliderColors;
}

/** Paints again only when its hash (fractions, dragging, colours) changes, or its box does. */
const SliderPainter = memo(
  function SliderPainter({ valueFraction, bufferedFraction, dragging, colors }: SliderPainterProps) {
    const canvas = useRef<HTMLCanvasElement>(null);
    const [box, setBox] = useState({ w: 0, h: 0 });
    useEffect(() => {
      const c = canvas.current;
      if (!c || typeof ResizeObserver === 'undefined') return;
      const track = c.parentElement!;
      const ro = new ResizeObserver(() => setBox({ w: track.clientWidth, h: track.clientHeight }));
      ro.observe(track);
      return () => ro.disconnect();
    }, []);
    useEffect(() => {
      const c = canvas.current;
      if (!c || box.w === 0 || box.h === 0) return;
      const dpr = window.devicePixelRatio || 1;
      const area = sliderCanvasBox(box.w);
      c.width = Math.round(area.width * dpr);
      c.height = Math.round(box.h * dpr);
      const ctx = c.getContext('2d');
      if (!ctx) return;
      // Track coordinates: x 0 is the track's start, inside the canvas by the bleed.
      ctx.setTransform(dpr, 0, 0, dpr, -area.left * dpr, 0);
      ctx.clearRect(area.left, 0, area.width, box.h);
      const paint = sliderPaint(box.w, box.h, valueFraction, bufferedFraction, dragging, colors);
      drawRRect(ctx, paint.track);
      drawRRect(ctx, paint.played);
      if (paint.buffered) drawRRect(ctx, paint.buffered);
      drawCircle(ctx, paint.halo);
      drawCircle(ctx, paint.thumb);
    }, [box, valueFraction, bufferedFraction, dragging, colors]);
    // Thumb and halo reach past the track's ends: the canvas is wider than the track.
    return <canvas ref={canvas} data-testid="fostra-slider-canvas" style={{ display: 'block', position: 'absolute', top: 0, left: -SLIDER_BLEED, width: `calc(100% + ${2 * SLIDER_BLEED}px)`, height: '100%', pointerEvents: 'none' }} />;
  },
  (a, b) => a.valueFraction === b.valueFraction && a.bufferedFraction === b.bufferedFraction && a.dragging === b.dragging && a.colors.equals(b.colors),
);

export interface FostraSliderProps {
  value: number;
  bufferedValue: number;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
  min: number;
  max: number;
  colors: FostraSliderColors;
}

export function FostraSlider(props: FostraSliderProps) {
  const { value, bufferedValue, min, max, colors } = props;
  const latest = useRef(props);
  latest.current = props;
  const box = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState(false);
  /** None until the first drag starts, never cleared after. */
  const dragValue = useRef<number | null>(null);

  const valueAt = (global: Offset): number => {
    const r = box.current?.getBoundingClientRect();
    const { min: lo, max: hi } = latest.current;
    if (!r) return lo;
    return getDragValue(global.x - r.left, r.width, lo, hi);
  };

  const range = max - min;
  return (
    <GestureDetector
      onHorizontalDragStart={() => {
        setDragging(true);
        dragValue.current = latest.current.value;
      }}
      onHorizontalDragUpdate={(d) => {
        if (dragValue.current === null) return;
        dragValue.current = valueAt(d.globalPosition);
        latest.current.onChanged(dragValue.current);
      }}
      onHorizontalDragEnd={() => {
        setDragging(false);
        if (dragValue.current !== null) latest.current.onChangeEnd(dragValue.current);
      }}
      onTapUp={(d) => {
        // Taken so that the panel around it never sees it; a tap does not seek.
        if (dragValue.current === null) return;
        dragValue.current = valueAt(d.globalPosition);
      }}
    >
      <div ref={box} data-testid="fostra-slider" style={{ flex: 1, alignSelf: 'stretch', minWidth: 0, background: 'transparent', touchAction: 'none', display: 'flex' }}>
        <div style={{ flex: 1, margin: `0 ${SLIDER_MARGIN}px`, minWidth: 0, position: 'relative' }}>
          <SliderPainter valueFraction={value / range} bufferedFraction={bufferedValue / range} dragging={dragging} colors={colors} />
        </div>
      </div>
    </GestureDetector>
  );
}
