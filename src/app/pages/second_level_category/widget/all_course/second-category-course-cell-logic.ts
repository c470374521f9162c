// What the second-level course card shows, sends and opens, apart from its view: prices, apply
// text, exposure key, report values, dialog arguments and the advertiser's landing link.

import { addQueryParam } from '../../../../../common/route/link-query';
import { getPriceCentString } from '../../../../pages_old/search/search-price';
import { StringUtil } from '../../../../utils/string-util';
import type { TrainingAllCourseItem, TrainingCategoryLabel, TrainingCourse } from '../../../category/model/all_course_module/training-all-course-item';
import type { TrainingReportBean } from '../../../category/model/training-page-model';
import { getCpaAdvertisementInfo } from '../../../category/model/training-report';
import { SecondCategoryReport } from '../../report/second-category-report';
import type { RecommendCourseItemArgs } from '../../report/second-category-report';
import { splitAtDot, type TextSpan } from '../../../category/widget/all_course_module/card-text';

export const SECOND_COURSE_CELL_TAG = 'SecondCategoryCourseCell';
/** 16 left margin + 142 cover + 12 gap + 16 right margin. */
export const SECOND_CELL_TEXT_INSET = 186;

export interface SecondCellContext {
  index: number;
  item: TrainingAllCourseItem;
  course: TrainingCourse;
  bean: TrainingReportBean;
  industry1: number | undefined;
  industry2: number | undefined;
  chips: readonly TrainingCategoryLabel[];
  impressionId: string;
  /** The sort read when the card was made. */
  sort: string;
}

export const isPackage = (course: TrainingCourse): boolean => course.infoType === 1;

/** The current price: "¥ " only when the course's own price is not 0, the decimals smaller. */
export function secondCoursePriceSpans(course: TrainingCourse): TextSpan[] {
  const shown = course.marketInfos[0]?.price ?? course.price;
  const text = getPriceCentString(shown);
  const amount = splitAtDot(text, 16, 10);
  return course.price !== 0 ? [{ text: '¥ ', size: 10, family: 'price' }, ...amount] : amount;
}

/** The struck price, only beside a market entry. */
export function secondCourseOriginPrice(course: TrainingCourse): string | null {
  return course.marketInfos.length > 0 ? `¥${getPriceCentString(course.price)}` : null;
}

export function applyText(applyNum: number): string {
  return applyNum > 0 ? `${StringUtil.convertToWanNum(applyNum)}人报名` : '暂无报名';
}

/** Course id and package id as the key and the list report name them. */
export function courseAndPackageIds(course: TrainingCourse): { courseId: string; packageId: string } {
  const id = String(course.id);
  return isPackage(course) ? { courseId: '', packageId: id } : { courseId: id, packageId: '' };
}

export function secondCourseExposureKey(index: number, course: TrainingCourse): string {
  const { courseId, packageId } = courseAndPackageIds(course);
  return `second_course_list_${index}_${courseId}_${packageId}`;
}

export function isSasValue(chips: readonly TrainingCategoryLabel[]): boolean {
  return chips.length > 0 && chips[0]!.type === 0;
}

const idText = (v: number | undefined): string | undefined => (v === undefined ? undefined : String(v));

/** The thirteen values of the card's advertisement exposure and click rows. */
export function recommendArgs(c: SecondCellContext): RecommendCourseItemArgs {
  const cpa = c.course.cpaAdvertisementItem;
  return {
    impressionId: c.impressionId,
    clickId: cpa.clickId,
    contentType: 'course',
    courseId: String(c.course.id),
    adId: cpa.adId,
    industry1: idText(c.industry1),
    operationType: c.item.operationType,
    position: c.index + 1,
    adPosition: cpa.positionId,
    requestId: cpa.requestId,
    sort: c.sort,
    industry2: idText(c.industry2),
    touchpointId: cpa.touchpointId,
  };
}

/** The same, with the advertisement texts empty where absent (the exposure and body tap). */
export function recommendArgsFilled(c: SecondCellContext): RecommendCourseItemArgs {
  const a = recommendArgs(c);
  return { ...a, clickId: a.clickId ?? '', adPosition: a.adPosition ?? '', requestId: a.requestId ?? '' };
}

/** The feedback dialog's arguments, keys in the dialog's order; the sort current at the tap. */
export function secondDialogArgs(c: SecondCellContext, uuid: string): Record<string, unknown> {
  const cpa = c.course.isCpaAdvertisement;
  return {
    is_ad: cpa,
    is_sas: isSasValue(c.chips),
    index: c.index,
    courseid: String(c.course.id),
    tab: c.bean.tab === undefined || c.bean.tab === null ? null : String(c.bean.tab),
    tabposition: c.bean.tabPosition,
    contenttype: 'course',
    operation_type: cpa ? '2' : null,
    uuid,
    sort: SecondCategoryReport.sortType,
    module: cpa ? 'badfeedback' : '',
    cpa,
    industry1: idText(c.industry1) ?? null,
    industry2: idText(c.industry2) ?? null,
    isSecondCategory: true,
    cpaAdvertisement: JSON.stringify(getCpaAdvertisementInfo(c.course.cpaAdvertisementItem)),
    impressionid: c.impressionId,
  };
}

/**
 * The advertiser's landing link. As the home card's: "&" when the address already has a query,
 * every value percent-encoded, an "a3" the host did not give sent empty.
 */
export function secondCpaLandingLink(c: SecondCellContext, a3: string): string {
  const cpa = c.course.cpaAdvertisementItem;
  const parts: Array<[string, unknown]> = [
    ['url_page', 'cate_index'],
    ['url_module', 'course_list'],
    ['url_position', c.index + 1],
    ['impressionid', c.impressionId],
    ['operation_type', c.item.operationType ?? ''],
    ['sub_channel', 'vorsa'],
    ['request_id', cpa.requestId ?? ''],
    ['click_id', cpa.clickId ?? ''],
    ['ad_position', cpa.positionId ?? ''],
    ['vo_adid', cpa.adId?.toString() ?? ''],
    ['a3', a3],
  ];
  return parts.reduce((url, [k, v]) => addQueryParam(url, k, v), cpa.redirectUrl ?? '');
}
