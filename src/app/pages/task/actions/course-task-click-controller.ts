// The handlers behind the task page's action buttons: the bottom bar (courseware, download,
// contact, comment, reminders), the abstract's rows (certificate, homework, teacher group) and the
// player's top bar (projection, share, course detail, feedback). Each checks what its action
// needs, sends the action's analytics and opens a host page, shows a dialog, calls the page
// channel or sends a request. They keep nothing between calls: what they change lives on the
// page's data controller.
import { FEEventBus } from '../../../../common/kernel/fe-event-bus';
import { edusPrint } from '../../../../common/kernel/print';
import { logE, logI } from '../../../../common/kernel/logger';
import { AccountManager, AccountType, RoleType } from '../../../../common/native/account-manager';
import { FENavigator, openAfter, opensHostScreen } from '../../../../common/native/fe-navigator';
import { NetworkUtil } from '../../../../common/native/network-util';
import { ServiceHosts } from '../../../../common/network/service-hosts';
import { LinkGate } from '../../../../common/route/link-gate';
import { OPEN_PAGE } from '../../../../common/route/link-query';
import type { StandardMap, StandardValue } from '../../../../platform/codec';
import type { ContractTeacherInfo } from '../../../share/provider/contract-teacher-info';
import type { CourseCertificateData } from '../../../share/provider/course-certificate-data';
import type { CourseInfo } from '../../../share/provider/course-info';
import { TermRemindChangedEvent } from '../../../share/provider/term-remind-changed-event';
import { showToast } from '../../../widgets/toast';
import { EDUPlatform } from '../components/edu-platform';
import type { CourseTaskDataController } from '../data/course-task-data-controller';
import { CourseTaskRequester } from '../data/course-task-requester';
import { EDUShareItem } from '../data/edu-share-item';
import { CourseTaskDataReporter, type ReportParams } from '../report/course-task-data-reporter';

const TAG = 'CourseTaskClickController';

export const DISABLE_CACHING_TOAST = '机构已设置该课程禁止缓存';
export const SALER_TOAST = '同一机构的销售不能发起对话';
export const NETWORK_TOAST = '网络连接失败';
export const NO_TEACHER_TITLE = '温馨提示';
export const NO_TEACHER_TEXT = '该课程未绑定老师';
export const GOT_IT = '我知道了';
export const COMMENT_LOGIN_TOAST = '您需要登录之后才能评价哦';
export const COMMENT_DIALOG_TITLE = '提示';
export const REMOVED_TOAST = '课程已被移除课程表';
export const CANCEL_REMIND_TITLE = '取消提醒';
export const CANCEL_REMIND_TEXT = '您将无法收到该课程的一切消息提醒，包括直播、作业、老师答疑，确认要取消提醒吗？';

export const QYPLX_DIALOG = 'qyplx_mini_share_dialog';
export const PLX_DIALOG = 'plx_mini_share_dialog';
export const MIBO_DIALOG = 'mibo_share_dialog';

export const DOWNLOAD_ROUTE = 'course_task_download';
export const DOWNLOAD_CHANNEL = 'course_task_download_channel';
const SHARE_BID = '167';
const SHARE_WV = '2147487745';
const TEACHER_ROLES: ReadonlySet<RoleType> = new Set([RoleType.normalAgency, RoleType.agencyManager, RoleType.agencyTeacher, RoleType.independentTeacher]);

/** What a handler of the bottom bar may ask of the bar; the bar rebuilds with the controller anyway. */
export interface CourseTaskBarHandle {
  rebuild(): void;
}

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const orEmpty = (v: string | undefined | null): string => v ?? '';
const orZero = (v: string | undefined | null): string => (v === undefined || v === null || v === '' ? '0' : v);
const enc = (v: string): string => encodeURIComponent(v);

/** A field of the course model that throws before the detail was parsed reads as its default. */
function late<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** An address on the product's mobile web host. */
export function mobileWebUrl(pathAndQuery: string): string {
  return `${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}${pathAndQuery}`;
}

/** The host's web view showing an address. */
export function webViewLink(address: string): string {
  return `${OPEN_PAGE}/webview?url=${enc(address)}`;
}

/** A page link whose "args" is one JSON text, encoded once, whole. */
function argsLink(target: string, args: Record<string, StandardValue>): string {
  return `${OPEN_PAGE}/${target}?args=${enc(JSON.stringify(args))}`;
}

export function coursewareLink(course: CourseInfo): string {
  return argsLink('coursetask_courseware', { cid: course.courseId ?? null, tid: course.currentTermId ?? null, updateTitle: '' });
}

export function downloadLink(course: CourseInfo): string {
  return argsLink('coursetask_download', { courseId: orEmpty(course.courseId), termId: orEmpty(course.currentTermId), routeName: DOWNLOAD_ROUTE, channelName: DOWNLOAD_CHANNEL });
}

/** The private chat with the course's agency; every value percent-encoded, in the host's order. */
export function privateChatLink(course: CourseInfo): string {
  const price = course.price ?? 0;
  const params: Array<[string, string]> = [
    ['type', '1'],
    ['aid', orEmpty(course.agencyId)],
    ['cid', orEmpty(course.courseId)],
    ['title', orEmpty(course.name)],
    ['price', String(Number.isInteger(price) ? price : 0)],
    ['coverurl', orEmpty(course.coverUrl)],
  ];
  return `${OPEN_PAGE}/privatechat?${params.map(([k, v]) => `${k}=${enc(v)}`).join('&')}`;
}

// ---- comment ---------------------------------------------------------------------------------

export type CommentOutcome = { page: string } | { dialog: string } | null;

/** What a comment permission status leads to: a page of the mobile web host, a dialog text or nothing. */
export function commentOutcome(status: number, needStudyMinutes: number, courseId: string): CommentOutcome {
  switch (status) {
    case 12:
      return { page: `/m-core/comment.html?course_id=${enc(courseId)}` };
    case 10:
    case 11:
      return { page: `/myComment.html?_bid=167&cid=${enc(courseId)}#from=task` };
    case 0:
      return { dialog: '数据异常，请稍后再试，暂时无法评价课程' };
    case 1:
      return { dialog: '抱歉，由于您不是本课程的学生用户，暂时无法评价课程' };
    case 2:
      return { dialog: '抱歉，由于您Mibo等级未到16级，暂时无法评价课程' };
    case 3:
      return { dialog: '数据异常，请稍后重试，暂时无法评价课程' };
    case 4:
      return needStudyMinutes > 0 ? { dialog: `您需要再上课${needStudyMinutes}分钟才能评价哦` } : { dialog: '上课时长超过20分钟或进度超过50%才可以评价，满足条件后再来评价哦' };
    default:
      return null;
  }
}

// ---- certificate -----------------------------------------------------------------------------

const CERT_DETAIL_STATUSES: ReadonlySet<number> = new Set([1]);
const CERT_APPLY_STATUSES: ReadonlySet<number> = new Set([2, 4, 6, 9, 12]);

/** The certificate page for a record's status (path and query on the mobile web host). */
export function certificatePath(data: Pick<CourseCertificateData, 'status' | 'projId' | 'phaseNum'>): string {
  const id = `${data.projId}-${data.phaseNum}`;
  if (CERT_DETAIL_STATUSES.has(data.status)) return `/m-core/certDetail.html?id=${enc(id)}`;
  if (CERT_APPLY_STATUSES.has(data.status)) return `/m-core/certApply.html?id=${enc(id)}`;
  return '/m-core/certList.html';
}

// ---- share -----------------------------------------------------------------------------------

/** The stars of a score in hundredths: a full star per whole point, a hollow one for a half. */
export function scoreStars(score: number): string {
  const s = score / 100;
  if (!(s > 0)) return '';
  let stars = '';
  // Hundredths keep the comparisons exact (4.55 - 4 is not 0.55 in binary).
  for (let x = score; x >= 0; x -= 100) {
    if (x >= 55) stars += '★';
    else if (x >= 50) stars += '☆';
  }
  return stars;
}

/** A price in hundredths of a yuan: "99" for 9900, "99.50" for 9950. */
export function priceText(price: number): string {
  return price % 100 === 0 ? String(price / 100) : (price / 100).toFixed(2);
}

export function shareTitleFriendCircle(course: Pick<CourseInfo, 'name' | 'courseScore' | 'applyNum' | 'currentTerm'>): string {
  let t = `Vorsa-${orEmpty(course.name)}`;
  if (course.courseScore / 100 > 0) t += `,${scoreStars(course.courseScore)}`;
  const p = course.currentTerm?.price ?? 0;
  t += p < 1 ? ',免费' : `,¥${priceText(p)}`;
  const n = course.applyNum ?? 0;
  if (n > 0) t += `,${n}人报名`;
  return t;
}

/** The unum as the share address's "tunum": lower-case hexadecimal, none unless above 0. */
export function tunumOf(unum: string | null | undefined): string | null {
  const text = unum ?? '';
  if (!/^\d+$/.test(text)) return null;
  const n = BigInt(text);
  return n > 0n ? n.toString(16) : null;
}

export interface ShareQueryInput {
  termId: string | undefined;
  /** The learner's unum in hexadecimal when the learner teaches; none otherwise. */
  tunum: string | null;
  taskId: string | null | undefined;
}

/** The share address's query in its fixed order; every value percent-encoded. */
export function shareQuery({ termId, tunum, taskId }: ShareQueryInput): string {
  const q: Array<[string, string]> = [
    ['_bid', SHARE_BID],
    ['_wv', SHARE_WV],
    ['term_id', orEmpty(termId)],
  ];
  if (tunum !== null) q.push(['tunum', tunum]);
  if (taskId) {
    q.push(['taid', taskId]);
    // With a task the term keeps its place but is never empty.
    q[2] = ['term_id', orZero(termId)];
  }
  return q.map(([k, v]) => `${k}=${enc(v)}`).join('&');
}

export interface ShareContent extends StandardMap {
  shareTitle: string;
  shareTitleFriendCircle: string;
  shareDescription: string;
  sharePreviewImageUrl: string;
  miniProgramPath: string;
  shareUrl: string;
  fullScreen: boolean;
}

export function shareContent(course: CourseInfo, { tunum, taskId }: { tunum: string | null; taskId: string | null | undefined }): ShareContent {
  const name = orEmpty(course.name);
  const from = EDUPlatform.isIOS ? 'iosapp' : 'androidapp';
  const courseId = orZero(course.courseId);
  const query = shareQuery({ termId: course.currentTermId, tunum, taskId });
  return {
    shareTitle: `Vorsa-${name}`,
    shareTitleFriendCircle: shareTitleFriendCircle(course),
    shareDescription: `我在Vorsa学习"${name}"课程哟，也来看看吧~。好好学习，Day Day Up`,
    sharePreviewImageUrl: orEmpty(course.coverUrl),
    miniProgramPath: `pages/course/course?cid=${enc(courseId)}&from=${from}`,
    shareUrl: mobileWebUrl(`/course/${enc(courseId)}?${query}#from=${from}`),
    fullScreen: false,
  };
}

// ---- teacher group ---------------------------------------------------------------------------

/** The dialog arguments of a teacher-group dialog. */
export function morvikDialogArgs(course: CourseInfo, info: ContractTeacherInfo, route: string): StandardMap {
  const args: StandardMap = {
    course_id: orEmpty(course.courseId),
    mini_program_url: orEmpty(info.mini_program_url),
    agencyid: orEmpty(course.agencyId),
    urlPage: 'Course.EduMorvikCourseTaskViewController',
    urlModule: 'contact_teacher',
  };
  if (info.plx_show_flag === 2) args.scene_id = 2;
  args.is_portrait = true;
  const mibo = info.sg_mibo_conf;
  if (mibo && route === MIBO_DIALOG) {
    args.mibo = JSON.stringify({
      brief: orEmpty(mibo.brief),
      content: orEmpty(mibo.content),
      mibo_num: mibo.mibo_num ?? [],
      teacher_mibo: mibo.teacher_mibo ?? [],
      title: orEmpty(mibo.title),
      type: mibo.type ?? '0',
      url: orEmpty(mibo.url),
    });
  }
  return args;
}

// ---- the handlers ----------------------------------------------------------------------------

function reportVisitorOrUnum(r: ReportParams): void {
  const account = AccountManager.instance;
  const unum = account.unum ?? '';
  if (account.accountType === AccountType.invalid || account.accountType === AccountType.visitor) r.visitor_id = unum;
  else r.unum = unum;
}

function showDialog(c: CourseTaskDataController, rightName: string, options: Parameters<NonNullable<CourseTaskDataController['state']>['showDialog']>[1]): void {
  if (c.state) c.state.showDialog(rightName, options);
  else logE(TAG, `dialog without a page: ${options.title ?? ''}`);
}

function push(link: string): void {
  FENavigator.push(link).catch((e: unknown) => logE(TAG, `push failed: ${errText(e)}`));
}

/** `opensScreen`: the call opens a screen of the host's own over the page (see `opensHostScreen`). */
function invoke(c: CourseTaskDataController, method: string, args: StandardMap, { opensScreen = false }: { opensScreen?: boolean } = {}): void {
  if (!c.channel) {
    logE(TAG, `${method} without a page channel`);
    return;
  }
  const call = c.channel.invokeMethod(method, args);
  (opensScreen ? opensHostScreen(call) : call).catch((e: unknown) => logE(TAG, `${method} failed: ${errText(e)}`));
}

/** Runs an action's asynchronous step without waiting; a failure is logged, never thrown at the user. */
function start(name: string, step: () => Promise<void>): void {
  step().catch((e: unknown) => logE(TAG, `${name} failed: ${errText(e)}`));
}

export class CourseTaskClickController {
  static courseware(_bar: CourseTaskBarHandle | null, c: CourseTaskDataController): void {
    push(coursewareLink(c.course));
    CourseTaskDataReporter.reportEvent(-1, 'download_click', {});
    c.reporter.reportData('click', 'download', {}, '');
  }

  static download(_bar: CourseTaskBarHandle | null, c: CourseTaskDataController): void {
    if ((c.course.basicInfo?.disableCaching ?? 0) === 1) {
      showToast(DISABLE_CACHING_TOAST);
      return;
    }
    push(downloadLink(c.course));
    CourseTaskDataReporter.reportEvent(-1, 'download_click', {});
    c.reporter.reportData('click', 'download', {}, '');
  }

  static contact(_bar: CourseTaskBarHandle | null, c: CourseTaskDataController): Promise<void> {
    const done = CourseTaskClickController._contact(c).catch((e: unknown) => logE(TAG, `contact failed: ${errText(e)}`));
    CourseTaskDataReporter.addPath('callteacher');
    CourseTaskDataReporter.reportEvent(-1, 'contact_click', {});
    c.reporter.reportData('click', 'connection', {}, '');
    return done;
  }

  private static async _contact(c: CourseTaskDataController): Promise<void> {
    const course = c.course;
    const info = course.contractTeacherInfo;
    if (!info) return;
    if (late(() => course.isAgencySaler, false)) {
      showToast(SALER_TOAST);
      return;
    }
    const stillWanted = c.tapStillWanted();
    const online = (await NetworkUtil.isNetAvailable()) === true;
    if (!stillWanted()) return;
    if (!online) {
      showToast(NETWORK_TOAST);
      return;
    }
    const account = AccountManager.instance;
    if (!account.isLogin) {
      account.logoutAndLogin().catch((e: unknown) => logE(TAG, `logoutAndLogin failed: ${errText(e)}`));
      return;
    }
    // A detail answer without agency information parses as agency "0": no teacher either.
    const agencyId = course.agencyId === '0' ? '' : orEmpty(course.agencyId);
    if (agencyId === '') {
      showDialog(c, GOT_IT, { title: NO_TEACHER_TITLE, content: NO_TEACHER_TEXT });
      return;
    }
    const r: ReportParams = { courseid: orZero(course.courseId), termid: orZero(course.currentTermId), agencyid: agencyId };
    reportVisitorOrUnum(r);
    if (info.plx_show_flag !== 0) {
      const args: StandardMap = { course_id: course.courseId ?? null, mini_program_url: orEmpty(info.mini_program_url), urlModule: 'contact_teacher', urlPage: 'course-list' };
      if (info.plx_show_flag === 2) {
        args.agencyid = agencyId;
        args.scene_id = 2;
        r.ver1 = 2;
        CourseTaskClickController.showShareDialog(c, QYPLX_DIALOG, args);
        c.reporter.reportData('click', 'contact_teacher', r, '');
      } else {
        CourseTaskClickController.showShareDialog(c, PLX_DIALOG, args);
      }
      return;
    }
    const helvo = late(() => course.isUseHelvo, false) ? orEmpty(course.helvoWapUrl) : '';
    if (account.accountType === AccountType.mibo && helvo !== '') {
      // The Helvo address comes from the service: only what the link gate passes is opened.
      if (LinkGate.check(helvo)) push(webViewLink(helvo));
      else logE(TAG, 'helvo page dropped');
      r.ver1 = 'mibo';
    } else {
      push(privateChatLink(course));
      r.ver1 = 'message';
    }
    c.reporter.reportData('click', 'message', r, '');
  }

  /** A dialog over the page: the page shows the share item and clears it when the dialog closes. */
  static showShareDialog(c: CourseTaskDataController, route: string, args: StandardMap): void {
    c.shareItem = new EDUShareItem(route, args);
    c.state?.rebuildPage();
  }

  static comment(_bar: CourseTaskBarHandle | null, c: CourseTaskDataController): Promise<void> {
    const done = CourseTaskClickController._comment(c).catch((e: unknown) => logE(TAG, `comment failed: ${errText(e)}`));
    CourseTaskDataReporter.addPath('callteacher');
    CourseTaskDataReporter.reportEvent(-1, 'tasklist_more_commentclk', {});
    c.reporter.reportData('click', 'comment', {}, '');
    return done;
  }

  private static async _comment(c: CourseTaskDataController): Promise<void> {
    const course = c.course;
    if (!course.currentTerm || !course.courseId) edusPrint('error: currentCourseInfo is nil!');
    const account = AccountManager.instance;
    if (!account.isLogin || account.accountType === AccountType.visitor) showToast(COMMENT_LOGIN_TOAST);
    if (c.isRequestingComment) {
      edusPrint('error: isRequestingComment:true!');
      return;
    }
    c.isRequestingComment = true;
    const courseId = orEmpty(course.courseId);
    const stillWanted = c.tapStillWanted();
    let rsp = null;
    try {
      rsp = await CourseTaskRequester.requestGetCourseCommentAuthData(courseId);
    } catch (e) {
      logE(TAG, `comment permission failed: ${errText(e)}`);
    } finally {
      c.isRequestingComment = false;
    }
    if (!rsp || !stillWanted()) return;
    const outcome = commentOutcome(rsp.uint32CommentStatus ?? 0, rsp.uint32NeedStudyTs ?? 0, courseId);
    if (!outcome) return;
    if ('page' in outcome) push(webViewLink(mobileWebUrl(outcome.page)));
    else showDialog(c, GOT_IT, { title: COMMENT_DIALOG_TITLE, content: outcome.dialog });
  }

  static remind(bar: CourseTaskBarHandle | null, c: CourseTaskDataController): void {
    const term = c.course.currentTerm;
    let event = '';
    let action = '';
    const send = (value: number) => start('remind', () => CourseTaskClickController._setRemind(bar, c, value));
    if (!term) {
      // Nothing is chosen.
    } else if (term.maskFlag === 1) {
      showToast(REMOVED_TOAST);
    } else if (term.isRemind === 1) {
      send(0);
      event = 'remind_clk';
      action = '2';
    } else {
      showDialog(c, '确定', { title: CANCEL_REMIND_TITLE, content: CANCEL_REMIND_TEXT, leftName: '取消', rightPress: () => send(1) });
      event = 'cancelremind_clk';
      action = '1';
    }
    CourseTaskDataReporter.reportEvent(-1, event, {});
    c.reporter.reportData('click', 'set_notice', { ver1: action }, '');
  }

  private static async _setRemind(bar: CourseTaskBarHandle | null, c: CourseTaskDataController, value: number): Promise<void> {
    const term = c.course.currentTerm;
    const rsp = await CourseTaskRequester.requestSetCourseRemind(value, orEmpty(term?.termId ?? c.course.currentTermId));
    if (!rsp || c.isDestroyed) return;
    // The term asked for keeps the answer even when the learner has switched terms since.
    if (term) term.isRemind = value;
    logI(TAG, `remind set ${value}`);
    const termId = term?.termId ?? c.course.currentTermId;
    if (termId) FEEventBus.global.fire(new TermRemindChangedEvent(termId, value, c.course));
    if (bar) bar.rebuild();
    else c.notifyListeners();
  }

  static onCert(data: CourseCertificateData): void {
    push(mobileWebUrl(certificatePath(data)));
  }

  static onHomework(c: CourseTaskDataController): Promise<void> {
    const stillWanted = c.tapStillWanted();
    return (async () => {
      const online = (await NetworkUtil.isNetAvailable()) === true;
      // The page closed (or another account came) while the host answered: nothing opens then.
      if (!stillWanted()) return;
      if (!online) {
        showToast(NETWORK_TOAST);
        return;
      }
      const course = c.course;
      const path = `/m-core/homeworkList.html?cid=${enc(orEmpty(course.courseId))}&tid=${enc(orEmpty(course.currentTermId))}&aid=${enc(orEmpty(course.agencyId))}`;
      push(webViewLink(mobileWebUrl(path)));
    })().catch((e: unknown) => logE(TAG, `homework failed: ${errText(e)}`));
  }

  static addGroup(c: CourseTaskDataController, info: ContractTeacherInfo): Promise<void> {
    const stillWanted = c.tapStillWanted();
    return (async () => {
      if (await AccountManager.instance.mustShowLogin()) return;
      if (!stillWanted()) return;
      if (info.plx_show_flag === 2) CourseTaskClickController.openMorvikDialogWithTeacher(c, info, QYPLX_DIALOG);
      else if (CourseTaskClickController.canShowMorvikPLXView(info)) CourseTaskClickController.openMorvikDialogWithTeacher(c, info, PLX_DIALOG);
      else if (info.sg_mibo_conf?.enable) CourseTaskClickController.openMorvikDialogWithTeacher(c, info, MIBO_DIALOG);
    })().catch((e: unknown) => logE(TAG, `addGroup failed: ${errText(e)}`));
  }

  static canShowMorvikPLXView(info: ContractTeacherInfo): boolean {
    const p = info.sg_plx_conf?.enable ?? false;
    const q = info.sg_mibo_conf?.enable ?? false;
    if (p && q) {
      const type = AccountManager.instance.accountType;
      return type === AccountType.parlo || type === AccountType.mobile;
    }
    return p;
  }

  static openMorvikDialogWithTeacher(c: CourseTaskDataController, info: ContractTeacherInfo, route: string): void {
    if (route === '') return;
    CourseTaskClickController.showShareDialog(c, route, morvikDialogArgs(c.course, info, route));
  }

  static onScreen(c: CourseTaskDataController): void {
    const player = c.playerController;
    const item = player.item;
    invoke(c, 'onScreen', {
      courseId: item.courseId,
      courseName: item.courseName,
      taskId: item.taskId,
      taskFile: item.stringVideoCloudId !== '' ? item.stringVideoCloudId : item.stringVideoId,
      stringVideoId: item.stringVideoId,
      stringVideoCloudId: item.stringVideoCloudId,
      stringVideoURL: '',
      stringVideoCloudURL: item.stringVideoCloudURL,
      videos: item.videos.map((v) => ({ definition: v.definition, url: v.url, tokenURL: v.tokenURL })),
      definition: player.controllerContext.definition,
      position: Math.trunc(item.position / 1000),
      duration: Math.trunc(item.duration / 1000),
    });
  }

  static share(c: CourseTaskDataController): Promise<void> {
    const done = CourseTaskClickController._share(c).catch((e: unknown) => logE(TAG, `share failed: ${errText(e)}`));
    CourseTaskDataReporter.reportEvent(-1, 'tasklist_more_commentclk', {});
    c.reporter.reportData('click', 'share', {}, '');
    return done;
  }

  private static async _share(c: CourseTaskDataController): Promise<void> {
    const account = AccountManager.instance;
    const stillWanted = c.tapStillWanted();
    let role = RoleType.unknown;
    // The share sheet is on its way from the tap on, while the host is asked who the user is: a
    // back press sent with the tap waits for the sheet and closes it. Taken at once, it closed the
    // page, and the sheet came up over what lay beneath.
    await openAfter(
      account.getRoleType().then((r) => (role = r)),
      () => {
        if (!stillWanted()) return;
        const tunum = TEACHER_ROLES.has(role) ? tunumOf(account.unum) : null;
        const content = shareContent(c.course, { tunum, taskId: c.currentTask?.id });
        invoke(c, 'shareCourse', content, { opensScreen: true });
        CourseTaskDataReporter.reportEvent(-1, 'course_detail_share_clk', { course_id: orEmpty(c.course.courseId) });
      },
    );
  }

  static toDetail(c: CourseTaskDataController): void {
    const course = c.course;
    const source = typeof c.args.source === 'string' ? c.args.source : '';
    if (source === '2') {
      // Opened from the detail page: going back is going to it.
      c.state?.leave();
    } else {
      push(`${OPEN_PAGE}/coursedetail?courseId=${enc(orEmpty(course.courseId))}&termId=${enc(orEmpty(course.currentTermId))}&source=20`);
    }
    CourseTaskDataReporter.reportEvent(-1, 'tasklist_coursenameclk', { course_id: orEmpty(course.courseId), term_id: orEmpty(course.currentTermId) });
    CourseTaskDataReporter.reportEvent(-1, 'enter_coursedetail', { source: 'tasklist' });
    c.reporter.reportData('click', 'see_coursedetail', {}, '');
  }

  static feedback(c: CourseTaskDataController): void {
    if (EDUPlatform.isIOS) {
      CourseTaskDataReporter.addPath('feedback');
      c.reporter.reportData('click', 'complaint', {}, '');
      push(`${OPEN_PAGE}/feedbackPage`);
    } else if (EDUPlatform.isAndroid) {
      invoke(c, 'openFeedback', { courseId: orEmpty(c.course.courseId), termId: orEmpty(c.course.currentTermId) });
    }
  }
}
