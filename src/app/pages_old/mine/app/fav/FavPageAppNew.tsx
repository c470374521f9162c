// The favourites page (route "mine_fav"): "收藏" with the tabs "课程", "视频" and "文章"; each tab
// is made when first shown and kept alive.

import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BaseState } from '../../../../../common/base/base-state';
import { BaseStatefulWidget, type PageArgs } from '../../../../../common/base/base-stateful-widget';
import { scrollPerfFeed } from '../../../../../common/base/scroll-perf-feed';
import { useAccountIdentity } from '../../../../../common/base/use-account-identity';
import { assetUrl } from '../../../../../common/kernel/asset-images';
import { edusPrint } from '../../../../../common/kernel/print';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AppUtil } from '../../../../../common/native/app-util';
import { pop } from '../../../../../common/native/fe-navigator';
import { EdgeInsets } from '../../../../../platform/geometry';
import { NeverScrollableScrollPhysics } from '../../../../../platform/page-controller';
import { TabController } from '../../../../../platform/tab-controller';
import { AlphaStatusAppBar, IconButton } from '../../../../widgets/AlphaStatusAppBar';
import { BackIosIcon } from '../../../../widgets/app-icons';
import { PageStatus, StatusController } from '../../../../widgets/status/status-controller';
import { StatusPage } from '../../../../widgets/status/StatusPage';
import { StandardTabBar } from '../../../../widgets/tabs/EduTabBar';
import { FixedTabBarView } from '../../../../widgets/tabs/FixedTabBarView';
import { UnderlineWidthTabIndicator } from '../../../../widgets/tabs/underline-width-tab-indicator';
import { useMaybeNavigator } from '../../../../widgets/use-maybe-navigator';
import { FavTab } from './fav-tab-controller';
import { FavTabBarView } from './FavTabBarView';
import { useRouteEntry } from '../../../../../platform/navigator';

export const FAV_TITLE = '收藏';
/**
 * The order here is the tab order: a title's place is the index the TabController reports, and the
 * controller's length comes from this list. A title added here also needs its entry in the page
 * list of FavPageView, or the strip and the pages stop agreeing.
 */
export const FAV_TAB_TITLES = ['课程', '视频', '文章'] as const;
export const FAV_BACK_LABEL = '返回"我的"主界面';
/** The page's report name, for its page-time report and its performance scenes. */
export const FAV_PAGE = 'collectpage';
/**
 * The shared tab strip lays every tab out 46 high plus the indicator's room, so the bar is 48
 * (the labels' own insets would push the line out of a 36-high bar).
 */
const TAB_BAR_HEIGHT = 48;
/**
 * Height of the iOS title row alone. The status bar's height is added as padding above it and the
 * tab strip follows below, so a status bar of 44 gives 44 + 44 + 48 = 136 in all.
 */
const IOS_BAR_HEIGHT = 44;

export function EduTabBarFav({ controller }: { controller: TabController }) {
  return (
    <StandardTabBar
      testId="fav-tab-bar"
      controller={controller}
      isScrollable={false}
      indicatorColor={0xff2080f7}
      indicatorWeight={2}
      indicatorPadding={EdgeInsets.only({ left: 16, right: 16 })}
      indicator={new UnderlineWidthTabIndicator({ color: 0xff2080f7, width: 1.5 }, 16, EdgeInsets.only({ bottom: 3 }))}
      labelColor={0xff212121}
      unselectedLabelColor={0xff616161}
      labelStyle={{ fontSize: 14, fontWeight: 500 }}
      unselectedLabelStyle={{ fontSize: 14, fontWeight: 400 }}
      labelPadding={EdgeInsets.zero}
      tabs={FAV_TAB_TITLES.map((t) => (
        <div key={t} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {t}
        </div>
      ))}
    />
  );
}

/**
 * Gives the strip its fixed height on white. FavPageView announces the same TAB_BAR_HEIGHT as
 * preferredHeight to AlphaStatusAppBar, so the two must keep reading one constant.
 */
export function EduTabBarFavContainer({ controller }: { controller: TabController }) {
  return (
    <div style={{ height: TAB_BAR_HEIGHT, background: '#fff' }}>
      <EduTabBarFav controller={controller} />
    </div>
  );
}

/**
 * Holds the page's hooks, which need a function component; the state object is passed in for its
 * scroll feed. One TabController is shared by the strip, the pager and the tab pages, so they all
 * read the same index.
 */
function FavPageView({ state }: { state: _FavPageAppNewState }) {
  const navigator = useMaybeNavigator();
  const page = useRouteEntry();
  // The initializer runs on the first render only, so later renders keep the controller and with
  // it the selected tab.
  const [controller] = useState(() => new TabController({ length: FAV_TAB_TITLES.length }));
  // Loading for the first frame only, then the tabs for the rest of the page's life.
  const [status] = useState(() => new StatusController(PageStatus.Loading));
  const account = useAccountIdentity();
  // FavTab values double as tab indexes: FavTabBarView compares its tabIndex with
  // tabController.index, so this order must match FAV_TAB_TITLES. The memo hands the pager the
  // same elements on each render while the controller stays the same.
  const tabs = useMemo(() => [FavTab.course, FavTab.video, FavTab.zzs].map((i) => <FavTabBarView key={i} tabIndex={i} tabController={controller} />), [controller]);
  useEffect(() => {
    // The switch to the tabs waits for an animation frame, so the first commit holds just the bar
    // and the loading view, and the tab view mounts after it.
    const id = requestAnimationFrame(() => {
      edusPrint('FavPageApp render');
      status.normal();
    });
    // Leaving the page before that frame cancels it, so the status is not changed after the page
    // is gone.
    return () => cancelAnimationFrame(id);
  }, [status]);
  const back = () => {
    // iOS first takes the focus off the active element, then asks for this page's own route entry
    // to be popped. Elsewhere the press does nothing when there is no navigator or it has nothing
    // to go back to.
    if (PlatformUtils.isIOS()) {
      (document.activeElement as HTMLElement | null)?.blur?.();
      void pop(page);
    } else if (navigator?.canPop) navigator.pop();
  };
  // Shared by both bars: the iOS branch places the view under its title row itself, while
  // AlphaStatusAppBar also takes the height.
  const bottom = { preferredHeight: TAB_BAR_HEIGHT, view: <EduTabBarFavContainer controller={controller} /> };
  // The iOS title is centred over the whole row by absolute position, with 56 kept free on both
  // sides. It lets pointer events through, so it cannot swallow a tap meant for the row beneath
  // it.
  const appBar = PlatformUtils.isIOS() ? (
    <div data-testid="fav-app-bar" style={{ background: '#fff', paddingTop: AppUtil.getStatusBarHeight(), flex: 'none' }}>
      <div style={{ height: IOS_BAR_HEIGHT, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <IconButton label={FAV_BACK_LABEL} onPressed={back}>
          <img src={assetUrl('images/left_back.png')} alt="" width={24} height={24} />
        </IconButton>
        <div role="heading" aria-level={1} style={{ position: 'absolute', left: 56, right: 56, textAlign: 'center', color: '#001D30', fontSize: 16, fontWeight: 700, fontFamily: 'PingFang SC', pointerEvents: 'none' }}>
          {FAV_TITLE}
        </div>
      </div>
      {bottom.view}
    </div>
  ) : (
    <div style={{ flex: 'none' }}>
      <AlphaStatusAppBar title={FAV_TITLE} backIcon={<BackIosIcon color="#000" />} backLabel={FAV_BACK_LABEL} backCallback={back} bottom={bottom} />
    </div>
  );
  // The minHeight of 0 lets the flex child shrink below the height of its content, so the lists
  // scroll inside it instead of stretching the page.
  return (
    <div data-testid="fav-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {appBar}
      <div ref={state.attachScrollPerf} style={{ flex: '1 1 0', minHeight: 0 }}>
        <StatusPage
          controller={status}
          builder={() => (
            // The favourites are the current account's, and the tab view builds its pages once:
            // another account (or a guest) gets a tab view of its own, with its own lists.
            <FixedTabBarView key={account} controller={controller} physics={NeverScrollableScrollPhysics} testId="fav-tab-pages">
              {tabs}
            </FixedTabBarView>
          )}
        />
      </div>
    </div>
  );
}

class _FavPageAppNewState extends BaseState<FavPageAppNew> {
  /** Scrolls of the tab lists feed the page's scroll monitoring. */
  readonly attachScrollPerf = scrollPerfFeed((n) => this.checkScrollPerf(n));

  /**
   * Gives the base state the page's report name; it must stay equal to the page name the
   * favourites' reports carry.
   */
  override getPage(): string {
    return FAV_PAGE;
  }

  build(): ReactNode {
    return <FavPageView state={this} />;
  }
}

export class FavPageAppNew extends BaseStatefulWidget {
  constructor(args: PageArgs | null) {
    super(args);
  }

  /**
   * A literal, so the name does not depend on what the class is called at run time.
   */
  override get typeName(): string {
    return 'FavPageAppNew';
  }

  protected buildState(): _FavPageAppNewState {
    return new _FavPageAppNewState();
  }
}
