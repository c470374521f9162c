// The small feed cards: the Fenli study card (a picture that opens its landing link), the
// interest picker (opens the interest dialog), the full-width editor's pick with its hot areas,
// and the guess-you-like keyword chips.

import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { logE } from '../../../../../common/kernel/logger';
import { LazyTextureShadowImage } from '../../../../pages_old/texture_image/LazyTextureShadowImage';
import { TextureImageCscAdapter } from '../../../../pages_old/texture_image/texture-image-csc-adapter';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { withSearchRouteUtil } from '../../../../utils/search-route-on-demand';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import type { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import type { InterestItem } from '../../model/feed-items';
import { withHomeReports } from '../../report/home-reports-on-demand';
import { FeedAsset } from './FeedAsset';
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
    withFeedTaps((t) => t.openLandingLink({ position, index, impressionId, stillWanted, link, module: 'editor_choice', params: { urlTestId: position.testId, impressionId } }));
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

export function ItemBiggie({ position, index, width, height, tabCategoryId }: { position: HomeFeedRespPosition; index: number; width: number; height: number; tabCategoryId: number }) {
  const biggie = position.biggie;
  const links = biggie.hotAreaLinks;
  const areaWidth = links.length > 0 ? width / links.length : 0;
  const tapStillWanted = useTapStillWanted();
  const areas = [];
  try {
    for (let i = 0; i < links.length; i++) {
      const target = biggieTarget(links[i]!);
      if (!target) {
        areas.push(<div key={i} style={{ width: areaWidth, height }} />);
        continue;
      }
      const impressionId = ReportPitMixin.getImpressionId_('index', 'BiggieItem', i);
      const onTap = () => {
        const stillWanted = tapStillWanted();
        const params = { url_hookid: String(biggie.hookId), url_materialid: String(biggie.materialId), impressionId };
        withFeedTaps((t) => t.openLandingLink({ position, index, impressionId, stillWanted, link: target, module: 'editor_choice', params, hotzoneid: i + 1 }));
      };
      areas.push(
        <ExposureDetector key={i} exposureKey={`biggie_channel_${i}`} onExposure={() => void withHomeReports((r) => r.feed.reportExposure(position, index, impressionId, { hotzoneid: i + 1 }))} style={{ width: areaWidth, height }}>
          <GestureDetectorMutex onTap={onTap} behavior="opaque">
            <div role="button" aria-label={`热区 ${i + 1}`} data-testid="biggie-hot-area" style={{ width: areaWidth, height }} />
          </GestureDetectorMutex>
        </ExposureDetector>,
      );
    }
  } catch (e) {
    logE('Morvik_homepage', `generaPartLinkWidgets exception ${String(e)}`);
  }
  return (
    <div data-testid="feed-card" data-card="biggie" data-index={index} data-tab={tabCategoryId} style={{ position: 'relative', width, height, borderRadius: 6, overflow: 'hidden' }}>
      <EduImageWidget url={biggie.picUrl} width={width} height={height} fit="cover" />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'space-between' }}>{areas}</div>
    </div>
  );
}

export function ItemGuessLikeV7({ position, index, width, height, tabCategoryId }: { position: HomeFeedRespPosition; index: number; width: number; height: number; tabCategoryId: number }) {
  const impressionId = ReportPitMixin.getImpressionId_('index', 'ItemGuessLikeV7', index, String(tabCategoryId));
  return (
    <div data-testid="feed-card" data-card="guess_like" data-index={index} style={{ width, height, borderRadius: 6, overflow: 'hidden', background: '#fff', padding: '10px 10px 0', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', fontSize: 12, color: '#3e414d', height: 16 }}>
        <FeedAsset name="images/app/index/ic_guess_like_search.png" width={16} height={16} style={{ marginRight: 4 }} />
        你可能还感兴趣
      </div>
      {position.guessStudy.map((q, i) => (
        <button
          key={i}
          type="button"
          onClick={() =>
            withSearchRouteUtil((route) => {
              route.jumpToSearchPage(0, 1, { defaultSearchWord: q.keyword, impressionId, urlPage: 'cate_index', urlModule: 'editor_choice', urlTestId: null });
              void withHomeReports((r) => r.feed.reportGuessStudyClick(position, q, i + 1, impressionId));
            })
          }
          style={{ display: 'block', width: width - 20, height: 28, marginTop: 6, borderRadius: 18, border: 'none', background: '#f5f6fa', fontSize: 12, color: '#3e414d', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', padding: '0 8px' }}
        >
          {q.keyword}
        </button>
      ))}
    </div>
  );
}
