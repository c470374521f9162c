// The campaign carousel in the header of the older second-level page: the category's resource-slot
// banners (at most eight), turning every 5 s in an endless loop with a row of dots. Only this view
// re-renders on its timer; the page around it does not.

import { useEffect, useReducer, useRef, useState } from 'react';
import { homePageEventBus } from '../../../../../../common/kernel/home-page-event-bus';
import { edusPrint } from '../../../../../../common/kernel/print';
import { addPostFrameCallback } from '../../../../../../common/monitor/post-frame';
import { Curves } from '../../../../../../platform/animation';
import { argbToCss } from '../../../../../../platform/color';
import { ShadowImage } from '../../../../../widgets/image/ShadowImage';
import { UpdateMirelBannerEvent } from '../../../../category/filter/category/update-mirel-banner-event';
import type { MirelResourceModel } from '../../../../qav/mirel-resource-model';
import { LazyTextureShadowImage } from '../../../../texture_image/LazyTextureShadowImage';
import { TextureImageCscAdapter } from '../../../../texture_image/texture-image-csc-adapter';
import { BANNER_ANIMATE_MS, PageViewBanner, type PageViewBannerHandle } from '../feedflow/PageViewBanner';
import { SecondLevelBannerState, type Clock, type Prefetch } from './second-level-banner-state';

const ANIMATION = { durationMs: BANNER_ANIMATE_MS, curve: Curves.easeInOut };

export interface SecondLevelBannerProps {
  list: readonly MirelResourceModel[] | null | undefined;
  /** Called with the 0-based position of the tapped banner in the list. */
  onTap: (position: number) => void;
  categoryId: number | null;
  width: number;
  height: number;
  margin: number;
  clock?: Clock;
  prefetch?: Prefetch;
}

/** One page of the carousel (named apart from the index data's banner model, which shares this chunk). */
function SecondLevelBannerItem({ model, position, width, height, margin, onTap }: { model: MirelResourceModel | undefined; position: number; width: number; height: number; margin: number; onTap: (p: number) => void }) {
  const image = model?.imageModel;
  if (!image) return <div data-testid="second-banner-empty-page" />;
  return (
    <div style={{ padding: `0 ${margin}px`, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
      <div data-testid="second-banner-page" data-position={position} data-hook-id={model.hookId ?? ''} onClick={() => onTap(position)} style={{ width, height, cursor: 'pointer' }} aria-hidden>
        {TextureImageCscAdapter.createTextureImageOr(
          () => <ShadowImage url={image.imgUrl} width={width} height={height} radius={4} excludeFromSemantics />,
          () => <LazyTextureShadowImage url={image.imgUrl} width={width} height={height} radius={4} placeholderFadeOutDuration={100} imageFadeInDuration={100} isGif={image.imgType === 1} excludeFromSemantics />,
        )}
      </div>
    </div>
  );
}

export function SecondLevelBanner(p: SecondLevelBannerProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  const [state] = useState(() => new SecondLevelBannerState({ categoryId: p.categoryId, clock: p.clock, prefetch: p.prefetch, onChange: () => alive.current && rebuild() }));
  const [pagerGen, setPagerGen] = useState(0);
  const pagerRef = useRef<PageViewBannerHandle>(null);
  const shown = useRef<readonly MirelResourceModel[] | null | undefined>(undefined);
  const listGen = useRef(0);
  state.categoryId = p.categoryId;
  // A new list from the page lays the pages out again on a new pager.
  if (shown.current !== p.list) {
    if (shown.current !== undefined) {
      state.clearTimer();
      state.dropPageController();
      listGen.current += 1;
    }
    shown.current = p.list;
    state.initData(p.list);
  }

  useEffect(() => {
    alive.current = true;
    addPostFrameCallback(() => {
      if (!alive.current) return;
      edusPrint('homepage banner render');
      state.firstExposure(shown.current);
    });
    const off = homePageEventBus.on(UpdateMirelBannerEvent, (e) => {
      if (alive.current && state.onUpdateEvent(e)) setPagerGen((g) => g + 1);
    });
    return () => {
      alive.current = false;
      off();
      state.dispose();
    };
    // The state and its listener live as long as the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A list that arrives after the first build still reports its first banner.
  useEffect(() => {
    if (shown.current && shown.current.length > 0) state.firstExposure(shown.current);
  }, [p.list, state]);

  useEffect(() => {
    const pager = pagerRef.current;
    if (pager && !state.pager) state.initPageController(pager);
  });

  const onTap = (position: number) => {
    state.reportClick(position);
    p.onTap(position);
  };
  const n = state.displayList.length;
  return (
    <div role="button" aria-label="滚动广告图" data-testid="second-banner" data-pages={n} data-page={state.currentIndex} data-real-index={state.realIndex} style={{ position: 'relative', width: '100%', height: p.height }}>
      <PageViewBanner
        key={`${pagerGen}_${listGen.current}`}
        ref={pagerRef}
        initialPage={state.isLoop ? 2 : 0}
        itemCount={n}
        animation={ANIMATION}
        itemBuilder={(i) => <SecondLevelBannerItem model={state.displayList[i]} position={state.realIndexFromIndex(i)} width={p.width} height={p.height} margin={p.margin} onTap={onTap} />}
        onPageChanged={(i) => state.onPageChanged(i)}
      />
      {n >= 2 ? (
        <div data-testid="second-banner-dots" style={{ position: 'absolute', left: 0, right: 0, bottom: 16, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          {state.realList.map((_, i) => (
            <span key={i} data-current={i === state.realIndex ? '1' : undefined} style={{ width: 8, height: 8, margin: '0 4px', borderRadius: 4, background: i === state.realIndex ? '#fff' : argbToCss(0x80ffffff) }} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
