// The negative-feedback flow of a course row, shared by the all and course tabs: the report of the
// feedback icon, the dialog's argument map, and the removal of the row the dialog was opened for.

import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { FeedbackReport } from '../../../../share/search/feedback-report';
import type { FeedbackEvent } from '../../../../share/search/feedback-event-bus';
import { getAdvertiseInfo } from '../../../../share/search/search-report';
import type { CourseModel } from '../model/course-model';
import type { MergedPositionModel } from '../model/search-models';
import type { SearchModel } from '../model/course-model';
import { cardContentType, INFO_TYPE_PACKAGE, OPERATION_TYPE_PROMOTION, reportedCoursePrice } from './course-card-logic';

export const COURSE_FEEDBACK_DIALOG = 'course_feedback_dialog';

export interface FeedbackContext {
  /** "all" (position 1) or "course" (position 2). */
  tab: 'all' | 'course';
  keyword: string;
  level0: string | null;
  level1: string | null;
  level2: string | null;
  filter: string | null;
  sort: string;
  page: string;
}

export interface FeedbackLabels {
  isShowCatalogue?: boolean;
  titleLabel?: string;
  highLabel?: string;
  longLabel?: string;
  priceLabel?: string;
}

const tabPosition = (tab: 'all' | 'course') => (tab === 'all' ? '1' : '2');

/** The dialog's arguments in the order the dialog reads them. */
export function courseFeedbackDialogArgs(cm: CourseModel, index: number, impressionId: string, c: FeedbackContext, { isRecommend = false }: { isRecommend?: boolean } = {}): Record<string, unknown> {
  const cpa = cm.isCpaAdvertisement;
  const promo = cm.operationType === OPERATION_TYPE_PROMOTION;
  const opText = String(cm.operationType ?? 0);
  const adMap = getAdvertiseInfo(cm.advertiseInfo, opText);
  const adTouchpoint = cm.advertiseInfo.touchpointId;
  const args: Record<string, unknown> = {
    is_ad: cpa ? 2 : promo ? 1 : 0,
    index,
    uuid: cm.uuid,
    tab: c.tab,
    tab_position: tabPosition(c.tab),
    industry1: c.level0,
    industry2: c.level1,
    industry3: c.level2,
    contenttype: promo && !cpa ? 'promotion' : 'course',
    hookid: String(cm.mirelInfo.hookId),
    materialid: String(cm.mirelInfo.materialId),
    ver2: c.keyword,
    operation_type: opText,
    impressionid: impressionId,
    alginfo: cm.algInfo,
    advertiseInfo: Object.keys(adMap).length > 0 ? JSON.stringify(adMap) : 'null',
    filter: c.filter,
    sort: c.sort,
    page: c.page,
    isCpa: cpa,
    isRecommend,
    touchpointId: cpa && adTouchpoint !== '' && adTouchpoint !== '0' ? adTouchpoint : null,
  };
  args[cm.infoType === INFO_TYPE_PACKAGE ? 'coursepackageid' : 'courseid'] = cm.courseId;
  return args;
}

/** Opens the dialog; its argument text is encoded once, whole, by the link builder. */
export function openCourseFeedbackDialog(cm: CourseModel, index: number, impressionId: string, c: FeedbackContext, o: { isRecommend?: boolean } = {}): void {
  EduRouteUtil.openMorvikDialog(COURSE_FEEDBACK_DIALOG, { args: JSON.stringify(courseFeedbackDialogArgs(cm, index, impressionId, c, o)) });
}

export function reportCourseFeedbackIconClick(cm: CourseModel, index: number, impressionId: string, c: FeedbackContext, { isRecommend = false, labels = {} }: { isRecommend?: boolean; labels?: FeedbackLabels } = {}): void {
  const cpa = cm.isCpaAdvertisement;
  const pkg = cm.infoType === INFO_TYPE_PACKAGE;
  FeedbackReport.reportSearchFeedbackIconClick(cardContentType(cm), c.filter, impressionId, c.level0, c.level1, c.level2, c.tab, String(cm.operationType ?? 0), c.page, String(index + 1), c.sort, c.keyword, {
    courseid: pkg ? '' : cm.courseId,
    coursepackageid: pkg ? cm.courseId : '',
    hookid: String(cm.mirelInfo.hookId),
    materialid: String(cm.mirelInfo.materialId),
    cdPosition: cpa ? Number(cm.advertiseInfo.touchpointId) : cm.mirelInfo.touchpointId,
    advertiseInfo: cm.advertiseInfo,
    isLive: cm.transcodeFlag === 1,
    pagePrice: reportedCoursePrice(cm),
    applyCnt: cm.applyNumber,
    goodRate: cm.goodPercentage,
    isShowCatalogue: labels.isShowCatalogue ?? false,
    isRecommendCourse: isRecommend,
    titleLabel: labels.titleLabel,
    highLabel: labels.highLabel,
    longLabel: labels.longLabel,
    priceLabel: labels.priceLabel,
  });
}

/** The tab a dialog's event names: the dialog passes it as the event's extra text. */
export function feedbackTabOf(e: FeedbackEvent): string {
  return e.extra;
}

/**
 * Removes the row a feedback event names, from the main list and (independently) from the
 * recommendations: only at the event's index, and only while the row there is still the one the
 * dialog was opened for. Answers whether anything was removed.
 */
export function removeFeedbackRow<T>(list: T[], recommend: MergedPositionModel[], e: FeedbackEvent, tab: string, uuidsOf: (row: T) => Array<string | undefined>): boolean {
  const k = e.index;
  if (k < 0 || feedbackTabOf(e) !== tab) return false;
  let removed = false;
  const row = list[k];
  if (row !== undefined && uuidsOf(row).includes(e.id)) {
    list.splice(k, 1);
    removed = true;
  }
  const r = recommend[k];
  if (r !== undefined && r.courseModel.uuid === e.id) {
    recommend.splice(k, 1);
    removed = true;
  }
  return removed;
}

export const mergedRowUuids = (p: MergedPositionModel): Array<string | undefined> => [p.courseModel.uuid, p.tavoModel?.uuid];
export const singleRowUuids = (m: SearchModel): Array<string | undefined> => [m.uuid];
