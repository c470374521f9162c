/*
 * Drives the detail page's apply presenter against a fake native host and checks what a tap or a
 * host broadcast led to. `setup` builds a course, its term, a controller and the presenter; `tap`,
 * `broadcast` or `controller.purchaseTap` then starts a flow, and `sent`, `pushed`, `toasts` and
 * `asked` read back what reached the fake. The host, the service and `fetch` answer from
 * module-level variables which `beforeEach` resets, so a test changes them after that hook and
 * before the step that should see them. Flows carry on in the background, so results are read
 * after `flush`, or polled with `vi.waitFor` while a call is deliberately held open.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { EduRequestGrayControlManager } from '../../../../../../common/network/edu-request-gray-control-manager';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { channelRegistry } from '../../../../../../platform/channels';
import { idle } from '../../../../../../platform/idle';
import type { StandardMap, StandardValue } from '../../../../../../platform/codec';
import type { NavigatorController } from '../../../../../../platform/navigator';
import { CourseBasicInfoSchema, GetCourseDetailRspSchema } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { ApplyCourseSectRspSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcourseapply_pb';
import { PartnerPlanSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { CourseModelClock } from '../../../../../share/provider/course-model-clock';
import { DiscountPartnerPlan } from '../../../../../share/provider/discount-partner-plan';
import { TermInfoBean } from '../../../../../share/provider/term-info-bean';
import { ShowDialogUtil } from '../../../../../widgets/dialog/ShowDialogUtil';
import { CourseAuthPresenter } from '../course-auth-presenter';
import { CourseController } from '../../model/course-controller';
import { ApplySuccessEvent } from '../course-detail-requester';
import { MUST_BIND_PHONE_VARIANT } from '../course-detail-util';
import { DetailTabController } from '../detail-scroll';
import { PayControl } from '../pay-control';
import { CourseApplyEvent } from '../play/course-apply-event';
import { ApplyBtnType } from './apply-btn-type';
import { WELFARE_DIALOG_CONTENT } from './apply-flows';
import type { ApplyPresenter } from './apply-presenter';
// The page loads the apply button, which hands the controller the presenter's maker.
import './apply-presenter';

/**
 * The course clock is pinned to this instant, so end times and deadlines written as offsets from
 * it land on the same side of a check whenever the tests run. It is in milliseconds, like `MIN`
 * and `DAY`.
 */
const NOW = Date.UTC(2026, 11, 27, 4, 0);
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

/**
 * Made anew for each test; its `calls` list is the record behind `sent`, `pushed` and `toasts`.
 */
let fake: FakeHost;
/** Host answers of the page channel's questions, by method; absent: no answer (none). */
let hostAnswers: Record<string, StandardValue>;
/**
 * Filled by the page channel's handler, in the order asked. A test that installs its own handler
 * has to push here itself, or `asked` stays empty.
 */
let pageCalls: Array<{ method: string; args: StandardMap }>;
/**
 * Answer to the network question. `null` stands for a host that gave no usable answer, which the
 * apply flow treats like `false`.
 */
let online: boolean | null;
/**
 * Pay status the service reports for term 200011 when the course detail is requested; `null` makes
 * that request fail instead.
 */
let payStatusNow: number | null;
/**
 * Response bodies as raw text, keyed by URL path without host or query. A path with no entry makes
 * `fetch` reject.
 */
let cgi: Record<string, string>;
/** Runs as the service is asked (a host switch landing while the question is away). */
let whileAsked: (() => void) | null;

// These singletons and caches outlive a single test, so they are cleared before each one rather
// than after, which gives the first test the same start as the rest. The account is written last
// because `AccountManager.instance` must be read after its reset.
beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  Broadcast.resetForTest();
  ServiceHosts.setForTest(null);
  PayControl.resetForTest();
  CourseAuthPresenter.clearCache();
  // Android is the default because a visitor counts as logged in on iOS; the test for that case
  // switches the platform itself.
  PlatformUtils.setPlatformForTest('android');
  CourseModelClock.setForTest(() => NOW);
  hostAnswers = {};
  pageCalls = [];
  online = true;
  payStatusNow = 2;
  cgi = {};
  whileAsked = null;
  // Plain values are fixed answers, while the functions read the variables above when they are
  // called. That is why a test can set `online` or `payStatusNow` after this hook and still be
  // served the new value.
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1', getChannelId: 'huawei', getCookie: '{"uin":"1","skey":"k"}' },
    Login: { isIgnoreLogin: false },
    Network: { isNetAvailable: () => online },
    Toast: { show: null },
    Navigator: { push: null },
    Report: { report: null },
    Sorel: { send: (args: StandardMap) => sorelAnswer(args) },
  });
  // The channel name ends in the course id, so it must match the 100001 that `setup` gives the
  // controller; another id would leave the page's questions without this handler.
  fake.host.setMethodHandler('CourseDetail_100001', (method, args) => {
    pageCalls.push({ method, args: (args ?? {}) as StandardMap });
    // Tested with `in` and not by truthiness, so a `false` answer reaches the page as `false` and
    // stays distinct from no answer, which is `null`. The phone gate treats the two differently.
    return method in hostAnswers ? hostAnswers[method]! : null;
  });
  vi.stubGlobal('fetch', async (url: string) => {
    const path = new URL(url).pathname;
    const body = cgi[path];
    // A rejected `TypeError` is how the real `fetch` reports a network failure, so a missing entry
    // plays a service that cannot be reached, not one that answers with an error status.
    return body === undefined ? Promise.reject(new TypeError('down')) : new Response(body);
  });
  // The default user is a logged-in one. Tests play a logout or a switch by assigning over these
  // fields in the middle of a flow.
  Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '3184620157', iOSIsAuditing: false });
});

// Puts back what was replaced globally: the stubbed `fetch`, the clock, the platform and the
// channel handlers.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  CourseModelClock.setForTest(null);
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Plays the service behind the `Sorel` bridge. Replies are real encoded protobuf bytes, so the
 * code under test decodes them as it would in use.
 */
function sorelAnswer(args: StandardMap): StandardMap {
  // Runs before the reply is built, so a change of account made here falls after the request has
  // left and before its answer arrives.
  whileAsked?.();
  switch (args.cmd) {
    case 'ApplyCourseSect':
      return { result: 0, data: toBinary(ApplyCourseSectRspSchema, create(ApplyCourseSectRspSchema, { head: { uint32Result: 0 } })) };
    case 'GetCourseDetail': {
      if (payStatusNow === null) return { result: -1, message: 'down' };
      // Just the fields the payment confirmation needs are filled in: the course id and one term
      // entry, whose id must equal the term of `setup` for the status to be found.
      const rsp = create(GetCourseDetailRspSchema, { courseId: 100001, payMarketInfo: { userTermPayInfoList: [{ termId: 200011, payStatus: payStatusNow }] } });
      return { result: 0, data: toBinary(GetCourseDetailRspSchema, rsp) };
    }
    // A command without a fixture gets a failure result instead of throwing. The accept tests rely
    // on this: they check which command was sent, not what follows it.
    default:
      return { result: -1, message: 'no fixture' };
  }
}

/**
 * `course` and `term` override single fields of a course that can otherwise be applied for, so a
 * test names just the field it is about. `forced` turns on the forced phone binding.
 */
interface Setup {
  type: ApplyBtnType;
  course?: Partial<CourseInfo>;
  term?: Partial<TermInfoBean>;
  forced?: boolean;
}

function setup({ type, course = {}, term = {}, forced = false }: Setup) {
  // `course` is the last source of the assign, so its values win over the defaults. By default the
  // phone is set, which keeps the phone gate out of tests that are about something else.
  const info = Object.assign(new CourseInfo('100001', { currentTermId: '200011' }), { payType: 1, isSetPhone: true, agencyId: '30001', isAgencyAuthorize: false, isAgencySaler: false }, course);
  info.basicInfo = create(CourseBasicInfoSchema, {});
  // Forcing takes two settings together: the course's own flag and the test variant in `testInfo`.
  if (forced) {
    info.isMustBindPhone = true;
    info.testInfo.testId = MUST_BIND_PHONE_VARIANT;
  }
  // The units differ: `endTimeMs` is in milliseconds and `signEndtime` in seconds, hence the
  // division by 1000. By default sign-up closes in 30 days and the term ends in 60, so neither
  // check stops an apply.
  const bean = Object.assign(new TermInfoBean(), { termId: '200011', endTimeMs: NOW + 60 * DAY, signEndtime: (NOW + 30 * DAY) / 1000 }, term);
  // The map and `currentTerm` hold the same object, so a later change to the term shows through
  // both.
  info.termMap.set(bean.termId, bean);
  info.currentTerm = bean;
  const controller = new CourseController({ args: { courseid: '100001' }, courseInfo: info, scrollController: null, tabController: new DetailTabController(4), tabTitles: [] });
  // The presenter comes from the controller, as on the page. This works because the bare import of
  // `./apply-presenter` has registered its maker; without that import there would be none to hand
  // out.
  const presenter = controller.getApplyPresenter() as ApplyPresenter;
  // The type is set by hand rather than worked out from the course, so a test can pair a button
  // with any course state.
  presenter.updateApplyBtnType(type);
  const events: ApplySuccessEvent[] = [];
  // Listening starts before the caller can tap, so no success event is missed.
  controller.eventBus.on(ApplySuccessEvent, (e) => events.push(e));
  return { controller, presenter, info, events };
}

// The module's work in flight (bridge calls, requests, tracked timers) has ended.
const flush = () => idle.whenIdle();
const sent = () => fake.callsOf('Sorel', 'send').map((a) => a.cmd);
const pushed = () => fake.callsOf('Navigator', 'push').map((a) => String(a.uri));
/**
 * Reads `raw` because a toast is compared by its bare text, not by named arguments as the other
 * bridge calls are.
 */
const toasts = () => fake.calls.filter((c) => c.module === 'Toast').map((c) => c.raw);
const asked = () => pageCalls.map((c) => c.method);

/**
 * The flush is part of the tap: work started without being awaited, such as a toast or a page
 * push, may still be running when `applyCourse` resolves. It cannot be used while a call is held
 * open, since the module would not become idle.
 */
async function tap(presenter: ApplyPresenter, context: { navigator?: NavigatorController } | null = null) {
  await presenter.applyCourse(context, undefined, 'imp-1');
  await flush();
}

/** What a tap led to: requests, pushed link targets, toasts and host questions. */
async function outcome(s: Setup) {
  const { presenter } = setup(s);
  await tap(presenter);
  return { sent: sent(), pushed: pushed().map((l) => l.replace(/\?.*$/, '')), toasts: toasts(), asked: asked() };
}

describe('the login gates', () => {
  it('a tap without a login opens the login page', async () => {
    AccountManager.instance.accountType = AccountType.invalid;
    expect(await outcome({ type: ApplyBtnType.ApplyCourse })).toMatchObject({ sent: [], pushed: ['quenloedu://openpage/login'] });
  });

  it.each([
    [ApplyBtnType.ApplyCourse, ['quenloedu://openpage/login'], []],
    [ApplyBtnType.CheckTask, ['quenloedu://openpage/coursetask'], ['recoverDefaultCover']],
  ])('a visitor on iOS (logged in there) with %s', async (type, links, calls) => {
    // On iOS a visitor passes as logged in, yet a free apply still leads to the login page while
    // the lesson list opens. The gate therefore depends on the button, not just on the login
    // state.
    PlatformUtils.setPlatformForTest('ios');
    AccountManager.instance.accountType = AccountType.visitor;
    const r = await outcome({ type });
    await flush();
    // `outcome` took its lists before the second flush, so the links and questions are read again
    // from the live records; `r.sent` is the earlier list.
    expect([pushed().map((l) => l.replace(/\?.*$/, '')), asked(), r.sent]).toEqual([links, calls, []]);
  });
});

describe('checks before applying', () => {
  it('a term that needs the study right stops when the check says so', async () => {
    // The request itself succeeds (`retcode` 0) and it is `class_right` 2 that refuses. The next
    // test leaves this path out, so the check fails to be made: it stops the apply too, but with
    // the network text instead of the permission text.
    cgi['/cgi-proxy/open_platform/check_smart_campus_class_relation'] = JSON.stringify({ retcode: 0, result: { class_right: 2 } });
    const r = await outcome({ type: ApplyBtnType.ApplyCourse, term: { termBitFlag: 0x400000 } });
    expect([r.sent, r.toasts]).toEqual([[], ['暂无学习权限，可能是您非本校/本企业用户或您不在本课程权限名单中,请更换登录帐号']]);
  });

  it('a term that needs the study right stops when the check cannot be made', async () => {
    const r = await outcome({ type: ApplyBtnType.ApplyCourse, term: { termBitFlag: 0x400000 } });
    expect([r.sent, r.toasts]).toEqual([[], ['网络连接失败，请联网后重新再试！']]);
  });

  it.each([
    ['can_apply 4 applies', 4, ['ApplyCourseSect'], []],
    ['no answer opens the speed-class apply page', undefined, [], ['quenloedu://openpage/morvik']],
    ['can_apply 2 opens the speed-class apply page', 2, [], ['quenloedu://openpage/morvik']],
  ])('a private speed-class term: %s', async (_n, canApply, cmds, links) => {
    // With `undefined` the path gets no entry and the request fails. `canApplyPrivateSpeedTerm`
    // accepts exactly 4, so both the failure and the value 2 come out as `false` and lead to the
    // speed-class page.
    if (canApply !== undefined) cgi['/cgi-proxy/jisu/get_term_can_apply'] = JSON.stringify({ retcode: 0, result: { can_apply: canApply } });
    const r = await outcome({ type: ApplyBtnType.ApplyCourse, term: { termBitFlag: 0x800000 } });
    expect([r.sent, r.pushed]).toEqual([cmds, links]);
  });

  it('a private speed-class term is not asked for the lesson list', async () => {
    const r = await outcome({ type: ApplyBtnType.CheckTask, term: { termBitFlag: 0x800000, payStatus: 5 } });
    expect(r.pushed).toEqual(['quenloedu://openpage/coursetask']);
  });

  it.each([
    ['29 minutes after the end applies', 29, ['ApplyCourseSect'], ['报名成功']],
    ['30 minutes after the end is refused', 30, [], ['该班级报名已截止，报名失败']],
  ])('a term: %s', async (_n, minutes, cmds, texts) => {
    // Sign-up stays open for another 30 days here, so `isTermEnd` alone decides. At 29 minutes
    // past the end the term still counts as running; at 30 it has ended, which puts the edge of
    // the grace period between the two.
    const r = await outcome({ type: ApplyBtnType.ApplyCourse, term: { endTimeMs: NOW - minutes * MIN } });
    expect([r.sent, r.toasts]).toEqual([cmds, texts]);
  });

  it.each([
    ['an applied term that ended', { endTimeMs: NOW - DAY, payStatus: 5 }, '您已报名该班级'],
    ['a sign-up deadline that passed', { signEndtime: (NOW - MIN) / 1000 }, '该班级报名已截止，报名失败'],
  ])('%s is told and sends nothing', async (_n, term, text) => {
    // Two branches of `applyCourseIfNotEnd`. The ended term with pay status 5 counts as bought and
    // gets the "already applied" text; the other term runs for 60 more days, so it passes the end
    // check and is stopped by its deadline of a minute ago.
    const r = await outcome({ type: ApplyBtnType.ApplyCourse, term });
    expect([r.sent, r.toasts]).toEqual([[], [text]]);
  });

  it.each<[string, (c: CourseController) => void]>([
    ['the page closed', (c) => c.unInit()],
    ['another account logged in', () => void Object.assign(AccountManager.instance, { unum: '2077153408' })],
  ])('%s while the host answered whether it is online: nothing is sent or told', async (_n, change) => {
    // Both answers are tried because each has its own follow-up: `true` would go on to send the
    // apply and `false` would show the offline toast. Neither may happen once the page or the
    // account has changed.
    const { controller, presenter } = setup({ type: ApplyBtnType.ApplyCourse });
    for (const answer of [true, false]) {
      // Clears the records and puts the tapping account back, so the second round does not inherit
      // the calls or the switched account of the first.
      fake.calls.length = 0;
      Object.assign(AccountManager.instance, { unum: '3184620157' });
      fake.modules.Network!.isNetAvailable = () => {
        change(controller);
        return answer;
      };
      await tap(presenter);
      expect([answer, sent(), toasts()]).toEqual([answer, [], []]);
    }
  });

  // A missing answer is treated as offline, so an apply needs a definite `true` from the host.
  it.each([false, null])('no network (%j) is told and sends nothing', async (answer) => {
    online = answer;
    const r = await outcome({ type: ApplyBtnType.ApplyCourse });
    expect([r.sent, r.toasts]).toEqual([[], ['网络连接已断开']]);
  });
});

describe('the phone and contact gate', () => {
  it.each<[string, Setup, StandardValue | undefined, string[], string[], string[]]>([
    ['forced, bound, apply: confirmed', { type: ApplyBtnType.ApplyCourse, forced: true }, true, ['showContactConfirmPage'], ['ApplyCourseSect'], []],
    ['forced, bound, apply: declined', { type: ApplyBtnType.ApplyCourse, forced: true }, false, ['showContactConfirmPage'], [], []],
    ['forced, bound, apply: no answer', { type: ApplyBtnType.ApplyCourse, forced: true }, undefined, ['showContactConfirmPage'], [], []],
    ['forced, not bound, buy: bound', { type: ApplyBtnType.BuyCourse, forced: true, course: { isSetPhone: false } }, true, ['bindPhoneForApply'], [], ['quenloedu://openpage/pay']],
    ['forced, not bound, buy: skipped', { type: ApplyBtnType.BuyCourse, forced: true, course: { isSetPhone: false } }, false, ['bindPhoneForApply'], [], ['quenloedu://openpage/pay']],
    ['forced, not bound, buy: no answer', { type: ApplyBtnType.BuyCourse, forced: true, course: { isSetPhone: false } }, undefined, ['bindPhoneForApply'], [], []],
    ['forced, not bound, apply', { type: ApplyBtnType.ApplyCourse, forced: true, course: { isSetPhone: false } }, false, ['bindPhoneForApply'], ['ApplyCourseSect'], []],
    ['forced, bound, buy', { type: ApplyBtnType.BuyCourse, forced: true }, undefined, [], [], ['quenloedu://openpage/pay']],
    ['not forced, not bound', { type: ApplyBtnType.ApplyCourse, course: { isSetPhone: false } }, false, ['bindPhoneForApply'], ['ApplyCourseSect'], []],
    ['not forced, not bound, speed class', { type: ApplyBtnType.ApplyCourse, course: { isSetPhone: false }, term: { termBitFlag: 0x80000 } }, undefined, [], ['ApplyCourseSect'], []],
  ])('%s', async (_n, s, answer, questions, cmds, links) => {
    // The same answer is set for both questions, and the expected `asked` list shows which one the
    // gate chose. A declined contact page stops the apply, while a skipped binding (`false`) lets
    // it go on; no answer at all stops either.
    if (answer !== undefined) {
      hostAnswers.bindPhoneForApply = answer;
      hostAnswers.showContactConfirmPage = answer;
    }
    const r = await outcome(s);
    expect([r.asked, r.sent, r.pushed]).toEqual([questions, cmds, links]);
  });

  it('asks the host with the course, term, agency and the skip and forcing flags', async () => {
    hostAnswers.bindPhoneForApply = true;
    // `isForbidSkip` follows the forced setting: it is `true` here, and `false` in the
    // partner-offer test below, whose course is not forced.
    await tap(setup({ type: ApplyBtnType.BuyCourse, forced: true, course: { isSetPhone: false } }).presenter);
    expect(pageCalls[0]).toEqual({
      method: 'bindPhoneForApply',
      args: { courseId: '100001', termId: '200011', agencyId: '30001', isForbidSkip: true, isForceBindPhone: true },
    });
  });

  it('a bound phone marks the course, so the next tap is not asked again', async () => {
    hostAnswers.bindPhoneForApply = true;
    // The host says yes once and the page remembers it on the course: two taps send two applies
    // but ask one question.
    const { presenter, info } = setup({ type: ApplyBtnType.ApplyCourse, course: { isSetPhone: false } });
    await tap(presenter);
    await tap(presenter);
    expect([info.isSetPhone, asked(), sent()]).toEqual([true, ['bindPhoneForApply'], ['ApplyCourseSect', 'ApplyCourseSect']]);
  });

  it('a bought course whose partner offer still needs helpers asks for the phone first', async () => {
    const { presenter, info } = setup({ type: ApplyBtnType.CheckTask, course: { isSetPhone: false }, term: { payStatus: 5 } });
    // The offer wants 3 helpers and has 1, so it is still short by 2. That is what brings up the
    // phone question on a button that otherwise just opens the lesson list.
    info.currentTerm!.discountInfo.partnerPlans = [new DiscountPartnerPlan(create(PartnerPlanSchema, { count: 3, scanCount: 1 }), true)];
    await tap(presenter);
    expect(pageCalls[0]).toMatchObject({ method: 'bindPhoneForApply', args: { isForbidSkip: false } });
  });
});

describe('broadcasts and the cover player', () => {
  // Enters through the native channel, as a broadcast from the host does, so the dispatch to the
  // registered listeners is exercised too. The flush lets the apply it triggers run to its end.
  const broadcast = async (name: string, data: StandardValue) => {
    await fake.host.invoke('morvik_ex:NativeChannel', 'callSarn', { module: 'Broadcast', method: 'receiveBroadcast', arguments: { name, data } });
    await flush();
  };

  // Runs after the outer hook, which has just reset `Broadcast`. Without this `init`, broadcasts
  // from the host would not be received.
  beforeEach(() => Broadcast.instance.init());

  it.each<[string, Setup, StandardMap, string[], string[]]>([
    ['verify false, not forced: applies without asking', { type: ApplyBtnType.ApplyCourse, course: { isSetPhone: false } }, { cid: '100001', type: 'apply', verify: false }, [], ['ApplyCourseSect']],
    ['verify true, not forced: marks the phone and applies', { type: ApplyBtnType.ApplyCourse, course: { isSetPhone: false } }, { cid: '100001', type: 'apply', verify: true }, [], ['ApplyCourseSect']],
    ['verify false, forced: told to bind', { type: ApplyBtnType.ApplyCourse, forced: true, course: { isSetPhone: false } }, { cid: '100001', type: 'apply', verify: false }, [], []],
    ['another course', { type: ApplyBtnType.ApplyCourse }, { cid: '100002', type: 'apply', verify: true }, [], []],
    ['another type', { type: ApplyBtnType.ApplyCourse }, { cid: '100001', type: 'book', verify: true }, [], []],
  ])('"bindPhoneResult" %s', async (_n, s, data, questions, cmds) => {
    // With `false` an unwanted question would still let an unforced apply go on, so the empty
    // `asked` list is what proves the page took the broadcast's result and did not ask again.
    hostAnswers.bindPhoneForApply = false;
    setup(s);
    await broadcast('bindPhoneResult', data);
    expect([asked(), sent()]).toEqual([questions, cmds]);
    if (s.forced) expect(toasts()).toEqual(['需要先绑定手机号']);
  });

  // A guest's own tap opens the login: a binding's result heard while no one is logged in (one
  // asked for an account logged out since, on another page of the course) applies nothing.
  it.each<[string, Setup, boolean]>([
    ['not forced, verify true', { type: ApplyBtnType.ApplyCourse, course: { isSetPhone: false } }, true],
    ['not forced, verify false', { type: ApplyBtnType.ApplyCourse, course: { isSetPhone: false } }, false],
    ['forced, phone set', { type: ApplyBtnType.ApplyCourse, forced: true, course: { isSetPhone: true } }, true],
    ['forced, verify false', { type: ApplyBtnType.ApplyCourse, forced: true, course: { isSetPhone: false } }, false],
  ])('"bindPhoneResult" heard by a guest page (%s): nothing asked, applied or told', async (_n, s, verify) => {
    // The contact page would say yes if it were asked, so a page that wrongly went on would show
    // up both as a question and as a sent apply.
    hostAnswers.showContactConfirmPage = true;
    // Built while a user is logged in and logged out on the next line, so the presenter is already
    // listening when the page becomes a guest's.
    const { info } = setup(s);
    Object.assign(AccountManager.instance, { accountType: AccountType.invalid, unum: '' });
    await broadcast('bindPhoneResult', { cid: '100001', type: 'apply', verify });
    // The last value checks that `verify: true` did not mark the phone as set: `isSetPhone` must
    // still be what the table gave.
    expect([asked(), sent(), toasts(), info.isSetPhone]).toEqual([[], [], [], s.course?.isSetPhone]);
  });

  it.each<[string, Array<Partial<AccountManager>>, boolean, string[]]>([
    ['no account change: the phone is bound and the apply goes on', [], true, ['ApplyCourseSect']],
    ['a switch to another account: the next account\'s phone stays unbound, nothing applied', [{ unum: '2960413385' }], false, []],
    ['a switch and the asking account back: bound, and her apply goes on', [{ unum: '2960413385' }, { unum: '3184620157' }], true, ['ApplyCourseSect']],
  ])('the host binds the phone it was asked to bind; while it was asked, %s', async (_n, changes, phoneSet, cmds) => {
    const { info, presenter } = setup({ type: ApplyBtnType.ApplyCourse, course: { isSetPhone: false } });
    // Replaces the handler from `beforeEach`. The accounts change inside the answer, between the
    // page's question and its reply, which is when a real host could switch them.
    fake.host.setMethodHandler('CourseDetail_100001', (method) => {
      pageCalls.push({ method, args: {} });
      if (method !== 'bindPhoneForApply') return null;
      // The course reloaded for whoever is now current reads that account's own phone state.
      for (const c of changes) Object.assign(AccountManager.instance, c);
      return true;
    });
    await tap(presenter);
    expect(asked()).toEqual(['bindPhoneForApply']);
    // The account is compared when the answer arrives, not watched for changes: after a switch
    // away and back the asking account is current again, so its phone is marked and its apply goes
    // on.
    expect([info.isSetPhone, sent()]).toEqual([phoneSet, cmds]);
  });

  it.each<[string, Array<Partial<AccountManager>>, string[]]>([
    ['no account change: applies', [], ['ApplyCourseSect']],
    ['a switch to another account: nothing applied', [{ unum: '2960413385' }], []],
    ['a logout: nothing applied', [{ accountType: AccountType.invalid, unum: '' }], []],
  ])('a forced binding\'s "bindPhoneResult", then the contact confirmation answered after %s', async (_n, changes, cmds) => {
    // The phone is already set in this course, so the broadcast leads to the second question, the
    // contact confirmation, and the account changes while that one is being answered.
    setup({ type: ApplyBtnType.ApplyCourse, forced: true });
    fake.host.setMethodHandler('CourseDetail_100001', (method) => {
      pageCalls.push({ method, args: {} });
      if (method !== 'showContactConfirmPage') return null;
      for (const c of changes) Object.assign(AccountManager.instance, c);
      return true;
    });
    await broadcast('bindPhoneResult', { cid: '100001', type: 'apply', verify: true });
    expect([asked(), sent()]).toEqual([['showContactConfirmPage'], cmds]);
  });

  it.each<[string, Array<Partial<AccountManager>>, string[]]>([
    ['no account change: the apply goes on', [], ['ApplyCourseSect']],
    ['a switch to another account', [{ unum: '2960413385' }], []],
    ['a logout', [{ accountType: AccountType.invalid, unum: '' }], []],
    ['a switch and the asking account back', [{ unum: '2960413385' }, { unum: '3184620157' }], ['ApplyCourseSect']],
  ])('"bindPhoneResult" of a binding the page asked for, after %s', async (_n, changes, cmds) => {
    // The host shows its binding page and answers nothing: the broadcast carries the result.
    hostAnswers.bindPhoneForApply = null;
    const { presenter } = setup({ type: ApplyBtnType.ApplyCourse, course: { isSetPhone: false } });
    // The first tap ends with no answer and nothing sent, yet the page keeps track of who asked.
    // The broadcast that follows continues that apply only if the same account is current again.
    await tap(presenter);
    expect([asked(), sent()]).toEqual([['bindPhoneForApply'], []]);
    for (const c of changes) Object.assign(AccountManager.instance, c);
    await broadcast('bindPhoneResult', { cid: '100001', type: 'apply', verify: true });
    // The expected toast is derived from the commands: an apply that went through is confirmed to
    // the user, one that was dropped says nothing.
    expect([sent(), toasts()]).toEqual([cmds, cmds.length > 0 ? ['报名成功'] : []]);
  });

  it.each([
    ['a logged-in user for this term applies', AccountType.mibo, { cid: '100001', tid: '200011' }, ['ApplyCourseSect'], []],
    ['a visitor gets the login page titled for a free course', AccountType.visitor, { cid: '100001', tid: '200011' }, [], ['quenloedu://openpage/login']],
    ['another term is ignored', AccountType.mibo, { cid: '100001', tid: '200012' }, [], []],
  ])('"applyCourse": %s', async (_n, account, data, cmds, links) => {
    // The platform is Android here, so a visitor counts as not logged in and is sent to the login
    // page. The link is decoded before its title is checked because the title travels
    // percent-encoded.
    AccountManager.instance.accountType = account;
    setup({ type: ApplyBtnType.ApplyCourse });
    await broadcast('applyCourse', data);
    expect([sent(), pushed().map((l) => l.replace(/\?.*$/, ''))]).toEqual([cmds, links]);
    if (links.length > 0) expect(decodeURIComponent(pushed()[0]!)).toContain('key_page_title=登录后可免费报名');
  });

  it('"applyCourse" asked again while the first ask is on its way applies once', async () => {
    setup({ type: ApplyBtnType.ApplyCourse });
    const ask = () => fake.host.invoke('morvik_ex:NativeChannel', 'callSarn', { module: 'Broadcast', method: 'receiveBroadcast', arguments: { name: 'applyCourse', data: { cid: '100001', tid: '200011' } } });
    // Both broadcasts are sent before either apply can finish, so the second arrives while the
    // first is in flight and is dropped. The later ask shows that the block is lifted when the
    // flow ends and is not permanent.
    await Promise.all([ask(), ask()]);
    await flush();
    expect(sent()).toEqual(['ApplyCourseSect']);
    // Once it has ended, the host may ask again.
    await ask();
    await flush();
    expect(sent()).toEqual(['ApplyCourseSect', 'ApplyCourseSect']);
  });

  it.each([
    ['a visitor\'s page closed', AccountType.visitor, (p: ApplyPresenter) => p.unInit()],
    ['the host logged the user out', AccountType.mibo, () => Object.assign(AccountManager.instance, { accountType: AccountType.visitor, unum: '' })],
    ['the host switched account', AccountType.mibo, () => Object.assign(AccountManager.instance, { unum: '2960413385' })],
  ])('"applyCourse" whose login check is answered after %s: no login page, no apply', async (_n, account, meanwhile) => {
    AccountManager.instance.accountType = account;
    // The unset phone makes the check stricter: had the flow gone past the login check, the phone
    // question would appear in `asked`.
    const { presenter } = setup({ type: ApplyBtnType.ApplyCourse, course: { isSetPhone: false } });
    // The change happens while the login question is being answered, so the flow has to look at
    // the page and the account again after that answer and cannot rely on what held before it.
    fake.modules.Login!.isIgnoreLogin = () => {
      meanwhile(presenter);
      return false;
    };
    await broadcast('applyCourse', { cid: '100001', tid: '200011' });
    expect([sent(), pushed(), asked()]).toEqual([[], [], []]);
  });

  it('the cover player\'s CourseApplyEvent runs the apply-or-buy gate', async () => {
    const { controller } = setup({ type: ApplyBtnType.BuyCourse });
    controller.eventBus.fire(new CourseApplyEvent(true));
    await flush();
    await flush();
    expect(pushed().map((l) => l.replace(/\?.*$/, ''))).toEqual(['quenloedu://openpage/pay']);
  });

  it('after unInit nothing answers', async () => {
    const { controller, presenter } = setup({ type: ApplyBtnType.ApplyCourse });
    // Released through the presenter itself, not the controller, so this checks that the presenter
    // drops its own event and broadcast listeners.
    presenter.unInit();
    controller.eventBus.fire(new CourseApplyEvent(true));
    await broadcast('applyCourse', { cid: '100001', tid: '200011' });
    await broadcast('bindPhoneResult', { cid: '100001', type: 'apply', verify: true });
    expect(sent()).toEqual([]);
  });
});

describe('each button type', () => {
  it('a buy opens the pay link for the term; without a term id it sends term "0"', async () => {
    // Both runs share one fake, so `pushed` holds two links afterwards, in this order.
    await outcome({ type: ApplyBtnType.BuyCourse, course: { payType: 2 } });
    await outcome({ type: ApplyBtnType.BuyCourse, course: { payType: 2 }, term: { termId: '' } });
    // The web address travels inside the link's `url` parameter. It is taken out and decoded, then
    // parsed as a URL of its own to read `term_id` and `is_auth_mobile`.
    const queries = pushed().map((l) => decodeURIComponent(new URL(l.replace('quenloedu://openpage/pay', 'https://x/pay')).searchParams.get('url')!));
    expect(queries.map((u) => new URL(u).searchParams.get('term_id'))).toEqual(['200011', '0']);
    expect(new URL(queries[0]!).searchParams.get('is_auth_mobile')).toBe('0');
  });

  it.each([
    [ApplyBtnType.AcceptPresentCourse, ['AcceptCourse']],
    [ApplyBtnType.AcceptCourse, ['AcceptCourseInPackage']],
    [ApplyBtnType.Invalid, []],
  ])('%s sends %j', async (type, cmds) => {
    // The package id is set for all three types, so it is the button type that decides which
    // command goes out, and `Invalid` sends none even with a package at hand.
    const r = await outcome({ type, term: { canAcceptPkgid: 150001 } });
    expect(r.sent).toEqual(cmds);
  });

  it.each([
    ['retcode 0 fires ApplySuccessEvent', JSON.stringify({ retcode: 0 }), 1],
    ['a refusal only logs', JSON.stringify({ retcode: 1003, msg: 'no gift' }), 0],
    ['text that is not JSON only logs', 'oops', 0],
  ])('relearn: %s', async (_n, body, fired) => {
    cgi['/cgi-bin/user/accept_present_course'] = body;
    // The spy wraps the stub from `beforeEach` and still calls it, so the replies keep coming from
    // `cgi` while the requested address is recorded.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { presenter, events } = setup({ type: ApplyBtnType.ReLearn });
    await tap(presenter);
    await flush();
    expect(events).toHaveLength(fired);
    const url = new URL(String(fetchSpy.mock.calls[0]![0]));
    // The course id is sent twice, as `course_id` and as `cid`, and comparing the whole query also
    // catches a parameter too many.
    expect([url.host, Object.fromEntries(url.searchParams)]).toEqual(['edu.quenlo.com', { course_id: '100001', term_id: '200011', cid: '100001' }]);
  });

  it('relearn answered after the host switched account: no success for the next', async () => {
    // The account switches while the request is away and the answer is still a success, so nothing
    // but the account check can hold back the event.
    vi.stubGlobal('fetch', async () => {
      Object.assign(AccountManager.instance, { unum: '2077153408' });
      return new Response(JSON.stringify({ retcode: 0 }));
    });
    const { presenter, controller, events } = setup({ type: ApplyBtnType.ReLearn });
    // As the bottom bar's tap runs it, for the account that tapped.
    await controller.purchaseTap(() => presenter.applyCourse(null, undefined, 'imp-1'));
    await flush();
    expect(events).toHaveLength(0);
  });

  it('welfare shows the confirm dialog whose "是" closes the page', async () => {
    // The dialog is replaced by a stub that draws nothing, so an empty object will do as the
    // navigator; it is checked for identity alone.
    const show = vi.spyOn(ShowDialogUtil, 'show').mockImplementation(() => null);
    const { presenter } = setup({ type: ApplyBtnType.WelfareCourse });
    const navigator = {} as NavigatorController;
    await tap(presenter, { navigator });
    expect(show.mock.calls[0]!.slice(0, 3)).toEqual([navigator, WELFARE_DIALOG_CONTENT, '是']);
    expect(WELFARE_DIALOG_CONTENT).toBe('即将返回礼包页面，在礼包页面点击"0元领课"即可领取');
    const options = show.mock.calls[0]![3]!;
    expect(options.rightName).toBe('否');
    // Pressing the button is played by calling its callback. Closing goes through a question to
    // the host, so it is seen in `asked` after a flush.
    options.leftPress!();
    await flush();
    expect(asked()).toEqual(['closePage']);
  });
});

describe('two accounts tapping on one page', () => {
  /** The first call `held` is asked waits for `release`; the ones after it are answered at once. */
  function holdFirst() {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let first = true;
    return {
      release: () => release(),
      wait: async (held: boolean) => {
        // Calls that are not the held kind pass straight through. `first` is cleared before the
        // wait begins, so a second call arriving while the first is still blocked is answered at
        // once.
        if (!held || !first) return;
        first = false;
        await gate;
      },
    };
  }

  // 林晓雨's tap waits for the service's apply answer or the host's contact page when the host
  // logs 陈子航 in on the page kept open, and he taps: his tap starts its own flow at once, and her
  // late answer acts for no one.
  it.each<[string, ApplyBtnType, Partial<CourseInfo>, 'service' | 'host', { sent: string[]; toasts: string[]; pay: number; events: number }]>([
    ['a free apply whose answer is held', ApplyBtnType.ApplyCourse, {}, 'service', { sent: ['ApplyCourseSect', 'ApplyCourseSect'], toasts: ['报名成功'], pay: 0, events: 1 }],
    ['a buy whose contact page is held', ApplyBtnType.BuyCourse, { payType: 2, isSetPhone: false }, 'host', { sent: [], toasts: [], pay: 1, events: 0 }],
  ])('%s', async (_n, type, course, where, his) => {
    const hold = holdFirst();
    // The fake records a call before this function finishes, so `sent` already lists the held
    // request. The reply is built after the wait, which makes it arrive late.
    fake.modules.Sorel!.send = async (args: StandardMap) => {
      await hold.wait(where === 'service' && args.cmd === 'ApplyCourseSect');
      return sorelAnswer(args);
    };
    fake.host.setMethodHandler('CourseDetail_100001', async (method, args) => {
      pageCalls.push({ method, args: (args ?? {}) as StandardMap });
      await hold.wait(where === 'host' && method === 'bindPhoneForApply');
      return method === 'bindPhoneForApply' ? true : null;
    });
    const { controller, presenter, events } = setup({ type, course });
    const payPages = () => pushed().filter((l) => l.startsWith('quenloedu://openpage/pay')).length;
    // Not awaited, since it cannot finish before `release`. The callback's argument is passed on
    // to `applyCourse`, tying the flow to this one tap.
    const hers = controller.purchaseTap((t) => presenter.applyCourse(null, undefined, 'imp-1', t));
    // The account may change only once her call is truly waiting. Switching earlier would test a
    // tap that was stopped before it reached the service or the host.
    await vi.waitFor(() => expect(where === 'service' ? sent() : asked()).toEqual([where === 'service' ? 'ApplyCourseSect' : 'bindPhoneForApply']));
    Object.assign(AccountManager.instance, { unum: '2077153408' });
    // Awaited while hers is still held, so a lock shared by both taps would leave the test hanging
    // here.
    await controller.purchaseTap((t) => presenter.applyCourse(null, undefined, 'imp-2', t));
    // Her call is still held, so the module is not idle: his outcome is waited for as it comes.
    await vi.waitFor(() => expect({ sent: sent(), toasts: toasts(), pay: payPages(), events: events.length }).toEqual(his));
    // Her answer is let go after his outcome has been checked, so the final comparison with the
    // same expected values can only fail through something her late answer did.
    hold.release();
    await hers;
    await flush();
    // Her answer came for no one: nothing more is sent, told, opened or fired.
    expect({ sent: sent(), toasts: toasts(), pay: payPages(), events: events.length }).toEqual(his);
  });
});

describe('a payment being confirmed', () => {
  /** `change` runs as the wait ends (the host switched or logged out while it ran). */
  async function waitTap(status: number | null, change?: () => void) {
    payStatusNow = status;
    const { presenter, controller } = setup({ type: ApplyBtnType.WaitForTransactionSuccess, term: { payStatus: 2 } });
    // A placeholder until `delay` is called; the real resolver is stored then, and calling
    // `elapse` ends the wait without any real time passing.
    let elapse = () => undefined as void;
    const waited: number[] = [];
    // The length of the wait is recorded instead of waited out. The returned promise is a bare one
    // and not a tracked timer, so the next flush finishes while the wait is still open.
    presenter.delay = (ms) => {
      waited.push(ms);
      return new Promise<void>((r) => (elapse = r));
    };
    // As the bottom bar's tap runs it: one purchase tap of the page, for the account that tapped.
    const done = controller.purchaseTap(() => presenter.applyCourse(null, undefined, 'imp-1'));
    await flush();
    // Taken before the wait ends: anything in it would mean the page asked the service or told the
    // user too early.
    const early = [...sent(), ...toasts()];
    change?.();
    elapse();
    await done;
    await flush();
    return { waited, early, sent: sent(), toasts: toasts(), pushed: pushed() };
  }

  it('confirmed after the wait: "报名成功" and the lesson list opened from the apply', async () => {
    const applied = vi.fn();
    Broadcast.instance.registerBroadcast('EduCourseApply', applied);
    const r = await waitTap(5);
    expect([r.waited, r.early, r.sent, r.toasts]).toEqual([[3000], [], ['GetCourseDetail'], ['报名成功']]);
    // The link has to say it comes from an apply, and other parts of the app hear of the enrolment
    // through the "EduCourseApply" broadcast. Both follow from status 5, where the same flow with
    // status 2 ends in the pending text.
    expect(r.pushed[0]).toMatch(/^quenloedu:\/\/openpage\/coursetask\?/);
    expect(r.pushed[0]).toContain('is_from_apply=true');
    expect(applied).toHaveBeenCalledWith({ cid: '100001', isApply: 1, tid: '200011' });
  });

  it.each([
    ['still pending', 2],
    ['the service cannot be asked', null],
  ])('%s: "交易确认中，请稍后再试" and nothing opens', async (_n, status) => {
    const r = await waitTap(status);
    // A failed request is told in the same words as a payment that is still pending, so the user
    // is not informed of a failure that is not certain.
    expect([r.toasts, r.pushed]).toEqual([['交易确认中，请稍后再试'], []]);
  });

  it.each<[string, number | null, () => void]>([
    ['a switch to an account who holds the term', 5, () => Object.assign(AccountManager.instance, { unum: '2077153408' })],
    ['a switch to an account who does not', 2, () => Object.assign(AccountManager.instance, { unum: '2077153408' })],
    ['a logout', 2, () => Object.assign(AccountManager.instance, { accountType: AccountType.invalid, unum: null })],
  ])('%s during the wait: nothing is asked, told or opened for it', async (_n, status, change) => {
    const applied = vi.fn();
    Broadcast.instance.registerBroadcast('EduCourseApply', applied);
    const r = await waitTap(status, change);
    // The status of 5 in the first row would confirm the purchase if it were asked for, so the
    // empty `sent` shows that the account is checked as soon as the wait ends, before any request.
    expect([r.sent, r.toasts, r.pushed]).toEqual([[], [], []]);
    expect(applied).not.toHaveBeenCalled();
  });

  it('the host switched while the service was asked: its answer is not told to the next account', async () => {
    const r = await waitTap(5, () => {
      // Set as the wait ends, with the tapping account still current, so the request does go out.
      // The switch then happens inside the service call, and the check after the answer has to
      // catch it.
      whileAsked = () => Object.assign(AccountManager.instance, { unum: '2077153408' });
    });
    expect([r.sent, r.toasts, r.pushed]).toEqual([['GetCourseDetail'], [], []]);
  });
});
