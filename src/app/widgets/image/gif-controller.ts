// An animation controller without bounds: its value runs from a start to an end over a period
// and repeats, ticking once per display frame. Owners listen to it.

import { ChangeNotifier } from '../../../platform/change-notifier';

type Ticker = { start(onTick: (now: number) => void): void; stop(): void };

function frameTicker(): Ticker {
  let id: ReturnType<typeof setTimeout> | number | null = null;
  // Decided once per ticker, so that `stop` cancels an id with the call that matches the one that
  // made it.
  const raf = typeof requestAnimationFrame === 'function';
  return {
    start(onTick) {
      const loop = () => {
        onTick(typeof performance !== 'undefined' ? performance.now() : Date.now());
        id = raf ? requestAnimationFrame(loop) : setTimeout(loop, 16);
      };
      id = raf ? requestAnimationFrame(loop) : setTimeout(loop, 16);
    },
    stop() {
      if (id === null) return;
      if (raf) cancelAnimationFrame(id as number);
      else clearTimeout(id as ReturnType<typeof setTimeout>);
      id = null;
    },
  };
}

export class GifController extends ChangeNotifier {
  value = 0;
  /** Milliseconds of one pass, or null. */
  duration: number | null;
  private ticker: Ticker;
  /**
   * Null while nothing runs, which `isAnimating` and `tick` rely on. `startedAt` stays null until
   * the first tick, and `from` is the value the run begins at.
   */
  private repeating: { min: number; max: number; period: number; startedAt: number | null; from: number } | null = null;

  constructor(o: { value?: number; duration?: number | null; ticker?: Ticker } = {}) {
    super();
    this.value = o.value ?? 0;
    this.duration = o.duration ?? null;
    this.ticker = o.ticker ?? frameTicker();
  }

  get isAnimating(): boolean {
    return this.repeating !== null;
  }

  /** The period of the running repetition, in milliseconds. */
  get period(): number | null {
    return this.repeating?.period ?? null;
  }

  repeat(o: { min: number; max: number; period: number }): void {
    // Ends a loop already running, so that calling `repeat` again replaces the run instead of
    // adding a second one.
    this.ticker.stop();
    this.repeating = { ...o, startedAt: null, from: this.value };
    this.ticker.start((now) => this.tick(now));
  }

  stop(): void {
    this.ticker.stop();
    this.repeating = null;
  }

  private tick(now: number): void {
    const r = this.repeating;
    if (!r) return;
    // Time counts from the first tick, so that tick gives the start value however late it comes.
    if (r.startedAt === null) r.startedAt = now;
    const span = r.max - r.min;
    // An empty range or period would divide by zero below; the value stays and listeners hear
    // nothing.
    if (span <= 0 || r.period <= 0) return;
    const elapsed = now - r.startedAt;
    const start = Math.min(Math.max(r.from, r.min), r.max);
    const progressed = (start - r.min) / span + elapsed / r.period;
    // The remainder wraps the value back to `min`: for 0 to 10 over 1000 ms from 4, 700 ms gives
    // 0.4 + 0.7 = 1.1, so the value is 1.
    this.value = r.min + (progressed % 1) * span;
    this.notifyListeners();
  }

  dispose(): void {
    this.stop();
  }
}
