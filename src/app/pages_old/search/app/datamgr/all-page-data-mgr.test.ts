/*
 * Drives the all tab's data manager against a fake search host and compares both its fields and
 * the requests the host received. The host answers with whatever `next` holds when a request
 * arrives, so a test sets `next`, awaits a load, then sets it again for the following page. Tests
 * of late or failed answers replace `host.answer` instead. Tip events land in `tips` through the
 * shared event bus, which is why the bus, the channels and the spies are reset after each test.
 * The last group calls `buildAllRequestParams` directly, without a request.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSearchHost, type SearchHost } from '../../../../../../test/support/search-host';
import { channelRegistry } from '../../../../../platform/channels';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { Logger } from '../../../../../common/kernel/logger';
import { LabelFilterNewSchema, MixSearchRespSchema, type MixSearchResp } from '../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { FilterBundleApp, LabelFilterInfo } from '../course/filter/filter-bundle-app';
import { MergedPositionModel } from '../model/search-models';
import { PageType } from '../model/page-type';
import { searchPageEventBus } from '../model/search-page-event-bus';
import { AllPageDataMgr, buildAllRequestParams } from './all-page-data-mgr';

let host: SearchHost;
let tips: boolean[];

type RspInit = MessageInitShape<typeof MixSearchRespSchema>;
/**
 * Read by the host's closure when it answers, not when it is installed; assigning it between two
 * loads is enough to change the second answer.
 */
let next: RspInit;

/** An answer of n course blocks whose ids start at `from`. */
function blocks(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({ type: 1, course: { id: String(from + i), name: `课程${from + i}` } }));
}

/**
 * Fields left out of `init` keep their message defaults: no `sysInfo`, empty lists, cursor 0.
 */
function answer(init: RspInit): MixSearchResp {
  return create(MixSearchRespSchema, init);
}

beforeEach(() => {
  vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
  next = { mergedPageItems: blocks(12), sysInfo: { endFlag: 0, testId: 't1:t2' }, pageTestId: 'p0', courseCursor: 12 };
  host = installSearchHost(() => answer(next));
  tips = [];
  // The listener reads the variable `tips`, so one left on the bus by an earlier test would push
  // into the new array and double its entries.
  searchPageEventBus.on('CourseTipsEvent', (e) => tips.push(e.show));
});

afterEach(() => {
  vi.restoreAllMocks();
  searchPageEventBus.clear();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

const params = { string_key: 'python' };
const ids = (m: AllPageDataMgr) => m.positions.map((p) => p.courseModel.courseId);

describe('paging of the all tab', () => {
  it('start index 13 after 12 blocks, 23 after 10 more, then 1 and cursor 0 again on a refresh', async () => {
    const m = new AllPageDataMgr(PageType.SearchResultPage);
    expect(await m.requestAllSearchData(params, true, { page: 1 })).toEqual({ ok: true });
    expect([m.startIndex, m.courseCursor, m.page, m.keyword]).toEqual([13, 12, 1, 'python']);
    // Blocks 13 to 22 follow the 12 shown: the start index goes 1 + 12 = 13, then 13 + 10 = 23,
    // and the rows add up to 22.
    next = { mergedPageItems: blocks(10, 13), sysInfo: { endFlag: 1 }, courseCursor: 22 };
    await m.requestAllSearchData(params, false, { page: 2 });
    expect([m.startIndex, m.courseCursor, m.page, m.endFlag, m.positions.length]).toEqual([23, 22, 2, 1, 22]);
    next = { mergedPageItems: blocks(3), courseCursor: 3 };
    // The manager still holds start index 23 and cursor 22 here; the refresh has to send 1 and 0
    // and replace the rows, which leaves 1 + 3 = 4.
    await m.requestAllSearchData(params, true, { page: 1 });
    expect([m.startIndex, m.positions.length]).toEqual([4, 3]);
    const sent = host.sent().map((r) => [r.courseReq?.page, r.courseReq?.startIndex, r.courseReq?.cursor]);
    expect(sent).toEqual([
      [1, 1, 0],
      [2, 13, 12],
      [1, 1, 0],
    ]);
  });

  it('test ids: ":" becomes ";", the page test id leads', async () => {
    const m = new AllPageDataMgr(PageType.SearchResultPage);
    await m.requestAllSearchData(params, true);
    expect([m.testId, m.getReportTestId(), m.getModuleReportTestId('m1'), m.getModuleReportTestId(''), m.getModuleReportTestId(undefined)]).toEqual(['t1;t2', 'p0;t1;t2', 'p0;m1', 'p0', 'p0']);
    // Without `sysInfo` the test id is empty, yet the report id keeps the separator after the page
    // test id.
    next = { pageTestId: 'p0' };
    await m.requestAllSearchData(params, true);
    expect(m.getReportTestId()).toBe('p0;');
  });

  it('the tip event: false on page 1, true on page 2, none on page 3', async () => {
    const m = new AllPageDataMgr(PageType.SearchResultPage);
    // Awaited one by one, because a further page asked for while a load runs is dropped without a
    // request.
    for (const page of [1, 2, 3]) await m.requestAllSearchData(params, page === 1, { page });
    expect(tips).toEqual([false, true]);
  });

  it('an answer that comes once the tab is closed is dropped: no rows and no tip event', async () => {
    // Assigned only once the host is asked for its answer, hence the `!` and the wait for one sent
    // request before it is called.
    let release!: (r: MixSearchResp) => void;
    host.answer = () => new Promise<MixSearchResp>((r) => (release = r));
    const m = new AllPageDataMgr(PageType.SearchResultPage);
    const load = m.requestAllSearchData(params, false, { page: 2 });
    await vi.waitFor(() => expect(host.sent()).toHaveLength(1));
    // Closing first makes the gate hand back null; the load then ends as done before it stores
    // rows, sets the page or fires the tip that page 2 would bring.
    m.close();
    release(answer({ mergedPageItems: blocks(3) }));
    expect(await load).toEqual({ ok: true });
    expect([ids(m), m.page, tips]).toEqual([[], 0, []]);
  });

  it('recommended blocks of a further page join those shown; labels only when asked', async () => {
    const m = new AllPageDataMgr(PageType.SearchResultPage);
    next = { mergedPageItems: blocks(12), recommendItems: blocks(2, 90), filterContactLabels: [{ contactId: 4001 }] };
    await m.requestAllSearchData(params, true, { needFilterLabels: true });
    // Label 4004 arrives unasked and is ignored. The refresh below does not ask either, and it
    // keeps 4001 rather than emptying the labels.
    next = { mergedPageItems: blocks(10, 13), recommendItems: blocks(1, 95), filterContactLabels: [{ contactId: 4004 }] };
    await m.requestAllSearchData(params, false, { page: 2 });
    expect(m.recommendPositions.map((p) => p.courseModel.courseId)).toEqual(['90', '91', '95']);
    expect(m.filterLabels.map((l) => l.contactId)).toEqual([4001]);
    await m.requestAllSearchData(params, true);
    expect(m.filterLabels.map((l) => l.contactId)).toEqual([4001]);
  });

  it('an advertisement that cannot be read is dropped alone; the start index counts what the service sent', async () => {
    // The cut-off JSON makes the third item unreadable. Three items came, so the start index is 1
    // + 3 = 4 although two rows are shown; counting rows would give 3.
    next = { mergedPageItems: [...blocks(2), { type: 8, tavoAdvertisement: { tavoPosId: 'bad', adsInfoJson: '{"txt":' } }] };
    const m = new AllPageDataMgr(PageType.SearchResultPage);
    expect((await m.requestAllSearchData(params, true)).ok).toBe(true);
    expect([ids(m), m.startIndex]).toEqual([['1', '2'], 4]);
  });
});

describe('failures leave the tab as it was', () => {
  async function loaded(): Promise<AllPageDataMgr> {
    const m = new AllPageDataMgr(PageType.SearchResultPage);
    await m.requestAllSearchData(params, true);
    return m;
  }
  // Counts and plain values, so a snapshot taken before a load cannot change with the manager. The
  // keyword is left out: it is set before the request leaves, even for a load that then fails.
  const state = (m: AllPageDataMgr) => [ids(m).length, m.page, m.startIndex, m.courseCursor, m.testId, m.endFlag];

  it('a failed refresh fails with its code and keeps lists, paging and cursor', async () => {
    const m = await loaded();
    const before = state(m);
    host.answer = () => ({ result: 1002, message: '服务繁忙' });
    expect(await m.requestAllSearchData(params, true)).toEqual(expect.objectContaining({ ok: false, code: 1002 }));
    expect(state(m)).toEqual(before);
    // The next page still follows the rows shown.
    host.answer = () => answer({ mergedPageItems: blocks(1, 50) });
    await m.requestAllSearchData(params, false, { page: 2 });
    // Also proves that the failure cleared `isLoading`: otherwise page 2 would be dropped, and the
    // last request would be the refresh with start index 1.
    expect(host.sent().at(-1)?.courseReq?.startIndex).toBe(13);
  });

  it('an answer that throws midway fails with -1 and keeps every list whole', async () => {
    const m = await loaded();
    const before = state(m);
    next = { mergedPageItems: blocks(5, 20), recommendItems: blocks(1, 99), courseCursor: 40, sysInfo: { testId: 'x' } };
    // Taken before the spy replaces the method; calling `MergedPositionModel.parseItem` inside the
    // mock would call the mock again.
    const real = MergedPositionModel.parseItem.bind(MergedPositionModel);
    let calls = 0;
    vi.spyOn(MergedPositionModel, 'parseItem').mockImplementation((p) => {
      // Two blocks are parsed by then, but into a local list, so the 12 rows of the manager stay.
      // The recommended blocks are read after the merged ones and are not reached.
      if (++calls === 3) throw new Error('broken block');
      return real(p);
    });
    expect(await m.requestAllSearchData(params, false, { page: 2 })).toEqual(expect.objectContaining({ ok: false, code: -1 }));
    expect(state(m)).toEqual(before);
    expect(m.recommendPositions).toEqual([]);
  });
});

describe('request parameters from the bundle', () => {
  it('the keys the course part reads, label filters of the panel, the strip and the route', () => {
    const b = new FilterBundleApp();
    Object.assign(b, { sort: 5, level0: '12', minPrice: 50, maxPrice: -1, labelFilterStrings: ['直播'] });
    b.panelLabelFilters.push(Object.assign(new LabelFilterInfo(), { groupId: 31, sourceLabelIds: ['s_1'] }));
    b.exposedLabelFilters.push(Object.assign(new LabelFilterInfo(), { groupId: 32, sourceLabelIds: ['s_2'] }));
    b.routeLabelFilters.push(create(LabelFilterNewSchema, { labelId: ['k_1'] }));
    // The given map is filled in place and returned, so the keyword already in it survives beside
    // the bundle's values.
    const p = buildAllRequestParams(b, { string_key: 'x' });
    expect(p).toMatchObject({ string_key: 'x', uint32_sort: 5, uint32_mt: '12', uint32_st: '', uint32_min_price: 50, uint32_max_price: -1, uint32_page: 1 });
    expect([p.uint32_time_tab, p.uint32_course_pkg_filter, p.uint32_content_tab]).toEqual([null, null, null]);
    // Order matters to this check: the bundle's own filters come first, panel before strip, and
    // the route's are appended last.
    expect((p.string_label_filter_new as Array<{ labelId: string[] }>).map((f) => f.labelId)).toEqual([['s_1'], ['s_2'], ['k_1']]);
  });
});
