// The feed card of a short video (type 5) or a series video (type 9): cover with duration and
// play count, title, and a bottom line; a tap reports, asks once for related cards, and opens the
// player.

import { FENavigator } from '../../../../../common/native/fe-navigator';
import { NetworkUtil } from '../../../../../common/native/network-util';
import { secondToDuration } from '../../../../share/home/course-logic';
import { StringUtil } from '../../../../utils/string-util';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import type { SeriesVideoItem, VideoItem } from '../../model/feed-items';
import type { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import { ClickRecommendEvent, homePageV7EventBus } from '../../model/home-page-v7-event-bus';
import { FeedFlowReportV7 } from '../../report/feed-flow-report-v7';
import { feedImpressionId } from './ItemCourseWidgetV7';
import { shortVideoLink } from './video-card-logic';

export interface ItemShortVideoWidgetV7Props {
  index: number;
  position: HomeFeedRespPosition;
  video: VideoItem | SeriesVideoItem;
  isSeries: boolean;
  itemWidth: number;
  itemHeight: number;
  imageHeight: number;
  testId: string;
  tabCategoryId: number;
}

function bottomLine(v: VideoItem | SeriesVideoItem): string {
  const h = v.videoHighlight;
  if (h.type === 2) return h.playCountDesc;
  if (h.type === 3) return h.configedTagName;
  if (h.type === 4) return h.likeCountDesc;
  if (h.type !== 1 && v.playCount >= 5000) return `${StringUtil.convertToWanNum(v.playCount, { thousand: true })}播放`;
  return v.isAttention ? `已关注 ${v.author}` : v.author;
}

export function ItemShortVideoWidgetV7(props: ItemShortVideoWidgetV7Props) {
  const { index, position, video, itemWidth, itemHeight, imageHeight, isSeries } = props;
  const onTap = async () => {
    const impressionId = feedImpressionId(index, props.tabCategoryId);
    await FeedFlowReportV7.reportClick(position, index, impressionId);
    if (!video.hasRequestedRecommend) {
      video.hasRequestedRecommend = true;
      homePageV7EventBus.emit('ClickRecommendEvent', new ClickRecommendEvent(index, isSeries ? 9 : 5, position.video.id));
    }
    const isWifi = (await NetworkUtil.isWifi()) ?? false;
    const seriesFlag = isSeries && 'workType' in video && video.workType === 1;
    const link = shortVideoLink({
      fileId: isSeries ? video.id : position.video.id,
      isSeries: seriesFlag,
      index,
      isWifi,
      testId: props.testId,
      positionTestId: position.testId,
      isAttention: video.isAttention,
      authorUnum: video.authorUnum,
      impressionId: isSeries ? null : impressionId,
      cardImpressionId: impressionId,
    });
    if (link) await FENavigator.push(link);
  };
  return (
    <div data-testid="feed-card" data-card={isSeries ? 'series' : 'shortvideo'} data-index={index} style={{ position: 'relative', width: itemWidth, height: itemHeight, borderRadius: 6, overflow: 'hidden', background: '#fff' }}>
      <GestureDetectorMutex onTap={() => void onTap()} behavior="opaque">
        <div role="button" aria-label={video.title} style={{ width: itemWidth, height: itemHeight }}>
          <div style={{ position: 'relative', width: itemWidth, height: imageHeight }}>
            <EduImageWidget url={video.staticUrl} width={itemWidth} height={imageHeight} fit="cover" />
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 32, background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.3))' }} />
            <span style={{ position: 'absolute', right: 8, bottom: 6, color: '#fff', fontSize: 10, fontWeight: 700 }}>{secondToDuration(video.duration)}</span>
            <span style={{ position: 'absolute', left: 8, bottom: 6, color: '#fff', fontSize: 10, fontWeight: 700 }}>▶ {StringUtil.convertToWanNum(video.playCount)}</span>
          </div>
          <div style={{ margin: '8px 10px', width: itemWidth - 20, height: 40, fontSize: 14, lineHeight: '20px', fontWeight: 500, color: '#3e414d', overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 }}>{video.title}</div>
          <div style={{ position: 'absolute', left: 10, bottom: 10, width: itemWidth - 20, height: 20, fontSize: 12, lineHeight: '20px', color: '#8a8f99', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{bottomLine(video)}</div>
        </div>
      </GestureDetectorMutex>
    </div>
  );
}
