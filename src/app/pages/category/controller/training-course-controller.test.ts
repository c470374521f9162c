/*
 * Drives `TrainingCourseController` against a fake host and checks both ends: the requests it
 * sends, decoded from their bytes, and the list state it keeps from the replies. A case sets a
 * filter bundle or a chip, loads through the controller, then reads `feedsRequests()` and the
 * controller's fields. `answer` is looked up at each send, so a case can change the reply between
 * pages or hold it with a promise to fix the order of answers. Bundles and label marks live in
 * stores outside the controller, under a category and its `filterScope`, so those stores are reset
 * before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, fromBinary, isFieldSet, toBinary } from '@bufbuild/protobuf';
import { installFakeHost, type FakeHost } from '../../../../../test/support/fake-host';
import { channelRegistry } from '../../../../platform/channels';
import type { StandardMap } from '../../../../platform/codec';
import { NativeChannel } from '../../../../common/channel/native-channel';
import { EduRequestGrayControlManager } from '../../../../common/network/edu-request-gray-control-manager';
import { AccountManager, AccountType } from '../../../../common/native/account-manager';
import {
  AllCoursesFeedsReqSchema,
  AllCoursesFeedsRspSchema,
  AllCoursesTabReqSchema,
  AllCoursesTabRspSchema,
  type AllCoursesFeedsReq,
} from '../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { TrainingCategoryLabel } from '../model/all_course_module/training-all-course-item';
import { AssistanceFilter } from '../model/training_filter_module/assistance-filter';
import { TrainingFilterDataMgr } from '../model/training_filter_module/filter-label-data-mgr';
import { SecondCategoryFilterBundleMgr } from '../model/training_filter_module/second-category-filter-bundle-mgr';
import { TrainingFilterBundleMgr } from '../model/training_filter_module/training-filter-bundle';
import { TrainingCategoryPageLevel, TrainingCourseController } from './training-course-controller';

let fake: FakeHost;
let answer: (args: StandardMap) => StandardMap | Promise<StandardMap>;

/**
 * A reply with `n` courses whose ids run from 100. The cursor defaults to `n`, so `page(3)` leaves
 * the controller at cursor 3. The ids repeat on the next page, and two pages of three still make a
 * list of six: nothing is merged by id.
 */
function page(n: number, extra: { hasNext?: boolean; cursor?: number } = {}) {
  const items = Array.from({ length: n }, (_, i) => ({ type: 1, course: { cid: 100 + i, name: `课程${i}` } }));
  return { result: 0, data: toBinary(AllCoursesFeedsRspSchema, create(AllCoursesFeedsRspSchema, { items, hasNext: extra.hasNext ?? true, cursor: extra.cursor ?? n })) };
}

beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  TrainingFilterBundleMgr.resetForTest();
  TrainingFilterDataMgr.resetForTest();
  SecondCategoryFilterBundleMgr.resetForTest();
  TrainingCourseController.resetForTest();
  answer = () => page(3);
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getReportParams: { a3: 'dev-a3' }, getVersionCode: 1090 },
    PexaAd: { getDeviceInfo: 'ad-device' },
    Sorel: { send: (args: StandardMap) => answer(args) },
  });
  // The fields are set directly, without a login broadcast. The number is above 2147483647, so a
  // signed 32-bit step on its way to the request would show as a wrong `userId`.
  const account = AccountManager.instance;
  account.unum = '3184620157';
  account.openId = 'open-1';
  account.accountType = AccountType.mibo;
});

afterEach(() => {
  vi.restoreAllMocks();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

const feedsRequests = (): AllCoursesFeedsReq[] =>
  fake
    .callsOf('Sorel', 'send')
    .filter((s) => s.cmd === 'AllCoursesFeeds')
    .map((s) => fromBinary(AllCoursesFeedsReqSchema, s.data as Uint8Array));

/**
 * Tells whether a field was sent at all. The value alone cannot: an unset number reads as its
 * default, so a price of 0 and no price would look the same.
 */
const set = (req: AllCoursesFeedsReq, name: string) => isFieldSet(req, AllCoursesFeedsReqSchema.field[name as keyof typeof AllCoursesFeedsReqSchema.field]!);

/**
 * Two calls for the same category give two controllers with a `filterScope` each, which the last
 * cases depend on. A bundle must be fetched with the scope of the controller under test, or the
 * case changes choices that this controller does not read.
 */
function controller(cateId = 1001, opts: { isSecondCategory?: boolean; mt?: number } = {}) {
  const c = new TrainingCourseController(cateId, opts);
  c.scrollToTopCallback = vi.fn();
  c.stickyCallback = vi.fn();
  return c;
}

/** Waits until the controller has announced its last change. */
const notified = (c: TrainingCourseController) => vi.waitFor(() => expect(c.hasPendingNotification).toBe(false));

describe('the page request', () => {
  it('without filter values carries the category, count 20, start 1, cursor 0, and no prices or pay type', async () => {
    const c = controller();
    await c.requestAllCourses(c.requestParams, true, { interestIds: [5] });
    const [req] = feedsRequests();
    // `startIndex` counts from 1: the helper passes `startIndex - 1` on as the number already
    // shown, 0 here, and the request carries 1 again. `zemi` is the `a3` report parameter and
    // `appVersion` the host's version code.
    expect(req).toMatchObject({ industry1st: 1001, count: 20, startIndex: 1, cursor: 0, userId: 3184620157n, accountType: 0, appVersion: 1090, zemi: 'dev-a3', sourceType: 1, selectInterests: [5] });
    expect(req!.tavoInfo).toMatchObject({ deviceInfo: 'ad-device', loginInfo: { loginType: 0, loginOpenid: 'open-1' } });
    expect(['minPrice', 'maxPrice', 'payType'].map((f) => set(req!, f))).toEqual([false, false, false]);
  });

  it('asks the host for version, report parameters and ad device together, in that order, and sends their answers', async () => {
    let answerVersion: (v: number) => void = () => undefined;
    // This promise stays open until the case calls `answerVersion`. A read that waited for the
    // version could therefore not appear in the list of calls below.
    fake.modules.AppUtil!.getVersionCode = () => new Promise<number>((r) => (answerVersion = r));
    const c = controller();
    const done = c.requestAllCourses(c.requestParams, true);
    const hostReads = () => fake.calls.filter((x) => ['getVersionCode', 'getReportParams', 'getDeviceInfo'].includes(x.method)).map((x) => x.method);
    // The version code is still unanswered: the other two reads are out already.
    await vi.waitFor(() => expect(hostReads()).toEqual(['getVersionCode', 'getReportParams', 'getDeviceInfo']));
    // All three reads are out, yet no page has been requested, because the request has to carry
    // their answers.
    expect(feedsRequests()).toHaveLength(0);
    answerVersion(1091);
    await done;
    expect(feedsRequests()[0]).toMatchObject({ appVersion: 1091, zemi: 'dev-a3', tavoInfo: { deviceInfo: 'ad-device' } });
  });

  it('reads the road rule right behind those three, without waiting for their answers', async () => {
    let answerDevice: (v: string) => void = () => undefined;
    // The last of the three reads is the one held back here, so a rule read that shows up all the
    // same cannot have waited for them.
    fake.modules.PexaAd!.getDeviceInfo = () => new Promise<string>((r) => (answerDevice = r));
    const c = controller();
    const done = c.requestAllCourses(c.requestParams, true);
    const reads = () => fake.calls.filter((x) => ['getVersionCode', 'getReportParams', 'getDeviceInfo', 'getConfigStringValueByKey'].includes(x.method)).map((x) => x.method);
    // The device information is still unanswered: the rule's read is out already.
    await vi.waitFor(() => expect(reads()).toEqual(['getVersionCode', 'getReportParams', 'getDeviceInfo', 'getConfigStringValueByKey']));
    expect(feedsRequests()).toHaveLength(0);
    answerDevice('ad-late');
    await done;
    // The rule ("enable" "0") was read once and sends the page by the host's tunnel, with the late answer.
    expect(reads().filter((m) => m === 'getConfigStringValueByKey')).toHaveLength(1);
    expect(feedsRequests()[0]).toMatchObject({ appVersion: 1090, tavoInfo: { deviceInfo: 'ad-late' } });
  });

  it('a rule that does not read fails the page, and a host read that fails leaves the rule unheard', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // The rule is not valid JSON, so choosing the road fails. The load then ends with -1 and
      // nothing is sent.
      fake.modules.PloviServerConfig!.getConfigStringValueByKey = '{not json';
      const c = controller();
      expect(await c.requestAllCourses(c.requestParams, true)).toBe(-1);
      expect(feedsRequests()).toHaveLength(0);
      // Only `PexaAd` fails. The other calls go to the prototype's `callNative`, since calling the
      // instance's own would come back into this mock without end.
      vi.spyOn(NativeChannel.instance, 'callNative').mockImplementation(async (module, method, args) => {
        if (module === 'PexaAd') throw new Error('host gone');
        return (NativeChannel.instance.constructor as typeof NativeChannel).prototype.callNative.call(NativeChannel.instance, module, method, args);
      });
      expect(await c.requestAllCourses(c.requestParams, true)).toBe(-1);
      // The helper awaits the host reads before it sends, so when a read fails it never gets to
      // the road, whose rule fails as well. That second rejection would be reported as unhandled a
      // little later, hence the short wait with the listener still on.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed check does not leave the listener on the process for later
      // cases.
      process.off('unhandledRejection', unhandled);
    }
  });

  // A minimum of 1 gives pay type 1 and one of 100 gives 2. A minimum of 0 gives 1 only when the
  // maximum is 0 too; alone it leaves the pay type unset. A maximum of -1 is not sent, just like a
  // missing one.
  it.each([
    ['both 0', 0, 0, 1, true],
    ['min 100 alone', 100, null, 2, false],
    ['min 1 alone', 1, null, 1, false],
    ['min 0 alone', 0, null, undefined, false],
    ['min 100000 and max -1', 100000, -1, 2, false],
  ] as const)('pay type with %s', async (_n, minPrice, maxPrice, payType, maxSent) => {
    const c = controller();
    const bundle = TrainingFilterBundleMgr.getBundle(1001, c.filterScope);
    bundle.minPrice = minPrice;
    bundle.maxPrice = maxPrice;
    // The load this starts is not awaited here, so the request is polled for before it is read.
    c.filterCourseByFilterBundle();
    await vi.waitFor(() => expect(feedsRequests()).toHaveLength(1));
    const req = feedsRequests()[0]!;
    expect([set(req, 'payType') ? req.payType : undefined, req.minPrice, set(req, 'maxPrice')]).toEqual([payType, minPrice, maxSent]);
    expect(c.scrollToTopCallback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a guest', null],
    ['an account without a readable number', 'abc'],
  ])('%s sends user id 0 and gets its list', async (_n, unum) => {
    AccountManager.instance.unum = unum;
    const c = controller();
    // `undefined` is the result of a load that worked; a failed one gives -1. `userIdOf` turns
    // both null and `abc` into 0n, as neither is a run of 1 to 20 digits.
    expect(await c.requestAllCourses(c.requestParams, true)).toBeUndefined();
    expect(feedsRequests()[0]!.userId).toBe(0n);
    expect(c.allCourseItems).toHaveLength(3);
  });

  it('a bundle of every dialog choice fills sort, labels, content and time', async () => {
    const c = controller();
    const b = TrainingFilterBundleMgr.getBundle(1001, c.filterScope);
    // `getBundle` hands out the stored object itself, so writing into it is enough for the
    // controller's next request to carry the values: time 2 as `timeTab`, 69 as `taskFilter`. The
    // sort comes from the call below, where `priceUpper` becomes sort type 5.
    Object.assign(b, { filterTime: 2, filterContent: 69, stringLabelFilter: ['直播', '有证书'] });
    c.filterCourseByAssistance(AssistanceFilter.priceUpper);
    await vi.waitFor(() => expect(feedsRequests()).toHaveLength(1));
    expect(feedsRequests()[0]).toMatchObject({ sortType: 5, timeTab: 2, taskFilter: 69, labelFilter: ['直播', '有证书'], selectInterests: [] });
  });
});

describe('chips', () => {
  const chip = (type: number, selected: boolean, id = 1234, name = '热门') => Object.assign(new TrainingCategoryLabel(id, name, type, ''), { isSelected: selected });

  // Each row starts from level1 77, level2 88 and the label "old". Both levels go to 0 first, then
  // a selected chip writes its id 1234 by type: 2 into `level1`, 3 into `level2`, 1 into `level0`.
  // Type 0 writes its name into `bizLabel` instead. A selected type 3 chip so ends with level1 0
  // and level2 1234.
  it.each([
    ['selected type 2', chip(2, true), { level1: 1234, level2: 0, bizLabel: '' }],
    ['unselected type 2', chip(2, false), { level1: 0, level2: 0, bizLabel: '' }],
    ['selected type 3', chip(3, true), { level1: 0, level2: 1234, bizLabel: '' }],
    ['selected type 1', chip(1, true), { level0: 1234, level1: 0 }],
    ['selected type 0', chip(0, true), { bizLabel: '热门', level1: 0 }],
    ['unselected type 0', chip(0, false), { bizLabel: '', level1: 0 }],
    ['no chip', null, { bizLabel: '', level1: 0, level2: 0 }],
  ])('%s on the first level clears the levels first', (_n, label, expected) => {
    const c = controller();
    const b = TrainingFilterBundleMgr.getBundle(1001, c.filterScope);
    Object.assign(b, { level1: 77, level2: 88, bizLabel: 'old' });
    c.filterCourseByLabel(label, TrainingCategoryPageLevel.firstCategory);
    expect(b).toMatchObject(expected);
  });

  it('an unselected type 0 chip with industry2rd sets level1 to it; the second level keeps level1', () => {
    const c = controller();
    const b = TrainingFilterBundleMgr.getBundle(1001, c.filterScope);
    c.filterCourseByLabel(chip(0, false), TrainingCategoryPageLevel.firstCategory, { industry2rd: 55 });
    expect([b.bizLabel, b.level1]).toEqual(['', 55]);
    // 66 is put in by hand to tell keeping from clearing: on the first level a missing chip would
    // set `level1` back to 0.
    b.level1 = 66;
    c.filterCourseByLabel(null, TrainingCategoryPageLevel.secondCategory);
    expect(b.level1).toBe(66);
  });

  it('loads the chips into a new list; a failure keeps them', async () => {
    answer = () => ({ result: 0, data: toBinary(AllCoursesTabRspSchema, create(AllCoursesTabRspSchema, { tabs: [{ id: 1, name: 'Java', type: 2 }] })) });
    const c = controller();
    await c.requestCoursesCategoryLabels(2, [9]);
    // A page load a chip case above started without waiting may still reach this host: the chips' own request.
    const req = fromBinary(AllCoursesTabReqSchema, fake.callsOf('Sorel', 'send').find((s) => s.cmd === 'AllCoursesTab')!.data as Uint8Array);
    // The first argument is the level: with 2 the category goes into `industry2nd`, and
    // `industry1st` stays 0.
    expect([req.industry2nd, req.industry1st, req.selectInterests, req.userId]).toEqual([1001, 0, [9], 3184620157n]);
    const first = c.categoryLabels;
    expect(first.map((l) => [l.name, l.isSelected])).toEqual([['Java', false]]);
    answer = () => ({ result: 1011 });
    expect(await c.requestCoursesCategoryLabels(1, null)).toBe(-1);
    // `toBe` compares the list object itself, so a failed load may not even put an equal copy in
    // its place.
    expect(c.categoryLabels).toBe(first);
  });
});

describe('applying pages', () => {
  // A sticky bar adds one item to a short page that is not empty: 3 become 4, while 0 and 6 stay
  // as they are. The added item has no `type`, so code that walks the list must not take every
  // entry for a card.
  it.each([
    [0, 0],
    [3, 4],
    [6, 6],
  ])('a sticky bar and a page of %i items add %i', async (n, added) => {
    answer = () => page(n);
    const c = controller();
    c.isSticky = true;
    await c.requestAllCourses(c.requestParams, true);
    expect(c.allCourseItems).toHaveLength(added);
    if (n === 3) expect(c.allCourseItems[3]!.type).toBeUndefined();
  });

  it('-1711 is an empty list: no next page, cursor 0, listeners told', async () => {
    const c = controller();
    await c.requestAllCourses(c.requestParams, true);
    // Unlike 1011 in the next case, -1711 does not count as a failure: the load gives `undefined`,
    // and the three items of the first load are cleared instead of kept.
    answer = () => ({ result: -1711 });
    const heard = vi.fn();
    c.addListener(heard);
    expect(await c.requestAllCourses(c.requestParams, true)).toBeUndefined();
    expect([c.allCourseItems.length, c.hasNext, c.cursor]).toEqual([0, false, 0]);
    // Listeners are told some time after the state has changed, so the pending announcement has to
    // go out before `heard` is checked.
    await notified(c);
    expect(heard).toHaveBeenCalled();
  });

  it('a failure completes with -1 and changes nothing', async () => {
    const c = controller();
    await c.requestAllCourses(c.requestParams, true);
    const before = c.allCourseItems;
    answer = () => ({ result: 1011 });
    expect(await c.requestAllCourses(c.requestParams, true)).toBe(-1);
    expect([c.allCourseItems, c.cursor]).toEqual([before, 3]);
  });

  it('further pages make a new list object each time, and the next start index follows the list', async () => {
    const c = controller();
    await c.requestAllCourses(c.requestParams, true);
    const first = c.allCourseItems;
    await c.requestAllCourses(c.requestParams, false, { startIndex: c.allCourseItems.length + 1, cursor: c.cursor });
    expect(c.allCourseItems).not.toBe(first);
    // Three items are in, so the second page is asked for from 4 with the first page's cursor, 3.
    // `startIndex` keeps the start last asked for, 4, although the list now has six items.
    expect([c.allCourseItems.length, c.startIndex, feedsRequests()[1]!.startIndex, feedsRequests()[1]!.cursor]).toEqual([6, 4, 4, 3]);
    const list = c.allCourseItems;
    c.removeAllCoursesItem(first[0]!);
    expect(c.allCourseItems).not.toBe(list);
    expect(c.allCourseItems).toHaveLength(5);
  });

  it('a failed first page is marked (and heard) until a first page arrives; a failed further page is not', async () => {
    const c = controller();
    let heard = 0;
    c.addListener(() => heard++);
    answer = () => ({ result: 1011 });
    await c.requestAllCourses(c.requestParams, true);
    // The count is exactly one: a failed first page changes no items, yet the mark has to be
    // announced, or the page would go on showing its former state.
    await vi.waitFor(() => expect(heard).toBe(1));
    expect(c.firstPageFailed).toBe(true);
    answer = () => page(3);
    await c.requestAllCourses(c.requestParams, true);
    expect(c.firstPageFailed).toBe(false);
    answer = () => ({ result: 1011 });
    await c.requestAllCourses(c.requestParams, false, { startIndex: c.nextStartIndex });
    expect([c.firstPageFailed, c.allCourseItems.length]).toEqual([false, 3]);
  });

  it.each([
    ['a page of courses', () => page(3), 3],
    ['an empty page', () => page(0), 0],
    ['a service failure', () => ({ result: 1011 }), 0],
  ] as const)('a list is awaited until its first page is in: %s ends the wait, heard', async (_n, reply, count) => {
    const c = controller();
    let heard = 0;
    c.addListener(() => heard++);
    let release!: () => void;
    answer = () => new Promise((ok) => (release = () => ok(reply())));
    const load = c.requestAllCourses(c.requestParams, true);
    // `release` is set only when the request reaches the fake host. Waiting for it makes sure that
    // the load is under way while `firstPageIn` is still false.
    await vi.waitFor(() => expect(release).toBeDefined());
    expect([c.firstPageIn, heard]).toEqual([false, 0]);
    release();
    await load;
    await vi.waitFor(() => expect(heard).toBeGreaterThan(0));
    expect([c.firstPageIn, c.allCourseItems.length]).toEqual([true, count]);
  });

  it('a list is still awaited after a further page or a first page an older filter asked for; a load that throws ends the wait', async () => {
    const c = controller();
    // The `false` marks a further page. It succeeds, but it does not end the wait for the first
    // one.
    await c.requestAllCourses(c.requestParams, false, { startIndex: 4 });
    expect(c.firstPageIn).toBe(false);
    let releaseOld!: () => void;
    answer = () => new Promise((ok) => (releaseOld = () => ok(page(3))));
    const old = c.requestAllCourses(c.requestParams, true);
    await vi.waitFor(() => expect(releaseOld).toBeDefined());
    let releaseNew!: () => void;
    answer = () => new Promise((ok) => (releaseNew = () => ok(page(2))));
    const newer = c.requestAllCourses(c.requestParams, true);
    await vi.waitFor(() => expect(releaseNew).toBeDefined());
    // The older answer arrives while the newer load is still open. Its three items must not end
    // the wait; the newer page's two do.
    releaseOld();
    await old;
    expect(c.firstPageIn).toBe(false);
    releaseNew();
    await newer;
    expect([c.firstPageIn, c.allCourseItems.length]).toEqual([true, 2]);
    const thrower = controller();
    // The real helper turns errors into a result with a code, so a copy that rejects is put in to
    // reach this path. The load rejects too, yet `firstPageIn` has to become true, or the list
    // would be awaited for ever.
    thrower.apiHelper = { ...thrower.apiHelper, requestAllCoursesFeeds: () => Promise.reject(new Error('down')) };
    await expect(thrower.requestAllCourses(thrower.requestParams, true)).rejects.toThrow('down');
    expect(thrower.firstPageIn).toBe(true);
  });

  it('a card dismissed by negative feedback still counts: the next page starts after all six received, and a new first page counts afresh', async () => {
    const c = controller();
    await c.requestAllCourses(c.requestParams, true);
    await c.requestAllCourses(c.requestParams, false, { startIndex: c.nextStartIndex, cursor: c.cursor });
    c.removeAllCoursesItem(c.allCourseItems[4]!);
    // Six items were received and five are left, so the next start is 6 + 1 = 7. Counting the list
    // instead would give 6 and ask again for an item already received.
    expect([c.allCourseItems.length, c.nextStartIndex]).toEqual([5, 7]);
    await c.requestAllCourses(c.requestParams, false, { startIndex: c.nextStartIndex, cursor: c.cursor });
    expect(feedsRequests()[2]!.startIndex).toBe(7);
    await c.requestAllCourses(c.requestParams, true);
    expect(c.nextStartIndex).toBe(4);
  });

  it('an item whose advertisement cannot be read is dropped alone', async () => {
    // Neither advertisement gives usable data. One item goes, the other stays without `adInfo`,
    // and the course in front is kept, so a bad item does not cost the rest of the page.
    const items = [
      { type: 1, course: { cid: 1 } },
      { type: 2, tavoAdvertisement: { adsInfoJson: '{"txt":"no links"}' } },
      { type: 2, tavoAdvertisement: { adsInfoJson: 'null' } },
    ];
    answer = () => ({ result: 0, data: toBinary(AllCoursesFeedsRspSchema, create(AllCoursesFeedsRspSchema, { items })) });
    const c = controller();
    await c.requestAllCourses(c.requestParams, true);
    expect(c.allCourseItems.map((i) => i.type)).toEqual([1, 2]);
    expect(c.allCourseItems[1]!.tavoAdvertisement!.adInfo).toBeUndefined();
  });

  it('a new first-page load supersedes one under way: the late answer of the older filter is dropped', async () => {
    // Holds the resolvers in the order of sending: 0 belongs to the older load, 1 to the newer.
    // Answering 1 first makes the older reply the late one. Two items at the end, not five or
    // seven, show that it neither replaced the list nor was added to it.
    const pending: Array<(m: StandardMap) => void> = [];
    answer = () => new Promise((resolve) => pending.push(resolve));
    const c = controller();
    const older = c.requestAllCourses(c.requestParams, true);
    const newer = c.requestAllCourses(c.requestParams, true);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]!(page(2));
    await newer;
    pending[0]!(page(5));
    await older;
    expect(c.allCourseItems).toHaveLength(2);
  });

  it('the developer items are appended once, by the next page applied', async () => {
    // A static call made before any controller exists: the next page applied takes the item up.
    // `page(3)` and one extra make 4, and the second load is back at 3, so the request is used up
    // by then.
    expect(TrainingCourseController.addUnitTestDataToList()).toBe('下拉刷新触发塞入新数据');
    const c = controller();
    await c.requestAllCourses(c.requestParams, true);
    const last = c.allCourseItems.at(-1)!;
    expect([c.allCourseItems.length, last.type, last.operationType, last.mirelInternalSingleCard!.mirel.touchpointId]).toEqual([4, 7, 3, 1237]);
    await c.requestAllCourses(c.requestParams, true);
    expect(c.allCourseItems).toHaveLength(3);
  });
});

describe('category keys and reset', () => {
  // The two second-level rows differ in nothing but the category id, so the key cannot come from
  // the flag alone: 3123 is kept under `uint32_tt`, 2123 under `uint32_st`.
  it.each([
    [1001, false, 'uint32_mt'],
    [3123, true, 'uint32_tt'],
    [2123, true, 'uint32_st'],
  ])('category %i (second level %s) is kept under %s', (cateId, isSecondCategory, key) => {
    const c = controller(cateId, { isSecondCategory, mt: 1001 });
    expect([c.getCateKey(), c.requestParams]).toEqual([key, { [key]: cateId }]);
  });

  it('resetBundle resets the bundle, the marks and the parameters', () => {
    const c = controller(2123, { isSecondCategory: true, mt: 1001 });
    const b = SecondCategoryFilterBundleMgr.getBundle(2123, { mt: 1001, scope: c.filterScope });
    b.sort = 3;
    const labels = TrainingFilterDataMgr.shared.getlabelDataMgr(2123, c.filterScope);
    const section = labels.defaultLabelSections()[0]!;
    section.toggleSelected(section.labels[0]!);
    c.needResetSort = false;
    c.resetBundle();
    // Sort is back at 1 and no label is marked. The parameters now hold the parent category under
    // `uint32_mt` beside the list's own key, whereas those of a new controller hold only its own.
    expect([b.sort, labels.getSelectedCount(b), c.needResetSort, c.requestParams]).toEqual([1, 0, true, { uint32_st: 2123, uint32_mt: 1001 }]);
  });

  // A category page's list and a second-level page's: each kind keeps its bundles in its own store.
  const bundleOf = (cateId: number, second: boolean, scope: string) => (second ? SecondCategoryFilterBundleMgr.getBundle(cateId, { mt: 1001, scope }) : TrainingFilterBundleMgr.getBundle(cateId, scope));

  it.each([
    ['category', 1001, false],
    ['second-level', 2123, true],
  ] as const)('two %s pages\' lists of one category keep their own choices: the second one\'s reset leaves the first\'s, and a closed list\'s go with it', async (_kind, cateId, isSecondCategory) => {
    const opts = isSecondCategory ? { isSecondCategory, mt: 1001 } : {};
    const first = controller(cateId, opts);
    const mine = bundleOf(cateId, isSecondCategory, first.filterScope);
    Object.assign(mine, { sort: 4, stringLabelFilter: ['直播'] });
    const labels = TrainingFilterDataMgr.shared.getlabelDataMgr(cateId, first.filterScope);
    const section = labels.defaultLabelSections()[0]!;
    section.toggleSelected(section.labels[0]!);
    const second = controller(cateId, opts);
    second.resetBundle();
    // Checks first that the store still hands out the same object: if the second list's reset had
    // replaced it, the values read from `mine` below would prove nothing about the first list.
    expect(bundleOf(cateId, isSecondCategory, first.filterScope)).toBe(mine);
    expect([mine.sort, mine.stringLabelFilter, labels.getSelectedCount(mine)]).toEqual([4, ['直播'], 1]);
    first.filterCourseByAssistance(AssistanceFilter.priceUpper);
    await vi.waitFor(() => expect(feedsRequests()).toHaveLength(1));
    // The first list's next request still carries its label 直播 after the other list's reset. Its
    // sort is 5 from the choice just made, in place of the 4 set before.
    expect(feedsRequests()[0]).toMatchObject({ sortType: 5, labelFilter: ['直播'] });
    first.dispose();
    // After `dispose` the same category and scope give a new bundle and new label data, so the
    // closed list's entries had been taken out of both stores. A bundle fetched earlier is then no
    // longer the stored one.
    expect(bundleOf(cateId, isSecondCategory, first.filterScope)).not.toBe(mine);
    expect(TrainingFilterDataMgr.shared.getlabelDataMgr(cateId, first.filterScope)).not.toBe(labels);
  });
});
