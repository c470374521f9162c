// The home page's view state shared by its header and sections: the selected tab and whether
// the decorative band behind the search bar and tabs shows.

import { EduChangeNotifier } from '../../../../common/base/edu-change-notifier';

/** The longest that work waiting for a feed's first rows is held back. */
export const FIRST_ROWS_WAIT_MS = 1000;

export class HomePageModel extends EduChangeNotifier {
  /** 0-based. */
  currentTabIndex = 0;
  showTopBackground = true;
  /** Tab number (index plus 1) to the band value its section last reported. */
  readonly showTopBackgroundMap = new Map<number, boolean>();
  private firstRowsPainted = false;
  private readonly afterFirstRows: Array<() => void> = [];
  private fallback: ReturnType<typeof setTimeout> | undefined;

  /**
   * Runs `work` once a feed has painted its first rows of cards, at once after that. A feed that
   * paints no rows (an empty or failed tab) must not hold the work back for good: it runs at the
   * latest `FIRST_ROWS_WAIT_MS` after it was given.
   */
  whenFirstRowsPainted(work: () => void): void {
    if (this.firstRowsPainted) {
      work();
      return;
    }
    this.afterFirstRows.push(work);
    this.fallback ??= setTimeout(() => {
      this.fallback = undefined;
      for (const w of this.afterFirstRows.splice(0)) w();
    }, FIRST_ROWS_WAIT_MS);
  }

  /** A feed painted its first rows of cards: the work that waited for them starts. */
  markFirstRowsPainted(): void {
    if (this.firstRowsPainted) return;
    this.firstRowsPainted = true;
    if (this.fallback !== undefined) clearTimeout(this.fallback);
    this.fallback = undefined;
    for (const work of this.afterFirstRows.splice(0)) work();
  }

  updateShowTopBackground(show: boolean): void {
    if (show === this.showTopBackground) return;
    this.showTopBackground = show;
    this.notifyListeners();
  }

  setShowTopBackground(tabNumber: number, show: boolean): void {
    this.showTopBackgroundMap.set(tabNumber, show);
    this.updateShowTopBackground(show);
  }

  removeShowTopBackground(tabNumber: number): void {
    this.showTopBackgroundMap.delete(tabNumber);
  }

  /** A tab that never reported shows the band. */
  checkShowTopBackground(tabNumber: number): void {
    this.updateShowTopBackground(this.showTopBackgroundMap.get(tabNumber) ?? true);
  }

  /** Notifies also when the index is unchanged: a re-selected tab scrolls and refreshes. */
  setCurrentTabIndex(index: number): void {
    this.currentTabIndex = index;
    this.notifyListeners();
  }
}
