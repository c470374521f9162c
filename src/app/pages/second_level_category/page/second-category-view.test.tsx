// @vitest-environment happy-dom
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommandRegistry, JsonRegistry, type CommandHandler } from '../../../../../emulator/commands';
import { withOrigins } from '../../../../../emulator/addresses';
import { registerFixtures } from '../../../../../emulator/fixtures/second-category';
import { installFakeHost } from '../../../../../test/support/fake-host';
import { fixtureOrigins } from '../../../../../test/support/fixture-origins';
import { NativeChannel } from '../../../../common/channel/native-channel';
import { homePageEventBus, RefeshDataEvent } from '../../../../common/kernel/home-page-event-bus';
import { AccountManager } from '../../../../common/native/account-manager';
import { EduRequestGrayControlManager } from '../../../../common/network/edu-request-gray-control-manager';
import { channelRegistry } from '../../../../platform/channels';
import { idle } from '../../../../platform/idle';
import type { StandardMap } from '../../../../platform/codec';
import { Navigator, NavigatorController } from '../../../../platform/navigator';
import { GetSecondCatIndexReqSchema, GetSecondCatIndexRspSchema, type GetSecondCatIndexRsp } from '../../../share/protocol/gen/com.quenlo.pbgetsecondcategory_pb';
import { TrainingFilterBundleMgr } from '../../category/model/training_filter_module/training-filter-bundle';
import { SecondCategoryFilterBundleMgr } from '../../category/model/training_filter_module/second-category-filter-bundle-mgr';
import { TrainingFilterDataMgr } from '../../category/model/training_filter_module/filter-label-data-mgr';
import { ChannelCardStrategy } from '../widget/channel_card/ChannelCard';
import { SecondCategoryRankListStrategy } from '../widget/rank_list/SecondCategoryRankListWidget';
import { TextUtil } from '../../../utils/text-util';
import { SecondCategoryView } from './SecondCategoryView';

/**
 * The request in pageData and the view's own argument both use this id, so the data handed in
 * belong to the category shown.
 */
const CATEGORY = 2111;
/**
 * Filled once when the module loads and shared by the tests; none of them registers anything more.
 */
const registry = new CommandRegistry();
registerFixtures(registry, new JsonRegistry());

/** The emulator's answer bytes of a command for a request. */
function answerOf(cmd: string, data: Uint8Array): Uint8Array {
  const handler = registry.get(cmd) as CommandHandler;
  // The handler runs inside the callback, so any address it puts in its answer is built while the
  // fixture origins are in force.
  const answer = withOrigins(fixtureOrigins(), () => handler(data, { cmd, road: 'tunnel', cookies: {} }));
  // A handler may answer with something other than bytes. Throwing with the command's name and the
  // answer makes the failing command plain, where decoding it would fail obscurely.
  if (!(answer instanceof Uint8Array)) throw new Error(`${cmd}: ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * Encodes a real request, runs it through answerOf and decodes the bytes, so each call gives a new
 * message. It bypasses the fake host, so this first load leaves no entry in sent.
 */
function pageData(): GetSecondCatIndexRsp {
  const req = toBinary(GetSecondCatIndexReqSchema, create(GetSecondCatIndexReqSchema, { category2nd: CATEGORY }));
  return fromBinary(GetSecondCatIndexRspSchema, answerOf('CourseList.GetSecondCatIndex', req));
}

let sent: string[];

beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  TrainingFilterBundleMgr.resetForTest();
  TrainingFilterDataMgr.resetForTest();
  SecondCategoryFilterBundleMgr.resetForTest();
  sent = [];
  // Gives text a fixed size that does not depend on the test DOM's layout: 12 per code point, so
  // 全部 is 24 wide. Array.from counts code points, so a character outside the basic plane counts
  // once, not twice.
  TextUtil.setMeasurerForTest((line) => ({ width: Array.from(line).length * 12, lineHeight: 18 }));
  installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getVersionCode: 1090, getReportParams: { a3: 'a3' } },
    PexaAd: { getDeviceInfo: 'ad-device' },
    Sorel: {
      // The command is noted before its answer is built, so it is counted even when answerOf
      // throws.
      send: (args: StandardMap) => {
        const cmd = String(args.cmd);
        sent.push(cmd);
        return { result: 0, data: answerOf(cmd, args.data as Uint8Array) };
      },
    },
  });
});

// The tree is unmounted before the measurer, the spies and the host channels are taken away, so
// nothing still mounted runs without them.
afterEach(() => {
  cleanup();
  TextUtil.setMeasurerForTest(null);
  vi.restoreAllMocks();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * The view gets its page data ready made, so a CourseList.GetSecondCatIndex command in sent can
 * only come from a later reload.
 */
function renderView() {
  const nav = new NavigatorController([{ name: 'secondCategoryPage', build: () => SecondCategoryView.createWithProvider(CATEGORY, 1001, pageData()) }]);
  return render(<Navigator controller={nav} />);
}

// The page's answers go through the request road and the fake host: on a loaded machine they can
// take longer than a wait's default second.
const ANSWERED = { timeout: 10_000 };

/** Until the feed shows the first page's cards and the chip row has come. */
async function feedShown(container: HTMLElement): Promise<void> {
  await vi.waitFor(() => {
    // While the list is missing this compares NaN, and while it has no count it compares 0. Both
    // fail the check, so the wait goes on instead of throwing on a null element.
    expect(Number(container.querySelector('[data-testid="all-course-list"]')?.getAttribute('data-count'))).toBeGreaterThan(0);
    expect(container.textContent).toContain('全部');
  }, ANSWERED);
}

describe('the second-level page before its content', () => {
  // The feed's request reads the ad device id from the host before it leaves; the content's long
  // build on a slow phone would hold those reads' answers back. The wait's limit is fired by hand.
  it.each([
    ['once the feed request has its host reads', true],
    ['after the limit when the host does not answer them', false],
  ])('shows its content %s', async (_n, answered) => {
    let openReads!: () => void;
    // The promise callback runs at once, so openReads is already set when the host is installed
    // below. The device read stays pending until the test calls it.
    const deviceRead = new Promise<string>((r) => (openReads = () => r('ad-device')));
    // Installed over the host from beforeEach so that the device id is held back; this one does
    // not record commands in sent.
    installFakeHost({
      PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
      AppUtil: { getVersionCode: 1090, getReportParams: { a3: 'a3' } },
      PexaAd: { getDeviceInfo: () => deviceRead },
      Sorel: { send: (args: StandardMap) => ({ result: 0, data: answerOf(String(args.cmd), args.data as Uint8Array) }) },
    });
    let limit: (() => void) | null = null;
    // Bound before the spy is set. Taken afterwards it would be the mock itself, and passing other
    // timers on would recurse without end.
    const setTimer = idle.setTimeout.bind(idle);
    vi.spyOn(idle, 'setTimeout').mockImplementation((label, fn, ms) => {
      // Only the timer with this label is captured; the rest run on the real one, so the page
      // otherwise behaves as usual.
      if (label !== 'request reads') return setTimer(label, fn, ms);
      limit = fn;
      return { clear: () => undefined };
    });
    const { container } = renderView();
    const status = () => container.querySelector('[data-testid="second-category-view"] .status-page')?.getAttribute('data-status');
    // A captured limit shows that the wait has begun, so the Loading check below is not merely
    // made too early.
    await vi.waitFor(() => expect(limit).not.toBeNull(), ANSWERED);
    // Leaves 20 ms of real time in which content that did not wait would have appeared.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(status()).toBe('Loading');
    // One row answers the device read and leaves the limit unfired; the other fires the limit
    // while the read is still pending. Each way out is thus tested without the other.
    act(() => (answered ? openReads() : limit!()));
    await vi.waitFor(() => expect(status()).toBe('Normal'), ANSWERED);
    // In the limit row the feed request still needs the device id, so the read must be answered
    // before the feed can come. In the other row the promise is already resolved and this does
    // nothing.
    openReads();
    await feedShown(container);
  });
});

describe('the second-level body while its feed comes in', () => {
  it('builds the served modules once: the label chips and the first feed page rebuild the bar and the feed only', async () => {
    // These spies have no replacement implementation, so the real modules are still built and the
    // calls are only counted.
    const ranking = vi.spyOn(SecondCategoryRankListStrategy, 'buildRankingListSliverList');
    const channels = vi.spyOn(ChannelCardStrategy, 'buildChannelCardSliverList');
    const { container } = renderView();
    await feedShown(container);
    // Sorted because the order of the two commands does not matter; the exact list also proves
    // that each was sent once.
    expect(sent.filter((c) => c === 'AllCoursesFeeds' || c === 'AllCoursesTab').sort()).toEqual(['AllCoursesFeeds', 'AllCoursesTab']);
    expect(ranking).toHaveBeenCalledTimes(1);
    expect(channels).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[data-testid="king-kong"]')).not.toBeNull();
  });

  it('builds them again with the new answer of a forced refresh', async () => {
    const ranking = vi.spyOn(SecondCategoryRankListStrategy, 'buildRankingListSliverList');
    const { container } = renderView();
    await feedShown(container);
    const first = ranking.mock.calls[0]![0];
    act(() => homePageEventBus.fire(new RefeshDataEvent()));
    // One command, not two: the first page data came from pageData and never passed through the
    // host.
    await vi.waitFor(() => expect(sent.filter((c) => c === 'CourseList.GetSecondCatIndex')).toHaveLength(1), ANSWERED);
    await vi.waitFor(() => expect(ranking).toHaveBeenCalledTimes(2), ANSWERED);
    // A different object with equal content: the rebuild used the newly decoded answer, not the
    // one kept from the first load, and the fixture answers the same both times.
    expect(ranking.mock.calls[1]![0]).not.toBe(first);
    expect(ranking.mock.calls[1]![0]).toEqual(first);
  });
});
