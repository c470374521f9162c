// The native app's bottom tab bar, drawn under the phone's screen: 首页, 分类, 学习 and 我的, each
// owning a host view of its own. A tab's host view is added the first time the tab is tapped and
// only selected after that, so each tab keeps its pages and scroll place, as the app's tabs do;
// the module's own routes and host-view calls are the same as without the bar. Back on a tab's
// first page shows 首页; back on 首页's leaves the app (host-views.tsx).

import { useEffect, useState } from 'react';
import type { DemoHost } from './host';
import { HOST_TABS, hostViewsOf, openTab } from './modules/host-views';
import { panelErrorText } from './panels';

export { HOST_TABS, openTab, type HostTab } from './modules/host-views';

/**
 * Height of the bar with the phone's bottom edge, in the phone's own pixels (it is scaled with the
 * phone). Small enough that a 375×812 phone still shows at full size in a 900-pixel-high window,
 * where the browser tests measure the module's boxes.
 */
export const TAB_BAR_HEIGHT = 48;

export function HostTabBar({ host, width, top, scale }: { host: DemoHost; width: number; top: number; scale: number }) {
  const [, setN] = useState(0);
  // A tapped tab is lit at once; the host's next redraw (once its page has started) shows what the host selected.
  const [tapped, setTapped] = useState<string | null>(null);
  useEffect(
    () =>
      host.subscribe(() => {
        setTapped(null);
        setN((n) => n + 1);
      }),
    [host],
  );
  const [error, setError] = useState('');
  // The tab last chosen stays lit while a page it opened (a detail, a dialog) is on top.
  const [current, setCurrent] = useState(HOST_TABS[0]!.view.name);
  const selected = hostViewsOf(host).selected;
  const lit = tapped ?? (HOST_TABS.some((t) => t.view.name === selected) ? selected : current);
  return (
    <nav className="host-tab-bar" data-testid="host-tab-bar" aria-label="应用底部导航" style={{ width, top, height: TAB_BAR_HEIGHT, transform: scale < 1 ? `scale(${scale})` : undefined }}>
      {HOST_TABS.map((t) => (
        <button
          key={t.view.name}
          type="button"
          aria-pressed={lit === t.view.name}
          onClick={() => {
            setCurrent(t.view.name);
            setTapped(t.view.name);
            openTab(host, t).then(
              () => setError(''),
              (e: unknown) => setError(panelErrorText(e)),
            );
          }}
        >
          {t.label}
        </button>
      ))}
      {error && <div className="error host-tab-error">{error}</div>}
    </nav>
  );
}
