/*
 * Runs the mine page's feed loading against a started emulator, first through MineFeedsNetCache
 * directly and then through the "MineFeeds" channel that the host calls. The cache keeps one first
 * page: a call marked fromChannel is content with it, while an unmarked call asks the service
 * again and replaces it. The cases tell the two apart by object identity and by the emulator's
 * request log. The two slot imports are there for their side effects, and the channel is set up
 * anew for a case once its fake host is installed.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../src/app/pages/home/user_center/user-center-item-provider.slot';
import '../../src/app/pages/mine_feeds/mine-feeds-net-cache.slot';
import { startEmulator, type Emulator } from '../../emulator/server';
import { installFakeHost, type FakeHost } from '../support/fake-host';
import { PlatformUtils } from '../../src/common/kernel/platform-utils';
import { MineFeedsChannel } from '../../src/common/native/mine-feeds-channel';
import { EduRequestGrayControlManager } from '../../src/common/network/edu-request-gray-control-manager';
import { EduRequestManager } from '../../src/common/network/edu-request-manager';
import { ServiceHosts } from '../../src/common/network/service-hosts';
import { HomeFeedsReqSchema } from '../../src/app/share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { MineFeedsFetchError, MineFeedsNetCache } from '../../src/app/pages/mine_feeds/mine-feeds-net-cache';

let emu: Emulator;
let fake: FakeHost;

beforeAll(async () => {
  emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
});
afterAll(() => emu?.close());

beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  EduRequestManager.resetForTest();
  // The kept page is static, so it would survive into the next case and answer a prefetch that is
  // expected to ask the service.
  MineFeedsNetCache.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  ServiceHosts.setForTest({ mobileWeb: `localhost:${emu.port}`, web: `localhost:${emu.port}` }, 'http');
  emu.faults.clear();
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '' },
    AppUtil: { getCookie: '{}', getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1', getReportParams: { a3: 'zemi-1' } },
    PexaAd: { getDeviceInfo: '{"os":"android"}' },
    Login: { getToken: '' },
    Report: { report0: null },
  });
  // Has to follow installFakeHost, because the last suite calls the channel through that host.
  MineFeedsChannel.instance.init();
});
afterEach(() => {
  MineFeedsChannel.resetForTest();
  PlatformUtils.resetForTest();
  ServiceHosts.setForTest(null);
});

/**
 * The log runs on over the whole file, so the cases compare its length with an earlier one or take
 * the last entry.
 */
const feedRequests = () => emu.requests.filter((r) => r.cmd === 'HomeFeeds');

describe('MineFeedsNetCache.fetchData', () => {
  it('asks the home feed for course positions only; a prefetch reuses the kept first page, the feed page asks again', async () => {
    const before = feedRequests().length;
    const first = await MineFeedsNetCache.fetchData([4], { fromChannel: true });
    expect(first.positions.length).toBeGreaterThan(2);
    expect(new Set(first.positions.map((p) => p.type))).toEqual(new Set([4]));
    // The same object and still a single request: the second prefetch does not reach the service.
    await expect(MineFeedsNetCache.fetchData([4], { fromChannel: true })).resolves.toBe(first);
    expect(feedRequests().length - before).toBe(1);
    // The log holds the body as base64 of the binary message. It is decoded with the schema to
    // check the type filter and page number that were really sent.
    const req = fromBinary(HomeFeedsReqSchema, Buffer.from(feedRequests().at(-1)!.body, 'base64'));
    expect(req).toMatchObject({ typeFilter: [4], isSupportWorkVideo: 0, pageNum: 1 });
    // Without fromChannel the kept page is not used, although it is there: the count goes from 1
    // to 2.
    const fromPage = await MineFeedsNetCache.fetchData([4]);
    expect(feedRequests().length - before).toBe(2);
    expect(fromPage).not.toBe(first);
    // The page's own fetch has replaced the kept one, so a later prefetch gets the newer answer
    // and not the first.
    await expect(MineFeedsNetCache.fetchData([4], { fromChannel: true })).resolves.toBe(fromPage);
  });

  it('a failed request fails with -1 and leaves the kept page unchanged', async () => {
    const kept = await MineFeedsNetCache.fetchData([4]);
    emu.faults.set('HomeFeeds', { status: 502 });
    await expect(MineFeedsNetCache.fetchData([4])).rejects.toBeInstanceOf(MineFeedsFetchError);
    // The failed fetch was an unmarked one, which replaces the kept page when it succeeds. On a
    // failure it has to leave the old page for later prefetches.
    expect(MineFeedsNetCache.channelCache).toBe(kept);
  });
});

describe('"MineFeeds" "prefetchFeeds" with the real feed', () => {
  it('answers the first two courses with their covers and null titles', async () => {
    const answer = (await fake.callSarn('MineFeeds', 'prefetchFeeds', {})) as string;
    const entities = JSON.parse(answer) as Array<{ type: number; title: string | null; imageUrl: string }>;
    expect(entities).toHaveLength(2);
    for (const e of entities) {
      // Comparing the keys also proves that title is present: JSON leaves out an undefined
      // property, so the channel must write an explicit null.
      expect(Object.keys(e)).toEqual(['type', 'title', 'imageUrl']);
      expect(e).toMatchObject({ type: 4, title: null });
      expect(e.imageUrl).not.toBe('');
    }
  });
});
