// Whether the service holds one class of a course bought for the account logged in now: what a
// course card asks after a payment of its course that no page in sight can place in a class.
import { CourseDetailRequester } from './course-detail-requester';
import { PAY_STATUS_BOUGHT } from '../../../../share/provider/term-info-bean';

/** True when the class is bought; false when it is not, or the service cannot tell. */
export async function classBought(courseId: string, termId: string): Promise<boolean> {
  return (await CourseDetailRequester.fetchTermPayStatus(courseId, termId)) === PAY_STATUS_BOUGHT;
}
