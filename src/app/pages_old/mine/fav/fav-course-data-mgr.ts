// The course favourites of the favourites page, 20 a page through "MyFavMixCourseList". The next
// page asked is the one after the last page received (a counter), not the count held divided by
// the page size: a short page would otherwise be asked again and its courses appended twice.

import { create } from '@bufbuild/protobuf';
import { Sorel } from '../../../../common/network/sorel';
import { pb } from '../../../../common/network/pb-message';
import { MyFavMixCourseListReqSchema, MyFavMixCourseListRspSchema } from '../../../share/protocol/gen/com.quenlo.pbfavcourselist_pb';
import type { MixCourseSimpleInfo } from '../../../share/protocol/gen/com.quenlo.pbcoursegeneral_pb';

export const FAV_COURSE_CMD = 'MyFavMixCourseList';
export const FAV_COURSE_PAGE_SIZE = 20;

export class FavCourseDataMgr {
  courseList: MixCourseSimpleInfo[] | undefined = undefined;
  isLoading = false;
  hasMore = true;
  /** The last page whose answer was taken; 0 before the first. */
  private lastPage = 0;

  /**
   * Reloads the first page; true when its answer was taken. Nothing is sent while a request is in
   * flight (false then too).
   */
  async fetchCourseFavData(): Promise<boolean> {
    if (this.isLoading) return false;
    // A refresh replaces the list only with a good answer: a failed one keeps what was shown.
    const kept = { list: this.courseList, page: this.lastPage, more: this.hasMore };
    this.courseList = undefined;
    this.lastPage = 0;
    this.isLoading = true;
    let ok = false;
    try {
      ok = await this.request(1);
    } finally {
      this.isLoading = false;
      if (!ok) {
        this.courseList = kept.list;
        this.lastPage = kept.page;
        this.hasMore = kept.more;
      }
    }
    return ok;
  }

  /** Fetches the next page; the callback hears whether an answer was taken (not called when nothing is sent). */
  loadMore(onResult: (ok: boolean) => void): void {
    void this._fetchFavData(onResult, this.lastPage + 1);
  }

  async _fetchFavData(onResult: (ok: boolean) => void, page: number): Promise<void> {
    if (!this.hasMore || this.isLoading) return;
    this.isLoading = true;
    let ok = false;
    try {
      ok = await this.request(page);
    } catch {
      ok = false;
    } finally {
      this.isLoading = false;
    }
    onResult(ok);
  }

  /** One page; true when taken. An answer that does not decode is a failed answer. */
  private async request(page: number): Promise<boolean> {
    const req = create(MyFavMixCourseListReqSchema, { uint32Pageno: page, uint32Count: FAV_COURSE_PAGE_SIZE, uint32Type: 0 });
    const response = pb(MyFavMixCourseListRspSchema);
    const result = await Sorel.sendLegacyWithMsgHead(FAV_COURSE_CMD, pb(MyFavMixCourseListReqSchema, req), { response });
    if (!result || result.result !== 0) return false;
    // Every road decodes the answer into `response` before it reports success (bytes that do not
    // decode come back as a failure), so the bytes are not decoded a second time here.
    const rsp = response.message;
    this.hasMore = rsp.uint32IsEnd !== 1;
    this.courseList = this.courseList ? [...this.courseList, ...rsp.rptMsgCourseinfo] : [...rsp.rptMsgCourseinfo];
    this.lastPage = page;
    return true;
  }
}
