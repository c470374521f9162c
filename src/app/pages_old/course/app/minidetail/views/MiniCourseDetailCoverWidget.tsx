// The card's cover: the course picture at the cover's size. The card tells the cover when it is
// fully on screen (`play`); this cover only remembers what it was told.
import { useEffect, useState } from 'react';
import { logI } from '../../../../../../common/kernel/logger';
import { AppUtil } from '../../../../../../common/native/app-util';
import { ImageUtil } from '../../../../../widgets/image/image-util';
import { ShadowImage } from '../../../../../widgets/image/ShadowImage';
import { LazyTextureShadowImage } from '../../../../texture_image/LazyTextureShadowImage';
import { TextureImageCscAdapter } from '../../../../texture_image/texture-image-csc-adapter';
import { SHOW_TYPE_DIALOG, type MiniCourseInfo } from '../models/mini-course-info';

const TAG = 'MiniCourse_Cover';
export const COVER_IMAGE_SIZE = 640;
export const DIALOG_COVER_HEIGHT = 211;

/** The cover's width and height: in the feed the card's width at 16:9, in the dialog the screen's width and 211 high. */
export function coverSize(dialog: boolean, screenWidth: number): { width: number; height: number } {
  if (dialog) return { width: screenWidth, height: DIALOG_COVER_HEIGHT };
  const width = screenWidth - 32;
  return { width, height: width / (16 / 9) };
}

/** What the card reaches the cover through. */
export class MiniCourseDetailCoverWidgetState {
  shouldPlay = false;
  private listener: (() => void) | null = null;

  play(shouldPlay: boolean, autoStart: boolean): void {
    if (shouldPlay === this.shouldPlay) return;
    logI(TAG, `play:${shouldPlay}, autoStart:${autoStart}`);
    this.shouldPlay = shouldPlay;
    this.listener?.();
  }

  /** @internal the view's rebuild */
  listen(listener: (() => void) | null): void {
    this.listener = listener;
  }
}

export function MiniCourseDetailCoverWidget({ item, cover }: { item: MiniCourseInfo; cover: MiniCourseDetailCoverWidgetState }) {
  const [, setN] = useState(0);
  useEffect(() => {
    cover.listen(() => setN((n) => n + 1));
    return () => cover.listen(null);
  }, [cover]);
  const dialog = item.showType === SHOW_TYPE_DIALOG;
  const { width, height } = coverSize(dialog, AppUtil.screenWidth);
  const radius = dialog ? 8 : 14;
  const url = ImageUtil.getFitSizeUrl(item.coverUrl ?? '', COVER_IMAGE_SIZE);
  return (
    <div
      data-testid="mini-cover"
      data-should-play={cover.shouldPlay ? 'true' : 'false'}
      style={{ width: '100%', height, overflow: 'hidden', borderRadius: `${radius}px ${radius}px 0 0`, background: '#eef0f2', position: 'relative' }}
    >
      {TextureImageCscAdapter.createTextureImageOr(
        () => <ShadowImage url={url} width={width + 16} height={height} />,
        () => <LazyTextureShadowImage url={url} width={width + 16} height={height} />,
      )}
    </div>
  );
}
