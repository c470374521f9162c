// The run behind the training camp's sign-up count-down: a value from 1 down to 0 over the time
// left. Listeners hear only when the whole second shown changes, so the run asks for the display
// frame at which it next changes rather than for every frame: a frame loop of a page that shows
// for hours would keep a slow phone's display busy for one change a second. The end is reported
// once per run.
import { frameDriver } from '../../../../../../platform/animation';

export class TrainingCountDownRun {
  private value = 1;
  private durationSec: number;
  private startedAt = 0;
  private frame: number | null = null;
  private started = false;
  private ended = false;
  private disposed = false;
  private shown: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    timeLeftSec: number,
    private readonly onEnd: () => void,
  ) {
    this.durationSec = Math.max(0, timeLeftSec);
    this.shown = Math.floor(this.durationSec);
  }

  /** The whole seconds left as shown now. */
  get seconds(): number {
    return this.shown;
  }

  get isRunning(): boolean {
    return this.frame !== null;
  }

  /**
   * Called at every build with the time left the page measured. The same figure keeps the run
   * going; a new one (the page measured again) starts a run over that time, so the bar always
   * shows the true time to the term's start and ends there.
   */
  run(timeLeftSec: number): void {
    if (this.disposed) return;
    const t = Math.max(0, timeLeftSec);
    if (this.started && t === this.durationSec) return;
    this.started = true;
    this.ended = false;
    this.durationSec = t;
    this.value = 1;
    this.startedAt = frameDriver().now();
    this.show(Math.floor(t));
    if (this.frame !== null) frameDriver().cancelFrame(this.frame);
    this.frame = null;
    this.next(this.startedAt);
  }

  /**
   * The frame at which the second shown next changes, or the run ends when 0 is shown: the first
   * one past that moment (at the moment itself the second shown is still the same).
   */
  private next(now: number): void {
    const at = this.startedAt + (this.durationSec - this.shown) * 1000;
    this.frame = frameDriver().requestFrameAfter(Math.max(0, at - now) + 1, this.tick);
  }

  private readonly tick = (now: number): void => {
    this.frame = null;
    if (this.disposed) return;
    const total = this.durationSec * 1000;
    this.value = total <= 0 ? 0 : Math.max(0, 1 - (now - this.startedAt) / total);
    this.show(Math.floor(this.durationSec * this.value));
    if (this.value > 0) {
      this.next(now);
      return;
    }
    if (this.ended) return;
    this.ended = true;
    this.onEnd();
  };

  private show(seconds: number): void {
    if (seconds === this.shown) return;
    this.shown = seconds;
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.disposed = true;
    if (this.frame !== null) frameDriver().cancelFrame(this.frame);
    this.frame = null;
    this.listeners.clear();
  }
}
