// The detail page opened from a shared homework ("source" "vo_homework"): the homework page of a
// bought term, or the dialog that asks to sign up first, and its reports.
import { Report } from '../../../../../common/native/report';
import { ServiceHosts } from '../../../../../common/network/service-hosts';

export const HOMEWORK_SOURCE = 'vo_homework';
export const HOMEWORK_PATH = '/m-core/homeworkDetail.html';
export const HOMEWORK_REFUSE = '暂不';

export interface HomeworkDialogTexts {
  content: string;
  right: string;
}

export function homeworkDialogTexts(isFree: boolean): HomeworkDialogTexts {
  return isFree
    ? { content: '报名该课程后可查看更多学员作业', right: '报名课程' }
    : { content: '购买该课程后可查看更多学员作业', right: '购买课程' };
}

export interface HomeworkLink {
  courseId: string | undefined;
  termId: string | undefined;
  agencyId: string | undefined;
  hwId: string;
  from: string | undefined;
}

/** The homework page on the service's mobile web host; an absent `from` is written "null". */
export function homeworkDetailUrl({ courseId, termId, agencyId, hwId, from }: HomeworkLink): string {
  const q = (v: string | undefined) => encodeURIComponent(v ?? '');
  return (
    `${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}${HOMEWORK_PATH}` +
    `?cid=${q(courseId)}&tid=${q(termId)}&aid=${q(agencyId)}&hw_id=${q(hwId)}&from=${from === undefined ? 'null' : q(from)}`
  );
}

export function reportHomeWork(eventCode: string, position: string | null, isFree: boolean): void {
  const map: Record<string, string> = { eventCode, page: 'course', module: 'assignment_share_sign-up' };
  if (position !== null) map.position = position;
  map.ver2 = isFree ? '1' : '2';
  Report.report(map).catch(() => undefined);
}
