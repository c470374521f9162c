// A modal activity spinner over the whole screen while an action runs. At most one in the
// process; `dismiss` removes the spinner's own route, so a page pushed above it stays.

import type { NavigatorController, PageRoute } from '../../../platform/navigator';
import { CupertinoActivityIndicator } from '../ActivityIndicator';
import { popRoute } from '../dialog/pop-route';

let shown: { navigator: NavigatorController; route: PageRoute } | null = null;

export const LoadingDialog = {
  _isShowing: false,

  show(navigator: NavigatorController): void {
    if (LoadingDialog._isShowing) return;
    LoadingDialog._isShowing = true;
    const route = popRoute({
      name: 'LoadingDialog',
      child: (
        <div className="loading-dialog" data-testid="loading-dialog" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.122)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CupertinoActivityIndicator radius={15} />
        </div>
      ),
      // Only the spinner still counted as shown clears the flag: a later one may be up already.
      onDispose: () => {
        if (shown?.route !== route) return;
        shown = null;
        LoadingDialog._isShowing = false;
      },
    });
    shown = { navigator, route };
    void navigator.push(route);
  },

  dismiss(): void {
    if (!LoadingDialog._isShowing) return;
    LoadingDialog._isShowing = false;
    const s = shown;
    shown = null;
    s?.navigator.removeRoute(s.route);
  },

  resetForTest(): void {
    LoadingDialog._isShowing = false;
    shown = null;
  },
};
