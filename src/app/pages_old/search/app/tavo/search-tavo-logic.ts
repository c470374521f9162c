// What the Tavo advertisement card of the search lists sends: its key, the values of its reports,
// the valid exposure once per scope, the click and the feedback dialog's arguments. Framework-free,
// so the sequences are tested without a page.

import { logE } from '../../../../../common/kernel/logger';
import { PexaAdUtil } from '../../../../../common/native/pexa-ad-util';
import { Cgi } from '../../../../../common/network/cgi';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { AD_ACK_CLICK, AD_ACK_VALID_EXPOSURE, advertisementAckRequest } from '../../../../pages/home/widgets/feeds_flow/advertisement-ack';
import { FeedbackReport } from '../../../../share/search/feedback-report';
import { SearchReport, type ListItemOptions } from '../../../../share/search/search-report';
import { StringUtil } from '../../../../utils/string-util';
import { ExposureDetectorController } from '../../../home/app/track/exposure-detector-controller';
import { COURSE_FEEDBACK_DIALOG } from '../course/course-feedback';
import type { TavoModel } from '../model/search-models';

export const TAVO_CONTENT_TYPE = 'advertisement';
export const TAVO_MODULE = 'CourseListItem';

export const searchTavoKey = (tab: string, index: number) => `search_tavo_${tab}_${index}`;

export interface SearchTavoContext {
  model: TavoModel;
  tab: string;
  ver2: string;
  industry1: string | null;
  industry2: string | null;
  industry3: string | null;
  filter: string | null;
  sort: string | null;
  index: number;
  /** The exposure scope of the tab: a refresh of the tab evicts it. */
  scope: object;
  impressionId: string;
}

function reportOptions(c: SearchTavoContext, operationType: number): ListItemOptions {
  return {
    mt: c.industry1,
    st: c.industry2,
    tt: c.industry3,
    filter: c.filter,
    sort: c.sort,
    operationType,
    contentType: TAVO_CONTENT_TYPE,
    adId: c.model.adId,
    adName: c.model.adName,
    requestId: c.model.requestId,
    adPositionId: c.model.adPositionId,
  };
}

const advertiserId = (m: TavoModel) => String(m.adInfo?.id ?? null);
const hostError = (e: unknown) => logE('PexaAd', e instanceof Error ? e.message : String(e));

/** First sight: the plain exposure, then the advertiser's exposure address (no cookies go to its host). */
export function tavoFirstSight(c: SearchTavoContext): void {
  SearchReport.reportListItemExposure(c.tab, c.ver2, c.impressionId, c.index, reportOptions(c, 1));
  const url = c.model.adInfo?.exposureUrl;
  if (url) void Cgi.get(StringUtil.httpsForSchemeRelative(url)).catch(() => undefined);
}

/** The valid exposure, once per scope and key: the report, the ack of action 1 and the host's ad module. */
export function checkValidExposure(c: SearchTavoContext): void {
  const key = searchTavoKey(c.tab, c.index);
  const ctl = ExposureDetectorController.instance;
  if (ctl.filterKeysContains(c.scope, key)) return;
  ctl.forget(c.scope, key);
  SearchReport.reportListItemExposure(c.tab, c.ver2, c.impressionId, c.index, { ...reportOptions(c, 1), isValidExposure: true });
  // Without its parsed information the advertisement has nothing to acknowledge.
  if (!c.model.adInfo) return;
  void advertisementAckRequest(c.model.adId, advertiserId(c.model), AD_ACK_VALID_EXPOSURE);
  void PexaAdUtil.onExposure(c.model.adsInfoJson, c.model.adId).catch(hostError);
}

/** A tap: the click report, the valid exposure when still due, the ack of action 2, the host's ad module. */
export function tavoClick(c: SearchTavoContext): void {
  SearchReport.reportListItemClick(c.tab, c.ver2, c.impressionId, c.index, reportOptions(c, 2));
  checkValidExposure(c);
  if (!c.model.adInfo) return;
  void advertisementAckRequest(c.model.adId, advertiserId(c.model), AD_ACK_CLICK);
  void PexaAdUtil.doClick(c.model.adsInfoJson, c.model.adId, c.model.adInfo.isVideo).catch(hostError);
}

export function tavoFeedbackReport(c: SearchTavoContext): void {
  FeedbackReport.reportSearchFeedbackIconClick(TAVO_CONTENT_TYPE, c.filter, c.impressionId, c.industry1, c.industry2, c.industry3, c.tab, '1', SearchReport.getCurrentPage(), String(c.index + 1), c.sort, c.ver2, {
    adId: c.model.adId,
    adName: c.model.adName,
    requestId: c.model.requestId,
    adPositionId: c.model.adPositionId,
  });
}

/** The dialog's arguments, in the order the dialog reads them. */
export function tavoDialogArgs(c: SearchTavoContext): Record<string, unknown> {
  return {
    is_ad: 1,
    index: c.index,
    uuid: c.model.uuid,
    tab: c.tab,
    industry1: c.industry1,
    industry2: c.industry2,
    industry3: c.industry3,
    contenttype: TAVO_CONTENT_TYPE,
    ver2: c.ver2,
    operation_type: '1',
    impressionid: c.impressionId,
    filter: c.filter,
    sort: c.sort,
    ad_id: c.model.adId,
    ad_name: c.model.adName,
    request_id: c.model.requestId,
    page: SearchReport.getCurrentPage(),
    ad_position_id: c.model.adPositionId,
  };
}

export function openTavoFeedbackDialog(c: SearchTavoContext): void {
  tavoFeedbackReport(c);
  EduRouteUtil.openMorvikDialog(COURSE_FEEDBACK_DIALOG, { args: JSON.stringify(tavoDialogArgs(c)) });
}

/** The ad text with every occurrence of the keyword marked, for the highlight and the ellipsis. */
export function markKeyword(txt: string, keyword: string): string {
  if (keyword === '') return txt;
  return txt.split(keyword).join(`<em>${keyword}</em>`);
}
