// The Tavo advertisement card (type 10), which can be covered as not interested and undone, and
// the close icon it shares with the operated promotion card (LateFeedCards.tsx). The
// advertisement's valid exposure (half visible for 1 s, or the first tap) runs once per key and
// page route; its tap goes to the host's ad module.

import { useEffect, useRef, useState } from 'react';
import { lazyModule } from '../../../../../common/kernel/lazy-module';
import { logE } from '../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../common/native/account-manager';
import { PexaAdUtil } from '../../../../../common/native/pexa-ad-util';
import { Cgi } from '../../../../../common/network/cgi';
import { usePageRoute, type PageRoute } from '../../../../../platform/navigator';
import { AdExposureDetector as GenericAdExposureDetector } from '../../../../pages_old/home/app/track/AdExposureDetector';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { exposureCode } from '../../../../pages_old/home/app/track/exposure-code';
import { secondToDuration } from '../../../../share/home/duration-text';
import { httpsForSchemeRelative } from '../../../../utils/link-report-params';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { ImageUtil } from '../../../../widgets/image/image-util';
import type { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import { withHomeReports } from '../../report/home-reports-on-demand';
import { AD_ACK_CLICK, AD_ACK_NOT_INTERESTED, AD_ACK_VALID_EXPOSURE } from './advertisement-ack-actions';
import { NOT_INTERESTED_AD } from './course-card-logic';
import { FeedAsset } from './FeedAsset';
import { feedImpressionId, NotInterestedOverlay } from './ItemCourseWidgetV7';
import { usePositionChangeClearsMarks } from './use-position-marks';

const TAG = 'ItemAdvertisementV7';
export const DISCOVER = 'assets/images/app/discover';
/**
 * The acknowledgements' request: no card sends one before it has been seen for a while or tapped,
 * so its code loads once an advertisement card has been drawn, and is in by the time one is sent.
 */
export const adAckCode = lazyModule(() => import('./advertisement-ack'));

/** Sent at once when its code is in, as the steps around it are; else once the code has come. */
function sendAdAck(tavoPosId: string, adId: string, action: number): void {
  const code = adAckCode.loaded;
  if (code) {
    void code.advertisementAckRequest(tavoPosId, adId, action);
    return;
  }
  // The account that saw or tapped the advertisement: a login or a logout while the code comes drops it.
  const sameAccount = AccountManager.instance.stillCurrent();
  // Code that could not be fetched sends nothing (as a failed request); the next one loads it again.
  adAckCode.load().then(
    (m) => void m.advertisementAckRequest(tavoPosId, adId, action, sameAccount),
    (e: unknown) => logE(TAG, `ad acknowledgement not loaded: ${e instanceof Error ? e.message : String(e)}`),
  );
}
export { AD_EXPOSURE_FRACTION, AD_EXPOSURE_MS } from '../../../../pages_old/home/app/track/AdExposureDetector';

export function adIdOf(position: HomeFeedRespPosition): string {
  const id = position.tavoAdvertisement.adInfo?.advertiserId;
  return id === null || id === undefined ? 'null' : String(id);
}

export function adExposureKey(tabCategoryId: number, index: number, position: HomeFeedRespPosition): string {
  return `item_ad_${tabCategoryId}_${index}_${adIdOf(position)}`;
}

/** The valid exposure of an advertisement: once per key and page route. */
export function checkValidExposure(route: PageRoute | null, key: string, index: number, position: HomeFeedRespPosition, tabCategoryId: number): void {
  const ctx = route ? { route } : null;
  // Only the detector's code calls this, once it is in.
  const ctl = exposureCode.loaded?.ExposureDetectorController.instance;
  if (!ctl || ctl.filterKeysContainsWithContext(ctx, key)) return;
  ctl.forgetWithContext(ctx, key);
  const ad = position.tavoAdvertisement;
  void withHomeReports((r, account) => r.feed.reportValidExposure(position, index, feedImpressionId(index, tabCategoryId), account));
  sendAdAck(ad.tavoPosId, adIdOf(position), AD_ACK_VALID_EXPOSURE);
  void PexaAdUtil.onExposure(ad.adsInfoJson, ad.tavoPosId).catch((e: unknown) => logE('PexaAd', String(e)));
}

/** The exposure wrapper of a feed advertisement: the shared detector with the feed's reports. */
export function AdExposureDetector({ exposureKey, index, position, tabCategoryId, children }: { exposureKey: string; index: number; position: HomeFeedRespPosition; tabCategoryId: number; children: React.ReactNode }) {
  const route = usePageRoute()?.route ?? null;
  const onOrigin = () => {
    void withHomeReports((r, account) => r.feed.reportExposure(position, index, feedImpressionId(index, tabCategoryId), { account }));
    const url = position.tavoAdvertisement.adInfo?.originalExposureUrl;
    // Sent without the app's cookies to any host that is not the service's.
    if (url) void Cgi.get(httpsForSchemeRelative(url)).catch(() => undefined);
  };
  return (
    <GenericAdExposureDetector exposureKey={exposureKey} onOriginExposure={onOrigin} onExposure={() => checkValidExposure(route, exposureKey, index, position, tabCategoryId)}>
      {children}
    </GenericAdExposureDetector>
  );
}

export interface FeedCardSize {
  itemWidth: number;
  itemHeight: number;
  imageHeight: number;
}

export function ItemAdvertisementV7({ index, position, tabCategoryId, exposureKey, itemWidth, itemHeight, imageHeight }: { index: number; position: HomeFeedRespPosition; tabCategoryId: number; exposureKey: string } & FeedCardSize) {
  const [, rebuild] = useState(0);
  const alive = useRef(true);
  usePositionChangeClearsMarks(position, alive);
  const route = usePageRoute()?.route ?? null;
  const ad = position.tavoAdvertisement;
  const info = ad.adInfo;
  const adId = adIdOf(position);
  const key = `${index}-${adId}`;
  const covered = NOT_INTERESTED_AD.isMarked(key);
  const impressionId = feedImpressionId(index, tabCategoryId);
  useEffect(() => {
    adAckCode.load().catch(() => undefined);
  }, []);

  const onTap = () => {
    if (NOT_INTERESTED_AD.isMarked(key)) return;
    void withHomeReports((r, account) => r.feed.reportClick(position, index, impressionId, { account }));
    checkValidExposure(route, exposureKey, index, position, tabCategoryId);
    sendAdAck(ad.tavoPosId, adId, AD_ACK_CLICK);
    void PexaAdUtil.doClick(ad.adsInfoJson, ad.tavoPosId, info?.isVideo ?? false).catch((e: unknown) => logE('PexaAd', String(e)));
  };
  const onClose = () => {
    if (NOT_INTERESTED_AD.isMarked(key) || !alive.current) return;
    void withHomeReports((r, account) => r.feed.reportClick(position, index, impressionId, { isBadFeedback: true, account }));
    sendAdAck(ad.tavoPosId, adId, AD_ACK_NOT_INTERESTED);
    if (info?.negativeFeedbackUrl) void Cgi.get(httpsForSchemeRelative(info.negativeFeedbackUrl)).catch(() => undefined);
    NOT_INTERESTED_AD.mark(key);
    rebuild((n) => n + 1);
  };
  const onUndo = () => {
    if (!alive.current) return;
    NOT_INTERESTED_AD.unmark(key);
    rebuild((n) => n + 1);
  };

  return (
    <div data-testid="feed-card" data-card="ad" data-index={index} style={{ position: 'relative', width: itemWidth, height: itemHeight, borderRadius: 6, overflow: 'hidden', background: '#fff' }}>
      <GestureDetectorMutex onTap={onTap} behavior="opaque">
        <div role="button" aria-label={info?.txt ?? '广告'} style={{ width: itemWidth, height: itemHeight }}>
          <div style={{ position: 'relative', width: itemWidth, height: imageHeight }}>
            <EduImageWidget url={ImageUtil.getFitSizeUrl(info?.img ?? '', 356)} width={itemWidth} height={imageHeight} fit="cover" />
            <FeedAsset name={`${DISCOVER}/ic_discover_ad_small.png`} width={16} height={10} style={{ position: 'absolute', left: 4, top: 4 }} />
            {info?.isVideo ? (
              <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 32, background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.3))' }}>
                <span style={{ position: 'absolute', right: 10, bottom: 8, color: '#fff', fontSize: 10, fontWeight: 700 }}>{secondToDuration(info.videoDuration ?? 0)}</span>
              </div>
            ) : null}
          </div>
          <div style={{ margin: '8px 14px 0 10px', width: itemWidth - 24, height: 40, fontSize: 14, lineHeight: '20px', fontWeight: 500, color: '#3e414d', overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 }}>{info?.txt ?? ''}</div>
          <div style={{ position: 'absolute', left: 10, bottom: 10, width: itemWidth - 20, height: 20, paddingLeft: 4, paddingTop: 2, boxSizing: 'border-box', fontSize: 12, color: '#8a8f99', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{info?.corporateImageName ?? ''}</div>
        </div>
      </GestureDetectorMutex>
      <ExposureDetector exposureKey={`item_ad_${index}_${adId}_close`} onExposure={() => void withHomeReports((r, account) => r.feed.reportExposure(position, index, impressionId, { isBadFeedback: true, account }))} style={{ position: 'absolute', right: 0, top: 0 }}>
        <CloseButton onTap={onClose} />
      </ExposureDetector>
      {covered ? <NotInterestedOverlay width={itemWidth} imageHeight={imageHeight} onUndo={onUndo} /> : null}
    </div>
  );
}

/** The card's "不感兴趣" close icon. */
export function CloseButton({ onTap }: { onTap: () => void }) {
  return (
    <GestureDetectorMutex onTap={onTap} behavior="opaque">
      <div role="button" aria-label="不感兴趣" data-testid="card-close" style={{ width: 20, height: 20 }}>
        <FeedAsset name={`${DISCOVER}/ic_discover_close.png`} width={20} height={20} />
      </div>
    </GestureDetectorMutex>
  );
}
