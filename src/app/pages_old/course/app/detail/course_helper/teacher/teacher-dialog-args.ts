// The arguments of the two teacher introduction dialogs: made by a teacher card's tap, read once
// when a dialog is made. The ordinary dialog's texts go as URL-safe Base64 of UTF-8, the salary
// dialog's as plain text: "a%2Bb" shows as it came. The cover and the consult wording come
// plain too, as a signed cover address must reach the picture host unchanged.
import { logE } from '../../../../../../../common/kernel/logger';
import { ServiceHosts } from '../../../../../../../common/network/service-hosts';
import { OPEN_PAGE } from '../../../../../../../common/route/link-query';
import type { StandardValue } from '../../../../../../../platform/codec';
import { isStandardMap } from '../../../../../../../platform/codec';
import { StringConvertUtil } from '../../../../../../utils/string-convert-util';
import type { TeacherBasicInfo } from '../../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import type { CourseInfo } from '../../../../../../share/provider/course-info';
import { canShowContact, getContactEntranceWording } from '../contact-points';

const TAG = 'CourseDetailContentTeacherDialog';
/** The teacher's floating consult entry inside the dialog. */
const TOUCH_POINT_TEACHER = 3;

export interface TeacherDialogArgs {
  teacherId: string;
  teacherName: string;
  teacherTitle: string;
  teacherIntroduce: string;
  teacherCoverUrl: string;
  courseId: string;
  agencyId: string;
  isTeacherIntroDialogShowContact: boolean;
  contactEntranceWording: string;
  pageImpressionId: string | null;
}

function text(v: StandardValue | undefined): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return '';
}

/** The decoded Base64 text; an argument that is not Base64 of UTF-8 shows as empty (logged). */
export function decodeBase64Arg(key: string, v: string): string {
  if (v === '') return '';
  try {
    return StringConvertUtil.decodeBase64(v);
  } catch (e) {
    logE(TAG, `"${key}" is not Base64 of UTF-8: ${e instanceof Error ? e.message : String(e)}`);
    return '';
  }
}

/**
 * The dialog's arguments as a JSON text; `salary` picks the salary dialog's form. The JSON text is
 * encoded once, whole, by the link that carries it, so the salary dialog's plain texts arrive as sent.
 */
export function teacherDialogArgs(teacher: TeacherBasicInfo, course: CourseInfo | undefined, impressionId: string, salary: boolean): string {
  const text = salary ? (t: string) => t : StringConvertUtil.convertBase64;
  return JSON.stringify({
    teacherId: teacher.teacherId.toString(),
    teacherName: text(teacher.teacherName),
    teacherTitle: text(teacher.teacherTitle),
    teacherIntroduce: text(teacher.introduce),
    teacherCoverUrl: teacher.coverUrl,
    courseId: course?.courseId ?? null,
    agencyId: course?.agencyId ?? null,
    isTeacherIntroDialogShowContact: canShowContact(course?.introduceInfo?.connectContactList, TOUCH_POINT_TEACHER),
    contactEntranceWording: getContactEntranceWording({ courseInfo: course }, TOUCH_POINT_TEACHER) ?? '',
    impressionid: impressionId,
  });
}

export function readTeacherDialogArgs(raw: StandardValue | undefined, salary: boolean): TeacherDialogArgs {
  const args = isStandardMap(raw ?? null) ? (raw as Record<string, StandardValue>) : {};
  const body = (key: string) => (salary ? text(args[key]) : decodeBase64Arg(key, text(args[key])));
  const flag = args.isTeacherIntroDialogShowContact;
  const impression = text(args.impressionid);
  return {
    teacherId: salary ? '' : text(args.teacherId),
    teacherName: body('teacherName'),
    teacherTitle: body('teacherTitle'),
    teacherIntroduce: body('teacherIntroduce'),
    teacherCoverUrl: text(args.teacherCoverUrl),
    courseId: text(args.courseId),
    agencyId: text(args.agencyId),
    isTeacherIntroDialogShowContact: flag === true || flag === 1,
    contactEntranceWording: text(args.contactEntranceWording),
    pageImpressionId: impression === '' ? null : impression,
  };
}

/** The teacher's page in the host's teacher view; the page address encoded as one value. */
export function teacherPageLink(teacherId: string): string {
  const page = `${ServiceHosts.scheme}://${ServiceHosts.get().mobileWeb}/m-core/teacher.html?_bid=167&tid=${encodeURIComponent(teacherId)}`;
  return `${OPEN_PAGE}/teacheragencyoriginpage?_bid=167&url=${encodeURIComponent(page)}`;
}
