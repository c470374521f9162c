// Frame timings of the page, delivered in batches to whoever listens (the performance monitor),
// and "after the next frame" callbacks (post-frame.ts, which the first screens import alone).
//
// The browser has no build/raster timestamps, so a frame is measured from its animation-frame
// callback to the first task after it (style, layout and paint of that frame run in between).
// A main thread blocked between two frames delays the next callback: the delay beyond one frame
// period is counted into the next frame. Where the browser reports long animation frames, their
// exact start and end replace the estimate for the frame they overlap.

import type { FrameTiming } from './fps-util';
import { addPostFrameCallback, hasAnimationFrames, NOMINAL_FRAME_MS, postTask } from './post-frame';

export type TimingsCallback = (timings: FrameTiming[]) => void;

/** A long animation frame as the browser reports it, in ms of the page clock. */
export interface LongFrameEntry {
  start: number;
  end: number;
}

/** Batches go out at this rate, like the toolkits that report timings about ten times a second. */
const BATCH_INTERVAL_MS = 100;
/** A gap this long means the page was hidden or throttled, not janky: the frame starts afresh. */
const MAX_BLOCKED_GAP_MS = 1000;

/**
 * Widens every frame that a long animation frame overlaps to that entry's start and end. Each
 * entry belongs to the first frame it overlaps. Times: frames µs, entries ms.
 */
export function mergeLongFrames(frames: readonly FrameTiming[], entries: readonly LongFrameEntry[]): FrameTiming[] {
  const unused = [...entries];
  return frames.map((f) => {
    const i = unused.findIndex((e) => e.start * 1000 < f.rasterFinish && e.end * 1000 > f.buildStart);
    if (i < 0) return f;
    const e = unused.splice(i, 1)[0]!;
    return { buildStart: Math.min(f.buildStart, e.start * 1000), rasterFinish: Math.max(f.rasterFinish, e.end * 1000) };
  });
}

/**
 * The frame's estimated start (ms): its callback time, moved back by how much longer than one
 * frame period the main thread kept the callback waiting.
 */
export function estimatedFrameStart(callbackTime: number, previousCallbackTime: number | null, hidden: boolean): number {
  if (previousCallbackTime === null || hidden) return callbackTime;
  const gap = callbackTime - previousCallbackTime;
  if (gap > MAX_BLOCKED_GAP_MS) return callbackTime;
  return callbackTime - Math.max(0, gap - NOMINAL_FRAME_MS);
}

/** Measures frames while started; only runs where the page draws animation frames. */
class BrowserFrameSource {
  private running = false;
  private rafId: number | null = null;
  private interval: ReturnType<typeof setInterval> | null = null;
  private observer: PerformanceObserver | null = null;
  private previousCallback: number | null = null;
  private collected: FrameTiming[] = [];
  /** Frames of the previous interval: they wait one interval for their long-frame entries. */
  private held: FrameTiming[] = [];
  private longFrames: LongFrameEntry[] = [];

  constructor(private readonly deliver: (batch: FrameTiming[]) => void) {}

  start(): void {
    if (this.running || !hasAnimationFrames()) return;
    this.running = true;
    this.previousCallback = null;
    this.observeLongFrames();
    this.rafId = requestAnimationFrame((t) => this.onFrame(t));
    this.interval = setInterval(() => this.flush(), BATCH_INTERVAL_MS);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    if (this.rafId !== null) cancelAnimationFrame(this.rafId);
    this.rafId = null;
    if (this.interval !== null) clearInterval(this.interval);
    this.interval = null;
    this.observer?.disconnect();
    this.observer = null;
    this.collected = [];
    this.held = [];
    this.longFrames = [];
  }

  private onFrame(callbackTime: number): void {
    if (!this.running) return;
    const hidden = typeof document !== 'undefined' && document.hidden;
    const start = estimatedFrameStart(callbackTime, this.previousCallback, hidden);
    this.previousCallback = callbackTime;
    postTask(() => {
      if (!this.running) return;
      this.collected.push({ buildStart: start * 1000, rasterFinish: performance.now() * 1000 });
    });
    this.rafId = requestAnimationFrame((t) => this.onFrame(t));
  }

  private observeLongFrames(): void {
    if (typeof PerformanceObserver === 'undefined') return;
    if (!PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame')) return;
    try {
      this.observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) this.longFrames.push({ start: e.startTime, end: e.startTime + e.duration });
      });
      this.observer.observe({ type: 'long-animation-frame', buffered: false });
    } catch {
      this.observer = null;
    }
  }

  private flush(): void {
    const ready = this.held;
    this.held = this.collected;
    this.collected = [];
    if (ready.length === 0) return;
    const merged = mergeLongFrames(ready, this.longFrames);
    const lastFinish = ready[ready.length - 1]!.rasterFinish;
    this.longFrames = this.longFrames.filter((e) => e.end * 1000 > lastFinish);
    this.deliver(merged);
  }
}

class FrameTimings {
  private readonly callbacks = new Set<TimingsCallback>();
  private readonly source = new BrowserFrameSource((batch) => this.deliver(batch));

  /** Installs a timings callback; frames are measured only while one is installed. */
  addTimingsCallback(cb: TimingsCallback): void {
    this.callbacks.add(cb);
    if (this.callbacks.size === 1) this.source.start();
  }

  removeTimingsCallback(cb: TimingsCallback): void {
    this.callbacks.delete(cb);
    if (this.callbacks.size === 0) this.source.stop();
  }

  get hasTimingsCallback(): boolean {
    return this.callbacks.size > 0;
  }

  /** Hands one batch to every installed callback. */
  deliver(batch: FrameTiming[]): void {
    for (const cb of [...this.callbacks]) cb(batch);
  }

  /** Runs `cb` once after the next frame has been drawn (see post-frame.ts). */
  addPostFrameCallback(cb: () => void): void {
    addPostFrameCallback(cb);
  }

  resetForTest(): void {
    this.callbacks.clear();
    this.source.stop();
  }
}

export const frameTimings = new FrameTimings();
