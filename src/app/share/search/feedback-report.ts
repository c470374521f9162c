// The analytics rows of negative feedback on the home feed: the close icon of a banner picture or
// a promotion, the "不感兴趣" bubble of a banner, and the undo. Keys go out in the order written.

import { logE } from '../../../common/kernel/logger';
import { AutoReportMgr } from '../../../common/report/auto-report-mgr';
import { SearchReport, type ReportParams } from './search-report';

const TAG = 'FeedbackReport';
const PAGE_INDEX = 'index';
const MODULE_RECOMMENDATION = 'recommendation';
const MODULE_BAD_FEEDBACK = 'badfeedback';

export interface HomeFeedbackOptions {
  banner_position?: string | null;
  /** The number of pictures of a banner: 2 or more is a carousel. */
  len?: number | null;
}

export const FeedbackReport = {
  /** Every row goes out without url module, url page or url test id. */
  report(event: string, page: string, module: string, params: ReportParams): void {
    try {
      AutoReportMgr.report(event, page, module, params, null, null);
    } catch (e) {
      logE(TAG, `report ${event} error:${String(e)}`);
    }
  },

  reportHomepageFeedbackIconClick(contentType: string, hookId: string | null, impressionId: string | null, materialId: string | null, position: string, { banner_position = null, len = null }: HomeFeedbackOptions = {}): void {
    const params = homeFeedbackParams(contentType, hookId, impressionId, materialId, position, banner_position);
    params.json = JSON.stringify({ sub_module1: 'badfeedback', is_carousel: len !== null && len >= 2 ? '1' : '0' });
    FeedbackReport.report('click', PAGE_INDEX, MODULE_RECOMMENDATION, params);
  },

  reportHomepageFeedbackRevertClick(contentType: string, hookId: string | null, impressionId: string | null, materialId: string | null, position: string, { banner_position = null }: HomeFeedbackOptions = {}): void {
    const params = homeFeedbackParams(contentType, hookId, impressionId, materialId, position, banner_position);
    params.json = JSON.stringify({ sub_module1: 'cancel_badfeedback' });
    FeedbackReport.report('click', PAGE_INDEX, MODULE_RECOMMENDATION, params);
  },

  reportHomePageBannerFeedbackDialogExposure(bannerPosition: string, hookId: string | null, impressionId: string | null, materialId: string | null): void {
    FeedbackReport.report('exposure', PAGE_INDEX, MODULE_BAD_FEEDBACK, bannerDialogParams(bannerPosition, hookId, impressionId, materialId));
  },

  reportHomePageBannerFeedbackDialogClick(bannerPosition: string, hookId: string | null, impressionId: string | null, materialId: string | null): void {
    const params = bannerDialogParams(bannerPosition, hookId, impressionId, materialId);
    params.json = JSON.stringify({ badfeedback_choice: '1' });
    FeedbackReport.report('click', PAGE_INDEX, MODULE_BAD_FEEDBACK, params);
  },
};

function homeFeedbackParams(contentType: string, hookId: string | null, impressionId: string | null, materialId: string | null, position: string, bannerPosition: string | null): ReportParams {
  return {
    tab: '推荐',
    tab_position: '1',
    position,
    banner_position: bannerPosition,
    contenttype: contentType,
    hookid: hookId ?? 'null',
    materialid: materialId ?? 'null',
    operation_type: '2',
    impressionid: impressionId,
  };
}

function bannerDialogParams(bannerPosition: string, hookId: string | null, impressionId: string | null, materialId: string | null): ReportParams {
  const params: ReportParams = {
    position: '1',
    banner_position: bannerPosition,
    contenttype: 'banner',
    tab: '推荐',
    tab_position: '1',
    hookid: hookId ?? 'null',
    materialid: materialId ?? 'null',
    operation_type: '2',
  };
  SearchReport.appendSessionIdParam(params);
  params.impressionid = impressionId;
  return params;
}
