// When the demo host's own views (its traffic log, its side panel) redraw while the module starts
// a page. The host answers every bridge call on this thread, as a native host answers on its
// own threads; a redraw (renders, measurements, the frame) in the middle of a page start puts
// the next answers behind it. So a view is told once the traffic pauses, or at the latest once
// a second into a long stream, and then when the thread is idle.

/** The longest a busy thread keeps the viewers from redrawing once the traffic paused. */
const REDRAW_WITHIN_MS = 250;
/** A pause of the traffic this long ends a burst. */
export const QUIET_MS = 100;
/** A stream of traffic with no such pause is shown this often. */
export const REDRAW_AT_LEAST_MS = 1_000;

export class QuietRedraw {
  /** When the log or state last changed through `changed`. */
  lastChange = 0;
  private pending = false;
  /** When the burst being waited out began. */
  private burstStart = 0;
  /** Bumped when a wait ends early, so that its timer and idle callback do nothing. */
  private epoch = 0;

  /**
   * @param tell tells the viewers.
   * @param lastTraffic when other traffic last came that a redraw would compete with; a pending
   *   tell waits for it to pause too.
   */
  constructor(
    private readonly tell: () => void,
    private readonly lastTraffic: () => number = () => 0,
  ) {}

  /** Whether a tell is waited for. */
  get waiting(): boolean {
    return this.pending;
  }

  /** Something the viewers show changed: they are told once the traffic pauses. */
  changed(at = Date.now()): void {
    this.lastChange = at;
    if (this.pending) return;
    this.pending = true;
    this.burstStart = at;
    // One timer per burst, looked at again only when it fires.
    const epoch = this.epoch;
    setTimeout(() => this.burstEnded(epoch), QUIET_MS);
  }

  /** Tells the viewers now; a tell waited for is not told again. */
  now(): void {
    if (this.pending) this.epoch++;
    this.run();
  }

  /** Tells the viewers now when a tell is waited for. */
  flush(): void {
    if (this.pending) this.now();
  }

  private burstEnded(epoch: number): void {
    if (epoch !== this.epoch) return;
    const now = Date.now();
    const quietFor = now - Math.max(this.lastChange, this.lastTraffic());
    const waited = now - this.burstStart;
    if (quietFor < QUIET_MS && waited < REDRAW_AT_LEAST_MS) {
      setTimeout(() => this.burstEnded(epoch), Math.min(QUIET_MS - quietFor, REDRAW_AT_LEAST_MS - waited));
      return;
    }
    const tell = () => {
      if (epoch === this.epoch) this.run();
    };
    // In the browser suite's form the host shares the module's thread: it redraws when the
    // module leaves the thread idle (within a quarter second).
    if (typeof requestIdleCallback === 'function') requestIdleCallback(tell, { timeout: REDRAW_WITHIN_MS });
    else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(tell);
    else tell();
  }

  private run(): void {
    this.pending = false;
    this.tell();
  }
}
