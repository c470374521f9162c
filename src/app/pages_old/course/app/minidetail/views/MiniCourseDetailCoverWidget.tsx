// The card's cover: the course picture at the cover's size, the round overlay button and, while
// the card plays, the in-place player instead of the overlay (feed page only). The card tells the
// cover when to play (`play`); the player ends itself through the end callback.
import { useEffect, useState } from 'react';
import { FEEventBus } from '../../../../../../common/kernel/fe-event-bus';
import { logI } from '../../../../../../common/kernel/logger';
import { AppUtil } from '../../../../../../common/native/app-util';
import { ImageUtil } from '../../../../../widgets/image/image-util';
import { ShadowImage } from '../../../../../widgets/image/ShadowImage';
import { LazyTextureShadowImage } from '../../../../texture_image/LazyTextureShadowImage';
import { TextureImageCscAdapter } from '../../../../texture_image/texture-image-csc-adapter';
import { SHOW_TYPE_DIALOG, type MiniCourseInfo } from '../models/mini-course-info';
import { MiniStopVodEvent } from '../presenters/mini-event';
import { MiniCourseCoverStateWidget } from './MiniCourseCoverStateWidget';
import { MiniCourseVodPlayWidget } from './MiniCourseVodPlayWidget';

const TAG = 'MiniCourse_Cover';
export const COVER_IMAGE_SIZE = 640;
export const DIALOG_COVER_HEIGHT = 211;
export const FEED_COVER_RADIUS = 14;
export const DIALOG_COVER_RADIUS = 8;

/** The cover's width and height: in the feed the card's width at 16:9, in the dialog the screen's width and 211 high. */
export function coverSize(dialog: boolean, screenWidth: number): { width: number; height: number } {
  if (dialog) return { width: screenWidth, height: DIALOG_COVER_HEIGHT };
  const width = screenWidth - 32;
  return { width, height: width / (16 / 9) };
}

/** What the card and the overlay reach the cover through (the cover's key). */
export class MiniCourseDetailCoverWidgetState {
  /** The card plays: the player is shown instead of the overlay. */
  playing = false;
  /** The current play was started by the feed, not by a tap. */
  autoStart = false;
  private listener: (() => void) | null = null;
  private videoId: string | undefined = undefined;

  get mounted(): boolean {
    return this.listener !== null;
  }

  play(shouldPlay: boolean, autoStart: boolean): void {
    if (!this.mounted || shouldPlay === this.playing) return;
    logI(TAG, `play:${shouldPlay}, autoStart:${autoStart}`);
    // Every other card's player stops; this card's own player ignores its own video id.
    FEEventBus.global.fire(new MiniStopVodEvent(this.videoId));
    this.playing = shouldPlay;
    this.autoStart = autoStart;
    this.listener?.();
  }

  /** The player ended (completion, failure, the app inactive, another card). */
  readonly onPlayEnd = (): void => {
    if (!this.mounted || !this.playing) return;
    this.playing = false;
    this.listener?.();
  };

  /** @internal the view's rebuild and the card's video id */
  listen(listener: (() => void) | null, videoId?: string): void {
    this.listener = listener;
    this.videoId = videoId;
  }
}

export function MiniCourseDetailCoverWidget({ item, cover }: { item: MiniCourseInfo; cover: MiniCourseDetailCoverWidgetState }) {
  const [, setN] = useState(0);
  const videoId = item.termInfo?.vodFileId;
  useEffect(() => {
    cover.listen(() => setN((n) => n + 1), videoId);
    return () => cover.listen(null);
  }, [cover, videoId]);
  const dialog = item.showType === SHOW_TYPE_DIALOG;
  const { width, height } = coverSize(dialog, AppUtil.screenWidth);
  const radius = dialog ? DIALOG_COVER_RADIUS : FEED_COVER_RADIUS;
  const url = ImageUtil.getFitSizeUrl(item.coverUrl ?? '', COVER_IMAGE_SIZE);
  const playing = !dialog && cover.playing;
  return (
    <div
      data-testid="mini-cover"
      data-should-play={cover.playing ? 'true' : 'false'}
      data-playing={playing ? 'true' : 'false'}
      style={{ width: '100%', height, overflow: 'hidden', borderRadius: `${radius}px ${radius}px 0 0`, background: '#eef0f2', position: 'relative', flexShrink: 0 }}
    >
      {TextureImageCscAdapter.createTextureImageOr(
        () => <ShadowImage url={url} width={width + 16} height={height} />,
        () => <LazyTextureShadowImage url={url} width={width + 16} height={height} />,
      )}
      {!dialog && !cover.playing && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <div style={{ pointerEvents: 'auto' }}>
            <MiniCourseCoverStateWidget item={item} cover={cover} />
          </div>
        </div>
      )}
      {!dialog && cover.playing && item.termInfo?.hasVod() && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <MiniCourseVodPlayWidget item={item} onEnd={cover.onPlayEnd} autoStart={cover.autoStart} />
        </div>
      )}
    </div>
  );
}
