// "ApplyCourseSect": enrols the learner in a term. Its message code loads with the first enrolment.
import { create, fromBinary } from '@bufbuild/protobuf';
import { LogUtils } from '../../../common/kernel/log-utils';
import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { Sorel } from '../../../common/network/sorel';
import { pb } from '../../../common/network/pb-message';
import { AccountManager } from '../../../common/native/account-manager';
import { AppFacts } from '../../../common/native/app-facts';
import { Toast } from '../../../common/native/toast';
import { ApplyCourseSectReqSchema, ApplyCourseSectRspSchema } from '../protocol/gen/com.quenlo.pbcourseapply_pb';
import { APPLY_COURSE_CMD, APPLY_SUCCESS_TOAST, TAG, UNKNOWN_ERROR } from './training-course-apply-texts';

/** `account`: the identity of the account that asked; `stillWanted`: whether its view is still there. */
export async function applyCourseSect(courseId: string, termId: string, account: string, stillWanted: () => boolean = () => true): Promise<boolean> {
  const req = create(ApplyCourseSectReqSchema, { stringCourseId: courseId, stringTermId: termId });
  if (PlatformUtils.isAndroid()) req.stringFrom = (await AppFacts.getChannelId()) ?? '';
  const reply = await Sorel.sendLegacyWithMsgHead(APPLY_COURSE_CMD, pb(ApplyCourseSectReqSchema, req), { response: pb(ApplyCourseSectRspSchema) });
  if (AccountManager.instance.identity !== account) {
    LogUtils.i(TAG, 'applyCourse answered for an account no longer current: dropped');
    return false;
  }
  // Asked from a view that went meanwhile (its page closed): the outcome stands, told to no one.
  const tell = stillWanted() ? (text: string) => void Toast.show(text) : () => LogUtils.i(TAG, 'applyCourse answered after its view went: not told');
  const result = typeof reply?.result === 'number' ? reply.result : -1;
  if (result !== 0 || !(reply?.data instanceof Uint8Array)) {
    const message = reply?.message || UNKNOWN_ERROR;
    tell(`${message}(${result})`);
    LogUtils.i(TAG, `applyCourse retCode error: ${message}`);
    return false;
  }
  let rsp;
  try {
    rsp = fromBinary(ApplyCourseSectRspSchema, reply.data);
  } catch {
    // Bytes that are not the answer: told as a reply without an answer, with the reply's own code.
    tell(`${reply.message || UNKNOWN_ERROR}(${result})`);
    LogUtils.i(TAG, 'applyCourse answer does not decode');
    return false;
  }
  const code = rsp.head?.uint32Result ?? 0;
  const message = rsp.head?.stringErrMsg || UNKNOWN_ERROR;
  if (code !== 0) {
    tell(`${message}(${code})`);
    LogUtils.i(TAG, `applyCourse bizCode error: ${message}(${code})`);
    return false;
  }
  tell(APPLY_SUCCESS_TOAST);
  LogUtils.i(TAG, `applyCourse ${APPLY_SUCCESS_TOAST}`);
  return true;
}
