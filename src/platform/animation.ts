// A value that runs from 0 to 1 (forward) or back (reverse) over a duration, ticked once per
// frame. Views read `value` and `status` in their listeners; a running controller counts as work
// for the idle signal.

import { ChangeNotifier } from './change-notifier';
import { idle } from './idle';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Tick = (cb: () => void) => () => void;

const frameTick: Tick = (cb) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => cb());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 16);
  return () => clearTimeout(id);
};

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

export class AnimationController extends ChangeNotifier {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private cancelTick: (() => void) | null = null;
  private endWork: (() => void) | null = null;

  constructor(readonly durationMs: number) {
    super();
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.cancelTick !== null;
  }

  forward(): void {
    this.run(1, 'forward');
  }

  reverse(): void {
    this.run(0, 'reverse');
  }

  private run(target: number, status: AnimationStatus): void {
    if (this.isDisposed) return;
    this.stop();
    this.from = this._value;
    this.to = target;
    this._status = status;
    this.startedAt = now();
    this.endWork = idle.begin('AnimationController');
    this.schedule();
  }

  private schedule(): void {
    this.cancelTick = frameTick(() => this.tick());
  }

  private tick(): void {
    this.cancelTick = null;
    const span = Math.abs(this.to - this.from);
    const total = this.durationMs * span;
    const t = total <= 0 ? 1 : Math.min(1, (now() - this.startedAt) / total);
    this._value = this.from + (this.to - this.from) * t;
    if (t >= 1) {
      this._value = this.to;
      this._status = this.to === 1 ? 'completed' : 'dismissed';
      this.finishWork();
    } else {
      this.schedule();
    }
    this.notifyListeners();
  }

  stop(): void {
    this.cancelTick?.();
    this.cancelTick = null;
    this.finishWork();
  }

  private finishWork(): void {
    this.endWork?.();
    this.endWork = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

/** The platform's fast-out-slow-in curve, cubic-bezier(0.4, 0, 0.2, 1). */
export function fastOutSlowIn(t: number): number {
  return cubicBezier(0.4, 0, 0.2, 1, t);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Bisection on x: monotone on [0, 1] for these control points.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}
