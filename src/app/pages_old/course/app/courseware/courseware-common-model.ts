// The view state of one course files page: what its list area shows, the notice strip's height,
// whether the type list is open, and the time order.
import { EduChangeNotifier } from '../../../../../common/base/edu-change-notifier';

export enum PageViewState {
  Loading = 'Loading',
  Error = 'Error',
  Empty = 'Empty',
  Normal = 'Normal',
  NoNetwork = 'NoNetwork',
}

export class CoursewareCommonModel extends EduChangeNotifier {
  pageState = PageViewState.Loading;
  animHeight = 0;
  hasShowFileType = false;
  timeSortInverted = false;

  changeState(state: PageViewState): void {
    if (this.pageState === state) return;
    this.pageState = state;
    this.notifyListeners();
  }

  changeAnimHeight(height: number): void {
    if (this.animHeight === height) return;
    this.animHeight = height;
    this.notifyListeners();
  }

  setHasShowFileType(value: boolean): void {
    if (this.hasShowFileType === value) return;
    this.hasShowFileType = value;
    this.notifyListeners();
  }

  /** Silent: the reload that follows notifies when it shows the loading view. */
  invertTimeSort(): void {
    this.timeSortInverted = !this.timeSortInverted;
  }
}
