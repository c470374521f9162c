// The one data and control object of a course task page: made from the route arguments, it holds
// the course and every piece of page state the page's views read, owns the page channel and the
// lesson player, and runs the load: the course detail first, then the business requests together,
// whose last completion ends the load. It also handles a term change, the sign-in tap, the
// certificate card, the phone-contact question, scrolling and the status bar colour.
import type { FEEventSubscription } from '../../../../common/kernel/fe-event-bus';
import { logE, logI } from '../../../../common/kernel/logger';
import { AccountManager } from '../../../../common/native/account-manager';
import { AppUtil } from '../../../../common/native/app-util';
import { FENavigator, opensHostScreen } from '../../../../common/native/fe-navigator';
import { NativeUI } from '../../../../common/native/native-ui';
import { PloviServerConfig } from '../../../../common/native/plovi_server_config/plovi-server-config';
import type { PageArgs } from '../../../../common/base/base-stateful-widget';
import { ChangeNotifier } from '../../../../platform/change-notifier';
import { MethodChannel, type MethodCallHandler } from '../../../../platform/channels';
import { isStandardMap, type StandardMap, type StandardValue } from '../../../../platform/codec';
import { ScrollController } from '../../../../platform/scroll-controller';
import type { Insets } from '../../../../platform/screen-metrics';
import { CertificateAchievementResInfo } from '../../../share/provider/certificate-achievement-res-info';
import { ContractTeacherInfo } from '../../../share/provider/contract-teacher-info';
import type { CourseCertificateState } from '../../../share/provider/course-certificate-state';
import type { CourseHomeworkData } from '../../../share/provider/course-homework-data';
import { CourseInfo } from '../../../share/provider/course-info';
import type { LessonInfo } from '../../../share/provider/lesson-info';
import type { LessonTask } from '../../../share/provider/lesson-task';
import { LiveLessonTask } from '../../../share/provider/live-lesson-task';
import { MaterialLessonTask } from '../../../share/provider/material-lesson-task';
import { followTaskBookings } from '../../../share/provider/task-booking-changed-event';
import { followTermReminds } from '../../../share/provider/term-remind-changed-event';
import { SIGN_STATE_DONE, SIGN_STATE_FAILED, SIGN_STATE_NONE, SIGN_STATE_SIGNING } from '../../../share/provider/task-sign-descriptor';
import type { TermInfoBean } from '../../../share/provider/term-info-bean';
import { VideoInfo } from '../../../share/provider/video-info';
import { VideoLessonTask } from '../../../share/provider/video-lesson-task';
import { PageStatus, StatusController } from '../../../widgets/status/status-controller';
import { EDULifecycleController } from '../components/edu-lifecycle-controller';
import { CourseTaskDataReporter } from '../report/course-task-data-reporter';
import { CourseTaskPlayContext } from './course-task-play-context';
import { DEFAULT_REPORT_LATENCY, EduStudyRecordReport, lastPlaybackRecordArgs } from '../report/edu-study-record';
import { EDUPlayerController } from '../eduplayer/edu-player-controller';
import type { EDUPlayerItem } from '../eduplayer/edu-player-item';
import type { EDUPlayerExternalViewWrapper, EDUPlayerItemSelectMethod } from '../eduplayer/edu-player-types';
import type { CourseTaskPageHost } from './course-task-page-host';
import { CourseTaskSelection, type CourseTaskSelectionHost, type SelectOptions } from './course-task-selection';
import { CourseTaskLocator, queryTaskWhere, type CourseTaskLocateHost } from '../locate/course-task-locate';
import { createMoreItem, createSpeedItem, dropdownAttributesFor } from '../dropdown/course-task-dropdown';
import type { EDUDropdownItem, EDUDropdownViewAttributes } from '../dropdown/edu-dropdown-view-attributes';
import type { EDUPoint } from '../eduplayer/edu-player-controller-context';
import type { EDUPlayerButton, EDUPlayerSpeed } from '../eduplayer/edu-player-types';
import { CourseTaskRefreshController } from './course-task-refresh-controller';
import { CourseTaskRequester } from './course-task-requester';
import { EduGlobalKeyGenerator, type EduGlobalKeyDescriptor, type EduSize } from './edu-global-key-generator';
import type { EDUShareItem } from './edu-share-item';
import { TERM_BIT_SPEED_CLASS } from '../../../share/provider/term-info-bean';
import { readCourseTaskListRsp } from '../../../share/provider/course-task-list-reader';

const TAG = 'courseTask';

/** Bit of `termBitFlag`: the term shows the fast version of the task page. */
/** The page's own route name when the host gives none. */
export const DEFAULT_ROUTE_NAME = 'course_task';
/** Business requests of one load; the sign-in states are asked only for supervised courses. */
export const BUSINESS_REQUEST_COUNT = 7;
/** How long after a rebuild the page is rebuilt once more (layout settles late). */
export const CONTENT_REBUILD_DELAY_MS = 500;
/** Only a top inset above this is the notch's and counts as part of the header. */
const TOP_INSET_MIN = 20;

export const PRIVATE_CHAT_SWITCH = 'private_chat_open_enable';
export const AUTHORIZE_QUESTION = '是否允许该老师用手机号码联系你，提供教学服务？';
export const CERT_DIALOG_LINK = 'quenloedu://openpage/morvik_dialog?route=certificate_generate_page&args=';

/**
 * Results of the load whose content no lesson or task row shows: the abstract's rows and the bars
 * show them. Of the current lesson a row shows only whether it is the last-learned task, which the
 * list hands each row itself.
 */
const ABSTRACT_ONLY_RESULTS: ReadonlySet<string> = new Set(['MixCourseCurrentLessonOfTerm', 'homework', 'contactTeacherInfo', 'certificateState', 'certificateData', 'requestSignInStates']);

export const KEY_LIST_FIRST = 'list-first-key';
export const KEY_LIST_LAST = 'list-last-key';
export const KEY_SUSPEND_NAME = 'suspend-name-key';

export type { CourseTaskDialogOptions, CourseTaskPageHost } from './course-task-page-host';

export type EDUOrientation = 'portrait' | 'landscape';

export interface CourseTaskStatusCallback {
  onNormalStatus(): void;
  onErrorStatus(): void;
}

function textArg(v: StandardValue | undefined): string {
  return typeof v === 'string' ? v : '';
}

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * What the host page does once for its route arguments, whichever account the page is made for:
 * the download and the play a link asked for are the account's that opened it, so a page made
 * anew for another login (or that account again) neither asks the host for the download once more
 * nor plays, or opens through the host, a lesson no one tapped. Only a term chosen on the page
 * plays again.
 */
export class CourseTaskPageOnce {
  downloadedPreferredTask = false;
  autoplayed = false;
}

export interface CourseTaskDataControllerOptions {
  /** The lesson player; the page's own when none is given. */
  player?: EDUPlayerController;
  screenSize?: EduSize;
  padding?: Insets;
  /** Shared by the controllers the host page is made with; the controller's own when none is given. */
  pageOnce?: CourseTaskPageOnce;
}

// The views take the controller from the page's provider, which is declared below this file.
declare module './course-task-data-controller-provider' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the provider's value is this controller
  interface CourseTaskDataControllerValue extends CourseTaskDataController {}
}

export class CourseTaskDataController extends ChangeNotifier implements CourseTaskSelectionHost, CourseTaskLocateHost {
  readonly args: PageArgs;
  readonly course: CourseInfo;
  private bookings: FEEventSubscription | null = null;
  private reminds: FEEventSubscription | null = null;
  state: CourseTaskPageHost | null = null;
  statusCallback: CourseTaskStatusCallback | null = null;
  /** None when the host gave no "channelname": the page then shows its error view. */
  readonly channel: MethodChannel | null;
  private channelCalls: MethodCallHandler | null = null;
  screenSize: EduSize;
  padding: Insets;
  orientation: EDUOrientation;
  readonly playerAspectRatio: EduSize = { width: 16, height: 9 };
  didAutoscroll = false;
  private readonly pageOnce: CourseTaskPageOnce;
  didPullToRefresh = false;
  dropdownAttributes: EDUDropdownViewAttributes | null = null;
  shareItem: EDUShareItem | null = null;
  scrollController: ScrollController | null = null;
  innerScrollController: ScrollController | null;
  readonly refreshController = new CourseTaskRefreshController();
  readonly statusController = new StatusController(PageStatus.Loading);
  readonly playerController: EDUPlayerController;
  readonly studyReport: EduStudyRecordReport;
  readonly lifecycleController: EDULifecycleController;
  contentOffset = 0;
  readonly keyGenerator = new EduGlobalKeyGenerator();
  isCatalogVisible = false;
  isSegmentVisible = false;
  isCoverOverlayVisible = true;
  isRequestingComment = false;
  coverTask: LessonTask | null = null;
  currentTask: LessonTask | null = null;
  lessons: LessonInfo[] = [];
  playableTaskCount = 0;
  downloadableTaskCount = 0;
  /** Changes whenever what the body shows may have changed (a stored answer, the term, the task); scrolling leaves it alone. */
  listVersion = 0;
  /** Changes whenever what the lesson and task rows show may have changed: not for the results only the abstract and the bars show. */
  rowVersion = 0;
  /** Counts the business loads: rows that report their exposure do so once per load. */
  loadGeneration = 0;
  /** A business load has ended: an empty lesson list is then really empty. */
  isLoadCompleted = false;

  /** Reports with this page's own route arguments. */
  readonly reporter: CourseTaskDataReporter;
  private readonly selection = new CourseTaskSelection(this);
  private readonly locator = new CourseTaskLocator(this);
  private lastStatusBarValue: boolean | null = null;
  private rebuildTimer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;
  private backReachedPage = false;
  private readonly innerScrollListener = () => this._handleInnerScrollControllerCallback();
  private readonly scrollListener = () => this._handleScrollControllerCallback();

  constructor(args: PageArgs, options: CourseTaskDataControllerOptions = {}) {
    super();
    this.args = args;
    this.reporter = new CourseTaskDataReporter(args);
    this.course = new CourseInfo(textArg(args.courseid), { currentTermId: textArg(args.termid) });
    this.padding = options.padding ?? AppUtil.getScreenPadding();
    const channelName = textArg(args.channelname);
    this.channel = channelName !== '' ? new MethodChannel(channelName) : null;
    this.screenSize = options.screenSize ?? { width: AppUtil.screenWidth, height: AppUtil.screenHeight };
    this.orientation = this.screenSize.width > this.screenSize.height ? 'landscape' : 'portrait';
    this.innerScrollController = new ScrollController();
    this.innerScrollController.addListener(this.innerScrollListener);
    this.playerController = options.player ?? new EDUPlayerController();
    this.playerController.channel = this.channel;
    this.studyReport = new EduStudyRecordReport(DEFAULT_REPORT_LATENCY, args, this.channel);
    this.lifecycleController = new EDULifecycleController(textArg(args.routename) || DEFAULT_ROUTE_NAME);
    this.pageOnce = options.pageOnce ?? new CourseTaskPageOnce();
  }

  get didDownloadPreferredTask(): boolean {
    return this.pageOnce.downloadedPreferredTask;
  }

  set didDownloadPreferredTask(done: boolean) {
    this.pageOnce.downloadedPreferredTask = done;
  }

  get didAutoplay(): boolean {
    return this.pageOnce.autoplayed;
  }

  set didAutoplay(done: boolean) {
    this.pageOnce.autoplayed = done;
  }

  // ---- derived values ------------------------------------------------------------------------

  get playerSize(): EduSize {
    const { width, height } = this.screenSize;
    const r = this.playerAspectRatio;
    if (width > height) return { width: (height * r.width) / r.height, height };
    return { width, height: (width * r.height) / r.width };
  }

  /** Pinned until the first pull to refresh; from then on only while a lesson is in the player. */
  get isPinned(): boolean {
    return !this.didPullToRefresh || this.playerController.item.isVaild;
  }

  /** The top inset counted in the header: only a notch's. */
  get topInset(): number {
    return this.padding.top > TOP_INSET_MIN ? this.padding.top : 0;
  }

  get listFirstElementDescriptor(): EduGlobalKeyDescriptor {
    return this.keyGenerator.key(KEY_LIST_FIRST);
  }

  get listLastElementDescriptor(): EduGlobalKeyDescriptor {
    return this.keyGenerator.key(KEY_LIST_LAST);
  }

  get nameDescriptor(): EduGlobalKeyDescriptor {
    return this.keyGenerator.key(KEY_SUSPEND_NAME);
  }

  private notify(listChanged: boolean, rowsChanged = listChanged): void {
    if (listChanged) this.listVersion++;
    if (rowsChanged) this.rowVersion++;
    this.notifyListeners();
  }

  // ---- load ----------------------------------------------------------------------------------

  /** Starts a load and returns at once: with the detail (start, retry) or the business data only. */
  request(withDetail: boolean): void {
    // Bookings made on the course's other pages open meanwhile reach this page's lessons.
    if (!this.destroyed) this.bookings ??= followTaskBookings(() => this.course);
    // So do reminders switched on another task page of the term: the bar reads as the service has it.
    if (!this.destroyed) this.reminds ??= followTermReminds(() => this.course, () => this.notifyListeners());
    if (withDetail) void this.requestDetail();
    else this.requestBusinessData();
  }

  private async requestDetail(): Promise<void> {
    const courseId = this.course.courseId ?? '';
    let rsp = null;
    try {
      rsp = this.channel ? await CourseTaskRequester.requestGetCourseDetailData(1, courseId) : null;
    } catch (e) {
      logE(TAG, `course detail failed: ${errText(e)}`);
    }
    if (this.destroyed) return;
    if (!rsp || String(rsp.courseId) !== courseId) {
      logE(TAG, 'courseId is nil');
      this.statusCallback?.onErrorStatus();
      return;
    }
    this.course.parseCourseDetailRsp(rsp);
    this.requestCompletion('GetCourseDetail', this.course);
    this.reportPageView();
    this.statusCallback?.onNormalStatus();
    this.requestBusinessData();
  }

  private reportPageView(): void {
    const fast = ((this.course.currentTerm?.termBitFlag ?? 0) & TERM_BIT_SPEED_CLASS) !== 0;
    const m: Record<string, StandardValue> = { eventcode: 'pageview', url_page: fast ? 'task_list_fast' : 'course-list', module: '', position: '', courseid: this.course.courseId ?? '' };
    CourseTaskDataReporter.report({ ...m });
    m.pagepaint = 'pagepaint';
    CourseTaskDataReporter.report(m);
  }

  /**
   * One load generation: its own counter, which every request bumps once when it completes, with
   * an answer or without, so the generation ends exactly once whatever the order.
   */
  requestBusinessData(): void {
    const courseId = this.course.courseId ?? '';
    const termId = this.course.currentTermId ?? '';
    const agencyId = this.course.agencyId ?? '0';
    const generation = ++this.loadGeneration;
    // The homework, certificate, sign-in and contact answers are course fields, not kept per term:
    // one of a load that a newer one (another term chosen, a pull) has replaced would put the term
    // asked for back over the newer load's. The lessons land in their own term and stay taken.
    const current = () => !this.destroyed && generation === this.loadGeneration;
    let count = 0;
    const completed = () => {
      count++;
      if (!this.destroyed) this.requestCompleted(count);
    };
    const run = <T>(name: string, request: () => Promise<T>, take: (answer: T) => void | Promise<void>, { keptWhenReplaced = false } = {}) => {
      let p: Promise<T>;
      try {
        p = request();
      } catch (e) {
        p = Promise.reject(e);
      }
      p.then((answer) => (current() || (keptWhenReplaced && !this.destroyed) ? take(answer) : undefined))
        .catch((e: unknown) => logE(TAG, `${name} failed: ${errText(e)}`))
        .finally(completed);
    };

    run('task list', () => CourseTaskRequester.requestCourseTaskListData(1, courseId, termId), (rsp) => {
      if (!rsp) return;
      // Parsed into the term it was asked for, even when the user has chosen another term since;
      // the answer is the whole list, so the term's earlier list is replaced, not added to.
      const asked = this.course.termMap.get(termId);
      if (asked) {
        asked.taskList.clear();
        readCourseTaskListRsp(asked.taskList, rsp);
      }
      this.requestCompletion('CourseTaskList', { lessons: this.course.currentTerm?.taskList.lessons ?? [], isEnd: true });
    }, { keptWhenReplaced: true });
    run('current lesson', () => CourseTaskRequester.requestMixCourseCurrentLessonOfTermData(1, courseId, termId), (rsp) => {
      if (!rsp || (rsp.head?.uint32Result ?? 0) !== 0) return;
      this.course.parseMixCourseCurrentLessonOfTermRsp(termId, rsp);
      this.requestCompletion('MixCourseCurrentLessonOfTerm', this.course);
    }, { keptWhenReplaced: true });
    run('basic info', () => CourseTaskRequester.requestBasicInfo(courseId), async (map) => {
      if (!map) return;
      const info = ContractTeacherInfo.fromJson(map);
      info.private_chat_open_enable = await PloviServerConfig.getConfigSwitchIsOnByKey(PRIVATE_CHAT_SWITCH);
      if (!current()) return;
      this.course.contractTeacherInfo = info;
      this.afterFetchedBasicInfo(info);
      this.requestCompletion('contactTeacherInfo', info);
    });
    run('homework', () => CourseTaskRequester.requestGetHomeworkBookData(agencyId, termId), (data) => {
      if (!data) return;
      this.course.homeworkData = data;
      this.requestCompletion('homework', data);
    });
    run('certificate state', () => CourseTaskRequester.requestCourseCertificateState(courseId, termId), (state) => {
      if (!state) return;
      this.course.certificateState = state;
      void this.requestCourseCertificateCardDetail(state, current);
      this.requestCompletion('certificateState', state);
    });
    run('certificate data', () => CourseTaskRequester.requestCourseCertificateData(courseId, termId), (data) => {
      if (!data) return;
      this.course.certificateData = data;
      this.requestCompletion('certificateData', data);
    });
    if (this.course.isRenSheCourse) {
      run('sign-in states', () => CourseTaskRequester.requestCheckSignInState(courseId, termId), (list) => {
        if (!list) return;
        this.course.signInStates = list;
        this.requestCompletion('requestSignInStates', list);
      });
    } else {
      completed();
    }
    void this.popAuthorizeWindowIfNeed();
  }

  /** Stores one result of the load and notifies. */
  requestCompletion(key: string, value: unknown): void {
    switch (key) {
      case 'CourseTaskList': {
        this.playableTaskCount = 0;
        this.downloadableTaskCount = 0;
        const lessons = isLessonMap(value) ? value.lessons : [];
        this.lessons = [...lessons];
        for (const lesson of this.lessons) {
          for (const task of lesson.tasks) this.countTask(task);
        }
        break;
      }
      case 'homework':
        this.course.homeworkData = value as CourseHomeworkData;
        break;
      case 'contactTeacherInfo':
        this.course.contractTeacherInfo = value as ContractTeacherInfo;
        break;
    }
    this.notify(true, !ABSTRACT_ONLY_RESULTS.has(key));
  }

  private countTask(task: LessonTask): void {
    if (task instanceof LiveLessonTask) {
      if (task.playbackState === 1 && task.hasPlayback()) {
        this.playableTaskCount++;
        this.downloadableTaskCount++;
      }
    } else if (task instanceof VideoLessonTask) {
      this.playableTaskCount++;
      this.downloadableTaskCount++;
    } else if (task instanceof MaterialLessonTask) {
      this.downloadableTaskCount++;
    }
  }

  /** The completion step of one load: only its last completion counts. */
  requestCompleted(count: number): void {
    if (count !== BUSINESS_REQUEST_COUNT) return;
    this.isLoadCompleted = true;
    // The end of the load changes no row's content; only a list without lessons gains its empty row.
    this.notify(true, false);
    this.statusCallback?.onNormalStatus();
    this.locator.run();
  }

  // ---- locating and automatic actions --------------------------------------------------------

  queryTaskWhere(term: TermInfoBean | null | undefined, test: (lesson: LessonInfo, task: LessonTask) => boolean): LessonTask | null {
    return queryTaskWhere(term, test);
  }

  autoscrollToPreferedTask(located: LessonTask | null, liveNow: LessonTask | null, lastLearned: LessonTask | null, notStartedLive: LessonTask | null): void {
    this.locator.autoscrollToPreferedTask(located, liveNow, lastLearned, notStartedLive);
  }

  autodownloadPreferedTask(term: TermInfoBean): void {
    this.locator.autodownloadPreferedTask(term);
  }

  autoplayPreferedTask(located: LessonTask | null, liveNow: LessonTask | null, lastLearned: LessonTask | null, term: TermInfoBean): void {
    this.locator.autoplayPreferedTask(located, liveNow, lastLearned, term);
  }

  afterFetchedBasicInfo(info: ContractTeacherInfo): void {
    logI(TAG, `requestGetSimplenessCourseDetailWithBodyParams:${JSON.stringify(info.toJson())}`);
    void AppUtil.getShowCouponlist()
      .then((text) => {
        const n = text !== undefined && /^\s*-?\d+\s*$/.test(text) ? Number(text) : 0;
        if (n < 1) logI(TAG, 'requestGetSimplenessCourseDetailWithBodyParams but showCouponList is < 1,return');
      })
      .catch((e: unknown) => logE(TAG, `getShowCouponlist failed: ${errText(e)}`));
  }

  /**
   * Asks the learner whether the course's teacher may call: every load while the route asks for
   * it. The question is always put; nothing is authorised without the learner's "是".
   */
  async popAuthorizeWindowIfNeed(): Promise<void> {
    if (textArg(this.args.showauthwin) !== '1' || !this.course.basicInfo) return;
    const agencyId = this.course.agencyId ?? '';
    CourseTaskDataReporter.reportEvent(-1, 'athorize_mobile', { action: 'exposure' });
    this.state?.showDialog('是', {
      content: AUTHORIZE_QUESTION,
      leftName: '否',
      leftPress: () => CourseTaskDataReporter.reportEvent(-1, 'athorize_mobile', { click: 'false' }),
      rightPress: () => {
        CourseTaskDataReporter.reportEvent(-1, 'athorize_mobile', { click: 'true' });
        CourseTaskRequester.authorizeMobile(agencyId).catch((e: unknown) => logE(TAG, `authorizeMobile failed: ${errText(e)}`));
      },
    });
  }

  /** `stillWanted`: the load that asks is still the page's latest (a replaced one opens nothing). */
  async requestCourseCertificateCardDetail(state: CourseCertificateState, stillWanted: () => boolean = () => !this.destroyed): Promise<void> {
    const tag = 'EduCourseCertificate';
    if (!state.isShowCert) {
      logI(tag, 'notShowCert');
      return;
    }
    let detail: Record<string, unknown> | null = null;
    try {
      detail = await CourseTaskRequester.requestCourseCertDetailData(state.certNum);
    } catch (e) {
      logE(tag, `certificate detail failed: ${errText(e)}`);
    }
    // A back press meanwhile: the host is closing the page, and the generation page would come up
    // over what lies beneath it.
    if (this.destroyed || this.backReachedPage || !stillWanted()) return;
    if (!detail) {
      this.invoke('showCertAchieve', { key: 'EduPCItemShow_cert_achieve', value: false });
      logI(tag, 'notShowCert');
      return;
    }
    this.invoke('clickCertAchieve', { key: 'EduPCItemClick_cert_achieve', value: 0 });
    this.invoke('showCertAchieve', { key: 'EduPCItemShow_cert_achieve', value: true });
    logI(tag, 'showCert');
    let json: StandardMap;
    try {
      json = CertificateAchievementResInfo.parseQuery(detail).toJson();
    } catch (e) {
      logE(tag, `certificate detail unreadable: ${errText(e)}`);
      return;
    }
    json.cert_method = 2;
    void FENavigator.push(CERT_DIALOG_LINK + encodeURIComponent(JSON.stringify(json)));
  }

  /**
   * A page channel call whose answer nobody reads. `opensScreen`: the call opens a screen of the
   * host's own over the page (see `opensHostScreen`).
   */
  invoke(method: string, args: StandardMap, { opensScreen = false }: { opensScreen?: boolean } = {}): void {
    const call = this.channel?.invokeMethod(method, args);
    (call && opensScreen ? opensHostScreen(call) : call)?.catch((e: unknown) => logE(TAG, `${method} failed: ${errText(e)}`));
  }

  // ---- term, sign-in -------------------------------------------------------------------------

  didSelectTerm(term: TermInfoBean): void {
    const item = this.playerController.item;
    if (item.isVaild) {
      void this.studyReport.event('quick', item);
      this.sendLastPlaybackRecord(item);
      void this.playerController.pause();
    }
    this.course.setCurrentTerm(term.termId);
    this.didAutoplay = false;
    this.notify(true);
    this.requestBusinessData();
  }

  /** The host keeps where a lesson was left; only positions and lengths of a second or more. */
  sendLastPlaybackRecord(item: EDUPlayerItem): void {
    const args = lastPlaybackRecordArgs(item);
    if (args) this.invoke('setLastPlaybackRecord', args);
  }

  async didTapSignWidget(wrapper: EDUPlayerExternalViewWrapper): Promise<void> {
    const d = wrapper.signDescriptor;
    if (!d || (d.signState !== SIGN_STATE_NONE && d.signState !== SIGN_STATE_FAILED)) return;
    d.signState = SIGN_STATE_SIGNING;
    const wanted = this.tapStillWanted();
    const item = this.playerController.item;
    const context = item.playContext instanceof CourseTaskPlayContext ? item.playContext : null;
    let answer: StandardValue = null;
    try {
      answer = this.channel
        ? // The host shows its sign-in check (the captcha) over the page until the learner is done.
          await opensHostScreen(this.channel.invokeMethod('taskSign', {
            from: d.from,
            type: d.type,
            captchaURL: d.captchaURL,
            captchaAppid: d.captchaAppid,
            timeout: d.timeout,
            seq: d.seq,
            seqId: d.seqId,
            courseId: item.courseId,
            termId: item.termId,
            taskId: item.taskId,
            taskType: context?.task instanceof VideoLessonTask ? 2 : 5,
          }))
        : null;
    } catch (e) {
      logE(TAG, `taskSign failed: ${errText(e)}`);
    }
    // Answered once the page went, or was made anew for another account: the prompt went with
    // it, and ending it would run its player's overlays on (the queued ones reporting their
    // exposure as whoever is logged in now) for a lesson no longer shown.
    if (!wanted()) return;
    if (isStandardMap(answer) && answer.isCompleted === true) {
      d.signState = SIGN_STATE_DONE;
      wrapper.onFinished?.(wrapper);
    } else {
      d.signState = SIGN_STATE_FAILED;
    }
  }

  // ---- task selection ------------------------------------------------------------------------

  /**
   * A task was chosen: by the autoplay, in the list, on the cover or in the player's panels (which
   * may name the playback segment alone).
   */
  didSelectTask(task: LessonTask, method: EDUPlayerItemSelectMethod, options?: SelectOptions | VideoInfo | null): Promise<void> {
    return this.selection.didSelectTask(task, method, options instanceof VideoInfo ? { video: options } : (options ?? {}));
  }

  didDeselectTask(item: EDUPlayerItem): void {
    this.selection.didDeselectTask(item);
  }

  updateCoverTask(task: LessonTask | null): void {
    this.selection.updateCoverTask(task);
  }

  updateCurrentPlayTask(task: LessonTask): void {
    this.selection.updateCurrentPlayTask(task);
  }

  showPlaybackIfNeeded(): Promise<void> {
    return this.selection.showPlaybackIfNeeded();
  }

  /**
   * The cover or the current task changed: the cover and the panels show it, and of the rows only
   * the current task's, which the list marks as selected (the rows' content stays as it was).
   */
  notifyTaskChange(): void {
    this.notify(true, false);
  }

  didTapCatalogWidget(): void {
    this.isCatalogVisible = false;
    this.state?.rebuildPage();
  }

  didTapSegmentWidget(): void {
    this.isSegmentVisible = false;
    this.state?.rebuildPage();
  }

  // ---- drop-down menus ----------------------------------------------------------------------

  /** Opens the speed or the more menu beside its button; a new request replaces an open menu. */
  showDropdownView<T>(entries: T[], onSelect: (entry: T) => void, kind: string, corner: EDUPoint, size: EduSize): void {
    const host = {
      close: () => {
        this.dropdownAttributes = null;
      },
      rebuildPage: () => this.state?.rebuildPage(),
      currentSpeed: this.playerController.item.speed,
    };
    const attributes = dropdownAttributesFor(host, entries, onSelect, kind, corner, size);
    if (!attributes) return;
    this.dropdownAttributes = attributes;
    this.state?.rebuildPage();
  }

  createSpeedItem(speed: EDUPlayerSpeed, size: EduSize, onTap: (item: EDUDropdownItem) => void): EDUDropdownItem {
    return createSpeedItem(speed, size, onTap, this.playerController.item.speed);
  }

  createMoreItem(button: EDUPlayerButton, size: EduSize, onTap: (item: EDUDropdownItem) => void): EDUDropdownItem {
    return createMoreItem(button, size, onTap);
  }

  // ---- layout and scrolling ------------------------------------------------------------------

  /** Rebuilds now and once more when late layout has settled. */
  updateContentView(): void {
    this.state?.rebuildPage();
    if (this.rebuildTimer !== null) clearTimeout(this.rebuildTimer);
    this.rebuildTimer = setTimeout(() => {
      this.rebuildTimer = null;
      if (!this.destroyed) this.state?.rebuildPage();
    }, CONTENT_REBUILD_DELAY_MS);
  }

  updateContentOffset(pixels: number): void {
    if (pixels === this.contentOffset) return;
    this.contentOffset = pixels;
    this.notify(false);
  }

  /**
   * The status bar's text colour: dark over the player and in landscape; light once the list has
   * been pulled and scrolled past half the player. Scrolling sends only a change of colour.
   */
  updateNavigationBar({ onlyOnChange = false }: { onlyOnChange?: boolean } = {}): void {
    let value = false;
    if (this.orientation !== 'landscape' && !this.playerController.item.isVaild) {
      value = this.didPullToRefresh && this.contentOffset > (this.topInset + this.playerSize.height) / 2;
    }
    if (onlyOnChange && value === this.lastStatusBarValue) return;
    this.lastStatusBarValue = value;
    NativeUI.commonChangeStatusBarTextColor(value).catch(() => undefined);
  }

  _handleInnerScrollControllerCallback(): void {
    const c = this.innerScrollController;
    if (!c) return;
    this.updateContentOffset(c.offset);
    this.updateNavigationBar({ onlyOnChange: true });
  }

  _handleScrollControllerCallback(): void {
    const c = this.scrollController;
    if (!c) return;
    this.updateContentOffset(c.offset);
    this.updateNavigationBar({ onlyOnChange: true });
  }

  /** The list's scroll controller hands over to the page's own (when the autoscroll ends). */
  useScrollController(controller: ScrollController): void {
    const inner = this.innerScrollController;
    const element = inner?.attachedElement ?? null;
    inner?.removeListener(this.innerScrollListener);
    inner?.attach(null);
    this.innerScrollController = null;
    this.scrollController = controller;
    controller.addListener(this.scrollListener);
    if (element) controller.attach(element);
  }

  removeListeners(): void {
    this.innerScrollController?.removeListener(this.innerScrollListener);
    this.scrollController?.removeListener(this.scrollListener);
  }

  /** Pulled to refresh: from the top again, business data only. */
  pullToRefresh(): Promise<void> {
    this.contentOffset = 0;
    this.didPullToRefresh = true;
    const done = this.refreshController.begin();
    this.request(false);
    return done;
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /**
   * Taken when a tap starts something that opens a page or a dialog only after a wait (the host's
   * network answer, the service's): asked then, it answers whether the page is still there for
   * the account that tapped. A back press meanwhile closes the page, and what the tap would open
   * must not come up over the page beneath instead; nor is one account's tap carried out for the next.
   */
  tapStillWanted(): () => boolean {
    const sameAccount = AccountManager.instance.stillCurrent();
    return () => !this.destroyed && !this.backReachedPage && sameAccount();
  }

  /**
   * A back press reached the page itself (none of its overlays took it): the page is on its way
   * out, though the host takes a moment to close it, and what a tap before the press was still
   * about to open (a web page once the host has said the network is up) would come up over what
   * lies beneath.
   */
  backPressed(): void {
    this.backReachedPage = true;
  }

  onDestroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    logI('CourseTaskDataController', 'dispose');
    if (this.rebuildTimer !== null) clearTimeout(this.rebuildTimer);
    this.rebuildTimer = null;
    // The item still in the player keeps its minute timer until deselected, which a page that
    // goes never does.
    const context = this.playerController.item.playContext;
    if (context instanceof CourseTaskPlayContext) context.clear();
    this.locator.dispose();
    this.bookings?.cancel();
    this.bookings = null;
    this.reminds?.cancel();
    this.reminds = null;
    this.playerController.onDestroy();
    this.removeListeners();
    this.refreshController.refreshFailed();
  }

  /** The page takes the host's calls on the page channel. */
  takeChannelCalls(handler: MethodCallHandler): void {
    this.channelCalls = handler;
    this.channel?.setMethodCallHandler(handler);
  }

  /**
   * The scope goes: the page channel's calls are no longer taken by it. The page made anew for
   * another account takes them on the same channel before this scope goes, and keeps them.
   */
  override dispose(): void {
    this.onDestroy();
    if (this.channelCalls) this.channel?.clearMethodCallHandler(this.channelCalls);
    super.dispose();
  }
}

function isLessonMap(v: unknown): v is { lessons: LessonInfo[] } {
  return v !== null && typeof v === 'object' && Array.isArray((v as { lessons?: unknown }).lessons);
}
