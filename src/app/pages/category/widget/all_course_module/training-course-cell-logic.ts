// What the course card of the all-course list shows, sends and opens, apart from its view: label
// choice, prices, counts, its exposure key, report values, dialog arguments and landing link.

import type { GeneralLabelStatisticSortedInfo, ContactSortedGeneralLabel, Mirel } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { logI } from '../../../../../common/kernel/logger';
import { addQueryParam } from '../../../../../common/route/link-query';
import { getPriceCentString } from '../../../../pages_old/search/search-price';
import { SearchContactIdEnum, SearchContactIdExtension } from '../../../../pages_old/search/search-contact-id';
import { StringUtil } from '../../../../utils/string-util';
import type { TrainingAllCourseItem, TrainingCategoryLabel, TrainingCourse } from '../../model/all_course_module/training-all-course-item';
import type { TrainingReportBean } from '../../model/training-page-model';
import { getCpaAdvertisementInfo, type TrainingReportArgs } from '../../model/training-report';
import { paintWidthWithTextStyle, splitAtDot, type TextSpan } from './card-text';

export const COURSE_CELL_LOG_TAG = '_CourseListItemWidgetV2State';
export const COURSE_CELL_MODULE = 'all_course';
/** Screen width less the cover's 16 padding, the 142 cover and the info column's 12 + 16 paddings. */
export const COURSE_CELL_LABEL_INSET = 186;
export const BOARD_LABEL_TYPE = 'BOARD_LABEL_TYPE';
export const PRAISE_RATE_LABEL = 'PRAISE_RATE_LABEL';
export const LONG_COPY_LABEL_TYPE = 'LONG_COPY_LABEL_TYPE';
export const LONG_TEXT_STYLE = { fontSize: 11 } as const;
/** The long label's 4 + 4 paddings. */
const LONG_LABEL_PADDING = 8;

export type LightSpotLabel = { kind: 'icon'; url: string } | { kind: 'board'; value: string; extInfo: string } | { kind: 'ordinary'; text: string };

export function findGeneralLabelListById(labels: readonly ContactSortedGeneralLabel[] | undefined, contactId: number): GeneralLabelStatisticSortedInfo[] | undefined {
  return labels?.find((l) => l.contactId === contactId)?.labelList;
}

function ordinary(text: string): LightSpotLabel {
  if (text === '') logI(COURSE_CELL_LOG_TAG, '_buildLightSpotLabelItemView : labelValue is empty');
  return { kind: 'ordinary', text };
}

function lightSpotItem(entry: GeneralLabelStatisticSortedInfo): LightSpotLabel | null {
  const v = entry.labelValue;
  if (v?.corn) return { kind: 'icon', url: v.corn };
  if (v?.typeCode === BOARD_LABEL_TYPE) {
    if (!v.value || !v.extInfo) {
      logI(COURSE_CELL_LOG_TAG, '_buildLightSpotLabelTextBoardItemView : labelValue value or extInfo is empty');
      return null;
    }
    return { kind: 'board', value: v.value, extInfo: v.extInfo };
  }
  if (v?.code === PRAISE_RATE_LABEL) return ordinary(v.extInfo);
  return ordinary(v?.value ?? '');
}

/** The light-spot line's labels; empty when there is no line. Price labels only beside a 4006 list. */
export function lightSpotLabels(course: TrainingCourse): LightSpotLabel[] {
  const spots = findGeneralLabelListById(course.contactLabels, SearchContactIdExtension.contactId(SearchContactIdEnum.courseItemLightSpot));
  if (!spots || spots.length === 0) return [];
  const out: LightSpotLabel[] = [];
  for (const e of spots) {
    if (e.labelType !== 1) continue;
    const l = lightSpotItem(e);
    if (l) out.push(l);
  }
  const prices = findGeneralLabelListById(course.contactLabels, SearchContactIdExtension.contactId(SearchContactIdEnum.courseItemPriceRelated));
  for (const e of prices ?? []) if (e.labelType === 1) out.push(ordinary(e.labelValue?.value ?? ''));
  return out;
}

/** The long text when it fits a label strip of width `w`, else null (the line is left out). */
export function longLabelText(course: TrainingCourse, w: number): string | null {
  const list = findGeneralLabelListById(course.contactLabels, SearchContactIdExtension.contactId(SearchContactIdEnum.courseItemLongText));
  const first = list?.[0];
  if (!first || first.labelType !== 1 || first.labelValue?.typeCode !== LONG_COPY_LABEL_TYPE) return null;
  const value = first.labelValue.value;
  if (paintWidthWithTextStyle(value, LONG_TEXT_STYLE) + LONG_LABEL_PADDING <= w) return value;
  logI(COURSE_CELL_LOG_TAG, `_buildLongLabelTextItemView : labelValue is longer than maxWidth ${value}`);
  return null;
}

/** The current price: the first sale entry's, else the course's; "¥ " unless the course price is 0. */
export function coursePriceSpans(course: TrainingCourse): TextSpan[] {
  const shown = course.marketInfos[0]?.price ?? course.price;
  const text = getPriceCentString(shown);
  if (course.price === 0) return splitAtDot(text, 14, 10);
  return [{ text: '¥ ', size: 10, family: 'price' }, ...splitAtDot(text, 15, 10)];
}

export function courseOriginPrice(course: TrainingCourse): string | null {
  return course.marketInfos.length > 0 ? `¥${getPriceCentString(course.price)}` : null;
}

export function courseCountText(course: TrainingCourse): string {
  return course.applyNum > 0 ? `${StringUtil.convertToWanNum(course.applyNum)}人报名` : course.agencyName || '';
}

export function isSasOf(chips: readonly TrainingCategoryLabel[]): boolean {
  return chips.length > 0 && chips[0]!.type === 0;
}

/** The tab as the report pits and exposure keys name it ("null" without a tab). */
export const tabTag = (bean: TrainingReportBean): string => String(bean.tab ?? null);

export const tabText = (bean: TrainingReportBean): string | undefined => (bean.tab === undefined || bean.tab === null ? undefined : String(bean.tab));

/** What a resource-slot card's feedback dialog reads after the card's own head, in its order. */
export interface MirelFeedbackSource {
  item: Pick<TrainingAllCourseItem, 'operationType'>;
  mirel: Mirel | undefined;
  bean: TrainingReportBean;
  impressionId: string;
}

/**
 * The hook, the report ids and the second-level list's values of a resource-slot card's feedback
 * arguments; `mt` and `cateId` are the list's category values, absent as null.
 */
export function mirelFeedbackTail(c: MirelFeedbackSource, uuid: string, second: boolean, mt: string | null, cateId: string | null): Record<string, unknown> {
  return {
    touchpointid: c.mirel?.touchpointId ?? null,
    hookid: c.mirel?.hookId ?? null,
    materialid: c.mirel?.materialId ?? null,
    module: c.mirel?.module ?? null,
    operation_type: c.item.operationType === undefined ? null : String(c.item.operationType),
    impressionid: c.impressionId,
    uuid,
    sort: c.bean.sort,
    isSecondCategory: second,
    sub_channel: second ? 'vorsa_cpt' : '',
    industry1: mt,
    industry2: second ? cateId : '',
  };
}

export function courseExposureKey(bean: TrainingReportBean, course: TrainingCourse): string {
  return `training_${tabTag(bean)}_course_${course.id}_clickId_${course.cpaAdvertisementItem.clickId ?? 'null'}`;
}

export interface CourseCellContext {
  index: number;
  item: TrainingAllCourseItem;
  course: TrainingCourse;
  bean: TrainingReportBean;
  isSas: boolean;
  impressionId: string;
}

/** The values of the exposure and body-click reports. */
export function courseReportArgs(c: CourseCellContext): TrainingReportArgs {
  const a: TrainingReportArgs = {
    isSas: c.isSas,
    tab: tabText(c.bean),
    tabPosition: String(c.bean.tabPosition + 1),
    position: String(c.index + 1),
    contentType: 'course',
    courseId: String(c.course.id),
    operationType: c.item.operationType === undefined ? undefined : String(c.item.operationType),
    impressionId: c.impressionId,
    sort: c.bean.sort,
    ver4: c.course.algInfo,
  };
  if (c.course.isCpaAdvertisement) {
    const cpa = c.course.cpaAdvertisementItem;
    Object.assign(a, {
      isCpa: true,
      subChannel: 'vorsa_cpa',
      requestId: cpa.requestId,
      clickId: cpa.clickId,
      positionId: cpa.positionId,
      touchpointId: cpa.touchpointId === undefined ? undefined : cpa.touchpointId.toString(),
      cpaAdId: cpa.adId!.toString(),
    });
  }
  return a;
}

/** The feedback icon's click: no operation type, impression id, ver4 or advertising values. */
export function courseFeedbackReportArgs(c: CourseCellContext): TrainingReportArgs {
  return {
    isSas: c.isSas,
    courseId: String(c.course.id),
    tab: tabText(c.bean),
    tabPosition: String(c.bean.tabPosition + 1),
    position: String(c.index + 1),
    contentType: 'course',
    sort: c.bean.sort,
    isBadFeedBack: true,
  };
}

/** The feedback dialog's JSON arguments, keys in the dialog's order. */
export function courseDialogArgs(c: CourseCellContext, uuid: string): string {
  const cpa = c.course.isCpaAdvertisement;
  return JSON.stringify({
    is_ad: cpa,
    is_sas: c.isSas,
    index: c.index,
    courseid: String(c.course.id),
    tab: tabText(c.bean) ?? null,
    tabposition: c.bean.tabPosition,
    contenttype: 'course',
    operation_type: c.item.operationType === undefined ? null : String(c.item.operationType),
    impressionid: c.impressionId,
    uuid,
    sort: c.bean.sort,
    module: cpa ? COURSE_CELL_MODULE : '',
    cpaAdvertisement: JSON.stringify(getCpaAdvertisementInfo(c.course.cpaAdvertisementItem)),
    cpa,
  });
}

/**
 * The advertiser's landing link. Joined with "&" when the address already has a query and every
 * value percent-encoded, so a landing address with its own query stays one well-formed link.
 */
export function cpaLandingLink(c: CourseCellContext, a3: string): string {
  const cpa = c.course.cpaAdvertisementItem;
  const parts: Array<[string, unknown]> = [
    ['url_page', 'cate_index'],
    ['url_module', 'course_list'],
    ['url_position', c.index + 1],
    ['impressionid', c.impressionId],
    ['operation_type', c.item.operationType],
    ['sub_channel', 'vorsa'],
    ['request_id', cpa.requestId],
    ['click_id', cpa.clickId],
    ['ad_position', cpa.positionId],
    ['vo_adid', cpa.adId?.toString()],
    ['a3', a3],
  ];
  return parts.reduce((url, [k, v]) => addQueryParam(url, k, v), cpa.redirectUrl ?? '');
}

/** The host's "a3" report parameter as text; empty when it gives none. */
export function a3Of(params: unknown): string {
  if (params === null || typeof params !== 'object') return '';
  const v = (params as Record<string, unknown>).a3;
  return typeof v === 'string' ? v : '';
}
