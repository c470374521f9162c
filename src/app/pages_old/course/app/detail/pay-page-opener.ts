// Opens the service's purchase page for one purchase (plain, at the source price, group buy,
// bargain) with the coupon choices of the term's pricing plan, and tells PayControl which page
// opened it. Only taps open one, so its code is no part of a detail page's first screen.
import { logI } from '../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../common/native/account-manager';
import { AppFacts } from '../../../../../common/native/app-facts';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { Toast } from '../../../../../common/native/toast';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import { OPEN_PAGE } from '../../../../../common/route/link-query';
import { AGENCY_COUPON, PLAT_COUPON, type PricingPlanEntry } from '../../../../share/provider/pricing-info';
import { PayControl, type Payer } from './pay-control';

/** Its log lines keep the tag they had beside the payment state. */
const TAG = 'PayControl';
export const SCHOOL_ACCOUNT_TOAST = '第三方帐号暂不支持报名平台课程';
export const PURCHASE_PATH = '/m-core/purchase.html';
const SCHOOL_ACCOUNT_TYPE = 1008;

const q = encodeURIComponent;

export abstract class PayParam {
  constructor(
    readonly courseId: string,
    public termId: string | null | undefined,
  ) {}

  /** The parameter's own query; an absent term becomes "0" (kept on the parameter). */
  getPayUrl(): string {
    if (!this.termId) this.termId = '0';
    return `course_id=${q(this.courseId)}&term_id=${q(this.termId)}${this.tail()}`;
  }

  protected abstract tail(): string;
}

export class CoursePayParam extends PayParam {
  constructor(
    courseId: string,
    termId: string | null | undefined,
    readonly isAuthMobile: boolean,
  ) {
    super(courseId, termId);
  }

  protected tail(): string {
    return `&is_auth_mobile=${this.isAuthMobile ? '1' : '0'}`;
  }
}

export class CourseSourceBuyPayParam extends PayParam {
  protected tail(): string {
    return '&sourceBuy=1';
  }
}

export class GroupPayParam extends PayParam {
  constructor(
    courseId: string,
    termId: string | null | undefined,
    readonly groupId: string,
    readonly groupPrice: number,
  ) {
    super(courseId, termId);
  }

  protected tail(): string {
    return `&group_id=${q(this.groupId)}&group_price=${Math.trunc(this.groupPrice)}`;
  }
}

export class BargainPayParam extends PayParam {
  constructor(
    courseId: string,
    termId: string | null | undefined,
    readonly bargainId: string,
    readonly bargainPrice: number,
  ) {
    super(courseId, termId);
  }

  protected tail(): string {
    return `&bargain_id=${q(this.bargainId)}&bargain_price=${Math.trunc(this.bargainPrice)}`;
  }
}

/** What the purchase openers take besides the purchase itself. */
export interface PayOptions {
  impressionId?: string | null;
  /** The page that acts on the result; without one no page counts the payment as its own. */
  payer?: Payer;
}

export const PayPageOpener = {
  payCourse(
    courseId: string,
    termId: string | null | undefined,
    plan: PricingPlanEntry | null | undefined,
    isAuthMobile: boolean,
    { impressionId, payer, jumpUriFlag = false, uri }: PayOptions & { jumpUriFlag?: boolean; uri?: string | null } = {},
  ): Promise<void> {
    return PayPageOpener.openPayPage(new CoursePayParam(courseId, termId, isAuthMobile), plan, impressionId, { jumpUriFlag, uri, payer });
  },

  payCourseSourceBuy(courseId: string, termId: string | null | undefined, plan: PricingPlanEntry | null | undefined, { impressionId, payer }: PayOptions = {}): Promise<void> {
    return PayPageOpener.openPayPage(new CourseSourceBuyPayParam(courseId, termId), plan, impressionId, { payer });
  },

  payGroupBuyCourse(
    courseId: string,
    termId: string | null | undefined,
    groupId: string,
    groupPrice: number,
    plan: PricingPlanEntry | null | undefined,
    { impressionId, payer }: PayOptions = {},
  ): Promise<void> {
    return PayPageOpener.openPayPage(new GroupPayParam(courseId, termId, groupId, groupPrice), plan, impressionId, { payer });
  },

  payBargainCourse(
    courseId: string,
    termId: string | null | undefined,
    bargainId: string,
    bargainPrice: number,
    plan: PricingPlanEntry | null | undefined,
    { impressionId, payer }: PayOptions = {},
  ): Promise<void> {
    return PayPageOpener.openPayPage(new BargainPayParam(courseId, termId, bargainId, bargainPrice), plan, impressionId, { payer });
  },

  /**
   * `uri` must already be encoded as one URI component by the caller; it is appended as given
   * ("null" when there is none).
   */
  async openPayPage(
    param: PayParam,
    plan: PricingPlanEntry | null | undefined,
    impressionId: string | null | undefined,
    { jumpUriFlag = false, uri, payer }: { jumpUriFlag?: boolean; uri?: string | null; payer?: Payer } = {},
  ): Promise<void> {
    if (AccountManager.instance.accountIntType() === SCHOOL_ACCOUNT_TYPE) {
      void Toast.show(SCHOOL_ACCOUNT_TOAST);
      return;
    }
    let url = `${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}${PURCHASE_PATH}?`;
    // The pay page pays for the account logged in when it opens: one that asked for it before the
    // host switched account or logged out gets none, nor does the account logged in now.
    const asker = AccountManager.instance.identity;
    const versionCode = await AppFacts.getVersionCode();
    if (AccountManager.instance.identity !== asker) {
      logI(TAG, 'the account changed before the pay page opened: not opened');
      return;
    }
    url += `${param.getPayUrl()}&version_code=${String(versionCode ?? '')}&impressionid=${q(impressionId ?? '')}`;
    url = PayPageOpener.addPricingParams(plan, url);
    // A pay page given a page to go on to opens it itself once paid (the host contract's "jump_uri_flag").
    const hostGoesOn = jumpUriFlag && !!uri && uri !== 'null';
    PayControl.payPageOpened({ courseId: param.courseId, termId: param.termId ?? '0', payer, account: AccountManager.instance.identity, hostGoesOn: hostGoesOn || undefined });
    logI(TAG, `openPayPage course:${param.courseId},term:${String(param.termId)}`);
    const link = `${OPEN_PAGE}/pay?url=${q(url)}&jump_flag=true&jump_uri_flag=${jumpUriFlag ? 'true' : 'false'}&uri=${uri ?? 'null'}`;
    await FENavigator.push(link);
  },

  /** The plan's coupon choices; service ids are encoded, so one cannot add keys to the page's query. */
  addPricingParams(plan: PricingPlanEntry | null | undefined, buffer: string): string {
    if (!plan) return buffer;
    let out = buffer;
    if (plan.couponIds) out += `&autoGetCouId=${plan.couponIds.split(',').map(q).join(',')}`;
    for (const item of plan.items ?? []) {
      if (item.sign === AGENCY_COUPON) out += `&p1=${q(item.discountId)},${AGENCY_COUPON}`;
      else if (item.sign === PLAT_COUPON) out += `&p2=${q(item.discountId)},${PLAT_COUPON}`;
    }
    return out;
  },
};
