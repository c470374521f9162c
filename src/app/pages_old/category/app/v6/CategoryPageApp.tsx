// The all-categories page (route "category"): the search bar (with a back button when a newer page
// opened it), the first-level column and on the right the recommendation tab or the selected
// category's lists with its resource-slot banner. It paints the stored answer first, then the
// service's; every answer resets the selection to the "cateId" anchor. It reloads when the
// learner's interests change.

import { createRef, type ReactNode } from 'react';
import { BaseState } from '../../../../../common/base/base-state';
import { BaseStatefulWidget, type PageArgs } from '../../../../../common/base/base-stateful-widget';
import { Broadcast, type BroadcastListener } from '../../../../../common/kernel/broadcast';
import { homePageEventBus } from '../../../../../common/kernel/home-page-event-bus';
import { logE, logI } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { eduSetState } from '../../../../../common/kernel/utils';
import { addPostFrameCallback } from '../../../../../common/monitor/post-frame';
import { AppUtil } from '../../../../../common/native/app-util';
import { pop } from '../../../../../common/native/fe-navigator';
import { Monitor } from '../../../../../common/native/monitor';
import { Toast } from '../../../../../common/native/toast';
import { CATEGORY_BANNER_TOUCH_POINT, CategoryDataMgr } from '../../../../share/category/category-data-mgr';
import { categoryModelText, type CategoryPageModel } from '../../../../share/category/category-page-model';
import { SearchRouteUtil } from '../../../../utils/search-route-util';
import { CircularProgressIndicator } from '../../../../widgets/ActivityIndicator';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { BackIosIcon } from '../../../../widgets/app-icons';
import { SearchBarApp } from '../../../../widgets/second_category/SearchBarApp';
import { ERROR_IMAGE, ERROR_TITLE, NO_NETWORK_BODY } from '../../../../widgets/status/StatusIndicator';
import { PageStatus } from '../../../../widgets/status/status-controller';
import { useMaybeNavigator } from '../../../../widgets/use-maybe-navigator';
import { ExposureDetector } from '../../../home/app/track/ExposureDetector';
import type { MirelResourceModel } from '../../../qav/mirel-resource-model';
import { UpdateMirelBannerEvent } from '../../filter/category/update-mirel-banner-event';
import { CATEGORY_REPORT_PAGE, CategoryReport, SEARCH_HINT } from '../../logic/category-report';
import { categoryEventBus } from './category-event-bus';
import { CategoryFirstLevelApp, CategorySecondLevelApp } from './CategoryLevelApps';
import { anchorOf, currentCategoryId, RENDER_MONITOR_DELAY_MS, renderTimeState } from './logic/category-page-logic';
import { CategoryRecommendApp } from './recommend/CategoryRecommendApp';
import { useRouteEntry } from '../../../../../platform/navigator';

const TAG = 'CategoryLog';
/**
 * Names the broadcast that initState listens for and dispose removes; both must use this same
 * constant, or the listener outlives the page.
 */
export const INTEREST_REFRESH = 'EduInterestRefreshNotification';
export const BANNER_CLOSED_TOAST = '将减少此类内容推荐';
const MONITOR_MODULE = 'Category';

/**
 * Holds what outlives a single build: the arguments and the two time stamps. The state made by
 * buildState reads them through `widget` and writes endTime back after the first frame.
 */
export class CategoryPageApp extends BaseStatefulWidget {
  readonly isVersion7: boolean;
  /** When the page object was made; the first frame's time is measured from it. */
  readonly startTime = Date.now();
  /**
   * Stays 0 until the first frame's callback in initState fills it in.
   */
  endTime = 0;

  constructor(args?: PageArgs | null) {
    super(args);
    // Strict comparison: the text 'true' or the number 1 does not count, and the page then shows
    // no back button.
    this.isVersion7 = args?.is_version_7 === true;
  }

  override get typeName(): string {
    return 'CategoryPageApp';
  }

  protected buildState(): CategoryPageState {
    return new CategoryPageState();
  }
}

/**
 * Turns answers into a model and a selection, then draws from those two. A selection change runs
 * through onSelect, reportCurrent (which moves currentCatId) and didBuild (which scrolls up and
 * asks for the banner), so currentCatId has to follow selectedIndex for the banner lookup to hit
 * the right category.
 */
export class CategoryPageState extends BaseState<CategoryPageApp> {
  model: CategoryPageModel | null = null;
  /**
   * Picks between spinner and error view while there is no model; once a model is set, build draws
   * that whatever the status says.
   */
  status = PageStatus.Loading;
  /**
   * Tab position, not list position. With a recommendation, 0 is that tab and the categories start
   * at 1; without one, the first category is 0.
   */
  selectedIndex = 0;
  /**
   * Id last reported as exposed and also the key into bannerMap. Empty until the first answer is
   * applied.
   */
  currentCatId = '';
  /** First-level category id → its banner hooks; an entry, even empty, is never asked again. */
  readonly bannerMap = new Map<string, MirelResourceModel[]>();
  /**
   * Ids whose request is still running. didBuild runs again on later builds, so without this set a
   * slow answer would be requested repeatedly.
   */
  private readonly bannerPending = new Set<string>();
  /**
   * Shared by the recommendation tab and the second-level list; just one of them is drawn at a
   * time, so it points at the scroller now on screen.
   */
  readonly scrollRef = createRef<HTMLDivElement>();
  firstFrame = false;
  /**
   * Set by onSelect and used up in didBuild, because the newly selected list is not in the page
   * yet when the tap is handled.
   */
  private jumpToTop = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private offInterest: (() => void) | null = null;
  /**
   * Kept in a field so that registering and removing pass the same function object; a fresh arrow
   * in dispose would not match.
   */
  private readonly onInterest: BroadcastListener = () => this.reload();

  override initState(): void {
    super.initState();
    // Judges after 2000 ms whether a first frame was drawn at all. The timer goes through `later`,
    // so leaving the page sooner cancels it and sends no PageRender report.
    this.later(RENDER_MONITOR_DELAY_MS, () => {
      void Monitor.report('PageRender', MONITOR_MODULE, this.firstFrame ? { state: 'success', resultCode: 0 } : { state: 'error', resultCode: -1 }).catch(() => undefined);
    });
    addPostFrameCallback(() => {
      if (!this.mounted) return;
      this.firstFrame = true;
      this.widget.endTime = Date.now();
      // Counts from the construction of the page object, so the time before the state starts is
      // included. renderTimeState calls 499 ms a success and 500 ms an error.
      const ms = this.widget.endTime - this.widget.startTime;
      logE('Category', `Page render time:${ms} ms`);
      void Monitor.report('PageRenderTime', MONITOR_MODULE, renderTimeState(ms)).catch(() => undefined);
    });
    CategoryReport.reportPageView();
    this.load();
    // Interest changes arrive by two ways, the broadcast and the page's own event bus, and both
    // end in reload.
    Broadcast.instance.registerBroadcast(INTEREST_REFRESH, this.onInterest);
    this.offInterest = categoryEventBus.on('FireInterestUpdate', () => this.reload());
  }

  /**
   * Undoes what initState set up: both listeners and the pending timers. Whatever is added there
   * needs its counterpart here, or it would call into a disposed state.
   */
  override dispose(): void {
    Broadcast.instance.removeBroadcast(INTEREST_REFRESH, this.onInterest);
    this.offInterest?.();
    this.offInterest = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  /**
   * Runs fn once after ms and remembers the timer so that dispose can cancel it. A timer that
   * fires drops itself from the set first, so the set holds just the pending ones.
   */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  // ---- loading -------------------------------------------------------------------------------

  /** The stored answer first, then always the service's. */
  load(): void {
    // The service is asked inside this callback, after the stored answer was applied, so an older
    // stored answer cannot overwrite a newer one from the service.
    void CategoryDataMgr.instance.getCategoryCacheData().then((m) => {
      logI(TAG, `category cache data:${categoryModelText(m)}`);
      if (m) this.applyModel(m);
      this.loadFromNet();
    });
  }

  loadFromNet(): void {
    void CategoryDataMgr.instance.requestData().then((m) => {
      logI(TAG, `category net data:${categoryModelText(m)}`);
      if (!m) {
        // With a model already on screen this changes no view, since build prefers the model: a
        // failed refresh keeps the old content, and the error view appears when nothing was loaded
        // before.
        if (this.mounted) eduSetState(this, () => (this.status = PageStatus.Error));
        return;
      }
      this.applyModel(m);
    });
  }

  /**
   * Skips the stored answer and leaves the status alone, so the current content stays visible
   * until the new answer replaces it.
   */
  reload(): void {
    if (this.mounted) this.loadFromNet();
  }

  /**
   * Goes back to Loading first, so the tap on the error view is answered by a spinner instead of
   * an unchanged screen.
   */
  readonly retry = (): void => {
    eduSetState(this, () => (this.status = PageStatus.Loading));
    this.loadFromNet();
  };

  /**
   * Common end of both load paths. Model and index change in one update, because an index taken
   * from the old model could point at another category in the new one. With a recommendation tab,
   * a cateId matching the third category gives index 3.
   */
  applyModel(m: CategoryPageModel | null | undefined): void {
    if (!m || !this.mounted) return;
    const anchor = anchorOf(m, this.args?.cateId);
    eduSetState(this, () => {
      this.model = m;
      this.selectedIndex = anchor;
    });
    this.reportCurrent();
  }

  /**
   * Reports an exposure when the category really changes. If the stored answer selects "999" and
   * the service's answer selects "999" again, the second call returns early and one exposure is
   * sent. It reads model and selectedIndex, so callers must update those first.
   */
  private reportCurrent(): void {
    if (!this.model) return;
    const id = currentCategoryId(this.model, this.selectedIndex);
    if (id === this.currentCatId) return;
    this.currentCatId = id;
    CategoryReport.reportExposure(id);
  }

  /**
   * A tap on the selected tab does nothing: no scroll to the top and no new report.
   */
  readonly onSelect = (index: number): void => {
    if (index === this.selectedIndex || !this.model) return;
    eduSetState(this, () => {
      this.selectedIndex = index;
      this.jumpToTop = true;
    });
    this.reportCurrent();
  };

  // ---- banner --------------------------------------------------------------------------------

  get showsRecommend(): boolean {
    // Index 0 alone is not enough: without a recommendation model it stands for the first
    // category, which shows its second-level list.
    return !!this.model?.recommendModel && this.selectedIndex === 0;
  }

  /** The hooks of the current category; absent while unknown. */
  getCategoryBannerModel(): MirelResourceModel[] | null {
    // Null means not known yet, while an empty list means known to have no banner.
    return this.bannerMap.get(this.currentCatId) ?? null;
  }

  /** Asked after the right list was drawn without an entry for its category. */
  requestQavBanner(id: string): void {
    // The digit test also stops the empty id that currentCategoryId gives when the selection has
    // no category; Number('') would turn it into a request for 0.
    if (this.bannerMap.has(id) || this.bannerPending.has(id) || !/^\d+$/.test(id)) return;
    this.bannerPending.add(id);
    void CategoryDataMgr.instance.getQavBanner(Number(id)).then((list) => {
      // Cleared before the null check, so after a failed answer, which stores nothing, a later
      // build can ask again.
      this.bannerPending.delete(id);
      if (!list) return;
      this.bannerMap.set(id, list);
      if (!this.mounted) return;
      // Sends the hooks of the category selected now, not of the one just answered. If 1001 was
      // asked and the learner has moved to 1002 meanwhile, the event carries 1002's list, or an
      // empty one while that is unknown.
      homePageEventBus.fire(new UpdateMirelBannerEvent(this.bannerMap.get(this.currentCatId) ?? [], CATEGORY_BANNER_TOUCH_POINT, this));
      // The map was changed in place above, so the empty update is there just to cause a rebuild.
      eduSetState(this, () => undefined);
    });
  }

  /**
   * An unknown category or an index outside the list changes nothing and shows no toast. Closing
   * the last banner leaves an empty list in the map, which didBuild still counts as known, so the
   * banner is not fetched again.
   */
  readonly onBannerClose = (index: number): void => {
    eduSetState(this, () => {
      const list = this.bannerMap.get(this.currentCatId);
      if (!list || index < 0 || index >= list.length) return;
      // A new list, so the banner sees the change and lays its pages out again.
      this.bannerMap.set(this.currentCatId, list.filter((_, i) => i !== index));
      void Toast.show(BANNER_CLOSED_TOAST);
    });
  };

  override didBuild(): void {
    // The flag is cleared before scrolling, so later rebuilds of the same list leave the learner's
    // scroll position alone.
    if (this.jumpToTop) {
      this.jumpToTop = false;
      this.scrollRef.current?.scrollTo({ top: 0 });
    }
    // The recommendation tab has no banner, so nothing is asked for it. An answered request adds
    // the map entry that ends this condition.
    if (this.model && !this.showsRecommend && !this.bannerMap.has(this.currentCatId)) this.requestQavBanner(this.currentCatId);
  }

  // ---- search and back ----------------------------------------------------------------------------

  readonly onSearch = (): void => {
    SearchRouteUtil.jumpToSearchPage(1, 0, { urlPage: CATEGORY_REPORT_PAGE, urlModule: 'searchbar' });
    CategoryReport.reportSearchClick();
  };

  // ---- building ----------------------------------------------------------------------------------

  build(): ReactNode {
    // A negative height would be invalid CSS, so the spacer is held at 0 or more.
    const top = Math.max(0, AppUtil.getStatusBarHeight());
    let body: ReactNode;
    if (this.model) body = this.buildBody(this.model);
    else if (this.status === PageStatus.Error) body = <ErrorView onTap={this.retry} />;
    else
      body = (
        <div data-testid="category-loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgressIndicator />
        </div>
      );
    return (
      <div data-testid="all-category-page" data-status={this.status} data-selected={this.selectedIndex} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff', overflow: 'hidden' }}>
        <div style={{ height: top, flex: 'none' }} />
        {/* Opened from a newer page, the page's back stays over its loading and error views: on iOS
            neither the host nor the system gives another way back from a failed load. */}
        {!this.model && this.widget.isVersion7 ? (
          <div style={{ display: 'flex', alignItems: 'center', padding: '6px 16px', flex: 'none' }}>
            <BackButton />
          </div>
        ) : null}
        {body}
      </div>
    );
  }

  private buildBody(model: CategoryPageModel): ReactNode {
    const selected = this.selectedIndex;
    const right = this.showsRecommend ? (
      <CategoryRecommendApp model={model.recommendModel!} scrollRef={this.scrollRef} />
    ) : (
      this.buildSecondLevel(model)
    );
    return (
      <div data-testid="category-body" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: 'linear-gradient(#fff 0, #f5f6f7 212px)' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '6px 16px', flex: 'none' }}>
          {this.widget.isVersion7 ? <BackButton /> : null}
          <div style={{ flex: 1, minWidth: 0 }}>
            <SearchBarApp hint={SEARCH_HINT} onTap={this.onSearch} color={0xfff4f4f4} />
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <CategoryFirstLevelApp model={model} onSelect={this.onSelect} selectedIndex={selected} />
          {right}
        </div>
      </div>
    );
  }

  private buildSecondLevel(model: CategoryPageModel): ReactNode {
    // Turns the tab position into a list position: with a recommendation tab, tab 2 is list item
    // 1; without one, tab 2 is list item 2.
    const i = model.recommendModel ? this.selectedIndex - 1 : this.selectedIndex;
    const first = model.categoryListModel.items[Math.max(i, 0)];
    // Covers an empty category list or an index past its end; the blank filler keeps the
    // first-level column at its width.
    if (!first) return <div style={{ flex: 1 }} />;
    // The key makes React build a fresh component per category, so no inner state passes from one
    // category's list to the next.
    return <CategorySecondLevelApp key={first.catId} items={first.secondLevelListModel.items} firstCatId={first.catId} hooks={this.getCategoryBannerModel()} scrollRef={this.scrollRef} onBannerClose={this.onBannerClose} owner={this} />;
  }
}

function BackButton() {
  const navigator = useMaybeNavigator();
  const page = useRouteEntry();
  // On iOS the host is asked to close this route entry; elsewhere the in-app navigator pops, and
  // without a navigator or a page beneath it the tap is reported but goes nowhere.
  const back = () => {
    CategoryReport.reportBackClick();
    if (PlatformUtils.isIOS()) {
      // Closes the keyboard before the host takes the page away.
      (document.activeElement as HTMLElement | null)?.blur?.();
      void pop(page);
    } else if (navigator?.canPop) navigator.pop();
  };
  return (
    <ExposureDetector exposureKey="cate_home_back" onExposure={() => CategoryReport.reportBackExposure()}>
      <div role="button" aria-label="返回" data-testid="category-back" onClick={back} style={{ width: 32, height: 32, marginRight: 4, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
        <BackIosIcon size={18} color="#14171a" />
      </div>
    </ExposureDetector>
  );
}

/**
 * The whole area is the tap target, not just the texts.
 */
function ErrorView({ onTap }: { onTap: () => void }) {
  return (
    <div role="button" data-testid="category-error" onClick={onTap} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      <AssetImage name={ERROR_IMAGE} width={120} height={120} />
      <div style={{ marginTop: 12, fontSize: 16, color: '#333' }}>{ERROR_TITLE}</div>
      <div style={{ marginTop: 8, fontSize: 13, color: '#999' }}>{NO_NETWORK_BODY}</div>
    </div>
  );
}

/**
 * Entry point that the route's lazily loaded chunk exposes. It makes a new page object per call,
 * which also starts the render time measurement.
 */
export default function buildCategoryPage(_routeName: string, args: PageArgs) {
  return new CategoryPageApp(args).view();
}
