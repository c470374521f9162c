/*
 * Drives a course detail presenter against a fake host and checks three things: what the presenter
 * reports to the page, which requests reach the host, and what ends up in the course model. A new
 * host is installed before each test; its Sorel.send looks up the reply in the shared answers
 * table by command, so a test changes a reply by replacing an entry. The presenter's callbacks
 * append short strings to the shared events list, while the fake records the host calls in order.
 * Many tests hold a reply or a host read behind a promise, change something meanwhile, then
 * release it, which makes the order of steps observable without relying on machine speed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, fromBinary } from '@bufbuild/protobuf';
import { installFakeHost, type FakeHost } from '../../../../../../test/support/fake-host';
import { courseDetailRsp, shanghai } from '../../../../../../test/support/course-fixtures';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { Cgi, resetCookieFaultsForTest } from '../../../../../common/network/cgi';
import { EduRequestUtils } from '../../../../../common/network/edu-request-utils';
import { Sorel } from '../../../../../common/network/sorel';
import { EduRequestGrayControlManager } from '../../../../../common/network/edu-request-gray-control-manager';
import { READS_WAIT_MS } from '../../../../../common/network/shared-read';
import { channelRegistry } from '../../../../../platform/channels';
import { idle } from '../../../../../platform/idle';
import { decodeMessage, decodeValue, isStandardMap, type StandardMap, type StandardValue } from '../../../../../platform/codec';
import { resetQuietWorkForTest } from '../../../../../platform/quiet-work';
import { quietWindow } from '../../../../../../test/support/quiet-window';
import { toast } from '../../../../../platform/toast';
import { encodeMessage } from '../../../../share/protocol/encode-message';
import { GetCourseDetailReqSchema, GetCourseDetailRspSchema, type GetCourseDetailRsp } from '../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import {
  MixCourseCurrentLessonOfTermReqSchema,
  MixCourseCurrentLessonOfTermRspSchema,
} from '../../../../share/protocol/gen/com.quenlo.pbcoursecurrentlessonofterm_pb';
import { PbRspMsgHeadSchema } from '../../../../share/protocol/gen/com.quenlo.pbmsghead_pb';
import { CourseInfo } from '../../../../share/provider/course-info';
import { DiscountMgr } from '../../../../share/provider/discount-mgr';
import { Distribution } from '../../../../share/provider/distribution';
import { CourseModelClock } from '../../../../share/provider/course-model-clock';
import { CourseMgr } from './catalog/course-mgr';
import { CourseController, courseControllerParts } from '../model/course-controller';
import type { CourseDetailCallback } from './course-detail-callback';
import { CourseDetailPresenter } from './course-detail-presenter';
import { PAY_CONFIRMING_TOAST } from './detail-constants';
import { DetailScrollController, DetailTabController } from './detail-scroll';
import { PayControl } from './pay-control';
// The page loads the section factory, which hands the controller its maker.
import './course-detail-widget-factory';
import './brand-widget-factory';

/**
 * The function form receives the request's arguments, so it can answer by their content, and it
 * may return a promise, which lets a test keep the request open until it chooses to release it.
 */
type Answer = StandardMap | ((args: StandardMap) => StandardMap | Promise<StandardMap>);

/**
 * These are reassigned for each test. The host reads answers when a request arrives and the
 * callbacks read events when they fire, so replacing an entry or the whole list in the middle of a
 * test takes effect for requests and presenters that already exist.
 */
let fake: FakeHost;
let answers: Record<string, Answer>;
let events: string[];

/**
 * Encodes a new message on each call. It carries no head, and the presenter takes that as success;
 * the head result case below shows that a head with a non-zero result turns the same envelope into
 * an error.
 */
const lessonOk = () => ({ result: 0, data: encodeMessage(MixCourseCurrentLessonOfTermRspSchema, create(MixCourseCurrentLessonOfTermRspSchema, { stringCurTaskId: '' })) });
/**
 * The outer result is the road's own outcome and the data is the encoded course. The error cases
 * below break one half at a time, since each half leads to a different error code.
 */
const detailOf = (rsp: GetCourseDetailRsp) => ({ result: 0, data: encodeMessage(GetCourseDetailRspSchema, rsp) });

beforeEach(() => freshHost());

/** A new host and bridge, with none of the module's kept host reads and account state. */
function freshHost(): void {
  // The resets come before the new host is installed, so the reads and account state kept from the
  // previous test are gone by the time a presenter can ask for them again.
  EduRequestGrayControlManager.resetForTest();
  // A case's cookie read still on its way when it ended (a busy machine carries the host's answers
  // late) would otherwise be the shared read the next case's requests take, without asking.
  EduRequestUtils.resetForTest();
  resetCookieFaultsForTest();
  AccountManager.resetForTest();
  Broadcast.resetForTest();
  PayControl.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  events = [];
  // Raising the number cuts off presenters created before this point, including those made earlier
  // in the same test when a test calls freshHost itself. It goes together with the new events
  // list: without it a late callback would land in that list.
  generation += 1;
  // The default course reply decodes the request and answers with the id it finds there, so a
  // presenter for 100001 gets course 100001 and passes the check that the answer names the course
  // asked for.
  answers = { GetCourseDetail: (a) => detailOf(courseDetailRsp(fromBinary(GetCourseDetailReqSchema, a.data as Uint8Array).courseId)), MixCourseCurrentLessonOfTerm: lessonOk() };
  // With this rule value the page's requests go through the host's Sorel module, where the fake
  // records them. The tests that count commands depend on that.
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    Toast: { show: null },
    AppUtil: { getCookie: '{"uin":"3184620157","skey":"emu-skey-a-7f3c9d"}', getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1' },
    Sorel: {
      // A command without an entry throws instead of returning a made-up success. The side
      // requests have no default entry here, so tests about the main load filter the commands with
      // mainCmds.
      send: (args: StandardMap) => {
        const a = answers[String(args.cmd)];
        if (!a) throw new Error(`no answer for ${String(args.cmd)}`);
        return typeof a === 'function' ? a(args) : a;
      },
    },
  });
  // The module's own toast is silenced but still recorded, so the paid-term tests can prove that
  // the message went through the host's Toast and not through this one.
  vi.spyOn(toast, 'show').mockImplementation(() => undefined);
}

// Spies are restored first, so the channel resets run against the real methods. The platform
// override is cleared because it is module state that would otherwise reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

// Each test's presenters report into that test's list only: a presenter of an earlier test may
// still finish a request after its test ended.
let generation = 0;
function callbackOf(): CourseDetailCallback {
  // The number is captured when the callback object is made, not when an event arrives; comparing
  // the two later is what tells a presenter of this test from a leftover one.
  const born = generation;
  const push = (e: string) => {
    if (born === generation) events.push(e);
  };
  return {
    showStatusNormal: () => push('normal'),
    showStatusEmpty: () => push('empty'),
    // Code and text are joined so one string comparison checks both: a road result of 7 becomes
    // "error 7 加载出错".
    showStatusError: (code, msg) => push(`error ${code} ${msg}`),
    refreshWidget: () => push('refresh'),
    refreshDiscountWidget: () => push('refreshDiscount'),
    // These two refreshes are deliberately left out of the list, so tests that compare the whole
    // list do not depend on how often or when they come.
    refreshBottomWidget: () => undefined,
    refreshDetailInfoWidget: () => undefined,
    refreshDetailExtWidget: (ok) => push(`ext ${ok}`),
    refreshDisclaimerWidget: () => push('refreshDisclaimer'),
  };
}

/**
 * A link term is handed over twice: in the controller's arguments and, when it is a string, as the
 * current term the course info starts with. Creating the presenter sends no course request; a test
 * starts the load itself.
 */
function presenterOf(courseId: string, args: StandardMap = {}): CourseDetailPresenter {
  const courseInfo = new CourseInfo(courseId, { currentTermId: typeof args.termid === 'string' ? args.termid : undefined });
  const controller = new CourseController({
    args: { courseid: courseId, ...args },
    courseInfo,
    scrollController: new DetailScrollController(),
    tabController: new DetailTabController(4),
    tabTitles: ['介绍', '目录', '评价', '推荐'],
  });
  return new CourseDetailPresenter(controller, callbackOf());
}

const sentCmds = () => fake.callsOf('Sorel', 'send').map((a) => String(a.cmd));
/** The main load's own commands, without the side requests that start beside it. */
const mainCmds = () => sentCmds().filter((c) => c === 'GetCourseDetail' || c === 'MixCourseCurrentLessonOfTerm');
/**
 * Waits for the first event, not for the end of the load. A test that needs the finished page has
 * to wait for "normal" or "refresh" itself.
 */
const settle = () => vi.waitFor(() => expect(events.length).toBeGreaterThan(0));

describe('the extended detail', () => {
  it.each([
    [true, 'ext true'],
    [false, 'ext false'],
  ])('the page learns the result %s of its extended-detail presenter', async (ok, event) => {
    const p = presenterOf('100001');
    // The spy sits on the presenter's own sub-presenter and answers in its place, so the test
    // covers only the passing on of the result, with no request sent for it.
    const ask = vi.spyOn(p._extDetailPresenter, 'fetchExtDetailInfo').mockResolvedValue(ok);
    await p.fetchExtDetailInfo();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(events).toEqual([event]);
  });

  it('a full reload asks for it, the first load from the status page does not', async () => {
    const p = presenterOf('100001');
    const ask = vi.spyOn(p._extDetailPresenter, 'fetchExtDetailInfo').mockResolvedValue(true);
    // The argument true marks the first load from the status page and false a full reload. The
    // same presenter does both, so the single call counted at the end must come from the reload.
    await p.fetchCourseInfo(true);
    await vi.waitFor(() => expect(events).toContain('normal'));
    expect(ask).not.toHaveBeenCalled();
    // Emptied so that the wait below looks at the reload's events and is not satisfied by those of
    // the first load.
    events.length = 0;
    await p.fetchCourseInfo(false);
    // Settled: the refresh after the lesson made the page normal.
    await vi.waitFor(() => expect(events.lastIndexOf('refresh')).toBeGreaterThan(events.indexOf('normal')));
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('the main load', () => {
  it('asks for the version code, the road rule and the cookies at once, so a host silent on all costs one limit before the course is asked for', async () => {
    // The case before leaves its page's side requests to end on their own: on a busy machine they
    // were still out when this case began and went on through its host, a guest's request head
    // reading the device id there, and the version code and road rule they asked for became the
    // kept answers this page then used without asking. Once they are over (the module is idle),
    // the case starts again from a new host, with nothing kept.
    await idle.whenIdle();
    freshHost();
    // Neither Date nor setImmediate is faked. The loops below rely on that: they give the message
    // port real turns and measure a real deadline while the page's own timers stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { hostCallTimeLimit, HOST_METHOD_TIMEOUT_MS } = await import('../../../../../common/channel/host-call-limits');
    // The call limit has to be in place before the presenter makes its first host call; it is what
    // ends the reads that the host never answers.
    channelRegistry.setCallTimeLimit(hostCallTimeLimit);
    try {
      // Each call returns its own promise that never settles, so only the time limit can end a
      // read.
      const never = () => new Promise<StandardValue>(() => undefined);
      fake.modules.AppUtil!.getVersionCode = never;
      fake.modules.PloviServerConfig!.getConfigStringValueByKey = never;
      fake.modules.AppUtil!.getCookie = never;
      // Sorel is included on purpose: a course request that left before the reads were over would
      // show up in this list and break the exact comparison below.
      const reads = () => fake.calls.filter((c) => c.module === 'AppUtil' || c.module === 'PloviServerConfig' || c.module === 'Sorel').map((c) => `${c.module}.${c.method}`);
      // The bridge's messages cross a real message port: let them through between the clock's steps.
      const turns = async () => {
        for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
      };
      // Until the three reads have crossed, however long a busy machine takes to carry them; the
      // page's clock stands still meanwhile, so reads asked one after another never get there.
      const untilThreeReads = async () => {
        const end = Date.now() + 5000;
        while (reads().length < 3 && Date.now() < end) await new Promise((r) => setImmediate(r));
      };
      // Not awaited, because the load cannot move on until the test advances the clock.
      void presenterOf('100001')._fetchCourseInfoSorel();
      await untilThreeReads();
      await turns();
      // All three reads are out while the clock has not moved, so none of them waited for another.
      // Asked in sequence, the second would appear only after the first one's limit had passed.
      expect(reads()).toEqual(['AppUtil.getVersionCode', 'PloviServerConfig.getConfigStringValueByKey', 'AppUtil.getCookie']);
      // One limit plus a second is enough to end all three reads, because their limits started
      // together. In sequence they would need three limits.
      await vi.advanceTimersByTimeAsync(HOST_METHOD_TIMEOUT_MS + 1000);
      await turns();
      // The rule read as none: the course goes by the module's own road with the cookies asked
      // for already, without asking again.
      expect(reads().filter((r) => r === 'AppUtil.getCookie')).toHaveLength(1);
    } finally {
      // The limit lives in the shared registry, so it is lifted even when an expectation above
      // fails.
      channelRegistry.setCallTimeLimit(() => null);
      vi.useRealTimers();
    }
  });

  it('sends the reads of the first load within the turn that asks for it, not at that turn\'s end', async () => {
    // The first load is asked while the page's first render runs: what that render still does
    // after it must not hold the reads back, or their answers come back behind its frame.
    await idle.whenIdle();
    freshHost();
    // Copied as they are posted: the port takes their buffers over.
    const posted: ArrayBuffer[] = [];
    // The real method is kept before the spy replaces it, and the spy calls it with the same port
    // as its receiver. The messages therefore still reach the host and the load can finish.
    const post = MessagePort.prototype.postMessage;
    const spy = vi.spyOn(MessagePort.prototype, 'postMessage').mockImplementation(function (this: MessagePort, message: unknown, transfer?: Transferable[]) {
      posted.push(...(Array.isArray(message) ? message : [message]).filter((m): m is ArrayBuffer => m instanceof ArrayBuffer).map((b) => b.slice(0)));
      (post as (this: MessagePort, message: unknown, transfer: Transferable[]) => void).call(this, message, transfer ?? []);
    } as typeof post);
    let inTurn: string[];
    try {
      // There is no await between this call and the reading of the posted messages, so the list
      // holds just what was posted synchronously. A read put off to a microtask or a timer would
      // be missing from it.
      void presenterOf('100001')._fetchCourseInfoSorel();
      // The rest of the render's turn (its other widgets, their host calls) runs here.
      inTurn = posted.map((b) => decodeValue(new Uint8Array(b))).filter(isStandardMap).map((e) => JSON.stringify(e.a ?? null));
    } finally {
      spy.mockRestore();
    }
    expect(inTurn.some((a) => a.includes('getConfigStringValueByKey'))).toBe(true);
    expect(inTurn.some((a) => a.includes('getCookie'))).toBe(true);
    // The spy is already gone here; this checks that the load started that way still runs on to
    // the lesson request.
    await vi.waitFor(() => expect(mainCmds()).toEqual(['GetCourseDetail', 'MixCourseCurrentLessonOfTerm']));
  });

  it.each([
    ['android', 1],
    ['ios', 2],
  ] as const)('on %s asks for the course, then its default term current lesson, and shows it', async (platform, code) => {
    PlatformUtils.setPlatformForTest(platform);
    const p = presenterOf('100001');
    await p.fetchCourseInfo(true);
    await settle();
    expect(mainCmds()).toEqual(['GetCourseDetail', 'MixCourseCurrentLessonOfTerm']);
    // The course request carries the id as a number and the platform as 1 for android or 2 for
    // ios. Its version, 1090, is what the fake host returned for getVersionCode.
    const req = fromBinary(GetCourseDetailReqSchema, fake.callsOf('Sorel', 'send')[0]!.data as Uint8Array);
    expect([req.courseId, req.platform, req.version, req.source]).toEqual([100001, code, 1090, 1]);
    // Index 1 counts all Sorel sends, not just the main ones, so this also requires that no side
    // request goes out between the course and the lesson. Here the ids travel as strings.
    const lesson = fromBinary(MixCourseCurrentLessonOfTermReqSchema, fake.callsOf('Sorel', 'send')[1]!.data as Uint8Array);
    expect([lesson.stringCourseId, lesson.stringTermId, lesson.head !== undefined]).toEqual(['100001', p.controller.courseInfo.currentTermId, true]);
    await vi.waitFor(() => expect(events).toContain('normal'));
    // The page refreshes once more after the lesson made it normal (the discount join may refresh earlier).
    expect(events.lastIndexOf('refresh')).toBeGreaterThan(events.indexOf('normal'));
    // The getter throws until a course has been taken in and its factory made, as the brand course
    // case shows, so not throwing means the load got that far.
    expect(() => p.controller.widgetFactory).not.toThrow();
  });

  it.each([
    ['once its host reads are in', true],
    ['after the limit when the host does not answer them', false],
  ])("the side loads start after the current lesson's request leaves, %s", async (_n, answered) => {
    const p = presenterOf('100001');
    // The resolver is taken out of the promise so the test decides when the lesson's host reads
    // count as finished.
    let openReads!: () => void;
    const reads = new Promise<void>((r) => (openReads = r));
    let lessonAsked = false;
    // Stands in for the real lesson request: it hands the presenter the promise of its host reads
    // through onReads and returns at once, leaving the presenter waiting on that promise or on the
    // limit.
    vi.spyOn(p, 'fetchCurrentLesson').mockImplementation(async (hooks = {}) => {
      // The wait after it runs on the test's clock from here on.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      lessonAsked = true;
      hooks.onReads?.(reads);
    });
    const side = vi.spyOn(p, '_fetchExtData').mockImplementation(() => undefined);
    // What follows the side loads is not this case's: nothing of it may reach the next case's host.
    vi.spyOn(p, '_updateDiscountInfo').mockResolvedValue();
    vi.spyOn(p, 'cacheCourseInfo').mockImplementation(() => undefined);
    try {
      const load = p.fetchCourseInfo(true);
      // Runs on setImmediate, which stays real, so it ends once the mocked lesson request has been
      // reached and the fake clock is in place.
      while (!lessonAsked) await new Promise((r) => setImmediate(r));
      // Stops one millisecond short of the limit. In the answered case the clock stays there, so
      // only the opened reads can start the side loads; in the other case the last millisecond
      // does it.
      await vi.advanceTimersByTimeAsync(READS_WAIT_MS - 1);
      expect(side).not.toHaveBeenCalled();
      if (answered) openReads();
      else await vi.advanceTimersByTimeAsync(1);
      await load;
      expect(side).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it("hands the host the course's copyright record once the current lesson's request has left", async () => {
    const p = presenterOf('100001');
    await p.fetchCourseInfo(true);
    const order = () =>
      fake.calls.filter((c) => (c.module === 'Sorel' && c.method === 'send' && c.args.cmd === 'MixCourseCurrentLessonOfTerm') || c.method === 'notifyCopyrightResult').map((c) => c.method);
    await vi.waitFor(() => expect(order()).toHaveLength(2));
    expect(order()).toEqual(['send', 'notifyCopyrightResult']);
    // The record is the term's the lesson was asked for.
    const record = JSON.parse(String(fake.callsOf('MISC_UTIL', 'notifyCopyrightResult')[0]!.key_copyright)) as Record<string, unknown>;
    expect(record.cid).toBe(100001);
    await vi.waitFor(() => expect(events).toContain('normal'));
  });

  it("asks for the current lesson's road and cookies while the course request is away, and sends the lesson by them", async () => {
    let answerCourse!: () => void;
    const held = new Promise<void>((r) => (answerCourse = r));
    // The default reply is taken out before the entry is replaced; looking it up inside the new
    // function would find that function itself and call it without end.
    const course = answers.GetCourseDetail as (a: StandardMap) => StandardMap;
    answers.GetCourseDetail = async (args) => {
      await held;
      return course(args);
    };
    // Spied without a replacement, so roads are still really asked for and the test reads only
    // which commands asked.
    const asked = vi.spyOn(Sorel, 'askRoad');
    const mainRoads = () => asked.mock.calls.map((c) => c[0]).filter((c) => c === 'GetCourseDetail' || c === 'MixCourseCurrentLessonOfTerm');
    const p = presenterOf('100001');
    const load = p.fetchCourseInfo(true);
    await vi.waitFor(() => expect(mainCmds()).toEqual(['GetCourseDetail']));
    // The course reply is still held at this point, so the lesson's road was asked for before the
    // course was known. Its send, by contrast, has to wait for the reply.
    await vi.waitFor(() => expect(mainRoads()).toEqual(['GetCourseDetail', 'MixCourseCurrentLessonOfTerm']));
    answerCourse();
    await load;
    await vi.waitFor(() => expect(mainCmds()).toEqual(['GetCourseDetail', 'MixCourseCurrentLessonOfTerm']));
    // The lesson's send took the road asked for ahead and asked none of its own.
    expect(mainRoads()).toEqual(['GetCourseDetail', 'MixCourseCurrentLessonOfTerm']);
    await vi.waitFor(() => expect(events).toContain('normal'));
  });

  it("the page's browsing record and disclaimers leave after the course request's host reads", async () => {
    // The road rule is one of the course request's host reads, so holding it keeps those reads
    // open for as long as the test needs.
    let openRule!: () => void;
    const rule = new Promise<void>((r) => (openRule = r));
    fake.modules.PloviServerConfig!.getConfigStringValueByKey = async () => {
      await rule;
      return '{"enable":"0"}';
    };
    // The two web requests are answered in place, and the time of the call itself is what the test
    // looks at.
    const gets = vi.spyOn(Cgi, 'get').mockResolvedValue({ statusCode: 200, statusMessage: 'OK', data: '{}' } as Awaited<ReturnType<typeof Cgi.get>>);
    // The reads' time limit runs on the test's clock: on a crowded machine the turns below can
    // outlast it in real time, and the requests would then leave by the limit, not the reads.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const p = presenterOf('100001');
      const record = p.addCourseDetailBrowsingRecord('100001');
      const load = p.fetchCourseInfo(true);
      // The host has the rule read and holds it, to the last moment of the limit.
      while (fake.callsOf('PloviServerConfig', 'getConfigStringValueByKey').length === 0) await new Promise((r) => setImmediate(r));
      for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
      // Up to one millisecond before the limit nothing may have left. Since the clock does not
      // move again, the requests seen afterwards were set off by the rule's answer.
      await vi.advanceTimersByTimeAsync(READS_WAIT_MS - 1);
      expect(gets).not.toHaveBeenCalled();
      openRule();
      await Promise.all([record, load]);
      // Reduces each address to its last path segment without the query, so the parameters play no
      // part in the comparison. arrayContaining then leaves the order of the two requests open and
      // allows others beside them.
      const paths = () => gets.mock.calls.map((c) => String(c[0]).split('?')[0]!.split('/').pop());
      await vi.waitFor(() => expect(paths()).toEqual(expect.arrayContaining(['add_user_browsing_record', 'vo_operation_channelDiscount'])));
    } finally {
      vi.useRealTimers();
    }
  });

  // The answered id is checked before anything is taken in: the name stays undefined and the term
  // map empty. The list of all commands shows that no lesson or side request follows either.
  it('an answer for another course is an error and leaves the model untouched', async () => {
    answers.GetCourseDetail = detailOf(courseDetailRsp(100002));
    const p = presenterOf('100001');
    await p.fetchCourseInfo(true);
    expect(events).toEqual(['error 0 加载出错']);
    expect(sentCmds()).toEqual(['GetCourseDetail']);
    expect([p.controller.courseInfo.name, p.controller.courseInfo.termMap.size]).toEqual([undefined, 0]);
  });

  it('a brand course is read once its sections\' code is in; code that could not be fetched is the load error, and the retry fetches it again', async () => {
    const rsp = courseDetailRsp(100001);
    rsp.basicInfo!.brandType = 2;
    answers.GetCourseDetail = detailOf(rsp);
    const loads: string[] = [];
    let fail = true;
    // This maker is shared by the whole module, so the original is kept and put back in the
    // finally block, even when an expectation fails.
    const before = courseControllerParts.widgetFactoryCodeOf;
    // Records each request for the code, then fails or succeeds by the current value of fail, so
    // one presenter can go through both the failed load and its retry.
    courseControllerParts.widgetFactoryCodeOf = (brandType) => {
      loads.push(`load ${brandType}`);
      return fail ? Promise.reject(new Error('chunk not fetched')) : Promise.resolve();
    };
    try {
      const p = presenterOf('100001');
      await p.fetchCourseInfo(true);
      expect(events).toEqual(['error -1 加载出错']);
      // Nothing of the answer was taken in: no current lesson was asked for, no factory made.
      expect(mainCmds()).toEqual(['GetCourseDetail']);
      expect([p.controller.courseInfo.name, p.controller.courseInfo.termMap.size]).toEqual([undefined, 0]);
      expect(() => p.controller.widgetFactory).toThrow();
      fail = false;
      events.length = 0;
      await p.fetchCourseInfo(true);
      await vi.waitFor(() => expect(events).toContain('normal'));
      // Two entries mean the failed fetch was not remembered: the retry asked for the code again.
      // It asks for the course again as well, since nothing of the first answer was kept.
      expect(loads).toEqual(['load 2', 'load 2']);
      expect(mainCmds()).toEqual(['GetCourseDetail', 'GetCourseDetail', 'MixCourseCurrentLessonOfTerm']);
      expect(p.controller.widgetFactory.isTrainingFactory()).toBe(false);
      expect(p.controller.courseInfo.basicInfo?.brandType).toBe(2);
    } finally {
      courseControllerParts.widgetFactoryCodeOf = before;
    }
  });

  it('an answer without terms shows the empty page and asks nothing more', async () => {
    const rsp = courseDetailRsp(100001);
    // Having no term list at all is a valid answer, not an error: the page shows its empty state
    // and there is no term to ask a lesson for.
    rsp.termInfo = undefined;
    answers.GetCourseDetail = detailOf(rsp);
    const p = presenterOf('100001');
    await p.fetchCourseInfo(true);
    await vi.waitFor(() => expect(events).toEqual(['empty']));
    // A turn for a request that must not follow.
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual(['empty']);


    expect(sentCmds()).toEqual(['GetCourseDetail']);
  });

  // Three ways a course answer can fail, each with its own code: the road's result is passed on as
  // it is, a success without data gives -1, and data that cannot be decoded gives -3. The road's
  // own message "busy" is not shown; the text stays the general load error.
  it.each([
    ['a failed road', { result: 7, message: 'busy' }, 'error 7 加载出错'],
    ['no data', { result: 0 }, 'error -1 加载出错'],
    ['garbage', { result: 0, data: new Uint8Array([0x0a, 0xff, 0xff]) }, 'error -3 加载出错'],
  ])('%s on the course detail is an error', async (_n, answer, shown) => {
    answers.GetCourseDetail = answer;
    const p = presenterOf('100001');
    await p.fetchCourseInfo(true);
    expect(events).toEqual([shown]);
    expect(sentCmds()).toEqual(['GetCourseDetail']);
  });

  // A failed road shows the general text with its code. An error in the decoded head counts
  // although the road succeeded, and there the server's code and message are both shown: 1001 with
  // its own text.
  it.each([
    ['a failed road', { result: 5 }, 'error 5 加载出错'],
    ['a head result', { result: 0, data: encodeMessage(MixCourseCurrentLessonOfTermRspSchema, create(MixCourseCurrentLessonOfTermRspSchema, { head: create(PbRspMsgHeadSchema, { uint32Result: 1001, stringErrMsg: '学期不存在' }) })) }, 'error 1001 学期不存在'],
  ])('%s on the current lesson is an error; a retry sends only the lesson', async (_n, answer, shown) => {
    answers.MixCourseCurrentLessonOfTerm = answer;
    const p = presenterOf('100001');
    await p.fetchCourseInfo(true);
    await vi.waitFor(() => expect(events).toContain(shown));
    answers.MixCourseCurrentLessonOfTerm = lessonOk();
    events = [];
    // The course was already taken in, so the retry can call the lesson request directly: the
    // commands then hold one course and two lessons. A successful retry reports "normal" and then
    // "refresh", just as a first load ends.
    await p.fetchCurrentLesson();
    expect(mainCmds()).toEqual(['GetCourseDetail', 'MixCourseCurrentLessonOfTerm', 'MixCourseCurrentLessonOfTerm']);
    expect(events).toEqual(['normal', 'refresh']);
  });

  // Ids are checked before any request is built. 4294967296 is 2 to the 32nd, one more than an
  // unsigned 32-bit number can hold, and the id with a leading space is refused although a plain
  // number conversion would accept it. The %j in the title prints the id in quotes, so the space
  // stays visible.
  it.each(['abc', '-1', '1.5', '4294967296', ' 100001', ''])('the course id %j sends nothing and shows the load error', async (id) => {
    const p = presenterOf(id);
    await p.fetchCourseInfo(true);
    expect(events).toEqual(['error -1 加载出错']);
    expect(sentCmds()).toEqual([]);
  });

  describe("the course for the host's cache", () => {
    /** The page channel's "cacheCourseInfo" calls leaving the module's port, and when the course is converted. */
    function watchCacheWrites() {
      // One list takes both the conversion, as the word "write", and the arguments of the host
      // call. Their positions therefore show that converting comes before sending.
      const seen: Array<string | StandardMap> = [];
      const post = MessagePort.prototype.postMessage;
      vi.spyOn(MessagePort.prototype, 'postMessage').mockImplementation(function (this: MessagePort, data: unknown, transfer?: unknown) {
        // A port message may be a single buffer or an array of them. Whatever is not a buffer
        // decodes to null here and fails the map check, so it is passed over but still posted.
        for (const b of Array.isArray(data) ? data : [data]) {
          const env = b instanceof ArrayBuffer ? decodeMessage(new Uint8Array(b)) : null;
          if (isStandardMap(env) && env.k === 'call' && env.m === 'cacheCourseInfo' && isStandardMap(env.a)) seen.push(env.a);
        }
        return post.call(this, data, transfer as StructuredSerializeOptions);
      });
      const write = CourseMgr.courseInfoRspToMix;
      // The comma expression notes the call first and then returns the real conversion's result,
      // so the bytes sent later are genuine.
      vi.spyOn(CourseMgr, 'courseInfoRspToMix').mockImplementation((rsp) => (seen.push('write'), write(rsp)));
      return seen;
    }
    // Work left waiting for a quiet moment is dropped after each case; otherwise it could run
    // during the next one and appear in its list.
    afterEach(() => resetQuietWorkForTest());

    it('is converted, encoded and sent once the load is over, not in its steps, with the ids of the load', async () => {
      const seen = watchCacheWrites();
      const w = quietWindow();
      const p = presenterOf('100001');
      await p.fetchCourseInfo(true);
      await vi.waitFor(() => expect(events).toContain('refresh'));
      const termId = p.controller.courseInfo.currentTermId!;
      // The page's own requests have all been answered; nothing of the hand-off was made yet.
      expect(mainCmds()).toEqual(['GetCourseDetail', 'MixCourseCurrentLessonOfTerm']);
      expect(seen).toEqual([]);
      // Changes the model between the load and the hand-off. The message must still carry the term
      // id noted before, which proves the ids are fixed by the load and not read when the hand-off
      // runs.
      p.controller.courseInfo.currentTermId = 'a later term';
      // A quiet moment is offered on each retry, so the test does not assume that a single one is
      // enough for converting, encoding and sending.
      await vi.waitFor(() => {
        w.idleMoment();
        expect(seen).toHaveLength(2);
      });
      expect(seen[0]).toBe('write');
      expect(seen[1]).toMatchObject({ courseId: '100001', termId, brandType: expect.any(Number) });
      expect((seen[1] as StandardMap).data).toBeInstanceOf(Uint8Array);
    });

    it('is sent as the presenter is released when no quiet moment came before, and only once', async () => {
      const seen = watchCacheWrites();
      const w = quietWindow();
      const p = presenterOf('100001');
      await p.fetchCourseInfo(true);
      await vi.waitFor(() => expect(events).toContain('refresh'));
      // Releasing the presenter carries out the hand-off that is still waiting. The quiet moment
      // offered afterwards must find nothing left, so the conversion is counted once.
      p.unInit();
      await vi.waitFor(() => expect(seen).toHaveLength(2));
      w.idleMoment();
      await new Promise((r) => setTimeout(r, 20));
      expect(seen.filter((e) => e === 'write')).toHaveLength(1);
    });

    it.each<[string, () => void]>([
      ['another account logs in', () => (AccountManager.instance.unum = '3184620157')],
      ['the host logs out', () => (AccountManager.instance.accountType = AccountType.invalid)],
    ])('is not made once %s before it, at the quiet moment nor at the release', async (_n, change) => {
      for (const how of ['quiet moment', 'release'] as const) {
        // The account is set before the presenter loads, so the hand-off belongs to it. The change
        // further down then makes it someone else's, either by a different number or by a login
        // type that no longer counts as logged in.
        AccountManager.instance.accountType = AccountType.mibo;
        AccountManager.instance.unum = '2077153408';
        const seen = watchCacheWrites();
        const w = quietWindow();
        const p = presenterOf('100001');
        await p.fetchCourseInfo(true);
        await vi.waitFor(() => expect(events).toContain('refresh'));
        change();
        if (how === 'release') p.unInit();
        w.idleMoment();
        await new Promise((r) => setTimeout(r, 20));
        expect(seen).toEqual([]);
        // Needed inside the loop: otherwise the next round's watchCacheWrites would take this
        // round's spies for the original methods and wrap them again.
        vi.restoreAllMocks();
        resetQuietWorkForTest();
      }
    });
  });

  it.each<[string, () => void]>([
    ['another account logs in', () => (AccountManager.instance.unum = '3184620157')],
    ['the host logs out', () => (AccountManager.instance.accountType = AccountType.invalid)],
  ])('a course answer after which %s while its lesson request reads from the host starts none of its follow-ups', async (_n, change) => {
    // Logged in before the presenter exists, so the course answer belongs to this account when the
    // switch comes.
    AccountManager.instance.accountType = AccountType.mibo;
    AccountManager.instance.unum = '2077153408';
    const p = presenterOf('100001');
    // The two follow-ups are replaced by markers, so their absence from the events can be checked
    // directly and no request of theirs goes out.
    vi.spyOn(p, 'cacheCourseInfo').mockImplementation(() => void events.push('cache'));
    vi.spyOn(p, '_fetchExtData').mockImplementation(() => void events.push('side data'));
    // The page waits for the lesson request's host reads before the follow-ups; the change comes
    // as that request starts.
    const lesson = p.fetchCurrentLesson.bind(p);
    // The account changes first and the real lesson request runs after it. The switch thus falls
    // after the course was taken in but before the follow-ups, at the point where the presenter
    // has to check the account again.
    vi.spyOn(p, 'fetchCurrentLesson').mockImplementation((opts) => {
      change();
      return lesson(opts);
    });
    await p.fetchCourseInfo(true);
    await new Promise((r) => setTimeout(r, 20));
    expect(events).not.toContain('side data');
    expect(events).not.toContain('cache');
  });

  it.each([
    ['GetCourseDetail', 'the course'],
    ['MixCourseCurrentLessonOfTerm', 'the current lesson'],
  ])('an answer to %s (%s) asked for the account before a switch is dropped; the same account\'s is taken', async (cmd) => {
    // The second round, without a switch, is the control: it shows that the held answer is good
    // and that only the account change causes it to be dropped.
    for (const switched of [true, false]) {
      events.length = 0;
      AccountManager.instance.accountType = AccountType.mibo;
      AccountManager.instance.unum = '2077153408';
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // The entry is kept outside the wrapper and restored at the end of each round, so the second
      // round wraps the plain reply and not the first round's held one.
      const answer = answers[cmd]!;
      answers[cmd] = async (args) => {
        await held;
        return typeof answer === 'function' ? answer(args) : answer;
      };
      try {
        const p = presenterOf('100001');
        const load = p.fetchCourseInfo(true);
        // The switch has to wait until the request has reached the host; made earlier, it would
        // change the account the request is sent for.
        await vi.waitFor(() => expect(mainCmds().filter((c) => c === cmd).length).toBeGreaterThan(0));
        if (switched) AccountManager.instance.unum = '3184620157';
        // Clears the recorded calls just before the release, so the commands checked at the end
        // are those that follow the answer.
        fake.calls.length = 0;
        release();
        await load;
        // The same account's answer is drawn once its follow-ups have run, however slow the machine.
        if (!switched) await vi.waitFor(() => expect(events).toContain('normal'));
        await new Promise((r) => setTimeout(r, 20));
        // Nothing of the answer is drawn: the switch started the page's load for the account now current.
        expect(events.includes('normal')).toBe(!switched);
        expect(events.some((e) => e.startsWith('error'))).toBe(false);
        // A course answer that is taken leads to exactly one lesson request; a dropped one leads
        // to none.
        if (cmd === 'GetCourseDetail') expect(mainCmds()).toEqual(switched ? [] : ['MixCourseCurrentLessonOfTerm']);
      } finally {
        answers[cmd] = answer;
      }
    }
  });

  it('the lesson request holds the term it was started for', async () => {
    const p = presenterOf('100001');
    await p.fetchCourseInfo(true);
    await settle();
    const held = p.controller.courseInfo.currentTermId!;
    let release!: () => void;
    answers.MixCourseCurrentLessonOfTerm = () => lessonOk();
    fake.modules.Sorel!.send = async () => {
      await new Promise<void>((r) => (release = r));
      return lessonOk();
    };
    const other = [...p.controller.courseInfo.termMap.keys()].find((k) => k !== held)!;
    const pending = p.fetchCurrentLesson();
    // The release function exists only once the host has received a request, so this wait
    // guarantees that the term is changed while the request is away.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    p.controller.courseInfo.setCurrentTerm(other);
    release();
    await pending;
    expect(p.controller.courseInfo.termMap.get(held)!.currentLessonRsp).toBeDefined();
    // The answer is filed under the term captured when the request started. If it were filed under
    // the current term at arrival, this other term would wrongly carry the first one's lesson.
    expect(p.controller.courseInfo.termMap.get(other)!.currentLessonRsp).toBeUndefined();
  });
});

describe('the paid term', () => {
  async function load(courseId: string, args: StandardMap = {}): Promise<CourseDetailPresenter> {
    const p = presenterOf(courseId, args);
    await p.fetchCourseInfo(true);
    await settle();
    return p;
  }

  it('applies on the course it was paid on, toasts while unpaid, and is then cleared', async () => {
    const terms = [...courseDetailRsp(100001).termInfo!.termList.map((t) => String(t.termId))];
    const last = terms[terms.length - 1]!;
    // The paid term is the last one while the link names the first. The two differ, so the current
    // term shows which of them won.
    PayControl.setCurPayTerm('100001', last);
    const p = await load('100001', { termid: terms[0]! });
    expect(p.controller.courseInfo.currentTermId).toBe(last);
    // Whether a toast is due depends on the pay state the fixture gives this term, so the
    // expectation is derived from it: none for pay status 5, one otherwise. The paid term is
    // cleared in both cases.
    const paid = p.controller.courseInfo.currentTerm!.payStatus === 5;
    // The host's toast, as every other toast of the page; not the module's own.
    expect(fake.calls.filter((c) => c.module === 'Toast').map((c) => c.raw)).toEqual(paid ? [] : [PAY_CONFIRMING_TOAST]);
    expect(vi.mocked(toast.show).mock.calls.some(([t]) => t === PAY_CONFIRMING_TOAST)).toBe(false);
    expect(PayControl.curPayTermId).toBeUndefined();
  });

  it('another course neither applies, clears nor toasts it', async () => {
    // The note belongs to course 100099, so loading 100001 must leave it in place for the moment
    // that other course is opened.
    PayControl.setCurPayTerm('100099', '999');
    await load('100001');
    expect(PayControl.curPayTermId).toBe('999');
    expect(vi.mocked(toast.show).mock.calls.some(([t]) => t === PAY_CONFIRMING_TOAST)).toBe(false);
  });

  it('a single-term course clears its own', async () => {
    const rsp = courseDetailRsp(100001);
    rsp.termInfo!.termList = rsp.termInfo!.termList.slice(0, 1);
    answers.GetCourseDetail = detailOf(rsp);
    // The paid id is not a term of this course. The only term stays current and the note is still
    // cleared, so clearing does not depend on finding the term.
    PayControl.setCurPayTerm('100001', '424242');
    const p = await load('100001');
    expect(p.controller.courseInfo.currentTermId).toBe(String(rsp.termInfo!.termList[0]!.termId));
    expect(PayControl.curPayTermId).toBeUndefined();
  });
});

describe('discounts', () => {
  // A free course, a free-learning visit and a degraded term rule discounts out. Otherwise the pay
  // status decides: 0 needs them and 5 does not, except that a bought term with order source 50, a
  // group-buy order, still does.
  it.each([
    ['a free course', (c: CourseInfo) => (c.payType = 1), false],
    ['a free-learning visit', (c: CourseInfo) => (c.isFreeLearn = true), false],
    ['a degraded term', (c: CourseInfo) => (c.currentTerm!.isServiceDegraded = true), false],
    ['a bought term of a group-buy order', (c: CourseInfo) => Object.assign(c.currentTerm!, { payStatus: 5, orderSource: 50 }), true],
    ['a bought term', (c: CourseInfo) => Object.assign(c.currentTerm!, { payStatus: 5, orderSource: 0 }), false],
    ['a term not bought', (c: CourseInfo) => Object.assign(c.currentTerm!, { payStatus: 0 }), true],
  ])('%s: need discounts %s', async (_n, setup, need) => {
    const p = presenterOf('100001');
    await p.fetchCourseInfo(true);
    await settle();
    // Applied after the load, because taking in the answer would overwrite these fields.
    setup(p.controller.courseInfo);
    expect(p._isNeedFetchDiscountInfo()).toBe(need);
  });

  it('joins the four loads before one refresh; on resume a bargain at the bottom reloads instead', async () => {
    const p = presenterOf('100001');
    await p.fetchCourseInfo(true);
    await settle();
    // A pay status of 0 makes the discounts needed; without it the update would have no reason to
    // ask for prices.
    Object.assign(p.controller.courseInfo.currentTerm!, { payStatus: 0 });
    let finish!: () => void;
    const order: string[] = [];
    // Pricing is held open by hand, operations fail and the distribution notice only leaves a
    // mark. Together they show that the join waits for the slow load and survives the failed one.
    p._fetchPricingInfo = () => new Promise<void>((r) => (finish = r)).then(() => void order.push('pricing'));
    p._fetchOperateInfo = () => Promise.reject(new Error('down'));
    p.notifyNativeDistribution = () => void order.push('distribution');
    events = [];
    const done = p._updateDiscountInfo();
    await new Promise((r) => setTimeout(r, 5));
    // The other loads have had time to end, yet nothing is drawn until pricing is in. This spares
    // the page a refresh for each answer.
    expect(events).toEqual([]);
    finish();
    await done;
    expect(order).toEqual(['pricing', 'distribution']);
    expect(events).toEqual(['refresh']);
    p._fetchPricingInfo = () => Promise.resolve();
    p._isBargainBottomSucc = () => true;
    // Counting the commands sent so far lets the check below look only at what the resume adds. A
    // bargain that has reached its bottom has to ask for the course itself again.
    const before = sentCmds().length;
    await p._updateDiscountInfo({ isFormResume: true });
    await vi.waitFor(() => expect(sentCmds().slice(before)).toContain('GetCourseDetail'));
    expect(events.filter((e) => e === 'refreshDiscount')).toEqual([]);
  });

  it.each<[string, number, () => void]>([
    ['a term not bought, after another account logs in', 0, () => (AccountManager.instance.unum = '3184620157')],
    ['a bought term, after another account logs in', 5, () => (AccountManager.instance.unum = '3184620157')],
    ['a term not bought, after the host logs out', 0, () => (AccountManager.instance.accountType = AccountType.invalid)],
  ])('%s: the sale token answered for the account before is neither kept nor told to the host', async (_n, payStatus, change) => {
    AccountManager.instance.accountType = AccountType.mibo;
    AccountManager.instance.unum = '2077153408';
    const p = presenterOf('100001');
    await p.fetchCourseInfo(true);
    await settle();
    // With order source 0 a pay status of 5 needs no discounts, yet the sale token is asked for in
    // that case as well, so the account check has to hold on both paths.
    Object.assign(p.controller.courseInfo.currentTerm!, { payStatus, orderSource: 0 });
    // The other loads finish at once, leaving the sale token as the only answer the update is
    // waiting for when the account changes.
    p._fetchPricingInfo = () => Promise.resolve();
    p._fetchOperateInfo = () => Promise.resolve();
    p._fetchDiscountInfoApp = () => Promise.resolve();
    const told = vi.spyOn(p, 'notifyNativeDistribution').mockImplementation(() => undefined);
    let answer!: (d: Distribution) => void;
    vi.spyOn(DiscountMgr, 'requestDistribution').mockImplementation(() => new Promise<Distribution | undefined>((r) => (answer = r)));
    events = [];
    const done = p._updateDiscountInfo();
    // The resolver is set when the token is requested, so the change is sure to come between the
    // request and its answer.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    change();
    const theirs = new Distribution();
    theirs.dstRate = 10;
    answer(theirs);
    await done;
    // The late answer leaves no trace: it is not stored on the course, the host is not told and no
    // refresh is drawn, since the page now belongs to a different account or to none.
    expect(p.controller.courseInfo.distribution).toBeUndefined();
    expect(told).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it.each([
    ['in', (code: { resolve: () => void; reject: () => void }) => code.resolve()],
    ['failed', (code: { resolve: () => void; reject: () => void }) => code.reject()],
  ])('the refresh with the answers also waits for the code of the views that draw them (%s)', async (_n, end) => {
    const p = presenterOf('100001');
    await p.fetchCourseInfo(true);
    await settle();
    Object.assign(p.controller.courseInfo.currentTerm!, { payStatus: 0 });
    // Placeholders that are overwritten when the presenter asks for the views' code, so each row
    // can end that same promise by success or by failure.
    const code = { resolve: () => undefined as void, reject: () => undefined as void };
    const asked: string[] = [];
    p.callback.discountViewsLoaded = () => {
      asked.push('views');
      return new Promise<void>((resolve, reject) => Object.assign(code, { resolve, reject: () => reject(new Error('chunk not fetched')) }));
    };
    p._fetchPricingInfo = () => Promise.resolve();
    p._fetchOperateInfo = () => Promise.resolve();
    events = [];
    const done = p._updateDiscountInfo();
    await new Promise((r) => setTimeout(r, 5));
    // The answers are already in here, the code was asked for once, and still no refresh has come:
    // it waits for both.
    expect([asked, events]).toEqual([['views'], []]);
    end(code);
    await done;
    // Both rows end in a single refresh. Code that fails to load delays the refresh but does not
    // cancel it.
    expect(events).toEqual(['refresh']);
  });
});

describe('broadcasts', () => {
  it('logs the login broadcast with its user number only', async () => {
    // Creating the presenter is enough to have it listen for the login broadcast; no load is
    // needed.
    presenterOf('100001');
    Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '3184620157', skey: 'secret-skey', cookie: 'uin=1; skey=secret-skey' });
    await vi.waitFor(() => expect(fake.callsOf('Log').some((l) => String(l.message).includes('3184620157'))).toBe(true));
    // Checks all log lines written so far. The session key is placed both in its own field and
    // inside the cookie text, so logging either one would be caught.
    expect(fake.callsOf('Log').some((l) => String(l.message).includes('secret-skey'))).toBe(false);
  });
});

describe('the emulator\'s detail cases', () => {
  const STUDENT_B = '2077153408';
  // The course model takes its time from this clock, so the expected terms do not depend on the
  // day the tests run. The helper's value is multiplied by 1000 to turn seconds into milliseconds.
  beforeEach(() => CourseModelClock.setForTest(() => shanghai(2026, 12, 20, 10) * 1000));
  afterEach(() => CourseModelClock.setForTest(null));

  async function loaded(courseId: string, args: StandardMap = {}, unum?: string): Promise<CourseDetailPresenter> {
    // Passes the student's number to the fixture, so the course comes back in the state that
    // student would see, such as with an enrolment or a refund.
    answers.GetCourseDetail = (a) => detailOf(courseDetailRsp(fromBinary(GetCourseDetailReqSchema, a.data as Uint8Array).courseId, unum));
    const p = presenterOf(courseId, args);
    await p.fetchCourseInfo(true);
    await settle();
    return p;
  }

  // The link names 200111 while the course's own priority picks 200112. Visits from the search
  // results and the category list end on 200112 in spite of the link; a visit from another page
  // keeps the link's term.
  it.each([
    ['from the search results the link term is ignored', 'search', '200111', '200112'],
    ['from the category list the link term is ignored', 'cate_index', '200111', '200112'],
    ['from another page the link term counts', 'detail', '200111', '200111'],
    ['without a link term the priority chooses', 'detail', '', '200112'],
  ])('a training camp: %s', async (_n, urlPage, termid, chosen) => {
    const p = await loaded('100011', { url_page: urlPage, termid });
    expect(p.controller.courseInfo.currentTermId).toBe(chosen);
  });

  it('a link term the course lacks makes the first term current', async () => {
    // The course info starts out with 999999 as its current term. Once the answer shows no such
    // term, it must be replaced, here by 200011, or the page would point at a term that does not
    // exist.
    const p = await loaded('100001', { termid: '999999' });
    expect(p.controller.courseInfo.currentTermId).toBe('200011');
  });

  it('a course without terms is empty', async () => {
    const p = await loaded('100012');
    expect(events).toEqual(['empty']);
    // Unlike an answer for the wrong course, an empty course is taken into the model, so its name
    // is available to the empty page.
    expect(p.controller.courseInfo.name).toBe('暂无班级的课程');
  });

  it('an answer that names another course is an error', async () => {
    await loaded('100013');
    expect(events).toEqual(['error 0 加载出错']);
  });

  it('a refund state wins the default term for the enrolled student', async () => {
    const p = await loaded('100014', {}, STUDENT_B);
    expect(p.controller.courseInfo.currentTermId).toBe('200145');
  });

  it('the user\'s pick survives a reload', async () => {
    const p = await loaded('100014', {}, STUDENT_B);
    // The preceding case shows that 200145 is the default for this student, so ending on 200143
    // proves that the pick is applied again after the reload has rebuilt the terms.
    p.selectedTermId = '200143';
    events = [];
    await p.fetchCourseInfo(false);
    await settle();
    expect(p.controller.courseInfo.currentTermId).toBe('200143');
  });
});
