// The search tabs' real request code (data managers, request builder, request road) against the
// started emulator.
import { fromBinary } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEmulator, type Emulator } from '../../emulator/server';
import { SEARCH_CPA_AD, SEARCH_PAGED } from '../../emulator/fixtures/search';
import { installFakeHost } from '../support/fake-host';
import { Settings } from '../../src/common/db/settings';
import { SqliteEnv } from '../../src/common/db/sqlite-env';
import { Logger } from '../../src/common/kernel/logger';
import { PlatformUtils } from '../../src/common/kernel/platform-utils';
import { EduRequestGrayControlManager } from '../../src/common/network/edu-request-gray-control-manager';
import { EduRequestManager } from '../../src/common/network/edu-request-manager';
import { ServiceHosts } from '../../src/common/network/service-hosts';
import { AccountManager } from '../../src/common/native/account-manager';
import { MixSearchRequestSchema } from '../../src/app/share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { AllPageDataMgr, buildAllRequestParams } from '../../src/app/pages_old/search/app/datamgr/all-page-data-mgr';
import { CoursePageDataMgr } from '../../src/app/pages_old/search/app/course/course-page-data-mgr';
import { FilterBundleApp } from '../../src/app/pages_old/search/app/course/filter/filter-bundle-app';
import { CourseModel } from '../../src/app/pages_old/search/app/model/course-model';
import { TavoModel } from '../../src/app/pages_old/search/app/model/search-models';
import { PageType } from '../../src/app/pages_old/search/app/model/page-type';

let emu: Emulator;

beforeAll(async () => {
  emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
});
afterAll(() => emu?.close());

beforeEach(() => {
  SqliteEnv.resetForTest();
  Settings.resetForTest();
  EduRequestGrayControlManager.resetForTest();
  EduRequestManager.resetForTest();
  // The cases rely on starting with no account state from before, so the manager is reset here and
  // not after a case.
  AccountManager.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  ServiceHosts.setForTest({ mobileWeb: `localhost:${emu.port}`, web: `localhost:${emu.port}` }, 'http');
  emu.faults.clear();
  emu.scenarios.clear();
  // Some cases provoke failures on purpose, a failing service and an unreadable advertisement. The
  // spy keeps errors logged on the way out of the test output.
  vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
  // Several of these values return in the first case, which expects them in the sent request: a3
  // as zemi, useragent as userAgent, clientip as xForwardedFor and the device info inside
  // tavoInfo.
  installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '', getConfigIntValueByKey: 0 },
    AppUtil: { getCookie: '{}', getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1', getReportParams: { a3: 'zemi-1', useragent: 'UA/1', clientip: '127.0.0.1' } },
    PexaAd: { getDeviceInfo: 'ad-device-1' },
    Login: { getToken: '' },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  PlatformUtils.resetForTest();
  ServiceHosts.setForTest(null);
});

/**
 * Decodes the searches sent since the emulator started, oldest first. The log is not emptied
 * between cases, so the first case, which reads it from the beginning, has to stay ahead of the
 * others; a later one takes the last entry.
 */
const searches = () => emu.requests.filter((r) => r.cmd === 'CourseList.MixSearch').map((r) => fromBinary(MixSearchRequestSchema, Buffer.from(r.body, 'base64')));

describe('search tabs against the emulator', () => {
  it('all tab: page 1 and page 2, the unreadable advertisement of page 2 dropped alone', async () => {
    emu.scenarios.add(SEARCH_PAGED);
    const mgr = new AllPageDataMgr(PageType.SearchResultPage);
    const params = buildAllRequestParams(new FilterBundleApp(), { string_key: '' });
    expect(await mgr.requestAllSearchData(params, true, { needFilterLabels: true })).toEqual({ ok: true });
    // Remembers the length of page 1. The checks on page 2 are written against it, so they do not
    // depend on how many positions the fixture holds.
    const first = mgr.positions.length;
    expect(new Set(mgr.positions.map((p) => p.type))).toEqual(new Set([1, 2, 3, 4, 5, 7, 8]));
    // After page 1 the next start index is one past the positions received, and the course cursor
    // stands at 3.
    expect([mgr.page, mgr.endFlag, mgr.startIndex, mgr.courseCursor]).toEqual([1, 0, first + 1, 3]);
    expect(mgr.filterLabels.map((l) => l.contactId)).toEqual([4001, 4004]);
    expect(mgr.getReportTestId()).toBe('pg_search_1001;exp;search;v2');

    expect(await mgr.requestAllSearchData(params, false, { page: 2 })).toEqual({ ok: true });
    // The second load appends to the list, so what lies beyond the first length is what page 2
    // added.
    const added = mgr.positions.slice(first);
    // Three further courses; the page's advertisement could not be read.
    expect(added.map((p) => [p.type, p.courseModel.courseId])).toEqual([
      [1, '102001'],
      [1, '102002'],
      [1, '102003'],
    ]);
    // Page 2 answered four positions, three courses and the advertisement. The start index moves
    // on by all 4 although just 3 were added, so the dropped one still counts and the following
    // page begins at the right place. The course cursor goes from 3 to 6, by the courses alone.
    expect([mgr.page, mgr.startIndex, mgr.courseCursor]).toEqual([2, first + 1 + 4, 6]);
    const [p1, p2] = searches();
    // The referer carries https although the test hosts are called over http.
    expect([p1!.reqType, p1!.zemi, p1!.userAgent, p1!.xForwardedFor, p1!.referer, p1!.tavoInfo?.deviceInfo]).toEqual(['page', 'zemi-1', 'UA/1', '127.0.0.1', `https://localhost:${emu.port}`, 'ad-device-1']);
    // The second request takes its start index and cursor from where page 1 left them, first + 1
    // and 3. Filter labels were asked for with the first load alone, so the flag is 0 here.
    expect([p2!.courseReq?.page, p2!.courseReq?.startIndex, p2!.courseReq?.cursor, p2!.courseReq?.needFilterContactLabels]).toEqual([2, first + 1, 3, 0]);
  });

  it('course tab: sort 2 within a price range, the CPA course and the advertisement', async () => {
    const mgr = new CoursePageDataMgr();
    const all = await (async () => {
      // Sort 2 gives the courses by rising price: 0, 29900, 129900. The list is narrowed to
      // CourseModel entries, because it also holds the advertisement.
      await mgr.requestCourseSearchData({ string_key: '', uint32_sort: 2 }, true);
      return mgr.searchModelList.filter((m): m is CourseModel => m instanceof CourseModel).map((m) => [m.courseId, m.price]);
    })();
    expect(all).toEqual([
      ['100003', 0],
      ['100001', 29900],
      ['100002', 129900],
    ]);
    // The advertisement keeps its place among the courses, second in the list, and is not moved by
    // the sort.
    expect(mgr.searchModelList[1]).toBeInstanceOf(TavoModel);
    // The CPA course is an ordinary CourseModel with a flag, so it is found among the courses. Its
    // id is a number in the fixture and a string in the model.
    expect(mgr.searchModelList.some((m) => m instanceof CourseModel && m.isCpaAdvertisement && m.courseId === String(SEARCH_CPA_AD.courseId))).toBe(true);

    // The range is given in units a hundred times larger than the prices: 500 is sent as 50000.
    // The course at 29900 stays within it and the one at 129900 falls out. The lower bound of 0 is
    // sent too and keeps the free course.
    expect(await mgr.requestCourseSearchData({ string_key: '', uint32_sort: 2, uint32_min_price: 0, uint32_max_price: 500 }, true)).toEqual({ ok: true });
    expect(mgr.searchModelList.filter((m): m is CourseModel => m instanceof CourseModel).map((m) => m.courseId)).toEqual(['100003', '100001']);
    const sent = searches().at(-1)!;
    expect([sent.reqType, sent.courseReq?.sortType, sent.courseReq?.minPrice, sent.courseReq?.maxPrice, sent.courseReq?.count]).toEqual(['course', 2, 0, 50000, 20]);
    // The list ends with this page, and the cursor of 2 matches the two courses left by the range.
    // As a first load, the request has replaced the earlier results and not added to them.
    expect([mgr.endFlag, mgr.cursor, mgr.getReportTestId()]).toEqual([1, 2, 'pg_search_1001;exp;search;v2']);
  });

  it('a failing service fails the first load with its code', async () => {
    emu.faults.set('CourseList.MixSearch', { retcode: 1002, msg: '服务繁忙' });
    const mgr = new CoursePageDataMgr();
    // The load does not reject: it resolves to a result with ok false and the service's own code,
    // so a caller has to look at the result.
    expect(await mgr.requestCourseSearchData({ string_key: 'python' }, true)).toEqual(expect.objectContaining({ ok: false, code: 1002 }));
    // The loading mark has to be taken back on a failure as well, and the list stays empty.
    expect([mgr.searchModelList, mgr.isLoading]).toEqual([[], false]);
  });
});
