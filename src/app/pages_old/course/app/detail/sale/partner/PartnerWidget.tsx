// The bottom bar while the term has a partner plan: buy at the plan's price, or invite friends to
// help and study free.
import { useEffect, useRef } from 'react';
import { lazyModule } from '../../../../../../../common/kernel/lazy-module';
import { logE } from '../../../../../../../common/kernel/logger';
import { useRouteEntry } from '../../../../../../../platform/navigator';
import { PricingInfo } from '../../../../../../share/provider/pricing-info';
import type { CourseController } from '../../../model/course-controller';
import { isForcedPhoneBinding } from '../../bottom/apply-checks';
import { CourseDetailReport } from '../../course-detail-report';
import { CourseDetailUtil } from '../../course-detail-util';
import { PayPageOpener } from '../../pay-page-opener';
import { BUY_LOGIN_TITLE, purchaseGate, reportBarBuy, SaleBarRow, SaleLeftBtn, SaleRightBtn, shareGate, useSaleReportFlags } from '../SaleCommonWidget';
import type { PartnerPresenter } from './partner-presenter';

export const PARTNER_INVITE = '邀人助力';

/** The invitation (its request, the rules dialog, the share): asked for once the bar has painted, run only by a tap. */
const invitation = lazyModule(() =>
  Promise.all([import('./partner-presenter'), import('./SocialShareWidget')]).then(([p, s]) => ({ PartnerPresenter: p.PartnerPresenter, showSocialShareDialog: s.showSocialShareDialog })),
);
type Invitation = Awaited<ReturnType<typeof invitation.load>>;

/** "再邀n人助力" while the plan counts its friends and some are still missing, else "邀人助力". */
export function partnerInviteTitle(plan: { count: number; scanCount: number; shareFlag: number } | undefined): string {
  if (!plan || plan.shareFlag === 0) return PARTNER_INVITE;
  const n = plan.count - plan.scanCount;
  return n < 0 ? PARTNER_INVITE : `再邀${n}人助力`;
}

export function PartnerWidget({ controller }: { controller: CourseController }) {
  const presenter = useRef<PartnerPresenter | null>(null);
  /** The invitation's code is on its way for a tap: a second tap meanwhile is dropped, as one while the request is. */
  const coming = useRef(false);
  useEffect(() => void invitation.load().catch(() => undefined), []);
  const flags = useSaleReportFlags();
  const entry = useRouteEntry();
  const course = controller.courseInfo;
  const term = course.currentTerm;
  const partner = term?.discountInfo.partnerPlans[0]?.partnerPlan;
  if (!term) return null;
  const pricing = term.pricingInfo;
  const f = controller.widgetFactory;
  const imp = () => controller.pageImpressionId();
  const plan = pricing ? (pricing.pricingPlan2?.isBest ? pricing.pricingPlan2 : pricing.pricingPlan) : undefined;
  const origin = !plan?.couponIds;
  const buyModule = origin ? 'nomate_buy' : 'mate_buy';
  const ver = { ver1: String(term.price), ver2: partner ? String(partner.count) : '' };
  const invite = (code: Invitation) => {
    const showTips = (count: number, onShare: () => void) => {
      if (entry) code.showSocialShareDialog(entry.navigator, count, onShare);
      else onShare();
    };
    presenter.current ??= new code.PartnerPresenter(controller);
    return presenter.current.freeGeCourse(showTips);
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
          await PayPageOpener.payCourse(course.courseId ?? '', term.termId, plan, isForcedPhoneBinding(course), { payer: controller });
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
        onTap={shareGate(controller, '登录后可邀人助力', async () => {
          if (presenter.current?.isPending || coming.current) return;
          reportBarBuy(controller, 'click');
          CourseDetailReport.reportClick('xueban', { ...ver, impressionId: imp() });
          const code = invitation.loaded;
          if (code) return invite(code);
          // A tap before the code is in invites once it is, while the page is still open for the
          // account that tapped.
          coming.current = true;
          const wanted = controller.tapStillWanted();
          return invitation.load().then(
            (m) => {
              coming.current = false;
              return wanted() ? invite(m) : undefined;
            },
            (e: unknown) => {
              coming.current = false;
              logE('Partner', `invitation not loaded: ${e instanceof Error ? e.message : String(e)}`);
            },
          );
        })}
      />
    </SaleBarRow>
  );
}
