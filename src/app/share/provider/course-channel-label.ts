// The channel label of a course, kept on the course: which channel rows the detail page's header
// shows (rating, salary brand, study card, rankings, training camp). One label request per page
// load; every failure just means no label rows.
import { LogUtils } from '../../../common/kernel/log-utils';
import { logE } from '../../../common/kernel/logger';
import { Cgi } from '../../../common/network/cgi';
import { webOrigin } from '../../../common/network/service-hosts';
import { isJsonObject as isObject, optInt as intOf, optText as textOf, type JsonObject as Json } from './strict-json';

const TAG = 'CourseChannelLabel';
export const CHANNEL_LABEL_PATH = '/cgi-proxy/davrin/get_label_by_course';

export class CourseChannelLabel {
  /** 1 salary, 2 study card, 3 good-review ranking, 4 hot ranking, 5 training camp. */
  labelType: number | undefined = undefined;
  rankingLevel: number | undefined = undefined;
  categoryId: number | undefined = undefined;
  categoryName: string | undefined = undefined;
  trainingBegTime: number | undefined = undefined;
  /** The agency's rating: 4 bronze, 5 silver, 6 gold. */
  davrinLevel: number | undefined = undefined;
  /** The course id as the service knows it; part of reports and exposure keys. */
  cid: string | undefined = undefined;
  commentRate: number | undefined = undefined;
  commentContent: string | undefined = undefined;
  /** Given by the mini course feed only. */
  aid: string | undefined = undefined;
  davrinName: string | undefined = undefined;
  /** A layout flag of the mini course feed. */
  isShowLeft = false;
  /** The course's brand type, set by the detail page when the label arrives. */
  brandType: number | undefined = undefined;

  /** Throws on a key holding a value of another type. */
  static fromJson(json: Json, { aid, davrinName }: { aid?: string; davrinName?: string } = {}): CourseChannelLabel {
    const label = new CourseChannelLabel();
    label.labelType = intOf(json, 'label_type');
    label.rankingLevel = intOf(json, 'ranking_level');
    label.categoryId = intOf(json, 'category_id');
    label.categoryName = textOf(json, 'category_name');
    label.trainingBegTime = intOf(json, 'training_beg_time');
    label.davrinLevel = intOf(json, 'davrin_level');
    label.cid = textOf(json, 'cid');
    label.commentRate = intOf(json, 'comment_rate');
    label.commentContent = textOf(json, 'comment_content');
    label.aid = aid;
    label.davrinName = davrinName;
    return label;
  }

  static requestUrl(courseId: string | undefined, agencyId: string | undefined): string {
    const q = (v: string | undefined) => encodeURIComponent(v ?? '');
    return `${webOrigin()}${CHANNEL_LABEL_PATH}?cid=${q(courseId)}&aid=${q(agencyId)}&get_salary=1`;
  }

  /** The course's channel label; nothing on any failure. Never fails. */
  static async request(courseId: string | undefined, agencyId: string | undefined): Promise<CourseChannelLabel | undefined> {
    try {
      const answer = await Cgi.get(CourseChannelLabel.requestUrl(courseId, agencyId), { referer: webOrigin() });
      const data = typeof answer.data === 'string' ? answer.data : '';
      LogUtils.i(TAG, `fetch channel info result data=${data}`);
      const body: unknown = JSON.parse(data);
      if (!isObject(body)) throw new TypeError('the answer is not an object');
      if (body.retcode !== 0) {
        LogUtils.i(TAG, `fetch channel info fail, code:${String(body.retcode)}`);
        return undefined;
      }
      if (!isObject(body.result)) {
        LogUtils.i(TAG, 'fetch channel info result is not a map');
        return undefined;
      }
      return CourseChannelLabel.fromJson(body.result);
    } catch (e) {
      logE(TAG, `fetch channel info failed: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }
}
