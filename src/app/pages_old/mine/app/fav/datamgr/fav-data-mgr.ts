// The video and article favourites, 10 a page, from the two JSON endpoints on the service's web
// host. A failed or malformed answer returns false (never the last success), and a refresh
// replaces its list only when its answer was good, so a failed refresh keeps what was shown. An
// answer older than the first page its list shows returns false and changes nothing.

import { LoadRounds } from '../../../../../../common/kernel/load-rounds';
import { logD, logE, logI } from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AppUtil } from '../../../../../../common/native/app-util';
import { Cgi } from '../../../../../../common/network/cgi';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { AccountMgr } from '../../../../course/app/detail/play/core/account-mgr';
import { element, FavAnswerError, FavKnowledgeItemEntity, FavVideoItemEntity, isObject } from '../model/fav-entities';

const TAG = 'Morvik_FavDataMgr';
export const FAV_VIDEO_PATH = '/cgi-proxy/creative_work/favorites_list';
export const FAV_ARTICLE_PATH = '/cgi-node/vo/uniformcontent/get_collect_list';
export const FAV_PAGE_SIZE = 10;

/**
 * Read from ServiceHosts on each call, so changed hosts apply from the next request on.
 */
function origin(): string {
  return `${ServiceHosts.scheme}://${ServiceHosts.get().web}`;
}

/** The video header: platform 2 on Android, 1 elsewhere. */
export function videoHeader(versionCode: number | undefined): string {
  // JSON.stringify leaves out undefined members, so an unknown version becomes null and the
  // app_version key stays in the header.
  return JSON.stringify({ platform: PlatformUtils.isAndroid() ? 2 : 1, app_version: versionCode ?? null, series_video_enabled: true });
}

/** The article query's platform: the opposite rule to the video header (2 on iOS, 1 elsewhere). */
export function articlePlatform(): number {
  return PlatformUtils.isIOS() ? 2 : 1;
}

/**
 * Text that is not valid JSON, such as an HTML error page, becomes null, which the callers' shape
 * check turns into false instead of an exception.
 */
function decode(data: string | null | undefined): unknown {
  try {
    return JSON.parse(data ?? '');
  } catch {
    return null;
  }
}

function errText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * Keeps both favourite lists and fetches their pages. Each list has its own LoadRounds, so a late
 * video answer is judged against video loads only, but lastLoadOk, isLoading and hasMore are
 * shared: they describe one list only while an instance serves one tab.
 */
export class FavDataMgr {
  zzsList: FavKnowledgeItemEntity[] = [];
  videoList: FavVideoItemEntity[] = [];
  lastLoadOk = false;
  isLoading = false;
  hasMore = true;
  versionCode: number | undefined = undefined;
  private readonly videoRounds = new LoadRounds();
  private readonly zzsRounds = new LoadRounds();

  /** One page of videos (pages from 0). A missing or non-decimal user number fails before anything is sent. */
  async fetchVideoFavData(page: number, isRefresh: boolean): Promise<boolean> {
    // Taken before the first await, so rounds follow the order of the calls and not the order in
    // which answers arrive.
    const round = this.videoRounds.begin(isRefresh);
    // Asked for once and then kept; while it is unknown, each call asks again.
    if (this.versionCode === undefined) this.versionCode = (await AppUtil.getVersionCode()) ?? undefined;
    const header = encodeURIComponent(videoHeader(this.versionCode));
    const unum = AccountMgr.getUnum();
    // Thrown outside the try below, so the promise rejects instead of giving false, and a caller
    // has to handle both outcomes.
    if (unum === null || unum === undefined || !/^\d+$/.test(unum)) throw new FavAnswerError('the user number is missing or not decimal');
    const url = `${origin()}${FAV_VIDEO_PATH}?header=${header}&uid=${encodeURIComponent(unum)}&content_type=1&page=${page}&size=${FAV_PAGE_SIZE}`;
    const answer = await Cgi.get(url);
    // This check comes before any field is written, so an outdated answer cannot disturb the state
    // left by a newer one.
    if (!this.videoRounds.current(round)) return false;
    const body = decode(answer.data);
    logI(TAG, JSON.stringify(body));
    this.lastLoadOk = false;
    if (!isObject(body) || body.retcode !== 0 || !isObject(body.result)) {
      this.isLoading = false;
      return false;
    }
    // Collected apart from videoList, so an element that fails to parse halfway through the page
    // leaves the shown list untouched.
    const taken: FavVideoItemEntity[] = [];
    try {
      const result = body.result;
      const more = result.has_more;
      if (more !== undefined && more !== null && typeof more !== 'boolean') throw new FavAnswerError('"has_more" is not a boolean');
      const videos = result.videos;
      if (videos !== undefined && videos !== null && !Array.isArray(videos)) throw new FavAnswerError('"videos" is not a list');
      for (const v of videos ?? []) {
        const e = FavVideoItemEntity.fromJson(element(v, 'videos'));
        if (e.title !== undefined) taken.push(e);
      }
      // Counts the videos as received, before untitled ones are dropped: a page of ten with one
      // untitled still allows a next page. An empty page ends the paging even with has_more true.
      // Being the last step of the try, it leaves the old value after a malformed answer.
      this.hasMore = more === true && Array.isArray(videos) && videos.length > 0;
    } catch (e) {
      logE(TAG, errText(e));
      this.isLoading = false;
      return false;
    }
    // A new array is assigned in both cases; a refresh takes the page alone, a next page goes
    // behind the videos already held.
    this.videoList = isRefresh ? taken : [...this.videoList, ...taken];
    if (isRefresh) this.videoRounds.shownFirstPage(round);
    this.lastLoadOk = true;
    this.isLoading = false;
    return true;
  }

  /** One page of articles (pages from 1). */
  async fetchZzsFavData(page: number, isRefresh: boolean): Promise<boolean> {
    const url = `${origin()}${FAV_ARTICLE_PATH}?platform=${articlePlatform()}&res_type=2&page=${page}&limit=${FAV_PAGE_SIZE}&sort_type=1`;
    logD(TAG, url);
    // Begun before the request is awaited, so a refresh started later can mark this answer as
    // outdated.
    const round = this.zzsRounds.begin(isRefresh);
    this.isLoading = true;
    this.lastLoadOk = false;
    try {
      const answer = await Cgi.get(url);
      if (!this.zzsRounds.current(round)) return false;
      const body = decode(answer.data);
      logI(TAG, JSON.stringify(body));
      if (!isObject(body) || body.retcode !== 0 || !isObject(body.result)) return false;
      const result = body.result;
      const list = result.collect_list;
      if (list !== undefined && list !== null && !Array.isArray(list)) throw new FavAnswerError('"collect_list" is not a list');
      const total = result.total;
      if (typeof total !== 'number' || !Number.isInteger(total)) throw new FavAnswerError('"total" is missing or not an integer');
      const taken: FavKnowledgeItemEntity[] = [];
      for (const v of list ?? []) {
        const e = FavKnowledgeItemEntity.fromJson(element(v, 'collect_list'));
        if (e.title !== undefined) taken.push(e);
      }
      // The order of these two lines matters. Page 3 with a total of 25 sets hasMore; an empty
      // page 4 with the same total sets it here and the next line clears it. A total of 0 with
      // articles in the list leaves the flag as it was.
      if (total > 0 && total >= page) this.hasMore = true;
      if (!list || list.length === 0) this.hasMore = false;
      this.zzsList = isRefresh ? taken : [...this.zzsList, ...taken];
      if (isRefresh) this.zzsRounds.shownFirstPage(round);
      this.lastLoadOk = true;
      return true;
    } catch (e) {
      logE(TAG, errText(e));
      return false;
    } finally {
      // Runs after the early returns and the caught errors too, so no outcome leaves the flag
      // raised.
      this.isLoading = false;
    }
  }
}
