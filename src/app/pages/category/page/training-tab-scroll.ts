// The scrolling rules of a category tab: as the list passes the tab's modules, the page's tab
// strip fades out over 32 pixels and the all-course header turns sticky; letting go inside that
// band snaps to one of its ends; a filter or sort change jumps to where the course list begins;
// the host's back-to-top rocket flies in and lands as the offset passes its threshold.
//
// In the normal layout the tab scrolls its own view; with the campaign header the page moves the
// tab and the header together, and the tab learns its offsets from its list's notifications.

/** The band over which the page's tab strip hands over to the tab's own sticky header. */
export const STICKY_BAND = 32;
/** Letting go past this share of the band finishes the hand-over. */
export const SNAP_RATIO = 0.35;
export const ROCKET_THRESHOLD = 200;
export const ROCKET_THRESHOLD_BIG_PROMOTION = 396;

export function rocketThreshold(isBigPromotion: boolean): number {
  return isBigPromotion ? ROCKET_THRESHOLD_BIG_PROMOTION : ROCKET_THRESHOLD;
}

/** What the rules read and move. */
export interface TabScrollHost {
  readonly isBigPromotion: boolean;
  readonly mounted: boolean;
  isCurrentTab(): boolean;
  /** The sum of the block heights above the all-course part. */
  trainingPageHeight(): number;
  tabModel(): { tabAlpha: number; setSlide(v: boolean): void; setTabAlpha(v: number): void } | null;
  courseController(): { isSticky: boolean; setSticky(v: boolean): void };
  /** The own scroll view's offset; none in the campaign layout or before the view exists. */
  ownOffset(): number | null;
  hasOwnController(): boolean;
  jumpTo(offset: number): void;
  /** Brings the all-course anchor to the top edge of the list, without animation. */
  bringAnchorIntoView(): void;
  /** The page's scroll-to of the campaign layout. */
  readonly scrollTopCall?: ((offset: number) => void) | null;
  launchRocket(): void;
  landRocket(): void;
  afterFrame(cb: () => void): void;
  nextTurn(cb: () => void): void;
  /** Listens to the own view's scroll ends. */
  onScrollEnd(cb: () => void): void;
}

export class TrainingTabScrollRules {
  stickyStart: number | undefined;
  stickyEnd: number | undefined;
  scrollingListener = false;
  pendingSnap = true;
  lastOffset = 0;
  lastRocketOffset = 0;
  lastOuterOffset = 0;

  constructor(private readonly host: TabScrollHost) {}

  updateStickyValue(): void {
    this.stickyStart = this.host.trainingPageHeight();
    this.stickyEnd = this.stickyStart + STICKY_BAND;
  }

  /** A scroll update of the list; on a tab change, the rocket is decided again. */
  onScroll({ changeTab = false, position = 0 }: { changeTab?: boolean; position?: number } = {}): void {
    const h = this.host;
    if (this.stickyEnd === undefined || (h.isBigPromotion && !h.isCurrentTab()) || !h.mounted) return;
    const model = h.tabModel();
    if (model) this.didScroll(model, position);
    if (!this.scrollingListener) {
      this.scrollingListener = true;
      this.attachScrollingNotifier(position);
    }
    let offset: number;
    if (h.isBigPromotion) offset = position;
    else {
      const own = h.ownOffset();
      if (own === null) return;
      offset = own;
    }
    this.lastOffset = offset;
    this.listenRocketScroll(offset, changeTab);
  }

  didScroll(model: NonNullable<ReturnType<TabScrollHost['tabModel']>>, position: number): void {
    this.pendingSnap = false;
    let offset: number;
    if (this.host.isBigPromotion) {
      offset = position;
      this.lastOuterOffset = position;
    } else offset = this.host.ownOffset() ?? 0;
    model.setSlide(offset > 0);
    const start = this.stickyStart!;
    const end = this.stickyEnd!;
    const controller = this.host.courseController();
    if (offset > start && offset <= end) {
      model.setTabAlpha((offset - start) / STICKY_BAND);
      return;
    }
    if (offset > end) {
      if (model.tabAlpha !== 1) model.setTabAlpha(1);
      if (!controller.isSticky) controller.setSticky(true);
      return;
    }
    if (model.tabAlpha !== 0) model.setTabAlpha(0);
    if (controller.isSticky) controller.setSticky(false);
  }

  private attachScrollingNotifier(position: number): void {
    if (this.host.isBigPromotion) {
      this.snapTest(position);
      return;
    }
    this.host.onScrollEnd(() => this.snapTest(this.host.ownOffset() ?? 0));
  }

  /** Letting go inside the band finishes or undoes the hand-over. */
  snapTest(offset: number): void {
    const start = this.stickyStart;
    const end = this.stickyEnd;
    if (start === undefined || end === undefined || !(offset > start && offset <= end)) return;
    const ratio = (offset - start) / STICKY_BAND;
    this.host.afterFrame(() => {
      const model = this.host.tabModel();
      const controller = this.host.courseController();
      if (ratio > SNAP_RATIO) {
        model?.setTabAlpha(1);
        controller.setSticky(true);
        this.checkScrollToStickyIfNeed(end);
      } else if (model && model.tabAlpha !== 0) {
        model.setTabAlpha(0);
        controller.setSticky(false);
        this.checkScrollToStickyIfNeed(start);
      }
    });
  }

  /** A jump on a later turn, unless a scroll update came first. */
  checkScrollToStickyIfNeed(target: number): void {
    this.pendingSnap = true;
    this.host.nextTurn(() => {
      if (this.pendingSnap && this.host.hasOwnController()) this.host.jumpTo(target);
    });
  }

  listenRocketScroll(offset: number, changeTab: boolean): void {
    const threshold = rocketThreshold(this.host.isBigPromotion);
    if (changeTab) {
      if (this.lastRocketOffset >= threshold) this.host.launchRocket();
      else this.host.landRocket();
      return;
    }
    if (this.lastRocketOffset < threshold && offset >= threshold) this.host.launchRocket();
    else if (this.lastRocketOffset >= threshold && offset < threshold) this.host.landRocket();
    this.lastRocketOffset = offset;
  }

  /** The sort bar picked an option, or a filter was confirmed: the header goes to its sticky place. */
  stickyFilterHeader(): void {
    const end = this.stickyEnd;
    if (end === undefined) return;
    const offset = this.host.isBigPromotion ? this.lastOuterOffset : (this.host.ownOffset() ?? 0);
    if (offset < end) {
      this.host.courseController().setSticky(true);
      this.host.bringAnchorIntoView();
    }
    if (this.host.isBigPromotion) this.scrollToCourseTop();
  }

  /** The list restarted: it begins where the all-course part is sticky. */
  scrollToCourseTop(): void {
    const end = this.stickyEnd;
    if (end === undefined) return;
    if (!this.host.isBigPromotion) {
      this.host.jumpTo(end);
      return;
    }
    if (!this.host.isCurrentTab() || !this.host.scrollTopCall) return;
    this.host.courseController().setSticky(true);
    this.host.scrollTopCall(end);
  }
}
