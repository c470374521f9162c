// The views of a course's offers (the limited-coupon, bargain, group-buy and partner bars, the
// promotion banner over the header and the open-group entry under it) are drawn only once the
// discount and pricing answers have named an offer, never in the page's first frame, so their
// code is not loaded with the page: the page's discount wait asks for it beside its requests, and
// the redraw that shows the answers has it. Should it not be in by then (its load failed), the
// apply area keeps the coupon bar it showed before the answers, and the banner and the entry stay
// away as they were, until the code is in.
import type { ReactNode } from 'react';
import { lazyModule } from '../../../../../../common/kernel/lazy-module';
import { useLazyModule } from '../../../../../utils/use-lazy-module';
import { CourseModelClock } from '../../../../../share/provider/course-model-clock';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import type { CourseController } from '../../model/course-controller';

export type SaleOfferCode = typeof import('./offer-views-code');

export const saleOfferCode = lazyModule((): Promise<SaleOfferCode> => import('./offer-views-code'));

/**
 * The offers' code once it is in; while `wanted`, asks for it at every draw that lacks it (one load
 * at a time; a failed one is tried again at the next draw) and draws again when it comes.
 */
export function useSaleOfferCode(wanted: boolean): SaleOfferCode | null {
  return useLazyModule(saleOfferCode, wanted, { tag: 'CourseDetail', name: 'sale offer views' });
}

/** Whether the term's discounts hold a group buy: only then can the open-group views draw anything. */
function hasGroupBuy(course: CourseInfo): boolean {
  return course.currentTerm?.discountInfo.groupBuys[0] !== undefined;
}

/** The open-group entry under the course information (`GroupByInfoWidget`) once its code is in. */
export function GroupByInfoEntry({ controller }: { controller: CourseController }): ReactNode {
  const code = useSaleOfferCode(hasGroupBuy(controller.courseInfo));
  if (!code || code.groupEntryOf(controller.courseInfo, CourseModelClock.now()) === undefined) return null;
  return <code.GroupByInfoWidget controller={controller} />;
}

/** The group-buy line over the bottom bar (`GroupBuyTips`) once its code is in. */
export function GroupBuyTipsEntry({ course }: { course: CourseInfo }): ReactNode {
  const code = useSaleOfferCode(hasGroupBuy(course));
  return code ? <code.GroupBuyTips course={course} /> : null;
}
