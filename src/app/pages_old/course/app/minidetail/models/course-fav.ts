// The mini course feed's own favourite request ("SetCourseFav"): the operation asked for comes
// back on success, its negative on any failure. The host hears nothing of it, so a change that
// went through is told to the module's other pages of the course by "updateFavStatus", the
// broadcast the host sends for a detail page's own change: a detail page kept open beneath the
// feed would otherwise show the old star, and its next tap would ask the service for the same.
// The favourites page kept open hears "EduRefreshState" for "mine_fav", as the host sends it
// after a detail page's change, and loads its list again: it went on listing a course taken off
// it on the feed.
import { create, fromBinary } from '@bufbuild/protobuf';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { logI } from '../../../../../../common/kernel/logger';
import { Sorel } from '../../../../../../common/network/sorel';
import { pb } from '../../../../../../common/network/pb-message';
import { SetCourseFavReqSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcoursefav_pb';
import { SetCourseRemindRspSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcourseremind_pb';

const TAG = 'mini_course-CourseFav';
export const SET_COURSE_FAV = 'SetCourseFav';
export const FAV_ADD = 1;
export const FAV_REMOVE = 2;
export const UPDATE_FAV_STATUS = 'updateFavStatus';
export const FAV_LIST_REFRESH = 'EduRefreshState';
const FAV_ROUTE = 'mine_fav';

/** Tells the pages of the course, and the favourites page, kept open its favourite state after a change that went through. */
export function announceFavChange(courseId: string, isFav: boolean): void {
  Broadcast.instance.broadcastInternal(UPDATE_FAV_STATUS, { cid: courseId, isFav });
  Broadcast.instance.broadcastInternal(FAV_LIST_REFRESH, { route: FAV_ROUTE, FavChange: true });
}

export class CourseFav {
  constructor(readonly courseId: string) {}

  fav(operation: number): Promise<number> {
    return this._favRequest(operation);
  }

  async _favRequest(operation: number): Promise<number> {
    const req = create(SetCourseFavReqSchema, { uint32IsFav: operation, stringCourseId: this.courseId, uint32Type: 0 });
    logI(TAG, `fav courseId:${this.courseId}, favOperation : ${operation}, favType: 0`);
    const reply = await Sorel.sendLegacyWithMsgHead(SET_COURSE_FAV, pb(SetCourseFavReqSchema, req), { response: pb(SetCourseRemindRspSchema) });
    if (reply?.result !== 0 || !(reply.data instanceof Uint8Array)) return -operation;
    try {
      const rsp = fromBinary(SetCourseRemindRspSchema, reply.data);
      logI(TAG, `fav response uint32Retcode:${String(rsp.uint32Retcode)}`);
      return rsp.uint32Retcode === 0 ? operation : -operation;
    } catch {
      // An answer that is not the message counts as a failure.
      return -operation;
    }
  }
}
