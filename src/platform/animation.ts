// Animated values driven by display frames: the curves the toolkit names, a frame driver that
// tests replace with a fake clock and a listenable real that animates towards a target. The
// controller that runs from 0 to 1 or back over a duration is animation-controller.ts's: only
// views opened after the first page paints use it.

import { ChangeNotifier } from './change-notifier';

export type Curve = (t: number) => number;

/** A cubic Bézier easing curve through (0, 0) and (1, 1), as CSS and the toolkit define it. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const x = (s: number) => 3 * a * s * (1 - s) * (1 - s) + 3 * c * s * s * (1 - s) + s * s * s;
  const y = (s: number) => 3 * b * s * (1 - s) * (1 - s) + 3 * d * s * s * (1 - s) + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection: x is monotonic on 0…1 for control points inside the unit square.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (x(mid) < t) lo = mid;
      else hi = mid;
    }
    return y((lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1.0),
  fastOutSlowIn: cubic(0.4, 0.0, 0.2, 1.0),
  easeInOut: cubic(0.42, 0.0, 0.58, 1.0),
};

export interface FrameDriver {
  now(): number;
  requestFrame(callback: (now: number) => void): number;
  /**
   * The first frame at least `ms` from now. A run with nothing new to draw until then asks for
   * this instead of every frame, so the display stays idle meanwhile; `cancelFrame` cancels it.
   */
  requestFrameAfter(ms: number, callback: (now: number) => void): number;
  cancelFrame(id: number): void;
}

const rawFrame = (cb: (now: number) => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : (setTimeout(() => cb(performance.now()), 16) as unknown as number);
const cancelRawFrame = (id: number): void => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id));

// Later frames take negative ids, so they never meet the display's own (positive) frame ids.
type LaterFrame = { timer: ReturnType<typeof setTimeout> | null; frame: number | null };
const laterFrames = new Map<number, LaterFrame>();
let lastLaterId = 0;

const browserDriver: FrameDriver = {
  now: () => performance.now(),
  requestFrame: rawFrame,
  requestFrameAfter: (ms, cb) => {
    if (!(ms > 0)) return rawFrame(cb);
    const id = --lastLaterId;
    // A plain timer: a host waiting for the module to settle does not wait for a count-down.
    const entry: LaterFrame = { timer: null, frame: null };
    entry.timer = setTimeout(() => {
      entry.timer = null;
      entry.frame = rawFrame((now) => {
        laterFrames.delete(id);
        cb(now);
      });
    }, ms);
    laterFrames.set(id, entry);
    return id;
  },
  cancelFrame: (id) => {
    if (id >= 0) return cancelRawFrame(id);
    const entry = laterFrames.get(id);
    if (!entry) return;
    laterFrames.delete(id);
    if (entry.timer !== null) clearTimeout(entry.timer);
    if (entry.frame !== null) cancelRawFrame(entry.frame);
  },
};

let driver: FrameDriver = browserDriver;

export function frameDriver(): FrameDriver {
  return driver;
}

/** Replaces the frame source (a fake clock in tests); null restores the display's frames. */
export function setFrameDriverForTest(d: FrameDriver | null): void {
  driver = d ?? browserDriver;
}

/** A manual frame clock for tests: `advance` moves time and runs the frames due. */
export class FakeFrameDriver implements FrameDriver {
  private time = 0;
  private nextId = 1;
  private callbacks = new Map<number, { cb: (now: number) => void; at: number }>();

  now(): number {
    return this.time;
  }

  requestFrame(cb: (now: number) => void): number {
    return this.requestFrameAfter(0, cb);
  }

  requestFrameAfter(ms: number, cb: (now: number) => void): number {
    const id = this.nextId++;
    this.callbacks.set(id, { cb, at: this.time + Math.max(0, ms) });
    return id;
  }

  cancelFrame(id: number): void {
    this.callbacks.delete(id);
  }

  /** How many frames are asked for now, due or not. */
  get pending(): number {
    return this.callbacks.size;
  }

  /** One frame `ms` after the last one: the callbacks due by then run. */
  frame(ms = 16): void {
    this.time += ms;
    const due = [...this.callbacks].filter(([, c]) => c.at <= this.time);
    for (const [id] of due) this.callbacks.delete(id);
    for (const [, c] of due) c.cb(this.time);
  }

  /** Frames of `step` ms until `ms` have passed. */
  advance(ms: number, step = 16): void {
    let left = ms;
    while (left > 0) {
      const d = Math.min(step, left);
      this.frame(d);
      left -= d;
    }
  }
}

/**
 * Moves a number from one value to another over the duration, one step per frame of the frame
 * driver. `shift` moves both ends by the same amount while it runs (a pager that jumps to an
 * identical copy of the page it is heading for keeps going from there). `stop` ends it where it is.
 */
export class FrameTween {
  private frame: number | null = null;
  private from: number;
  private to: number;
  private readonly start: number;

  constructor(
    from: number,
    to: number,
    private readonly options: { durationMs: number; curve?: Curve },
    private readonly apply: (v: number) => void,
    private readonly done: () => void = () => undefined,
  ) {
    this.from = from;
    this.to = to;
    const d = frameDriver();
    this.start = d.now();
    this.frame = d.requestFrame(this.step);
  }

  get running(): boolean {
    return this.frame !== null;
  }

  shift(by: number): void {
    this.from += by;
    this.to += by;
  }

  stop(): void {
    if (this.frame === null) return;
    frameDriver().cancelFrame(this.frame);
    this.frame = null;
  }

  private readonly step = (now: number): void => {
    const { durationMs, curve = Curves.linear } = this.options;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - this.start) / durationMs);
    if (t >= 1) {
      this.frame = null;
      this.apply(this.to);
      this.done();
      return;
    }
    this.frame = frameDriver().requestFrame(this.step);
    this.apply(this.from + (this.to - this.from) * curve(t));
  };
}

export interface AnimateOptions {
  durationMs: number;
  curve?: Curve;
}

/**
 * A real that listeners hear on every change; `animateTo` moves it once per frame. Setting the
 * value stops a running animation (its promise then settles as cancelled).
 */
export class AnimationValue extends ChangeNotifier {
  private _value: number;
  private frame: number | null = null;
  private settle: (() => void) | null = null;

  constructor(value = 0) {
    super();
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    this.stop();
    this.update(v);
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /** Resolves when the value reaches the target or the animation is stopped. */
  animateTo(target: number, { durationMs, curve = Curves.linear }: AnimateOptions): Promise<void> {
    this.stop();
    const from = this._value;
    if (durationMs <= 0 || from === target) {
      this.update(target);
      return Promise.resolve();
    }
    const d = frameDriver();
    const start = d.now();
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        if (t >= 1) {
          this.frame = null;
          this.update(target);
          this.finish();
          return;
        }
        this.frame = d.requestFrame(step);
        this.update(from + (target - from) * curve(t));
      };
      this.frame = d.requestFrame(step);
    });
  }

  stop(): void {
    if (this.frame !== null) {
      frameDriver().cancelFrame(this.frame);
      this.frame = null;
    }
    this.finish();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private finish(): void {
    const s = this.settle;
    this.settle = null;
    s?.();
  }

  private update(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.notifyListeners();
  }
}

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Tick = (cb: () => void) => () => void;

/** Runs `cb` in the next frame's callback (a timer where the environment draws no frames); answers its cancel. */
export const frameTick: Tick = (cb) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => cb());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 16);
  return () => clearTimeout(id);
};

/** Runs `fn` after the next frame (a timer where the environment draws no frames). */
export function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}
