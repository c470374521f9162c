// Page views of the host-view navigators for the host's monitor: one "PV" per pushed page,
// named by the host view's route string. Pushes closer than 500 ms to the last counted one (the
// initial routes of a host view, a double tap) count once.

import type { NavigatorController, PageEntry, PageRoute } from '../../platform/navigator';
import { EduKernel } from '../kernel/edu-kernel';
import { edusPrint } from '../kernel/print';
import { AccountManager } from '../native/account-manager';
import { Monitor } from '../native/monitor';

const TOO_FAST_MS = 500;

export class EduNavigatorObserver {
  /** Time of the last page view accepted by any observer. */
  private static _lastTime = 0;

  /** @param initialRoute the route string of the navigator's host view, e.g. "/home/course_detail" */
  constructor(private readonly initialRoute: string | null) {}

  didPush(_route: PageRoute, _previousRoute?: PageRoute | null): void {
    if (EduNavigatorObserver.isTooFast()) return;
    const name = this.initialRoute;
    if (!name) {
      edusPrint('EduNavigatorObserver ==== pageName = null');
      return;
    }
    edusPrint(`EduNavigatorObserver ==== open page:${name}`);
    Monitor.reportWhenQuiet('PV', 'ExceptionMonitor', { extraMsg: name }, AccountManager.instance.stillCurrent());
  }

  /**
   * Follows a navigator: its current pages count as pushed now (as initial routes are), and each
   * page added later as it is pushed. Returns the function that stops following.
   */
  observe(controller: NavigatorController): () => void {
    let seen = new Set<PageEntry>();
    const check = () => {
      const stack = controller.stack;
      const next = new Set(stack);
      stack.forEach((entry, i) => {
        if (!seen.has(entry)) this.didPush(entry.route, i > 0 ? stack[i - 1]!.route : null);
      });
      seen = next;
    };
    check();
    controller.addListener(check);
    return () => controller.removeListener(check);
  }

  private static isTooFast(): boolean {
    const now = EduKernel.instance.currentTimeMillis;
    if (now - EduNavigatorObserver._lastTime < TOO_FAST_MS) return true;
    EduNavigatorObserver._lastTime = now;
    return false;
  }

  static resetForTest(): void {
    EduNavigatorObserver._lastTime = 0;
  }
}
