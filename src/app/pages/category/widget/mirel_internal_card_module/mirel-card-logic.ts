// What the four resource-slot cards of the all-course list send and open: acknowledgements,
// report values, feedback arguments and links, and the triple card's sizes.

import { LogUtils } from '../../../../../common/kernel/log-utils';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import type { Mirel } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { StringUtil } from '../../../../utils/string-util';
import type { TrainingAllCourseItem } from '../../model/all_course_module/training-all-course-item';
import type { TrainingReportBean } from '../../model/training-page-model';
import type { TrainingReportArgs } from '../../model/training-report';
import { mirelFeedbackTail, tabTag, tabText } from '../all_course_module/training-course-cell-logic';

export type MirelCardKind = 'external_link' | 'mirel_internal_course_card' | 'triple_card_big' | 'mirel_internal_single_card';

export const mirelCardKey = (bean: TrainingReportBean, kind: MirelCardKind, index: number) => `training_${tabTag(bean)}_${kind}_${index}`;

export interface ExternalLinkOptions {
  cateId?: number | null;
  isSecondCategory?: boolean;
  mt?: number | null;
  needMargin?: boolean;
}

export interface MirelCardContext {
  index: number;
  item: TrainingAllCourseItem;
  mirel: Mirel | undefined;
  bean: TrainingReportBean;
  impressionId: string;
  /** Only the external link card passes the second-level list's values. */
  external?: ExternalLinkOptions;
}

const opt = (v: number | null | undefined) => (v === undefined || v === null ? undefined : String(v));

export const mirelCardModule = (c: Pick<MirelCardContext, 'external'>) => (c.external?.isSecondCategory ? 'course_list' : 'all_course');

export function mirelCardReportArgs(c: MirelCardContext, extra: { bannerPosition?: string; feedback?: boolean; noCourseId?: boolean } = {}): TrainingReportArgs {
  const a: TrainingReportArgs = {
    isSas: false,
    tab: tabText(c.bean),
    tabPosition: String(c.bean.tabPosition + 1),
    position: String(c.index + 1),
    contentType: 'promotion',
    cd_position: c.mirel?.touchpointId,
    materialId: c.mirel ? String(c.mirel.materialId) : undefined,
    hookId: c.mirel ? String(c.mirel.hookId) : undefined,
    operationType: c.item.operationType === undefined ? undefined : String(c.item.operationType),
    sort: c.bean.sort,
    impressionId: c.impressionId,
  };
  if (!extra.noCourseId) a.courseId = '';
  if (extra.bannerPosition) a.bannerPosition = extra.bannerPosition;
  if (extra.feedback) a.isBadFeedBack = true;
  if (c.external) {
    const second = c.external.isSecondCategory === true;
    a.page = second ? 'cate_index' : 'training';
    a.subChannel = second ? 'vorsa_cpt' : '';
    a.industry1 = opt(c.external.mt);
    a.industry2 = second ? opt(c.external.cateId) : '';
  }
  return a;
}

/** The internal course card's feedback arguments. */
export function internalCourseDialogArgs(c: MirelCardContext, uuid: string): string {
  return JSON.stringify({
    is_ad: 1,
    is_sas: false,
    index: c.index,
    tab: tabText(c.bean) ?? null,
    tabposition: c.bean.tabPosition,
    contenttype: 'promotion',
    operation_type: c.item.operationType === undefined ? null : String(c.item.operationType),
    touchpointid: c.mirel?.touchpointId ?? null,
    hookid: c.mirel?.hookId ?? null,
    materialid: c.mirel?.materialId ?? null,
    module: c.mirel?.module ?? null,
    impressionid: c.impressionId,
    uuid,
    sort: c.bean.sort,
  });
}

/** The external link card's feedback arguments, with the second-level list's values last. */
export function externalLinkDialogArgs(c: MirelCardContext, uuid: string): string {
  const second = c.external?.isSecondCategory === true;
  return JSON.stringify({
    is_ad: 1,
    is_sas: false,
    index: c.index,
    tab: tabText(c.bean) ?? null,
    tabposition: c.bean.tabPosition,
    contenttype: 'promotion',
    ...mirelFeedbackTail(c, uuid, second, opt(c.external?.mt) ?? null, opt(c.external?.cateId) ?? null),
  });
}

/**
 * Opens a card's link with the report parameters. An empty address opens nothing: it is logged,
 * so a delivery without a link is seen in the log instead of reaching the host as an empty push.
 */
export function openMirelLink(url: string, impressionId: string, logTag: string): void {
  if (!url) {
    LogUtils.i(logTag, 'empty jumpUrl, nothing opened');
    return;
  }
  const link = StringUtil.addUrlReportParam(url, 'index', 'recommendation', { impressionId }) ?? url;
  LogUtils.i(logTag, link.split('?')[0] ?? '');
  void FENavigator.push(link);
}

export interface TripleCardSizes {
  bigItemWidth: number;
  smallItemWidth: number;
  smallItemHeight: number;
  itemHeight: number;
}

/** The triple card's sizes from the screen width: 125 + 89 + 89 parts of the row less 72. */
export function tripleCardSizes(screenWidth: number): TripleCardSizes {
  const rest = screenWidth - 72;
  const small = rest * 0.29372937293729373;
  return { bigItemWidth: rest * 0.41254125412541254, smallItemWidth: small, smallItemHeight: small + 32 + 6, itemHeight: rest / 3 + 56 + 25 };
}

let fixedTripleSizes: TripleCardSizes | null = null;

/** Fixed at first use for the run: a later change of the screen width does not resize them. */
export function tripleSizesAtFirstUse(screenWidth: number): TripleCardSizes {
  return (fixedTripleSizes ??= tripleCardSizes(screenWidth));
}

export function resetTripleSizesForTest(): void {
  fixedTripleSizes = null;
}

export const SINGLE_CARD_HEIGHT = 182;
export const MIREL_CARD_HEIGHT = 96;
