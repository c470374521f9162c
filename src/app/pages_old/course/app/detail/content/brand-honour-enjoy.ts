// What the brand's honour and enjoy-rights strip shows: the look of the brand, its dialog's route
// and the "protection" value of its reports (the dialog's arguments are honour-dialog-args.ts's).
// Read afresh from the course model at every use.
import type { CourseInfo } from '../../../../../share/provider/course-info';

export const HONOUR_ENJOY_DIALOG_ROUTE = 'brand_honous_enjoy_right_dialog';

const ASSETS = 'assets/images/app/course/';

export interface HonourEnjoyLook {
  stripBackground: string;
  textColor: string;
  logo: string;
  arrow: string;
  dialogTitleImage: string;
  dialogIcon: string;
  moreButtonText: string;
}

export const TRAINING_LOOK: HonourEnjoyLook = {
  stripBackground: 'rgba(45, 209, 146, 0.1)',
  textColor: '#22ab80',
  logo: `${ASSETS}ic_course_detail_training_honour_enjoy_logo.png`,
  arrow: `${ASSETS}ic_course_detail_training_honour_enjoy_arrow.png`,
  dialogTitleImage: `${ASSETS}ic_course_detail_training_honour_enjoy_dialog_title.png`,
  dialogIcon: `${ASSETS}ic_course_detail_training_honour_enjoy_dialog_icon.png`,
  moreButtonText: '更多训练营',
};

export const SALARY_LOOK: HonourEnjoyLook = {
  stripBackground: '#fff5e0',
  textColor: '#cb913b',
  logo: `${ASSETS}ic_course_detail_salary_honour_enjoy_logo.png`,
  arrow: `${ASSETS}ic_course_detail_salary_honour_enjoy_arrow.png`,
  dialogTitleImage: `${ASSETS}ic_course_detail_salary_honour_enjoy_dialog_title.png`,
  // The service's asset is named with a capital I.
  dialogIcon: `${ASSETS}ic_course_detail_salary_honour_enjoy_dialog_Icon.png`,
  moreButtonText: '更多Dravo课',
};

/** The "protection" value of the strip's reports. */
export function protectionOf(course: CourseInfo | undefined): string {
  return course?.isSalaryCourse() ? '8' : '5';
}
