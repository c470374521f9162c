// What the host-view container shows: the selected host view, its route string and the pattern
// of routes drawn in grey.

import { EduChangeNotifier } from '../base/edu-change-notifier';
import { logE } from '../kernel/logger';
import { cutForLog } from '../../platform/mask';
import { EduPageOpener } from './edu-page-opener';

const TAG = 'setGrayedViewRegExp';
/**
 * What a pattern is tried on as it arrives. The engine compiles a pattern at its first match and
 * may refuse it only then ("Regular expression too large"): tried once here, a pattern that fails
 * never reaches the container's build, where it would leave every host view blank.
 */
const SAMPLE_ROUTE = '/home';

export class MultiHostModel extends EduChangeNotifier {
  currentHostView: string | null = null;
  currentRoute: string | null = null;
  grayedViewRegExp: RegExp | null = null;

  update(hostViewName: string, routeString: string | null): void {
    this.currentHostView = hostViewName;
    this.currentRoute = routeString;
    if (routeString !== null) EduPageOpener.currentPageRouteName = routeString;
    this.notifyListeners();
  }

  /**
   * An empty text clears the pattern; one that does not compile, or fails its first match, is
   * logged and the old pattern stays (at start-up: no pattern).
   */
  setGrayedViewRegExp(pattern: string): void {
    if (pattern === '') {
      this.grayedViewRegExp = null;
    } else {
      try {
        const re = new RegExp(pattern);
        re.test(SAMPLE_ROUTE);
        this.grayedViewRegExp = re;
      } catch (e) {
        logE(TAG, cutForLog(String(e)));
        return;
      }
    }
    this.notifyListeners();
  }

  /** A match anywhere in the route string counts; a pattern that fails at a match is dropped. */
  isGrayed(routeString: string): boolean {
    const re = this.grayedViewRegExp;
    if (re === null) return false;
    try {
      return re.test(routeString);
    } catch (e) {
      this.grayedViewRegExp = null;
      logE(TAG, cutForLog(String(e)));
      return false;
    }
  }
}
