import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSearchHost, type SearchHost } from '../../../../../../test/support/search-host';
import { channelRegistry } from '../../../../../platform/channels';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { Logger } from '../../../../../common/kernel/logger';
import { MixSearchRespSchema, type MixSearchRequest, type MixSearchResp } from '../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { CourseModel } from '../model/course-model';
import { TavoModel } from '../model/search-models';
import { searchPageEventBus } from '../model/search-page-event-bus';
import { CoursePageDataMgr } from './course-page-data-mgr';

type RspInit = MessageInitShape<typeof MixSearchRespSchema>;

let host: SearchHost;
let tips: boolean[];

const AD_JSON = JSON.stringify({ original_exposure_url: 'https://ad.example/e', negative_feedback_url: 'https://ad.example/f', txt: '广告' });

/**
 * Course ids count up from `from`, so singles(2, 3) gives '3' and '4'. Tests pick separate ranges,
 * so an id in the final list tells which answer its row came from.
 */
function singles(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({ type: 1, course: { id: String(from + i) } }));
}

const rsp = (init: RspInit): MixSearchResp => create(MixSearchRespSchema, init);
const params = (key = '日语') => ({ string_key: key, uint32_sort: 0 });
/**
 * Flattens courses and advertisements into one id array, so a single comparison checks both the
 * order and the mix of kinds.
 */
const ids = (m: CoursePageDataMgr) => m.searchModelList.map((x) => (x instanceof CourseModel ? x.courseId : (x as TavoModel).adId));

beforeEach(() => {
  vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
  // Tests that set no answer of their own lean on these values: the paging test, for one, expects
  // the second request to carry cursor 20.
  host = installSearchHost(() => rsp({ singlePageItems: singles(2), courseCursor: 20, sysInfo: { testId: 'a:b:c' }, pageTestId: 'p0' }));
  tips = [];
  searchPageEventBus.on('CourseTipsEvent', (e) => tips.push(e.show));
});

// The listener pushes into the variable `tips`, not into the array it held when registered. One
// left on the bus would therefore add a second entry to the next test's array.
afterEach(() => {
  vi.restoreAllMocks();
  searchPageEventBus.clear();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/** An answer the test lets go when it wants. */
function held() {
  // The Promise executor runs synchronously, so `release` is assigned before held returns; the `!`
  // tells the compiler so.
  let release!: (r: MixSearchResp) => void;
  const promise = new Promise<MixSearchResp>((r) => (release = r));
  return { promise, release };
}

describe('a page of course results', () => {
  it('courses and advertisements in order, other kinds skipped; cursor, end flag and test ids', async () => {
    host.answer = () =>
      rsp({
        singlePageItems: [{ type: 1, course: { id: '1' } }, { type: 8, tavoAdvertisement: { tavoPosId: 'ad1', adsInfoJson: AD_JSON } }, { type: 3, video: { id: 'v' } }, { type: 1, course: { id: '2' } }],
        recommendItems: [{ type: 1, course: { id: '9' } }],
        sysInfo: { endFlag: 1, testId: 'a:b:c' },
        pageTestId: 'p0',
        courseCursor: 20,
      });
    const m = new CoursePageDataMgr();
    expect(await m.requestCourseSearchData(params(), true)).toEqual({ ok: true });
    expect(ids(m)).toEqual(['1', 'ad1', '2']);
    // The colons of testId 'a:b:c' become semicolons, and the report form puts pageTestId 'p0' in
    // front. currentPage is 1 because the call names no page and the option defaults to 1.
    expect([m.cursor, m.endFlag, m.currentPage, m.testId, m.getReportTestId(), m.isLoading]).toEqual([20, 1, 1, 'a;b;c', 'p0;a;b;c', false]);
    expect(m.recommendPositions.map((p) => p.courseModel.courseId)).toEqual(['9']);
    expect(host.sent()[0]!.key).toBe('日语');
  });

  it('the next page sends the cursor of the last answer; a restart sends 0 and replaces the lists', async () => {
    const m = new CoursePageDataMgr();
    await m.requestCourseSearchData(params(), true);
    host.answer = () => rsp({ singlePageItems: singles(2, 3), courseCursor: 40 });
    await m.requestCourseSearchData(params(), false, { page: 2 });
    expect([ids(m), m.cursor]).toEqual([['1', '2', '3', '4'], 40]);
    // An answer without rows still counts as a success, so the restart replaces both lists with
    // empty ones instead of keeping the old rows.
    host.answer = () => rsp({});
    await m.requestCourseSearchData(params(), true);
    expect([ids(m), m.recommendPositions]).toEqual([[], []]);
    // The third request carries cursor 0 although the manager held 40 by then: a restart ignores
    // the stored cursor.
    expect(host.sent().map((r: MixSearchRequest) => [r.courseReq?.page, r.courseReq?.cursor, r.courseReq?.startIndex])).toEqual([
      [1, 0, 1],
      [2, 20, 1],
      [1, 0, 1],
    ]);
  });

  it('label statistics only when asked for, also on a restart', async () => {
    host.answer = () => rsp({ filterContactLabels: [{ contactId: 4001 }, { contactId: 4004 }] });
    const m = new CoursePageDataMgr();
    await m.requestCourseSearchData(params(), true, { needFilterLabels: true });
    expect(m.filterContactLabels?.map((l) => l.contactId)).toEqual([4001, 4004]);
    host.answer = () => rsp({ filterContactLabels: [{ contactId: 4005 }] });
    await m.requestCourseSearchData(params(), true);
    // 4005 is ignored although this call is a restart. Without needFilterLabels the labels are
    // read as null and the stored ones stay, unlike the row lists, which a restart replaces.
    expect(m.filterContactLabels?.map((l) => l.contactId)).toEqual([4001, 4004]);
    expect(host.sent().map((r) => r.courseReq?.needFilterContactLabels)).toEqual([1, 0]);
  });

  it('tip events: page 1 false, page 2 true with results, page 3 none; page 2 of an empty list false', async () => {
    const m = new CoursePageDataMgr();
    for (const page of [1, 2, 3]) await m.requestCourseSearchData(params(), page === 1, { page });
    // Page 1 posts false even with two rows in the list, because the tip needs page 2 or later;
    // page 3 posts nothing.
    expect(tips).toEqual([false, true]);
    host.answer = () => rsp({});
    const empty = new CoursePageDataMgr();
    await empty.requestCourseSearchData(params(), true);
    await empty.requestCourseSearchData(params(), false, { page: 2 });
    expect(tips.slice(2)).toEqual([false, false]);
  });
});

describe('requests that overlap', () => {
  it('a restart supersedes a slow request: its answer is dropped and the list matches the new filters', async () => {
    const slow = held();
    const m = new CoursePageDataMgr();
    host.answer = () => slow.promise;
    const first = m.requestCourseSearchData(params('日语'), true);
    // Waits until the host has received the first request before the answer is swapped, so that
    // the held promise belongs to that request and not to the restart.
    await vi.waitFor(() => expect(host.sent()).toHaveLength(1));
    host.answer = () => rsp({ singlePageItems: singles(1, 70), courseCursor: 1 });
    expect(await m.requestCourseSearchData(params('韩语'), true)).toEqual({ ok: true });
    slow.release(rsp({ singlePageItems: singles(5, 10), courseCursor: 5 }));
    // A superseded call also resolves with ok, so ok alone does not mean that its rows went into
    // the list.
    expect(await first).toEqual({ ok: true });
    expect([ids(m), m.cursor, m.isLoading]).toEqual([['70'], 1, false]);
    expect(host.sent().map((r) => r.key)).toEqual(['日语', '韩语']);
  });

  it('an answer that comes once the tab is closed is dropped: no rows and no tip event', async () => {
    const slow = held();
    const m = new CoursePageDataMgr();
    host.answer = () => slow.promise;
    // Page 2 is chosen because a delivered answer with rows would post a tip, which gives the
    // empty `tips` below its meaning.
    const load = m.requestCourseSearchData(params(), false, { page: 2 });
    await vi.waitFor(() => expect(host.sent()).toHaveLength(1));
    m.close();
    slow.release(rsp({ singlePageItems: singles(5, 10), courseCursor: 5 }));
    expect(await load).toEqual({ ok: true });
    expect([ids(m), m.cursor, tips]).toEqual([[], 0, []]);
  });

  it('a load-more while a request runs is dropped and sends nothing', async () => {
    const slow = held();
    const m = new CoursePageDataMgr();
    host.answer = () => slow.promise;
    const first = m.requestCourseSearchData(params(), true);
    await vi.waitFor(() => expect(host.sent()).toHaveLength(1));
    // The loading flag is set and this is no restart, so the call returns before it reaches the
    // gate and the running request stays the latest.
    expect(await m.requestCourseSearchData(params(), false, { page: 2 })).toEqual({ ok: true });
    expect(host.sent()).toHaveLength(1);
    slow.release(rsp({ singlePageItems: singles(2) }));
    await first;
    expect([ids(m), m.currentPage]).toEqual([['1', '2'], 1]);
  });
});

describe('failures', () => {
  it('a failed first load fails with its code, changes nothing, and the next call is sent', async () => {
    host.answer = () => ({ result: -1, message: 'timeout' });
    const m = new CoursePageDataMgr();
    expect(await m.requestCourseSearchData(params(), true)).toEqual(expect.objectContaining({ ok: false, code: -1 }));
    // The loading flag is cleared before the failure is returned. If it stayed set, every later
    // load-more would be turned away.
    expect([ids(m), m.isLoading, m.cursor]).toEqual([[], false, 0]);
    host.answer = () => rsp({ singlePageItems: singles(1) });
    expect((await m.requestCourseSearchData(params(), true)).ok).toBe(true);
    expect(ids(m)).toEqual(['1']);
  });

  it('an answer that throws midway fails with -1 and keeps the lists, the page and the cursor', async () => {
    const m = new CoursePageDataMgr();
    await m.requestCourseSearchData(params(), true);
    host.answer = () => rsp({ singlePageItems: singles(3, 5), courseCursor: 99 });
    // Bound before the spy replaces the method; looking it up inside the mock would make the mock
    // call itself.
    const real = CourseModel.parseItem.bind(CourseModel);
    let calls = 0;
    vi.spyOn(CourseModel, 'parseItem').mockImplementation((c) => {
      // Breaks on the second of three courses, when one is already parsed. Parsed rows gather in a
      // local array and reach the manager only after the whole answer was read, so the list cannot
      // end up half extended.
      if (++calls === 2) throw new Error('broken course');
      return real(c);
    });
    expect(await m.requestCourseSearchData(params(), false, { page: 2 })).toEqual(expect.objectContaining({ ok: false, code: -1 }));
    // Cursor 99 of the broken answer is not taken over, so asking for page 2 again would send 20
    // once more.
    expect([ids(m), m.currentPage, m.cursor, m.isLoading]).toEqual([['1', '2'], 1, 20, false]);
  });

  it('an advertisement whose description cannot be read is dropped alone', async () => {
    // The unreadable advertisement stands between two good courses, to show that both neighbours
    // survive. A course that throws, by contrast, fails the whole page.
    host.answer = () => rsp({ singlePageItems: [...singles(1), { type: 8, tavoAdvertisement: { tavoPosId: 'bad', adsInfoJson: 'not json' } }, ...singles(1, 2)] });
    const m = new CoursePageDataMgr();
    expect((await m.requestCourseSearchData(params(), true)).ok).toBe(true);
    expect(ids(m)).toEqual(['1', '2']);
  });
});
