/*
 * Exercises the course file fetcher without a network or a host: the requests, the check for a
 * file on the device and the clock are injected functions, and the callbacks' arguments are
 * recorded for the assertions. The cases go from the built address through paging, refused answers
 * and rows, and requests that overtake each other, to the date text. Hooks set the web host before
 * each test and reset it afterwards, because the fetcher builds its addresses from that shared
 * setting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../platform/idle';
import { Logger } from '../../../../../common/kernel/logger';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import type { CgiResponse } from '../../../../../common/network/cgi';
import type { StandardValue } from '../../../../../platform/codec';
import { StringUtil } from '../../../../utils/string-util';
import { CODE_BAD_ANSWER, FileCourseFetcher, fileDateText, fileListUrl, type FileCourseFetcherDeps } from './file-course-fetcher';

const ORIGIN = 'https://web.test';
/**
 * The result passes through JSON.stringify, so a field given as undefined vanishes from the body;
 * that is how the cases below build a missing "createdAt" or "nanoid".
 */
const ok = (result: unknown): CgiResponse => ({ statusCode: 200, statusMessage: 'OK', data: JSON.stringify({ retcode: 0, msg: 'ok', result }) });
/**
 * The extra fields are spread last and so replace the defaults: file(2, { size: null }) keeps "n2"
 * but has no usable size.
 */
const file = (i: number, extra: Record<string, unknown> = {}) => ({ name: `f${i}.pdf`, size: 1000 + i, ext: 'pdf', createdAt: Date.UTC(2026, 5, 1), nanoid: `n${i}`, type: 1, ...extra });
/**
 * The total is independent of the number of rows, because the fetcher decides from the total
 * whether more pages follow. page(20, 5, 25) holds n20 to n24 of 25 files.
 */
const page = (from: number, count: number, total: number) => ok({ total, list: Array.from({ length: count }, (_, k) => file(from + k)) });

/** A request road whose answers the test hands out one by one, in any order. */
function road() {
  // Entries stand in the order of the requests, so index 0 is the oldest one, whichever is
  // answered first.
  const pending: Array<{ url: string; answer(r: CgiResponse): void }> = [];
  const get = (url: string) => new Promise<CgiResponse>((resolve) => pending.push({ url, answer: resolve }));
  return { pending, get };
}

function fetcher(deps: FileCourseFetcherDeps) {
  const calls: Array<[boolean, number | undefined]> = [];
  // The given deps come last and override the defaults. The fixed clock keeps the date text
  // independent of the day the test runs.
  const f = new FileCourseFetcher((s, c) => calls.push([s, c]), () => undefined, 'c1', 't1', { fileIsExist: async () => false, now: () => Date.UTC(2026, 11, 1), ...deps });
  return { f, calls };
}

// A turn, then the module's idle signal: coalesced notifications and the module's timers can
// outlast the turn on a loaded machine.
const flush = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await idle.whenIdle();
};

beforeEach(() => ServiceHosts.setForTest({ web: 'web.test' }, 'https'));
afterEach(() => {
  ServiceHosts.setForTest(null);
  vi.restoreAllMocks();
});

describe('the list address', () => {
  it.each([
    ['all types, no name', { type: 1000, name: '' }, '?sort=0&cid=c%201&tid=t1&pageSize=20&pageIndex=0'],
    ['a type and a name', { type: 3, name: 'a' }, '?sort=0&cid=c%201&tid=t1&pageSize=20&pageIndex=0&type=3&name=a'],
    ['"&" and "=" stay inside the name', { type: 1000, name: 'Q&A=1 #' }, '?sort=0&cid=c%201&tid=t1&pageSize=20&pageIndex=0&name=Q%26A%3D1%20%23'],
  ])('%s', (_n, q, query) => {
    const url = fileListUrl(ORIGIN, { sort: 0, cid: 'c 1', tid: 't1', pageIndex: 0, ...q });
    expect(url).toBe(`${ORIGIN}/cgi-node/speed/cw/list-client${query}`);
    // Parsing the address back proves the encoding: a raw "&" would end the name at "Q", and a raw
    // "#" would start the fragment. An empty name is not sent, hence the fallback.
    expect(new URL(url).searchParams.get('name') ?? '').toBe(q.name);
  });
});

describe('paging', () => {
  // The boundary of (pageIndex + 1) * 20 < total: with 20 files, 20 < 20 is false and the list is
  // complete; with 21, one more page is due.
  it.each([
    [20, true],
    [21, false],
  ])('total %s after page 0: no more %s', async (total, noMore) => {
    const { f } = fetcher({ get: async () => page(0, 20, total) });
    await f.fetchFileCourseFromBegin();
    expect(f.mIsNoMore).toBe(noMore);
  });

  it('appends a next page, replaces on a reload, and sends nothing after the last page', async () => {
    const urls: string[] = [];
    const answers = [page(0, 20, 25), page(20, 5, 25), page(0, 3, 3)];
    const { f } = fetcher({ get: async (u) => (urls.push(u), answers.shift()!) });
    await f.fetchFileCourseFromBegin();
    // Keeps the first array itself, to show below that appending builds a new array and leaves
    // this one at 20 entries.
    const first = f.mFileCourseList;
    await f.fetchNextPage();
    expect(f.mFileCourseList.map((x) => x.nanoid).slice(18)).toEqual(['n18', 'n19', 'n20', 'n21', 'n22', 'n23', 'n24']);
    expect(first).toHaveLength(20);
    // Page 1 gave 40 < 25, which is false, so this call returns without a request and the third
    // answer stays for the reload.
    await f.fetchNextPage();
    expect(urls).toHaveLength(2);
    await f.fetchFileCourseFromBegin();
    expect(f.mFileCourseList.map((x) => x.nanoid)).toEqual(['n0', 'n1', 'n2']);
    expect(urls.map((u) => new URL(u).searchParams.get('pageIndex'))).toEqual(['0', '1', '0']);
  });

  it('a failed next page keeps its index: the next pull-up asks for the same page', async () => {
    const answers: CgiResponse[] = [page(0, 20, 45), { statusCode: -1, statusMessage: 'x', data: '{"retcode":-1}' }, page(20, 20, 45)];
    const urls: string[] = [];
    const { f, calls } = fetcher({ get: async (u) => (urls.push(u), answers.shift()!) });
    await f.fetchFileCourseFromBegin();
    await f.fetchNextPage();
    expect(calls.at(-1)).toEqual([false, -1]);
    // The index is written only after a good answer, so the next call asks for 0 + 1 again. The
    // retry also needs the loading flag cleared after the failure, or it would send nothing.
    expect(f.mPageIndex).toBe(0);
    await f.fetchNextPage();
    expect(urls.map((u) => new URL(u).searchParams.get('pageIndex'))).toEqual(['0', '1', '1']);
    expect(f.mFileCourseList).toHaveLength(40);
  });
});

describe('answers', () => {
  // A nonzero retcode is passed on as it is, while a bad status with retcode 0 becomes -1. The
  // last two rows fail as a whole page because their only file is unreadable; beside good rows
  // such a file is merely left out.
  it.each([
    ['a retcode', { statusCode: 200, statusMessage: '', data: '{"retcode":1001,"result":null}' }, 1001],
    ['a transport failure', { statusCode: -1, statusMessage: 'x', data: '{"retcode":-1}' }, -1],
    ['a status other than 200', { statusCode: 502, statusMessage: '', data: '{"retcode":0,"result":{"total":1,"list":[]}}' }, -1],
    ['a body that is not JSON', { statusCode: 200, statusMessage: '', data: '<html>' }, CODE_BAD_ANSWER],
    ['no total', ok({ list: [] }), CODE_BAD_ANSWER],
    ['no list', ok({ total: 3 }), CODE_BAD_ANSWER],
    ['an entry without createdAt', ok({ total: 1, list: [file(1, { createdAt: undefined })] }), CODE_BAD_ANSWER],
    ['an entry with a text size', ok({ total: 1, list: [file(1, { size: '12' })] }), CODE_BAD_ANSWER],
  ])('%s is a failure with its code, the list kept', async (_n, answer, code) => {
    const { f, calls } = fetcher({ get: async () => answer });
    await f.fetchFileCourseFromBegin();
    expect(calls).toEqual([[false, code]]);
    expect(f.mFileCourseList).toEqual([]);
  });

  it.each([
    ['a number name', { name: 12 }],
    ['a text size', { size: '12' }],
    ['a null size', { size: null }],
    ['no id', { nanoid: undefined }],
    ['no createdAt', { createdAt: undefined }],
  ])('a row with %s is left out and logged; the other rows show', async (_n, fault) => {
    const errors: string[] = [];
    vi.spyOn(Logger, 'logE').mockImplementation((_t, m) => void errors.push(m));
    const { f, calls } = fetcher({ get: async () => ok({ total: 3, list: [file(1), file(2, fault), file(3)] }) });
    await f.fetchFileCourseFromBegin();
    expect(calls).toEqual([[true, 0]]);
    expect(f.mFileCourseList.map((x) => x.nanoid)).toEqual(['n1', 'n3']);
    // The index in the message counts from 0, so file(2), the second row, is logged as file 1.
    expect(errors.filter((e) => e.startsWith('file '))).toEqual([expect.stringContaining('file 1 of the page left out')]);
  });

  it('keeps a row whose size is negative or too large to be exact (it shows no size)', async () => {
    // Both sizes are finite numbers, which is all the parser asks of a size, unlike the text and
    // null sizes above.
    const { f } = fetcher({ get: async () => ok({ total: 2, list: [file(1, { size: -1 }), file(2, { size: 1e20 })] }) });
    await f.fetchFileCourseFromBegin();
    expect(f.mFileCourseList.map((x) => [x.nanoid, StringUtil.getFileSizeString(x.size)])).toEqual([
      ['n1', ''],
      ['n2', ''],
    ]);
  });

  it('drops the answer of a reload that a newer one replaced', async () => {
    const r = road();
    const { f, calls } = fetcher({ get: r.get });
    f.mSearchName = 'old';
    const older = f.fetchFileCourseFromBegin();
    f.mSearchName = 'new';
    const newer = f.fetchFileCourseFromBegin();
    await flush();
    r.pending[1]!.answer(ok({ total: 1, list: [file(9)] }));
    await newer;
    // This answer belongs to generation 1 while the fetcher is at 2, so it returns before touching
    // the list or the callback. Its promise still settles, which lets the next line finish.
    r.pending[0]!.answer(ok({ total: 2, list: [file(1), file(2)] }));
    await older;
    expect(calls).toEqual([[true, 0]]);
    expect(f.mFileCourseList.map((x) => x.nanoid)).toEqual(['n9']);
  });

  it('asks the host about every file at once and keeps the answer order', async () => {
    const asked: string[] = [];
    const answers = new Map<string, (v: StandardValue) => void>();
    const fileIsExist = (_c: string, id: string) => new Promise<StandardValue | undefined>((resolve) => (asked.push(id), answers.set(id, resolve)));
    const { f } = fetcher({ get: async () => page(0, 3, 3), fileIsExist });
    const done = f.fetchFileCourseFromBegin();
    await flush();
    // All three ids are recorded while none is answered; a loop waiting for each file would have
    // stopped at n0.
    expect(asked).toEqual(['n0', 'n1', 'n2']);
    // The answers come as n2, n0, n1, yet the list must stay n0, n1, n2.
    answers.get('n2')!(true);
    answers.get('n0')!(false);
    answers.get('n1')!(true);
    await done;
    expect(f.mFileCourseList.map((x) => [x.nanoid, x.hasdownload])).toEqual([['n0', false], ['n1', true], ['n2', true]]);
  });

  it('a host without an answer, or a failing one, means not downloaded', async () => {
    let n = 0;
    // The first file gets undefined and the second a rejection. Only an exact true counts as
    // downloaded, and a rejection is caught per file, so the row stays in the list.
    const { f } = fetcher({ get: async () => page(0, 2, 2), fileIsExist: async () => (n++ === 0 ? undefined : Promise.reject(new Error('host-timeout'))) });
    await f.fetchFileCourseFromBegin();
    expect(f.mFileCourseList.map((x) => x.hasdownload)).toEqual([false, false]);
  });

  it('puts "全部文件" (1000) before the service types', async () => {
    const types: boolean[] = [];
    const f = new FileCourseFetcher(() => undefined, (s) => types.push(s), 'c', 't', { get: async () => ok([{ name: '文档', id: 1 }]) });
    await f.fetchFileTypeList();
    expect(types).toEqual([true]);
    expect(f.mFileTypeList.map((t) => [t.name, t.id])).toEqual([['全部文件', 1000], ['文档', 1]]);
  });
});

describe('the date text', () => {
  // Takes the month from 1 and builds a local time, matching the local year that the date text
  // compares, so the cases hold in any time zone.
  const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime();
  // The year appears only when the file's year is smaller: 2025 < 2026 shows it, while 2026 < 2026
  // and 2027 < 2026 do not.
  it.each([
    ['an earlier year', at(2025, 3, 7, 9, 5), at(2026, 1, 2, 0, 0), '2025年03月07日 09:05'],
    ['this year', at(2026, 12, 1, 18, 30), at(2026, 12, 28, 0, 0), '12月01日 18:30'],
    ['a later year (a clock behind)', at(2027, 1, 1, 0, 0), at(2026, 12, 28, 0, 0), '01月01日 00:00'],
  ])('%s', (_n, createdAt, now, text) => {
    expect(fileDateText(createdAt, now)).toBe(text);
  });
});
