// The feed's on-screen check: one pending 500 ms timer, restarted after each loaded page and at
// each scroll end; when it fires while the list is not scrolling, the cards are asked to check.
// A feed that is covered (another page or host view over it, the app inactive) starts no play: a
// check due meanwhile (the reload of an account change, a page that came in) is held, and runs
// once the feed is shown again, as after a fresh load.
export const ITEM_CHECK_DELAY_MS = 500;

export class MiniItemCheck {
  isScrolling = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** A check came due while the feed was covered. */
  private held = false;

  constructor(
    private readonly fire: () => void,
    private readonly isCovered: () => boolean = () => false,
    /** Told when a check comes due while the feed is covered and is held. */
    private readonly onHeld: () => void = () => undefined,
  ) {}

  schedule(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.isScrolling) return;
      if (this.isCovered()) {
        this.held = true;
        this.onHeld();
      } else this.fire();
    }, ITEM_CHECK_DELAY_MS);
  }

  /** The feed is shown again: a check held while it was covered is scheduled now. */
  uncovered(): void {
    if (this.held && !this.isCovered()) this.schedule();
  }

  /** Drops the pending check and a held one: a stopped play is not started later either. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.held = false;
  }

  get pending(): boolean {
    return this.timer !== null;
  }
}
