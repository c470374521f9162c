/*
 * Checks the request that `SearchPageDataMgr` sends for each result tab, the host reads made
 * before it, and the value that comes back when something fails. A test calls one tab method and
 * then inspects `host.sent()`, the requests as the fake host received them. Filters are read
 * first, then the host data is asked for, then the request is sent; the groups below follow that
 * path. Channel registry, native channel and service hosts are shared by the whole process, so
 * they are set up before and reset after each test.
 */
import { create, isFieldSet } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSearchHost, type SearchHost } from '../../../../../../test/support/search-host';
import { channelRegistry } from '../../../../../platform/channels';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { Logger } from '../../../../../common/kernel/logger';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import {
  LabelFilterNewSchema,
  MixSearchRequest_CourseSearchReqSchema,
  MixSearchRespSchema,
} from '../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { SearchPageDataMgr } from './search-page-data-mgr';
import type { SearchFilterMap } from './search-request';

let host: SearchHost;
const ok = create(MixSearchRespSchema, { pageTestId: 'p0', sysInfo: { endFlag: 1 } });

beforeEach(() => {
  vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
  // The referer is built from this host name, so the origin expected further down depends on it.
  ServiceHosts.setForTest({ web: 'edu.example.test' });
  host = installSearchHost(() => ok);
});

afterEach(() => {
  vi.restoreAllMocks();
  ServiceHosts.setForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * The manager keeps no state between searches, so a new one for each call loses nothing.
 */
const mgr = () => new SearchPageDataMgr();

describe('the request of each tab', () => {
  it('course tab, page 2: only real category ids, no upper price for -1, 20 courses from start index 1', async () => {
    // Only '1' is a usable category: the text 'null' and the empty text are skipped, which gives
    // [1]. The price 50 is sent as 5000, a hundredfold, and page 2 still carries start index 1,
    // because the course tab pages by its cursor and page number.
    const params: SearchFilterMap = { uint32_mt: '1', uint32_st: 'null', uint32_tt: '', uint32_max_price: -1, uint32_min_price: 50, uint32_sort: 2 };
    const r = await mgr().requestCourseSearchData('考研', 40, params, false, 2);
    expect(r.ok).toBe(true);
    const c = host.sent()[0]!.courseReq!;
    expect([c.industryList, c.count, c.startIndex, c.page, c.cursor, c.minPrice, c.sortType, c.needFilterContactLabels]).toEqual([[1], 20, 1, 2, 40, 5000, 2, 0]);
    // An unset field reads as its default, so comparing `maxPrice` with a value could not tell "no
    // limit" from a limit sent as that default; `isFieldSet` can.
    expect(isFieldSet(c, MixSearchRequest_CourseSearchReqSchema.field.maxPrice)).toBe(false);
    for (const f of ['taskFilter', 'timeTab', 'coursePkgFilter'] as const) expect(isFieldSet(c, MixSearchRequest_CourseSearchReqSchema.field[f])).toBe(false);
  });

  it('the content, time and package filters and both label lists reach the course part', async () => {
    const route = create(LabelFilterNewSchema, { labelId: ['k_9'] });
    const panel = create(LabelFilterNewSchema, { groupId: 31, labelId: ['s_1', 's_2'] });
    const params: SearchFilterMap = { uint32_content_tab: 3, uint32_time_tab: 4, uint32_course_pkg_filter: 1, string_label_filter: ['直播'], string_label_filter_new: [panel, route] };
    await mgr().requestCourseSearchData('x', 0, params, true, 1);
    const c = host.sent()[0]!.courseReq!;
    expect([c.taskFilter, c.timeTab, c.coursePkgFilter, c.labelFilter, c.needFilterContactLabels]).toEqual([3, 4, 1, ['直播'], 1]);
    // The null stands for a group id that was not set: a route filter goes out without one, and it
    // must not turn into group 0. The order of the given list is kept.
    expect(c.labelFilterNew.map((f) => [isFieldSet(f, LabelFilterNewSchema.field.groupId) ? f.groupId : null, f.labelId])).toEqual([
      [31, ['s_1', 's_2']],
      [null, ['k_9']],
    ]);
  });

  it('the all tab asks for 20 courses, 2 organisations, 2 creators, no videos and no articles on one page', async () => {
    // Cursor 12 and start index 23 go to the course part, while page 3 goes to all five parts. The
    // category '7' reaches the organisation part too, as the number 7.
    await mgr().requestAllSearchData('python', 12, { uint32_mt: '7' }, false, 3, 23);
    const req = host.sent()[0]!;
    expect(req.reqType).toBe('page');
    expect([req.courseReq?.count, req.agencyReq?.count, req.authorReq?.count, req.videoReq?.count, req.contentReq?.count]).toEqual([20, 2, 2, 0, 0]);
    expect([req.courseReq?.page, req.agencyReq?.page, req.authorReq?.page, req.videoReq?.page, req.contentReq?.page]).toEqual([3, 3, 3, 3, 3]);
    expect([req.courseReq?.startIndex, req.courseReq?.cursor, req.agencyReq?.industry]).toEqual([23, 12, [7]]);
  });

  it('the creator tab sends no categories whatever the page holds', async () => {
    // The method takes no filter map at all, and the filter reading is skipped for this tab, so
    // the empty category list does not depend on the caller.
    await mgr().requestCreatorSearchData('x', 1);
    const req = host.sent()[0]!;
    expect([req.reqType, req.authorReq?.count, req.authorReq?.industry]).toEqual(['author', 20, []]);
  });

  // Each row pairs the expected request type with a call whose keyword is undefined or null; both
  // have to end up as an empty key.
  it.each([
    ['course', (m: SearchPageDataMgr) => m.requestCourseSearchData(undefined, 0, null, false, 1)],
    ['video', (m: SearchPageDataMgr) => m.requestVideoSearchData(undefined, null, 1)],
    ['content', (m: SearchPageDataMgr) => m.requestContentSearchData(null, null, 1)],
    ['agency', (m: SearchPageDataMgr) => m.requestAgencySearchData(undefined, null, 1)],
    ['author', (m: SearchPageDataMgr) => m.requestCreatorSearchData(undefined, 1)],
  ])('%s tab without a keyword sends an empty key', async (reqType, run) => {
    await run(mgr());
    const req = host.sent()[0]!;
    expect([req.reqType, req.key]).toEqual([reqType, '']);
    // Tabs that send no video part pass through the `?? 1`; where the part exists, the flag itself
    // has to be 1.
    expect(req.videoReq?.seriesVideoEnabled ?? 1).toBe(1);
  });
});

describe('the data every search carries', () => {
  it('a host silent on every read of the search costs one limit before the search goes out, not one a read', async () => {
    // `setImmediate` is not in the list and stays real, so `turns` can let pending promises and
    // callbacks run while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { hostCallTimeLimit, HOST_METHOD_TIMEOUT_MS } = await import('../../../../../common/channel/host-call-limits');
    channelRegistry.setCallTimeLimit(hostCallTimeLimit);
    try {
      // A promise that never settles plays the silent host: only the time limit can end such a
      // call.
      const never = () => new Promise<never>(() => undefined);
      host.fake.modules.AppUtil = { getReportParams: never, getVersionCode: never, getCookie: never };
      host.fake.modules.PexaAd = { getDeviceInfo: never };
      host.fake.modules.PloviServerConfig = { getConfigStringValueByKey: never };
      host.fake.modules.Login = { getToken: never };
      const turns = async () => {
        for (let i = 0; i < 4; i++) await new Promise((r) => setImmediate(r));
      };
      let answered = false;
      // Not awaited, since the search cannot finish before the clock is moved below. A failed
      // search resolves as well, so `answered` means that it ended, not that it succeeded.
      void mgr()
        .requestVideoSearchData('x', null, 1)
        .then(() => (answered = true));
      // Lets the reads leave and start their timers first; a timer started after the clock is
      // moved would not run out.
      await turns();
      // One limit plus a second covers reads that wait side by side. Reads made one after another
      // would need a limit each, and the search would still be waiting.
      await vi.advanceTimersByTimeAsync(HOST_METHOD_TIMEOUT_MS + 1000);
      // Every read gave its default at the one limit; the search then left by the own road (no
      // rule), which this machine's network refuses at once: its answer is in.
      for (let i = 0; i < 20 && !answered; i++) await turns();
      expect(answered).toBe(true);
    } finally {
      // The limit belongs to the shared registry and the clock to the whole run, so both are put
      // back even when the check fails.
      channelRegistry.setCallTimeLimit(() => null);
      vi.useRealTimers();
    }
  });

  it('device, login and client data from the host, asked in this order and awaited together, and the web origin as referer', async () => {
    await mgr().requestVideoSearchData('x', null, 1);
    const req = host.sent()[0]!;
    expect([req.zemi, req.userAgent, req.xForwardedFor, req.referer, req.appVersion, req.source]).toEqual(['zemi-1', 'UA/1', '10.0.0.1', 'https://edu.example.test', 1090, 0]);
    expect([req.tavoInfo?.loginInfo?.loginType, req.tavoInfo?.loginInfo?.loginOpenid, req.tavoInfo?.deviceInfo]).toEqual([1001, '', 'ad-device-1']);
    // The first request of the run reads the own road's cookies beside the road's rule, before
    // it learns that the rule sends commands by the host's tunnel.
    expect(host.fake.calls.map((c) => `${c.module}.${c.method}`).filter((n) => !n.startsWith('PloviServerConfig') && !n.startsWith('Log.'))).toEqual([
      'AppUtil.getVersionCode',
      'AppUtil.getReportParams',
      'PexaAd.getDeviceInfo',
      'AppUtil.getCookie',
      'Login.getToken',
      'Sorel.send',
    ]);
  });

  it('report parameters without "useragent" and "clientip": the search goes out with empty texts', async () => {
    // Replaces the host of `beforeEach` with one whose report parameters hold only `a3`, the value
    // the request carries as `zemi`.
    host = installSearchHost(() => ok, { a3: 'zemi-2' });
    const r = await mgr().requestContentSearchData('x', null, 1);
    expect(r.ok).toBe(true);
    const req = host.sent()[0]!;
    expect([req.zemi, req.userAgent, req.xForwardedFor]).toEqual(['zemi-2', '', '']);
  });
});

describe('failures are values', () => {
  // The last column is the code the caller must see. A reply without data and a transport failure
  // both give -1, a service code passes through unchanged, and data that arrives but cannot be
  // read has its own code, -3.
  it.each([
    ['result 0 without data', { result: 0 }, -1],
    ['result -1', { result: -1, message: 'network' }, -1],
    ['a service code', { result: 1002 }, 1002],
    ['bytes that do not read', { result: 0, data: new Uint8Array([0xff, 0xff, 0xff]) }, -3],
  ])('%s fails with the road code', async (_n, reply, code) => {
    host.answer = () => reply;
    const r = await mgr().requestAgencySearchData('x', null, 1);
    expect(r).toEqual(expect.objectContaining({ ok: false, code }));
  });

  // Values are not converted: a category id must be text and a price a whole number, so 12 and
  // '50' fail alike. The last row has the fields of a label filter but was not made with `create`,
  // and the shape alone is not enough.
  it.each([
    ['a fractional price', { uint32_min_price: 50.5 }],
    ['a price as text', { uint32_min_price: '50' }],
    ['a sort as text', { uint32_sort: '2' }],
    ['a category id that is no number', { uint32_mt: 'abc' }],
    ['a category id that is a number', { uint32_st: 12 }],
    ['a label list that is no list', { string_label_filter: '直播' }],
    ['label filters that are no messages', { string_label_filter_new: [{ groupId: 1, labelId: [] }] }],
  ])('%s fails the search before anything is sent', async (_n, params) => {
    // The cast lets wrongly typed values past the compiler, as a map filled at run time could hold
    // them.
    const r = await mgr().requestCourseSearchData('x', 0, params as SearchFilterMap, false, 1);
    expect(r.ok).toBe(false);
    // The filter map is read before the host is asked for anything, so a bad value ends the search
    // as a failure value and no request leaves.
    expect(host.sent()).toHaveLength(0);
  });
});
