// The contact configuration of a course ("get_course_detail" of the web host): the side request
// every detail page (and the mini course pages) sends once the course is in. Kept apart from the
// enrolment requests, which only a tap sends, so that the page's first content carries this alone.
import { LogUtils } from '../../../../../common/kernel/log-utils';
import { lazyModule } from '../../../../../common/kernel/lazy-module';
import { logE } from '../../../../../common/kernel/logger';
import { NewSessionIdUtil } from '../../../../../common/native/new-session-id-util';
import { Cgi } from '../../../../../common/network/cgi';
import { webOrigin } from '../../../../../common/network/service-hosts';
import type { ContractTeacherInfo } from '../../../../share/provider/contract-teacher-info';
import { jsonObject, TAG } from './course-detail-request-support';

export const CONTACT_PATH = '/cgi-proxy/basic_info/get_course_detail';
// The contract teacher's reader comes with its request, fetched while the request is on its way.
export const contractTeacherCode = lazyModule(() => import('./contract-teacher-reader'));

export class ContractTeacherRequest {
  static url(courseId: string, sceneId: number): string {
    const session = NewSessionIdUtil.instance.newSessionId ?? '';
    const q = encodeURIComponent;
    return `${webOrigin()}${CONTACT_PATH}?course_id=${q(courseId)}&scene_id=${q(String(sceneId))}&new_session_id=${q(session)}&impression_id=`;
  }

  /** The contact configuration of a course; undefined on every failure. */
  static async get(courseId: string, sceneId: number): Promise<ContractTeacherInfo | undefined> {
    const code = contractTeacherCode.load();
    // Its failure is the answer's failure, logged below; a request that failed first leaves it unread.
    code.catch(() => undefined);
    try {
      const answer = await Cgi.get(ContractTeacherRequest.url(courseId, sceneId), { referer: webOrigin() });
      LogUtils.i(TAG, `ContractTeacherInfo:${String(answer.data)}`);
      const body = jsonObject(answer.data);
      const result = body?.result;
      if (body?.retcode !== 0 || result === undefined || result === null) return undefined;
      if (typeof result !== 'object' || Array.isArray(result)) return undefined;
      return (await code).ContractTeacherInfo.fromJson(result as Record<string, unknown>);
    } catch (e) {
      logE(TAG, `ContractTeacherInfo failed: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }
}
