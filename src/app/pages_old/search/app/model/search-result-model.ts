// What the result page shares with its tabs: the label statistics of the all and course tabs and
// the report test id of the last stored answer. The tabs call the setters without listening; the
// result page listens and rebuilds its headers once per burst of changes.

import { EduChangeNotifier } from '../../../../../common/base/edu-change-notifier';
import type { ContactLabelStatisticInfoModel } from './search-models';

export class SearchResultModel extends EduChangeNotifier {
  allFilterLabels?: ContactLabelStatisticInfoModel[];
  courseFilterLabels?: ContactLabelStatisticInfoModel[];
  /** Until a tab stores its first answer the page shows no filter header. */
  resultLoaded = false;
  reportTestId = '';

  setSearchAllModel(labels: ContactLabelStatisticInfoModel[] | undefined, testId: string): void {
    this.allFilterLabels = labels;
    this.resultLoaded = true;
    this.reportTestId = testId;
    this.notifyListeners();
  }

  setAllFilterLabels(labels: ContactLabelStatisticInfoModel[] | undefined): void {
    this.allFilterLabels = labels;
    this.notifyListeners();
  }

  setSearchCourseModel(labels: ContactLabelStatisticInfoModel[] | undefined, testId: string): void {
    this.courseFilterLabels = labels;
    this.resultLoaded = true;
    this.reportTestId = testId;
    this.notifyListeners();
  }

  setCourseFilterLabels(labels: ContactLabelStatisticInfoModel[] | undefined): void {
    this.courseFilterLabels = labels;
    this.notifyListeners();
  }
}
