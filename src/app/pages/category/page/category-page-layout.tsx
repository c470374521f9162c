// What the category page draws once its tabs are loaded: the header with the search bar and the
// tab strip, the pager of tab contents below it and, in the campaign, the campaign header that
// scrolls away under the fixed search bar while the tab strip stays pinned. The header follows
// the tab model (its strip fades as the current tab's own sticky header takes over); the body is
// built with the page and never follows the tab alpha.

import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ReportPitMixin } from '../../../../common/base/report-pit-mixin';
import { AppUtil } from '../../../../common/native/app-util';
import { FENavigator } from '../../../../common/native/fe-navigator';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { argbToCss } from '../../../../platform/color';
import { EdgeInsets } from '../../../../platform/geometry';
import { useListenable, useListenableValue } from '../../../../platform/change-notifier';
import { NeverScrollableScrollPhysics, PageScrollPhysics } from '../../../../platform/page-controller';
import { ScrollConfiguration } from '../../../../platform/scroll-configuration';
import type { TabController } from '../../../../platform/tab-controller';
import { ExposureDetector } from '../../../pages_old/home/app/track/ExposureDetector';
import { QAVReport } from '../../../pages_old/qav/qav-report';
import type { Category } from '../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { SliverGridCardSizeV7 } from '../../../share/home/sliver-grid-card-size-v7';
import { SearchRouteUtil } from '../../../utils/search-route-util';
import { DEFAULT_SEARCH_HINT } from '../../../share/search/search-data-provider';
import { StringUtil } from '../../../utils/string-util';
import { CustomBehavior } from '../../../widgets/custom-behavior';
import { EduImageWidget } from '../../../widgets/image/EduImageWidget';
import { SearchBarApp } from '../../../widgets/second_category/SearchBarApp';
import { EduTabBar } from '../../../widgets/tabs/EduTabBar';
import { CategoryTabBarView } from '../../../widgets/tabs/CategoryTabBarView';
import { VisibilityFlag, VisibilityWidget } from '../../../widgets/detectors/visibility/VisibilityWidget';
import type { BigPromotionQavV7 } from '../../home/model/big-promotion-qav-v7';
import { HomeActivityAppV7, PromotionConfigMainStatefulWidgetV7 } from '../../home/widgets/activity/HomeActivityAppV7';
import { HomePageReportV7 } from '../../home/report/home-page-report-v7';
import { TrainingReport } from '../model/training-report';
import type { TrainingSearchModel, TrainingTabModel } from '../model/training-tab-model';
import '../widget/category-looks';

export const SEARCH_BAR_HEIGHT = 42;
export const FULL_HEADER_HEIGHT = 86;
export const STRIP_HEIGHT = 44;
const BLUE_TINT = 0x4d2080f7;
const GREY_TINT = 0x4df5f8fa;
export const PAGE_BACKGROUND = '#f5f8fa';

/** The header at tab alpha a: the strip fades and shrinks as the tab's own header takes over. */
export function headerGeometry(tabAlpha: number): { opacity: number; height: number; stripHeight: number; canCrossSlide: boolean } {
  const opacity = Math.max(0, 1 - tabAlpha);
  const height = FULL_HEADER_HEIGHT - STRIP_HEIGHT * tabAlpha;
  return { opacity, height, stripHeight: height - SEARCH_BAR_HEIGHT, canCrossSlide: opacity >= 1 };
}

/** "#ff6600" and "0x1a2b3c" are opaque colours; any other text is opaque white. */
export function getColorFromHex(text: string | null | undefined): number {
  let s = (text ?? '').toUpperCase();
  s = s.replaceAll('#', '').replaceAll('0X', '');
  s = s.length === 6 ? `FF${s}` : 'FFFFFFFF';
  return /^[0-9A-F]{8}$/.test(s) ? Number.parseInt(s, 16) >>> 0 : 0xffffffff;
}

/** The campaign colour: the material "bg_color", white when there is none. */
export function getBackgroundColor(model: BigPromotionQavV7 | null | undefined): number {
  return getColorFromHex(model?.background?.bgColor ?? 'FFFFFFFF');
}

/** A tab's report name and place. */
export function tabReportOf(category: Category, index: number): { tab: string; tabPosition: string } {
  return { tab: category.reportId !== '' ? category.reportId : String(category.id), tabPosition: String(index + 1) };
}

/** The resource-slot fields of an activity tab's reports. */
export function activityTabReport(category: Category, index: number) {
  const m = category.mirel;
  return { ...tabReportOf(category, index), cd_position: m?.touchpointId ?? 0, materialId: String(m?.materialId ?? 0), hookId: String(m?.hookId ?? 0) };
}

export const ACTIVITY_TAB_TYPE = 2;

function TabItem({ category, index }: { category: Category; index: number }) {
  const onExposure = () => {
    if (category.tabType === ACTIVITY_TAB_TYPE) {
      const r = activityTabReport(category, index);
      TrainingReport.reportExposure('cate_tab', r);
      const m = category.mirel;
      QAVReport.ackMirel(1, m?.hookId ?? 0, m?.materialId ?? 0, m?.touchpointId ?? 0);
    } else TrainingReport.reportExposure('cate_tab', tabReportOf(category, index));
  };
  return (
    <ExposureDetector exposureKey={`training_tab_${category.id}`} onExposure={onExposure}>
      <div data-testid="training-tab-item" aria-label={category.name} className="cg-tab-item">
        {category.tabPicUrl !== '' ? (
          <div className="cg-tab-pic">
            <EduImageWidget url={category.tabPicUrl} width={64} height={24} />
          </div>
        ) : (
          category.name
        )}
      </div>
    </ExposureDetector>
  );
}

/** The tab strip at a height and opacity; nothing at all when either is below 0.1. */
export function TopBarLab({ height, opacity, controller, tabs }: { height: number; opacity: number; controller: TabController | null; tabs: readonly Category[] }) {
  if (height < 0.1 || opacity < 0.1 || !controller) return <div data-testid="training-tab-strip-none" className="cg-none" />;
  return (
    <div data-testid="training-tab-strip" className="cg-tab-strip" style={{ height, opacity }}>
      <EduTabBar
        testId="training-tab-bar"
        controller={controller}
        indicatorColor={0xff2080f7}
        indicatorWidth={20}
        indicatorHeight={4}
        labelColor={0xff3e414d}
        unselectedLabelColor={0xff667280}
        labelStyle={{ fontSize: 16, fontWeight: 700 }}
        unselectedLabelStyle={{ fontSize: 16, fontWeight: 400 }}
        labelPadding={EdgeInsets.symmetric({ horizontal: 12 })}
        tabs={tabs.map((c, i) => (
          <TabItem key={`${c.id}_${i}`} category={c} index={i} />
        ))}
      />
    </div>
  );
}

export interface LayoutPage {
  tabs: readonly Category[];
  tabController: TabController | null;
  readonly currentIndex: number;
  jumpToSearchPage(): void;
}

/** The search bar, following the slide flag and the hint word. */
export function SearchBarArea({ page, tabModel, searchModel }: { page: LayoutPage; tabModel: TrainingTabModel; searchModel: TrainingSearchModel }) {
  const slide = useListenableValue(tabModel, (m) => m.slide);
  const word = useListenableValue(searchModel, (m) => m.searchWord);
  const selected = page.tabs[page.currentIndex];
  const report = selected ? tabReportOf(selected, page.currentIndex) : { tab: '', tabPosition: String(page.currentIndex + 1) };
  return (
    <div className="cg-search-row">
      <ExposureDetector exposureKey="training_search_bar" onExposure={() => TrainingReport.reportExposure('searchbar', { ...report, ver1: searchModel.searchWord })} className="cg-search-box">
        <SearchBarApp hint={word === '' ? DEFAULT_SEARCH_HINT : word} alignment="start" color={slide ? 0xffedeff2 : 0xffffffff} onTap={() => page.jumpToSearchPage()} />
      </ExposureDetector>
    </div>
  );
}

/** Opens the search page, then reports the tap. */
export function jumpToSearchPage(page: LayoutPage, searchModel: TrainingSearchModel): void {
  SearchRouteUtil.jumpToSearchPage(0, 0, { urlPage: 'training', urlModule: 'searchbar' });
  const selected = page.tabs[page.currentIndex];
  const report = selected ? tabReportOf(selected, page.currentIndex) : { tab: '', tabPosition: String(page.currentIndex + 1) };
  TrainingReport.reportClick('searchbar', { ...report, ver1: searchModel.searchWord });
}

/** Tells the page after the frame whether the strip is fully shown (then tabs may be swiped). */
function useCrossSlide(onOpacity: (opacity: number) => void, opacity: number): void {
  useEffect(() => {
    const id = requestAnimationFrame(() => onOpacity(opacity));
    return () => cancelAnimationFrame(id);
  }, [opacity, onOpacity]);
}

/** The normal header: follows the tab alpha and the slide flag; the body is not part of it. */
export function NormalHeader({ page, tabModel, searchModel, onOpacity }: { page: LayoutPage; tabModel: TrainingTabModel; searchModel: TrainingSearchModel; onOpacity: (o: number) => void }) {
  const alpha = useListenableValue(tabModel, (m) => m.tabAlpha);
  const slide = useListenableValue(tabModel, (m) => m.slide);
  const g = headerGeometry(alpha);
  useCrossSlide(onOpacity, g.opacity);
  const statusBar = AppUtil.getStatusBarHeight();
  return (
    <div data-testid="training-header" data-tab-alpha={alpha} className="cg-none-flex" style={{ height: statusBar + g.height }}>
      <div style={{ height: statusBar, background: slide ? '#fff' : argbToCss(BLUE_TINT) }} />
      <div style={{ height: g.height, background: slide ? '#fff' : `linear-gradient(${argbToCss(BLUE_TINT)}, ${argbToCss(GREY_TINT)})` }}>
        <SearchBarArea page={page} tabModel={tabModel} searchModel={searchModel} />
        <TopBarLab height={g.stripHeight} opacity={g.opacity} controller={page.tabController} tabs={page.tabs} />
      </div>
    </div>
  );
}

/** The pager of tab contents, following only the cross-slide flag. */
export const NormalBody = memo(function NormalBody({ tabModel, controller, views, bottomInset, onScrollNotification }: { tabModel: TrainingTabModel; controller: TabController; views: ReactNode[]; bottomInset: number; onScrollNotification?: () => void }) {
  const canCrossSlide = useListenableValue(tabModel, (m) => m.canCrossSlide);
  return (
    <div data-testid="training-body" className="cg-body" onScrollCapture={onScrollNotification}>
      <div className="cg-grow">
        <CategoryTabBarView testId="training-tab-pages" controller={controller} physics={canCrossSlide ? PageScrollPhysics : NeverScrollableScrollPhysics} dragStartBehavior="start">
          {views}
        </CategoryTabBarView>
      </div>
      <div className="cg-none-flex" style={{ height: bottomInset }} />
    </div>
  );
});

// ---- the campaign ------------------------------------------------------------------------------

/** The campaign header: its background picture, the main picture area and the hot-zone strip. */
export function PromotionWidgetV7({ model }: { model: BigPromotionQavV7 }) {
  const [pit] = useState(() => {
    const p = new ReportPitMixin();
    p.genImpressionId('index', 'PromotionWidget', 0);
    return p;
  });
  const impressionId = pit.getImpressionId();
  const width = AppUtil.screenWidth;
  const height = SliverGridCardSizeV7.itemBigPromotionBackgroundHeight;
  const hook = model.hookIdText;
  const material = model.materialIdText;
  const tapBackground = () => {
    void HomePageReportV7.reportBigPromotionConfigMainClick(impressionId, hook, material);
    const link = StringUtil.addUrlReportParam(model.background?.bgJumpUrl, 'index', 'banner', { url_hookid: hook, url_materialid: material, impressionId });
    if (link) void FENavigator.push(link);
  };
  const operateW = SliverGridCardSizeV7.itemBigPromotionOperateImageBigWidth;
  const operateH = SliverGridCardSizeV7.itemBigPromotionOperateImageBigHeight;
  return (
    <div data-testid="promotion-widget" className="cg-promo" style={{ height }}>
      <VisibilityWidget
        visibility={VisibilityFlag.visible}
        removedChild={null}
        child={
        <button type="button" aria-hidden="true" tabIndex={-1} data-testid="promotion-background" onClick={tapBackground} className="cg-promo-ground">
          <EduImageWidget url={model.background?.bgImageUrl ?? ''} width={width} height={height} fit="cover" excludeFromSemantics />
        </button>
        }
      />
      <VisibilityWidget
        visibility={VisibilityFlag.visible}
        removedChild={null}
        child={
        <div className="cg-abs" style={{ left: AppUtil.getFitSizeWithWidth(16), bottom: AppUtil.getFitSizeWithWidth(96), width: SliverGridCardSizeV7.itemBigPromotionMainImageWidth, height: SliverGridCardSizeV7.itemBigPromotionMainImageHeight }}>
          <PromotionConfigMainStatefulWidgetV7 model={model} impressionId={impressionId} />
        </div>
        }
      />
      <VisibilityWidget
        visibility={VisibilityFlag.visible}
        removedChild={null}
        child={
        // The strip is held to its slot: drawn taller, it would cover the background band above it
        // and take that band's taps.
        <div data-testid="promotion-strip-slot" className="cg-promo-strip" style={{ left: (width - operateW) / 2, width: operateW, height: operateH }}>
          <HomeActivityAppV7 model={model} isTraining slot={{ width: operateW, height: operateH }} />
        </div>
        }
      />
    </div>
  );
}

/** The pinned strip of the campaign layout, following the tab alpha; it tells the body its height. */
function PinnedStrip({ page, tabModel, onOpacity, outer }: { page: LayoutPage; tabModel: TrainingTabModel; onOpacity: (o: number) => void; outer: React.RefObject<HTMLDivElement | null> }) {
  const alpha = useListenableValue(tabModel, (m) => m.tabAlpha);
  const g = headerGeometry(alpha);
  useCrossSlide(onOpacity, g.opacity);
  // The body is as high as the view less the strip, without being built again.
  useLayoutEffect(() => {
    outer.current?.style.setProperty('--training-strip', `${Math.max(0, g.stripHeight)}px`);
  }, [g.stripHeight, outer]);
  return (
    <div data-testid="training-pinned-strip" className="cg-pinned-strip" style={{ height: Math.max(0, g.stripHeight) }}>
      <TopBarLab height={g.stripHeight} opacity={1} controller={page.tabController} tabs={page.tabs} />
    </div>
  );
}

function CampaignBand({ model }: { model: BigPromotionQavV7 }) {
  return <div aria-hidden="true" className="cg-promo-band" style={{ height: AppUtil.getStatusBarHeight() + SEARCH_BAR_HEIGHT, background: argbToCss(getBackgroundColor(model)) }} />;
}

/** The inner lists scroll only once the campaign header has scrolled away. */
const NESTED_STYLE = `[data-inner-scroll="0"] [data-tab-scroller] { overflow-y: hidden !important; }`;

export function PromotionLayout({ page, model, tabModel, searchModel, onOpacity, body, outerRef, onOuterScroll }: { page: LayoutPage; model: BigPromotionQavV7; tabModel: TrainingTabModel; searchModel: TrainingSearchModel; onOpacity: (o: number) => void; body: ReactNode; outerRef: React.RefObject<HTMLDivElement | null>; onOuterScroll: (offset: number) => void }) {
  const statusBar = AppUtil.getStatusBarHeight();
  const bgHeight = SliverGridCardSizeV7.itemBigPromotionBackgroundHeight;
  const innerOn = useRef('0');
  const onScroll = () => {
    const el = outerRef.current;
    if (!el) return;
    const on = el.scrollTop >= el.scrollHeight - el.clientHeight - 0.5 ? '1' : '0';
    if (on !== innerOn.current) {
      innerOn.current = on;
      el.dataset.innerScroll = on;
    }
    onOuterScroll(el.scrollTop);
  };
  return (
    <div data-testid="training-promotion-layout" className="cg-promo-layout">
      <style>{NESTED_STYLE}</style>
      <CampaignBand model={model} />
      <div className="cg-promo-search" style={{ top: statusBar }}>
        <SearchBarArea page={page} tabModel={tabModel} searchModel={searchModel} />
      </div>
      <ScrollConfiguration behavior={CustomBehavior}>
        <div
          ref={outerRef}
          data-testid="training-nested-scroll"
          data-inner-scroll="0"
          onScroll={onScroll}
          className="cg-promo-scroll"
          style={{ top: statusBar + SEARCH_BAR_HEIGHT - 0.1, ...CustomBehavior.buildViewportChrome() }}
        >
          <div className="cg-promo-head" style={{ height: bgHeight }}>
            <PromotionWidgetV7 model={model} />
          </div>
          <PinnedStrip page={page} tabModel={tabModel} onOpacity={onOpacity} outer={outerRef} />
          <div style={{ height: `calc(100% - var(--training-strip, ${STRIP_HEIGHT}px))` }}>{body}</div>
        </div>
      </ScrollConfiguration>
    </div>
  );
}

/** iOS keeps the window's bottom safe area below the pager. */
export function bottomInsetOf(current: number): number {
  if (!PlatformUtils.isIOS() || current !== 0) return current;
  return AppUtil.getScreenPadding().bottom;
}

export function useTabModel(tabModel: TrainingTabModel): TrainingTabModel {
  return useListenable(tabModel);
}
