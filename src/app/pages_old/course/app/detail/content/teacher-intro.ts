// What the teacher sections read of a teacher: the card's subtitle and cover, and the arguments
// of the two teacher introduction dialogs (the ordinary one takes its texts as URL-safe Base64,
// the salary brand's as plain text; the cover and the consult wording go plain).
import { logI } from '../../../../../../common/kernel/logger';
import type { TeacherBasicInfo } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import { StringConvertUtil } from '../../../../../utils/string-convert-util';
import { ImageUtil } from '../../../../../widgets/image/image-util';
import { canShowContact, getContactEntranceWording } from '../course_helper/contact-points';

export const TEACHER_INTRO_DIALOG = 'teacher_intro_dialog';
export const SALARY_TEACHER_INTRO_DIALOG = 'salary_teacher_intro_dialog';
/** The teacher's floating consult entry inside the dialog. */
const TOUCH_POINT_TEACHER = 3;
const COVER_SIZE = 130;

export type TeacherCover = { kind: 'asset'; name: string } | { kind: 'network'; url: string };

/** The title, or the introduction when the title is empty. */
export function teacherSubtitle(t: Pick<TeacherBasicInfo, 'teacherTitle' | 'introduce'>): string {
  return t.teacherTitle ? t.teacherTitle : t.introduce;
}

/**
 * A cover without "//" is an asset of the module. A service address with "&amp;" in it is
 * unescaped and kept at its size; any other one asks the picture host for the size 130.
 */
export function teacherCover(cover: string): TeacherCover {
  if (!cover.includes('//')) return { kind: 'asset', name: cover };
  if (cover.includes('&amp;')) {
    const url = cover.replaceAll('&amp;', '&');
    logI('CourseDetailContentTeacher', `带特殊字符url:${url}`);
    return { kind: 'network', url };
  }
  return { kind: 'network', url: ImageUtil.getFitSizeUrl(cover, COVER_SIZE) };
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
