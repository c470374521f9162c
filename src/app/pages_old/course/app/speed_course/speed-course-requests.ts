// The speed classroom's two JSON calls: whether the term takes applications, and the
// application with the learner's real name.
import { logE } from '../../../../../common/kernel/logger';
import { Cgi } from '../../../../../common/network/cgi';
import { ServiceHosts } from '../../../../../common/network/service-hosts';

const TAG = 'SpeedCourse';
export const TERM_CAN_APPLY_PATH = '/cgi-proxy/jisu/get_term_can_apply';
export const APPLY_PRIVATE_COURSE_PATH = '/cgi-proxy/jisu/apply_private_course';

/**
 * The term check's outcome: the "can_apply" code (none when the answer holds none), or a failure
 * (no answer, a refused one, or one that cannot be read), which the page offers to retry.
 */
export type TermCheck = { kind: 'code'; code: number | undefined } | { kind: 'failed' };

function origins(): { url: string; referer: string } {
  const scheme = ServiceHosts.scheme;
  const hosts = ServiceHosts.get();
  return { url: `${scheme}://${hosts.mobileWeb}`, referer: `${scheme}://${hosts.web}` };
}

function body(data: unknown): Record<string, unknown> {
  if (typeof data !== 'string') throw new TypeError('the answer has no text');
  const v: unknown = JSON.parse(data);
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new TypeError('the answer is not a JSON object');
  return v as Record<string, unknown>;
}

export const SpeedCourseRequests = {
  async getTermCanApply(termId: string): Promise<TermCheck> {
    const { url, referer } = origins();
    const answer = await Cgi.get(`${url}${TERM_CAN_APPLY_PATH}?tid=${encodeURIComponent(termId)}`, { referer });
    try {
      const b = body(answer.data);
      const result = b.result;
      if (b.retcode !== 0 || result === undefined || result === null) return { kind: 'failed' };
      if (typeof result !== 'object' || Array.isArray(result)) throw new TypeError('"result" is not a map');
      const code = (result as Record<string, unknown>).can_apply;
      if (code === undefined || code === null) return { kind: 'code', code: undefined };
      if (typeof code !== 'number' || !Number.isInteger(code)) throw new TypeError('"can_apply" is not a whole number');
      return { kind: 'code', code };
    } catch (e) {
      logE(TAG, e instanceof Error ? e.message : String(e));
      return { kind: 'failed' };
    }
  },

  /**
   * Sends the application; the callback hears whether the service took it. Resolves to the same
   * answer, or none when the answer could not be read (logged; the callback is not called).
   */
  async applyPrivateCourse(termId: string, name: string, callback?: (ok: boolean) => void): Promise<boolean | undefined> {
    const { url, referer } = origins();
    try {
      const answer = await Cgi.post(`${url}${APPLY_PRIVATE_COURSE_PATH}`, { data: { tid: termId, name }, referer });
      const ok = body(answer.data).retcode === 0;
      if (ok) logE(TAG, 'Apply success');
      callback?.(ok);
      return ok;
    } catch (e) {
      logE(TAG, e instanceof Error ? e.message : String(e));
      return undefined;
    }
  },
};
