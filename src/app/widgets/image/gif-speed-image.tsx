// An asset image whose frames show no faster than a given interval: its stream shows a frame
// once the previous frame's own duration has passed and, when an interval is set, waits that
// interval after each frame before taking the next. Streams are shared by asset name while they
// are cached, so the interval of the provider that made the stream applies to all of it.

import { useEffect, useState } from 'react';
import { loadAssetTable } from '../../../common/kernel/asset-images-on-demand';
import { px, type BoxFit } from '../../../platform/box-fit';
import { FrameDecoding, type PictureFrame } from './frame-decoding';
import { REPEAT_FOREVER, repetitionCountOf } from './gif-repetition';
import { RawImage } from './RawImage';

export type FrameListener = (frame: PictureFrame) => void;

/** Milliseconds between showing one frame and the next. */
export function frameInterval(ownDurationMs: number, duration: number | null | undefined): number {
  return Math.max(ownDurationMs, duration ?? 0);
}

/** A decoded animation: its frames and how many times it repeats after the first pass (−1: forever). */
export interface AnimationCodec {
  frames: PictureFrame[];
  repetitionCount: number;
}

export class MyMultiFrameImageStreamCompleter {
  private frames: PictureFrame[] | null = null;
  private repetitionCount = REPEAT_FOREVER;
  private readonly listeners = new Set<FrameListener>();
  private index = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private last: PictureFrame | null = null;

  constructor(
    codec: Promise<AnimationCodec>,
    readonly scale: number,
    readonly duration: number | null,
  ) {
    codec.then(
      ({ frames, repetitionCount }) => {
        this.frames = frames;
        this.repetitionCount = repetitionCount;
        if (this.listeners.size > 0) this.showNext();
      },
      // A codec failure is reported silently, as the toolkit does for image codecs.
      () => undefined,
    );
  }

  addListener(l: FrameListener): void {
    const first = this.listeners.size === 0;
    this.listeners.add(l);
    if (this.last) l(this.last);
    if (first && this.frames && this.timer === null && !(this.frames.length === 1 && this.last)) this.showNext();
  }

  removeListener(l: FrameListener): void {
    this.listeners.delete(l);
    if (this.listeners.size === 0 && this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private showNext(): void {
    const frames = this.frames;
    if (!frames || frames.length === 0 || this.listeners.size === 0) return;
    const frame = frames[this.index % frames.length]!;
    this.index++;
    this.last = frame;
    for (const l of [...this.listeners]) l(frame);
    // A single-frame image is shown once.
    if (frames.length === 1) return;
    // The file's repetition count ends the animation after that many passes beyond the first.
    const passes = Math.floor(this.index / frames.length);
    if (this.repetitionCount !== REPEAT_FOREVER && passes > this.repetitionCount) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.showNext();
    }, frameInterval(frame.durationMs, this.duration));
  }
}

const streams = new Map<string, MyMultiFrameImageStreamCompleter>();

async function loadAsync(name: string): Promise<AnimationCodec> {
  const r = await fetch((await loadAssetTable()).assetUrl(name));
  if (!r.ok) throw new Error(`asset ${name} not found`);
  const bytes = new Uint8Array(await r.arrayBuffer());
  return { frames: await FrameDecoding.decode(bytes), repetitionCount: repetitionCountOf(bytes) };
}

export class GifSpeedImage {
  constructor(
    readonly name: string,
    /** Least milliseconds between one frame and the next; null for none. */
    readonly duration: number | null = null,
    private readonly loader: (name: string) => Promise<AnimationCodec> = loadAsync,
  ) {}

  /** The cache key is the asset alone: the interval is not part of it. */
  get cacheKey(): string {
    return this.name;
  }

  resolve(): MyMultiFrameImageStreamCompleter {
    let s = streams.get(this.cacheKey);
    if (!s) {
      s = this.load();
      streams.set(this.cacheKey, s);
    }
    return s;
  }

  load(): MyMultiFrameImageStreamCompleter {
    return new MyMultiFrameImageStreamCompleter(this.loader(this.name), 1, this.duration);
  }

  static clearStreamsForTest(): void {
    streams.clear();
  }
}

/** The ordinary image view over a `GifSpeedImage`. */
export function GifSpeedImageView({ image, width, height, fit }: { image: GifSpeedImage; width?: number; height?: number; fit?: BoxFit }) {
  const [frame, setFrame] = useState<PictureFrame | null>(null);
  useEffect(() => {
    const stream = image.resolve();
    stream.addListener(setFrame);
    return () => stream.removeListener(setFrame);
  }, [image]);
  return (
    <div style={{ width: px(width), height: px(height) }}>
      <RawImage frame={frame} width={width} height={height} fit={fit ?? 'contain'} excludeFromSemantics />
    </div>
  );
}
