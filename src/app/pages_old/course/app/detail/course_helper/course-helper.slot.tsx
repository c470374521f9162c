// The contact service's coupon claims, phone hand-off and course page report, lent to the host
// modules of the shell ("MISC_UTIL" flows, the "Connect" handlers).
import { FeatureServices } from '../../../../../../common/kernel/feature-services';
import { CourseDetailReport } from '../course-detail-report';
import { CouponGetHelper } from './coupon-get-helper';
import { MobileAuthHelper } from './mobile-auth-helper';

FeatureServices.fill('CouponGetHelper', {
  getCouponForShoppingCart: (couponId) => CouponGetHelper.getCouponForShoppingCart(couponId),
  getCouponForContact: (couponId, termId, useRestriction) => CouponGetHelper.getCouponForContact(couponId, termId, useRestriction),
});
FeatureServices.fill('MobileAuthHelper', {
  setUserInfoToAgency: (courseId, agencyId, sceneId, touchPointId) => MobileAuthHelper.setUserInfoToAgency(courseId, agencyId, sceneId, touchPointId),
});
FeatureServices.fill('CourseDetailReport', {
  reportCourseDetailBase: (page, module, eventCode, courseId, options) => CourseDetailReport.reportCourseDetailBase(page, module, eventCode, courseId, options),
});
