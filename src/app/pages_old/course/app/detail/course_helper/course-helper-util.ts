// Whether a course's assistant (or official account) invitation is to be offered: the service
// says, and when it says yes the invitation dialog opens through the host. The caller's callback
// hears the outcome only when no dialog opens: true when no invitation is needed, false on every
// failure. Once the caller no longer wants it (its page went, another account came), nothing
// opens and the callback hears nothing.

import { FENavigator } from '../../../../../../common/native/fe-navigator';
import { logE, logI } from '../../../../../../common/kernel/logger';
import { edusPrint } from '../../../../../../common/kernel/print';
import { Cgi } from '../../../../../../common/network/cgi';
import { webOrigin } from '../../../../../../common/network/service-hosts';
import { encodeQueryValue, OPEN_PAGE } from '../../../../../../common/route/link-query';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import { getCourseTaskPageUri } from '../course-task-page-link';
import { AccountMgr } from '../play/core/account-mgr';

const TAG = 'CourseHelperUtilMorvik';
export const COMPONENT_INFO_PATH = '/cgi-proxy/basic_info/get_plx_account_component_info';
/** The assistant scene that needs a chat-app login. */
export const CHAT_APP_SCENE = 14;
export const REQUEST_TIMEOUT_MS = 3000;
export const OPEN_DIALOG_DELAY_MS = 200;
const SHOW = 2;
const REQUIRED = ['discrible', 'button_wording', 'gif_url', 'mini_program_url'] as const;

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function consultationOf(page: string): number {
  if (page === 'course-list') return 8;
  if (page === 'livecourse_vertical_play') return 7;
  return 6;
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((ok, fail) => {
    const t = setTimeout(() => fail(new Error('timeout')), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        ok(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        fail(e);
      },
    );
  });
}

/** What a caller asks the invitation check for. */
export interface ApplyDialogAsk {
  course: CourseInfo;
  isPkg: boolean;
  /** Hears the outcome when no dialog opens: true when no invitation is needed, false on a failure. */
  callback: (added: boolean) => void;
  /** The asking page's name, handed to the dialog. */
  page: string;
  scene: number;
  /** 1: the dialog leads on to the course task page. */
  type: number | null | undefined;
  /**
   * Asked when the answer (or its time-out) comes and again before the dialog opens: the
   * invitation was asked for one page and one account, and shows over no other.
   */
  stillWanted?: () => boolean;
}

export const CourseHelperUtil = {
  /** The address of the service's answer for the course; every value percent-encoded. */
  requestUrl(course: CourseInfo, isPkg: boolean, scene: number): string {
    const unum = AccountMgr.getUnum() ?? '';
    const base = `${webOrigin()}${COMPONENT_INFO_PATH}`;
    if (course.courseId === '0') return `${base}?login_unum=${encodeQueryValue(unum)}&robot_scene_id=${encodeQueryValue(scene)}`;
    const q: Array<[string, unknown]> = [
      ['course_id', course.courseId ?? ''],
      ['term_id', course.currentTermId ?? ''],
      ['aid', course.agencyId ?? ''],
      ['is_pkg', isPkg ? 1 : 0],
      ['login_unum', unum],
      ['entrance_id', 1],
      ['robot_scene_id', scene],
    ];
    return `${base}?${q.map(([k, v]) => `${k}=${encodeQueryValue(v)}`).join('&')}`;
  },

  checkNeedShowApplyDialog(ask: ApplyDialogAsk): void {
    const { course, isPkg, callback, scene, stillWanted = () => true } = ask;
    if (scene === CHAT_APP_SCENE && !AccountMgr.isPLXLogin()) {
      callback(false);
      return;
    }
    edusPrint('checkNeedShowApplyDialog from net');
    const unwanted = () => {
      if (stillWanted()) return false;
      logI(TAG, 'getPlxAccountComponentInfo answered for a page gone or an account no longer current: dropped');
      return true;
    };
    withTimeout(Cgi.get(CourseHelperUtil.requestUrl(course, isPkg, scene)), REQUEST_TIMEOUT_MS).then(
      (r) => {
        if (unwanted()) return;
        try {
          CourseHelperUtil.handleAnswer(r.data, ask, unwanted);
        } catch (e) {
          logE(TAG, `getPlxAccountComponentInfo request exception:${String(e)}`);
          callback(false);
        }
      },
      (e: unknown) => {
        logE(TAG, `getPlxAccountComponentInfo request exception:${String(e)}`);
        if (!unwanted()) callback(false);
      },
    );
  },

  /** @internal the answer of the service; `unwanted` is asked again before the dialog opens. */
  handleAnswer(data: unknown, ask: ApplyDialogAsk, unwanted: () => boolean = () => false): void {
    const { course, callback, page, scene, type } = ask;
    if (typeof data !== 'string' || data === '') {
      logE(TAG, 'getPlxAccountComponentInfo data null');
      callback(false);
      return;
    }
    const reply: unknown = JSON.parse(data);
    if (!isObject(reply)) throw new TypeError('the answer is not an object');
    if (reply.retcode !== 0) {
      logE(TAG, `getPlxAccountComponentInfo request error:${String(reply.retcode)}，msg:${String(reply.msg)}`);
      callback(false);
      return;
    }
    const result = reply.result;
    if (!isObject(result)) {
      callback(false);
      return;
    }
    if (result.show_flag !== SHOW) {
      logI(TAG, 'getPlxAccountComponentInfo not show');
      callback(true);
      return;
    }
    const guide = typeof result.guide_info_type === 'number' ? result.guide_info_type : -1;
    if (guide !== 1 && guide !== 2) {
      logE(TAG, 'getPlxAccountComponentInfo no guideInfoType');
      callback(false);
      return;
    }
    logI(TAG, `getPlxAccountComponentInfo request success guideInfoType:${guide}`);
    const isHelper = guide === 2;
    const raw = isHelper ? result.app_program_gif_info_v2 : result.gif_info;
    if (raw !== undefined && raw !== null && !isObject(raw)) throw new TypeError('the picture info is not an object');
    // The picture values go in as the service sent them: the argument text is encoded once, whole.
    const info: Json = isObject(raw) ? { ...raw } : {};
    if (!isObject(raw) || REQUIRED.some((k) => info[k] === undefined || info[k] === null)) {
      logE(TAG, 'getPlxAccountComponentInfo info null or unavailable');
      callback(false);
      return;
    }
    info.componentId = result.component_id ?? 1;
    info.isHelper = isHelper;
    info.courseId = course.courseId ?? null;
    if (type === 1) {
      const uri = getCourseTaskPageUri(course);
      if (uri === undefined) throw new TypeError('no course task page link');
      // One encoded value, decoded once by the dialog when it closes.
      info.uri = encodeURIComponent(uri);
    }
    Object.assign(info, { type: type ?? null, robot_scene_id: scene, page, agencyid: course.agencyId ?? null, consultation: consultationOf(page) });
    const json = JSON.stringify(info);
    const link = `${OPEN_PAGE}/morvik_dialog?route=coursehelperdialog&args=${encodeURIComponent(json)}`;
    setTimeout(() => {
      if (!unwanted()) void FENavigator.push(link);
    }, OPEN_DIALOG_DELAY_MS);
  },
};
