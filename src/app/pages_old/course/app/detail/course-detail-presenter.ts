// Loads what the course detail page shows into the page's course model: the course detail, the
// default term, the current lesson, then the side loads and the discounts, and tells the page
// which status to show.
import { create, fromBinary } from '@bufbuild/protobuf';
import { Broadcast, type BroadcastListener } from '../../../../../common/kernel/broadcast';
import { logE, logI } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AppUtil } from '../../../../../common/native/app-util';
import { pb, Sorel, type SorelResult } from '../../../../../common/network/sorel';
import { BasicMessageChannel } from '../../../../../platform/channels';
import { isStandardMap } from '../../../../../platform/codec';
import {
  GetCourseDetailReqSchema,
  GetCourseDetailRspSchema,
  type GetCourseDetailRsp,
} from '../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import {
  MixCourseCurrentLessonOfTermReqSchema,
  MixCourseCurrentLessonOfTermRspSchema,
  type MixCourseCurrentLessonOfTermRsp,
} from '../../../../share/protocol/gen/com.quenlo.pbcoursecurrentlessonofterm_pb';
import type { CourseInfo } from '../../../../share/provider/course-info';
import { PAY_STATUS_BOUGHT } from '../../../../share/provider/term-info-bean';
import { showToast } from '../../../../widgets/toast';
import type { CourseController } from './course-controller';
import { CourseExtDetailPresenter } from './content/course-ext-detail-presenter';
import { LOAD_ERROR_TEXT, type CourseDetailCallback } from './course-detail-callback';
import { CourseAuthPresenter } from './course-auth-presenter';
import { CourseDetailTermPresenter } from './course-detail-term-presenter';
import { CourseDetailUtil } from './course-detail-util';
import { DiscountCountDownEndEvent, TermBeginEvent } from './detail-page-events';
import { textArg } from './detail-args';
import { PayControl } from './pay-control';

const TAG = 'CourseDetail';
export const GET_COURSE_DETAIL = 'GetCourseDetail';
export const CURRENT_LESSON = 'MixCourseCurrentLessonOfTerm';
export const LOGIN_SUCCESS = 'EduLoginMgrLoginSuccessNotification';
export const PAY_RESULT = 'payResult';
export const UPDATE_FAV_STATUS = 'updateFavStatus';
export const PAY_CONFIRMING_TOAST = '交易确认中，请稍后再试';
const TRAINING_LIST_PAGES = new Set(['list', 'training', 'index', 'search', 'cate_index']);
const BRAND_TRAINING = 3;
const ORDER_SOURCE_GROUP_BUY = 50;
/** The request's course id is a uint32: only decimal integers that fit are sent. */
const UINT32_TEXT = /^\d{1,10}$/;
const UINT32_MAX = 0xffff_ffff;

/** The course id as the request's uint32, or none when the text is not one. */
export function parseCourseIdForRequest(id: string | undefined): number | undefined {
  if (id === undefined || !UINT32_TEXT.test(id)) return undefined;
  const n = Number(id);
  return n <= UINT32_MAX ? n : undefined;
}

function decode<T>(parse: () => T): T | undefined {
  try {
    return parse();
  } catch (e) {
    logE(TAG, `answer does not decode: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

export class CourseDetailPresenter {
  /** Set by the sale banner when it builds; read on resume, cleared by `unInit`. */
  static isNeedRefreshDiscount = false;

  readonly applyCourseChannel = new BasicMessageChannel('applyCourseEvent');
  source: string | undefined;
  from: string | undefined;
  argTermId: string | undefined;
  selectedTermId: string | undefined = undefined;
  uidUnum: string | undefined;
  uidLt: string | undefined;
  urlPage = '';
  context: unknown = null;
  _extDetailPresenter!: CourseExtDetailPresenter;
  private readonly subscriptions: Array<() => void> = [];
  private readonly broadcasts: Array<[string, BroadcastListener]> = [];
  private released = false;

  constructor(
    readonly controller: CourseController,
    readonly callback: CourseDetailCallback,
  ) {
    this._parseArgs();
    this._initEvent();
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
    this._extDetailPresenter = new CourseExtDetailPresenter(this.controller);
    const listen = (name: string, l: BroadcastListener) => {
      Broadcast.instance.registerBroadcast(name, l);
      this.broadcasts.push([name, l]);
    };
    listen(PAY_RESULT, () => logI(TAG, 'payResult'));
    // The argument map of the login broadcast carries the account's credentials: only its user
    // number is logged.
    listen(LOGIN_SUCCESS, (data) => logI(TAG, `login success unum:${isStandardMap(data) ? textArg(data.unum) ?? 'null' : 'null'}`));
    listen(UPDATE_FAV_STATUS, () => logI(TAG, 'updateFavStatus'));
    const bus = this.controller.eventBus;
    this.subscriptions.push(bus.on(TermBeginEvent, () => void this.fetchCourseInfo(false)));
    this.subscriptions.push(bus.on(DiscountCountDownEndEvent, () => void this.fetchCourseInfo(false)));
  }

  // ---- the main load -----------------------------------------------------------------------

  fetchCourseInfo(isFromLoadStatus = false): Promise<void> {
    logI(TAG, `fetchCourseInfo cid:${this.course.courseId ?? 'null'}`);
    const main = this._fetchCourseInfoSorel();
    if (!isFromLoadStatus) void this.fetchExtDetailInfo();
    void this.getDisclaimersData();
    return main;
  }

  async _fetchCourseInfoSorel(): Promise<void> {
    const courseId = parseCourseIdForRequest(this.course.courseId);
    if (courseId === undefined) {
      // Nothing can be asked for such an id; the page shows the error it shows for a missing one.
      logE(TAG, 'course id is not a request id');
      this.callback.showStatusError(-1, LOAD_ERROR_TEXT);
      return;
    }
    const req = create(GetCourseDetailReqSchema, { courseId, platform: PlatformUtils.isIOS() ? 2 : 1, source: 1 });
    req.version = (await AppUtil.getVersionCode()) ?? 0;
    const result: SorelResult | undefined = await Sorel.send(GET_COURSE_DETAIL, pb(GetCourseDetailReqSchema, req), pb(GetCourseDetailRspSchema));
    if (this.released) return;
    const code = result?.result ?? null;
    logI(TAG, `MixSingleCourseInfo result:${code ?? 'null'}`);
    if (code !== 0 || !(result?.data instanceof Uint8Array)) {
      this.callback.showStatusError(code, LOAD_ERROR_TEXT);
      return;
    }
    logI(TAG, 'MixSingleCourseInfo Succ');
    const data = result.data;
    const rsp = decode(() => fromBinary(GetCourseDetailRspSchema, data));
    if (!rsp || rsp.courseId !== courseId) {
      if (rsp) logE(TAG, `answer for course ${rsp.courseId}, asked for ${courseId}`);
      this.callback.showStatusError(code, LOAD_ERROR_TEXT);
      return;
    }
    this.course.parseCourseDetailRsp(rsp);
    this.controller.initWidgetFactory();
    this._updateDefaultTermInfo();
    if (!this.course.currentTerm) {
      this.callback.showStatusEmpty();
      return;
    }
    void this.fetchCurrentLesson();
    this.parseCopyrightInfo(this.course.currentTermId, rsp);
    this._fetchExtData();
    this._jumpToHomeworkDetailIfNeed();
    this._updateDiscountInfo({ isFormResume: false });
    this.cacheCourseInfo(rsp);
  }

  _updateDefaultTermInfo(): void {
    const course = this.course;
    if (course.termMap.size === 0) {
      logI(TAG, 'without termInfo');
      return;
    }
    if (course.termMap.size === 1) {
      course.setDefaultTerm();
      // A payment remembered for this course has nothing left to choose.
      PayControl.clearFor(course.courseId);
      return;
    }
    const paidTermId = PayControl.curPayTermIdOf(course.courseId);
    if (paidTermId) {
      course.setCurrentTerm(paidTermId);
      if (course.currentTerm?.payStatus !== PAY_STATUS_BOUGHT) showToast(PAY_CONFIRMING_TOAST);
      PayControl.clearFor(course.courseId);
      return;
    }
    if (this.selectedTermId) {
      course.setCurrentTerm(this.selectedTermId);
      return;
    }
    const training = course.basicInfo?.brandType === BRAND_TRAINING;
    const linkTermCounts = !training || !TRAINING_LIST_PAGES.has(this.urlPage);
    if (linkTermCounts && this.argTermId) {
      course.setCurrentTerm(this.argTermId);
      return;
    }
    new CourseDetailTermPresenter(this.controller).updateDefaultTermInfoByPriority();
  }

  async fetchCurrentLesson(): Promise<void> {
    const courseId = this.course.courseId ?? '';
    const termId = this.course.currentTermId ?? '';
    logI(TAG, `fetchCurrentLesson cid:${courseId},tid:${termId}`);
    const req = create(MixCourseCurrentLessonOfTermReqSchema, { stringCourseId: courseId, stringTermId: termId });
    const result = await Sorel.sendLegacyWithMsgHead(CURRENT_LESSON, pb(MixCourseCurrentLessonOfTermReqSchema, req), {
      response: pb(MixCourseCurrentLessonOfTermRspSchema),
    });
    if (this.released) return;
    const code = result?.result ?? null;
    logI(TAG, `MixCourseCurrentLessonOfTerm result:${code ?? 'null'}`);
    if (code !== 0 || !(result?.data instanceof Uint8Array)) {
      this.callback.showStatusError(code, LOAD_ERROR_TEXT);
      return;
    }
    const data = result.data;
    const rsp: MixCourseCurrentLessonOfTermRsp | undefined = decode(() => fromBinary(MixCourseCurrentLessonOfTermRspSchema, data));
    if (!rsp) {
      this.callback.showStatusError(code, LOAD_ERROR_TEXT);
      return;
    }
    const headResult = rsp.head?.uint32Result ?? 0;
    if (headResult !== 0) {
      this.callback.showStatusError(headResult, rsp.head?.stringErrMsg ?? '');
      return;
    }
    this.callback.showStatusNormal();
    this.course.parseMixCourseCurrentLessonOfTermRsp(termId, rsp);
    this.callback.refreshWidget();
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
    return this._fetchDistributionIfNeed().then(() => this.notifyNativeDistribution());
  }

  private async _fetDiscountInfo(isFormResume: boolean): Promise<void> {
    const settled = (p: Promise<unknown>) => p.catch((e: unknown) => logE(TAG, `discount load failed: ${e instanceof Error ? e.message : String(e)}`));
    // One wait for all four; a failed one does not fail the wait.
    await Promise.all([settled(this._fetchDiscountInfoApp()), settled(this._fetchPricingInfo()), settled(this._fetchOperateInfo()), settled(this._fetchDistributionIfNeed())]);
    if (this.released) return;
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

  getDisclaimersData(): Promise<void> {
    logI(TAG, 'getDisclaimersData');
    return Promise.resolve();
  }

  parseCopyrightInfo(termId: string | undefined, _rsp: GetCourseDetailRsp): void {
    logI(TAG, `parseCopyrightInfo tid:${termId ?? 'null'}`);
  }

  _fetchExtData(): void {
    logI(TAG, 'fetchExtData');
  }

  _jumpToHomeworkDetailIfNeed(): void {
    logI(TAG, 'jumpToHomeworkDetailIfNeed');
  }

  cacheCourseInfo(_rsp: GetCourseDetailRsp): void {
    logI(TAG, `cacheCourseInfo cid:${this.course.courseId ?? 'null'}`);
  }

  _fetchDiscountInfoApp(): Promise<void> {
    logI(TAG, 'fetchDiscountInfoApp');
    return Promise.resolve();
  }

  _fetchPricingInfo(): Promise<void> {
    logI(TAG, 'fetchPricingInfo');
    return Promise.resolve();
  }

  _fetchOperateInfo(): Promise<void> {
    logI(TAG, 'fetchOperateInfo');
    return Promise.resolve();
  }

  _fetchDistributionIfNeed(): Promise<void> {
    logI(TAG, 'fetchDistributionIfNeed');
    return Promise.resolve();
  }

  notifyNativeDistribution(): void {
    logI(TAG, 'notifyNativeDistribution');
  }

  _isBargainBottomSucc(): boolean {
    return false;
  }

  addCourseDetailBrowsingRecord(courseId: string | undefined): void {
    logI(TAG, `addCourseDetailBrowsingRecord cid:${courseId ?? 'null'}`);
  }

  /** The account switch of a link that names another account; not built yet, so never. */
  changeLoginIfNeed(): boolean {
    return false;
  }

  resumePage(): void {
    logI(TAG, 'resumePage');
  }

  /** The picture of the section list; drawn once the page's events land. */
  capturePngToByteData(_key: unknown): Promise<Uint8Array | null> {
    return Promise.resolve(null);
  }

  unInit(): void {
    this.released = true;
    for (const off of this.subscriptions) off();
    this.subscriptions.length = 0;
    for (const [name, l] of this.broadcasts) Broadcast.instance.removeBroadcast(name, l);
    this.broadcasts.length = 0;
    CourseDetailPresenter.isNeedRefreshDiscount = false;
    PayControl.clearFor(this.course.courseId);
    CourseAuthPresenter.clearCache();
    this.context = null;
  }
}
