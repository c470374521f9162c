// Free jump ("dev_app_router_page"): a course, a short video, a web page or any app link, each
// field keeping its last text.

import { DevConfig } from '../../../../common/kernel/dev-config';
import { EduRouteUtil } from '../../../../common/route/edu-route-util';
import { encodeQueryValue, OPEN_PAGE } from '../../../../common/route/link-query';
import { RecentRouteHelper } from '../../recent/controller/recent-route-helper';
import { DeveloperRouterEntity } from '../model/developer-entity';
import { DevBaseViewModel } from './dev-base-view-model';

/**
 * One key per field, so that each field gets back its own last text.
 */
export const KEY_COURSE_ID = 'key_course_id';
export const KEY_VIDEO_ID = 'key_video_id';
export const KEY_WEB_URL = 'key_web_url';
export const KEY_EDU_SCHEME = 'key_edu_scheme';

/** The course detail link; the typed id is one query value, percent-encoded. */
export function courseDetailLink(courseId: string): string {
  // Encoding keeps typed text from adding parameters: "12&x=1" becomes "12%26x%3D1" and stays
  // inside courseid.
  return `${OPEN_PAGE}/coursedetail?courseid=${encodeQueryValue(courseId)}`;
}

/**
 * Holds a row's texts together with its storage key and its action, so a new jump needs only one
 * more entry in the table.
 */
interface RouterRow {
  label: string;
  hint: string;
  buttonText: string;
  key: string;
  open: (text: string) => void;
}

/**
 * Table order is display order. The course row builds a link from the text; the others hand the
 * text over as typed.
 */
const ROWS: readonly RouterRow[] = [
  { label: '请输入课程ID', hint: 'courseId', buttonText: '跳转课程详情页', key: KEY_COURSE_ID, open: (t) => EduRouteUtil.openPage(courseDetailLink(t)) },
  { label: '请输入视频ID', hint: 'fileId', buttonText: '跳转短视频或系列视频', key: KEY_VIDEO_ID, open: (t) => RecentRouteHelper.jumpToVideoDetail(t, false, -1) },
  { label: '请输入网址', hint: 'web url', buttonText: '跳转 web 页面', key: KEY_WEB_URL, open: (t) => EduRouteUtil.openWebPage(t) },
  { label: '请输入Quenlo串', hint: 'quenlo串', buttonText: 'Quenlo串跳转', key: KEY_EDU_SCHEME, open: (t) => EduRouteUtil.openPage(t) },
];

export class DevAppRouterViewModel extends DevBaseViewModel {
  override async fetchData(): Promise<void> {
    for (const row of ROWS) {
      // Awaited inside the loop, so the rows keep the order of the table; a field with nothing
      // stored starts empty.
      const stored = await DevConfig.getString(row.key);
      this.entities.push(
        new DeveloperRouterEntity({
          label: row.label,
          hint: row.hint,
          buttonText: row.buttonText,
          value: stored ?? '',
          // Saving is started first but not awaited, and its failure is ignored, so the jump goes
          // ahead either way. Each handler keeps the row of its own loop pass.
          onSubmit: (text) => {
            DevConfig.putString(row.key, text).catch(() => undefined);
            row.open(text);
          },
        }),
      );
    }
    // Called once, when every row is in place.
    this.notifyListeners();
  }
}
