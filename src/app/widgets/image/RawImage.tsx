// Shows one decoded frame in its box as `fit` says: a still picture that carries its file's
// address as an <img> (an SVG in a box of another shape: the pixels a canvas drew for it, once one
// has), every other frame drawn into a canvas. `handle` lets an owner draw later frames without a
// render of its own, so a view given one always gets the canvas.

import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Ref, type RefObject } from 'react';
import { frameTick } from '../../../platform/animation';
import { objectFit, px, type BoxFit } from '../../../platform/box-fit';
import { onFirstSight } from '../../../platform/first-sight';
import { idle } from '../../../platform/idle';
import { FrameDecoding, type PictureFrame } from './frame-decoding';
import { Img } from './Img';
import './image.css';

export interface RawImageHandle {
  draw(frame: PictureFrame): void;
}

export interface RawImageProps {
  frame: PictureFrame | null;
  width?: number | null;
  height?: number | null;
  fit?: BoxFit;
  /**
   * Fade in over this many milliseconds when first shown, where it is first drawn on screen: off
   * screen it shows at once.
   */
  fadeInMs?: number;
  excludeFromSemantics?: boolean;
  handle?: Ref<RawImageHandle>;
  /**
   * The canvas's first picture is drawn in the next frame's callback, before that frame paints,
   * instead of in the commit that mounts it: the draw does not hold back what the commit's task
   * hands on at its end (host calls queued in the same turn). Later pictures draw as usual.
   */
  firstDrawInFrame?: boolean;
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

/** Answers whether the frame was drawn. */
function paint(canvas: HTMLCanvasElement, frame: PictureFrame, box: DrawBox): boolean {
  const size = canvasSizeOf(frame, box, typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
  // A canvas never drawn is blank, and so is one whose size is set (even to the size it had):
  // clearing it would be one more pass over its pixels, on its first draw, the dearest it makes.
  let blank = canvas.dataset.draws === undefined;
  if (canvas.width !== size.width) {
    canvas.width = size.width;
    blank = true;
  }
  if (canvas.height !== size.height) {
    canvas.height = size.height;
    blank = true;
  }
  const g = canvas.getContext('2d');
  if (!g || !frame.image) return false;
  if (!blank) g.clearRect(0, 0, canvas.width, canvas.height);
  if (size.width !== frame.width) g.imageSmoothingQuality = 'medium';
  g.drawImage(frame.image, 0, 0, canvas.width, canvas.height);
  FrameDecoding.markDrawn(frame);
  // How many times this canvas has drawn: tests and the benchmark read it.
  canvas.dataset.draws = String(Number(canvas.dataset.draws ?? '0') + 1);
  return true;
}

/**
 * The pixels a canvas drew for a picture no file of its own shows as the canvas does, as a PNG
 * address, by picture and canvas size: an SVG picture, whose <img> would be drawn by the SVG's
 * own sizing rules and at the screen's resolution where the canvas shows the SVG's bitmap scaled
 * to the box, and a still picture decoded at the size its view asked for (a chip's icon), which
 * has no file at that size. An <img> of the canvas's own pixels in the same box, scaled to it as
 * the canvas is, is the same picture, and a later view shows it without drawing on a canvas
 * again (a canvas's first draw in a page is its dearest, and it makes the browser bring the
 * page's styles up to date inside the commit). The canvas size holds the box and the screen's
 * device pixel ratio as far as they change the pixels; the picture holds its colours. A view that
 * drew the canvas keeps it; views made after it of the same picture and size show the <img>.
 */
const keptPixels = new WeakMap<PictureFrame, Map<string, string>>();
/** Sizes kept per picture: a picture seldom shows in more boxes than this at once. */
const DRAWN_SIZES_KEPT = 2;
const sizeKey = (s: { width: number; height: number }) => `${s.width}x${s.height}`;
const isSvgFile = (frame: PictureFrame) => frame.src?.startsWith('data:image/svg+xml') === true;

function keepDrawnPixels(canvas: HTMLCanvasElement, frame: PictureFrame): void {
  const key = sizeKey(canvas);
  if (keptPixels.get(frame)?.has(key) || typeof canvas.toBlob !== 'function' || typeof FileReader === 'undefined') return;
  // Work in flight until the pixels are kept: a view opened after idle shows them.
  const done = idle.begin('picture pixels kept');
  try {
    canvas.toBlob((blob) => {
      if (!blob) return done();
      const reader = new FileReader();
      reader.onloadend = done;
      reader.onload = () => {
        if (typeof reader.result !== 'string' || !reader.result.startsWith('data:image/png')) return;
        const sizes = keptPixels.get(frame) ?? new Map<string, string>();
        sizes.set(key, reader.result);
        while (sizes.size > DRAWN_SIZES_KEPT) sizes.delete(sizes.keys().next().value!);
        keptPixels.set(frame, sizes);
      };
      reader.readAsDataURL(blob);
    }, 'image/png');
  } catch {
    // A canvas that cannot be read back stays the way this picture is shown.
    done();
  }
}

const screenRatio = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

/**
 * The address an <img> shows the frame by, where it shows exactly what the canvas shows; null for
 * the canvas. That needs a box of known sides under a fit that scales the picture to it: without
 * a box the canvas takes its decoded size (and stretches as a canvas does); under "none" and
 * "scaleDown" it shows at its decoded size. An SVG file is the <img>'s only in a box of its
 * bitmap's shape; elsewhere, as for a still picture decoded at an asked size, the pixels a canvas
 * of that size drew for it, once one has.
 */
export function stillAddressOf({ frame, width, height, fit, handle }: RawImageProps, devicePixelRatio = screenRatio()): string | null {
  if (handle || !frame || !SCALED_FITS.has(fit) || !knownSide(width) || !knownSide(height)) return null;
  if (!frame.stillAtSize && !isSvgFile(frame)) return frame.src ?? null;
  if (frame.src && frame.width > 0 && frame.height > 0 && Math.abs((frame.width / frame.height) * height - width) < 0.5) return frame.src;
  return keptPixels.get(frame)?.get(sizeKey(canvasSizeOf(frame, { width, height, fit }, devicePixelRatio))) ?? null;
}

export function RawImage(props: RawImageProps) {
  const { frame, width, height, fit, handle } = props;
  // Once a view shows the canvas it keeps it while its picture and box stay: pixels kept from that
  // canvas later would show the same, but a new element would fade in again.
  const shown = useRef<{ deps: unknown[]; src: string | null } | null>(null);
  const deps = [frame, width, height, fit, handle];
  if (!shown.current || deps.some((d, i) => d !== shown.current!.deps[i])) shown.current = { deps, src: stillAddressOf(props) };
  const src = shown.current.src;
  return src !== null ? <StillImage {...props} src={src} /> : <CanvasImage {...props} />;
}

/** The view's box: the fixed looks come from the classes of image.css, the rest is inline. */
function boxStyle({ width, height, fit, fadeInMs, style }: RawImageProps): CSSProperties {
  const css = objectFit(fit);
  return {
    width: px(width),
    height: px(height),
    objectFit: css && css !== 'fill' ? css : undefined,
    animationDuration: fadeInMs ? `${fadeInMs}ms` : undefined,
    ...style,
  };
}

function boxClass({ fadeInMs }: RawImageProps, extra = ''): string {
  return `edu-picture${fadeInMs ? ' edu-picture-fade' : ''}${extra}`;
}

/**
 * A fade is for the eye. A picture first drawn off screen (a carousel's page beyond its window, a
 * block below the first screen, a page covered) drops its fade: it is there when it comes into
 * view, and its animation is not serviced every frame meanwhile (a page's first screen loads
 * dozens of pictures at once). The answer comes after the frame that first drew
 * the picture, whose first step of the fade (fully transparent) it painted wherever the picture
 * lay: a picture on screen fades exactly as it did. Only the element's own animation name is
 * written, in the observer's callback: no box is read and the view does not render again.
 */
function useFadeOnScreenOnly(ref: RefObject<HTMLElement | null>, fadeInMs: number | undefined): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !fadeInMs) return;
    return onFirstSight(el, (onScreen) => {
      if (!onScreen) el.style.animationName = 'none';
    });
  }, [ref, fadeInMs]);
}

/**
 * The browser draws the picture off the main thread, where a canvas would be drawn in the commit
 * and handed to the compositor again at later commits. Like the canvas it takes no pointer
 * gestures of its own (no drag, no long-press menu) and has the same role.
 */
function StillImage(props: RawImageProps & { src: string }) {
  const { excludeFromSemantics } = props;
  // A canvas's pixels are shown on a layer of their own, as the canvas was: the compositor clips
  // a layer's rounded corners otherwise than a picture painted into its parent's layer.
  const drawnPixels = props.src !== props.frame?.src;
  const ref = useRef<HTMLImageElement>(null);
  useFadeOnScreenOnly(ref, props.fadeInMs);
  return (
    <Img
      elementRef={ref}
      src={props.src}
      alt={excludeFromSemantics ? '' : undefined}
      role={excludeFromSemantics ? undefined : 'img'}
      aria-hidden={excludeFromSemantics || undefined}
      draggable={false}
      // Drawn once, as the canvas counts its drawings: tests and the benchmark read it.
      data-draws="1"
      className={boxClass(props, drawnPixels ? ' edu-still-picture edu-still-picture-layer' : ' edu-still-picture')}
      style={boxStyle(props)}
    />
  );
}

/**
 * The frame a canvas draws: a still picture whose pixels the memory cache let go has them
 * decoded again from its file, and the canvas stays blank until they are in.
 */
function useDrawableFrame(frame: PictureFrame | null): PictureFrame | null {
  const [again, setAgain] = useState<{ of: PictureFrame; frame: PictureFrame } | null>(null);
  const dropped = frame?.pixelsDropped === true;
  useEffect(() => {
    if (!frame || !dropped) return;
    let live = true;
    // The decode is work in flight until the canvas has its pixels: what waits for the module's
    // idle sees the picture drawn.
    idle.track('picture pixels', FrameDecoding.pixelsOf(frame)).then(
      (f) => live && setAgain({ of: frame, frame: f }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [frame, dropped]);
  if (!dropped) return frame;
  return again?.of === frame ? again.frame : null;
}

function CanvasImage(props: RawImageProps) {
  const { width, height, fit, excludeFromSemantics, handle, firstDrawInFrame } = props;
  const frame = useDrawableFrame(props.frame);
  const ref = useRef<HTMLCanvasElement>(null);
  // Later frames of an animation are drawn through the handle, into the box of the last render.
  const box = useRef<DrawBox>({ width, height, fit });
  /** Cancels the first draw while it waits for its frame. */
  const pendingFirst = useRef<(() => void) | null>(null);
  /** No picture has been drawn into the canvas yet. */
  const blank = useRef(true);
  useFadeOnScreenOnly(ref, props.fadeInMs);
  useLayoutEffect(() => {
    box.current = { width, height, fit };
    const draw = () => {
      if (!ref.current || !frame || !paint(ref.current, frame, box.current)) return;
      blank.current = false;
      // A frame decoded at a size that an owner draws later frames over is no still picture.
      if ((frame.stillAtSize ? !handle : isSvgFile(frame)) && SCALED_FITS.has(fit) && knownSide(width) && knownSide(height)) keepDrawnPixels(ref.current, frame);
    };
    pendingFirst.current?.();
    pendingFirst.current = null;
    if (!firstDrawInFrame || !blank.current) {
      draw();
      return;
    }
    // The draw waiting for its frame is work in flight, as a timer is: it ends drawn or cancelled.
    const done = idle.begin('picture first draw');
    const cancel = frameTick(() => {
      pendingFirst.current = null;
      done();
      draw();
    });
    pendingFirst.current = () => {
      cancel();
      done();
    };
  }, [frame, width, height, fit]); // eslint-disable-line react-hooks/exhaustive-deps
  useLayoutEffect(
    () => () => {
      pendingFirst.current?.();
      pendingFirst.current = null;
    },
    [],
  );
  useLayoutEffect(() => {
    if (!handle) return;
    const h: RawImageHandle = {
      draw: (f) => {
        // A later picture drawn before the first one's frame came: the first is not drawn over it.
        pendingFirst.current?.();
        pendingFirst.current = null;
        if (ref.current && paint(ref.current, f, box.current)) blank.current = false;
      },
    };
    if (typeof handle === 'function') handle(h);
    else (handle as { current: RawImageHandle | null }).current = h;
  }, [handle]);
  return (
    <canvas
      ref={ref}
      role={excludeFromSemantics ? undefined : 'img'}
      aria-hidden={excludeFromSemantics || undefined}
      className={boxClass(props)}
      style={boxStyle(props)}
    />
  );
}
