// The flash sale's countdown: the seconds left until the sale ends, split into days, hours,
// minutes and seconds, on a 1 s tick. The time left is worked out from the clock at every tick
// and whenever the countdown becomes visible again, so a countdown that was scrolled away (its
// ticks do nothing while hidden) never shows more time than is left, and a sale that ended while
// it was hidden ends as soon as it is seen. A sale already over when the countdown starts ends at
// once: its card never offers "马上抢" beside "00 秒".

import { EduKernel } from '../../../../../common/kernel/edu-kernel';

export const COUNT_DOWN_TICK_MS = 1000;

export interface CountDownClock {
  /** Milliseconds since the epoch. */
  now(): number;
  every(ms: number, tick: () => void): { clear(): void };
}

export const systemCountDownClock: CountDownClock = {
  now: () => EduKernel.instance.currentTimeMillis,
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return { clear: () => clearInterval(id) };
  },
};

export interface CountDownParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export function splitSeconds(remaining: number): CountDownParts {
  const r = Math.max(0, Math.trunc(remaining));
  return { days: Math.trunc(r / 86400), hours: Math.trunc((r % 86400) / 3600), minutes: Math.trunc((r % 3600) / 60), seconds: r % 60 };
}

/** One digit as " 0d ", more as " n " (100 days or more show every digit). */
export function countDownNumber(n: number): string {
  return n < 10 ? ` 0${n} ` : ` ${n} `;
}

/** The nine spans: the label, then each number with its unit; `number` marks the red spans. */
export function countDownSpans(p: CountDownParts): Array<{ text: string; number: boolean }> {
  const label = (t: string) => ({ text: ` ${t} `, number: false });
  const num = (n: number) => ({ text: countDownNumber(n), number: true });
  return [label('距结束 '), num(p.days), label('天'), num(p.hours), label('时'), num(p.minutes), label('分'), num(p.seconds), label('秒')];
}

export class TimeCountDown {
  remaining = 0;
  parts: CountDownParts = splitSeconds(0);
  /** True until the first visibility report says otherwise. */
  hidden = true;
  private timer: { clear(): void } | null = null;
  private started = false;
  private ended = false;
  private disposed = false;

  constructor(
    private readonly endTimeSec: number,
    private readonly onEnd: () => void,
    private readonly onChange: () => void,
    private readonly clock: CountDownClock = systemCountDownClock,
  ) {}

  /** Once: reads the time left and starts the tick; a stopped countdown is not started again. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.update();
    if (this.remaining <= 0) {
      this.end();
      return;
    }
    this.timer = this.clock.every(COUNT_DOWN_TICK_MS, () => this.tick());
  }

  setHidden(hidden: boolean): void {
    if (this.disposed) return;
    const wasHidden = this.hidden;
    this.hidden = hidden;
    if (wasHidden && !hidden && this.started && !this.ended) this.tick();
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private tick(): void {
    if (this.disposed || this.ended || this.hidden) return;
    this.update();
    if (this.remaining <= 0) this.end();
    this.onChange();
  }

  private end(): void {
    this.ended = true;
    this.stop();
    this.onEnd();
  }

  private update(): void {
    const left = Math.trunc(this.endTimeSec - this.clock.now() / 1000);
    this.remaining = left < 1 ? 0 : left;
    this.parts = splitSeconds(this.remaining);
  }

  private stop(): void {
    this.timer?.clear();
    this.timer = null;
  }
}
