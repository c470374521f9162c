// Knows whether the module has work in flight (bridge calls, requests, tracked timers), so that
// tests and the demo host can wait for an explicit "idle" instead of sleeping.

type Waiter = () => void;

class IdleTracker {
  private readonly busy = new Map<number, string>();
  private nextToken = 1;
  private waiters: Waiter[] = [];
  private endWatchers: Waiter[] = [];
  private flushing = false;

  /** Marks one piece of work as started; call the returned function once when it ends. */
  begin(label: string): () => void {
    const token = this.nextToken++;
    this.busy.set(token, label);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.busy.delete(token);
      if (this.endWatchers.length > 0) {
        const ws = this.endWatchers;
        this.endWatchers = [];
        for (const w of ws) w();
      }
      // The settling turns are only worth their timers when someone waits for them.
      if (this.busy.size === 0 && this.waiters.length > 0) this.flushSoon();
    };
  }

  /** Wraps a promise so the tracker counts it until it settles. */
  track<T>(label: string, promise: Promise<T>): Promise<T> {
    const done = this.begin(label);
    return promise.finally(done);
  }

  /** A `setTimeout` that counts as work until it fires or is cleared. */
  setTimeout(label: string, fn: () => void, ms: number): { clear(): void } {
    const done = this.begin(label);
    const id = setTimeout(() => {
      done();
      fn();
    }, ms);
    return {
      clear() {
        clearTimeout(id);
        done();
      },
    };
  }

  get isIdle(): boolean {
    return this.busy.size === 0;
  }

  /** How many pieces of work are in flight. */
  get busyCount(): number {
    return this.busy.size;
  }

  /** Calls `fn` once, when the next piece of work in flight ends. */
  onNextEnd(fn: () => void): void {
    this.endWatchers.push(fn);
  }

  pendingLabels(): string[] {
    return [...this.busy.values()];
  }

  /**
   * Resolves once nothing is in flight and two turns of the event loop have passed without new
   * work, which lets renders caused by the last answers settle.
   */
  whenIdle(): Promise<void> {
    return new Promise((resolve) => {
      this.waiters.push(resolve);
      if (this.busy.size === 0) this.flushSoon();
    });
  }

  private flushSoon(): void {
    if (this.flushing) return;
    this.flushing = true;
    setTimeout(() => {
      this.flushing = false;
      if (this.busy.size !== 0) return;
      setTimeout(() => {
        if (this.busy.size !== 0) return;
        const ws = this.waiters;
        this.waiters = [];
        for (const w of ws) w();
      }, 0);
    }, 0);
  }
}

export const idle = new IdleTracker();
