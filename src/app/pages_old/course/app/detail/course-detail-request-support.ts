// What the course detail page's small requests share: their constants and event, and how a refused
// request is told. Kept apart so that the requests whose message code loads later share it too.
import { LogUtils } from '../../../../../common/kernel/log-utils';
import { logE } from '../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../common/native/account-manager';
import { Toast } from '../../../../../common/native/toast';
import type { SorelResult } from '../../../../../common/network/sorel';

export const TAG = 'CourseDetailRequester';
export const ACCEPT_FAIL = '免费接受失败';
export const ACCEPT_SUCCESS = '免费接受成功';
export const ACCEPT_IN_PACKAGE_CMD = 'AcceptCourseInPackage';
export const ACCEPT_PRESENT_CMD = 'AcceptCourse';
export const COURSE_TASK_OPT_CMD = 'CourseTaskOpt';

// The page's presenter, in the page's first content, takes these two from their own homes, not
// this file, which only the requests that load later need.
export { ApplySuccessEvent } from './detail-page-events';
export { GET_COURSE_DETAIL } from './detail-constants';

/** The object a JSON answer text holds; undefined for any other value (a text that is not JSON throws). */
export function jsonObject(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  const v: unknown = JSON.parse(text);
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

export function failText(message: string | null | undefined, code: number, fallback: string): string {
  return `${message || fallback}(${code})`;
}

export function toast(text: string): void {
  void Toast.show(text);
}

/** The answer message, or undefined after a transport failure or bytes that do not decode. */
export function answerOf<T>(decode: (bytes: Uint8Array) => T, reply: SorelResult | undefined): T | undefined {
  if (reply?.result !== 0 || !(reply.data instanceof Uint8Array)) return undefined;
  try {
    return decode(reply.data);
  } catch (e) {
    logE(TAG, `answer does not decode: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** The road's code; -1 for bytes that came but do not decode (or no code at all). */
export function transportCode(reply: SorelResult | undefined): number {
  if (typeof reply?.result !== 'number') return -1;
  return reply.result === 0 && reply.data instanceof Uint8Array ? -1 : reply.result;
}

/**
 * An acceptance answered once another account is logged in (the host switched or logged out since
 * the tap) is the acceptance of the one who asked: nothing of it is told or done for the account
 * now current.
 */
export function askerGone(asker: string, cmd: string): boolean {
  if (AccountManager.instance.identity === asker) return false;
  LogUtils.i(TAG, `${cmd} answered for an account no longer current: dropped`);
  return true;
}
