// The bottom bar while the term has a group buy: single buy and open a group, invite friends to
// the learner's open group, start studying once the group succeeded, or buy alone once the offer
// is over.
import { useState } from 'react';
import { PricingInfo } from '../../../../../../share/provider/pricing-info';
import type { CourseController } from '../../../model/course-controller';
import { CourseDetailReport } from '../../course-detail-report';
import { CourseDetailUtil } from '../../course-detail-util';
import { gotoCourseTaskPage } from '../../course-task-page-link';
import { CourseGroupState, CourseGroupTool } from '../course-group-tool';
import { BUY_LOGIN_TITLE, passSaleLogin, purchaseGate, reportBarBuy, SALE_BLUE, SALE_ORANGE, SaleBarRow, SaleFullBtn, SaleLeftBtn, SaleRightBtn, useSaleReportFlags } from '../SaleCommonWidget';
import { GroupByPresenter } from './group-by-presenter';

/**
 * Button labels of the bar. The buy-alone button reads `origin` when the second pricing plan has
 * no coupon ids and `buyNow` when it has them; `as const` keeps each value a read-only literal for
 * the type checker.
 */
export const GROUP_TITLES = {
  origin: '原价购买',
  buyNow: '立即购买',
  create: '发起拼团',
  invite: '邀请好友参团',
  study: '开始上课',
} as const;

/**
 * Draws one bar out of the group state: the state picks the buttons, and the buttons hand their
 * taps to the presenter through a login or purchase gate. Without a current term or a group buy on
 * it, nothing is drawn.
 */
export function GroupByWidget({ controller }: { controller: CourseController }) {
  // The initialiser runs once per mount, so re-renders share one presenter. Its record of requests
  // on their way lives in that instance; a new one on each render would forget them, and
  // `isCreating` would let a second tap through.
  const [presenter] = useState(() => new GroupByPresenter(controller));
  const flags = useSaleReportFlags();
  const course = controller.courseInfo;
  const term = course.currentTerm;
  const groupBuy = term?.discountInfo.groupBuys[0]?.groupBuy;
  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on every render, also on those that draw nothing.
  if (!term || !groupBuy) return null;
  const pricing = term.pricingInfo;
  const f = controller.widgetFactory;
  const state = CourseGroupTool.getGroupState(course);
  // Read when a tap or an exposure happens, not when the bar renders, so a report carries the
  // impression id of that moment.
  const imp = () => controller.pageImpressionId();
  const plan2 = pricing?.pricingPlan2;
  // Coupon ids on the second plan change the buy-alone button in two ways: its title, and whether
  // its reports go out as `group_buy` or `nogroup_buy`.
  const plan2Coupons = !!plan2?.couponIds;
  const groupPrice = groupBuy.groupCourse?.price ?? 0;
  // Runs the action only once the login step has answered true. It serves the invitation, which
  // buys nothing; the buying buttons go through `purchaseGate` instead.
  const gate = (title: string, action: () => void) => () => void passSaleLogin(controller, title).then((ok) => ok && action());

  const singleBuy = (
    <SaleLeftBtn
      key="single"
      priceText={PricingInfo.getPricingPlan2PriceStr(pricing) || CourseDetailUtil.formatPrice(term.price)}
      title={plan2Coupons ? GROUP_TITLES.buyNow : GROUP_TITLES.origin}
      color={f.getBottomApplyBtnLeftTextColor()}
      onExposure={() => {
        reportBarBuy(controller, 'exposure');
        if (plan2Coupons) flags.reportSaleExposure('group_buy', imp());
        else flags.reportOriginExport('nogroup_buy', imp());
      }}
      onTap={purchaseGate(controller, BUY_LOGIN_TITLE, async () => {
        reportBarBuy(controller, 'click');
        CourseDetailReport.reportClick(plan2Coupons ? 'group_buy' : 'nogroup_buy', { impressionId: imp() });
        if (plan2Coupons) CourseDetailReport.reportClick('group_buy_alone', { impressionId: imp() });
        // No group id goes along, so the presenter takes the plain purchase and the term price
        // passed here plays no part in it.
        await presenter.buyCourse(term.price, plan2);
      })}
    />
  );
  const createGroup = (
    <SaleRightBtn
      key="create"
      priceText={PricingInfo.getPricingPlanPriceStr(pricing) || CourseDetailUtil.formatPrice(groupPrice)}
      title={GROUP_TITLES.create}
      textColor={f.getBrandPriceColor()}
      bgColor={f.getBottomApplyBtnRightBackgroundColor()}
      onExposure={() => {
        reportBarBuy(controller, 'exposure');
        flags.reportSaleExposure('group_buy', imp());
      }}
      onTap={purchaseGate(controller, '登录后可发起拼团', async (tap) => {
        // A second tap while the group is being opened sends nothing and reports nothing.
        if (presenter.isCreating) return;
        reportBarBuy(controller, 'click');
        CourseDetailReport.reportClick('group_buy', { impressionId: imp() });
        CourseDetailReport.reportClick('group_open', { impressionId: imp() });
        // The tap is handed on so that the presenter files the request under the account that
        // tapped and can drop the answer if another account has come since.
        await presenter.createGroup(groupPrice, pricing?.pricingPlan, imp(), tap);
      })}
    />
  );

  let children;
  switch (state) {
    // A learner whose joined group ran out of time gets the same two buttons as one who never
    // joined. They are passed as an array, which is why both elements carry a `key`.
    case CourseGroupState.JOINED_OVERTIME:
    case CourseGroupState.NOTJIONED:
      children = [singleBuy, createGroup];
      break;
    case CourseGroupState.JOINED_NOFULL:
      children = (
        <SaleFullBtn
          title={GROUP_TITLES.invite}
          bgColor={SALE_ORANGE}
          onTap={gate('登录后可邀请好友参团', () => GroupByPresenter.inviteJoinGroup(Number(groupBuy.groupId), imp()))}
        />
      );
      break;
    case CourseGroupState.JOINED_SUCC:
      children = <SaleFullBtn title={GROUP_TITLES.study} bgColor={SALE_BLUE} onTap={() => gotoCourseTaskPage(controller, false, false, { impressionId: imp() })} />;
      break;
    // Any other state leaves buying alone as the single choice. With a plan price text of "¥99"
    // the button reads "¥99 立即购买"; with an empty one it shows the title alone, without a leading
    // space.
    default: {
      const plan2Text = PricingInfo.getPricingPlan2PriceStr(pricing);
      children = (
        <SaleFullBtn
          title={plan2Text ? `${plan2Text} ${GROUP_TITLES.buyNow}` : GROUP_TITLES.buyNow}
          bgColor={SALE_BLUE}
          onExposure={() => {
            reportBarBuy(controller, 'exposure');
            flags.reportSaleExposure('group_buy', imp());
          }}
          onTap={purchaseGate(controller, BUY_LOGIN_TITLE, async () => {
            reportBarBuy(controller, 'click');
            CourseDetailReport.reportClick('group_buy', { impressionId: imp() });
            CourseDetailReport.reportClick('group_buy_alone', { impressionId: imp() });
            await presenter.buyCourse(term.price, plan2, { impressionId: imp() });
          })}
        />
      );
    }
  }
  return (
    <SaleBarRow kind="groupBuy" state={state}>
      {children}
    </SaleBarRow>
  );
}
