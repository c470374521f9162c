// What the teacher sections read of a teacher: the card's subtitle and cover (the arguments of
// the two teacher introduction dialogs a card's tap opens are made with their reader, in
// course_helper/teacher/teacher-dialog-args.ts).
import { logI } from '../../../../../../common/kernel/logger';
import type { TeacherBasicInfo } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { ImageUtil } from '../../../../../widgets/image/image-util';

export const TEACHER_INTRO_DIALOG = 'teacher_intro_dialog';
export const SALARY_TEACHER_INTRO_DIALOG = 'salary_teacher_intro_dialog';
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
