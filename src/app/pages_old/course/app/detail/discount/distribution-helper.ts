// The sharing commission of a paid course: whether the user may share it for a commission, the
// commission text of the current sale price, and handing both to the host's share bar.
import { logE, logI } from '../../../../../../common/kernel/logger';
import { CourseModelClock } from '../../../../../share/provider/course-model-clock';
import { PAY_STATUS_BOUGHT } from '../../../../../share/provider/term-info-bean';
import type { CourseController } from '../../model/course-controller';

const TAG = 'Distribution';
export const UPDATE_DISTRIBUTION = 'updateDistribution';
const PAY_TYPE_PAID = 2;

export function distributionTip(dstRate: number): string {
  return `邀请好友购买成功，即可获得实际成交金额${dstRate}%的现金奖励，用当前账号在个人中心-课程分销中申请提现`;
}

export const DistributionHelper = {
  isNeedShowDistribution(controller: CourseController): boolean {
    const course = controller.courseInfo;
    const permissionType = course.distribution?.permissionType;
    logI(TAG, `distribution permissionType:${String(permissionType ?? null)}`);
    if (permissionType === 0) return true;
    if (permissionType === 1 && course.payType === PAY_TYPE_PAID) return course.currentTerm?.payStatus === PAY_STATUS_BOUGHT;
    return false;
  },

  /** The price the buyer pays now, fen: a running limited coupon, else a running group buy, else the term's price. */
  getSalePrice(controller: CourseController): number {
    const term = controller.courseInfo.currentTerm;
    if (!term) return 0;
    const now = Math.trunc(CourseModelClock.now() / 1000);
    const discount = term.discountInfo;
    const limit = discount.limitCoupons[0];
    if (limit) {
      const c = limit.limitCoupon;
      if (BigInt(now) < c.endTime && BigInt(now) > c.startTime) return c.discountPrice;
    } else {
      const group = discount.groupBuys[0]?.groupBuy.groupCourse;
      if (group && now < group.endtime && now > group.bgtime) return group.price;
    }
    return term.price;
  },

  getSalePriceString(controller: CourseController): string | undefined {
    const distribution = controller.courseInfo.distribution;
    if (!distribution) return undefined;
    const rate = distribution.dstRate ?? 0;
    if (rate === 0 || !DistributionHelper.isNeedShowDistribution(controller)) return undefined;
    const price = DistributionHelper.getSalePrice(controller);
    if (price === 0) return undefined;
    return `¥${((rate / 100) * price / 100).toFixed(2)}`;
  },

  async notifyNativeDistribution(controller: CourseController): Promise<void> {
    const distribution = controller.courseInfo.distribution;
    if (!distribution) return;
    const price = DistributionHelper.getSalePriceString(controller);
    if (price === undefined) return;
    try {
      await controller.channel.invokeMethod(UPDATE_DISTRIBUTION, { distributionPrice: price, distributionTip: distributionTip(distribution.dstRate ?? 0) });
    } catch (e) {
      logE(TAG, `updateDistribution failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  },
};
