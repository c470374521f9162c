// The host's own action bar over the routes it frames (docs/host-bridge.md, "Host views and the
// back press"): the course detail page is shown inside a native page of the host, whose bar (a
// back arrow and the title) lies over the page's top. On iOS the bar is as high as the page asks
// for (the route's "safeArea" above a 44-high bar) and the page leaves that room free; the title
// shows once the page asks for it ("setActionBarTitle"). On Android the bar is 56 high over the
// cover: only its back arrow shows, and it steps aside while the page pins its own tab bar there
// (the page asked for the title then). The arrow is the system back press.

import { useEffect, useState } from 'react';
import { isStandardMap, type StandardValue } from '../src/platform/codec';
import type { DemoHost } from './host';
import { actionBarTitleShown } from './modules/course-detail';
import { hostViewsOf } from './modules/host-views';

/** The routes the host frames, with its bar's title. */
export const FRAMED_ROUTES: Readonly<Record<string, string>> = { course_detail: '课程详情' };

/** The bar's own height: 44 on iOS (under the status bar), 56 on Android. */
export const IOS_BAR_HEIGHT = 44;
export const ANDROID_BAR_HEIGHT = 56;

function topInsetOf(args: StandardValue | undefined): number {
  const v = isStandardMap(args) ? args.safeArea : undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : 0;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function HostActionBar({ host, width }: { host: DemoHost; width: number }) {
  const [, setN] = useState(0);
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  const views = hostViewsOf(host);
  if (views.leftApp || views.selected === null) return null;
  const first = views.routesOf(views.selected)[0];
  const title = first ? FRAMED_ROUTES[first.routeName] : undefined;
  // A turned frame shows the page alone, as a native page in landscape hides its bar.
  if (!first || title === undefined || host.frameSize.width > host.frameSize.height) return null;
  const titleShown = actionBarTitleShown(host, views.selected);
  const ios = host.platform === 'ios';
  if (!ios && titleShown) return null;
  const top = ios ? topInsetOf(first.args) : 0;
  const barHeight = ios ? IOS_BAR_HEIGHT : ANDROID_BAR_HEIGHT;
  const back = () => void views.back();
  return (
    <div
      className={ios ? 'host-action-bar host-action-bar-ios' : 'host-action-bar host-action-bar-android'}
      data-testid="host-action-bar"
      data-host-view={views.selected}
      style={{ width, height: top + barHeight, paddingTop: top }}
    >
      <button type="button" className="host-action-bar-back" aria-label="宿主导航栏返回" data-testid="host-action-bar-back" onClick={back} style={{ height: barHeight }}>
        <span aria-hidden="true">{ios ? '‹' : '←'}</span>
      </button>
      {ios && titleShown && (
        <div className="host-action-bar-title" data-testid="host-action-bar-title" style={{ height: barHeight, lineHeight: `${barHeight}px` }}>
          {title}
        </div>
      )}
    </div>
  );
}
