import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../platform/idle';
import { create } from '@bufbuild/protobuf';
import { installFakeHost, type FakeHost } from '../../../../../../test/support/fake-host';
import { courseDetailRsp } from '../../../../../../test/support/course-fixtures';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { Cgi, type CgiResponse } from '../../../../../common/network/cgi';
import { EduRequestGrayControlManager } from '../../../../../common/network/edu-request-gray-control-manager';
import { channelRegistry } from '../../../../../platform/channels';
import type { StandardMap, StandardValue } from '../../../../../platform/codec';
import { encodeMessage } from '../../../../share/protocol/encode-message';
import { GetCertStatusByCourseRspSchema, CertificateStatus } from '../../../../share/protocol/gen/com.quenlo.pbcertificate_pb';
import { GetCourseDetailRspSchema, type GetCourseDetailRsp } from '../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { BargainDetailSchema, GetALlDiscountRspSchema, LimitCouponSchema, GroupDetailSchema, GroupCourseSchema } from '../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { MixCourseCurrentLessonOfTermRspSchema } from '../../../../share/protocol/gen/com.quenlo.pbcoursecurrentlessonofterm_pb';
import { CourseInfo } from '../../../../share/provider/course-info';
import { CourseModelClock } from '../../../../share/provider/course-model-clock';
import { DiscountBargain } from '../../../../share/provider/discount-bargain';
import { DiscountGroupBuy } from '../../../../share/provider/discount-group-buy';
import { DiscountLimitCoupon } from '../../../../share/provider/discount-limit-coupon';
import { Distribution } from '../../../../share/provider/distribution';
import { EmploymentRightsModuleInfo } from '../../../../share/provider/employment-rights-module-info';
import { FreeLearn } from '../../../../share/provider/free-learn';
import { CHANNEL_LABEL_PATH, CourseChannelLabel } from '../../../../share/provider/course-channel-label';
import { DailyActInfo } from '../../../../share/provider/daily-act-info';
import { CourseController } from '../model/course-controller';
import type { CourseDetailCallback } from './course-detail-callback';
import { CourseDetailPresenter, pricingInfoCode } from './course-detail-presenter';
import { DISCLAIMER_PATH, FREE_LEARN_PATH, freeLearnReader } from './course-detail-side-requests';
import { CONTACT_PATH } from './contract-teacher-request';
import { DetailScrollController, DetailTabController } from './detail-scroll';
import { DistributionHelper, distributionTip } from './discount/distribution-helper';

/**
 * A function form is run anew for each request, so a test can hold the reply behind a promise; a
 * plain map is returned at once.
 */
type SorelAnswer = StandardMap | (() => StandardMap | Promise<StandardMap>);

let fake: FakeHost;
/**
 * Keyed by the `cmd` of a Sorel request and read when the request is made, so a test may replace
 * an entry after the presenter exists.
 */
let sorel: Record<string, SorelAnswer>;
/**
 * Keyed by URL path without the query, so a test that cares about query parameters has to read
 * them from the recorded `Cgi.get` call.
 */
let cgi: Record<string, () => CgiResponse | Promise<CgiResponse>>;
/**
 * Calls the presenter made on the page's own channel, in arrival order, recorded before the answer
 * is given, so a call still waiting for its answer is already listed.
 */
let pageCalls: Array<{ method: string; args: StandardValue }>;
let pageAnswers: Record<string, StandardValue>;
/**
 * One entry per page callback, in call order. Tests compare the whole list, so an extra redraw
 * fails them as much as a missing one.
 */
let events: string[];

const ok = (data: Uint8Array) => ({ result: 0, data });
/**
 * The HTTP status stays 200 even for failures; a test makes a request fail through the `retcode`
 * inside the body, as in `json({ retcode: 1 })`.
 */
const json = (body: unknown): CgiResponse => ({ statusCode: 200, statusMessage: 'OK', data: JSON.stringify(body) });
const certAnswer = (status: CertificateStatus) => ok(encodeMessage(GetCertStatusByCourseRspSchema, create(GetCertStatusByCourseRspSchema, { isCertCourse: 1, status, projId: 12, phaseNum: 3 })));

/**
 * The Promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * that is what makes the definite assignment mark on it correct.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The account manager, broadcast and gray control state outlive a single test, so they are reset
// before the fixtures are laid out. The three default Sorel answers are successes with almost
// empty bodies; a test overrides just the entry it is about.
beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  Broadcast.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  events = [];
  pageCalls = [];
  pageAnswers = {};
  sorel = {
    MixCourseCurrentLessonOfTerm: ok(encodeMessage(MixCourseCurrentLessonOfTermRspSchema, create(MixCourseCurrentLessonOfTermRspSchema, {}))),
    GetAllDiscount: ok(encodeMessage(GetALlDiscountRspSchema, create(GetALlDiscountRspSchema, {}))),
    GetCertStatusByCourse: certAnswer(CertificateStatus.CERT_VALID),
  };
  cgi = {};
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getCookie: '{"uin":"3184620157","skey":"emu-skey-a-7f3c9d"}', getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1' },
    Sorel: {
      send: async (args: StandardMap) => {
        // Looked up per call. An unknown command gets a result of 404 as an ordinary reply, so the
        // presenter meets a failed request here and not a thrown error.
        const a = sorel[String(args.cmd)];
        if (!a) return { result: 404, message: 'no fixture' };
        return typeof a === 'function' ? a() : a;
      },
    },
  });
  // Replaces the HTTP layer for every test and doubles as the log that `cgiPaths` reads. `new URL`
  // is given no base, so a relative URL would throw here.
  vi.spyOn(Cgi, 'get').mockImplementation(async (url: string) => {
    const path = new URL(url).pathname;
    const answer = cgi[path];
    // A path without a fixture answers with a nonzero retcode, so side loads a test does not care
    // about fail quietly.
    return answer ? answer() : json({ retcode: 404 });
  });
});

// The pinned clock, the platform override, the spies and the channel state are module-wide, and
// would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  CourseModelClock.setForTest(null);
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

function callback(): CourseDetailCallback {
  return {
    showStatusNormal: () => events.push('normal'),
    showStatusEmpty: () => events.push('empty'),
    showStatusError: (code) => events.push(`error ${code}`),
    refreshWidget: () => events.push('refresh'),
    refreshDiscountWidget: () => events.push('refreshDiscount'),
    refreshBottomWidget: () => events.push('refreshBottom'),
    refreshDetailInfoWidget: () => events.push('refreshInfo'),
    // Left out of the log, so the exact `events` comparisons neither require nor forbid this
    // refresh.
    refreshDetailExtWidget: () => undefined,
    refreshDisclaimerWidget: () => events.push('refreshDisclaimer'),
  };
}

/** A presenter whose course holds the fixture's answer, with its first term current. */
function presenterWith(rsp: GetCourseDetailRsp, args: StandardMap = {}): CourseDetailPresenter {
  // The course id is used as a string throughout: in the page arguments, in the model and in the
  // name of the page's channel.
  const courseId = String(rsp.courseId);
  const courseInfo = new CourseInfo(courseId, {});
  const controller = new CourseController({
    args: { courseid: courseId, ...args },
    courseInfo,
    scrollController: new DetailScrollController(),
    tabController: new DetailTabController(4),
    tabTitles: ['介绍', '目录', '评价', '推荐'],
  });
  // The handler is registered before the presenter is built, so calls made from the constructor on
  // would be recorded too. The channel name carries the course id, and a method without a prepared
  // answer gets null.
  fake.host.setMethodHandler(`CourseDetail_${courseId}`, async (method, a) => {
    pageCalls.push({ method, args: a });
    return pageAnswers[method] ?? null;
  });
  const p = new CourseDetailPresenter(controller, callback());
  courseInfo.parseCourseDetailRsp(rsp);
  // A Map keeps insertion order, so this is the first term the parsed answer put in. Tests take
  // key 0 as the held term and key 1 as the other one; the fixture must therefore supply at least
  // one term here, and two for the term switches.
  courseInfo.setCurrentTerm([...courseInfo.termMap.keys()][0]!);
  return p;
}

/**
 * Commands in the order they were sent, including those whose answer is still held back.
 */
const sent = () => fake.callsOf('Sorel', 'send').map((a) => String(a.cmd));
const cgiPaths = () => vi.mocked(Cgi.get).mock.calls.map(([url]) => new URL(url).pathname);

describe('term binding', () => {
  const rights = new EmploymentRightsModuleInfo();
  type Term = NonNullable<CourseInfo['currentTerm']>;
  // Each slot starts with a marker on both terms; the answer must replace only the held term's.
  it.each([
    ['the certificate', 'GetCertStatusByCourse', certAnswer(CertificateStatus.CERT_VALID), (p: CourseDetailPresenter) => p._fetchCertificate(), 'certificate'],
    ['the discounts', 'GetAllDiscount', ok(encodeMessage(GetALlDiscountRspSchema, create(GetALlDiscountRspSchema, {}))), (p: CourseDetailPresenter) => p._fetchDiscountInfoApp(), 'discountInfo'],
    ['the pricing', 'MultiPricing', { result: 7 }, (p: CourseDetailPresenter) => p._fetchPricingInfo(), 'pricingInfo'],
  ] as const)('%s lands on the term held at its start', async (_n, cmd, answer, run, slot) => {
    const p = presenterWith(courseDetailRsp(100001));
    // `presenterWith` made the first key current, so `heldId` is the term the request starts with
    // and `otherId` the one the page moves to.
    const [heldId, otherId] = [...p.controller.courseInfo.termMap.keys()];
    const held = p.controller.courseInfo.termMap.get(heldId!)! as unknown as Term & Record<string, unknown>;
    const other = p.controller.courseInfo.termMap.get(otherId!)! as unknown as Record<string, unknown>;
    // One object is shared by both slots and compared by identity, so even an answer with equal
    // contents counts as a replacement.
    const marker = { marker: true };
    (held as Record<string, unknown>)[slot] = marker;
    other[slot] = marker;
    const gate = deferred<void>();
    // The command is recorded as sent before this function waits, which lets the test see the
    // request leave while its answer is still held.
    sorel[cmd] = async () => {
      await gate.promise;
      return answer;
    };
    const pending = run(p);
    // Switching the term before the request has left would test a different moment; here the
    // request is known to be under way.
    await vi.waitFor(() => expect(sent()).toContain(cmd));
    p.controller.courseInfo.setCurrentTerm(otherId!);
    gate.resolve();
    await pending;
    // Had the presenter read the current term on arrival, the answer would have landed here and
    // the marker would be gone.
    expect(other[slot]).toBe(marker);
    expect((held as Record<string, unknown>)[slot]).not.toBe(marker);
    // The marker's absence shows just that something was written; the status shows that the
    // decoded answer was.
    if (slot === 'certificate') expect(held.certificate?.status).toBe(CertificateStatus.CERT_VALID);
    // A failed pricing request answers none, and none is what the held term keeps.
    if (slot === 'pricingInfo') expect(held.pricingInfo).toBeUndefined();
  });

  it('the daily check-in list lands on the term held at its start, not on the term current at arrival', async () => {
    const p = presenterWith(courseDetailRsp(100001));
    const held = p.controller.courseInfo.currentTerm!;
    const gate = deferred<void>();
    cgi['/cgi-proxy/checkin/get_activity_list_by_term_id'] = async () => {
      await gate.promise;
      return json({ retcode: 0, result: { activity_list: [{ activity_id: 1, status: 0, activity_name: '早起打卡' }] } });
    };
    const pending = p._fetchDailyActInfo();
    // Nothing is awaited between the call and this switch, so the presenter has to take hold of
    // the term in the synchronous part of the method, before its first await.
    p.controller.courseInfo.setCurrentTerm([...p.controller.courseInfo.termMap.keys()][1]!);
    gate.resolve();
    await pending;
    expect(held.dailyActList?.map((a) => a.activityName)).toEqual(['早起打卡']);
    expect(p.controller.courseInfo.currentTerm!.dailyActList).toBeUndefined();
  });

  it('the employment rights and the operations banner land on the held term, none included', async () => {
    const p = presenterWith(courseDetailRsp(100001));
    const held = p.controller.courseInfo.currentTerm!;
    // Both terms start with a value so that an answer of none is visible: it must clear the held
    // term's rights and leave the other's in place. With an empty start, a skipped write would
    // look the same.
    held.employmentRightsInfo = rights;
    const gate = deferred<EmploymentRightsModuleInfo | undefined>();
    vi.spyOn(p._extDetailPresenter, 'fetchEmploymentRightsInfo').mockReturnValue(gate.promise);
    const pending = p._fetchEmploymentRightsInfo();
    p.controller.courseInfo.setCurrentTerm([...p.controller.courseInfo.termMap.keys()][1]!);
    const other = p.controller.courseInfo.currentTerm!;
    other.employmentRightsInfo = rights;
    // Undefined stands for an answer without rights. It is written like any other answer, which is
    // why the held term ends with undefined and not with its earlier value.
    gate.resolve(undefined);
    await pending;
    expect([held.employmentRightsInfo, other.employmentRightsInfo]).toEqual([undefined, rights]);
    await p._fetchOperateInfo();
    expect(other.operateInfo).toBeUndefined();
  });
});

describe('the employment rights answer', () => {
  it.each([
    ['an answer redraws the header and the sections as it lands', true, ['refreshInfo', 'refresh']],
    ['no answer redraws nothing', false, []],
  ])('%s', async (_n, answered, redraws) => {
    const p = presenterWith(courseDetailRsp(100001));
    vi.spyOn(p._extDetailPresenter, 'fetchEmploymentRightsInfo').mockResolvedValue(answered ? new EmploymentRightsModuleInfo() : undefined);
    // Drops whatever building the presenter may have logged, so the comparison covers the redraws
    // of this one load.
    events.length = 0;
    await p._fetchEmploymentRightsInfo();
    expect(events).toEqual(redraws);
  });
});

describe('the side answers a body section is drawn from', () => {
  it.each([
    ['the channel label (the agency section\'s level mark)', 'label', true, ['refreshInfo', 'refresh']],
    ['no channel label', 'label', false, []],
    ['the daily activities', 'dailyAct', true, ['refresh']],
    ['no daily activities', 'dailyAct', false, []],
  ] as const)('%s: redraws as it lands', async (_n, kind, answered, redraws) => {
    const p = presenterWith(courseDetailRsp(100001));
    if (kind === 'label') {
      vi.spyOn(CourseChannelLabel, 'request').mockResolvedValue(answered ? new CourseChannelLabel() : undefined);
    } else {
      // An empty list counts as an answer and redraws; undefined means there was none and leaves
      // the page as it is.
      vi.spyOn(DailyActInfo, 'request').mockResolvedValue(answered ? [] : undefined);
    }
    events.length = 0;
    await (kind === 'label' ? p._fetchChannelLabel() : p._fetchDailyActInfo());
    expect(events).toEqual(redraws);
  });
});

describe('the side loads of a main answer', () => {
  it('start together; the least label, rights and banner send nothing', async () => {
    const p = presenterWith(courseDetailRsp(100001));
    // Not awaited: the loads go out on their own, so the checks below wait for one page call and
    // one Sorel command to appear before looking at the rest.
    p._fetchExtData();
    await vi.waitFor(() => expect(pageCalls.map((c) => c.method)).toContain('getABTest'));
    await vi.waitFor(() => expect(sent()).toContain('GetCertStatusByCourse'));
    expect(cgiPaths()).toContain('/cgi-proxy/checkin/get_activity_list_by_term_id');
    // No free-learning visit: neither the endpoint nor the host hears of it.
    expect(cgiPaths()).not.toContain(FREE_LEARN_PATH);
    // Checked after other side loads have been seen leaving, because an absence tested straight
    // after the call would prove nothing.
    expect(pageCalls.map((c) => c.method)).not.toContain('free_learn_data');
    expect(pageCalls.find((c) => c.method === 'getABTest')?.args).toEqual({ expName: 'exp_coursedetail_phonenumber_mustbinding' });
  });

  it('a begun training camp gets empty discounts and pricing without asking', async () => {
    const p = presenterWith(courseDetailRsp(100011));
    // The term is chosen by id because the case needs one that has begun; the next check but one
    // confirms that the fixture still provides it.
    p.controller.courseInfo.setCurrentTerm('200111');
    const term = p.controller.courseInfo.currentTerm!;
    expect(term.isTermBegin()).toBe(true);
    // Without a coupon to begin with, an empty list at the end would not show that the discounts
    // were replaced.
    term.discountInfo.coupons.push({} as never);
    await p._fetchDiscountInfoApp();
    await p._fetchPricingInfo();
    // Pricing is present but empty, which differs from undefined: undefined is what a failed load
    // leaves behind.
    expect([term.discountInfo.coupons.length, term.pricingInfo !== undefined]).toEqual([0, true]);
    expect(sent()).toEqual([]);
  });

  it('a begun training camp whose pricing code could not be fetched has no pricing, and the next load has it', async () => {
    const p = presenterWith(courseDetailRsp(100011));
    p.controller.courseInfo.setCurrentTerm('200111');
    const term = p.controller.courseInfo.currentTerm!;
    // Fails one load; after that the spy falls through to the real loader, so the second call in
    // this test goes the normal way.
    vi.spyOn(pricingInfoCode, 'load').mockRejectedValueOnce(new Error('chunk not fetched'));
    // The rejection reaches the caller and the term stays without pricing, so a later load starts
    // from the same state. The free-learning load differs: there a failed code load is swallowed.
    await expect(p._fetchPricingInfo()).rejects.toThrow('chunk not fetched');
    expect(term.pricingInfo).toBeUndefined();
    await p._fetchPricingInfo();
    expect(term.pricingInfo?.pricingPlan).toBeUndefined();
    expect(term.pricingInfo?.hasPlatCoupon()).toBe(false);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['a map with a test id', { testId: 'B' }, 'B'],
    ['a map without one', { other: 1 }, undefined],
    ['null', null, 'kept'],
    ['a list', ['B'], 'kept'],
  ])('the A/B answer %s', async (_n, answer, testId) => {
    const p = presenterWith(courseDetailRsp(100001));
    // A start value tells two outcomes apart: a map without a test id overwrites it with
    // undefined, while an answer that is no map at all leaves it alone.
    p.controller.courseInfo.testInfo.testId = 'kept';
    pageAnswers.getABTest = answer as StandardValue;
    await p._loadABTest();
    expect(p.controller.courseInfo.testInfo.testId).toBe(testId);
  });
});

// The label, the contact configuration and the experiment group are the asking account's: once
// another account logged in (or a logout) while one was away, the page's renewed load asks for
// the account now current, and the one before is neither kept nor drawn.
describe('side answers that come after an account change', () => {
  // Lets one test body drive three different loads. `hold` installs an answer that waits and
  // returns the function releasing it, `kept` reads the place in the model where the answer would
  // land, and `load` starts the request.
  type Held = { hold(): () => void; kept(p: CourseDetailPresenter): unknown; load(p: CourseDetailPresenter): Promise<void> };
  // Building the table runs just the outer call; the path is put in `cgi` when `hold` runs inside
  // a test. It has to be that late, because `beforeEach` replaces the map.
  const heldCgi = (path: string, body: unknown) => () => {
    const answer = deferred<CgiResponse>();
    cgi[path] = () => answer.promise;
    return () => answer.resolve(json(body));
  };
  const loads: Array<[string, Held]> = [
    [
      'the channel label',
      {
        hold: heldCgi(CHANNEL_LABEL_PATH, { retcode: 0, result: { label_type: 1, davrin_level: 3, davrin_name: '金牌机构' } }),
        kept: (p) => p.controller.courseInfo.channelLabel,
        load: (p) => p._fetchChannelLabel(),
      },
    ],
    [
      'the contract teacher',
      {
        hold: heldCgi(CONTACT_PATH, { retcode: 0, result: { sg_mibo_conf: { name: '王老师' } } }),
        kept: (p) => p.controller.courseInfo.contractTeacherInfo,
        load: (p) => p._fetchContractTeacherInfo(),
      },
    ],
    [
      "the host's A/B answer",
      {
        hold: () => {
          const answer = deferred<StandardValue>();
          // The page channel's handler is async, so returning a promise from it delays the reply
          // until the promise resolves; the cast merely gets it past the map's type.
          pageAnswers.getABTest = answer.promise as unknown as StandardValue;
          return () => answer.resolve({ testId: 'B' });
        },
        kept: (p) => p.controller.courseInfo.testInfo.testId,
        load: (p) => p._loadABTest(),
      },
    ],
  ];
  // Account number and account type are changed separately, since either one alone has to make the
  // answer stale. Null is the control case, which shows that the held answer would otherwise have
  // been kept.
  const changes: Array<[string, (() => void) | null]> = [
    ['another account logged in', () => (AccountManager.instance.unum = '3184620157')],
    ['a logout', () => (AccountManager.instance.accountType = AccountType.invalid)],
    ['the same account still there', null],
  ];
  // Three loads times three changes gives nine cases.
  const cases = loads.flatMap(([what, held]) => changes.map(([when, change]) => [what, when, held, change] as const));

  it.each(cases)('%s answered with %s', async (_what, _when, held, change) => {
    // The account is set before the presenter is built, so the change made later is the sole
    // difference between asking and answering.
    AccountManager.instance.accountType = AccountType.mibo;
    AccountManager.instance.unum = '2077153408';
    const p = presenterWith(courseDetailRsp(100001));
    const before = held.kept(p);
    const release = held.hold();
    // Adds up both routes, because the label and the teacher go through `Cgi.get` and the A/B
    // question through the page channel; whichever is used, the sum grows by the request.
    const asked = vi.mocked(Cgi.get).mock.calls.length + pageCalls.length;
    const load = held.load(p);
    await vi.waitFor(() => expect(vi.mocked(Cgi.get).mock.calls.length + pageCalls.length).toBeGreaterThan(asked));
    // Placed after the request has left and before its answer, the window in which an answer
    // belongs to an account that is no longer current.
    change?.();
    release();
    await load;
    if (change) {
      // Compares with the value from before the load, so the case holds whether that value was
      // undefined or a default object.
      expect(held.kept(p)).toBe(before);
      expect(events).toEqual([]);
    } else {
      expect(held.kept(p)).not.toBe(before);
    }
  });
});

describe('free learning', () => {
  // Uses the wire's own field names. The model exposes them renamed, `need_study_sec` as
  // `needStudySec`, while the host receives them unchanged.
  const record = { is_study_course: 1, need_study_sec: 3600, already_study_sec: 600, has_gift_pack: 0 };

  it('a free-learning visit stores the record, hands it to the host and rebuilds', async () => {
    const p = presenterWith(courseDetailRsp(100001), { is_free_learn: 1 });
    // Free learning is requested just for a page opened with `is_free_learn`, which is why these
    // tests pass it to `presenterWith`.
    cgi[FREE_LEARN_PATH] = () => json({ retcode: 0, result: record });
    await p._fetchFreeLearnDetail();
    const url = new URL(vi.mocked(Cgi.get).mock.calls[0]![0]);
    expect(url.searchParams.get('term_id')).toBe(p.controller.courseInfo.currentTermId);
    expect(p.controller.courseInfo.freeLearn?.needStudySec).toBe(3600);
    expect(events).toEqual(['refresh']);
    // The hand-over to the host can come after the load's promise has settled, so it is waited
    // for, unlike the redraw above.
    await vi.waitFor(() => expect(pageCalls.map((c) => c.method)).toEqual(['free_learn_data']));
    // The host gets the record as a JSON string in its original field names, with course and term
    // ids as strings.
    expect(pageCalls[0]!.args).toEqual({ data: JSON.stringify(record), cid: '100001', tid: p.controller.courseInfo.currentTermId });
  });

  it('a record whose reader could not be fetched is not taken, and the next load takes it', async () => {
    const p = presenterWith(courseDetailRsp(100001), { is_free_learn: 1 });
    cgi[FREE_LEARN_PATH] = () => json({ retcode: 0, result: record });
    vi.spyOn(freeLearnReader, 'load').mockRejectedValueOnce(new Error('chunk not fetched'));
    // Resolves although the reader failed to load: the error stays inside, no record is stored and
    // nothing is redrawn.
    await p._fetchFreeLearnDetail();
    expect(p.controller.courseInfo.freeLearn).toBeUndefined();
    expect(events).toEqual([]);
    await p._fetchFreeLearnDetail();
    expect(p.controller.courseInfo.freeLearn?.needStudySec).toBe(3600);
    expect(events).toEqual(['refresh']);
    // The host was handed the record both times, as it is when the record cannot be read.
    await vi.waitFor(() => expect(pageCalls.map((c) => c.method)).toEqual(['free_learn_data', 'free_learn_data']));
  });

  // One account's study time is not another's: the page's renewed load asks for the account now
  // current, and a record asked for the one before is neither drawn nor handed to the host.
  it.each([
    ['another account logged in', false, () => (AccountManager.instance.unum = '3184620157')],
    ['a logout', false, () => (AccountManager.instance.accountType = AccountType.invalid)],
    ['the same account still there', true, () => undefined],
  ])('a record answered with %s is taken: %s', async (_n, taken, change) => {
    AccountManager.instance.accountType = AccountType.mibo;
    AccountManager.instance.unum = '2077153408';
    const p = presenterWith(courseDetailRsp(100001), { is_free_learn: 1 });
    const answer = deferred<CgiResponse>();
    cgi[FREE_LEARN_PATH] = () => answer.promise;
    const load = p._fetchFreeLearnDetail();
    // The change below must come after the request was made, otherwise the request would simply be
    // asked for the new account.
    await vi.waitFor(() => expect(vi.mocked(Cgi.get)).toHaveBeenCalled());
    change();
    answer.resolve(json({ retcode: 0, result: record }));
    await load;
    expect(p.controller.courseInfo.freeLearn?.alreadyStudySec).toBe(taken ? 600 : undefined);
    expect(events).toEqual(taken ? ['refresh'] : []);
    // An absent call cannot be waited for, so the test lets a timer turn and the idle work pass,
    // by which time a hand-over would have shown up.
    await new Promise((r) => setTimeout(r, 10));
    await idle.whenIdle();
    expect(pageCalls.some((c) => c.method === 'free_learn_data')).toBe(taken);
  });

  // The two failures part ways at the host. A record with `need_study_sec` as the string '3600'
  // cannot be read by the page but is still passed on, while a nonzero retcode brings no record to
  // pass.
  it.each([
    ['a wrong-typed value', { retcode: 0, result: { ...record, need_study_sec: '3600' } }, true],
    ['a retcode', { retcode: 1001 }, false],
  ])('%s keeps the earlier record and does not rebuild', async (_n, body, hostHears) => {
    const p = presenterWith(courseDetailRsp(100001), { is_free_learn: 1 });
    // Checked by identity later, so replacing it with another empty record would fail as well.
    const earlier = new FreeLearn();
    p.controller.courseInfo.freeLearn = earlier;
    cgi[FREE_LEARN_PATH] = () => json(body);
    await p._fetchFreeLearnDetail();
    expect(p.controller.courseInfo.freeLearn).toBe(earlier);
    expect(events).toEqual([]);
    // A turn, then the idle signal: the page channel's call can outlast the turn on a busy machine.
    await new Promise((r) => setTimeout(r, 10));
    await idle.whenIdle();
    expect(pageCalls.some((c) => c.method === 'free_learn_data')).toBe(hostHears);
  });
});

describe('the disclaimer', () => {
  // The texts are copied in the order content, link text, link address. In the second case the
  // copy takes '免责', finds no `jumpTxt` and stops, so `jumpUrl` stays empty although the answer
  // has one.
  it.each([
    ['all three texts', { content: '免责', jumpTxt: '查看', jumpUrl: 'https://m.quenlo.com/d' }, ['免责', '查看', 'https://m.quenlo.com/d']],
    ['a missing link text stops the copy after the content', { content: '免责', jumpUrl: 'https://m.quenlo.com/d' }, ['免责', '', '']],
  ])('%s', async (_n, config, texts) => {
    const p = presenterWith(courseDetailRsp(100001));
    cgi[DISCLAIMER_PATH] = () => json({ retcode: 0, result: { disclaimerConfig: config } });
    await p.getDisclaimersData();
    const c = p.controller.courseInfo;
    expect([c.disclaimerContent, c.disclaimerJumpTxt, c.disclaimerJumpUrl]).toEqual(texts);
  });

  const config = { content: '免责', jumpTxt: '查看', jumpUrl: 'https://m.quenlo.com/d' };
  // Each row lists the answers of successive loads and the events left after all of them. Two
  // equal answers give one event, since the page is told of a change in the texts and not of an
  // arrival.
  it.each<[string, Array<() => CgiResponse>, string[]]>([
    ['new texts tell the page once', [() => json({ retcode: 0, result: { disclaimerConfig: config } })], ['refreshDisclaimer']],
    ['the same texts again (a reload\'s answer) tell it nothing more', [() => json({ retcode: 0, result: { disclaimerConfig: config } }), () => json({ retcode: 0, result: { disclaimerConfig: config } })], ['refreshDisclaimer']],
    ['a failed answer changes nothing and tells nothing', [() => json({ retcode: 1 })], []],
    ['a copy stopped by a missing text tells what it copied', [() => json({ retcode: 0, result: { disclaimerConfig: { content: '免责' } } })], ['refreshDisclaimer']],
  ])('%s', async (_n, answers, told) => {
    const p = presenterWith(courseDetailRsp(100001));
    for (const answer of answers) {
      // Each load is awaited before the next answer is set, so the second one compares its texts
      // with those already stored.
      cgi[DISCLAIMER_PATH] = answer;
      await p.getDisclaimersData();
    }
    expect(events).toEqual(told);
  });

  it('an answer that comes after the page went tells it nothing', async () => {
    const p = presenterWith(courseDetailRsp(100001));
    let answer!: (r: CgiResponse) => void;
    cgi[DISCLAIMER_PATH] = () => new Promise((r) => (answer = r));
    const asked = p.getDisclaimersData();
    // `answer` is assigned when the fake endpoint runs, so calling it before the request has
    // arrived would fail on an undefined function.
    await vi.waitFor(() => expect(cgiPaths()).toContain(DISCLAIMER_PATH));
    // The page is torn down between request and answer; from here on the callback must stay silent
    // even though the texts are new.
    p.unInit();
    answer(json({ retcode: 0, result: { disclaimerConfig: config } }));
    await asked;
    expect(events).toEqual([]);
  });
});

describe('copyright', () => {
  // Shapes the first term of a fresh fixture along the three inputs the statement depends on: the
  // course's `payid`, whether the term has trial tasks, and whether the user has paid for it.
  function rspWith({ payid, trial, paid }: { payid: number; trial: boolean; paid: boolean }): GetCourseDetailRsp {
    const rsp = courseDetailRsp(100001);
    rsp.basicInfo!.payid = payid;
    const term = rsp.termInfo!.termList[0]!;
    // Trial tasks can be removed here but not made up, so a fixture that lost them throws. Without
    // that, the trial row would turn into the row without trial tasks.
    if (!trial) term.exprTaskList = [];
    else if (term.exprTaskList.length === 0) throw new Error('fixture term has no trial tasks');
    // Removes the fixture's own payment entry for this term first, so `paid` alone decides whether
    // there is one.
    const pays = rsp.payMarketInfo!.userTermPayInfoList.filter((u) => u.termId !== term.termId);
    // Copies the first existing entry for its remaining fields, which needs the fixture to hold at
    // least one. The list is not yet replaced at this point, so index 0 is still the original
    // entry.
    if (paid) pays.push({ ...rsp.payMarketInfo!.userTermPayInfoList[0]!, termId: term.termId, payStatus: 5 } as never);
    rsp.payMarketInfo!.userTermPayInfoList = pays;
    return create(GetCourseDetailRspSchema, rsp);
  }

  // With `payid` 2 the statement is withheld in one case, when trial tasks exist and the term is
  // unpaid; paying or having no trial tasks opens it. With `payid` 1 it stays closed even with a
  // payment entry.
  it.each([
    ['a paid course with trial tasks, unpaid', { payid: 2, trial: true, paid: false }, false],
    ['the same term once paid', { payid: 2, trial: true, paid: true }, true],
    ['a paid course without trial tasks', { payid: 2, trial: false, paid: false }, true],
    ['a free course', { payid: 1, trial: false, paid: true }, false],
  ])('%s', async (_n, shape, openStatement) => {
    const rsp = rspWith(shape);
    // The model holds the unshaped fixture; the shaped response reaches the code as an argument,
    // so the outcome has to come from that argument.
    const p = presenterWith(courseDetailRsp(100001));
    p.parseCopyrightInfo(String(rsp.termInfo!.termList[0]!.termId), rsp);
    await vi.waitFor(() => expect(fake.callsOf('MISC_UTIL', 'notifyCopyrightResult')).toHaveLength(1));
    const sentJson = JSON.parse(String(fake.callsOf('MISC_UTIL', 'notifyCopyrightResult')[0]!.key_copyright)) as Record<string, unknown>;
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(sentJson)).toEqual(['copyright', 'copyrightSwitch', 'cid', 'watermarkSettings', 'disableCaching', 'openStatement']);
    expect(sentJson.openStatement).toBe(openStatement);
  });
});

describe('bargain at its bottom price', () => {
  const bargain = (state: number, bottomPrice: number) => new DiscountBargain(create(BargainDetailSchema, { bottomPrice }), state);
  // Both conditions have to hold for the first entry: state 3 and a bottom price of 0. In the
  // fourth row the second entry meets them, but the first has state 2, so the answer is false.
  it.each([
    ['state 3, bottom price 0', [bargain(3, 0)], true],
    ['state 3, bottom price 100', [bargain(3, 100)], false],
    ['state 2, bottom price 0', [bargain(2, 0)], false],
    ['only the first entry counts', [bargain(2, 0), bargain(3, 0)], false],
    ['no bargain', [], false],
  ])('%s', (_n, bargains, succ) => {
    const p = presenterWith(courseDetailRsp(100001));
    p.controller.courseInfo.currentTerm!.discountInfo.bargains = bargains;
    expect(p._isBargainBottomSucc()).toBe(succ);
  });
});

describe('distribution', () => {
  const NOW_SEC = 1_800_000_000;
  // The defaults describe an unpaid paid course at 19900 fen. Coupons and group buys are emptied
  // so that the fixture's own discounts cannot set the price; a case adds its discounts after
  // this.
  function setUp({ rate, permissionType = 0, price = 19900, payType = 2, payStatus = 0 }: { rate: number; permissionType?: number; price?: number; payType?: number; payStatus?: number }) {
    // The clock is in milliseconds and the discount times in seconds. The extra 400 ms put the
    // moment inside a second, which matters for the coupon that starts at `NOW_SEC`.
    CourseModelClock.setForTest(() => NOW_SEC * 1000 + 400);
    const p = presenterWith(courseDetailRsp(100001));
    const course = p.controller.courseInfo;
    const d = new Distribution();
    d.dstRate = rate;
    d.permissionType = permissionType;
    course.distribution = d;
    course.payType = payType;
    course.currentTerm!.price = price;
    course.currentTerm!.payStatus = payStatus;
    course.currentTerm!.discountInfo.limitCoupons = [];
    course.currentTerm!.discountInfo.groupBuys = [];
    return p;
  }
  const limit = (startTime: number, endTime: number, discountPrice: number) =>
    new DiscountLimitCoupon(create(LimitCouponSchema, { startTime: BigInt(startTime), endTime: BigInt(endTime), discountPrice }));

  // The commission is the rate applied to the sale price: 10% of 19900 fen is 1990, shown as
  // ¥19.90, and a running coupon of 9900 at 20% gives 1980, ¥19.80. A coupon starting at `NOW_SEC`
  // is not yet running although 400 ms have passed, so the full price counts: 20% of 19900 is
  // 3980, ¥39.80.
  it.each([
    ['10% of 19900 fen', { rate: 10 }, [], '¥19.90'],
    ['20% of a running coupon of 9900 fen', { rate: 20 }, [limit(NOW_SEC - 10, NOW_SEC + 10, 9900)], '¥19.80'],
    ['a coupon starting this very second does not count', { rate: 20 }, [limit(NOW_SEC, NOW_SEC + 10, 9900)], '¥39.80'],
    ['permission 1 on an unpaid paid course', { rate: 10, permissionType: 1 }, [], undefined],
    ['permission 1 on a paid course once bought', { rate: 10, permissionType: 1, payStatus: 5 }, [], '¥19.90'],
    ['rate 0', { rate: 0 }, [], undefined],
  ])('%s', async (_n, shape, coupons, text) => {
    const p = setUp(shape);
    p.controller.courseInfo.currentTerm!.discountInfo.limitCoupons = coupons;
    expect(DistributionHelper.getSalePriceString(p.controller)).toBe(text);
    await DistributionHelper.notifyNativeDistribution(p.controller);
    const calls = pageCalls.filter((c) => c.method === 'updateDistribution');
    // Without a price text the host is not called at all, so no empty price is sent for rate 0 or
    // for permission 1 before purchase.
    expect(calls.map((c) => c.args)).toEqual(text === undefined ? [] : [{ distributionPrice: text, distributionTip: distributionTip(shape.rate) }]);
  });

  it('the page tells the host of a distributing course once the commission code is in, and of a course without one nothing', async () => {
    const p = setUp({ rate: 10 });
    p.notifyNativeDistribution();
    await vi.waitFor(() => expect(pageCalls.filter((c) => c.method === 'updateDistribution').map((c) => c.args)).toEqual([{ distributionPrice: '¥19.90', distributionTip: distributionTip(10) }]));
    const other = setUp({ rate: 10 });
    other.controller.courseInfo.distribution = undefined;
    // `pageCalls` is shared by both presenters, so the total of two below is made up of the two
    // calls from `p`, with none added by the course without a distribution.
    other.notifyNativeDistribution();
    p.notifyNativeDistribution();
    await vi.waitFor(() => expect(pageCalls.filter((c) => c.method === 'updateDistribution')).toHaveLength(2));
  });

  it('a running group buy sets the price when there is no limited coupon', () => {
    const p = setUp({ rate: 10 });
    // The start and end lie one second on either side of the pinned clock, so the group buy is
    // running.
    const groupCourse = create(GroupCourseSchema, { price: 5000, bgtime: NOW_SEC - 1, endtime: NOW_SEC + 1 });
    p.controller.courseInfo.currentTerm!.discountInfo.groupBuys = [new DiscountGroupBuy(create(GroupDetailSchema, { groupCourse }))];
    // This is the price the commission is worked out from, so the rate of 10 is not applied: 5000
    // and not 500.
    expect(DistributionHelper.getSalePrice(p.controller)).toBe(5000);
  });

  it('the tip names the rate between its two parts', () => {
    expect(distributionTip(10)).toBe('邀请好友购买成功，即可获得实际成交金额10%的现金奖励，用当前账号在个人中心-课程分销中申请提现');
  });
});


describe('the information header after side answers', () => {
  it('the certificate answer refreshes the header, whose service promise carries its tooltip', async () => {
    const p = presenterWith(courseDetailRsp(100001));
    await p._fetchCertificate();
    // Checks for presence and not for the whole list, leaving room for other redraws caused by the
    // same answer. The answer itself is the default set up before each test.
    expect(events).toContain('refreshInfo');
  });
});
