/*
 * Runs the category page's data manager against a fake host, a fresh key-value store and a stubbed
 * DataCacheMgr, checking what is sent, stored, stamped and returned. A test sets `answer`, starts
 * a load, then reads the outcome from the result, the fake host's calls, `settings` and `scenes`.
 * The same `settings` object goes into the managers and is read directly by the tests, so stored
 * values can be checked without passing through a manager. Part of the manager's state is
 * module-wide, so the setup resets it before it builds anything new.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { installFakeHost, type FakeHost } from '../../../../../test/support/fake-host';
import { channelRegistry } from '../../../../platform/channels';
import type { StandardMap } from '../../../../platform/codec';
import { NativeChannel } from '../../../../common/channel/native-channel';
import { AsyncLock } from '../../../../common/db/async-lock';
import { KEY_VALUE_DB_NAME, KeyValueDb } from '../../../../common/db/key-value-db';
import { Settings } from '../../../../common/db/settings';
import { SqliteEnv, SqliteError } from '../../../../common/db/sqlite-env';
import { MemoryStorage, TestFactory } from '../../../../../test/support/db/test-support';
import { WriteJournal } from '../../../../common/db/write-journal';
import { EduRequestGrayControlManager } from '../../../../common/network/edu-request-gray-control-manager';
import { AccountManager, AccountType } from '../../../../common/native/account-manager';
import { DataCacheMgr } from '../../../utils/data-cache-mgr';
import {
  GetDiscountCourseReqSchema,
  GetDiscountCourseRspSchema,
  GetTrainingInfoReqSchema,
  GetTrainingInfoRspSchema,
  type GetTrainingInfoRsp,
} from '../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { resetQuietWorkForTest } from '../../../../platform/quiet-work';
import { quietWindow } from '../../../../../test/support/quiet-window';
import { TrainingPageDataMgr } from './training-page-data-mgr';

let fake: FakeHost;
let settings: Settings;
/**
 * Looked up at the moment of each send, so a test may replace it between two loads. The function
 * form lets a test count sends or hold a reply back.
 */
let answer: StandardMap | ((args: StandardMap) => StandardMap);
/**
 * `updated` and `updatedFor` are pushed together: the same index gives the scene and the account
 * it was stamped for.
 */
const scenes = { updated: [] as string[], deleted: [] as string[], updatedFor: [] as Array<string | null | undefined> };

function rsp(init: Parameters<typeof create<typeof GetTrainingInfoRspSchema>>[1]): GetTrainingInfoRsp {
  return create(GetTrainingInfoRspSchema, init);
}

/**
 * A successful reply is result 0 with the encoded message as data; the tests make a failure with a
 * non-zero result and no data.
 */
const ok = (m: GetTrainingInfoRsp) => ({ result: 0, data: toBinary(GetTrainingInfoRspSchema, m) });
/**
 * The order matters: the manager compares the asked category with the id of the first kept tab.
 * 1001 therefore takes the first-tab path, while 1002 is stored under its own key.
 */
const tabs = [
  { id: 1001, name: 'IT·互联网', display: 1 },
  { id: 1002, name: '考研', display: 1 },
];

beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  // Clears the module-wide all-course tab name and the waiting writes, which a new manager
  // instance would otherwise share with the previous test.
  TrainingPageDataMgr.resetForTest();
  SqliteEnv.resetForTest();
  const db = new KeyValueDb(KEY_VALUE_DB_NAME, new AsyncLock(), { factory: new TestFactory(), journal: new WriteJournal('kv', new MemoryStorage()), ownsFile: () => true });
  settings = new Settings(db);
  scenes.updated = [];
  scenes.deleted = [];
  scenes.updatedFor = [];
  // The manager does not await these two calls. The stubs push before any await of their own, so
  // the scenes are recorded by the time a load has completed.
  vi.spyOn(DataCacheMgr, 'instance', 'get').mockReturnValue({
    updateCache: async (s: string, unum?: string | null) => {
      scenes.updated.push(s);
      scenes.updatedFor.push(unum);
    },
    deleteCache: async (s: string) => void scenes.deleted.push(s),
  } as unknown as DataCacheMgr);
  answer = ok(rsp({ categories: tabs, allCourseTabName: '全部课程' }));
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getReportParams: { a3: 'dev-a3' }, getVersionCode: 1090 },
    Sorel: { send: (args: StandardMap) => (typeof answer === 'function' ? answer(args) : answer) },
  });
  const account = AccountManager.instance;
  account.unum = '3184620157';
  account.accountType = AccountType.mibo;
});

afterEach(() => {
  // Puts back the `DataCacheMgr.instance` getter as well as any spy a single test placed on
  // `settings`.
  vi.restoreAllMocks();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  SqliteEnv.resetForTest();
});

const sent = () => fake.callsOf('Sorel', 'send');
/**
 * Decodes stored bytes and passes anything else through, so an absent key shows as undefined. It
 * reads `settings` directly and so does not trigger a write still waiting in the manager.
 */
const stored = async (key: string) => {
  const v = await settings.getValue(key);
  return v instanceof Uint8Array ? fromBinary(GetTrainingInfoRspSchema, v) : v;
};

describe('keys', () => {
  // A missing category becomes the text "null" and a missing unum becomes empty. The name key
  // ignores the category: category 12 still gives "null" there, because one name serves all tabs
  // of an account.
  it.each([
    ['3184620157', 12, 'getTrainingPageDataCacheKey1_12_3184620157', 'getTrainingPageDataCacheKey1_null_3184620157_allcoursename'],
    ['', 12, 'getTrainingPageDataCacheKey1_12_', 'getTrainingPageDataCacheKey1_null__allcoursename'],
    [null, null, 'getTrainingPageDataCacheKey1_null_', 'getTrainingPageDataCacheKey1_null__allcoursename'],
  ])('unum %j, category %j', (unum, cateId, key, nameKey) => {
    AccountManager.instance.unum = unum;
    expect(TrainingPageDataMgr._getTrainingPageDataCacheKey(cateId)).toBe(key);
    expect(TrainingPageDataMgr._getTrainingPageDataCacheKey(cateId, { isAllCourseName: true })).toBe(nameKey);
  });
});

describe('the request', () => {
  it('carries the category, platform, account type, version, device id and the interests', async () => {
    await new TrainingPageDataMgr(settings).getTrainPageData([7, 8], false, { cateId: 1002 });
    expect(sent().map((s) => s.cmd)).toEqual(['GetTrainingInfo']);
    const req = fromBinary(GetTrainingInfoReqSchema, sent()[0]!.data as Uint8Array);
    expect([req.category1st, req.accountType, req.version, req.appVersion, req.a3, req.selectInterests, req.iosPrice, req.isIosH5]).toEqual([
      1002, 0, '1', 1, 'dev-a3', [7, 8], 0, 0,
    ]);
  });

  it('report parameters without "a3" still send the request, with an empty device id', async () => {
    // Replaces the fake's answer for this one call; the setup installs a new host for the next
    // test.
    fake.modules.AppUtil!.getReportParams = { app_version: '7.1' };
    const r = await new TrainingPageDataMgr(settings).getTrainPageData(null, false);
    expect(r.ok).toBe(true);
    expect(fromBinary(GetTrainingInfoReqSchema, sent()[0]!.data as Uint8Array).a3).toBe('');
  });
});

describe('the read matrix', () => {
  // The two answers are told apart by their fields: `held` has a tab name and an empty
  // `tabTestid`, `storedRsp` has the `tabTestid` "from-store" and no tab name.
  const held = rsp({ categories: tabs, allCourseTabName: 'held' });
  const storedRsp = rsp({ categories: tabs, tabTestid: 'from-store' });

  // With the network first, the load's outcome overwrites the held answer before the store is
  // consulted. A failed request therefore clears it, which is why "fails, not stored, held" ends
  // as failed rather than showing what was held.
  it.each([
    // network, stored, held → result, requests
    ['ok', false, false, 'network', 1],
    ['ok', true, true, 'network', 1],
    ['fails', true, false, 'stored', 1],
    ['fails', false, true, 'failed', 1],
    ['fails', false, false, 'failed', 1],
  ] as const)('network-first: network %s, stored %s, held %s → %s', async (net, hasStored, hasHeld, outcome, requests) => {
    const mgr = new TrainingPageDataMgr(settings);
    if (hasHeld) mgr.trainingInfoRsp = held;
    if (hasStored) settings.putValue(TrainingPageDataMgr._getTrainingPageDataCacheKey(1002), toBinary(GetTrainingInfoRspSchema, storedRsp));
    if (net === 'fails') answer = { result: -1, message: 'timeout' };
    const r = await mgr.getTrainPageData(null, false, { cateId: 1002 });
    expect(sent()).toHaveLength(requests);
    if (outcome === 'failed') {
      // The code is the manager's own fixed -1, not the host's result passed on. Giving up also
      // clears the key and deletes the scene's fetch time, so the next freshness check asks again.
      expect(r).toMatchObject({ ok: false, code: -1 });
      expect(await settings.getValue(TrainingPageDataMgr._getTrainingPageDataCacheKey(1002))).toBeUndefined();
      expect(scenes.deleted).toEqual(['training_1002']);
    } else {
      // The checks before the field narrow the result type, and they also turn a failed load or a
      // -1 into `false`, which matches neither expected text.
      expect(r.ok && r.value !== -1 && (outcome === 'stored' ? r.value.tabTestid : r.value.allCourseTabName)).toBe(outcome === 'stored' ? 'from-store' : '全部课程');
    }
  });

  // With the cache first, a stored answer wins, then a held one, and neither sends a request. Only
  // when both are absent does the manager go to the network, and a failure there gives up instead
  // of returning to the cache.
  it.each([
    // stored, held, network → result, requests
    [true, false, 'ok', 'stored', 0],
    [false, true, 'ok', 'held', 0],
    [false, false, 'ok', 'network', 1],
    [false, false, 'fails', 'failed', 1],
  ] as const)('cache-first: stored %s, held %s, network %s → %s', async (hasStored, hasHeld, net, outcome, requests) => {
    const mgr = new TrainingPageDataMgr(settings);
    if (hasHeld) mgr.trainingInfoRsp = held;
    if (hasStored) settings.putValue(TrainingPageDataMgr._getTrainingPageDataCacheKey(1002), toBinary(GetTrainingInfoRspSchema, storedRsp));
    if (net === 'fails') answer = { result: -1 };
    const r = await mgr.getTrainPageData(null, true, { cateId: 1002 });
    expect(sent()).toHaveLength(requests);
    // A held and a network answer both have an empty `tabTestid`; the request count, 0 against 1,
    // is what separates those rows.
    const expected = { stored: 'from-store', held: '', network: '' }[outcome as 'stored' | 'held' | 'network'];
    if (outcome === 'failed') expect(r).toMatchObject({ ok: false, code: -1 });
    else expect(r.ok && r.value !== -1 && r.value.tabTestid).toBe(expected);
    // The miss deletes the scene before the network is asked, so even a successful load leaves one
    // deletion. A failed load would delete it a second time when giving up, hence the check on
    // this row alone.
    if (outcome === 'network') expect(scenes.deleted).toEqual(['training_1002']);
  });

  it.each([
    // network → result, requests
    ['ok', 'network', 1],
    ['fails', 'failed', 1],
  ] as const)('cache-first with a store that cannot be read is a miss: network %s → %s', async (net, outcome, requests) => {
    const mgr = new TrainingPageDataMgr(settings);
    const key = TrainingPageDataMgr._getTrainingPageDataCacheKey(1002);
    // A readable answer is stored on purpose: the expected tab name occurs only in the network's
    // answer, so the test shows that the stored one was not used.
    settings.putValue(key, toBinary(GetTrainingInfoRspSchema, storedRsp));
    // The disk fails under the first read; what it holds is not taken for an answer either way.
    vi.spyOn(settings, 'getValue').mockRejectedValueOnce(new SqliteError('disk I/O error', 'SQLite3Error', undefined, 10));
    if (net === 'fails') answer = { result: -1 };
    const r = await mgr.getTrainPageData(null, true, { cateId: 1002 });
    expect(sent()).toHaveLength(requests);
    if (outcome === 'failed') expect(r).toMatchObject({ ok: false, code: -1 });
    else expect(r.ok && r.value !== -1 && r.value.allCourseTabName).toBe('全部课程');
  });

  // Unreadable bytes are not a miss: they raise an error inside the cache read. With an answer
  // held, the caller is told to keep what it shows, and no request is sent; with none held, the
  // manager would give up.
  it('stored bytes that do not read, with an answer held, complete with -1 and keep the held answer', async () => {
    const mgr = new TrainingPageDataMgr(settings);
    mgr.trainingInfoRsp = held;
    settings.putValue(TrainingPageDataMgr._getTrainingPageDataCacheKey(1002), new Uint8Array([0x0a, 0xff, 0xff]));
    expect(await mgr.getTrainPageData(null, true, { cateId: 1002 })).toEqual({ ok: true, value: -1 });
    expect(mgr.trainingInfoRsp).toBe(held);
    expect(sent()).toHaveLength(0);
  });
});

describe('storing the answer', () => {
  // Without a `cateId` the load is the page's own, so both the scene and the key carry "null".
  it('stamps the scene, stores the bytes and the all-course tab name, and keeps the tab list', async () => {
    const mgr = new TrainingPageDataMgr(settings);
    await mgr.getTrainPageData(null, false);
    expect(scenes.updated).toEqual(['training_null']);
    expect((await stored('getTrainingPageDataCacheKey1_null_3184620157')) as GetTrainingInfoRsp).toMatchObject({ allCourseTabName: '全部课程' });
    expect(await settings.get('getTrainingPageDataCacheKey1_null_3184620157_allcoursename')).toBe('全部课程');
    expect(TrainingPageDataMgr.allCourseTabName).toBe('全部课程');
  });

  it('an answer that comes in after a switch of account is stored and stamped for the account that asked', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    const page = ok(rsp({ categories: tabs, allCourseTabName: '全部课程' }));
    // The reply is a promise that stays pending until `release`, which the declared type of
    // `answer` does not allow for; hence the cast.
    answer = (() => {
      asked = true;
      return held.then(() => page);
    }) as unknown as typeof answer;
    const loading = new TrainingPageDataMgr(settings).getTrainPageData(null, false);
    // Switching accounts only after the send was reached puts the change between request and
    // reply. The manager took the unum before its first await, so the later value must not appear
    // in any key or stamp.
    await vi.waitFor(() => expect(asked).toBe(true));
    AccountManager.instance.unum = '2077153408';
    release();
    await loading;
    expect([
      ((await stored('getTrainingPageDataCacheKey1_null_3184620157')) as GetTrainingInfoRsp | undefined)?.allCourseTabName,
      await settings.get('getTrainingPageDataCacheKey1_null_3184620157_allcoursename'),
      await stored('getTrainingPageDataCacheKey1_null_2077153408'),
      await settings.get('getTrainingPageDataCacheKey1_null_2077153408_allcoursename'),
      scenes.updatedFor,
    ]).toEqual(['全部课程', '全部课程', undefined, undefined, ['3184620157']]);
  });

  // The manager numbers its network loads. Here the first is 1 and the second makes the count 2,
  // so when the first reply arrives 1 no longer equals 2 and the load counts as replaced: it
  // returns -1 and leaves the held answer alone.
  it.each(['answered', 'failed'] as const)("a load a later one replaced, %s last, leaves the later one's answer held, and is still stored for its own account", async (outcome) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const hers = ok(rsp({ categories: tabs, tabTestid: 'hers' }));
    const his = ok(rsp({ categories: tabs, tabTestid: 'his' }));
    let asked = 0;
    answer = (() => {
      asked += 1;
      // Only the first request waits for `release`; the second is answered at once and so finishes
      // first.
      if (asked > 1) return his;
      return held.then(() => (outcome === 'answered' ? hers : { result: -1, message: 'timeout' }));
    }) as unknown as typeof answer;
    const mgr = new TrainingPageDataMgr(settings);
    const first = mgr.getTrainPageData(null, false);
    await vi.waitFor(() => expect(asked).toBe(1));
    AccountManager.instance.unum = '2077153408';
    // Runs after the switch, so it clears the page key of the new account; the first account's key
    // is not touched.
    mgr.cleanCache();
    const second = await mgr.getTrainPageData(null, false);
    release();
    expect([second.ok && second.value !== -1 && second.value.tabTestid, await first]).toEqual(['his', { ok: true, value: -1 }]);
    expect(mgr.trainingInfoRsp?.tabTestid).toBe('his');
    expect(((await stored('getTrainingPageDataCacheKey1_null_3184620157')) as GetTrainingInfoRsp | undefined)?.tabTestid).toBe(outcome === 'answered' ? 'hers' : undefined);
    expect(((await stored('getTrainingPageDataCacheKey1_null_2077153408')) as GetTrainingInfoRsp).tabTestid).toBe('his');
    // A failed one reads no stored answer in place of the later one's.
    expect(sent()).toHaveLength(2);
  });

  // The same manager must make both loads, since the tab list is kept per instance. Category 1001
  // equals the first kept id, so the answer receives both tabs and goes to the "null" key, while
  // the scene stays `training_1001`.
  it("the first tab's answer without tabs is stored as the page's, with the kept tabs, under its own scene", async () => {
    const mgr = new TrainingPageDataMgr(settings);
    await mgr.getTrainPageData(null, false);
    answer = ok(rsp({ tabTestid: 'first-tab' }));
    const r = await mgr.getTrainPageData(null, false, { cateId: 1001 });
    expect(r.ok && r.value !== -1 && r.value.categories.map((c) => c.id)).toEqual([1001, 1002]);
    expect(scenes.updated).toEqual(['training_null', 'training_1001']);
    expect((await stored('getTrainingPageDataCacheKey1_null_3184620157')) as GetTrainingInfoRsp).toMatchObject({ tabTestid: 'first-tab' });
    expect(await settings.getValue('getTrainingPageDataCacheKey1_1001_3184620157')).toBeUndefined();
  });

  // An unset text field reads as empty, and the manager takes empty as "no name given" rather than
  // as a new name.
  it('an empty all-course tab name keeps the known one; without one the stored text is read', async () => {
    const mgr = new TrainingPageDataMgr(settings);
    await mgr.getTrainPageData(null, false);
    answer = ok(rsp({ categories: tabs }));
    await mgr.getTrainPageData(null, false, { cateId: 1002 });
    expect(TrainingPageDataMgr.allCourseTabName).toBe('全部课程');
    // Forgets the name in memory so that the next load has to read the store. The text put there
    // differs from the earlier one, which shows where the result came from.
    TrainingPageDataMgr.resetForTest();
    settings.put('getTrainingPageDataCacheKey1_null_3184620157_allcoursename', '全部好课');
    await mgr.getTrainPageData(null, false, { cateId: 1002 });
    expect(TrainingPageDataMgr.allCourseTabName).toBe('全部好课');
  });

  // Only the "null" key is cleared in the store, so the answer of tab 1002 is still there as
  // bytes.
  it('cleanCache drops the page-level answer and what the manager holds, not the tab answers', async () => {
    const mgr = new TrainingPageDataMgr(settings);
    await mgr.getTrainPageData(null, false);
    await mgr.getTrainPageData(null, false, { cateId: 1002 });
    mgr.cleanCache();
    expect(mgr.trainingInfoRsp).toBeUndefined();
    expect(await settings.getValue('getTrainingPageDataCacheKey1_null_3184620157')).toBeUndefined();
    expect(await settings.getValue('getTrainingPageDataCacheKey1_1002_3184620157')).toBeInstanceOf(Uint8Array);
  });
});

describe('the stored answer written at the quiet moment', () => {
  afterEach(() => resetQuietWorkForTest());
  const PAGE_KEY = 'getTrainingPageDataCacheKey1_null_3184620157';
  const bytes = async (key: string) => settings.getValue(key);

  it('is encoded and written at the idle moment, not before the answer is handed on', async () => {
    // Has to be in place before the load, so that the write the load queues is held until
    // `idleMoment`.
    const w = quietWindow();
    const mgr = new TrainingPageDataMgr(settings);
    const r = await mgr.getTrainPageData(null, false);
    expect(r.ok && r.value !== -1 && r.value.allCourseTabName).toBe('全部课程');
    // The load has completed but nothing is stored yet: this direct read bypasses the manager's
    // step that makes a waiting write early.
    expect(await bytes(PAGE_KEY)).toBeUndefined();
    w.idleMoment();
    expect((await stored(PAGE_KEY)) as GetTrainingInfoRsp).toMatchObject({ allCourseTabName: '全部课程', categories: [{ id: 1001 }, { id: 1002 }] });
  });

  // Waiting writes are shared by all managers and held by key, so each step deliberately uses a
  // new manager to act on a write queued by another.
  it.each([
    ['a read of the key through a manager', 'read'],
    ['a later answer of the key', 'answer'],
    ['a delete of the key (cleanCache)', 'clean'],
  ])('%s before the idle moment sees the waiting write, or supersedes it', async (_what, step) => {
    const w = quietWindow();
    await new TrainingPageDataMgr(settings).getTrainPageData(null, false);
    if (step === 'read') {
      // The network fails: the manager falls back to the stored answer, which must be the one just answered.
      answer = { result: -1 };
      const other = new TrainingPageDataMgr(settings);
      const r = await other.getTrainPageData(null, false);
      expect(r.ok && r.value !== -1 && r.value.allCourseTabName).toBe('全部课程');
      expect((await stored(PAGE_KEY)) as GetTrainingInfoRsp).toMatchObject({ allCourseTabName: '全部课程' });
    } else if (step === 'answer') {
      // The later answer takes the key's place in the map. When the first write runs, it finds
      // that it is no longer the registered one and returns without storing.
      answer = ok(rsp({ categories: tabs, allCourseTabName: '全部好课' }));
      await new TrainingPageDataMgr(settings).getTrainPageData(null, false);
      w.idleMoment();
      expect((await stored(PAGE_KEY)) as GetTrainingInfoRsp).toMatchObject({ allCourseTabName: '全部好课' });
    } else {
      // Clearing must also drop the waiting write; otherwise the idle moment would put the old
      // answer back after the key was cleared.
      new TrainingPageDataMgr(settings).cleanCache();
      w.idleMoment();
      expect(await bytes(PAGE_KEY)).toBeUndefined();
    }
  });
});

describe('further flash-sale pages', () => {
  it.each([
    [[], []],
    [[5, 6], [5, 6]],
  ])('interests %j are sent as %j, with the page number asked for', async (interests, sent_) => {
    // The manager hands the request builder the page number less one, 2 for page 3, and the
    // request sent must again read 3.
    const page = create(GetDiscountCourseRspSchema, { discountCourses: { pageNum: 3, data: [{}] } });
    answer = { result: 0, data: toBinary(GetDiscountCourseRspSchema, page) };
    const mgr = new TrainingPageDataMgr(settings);
    const r = await mgr.getDiscountCourse(1002, interests, 3);
    const req = fromBinary(GetDiscountCourseReqSchema, sent()[0]!.data as Uint8Array);
    expect([sent()[0]!.cmd, req.pageNum, req.category1st, req.selectInterests]).toEqual(['GetDiscountCourse', 3, 1002, sent_]);
    expect(r !== -1 && r.discountCourses?.pageNum).toBe(3);
    expect(mgr.lastDiscountRsp).toBe(r);
  });

  // A reply that does not read as successful returns before `lastDiscountRsp` is assigned, so the
  // field stays as it was, here undefined in a new manager.
  it('a failure gives -1 and keeps the last page', async () => {
    answer = { result: 1011 };
    const mgr = new TrainingPageDataMgr(settings);
    expect(await mgr.getDiscountCourse(1002, null, 2)).toBe(-1);
    expect(mgr.lastDiscountRsp).toBeUndefined();
  });
});
