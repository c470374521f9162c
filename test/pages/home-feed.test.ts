// The feed's real request code (paging controller, data manager, request road) against the
// started emulator.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEmulator, type Emulator } from '../../emulator/server';
import { HOME_LONG_FEED } from '../../emulator/fixtures/home-long-feed';
import { installFakeHost } from '../support/fake-host';
import { Settings } from '../../src/common/db/settings';
import { SqliteEnv } from '../../src/common/db/sqlite-env';
import { PlatformUtils } from '../../src/common/kernel/platform-utils';
import { EduRequestGrayControlManager } from '../../src/common/network/edu-request-gray-control-manager';
import { EduRequestManager } from '../../src/common/network/edu-request-manager';
import { ServiceHosts } from '../../src/common/network/service-hosts';
import { FeedFlowDataMgrV7, feedPagingCode, type FeedFlowClock } from '../../src/app/pages/home/controller/feed-flow-data-mgr-v7';

/**
 * One emulator serves all tests of this file, so its request log grows from test to test.
 */
let emu: Emulator;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real one is read from emu.port when the hosts are
  // set.
  emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
  // A tab asks for its paging's code once its first cards are shown, long before its end is reached.
  await feedPagingCode.load();
});
// If the start failed, emu is still undefined, and the optional call keeps this hook from adding a
// second error.
afterAll(() => emu?.close());

// Settings, request managers and hosts are kept on the classes themselves, so they outlive a test
// and must be put back before the next one builds its controller.
beforeEach(() => {
  SqliteEnv.resetForTest();
  Settings.resetForTest();
  EduRequestGrayControlManager.resetForTest();
  EduRequestManager.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  ServiceHosts.setForTest({ mobileWeb: `localhost:${emu.port}`, web: `localhost:${emu.port}` }, 'http');
  emu.faults.clear();
  // Without this, a scenario added by one test, such as the long feed, would still shape the
  // answers of the next.
  emu.scenarios.clear();
  installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '', getConfigIntValueByKey: 0 },
    AppUtil: { getCookie: '{}', getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1', getReportParams: { a3: 'zemi-1' } },
    PexaAd: { getDeviceInfo: '' },
    Login: { getToken: '' },
  });
});
afterEach(() => {
  PlatformUtils.resetForTest();
  ServiceHosts.setForTest(null);
});

/** Appends run at once: only the requests are real here. */
const immediate: FeedFlowClock = { setTimeout: (fn) => (fn(), { clear: () => undefined }), afterFrame: (fn) => fn() };
const feedRequests = () => emu.requests.filter((r) => r.cmd === 'HomeFeeds');

/**
 * loadMore is not awaited, so the end of the load is seen by polling isLoading. This counts on
 * loadMore raising the flag before it returns; otherwise the first poll would already pass.
 */
async function loadNext(ctl: FeedFlowDataMgrV7): Promise<void> {
  ctl.loadMore();
  await vi.waitFor(() => expect(ctl.isLoading).toBe(false));
}

describe('the recommended feed from the emulator', () => {
  it('page 1, page 2, then the end', async () => {
    const ctl = new FeedFlowDataMgrV7({ clock: immediate });
    await ctl.refresh('init', true, 1);
    const first = ctl.items.length;
    // The fixture's page holds one advertisement that cannot be read; it alone is dropped.
    expect(first).toBe(12);
    // Compared as sets, so order and repeats do not matter: the 12 cards must cover all ten types.
    expect(new Set(ctl.items.map((p) => p.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    // After page 1 loadState is 0, which means more can be loaded, and pageNum already names the
    // next page.
    expect([ctl.loadState, ctl.pageNum]).toEqual([0, 2]);
    await loadNext(ctl);
    // Page 2 adds 4 cards to the 12, and loadState 1 then marks the end.
    expect(ctl.items.length).toBe(first + 4);
    expect(ctl.loadState).toBe(1);
    const sent = feedRequests().length;
    ctl.loadMore();
    // Once the end is reached, a further loadMore must not send a request.
    expect(feedRequests().length).toBe(sent);
  });

  it('"home_long_feed": 30 pages of 20 cards, then the end at 600', async () => {
    emu.scenarios.add(HOME_LONG_FEED);
    // The log is not cleared between tests, so requests are counted from here.
    const before = feedRequests().length;
    const ctl = new FeedFlowDataMgrV7({ clock: immediate });
    await ctl.refresh('init', true, 1);
    // The loop leaves on any state other than 0, so the check for 1 below is what tells the real
    // end from another stop.
    while (ctl.loadState === 0) await loadNext(ctl);
    expect(ctl.items).toHaveLength(600);
    expect(ctl.loadState).toBe(1);
    // One refresh and 29 further loads: 30 × 20 = 600. The end is known from the 30th answer,
    // without an extra request that would come back empty.
    expect(feedRequests().length - before).toBe(30);
  });
});
