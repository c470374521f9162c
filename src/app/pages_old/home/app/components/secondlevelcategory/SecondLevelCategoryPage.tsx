// The older second-level category page (route "secondCategoryPage" while the newer page is switched
// off): the app bar with the category's name, a header of the search bar and the campaign banners
// that scrolls away with the content, and below it the category's section container. The index
// data must be there before the page shows; the banners follow without being waited for.

import { memo, useEffect, useMemo, type ReactNode } from 'react';
import { BaseState } from '../../../../../../common/base/base-state';
import { BaseStatefulWidget, type PageArgs } from '../../../../../../common/base/base-stateful-widget';
import { ReportPitMixin } from '../../../../../../common/base/report-pit-mixin';
import { FeatureServices } from '../../../../../../common/kernel/feature-services';
import { useAccountIdentity } from '../../../../../../common/base/use-account-identity';
import type { ScrollNotification } from '../../../../../../common/kernel/edu-binding';
import { logD, logE, logI } from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { edusPrint } from '../../../../../../common/kernel/print';
import { eduSetState } from '../../../../../../common/kernel/utils';
import { addPostFrameCallback } from '../../../../../../common/monitor/post-frame';
import { AppUtil } from '../../../../../../common/native/app-util';
import { FENavigator, type PageRef, pop } from '../../../../../../common/native/fe-navigator';
import { Monitor } from '../../../../../../common/native/monitor';
import { EduRouteUtil } from '../../../../../../common/route/edu-route-util';
import type { StandardValue } from '../../../../../../platform/codec';
import { type NavigatorController, useRouteEntry } from '../../../../../../platform/navigator';
import { AbTestUtil } from '../../../../../share/home/ab-test-util';
import { SearchRouteUtil } from '../../../../../utils/search-route-util';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { AlphaStatusAppBar } from '../../../../../widgets/second_category/AlphaStatusAppBar';
import { StatusPage } from '../../../../../widgets/status/StatusPage';
import { PageStatus, StatusController } from '../../../../../widgets/status/status-controller';
import { useMaybeNavigator } from '../../../../../widgets/use-maybe-navigator';
import type { MirelResourceModel } from '../../../../qav/mirel-resource-model';
import { IndexNewDataMgr } from '../../datamgr/index-new-data-mgr';
import { ExposureDetector } from '../../track/ExposureDetector';
import { HomePageReport } from '../../home-page-report';
import { SecondLevelBanner } from './SecondLevelBanner';
import { SectionContainerNew } from './SectionContainerNew';
import { bannerImpressionId } from './second-level-banner-state';

const TAG = 'Morvik_SecondLevelCategorySection';
export const SEARCH_PLACEHOLDER = '搜索课程、机构、视频';
/**
 * Scroll offset in pixels from which the app bar shows its own search icon. The test is inclusive:
 * 31 hides it, 32 shows it.
 */
export const SEARCH_ICON_OFFSET = 32;
/**
 * Used twice: as the height of the search bar's box and as its share of the header's extent. Both
 * must come from this one value, or the banner below would no longer fit the height reserved for
 * it.
 */
export const SEARCH_BAR_HEIGHT = 48;
export const RENDER_MONITOR_DELAY_MS = 2000;
const BACK_ICON = 'images/app/ic_left_arrow_back.png';
const SEARCH_ICON = 'images/app/icon_search_second_category.png';
const SEARCH_BAR_ICON = 'images/app/ic_main_search.png';

/**
 * Lets through an optional minus sign and decimal digits only, so "1.5", "1e3" and an empty text
 * never reach Number, which would accept them.
 */
const WHOLE = /^-?\d+$/;

/** The route's "id" as an integer; absent when it is not one. */
export function parseRouteInt(v: StandardValue | undefined): number | undefined {
  // A number is never rounded: 3.5, NaN and anything beyond the safe integer range give undefined.
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string' && WHOLE.test(v.trim())) {
    const n = Number(v.trim());
    // A long run of digits passes the pattern but may lose precision in Number, so the range is
    // checked again here. " 42 " gives 42, while a 20-digit text gives undefined.
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** The banner request's categories: the id when non-zero, then "mt" when an integer other than 0. */
export function bannerCategoryIds(id: number | undefined, mt: StandardValue | undefined): number[] {
  // The id goes before "mt" and duplicates are kept: id 12 with mt "12" gives [12, 12]. When
  // neither qualifies the list is empty, and the caller still sends the request with it.
  const out: number[] = [];
  if (id !== undefined && id !== 0) out.push(id);
  if (typeof mt === 'number' && Number.isSafeInteger(mt) && mt !== 0) out.push(mt);
  else if (typeof mt === 'string') {
    const m = parseRouteInt(mt);
    if (m !== undefined && m !== 0) out.push(m);
  }
  return out;
}

/**
 * Sizes in pixels: the margin applies to each side of the banner, the width already excludes both
 * margins, and the extent is the height of the whole header.
 */
export interface HeaderGeometry {
  margin: number;
  width: number;
  height: number;
  extent: number;
}

/** The header: 48 high, plus the banner's height (its width ÷ 2.6) when banners are shown. */
export function headerGeometry(screenWidth: number, isPad: boolean, showBanner: boolean): HeaderGeometry {
  const margin = isPad ? 4 : 16;
  // On a tablet the banner is sized from half the screen. A phone 375 wide gives 375 - 32 = 343, a
  // height of about 131.9 and an extent of about 179.9 with banners. A tablet 1024 wide gives 512
  // - 8 = 504, a height of about 193.8 and an extent of about 241.8.
  const width = (isPad ? screenWidth / 2 : screenWidth) - 2 * margin;
  const height = width / 2.6;
  // The banner's height is returned even when no banner is shown; only the extent depends on the
  // flag, falling to 48.
  return { margin, width, height, extent: SEARCH_BAR_HEIGHT + (showBanner ? height : 0) };
}

/** The link a banner tap opens, with the report parameters. */
export function bannerLink(app: string, position: number): string {
  const testId = AbTestUtil.getTestIdAndMergeId();
  // The position counts from 0 but the impression id is built from position + 1, so the first
  // banner reports as 1.
  return EduRouteUtil.generateUri(app, 'banner', 'index', { urlTestId: testId === '' ? '0' : testId, impressionId: bannerImpressionId(position + 1) });
}

export class SecondLevelCategoryPage extends BaseStatefulWidget {
  override get typeName(): string {
    return 'SecondLevelCategoryPage';
  }

  protected buildState(): SecondLevelCategoryPageState {
    return new SecondLevelCategoryPageState();
  }
}

/**
 * Holds what the views read and the handlers they call. StatusPage runs refreshData, which fills
 * the shared index manager; the views then take banners from that manager through the getter, so
 * new data there becomes visible only after a setState.
 */
export class SecondLevelCategoryPageState extends BaseState<SecondLevelCategoryPage> {
  isShowSearchIcon = false;
  /**
   * Set by the post-frame callback and read once by the render monitor's timer, which turns it
   * into success or error.
   */
  isRendered = false;
  searchWord: string | null = null;
  readonly statusController = new StatusController(PageStatus.Loading);
  dataMgr: IndexNewDataMgr | null = null;
  isIPad = false;
  id: number | undefined;
  name = '';
  private renderTimer: ReturnType<typeof setTimeout> | null = null;
  /** Rises with every update of the page's own: a rebuild of the views around it leaves the page alone. */
  private version = 0;

  override setState(fn?: () => void): void {
    // The memoised view receives the same state object each time, so this number is its only sign
    // of change. It must rise before the update is requested; without it the rebuild would be
    // skipped and the new values would not appear.
    this.version += 1;
    super.setState(fn);
  }

  override getPage(): string {
    return 'index';
  }

  override initState(): void {
    super.initState();
    // Has to run before any load, because refreshData uses dataMgr without a null check.
    this.initDataMgr();
    const args = this.args;
    this.id = parseRouteInt(args?.id);
    this.name = typeof args?.name === 'string' ? args.name : '';
    // A route without an id passes silently; only one that is present but unusable is logged. In
    // both cases the id stays undefined, and the section container then ends in its error
    // indicator instead of sending its requests.
    if (args?.id !== undefined && this.id === undefined) logE(TAG, 'route argument "id" is not an integer: the category is left out');
    this._monitorPageRender();
    addPostFrameCallback(() => {
      this.isRendered = true;
      logI(TAG, 'SecondLevelCategorySection render');
    });
  }

  initDataMgr(): void {
    this.dataMgr ??= IndexNewDataMgr.instance;
    this.isIPad = this.args?.iPad === true;
  }

  _monitorPageRender(): void {
    // Fires once. If the first frame has not been reported by then, the result is an error with
    // code -1, even if the page renders later.
    this.renderTimer = setTimeout(() => {
      this.renderTimer = null;
      const ok = this.isRendered;
      // A rejected report is swallowed so that monitoring cannot raise an unhandled rejection.
      void Monitor.report('PageRender', 'SecondCategory', { state: ok ? 'success' : 'error', resultCode: ok ? 0 : -1 }).catch(() => undefined);
    }, RENDER_MONITOR_DELAY_MS);
  }

  readonly refreshData = async (): Promise<void> => {
    this.setPerfLoadDataStart();
    logI(TAG, 'refreshData');
    const mgr = this.dataMgr!;
    // Awaited, so a failure here rejects the whole load for the caller and the banner request is
    // not sent. A missing id is passed on as null.
    await mgr.getIndexNew(this.id ?? null);
    const cats = bannerCategoryIds(this.id, this.args?.mt);
    // Not awaited: the page shows while the banners are on their way.
    mgr.getAceChannelWithQav(cats).then(
      () => {
        // The page may have been closed while the banners were on their way.
        if (!this.mounted) return;
        logI(TAG, 'refreshData then');
        this._getSearchWord();
        // The update changes no field: it makes the header read the banners again from the
        // manager. _getSearchWord asks for a rebuild only when it found a word, so this one is
        // needed for banners that arrive without a word.
        eduSetState(this, () => undefined);
        this.setPerfLoadDateComplete();
      },
      (e: unknown) => logE(TAG, `getAceChannelWithQav failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  };

  _getSearchWord(): void {
    this.searchWord = this.dataMgr?.indexNew?.defaultSearchWord ?? null;
    logI(TAG, `defultword:${String(this.searchWord)}`);
    if (this.searchWord && this.mounted) eduSetState(this, () => undefined);
  }

  get banners(): MirelResourceModel[] | null {
    // Read from the shared index on each access, not kept in the state. Null means that there is
    // no index or no list yet; the header treats it like an empty list.
    return this.dataMgr?.indexNew?.mirelResources ?? null;
  }

  readonly _jumpToSearchPage = (): void => {
    SearchRouteUtil.jumpToSearchPage(0, 0, { urlPage: 'cate_index', urlModule: 'searchbar' });
  };

  /** On a tablet this page gives way to the older search page inside the module's navigator. */
  _jumpToSearchPageForIPad(nav: NavigatorController | null): void {
    // Without a navigator there is nothing to pop or push on, so the ordinary search opens
    // instead.
    if (!nav) {
      this._jumpToSearchPage();
      return;
    }
    // Popping comes first so that the search page takes this page's place. In the reverse order
    // the pop would act on a stack that the search page may already have joined.
    nav.pop();
    // The search page belongs to the search, which lends it through its feature slot.
    FeatureServices.get('OldSearchPage')
      .push(nav)
      .catch((e: unknown) => logE(TAG, `older search page failed to open: ${e instanceof Error ? e.message : String(e)}`));
  }

  goBack(nav: NavigatorController | null, page: PageRef | null): void {
    // On iOS, a tablet page inside a navigator pops there, and any other page drops the input
    // focus and closes through the native pop. Elsewhere the navigator is popped only if it can
    // be; otherwise the tap does nothing.
    if (PlatformUtils.isIOS()) {
      if (this.isIPad && nav) {
        nav.pop();
        return;
      }
      (document.activeElement as HTMLElement | null)?.blur?.();
      void pop(page);
      return;
    }
    if (nav?.canPop) nav.pop();
  }

  readonly onBannerTap = (p: number): void => {
    // The position indexes the list as it is at the time of the tap. A missing entry, image or
    // link ends the tap without navigation.
    const model = this.banners?.[p];
    const image = model?.imageModel;
    if (!image) return;
    edusPrint(`selected link: ${String(image.app)}`);
    if (!image.app) return;
    void FENavigator.push(bannerLink(image.app, p));
  };

  readonly onScrollNotification = (n: ScrollNotification, offset: number): void => {
    // Sees every notification, ahead of the threshold test below.
    this.checkScrollPerf(n);
    const show = offset >= SEARCH_ICON_OFFSET;
    // Rebuilds only when the threshold is crossed, since scrolling sends many notifications.
    // Offsets 10, 31, 32, 40 cause one rebuild, at 32.
    if (show !== this.isShowSearchIcon && this.mounted) eduSetState(this, () => (this.isShowSearchIcon = show));
  };

  override dispose(): void {
    super.dispose();
    // Leaving within the two seconds cancels the render report, so a short visit counts neither as
    // success nor as error.
    if (this.renderTimer !== null) clearTimeout(this.renderTimer);
    ReportPitMixin.clean('index', undefined, 'second');
    const index = this.dataMgr?.indexNew;
    // The index manager is shared and outlives the page, so this category's banners would
    // otherwise stay in it. A list that is already null is left as null.
    if (index?.mirelResources) index.mirelResources = [];
  }

  build(): ReactNode {
    logD(TAG, 'build');
    return <MemoPageView state={this} version={this.version} />;
  }
}

/**
 * A function component because the navigator and route entry come from hooks; they are handed to
 * the state's handlers at the moment of the tap.
 */
function PageView({ state }: { state: SecondLevelCategoryPageState }) {
  const nav = useMaybeNavigator();
  const page = useRouteEntry();
  const ios = PlatformUtils.isIOS();
  return (
    <div data-testid="second-level-category-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AlphaStatusAppBar
        title={state.name}
        brightness={ios ? 'dark' : 'light'}
        backIcon={<AssetImage name={BACK_ICON} width={24} height={24} />}
        backCallback={() => state.goBack(nav, page)}
        isShowRight={state.isShowSearchIcon}
        rightIcon={<AssetImage name={SEARCH_ICON} width={24} height={24} />}
        rightCallback={() => (state.isIPad ? state._jumpToSearchPageForIPad(nav) : state._jumpToSearchPage())}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <StatusPage controller={state.statusController} onLoad={state.refreshData} builder={() => <NormalView state={state} />} />
      </div>
    </div>
  );
}

/**
 * The version is not read in the body; it is there for memo's comparison of props.
 */
const MemoPageView = memo(function MemoPageView({ state }: { state: SecondLevelCategoryPageState; version: number }) {
  return <PageView state={state} />;
});

function NormalView({ state }: { state: SecondLevelCategoryPageState }) {
  const banners = state.banners;
  // The container draws this header above its progress, error or loaded body alike, so search and
  // banners stay in place while the sections load. The search bar here opens the ordinary search
  // on tablets too; only the app bar's icon takes the tablet route.
  const header = <SliverHeaderSecondCategory categoryId={state.id ?? null} searchWord={state.searchWord} onSearch={state._jumpToSearchPage} banners={banners} onBannerTap={state.onBannerTap} />;
  return (
    <div style={{ height: '100%', background: '#fff' }}>
      <SectionContainerNew id={state.id} name={state.name} header={header} onScrollNotification={state.onScrollNotification} navigator={state.props.navigator} />
    </div>
  );
}

export interface SliverHeaderProps {
  categoryId: number | null;
  searchWord: string | null;
  onSearch: () => void;
  banners: readonly MirelResourceModel[] | null;
  onBannerTap: (p: number) => void;
}

export function SliverHeaderSecondCategory({ categoryId, searchWord, onSearch, banners, onBannerTap }: SliverHeaderProps) {
  // One flag decides both the extent and whether the carousel is mounted, which keeps the reserved
  // height and the content in agreement.
  const showBanner = !!banners && banners.length > 0;
  // The tablet test for the layout comes from AppUtil, separately from the route's "iPad" argument
  // that steers back and search.
  const g = headerGeometry(AppUtil.screenWidth, AppUtil.isPadV2(), showBanner);
  // Reported on every build of the header, as well as at its exposure.
  useEffect(() => void HomePageReport.reportSearchExposure());
  return (
    <ExposureDetector exposureKey="second_level_searchbar" onExposure={() => void HomePageReport.reportSearchExposure()}>
      <div data-testid="second-level-header" data-extent={g.extent} style={{ height: g.extent, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <div style={{ height: SEARCH_BAR_HEIGHT, padding: '8px 16px', boxSizing: 'border-box', flex: 'none' }}>
          <SearchBarSecondCategory searchWord={searchWord} onTap={onSearch} />
        </div>
        {showBanner ? <SecondLevelBanner list={banners} onTap={onBannerTap} categoryId={categoryId} width={g.width} height={g.height} margin={g.margin} /> : null}
      </div>
    </ExposureDetector>
  );
}

export function SearchBarSecondCategory({ searchWord, onTap }: { searchWord: string | null; onTap: () => void }) {
  // The word is for display only: a null or empty one shows the placeholder, and the tap handler
  // does not receive it.
  const text = searchWord ? searchWord : SEARCH_PLACEHOLDER;
  return (
    <button
      type="button"
      data-testid="second-level-search-bar"
      onClick={onTap}
      style={{ width: '100%', height: 32, borderRadius: 16, border: 0, background: '#f0f0f0', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0 }}
    >
      <span style={{ display: 'inline-flex', marginRight: 4 }}>
        <AssetImage name={SEARCH_BAR_ICON} width={14} height={14} />
      </span>
      <span style={{ fontSize: 14, color: '#bbbbbb', fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
    </button>
  );
}

/**
 * The page as the route shows it. Its cards carry the account's own holdings (a live lesson of a
 * class it bought enters the room as paid): kept open while the host switches or logs out, the
 * page is made anew and loads for the account now current, as a page opened now would.
 */
export function SecondLevelCategoryPageView({ args }: { args: PageArgs | null | undefined }) {
  const account = useAccountIdentity();
  // A changed key makes React discard the old subtree and mount a new one, so no state of the
  // previous account's page is carried over.
  return <AccountPage key={account} args={args} />;
}

function AccountPage({ args }: { args: PageArgs | null | undefined }) {
  // One widget for each args object, compared by identity: re-rendering with the same object keeps
  // the widget, while an equal but newly built object makes another.
  const widget = useMemo(() => new SecondLevelCategoryPage(args), [args]);
  return widget.view();
}

export default SecondLevelCategoryPageView;
