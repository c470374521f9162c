/*
 * Checks how the home feed's experiment ids are joined, parsed, stored per user and put on links,
 * and how AbtestArg reads and writes its map. A login sent through the fake host sets the user
 * number that ends each preference key; saves and gets then move values between the preferences
 * and the static ids in memory. Those ids and the singletons outlive a test, so the hooks reset
 * them around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferences } from '../../../platform/shared-preferences';
import { Broadcast } from '../../../common/kernel/broadcast';
import { AccountManager, LOGGED_OUT, LOGIN_SUCCESS } from '../../../common/native/account-manager';
import { EduSharedPreferences } from '../../../common/native/edu-shared-preferences';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../test/support/native/fake-host';
import type { StandardValue } from '../../../platform/codec';
import { AbTestUtil } from './ab-test-util';
import { FeedFlowAbTestLogic } from './home-test-ids';
import { AbtestArg } from '../../pages/home/model/abtest-arg';
import { addUrlReportParam } from '../../utils/url-report-param';

let host: FakeHost;

beforeEach(() => {
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
  AccountManager.resetForTest();
  Broadcast.resetForTest();
  host = fakeHost();
  Broadcast.instance.init();
  // Read for its effect, the value being dropped: it comes after the broadcast setup and before a
  // test sends its first login.
  void AccountManager.instance;
});
afterEach(() => {
  // Clears the ids in memory, which are static. Without it "p1" from one test would turn up in the
  // next, such as the one that expects no known ids.
  AbTestUtil.resetForTest();
  closeFakeHosts();
});

/**
 * Tests await this before they save, because the preference key takes the user number current at
 * the time of the call. The account type plays no part in the key.
 */
const login = (unum: string) => host.broadcast(LOGIN_SUCCESS, { unum, account_type: 0 } as StandardValue);

describe('AbTestUtil.getTestIdAndMergeId and getMultiTestIdString', () => {
  it.each([
    ['page and tab ids, no merge id', ['p1', null, 't1'], 'p1;t1'],
    ['all three absent', [null, null, null], ''],
    ['empty ones left out', ['', 'm1', ''], 'm1'],
    ['all three', ['p1', 'm1', 't1'], 'p1;m1;t1'],
  ])('%s', (_c, [page, merge, tab], joined) => {
    // The assignment runs the static setters. The `!` affects the types alone: a null still
    // arrives as null.
    [AbTestUtil.pageTestId, AbTestUtil.mergeTestId, AbTestUtil.tabTestArgId] = [page!, merge!, tab!];
    expect(AbTestUtil.getTestIdAndMergeId()).toBe(joined);
  });

  // With no merge id the joined text is "p1;t1". The third case shows that ids already contained
  // are not appended again, the fourth that the caller's own id comes first.
  it.each([
    ['absent', null, 'p1;t1'],
    ['empty', '', 'p1;t1'],
    ['already holding the joined ids', 'own;p1;t1', 'own;p1;t1'],
    ['another text', 'own', 'own;p1;t1'],
  ])('of an id %s', (_c, ids, out) => {
    AbTestUtil.pageTestId = 'p1';
    AbTestUtil.tabTestArgId = 't1';
    expect(AbTestUtil.getMultiTestIdString(ids)).toBe(out);
  });

  it('returns any id unchanged while no ids are known', () => {
    expect(AbTestUtil.getMultiTestIdString('own')).toBe('own');
  });

  it('is what the links of the first screens carry: ids saved or set here, none after a reset', async () => {
    // `get` gives null for a missing parameter, so the "" expected after the reset means that the
    // parameter is there but empty.
    const testIdOfLink = () => new URL(addUrlReportParam('https://127.0.0.1/course?x=1', 'home', 'feed')!).searchParams.get('url_testid');
    await AbTestUtil.saveHomePageAbTest('p1');
    // Set directly, since saveTabTestArgId would change the stored value and leave the one in
    // memory alone.
    AbTestUtil.tabTestArgId = 't1';
    expect(testIdOfLink()).toBe('p1;t1');
    // Clears memory and not the preferences, where "p1" is still stored; the empty id that follows
    // shows that links read memory.
    AbTestUtil.resetForTest();
    expect(testIdOfLink()).toBe('');
  });
});

describe('FeedFlowAbTestLogic', () => {
  // null and 0 count as no id and give "" although a page id is known, while an empty text still
  // gets the page id. A number is turned into text: 17 gives "17;p1".
  it.each([
    [null, ''],
    [0, ''],
    ['', 'p1'],
    ['c1', 'c1;p1'],
    [17, '17;p1'],
  ])('getMultiTestId(%s)', (id, out) => {
    AbTestUtil.pageTestId = 'p1';
    expect(FeedFlowAbTestLogic.getMultiTestId(id)).toBe(out);
  });

  // Unlike getMultiTestId, getTestId gives "" for an empty id and does not fall back to the page
  // id.
  it('a card without a test id sends none, one with an id gets the joined ids', () => {
    AbTestUtil.pageTestId = 'p1';
    expect(FeedFlowAbTestLogic.getTestId({ testId: '' })).toBe('');
    expect(FeedFlowAbTestLogic.getTestId({ testId: 'feed_course_v3' })).toBe('feed_course_v3;p1');
  });
});

describe('AbTestUtil.getAbTestInfoMapWithAbTestInfo', () => {
  // Splitting on ";" gives four parts; "broken" has one piece and "a:b:c" three, so both are
  // dropped.
  it('keeps the parts of exactly one colon', () => {
    expect([...AbTestUtil.getAbTestInfoMapWithAbTestInfo('exp:home_12;broken;a:b:c;group:B')]).toEqual([
      ['exp', 'home_12'],
      ['group', 'B'],
    ]);
  });

  it.each([null, undefined, ''])('an absent or empty info (%s) gives an empty map', (info) => {
    expect(AbTestUtil.getAbTestInfoMapWithAbTestInfo(info).size).toBe(0);
  });

  it('a later equal key replaces an earlier one', () => {
    expect(AbTestUtil.getAbTestInfoMapWithAbTestInfo('k:1;k:2').get('k')).toBe('2');
  });
});

describe('AbTestUtil stored per user', () => {
  it('saves and reads under the user number; the tab id in memory follows the getter only', async () => {
    await login('3184620157');
    await AbTestUtil.saveHomePageAbTest('home_tab_exp_12');
    await AbTestUtil.saveHomePageAbTest53('merge_9');
    await AbTestUtil.saveTabTestArgId('tab_7');
    await AbTestUtil.saveHomePageAbTestInfo('exp:1');
    expect([AbTestUtil.pageTestId, AbTestUtil.mergeTestId, AbTestUtil.tabTestArgId]).toEqual(['home_tab_exp_12', 'merge_9', null]);
    const sp = await EduSharedPreferences.getInstance();
    expect(sp.getString('home_page_test_id_3184620157')).toBe('home_tab_exp_12');
    expect(sp.getString('home_page_merge_id_3184620157')).toBe('merge_9');
    expect(sp.getString('tab_test_arg_id_3184620157')).toBe('tab_7');
    expect(sp.getString('home_page_test_info_3184620157')).toBe('exp:1');
    // The getter copies the stored "tab_7" into memory. The save of "tab_8" after it reaches the
    // preferences alone, so memory still holds "tab_7".
    await expect(AbTestUtil.getTabTestArgId()).resolves.toBe('tab_7');
    await AbTestUtil.saveTabTestArgId('tab_8');
    expect(AbTestUtil.tabTestArgId).toBe('tab_7');
  });

  it('after another user logs in, the first user keeps his ids and memory keeps the old values', async () => {
    await login('1001');
    await AbTestUtil.saveHomePageAbTest('first');
    await host.broadcast(LOGGED_OUT);
    await login('1002');
    expect(AbTestUtil.pageTestId).toBe('first');
    // Nothing is stored under 1002, so the getter returns null and overwrites the first user's id
    // in memory; until then the old id stays visible.
    await expect(AbTestUtil.getHomePageAbTestId()).resolves.toBeNull();
    expect(AbTestUtil.pageTestId).toBeNull();
    const sp = await EduSharedPreferences.getInstance();
    expect(sp.getString('home_page_test_id_1001')).toBe('first');
  });

  it('without a user the key ends in the empty text', async () => {
    // No login was sent, so the user number is absent and the key is the bare prefix.
    await AbTestUtil.saveHomePageAbTest('guest_exp');
    expect((await EduSharedPreferences.getInstance()).getString('home_page_test_id_')).toBe('guest_exp');
  });
});

describe('AbtestArg', () => {
  it('reads a map with only "test_id" and writes all five keys back', () => {
    // Keys missing from the map are read as null, not undefined, and are written back as null
    // instead of being left out.
    const arg = AbtestArg.fromJson({ test_id: 'exp_3' });
    expect([arg.expKey, arg.groupKey, arg.moduleCode, arg.testId, arg.testInfo]).toEqual([null, null, null, 'exp_3', null]);
    expect(Object.entries(arg.toJson())).toEqual([
      ['exp_key', null],
      ['group_key', null],
      ['module_code', null],
      ['test_id', 'exp_3'],
      ['test_info', null],
    ]);
  });

  it('a value that is no text fails the read', () => {
    // The call is wrapped in a function so that `toThrow` can catch it; 3 is refused, not turned
    // into "3".
    expect(() => AbtestArg.fromJson({ test_id: 3 })).toThrow(TypeError);
  });
});
