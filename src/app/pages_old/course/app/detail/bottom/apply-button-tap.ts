// What a tap on the apply button does before the page's apply presenter takes it: the login gate
// (the login page titled for the button's label) and the click reports. Only a tap runs it, so its
// code comes with the first tap.
import { AccountManager } from '../../../../../../common/native/account-manager';
import { LoginRouter } from '../../../../../../common/route/login-router';
import type { NavigatorController } from '../../../../../../platform/navigator';
import type { PricingPlanEntry } from '../../../../../share/provider/pricing-info';
import type { CourseController, DetailApplyPresenter, PurchaseTap } from '../../model/course-controller';
import { withDetailReport } from '../course-detail-report-on-demand';
import { applyLabelModule, applyLoginTitle } from './apply-button-look';

const PAGE = 'course';
const BAR_BUY = 'bar_buy';

/** The tapped button as the tap reads it. */
export interface TappedApplyButton {
  readonly controller: CourseController;
  readonly presenter: DetailApplyPresenter;
  /** The label the tapped button showed. */
  readonly label: string;
  readonly navigator: NavigatorController | null;
  readonly pricingPlan: PricingPlanEntry | undefined;
  /** Whether the button is still up. */
  isMounted(): boolean;
  impressionId(): string;
}

/**
 * The login check's answer may come after the page closed, or after a back press reached it
 * while the host takes a moment to close it (nothing then opens over the page beneath), or after
 * another account came (which gets no login page, apply or purchase it did not tap for):
 * `wanted` was taken at the tap.
 */
export async function tapApplyButton(button: TappedApplyButton, tap: PurchaseTap, wanted: () => boolean): Promise<void> {
  const course = button.controller.courseInfo;
  const mustLogin = await AccountManager.instance.mustShowLogin({ isNoIgnoreLogin: true });
  if (!button.isMounted() || !wanted()) return;
  if (mustLogin) {
    LoginRouter.login(2, { pageTitle: applyLoginTitle(course, button.label), callBy: 1, urlPage: PAGE, courseId: course.courseId });
    return;
  }
  const impressionId = button.impressionId();
  withDetailReport((dr) => dr.reportCourseDetailBase(PAGE, BAR_BUY, 'click', course.courseId ?? null, { termId: course.currentTermId, impressionId }));
  const module = applyLabelModule(button.label);
  if (module) withDetailReport((dr) => dr.reportApplyClick(module, course.courseId, course.currentTerm?.termId, impressionId));
  await button.presenter.applyCourse({ navigator: button.navigator }, button.pricingPlan, impressionId, tap);
}
