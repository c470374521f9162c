// The card's two measurements, kept free of the view: whether its box is wholly on screen, and
// how long it was looked at.

/** Bottom tolerance of the on-screen check. */
export const IN_VIEW_TOLERANCE = 5;

/** The whole card is visible: its top at or below the screen's top, its bottom (less 5) above the screen's bottom. */
export function isFullyInView(top: number, height: number, screenHeight: number): boolean {
  return top >= 0 && top + height - IN_VIEW_TOLERANCE < screenHeight;
}

/** One viewing period at a time; each is reported once, with its length in milliseconds. */
export class ViewingPeriod {
  private startMs: number;
  private exposed = false;

  constructor(nowMs: number) {
    this.startMs = nowMs;
  }

  /** No period runs until the next `restart`: the card is built where no one sees it. */
  unseen(): void {
    this.exposed = true;
  }

  /** A new period ("resumed"). */
  restart(nowMs: number): void {
    this.exposed = false;
    this.startMs = nowMs;
  }

  /** Ends the period: its dwell once, none when it was already reported or lasted no time. */
  end(nowMs: number): number | undefined {
    if (this.exposed) return undefined;
    this.exposed = true;
    const dwell = nowMs - this.startMs;
    return dwell > 0 ? dwell : undefined;
  }
}
