/*
 * Runs the resource-slot client, its query builders and its reports against an emulator started in
 * this process. The setup wraps the emulator's fetch and acknowledgement handlers so that each
 * query is recorded before the real handler answers; tests then check both what a call returned
 * and what arrived. Hosts, platform, account and mock store are shared state, set before each test
 * and cleared after it. The last group also holds back the host's cookie answer, which leaves time
 * to change the account between an acknowledgement and its request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonHandler } from '../../../../emulator/commands';
import { startEmulator, type Emulator } from '../../../../emulator/server';
import { installFakeHost } from '../../../../test/support/fake-host';
import { Broadcast } from '../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../common/native/account-manager';
import { ServiceHosts } from '../../../common/network/service-hosts';
import { REPORT_URL_MAX, ReportCgi } from '../../../common/report/report-cgi';
import { resetCookieFaultsForTest, withQuery } from '../../../common/network/cgi';
import { MirelResourceModel } from './mirel-resource-model';
import { MirelResourceRequest } from './mirel-resource-request';
import { QAVDataMgr, REFRESH_HOME_PAGE_FORCE } from './qav-data-mgr';
import { QAVReport } from './qav-report';
import { ackMirelOnDemand } from './qav-ack-on-demand';

let emu: Emulator;
/**
 * Queries as the emulator received them, so numbers appear as text: touch point 1195 is read back
 * as '1195'.
 */
let fetches: Array<Record<string, string>>;
let acks: Array<Record<string, string>>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real one is read from `emu.port` when the hosts
  // are set.
  emu = await startEmulator({ port: 0, distDir: '/nonexistent' });
  // The arrays are reached through functions because `beforeEach` replaces them for each test. An
  // array captured here would not be the one the tests read.
  for (const [path, into] of [
    ['/cgi-proxy/mirel/get_resource', () => fetches],
    ['/cgi-proxy/mirel/ack_resource', () => acks],
  ] as const) {
    // Taken before `register` puts the wrapper in its place, so the wrapper can still pass the
    // request on and the real reply comes back unchanged.
    const real = emu.json.get(path)!;
    emu.json.register(path, (req: Parameters<JsonHandler>[0]) => {
      into().push(req.query);
      return real(req);
    });
  }
});
// `emu` is still unset if the start failed; the `?.` keeps that first error from being followed by
// a second one here.
afterAll(() => emu?.close());

beforeEach(() => {
  fetches = [];
  acks = [];
  PlatformUtils.setPlatformForTest('android');
  // The client builds its address from this scheme and the web host, so both must be set before a
  // request is made.
  ServiceHosts.setForTest({ mobileWeb: `localhost:${emu.port}`, web: `localhost:${emu.port}` }, 'http');
  installFakeHost({ AppUtil: { getCookie: '{}' } });
});
afterEach(() => {
  // The store is static and its entries win over the service's answer: a leftover '1240_training'
  // would change what a later test receives for that page.
  QAVDataMgr.mapUnitTestRspData.clear();
  AccountManager.resetForTest();
  PlatformUtils.resetForTest();
  ServiceHosts.setForTest(null);
  Broadcast.resetForTest();
});

function request(touchpointId: number, page: string, fill: Partial<MirelResourceRequest> = {}): MirelResourceRequest {
  const r = new MirelResourceRequest();
  r.touchpointId = touchpointId;
  r.page = page;
  // Assigned last, so `fill` can override the page given before it, as the row with an empty page
  // does.
  Object.assign(r, fill);
  return r;
}

describe('the query maps', () => {
  // The filter is compared as JSON text, so key order counts. The last row gives the search word
  // first, yet the course comes first in the result, because the builder adds the filters in an
  // order of its own.
  it.each<[string, Partial<MirelResourceRequest>, Record<string, string | number>]>([
    ['no page, no filters', { page: '' }, { appid: 1, platform: 1, touchpoint_id: 1197 }],
    ['an empty category list counts as absent', { page: 'search', categoryId: [], courseId: 0 }, { appid: 1, platform: 1, touchpoint_id: 1197, page: 'search' }],
    [
      'filters in their order, categories as a JSON array',
      { page: 'search', searchWord: 'Python', categoryId: [1009, 2003], courseId: 100001 },
      { appid: 1, platform: 1, touchpoint_id: 1197, page: 'search', resource_filter: '{"course_id":100001,"category_id":[1009,2003],"search_word":"Python"}' },
    ],
  ])('%s', (_n, fill, expected) => {
    expect(request(1197, 'search', fill).GetRequestParam()).toEqual(expected);
  });

  // Touch point 0 returns before the base fields are added, so even `appid` is absent.
  it('touch point 0 makes an empty query; a visitor carries "visitor_id"', () => {
    expect(request(0, 'search').GetRequestParam()).toEqual({});
    AccountManager.instance.accountType = AccountType.visitor;
    AccountManager.instance.unum = '88880000';
    expect(request(1183, 'personalcenter').GetRequestParam()).toMatchObject({ visitor_id: '88880000' });
    // The user number stays set here: the account type alone decides whether `visitor_id` is
    // written.
    AccountManager.instance.accountType = AccountType.mobile;
    expect(request(1183, 'personalcenter').GetRequestParam()).not.toHaveProperty('visitor_id');
  });

  // Percent-encoded, these characters take 1, 9 and 12 characters of the address. The last is also
  // two UTF-16 units, so a cut by string index could split it.
  it.each([
    ['Latin letters', 'p'],
    ['Chinese characters', '考'],
    ['characters outside the basic plane', '😀'],
  ])('a search word of 10,000 %s is cut at a whole character so the address keeps within the analytics bound', async (_n, ch) => {
    const r = request(1197, 'search', { searchWord: ch.repeat(10_000), courseId: 100001 });
    await QAVDataMgr.requestGeneralResource(r);
    const sent = fetches.at(-1)!;
    const filter = JSON.parse(sent.resource_filter!) as { course_id: number; search_word: string };
    expect(filter.course_id).toBe(100001);
    // `every` is also true of an empty word, so this makes sure that a good part of the word was
    // kept.
    expect(filter.search_word.length).toBeGreaterThan(100);
    // Spreading walks whole characters; half of a split pair would show up as an element unlike
    // `ch`.
    expect([...filter.search_word].every((c) => c === ch)).toBe(true);
    const address = `http://localhost:${emu.port}/cgi-proxy/mirel/get_resource`;
    expect(withQuery(address, r.boundedRequestParam(address)).length).toBeLessThanOrEqual(REPORT_URL_MAX);
    // The cut must also be the longest that fits. One more character adds at most 12 to the
    // address, so a result 20 or more below the bound would mean the search stopped too early.
    expect(withQuery(address, r.boundedRequestParam(address)).length).toBeGreaterThan(REPORT_URL_MAX - 20);
    // A short word goes whole.
    expect(request(1197, 'search', { searchWord: 'Python' }).boundedRequestParam(address)).toEqual(request(1197, 'search', { searchWord: 'Python' }).GetRequestParam());
  });

  it('the acknowledgement query fills absent ids with 0 and the module with ""', () => {
    // `actionType` starts as exposure (1), so the 2 set next shows that the query reads the field
    // at the time of the call.
    const m = new MirelResourceModel({ materialId: 61183 });
    m.actionType = 2;
    expect(m.GetACkRequestParam()).toEqual({ appid: 1, platform: 1, hook_id: 0, material_id: 61183, module: '', touchpoint_id: 0, actiontype: 2 });
  });
});

describe('QAVDataMgr against the resource delivery system', () => {
  it('turns the hooks into models; a hook without a picture under the image key keeps no image model', async () => {
    const models = await QAVDataMgr.requestGeneralResource(request(1195, 'cate_home', { categoryId: [1009], imageKey: 'banner', imageType: 1 }));
    expect(models?.map((m) => [m.touchpointId, m.hookId, m.materialId, m.module, m.operationType, m.imageModel?.imgUrl])).toEqual([
      [1195, 51195, 61195, 'cate_banner', 1, `${emu.origins.service}/media/mirel-cate-home-1.png`],
      [1195, 51196, 61196, 'cate_banner', 1, undefined],
    ]);
    expect(models![0]!.imageModel?.app).toBe('quenloedu://openpage/coursedetail?course_id=100002');
    expect(models![0]!.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(models![0]!.uuid).not.toBe(models![1]!.uuid);
    // The image key and type are not part of the query; they are only used when the reply is
    // turned into models.
    expect(fetches[0]).toMatchObject({ touchpoint_id: '1195', page: 'cate_home', resource_filter: '{"category_id":[1009]}' });
  });

  it('an image key without image type 1 reads no picture', async () => {
    const models = await QAVDataMgr.requestGeneralResource(request(1197, 'search', { imageKey: 'banner' }));
    expect(models?.[0]?.imageModel).toBeUndefined();
  });

  // An empty hook list gives an empty array, while an unusable reply gives undefined, so callers
  // can tell the two apart. In the last row `hook_id` is a text, which throws while the list is
  // mapped and so discards the whole reply.
  it.each<[string, unknown, MirelResourceModel[] | undefined]>([
    ['a retcode other than 0', { retcode: 10001, msg: '参数错误' }, undefined],
    ['a result that is not an object', { retcode: 0, result: [] }, undefined],
    ['no hooks at all', { retcode: 0, result: { hooks: [] } }, []],
    ['a hook of the wrong shape', { retcode: 0, result: { hooks: [{ hook_id: '51' }] } }, undefined],
  ])('%s', async (_n, reply, expected) => {
    // The key must be the request's touch point and page joined by "_". The web call is still made
    // first, and it must not throw, or the mock is never looked up.
    QAVDataMgr.mapUnitTestRspData.set('42_test', { data: JSON.stringify(reply) });
    await expect(QAVDataMgr.requestGeneralResource(request(42, 'test'))).resolves.toEqual(expected);
  });

  it('a failed web call gives nothing', async () => {
    emu.faults.set('/cgi-proxy/mirel/get_resource', { status: 502 });
    try {
      await expect(QAVDataMgr.requestGeneralResource(request(1183, 'personalcenter'))).resolves.toBeUndefined();
    } finally {
      // The emulator serves the whole file, so the fault is removed even when the expectation
      // fails; later tests would otherwise meet it too.
      emu.faults.clear();
    }
  });

  it('with the 1240 mock on, the training touch point gives the mock hook whatever the system said; 0 restores it', async () => {
    const heard = vi.fn();
    Broadcast.instance.registerBroadcast(REFRESH_HOME_PAGE_FORCE, heard);
    expect(QAVDataMgr.runUnitTestByTouchPointID(1240)).toBe('成功');
    const mocked = await QAVDataMgr.requestGeneralResource(request(1240, 'training', { imageKey: 'king_kong_image_3', imageType: 1 }));
    expect(mocked?.map((m) => [m.hookId, m.materialId, m.module, m.operationType])).toEqual([[2147472251, 2147472251, '', 3]]);
    expect(Object.keys(mocked![0]!.materialContents!)).toHaveLength(13);
    expect(mocked![0]!.imageModel?.app).toContain('keyword=');
    // The mock replaces the answer, not the call: the request still reached the emulator.
    expect(fetches).toHaveLength(1);
    expect(QAVDataMgr.runUnitTestByTouchPointID(0)).toBe('成功');
    const real = await QAVDataMgr.requestGeneralResource(request(1240, 'training'));
    expect(real?.map((m) => m.hookId)).toEqual([51240]);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(QAVDataMgr.runUnitTestByTouchPointID(1138)).toBe('暂未实现');
    // An unsupported touch point returns before the broadcast, so the count stays at the two from
    // switching to 1240 and back to 0.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('an acknowledgement is true when the system took it, false otherwise', async () => {
    const known = new MirelResourceModel({ touchpointId: 1183, hookId: 51183, materialId: 61183 });
    const unknown = new MirelResourceModel({ touchpointId: 1183, hookId: 1, materialId: 1 });
    await expect(QAVDataMgr.resourceAckRequest(known)).resolves.toBe(true);
    await expect(QAVDataMgr.resourceAckRequest(unknown)).resolves.toBe(false);
  });
});

describe('QAVReport', () => {
  // The report methods are called without awaiting a result, so the test polls until the emulator
  // has recorded the acknowledgement.
  async function ackArrived(n: number): Promise<void> {
    await vi.waitFor(() => expect(acks).toHaveLength(n));
  }

  // Action 5 has no name of its own: the report falls back to "exposure", while the
  // acknowledgement still carries 5.
  it.each<[number, string]>([
    [1, 'exposure'],
    [2, 'click'],
    [3, 'close'],
    [5, 'exposure'],
  ])('reportMirel with action %i reports "%s" and acknowledges with that action', async (action, name) => {
    const report = vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
    const model = new MirelResourceModel({ touchpointId: 1194, hookId: 51194, materialId: 61194, module: 'category_banner' });
    QAVReport.reportMirel(action, 1, 2, { url_page: 'category' }, model);
    expect(report).toHaveBeenCalledWith({
      extraParams: {
        action: name,
        position: '2',
        banner_position: '2',
        operation_type: '1',
        hookid: '51194',
        materialid: '61194',
        hotzoneid: '',
        json: '{}',
        module: 'category_banner',
        url_page: 'category',
      },
    });
    // The action is written to the model because the acknowledgement query is built from the
    // model's own field.
    expect(model.actionType).toBe(action);
    await ackArrived(1);
    expect(acks[0]).toMatchObject({ hook_id: '51194', material_id: '61194', touchpoint_id: '1194', actiontype: String(action) });
  });

  // The first three calls each have one zero among action, touch point and material and are
  // skipped. The fourth lacks only the hook, so it is the one that arrives.
  it('ackMirel needs an action, a touch point and a material, not a hook', async () => {
    QAVReport.ackMirel(0, 51183, 61183, 1183);
    QAVReport.ackMirel(2, 51183, 61183, 0);
    QAVReport.ackMirel(2, 51183, 0, 1183);
    QAVReport.ackMirel(2, 0, 61183, 1183);
    await ackArrived(1);
    expect(acks[0]).toMatchObject({ hook_id: '0', material_id: '61183', touchpoint_id: '1183', actiontype: '2' });
  });
});

describe('an acknowledgement is the account\'s that saw the hook', () => {
  const LIN = '3184620157';
  const CHEN = '2077153408';
  // The emulator accepts an acknowledgement with these ids, as an earlier test shows, so a false
  // outcome below comes from the account change and not from a refusal.
  const hook = { touchpointId: 1183, hookId: 51183, materialId: 61183 };
  /** The mirror holding that learner (a phone login), or nobody. */
  const loggedIn = (unum: string | null) => {
    AccountManager.instance.accountType = unum ? AccountType.mobile : AccountType.invalid;
    AccountManager.instance.unum = unum ?? '';
  };

  /** Holds the host's cookie answer until `release`; every acknowledgement's outcome is kept. */
  function holdCookies(): { release: () => void; outcomes: Array<Promise<boolean>> } {
    resetCookieFaultsForTest();
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before this function returns it.
    const held = new Promise<void>((r) => (release = r));
    // A request that needs the cookies waits here until `release`. After that the promise stays
    // resolved, and later calls get '{}' without a wait.
    installFakeHost({ AppUtil: { getCookie: async () => (await held, '{}') } });
    const outcomes: Array<Promise<boolean>> = [];
    // Bound before the spy replaces the method; looked up inside the spy, it would call itself.
    const real = QAVDataMgr.resourceAckRequest.bind(QAVDataMgr);
    vi.spyOn(QAVDataMgr, 'resourceAckRequest').mockImplementation((m, same) => {
      const p = real(m, same);
      outcomes.push(p);
      return p;
    });
    return { release, outcomes };
  }

  // Kept as functions so that a test can log in and hold the cookies before the acknowledgement is
  // made.
  const ways: Array<[string, () => void]> = [
    ['reportMirel', () => QAVReport.reportMirel(5, 1, 1, null, new MirelResourceModel(hook))],
    ['ackMirel', () => QAVReport.ackMirel(1, hook.hookId, hook.materialId, hook.touchpointId)],
    ['ackMirelOnDemand', () => ackMirelOnDemand(1, hook.hookId, hook.materialId, hook.touchpointId)],
  ];

  afterEach(() => {
    // Without this, the next `holdCookies` would take the old spy for the real method.
    vi.restoreAllMocks();
    resetCookieFaultsForTest();
  });

  it.each(ways.flatMap(([name, ack]) => [
    [name, '陈子航 logs in', CHEN, ack],
    [name, 'a logout', null, ack],
  ] as const))('%s made for 林晓雨, then %s before it leaves: nothing is sent for the next', async (_name, _change, next, ack) => {
    vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
    loggedIn(LIN);
    const { release, outcomes } = holdCookies();
    // The account is noted during this call. The on-demand form does so before its code has
    // loaded, so the change on the next line counts as later for it too.
    ack();
    loggedIn(next);
    release();
    await vi.waitFor(() => expect(outcomes).toHaveLength(1));
    // Awaiting the outcome first makes the empty list below meaningful: the acknowledgement has
    // been decided by then, not merely delayed.
    await expect(outcomes[0]).resolves.toBe(false);
    expect(acks).toEqual([]);
  });

  // The same hold without an account change: it shows that waiting for the cookies does not by
  // itself drop an acknowledgement.
  it.each(ways)('%s of the account still current is sent', async (_name, ack) => {
    vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
    loggedIn(LIN);
    const { release, outcomes } = holdCookies();
    ack();
    release();
    await vi.waitFor(() => expect(outcomes).toHaveLength(1));
    await expect(outcomes[0]).resolves.toBe(true);
    expect(acks).toHaveLength(1);
  });
});
