// The bottom bar while the term has a partner plan: buy at the plan's price, or invite friends to
// help and study free.
import { useState } from 'react';
import { useRouteEntry } from '../../../../../../../platform/navigator';
import { PricingInfo } from '../../../../../../share/provider/pricing-info';
import type { CourseController } from '../../../model/course-controller';
import { isForcedPhoneBinding } from '../../bottom/apply-presenter';
import { CourseDetailReport } from '../../course-detail-report';
import { CourseDetailUtil } from '../../course-detail-util';
import { PayControl } from '../../pay-control';
import { BUY_LOGIN_TITLE, passSaleLogin, purchaseGate, reportBarBuy, SaleBarRow, SaleLeftBtn, SaleRightBtn, useSaleReportFlags } from '../SaleCommonWidget';
import { PartnerPresenter } from './partner-presenter';
import { showSocialShareDialog } from './SocialShareWidget';

export const PARTNER_INVITE = '邀人助力';

/** "再邀n人助力" while the plan counts its friends and some are still missing, else "邀人助力". */
export function partnerInviteTitle(plan: { count: number; scanCount: number; shareFlag: number } | undefined): string {
  if (!plan || plan.shareFlag === 0) return PARTNER_INVITE;
  const n = plan.count - plan.scanCount;
  return n < 0 ? PARTNER_INVITE : `再邀${n}人助力`;
}

export function PartnerWidget({ controller }: { controller: CourseController }) {
  const [presenter] = useState(() => new PartnerPresenter(controller));
  const flags = useSaleReportFlags();
  const entry = useRouteEntry();
  const course = controller.courseInfo;
  const term = course.currentTerm;
  const partner = term?.discountInfo.partnerPlans[0]?.partnerPlan;
  if (!term) return null;
  const pricing = term.pricingInfo;
  const f = controller.widgetFactory;
  const imp = () => controller.pageImpressionId();
  const gate = (title: string, action: () => void) => () => void passSaleLogin(controller, title).then((ok) => ok && action());
  const plan = pricing ? (pricing.pricingPlan2?.isBest ? pricing.pricingPlan2 : pricing.pricingPlan) : undefined;
  const origin = !plan?.couponIds;
  const buyModule = origin ? 'nomate_buy' : 'mate_buy';
  const ver = { ver1: String(term.price), ver2: partner ? String(partner.count) : '' };
  const showTips = (count: number, onShare: () => void) => {
    if (entry) showSocialShareDialog(entry.navigator, count, onShare);
    else onShare();
  };
  return (
    <SaleBarRow kind="partner" state={String(partner?.shareFlag ?? 0)}>
      <SaleLeftBtn
        priceText={plan ? PricingInfo.getPricingPlanPrice(plan) : CourseDetailUtil.formatPrice(term.price)}
        title={origin ? '原价购买' : '立即购买'}
        color={f.getBottomApplyBtnLeftTextColor()}
        onExposure={() => {
          reportBarBuy(controller, 'exposure');
          if (origin) flags.reportOriginExport(buyModule, imp());
          else flags.reportSaleExposure(buyModule, imp());
        }}
        onTap={purchaseGate(controller, BUY_LOGIN_TITLE, async () => {
          reportBarBuy(controller, 'click');
          CourseDetailReport.reportClick(buyModule, { impressionId: imp() });
          await PayControl.payCourse(course.courseId ?? '', term.termId, plan, isForcedPhoneBinding(course), { payer: controller });
        })}
      />
      <SaleRightBtn
        priceText="¥0"
        title={partnerInviteTitle(partner)}
        textColor={f.getBrandPriceColor()}
        bgColor={f.getBottomApplyBtnRightBackgroundColor()}
        onExposure={() => {
          reportBarBuy(controller, 'exposure');
          CourseDetailReport.reportExposure('xueban', { ...ver, impressionId: imp() });
        }}
        onTap={gate('登录后可邀人助力', () => {
          if (presenter.isPending) return;
          reportBarBuy(controller, 'click');
          CourseDetailReport.reportClick('xueban', { ...ver, impressionId: imp() });
          void presenter.freeGeCourse(showTips);
        })}
      />
    </SaleBarRow>
  );
}
