// The three cards of the recommended-feed grid: a course, a short video and a series video.
// Each shows a cover with overlays, a title and one bottom line, reports its tap and opens its target.

import type { ReactNode } from 'react';
import { useTapStillWanted } from '../../../common/base/use-account-identity';
import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { GestureDetector } from '../../../platform/gesture-detector';
import { TextureShadowImage } from '../../pages_old/texture_image/TextureShadowImage';
import { TextureImageCscAdapter } from '../../pages_old/texture_image/texture-image-csc-adapter';
import { secondToDuration } from '../../share/home/course-logic';
import { StringUtil } from '../../utils/string-util';
import { GestureDetectorMutex } from '../../widgets/GestureDetectorMutex';
import { EduCachedNetworkImage } from '../../widgets/image/EduCachedNetworkImage';
import { ShadowImage } from '../../widgets/image/ShadowImage';
import type { CourseItem, SeriesVideoItem, VideoItem } from '../home/model/feed-items';
import type { HomeFeedRespPosition } from '../home/model/feed-flow-rsp-v7';
import { courseHighlightLine } from '../home/widgets/feeds_flow/course-card-logic';
import { FeedAsset } from '../home/widgets/feeds_flow/FeedAsset';
import { PLAY_COUNT_LABEL_FROM, videoBottomLine } from '../home/widgets/feeds_flow/video-card-logic';
import { cardImpressionId, jumpCourse, jumpToVideoList } from './mine-feeds-card-logic';
import { MineFeedsReport } from './mine-feeds-report';

const DISCOVER = 'assets/images/app/discover';
const TITLE_COLOR = '#3e414d';
const GREY = '#8a8f99';
/**
 * The course card passes "100%" and the video cards a number of pixels. The relative position lets
 * parts inside be placed against the card's edges, and the hidden overflow cuts the cover to the
 * rounded corners.
 */
const cardStyle = (width: number, height: number | string) => ({ position: 'relative' as const, width, height, borderRadius: 6, overflow: 'hidden', background: '#fff' });
const counterText = { color: '#fff', fontSize: 10, fontWeight: 700, lineHeight: '16px' } as const;

/**
 * The host's texture picture when it offers one; else on iOS the cached image whose shortened
 * retry address (longer than 5 characters) replaces the record's cover, elsewhere the plain picture.
 */
function Cover({ url, onRetried, width, height }: { url: string; onRetried: (url: string) => void; width: number; height: number }) {
  // The first function builds the fallback and the second the texture picture, so the order of the
  // two arguments matters.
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
                // An address of 5 characters or fewer is ignored, so an empty retry cannot wipe
                // out the cover. The new address is written into the feed record itself and sets
                // no React state, so this write alone does not redraw the card.
                if (retried.length > 5) onRetried(retried);
              }}
            />
          ) : (
            <ShadowImage url={url} width={width} height={height} shadowLayerHeight={0} />
          ),
        () => <TextureShadowImage url={url} width={width} height={height} />,
      )}
    </>
  );
}

export interface MineFeedsItemCourseProps {
  index: number;
  course: CourseItem;
  isTitleDoubleLine: boolean;
  screenWidth: number;
  itemWidth: number;
  itemImageHeight: number;
  testId: string;
}

export function MineFeedsItemCourse({ index, course, isTitleDoubleLine, screenWidth, itemWidth, itemImageHeight, testId }: MineFeedsItemCourseProps) {
  const impressionId = cardImpressionId(index);
  // The line is worked out from the width of the screen, not of the card; text too long for the
  // card is cut with an ellipsis below.
  const line = courseHighlightLine(course, screenWidth);
  const tapStillWanted = useTapStillWanted();
  // The second report argument tells the kinds of card apart: 1 here, 2 for a short video, 3 for a
  // series. The report goes out before the jump is tried, so a tap that is no longer wanted by
  // then is still counted.
  const onTap = () => {
    MineFeedsReport.reportClick(index, 1, { courseId: String(course.courseId) });
    void jumpCourse(index, course, testId, impressionId, tapStillWanted());
  };
  // The title box is always 40 high, room for two lines of 20, so a title held to one line does
  // not move what lies below. Its width of `itemWidth - 24` leaves exactly the side margins of 10
  // and 14.
  return (
    // The tile gives the card its height.
    <div data-testid="mine-feeds-card" data-card="course" data-index={index} style={cardStyle(itemWidth, '100%')}>
      <GestureDetectorMutex onTap={onTap} behavior="opaque">
        <div role="button" aria-label={course.courseName} style={{ width: itemWidth, height: '100%' }}>
          <div style={{ position: 'relative', width: itemWidth, height: itemImageHeight }}>
            <Cover url={course.coverUrl} onRetried={(u) => (course.coverUrl = u)} width={itemWidth} height={itemImageHeight} />
            <FeedAsset name={`${DISCOVER}/ic_discover_course.png`} width={30} height={16} style={{ position: 'absolute', left: 0, top: 0 }} />
          </div>
          <div
            style={{
              margin: '8px 14px 0 10px',
              width: itemWidth - 24,
              height: 40,
              fontSize: 14,
              lineHeight: '20px',
              fontWeight: 500,
              color: TITLE_COLOR,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: isTitleDoubleLine ? 2 : 1,
              wordBreak: 'break-all',
            }}
          >
            {course.courseName}
          </div>
          <div data-testid="mine-feeds-bottom-line" style={{ position: 'absolute', left: 10, bottom: 10, width: itemWidth - 20, height: 20, display: 'flex', alignItems: 'center' }}>
            {line.icon ? <FeedAsset name={line.icon} width={16} height={16} /> : null}
            <span style={{ marginLeft: line.icon ? 4 : 0, fontSize: 12, color: GREY, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{line.text}</span>
          </div>
        </div>
      </GestureDetectorMutex>
    </div>
  );
}

/**
 * With `isAttention` the right margin shrinks from 10 to 4, since an author name may follow. The
 * tag does not shrink in its row; text beyond `maxWidth` ends in an ellipsis, and the padding
 * counts within that width.
 */
function Tag({ text, isAttention, maxWidth }: { text: string; isAttention: boolean; maxWidth: number }) {
  return (
    <span
      data-testid="mine-feeds-tag"
      style={{
        flex: 'none',
        maxWidth,
        height: 20,
        boxSizing: 'border-box',
        padding: '2px 4px',
        marginLeft: 10,
        marginRight: isAttention ? 4 : 10,
        borderRadius: 4,
        background: '#fdeced',
        color: '#f5414c',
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

function VideoBottomArea({ video, isSeries, itemWidth }: { video: VideoItem | SeriesVideoItem; isSeries: boolean; itemWidth: number }) {
  // The number format is handed in as a function, so `videoBottomLine` chooses the line's content
  // and this card chooses how counts are written.
  const line = videoBottomLine(video, (n) => StringUtil.convertToWanNum(n, { thousand: true }));
  // Leaves out the tag's margins of 10 on each side: a card 170 wide allows a tag of 150.
  const maxTag = itemWidth - 20;
  let content: ReactNode;
  // A label takes the whole line and replaces the author. Otherwise the name is shown, limited to
  // 102 wide beside the followed tag and to 150 without it.
  if (line.kind === 'label') content = <Tag text={line.text} isAttention={video.isAttention} maxWidth={maxTag} />;
  else
    content = (
      <>
        {line.isAttention ? <Tag text="已关注" isAttention maxWidth={maxTag} /> : null}
        <span
          data-testid="mine-feeds-author"
          style={{ maxWidth: line.isAttention ? 102 : 150, marginLeft: line.isAttention ? 4 : 10, marginTop: isSeries ? 0 : 4, fontSize: 12, color: GREY, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {line.name}
        </span>
      </>
    );
  // The row starts at 0 because the tag and the name bring their own left margin of 10; the course
  // card's line starts at 10 instead.
  return (
    <div data-testid="mine-feeds-bottom-line" style={{ position: 'absolute', left: 0, bottom: 10, width: itemWidth, height: 20, display: 'flex', alignItems: 'center' }}>
      {content}
    </div>
  );
}

/** The bottom-left row over a video cover: plays (a short video always, a series under 5000) and a series' episodes from 2. */
export function videoCounters(video: VideoItem | SeriesVideoItem, isSeries: boolean): { plays: string | null; episodes: string | null } {
  // The `in` check lets TypeScript read `episodeNum` from the union and also holds at run time.
  // Anything without the field counts as 0 episodes, which later gives null.
  const episodeNum = isSeries && 'episodeNum' in video ? video.episodeNum : 0;
  // A series with 4999 plays shows its count and one with 5000 does not; a short video with 5000
  // still does.
  const showPlays = !isSeries || video.playCount < PLAY_COUNT_LABEL_FROM;
  // Null means the part is not drawn. The `thousand` option is on for a series' plays and for
  // episodes, but off for a short video's plays. One episode gives null, two give a text.
  return {
    plays: showPlays ? StringUtil.convertToWanNum(video.playCount, { thousand: isSeries }) : null,
    episodes: episodeNum > 1 ? StringUtil.convertToWanNum(episodeNum, { thousand: true }) : null,
  };
}

function Counters({ video, isSeries }: { video: VideoItem | SeriesVideoItem; isSeries: boolean }) {
  const { plays, episodes } = videoCounters(video, isSeries);
  // Both parts are compared with null, not tested for truth, so any text is drawn, even an empty
  // one. The episode icon keeps a gap of 8 only when plays stand before it; alone it starts at the
  // row's left edge.
  return (
    <div data-testid="mine-feeds-counters" style={{ position: 'absolute', left: 10, bottom: 6, display: 'flex', alignItems: 'center' }}>
      {plays !== null ? (
        <>
          <FeedAsset name={`${DISCOVER}/ic_discover_play.png`} width={16} height={16} />
          <span style={{ ...counterText, marginLeft: 4 }}>{plays}</span>
        </>
      ) : null}
      {episodes !== null ? (
        <>
          <FeedAsset name="assets/images/app/series/ic_series_video_ep.png" width={16} height={16} style={{ marginLeft: plays !== null ? 8 : 0 }} />
          <span style={{ ...counterText, marginLeft: 4 }}>{episodes}</span>
        </>
      ) : null}
    </div>
  );
}

/**
 * `itemHeight` is the whole card and `itemImageHeight` the cover's share of it. `position` is the
 * feed entry around the video: it decides the corner badge and goes along to the jump.
 */
export interface MineFeedsItemVideoProps {
  index: number;
  position: HomeFeedRespPosition;
  itemHeight: number;
  itemWidth: number;
  itemImageHeight: number;
  testId: string;
}

/**
 * Both kinds of video card share this body. `isSeries` selects the reported kind, the counters,
 * the spacing of the bottom line and the tap detector.
 */
function VideoCard({ index, position, video, isSeries, itemHeight, itemWidth, itemImageHeight, testId }: MineFeedsItemVideoProps & { video: VideoItem | SeriesVideoItem; isSeries: boolean }) {
  const impressionId = cardImpressionId(index);
  const tapStillWanted = useTapStillWanted();
  // `tapStillWanted()` is called when the tap happens, and the check it returns travels with the
  // jump. The handler does not wait for the jump to finish.
  const onTap = () => {
    MineFeedsReport.reportClick(index, isSeries ? 3 : 2, { contentId: video.id });
    void jumpToVideoList(index, position, video, isSeries, testId, impressionId, tapStillWanted());
  };
  // Built once and then put inside one of the two detectors. The dark gradient comes before the
  // duration and the counters, so their white text is painted over it. The video badge depends on
  // `position.isSeriesFlowGroup`, not on `isSeries`, so changing one does not change the other.
  const body = (
    <div role="button" aria-label={video.title} style={{ width: itemWidth, height: itemHeight }}>
      <div style={{ position: 'relative', width: itemWidth, height: itemImageHeight }}>
        <Cover url={video.staticUrl} onRetried={(u) => (video.staticUrl = u)} width={itemWidth} height={itemImageHeight} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 32, background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.3))' }} />
        {position.isSeriesFlowGroup ? null : <FeedAsset name={`${DISCOVER}/ic_discover_video.png`} width={30} height={16} style={{ position: 'absolute', left: 0, top: 0 }} />}
        <span style={{ ...counterText, position: 'absolute', right: 10, bottom: 8, lineHeight: 'normal' }}>{secondToDuration(video.duration)}</span>
        <Counters video={video} isSeries={isSeries} />
      </div>
      <div style={{ margin: '8px 10px', width: itemWidth - 20, height: 40, fontSize: 14, lineHeight: '20px', fontWeight: 500, color: TITLE_COLOR, overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 }}>
        {video.title}
      </div>
      <VideoBottomArea video={video} isSeries={isSeries} itemWidth={itemWidth} />
    </div>
  );
  // The height is the fixed `itemHeight`, given to the card and to its body alike, whereas the
  // course card fills its tile.
  return (
    <div data-testid="mine-feeds-card" data-card={isSeries ? 'series' : 'shortvideo'} data-index={index} style={cardStyle(itemWidth, itemHeight)}>
      {/* Series cards count every tap; the short-video card lets one through per 500 ms across the app. */}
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

/**
 * `isSeries` stands after the spread, so it wins over a property of that name arriving in `props`.
 */
export function MineFeedsItemShortVideo(props: MineFeedsItemVideoProps & { video: VideoItem }) {
  return <VideoCard {...props} isSeries={false} />;
}

/**
 * The narrower `video` type ties the series flag to a series record, so a short video passed here
 * fails the type check if it lacks the series fields.
 */
export function MineFeedsItemSeriesVideo(props: MineFeedsItemVideoProps & { video: SeriesVideoItem }) {
  return <VideoCard {...props} isSeries />;
}
