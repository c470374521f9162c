/*
 * Checks the older category manager against a scripted web call, and the fixed sort choices beside
 * it. Tests queue replies in `answers`; the mocked call takes them from the front and notes each
 * address in `urls`, while the mocked monitor notes its rows in `rows`. The manager is a singleton
 * and its fallback text lives in the settings, so both are reset before each test; otherwise a
 * list kept by one test would answer the next without a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../../common/db/settings';
import { SqliteEnv } from '../../../../common/db/sqlite-env';
import { Monitor } from '../../../../common/native/monitor';
import { Cgi, type CgiResponse } from '../../../../common/network/cgi';
import { ServiceHosts } from '../../../../common/network/service-hosts';
import { CategoryDataMgr, OLD_CATEGORY_STORE_KEY } from './category-data-mgr';
import { SortTypeDataMgr } from '../filter/sort/sort-type-data-mgr';

/**
 * Ids count from 1 by position, so ['IT', '考研'] gives "1" and "2", each with the same single
 * second-level and third-level entry. The null `short` is a value the models must accept.
 */
const list = (names: string[]) => JSON.stringify({ retcode: 0, result: { category_list: names.map((n, i) => ({ cat_id: String(i + 1), n, short: null, s_list: [{ cat_id: '11', n: '二级', t_list: [{ cat_id: '111', n: '三级' }] }] })) } });
const ok = (data: string): CgiResponse => ({ statusCode: 200, statusMessage: 'OK', data });
// What the web call hands back for a transport failure: a text of its own.
const transportFailure: CgiResponse = { statusCode: -1, statusMessage: 'offline', data: '{"retcode": -1}' };

let answers: CgiResponse[];
let urls: string[];
let rows: Array<[string | undefined, number | undefined]>;

beforeEach(() => {
  SqliteEnv.resetForTest();
  Settings.resetForTest();
  CategoryDataMgr.resetForTest();
  // The two hosts differ so that the address check can tell which one was asked.
  ServiceHosts.setForTest({ mobileWeb: 'm.example', oldMobileWeb: 'old.example' });
  answers = [];
  urls = [];
  rows = [];
  // A request beyond the queued replies gets the transport failure, so a test that queues nothing
  // runs offline.
  vi.spyOn(Cgi, 'get').mockImplementation(async (url) => {
    urls.push(url);
    return answers.shift() ?? transportFailure;
  });
  // Must return a promise, because the manager chains `catch` on the report.
  vi.spyOn(Monitor, 'report').mockImplementation(async (_c, _m, o = {}) => void rows.push([o.state, o.resultCode]));
});
afterEach(() => ServiceHosts.setForTest(null));

const names = (l: Awaited<ReturnType<CategoryDataMgr['requestData']>>) => l?.map((c) => c.name) ?? null;

describe('the older category manager', () => {
  it('asks the older host once; after categories came it answers from memory', async () => {
    answers = [ok(list(['IT', '考研']))];
    expect(names(await CategoryDataMgr.instance.requestData())).toEqual(['IT', '考研']);
    expect(names(await CategoryDataMgr.instance.requestData())).toEqual(['IT', '考研']);
    expect(urls).toHaveLength(1);
    expect(urls[0]).toMatch(/^https:\/\/old\.example\/cgi-bin\/h5\/category_manage\?_=\d+$/);
    expect(rows).toEqual([
      ['start', undefined],
      ['success', undefined],
    ]);
    // The manager does not wait for its write, so the stored text is polled for.
    await expect.poll(() => Settings.global.get(OLD_CATEGORY_STORE_KEY)).toBe(list(['IT', '考研']));
  });

  // An empty list is a good answer, but memory counts only when it holds a category, so the second
  // call asks again.
  it('asks again after an empty list', async () => {
    answers = [ok(list([])), ok(list(['IT']))];
    expect(names(await CategoryDataMgr.instance.requestData())).toEqual([]);
    expect(names(await CategoryDataMgr.instance.requestData())).toEqual(['IT']);
    expect(urls).toHaveLength(2);
  });

  it.each([
    ['a transport failure', transportFailure],
    ['a non-zero retcode', ok('{"retcode": 3, "msg": "busy"}')],
    ['a text that does not read', ok('<html>')],
  ])('falls back on the stored text after %s', async (_c, failure) => {
    Settings.global.put(OLD_CATEGORY_STORE_KEY, list(['缓存']));
    answers = [failure];
    expect(names(await CategoryDataMgr.instance.requestData())).toEqual(['缓存']);
    // An answer saved by the stored text is reported as a success, with no error row.
    expect(rows.map((r) => r[0])).toEqual(['start', 'success']);
  });

  // The service's own retcode 3 is reported as it came; the numeric "cat_id" makes the models
  // throw, which is reported as -1.
  it.each([
    ['a non-zero retcode', ok('{"retcode": 3}'), 3],
    ['a wrong type', ok('{"retcode": 0, "result": {"category_list": [{"cat_id": 5, "s_list": []}]}}'), -1],
  ])('without a stored text, %s answers nothing and reports the error', async (_c, failure, code) => {
    answers = [failure];
    expect(await CategoryDataMgr.instance.requestData()).toBeUndefined();
    expect(rows.at(-1)).toEqual(['error', code]);
  });
});

describe('SortTypeDataMgr', () => {
  it('holds the five sort choices in display order', () => {
    const m = new SortTypeDataMgr();
    expect(m.sortTypeList.map((t) => [t, m.sortTypeMap.get(t)])).toEqual([
      ['综合排序', 0],
      ['好评率排序', 5],
      ['人气排序', 7],
      ['价格最低', 2],
      ['价格最高', 102],
    ]);
  });
});

describe('an answer that does not read', () => {
  it('does not replace the stored text', async () => {
    Settings.global.put(OLD_CATEGORY_STORE_KEY, list(['缓存']));
    // The retcode is 0, so the stored text is not tried; the models then throw on "x" before
    // anything is written.
    answers = [ok('{"retcode": 0, "result": {"category_list": "x"}}')];
    expect(await CategoryDataMgr.instance.requestData()).toBeUndefined();
    expect(await Settings.global.get(OLD_CATEGORY_STORE_KEY)).toBe(list(['缓存']));
  });
});
