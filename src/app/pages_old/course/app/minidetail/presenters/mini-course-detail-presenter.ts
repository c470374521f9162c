// The feed's requests: one page of five courses per request, paged by the answer's token, and
// the contact-teacher configurations of its cards. Nothing here fails: every failure is an
// answer without items, logged.
import { MiniCoursePlayManager } from './mini-course-play-manager';
import { LogUtils } from '../../../../../../common/kernel/log-utils';
import { logE, logI } from '../../../../../../common/kernel/logger';
import { Utils } from '../../../../../../common/kernel/utils';
import { AppUtil } from '../../../../../../common/native/app-util';
import { Cgi } from '../../../../../../common/network/cgi';
import { webOrigin } from '../../../../../../common/network/service-hosts';
import type { ContractTeacherInfo } from '../../../../../share/provider/contract-teacher-info';
import { isJsonObject } from '../../../../../share/provider/strict-json';
import { ContractTeacherRequest } from '../../detail/contract-teacher-request';
import { MiniCourseDetailModel, type FetchType } from '../models/mini-course-detail-model';
import { MiniCourseInfo } from '../models/mini-course-info';

const TAG = 'mini_course-CoursePresenter';
export const MINI_COURSE_LIST_PATH = '/cgi-proxy/course/get_mini_course_detail_list';
export const MINI_PAGE_SIZE = 5;
export const RESOURCE_TYPE = 1;
/** The contact configuration of a feed card, and of the dialog's card. */
export const CONTACT_SCENE_PAGE = 3;
export const CONTACT_SCENE_DIALOG = 5;

export type { FetchType };

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class MiniCourseDetailPresenter {
  readonly resourceType = RESOURCE_TYPE;
  readonly pageSize = MINI_PAGE_SIZE;
  /** The page the next request asks for. */
  pageNum = 1;
  /** The last answer's token; none before the first answer. */
  nextPageToken: number | undefined = undefined;

  constructor(readonly courseId: string) {}

  requestUrl(versionCode: number | undefined): string {
    const q = (v: string | number | undefined) => encodeURIComponent(v === undefined ? '' : String(v));
    return (
      `${webOrigin()}${MINI_COURSE_LIST_PATH}?resource_type=${this.resourceType}&resource_id=${q(this.courseId)}` +
      `&page_num=${this.pageNum}&page_size=${this.pageSize}&platform=${this._getPlatform()}&version=${q(versionCode)}`
    );
  }

  _getPlatform(): number {
    return Utils.getPlatform();
  }

  /** One page of the feed; never fails. */
  async fetch(type: FetchType): Promise<MiniCourseDetailModel> {
    if (type === 0) this.pageNum = 1;
    const model = new MiniCourseDetailModel();
    model.pageNum = this.pageNum;
    try {
      const versionCode = await AppUtil.getVersionCode();
      const url = this.requestUrl(versionCode);
      logI(TAG, `get_mini_course_detail_list:${url}`);
      model.pageNum = this.pageNum;
      const answer = await Cgi.get(url, { referer: webOrigin() });
      const body: unknown = JSON.parse(typeof answer.data === 'string' ? answer.data : '');
      if (!isJsonObject(body)) throw new TypeError('the answer is not an object');
      logI(TAG, `mini course detail result code:${String(body.retcode)}`);
      if (body.retcode !== 0) {
        logI(TAG, `fetch mini course detail error:${String(body.retcode)}`);
        return model;
      }
      const result = body.result;
      if (!isJsonObject(result)) return model;
      const page = result.page;
      if (!isJsonObject(page)) throw new TypeError('"page" is not an object');
      const token = page.next_page_token;
      if (token !== undefined && token !== null && !(typeof token === 'number' && Number.isInteger(token))) throw new TypeError('"next_page_token" is not an integer');
      this.nextPageToken = typeof token === 'number' ? token : undefined;
      if (this.nextPageToken !== undefined && this.nextPageToken !== 0) this.pageNum = this.nextPageToken;
      const retCode = result.uint32_ret_code;
      if (retCode !== 0) {
        logI(TAG, `get_mini_course_detail_list null and retCode = ${String(retCode)}`);
        return model;
      }
      const testId = typeof result.test_id === 'string' ? result.test_id : undefined;
      const list = Array.isArray(result.list) ? result.list : [];
      const items: MiniCourseInfo[] = [];
      list.forEach((element, i) => {
        // One element the models cannot read costs only its own card; the page and its token stand.
        try {
          const item = MiniCourseInfo.fromJson(element, testId);
          items.push(item);
          MiniCoursePlayManager.instance.preload(item);
        } catch (e) {
          logE(TAG, `get_mini_course_detail_list element ${i} skipped: ${errorText(e)}`);
        }
      });
      model.addCourseInfoList(items);
      return model;
    } catch (e) {
      LogUtils.i(TAG, `get_mini_course_detail_list error:${errorText(e)}`);
      return model;
    }
  }

  /** The contact configuration of one card of the feed page. */
  static fetchContractTeacherInfo(courseId: string | undefined): Promise<ContractTeacherInfo | undefined> {
    return ContractTeacherRequest.get(courseId ?? '', CONTACT_SCENE_PAGE);
  }

  /** The contact configurations of the dialog's cards, one request at a time. */
  static async fetchContractTeachers(items: readonly MiniCourseInfo[]): Promise<void> {
    for (const item of items) {
      item.contractTeacherInfo = await ContractTeacherRequest.get(item.courseId ?? '', CONTACT_SCENE_DIALOG);
    }
  }
}
