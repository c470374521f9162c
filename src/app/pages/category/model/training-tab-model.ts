// The category page's shared view state (header colours, tab strip take-over, big-promotion
// scrolling, cross-tab swiping, whether the pages beside the shown one are built yet) and the hint
// word of its search bar.

import { EduChangeNotifier } from '../../../../common/base/edu-change-notifier';
import { DEFAULT_SEARCH_HINT, SearchDataProvider } from '../../../share/search/search-data-provider';

export class TrainingTabModel extends EduChangeNotifier {
  slide = false;
  tabAlpha = 0.0;
  floatTabBarHidden = false;
  mainOffset = 0.0;
  canCrossSlide = true;
  tabToLast = false;
  /**
   * The pager builds the pages beside the shown one only once the shown page has drawn its first
   * list (or failed to), or the user has moved to another tab: their loads and builds no longer
   * run before the first screen's content.
   */
  pagesAhead = false;

  setSlide(v: boolean): void {
    if (this.slide === v) return;
    this.slide = v;
    this.notifyListeners();
  }

  setTabAlpha(v: number): void {
    if (this.tabAlpha === v) return;
    this.tabAlpha = v;
    this.notifyListeners();
  }

  /** Notifies every time: the activity tab re-reads the page scroll with it. */
  setFloatTabBarHidden(v: boolean): void {
    this.floatTabBarHidden = v;
    this.notifyListeners();
  }

  setMainOffset(v: number): void {
    if (this.mainOffset === v) return;
    this.mainOffset = v;
    this.notifyListeners();
  }

  setCanCrossSlide(v: boolean): void {
    if (this.canCrossSlide === v) return;
    this.canCrossSlide = v;
    this.notifyListeners();
  }

  buildPagesAhead(): void {
    if (this.pagesAhead) return;
    this.pagesAhead = true;
    this.notifyListeners();
  }

  setTabToLast(v: boolean): void {
    if (this.tabToLast === v) return;
    this.tabToLast = v;
    this.notifyListeners();
  }
}


export class TrainingSearchModel extends EduChangeNotifier {
  searchWord = DEFAULT_SEARCH_HINT;

  setDefaultSearchWord(word: string): void {
    this.searchWord = word;
    this.notifyListeners();
  }

  getSearchWords(): void {
    // A failed request leaves the bar's word as it is.
    SearchDataProvider.getSearchWords().then((w) => {
      if (!this.isDisposed) this.setDefaultSearchWord(w);
    }, () => undefined);
  }

  getNextWords(): void {
    this.setDefaultSearchWord(SearchDataProvider.getNextWords());
  }
}
