// What a page asks the resource delivery system for: the hooks of one touch point, optionally
// narrowed by course, categories, agency or search word.

import { AccountManager, AccountType } from '../../../common/native/account-manager';
import { Utils } from '../../../common/kernel/utils';
import { withQuery } from '../../../common/network/cgi';
import { REPORT_URL_MAX } from '../../../common/report/report-cgi';

export type QueryMap = Record<string, string | number>;

export class MirelResourceRequest {
  /** 0 means none. */
  touchpointId = 0;
  page = '';
  courseId?: number | null;
  categoryId?: number[] | null;
  aid?: number | null;
  searchWord?: string | null;
  /** The material key whose content is an image description. */
  imageKey?: string | null;
  /** 1 when the material under `imageKey` is read as an image. */
  imageType?: number | null;

  /** The fields of every query; a visitor is known by the host's user number. */
  static baseRequestMap(): QueryMap {
    const map: QueryMap = { appid: 1, platform: Utils.getPlatform() };
    const account = AccountManager.instance;
    if (account.accountType === AccountType.visitor) map.visitor_id = account.unum ?? '';
    return map;
  }

  GetRequestParam(): QueryMap {
    if (this.touchpointId === 0) return {};
    const map = MirelResourceRequest.baseRequestMap();
    map.touchpoint_id = this.touchpointId;
    if (this.page !== '') map.page = this.page;
    const filter: Record<string, number | number[] | string> = {};
    if (this.courseId) filter.course_id = this.courseId;
    if (this.categoryId && this.categoryId.length > 0) filter.category_id = this.categoryId;
    if (this.aid) filter.aid = this.aid;
    if (this.searchWord) filter.search_word = this.searchWord;
    if (Object.keys(filter).length > 0) map.resource_filter = JSON.stringify(filter);
    return map;
  }

  /**
   * The query for `address`, as long as the analytics address may be (`REPORT_URL_MAX`: longer
   * request lines are refused and the slot would stay empty). A search word too long for it is
   * cut to the longest that fits, at a whole character; the other fields stay whole.
   */
  boundedRequestParam(address: string): QueryMap {
    const whole = this.GetRequestParam();
    const word = this.searchWord;
    if (!word || withQuery(address, whole).length <= REPORT_URL_MAX) return whole;
    const chars = [...word];
    const withWord = (n: number): QueryMap => {
      const cut = Object.assign(new MirelResourceRequest(), this, { searchWord: chars.slice(0, n).join('') });
      return cut.GetRequestParam();
    };
    let fits = 0;
    let tooLong = chars.length;
    while (tooLong - fits > 1) {
      const mid = Math.floor((fits + tooLong) / 2);
      if (withQuery(address, withWord(mid)).length <= REPORT_URL_MAX) fits = mid;
      else tooLong = mid;
    }
    return withWord(fits);
  }
}
