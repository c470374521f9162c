// Shows one decoded frame in its box as `fit` says: a still picture that carries its file's
// address as an <img>, every other frame drawn into a canvas. `handle` lets an owner draw later
// frames without a render of its own, so a view given one always gets the canvas.

import { useLayoutEffect, useRef, type CSSProperties, type Ref } from 'react';
import { objectFit, px, type BoxFit } from '../../../platform/box-fit';
import type { PictureFrame } from './frame-decoding';
import './image.css';

export interface RawImageHandle {
  draw(frame: PictureFrame): void;
}

export interface RawImageProps {
  frame: PictureFrame | null;
  width?: number | null;
  height?: number | null;
  fit?: BoxFit;
  /** Fade in over this many milliseconds when first shown. */
  fadeInMs?: number;
  excludeFromSemantics?: boolean;
  handle?: Ref<RawImageHandle>;
  style?: CSSProperties;
}

/** The box a frame is drawn into, in logical pixels, when its props give one. */
interface DrawBox {
  width: number | null | undefined;
  height: number | null | undefined;
  fit: BoxFit | undefined;
}

const knownSide = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** Fits under which the canvas is scaled to its box, so that a canvas of the same shape shows the same. */
const SCALED_FITS = new Set<BoxFit | undefined>([undefined, 'fill', 'contain', 'cover', 'fitWidth', 'fitHeight']);

/**
 * The canvas size for a frame: the frame's own, or, in a known box smaller than the picture, the
 * frame scaled by one factor to the box's device pixels (enough for "cover"). Drawing a 1200 px
 * picture into a 170 px card costs as many pixels as the canvas holds, on the page's first frame.
 */
export function canvasSizeOf(frame: PictureFrame, box: DrawBox, devicePixelRatio: number): { width: number; height: number } {
  const { width: w, height: h, fit } = box;
  if (!SCALED_FITS.has(fit) || !knownSide(w) || !knownSide(h) || frame.width <= 0 || frame.height <= 0) return { width: frame.width, height: frame.height };
  const scale = Math.min(1, Math.max(1, devicePixelRatio) * Math.max(w / frame.width, h / frame.height));
  return { width: Math.max(1, Math.round(frame.width * scale)), height: Math.max(1, Math.round(frame.height * scale)) };
}

function paint(canvas: HTMLCanvasElement, frame: PictureFrame, box: DrawBox): void {
  const size = canvasSizeOf(frame, box, typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
  if (canvas.width !== size.width) canvas.width = size.width;
  if (canvas.height !== size.height) canvas.height = size.height;
  const g = canvas.getContext('2d');
  if (!g || !frame.image) return;
  g.clearRect(0, 0, canvas.width, canvas.height);
  if (size.width !== frame.width) g.imageSmoothingQuality = 'medium';
  g.drawImage(frame.image, 0, 0, canvas.width, canvas.height);
  // How many times this canvas has drawn: tests and the benchmark read it.
  canvas.dataset.draws = String(Number(canvas.dataset.draws ?? '0') + 1);
}

/**
 * Whether an <img> of the frame's file shows what the canvas shows: in a box of known sides, under
 * a fit that scales the picture to it. Without a box the canvas takes its decoded size (and
 * stretches as a canvas does); under "none" and "scaleDown" it shows at its decoded size. An SVG
 * file in an <img> keeps its own aspect inside any box, where the canvas stretches its bitmap:
 * the same only in a box of the bitmap's shape.
 */
export function showsAsImage({ frame, width, height, fit, handle }: RawImageProps): boolean {
  if (handle || !frame?.src || !SCALED_FITS.has(fit) || !knownSide(width) || !knownSide(height)) return false;
  if (!frame.src.startsWith('data:image/svg+xml')) return true;
  return frame.width > 0 && frame.height > 0 && Math.abs((frame.width / frame.height) * height - width) < 0.5;
}

export function RawImage(props: RawImageProps) {
  return showsAsImage(props) ? <StillImage {...props} src={props.frame!.src!} /> : <CanvasImage {...props} />;
}

function boxStyle({ width, height, fit, fadeInMs, style }: RawImageProps): CSSProperties {
  return {
    display: 'block',
    width: px(width),
    height: px(height),
    objectFit: objectFit(fit) ?? 'fill',
    animation: fadeInMs ? `edu-image-fade-in ${fadeInMs}ms ease-in` : undefined,
    ...style,
  };
}

/**
 * The browser draws the picture off the main thread, where a canvas would be drawn in the commit
 * and handed to the compositor again at later commits. Like the canvas it takes no pointer
 * gestures of its own (no drag, no long-press menu) and has the same role.
 */
function StillImage(props: RawImageProps & { src: string }) {
  const { excludeFromSemantics } = props;
  return (
    <img
      src={props.src}
      alt={excludeFromSemantics ? '' : undefined}
      role={excludeFromSemantics ? undefined : 'img'}
      aria-hidden={excludeFromSemantics || undefined}
      draggable={false}
      // Drawn once, as the canvas counts its drawings: tests and the benchmark read it.
      data-draws="1"
      style={{ ...boxStyle(props), WebkitTouchCallout: 'none', userSelect: 'none' }}
    />
  );
}

function CanvasImage(props: RawImageProps) {
  const { frame, width, height, fit, excludeFromSemantics, handle } = props;
  const ref = useRef<HTMLCanvasElement>(null);
  // Later frames of an animation are drawn through the handle, into the box of the last render.
  const box = useRef<DrawBox>({ width, height, fit });
  useLayoutEffect(() => {
    box.current = { width, height, fit };
    if (ref.current && frame) paint(ref.current, frame, box.current);
  }, [frame, width, height, fit]);
  useLayoutEffect(() => {
    if (!handle) return;
    const h: RawImageHandle = { draw: (f) => ref.current && paint(ref.current, f, box.current) };
    if (typeof handle === 'function') handle(h);
    else (handle as { current: RawImageHandle | null }).current = h;
  }, [handle]);
  return (
    <canvas
      ref={ref}
      role={excludeFromSemantics ? undefined : 'img'}
      aria-hidden={excludeFromSemantics || undefined}
      style={boxStyle(props)}
    />
  );
}
