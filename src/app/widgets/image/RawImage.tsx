// Draws one decoded frame into a canvas that fills its box as `fit` says. `drawRef` lets an
// owner draw later frames without a render of its own.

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

function paint(canvas: HTMLCanvasElement, frame: PictureFrame): void {
  if (canvas.width !== frame.width) canvas.width = frame.width;
  if (canvas.height !== frame.height) canvas.height = frame.height;
  const g = canvas.getContext('2d');
  if (!g || !frame.image) return;
  g.clearRect(0, 0, canvas.width, canvas.height);
  g.drawImage(frame.image, 0, 0, canvas.width, canvas.height);
  // How many times this canvas has drawn: tests and the benchmark read it.
  canvas.dataset.draws = String(Number(canvas.dataset.draws ?? '0') + 1);
}

export function RawImage({ frame, width, height, fit, fadeInMs, excludeFromSemantics, handle, style }: RawImageProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    if (ref.current && frame) paint(ref.current, frame);
  }, [frame]);
  useLayoutEffect(() => {
    if (!handle) return;
    const h: RawImageHandle = { draw: (f) => ref.current && paint(ref.current, f) };
    if (typeof handle === 'function') handle(h);
    else (handle as { current: RawImageHandle | null }).current = h;
  }, [handle]);
  return (
    <canvas
      ref={ref}
      role={excludeFromSemantics ? undefined : 'img'}
      aria-hidden={excludeFromSemantics || undefined}
      style={{
        display: 'block',
        width: px(width),
        height: px(height),
        objectFit: objectFit(fit) ?? 'fill',
        animation: fadeInMs ? `edu-image-fade-in ${fadeInMs}ms ease-in` : undefined,
        ...style,
      }}
    />
  );
}
