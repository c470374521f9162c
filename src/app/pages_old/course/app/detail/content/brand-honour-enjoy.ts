// What the brand's honour and enjoy-rights strip shows and hands to its dialog: the look of the
// brand, the brand's certificate record, the dialog's argument map with the encoded rights list
// and the "protection" value of its reports. Read afresh from the course model at every use.
import type { StandardMap } from '../../../../../../platform/codec';
import { CertificateAchievementResInfo } from '../../../../../share/provider/certificate-achievement-res-info';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import { StringConvertUtil } from '../../../../../utils/string-convert-util';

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

/** The certificate record of the brand for this course. */
export function getCertificateInfo(course: CourseInfo): CertificateAchievementResInfo {
  const record = new CertificateAchievementResInfo();
  const brand = course.brandInfo;
  record.texts.certUrl = brand?.certificateUrlTemplate ?? '';
  record.texts.courseId = course.courseId ?? '';
  record.texts.courseName = course.name ?? '';
  record.texts.agencyLogo = brand?.agencyLogo ?? '';
  record.texts.agencyName = course.agencyInfo?.name ?? '';
  record.texts.signature = brand?.signature ?? '';
  record.certType = course.isSalaryCourse() ? 1 : course.isTrainingCourse() ? 2 : 0;
  return record;
}

/** Each right as its own JSON text; titles and contents as URL-safe Base64 of their UTF-8 bytes. */
export function exclusiveRightsList(course: CourseInfo): string[] {
  const rights = course.brandInfo?.courseBrandExclusiveInfo?.brandExclusiveInfo ?? [];
  return rights.map((r) =>
    JSON.stringify({
      iconUrl: encodeURIComponent(r.iconUrl),
      exclusiveTitle: StringConvertUtil.convertBase64(r.exclusiveTitle),
      exclusiveContent: StringConvertUtil.convertBase64(r.exclusiveContent),
      exclusiveContentList: StringConvertUtil.convertBase64(JSON.stringify(r.exclusiveContentList)),
    }),
  );
}

/** The dialog's argument map; none when the brand lists no right (no dialog then). */
export function honourDialogArgs(course: CourseInfo, look: HonourEnjoyLook): StandardMap | undefined {
  const rights = exclusiveRightsList(course);
  if (rights.length === 0) return undefined;
  const brand = course.brandInfo;
  const map = getCertificateInfo(course).toJson();
  map.titleImgUrl = look.dialogTitleImage;
  map.certificateUrl = brand?.certificateUrl ?? '';
  map.logo = look.dialogIcon;
  map.brandType = course.basicInfo ? String(course.basicInfo.brandType) : null;
  map.detailDesc = brand ? (brand.courseBrandExclusiveInfo?.detailDesc ?? '') : null;
  map.moreBtnTitleStr = look.moreButtonText;
  if (brand) map.moreCourseUrlStr = brand.moreCourseUrl;
  map.brandExclusiveInfo = JSON.stringify(rights);
  return map;
}

/** The "protection" value of the strip's reports. */
export function protectionOf(course: CourseInfo | undefined): string {
  return course?.isSalaryCourse() ? '8' : '5';
}
