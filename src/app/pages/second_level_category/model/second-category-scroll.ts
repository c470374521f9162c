// When the second-level list's sort and filter bar counts as pinned, and where a scroll that stops
// half-way into the 12-high band snaps to. Apart from the views: the view hands in its offsets.

/** The band under the modules in which a stopped scroll snaps to one of its ends. */
export const STICKY_BAND = 12;
/** A stop past this fraction of the band snaps to its end and pins the bar. */
export const SNAP_FRACTION = 0.35;

export interface SecondCategoryScrollHost {
  pageHeight(): number;
  isSticky(): boolean;
  setSticky(sticky: boolean): void;
  /** The list's offset, or null before the list has its controller. */
  offset(): number | null;
  jumpTo(offset: number): void;
  /** Brings the sort and filter bar into view. */
  ensureBarVisible(): void;
  afterFrame(cb: () => void): void;
  nextTurn(cb: () => void): void;
}

export class SecondCategoryScrollRules {
  stickyStart: number | undefined;
  stickyEnd: number | undefined;
  snapPending = false;

  constructor(private readonly host: SecondCategoryScrollHost) {}

  updateStickyValue(): void {
    this.stickyStart = this.host.pageHeight();
    this.stickyEnd = this.stickyStart + STICKY_BAND;
  }

  /** Every change of the scroll position. */
  onScroll(): void {
    if (this.stickyEnd === undefined || this.stickyStart === undefined) return;
    this.snapPending = false;
    const offset = this.host.offset() ?? 0;
    if (offset > this.stickyEnd) {
      if (!this.host.isSticky()) this.host.setSticky(true);
    } else if (offset <= this.stickyStart && this.host.isSticky()) this.host.setSticky(false);
  }

  /** Each time a scroll comes to rest. */
  onScrollEnd(): void {
    const start = this.stickyStart;
    const end = this.stickyEnd;
    if (start === undefined || end === undefined) return;
    const offset = this.host.offset() ?? 0;
    if (!(offset > start && offset <= end)) return;
    const fraction = (offset - start) / STICKY_BAND;
    this.host.afterFrame(() => {
      if (fraction > SNAP_FRACTION) {
        this.host.setSticky(true);
        this.snap(end);
      } else {
        this.host.setSticky(false);
        this.snap(start);
      }
    });
  }

  /**
   * A scroll update before the next turn cancels the snap. The snap lasts 250 microseconds, less
   * than one frame: it is a jump.
   */
  snap(target: number): void {
    this.snapPending = true;
    this.host.nextTurn(() => {
      if (!this.snapPending || this.host.offset() === null) return;
      this.snapPending = false;
      this.host.jumpTo(target);
    });
  }

  /** Before every filter change: the bar pinned and in view, the list at the band's end. */
  stickyFilterHeader(): void {
    if (this.stickyEnd === undefined) return;
    if ((this.host.offset() ?? 0) < this.stickyEnd) {
      this.host.setSticky(true);
      this.host.ensureBarVisible();
    }
    this.scrollToCourseTop();
  }

  scrollToCourseTop(): void {
    if (this.stickyEnd === undefined || this.host.offset() === null) return;
    this.host.jumpTo(this.stickyEnd);
  }
}
