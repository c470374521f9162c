// The detail page opened from a shared homework ("source" "vo_homework"): the homework page of a
// bought term (the dialog that asks to sign up first is course-detail-homework-dialog.ts).
import { ServiceHosts } from '../../../../../common/network/service-hosts';

export const HOMEWORK_SOURCE = 'vo_homework';
export const HOMEWORK_PATH = '/m-core/homeworkDetail.html';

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
