// The flash-sale card's report values, its button states and the footer's "load more" step.

import { logI } from '../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../common/native/account-manager';
import type { DiscountCourseData, GetDiscountCourseRsp } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { PriceUtils } from '../../../../utils/price-utils';
import type { TrainingPageModel, TrainingReportBean } from '../../model/training-page-model';
import type { TrainingReportArgs } from '../../model/training-report';

export const NO_MORE_TOAST = '暂时没有更多内容了';

export enum DiscountButtonState {
  open = 0,
  ended = 1,
  bought = 2,
}

export const DISCOUNT_BUTTON: Record<DiscountButtonState, { text: string; enabled: boolean }> = {
  [DiscountButtonState.open]: { text: '马上抢', enabled: true },
  [DiscountButtonState.ended]: { text: '已结束', enabled: false },
  [DiscountButtonState.bought]: { text: '已购买', enabled: false },
};

export function getTabPosition(bean: TrainingReportBean): string {
  return String(bean.tabPosition + 1);
}

/** The card's row values; the button's click counts its position one further. */
export function discountReportArgs(data: DiscountCourseData, index: number, bean: TrainingReportBean, impressionId: string, { button = false } = {}): TrainingReportArgs {
  return {
    courseId: String(data.courseId),
    position: String(button ? index + 1 : index),
    tab: bean.tab === null || bean.tab === undefined ? undefined : String(bean.tab),
    tabPosition: getTabPosition(bean),
    isSas: data.weighted === 1,
    impressionId,
  };
}

/** "¥ 99  " (sale price) and "¥199" (struck-through normal price). */
export function discountPriceTexts(data: DiscountCourseData): { sale: string; normal: string } {
  return { sale: `¥ ${PriceUtils.formatPrice2(data.discountPrice)}  `, normal: `¥${PriceUtils.formatPrice2(data.price)}` };
}

export interface DiscountPageSource {
  getDiscountCourse(cateId: number, interestIds: readonly number[] | null | undefined, pageNum: number): Promise<GetDiscountCourseRsp | number>;
}

/**
 * Asks for the page after the one shown and hands a page with courses to the model; an answer
 * without courses toasts; a failed request changes nothing. An answer that comes once the page
 * closed (its model gone) or another account came is dropped: its toast would stand over the page
 * beneath, or over the next account's page, whose sale is paged afresh. `told` answers whether the
 * tap still stands for its toast: the category tab is a page the host keeps when a back press
 * leaves it for the home, so the kept sale takes the courses that came, but "no more" is not said
 * over the home.
 */
export async function loadMoreDiscountCourses(
  model: TrainingPageModel,
  interestIds: readonly number[] | null | undefined,
  source: DiscountPageSource,
  toast: (text: string) => void,
  told: () => boolean = () => true,
): Promise<void> {
  const module = model.discountCourseModule;
  const pageNum = module?.pageNum ?? 0;
  logI('DiscountCourseMoreWidget', `_onClickMore, pagenum ${pageNum} hasNext = ${String(module?.hasNext ?? false)} len = ${module?.data.length ?? 0}`);
  const sameAccount = AccountManager.instance.stillCurrent();
  const rsp = await source.getDiscountCourse(model.categoryId, interestIds, pageNum + 1);
  if (model.isDisposed || !sameAccount()) {
    logI('DiscountCourseMoreWidget', 'the next page answered after its page closed or another account came: dropped');
    return;
  }
  if (typeof rsp === 'number') return;
  if (model.hasDiscountCoursesData(rsp)) model.addDiscountCourse(rsp);
  else if (told()) toast(NO_MORE_TOAST);
}
