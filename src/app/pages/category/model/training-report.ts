// The category page's analytics: one click and one exposure row that every module, card, header
// and dialog of the page sends with named arguments, the category shortcut rows and the page rows.

import { ABTestUtil } from '../../../../common/native/ab-test-util';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { ReportCgi } from '../../../../common/report/report-cgi';
import type { TrainingCpaAdvertisementItem } from './all_course_module/training-all-course-item';
import { TrainingPageModel } from './training-page-model';

/**
 * Page name of a click or exposure row whose caller gives none. The shortcut, page view, paint and
 * load rows take no page argument and carry this one.
 */
export const TRAINING_PAGE = 'training';

/**
 * A field left undefined leaves its key out of the row, with one exception: industry1 is then sent
 * as '0'. requestId, clickId, cpaAdId, touchpointId and subModule are read only when isCpa is
 * true, so a caller that sets them without the flag sends none of them.
 */
export interface TrainingReportArgs {
  adId?: string;
  adName?: string;
  badfeedback_choice?: string;
  bannerPosition?: string;
  cd_position?: number;
  clickId?: string;
  contentType?: string;
  courseId?: string;
  courseTestId?: string;
  cpaAdId?: string;
  hookId?: string;
  impressionId?: string;
  industry1?: string;
  industry2?: string;
  industry3?: string;
  isBadFeedBack?: boolean;
  isButton?: number;
  isCpa?: boolean;
  isSas?: boolean;
  isValid?: boolean;
  labelType?: number;
  live_type?: unknown;
  materialId?: string;
  operationType?: string;
  page?: string;
  position?: string;
  positionId?: string;
  requestId?: string;
  sort?: string;
  subChannel?: string;
  subModule?: string;
  tab?: string;
  tabPosition?: string;
  touchpointId?: string;
  ver1?: string;
  ver3?: string;
  ver4?: string;
}

type Params = Record<string, string>;

/**
 * Skips null and undefined but keeps an empty string, which goes out as a key with an empty value.
 */
function put(map: Params, key: string, v: string | null | undefined): void {
  if (v !== undefined && v !== null) map[key] = v;
}

export const TrainingReport = {
  get PLATFORM(): string {
    return PlatformUtils.isAndroid() ? '3' : '4';
  },

  // isValid is left out of the accepted arguments because a click has a single event name; only
  // exposures choose between two.
  reportClick(module: string, args: Omit<TrainingReportArgs, 'isValid'> = {}): void {
    TrainingReport.reportMap('click', module, args.page ?? TRAINING_PAGE, args);
  },

  // Only isValid === true turns the row into 'valid_exposure'; false and undefined both give
  // 'exposure'.
  reportExposure(module: string, args: Omit<TrainingReportArgs, 'badfeedback_choice' | 'bannerPosition' | 'isBadFeedBack' | 'isButton'> = {}): void {
    TrainingReport.reportMap(args.isValid === true ? 'valid_exposure' : 'exposure', module, args.page ?? TRAINING_PAGE, args);
  },

  /** @internal the row of both; its keys are written in the order the analytics table expects. */
  reportMap(event: string, module: string, page: string, a: TrainingReportArgs): void {
    ReportCgi.report({ action: event, page, module, position: a.position ?? null, testId: ABTestUtil.getTrainingTestId(), extraParams: TrainingReport.cardParams(a) });
  },

  /** @internal the extra parameters of a card row. */
  cardParams(a: TrainingReportArgs): Params {
    // String keys such as these keep their insertion order, so moving a line below also moves its
    // key in the row or in the JSON text.
    const p: Params = { platform: TrainingReport.PLATFORM };
    put(p, 'testid', a.courseTestId);
    put(p, 'courseid', a.courseId);
    put(p, 'tab_position', a.tabPosition);
    put(p, 'tab', a.tab);
    put(p, 'contenttype', a.contentType);
    put(p, 'hookid', a.hookId);
    put(p, 'materialid', a.materialId);
    put(p, 'ver3', a.ver3);
    put(p, 'ver1', a.ver1);
    put(p, 'impressionid', a.impressionId);
    put(p, 'operation_type', a.operationType);
    put(p, 'sort', a.sort);
    put(p, 'banner_position', a.bannerPosition);
    const json: Params = {};
    // Position 0 counts as no position and leaves the key out, while 3 is sent as "3". isButton
    // below differs: its 0 is kept and sent as "0".
    if (a.cd_position !== undefined && a.cd_position !== 0) json.cd_position = String(a.cd_position);
    if (a.live_type !== undefined && a.live_type !== null) json.live_type = String(a.live_type);
    if (a.isButton !== undefined) json.is_button = String(a.isButton);
    put(json, 'ad_id', a.adId);
    put(json, 'ad_name', a.adName);
    if (a.isBadFeedBack === true) json.sub_module1 = 'badfeedback';
    // Three outcomes: undefined sends no key, false sends '0' and true sends '1'.
    if (a.isSas !== undefined) json.is_sas = a.isSas ? '1' : '0';
    put(json, 'badfeedback_choice', a.badfeedback_choice);
    put(p, 'ver4', a.ver4);
    put(p, 'sub_channel', a.subChannel);
    p.industry1 = a.industry1 ?? '0';
    put(p, 'industry2', a.industry2);
    put(p, 'industry3', a.industry3);
    if (a.isCpa === true) {
      put(p, 'request_id', a.requestId);
      put(p, 'click_id', a.clickId);
      put(p, 'vo_adid', a.cpaAdId);
      // With cd_position 3 and touchpointId 'tp', the row gets cd_position 'tp' at its top level
      // and the JSON's "3" becomes 'tp' too. Without a touchpointId the JSON keeps "3" and the top
      // level has no cd_position.
      if (a.touchpointId !== undefined) {
        p.cd_position = a.touchpointId;
        // Replaces the value in its place, or comes after the choice when there was none.
        json.cd_position = a.touchpointId;
      }
      // Separate from the JSON's sub_module1: a CPA row of the feedback dialog can carry this one
      // at the top level and 'badfeedback' inside the JSON.
      put(p, 'sub_module1', a.subModule);
    }
    put(p, 'ad_position', a.positionId);
    if (a.labelType !== undefined) json.label_type = String(a.labelType);
    // Has to stay last, since the CPA branch and the label type still write into json. With
    // nothing collected the value is "{}", so the key is present in every card row.
    p.json = JSON.stringify(json);
    return p;
  },

  reportCateInfoClick(contentId: string, impressionId: string, contentType: string, position: number, sourceId: number, tab: number, tabPosition: number): Promise<void> {
    return reportCateInfo('click', contentId, impressionId, contentType, position, sourceId, tab, tabPosition);
  },

  reportCateInfoExposure(contentId: string, impressionId: string, contentType: string, position: number, sourceId: number, tab: number, tabPosition: number): Promise<void> {
    return reportCateInfo('exposure', contentId, impressionId, contentType, position, sourceId, tab, tabPosition);
  },

  reportPageViewRefresh(): void {
    ReportCgi.report({ action: 'pageview', page: TRAINING_PAGE, extraParams: { json: JSON.stringify({ pagerequest: '1' }) } });
  },

  reportPagePaintRefresh(): void {
    ReportCgi.report({ action: 'pagepaint', page: TRAINING_PAGE, extraParams: { json: JSON.stringify({ pagerequest: '1' }) } });
  },

  // Action and page travel inside the extra parameters here, unlike the other rows. The test id is
  // read when the row is sent, so it is that of the tab state at the call.
  async reportLoadCompleted(tab: string, tabPosition: string): Promise<void> {
    ReportCgi.report({
      extraParams: { action: 'loadcompleted', page: TRAINING_PAGE, testid: TrainingPageModel.tabTestId, tab, tab_position: tabPosition },
    });
  },
};

/**
 * Module and position go into the extra parameters here, whereas card rows pass them as fields of
 * the report itself. Nothing is awaited: the row is handed over during the call, and an exception
 * on the way rejects the returned promise instead of reaching the caller directly.
 */
async function reportCateInfo(
  event: string,
  contentId: string,
  impressionId: string,
  contentType: string,
  position: number,
  sourceId: number,
  tab: number,
  tabPosition: number,
): Promise<void> {
  ReportCgi.report({
    action: event,
    page: TRAINING_PAGE,
    extraParams: {
      module: 'cate_info',
      impressionid: impressionId,
      contentid: contentId,
      contenttype: contentType,
      position: String(position),
      source_id: String(sourceId),
      tab: String(tab),
      tab_position: String(tabPosition),
    },
  });
}

/** The CPA data a course card hands to the negative-feedback dialog; empty for a course without. */
export function getCpaAdvertisementInfo(item: TrainingCpaAdvertisementItem | null | undefined): Record<string, string> {
  // The ad id is a bigint, so "none" is tested against 0n, and toString() below keeps all digits
  // of ids too large for a number. The position id is handed over twice, as ad_position and as
  // touchpointId.
  if (!item || item.adId === undefined || item.adId === 0n) return {};
  return {
    request_id: item.requestId ?? '',
    click_id: item.clickId ?? '',
    ad_position: item.positionId ?? '',
    vo_adid: item.adId.toString(),
    touchpointId: item.positionId ?? '',
    sub_channel: 'vorsa_cpa',
  };
}
