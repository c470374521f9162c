/*
 * Runs the four cached data managers of the older page against an in-memory tunnel and cache. A
 * test scripts the answers per CGI, may seed the stored texts, runs a load, and then compares the
 * requests sent, the cache keys written, the log lines and the managers' fields. The shared plan
 * is network first and stored text second; the tests pin down where the managers differ in keys,
 * in failing and in keeping old data. The module-level records are rebuilt before each test, and
 * the account is reset before and after it, because the per-user keys depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../../common/kernel/logger';
import { AccountManager, AccountType } from '../../../../common/native/account-manager';
import type { WebTransferTunnel } from '../others/web-transfer';
import { LegacyDataError, type TextCache } from './cached-load';
import { CatCommonDataMgr } from './cat-common-data-mgr';
import { CourseCenterDataMgr } from './course-center-data-mgr';
import { CourseCustomDataMgr } from './course-custom-data-mgr';
import { HomePageDataMgr } from './home-page-data-mgr';

/** Answers per CGI, in turn; the last one repeats. */
let answers: Record<string, string[]>;
/**
 * The "decoded" flag tells a webTransfer call from a plain webTransferResult call.
 */
let sent: { cgi: string; params: Record<string, unknown>; decoded: boolean }[];
let stored: Map<string, string>;
/**
 * Keys in the order of the set calls; a text seeded straight into the map leaves no entry here.
 */
let writes: string[];
let infoLines: string[];

const tunnel: WebTransferTunnel = {
  webTransferResult: (cgi, params) => {
    // The parameters are copied, so a caller changing its object later does not change the record.
    sent.push({ cgi, params: { ...params }, decoded: false });
    // A CGI without a scripted answer reports "errCode" 5, which makes a failing network the
    // default for a test.
    const list = answers[cgi] ?? ['{"errCode":5}'];
    // With two answers the first call takes the first, and the second and later calls get the
    // second, since the last one is not shifted out.
    return Promise.resolve(list.length > 1 ? list.shift()! : list[0]!);
  },
  webTransfer: async (cgi, params) => {
    const text = await tunnel.webTransferResult(cgi, params);
    // Marks the newest record, which is this call's own as long as no other request is sent while
    // the text is awaited.
    sent[sent.length - 1]!.decoded = true;
    return JSON.parse(text) as Record<string, unknown>;
  },
};
const cache: TextCache = {
  get: (key) => Promise.resolve(stored.get(key)),
  set: (key, value) => {
    // Recorded synchronously, so a test can check the writes right after a load although the
    // managers do not await them.
    writes.push(key);
    stored.set(key, value);
    return Promise.resolve();
  },
};
const sources = { tunnel, cache };

/**
 * A "result" other than 0 in the head makes the manager treat the answer as no data.
 */
const catCommon = (result = 0) => JSON.stringify({ categoryData: { head: { result }, category_data: { cateId: 1101, liveCourse: { isShow: 1, tasks: [] } } } });
const courseCenter = (names: string[]) =>
  JSON.stringify({ courseOnlineList: { head: { result: 0 }, courseOnline: names.map((name) => ({ name, courses: [{ cid: 1, name: `${name}课` }] })) } });

function login(unum: string | null): void {
  const a = AccountManager.instance;
  a.unum = unum;
  a.accountType = unum ? AccountType.mibo : AccountType.invalid;
}

beforeEach(() => {
  answers = {};
  sent = [];
  stored = new Map();
  writes = [];
  infoLines = [];
  // Tests that do not log in expect keys without a user part, so no account may be left over from
  // an earlier test.
  AccountManager.resetForTest();
  vi.spyOn(Logger, 'logI').mockImplementation((tag, msg) => void infoLines.push(`${tag}|${msg}`));
  vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
});
afterEach(() => AccountManager.resetForTest());

describe('the four cached loads', () => {
  it('send their CGIs with the tabled parameters and, for 1001 and user 12345, the tabled keys', async () => {
    login('12345');
    answers = {
      CatCommonHomepage: [catCommon()],
      GetHomePageData: ['{"interest_industry":[]}'],
      HomePageCourseCenter: [courseCenter(['Python'])],
      HomePageCustomModule: ['{"customList":{"custom":[{"name":"好课","courses":[]}]}}'],
    };
    const [a, b, c, d] = [new CatCommonDataMgr(sources), new HomePageDataMgr(null, 0, 20, sources), new CourseCenterDataMgr(undefined, sources), new CourseCustomDataMgr(sources)];
    // Every load reaches the tunnel before its first wait, so the requests are recorded in the
    // order of this array even though the loads run together.
    await Promise.all([a.getCatCommonDataWithCache(1001), b.getHomePageDataWithCache(1001), c.getInitDataWithCache(1001), d.getCatCustomDataWithCache(1001)]);
    expect(sent.map((s) => [s.cgi, s.params])).toEqual([
      ['CatCommonHomepage', { flag: 1, cat: 1001 }],
      ['GetHomePageData', { cat: 1001, type: 4, from: 0, size: 20 }],
      ['HomePageCourseCenter', { flag: 1, cat: 1001, size: 8, count: 8, page: 1 }],
      ['HomePageCustomModule', { flag: 1, cat: 1001 }],
    ]);
    // Sorted because the order in which the concurrent loads write is not part of the contract.
    // Only the home data and custom module keys end in the user number.
    expect(writes.sort()).toEqual(['CatCommonHomepage_1_1001', 'GetHomePageData_4_1001_0_12345', 'HomePageCourseCenter_1_1001', 'HomePageCustomModule_1_1001_12345']);
    expect(a.categoryData?.liveCourse?.isShow).toBe(1);
    // The server's list is empty, yet one entry is expected: the leading one that the reload test
    // below shows in front of "IT".
    expect(b.homePageData?.interestIndustry).toHaveLength(1);
    expect(c.getCourseOnline('Python')?.courses[0]?.name).toBe('Python课');
    expect(d.customModuleList?.[0]?.name).toBe('好课');
    expect(infoLines.some((l) => l.includes('命中缓存'))).toBe(false);
  });

  it('give a guest the keys without the user part', async () => {
    login(null);
    answers = { GetHomePageData: ['{}'], HomePageCustomModule: ['{"customList":{"custom":[]}}'] };
    await new HomePageDataMgr(null, 0, 20, sources).getHomePageDataWithCache(1101);
    await new CourseCustomDataMgr(sources).getCatCustomDataWithCache(1101);
    // Not sorted, since the two loads were awaited one after the other.
    expect(writes).toEqual(['GetHomePageData_4_1101_0', 'HomePageCustomModule_1_1101']);
  });

  // No answer is scripted, so the default "errCode" 5 sends the load to the cache. The stored text
  // is parsed with storing switched off, which is why no write follows.
  it('read the stored text on "errCode" 5, log the hit and leave the stored text alone', async () => {
    stored.set('CatCommonHomepage_1_1101', catCommon());
    const m = new CatCommonDataMgr(sources);
    await m.getCatCommonDataWithCache(1101);
    expect(m.categoryData?.liveCourse).not.toBeNull();
    expect(infoLines).toEqual([
      'Morvik_homepage|CatCommonHomepage_1_1101 命中缓存',
      `Morvik_homepage|缓存的key是：CatCommonHomepage_1_1101, 缓存中的数据是${catCommon()}`,
    ]);
    expect(writes).toEqual([]);
  });

  // The shared load gives undefined to all four managers; only CatCommonDataMgr turns that into an
  // error.
  it('fail CatCommonDataMgr with -1 when neither source has data; the other three complete empty', async () => {
    await expect(new CatCommonDataMgr(sources).getCatCommonDataWithCache(1101)).rejects.toEqual(new LegacyDataError(-1));
    const h = new HomePageDataMgr(null, 0, 20, sources);
    const c = new CourseCenterDataMgr(undefined, sources);
    const u = new CourseCustomDataMgr(sources);
    await Promise.all([h.getHomePageDataWithCache(1101), c.getInitDataWithCache(1101), u.getCatCustomDataWithCache(1101)]);
    expect([h.homePageData, c.courseOnlineList, u.customModuleList]).toEqual([undefined, undefined, undefined]);
  });

  it('take a cache that cannot be read for nothing stored: the three complete empty, CatCommonDataMgr fails with -1', async () => {
    // For HomePageDataMgr a stored "{}" counts as data, so a read that worked would fill its
    // field; the empty result therefore comes from the rejected read.
    for (const key of ['CatCommonHomepage_1_1101', 'GetHomePageData_4_1101_0', 'HomePageCourseCenter_1_1101', 'HomePageCustomModule_1_1101']) stored.set(key, '{}');
    const failing: TextCache = { get: () => Promise.reject(new Error('disk I/O error')), set: cache.set };
    const broken = { tunnel, cache: failing };
    await expect(new CatCommonDataMgr(broken).getCatCommonDataWithCache(1101)).rejects.toEqual(new LegacyDataError(-1));
    const h = new HomePageDataMgr(null, 0, 20, broken);
    const c = new CourseCenterDataMgr(undefined, broken);
    const u = new CourseCustomDataMgr(broken);
    await Promise.all([h.getHomePageDataWithCache(1101), c.getInitDataWithCache(1101), u.getCatCustomDataWithCache(1101)]);
    expect([h.homePageData, c.courseOnlineList, u.customModuleList]).toEqual([undefined, undefined, undefined]);
  });

  // The answer parses without error but is turned down before the step that stores it, so the good
  // stored text survives.
  it('count a "head" result of 1 as no data: nothing written, the stored text read', async () => {
    answers = { CatCommonHomepage: [catCommon(1)] };
    stored.set('CatCommonHomepage_1_1101', catCommon());
    const m = new CatCommonDataMgr(sources);
    await m.getCatCommonDataWithCache(1101);
    expect(writes).toEqual([]);
    expect(m.categoryData).toBeDefined();
  });

  it.each([
    ['text that is no JSON', 'CatCommonHomepage', '<html>'],
    ['a value of the wrong type', 'CatCommonHomepage', JSON.stringify({ categoryData: { head: { result: 0 }, category_data: { title: 5 } } })],
    ['text that is no JSON', 'HomePageCourseCenter', '{"courseOnlineList":'],
  ])('treat a network answer with %s (%s) as no data: the stored text is read, the bad one not stored', async (_what, cgi, bad) => {
    answers = { [cgi]: [bad] };
    const load =
      cgi === 'CatCommonHomepage'
        ? async () => {
            const m = new CatCommonDataMgr(sources);
            await m.getCatCommonDataWithCache(1101);
            return m.categoryData;
          }
        : async () => {
            const m = new CourseCenterDataMgr(undefined, sources);
            await m.getInitDataWithCache(1101);
            return m.courseOnlineList;
          };
    const key = cgi === 'CatCommonHomepage' ? 'CatCommonHomepage_1_1101' : 'HomePageCourseCenter_1_1101';
    // Seeded with a good text, so a defined result can only have come from the cache.
    stored.set(key, cgi === 'CatCommonHomepage' ? catCommon() : courseCenter(['Java']));
    await expect(load()).resolves.toBeDefined();
    expect(stored.get(key)).not.toBe(bad);
    expect(writes).toEqual([]);
  });

  it('leave the field absent after a load that fails on both sources, though an earlier load had filled it', async () => {
    answers = { HomePageCustomModule: ['{"customList":{"custom":[]}}', '{"errCode":5}'] };
    const m = new CourseCustomDataMgr(sources);
    await m.getCatCustomDataWithCache(1101);
    // An empty list is data, not a failure, so the cache is not tried and the answer is stored.
    expect(m.customModuleList).toEqual([]);
    // The first load stored its text; left in place, it would be found by the second load and hide
    // the failure.
    stored.clear();
    await m.getCatCustomDataWithCache(1101);
    expect(m.customModuleList).toBeUndefined();
  });

  // Only the network text is parsed under a catch. An error from the stored text goes through to
  // the caller, here a SyntaxError and not the -1 error.
  it('fail the load on a stored text that does not parse', async () => {
    stored.set('CatCommonHomepage_1_1101', '{oops');
    await expect(new CatCommonDataMgr(sources).getCatCommonDataWithCache(1101)).rejects.toThrow(SyntaxError);
  });
});

describe('HomePageDataMgr', () => {
  it('keeps its data on a failing reload without reading the cache, and writes the fallback text again', async () => {
    // Starts at offset 7 to show that the load sets it back to 0, which is also the offset in the
    // key.
    const m = new HomePageDataMgr(null, 7, 20, sources);
    stored.set('GetHomePageData_4_1101_0', '{"interest_industry":[{"industry_id":3,"industry_name":"IT"}]}');
    await m.getHomePageDataWithCache(1101);
    expect(m.from).toBe(0);
    expect(m.homePageData?.interestIndustry.map((i) => i.industryName)).toEqual(['精选推荐', 'IT']);
    // The network failed, so this single write comes from parsing the stored text: this manager
    // writes whatever it parses successfully.
    expect(writes).toEqual(['GetHomePageData_4_1101_0']);
    const held = m.homePageData;
    stored.clear();
    // Two ways to fail: an error code makes the parser return the held data, and unreadable text
    // reaches the same data through the bad-text callback.
    answers = { GetHomePageData: ['{"errCode":-1}', 'not json'] };
    await m.getHomePageDataWithCache(1101);
    await m.getHomePageDataWithCache(1101);
    expect(m.homePageData).toBe(held);
    // The one hit belongs to the first load. In both reloads the held data counts as a result, so
    // the cache is not asked.
    expect(infoLines.filter((l) => l.includes('命中缓存'))).toHaveLength(1);
  });
});

describe('CourseCenterDataMgr.getData', () => {
  it('sends once for the same filters, again for the same filters in another order, and never writes the cache', async () => {
    answers = { HomePageCourseCenter: [courseCenter(['A']), courseCenter(['B'])] };
    const m = new CourseCenterDataMgr(undefined, sources);
    const first = await m.getData(1001, [['B'], ['C']], 'A');
    await expect(m.getData(1001, [['B'], ['C']], 'A')).resolves.toBe(first);
    expect([...m.courseOnlineCache.keys()]).toEqual(['1001_A_B_C']);
    // The labels are joined in the order given, so this query's key is 1001_A_C_B and misses the
    // entry 1001_A_B_C.
    const other = await m.getData(1001, [['C'], ['B']], 'A');
    expect(other?.[0]?.name).toBe('B');
    expect(sent).toHaveLength(2);
    // This query uses the decoding call and carries the label groups unflattened; only the key
    // flattens them.
    expect(sent[0]).toEqual({ cgi: 'HomePageCourseCenter', decoded: true, params: { flag: 1, cat: 1001, size: 8, count: 8, page: 1, name: 'A', label_filter: [['B'], ['C']] } });
    expect(writes).toEqual([]);
  });

  it('sends an empty name but leaves it out of the key; a failing answer gives nothing and is not kept', async () => {
    const m = new CourseCenterDataMgr(undefined, sources);
    await expect(m.getData(1001, [], '')).resolves.toBeUndefined();
    // Only null or undefined keeps the name out of the request, while the key skips an empty one
    // as well.
    expect(sent[0]?.params.name).toBe('');
    // Nothing is kept for a failed query, so asking again with the same filter sends a new
    // request.
    expect(m.courseOnlineCache.size).toBe(0);
  });

  it('finds the first group of a shared name', async () => {
    // The second group named X has no courses, so a length of 1 identifies the first.
    answers = { HomePageCourseCenter: [JSON.stringify({ courseOnlineList: { head: { result: 0 }, courseOnline: [{ name: 'X', courses: [{ cid: 1 }] }, { name: 'X', courses: [] }] } })] };
    const m = new CourseCenterDataMgr(undefined, sources);
    await m.getInitDataWithCache(1);
    expect(m.getCourseOnline('X')?.courses).toHaveLength(1);
    expect(m.getCourseOnline('Y')).toBeUndefined();
  });
});
