// Adds the course to the user's favourites or removes it ("SetCourseFav"). The course's `isFav`
// changes only when the service confirmed; the callback is told in every case.
import { create, fromBinary } from '@bufbuild/protobuf';
import { logE, logI } from '../../../../../../common/kernel/logger';
import { Sorel } from '../../../../../../common/network/sorel';
import { pb } from '../../../../../../common/network/pb-message';
import { SetCourseFavReqSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcoursefav_pb';
import { SetCourseRemindRspSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcourseremind_pb';
import type { CourseInfo } from '../../../../../share/provider/course-info';

const TAG = 'CourseFav';
export const SET_COURSE_FAV = 'SetCourseFav';
const FAV_ADD = 1;
const FAV_REMOVE = 2;

/** `succeeded` is true when the service took the change. */
export type FavCallback = (succeeded: boolean) => void;

export class CourseFav {
  constructor(readonly course: CourseInfo) {}

  /** Wants the opposite of the state known now. */
  fav(callback: FavCallback): Promise<void> {
    return this._favRequest(!this.course.isFav, callback);
  }

  favCourse(wanted: boolean, callback: FavCallback): Promise<void> {
    return this._favRequest(wanted, callback);
  }

  private async _favRequest(wanted: boolean, callback: FavCallback): Promise<void> {
    const req = create(SetCourseFavReqSchema, { uint32IsFav: wanted ? FAV_ADD : FAV_REMOVE, stringCourseId: this.course.courseId ?? '', uint32Type: 0 });
    let ok = false;
    try {
      const reply = await Sorel.sendLegacyWithMsgHead(SET_COURSE_FAV, pb(SetCourseFavReqSchema, req), { response: pb(SetCourseRemindRspSchema) });
      if (reply?.result === 0 && reply.data instanceof Uint8Array) {
        const rsp = fromBinary(SetCourseRemindRspSchema, reply.data);
        ok = rsp.uint32Retcode === 0;
        if (!ok) logI(TAG, `SetCourseFav retcode:${rsp.uint32Retcode}`);
      } else {
        logI(TAG, `SetCourseFav result:${String(reply?.result)}`);
      }
    } catch (e) {
      logE(TAG, `SetCourseFav answer does not decode: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (ok) this.course.isFav = wanted;
    callback(ok);
  }
}
