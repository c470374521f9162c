// Opening pages from the recently viewed lists (and, for short videos, from other pages too).

import { logE } from '../../../../common/kernel/logger';
import { FENavigator } from '../../../../common/native/fe-navigator';
import { LinkGate } from '../../../../common/route/link-gate';
import type { ArticleBrowserRecord, CourseBrowserRecord } from '../../../share/protocol/gen/qrpc.vorsa.go_edu_user_logic_svr_pb';
import { CourseLogic } from '../../../share/home/course-logic';
import { shortVideoDetailLink } from '../../../utils/short-video-link';
import { StringUtil } from '../../../utils/string-util';

const TAG = 'Recent-Browse-';
export const RECENT_PAGE = 'last_visit';

export const RecentRouteHelper = {
  // Opens nothing when the link builder gives no link for these arguments. The push promise is
  // dropped with void, so the caller learns neither that the page opened nor that it was skipped.
  jumpToVideoDetail(fileId: string | null | undefined, isSeries: boolean, seqId: number, o: { impressionId?: string | null; urlStr?: string | null } = {}): void {
    const link = shortVideoDetailLink(fileId, isSeries, seqId, o);
    if (link) void FENavigator.push(link);
  },

  jumpToArticleDetail(record: ArticleBrowserRecord | null | undefined): void {
    // A missing record and a record with an empty address end the same way: one log line and no
    // navigation. This lets callers pass an optional record straight through.
    if (!record || !record.resUrl) {
      logE(TAG, 'jumpToArticleDetail failed by record or url empty');
      return;
    }
    RecentRouteHelper.jumpToContentDetail(record);
  },

  /** The article's web page; an address the link gate refuses opens nothing (the host's map checks nothing). */
  jumpToContentDetail(record: ArticleBrowserRecord): void {
    // The same address serves as both uri and url below. A null result becomes an empty string, so
    // the gate is handed a string in every case.
    const address = StringUtil.addUrlReportParam(record.resUrl, null, null) ?? '';
    if (!LinkGate.check(address)) return;
    // Only a picture address starting with "http" (so "https" too) is passed on; "images/a.png" or
    // a missing picture gives an empty cover.
    const cover = record.resPicurl && record.resPicurl.startsWith('http') ? record.resPicurl : '';
    void FENavigator.push2({
      preview: 0,
      contentId: record.resId,
      scene_id: 1,
      uri: address,
      route: 'webViewFromMorvik',
      title: record.resTitle,
      url: address,
      coverImageUrl: cover,
      summary: record.resName,
      type: 3,
      url_page: RECENT_PAGE,
      url_module: 'article',
    });
  },

  // The index counts from 0 while the position passed on counts from 1 and is text: the first row,
  // index 0, is sent as "1".
  jumpToCourseDetail(record: CourseBrowserRecord, index: number): void {
    void CourseLogic.clickVodItemFromHomePage(record.cid, record.recentTermId, null, 'course', String(index + 1), '', { skipMini: true, page: RECENT_PAGE });
  },
};
