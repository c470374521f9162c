// The home page's view state shared by its header and sections: the selected tab and whether
// the decorative band behind the search bar and tabs shows.

import { EduChangeNotifier } from '../../../../common/base/edu-change-notifier';

export class HomePageModel extends EduChangeNotifier {
  /** 0-based. */
  currentTabIndex = 0;
  showTopBackground = true;
  /** Tab number (index plus 1) to the band value its section last reported. */
  readonly showTopBackgroundMap = new Map<number, boolean>();
  private firstRowsPainted = false;
  private readonly afterFirstRows: Array<() => void> = [];

  /** Runs `work` once a feed has painted its first rows of cards, at once after that. */
  whenFirstRowsPainted(work: () => void): void {
    if (this.firstRowsPainted) work();
    else this.afterFirstRows.push(work);
  }

  /** A feed painted its first rows of cards: the work that waited for them starts. */
  markFirstRowsPainted(): void {
    if (this.firstRowsPainted) return;
    this.firstRowsPainted = true;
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
