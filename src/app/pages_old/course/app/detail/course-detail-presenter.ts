// Loads what the course detail page shows into the page's course model: the course detail, the
// default term, the current lesson, then the side loads and the discounts, and tells the page
// which status to show. After the first load it follows what happens elsewhere: the host's payment
// result, a login, a favourite change, a term chosen in the term dialog, a successful apply and a
// homework link.
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { Broadcast, type BroadcastListener } from '../../../../../common/kernel/broadcast';
import { FEEventBus } from '../../../../../common/kernel/fe-event-bus';
import { lazyModule } from '../../../../../common/kernel/lazy-module';
import { logE, logI } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { edusPrint } from '../../../../../common/kernel/print';
import { AccountManager } from '../../../../../common/native/account-manager';
import { AppFacts } from '../../../../../common/native/app-facts';
import { Toast } from '../../../../../common/native/toast';
import { EduPageOpener } from '../../../../../common/route/edu-page-opener';
import { Sorel, type SorelResult, type SorelRoad } from '../../../../../common/network/sorel';
import { readsSettled, whenReadsIn } from '../../../../../common/network/shared-read';
import { BasicMessageChannel } from '../../../../../platform/channels';
import { idle } from '../../../../../platform/idle';
import { isStandardMap, type StandardValue } from '../../../../../platform/codec';
import type { NavigatorController } from '../../../../../platform/navigator';
import type { GetCourseDetailRsp } from '../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import type { MixCourseCurrentLessonOfTermRsp } from '../../../../share/protocol/gen/com.quenlo.pbcoursecurrentlessonofterm_pb';
import {
  courseDetailAnswer,
  courseDetailRequest,
  createGetCourseDetailReq,
  createMixCourseCurrentLessonOfTermReq,
  currentLessonAnswer,
  currentLessonRequest,
} from '../../../../share/protocol/course-detail-wire';
import { ApplySuccessEventForId } from '../../../../share/provider/apply-success-event-for-id';
import { followTaskBookings } from '../../../../share/provider/task-booking-changed-event';
import { BARGAIN_STATE_AT_FLOOR } from '../../../../share/provider/discount-bargain';
import { DiscountLists } from '../../../../share/provider/discount-lists';
import type { CourseInfo } from '../../../../share/provider/course-info';
import { TermChangedEvent } from '../../../../share/provider/term-changed-event';
import { PAY_STATUS_BOUGHT } from '../../../../share/provider/term-info-bean';
import type { CourseController } from '../model/course-controller';
import { CourseExtDetailLoadPresenter, extDetailCode } from './content/course-ext-detail-load-presenter';
import { labelRowsCode } from './content/label-rows-code';
import { LOAD_ERROR_TEXT, type CourseDetailCallback } from './course-detail-callback';
import { cachedCourseIds } from './catalog/course-cache-ids';
import { clearStudyRightCache } from './study-right-cache';
import { homeworkDetailUrl, HOMEWORK_SOURCE } from './course-detail-homework';
import { parseDecimalUint32 } from '../../../../share/protocol/decimal-id';
import { CourseDetailTermPresenter } from './course-detail-term-presenter';
import { CourseDetailUtil } from './course-detail-util';
import { certificateCode } from './certificate/certificate-code';
import { ApplySuccessEvent, DiscountCountDownEndEvent, TermBeginEvent } from './detail-page-events';
import { textArg } from './detail-args';
import { CoursePagesInSight, payMemory } from './pay-memory';
import { clearShownImages } from './rich_text/lib/course-detail-shown-images';
import { BRAND_TYPE_TRAINING } from '../../../../share/provider/course-info';
import { UNKNOWN_ERROR } from '../../../../share/category/training-course-apply-texts';
import { DuvIreRouteTable } from '../../../../../common/route/duv-ire-routes';
import { CONTACT_SCENE_COURSE_DETAIL, GET_COURSE_DETAIL, PAY_CONFIRMING_TOAST } from './detail-constants';

const TAG = 'CourseDetail';
/** The sign-up dialog of a page opened from a homework link: only such a page shows it. */
const homeworkDialog = lazyModule(() => import('./course-detail-homework-dialog'));
// The side requests' and the host cache's message code (and the message runtime with it) load
// after the page's first content, when the first of them is made.
const discountRequests = lazyModule(() => import('../../../../share/provider/discount-mgr'));
/** The host's share bar hears of a course's sharing commission: code that only a distributing course needs. */
const distributionCode = lazyModule(() => import('./discount/distribution-helper'));
const courseCache = lazyModule(() => import('./catalog/course-mgr'));
/**
 * The term's check-in activities' request and reader, asked for when the page asks for them: no
 * first content draws an activity (their section lies far below the title).
 */
const dailyActCode = lazyModule(() => import('../../../../share/provider/daily-act-info'));
/** The channel label's request and model: the label is drawn in the header once its answer is in. */
const channelLabelCode = lazyModule(() => import('../../../../share/provider/course-channel-label'));
/** The contact configuration's request: the contract teacher is drawn in the header and the bottom bar once it is in. */
const contractTeacherRequest = lazyModule(() => import('./contract-teacher-request'));
/** The copyright record handed to the host once the course's answer is in; the page draws none of it. */
const copyrightCode = lazyModule(() => import('./course-copyright-hand-over'));
/** The operations team's sale configuration's request, one of the discount loads that follow the answer. */
const operateCode = lazyModule(() => import('./sale/operate/detail-operate-presenter'));
const answerFollowUpCode = [channelLabelCode, contractTeacherRequest, copyrightCode, operateCode, extDetailCode];
type SideRequests = typeof import('./course-detail-side-requests');
/** The browsing record's, the disclaimer's and a free-learning visit's requests: no first frame draws their answers. */
const sideRequestCode = lazyModule((): Promise<SideRequests> => import('./course-detail-side-requests'));
/** The section list's picture for the host: drawn only when the host asks for one, long after the first paint. */
const pictureCode = lazyModule(() => import('../../../../utils/element-png'));
/** The free apply (its checks and its request), run only by the homework dialog's "报名课程". */
const applyCode = lazyModule(() => import('./bottom/apply-if-not-end'));
/** The pricing model, read only by the sale views and the pay page: it comes with the pricing, as its request does. */
export const pricingInfoCode = lazyModule(() => import('../../../../share/provider/pricing-info'));
/** The pricing request with its message code, loaded with the first pricing asked for. */
const pricingRequest = lazyModule(() => import('./pricing-request'));
type FollowUps = typeof import('./course-detail-follow-ups');
/** What a payment, an apply or a term change does to the page: loaded once the page has settled after its first content. */
export const followUpCode = lazyModule((): Promise<FollowUps> => import('./course-detail-follow-ups'));

export const CURRENT_LESSON = 'MixCourseCurrentLessonOfTerm';
export const LOGIN_SUCCESS = 'EduLoginMgrLoginSuccessNotification';
export const PAY_RESULT = 'payResult';
export const UPDATE_FAV_STATUS = 'updateFavStatus';
export const GET_AB_TEST = 'getABTest';
export const PHONE_BINDING_EXPERIMENT = 'exp_coursedetail_phonenumber_mustbinding';
const TRAINING_LIST_PAGES = new Set(['list', 'training', 'index', 'search', 'cate_index']);
const ORDER_SOURCE_GROUP_BUY = 50;
/**
 * The course id every request of the page carries: the decimal text of the request id
 * ("00100001" is "100001"), or none for a text that no request can carry ("abc", "4294967296").
 */
export function canonicalCourseId(id: string | undefined): string | undefined {
  const n = parseDecimalUint32(id);
  return n === undefined ? undefined : String(n);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What the presenter needs of its page beyond the callback: the navigator its dialogs go on. */
export interface DetailPageContext {
  readonly navigator: NavigatorController | null;
}

export class CourseDetailPresenter {
  /** A plain-text channel: the host reads the message as the text it is. */
  readonly applyCourseChannel = new BasicMessageChannel('applyCourseEvent');
  source: string | undefined;
  from: string | undefined;
  argTermId: string | undefined;
  selectedTermId: string | undefined = undefined;
  uidUnum: string | undefined;
  uidLt: string | undefined;
  urlPage = '';
  context: DetailPageContext | null = null;
  _extDetailPresenter!: CourseExtDetailLoadPresenter;
  private readonly subscriptions: Array<() => void> = [];
  private readonly broadcasts: Array<[string, BroadcastListener]> = [];
  private released = false;
  /** The login broadcast whose load has started, and whether it asked for the side data too. */
  private lastLogin: { login: object; withSideData: boolean } | null = null;
  /** The account whose answer the course's terms were last read from. */
  private courseAccount: string | undefined;
  /** The whole loads of the course under way, each with the account it asks for. */
  private readonly courseLoads = new Set<{ account: string }>();
  get isReleased(): boolean {
    return this.released;
  }
  /** The latest hand-off to the host's cache, until it is made. */
  private pendingCacheWrite: (() => void) | null = null;
  /**
   * The host reads of the course's request, once a course load has started: the page's own
   * other requests leave after them, so that their sends do not take a slow phone's main thread
   * before the request the page waits for (whenReadsIn bounds the wait).
   */
  private courseReads: Promise<void> | null = null;
  private courseLoadStarted!: () => void;
  private readonly courseLoadStart = new Promise<void>((r) => (this.courseLoadStarted = r));

  constructor(
    readonly controller: CourseController,
    readonly callback: CourseDetailCallback,
  ) {
    this._parseArgs();
    this._initEvent();
    // The course cards of one class read which class the page in sight shows.
    this.subscriptions.push(CoursePagesInSight.add(controller));
  }

  private get course(): CourseInfo {
    return this.controller.courseInfo;
  }

  _parseArgs(): void {
    const args = this.controller.args;
    if ('is_free_learn' in args) this.course.isFreeLearn = args.is_free_learn === 1;
    this.source = textArg(args.source);
    this.from = textArg(args.from);
    this.argTermId = textArg(args.termid);
    this.uidUnum = textArg(args.uid_unum);
    this.uidLt = textArg(args.uid_lt);
    this.urlPage = textArg(args.url_page) ?? '';
  }

  private _initEvent(): void {
    this._extDetailPresenter = new CourseExtDetailLoadPresenter(this.controller);
    const listen = (name: string, l: BroadcastListener) => {
      Broadcast.instance.registerBroadcast(name, l);
      this.broadcasts.push([name, l]);
    };
    listen(PAY_RESULT, (data) => this._handlePayResult(data));
    listen(LOGIN_SUCCESS, (data) => this._handleLoginSucc(data));
    listen(UPDATE_FAV_STATUS, (data) => this._handlerUpdateFavStatus(data));
    const termChanged = FEEventBus.global.on(TermChangedEvent, (e) => this._handleTermChanged(e));
    this.subscriptions.push(() => termChanged.cancel());
    const applied = FEEventBus.global.on(ApplySuccessEventForId, (e) => this._handleOthersApply(e));
    this.subscriptions.push(() => applied.cancel());
    const bookings = followTaskBookings(() => this.course);
    this.subscriptions.push(() => bookings.cancel());
    const bus = this.controller.eventBus;
    this.subscriptions.push(bus.on(ApplySuccessEvent, () => this._handleApplySuccess()));
    this.subscriptions.push(bus.on(TermBeginEvent, () => void this.fetchCourseInfo(false)));
    this.subscriptions.push(bus.on(DiscountCountDownEndEvent, () => void this.fetchCourseInfo(false)));
  }

  // ---- the main load -----------------------------------------------------------------------

  /**
   * `othersChange`: the reload shows a purchase or an apply that another page of this course
   * made, which chooses and confirms its term itself; this page leaves the remembered paid term to
   * it.
   */
  fetchCourseInfo(isFromLoadStatus = false, { othersChange = false }: { othersChange?: boolean } = {}): Promise<void> {
    logI(TAG, `fetchCourseInfo cid:${this.course.courseId ?? 'null'}`);
    const main = this._fetchCourseInfoSorel({ othersChange });
    // Its code comes while the course is asked for, so the dialog does not wait for it.
    if (this.source === HOMEWORK_SOURCE) void homeworkDialog.load().catch(() => undefined);
    if (!isFromLoadStatus) void this.fetchExtDetailInfo();
    void this.getDisclaimersData();
    return main;
  }

  async _fetchCourseInfoSorel({ othersChange = false }: { othersChange?: boolean } = {}): Promise<void> {
    const load = { account: AccountManager.instance.identity };
    this.courseLoads.add(load);
    try {
      await this.loadCourse(load, othersChange);
    } finally {
      this.courseLoads.delete(load);
    }
  }

  private async loadCourse(load: { account: string }, othersChange: boolean): Promise<void> {
    const courseId = parseDecimalUint32(this.course.courseId);
    if (courseId === undefined) {
      // Nothing can be asked for such an id; the page shows the error it shows for a missing one.
      logE(TAG, 'course id is not a request id');
      this.callback.showStatusError(-1, LOAD_ERROR_TEXT);
      return;
    }
    const req = createGetCourseDetailReq({ courseId, platform: PlatformUtils.isIOS() ? 2 : 1, source: 1 });
    // The version code and the road rule do not decide each other: both are asked at once, the
    // version code first, and the request waits for them together.
    const version = AppFacts.getVersionCode();
    const road = Sorel.askRoad(GET_COURSE_DETAIL);
    this.courseReads = readsSettled([version, road.own, road.cookieRead]);
    // The first load is asked while the page's first render is under way: its reads go to the
    // host now, so their answers are back before that render's frame is drawn, not behind it.
    NativeChannel.instance.sendHeldCallsNow();
    this.courseLoadStarted();
    // The current lesson's request needs nothing of the course's answer for its road and cookies:
    // they are asked once the course's request has left, while it is away, and the lesson's
    // request leaves as soon as the answer names the term. Asked after the answer, a slow phone
    // read them behind the answers of the side requests that came in beside it.
    let lessonRoad: SorelRoad | undefined;
    void whenReadsIn(this.courseReads).then(() => {
      if (!this.released) lessonRoad = Sorel.askRoad(CURRENT_LESSON);
    });
    req.version = (await version) ?? 0;
    const answer = courseDetailAnswer();
    const account = AccountManager.instance.identity;
    load.account = account;
    // The code of what the answer starts (the copyright hand-over, side requests) comes while the
    // course's request is away: each runs at once when the answer is in, and no first content
    // draws what they bring.
    for (const code of answerFollowUpCode) void code.load().catch(() => undefined);
    const result: SorelResult | undefined = await Sorel.send(GET_COURSE_DETAIL, courseDetailRequest(req), answer, { road });
    if (this.released || this.answerOfOtherAccount(account)) return;
    const code = result?.result ?? null;
    logI(TAG, `MixSingleCourseInfo result:${code ?? 'null'}`);
    if (code !== 0 || !(result?.data instanceof Uint8Array)) {
      this.callback.showStatusError(code, LOAD_ERROR_TEXT);
      return;
    }
    logI(TAG, 'MixSingleCourseInfo Succ');
    // Either road has read the data into the response message already (an answer that does not
    // read is its failure): read once, it is not decoded a second time here.
    const rsp = answer.message;
    if (rsp.courseId !== courseId) {
      logE(TAG, `answer for course ${rsp.courseId}, asked for ${courseId}`);
      this.callback.showStatusError(code, LOAD_ERROR_TEXT);
      return;
    }
    // A brand course's sections are drawn by code of their own, which only such an answer loads:
    // the answer is read once it is in, so nothing is drawn without it. Code that could not be
    // fetched gives the page's load error, and its retry asks for the code again.
    const sectionCode = this.controller.widgetFactoryCode(rsp.basicInfo?.brandType ?? 0);
    if (sectionCode) {
      try {
        await sectionCode;
      } catch (e) {
        logE(TAG, `brand sections not loaded: ${errorText(e)}`);
        if (!this.released) this.callback.showStatusError(-1, LOAD_ERROR_TEXT);
        return;
      }
      if (this.released || this.answerOfOtherAccount(account)) return;
    }
    this.course.parseCourseDetailRsp(rsp);
    this.courseAccount = account;
    this.controller.initWidgetFactory();
    this._updateDefaultTermInfo({ othersChange });
    if (!this.course.currentTerm) {
      this.callback.showStatusEmpty();
      return;
    }
    let lessonReads: Promise<void> | null = null;
    void this.fetchCurrentLesson({ onReads: (reads) => (lessonReads = reads), road: lessonRoad });
    const termId = this.course.currentTermId;
    // The page shows once the current lesson has answered: its request leaves before the host is
    // handed the copyright record and before the side loads' requests, whose work would otherwise
    // take a slow phone's main thread first (at most READS_WAIT_MS later when the host is slow).
    await whenReadsIn(lessonReads);
    // The host's reads may take a while: another account logged in (or a logout) meanwhile has
    // started the page's load for the account now current, and nothing of this answer follows.
    if (this.released || this.answerOfOtherAccount(account)) return;
    this.parseCopyrightInfo(termId, rsp);
    this._fetchExtData();
    this._jumpToHomeworkDetailIfNeed();
    this._updateDiscountInfo({ isFormResume: false });
    this.cacheCourseInfo(rsp);
  }

  /**
   * Whose course the page holds, for its retry: `current` when its terms were read for the account
   * current now; `coming` when they were read for another one (or none yet) and a whole load for
   * the current account is under way, which shows the page when it answers; `other` when they are
   * another account's and nothing replaces them: a load for a login (or a logout) that failed
   * leaves the terms of the account before, with its bought state, prices and side answers.
   */
  courseOfCurrentAccount(): 'current' | 'coming' | 'other' {
    const account = AccountManager.instance.identity;
    if (this.courseAccount === account) return 'current';
    for (const load of this.courseLoads) if (load.account === account) return 'coming';
    return 'other';
  }

  _updateDefaultTermInfo({ othersChange = false }: { othersChange?: boolean } = {}): void {
    const course = this.course;
    if (course.termMap.size === 0) {
      logI(TAG, 'without termInfo');
      return;
    }
    if (course.termMap.size === 1) {
      course.setDefaultTerm();
      // A payment remembered for this course has nothing left to choose.
      if (!othersChange) payMemory.current?.clearFor(course.courseId);
      return;
    }
    const paidTermId = othersChange ? undefined : payMemory.current?.curPayTermIdOf(course.courseId);
    if (paidTermId) {
      course.setCurrentTerm(paidTermId);
      if (course.currentTerm?.payStatus !== PAY_STATUS_BOUGHT) void Toast.show(PAY_CONFIRMING_TOAST);
      payMemory.current?.clearFor(course.courseId);
      return;
    }
    if (this.selectedTermId) {
      course.setCurrentTerm(this.selectedTermId);
      return;
    }
    const training = course.basicInfo?.brandType === BRAND_TYPE_TRAINING;
    const linkTermCounts = !training || !TRAINING_LIST_PAGES.has(this.urlPage);
    if (linkTermCounts && this.argTermId) {
      course.setCurrentTerm(this.argTermId);
      return;
    }
    new CourseDetailTermPresenter(this.controller).updateDefaultTermInfoByPriority();
  }

  /**
   * `onReads` is told, as the request starts, when its host reads are in; `road` is the road the
   * course load asked for ahead (any other caller's request asks its own).
   */
  async fetchCurrentLesson(opts: { onReads?(reads: Promise<void>): void; road?: SorelRoad } = {}): Promise<void> {
    const courseId = this.course.courseId ?? '';
    const termId = this.course.currentTermId ?? '';
    logI(TAG, `fetchCurrentLesson cid:${courseId},tid:${termId}`);
    const req = createMixCourseCurrentLessonOfTermReq({ stringCourseId: courseId, stringTermId: termId });
    const answer = currentLessonAnswer();
    const account = AccountManager.instance.identity;
    const result = await Sorel.sendLegacyWithMsgHead(CURRENT_LESSON, currentLessonRequest(req), { response: answer, onReads: opts.onReads, road: opts.road });
    if (this.released || this.answerOfOtherAccount(account)) return;
    const code = result?.result ?? null;
    logI(TAG, `MixCourseCurrentLessonOfTerm result:${code ?? 'null'}`);
    if (code !== 0 || !(result?.data instanceof Uint8Array)) {
      this.callback.showStatusError(code, LOAD_ERROR_TEXT);
      return;
    }
    // Read into the response message by the road already, as the course detail is.
    const rsp: MixCourseCurrentLessonOfTermRsp = answer.message;
    const headResult = rsp.head?.uint32Result ?? 0;
    if (headResult !== 0) {
      this.callback.showStatusError(headResult, rsp.head?.stringErrMsg ?? '');
      return;
    }
    this.callback.showStatusNormal();
    this.course.parseMixCourseCurrentLessonOfTermRsp(termId, rsp);
    this.callback.refreshWidget();
    // The page the catalogue's lessons open, so the first tap there does not wait for its code.
    DuvIreRouteTable.preloadWhenIdle(['course_task']);
    if (!followUpCode.loaded) void idle.whenIdle().then(() => followUpCode.load().catch(() => undefined));
  }

  /**
   * Loads overlap and each answer is taken as it comes, but one asked for an account that is no
   * longer the current one is dropped: the login, switch or logout started the page's load for
   * the account now current, and the course's bought state, price and lessons of the one before
   * are never drawn for it.
   */
  answerOfOtherAccount(askedFor: string): boolean {
    if (AccountManager.instance.identity === askedFor) return false;
    logI(TAG, 'answer for an account no longer current dropped');
    return true;
  }

  // ---- discounts ---------------------------------------------------------------------------

  _updateDiscountInfo({ isFormResume = false }: { isFormResume?: boolean } = {}): Promise<void> {
    logI(TAG, 'detail updateDiscountinfo...');
    if (CourseDetailUtil.isConfineCourseIllegal(this.course)) {
      logI(TAG, 'course illegel,not fetch discount');
      return Promise.resolve();
    }
    if (this._isNeedFetchDiscountInfo()) {
      logI(TAG, 'need load discount info');
      return this._fetDiscountInfo(isFormResume);
    }
    const account = AccountManager.instance.identity;
    return this._fetchDistributionIfNeed().then(() => {
      if (!this.released && !this.answerOfOtherAccount(account)) this.notifyNativeDistribution();
    });
  }

  private async _fetDiscountInfo(isFormResume: boolean): Promise<void> {
    // The prices, coupons and sale token are the asking account's: once another account logged
    // in (or a logout) meanwhile, its own load of the page tells the host and redraws.
    const account = AccountManager.instance.identity;
    const settled = (p: Promise<unknown>) => p.catch((e: unknown) => logE(TAG, `discount load failed: ${e instanceof Error ? e.message : String(e)}`));
    // One wait for all four and the code of the views that draw them; a failed one does not fail the wait.
    await Promise.all([
      settled(this._fetchDiscountInfoApp()),
      settled(this._fetchPricingInfo()),
      settled(this._fetchOperateInfo()),
      settled(this._fetchDistributionIfNeed()),
      settled(this.callback.discountViewsLoaded?.() ?? Promise.resolve()),
    ]);
    if (this.released || this.answerOfOtherAccount(account)) return;
    this.notifyNativeDistribution();
    if (isFormResume) {
      if (this._isBargainBottomSucc()) void this.fetchCourseInfo(false);
      else this.callback.refreshDiscountWidget();
    } else {
      this.callback.refreshWidget();
    }
  }

  _isNeedFetchDiscountInfo(): boolean {
    const course = this.course;
    if (course.payType === 1) return false;
    if (course.isFreeLearn) return false;
    const term = course.currentTerm;
    if (!term) return false;
    if (term.isServiceDegraded || term.degradedServiceStatus === 1) return false;
    return term.orderSource === ORDER_SOURCE_GROUP_BUY || term.payStatus !== PAY_STATUS_BOUGHT;
  }

  // ---- operations that the side-data, event and catalogue work fill --------------------------

  async fetchExtDetailInfo(): Promise<void> {
    logI(TAG, 'presenter ext detail info........');
    const ok = await this._extDetailPresenter.fetchExtDetailInfo();
    if (this.released) return;
    this.callback.refreshDetailExtWidget(ok);
  }

  /** The operations disclaimer texts, after the course request's host reads; the page is told of a change. */
  async getDisclaimersData(): Promise<void> {
    await whenReadsIn(this.courseReads);
    const code = await this.sideRequests();
    if (code) await code.getDisclaimersData(this);
  }

  /** The side requests' code; null (logged) when it could not be fetched, as a failed request. */
  private async sideRequests(): Promise<SideRequests | null> {
    try {
      return sideRequestCode.loaded ?? (await sideRequestCode.load());
    } catch (e) {
      logE(TAG, `side request code not loaded: ${errorText(e)}`);
      return null;
    }
  }

  /** Tells the host the course's copyright settings, and whether its statement is shown. */
  parseCopyrightInfo(termId: string | undefined, rsp: GetCourseDetailRsp): void {
    const code = copyrightCode.loaded;
    if (code) {
      code.handCopyrightOver(termId, rsp);
      return;
    }
    copyrightCode.load().then(
      (m) => !this.released && m.handCopyrightOver(termId, rsp),
      (e: unknown) => logE(TAG, `copyright code not loaded: ${errorText(e)}`),
    );
  }

  /** The side loads of a main answer with a current term; none is awaited. */
  _fetchExtData(): void {
    for (const load of [
      () => this._fetchChannelLabel(),
      () => this._fetchDailyActInfo(),
      () => this._fetchCertificate(),
      () => this._fetchFreeLearnDetail(),
      () => this._fetchEmploymentRightsInfo(),
      () => this._loadABTest(),
      () => this._fetchContractTeacherInfo(),
    ]) {
      load().catch((e: unknown) => logE(TAG, `side load failed: ${errorText(e)}`));
    }
  }

  async _fetchChannelLabel(): Promise<void> {
    edusPrint('fetch channel label.......');
    // The side answers below are the asking account's, as the main answer is: once another
    // account logged in (or a logout) meanwhile, the page's renewed load asks for its own.
    const account = AccountManager.instance.identity;
    const { CourseChannelLabel } = channelLabelCode.loaded ?? (await channelLabelCode.load());
    const request = CourseChannelLabel.request(this.course.courseId, this.course.agencyId);
    // The rows a label names are drawn by code of their own: it comes while the label is asked
    // for, so the redraw that shows the label has it (one that could not be fetched is asked for
    // again by the header's next draw).
    void labelRowsCode.load().catch(() => undefined);
    const label = await request;
    edusPrint(`fetch channel label result ${label ? 'label' : 'null'}`);
    if (this.released || !label || this.answerOfOtherAccount(account)) return;
    label.brandType = this.course.basicInfo?.brandType;
    this.course.channelLabel = label;
    this.callback.refreshDetailInfoWidget();
    // The agency section's level mark is drawn from the label too: a label that comes after every
    // other answer would otherwise wait for an unrelated redraw to show.
    this.callback.refreshWidget();
  }

  async _fetchDailyActInfo(): Promise<void> {
    // Kept on the term asked for, like every other side answer: a term switch in between must
    // not show one term's activities on another.
    const term = this.course.currentTerm;
    const termId = this.course.currentTermId;
    const { DailyActInfo } = dailyActCode.loaded ?? (await dailyActCode.load());
    const list = await DailyActInfo.request(termId);
    if (list && term) term.dailyActList = list;
    // The activities' section is drawn from the term: it shows the answer once the page redraws.
    if (list && term && !this.released) this.callback.refreshWidget();
  }

  async _fetchCertificate(): Promise<void> {
    const term = this.course.currentTerm;
    const { CertificateRequester } = await certificateCode.load();
    const certificate = await CertificateRequester.request(this.course.courseId ?? '', this.course.currentTermId ?? '');
    if (term) term.certificate = certificate;
    // The header's service promise carries the certificate tooltip: it must see the answer.
    if (term && !this.released) this.callback.refreshDetailInfoWidget();
  }

  async _fetchFreeLearnDetail(): Promise<void> {
    if (!this.course.isFreeLearn) return;
    const code = await this.sideRequests();
    if (code && !this.released) await code.fetchFreeLearnDetail(this);
  }

  async _fetchEmploymentRightsInfo(): Promise<void> {
    const term = this.course.currentTerm;
    const rights = await this._extDetailPresenter.fetchEmploymentRightsInfo();
    if (term) term.employmentRightsInfo = rights;
    if (term && rights && !this.released) {
      // Likewise the employment tooltip and its "job_tag" exposure.
      this.callback.refreshDetailInfoWidget();
      // The "就业权益" section is drawn from the term too: an answer that comes after every other
      // side answer would otherwise wait for an unrelated redraw to show.
      this.callback.refreshWidget();
    }
  }

  async _loadABTest(): Promise<void> {
    // The host answers with the experiment group of the login current when it was asked.
    const account = AccountManager.instance.identity;
    let answer: StandardValue | undefined;
    try {
      answer = await this.controller.channel.invokeMethod(GET_AB_TEST, { expName: PHONE_BINDING_EXPERIMENT });
    } catch (e) {
      logE(TAG, `getABTest failed: ${errorText(e)}`);
      return;
    }
    if (this.released || !isStandardMap(answer) || this.answerOfOtherAccount(account)) return;
    const testId = answer.testId;
    this.course.testInfo.testId = typeof testId === 'string' ? testId : undefined;
    edusPrint(`ABTest assignment:${String(this.course.testInfo.testId ?? null)}`);
  }

  async _fetchContractTeacherInfo(): Promise<void> {
    const account = AccountManager.instance.identity;
    const { ContractTeacherRequest } = contractTeacherRequest.loaded ?? (await contractTeacherRequest.load());
    const info = await ContractTeacherRequest.get(this.course.courseId ?? '', CONTACT_SCENE_COURSE_DETAIL);
    if (this.released || info === undefined || this.answerOfOtherAccount(account)) return;
    this.course.contractTeacherInfo = info;
    this.callback.refreshDetailInfoWidget();
    this.callback.refreshBottomWidget();
  }

  /**
   * Starts handing the answer to the host's course cache; nobody waits for the host. The
   * conversion and the message's bytes (longer than starting every request of the step) are made
   * at the next quiet moment, after the page's first paint; a page released before then makes
   * them as it goes, so the host still gets the course.
   */
  cacheCourseInfo(rsp: GetCourseDetailRsp): void {
    const ids = cachedCourseIds(this.controller);
    // The answer holds the account's own course data (its terms, its phone and agency marks): the
    // host's cache files what it is handed under the login current then, so a hand-off still
    // waiting when another account logs in (or the host logs out) is not made.
    const sameAccount = AccountManager.instance.stillCurrent();
    // Released while the code is on its way: the hand-off is made as soon as it is in.
    let makeNow = false;
    let make: (() => void) | null = null;
    this.pendingCacheWrite = () => (make ? make() : (makeNow = true));
    courseCache.load().then(
      ({ CourseMgr }) => {
        make = CourseMgr.cacheCourseInfoWhenQuiet(this.controller, rsp, ids, sameAccount);
        if (makeNow) make();
      },
      (e: unknown) => logE(TAG, `course cache code not loaded: ${errorText(e)}`),
    );
  }

  /** Training camps that have begun sell nothing more: no discounts and no pricing are asked. */
  private _isBegunTraining(): boolean {
    return this.course.basicInfo?.brandType === BRAND_TYPE_TRAINING && this.course.currentTerm?.isTermBegin() === true;
  }

  async _fetchDiscountInfoApp(): Promise<void> {
    const term = this.course.currentTerm;
    if (!term) return;
    if (this._isBegunTraining()) {
      term.discountInfo = new DiscountLists();
      return;
    }
    const { DiscountMgr } = await discountRequests.load();
    term.discountInfo = await DiscountMgr.getDiscountInfoApp(term.price, this.course.courseId, this.course.currentTermId);
  }

  async _fetchPricingInfo(): Promise<void> {
    const term = this.course.currentTerm;
    if (!term) return;
    if (this._isBegunTraining()) {
      // Code that could not be fetched leaves no pricing, as a failed request does.
      const { PricingInfo } = await pricingInfoCode.load();
      term.pricingInfo = new PricingInfo();
      return;
    }
    term.pricingInfo = await (await pricingRequest.load()).fetchPricingInfo(this.course.courseId, this.course.currentTermId);
  }

  async _fetchOperateInfo(): Promise<void> {
    const term = this.course.currentTerm;
    let code = operateCode.loaded;
    if (!code) {
      try {
        code = await operateCode.load();
      } catch (e) {
        // As a failed request: no configuration.
        logE(TAG, `operate request not loaded: ${errorText(e)}`);
        if (term) term.operateInfo = undefined;
        return;
      }
    }
    const info = await code.DetailOperatePresenter.fetchOperateInfo();
    if (term) term.operateInfo = info;
  }

  async _fetchDistributionIfNeed(): Promise<void> {
    const account = AccountManager.instance.identity;
    let DiscountMgr;
    try {
      ({ DiscountMgr } = await discountRequests.load());
    } catch (e) {
      // As a failed request: no distribution, and the host is still told.
      logE(TAG, `distribution request not loaded: ${errorText(e)}`);
      return;
    }
    const distribution = await DiscountMgr.requestDistribution(this.course.courseId, this.course.dstFlag);
    // The learner's own sale token: one asked for the account before a switch is not shared for the next.
    if (this.answerOfOtherAccount(account)) return;
    this.course.distribution = distribution;
  }

  notifyNativeDistribution(): void {
    if (!this.course.distribution) return;
    const code = distributionCode.loaded;
    if (code) {
      void code.DistributionHelper.notifyNativeDistribution(this.controller);
      return;
    }
    distributionCode.load().then(
      ({ DistributionHelper }) => void (this.released || DistributionHelper.notifyNativeDistribution(this.controller)),
      (e: unknown) => logE(TAG, `distribution code not loaded: ${errorText(e)}`),
    );
  }

  /** A bargain that reached a bottom price of 0 turned the course free: the page reloads. */
  _isBargainBottomSucc(): boolean {
    const bargain = this.course.currentTerm?.discountInfo.bargains[0];
    if (!bargain || bargain.state !== BARGAIN_STATE_AT_FLOOR) return false;
    logI(TAG, 'bargain succ ,refresh data');
    return bargain.bargainDetail.bottomPrice === 0;
  }

  // ---- page services -------------------------------------------------------------------------

  /** Tells the service the user looked at the course; the page does not wait for it. */
  async addCourseDetailBrowsingRecord(courseId: string | undefined): Promise<number | undefined> {
    // Asked as the page starts, just before its course load: it leaves after the course's reads.
    await whenReadsIn(this.courseLoadStart.then(() => this.courseReads ?? undefined));
    const code = await this.sideRequests();
    return code ? code.addBrowsingRecord(courseId) : undefined;
  }

  /** The picture of the section list at the screen's pixel ratio; null when there is none. */
  async capturePngToByteData(key: { current: HTMLElement | null }): Promise<Uint8Array | null> {
    const el = key.current;
    if (!el || !el.isConnected) return null;
    try {
      const { elementToPngBytes } = await pictureCode.load();
      return await elementToPngBytes(el, typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1);
    } catch (e) {
      edusPrint(`capturePngToByteData failed: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  resumePage(): void {
    if (this.controller.isNeedRefreshDiscount) void this._updateDiscountInfo({ isFormResume: true });
  }

  unInit(): void {
    this.released = true;
    this.pendingCacheWrite?.();
    this.pendingCacheWrite = null;
    for (const [name, l] of this.broadcasts) Broadcast.instance.removeBroadcast(name, l);
    this.broadcasts.length = 0;
    clearShownImages(this.course.courseId ?? null);
    payMemory.current?.clearFor(this.course.courseId);
    payMemory.current?.forgetPayer(this.controller);
    this.controller.isNeedRefreshDiscount = false;
    clearStudyRightCache();
    for (const off of this.subscriptions) off();
    this.subscriptions.length = 0;
    this.context = null;
  }

  // ---- payment -------------------------------------------------------------------------------

  _handlePayResult(data: StandardValue | undefined): void {
    if (this.released) return;
    logI(TAG, `payResult:${data === undefined ? 'null' : JSON.stringify(data)}`);
    this.withFollowUps((m) => m.handlePayResult(this, data));
  }

  /**
   * Runs what a payment, an apply or a term change does to the page: at once once its code is in,
   * which the page asks for when it has settled after its first content; one that comes before
   * runs when the code is in, unless the page has closed meanwhile.
   */
  private withFollowUps(run: (code: FollowUps) => void): void {
    const code = followUpCode.loaded;
    if (code) {
      run(code);
      return;
    }
    followUpCode.load().then(
      (m) => !this.released && run(m),
      (e: unknown) => logE(TAG, `follow-up code not loaded: ${errorText(e)}`),
    )
  }

  // ---- login and favourites ------------------------------------------------------------------

  /** The argument map carries the account's credentials: only its user number is logged. */
  _handleLoginSucc(data: StandardValue | undefined): void {
    if (this.released) return;
    logI(TAG, `login success unum:${isStandardMap(data) ? (textArg(data.unum) ?? 'null') : 'null'}`);
    logI(TAG, 'login succ fetch course info');
    this.loadForLogin(data, true);
  }

  /**
   * One login is one load of the course. Its broadcast reaches this presenter (every login, the
   * same account's again too) and the page (which stands its loading view in for another
   * account's and reloads from it), each asking on its own: the second ask of the same broadcast
   * adds only what the first left out, the side data the page's reload does not ask for.
   * `login` is the broadcast's data, the same value for every listener of one delivery.
   */
  loadForLogin(login: StandardValue | undefined, withSideData: boolean): void {
    const same = this.lastLogin !== null && login !== null && typeof login === 'object' && this.lastLogin.login === login;
    if (!same) {
      this.lastLogin = login !== null && typeof login === 'object' ? { login, withSideData } : null;
      void this.fetchCourseInfo(!withSideData);
      return;
    }
    if (withSideData && !this.lastLogin!.withSideData) {
      this.lastLogin!.withSideData = true;
      void this.fetchExtDetailInfo();
    }
  }

  /**
   * True when the link names another account: the page stops its load until the switch is done.
   * The link's account is the one the page is opened for, asked once: a later load of the page
   * (the login of the account the user chose meanwhile, a retry) is for whoever is logged in then,
   * or a page kept open would log its link's account in again over the user's own login.
   */
  changeLoginIfNeed(): boolean {
    const need = this._isNeedCheckLogin();
    if (need) void this._changeLogin();
    this.uidUnum = undefined;
    this.uidLt = undefined;
    return need;
  }

  _isNeedCheckLogin(): boolean {
    if (!this.uidUnum || !this.uidLt) return false;
    logI(TAG, 'with uidUnum and uidLt');
    if (AccountManager.instance.unum === this.uidUnum) {
      logI(TAG, 'same account, do nothing');
      return false;
    }
    return true;
  }

  /**
   * The login key goes to the host and nowhere else. A host that cannot switch (the call fails)
   * sends no login broadcast; the page then loads for the account it has instead of waiting.
   */
  async _changeLogin(): Promise<void> {
    try {
      await this.controller.channel.invokeMethod('changeLogin', { uidUnum: this.uidUnum ?? '', uidLt: this.uidLt ?? '' });
    } catch (e) {
      if (this.released) return;
      logE(TAG, `changeLogin failed: ${e instanceof Error ? e.name : 'error'}`);
      void this.fetchCourseInfo(true);
    }
  }

  _handlerUpdateFavStatus(data: StandardValue | undefined): void {
    if (this.released || !isStandardMap(data)) return;
    const cid = typeof data.cid === 'string' ? data.cid : undefined;
    if (cid !== this.course.courseId) return;
    this.course.isFav = data.isFav === true;
  }

  // ---- term change and apply success ---------------------------------------------------------

  _handleTermChanged(e: TermChangedEvent): void {
    if (this.released) return;
    edusPrint(`term select notify cid:${e.cid},termId:${e.termId}`);
    if (e.cid !== this.course.courseId) return;
    this.withFollowUps((m) => m.termChanged(this, e.termId));
  }

  _handleApplySuccess(): void {
    if (!this.released) this.withFollowUps((m) => m.applySucceeded(this));
  }

  /**
   * Another page of this course applied for it (a second detail page open in another host view):
   * that page alone toasts and opens what follows; this one only shows the course as it now is,
   * or it would go on offering the apply already made.
   */
  _handleOthersApply(e: ApplySuccessEventForId): void {
    if (this.released || e.by === this.controller || !e.courseId || e.courseId !== this.course.courseId) return;
    logI(TAG, 'apply of this course on another page');
    void this.fetchCourseInfo(false, { othersChange: true });
  }

  /** After an apply or a payment: the course task page, unless the contact flow shows its dialog. */
  checkNeedShowApplyDialog(): void {
    this.withFollowUps((m) => m.showApplyFollowUp(this));
  }

  // ---- homework link -------------------------------------------------------------------------

  /** Served once per page: the first main answer with a current term consumes the link. */
  _jumpToHomeworkDetailIfNeed(): void {
    const term = this.course.currentTerm;
    if (this.source !== HOMEWORK_SOURCE || !term) return;
    this.source = undefined;
    // The answer came after a back press: the homework page or question would come up over what
    // lies beneath while the host closes this page.
    if (this.controller.leaving) {
      logI(TAG, 'homework link answered after back: nothing opened');
      return;
    }
    if (term.payStatus === PAY_STATUS_BOUGHT) {
      this._gotoHomeworkDetail();
      return;
    }
    const navigator = this.context?.navigator;
    if (!navigator) return;
    const isFree = this.course.payType === 1;
    // The question is the opening account's: the page reloads for another login (or none), and
    // its "报名课程" would sign up whoever is current then.
    const show = ({ showHomeworkDialog }: typeof import('./course-detail-homework-dialog')) =>
      showHomeworkDialog(navigator, isFree, () => void this._clickHomeWork());
    const code = homeworkDialog.loaded;
    if (code) return show(code);
    // Shown once its code is in, while the page is still open for the account it was opened for.
    const wanted = this.controller.tapStillWanted();
    homeworkDialog.load().then(
      (m) => !this.released && wanted() && show(m),
      (e: unknown) => logE(TAG, `homework dialog not loaded: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  _gotoHomeworkDetail(): void {
    const hwId = textArg(this.controller.args.hw_id);
    logI(TAG, `homework id:${hwId ?? 'null'}`);
    if (!hwId) {
      logE(TAG, 'homework link without hw_id: nothing to open');
      return;
    }
    const course = this.course;
    EduPageOpener.openHomeworkPage(homeworkDetailUrl({ courseId: course.courseId, termId: course.currentTermId, agencyId: course.agencyId, hwId, from: this.from }));
  }

  async _clickHomeWork(): Promise<void> {
    await this._applyCourseIfNotEnd();
  }

  /**
   * The apply's code comes with the tap; one that could not be fetched is told as an apply that
   * could not be sent, and the next tap fetches it again. A page closed or now of another account
   * while it came applies nothing.
   */
  async _applyCourseIfNotEnd(): Promise<boolean> {
    let code = applyCode.loaded;
    if (!code) {
      const wanted = this.controller.tapStillWanted();
      try {
        code = await applyCode.load();
      } catch (e) {
        logE(TAG, `apply code not loaded: ${errorText(e)}`);
        if (wanted()) void Toast.show(`${UNKNOWN_ERROR}(-1)`);
        return false;
      }
      if (this.released || !wanted()) return false;
    }
    return code.applyCourseIfNotEnd(this.controller);
  }


}
