// The feed cards of a short video (type 5) and of a series video (type 9), twins that differ in
// small ways: cover with duration and counters, title, and a bottom line (a tinted label, or the
// author with "已关注" before a followed author). A tap reports, asks once for related cards, and
// opens the player.

import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import type { ReactNode } from 'react';
import { usePageRoute } from '../../../../../platform/navigator';
import { GestureDetector } from '../../../../../platform/gesture-detector';
import { secondToDuration } from '../../../../share/home/duration-text';
import { convertToWanNum } from '../../../../utils/count-text';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { EduCachedNetworkImage } from '../../../../widgets/image/EduCachedNetworkImage';
import { ShadowImage } from '../../../../widgets/image/ShadowImage';
import { LazyTextureShadowImage } from '../../../../pages_old/texture_image/LazyTextureShadowImage';
import { TextureImageCscAdapter } from '../../../../pages_old/texture_image/texture-image-csc-adapter';
import type { SeriesVideoItem, VideoItem } from '../../model/feed-items';
import type { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import { FeedAsset } from './FeedAsset';
import { feedImpressionId } from './ItemCourseWidgetV7';
import { PLAY_COUNT_LABEL_FROM, videoBottomLine } from './video-card-logic';
import { withFeedTaps } from './feed-tap-code';

/**
 * Builds both cards from one component: isSeries picks the cover, tints, offsets, number format
 * and tap detector, while the layout is shared. The main component puts the cover, the counters
 * and the bottom line into one body and wraps it in the detector. None of the pieces keeps state
 * of its own. Data flows down from the video item, with one way back: the series cover can write a
 * new address into that item. A tap passes the same item on to openVideoCard.
 */
const DISCOVER = 'assets/images/app/discover';

export interface ItemShortVideoWidgetV7Props {
  index: number;
  position: HomeFeedRespPosition;
  video: VideoItem | SeriesVideoItem;
  /**
   * Must agree with the kind of video passed: nearly every choice between the twins follows this
   * flag and not the item itself.
   */
  isSeries: boolean;
  itemWidth: number;
  itemHeight: number;
  imageHeight: number;
  testId: string;
  tabCategoryId: number;
}

/** The label tints of the twins: text colour on ground colour. */
export const LABEL_TINTS = {
  shortVideo: { color: '#f5414c', background: '#fdeced' },
  series: { color: '#ff5a2a', background: '#fff1ed' },
} as const;

/**
 * The 16px line height equals the height of the counter icons, so text and icon line up; the
 * duration overrides it with normal.
 */
const counterText = { color: '#fff', fontSize: 10, fontWeight: 700, lineHeight: '16px' } as const;

/**
 * The label does not shrink in the flex row, so a long text is cut at maxWidth, which includes the
 * padding but not the margins. isAttention changes only the right margin: 4 before an author,
 * whose own left margin of 4 makes the gap 8, and 10 otherwise.
 */
function Label({ text, isAttention, isSeries, maxWidth }: { text: string; isAttention: boolean; isSeries: boolean; maxWidth: number }) {
  const tint = isSeries ? LABEL_TINTS.series : LABEL_TINTS.shortVideo;
  return (
    <span
      data-testid="video-label"
      style={{
        flex: 'none',
        maxWidth,
        height: 20,
        boxSizing: 'border-box',
        padding: '2px 4px',
        marginLeft: 10,
        marginRight: isAttention ? 4 : 10,
        borderRadius: 4,
        background: tint.background,
        color: tint.color,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}

function BottomLine({ video, isSeries, itemWidth }: { video: VideoItem | SeriesVideoItem; isSeries: boolean; itemWidth: number }) {
  // The number format is handed in as a function, so videoBottomLine picks the content of the line
  // and any count in it is written with the thousand option.
  const line = videoBottomLine(video, (n) => convertToWanNum(n, { thousand: true }));
  // Leaves 10 px free on each side: a card 170 wide allows a label of 150.
  const maxLabel = itemWidth - 20;
  let content: ReactNode;
  // A label of this kind has the line to itself; the author, with or without the followed mark, is
  // drawn only in the other branch.
  if (line.kind === 'label') content = <Label text={line.text} isAttention={video.isAttention} isSeries={isSeries} maxWidth={maxLabel} />;
  else
    content = (
      <>
        {line.isAttention ? <Label text="已关注" isAttention isSeries={isSeries} maxWidth={maxLabel} /> : null}
        <span
          data-testid="video-author"
          style={{ maxWidth: line.isAttention ? 102 : 150, marginLeft: line.isAttention ? 4 : 10, marginTop: isSeries ? 0 : 4, fontSize: 12, color: '#8a8f99', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {line.name}
        </span>
      </>
    );
  return (
    <div data-testid="video-bottom-line" style={{ position: 'absolute', left: 0, bottom: 10, width: itemWidth, height: 20, display: 'flex', alignItems: 'center' }}>
      {content}
    </div>
  );
}

function Counters({ video, isSeries }: { video: VideoItem | SeriesVideoItem; isSeries: boolean }) {
  // Zero stands for no episode counter. A series with one episode also gives 0, so the counter
  // starts at two; the "in" check lets the union type be read safely when the item has no
  // episodeNum.
  const episodes = isSeries && 'episodeNum' in video && video.episodeNum > 1 ? video.episodeNum : 0;
  // A short video shows its plays whatever the count. A series shows them only below the limit, so
  // a count equal to PLAY_COUNT_LABEL_FROM is already left out, and the episode counter then loses
  // its 8 px left margin.
  const showPlays = !isSeries || video.playCount < PLAY_COUNT_LABEL_FROM;
  // The thousand option is on for the series only, so the twins may write the same play count
  // differently.
  const plays = convertToWanNum(video.playCount, { thousand: isSeries });
  return (
    <div style={{ position: 'absolute', left: isSeries ? 8 : 10, bottom: 6, display: 'flex', alignItems: 'center' }}>
      {showPlays ? (
        <>
          <FeedAsset name={`${DISCOVER}/ic_discover_play.png`} width={16} height={16} />
          <span style={{ ...counterText, marginLeft: 4 }}>{plays}</span>
        </>
      ) : null}
      {episodes > 0 ? (
        <>
          <FeedAsset name="assets/images/app/series/ic_series_video_ep.png" width={16} height={16} style={{ marginLeft: showPlays ? 8 : 0 }} />
          <span style={{ ...counterText, marginLeft: 4 }}>{convertToWanNum(episodes, { thousand: true })}</span>
        </>
      ) : null}
    </div>
  );
}

/**
 * The series card's cover, as the other texture-capable cards draw theirs: the host's texture
 * picture when it offers one; else on iOS the cached image whose retry after a 400 keeps the
 * address that worked (longer than 5 characters) as the item's cover, elsewhere the plain picture.
 */
export function SeriesCover({ video, width, height }: { video: { staticUrl: string }; width: number; height: number }) {
  // Falls back to an empty string, so the three picture components below get a string even if the
  // item carries no address at run time.
  const url = video.staticUrl ?? '';
  return (
    <>
      {TextureImageCscAdapter.createTextureImageOr(
        () =>
          PlatformUtils.isIOS() ? (
            <EduCachedNetworkImage
              imageUrl={url}
              width={width}
              height={height}
              fit="cover"
              url400CallBack={(retried) => {
                // Changes the item itself and not a copy, so later renders and the tap, which
                // passes the same object to openVideoCard, use the address that worked. It sets no
                // state, so this line alone causes no render.
                if (retried.length > 5) video.staticUrl = retried;
              }}
            />
          ) : (
            <ShadowImage url={url} width={width} height={height} shadowLayerHeight={0} />
          ),
        () => <LazyTextureShadowImage url={url} width={width} height={height} />,
      )}
    </>
  );
}

export function ItemShortVideoWidgetV7(props: ItemShortVideoWidgetV7Props) {
  const { index, position, video, itemWidth, itemHeight, imageHeight, isSeries } = props;
  // Null when there is no page route around the card; the tap passes it on as it is.
  const pageRoute = usePageRoute()?.route ?? null;
  const tapStillWanted = useTapStillWanted();
  const onTap = () => {
    // Called before withFeedTaps, so the check is tied to the moment of the tap and not to the
    // moment the callback runs.
    const stillWanted = tapStillWanted();
    const impressionId = feedImpressionId(index, props.tabCategoryId);
    // Both twins go through the same call, so isSeries travels with the video to tell them apart.
    withFeedTaps((t, account) => t.openVideoCard({ position, index, impressionId, stillWanted, account, video, isSeries, testId: props.testId, page: pageRoute }));
  };
  // Built once and placed in whichever detector applies, which keeps the twins' content the same.
  // The title box is 40 px high, exactly two lines of 20 px, and a longer title is cut there. The
  // video badge is left out when the position is a series flow group.
  const body = (
    <div role="button" aria-label={video.title} style={{ width: itemWidth, height: itemHeight }}>
      <div style={{ position: 'relative', width: itemWidth, height: imageHeight }}>
        {isSeries ? <SeriesCover video={video} width={itemWidth} height={imageHeight} /> : <EduImageWidget url={video.staticUrl} width={itemWidth} height={imageHeight} fit="cover" />}
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 32, background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.3))' }} />
        {position.isSeriesFlowGroup ? null : <FeedAsset name={`${DISCOVER}/ic_discover_video.png`} width={30} height={16} style={{ position: 'absolute', left: 0, top: 0 }} />}
        <span style={{ ...counterText, position: 'absolute', right: isSeries ? 8 : 10, bottom: 8, lineHeight: 'normal' }}>{secondToDuration(video.duration)}</span>
        <Counters video={video} isSeries={isSeries} />
      </div>
      <div style={{ margin: '8px 10px', width: itemWidth - 20, height: 40, fontSize: 14, lineHeight: '20px', fontWeight: 500, color: '#3e414d', overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 }}>{video.title}</div>
      <BottomLine video={video} isSeries={isSeries} itemWidth={itemWidth} />
    </div>
  );
  // The two detectors are different component types, so changing isSeries on a mounted card would
  // make React build the body anew instead of updating it.
  return (
    <div data-testid="feed-card" data-card={isSeries ? 'series' : 'shortvideo'} data-index={index} style={{ position: 'relative', width: itemWidth, height: itemHeight, borderRadius: 6, overflow: 'hidden', background: '#fff' }}>
      {/* The series card counts every tap; the short-video card lets one through per 500 ms. */}
      {isSeries ? (
        <GestureDetector onTap={onTap} behavior="opaque">
          {body}
        </GestureDetector>
      ) : (
        <GestureDetectorMutex onTap={onTap} behavior="opaque">
          {body}
        </GestureDetectorMutex>
      )}
    </div>
  );
}
