// What the Tavo advertisement card of the all-course list sends: its key, report values, valid
// exposure and dialog arguments.

import { logE } from '../../../../../common/kernel/logger';
import { PexaAdUtil } from '../../../../../common/native/pexa-ad-util';
import { ExposureDetectorController, type ExposureContext } from '../../../../pages_old/home/app/track/exposure-detector-controller';
import { AD_ACK_VALID_EXPOSURE, advertisementAckRequest } from '../../../home/widgets/feeds_flow/advertisement-ack';
import type { TrainingAllCourseItem, TrainingTavoAdvertisement } from '../../model/all_course_module/training-all-course-item';
import type { TrainingReportBean } from '../../model/training-page-model';
import { TrainingReport, type TrainingReportArgs } from '../../model/training-report';
import { tabTag, tabText } from './training-course-cell-logic';

export const TAVO_TAG = 'TrainingTavoCell';
export const TAVO_MODULE = 'all_course';
export const TAVO_CELL_HEIGHT = 116;

/**
 * The index is part of the key, so the same advertisement at two places in the list counts as two
 * exposures. Tab 1001 at index 3 gives `training_1001_tavo_3`.
 */
export const tavoKey = (bean: TrainingReportBean, index: number) => `training_${tabTag(bean)}_tavo_${index}`;

export interface TavoCellContext {
  /**
   * Counts from 0: the reports send it plus one, the dialog as it is.
   */
  index: number;
  item: TrainingAllCourseItem;
  ad: TrainingTavoAdvertisement;
  bean: TrainingReportBean;
  impressionId: string;
}

/**
 * Gives the text "null", not undefined, when the advertisement has no info or no id.
 */
export const advertiserIdOf = (ad: TrainingTavoAdvertisement) => String(ad.adInfo?.id ?? null);

/** Report values; the reports spell the content type "advertisment". */
export function tavoReportArgs(c: TavoCellContext, { valid = false, feedback = false } = {}): TrainingReportArgs {
  // Values common to the three kinds of report. Without flags only `positionId` is added; a valid
  // exposure also gets an empty `courseId` and `isValid`; feedback gets the empty `courseId` and
  // `isBadFeedBack` but no `positionId`.
  const a: TrainingReportArgs = {
    isSas: false,
    tab: tabText(c.bean),
    tabPosition: String(c.bean.tabPosition + 1),
    position: String(c.index + 1),
    contentType: 'advertisment',
    operationType: c.item.operationType === undefined ? undefined : String(c.item.operationType),
    adId: c.ad.tavoPosId,
    adName: c.ad.tavoPosName,
    sort: c.bean.sort,
    impressionId: c.impressionId,
  };
  if (!feedback) a.positionId = c.ad.adPosition;
  if (valid || feedback) a.courseId = '';
  if (valid) a.isValid = true;
  if (feedback) a.isBadFeedBack = true;
  return a;
}

/** The valid exposure, once per key while the key stays in the page's exposure filter. */
export function checkValidExposure(context: ExposureContext, key: string, c: TavoCellContext): void {
  const ctl = ExposureDetectorController.instance;
  // A key already in the filter ends the call here, before the report, the acknowledgement and the
  // native call, so those three go out together or not at all.
  if (ctl.filterKeysContainsWithContext(context, key)) return;
  ctl.forgetWithContext(context, key);
  TrainingReport.reportExposure(TAVO_MODULE, tavoReportArgs(c, { valid: true }));
  void advertisementAckRequest(c.ad.tavoPosId, advertiserIdOf(c.ad), AD_ACK_VALID_EXPOSURE);
  // Not awaited, so the caller isn't held up; a rejection is logged here and cannot undo the
  // report made above.
  void PexaAdUtil.onExposure(c.ad.adsInfoJson, c.ad.tavoPosId).catch((e: unknown) => logE('PexaAd', String(e)));
}

/** The feedback dialog's arguments; the dialog spells the content type "advertisement". */
export function tavoDialogArgs(c: TavoCellContext, uuid: string): string {
  // Missing values are turned into null because `JSON.stringify` drops keys that are undefined,
  // and the dialog would then not find them. Index and tab position stay counted from 0, unlike in
  // the reports. The feedback address is percent-encoded, and a missing one becomes an empty
  // string.
  return JSON.stringify({
    is_ad: 1,
    is_sas: false,
    index: c.index,
    tab: tabText(c.bean) ?? null,
    tabposition: c.bean.tabPosition,
    contenttype: 'advertisement',
    adid: c.ad.tavoPosId,
    adname: c.ad.tavoPosName,
    adinfoid: advertiserIdOf(c.ad),
    adfeedbackurl: encodeURIComponent(c.ad.adInfo?.negativeFeedbackUrl ?? ''),
    operation_type: c.item.operationType === undefined ? null : String(c.item.operationType),
    impressionid: c.impressionId,
    uuid,
    sort: c.bean.sort,
  });
}
