// What the honour and enjoy-rights strip hands to its dialog: the brand's certificate record and
// the dialog's argument map with the encoded rights list, built from the course model as it is at
// the tap. Only a tap needs them, so they come in a file of their own.
import type { StandardMap } from '../../../../../../platform/codec';
import { CertificateAchievementResInfo } from '../../../../../share/provider/certificate-achievement-res-info';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import { StringConvertUtil } from '../../../../../utils/string-convert-util';
import type { HonourEnjoyLook } from './brand-honour-enjoy';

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
