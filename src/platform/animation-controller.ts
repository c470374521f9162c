// A value driven from 0 to 1 and back over a fixed time, frame by frame (a sliding panel, a
// progress ring): only views that a tap or a later page opens animate by it, so it lives beside
// the frame-level animation pieces rather than in them.

import { ChangeNotifier } from './change-notifier';
import { Curves, frameTick, type AnimationStatus } from './animation';
import { idle } from './idle';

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
  return Curves.fastOutSlowIn(t);
}

