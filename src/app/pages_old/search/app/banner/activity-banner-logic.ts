// The activity banner's size, report values, taps and closes, and the page's removal of a closed
// banner: framework-free, so they are tested without a page.

import { Toast } from '../../../../../common/native/toast';
import { logE, logI } from '../../../../../common/kernel/logger';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { FeedbackReport } from '../../../../share/search/feedback-report';
import { MIREL_ACTION, type MirelResourceModel } from '../../../qav/mirel-resource-model';
import { QAVReport } from '../../../qav/qav-report';
import { SEARCH_BANNER_TOUCH_POINT } from '../datamgr/activity-banner-data-mgr';

const TAG = 'ActivityBanner';
export const BANNER_FEEDBACK_TOAST = '将减少此类内容推荐';
const MARGIN = 16;

/** Width and height of the banner and the header's extent for a screen width. */
export function activityBannerSize(screenWidth: number): { width: number; height: number; header: number } {
  const width = screenWidth - 2 * MARGIN;
  const height = (width * 96) / 343;
  return { width, height, header: height + MARGIN };
}

export function bannerReportMap(keyword: string | null | undefined): Record<string, string> {
  return { page: 'search', ver2: keyword ?? '', json: JSON.stringify({ cd_position: String(SEARCH_BANNER_TOUCH_POINT) }) };
}

/** A tap on banner i: the click report and the banner's link; a banner without a picture model does nothing. */
export function onBannerTap(banners: readonly MirelResourceModel[], i: number, keyword: string | null | undefined): void {
  const b = banners[i];
  if (!b?.imageModel) return;
  const map = { ...bannerReportMap(keyword), impressionid: b.uuid };
  QAVReport.reportMirel(MIREL_ACTION.click, b.operationType, i + 1, map, b);
  const link = b.imageModel.app ?? '';
  logI(TAG, `selected link: ${link}`);
  void FENavigator.push(EduRouteUtil.generateUri(link, 'searchbanner', 'search', { impressionId: b.uuid })).catch((e: unknown) => logE(TAG, String(e)));
}

const idText = (v: number | null) => String(v);

/** A close of banner i after the carousel's bubble: the dialog click report, then the page's feedback. */
export function onBannerClose(banners: readonly MirelResourceModel[], i: number, keyword: string | null | undefined, feedback: (index: number) => void): void {
  const b = banners[i];
  if (!b) return;
  FeedbackReport.reportSearchBannerFeedbackDialogClick(String(i + 1), idText(b.hookId), b.uuid, idText(b.materialId), keyword ?? '');
  feedback(i);
}

/** The result page's feedback: the list without banner i and the toast, or the list unchanged when i is outside it. */
export function removeBanner(banners: readonly MirelResourceModel[], i: number): MirelResourceModel[] | null {
  if (!Number.isInteger(i) || i < 0 || i >= banners.length) return null;
  void Toast.show(BANNER_FEEDBACK_TOAST).catch(() => undefined);
  return banners.filter((_, k) => k !== i);
}
