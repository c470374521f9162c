// The bar's consult entry: the contact configuration of the course when it offers one, else the
// private chat with the agency.
import { lazyModule } from '../../../../../../common/kernel/lazy-module';
import { logE } from '../../../../../../common/kernel/logger';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import type { CourseController } from '../../model/course-controller';
import { withDetailReport } from '../course-detail-report-on-demand';
import { BottomBarEntry } from './BottomBarEntry';

export const BAR_CONSULT = 'bar_consult';
/** What the tap does: its code comes with the first tap. */
const consultCode = lazyModule(() => import('./consult-tap'));

/**
 * One consult at a time for the account that tapped; a tap while the code is on its way waits
 * for it, and code that could not be fetched opens nothing (the next tap fetches it again).
 */
export function onConsultTap(controller: CourseController, course: CourseInfo): Promise<void> {
  return controller.contactTap(async () => {
    const stillWanted = controller.tapStillWanted();
    let code = consultCode.loaded;
    if (!code) {
      try {
        code = await consultCode.load();
      } catch (e) {
        logE('CourseDetail', `consult code not loaded: ${e instanceof Error ? e.message : String(e)}`);
        return;
      }
    }
    await code.consult(controller, course, stillWanted);
  });
}

export function ConsultWidget({ controller, course }: { controller: CourseController; course: CourseInfo }) {
  const courseId = course.courseId ?? null;
  return (
    <BottomBarEntry
      exposureKey={BAR_CONSULT}
      icon={controller.widgetFactory.getBottomConsultImg()}
      label="咨询"
      onExposure={() => withDetailReport((dr) => dr.reportCourseDetailBase('course', BAR_CONSULT, 'exposure', courseId, { impressionId: controller.pageImpressionId() }))}
      onTap={() => void onConsultTap(controller, course)}
    />
  );
}
