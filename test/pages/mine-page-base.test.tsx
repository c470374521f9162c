// @vitest-environment happy-dom
// The mine pages as their routes build them: the four list pages are pages of the page base (a
// page-time report under their own name, the route's impression id remembered), the account page
// is not (no page-time report) and still follows its route's lifecycle.
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPageImpressionId, resetPageImpressionIdsForTest } from '../../src/common/base/base-state';
import { NativeChannel } from '../../src/common/channel/native-channel';
import { Broadcast } from '../../src/common/kernel/broadcast';
import { Logger } from '../../src/common/kernel/logger';
import { ReportCgi, type ReportEvent } from '../../src/common/report/report-cgi';
import type { RouteBuilder } from '../../src/common/route/route-table';
import { channelRegistry } from '../../src/platform/channels';
import { idle } from '../../src/platform/idle';
import { Navigator, NavigatorController } from '../../src/platform/navigator';
import recentBuild from '../../src/app/pages/recent/page/recent-browse-page-chunk';
import mineFeedsBuild from '../../src/app/pages/mine_feeds/mine-feeds-page-chunk';
import favBuild from '../../src/app/pages_old/mine/app/fav/fav-page-chunk';
import certBuild from '../../src/app/pages_old/mine/certificate/page/certificate-page-chunk';
import accountBuild from '../../src/app/pages_old/mine/app/acountsafe/acountsafe-pages';
import { AcountRelateRequest, GetAllAssAccs, GetAllBindAccs } from '../../src/app/pages_old/mine/app/acountsafe/acount-relate-request';
import { closeFakeHosts, fakeHost, type FakeHost } from '../support/native/fake-host';
import { loadReportCode } from '../support/report-code';

// What the cases report, not when its code arrives (see the helper).
beforeAll(loadReportCode);

let host: FakeHost;
let reports: ReportEvent[];

beforeEach(() => {
  host = fakeHost({});
  // Comes after the fake host is made, since the cases send their lifecycle events from that host.
  Broadcast.instance.init();
  reports = [];
  // Reports are collected in place of being sent. The list is emptied before a case, so the finds
  // and counts below see that case's events alone.
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void reports.push(e));
  for (const k of ['logI', 'logD', 'logE'] as const) vi.spyOn(Logger, k).mockImplementation(() => undefined);
});

// The pages are unmounted first, while the spies and the fake host still stand. Whatever a page
// does on leaving then still meets the replacements and not the real report and log code.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPageImpressionIdsForTest();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
});

/**
 * Opens a page as the sole route of a navigator. The navigator's name has a leading slash, while
 * the arguments and the lifecycle events use the bare name. The route object is returned because
 * the impression id is looked up by it.
 */
function open(routeName: string, build: RouteBuilder) {
  const args = { routeName, impressionid: `imp-${routeName}` };
  const controller = new NavigatorController([{ name: `/${routeName}`, build: () => build(routeName, args) as ReactNode }]);
  render(<Navigator controller={controller} />);
  return controller.stack[0]!.route;
}

/**
 * Waiting inside act lets React apply the updates that the idle work causes before a case looks at
 * the page.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await idle.whenIdle();
  });
}

/**
 * Sends a lifecycle event from the host side. The route in it may belong to another page, which
 * the cases use to check that a page reacts to its own name.
 */
const lifecycle = (route: string, state: string) => act(() => host.broadcast('appLifeCycleState', { route, state }).then(() => undefined));

/**
 * Narrows the collected reports to page times and gives the page name of each, so an empty list
 * means that no page time was reported.
 */
const pageTimes = () => reports.filter((r) => r.action === 'page_view_timecost').map((r) => r.extraParams?.page);

// The columns are the route name, the route's builder and the name the page reports under. The
// last two names often differ: mine_fav reports as collectpage.
describe.each<[string, RouteBuilder, string]>([
  ['recent_browse', recentBuild, 'last_visit'],
  ['mine_fav', favBuild, 'collectpage'],
  ['certificate_achievement_page', certBuild, 'checkcert_page'],
  ['mine_feeds', mineFeedsBuild, 'mine_feeds'],
])('%s on the page base', (routeName, build, pageName) => {
  it(`hidden after a show: one page-time report as "${pageName}"; the route keeps its impression id`, async () => {
    // With Date alone replaced, the clock moves just where a case sets it, while timers and
    // promises run as usual and settle can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const route = open(routeName, build);
    await settle();
    expect(getPageImpressionId(route)).toBe(`imp-${routeName}`);
    // These 10 ms pass between opening and showing. They must not count: a time measured from the
    // opening would come out as 1510, not the 1500 expected below.
    vi.setSystemTime(Date.now() + 10);
    await lifecycle(routeName, 'viewDidAppear');
    vi.setSystemTime(Date.now() + 1500);
    // Another route going away must not end this page's time, so the list is still empty after it.
    await lifecycle('another_page', 'viewWillDisappear');
    expect(pageTimes()).toEqual([]);
    await lifecycle(routeName, 'viewWillDisappear');
    expect(pageTimes()).toEqual([pageName]);
    // The duration is the 1500 ms between the page's show and its own hide, and it is sent as a
    // string.
    expect(reports.find((r) => r.action === 'page_view_timecost')?.extraParams?.duration).toBe('1500');
  });
});

describe('acountsafe, not on the page base', () => {
  it('sends no page-time report, and a refresh asked while hidden waits for the show', async () => {
    // Both account requests are answered with empty lists, so the page can finish loading without
    // a service. The first spy also serves as the counter of loads below.
    vi.spyOn(AcountRelateRequest, 'getAllAssAccsInfo').mockResolvedValue(Object.assign(new GetAllAssAccs(), { assetAccounts: [] }));
    vi.spyOn(AcountRelateRequest, 'getAllBindAccsInfo').mockResolvedValue(Object.assign(new GetAllBindAccs(), { bindAccounts: [] }));
    const route = open('acountsafe', accountBuild);
    await settle();
    // open passes an impression id to this page too, but a page outside the page base does not
    // remember it.
    expect(getPageImpressionId(route)).toBe('');
    await lifecycle('acountsafe', 'viewDidAppear');
    await lifecycle('acountsafe', 'viewWillDisappear');
    expect(pageTimes()).toEqual([]);
    // The exposure report shows that the page's events do reach the spy, so the empty list of page
    // times is not the result of nothing being collected.
    expect(reports.map((r) => [r.action, r.page])).toContainEqual(['exposure', 'accountandsafe']);
    const load = vi.mocked(AcountRelateRequest.getAllAssAccsInfo);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      Broadcast.instance.broadcastInternal('refreshAccountSafe');
      // A real pause, as this case does not replace the timers. It gives a refresh that wrongly
      // ran while the page was hidden the time to show up in the count.
      await new Promise((r) => setTimeout(r, 150));
    });
    expect(load).toHaveBeenCalledTimes(1);
    // The second show is what releases the held refresh and takes the count from 1 to 2.
    await lifecycle('acountsafe', 'viewDidAppear');
    // The held refresh runs once on the show: after the pause a second one has had its chance, and the
    // first may still be on its way on a busy machine.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 150));
    });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));

  });
});
