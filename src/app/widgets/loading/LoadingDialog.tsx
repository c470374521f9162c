// A modal activity spinner over the whole screen while an action runs. At most one per page that
// shows it: each page's spinner stands on that page's navigator and only that page's dismiss
// removes it, so a second page (in another host view, or pushed over the first) neither takes the
// first page's spinner away while its work still runs nor goes without its own. `dismiss` removes
// the spinner's own route, so a page pushed above it stays.

import type { NavigatorController, PageRoute } from '../../../platform/navigator';
import { CupertinoActivityIndicator } from '../ActivityIndicator';
import { popRoute } from '../dialog/pop-route';

/** The page's spinner, keyed by the page (its state object) that showed it. */
const shown = new Map<object, { navigator: NavigatorController; route: PageRoute }>();

export const LoadingDialog = {
  /** Whether any page's spinner is up. */
  get _isShowing(): boolean {
    return shown.size > 0;
  },

  isShowing(owner: object): boolean {
    return shown.has(owner);
  },

  /** Shows `owner`'s spinner on its navigator, unless that page's spinner is up already. */
  show(navigator: NavigatorController, owner: object): void {
    if (shown.has(owner)) return;
    const route = popRoute({
      name: 'LoadingDialog',
      child: (
        <div className="loading-dialog" data-testid="loading-dialog" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.122)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CupertinoActivityIndicator radius={15} />
        </div>
      ),
      // Only the spinner still counted as the page's clears it: a later one may be up already.
      onDispose: () => {
        if (shown.get(owner)?.route === route) shown.delete(owner);
      },
    });
    shown.set(owner, { navigator, route });
    void navigator.push(route);
  },

  /** Removes `owner`'s spinner; another page's stays. */
  dismiss(owner: object): void {
    const s = shown.get(owner);
    if (!s) return;
    shown.delete(owner);
    s.navigator.removeRoute(s.route);
  },

  resetForTest(): void {
    shown.clear();
  },
};
