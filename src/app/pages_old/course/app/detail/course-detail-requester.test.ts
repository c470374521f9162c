/*
 * Drives CourseDetailRequester through a fake host and looks at what comes of each request: the
 * value returned, the toasts shown and the success events fired. Requests over Sorel are answered
 * by the shared `answer` function, which a test sets before it asks; the JSON calls are answered
 * by a stubbed fetch. Two groups change the world while the request is away, by switching the
 * account or closing the page. The last group puts the emulator's own handlers behind both roads,
 * so the same requests run against its fixtures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../platform/idle';
import { FEEventBus } from '../../../../../common/kernel/fe-event-bus';
import { ApplySuccessEventForId } from '../../../../share/provider/apply-success-event-for-id';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { installFakeHost, type FakeHost } from '../../../../../../test/support/fake-host';
import { TEST_ACCOUNTS } from '../../../../../../emulator/accounts';
import { CommandRegistry, JsonRegistry } from '../../../../../../emulator/commands';
import { registerFixtures as registerApplyFixtures } from '../../../../../../emulator/fixtures/course-apply';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { NewSessionIdUtil } from '../../../../../common/native/new-session-id-util';
import { EduRequestGrayControlManager } from '../../../../../common/network/edu-request-gray-control-manager';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import { channelRegistry } from '../../../../../platform/channels';
import type { StandardMap } from '../../../../../platform/codec';
import { AcceptCourseRspSchema } from '../../../../share/protocol/gen/com.quenlo.pbcourseaccept_pb';
import { ApplyCourseSectReqSchema, ApplyCourseSectRspSchema } from '../../../../share/protocol/gen/com.quenlo.pbcourseapply_pb';
import { OpCourseInPackageReqSchema, OpCourseInPackageRspSchema } from '../../../../share/protocol/gen/com.quenlo.pbcoursepackage_pb';
import { CourseTaskOptRspSchema } from '../../../../share/protocol/gen/com.quenlo.pbcoursetaskopt_pb';
import { ContractTeacherInfo } from '../../../../share/provider/contract-teacher-info';
import { CourseInfo } from '../../../../share/provider/course-info';
import { TermInfoBean } from '../../../../share/provider/term-info-bean';
import { CourseController } from '../model/course-controller';
import { ApplySuccessEvent, contractTeacherCode, CourseDetailRequester } from './course-detail-requester';
import { DetailScrollController, DetailTabController } from './detail-scroll';

let fake: FakeHost;
let answer: (args: StandardMap) => StandardMap;

beforeEach(() => {
  // These managers outlive a test, so they are reset before the new host is installed; otherwise
  // an account, session id or setting of the previous test would be carried over.
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  NewSessionIdUtil.resetForTest();
  ServiceHosts.setForTest(null);
  PlatformUtils.setPlatformForTest('android');
  // A transport failure by default, so a test that only looks at the request sent need not prepare
  // a reply.
  answer = () => ({ result: -1 });
  // Sorel.send calls `answer` through an arrow function, so it reads the variable at each send. A
  // test, or a nested beforeEach, can therefore replace the answer after the host is installed.
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1', getChannelId: 'huawei', getCookie: '{"uin":"1","skey":"k"}' },
    Sorel: { send: (args: StandardMap) => answer(args) },
    Toast: { show: null },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mocks does not take back a stubbed global, so the fetch stubs need this call of
  // their own.
  vi.unstubAllGlobals();
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Gives the whole list of toasts, so a comparison also fails on a second toast that should not be
 * there.
 */
const toasts = () => fake.calls.filter((c) => c.module === 'Toast' && c.method === 'show').map((c) => c.raw);
/**
 * Reads the first request sent and throws if there was none, so a test that uses it also proves
 * that something went out.
 */
const sentData = () => fake.callsOf('Sorel', 'send')[0]!.data as Uint8Array;

/**
 * Builds a page controller whose term carries the id of the package it can be accepted in, 7 by
 * default. The listener is on the controller's own bus before any request starts, so `events`
 * holds each success told to this page.
 */
function controllerOf(courseId = '100001', termId = '200011', pkg = 7): { controller: CourseController; events: ApplySuccessEvent[] } {
  const courseInfo = new CourseInfo(courseId, { currentTermId: termId });
  courseInfo.currentTerm = Object.assign(new TermInfoBean(), { termId, canAcceptPkgid: pkg });
  const controller = new CourseController({
    args: { courseid: courseId },
    courseInfo,
    scrollController: new DetailScrollController(),
    tabController: new DetailTabController(4),
    tabTitles: ['介绍', '目录', '评价', '推荐'],
  });
  const events: ApplySuccessEvent[] = [];
  controller.eventBus.on(ApplySuccessEvent, (e) => events.push(e));
  return { controller, events };
}

// A turn, then the module's idle signal: host calls and service answers can outlast the turn on a
// loaded machine.
const flush = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await idle.whenIdle();
};
/**
 * A result code and message in the shape the apply, accept and task answers share. Code 0 is
 * success, and the message may be empty.
 */
const head = (code: number, msg = '') => ({ head: { uint32Result: code, stringErrMsg: msg } });
const bytes = (data: Uint8Array) => ({ result: 0, data });
/**
 * The transport succeeds here and only the decoding fails, which sets it apart from a reply with a
 * negative result.
 */
const GARBAGE = { result: 0, data: new Uint8Array([0xff, 0xff, 0xff]) };

describe('applyCourse', () => {
  // A refusal is told as the message followed by its code in brackets: code 10 with a message
  // gives '课程已结束(10)'. Without a message a general text takes its place, as in '未知错误(1003)'.
  // Success shows no code.
  it.each([
    ['head 0', bytes(toBinary(ApplyCourseSectRspSchema, create(ApplyCourseSectRspSchema, head(0)))), '报名成功', true],
    ['head 1003 without a message', bytes(toBinary(ApplyCourseSectRspSchema, create(ApplyCourseSectRspSchema, head(1003)))), '未知错误(1003)', false],
    ['head 10 with a message', bytes(toBinary(ApplyCourseSectRspSchema, create(ApplyCourseSectRspSchema, head(10, '课程已结束')))), '课程已结束(10)', false],
    ['a transport failure', { result: -2, message: '网络异常' }, '网络异常(-2)', false],
    // The road decodes the answer itself and reports bytes that are not one as its failure -3.
    ['garbage bytes', GARBAGE, 'reponse parse failed: premature EOF(-3)', false],
  ])('%s: toast %j', async (_n, reply, text, ok) => {
    answer = () => reply;
    const { controller, events } = controllerOf();
    expect(await CourseDetailRequester.applyCourse(controller)).toBe(ok);
    await flush();
    // The toast may come after the request has resolved, so the list is polled until it matches.
    await vi.waitFor(() => expect(toasts()).toEqual([text]));
    expect(events).toHaveLength(ok ? 1 : 0);
  });

  // The fake host would give 'huawei' on both platforms, so the empty text on iOS shows that the
  // host's channel id is not used there.
  it.each([
    ['android', 'huawei'],
    ['ios', ''],
  ] as const)('on %s sends the channel id %j', async (platform, from) => {
    PlatformUtils.setPlatformForTest(platform);
    await CourseDetailRequester.applyCourse(controllerOf().controller);
    const req = fromBinary(ApplyCourseSectReqSchema, sentData());
    expect([req.stringCourseId, req.stringTermId, req.stringFrom]).toEqual(['100001', '200011', from]);
  });

  it('sends the empty channel when the Android host gives none', async () => {
    // Changing the module in place is enough, since the host is built anew before each test.
    fake.modules.AppUtil!.getChannelId = null;
    await CourseDetailRequester.applyCourse(controllerOf().controller);
    const req = fromBinary(ApplyCourseSectReqSchema, sentData());
    expect(req.stringFrom).toBe('');
  });
});

describe('acceptCourseInPackage', () => {
  // This answer has its code and message at the top level, not in a head, so `head` cannot build
  // it.
  const rsp = (code: number, msg = '') => bytes(toBinary(OpCourseInPackageRspSchema, create(OpCourseInPackageRspSchema, { uint32RetCode: code, stringErrMsg: msg })));
  // The fallback text differs from that of applyCourse: code 5 without a message gives
  // '免费接受失败(5)'. The last column is the number of success events, one for code 0 and none
  // otherwise.
  it.each([
    ['retcode 0', rsp(0), '免费接受成功', 1],
    ['retcode 5 without a message', rsp(5), '免费接受失败(5)', 0],
    ['retcode 5 with a message', rsp(5, '已领取'), '已领取(5)', 0],
    ['a transport failure without a message', { result: -1 }, '免费接受失败(-1)', 0],
    ['garbage bytes', GARBAGE, 'reponse parse failed: premature EOF(-3)', 0],
  ])('%s: toast %j', async (_n, reply, text, fired) => {
    answer = () => reply;
    const { controller, events } = controllerOf();
    await CourseDetailRequester.acceptCourseInPackage(controller);
    await vi.waitFor(() => expect(toasts()).toEqual([text]));
    await flush();
    expect(events).toHaveLength(fired);
  });

  // These platform numbers are not those of the analytics rows: Android is 5 here and '3' there,
  // while 4 means iOS in both.
  it.each([
    ['ios', 4],
    ['android', 5],
    ['other', 0],
  ] as const)('on %s sends platform %d with the package, course and term', async (platform, code) => {
    PlatformUtils.setPlatformForTest(platform);
    answer = () => rsp(0);
    await CourseDetailRequester.acceptCourseInPackage(controllerOf().controller);
    const req = fromBinary(OpCourseInPackageReqSchema, sentData());
    // The course and term ids are text in the page and numbers in the request, so '100001' is
    // expected as 100001. The 7 is the default package id of controllerOf.
    expect([req.uint32PackageId, req.uint32CourseId, req.uint32TermId, req.uint32Platform]).toEqual([7, 100001, 200011, code]);
  });

  // An id must be plain digits that fit in 32 bits. Number('1e3') would give 1000, and 4294967296
  // is one more than the largest uint32, 4294967295. Either id being bad is enough: the request is
  // refused before it is sent and told with code -1.
  it.each([['1e3', '200011'], ['100001', 'abc'], ['100001', '4294967296']])('ids %s/%s: nothing sent, 免费接受失败(-1)', async (cid, tid) => {
    const { controller, events } = controllerOf(cid, tid);
    await CourseDetailRequester.acceptCourseInPackage(controller);
    await vi.waitFor(() => expect(toasts()).toEqual(['免费接受失败(-1)']));
    expect(fake.callsOf('Sorel', 'send')).toHaveLength(0);
    expect(events).toHaveLength(0);
  });
});

describe('acceptPresentCourse', () => {
  // Success is silent on this road: the event is fired but no toast is shown, unlike the
  // acceptance in a package.
  it.each([
    ['head 0: no toast', bytes(toBinary(AcceptCourseRspSchema, create(AcceptCourseRspSchema, head(0)))), [], 1],
    ['head 20', bytes(toBinary(AcceptCourseRspSchema, create(AcceptCourseRspSchema, head(20)))), ['未知错误(20)'], 0],
    ['a transport failure', { result: -3, message: '超时' }, ['超时(-3)'], 0],
  ])('%s', async (_n, reply, texts, fired) => {
    answer = () => reply;
    const { controller, events } = controllerOf();
    await CourseDetailRequester.acceptPresentCourse(controller);
    // An empty list is true from the start, so waiting for it would pass at once. Letting two
    // rounds of work finish first gives an unwanted toast time to appear.
    await flush();
    await flush();
    expect(toasts()).toEqual(texts);
    expect(events).toHaveLength(fired);
  });
});

describe('an acceptance answered after the host switched account or logged out', () => {
  // Keyed by method name, so the table can name the method and the matching successful answer is
  // found with the same key.
  const accepted = {
    acceptCourseInPackage: () => bytes(toBinary(OpCourseInPackageRspSchema, create(OpCourseInPackageRspSchema, { uint32RetCode: 0 }))),
    acceptPresentCourse: () => bytes(toBinary(AcceptCourseRspSchema, create(AcceptCourseRspSchema, head(0)))),
  };
  it.each([
    ['acceptCourseInPackage', 'a switch', { accountType: AccountType.mibo, unum: '2077153408' }],
    ['acceptCourseInPackage', 'a logout', { accountType: AccountType.invalid, unum: null }],
    ['acceptPresentCourse', 'a switch', { accountType: AccountType.mibo, unum: '2077153408' }],
  ] as const)('%s, %s while the request was away: no toast and no success for the next', async (method, _n, next) => {
    // The first account has to be in place before the request starts, because the answer is judged
    // against the identity of the one who asked.
    Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '3184620157' });
    answer = () => {
      // The host changes the account while the service answers the first one.
      Object.assign(AccountManager.instance, next);
      return accepted[method]();
    };
    const { controller, events } = controllerOf();
    await CourseDetailRequester[method](controller);
    await flush();
    // One send proves that the request did go out, so the empty lists below come from dropping the
    // answer and not from never asking.
    expect(fake.callsOf('Sorel', 'send')).toHaveLength(1);
    expect([toasts(), events.length]).toEqual([[], 0]);
  });
});

describe('an acceptance answered after its page closed', () => {
  const rsp = (code: number) => bytes(toBinary(OpCourseInPackageRspSchema, create(OpCourseInPackageRspSchema, { uint32RetCode: code })));
  // A page of the course opened again while the answer was away went on offering the class accepted.
  it.each([
    ['acceptCourseInPackage', 'accepted', rsp(0), ['100001']],
    ['acceptCourseInPackage', 'refused', rsp(5), []],
    ['acceptPresentCourse', 'accepted', bytes(toBinary(AcceptCourseRspSchema, create(AcceptCourseRspSchema, head(0)))), ['100001']],
    ['acceptPresentCourse', 'refused', bytes(toBinary(AcceptCourseRspSchema, create(AcceptCourseRspSchema, head(20)))), []],
  ] as const)('%s %s: nothing told over the page beneath; the course\'s other pages hear of it only when it went through', async (method, _n, reply, heard) => {
    const { controller, events } = controllerOf();
    const others: string[] = [];
    // Listens on the global bus, where other pages of the same course hear of a success by its id;
    // `events` covers the closed page's own bus.
    const sub = FEEventBus.global.on(ApplySuccessEventForId, (e) => others.push(e.courseId));
    answer = () => {
      // The page closes after the request was sent and before its answer is returned, which is the
      // moment under test.
      controller.unInit();
      return reply;
    };
    await CourseDetailRequester[method](controller);
    await flush();
    // The global bus is not reset after a test, so a listener left on it would go on hearing the
    // events of later ones.
    sub.cancel();
    expect(fake.callsOf('Sorel', 'send')).toHaveLength(1);
    expect([toasts(), events.length, others]).toEqual([[], 0, heard]);
  });
});

describe('bookCourseTask', () => {
  // Empty bytes decode to a message without a head, and that counts as success, the same as head
  // 0. The method tells failures by returning false and shows no toast for them.
  it.each([
    ['a response without a head', bytes(new Uint8Array()), true],
    ['head 0', bytes(toBinary(CourseTaskOptRspSchema, create(CourseTaskOptRspSchema, head(0)))), true],
    ['head 3', bytes(toBinary(CourseTaskOptRspSchema, create(CourseTaskOptRspSchema, head(3, 'x')))), false],
    ['a transport failure', { result: -1 }, false],
    ['garbage bytes', GARBAGE, false],
  ])('%s answers %s without a toast', async (_n, reply, ok) => {
    answer = () => reply;
    expect(await CourseDetailRequester.bookCourseTask('1', '2', '3', 1)).toBe(ok);
    await flush();
    expect(toasts()).toEqual([]);
  });
});

describe('the JSON calls', () => {
  const serve = (body: string, status = 200) => {
    // A new Response is built per call because a body can be read only once, and one test below
    // asks twice. The mock is returned so that a test can look at the URL asked for.
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }));
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  };

  // A refusal, an answer of the wrong shape and text that is not JSON all end as undefined; none
  // of them makes the call throw.
  it.each([
    ['retcode 0 with a value', JSON.stringify({ retcode: 0, result: { can_apply: 4 } }), 4],
    ['no can_apply', JSON.stringify({ retcode: 0, result: {} }), undefined],
    ['retcode 1', JSON.stringify({ retcode: 1, result: { can_apply: 1 } }), undefined],
    ['a result that is not an object', JSON.stringify({ retcode: 0, result: 3 }), undefined],
    ['text that is not JSON', '<html>', undefined],
  ])('getTermCanApply: %s', async (_n, body, value) => {
    // The id holds an '&' on purpose: unencoded it would start a new query parameter, so '2&x'
    // must arrive as '2%26x'.
    const fetchMock = serve(body);
    expect(await CourseDetailRequester.getTermCanApply('2&x')).toBe(value);
    expect(fetchMock.mock.calls[0]![0]).toBe('https://edu.quenlo.com/cgi-proxy/jisu/get_term_can_apply?tid=2%26x');
  });

  it('the contact URL encodes each value and ends with "&impression_id="', () => {
    NewSessionIdUtil.instance.newSessionId = 's/1';
    expect(CourseDetailRequester.contractTeacherInfoUrl('1 2', 3)).toBe(
      'https://edu.quenlo.com/cgi-proxy/basic_info/get_course_detail?course_id=1%202&scene_id=3&new_session_id=s%2F1&impression_id=',
    );
    // Without a session id the parameter stays in the URL with an empty value; it must not be left
    // out or read 'null'.
    NewSessionIdUtil.instance.newSessionId = null;
    expect(CourseDetailRequester.contractTeacherInfoUrl('100001', 1)).toMatch(/\?course_id=100001&scene_id=1&new_session_id=&impression_id=$/);
  });

  // The answer is checked by type as well: course_id as the text '5' instead of the number 5 makes
  // the whole answer count as none.
  it.each([
    ['retcode 0', JSON.stringify({ retcode: 0, result: { course_id: 5, sg_mibo_conf: { state: '1' } } }), true],
    ['retcode 0 without result', JSON.stringify({ retcode: 0 }), false],
    ['retcode -1', JSON.stringify({ retcode: -1, result: {} }), false],
    ['a wrongly typed key', JSON.stringify({ retcode: 0, result: { course_id: '5' } }), false],
    ['text that is not JSON', 'oops', false],
  ])('getContractTeacherInfo: %s', async (_n, body, found) => {
    serve(body);
    const info = await CourseDetailRequester.getContractTeacherInfo('100001', 1);
    expect(info instanceof ContractTeacherInfo).toBe(found);
  });

  it('getContractTeacherInfo: a reader whose code could not be fetched answers none, and the next ask reads the answer', async () => {
    serve(JSON.stringify({ retcode: 0, result: { course_id: 5, sg_mibo_conf: { state: '1' } } }));
    // Only the first load fails; the spy then falls through to the real one. The second ask
    // succeeding shows that a failed load is not kept as the final result.
    vi.spyOn(contractTeacherCode, 'load').mockRejectedValueOnce(new Error('chunk not fetched'));
    expect(await CourseDetailRequester.getContractTeacherInfo('100001', 1)).toBeUndefined();
    expect((await CourseDetailRequester.getContractTeacherInfo('100001', 1))?.course_id).toBe(5);
  });

  it('getContractTeacherInfo: a failed transport answers none', async () => {
    // A fetch that rejects stands for a network that is down. The method must resolve with
    // undefined and not pass the rejection on.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('down'))));
    expect(await CourseDetailRequester.getContractTeacherInfo('100001', 1)).toBeUndefined();
  });
});

describe('against the emulator fixtures', () => {
  // The emulator's own handlers answer the road and the JSON calls in process.
  const registry = new CommandRegistry();
  // Both registries are filled once for the group, while the beforeEach below puts them behind the
  // fake roads again for each test.
  const json = new JsonRegistry();
  registerApplyFixtures(registry, json);
  const cookies = { uin: TEST_ACCOUNTS[0]!.unum, skey: TEST_ACCOUNTS[0]!.skey };

  // Runs after the outer beforeEach, so this answer replaces the default failure set there.
  beforeEach(() => {
    answer = (args): StandardMap => {
      const cmd = String(args.cmd);
      const out = registry.get(cmd)!(args.data as Uint8Array, { cmd, road: 'own', cookies });
      // A handler that gives anything but bytes is turned into a transport failure with code -1.
      return out instanceof Uint8Array ? { result: 0, data: out } : { result: -1, message: 'no answer' };
    };
    vi.stubGlobal('fetch', async (url: string) => {
      const u = new URL(url);
      // The handler is chosen by path alone, so the host name in the URL plays no part, and the
      // query values arrive already decoded.
      const body = await json.get(u.pathname)!({ method: 'GET', path: u.pathname, query: Object.fromEntries(u.searchParams), body: undefined, cookies });
      return new Response(JSON.stringify(body));
    });
  });

  // These cases go through the emulator's own rules for a term, so each toast carries the code its
  // handler answers. The last case has code 10 and no message, so the general text is expected
  // again.
  it.each([
    ['a free open term', '100003', '200031', '报名成功', true],
    ['a paid term she has not bought', '100001', '200012', '付费课程请先购买(20002)', false],
    ['a paid term she bought, whose lessons it books', '100001', '200011', '报名成功', true],
    ['an ended term', '100002', '200021', '该期课程已结束(20001)', false],
    ['the empty-message case', '990010', '200011', '未知错误(10)', false],
  ])('apply to %s', async (_n, cid, tid, text, ok) => {
    expect(await CourseDetailRequester.applyCourse(controllerOf(cid, tid).controller)).toBe(ok);
    await vi.waitFor(() => expect(toasts()).toEqual([text]));
  });

  it('accepts in a package, books a reminder, reads can-apply and the contact configuration', async () => {
    // Package 150001 is passed in place of the default 7, and the toast is waited for before the
    // next request begins.
    await CourseDetailRequester.acceptCourseInPackage(controllerOf('100001', '200011', 150001).controller);
    await vi.waitFor(() => expect(toasts()).toEqual(['免费接受成功']));
    expect(await CourseDetailRequester.bookCourseTask('100003', '200031', '5600011', 1)).toBe(true);
    expect(await CourseDetailRequester.getTermCanApply('200012')).toBe(4);
    // An unknown term gives undefined, as does an unknown course in the contact request at the
    // end: no answer, but no error either.
    expect(await CourseDetailRequester.getTermCanApply('1')).toBeUndefined();
    const info = await CourseDetailRequester.getContractTeacherInfo('100001', 1);
    expect([info?.isDisplay, info?.enable_download]).toEqual([true, false]);
    expect(await CourseDetailRequester.getContractTeacherInfo('9', 1)).toBeUndefined();
  });
});
