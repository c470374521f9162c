// The host-view container with one page on the page base, the module's real bridge and a small
// host in the same window, so a browser test can open a route and watch the analytics GETs that
// the page base sends (before any page of the module reports its own views).

import { createRoot } from 'react-dom/client';
import { connectedPair, MissingPluginException } from '../../src/platform/bridge';
import { channelRegistry } from '../../src/platform/channels';
import { isStandardMap, type StandardMap, type StandardValue } from '../../src/platform/codec';
import { idle } from '../../src/platform/idle';
import { BaseState } from '../../src/common/base/base-state';
import { BaseStatefulWidget } from '../../src/common/base/base-stateful-widget';
// The page base's monitoring calls reach the monitor once its file has loaded, as main.tsx loads it at start-up.
import '../../src/common/monitor/performance-monitor';
import { NATIVE_CHANNEL_NAME } from '../../src/common/channel/native-channel';
import { Broadcast } from '../../src/common/kernel/broadcast';
import { NewSessionIdUtil } from '../../src/common/native/new-session-id-util';
import { ServiceHosts } from '../../src/common/network/service-hosts';
import { MULTI_HOST_VIEW_CHANNEL, MultiHostView } from '../../src/common/route/multi-host-view';
import type { RouteTable } from '../../src/common/route/route-table';

export interface PageBaseHarness {
  addHostView(name: string, routes: Array<{ routeName: string; args: StandardMap }>): Promise<void>;
  broadcast(name: string, data: StandardMap): Promise<void>;
  whenIdle(): Promise<void>;
  monitorReports(): StandardMap[];
}

/** Stands for a page that reports its own views, as the recently-viewed page does. */
class RecentBrowseStandIn extends BaseStatefulWidget {
  protected buildState(): RecentBrowseStandInState {
    return new RecentBrowseStandInState();
  }
}

class RecentBrowseStandInState extends BaseState<RecentBrowseStandIn> {
  override getPage(): string {
    return 'last_visit';
  }
  override isAutoReport(): boolean {
    return true;
  }
  // Not left to the process's random sample: the monitor test counts reports of one page only.
  override isPerfEnable(): boolean {
    return false;
  }
  build() {
    return <div data-testid="recent-browse">最近浏览</div>;
  }
}

/** Stands for a page that is always monitored, as the course detail page is. */
class CourseDetailStandIn extends BaseStatefulWidget {
  // A minified build shortens class names; the monitor's scene names must stay readable.
  override get typeName(): string {
    return 'CourseDetailStandIn';
  }
  protected buildState(): CourseDetailStandInState {
    return new CourseDetailStandInState();
  }
}

class CourseDetailStandInState extends BaseState<CourseDetailStandIn> {
  override getPage(): string {
    return 'course';
  }
  override isPerfEnable(): boolean {
    return true;
  }
  build() {
    return <div data-testid="course-detail">课程详情</div>;
  }
}

/** What the host's "monitor" module received. */
const monitorReports: StandardMap[] = [];

const HOST: Record<string, (args: StandardValue) => StandardValue> = {
  'monitor.report': (a) => {
    if (isStandardMap(a)) monitorReports.push(a);
    return null;
  },
  'AppUtil.getReportParams': () => ({ app_version: '8.6.0', a3: '9c1d7e2f4a6b8c0d', unum_type: '' }),
  'AppUtil.getCookie': () => '{}',
  'MISC_UTIL.getNewSessionId': () => ({ new_session_id: 'ns-harness' }),
  'Log.logTrace': () => null,
  'Log.logDebug': () => null,
  'Log.logE': () => null,
};

const [moduleSide, hostSide] = connectedPair(['module', 'harness-host']);
channelRegistry.setHostMessenger(moduleSide);
hostSide.setMethodHandler(NATIVE_CHANNEL_NAME, (method, a) => {
  if (method !== 'callNative' || !isStandardMap(a)) throw new MissingPluginException(NATIVE_CHANNEL_NAME, method);
  const h = HOST[`${String(a.module)}.${String(a.method)}`];
  if (!h) throw new MissingPluginException(NATIVE_CHANNEL_NAME, `${String(a.module)}.${String(a.method)}`);
  return h(a.arguments ?? null);
});
hostSide.setMethodHandler(MULTI_HOST_VIEW_CHANNEL, () => null);

// The analytics endpoint is this page's own server; the test watches the requests.
ServiceHosts.setForTest({ activity: location.host, mobileWeb: location.host, web: location.host }, 'http');
Broadcast.instance.init();
void NewSessionIdUtil.instance;

const table: RouteTable = new Map([
  ['recent_browse', (_name, args) => new RecentBrowseStandIn(args).view()],
  ['course_detail', (_name, args) => new CourseDetailStandIn(args).view()],
]);
createRoot(document.getElementById('root')!).render(MultiHostView.createWithProvider(table));

const harness: PageBaseHarness = {
  async addHostView(name, routes) {
    await hostSide.invoke(MULTI_HOST_VIEW_CHANNEL, 'addHostView', { hostViewName: name, routes });
    await hostSide.invoke(MULTI_HOST_VIEW_CHANNEL, 'selectHostView', { hostViewName: name });
  },
  async broadcast(name, data) {
    await hostSide.invoke(NATIVE_CHANNEL_NAME, 'callSarn', { module: 'Broadcast', method: 'receiveBroadcast', arguments: { name, data } });
  },
  whenIdle: () => idle.whenIdle(),
  monitorReports: () => monitorReports.slice(),
};
(window as unknown as { pageBaseHarness: PageBaseHarness }).pageBaseHarness = harness;
document.body.dataset.ready = '1';
