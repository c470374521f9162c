/*
 * Drives the feed's presenter and list from request to drawn cards. The first group runs the
 * presenter against the emulator's fixtures through a stubbed `fetch`; the second runs
 * `MiniCourseFeed` on that presenter, or on a hand-made one whose answers the test releases itself
 * to choose their order. `requested` and `resolved` record the fetched addresses and the videos
 * resolved ahead, and both start empty in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../../../../../../test/support/fake-host';
import { CommandRegistry, JsonRegistry } from '../../../../../../../emulator/commands';
import { registerFixtures as registerApplyFixtures } from '../../../../../../../emulator/fixtures/course-apply';
import { MINI_CARD_COUNT, MINI_EMPTY_FIRST_COURSE, MINI_EMPTY_LATER_COURSE, MINI_TEST_ID, registerFixtures } from '../../../../../../../emulator/fixtures/mini-course';
import { fillJson, originsFor, withOrigins } from '../../../../../../../emulator/addresses';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { Logger } from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { channelRegistry } from '../../../../../../platform/channels';
import { MiniCourseDetailModel } from '../models/mini-course-detail-model';
import { MiniCourseInfo } from '../models/mini-course-info';
import { MiniCourseDetailPresenter } from './mini-course-detail-presenter';
import { MiniCoursePlayManager } from './mini-course-play-manager';
import { LOAD_FAILED_TOAST, MiniCourseFeed, type MiniCourseFeedHost } from './mini-course-feed';

/**
 * The stubbed `fetch` looks handlers up here by path; the command registries passed along are
 * needed just for the call.
 */
const json = new JsonRegistry();
registerFixtures(new CommandRegistry(), json);
registerApplyFixtures(new CommandRegistry(), json);
const origins = originsFor(1);
let requested: string[];
let resolved: string[];

beforeEach(() => {
  requested = [];
  resolved = [];
  // Every parsed card is resolved ahead; here the addresses stay out of the feed's requests.
  MiniCoursePlayManager.createResolver = () => ({
    // Records the video id and answers without an address, so a preload leaves no trace in
    // `requested`.
    playCourse: async (videoId) => {
      resolved.push(videoId);
      return { code: -1 };
    },
  });
  ServiceHosts.setForTest(null);
  PlatformUtils.setPlatformForTest('android');
  // The version code 1090 comes back as `version=1090` in the list request's query.
  installFakeHost({ AppUtil: { getVersionCode: 1090, getCookie: '{}' } });
  vi.stubGlobal('fetch', async (url: string) => {
    requested.push(url);
    const u = new URL(url);
    const handler = json.get(u.pathname);
    // A path without a handler is still answered as a normal response, with retcode 404 in its
    // body, so the caller takes its non-zero retcode branch and not a network failure.
    const body = handler ? await withOrigins(origins, () => handler({ method: 'GET', path: u.pathname, query: Object.fromEntries(u.searchParams), body: undefined, cookies: {} })) : { retcode: 404 };
    return new Response(JSON.stringify(fillJson(body, origins)));
  });
});

// The play manager, platform override, channels and global `fetch` are shared by the whole
// process, so each test gives them back.
afterEach(() => {
  MiniCoursePlayManager.resetForTest();
  vi.unstubAllGlobals();
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

describe('MiniCourseDetailPresenter against the emulator', () => {
  it('asks in the query order with page size 5 and pages by token', async () => {
    const p = new MiniCourseDetailPresenter('100001');
    const first = await p.fetch(0);
    expect(new URL(requested[0]!).search).toBe('?resource_type=1&resource_id=100001&page_num=1&page_size=5&platform=1&version=1090');
    // The model keeps the page that was asked for (1), while the presenter has already moved to
    // the answer's token (2), the page its next request will ask for.
    expect([first.pageNum, first.list.length, p.nextPageToken, p.pageNum]).toEqual([1, 5, 2, 2]);
    expect(first.list.every((c) => c.reportTestId === MINI_TEST_ID)).toBe(true);
    // Each playable card of the page is resolved ahead, once: the resolutions, then a turn for a
    // second round that must not come.
    const playable = first.list.filter((c) => c.isCanPlay() && c.termInfo?.hasVod()).map((c) => c.termInfo!.vodFileId);
    // `fetch` starts the preloads without waiting for them, so the check polls until they have
    // been recorded.
    await vi.waitFor(() => expect(resolved).toEqual(playable));
    await new Promise((r) => setTimeout(r, 0));
    expect(resolved).toEqual(playable);

    // Without a playable card both lists would be empty and the comparisons above would pass
    // having proved nothing.
    expect(resolved.length).toBeGreaterThan(0);
  });

  it('skips the malformed element of page 2, keeps its five cards and follows its token', async () => {
    const errors = vi.spyOn(Logger, 'logE');
    const p = new MiniCourseDetailPresenter('100001');
    await p.fetch(0);
    const second = await p.fetch(1);
    expect([second.pageNum, second.list.length, p.pageNum]).toEqual([2, 5, 3]);
    expect(second.list.map((c) => c.courseId)).not.toContain('719999');
    // The logged index counts from 0, so "element 2" is the third element of the answer's list.
    expect(errors.mock.calls.some(([, m]) => String(m).includes('element 2 skipped'))).toBe(true);
  });

  it.each([
    ['a non-zero retcode', { retcode: 7 }],
    ['a result that is no map', { retcode: 0, result: [1] }],
    ['a non-zero service code', { retcode: 0, result: { uint32_ret_code: 3, page: { next_page_token: 4 }, list: [] } }],
    ['no page', { retcode: 0, result: { uint32_ret_code: 0, list: [] } }],
    ['a body that is no JSON', 'oops'],
  ])('answers an empty model for %s', async (_n, body) => {
    vi.stubGlobal('fetch', async () => new Response(typeof body === 'string' ? body : JSON.stringify(body)));
    const answer = await new MiniCourseDetailPresenter('100001').fetch(0);
    // The model takes its page number before the request, so it stays 1 even for the service code
    // 3, where the presenter has already adopted token 4.
    expect([answer.list.length, answer.pageNum]).toEqual([0, 1]);
  });

  it('fetches the dialog contacts one at a time with scene 5, none on failure', async () => {
    const items = ['100001', '9'].map((id) => Object.assign(new MiniCourseInfo(), { courseId: id }));
    await MiniCourseDetailPresenter.fetchContractTeachers(items);
    expect(requested.map((u) => new URL(u).searchParams.get('scene_id'))).toEqual(['5', '5']);
    expect([items[0]!.contractTeacherInfo?.plx_show_flag, items[1]!.contractTeacherInfo]).toEqual([2, undefined]);
    expect((await MiniCourseDetailPresenter.fetchContractTeacherInfo('710002'))?.plx_show_flag).toBe(2);
    // A card of the feed page asks with scene 3, a card of the dialog with scene 5.
    expect(new URL(requested.at(-1)!).searchParams.get('scene_id')).toBe('3');
  });
});

/**
 * A host that logs the calls the tests judge by. `rebuild`, `loadStarted` and `loadCompleted` do
 * nothing, so an exact comparison of `log` is not disturbed by them.
 */
function hostOf(): MiniCourseFeedHost & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    mounted: true,
    showNormal: () => log.push('normal'),
    showError: () => log.push('error'),
    toast: (t) => log.push(`toast ${t}`),
    rebuild: () => undefined,
    scheduleItemCheck: () => log.push('check'),
    loadStarted: () => undefined,
    loadCompleted: () => undefined,
  };
}

/**
 * Entries with `itemType` 0 are course cards; any other is a tail row, 1 while more pages may come
 * and 2 at the end.
 */
const tails = (feed: MiniCourseFeed) => feed.list.filter((c) => c.itemType !== 0).map((c) => c.itemType);
const cards = (feed: MiniCourseFeed) => feed.list.filter((c) => c.itemType === 0).length;

describe('MiniCourseFeed.loadData', () => {
  it('pages to the end: each page replaces the tail, token 0 gives the end tail and no more loads', async () => {
    const host = hostOf();
    const feed = new MiniCourseFeed(new MiniCourseDetailPresenter('100001'), host);
    await feed.loadData(0);
    expect([cards(feed), tails(feed), feed.hasMore]).toEqual([5, [1], true]);
    for (let i = 0; i < 4; i++) await feed.loadData(1);
    expect([cards(feed), tails(feed), feed.hasMore]).toEqual([MINI_CARD_COUNT, [2], false]);
    const scheduled: Array<() => void> = [];
    feed.schedule = (fn) => scheduled.push(fn);
    // Building the last entry asks for another page while the loading tail stands; on the end tail
    // it must schedule nothing.
    feed.onBuildEntry(feed.list.length - 1);
    expect(scheduled).toEqual([]);
    expect(host.log.filter((l) => l === 'normal')).toHaveLength(5);
  });

  it('asks for a page in flight only once', async () => {
    const feed = new MiniCourseFeed(new MiniCourseDetailPresenter('100001'), hostOf());
    await feed.loadData(0);
    requested = [];
    // Both calls start before either is answered, so the second finds page 2 in flight and sends
    // nothing.
    await Promise.all([feed.loadData(1), feed.loadData(1)]);
    expect(requested.map((u) => new URL(u).searchParams.get('page_num'))).toEqual(['2']);
    expect(feed.requestingPages.size).toBe(0);
  });

  it('shows the error view for an empty first page and keeps the list', async () => {
    const host = hostOf();
    const feed = new MiniCourseFeed(new MiniCourseDetailPresenter(MINI_EMPTY_FIRST_COURSE), host);
    await feed.loadData(0);
    // The exact log also shows that no item check is scheduled after an empty first page.
    expect([host.log, feed.list.length]).toEqual([['error'], 0]);
  });

  it('toasts an empty later page with a token, keeps the loading tail, and asks the same page again', async () => {
    const host = hostOf();
    const feed = new MiniCourseFeed(new MiniCourseDetailPresenter(MINI_EMPTY_LATER_COURSE), host);
    await feed.loadData(0);
    await feed.loadData(1);
    await feed.loadData(1);
    expect(host.log.filter((l) => l.startsWith('toast'))).toEqual([`toast ${LOAD_FAILED_TOAST}`, `toast ${LOAD_FAILED_TOAST}`]);
    expect([cards(feed), tails(feed), feed.hasMore]).toEqual([5, [1], true]);
    // The failed page is not passed over: the third load asks for page 2 again.
    expect(requested.map((u) => new URL(u).searchParams.get('page_num'))).toEqual(['1', '2', '2']);
  });

  it('a reload empties the list first: no earlier card stays', async () => {
    const feed = new MiniCourseFeed(new MiniCourseDetailPresenter('100001'), hostOf());
    await feed.loadData(0);
    await feed.loadData(1);
    // A copy, so that the old cards can still be compared by identity if the feed changes its list
    // in place.
    const before = feed.list.slice();
    await feed.loadData(0);
    expect([cards(feed), tails(feed)]).toEqual([5, [1]]);
    expect(feed.list.some((c) => before.includes(c))).toBe(false);
  });

  it('drops a next page that was asked for before the reload', async () => {
    const answers: Array<(m: MiniCourseDetailModel) => void> = [];
    const presenter = { pageNum: 2, nextPageToken: 2 as number | undefined, fetch: () => new Promise<MiniCourseDetailModel>((r) => answers.push(r)) };
    const feed = new MiniCourseFeed(presenter, hostOf());
    const page = (n: number) => Object.assign(new MiniCourseDetailModel(), { pageNum: n, list: [new MiniCourseInfo()] });
    const next = feed.loadData(1);
    const reload = feed.loadData(0);
    // `answers[0]` belongs to the next page and `answers[1]` to the reload. The reload is answered
    // first, so the older page 2 arrives late and must not add a second card.
    answers[1]!(page(1));
    await reload;
    answers[0]!(page(2));
    await next;
    expect(cards(feed)).toBe(1);
  });

  // The last column is the number of requests expected: 2 when the account changed and the first
  // answer must be thrown away, 1 when the same account is back and that answer still holds.
  it.each([
    ['a login as another account', AccountType.mibo, '3184620157', 2],
    ['a logout', AccountType.invalid, '', 2],
    ['a login as the same account again', AccountType.mibo, '2077153408', 1],
  ] as const)('a first page asked for before %s is drawn only for the account it was asked for', async (_n, type, unum, asked) => {
    const account = AccountManager.instance;
    account.accountType = AccountType.mibo;
    account.unum = '2077153408';
    try {
      const answers: Array<(m: MiniCourseDetailModel) => void> = [];
      const presenter = { pageNum: 1, nextPageToken: 2 as number | undefined, fetch: () => new Promise<MiniCourseDetailModel>((r) => answers.push(r)) };
      const feed = new MiniCourseFeed(presenter, hostOf());
      const page = (operType: number) => Object.assign(new MiniCourseDetailModel(), { pageNum: 1, list: [Object.assign(new MiniCourseInfo(), { operType })] });
      const first = feed.loadData(0);
      account.accountType = type;
      account.unum = unum;
      // The page's login and logout handlers reload while the first page is still in flight.
      await feed.loadData(0);
      // The first account's card says "开始上课" (4), the next one's "立即购买" (3).
      answers[0]!(page(4));
      // The reload returned while the first request was still open, so a second request comes
      // after the first answer has been turned down. This turn lets it reach `answers`; for the
      // same account there is none, hence the optional call below.
      await new Promise((r) => setTimeout(r, 0));
      answers[1]?.(page(3));
      await first;
      expect([answers.length, feed.list.filter((c) => c.itemType === 0).map((c) => c.operType)]).toEqual([asked, [asked === 2 ? 3 : 4]]);
      expect(feed.requestingPages.size).toBe(0);
    } finally {
      // The account manager is one shared instance, so the login is undone even when an
      // expectation fails.
      account.accountType = AccountType.invalid;
      account.unum = null;
    }
  });

  it('does nothing once the page is gone', async () => {
    // The spread keeps the same `log` array the copied callbacks write to, so an empty log proves
    // that neither view was shown.
    const host = { ...hostOf(), mounted: false };
    const feed = new MiniCourseFeed(new MiniCourseDetailPresenter('100001'), host);
    await feed.loadData(0);
    expect([feed.list.length, host.log]).toEqual([0, []]);
  });

  it('asks for the next page from entry n - 3, once, and again whenever the tail is built', async () => {
    const feed = new MiniCourseFeed(new MiniCourseDetailPresenter('100001'), hostOf());
    await feed.loadData(0);
    const scheduled: Array<() => void> = [];
    feed.schedule = (fn) => scheduled.push(fn);
    // Five cards and the tail make n = 6, so loading starts at entry 3 and entry 2 is still too
    // early.
    feed.onBuildEntry(2);
    expect(scheduled).toHaveLength(0);
    feed.onBuildEntry(3);
    feed.onBuildEntry(4);
    // Entry 4 adds nothing, because entry 3 has already set `isLoadingMore`. The captured
    // callbacks are never run, so the flag stays set.
    expect([scheduled.length, feed.isLoadingMore]).toEqual([1, true]);
    feed.onBuildEntry(5);
    feed.onBuildEntry(5);
    // Entry 5 is the tail, which schedules on each build despite the flag: one from entry 3 plus
    // two from here make 3.
    expect(scheduled).toHaveLength(3);
  });
});
