// The horizontal scroll position of a marquee's strip. The strip cannot be scrolled by the user,
// so the offset is drawn as a transform of its content: a pass costs the compositor a transition
// and no layout or re-render per frame. The pass waits on a timer of its own duration, so a pass
// ends on time whether or not the browser reports the transition's end (hidden tabs don't).

/** The toolkit's ease-out curve. */
export const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

export class MarqueeScrollController {
  private viewport: HTMLElement | null = null;
  private content: HTMLElement | null = null;
  private pending: { timer: ReturnType<typeof setTimeout>; done: () => void } | null = null;
  private disposed = false;
  private _offset = 0;

  /** The strip's viewport and the content it moves; none to detach. */
  attach(viewport: HTMLElement | null, content: HTMLElement | null): void {
    this.viewport = viewport;
    this.content = content;
  }

  /** Attached and laid out: a pass may run. */
  get hasContentDimensions(): boolean {
    return !this.disposed && this.viewport !== null && this.content !== null && this.viewport.clientWidth > 0;
  }

  get offset(): number {
    return this._offset;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    if (!this.viewport || !this.content) return 0;
    return Math.max(0, this.content.scrollWidth - this.viewport.clientWidth);
  }

  private clamp(offset: number): number {
    if (Number.isNaN(offset)) return 0;
    return Math.min(this.maxScrollExtent, Math.max(this.minScrollExtent, offset));
  }

  private draw(offset: number, durationMs: number): void {
    this._offset = offset;
    const el = this.content;
    if (!el) return;
    el.style.transition = durationMs > 0 ? `transform ${durationMs}ms ${EASE_OUT}` : 'none';
    el.style.transform = `translateX(${-offset}px)`;
  }

  jumpTo(offset: number): void {
    this.finishPending();
    this.draw(this.clamp(offset), 0);
  }

  /** Moves to the offset over the duration; a duration of 0 jumps there. Resolves at the end. */
  animateTo(offset: number, durationMs: number): Promise<void> {
    this.finishPending();
    const target = this.clamp(offset);
    if (!(durationMs > 0) || this.disposed) {
      this.draw(target, 0);
      return Promise.resolve();
    }
    if (this.content) void this.content.offsetWidth; // the jump before lands before the transition starts
    this.draw(target, durationMs);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending = null;
        resolve();
      }, durationMs);
      this.pending = { timer, done: resolve };
    });
  }

  private finishPending(): void {
    const p = this.pending;
    if (!p) return;
    this.pending = null;
    clearTimeout(p.timer);
    p.done();
  }

  dispose(): void {
    this.disposed = true;
    this.finishPending();
    this.viewport = null;
    this.content = null;
  }
}
