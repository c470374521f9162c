// @vitest-environment happy-dom
// A page view and a scroll made while the standard events' sender is still on its way: they are
// filed under the account in sight when they were made, though another logged in before the
// sender came.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import { idle } from '../../platform/idle';
import { Navigator, NavigatorController } from '../../platform/navigator';
import { NativeChannel } from '../channel/native-channel';
import { Broadcast } from '../kernel/broadcast';
import { AccountManager, LOGGED_OUT, LOGIN_SUCCESS } from '../native/account-manager';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';
import { ReportCgi, type ReportEvent } from '../report/report-cgi';
import { BaseState } from './base-state';
import { BaseStatefulWidget } from './base-stateful-widget';
import { reportScrollDownOfRoute } from '../report/scroll-down-report';

type Mgr = typeof import('../report/auto-report-mgr').AutoReportMgr;
/**
 * Work in the order it was asked for. The mock below and the cases share this one array, so it is
 * emptied in place and never replaced.
 */
const held: ((mgr: Mgr) => unknown)[] = [];
// Vitest hoists this call above the imports, which is safe because `held` is read only when
// `withAutoReport` runs, not when the factory does.
vi.mock('../report/auto-report-on-demand', () => ({
  // The sender's code held on its way until the case lets it come.
  withAutoReport: (work: (mgr: Mgr) => unknown) => {
    held.push(work);
    // Resolves at once though the work has not run, so a caller that awaits it is not blocked.
    return Promise.resolve();
  },
}));

async function senderComes(): Promise<void> {
  const { AutoReportMgr } = await vi.importActual<typeof import('../report/auto-report-mgr')>('../report/auto-report-mgr');
  // `splice(0)` empties the queue before the first work runs, so work queued meanwhile waits for
  // another call.
  for (const work of held.splice(0)) work(AutoReportMgr);
}

class DemoPage extends BaseStatefulWidget {
  protected buildState(): DemoState {
    return new DemoState();
  }
}

class DemoState extends BaseState<DemoPage> {
  override getPage(): string {
    return 'search';
  }
  /**
   * Without this the page makes no page view, and only the scroll would be reported.
   */
  override isAutoReport(): boolean {
    return true;
  }
  build() {
    return <div>搜索</div>;
  }
}

let host: FakeHost;
let reports: ReportEvent[];

beforeEach(async () => {
  host = fakeHost({});
  Broadcast.instance.init();
  AccountManager.resetForTest();
  void AccountManager.instance;
  reports = [];
  held.length = 0;
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void reports.push(e));
  // Comes last, once Broadcast is started and the account manager touched, so each case begins
  // with this account logged in.
  await host.broadcast(LOGIN_SUCCESS, { unum: '3184620157', account_type: 1012 });
});

afterEach(() => {
  cleanup();
  AccountManager.resetForTest();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
});

// The changes are functions because `host` is only assigned in `beforeEach`, after this table is
// built.
it.each([
  ['陈子航 logs in', () => host.broadcast(LOGIN_SUCCESS, { unum: '2077153408', account_type: 1012 })],
  ['the host logs out', () => host.broadcast(LOGGED_OUT)],
] as const)("林晓雨's page view and scroll, then %s before the sender comes: both stay hers", async (_name, change) => {
  const page = new DemoPage({ routeName: 'searchPageApp' });
  const controller = new NavigatorController([{ name: '/searchPageApp', build: () => page.view() }]);
  render(<Navigator controller={controller} />);
  // The page view is made after the first frame, so it must be queued before the account changes.
  await act(() => idle.whenIdle());
  reportScrollDownOfRoute('searchPageApp');
  await change();
  await senderComes();
  // An account read only when the work runs would give 2077153408 in the first case, not
  // 3184620157.
  expect(reports.map((r) => [r.action, r.account?.unum])).toEqual([
    ['pageview', '3184620157'],
    ['scroll_down', '3184620157'],
  ]);
});
