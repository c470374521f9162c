// The short-video grid cell of the video tab and of the all tab's video section: the cover with
// its duration, play count and episode badge, the name cut so its first highlight shows, and the
// author.

import { secondToDuration } from '../../../../share/home/course-logic';
import { GestureDetector } from '../../../../../platform/gesture-detector';
import { hasAsset } from '../../../../../common/kernel/asset-images';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { EduVideoCoverImage } from '../../../home/app/components/feedflow/EduVideoCoverImage';
import { TextHighlight } from '../../TextHighlightWidget';
import type { VideoSearchModel } from '../model/search-models';
import { isShownPlayCount, isShowVideoEp, playCountText, VIDEO_NAME_STYLE, videoNameText } from './svideo-logic';

const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';
/** A badge icon; a name the bundle lacks draws nothing. */
function Icon({ name }: { name: string }) {
  // Returning before the box is built means a missing picture takes up no 16-wide space; only the
  // left margin of the text after it remains.
  if (!hasAsset(name)) return null;
  return (
    <div style={{ width: 16, height: 16, flex: 'none' }}>
      <AssetImage name={name} width={16} height={16} />
    </div>
  );
}

/**
 * Shared by the duration, the play count and the episode count. The 16px line height equals the
 * icon box, so text and icon line up in the badge row.
 */
const BADGE_TEXT = { color: '#fff', fontSize: 10, fontWeight: 700, fontFamily: FONT, lineHeight: '16px' } as const;

/**
 * The three sizes come from the caller and nothing is measured here. They have to belong together:
 * tileHeight must leave room under coverHeight for the name and author rows.
 */
export interface SVideoItemProps {
  video: VideoSearchModel;
  tileHeight: number;
  itemWidth: number;
  coverHeight: number;
  onTap: () => void;
}

/**
 * The children are laid over the cover in source order, so the strip and the texts must stay after
 * the image. The episode badge is nested in the play count block: a series of 6 episodes with 0
 * plays shows neither.
 */
function Header({ video, itemWidth, coverHeight }: { video: VideoSearchModel; itemWidth: number; coverHeight: number }) {
  return (
    <div style={{ position: 'relative', width: itemWidth, height: coverHeight, overflow: 'hidden', borderRadius: '4px 4px 0 0', background: '#e8eaed' }}>
      <EduVideoCoverImage width={itemWidth} height={coverHeight} gifUrl={video.dynamicUrl} coverUrl={video.staticUrl} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 28, background: 'linear-gradient(#00000000, #3f000000)' }} />
      <span data-testid="svideo-duration" style={{ ...BADGE_TEXT, position: 'absolute', right: 10, bottom: 8 }}>
        {secondToDuration(video.duration)}
      </span>
      {isShownPlayCount(video) ? (
        <div style={{ position: 'absolute', left: 10, bottom: 6, display: 'flex', alignItems: 'center' }}>
          <Icon name="images/app/discover/ic_discover_play.png" />
          <span data-testid="svideo-plays" style={{ ...BADGE_TEXT, marginLeft: 4 }}>
            {playCountText(video)}
          </span>
          {isShowVideoEp(video) ? (
            <div data-testid="svideo-episodes" style={{ display: 'flex', alignItems: 'center', marginLeft: 10 }}>
              <Icon name="images/app/series/ic_series_video_ep.png" />
              <span style={{ ...BADGE_TEXT, marginLeft: 2 }}>{String(video.episodesNum)}</span>
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Stacks the cover, the name block and the author line in a box of fixed height that clips what
 * does not fit. Below the cover the name takes 10 + 40 + 8 and the author 16, together 74, which
 * fits the 86 that svideo-logic adds to the cover height.
 */
export function SVideoItem({ video, tileHeight, itemWidth, coverHeight, onTap }: SVideoItemProps) {
  // The 12 margins on both sides, for example 165.5 - 24 = 141.5. videoNameText subtracts the same
  // 24 before it cuts; if the two differed, the cut text could wrap differently from how it was
  // measured.
  const lineWidth = itemWidth - 24;
  // For a title with highlighted text the first call stores its cut in the model, so drawing a
  // tile changes the model and later draws reuse that text.
  const name = videoNameText(video, itemWidth);
  return (
    <GestureDetector behavior="opaque" onTap={onTap}>
      <div role="link" aria-label={video.title} data-testid="svideo-item" data-video-id={video.id} style={{ width: itemWidth, height: tileHeight, borderRadius: 4, background: '#fff', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        <Header video={video} itemWidth={itemWidth} coverHeight={coverHeight} />
        <div style={{ margin: '10px 12px 8px', width: lineWidth, height: 40, overflow: 'hidden', flex: 'none' }}>
          <TextHighlight text={name} style={{ ...VIDEO_NAME_STYLE, color: '#212121', lineHeight: '20px' }} highlightColor="#2080f7" maxLines={2} testId="svideo-name" />
        </div>
        <div style={{ padding: '0 12px', fontSize: 12, color: '#212121cc', fontFamily: FONT, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: '16px' }}>{video.author}</div>
      </div>
    </GestureDetector>
  );
}
