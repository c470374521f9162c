// What the host-view container shows: the selected host view, its route string and the pattern
// of routes drawn in grey.

import { EduChangeNotifier } from '../base/edu-change-notifier';
import { logE } from '../kernel/logger';
import { EduRouteUtil } from './edu-route-util';

export class MultiHostModel extends EduChangeNotifier {
  currentHostView: string | null = null;
  currentRoute: string | null = null;
  grayedViewRegExp: RegExp | null = null;

  update(hostViewName: string, routeString: string | null): void {
    this.currentHostView = hostViewName;
    this.currentRoute = routeString;
    if (routeString !== null) EduRouteUtil.currentPageRouteName = routeString;
    this.notifyListeners();
  }

  /** An empty text clears the pattern; an invalid one is logged and the old pattern stays. */
  setGrayedViewRegExp(pattern: string): void {
    if (pattern === '') {
      this.grayedViewRegExp = null;
    } else {
      try {
        this.grayedViewRegExp = new RegExp(pattern);
      } catch (e) {
        logE('setGrayedViewRegExp', String(e));
        return;
      }
    }
    this.notifyListeners();
  }

  /** A match anywhere in the route string counts. */
  isGrayed(routeString: string): boolean {
    return this.grayedViewRegExp !== null && this.grayedViewRegExp.test(routeString);
  }
}
