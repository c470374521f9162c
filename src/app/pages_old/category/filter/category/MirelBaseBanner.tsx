// The resource-slot carousel of one touch point (the all-categories page's category banner and
// the search page's activity banner): at most five pictures, turning every 5 s, looping both ways,
// a dot per hook, each hook's exposure once, and for an advertisement its mark, a close icon and
// the "不感兴趣" box. The owner loads the hooks, reports taps and opens links.

import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { edusPrint } from '../../../../../common/kernel/print';
import { hasAsset } from '../../../../../common/kernel/asset-images';
import { homePageEventBus } from '../../../../../common/kernel/home-page-event-bus';
import { argbToCss } from '../../../../../platform/color';
import { useOverlayBack } from '../../../../../platform/navigator';
import { addPostFrameCallback } from '../../../../../common/monitor/post-frame';
import { FeedbackReport } from '../../../../share/search/feedback-report';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { ShadowImage } from '../../../../widgets/image/ShadowImage';
import { PageViewBanner, type PageViewBannerHandle } from '../../../home/app/components/feedflow/PageViewBanner';
import { ExposureDetector } from '../../../home/app/track/ExposureDetector';
import type { MirelResourceModel } from '../../../qav/mirel-resource-model';
import { LazyTextureShadowImage } from '../../../texture_image/LazyTextureShadowImage';
import { TextureImageCscAdapter } from '../../../texture_image/texture-image-csc-adapter';
import { initialBannerPage } from '../../../../pages/home/widgets/feeds_flow/banner-logic';
import { MirelBaseBannerState, OPERATION_AD, type Clock, type Prefetch } from './mirel-base-banner-state';
import { UpdateMirelBannerEvent } from './update-mirel-banner-event';

const DISCOVER = 'assets/images/app/discover';
export const DEFAULT_BANNER_WIDTH = 343;
export const DEFAULT_BANNER_IMAGE_WIDTH = 343;
export const DEFAULT_BANNER_IMAGE_HEIGHT = 96;

export interface MirelBaseBannerProps {
  hooks: readonly MirelResourceModel[] | null | undefined;
  onTap: (realIndex: number) => void;
  onClose: (realIndex: number) => void;
  width: number;
  imageWidth: number;
  imageHeight: number;
  reportMap: Readonly<Record<string, string>>;
  /** The touch point the banner shows: an update event for another one is not for it. */
  touchpointId: number;
  /** The page the banner stands on: an update event that names another page is not for it. */
  owner?: object;
  unNeedLeft?: boolean;
  keyword?: string | null;
  /** For tests: the turn's clock and the picture fetch. */
  clock?: Clock;
  prefetch?: Prefetch;
}

function Asset({ name, width, height, style }: { name: string; width: number; height: number; style?: CSSProperties }) {
  if (!hasAsset(name)) return <div style={{ width, height, ...style }} />;
  return (
    <div style={{ width, height, flex: 'none', ...style }}>
      <AssetImage name={name.replace(/^assets\//, '')} width={width} height={height} />
    </div>
  );
}

export function MirelBaseBanner(p: MirelBaseBannerProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  const [state] = useState(() => new MirelBaseBannerState({ reportMap: p.reportMap, clock: p.clock, prefetch: p.prefetch, onChange: () => alive.current && rebuild() }));
  const shownHooks = useRef<readonly MirelResourceModel[] | null | undefined>(undefined);
  const [pagerGen, setPagerGen] = useState(0);
  const pagerRef = useRef<PageViewBannerHandle>(null);
  state.reportMap = p.reportMap;
  // New hooks from the owner (a hook removed, a late answer) lay the pages out again on a new
  // pager: the old one's page may lie past the new pages.
  const ownerGen = useRef(0);
  // Read by the event listener, which lives as long as the view.
  const ownerRef = useRef<object | null>(p.owner ?? null);
  ownerRef.current = p.owner ?? null;
  if (shownHooks.current !== p.hooks) {
    if (shownHooks.current !== undefined) {
      state.clearTimer();
      state.dropPageController();
      ownerGen.current += 1;
    }
    shownHooks.current = p.hooks;
    state.initData(p.hooks);
  }

  useEffect(() => {
    alive.current = true;
    addPostFrameCallback(() => {
      if (!alive.current) return;
      edusPrint('homepage banner render');
      state.firstExposure(shownHooks.current);
    });
    const off = homePageEventBus.on(UpdateMirelBannerEvent, (e) => {
      if (alive.current && state.onUpdateEvent(e, p.touchpointId, ownerRef.current)) setPagerGen((g) => g + 1);
    });
    return () => {
      alive.current = false;
      off();
      state.dispose();
    };
    // The listener and the state live as long as the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new pager (a first build, or after an update) starts on the first hook and turns from there.
  useEffect(() => {
    const pager = pagerRef.current;
    if (pager && !state.pager) state.initPageController(pager);
  });

  const width = p.width === 0 ? DEFAULT_BANNER_WIDTH : p.width;
  const imageWidth = p.imageWidth === 0 ? DEFAULT_BANNER_IMAGE_WIDTH : p.imageWidth;
  const imageHeight = p.imageHeight === 0 ? DEFAULT_BANNER_IMAGE_HEIGHT : p.imageHeight;
  const h = (imageHeight / imageWidth) * width;
  const dialog = state.adCloseDialogVisible;
  // The "不感兴趣" box lies over its page: the back press closes it, as a tap on the banner does,
  // and the page stays.
  useOverlayBack(dialog && (() => state.hideDialog()));

  const page = (i: number): ReactNode => {
    const hook = state.displayList[i];
    const image = hook?.imageModel;
    if (!hook || !image) return <div data-testid="mirel-banner-empty-page" />;
    const real = state.realIndexFromIndex(i);
    const isAd = hook.operationType === OPERATION_AD;
    const tap = () => {
      if (!state.adCloseDialogVisible) p.onTap(real);
      else state.hideDialog();
    };
    return (
      <div style={{ paddingLeft: p.unNeedLeft ? 0 : 16, paddingRight: 16, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        <div data-testid="mirel-banner-page" data-real-index={real} data-hook-id={hook.hookId ?? ''} style={{ position: 'relative', width, height: h }}>
          <div data-testid="mirel-banner-picture" onClick={tap} style={{ width, height: h, cursor: 'pointer' }} aria-hidden>
            {TextureImageCscAdapter.createTextureImageOr(
              () => <ShadowImage url={image.imgUrl} width={width} height={h} radius={4} excludeFromSemantics />,
              () => <LazyTextureShadowImage url={image.imgUrl} width={width} height={h} radius={4} placeholderFadeOutDuration={100} imageFadeInDuration={100} isGif={image.imgType === 1} excludeFromSemantics />,
            )}
          </div>
          {isAd ? <Asset name={`${DISCOVER}/ic_discover_ad_small.png`} width={16} height={10} style={{ position: 'absolute', left: 4, top: 4, pointerEvents: 'none' }} /> : null}
          {isAd ? (
            <div
              data-testid="mirel-banner-close"
              onClick={() => {
                FeedbackReport.reportSearchBannerFeedbackIconClick(String(real + 1), hook.hookId === null ? null : String(hook.hookId), hook.uuid, hook.materialId === null ? null : String(hook.materialId), p.keyword ?? null);
                state.toggleDialog();
              }}
              style={{ position: 'absolute', right: 0, top: 0, width: 30, height: 30, padding: '0 0 10px 10px', boxSizing: 'border-box', cursor: 'pointer' }}
            >
              <Asset name={`${DISCOVER}/ic_discover_close.png`} width={20} height={20} />
            </div>
          ) : null}
          <div style={{ position: 'absolute', right: 0, top: 30 }}>{dialog ? <AdCloseDialog state={state} real={real} keyword={p.keyword ?? null} onClose={p.onClose} /> : null}</div>
        </div>
      </div>
    );
  };

  return (
    <div role="button" aria-label="滚动广告图" data-testid="mirel-banner" data-pages={state.displayList.length} data-page={state.currentIndex} data-real-index={state.realIndex} data-dialog={dialog ? '1' : '0'} style={{ position: 'relative', width: '100%', height: h }}>
      <PageViewBanner key={`${pagerGen}_${ownerGen.current}`} ref={pagerRef} initialPage={initialBannerPage(state.isLoop)} itemCount={state.displayList.length} itemBuilder={page} onPageChanged={(i) => state.onPageChanged(i)} canDrag={!dialog} />
      {state.displayList.length >= 2 ? (
        <div data-testid="mirel-banner-dots" style={{ position: 'absolute', left: p.unNeedLeft ? 0 : 16, top: h - 16, width, display: 'flex', justifyContent: 'center', alignItems: 'flex-end', pointerEvents: 'none' }}>
          {state.realList.map((_, i) => (
            <span key={i} data-current={i === state.realIndex ? '1' : undefined} style={{ width: 8, height: 8, margin: '0 4px', borderRadius: 5, background: i === state.realIndex ? '#fff' : argbToCss(0x80ffffff) }} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The white "不感兴趣" box under an advertisement's close icon. */
function AdCloseDialog({ state, real, keyword, onClose }: { state: MirelBaseBannerState; real: number; keyword: string | null; onClose: (r: number) => void }) {
  const hook = state.realList[real];
  return (
    <ExposureDetector
      exposureKey={`mirel_banner_widget_close_dialog${real}`}
      onExposure={() =>
        FeedbackReport.reportSearchBannerFeedbackDialogExposure(String(real + 1), hook?.hookId == null ? null : String(hook.hookId), hook?.uuid ?? null, hook?.materialId == null ? null : String(hook.materialId), keyword)
      }
    >
      <div
        data-testid="mirel-banner-not-interested"
        onClick={() => {
          state.hideDialog();
          onClose(real);
        }}
        style={{ width: 160, height: 40, background: '#fff', borderRadius: 8, boxShadow: `0 2px 8px ${argbToCss(0x26000000)}`, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <Asset name="images/app/search/ic_ad_notinterestedin.png" width={16} height={16} />
        <span style={{ marginLeft: 8, fontSize: 14, lineHeight: '20px', color: argbToCss(0xff3e454d), fontFamily: 'PingFang SC' }}>不感兴趣</span>
      </div>
    </ExposureDetector>
  );
}
