// The contact service, its coupon claims, phone hand-off and course page report, lent to the host
// modules of the shell ("MISC_UTIL" flows, the "Connect" handlers, the live-room exit). The host
// may call them right after start, so the slots are filled at start; their code loads on the
// first call.
import { FeatureServices } from '../../../../../../common/kernel/feature-services';
import { lazyModule } from '../../../../../../common/kernel/lazy-module';
import { logE } from '../../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { contactCode as contact } from './contact-code';

const coupons = lazyModule(() => import('./coupon-get-helper'));
const mobileAuth = lazyModule(() => import('./mobile-auth-helper'));
const report = lazyModule(() => import('../course-detail-report'));

FeatureServices.fill('ContactUtil', {
  requestContactInfo: async (impressionId, courseId, agencyId, sceneId, touchPointId, options) =>
    (await contact.load()).ContactUtil.requestContactInfo(impressionId, courseId, agencyId, sceneId, touchPointId, options),
});
FeatureServices.fill('CouponGetHelper', {
  getCouponForShoppingCart: async (couponId, sameAccount) => (await coupons.load()).CouponGetHelper.getCouponForShoppingCart(couponId, sameAccount),
  getCouponForContact: async (couponId, termId, useRestriction, sameAccount) => (await coupons.load()).CouponGetHelper.getCouponForContact(couponId, termId, useRestriction, sameAccount),
});
FeatureServices.fill('MobileAuthHelper', {
  setUserInfoToAgency: async (courseId, agencyId, sceneId, touchPointId, sameAccount) =>
    (await mobileAuth.load()).MobileAuthHelper.setUserInfoToAgency(courseId, agencyId, sceneId, touchPointId, sameAccount),
});
FeatureServices.fill('CourseDetailReport', {
  reportCourseDetailBase: (page, module, eventCode, courseId, options) => {
    // The host files the row under the login current when it comes: not one of another account.
    const sameAccount = AccountManager.instance.stillCurrent();
    report.load().then(
      (m) => {
        if (sameAccount()) m.CourseDetailReport.reportCourseDetailBase(page, module, eventCode, courseId, options);
      },
      (e: unknown) => logE('CourseDetailReport', `report code not loaded: ${e instanceof Error ? e.message : String(e)}`),
    );
  },
});
