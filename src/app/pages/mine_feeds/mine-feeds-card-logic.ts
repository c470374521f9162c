// Where the recommended-feed cards lead: kept apart from the views so the links can be checked in Node.

import { ReportPitMixin } from '../../../common/base/report-pit-mixin';
import { NetworkUtil } from '../../../common/native/network-util';
import { CourseLogic } from '../../share/home/course-logic';
import type { CourseItem, SeriesVideoItem, VideoItem } from '../home/model/feed-items';
import type { HomeFeedRespPosition } from '../home/model/feed-flow-rsp-v7';
import { videoParamText } from '../home/widgets/feeds_flow/feed-card-links';
import { RecentRouteHelper } from '../recent/controller/recent-route-helper';

/** The cards open their targets as the home feed's editor's choice does. */
export const CARD_MODULE = 'editor_choice';

/** Taken at every build; the pool key joins "index", "0", "IndexSliverItem" and the index. */
export function cardImpressionId(index: number): string {
  return ReportPitMixin.getImpressionId_('index', 'IndexSliverItem', index, '0');
}

/**
 * `stillWanted`, made at the tap, is asked after each wait (the host's login check, its Wi-Fi
 * answer): once the page closed or another account came, nothing opens.
 */
export async function jumpCourse(index: number, course: CourseItem, testId: string, impressionId: string, stillWanted: () => boolean = () => true): Promise<void> {
  await CourseLogic.clickVodItemFromHomePage(course.courseId, null, null, CARD_MODULE, String(index + 1), testId, { impressionId, stillWanted });
}

/** No answer from the host counts as not Wi-Fi. */
async function isWifi(): Promise<boolean> {
  try {
    return (await NetworkUtil.isWifi()) === true;
  } catch {
    return false;
  }
}

/** The player of a short or series video; "volume=2" only on Wi-Fi; each key of its link goes once. */
export async function jumpToVideoList(
  index: number,
  position: HomeFeedRespPosition,
  video: VideoItem | SeriesVideoItem,
  isSeries: boolean,
  testId: string,
  impressionId: string,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  const wifi = await isWifi();
  if (!stillWanted()) return;
  const urlStr = videoParamText({
    fileId: video.id,
    isSeries,
    index,
    isWifi: wifi,
    testId,
    positionTestId: position.testId,
    isAttention: video.isAttention,
    authorUnum: video.authorUnum,
  });
  const series = isSeries && 'workType' in video && video.workType === 1;
  RecentRouteHelper.jumpToVideoDetail(video.id, series, -1, { urlStr, impressionId });
}
