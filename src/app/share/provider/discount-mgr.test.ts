/*
 * Runs DiscountMgr's two requests against fakes: an installed fake host answers the discount
 * request, and a stubbed global fetch answers the distribution request. Before each test the
 * shared singletons are reset, the clock is fixed and a fresh fake host with a full discount
 * answer is installed. A test that needs another answer replaces `fake.modules.Sorel` or calls
 * `answer()` before it calls the manager. The assertions look at what was sent as well as at the
 * result, because the failures tested here resolve to an empty model or undefined instead of
 * rejecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, fromBinary } from '@bufbuild/protobuf';
import { GetAllDiscountReqSchema, GetALlDiscountRspSchema } from '../protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { PbRspMsgHeadSchema } from '../protocol/gen/com.quenlo.pbmsghead_pb';
import { encodeMessage } from '../protocol/encode-message';
import { installFakeHost, type FakeHost } from '../../../../test/support/fake-host';
import { allDiscountRsp, getAllDiscountAnswer, shanghai } from '../../../../test/support/course-fixtures';
import { channelRegistry } from '../../../platform/channels';
import { NativeChannel } from '../../../common/channel/native-channel';
import { EduRequestGrayControlManager } from '../../../common/network/edu-request-gray-control-manager';
import { ServiceHosts } from '../../../common/network/service-hosts';
import { AccountManager } from '../../../common/native/account-manager';
import type { StandardMap } from '../../../platform/codec';
import { CourseModelClock } from './course-model-clock';
import { DiscountMgr } from './discount-mgr';

let fake: FakeHost;

beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  ServiceHosts.setForTest(null);
  // Coupons and limited prices count only inside their time windows, so the clock is pinned to
  // 10:00 on 20 December 2026 in Shanghai. The factor 1000 is needed because the clock gives
  // milliseconds, which DiscountInfo divides by 1000 again.
  CourseModelClock.setForTest(() => shanghai(2026, 12, 20, 10) * 1000);
  fake = installFakeHost({
    // The rule sends every command through the host's tunnel.
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getCookie: '{"uin":"3184620157","skey":"emu-skey-a-7f3c9d"}', getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1' },
    Sorel: { send: (args: StandardMap) => ({ result: 0, data: getAllDiscountAnswer(args.data as Uint8Array) }) },
  });
});

// Undoes the global state a test leaves behind: the pinned clock, the stubbed globals (including
// fetch) and the channel registrations. Without this a later test would start with them.
afterEach(() => {
  CourseModelClock.setForTest(null);
  vi.unstubAllGlobals();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * A function rather than a value, so each use reads the calls recorded up to that moment.
 */
const sent = () => fake.callsOf('Sorel', 'send');
const logLines = () => fake.callsOf('Log').map((a) => `${String(a.filter)}|${String(a.message)}`);

describe('getDiscountInfoApp', () => {
  it('asks for the course and term and sorts the answer of the emulator', async () => {
    const info = await DiscountMgr.getDiscountInfoApp(29900, '100001', '200011');
    expect(sent()).toHaveLength(1);
    expect(sent()[0]!.cmd).toBe('GetAllDiscount');
    const req = fromBinary(GetAllDiscountReqSchema, sent()[0]!.data as Uint8Array);
    // The ids are compared as bigint because the request holds them as 64-bit integers.
    // `packageId` is never set by the manager and so reads back as 0n.
    expect([req.courseId, req.termId, req.packageId, req.head !== undefined]).toEqual([100001n, 200011n, 0n, true]);
    expect([info.coupons.length, info.limitCoupons.length, info.groupBuys.length]).toEqual([1, 1, 1]);
    // The log calls may reach the fake host after the result has resolved, so the check is
    // repeated until both lines are there. Other log lines may stand among them.
    await vi.waitFor(() => expect(logLines()).toEqual(expect.arrayContaining(['Discount|GetAllDiscount start', 'Discount|GetAllDiscount retCode:0'])));
  });

  it.each([
    ['a road failure', { result: -1, message: 'timeout' }],
    ['an answer without bytes', { result: 0 }],
    ['bytes that do not decode', { result: 0, data: new Uint8Array([0x0a, 0xff, 0xff]) }],
    ['a non-zero head result', { result: 0, data: encodeMessage(GetALlDiscountRspSchema, create(GetALlDiscountRspSchema, { head: create(PbRspMsgHeadSchema, { uint32Result: 5 }) })) }],
  ])('%s gives five empty lists', async (_n, answer) => {
    // Replaces the answer installed by `beforeEach`; it has to happen before the request is made.
    fake.modules.Sorel = { send: answer };
    const info = await DiscountMgr.getDiscountInfoApp(29900, '100001', '200011');
    expect([info.coupons, info.limitCoupons, info.groupBuys, info.partnerPlans, info.bargains]).toEqual([[], [], [], [], []]);
  });

  it('drops an answer full of entries whose head reports a failure', async () => {
    const rsp = allDiscountRsp(100001, 200011);
    // Guards the test itself: with an empty fixture the five empty lists below would prove nothing
    // about the head check.
    expect(rsp.discounts.length + rsp.available.length).toBeGreaterThan(0);
    rsp.head = create(PbRspMsgHeadSchema, { uint32Result: 5, stringErrMsg: '活动已下线' });
    fake.modules.Sorel = { send: { result: 0, data: encodeMessage(GetALlDiscountRspSchema, rsp) } };
    const info = await DiscountMgr.getDiscountInfoApp(29900, '100001', '200011');
    expect([info.coupons, info.limitCoupons, info.groupBuys, info.partnerPlans, info.bargains]).toEqual([[], [], [], [], []]);
  });

  // "abc" and "-1" fail the digits-only pattern. 18446744073709551616 is 2^64, so it passes the
  // pattern but is one above the largest unsigned 64-bit value and is refused by the range check.
  it.each([
    ['course id', 'abc', '200011'],
    ['term id', '100001', '-1'],
    ['term id beyond 64 bits', '100001', '18446744073709551616'],
  ])('a %s that is not a decimal integer sends nothing and gives an empty model', async (_n, courseId, termId) => {
    const info = await DiscountMgr.getDiscountInfoApp(29900, courseId, termId);
    // The ids are checked before the send, so a bad term id stops the request even though the
    // course id before it was already accepted.
    expect(sent()).toHaveLength(0);
    expect(info.coupons).toEqual([]);
  });

  it('logs bytes that do not decode and gives no discounts', async () => {
    fake.modules.Sorel = { send: { result: 0, data: new Uint8Array([0x0a, 0xff, 0xff]) } };
    const info = await DiscountMgr.getDiscountInfoApp(29900, '100001', '200011');
    expect(info.coupons).toEqual([]);
    // The road itself reports such an answer as a parse failure.
    await vi.waitFor(() => expect(logLines().some((l) => l.startsWith('Morvik_PB|GetAllDiscount: reponse parse failed'))).toBe(true));
  });

  // The answer here is an empty message without a head. A missing head counts as result 0, so it
  // is parsed as a success with nothing in it.
  it('absent ids leave the request fields unset', async () => {
    fake.modules.Sorel = { send: { result: 0, data: encodeMessage(GetALlDiscountRspSchema, create(GetALlDiscountRspSchema)) } };
    await DiscountMgr.getDiscountInfoApp(0, undefined, null);
    // An id field that was skipped decodes as 0n, the default of an unset integer field.
    const req = fromBinary(GetAllDiscountReqSchema, sent()[0]!.data as Uint8Array);
    expect([req.courseId, req.termId]).toEqual([0n, 0n]);
  });
});

describe('requestDistribution', () => {
  function answer(body: string, status = 200) {
    // Builds a new Response for each call, since a Response body can be read only once.
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }));
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  it('asks the mobile web host for the course and reads rate and permission', async () => {
    const fetchMock = answer(JSON.stringify({ retcode: 0, result: { dst_flag: 1, dst_count: 12, dst_rate: 15, permission_type: 2 } }));
    const d = await DiscountMgr.requestDistribution('100001', 1);
    expect(fetchMock.mock.calls[0]![0]).toBe('https://m.quenlo.com/cgi-proxy/distribution/course_distribution_detail?course_id=100001');
    expect([d?.dstRate, d?.permissionType]).toEqual([15, 2]);
  });

  it('percent-encodes the course id', async () => {
    const fetchMock = answer(JSON.stringify({ retcode: 0, result: {} }));
    await DiscountMgr.requestDistribution('1&x=2 3', 1);
    // The "&" and "=" inside the id become %26 and %3D, so they cannot start a second query
    // parameter; the space becomes "+", as in form encoding.
    expect(fetchMock.mock.calls[0]![0]).toBe('https://m.quenlo.com/cgi-proxy/distribution/course_distribution_detail?course_id=1%26x%3D2+3');
  });

  it.each([
    ['flag 0', '100001', 0],
    ['no flag', '100001', undefined],
    ['no course id', undefined, 1],
  ])('with %s sends nothing and gives nothing', async (_n, courseId, dstFlag) => {
    const fetchMock = answer('{}');
    expect(await DiscountMgr.requestDistribution(courseId, dstFlag)).toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // A missing rate is accepted and overwrites the initial 0 with undefined. A wrong type refuses
  // the whole answer, even in `dst_count`, which is checked but not kept. The list is refused
  // separately because `typeof` also calls an array an object.
  it.each([
    ['without "dst_rate"', { retcode: 0, result: { permission_type: 1 } }, { dstRate: undefined, permissionType: 1 }],
    ['"dst_rate" as text', { retcode: 0, result: { dst_rate: '15' } }, undefined],
    ['"dst_count" as a fraction', { retcode: 0, result: { dst_count: 1.5, dst_rate: 15 } }, undefined],
    ['a non-zero retcode', { retcode: 1001, result: { dst_rate: 15 } }, undefined],
    ['a result that is not an object', { retcode: 0, result: [15] }, undefined],
  ])('an answer %s', async (_n, body, expected) => {
    answer(JSON.stringify(body));
    const d = await DiscountMgr.requestDistribution('100001', 1);
    expect(d === undefined ? undefined : { dstRate: d.dstRate, permissionType: d.permissionType }).toEqual(expected);
  });

  it.each([
    ['a body that is not JSON', () => answer('<html>')],
    ['an HTTP failure', () => answer('oops', 502)],
    ['a failed transport', () => vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('network down'))))],
  ])('%s gives nothing', async (_n, setup) => {
    // The stub is set up inside the test body, not while the table is built, so the clean-up after
    // the previous test cannot remove it.
    setup();
    expect(await DiscountMgr.requestDistribution('100001', 1)).toBeUndefined();
  });
});
