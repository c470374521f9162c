// The small feed cards: the Fenli study card (a picture that opens its landing link) and the
// interest picker (opens the interest dialog). The editor's pick and the guess-you-like chips
// are in LateFeedCards.tsx.

import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import { LazyTextureShadowImage } from '../../../../pages_old/texture_image/LazyTextureShadowImage';
import { TextureImageCscAdapter } from '../../../../pages_old/texture_image/texture-image-csc-adapter';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import type { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import type { InterestItem } from '../../model/feed-items';
import { withFeedTaps } from './feed-tap-code';
import { feedImpressionId } from './ItemCourseWidgetV7';

/** The target of a hot-area link: app links and web addresses; "//" is opened over https; others none. */
export function biggieTarget(link: string): string | null {
  if (link.startsWith('quenloedu://') || link.startsWith('https://') || link.startsWith('http://')) return link;
  if (link.startsWith('//')) return `https:${link}`;
  return null;
}

export function ItemFenliWidgetV7({ position, index, width, height, tabCategoryId }: { position: HomeFeedRespPosition; index: number; width: number; height: number; tabCategoryId: number }) {
  const tapStillWanted = useTapStillWanted();
  const onTap = () => {
    const stillWanted = tapStillWanted();
    const link = biggieTarget(position.fenli.landingUrl) ?? position.fenli.landingUrl;
    const impressionId = feedImpressionId(index, tabCategoryId);
    withFeedTaps((t, account) => t.openLandingLink({ position, index, impressionId, stillWanted, account, link, module: 'editor_choice', params: { urlTestId: position.testId, impressionId } }));
  };
  return (
    <GestureDetectorMutex onTap={onTap} behavior="opaque">
      <div role="button" aria-label="畅学卡" data-testid="feed-card" data-card="fenli" data-index={index} style={{ width, height, borderRadius: 6, overflow: 'hidden' }}>
        <CardPicture url={position.fenli.picUrl} width={width} height={height} />
      </div>
    </GestureDetectorMutex>
  );
}

/** A picture over the whole card: a host texture where the host draws them, else a network image. */
function CardPicture({ url, width, height }: { url: string; width: number; height: number }) {
  return (
    <>
      {TextureImageCscAdapter.createTextureImageOr(
        () => <EduImageWidget url={url} width={width} height={height} fit="cover" />,
        () => <LazyTextureShadowImage url={url} width={width} height={height} />,
      )}
    </>
  );
}

/** The interest picker: a tap opens the interest dialog, or the login page for a guest who must log in. */
export function ItemSelectInterestV7({ item, index, width, height, onClick }: { item: InterestItem; index: number; width: number; height: number; onClick: () => void }) {
  const tapStillWanted = useTapStillWanted();
  const onTap = () => {
    const stillWanted = tapStillWanted();
    withFeedTaps((t) => t.openInterestPicker(stillWanted, onClick));
  };
  return (
    <GestureDetectorMutex onTap={onTap} behavior="opaque">
      <div role="button" aria-label="选择兴趣" data-testid="feed-card" data-card="interest" data-index={index} style={{ width, height, borderRadius: 6, overflow: 'hidden' }}>
        <CardPicture url={item.picUrl} width={width} height={height} />
      </div>
    </GestureDetectorMutex>
  );
}
