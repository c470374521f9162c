// The search bar's model of the second-level page: the hot word lives in the app-wide provider;
// this model only tells its listeners that a word was fetched or rotated.

import { EduChangeNotifier } from '../../../../common/base/edu-change-notifier';
import { SearchDataProvider } from '../../../share/search/search-data-provider';

export class SecondCategorySearchModel extends EduChangeNotifier {
  getSearchWords(): void {
    // A failed request leaves the bar as it is.
    SearchDataProvider.getSearchWords().then(
      (w) => {
        if (!this.isDisposed) this.setDefaultSearchWord(w);
      },
      () => undefined,
    );
  }

  getNextWords(): void {
    this.setDefaultSearchWord(SearchDataProvider.getNextWords());
  }

  /** The word is not kept here: the bar shows its fixed hint. */
  setDefaultSearchWord(_word: string): void {
    this.notifyListeners();
  }
}
