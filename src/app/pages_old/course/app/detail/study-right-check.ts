// Whether the current account may study a term that is open only to a school's or company's
// members (term bit 0x400000). The answer is cached per term and account until a detail page
// closes (study-right-cache.ts). The check fails closed: when the service cannot be asked or answers
// something unreadable, the user is told and the caller stops; the next tap asks again. The apply
// flows and the cover's tasks ask it here, after a tap; CourseAuthPresenter names the same calls and
// caches for the page.
import { logE, logI } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../../common/native/account-manager';
import { Toast } from '../../../../../common/native/toast';
import { Cgi } from '../../../../../common/network/cgi';
import { webOrigin } from '../../../../../common/network/service-hosts';
import { LinkGate } from '../../../../../common/route/link-gate';
import { withoutQuery } from '../../../../../common/route/link-query';
import type { StandardMap, StandardValue } from '../../../../../platform/codec';
import type { TermInfoBean } from '../../../../share/provider/term-info-bean';
import type { CourseController } from '../model/course-controller';
import { classRightMap, classTypeMap, redirectLoginUrlMap } from './study-right-cache';

export { classRightMap, classTypeMap, clearStudyRightCache, redirectLoginUrlMap } from './study-right-cache';

// The log lines keep the class's tag: they are the check's, whoever asks.
const TAG = 'CourseAuthPresenter';
export const CHECK_SMART_CAMPUS_PATH = '/cgi-proxy/open_platform/check_smart_campus_class_relation';
export const NO_STUDY_RIGHT_TIP = '暂无学习权限，可能是您非本校/本企业用户或您不在本课程权限名单中,请更换登录帐号';
export const CHECK_FAILED_TOAST = '网络连接失败，请联网后重新再试！';
export const LOGIN_AUTH_TIPS = 'loginAuthTips';
/** Bit of `termBitFlag`: the term needs this check before apply and playback. */
export const TERM_BIT_NEED_STUDY_RIGHT = 0x400000;

class BadAnswer extends Error {}

interface ClassRelation {
  classRight: number;
  /** Already through the link gate: "" when the service sent none or one the gate refused. */
  redirectLoginUrl: string;
  type: number | null;
  /** The answer's "result" as the host gets it, with the gated login address. */
  result: StandardMap;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function intOrAbsent(v: unknown, name: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new BadAnswer(`${name} is not an integer`);
  return v;
}

/** Only an address the gate lets through reaches the host; a refused one is logged without its query. */
function gatedLoginUrl(url: string | null): string {
  if (!url) return '';
  if (LinkGate.allows(url)) return url;
  logE(TAG, `redirect_login_url refused: ${withoutQuery(url)}`);
  return '';
}

/** JSON values are standard values already; this only narrows the type. */
const asStandard = (v: unknown) => v as StandardValue;

/** The answer's "result", or a non-zero "retcode" as a number; throws for anything unreadable. */
function readAnswer(data: string | undefined): ClassRelation | number {
  if (typeof data !== 'string') throw new BadAnswer('no body');
  const body: unknown = JSON.parse(data);
  if (!isObject(body)) throw new BadAnswer('the body is not an object');
  const retcode = intOrAbsent(body.retcode, 'retcode');
  if (retcode !== 0) return retcode ?? -1;
  const result = body.result;
  if (!isObject(result)) throw new BadAnswer('result is not an object');
  const classRight = intOrAbsent(result.class_right, 'class_right') ?? 0;
  const url = result.redirect_login_url;
  if (url !== undefined && url !== null && typeof url !== 'string') throw new BadAnswer('redirect_login_url is not text');
  const type = intOrAbsent(result.type, 'type');
  const redirectLoginUrl = gatedLoginUrl(url ?? null);
  const shown: StandardMap = {};
  for (const [k, v] of Object.entries(result)) shown[k] = asStandard(v);
  if ('redirect_login_url' in result) shown.redirect_login_url = redirectLoginUrl;
  return { classRight, redirectLoginUrl, type, result: shown };
}

export function showStudyRightTip(): void {
  void Toast.show(NO_STUDY_RIGHT_TIP);
}

export function showStudyRightTipForIOS(controller: CourseController, map: StandardMap): void {
  controller.invoke(LOGIN_AUTH_TIPS, map);
}

/** True when the account lacks the right (the user has been told) or the check could not be made. */
export async function isNeedCheckRight(controller: CourseController, termId: string | null | undefined): Promise<boolean> {
  if (!termId) return false;
  const key = `${termId}_${AccountManager.instance.unum ?? ''}`;
  if (classRightMap.has(key)) {
    const classRight = classRightMap.get(key) ?? 0;
    if (classRight === 0) return false;
    if (PlatformUtils.isIOS()) {
      showStudyRightTipForIOS(controller, {
        class_right: classRight,
        redirect_login_url: redirectLoginUrlMap.get(key) ?? null,
        type: classTypeMap.get(key) ?? 0,
      });
    } else {
      showStudyRightTip();
    }
    return true;
  }
  // Asked for the tap of this page and the account logged in: an answer after back closed the
  // page, or after another account came, tells nobody (the tip would stand over the page beneath,
  // or ask the next account to change its login) and is not kept; the tap stops there.
  const stillWanted = controller.tapStillWanted();
  let answer: ClassRelation | number;
  try {
    const origin = webOrigin();
    const reply = await Cgi.get(`${origin}${CHECK_SMART_CAMPUS_PATH}?term_id=${encodeURIComponent(termId)}`, { referer: origin });
    answer = readAnswer(reply.data);
  } catch (e) {
    // Without an answer nobody knows the right: stop, and let the next tap ask again.
    logE(TAG, `checkSmartCampus failed: ${e instanceof Error ? e.message : String(e)}`);
    if (stillWanted()) void Toast.show(CHECK_FAILED_TOAST);
    return true;
  }
  if (!stillWanted()) {
    logI(TAG, 'checkSmartCampus answered after its page closed or another account came: dropped');
    return true;
  }
  if (typeof answer === 'number') {
    void Toast.show(CHECK_FAILED_TOAST);
    logE(TAG, `checkSmartCampus request error,code:${answer}`);
    return true;
  }
  const { classRight, redirectLoginUrl, type } = answer;
  // The address may carry a login token: the log shows it without its query.
  logI(TAG, `classRight:${classRight},redirectLoginUrl:${withoutQuery(redirectLoginUrl)},type:${type ?? 'null'}`);
  classRightMap.set(key, classRight);
  classTypeMap.set(key, type);
  redirectLoginUrlMap.set(key, redirectLoginUrl);
  if (classRight === 0) return false;
  if (PlatformUtils.isIOS()) showStudyRightTipForIOS(controller, answer.result);
  else showStudyRightTip();
  return true;
}

/** A term open only to members is checked first; true means stop (the user has been told). */
export function isNeedCheckStudyRight(controller: CourseController, term: TermInfoBean): Promise<boolean> {
  if ((term.termBitFlag & TERM_BIT_NEED_STUDY_RIGHT) === 0) return Promise.resolve(false);
  return isNeedCheckRight(controller, term.termId);
}
