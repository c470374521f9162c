// The app's tabs as the demo host has them, and what the host does for an exit of the module
// (docs/host-bridge.md, "The module's exits"): kept apart from the views, so the browser suite's
// contract check holds what the host did against the same rule.

import type { StandardMap } from '../src/platform/codec';

export interface DemoHostRoute {
  routeName: string;
  args?: StandardMap;
}

export interface DemoHostView {
  name: string;
  routes: DemoHostRoute[];
}

/** The host view and route the host opens at start, as an app opens its first tab. */
export const START_HOST_VIEW: DemoHostView = { name: 'H1', routes: [{ routeName: 'home', args: {} }] };

export interface HostTab {
  label: string;
  view: DemoHostView;
}

/** The app's tabs in bar order; the first tab (首页) is the host view the host starts with. */
export const HOST_TABS: readonly HostTab[] = [
  { label: '首页', view: START_HOST_VIEW },
  { label: '分类', view: { name: 'TAB_training', routes: [{ routeName: 'training', args: {} }] } },
  { label: '学习', view: { name: 'TAB_plan', routes: [{ routeName: 'plan', args: {} }] } },
  { label: '我的', view: { name: 'TAB_user', routes: [{ routeName: 'course_user_center_page', args: {} }] } },
];

/**
 * What closing the selected host view means for the view an exit is about (`view`, null when the
 * host has no such view) while `selected` is on stage: nothing without a view; on the first tab's
 * view the app is left, on another tab's view the first tab shows (both only while that view is
 * the one on stage); any other view closes, and the one beneath shows.
 */
export function exitOutcomeOf(view: string | null, selected: string | null): 'closed' | 'left-app' | 'first-tab' | 'none' {
  if (view === null) return 'none';
  const tab = HOST_TABS.findIndex((t) => t.view.name === view);
  if (tab < 0) return 'closed';
  if (view !== selected) return 'none';
  return tab === 0 ? 'left-app' : 'first-tab';
}

/**
 * Routes the host shows as a dialog in a see-through view of its own; the view beneath stays
 * drawn under the dim.
 */
export function isDialogRouteName(routeName: string): boolean {
  return /dialog$/i.test(routeName) || routeName === 'fit_interest_dispatch_page';
}

/**
 * Whether putting `name` on stage shows a page again, so that the host tells that page it is in
 * the foreground once more, as an app's host does for its web views: a view that was on stage
 * before (`history` holds it) and leaves another opaque view (`onStage`) off stage now. A view's
 * first showing is not "again"; nor is the view beneath a see-through dialog view, which stayed
 * drawn under the dialog's dim the whole time.
 */
export function isShownAgain(name: string, onStage: DemoHostView | null, history: readonly string[]): boolean {
  if (!onStage || onStage.name === name || !history.includes(name)) return false;
  const top = onStage.routes.length === 1 ? onStage.routes[0] : undefined;
  return !(top && isDialogRouteName(top.routeName));
}

/**
 * The view a tab chosen again shows: the newest dialog view still open over the tab's page (a
 * dialog opened over another dialog of the tab counts too), so a tab left while a dialog covered
 * it comes back as it was left, the dialog over its page; else the tab's own view. `over` gives
 * each open dialog view the view it was opened over; `history` the views selected, oldest first.
 */
export function tabShowing(tab: string, over: ReadonlyMap<string, string>, history: readonly string[]): string {
  const reachesTab = (name: string): boolean => {
    const seen = new Set<string>();
    for (let at = over.get(name); at !== undefined && !seen.has(at); at = over.get(at)) {
      if (at === tab) return true;
      seen.add(at);
    }
    return false;
  };
  for (let i = history.length - 1; i >= 0; i--) if (over.has(history[i]!) && reachesTab(history[i]!)) return history[i]!;
  return tab;
}
