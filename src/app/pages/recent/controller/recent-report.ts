// Analytics rows of the recently viewed page and its lists.

import { ABTestUtil } from '../../../../common/native/ab-test-util';
import { ReportCgi } from '../../../../common/report/report-cgi';
import { BROWSER_RES_TYPE } from '../../../share/protocol/gen/qrpc.vorsa.go_edu_user_logic_svr_pb';
import type { RecentBrowseLabel } from '../model/recent-browse-label';
import { RECENT_PAGE } from './recent-route-helper';

const URL_PAGE = 'web_center';
const URL_MODULE = 'last_visit';

export const RecentReport = {
  // The row builder the other methods go through. They call it as RecentReport.report rather than
  // through this, so they also work when passed around as bare functions.
  report(module: string, position: number, action: string, extraParams: Record<string, string> | null = null, { impressionId }: { impressionId?: string | null } = {}): void {
    // Copied, so adding the position does not change the caller's object.
    const extra: Record<string, string> = { ...(extraParams ?? {}) };
    // A negative position means the row has none; 0 is a real position and is sent.
    if (position >= 0) extra.position = String(position);
    ReportCgi.report({ action, page: RECENT_PAGE, module, extraParams: extra, urlPage: URL_PAGE, urlModule: URL_MODULE, impressionId: impressionId ?? null });
  },
  reportAllTabClick(): void {
    RecentReport.report('all', -1, 'click');
  },
  reportAllTabExposure(): void {
    RecentReport.report('all', -1, 'pageview');
  },
  reportCourseClick(position: number, impressionId: string | null): void {
    RecentReport.report('course', position, 'click', null, { impressionId });
  },
  reportCourseExposure(position: number, impressionId: string | null): void {
    RecentReport.report('course', position, 'exposure', null, { impressionId });
  },
  reportArticleClick(position: number, impressionId: string | null): void {
    RecentReport.report('article', position, 'click', null, { impressionId });
  },
  reportArticleExposure(position: number, impressionId: string | null): void {
    RecentReport.report('article', position, 'exposure', null, { impressionId });
  },
  /** A single video's kind waits for the host's experiment; without an answer no row is sent. */
  async reportSeriesVideo(isClick: boolean, position: number, tabType: BROWSER_RES_TYPE, label: RecentBrowseLabel, impressionId: string | null): Promise<void> {
    // A label without a video record gives -1, so it takes the single-video path and is sent with
    // an empty contentid.
    const n = label.videoRecord?.workResNum ?? -1;
    let contentType: string;
    // Decided without the host, so a series row goes out even when the experiment cannot be read.
    if (n >= 2) contentType = 'series_video';
    else {
      let exp: boolean | undefined;
      try {
        exp = await ABTestUtil.isSeriesExp();
      } catch {
        // A failed question counts as no answer, so the method sends nothing instead of rejecting.
        exp = undefined;
      }
      // False is an answer and must pass: it gives video, where true gives single_video.
      if (exp === undefined || exp === null) return;
      contentType = exp ? 'single_video' : 'video';
    }
    // The module follows the tab, not the item: a video shown in the all tab is reported under
    // all.
    const module = tabType === BROWSER_RES_TYPE.VIDEO_BROWSER ? 'video' : 'all';
    RecentReport.report(module, position, isClick ? 'click' : 'exposure', { contenttype: contentType, contentid: label.videoRecord?.id ?? '' }, { impressionId });
  },
};
