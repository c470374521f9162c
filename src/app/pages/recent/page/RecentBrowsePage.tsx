// The recently viewed page (route "recent_browse"): four tabs of records, a manage mode with a delete bar.

import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BaseState } from '../../../../common/base/base-state';
import { BaseStatefulWidget, type PageArgs } from '../../../../common/base/base-stateful-widget';
import { scrollPerfFeed } from '../../../../common/base/scroll-perf-feed';
import { useAccountIdentity, useTapStillWanted } from '../../../../common/base/use-account-identity';
import { assetUrl } from '../../../../common/kernel/asset-images';
import { Broadcast } from '../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { AppUtil } from '../../../../common/native/app-util';
import { pop } from '../../../../common/native/fe-navigator';
import { setStatusBarStyle } from '../../../../common/native/set-brightness';
import type { StandardMap } from '../../../../platform/codec';
import { useListenableValue } from '../../../../platform/change-notifier';
import { EdgeInsets } from '../../../../platform/geometry';
import { NeverScrollableScrollPhysics, PageScrollPhysics } from '../../../../platform/page-controller';
import { ScrollConfiguration } from '../../../../platform/scroll-configuration';
import { TabController } from '../../../../platform/tab-controller';
import { BROWSER_RES_TYPE } from '../../../share/protocol/gen/qrpc.vorsa.go_edu_user_logic_svr_pb';
import { CustomBehavior } from '../../../widgets/custom-behavior';
import { imageMemoryCache } from '../../../widgets/image/image-memory-cache';
import { CategoryTabBarView } from '../../../widgets/tabs/CategoryTabBarView';
import { EduTabBar } from '../../../widgets/tabs/EduTabBar';
import { useMaybeNavigator } from '../../../widgets/use-maybe-navigator';
import { EventCancelManage, EventDeleteRecord, recentEventBus } from '../controller/recent-event-bus';
import { RecentReport } from '../controller/recent-report';
import { RecentProvider, RecentProviderContext } from '../model/recent-provider';
import { RecentStrings } from '../widgets/recent-item-texts';
import { RecentBrowseTabBarView } from './RecentBrowseTabBarView';
import { useRouteEntry } from '../../../../platform/navigator';

export const RECENT_BROWSE_TITLE = '最近浏览';
/**
 * The name of the broadcast sent after a delete tap. Listeners match on this exact text, so
 * changing it means changing them too.
 */
export const REFRESH_RECENT_BROWSER = 'refreshRecentBrowser';
/** The other pages reload their recently viewed rows this long after a delete tap. */
export const REFRESH_BROADCAST_DELAY_MS = 2000;
const BACK_IMAGE = 'images/app/ic_left_arrow_back.png';
const APP_BAR_HEIGHT = 44;

/**
 * The number identifies a tab in React keys, test ids and exposure keys, and counts from 1. It is
 * not the position used by the tab controller, which counts from 0.
 */
export interface RecentTab {
  number: number;
  title: string;
  resType: BROWSER_RES_TYPE;
}

/**
 * The order here is the order on screen and also the controller's index: index 2 is the video tab.
 * The tab listener below treats index 0 as the tab of all records, so that one has to stay first.
 */
export const RECENT_TABS: readonly RecentTab[] = [
  { number: 1, title: '全部', resType: BROWSER_RES_TYPE.MIXED_BROWSER },
  { number: 2, title: '课程', resType: BROWSER_RES_TYPE.COURSE_BROWSER },
  { number: 3, title: '视频', resType: BROWSER_RES_TYPE.VIDEO_BROWSER },
  { number: 4, title: '文章', resType: BROWSER_RES_TYPE.ARTICLE_BROWSER },
];

/** The page's report name, for its page-time report and its performance scenes. */
export const RECENT_BROWSE_PAGE = 'last_visit';

/**
 * Draws the bar, the tabs and the delete bar, and links them through two channels. The manage mode
 * lives in the RecentProvider and is read by every tab; selection counts, cancelling and deleting
 * travel over recentEventBus, tagged with that same provider so that each page hears only its own
 * events.
 */
function RecentBrowsePageView({ state }: { state: _RecentBrowsePageState }) {
  const provider = RecentProviderContext.use();
  const editMode = useListenableValue(provider, (p) => p.editMode);
  const navigator = useMaybeNavigator();
  const page = useRouteEntry();
  // Made once per mount and shared by the tab bar and the pages, so a tap on the bar and a swipe
  // move the same index.
  const [controller] = useState(() => new TabController({ length: RECENT_TABS.length }));
  // Only a copy for the text on the delete bar. The selection itself sits in the labels, and the
  // count arrives by event.
  const [deleteCount, setDeleteCount] = useState(0);
  const tapStillWanted = useTapStillWanted();
  // The records are the current account's: another account (or a guest) gets its own lists, out
  // of the management mode of before.
  const account = useAccountIdentity();
  // The same elements are reused until the account changes, so a new delete count or manage mode
  // doesn't rebuild the tabs from here. A new account changes each tab's key, which discards the
  // old lists and their models.
  const tabViews = useMemo(() => RECENT_TABS.map((t) => RecentBrowseTabBarView.createWithProvider(t.number, t.resType, account)), [account]);
  const [shownAccount, setShownAccount] = useState(account);
  // Resets the count while rendering, so the old account's number isn't painted for a moment.
  // Storing the new account makes the condition false on the next pass, which is what stops this
  // from looping.
  if (shownAccount !== account) {
    setShownAccount(account);
    setDeleteCount(0);
  }
  // Done in an effect because the setter notifies listeners, which must not happen in the middle
  // of a render. The check avoids a needless notification when the mode is already off.
  useEffect(() => {
    if (provider.editMode) provider.editMode = false;
  }, [provider, account]);

  useEffect(() => {
    // Goes false on cleanup, so an event that still reaches a handler afterwards no longer sets
    // state.
    let alive = true;
    const offs = [
      recentEventBus.on('EventSelectedChange', (e) => alive && e.page === provider && setDeleteCount(e.count)),
      recentEventBus.on('EventDeleteSuccess', (e) => alive && e.page === provider && setDeleteCount(0)),
    ];
    // Of the four tabs, only arriving at index 0 is reported here.
    const onTab = () => {
      if (controller.index === 0) RecentReport.reportAllTabClick();
    };
    controller.addListener(onTab);
    // Everything registered above is undone here, and the image memory cache is emptied as a
    // whole, not just of this page's covers. Other pages then have to load their images into it
    // again.
    return () => {
      alive = false;
      for (const off of offs) off();
      controller.removeListener(onTab);
      imageMemoryCache.clear();
    };
  }, [controller, provider]);

  useEffect(() => {
    // Runs once on mount. iOS gets dark status bar icons and every other platform gets light ones.
    setStatusBarStyle({ iconBrightness: PlatformUtils.isIOS() ? 'dark' : 'light' });
  }, []);

  // Switches the mode first and then, only when leaving it, tells the tab on screen to drop its
  // selection. With the controller at index 2 the cancel event carries the video kind. The count
  // goes back to 0 here without waiting for a selection event.
  const clickManage = () => {
    const next = !provider.editMode;
    provider.editMode = next;
    if (!next) {
      recentEventBus.fire(new EventCancelManage(RECENT_TABS[controller.index]!.resType, provider));
      setDeleteCount(0);
    }
  };
  const onDelete = () => {
    // The event names the kind of the tab on screen and this page's provider, so other tabs and
    // other open pages can tell it isn't theirs. The tapStillWanted call is made at the moment of
    // the tap, and its result travels with the event.
    recentEventBus.fire(new EventDeleteRecord(RECENT_TABS[controller.index]!.resType, provider, tapStillWanted()));
    // Sent whatever the outcome, and also when the page has closed meanwhile.
    setTimeout(() => Broadcast.instance.broadcastInternal(REFRESH_RECENT_BROWSER), REFRESH_BROADCAST_DELAY_MS);
  };
  // On iOS the focused element loses focus first, then this page's own route entry is popped.
  // Elsewhere the surrounding navigator goes back one step, and nothing happens if there is none
  // or it can't pop.
  const back = () => {
    if (PlatformUtils.isIOS()) {
      (document.activeElement as HTMLElement | null)?.blur?.();
      void pop(page);
    } else if (navigator?.canPop) navigator.pop();
  };

  return (
    <div data-testid="recent-browse-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ paddingTop: AppUtil.getStatusBarHeight(), background: '#fff', flex: 'none' }}>
        <div style={{ height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center', position: 'relative' }}>
          <button type="button" aria-label="返回" onClick={back} style={{ border: 0, background: 'none', padding: '0 12px', height: '100%', cursor: 'pointer' }}>
            <img src={assetUrl(BACK_IMAGE)} alt="" width={24} height={24} />
          </button>
          <div role="heading" aria-level={1} style={{ position: 'absolute', left: 80, right: 80, textAlign: 'center', fontSize: 18, color: '#000', pointerEvents: 'none' }}>
            {RECENT_BROWSE_TITLE}
          </div>
          <button
            type="button"
            onClick={clickManage}
            style={{ marginLeft: 'auto', marginRight: 24, border: 0, background: 'none', height: '100%', padding: 0, fontSize: 16, fontWeight: 500, color: '#000', fontFamily: 'PingFang SC', cursor: 'pointer' }}
          >
            {editMode ? '取消' : '管理'}
          </button>
        </div>
      </div>
      <div style={{ height: 36, background: '#fff', flex: 'none', display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <EduTabBar
          testId="recent-tab-bar"
          controller={controller}
          isScrollable={false}
          height={36}
          indicatorColor={0xff2080f7}
          indicatorWidth={20}
          indicatorHeight={4}
          labelColor={0xff3e414d}
          unselectedLabelColor={0xff666c80}
          labelStyle={{ fontSize: 16, fontWeight: 700 }}
          unselectedLabelStyle={{ fontSize: 16, fontWeight: 400 }}
          labelPadding={EdgeInsets.only({ bottom: 4 })}
          tabs={RECENT_TABS.map((t) => (
            <div key={t.number} style={{ height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {t.title}
            </div>
          ))}
        />
        </div>
      </div>
      <ScrollConfiguration behavior={CustomBehavior}>
        <div ref={state.attachScrollPerf} style={{ flex: '1 1 0', minHeight: 0 }}>
          <CategoryTabBarView testId="recent-tab-pages" controller={controller} physics={editMode ? NeverScrollableScrollPhysics : PageScrollPhysics}>
            {tabViews}
          </CategoryTabBarView>
        </div>
      </ScrollConfiguration>
      {editMode ? (
        <div role="button" data-testid="recent-delete-bar" onClick={onDelete} style={{ flex: 'none', height: 52, padding: '0 24px', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', marginBottom: AppUtil.getScreenPadding().bottom, cursor: 'pointer' }}>
          <span style={{ color: '#ff675c', fontSize: 16, fontWeight: 400 }}>{RecentStrings.getDelCount(deleteCount)}</span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Ties the page to the base class, which takes the report name and the scroll figures from here.
 * The visible part is a function component, because it needs hooks; it gets this object so that it
 * can attach the scroll monitoring.
 */
class _RecentBrowsePageState extends BaseState<RecentBrowsePage> {
  /** Scrolls of the tab lists feed the page's scroll monitoring. */
  readonly attachScrollPerf = scrollPerfFeed((n) => this.checkScrollPerf(n));

  /**
   * Same text as the route helper's RECENT_PAGE, though held in a separate constant. Changing only
   * one would split this page's reports over two names.
   */
  override getPage(): string {
    return RECENT_BROWSE_PAGE;
  }

  override isAutoReport(): boolean {
    return true;
  }

  build(): ReactNode {
    return <RecentBrowsePageView state={this} />;
  }
}

export class RecentBrowsePage extends BaseStatefulWidget {
  constructor(args: PageArgs | null) {
    super(args);
  }

  /**
   * A fixed string, so the name stays the same even when a build shortens class names.
   */
  override get typeName(): string {
    return 'RecentBrowsePage';
  }

  protected buildState(): _RecentBrowsePageState {
    return new _RecentBrowsePageState();
  }

  /** The page under its own `RecentProvider`, made for it and released with it. */
  static createWithProvider(args: StandardMap | null) {
    return <RecentBrowseRoot args={args} />;
  }
}

/**
 * Keeps one provider and one page object for the whole life of the mount. The args are therefore
 * read only on the first render; later args don't reach the existing page.
 */
function RecentBrowseRoot({ args }: { args: StandardMap | null }) {
  const [provider] = useState(() => new RecentProvider());
  const [page] = useState(() => new RecentBrowsePage(args));
  // The provider is released only on unmount. The page view sits inside its context, so the tabs
  // and the delete bar share this one instance.
  useEffect(() => () => provider.dispose(), [provider]);
  return <RecentProviderContext.Provider value={provider}>{page.view()}</RecentProviderContext.Provider>;
}
