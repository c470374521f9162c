// One open daily check-in activity of a term, and the request for a term's activities. The
// request never fails: every failure (transport, a retcode, an answer of the wrong shape) is
// logged and gives none.
import { logE, logI } from '../../../common/kernel/logger';
import { Cgi } from '../../../common/network/cgi';
import { webOrigin } from '../../../common/network/service-hosts';
import { isJsonObject, optInt, optText, typeFailure, type JsonObject } from './strict-json';

const TAG = 'CourseDetail';
export const DAILY_ACT_PATH = '/cgi-proxy/checkin/get_activity_list_by_term_id';

export class DailyActInfo {
  activityId: number | undefined = undefined;
  activityName: string | undefined = undefined;
  activityType: number | undefined = undefined;
  status: number | undefined = undefined;
  /** Number of participants. */
  signupNum: number | undefined = undefined;
  /** Number of check-ins. */
  totalCheckinNum: number | undefined = undefined;

  static fromJson(o: JsonObject): DailyActInfo {
    const a = new DailyActInfo();
    a.activityId = optInt(o, 'activity_id');
    a.activityName = optText(o, 'activity_name');
    a.activityType = optInt(o, 'activity_type');
    a.status = optInt(o, 'status');
    a.signupNum = optInt(o, 'signup_num');
    a.totalCheckinNum = optInt(o, 'total_checkin_num');
    return a;
  }

  /** The term's open activities (status 0), possibly none of them; undefined on every failure. */
  static async request(termId: string | undefined): Promise<DailyActInfo[] | undefined> {
    try {
      const web = webOrigin();
      const url = `${web}${DAILY_ACT_PATH}?term_id=${encodeURIComponent(termId ?? '')}`;
      const answer = await Cgi.get(url, { referer: web });
      const text = typeof answer.data === 'string' ? answer.data : '';
      logI(TAG, `fetch DailyActInfo data:${text}`);
      const body: unknown = JSON.parse(text);
      if (!isJsonObject(body)) return typeFailure('answer', 'an object');
      if (body.retcode !== 0) {
        logI(TAG, `fetch DailyActInfo fail, code:${String(body.retcode)}`);
        return undefined;
      }
      const result = body.result;
      if (!isJsonObject(result)) {
        logI(TAG, 'fetch DailyActInfo result is not a map');
        return undefined;
      }
      if (Object.keys(result).length === 0) return undefined;
      const list = result.activity_list;
      if (list === undefined || list === null) return undefined;
      if (!Array.isArray(list)) return typeFailure('activity_list', 'a list');
      if (list.length === 0) return undefined;
      return list.map((e) => DailyActInfo.fromJson(isJsonObject(e) ? e : typeFailure('activity_list', 'a list of objects'))).filter((a) => a.status === 0);
    } catch (e) {
      logE(TAG, `fetch DailyActInfo error:${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }
}
