// "SetCourseFav": adds a course to the favourites or removes it. Its message code loads with the
// first tap on the favourite button.
import { create, fromBinary } from '@bufbuild/protobuf';
import { logE, logI } from '../../../../../../common/kernel/logger';
import { Sorel } from '../../../../../../common/network/sorel';
import { pb } from '../../../../../../common/network/pb-message';
import { SetCourseFavReqSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcoursefav_pb';
import { SetCourseRemindRspSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcourseremind_pb';

const TAG = 'CourseFav';
export const SET_COURSE_FAV = 'SetCourseFav';
const FAV_ADD = 1;
const FAV_REMOVE = 2;

/** True when the service took the change. */
export async function setCourseFav(courseId: string, wanted: boolean): Promise<boolean> {
  // The flag is sent as a number, so a wanted favourite goes out as 1 and a removal as 2; a
  // removal is never sent as 0.
  const req = create(SetCourseFavReqSchema, { uint32IsFav: wanted ? FAV_ADD : FAV_REMOVE, stringCourseId: courseId, uint32Type: 0 });
  let ok = false;
  try {
    const reply = await Sorel.sendLegacyWithMsgHead(SET_COURSE_FAV, pb(SetCourseFavReqSchema, req), { response: pb(SetCourseRemindRspSchema) });
    // Success takes two checks: the outer `result` must be 0 with bytes to decode, and then the
    // decoded retcode must be 0 too. A missing reply goes to the else branch and is logged as
    // "undefined" or "null".
    if (reply?.result === 0 && reply.data instanceof Uint8Array) {
      const rsp = fromBinary(SetCourseRemindRspSchema, reply.data);
      ok = rsp.uint32Retcode === 0;
      if (!ok) logI(TAG, `SetCourseFav retcode:${rsp.uint32Retcode}`);
    } else {
      logI(TAG, `SetCourseFav result:${String(reply?.result)}`);
    }
  } catch (e) {
    // A rejected send ends here too. Swallowing it keeps `ok` false, and CourseFav still reaches
    // its callback; a rejection would skip it.
    logE(TAG, `SetCourseFav answer does not decode: ${e instanceof Error ? e.message : String(e)}`);
  }
  return ok;
}
