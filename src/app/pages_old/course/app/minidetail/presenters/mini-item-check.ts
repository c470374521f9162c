// The feed's on-screen check: one pending 500 ms timer, restarted after each loaded page and at
// each scroll end; when it fires while the list is not scrolling, the cards are asked to check.
export const ITEM_CHECK_DELAY_MS = 500;

export class MiniItemCheck {
  isScrolling = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly fire: () => void) {}

  schedule(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.isScrolling) this.fire();
    }, ITEM_CHECK_DELAY_MS);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  get pending(): boolean {
    return this.timer !== null;
  }
}
