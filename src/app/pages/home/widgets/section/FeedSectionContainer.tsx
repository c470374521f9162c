// One tab of the home page: its paging controller, its first load (600 ms late when the tab is
// not the shown one), the pull-to-refresh list over the feed grid, the footer, and the page's
// refresh events. The recommend tab also inserts related cards after a tapped card.

import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { logD } from '../../../../../common/kernel/logger';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { ApmKitManager, MEMORY_LEAK_KIT } from '../../../../../common/monitor/apm-kit-manager';
import { AccountManager } from '../../../../../common/native/account-manager';
import { AppFacts } from '../../../../../common/native/app-facts';
import { usePageRoute } from '../../../../../platform/navigator';
import { useListenable } from '../../../../../platform/change-notifier';
import { isDrawn, whenDrawnAgain } from '../../../../../platform/drawn';
import { useKeepAlive, usePageInReach } from '../../../../../platform/keep-alive';
import { exposureCode } from '../../../../pages_old/home/app/track/exposure-code';
import { DataCacheMgr } from '../../../../utils/data-cache-mgr';
import { EmptyStatusIndicator, ErrorStatusIndicator } from '../../../../widgets/status/StatusIndicator';
import { CircleStatusIndicator } from '../../../../widgets/status/StatusIndicator';
import { FeedFlowDataMgrV7 } from '../../controller/feed-flow-data-mgr-v7';
import type { HomePageDataMgrV7 } from '../../controller/home-page-data-mgr-v7';
import { RECOMMENDED_TAB_NAME } from '../../../../share/protocol/home-feed-wire';
import { HomeFeedRespPosition, type TabLabel } from '../../model/feed-flow-rsp-v7';
import type { HomePageModel } from '../../model/home-page-model';
import { homePageV7EventBus } from '../../model/home-page-v7-event-bus';
import { withHomeReports } from '../../report/home-reports-on-demand';
import { FeedFlowSliverGrid } from '../feeds_flow/FeedFlowSliverGrid';
import { lateCardsReadyFor } from '../feeds_flow/late-feed-card-code';
import { feedRowsHeight, LOAD_MORE_HEIGHT } from '../feeds_flow/feed-rows';
import { lazyModule } from '../../../../../common/kernel/lazy-module';
import { useLazyModule } from '../../../../utils/use-lazy-module';
import { SliverGridCardSizeV7 } from '../../../../share/home/sliver-grid-card-size-v7';
import { PullToRefresh, type PullToRefreshHandle } from '../../../../widgets/PullToRefresh';

/** An off-screen tab waits this long before its first load, so the shown tab goes first. */
export const OFF_SCREEN_FIRST_LOAD_DELAY_MS = 600;
/** A label tab forgets its cards' impression ids this long after a refresh. */
export const LABEL_REFRESH_CLEAN_DELAY_MS = 500;

/**
 * The bar under the feed (loading, failed, "到底啦"): below the first screen unless the feed is
 * shorter than a screen, so its code loads once the first rows have painted; a first page shorter
 * than a screen waits for it.
 */
export const loadMoreCode = lazyModule(() => import('./ItemLoadMoreV7'));

/** A tab's feed has the bar once it holds this many cards. */
function footerMinOf(isRecommend: boolean): number {
  return isRecommend ? 1 : 20;
}

function LoadMoreBar({ dataMgr }: { dataMgr: FeedFlowDataMgrV7 }) {
  const m = useLazyModule(loadMoreCode, true, { tag: 'FeedSectionContainer', name: 'the load-more bar' });
  return m ? <m.ItemLoadMoreV7 dataMgr={dataMgr} /> : <div data-testid="feed-load-more-pending" style={{ height: LOAD_MORE_HEIGHT }} />;
}

/** Settles when the bar can be drawn with the first page: at once unless the page ends within the first screen and the code is not in. */
function loadMoreReadyFor(items: readonly HomeFeedRespPosition[], isRecommend: boolean): Promise<void> {
  if (loadMoreCode.loaded || items.length < footerMinOf(isRecommend)) return Promise.resolve();
  if (feedRowsHeight(items, SliverGridCardSizeV7.itemCardColumnNum) >= AppFacts.screenHeight) return Promise.resolve();
  return loadMoreCode.load().then(
    () => undefined,
    () => undefined,
  );
}

export interface FeedSectionProps {
  model: HomePageModel;
  tabNumber: number;
  /** None on the recommend tab. */
  tab: TabLabel | null;
  homeDataMgr: HomePageDataMgrV7;
  /** The tab index the pager shows or moves to; a tab more than one page away mounts no rows. */
  shownIndex: number;
}

type FirstLoad = 'waiting' | 'loading' | 'done' | 'error';

/** When the first load starts: at once for the shown tab, else after the delay. */
export function firstLoadDelayMs(isCurrentTab: boolean): number {
  return isCurrentTab ? 0 : OFF_SCREEN_FIRST_LOAD_DELAY_MS;
}

function FeedSectionContainer({ model, tabNumber, tab, homeDataMgr, shownIndex }: FeedSectionProps) {
  const isRecommend = tab === null;
  const tag = isRecommend ? 'RecommendSectionContainer' : 'LabelSectionContainer';
  const categoryId = tab?.categoryId ?? 0;
  const ownIndex = isRecommend ? 0 : tabNumber - 1;
  const page = usePageRoute();
  // What the section owns, as one object the leak tool can watch after the section is gone.
  const [state] = useState(() => ({ tag, dataMgr: new FeedFlowDataMgrV7({ tab, tabNumber: isRecommend ? 1 : tabNumber, homeDataMgr }) }));
  const dataMgr = state.dataMgr;
  const [firstLoad, setFirstLoad] = useState<FirstLoad>('waiting');
  // A section keeps its cards and scroll offset when the pager moves far away, but mounts rows
  // only within the pager's reach (which, during a jump, holds the page the user was on).
  useKeepAlive();
  const inReach = usePageInReach();
  const [version, setVersion] = useState(0);
  const alive = useRef(true);
  const forceRefresh = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const pullRef = useRef<PullToRefreshHandle>(null);
  const lastClickedId = useRef('');
  useListenable(model);

  const rebuild = () => alive.current && setVersion((v) => v + 1);
  const [notifyModel] = useState(() => () => model.notifyListeners());
  const [rowsPainted] = useState(() => () => {
    model.markFirstRowsPainted();
    loadMoreCode.load().catch(() => undefined);
  });
  const isCurrentTab = () => model.currentTabIndex === ownIndex;

  const fetchData = (reason: string): Promise<void> => {
    logD(tag, '_fetchData');
    return dataMgr.refresh(reason, forceRefresh.current, isRecommend ? 1 : tabNumber);
  };

  const startFirstLoad = (reason: string) => {
    setFirstLoad('loading');
    fetchData(reason).then(
      // What the first screen shows is drawn in one go: a later card kind or the bar under a short
      // feed waits for its code.
      () =>
        Promise.all([lateCardsReadyFor(dataMgr.items, SliverGridCardSizeV7.itemCardColumnNum), loadMoreReadyFor(dataMgr.items, isRecommend)]).then(() => alive.current && setFirstLoad('done')),
      () => alive.current && setFirstLoad('error'),
    );
  };

  useEffect(() => {
    alive.current = true;
    logD(tag, 'initState');
    /** The related cards waiting for the section to be drawn again, in the order they were answered. */
    const waits = new Set<() => void>();
    const dropIds = () => {
      ReportPitMixin.clean('index', undefined, String(categoryId));
      // Before the detector's code is in no key has been reported, so none is to be dropped.
      exposureCode.loaded?.ExposureDetectorController.instance.evictLikeWithContext(page ? { route: page.route } : null, `item_ad_${categoryId}_`);
      rebuild();
    };
    dataMgr.onRefresh = () => {
      logD(tag, 'initState onRefresh');
      // The pull ends on every outcome, also a refresh that brought nothing.
      pullRef.current?.refreshCompleted();
      if (isRecommend) {
        if (alive.current) dropIds();
      } else
        setTimeout(() => {
          if (alive.current) dropIds();
        }, LABEL_REFRESH_CLEAN_DELAY_MS);
    };
    const onChange = () => {
      if (!alive.current) return;
      rebuild();
      pullRef.current?.refreshCompleted();
    };
    dataMgr.changeListeners.push(onChange);
    const offRefresh = homePageV7EventBus.on('HomeRefreshTabData', (e) => {
      if (alive.current && e.tabNumber === tabNumber) pullRef.current?.requestRefresh();
    });
    const offClick = isRecommend
      ? homePageV7EventBus.on('ClickRecommendEvent', (e) => {
          if (!alive.current || e.id === lastClickedId.current) return;
          if (e.page !== null && e.page !== page?.route) return;
          lastClickedId.current = e.id;
          void homeDataMgr.requestRecommendFeedsData(e.id, e.type).then((rsp) => {
            if (!rsp) return;
            const sameAccount = AccountManager.instance.stillCurrent();
            const insert = (drawNow: boolean) => {
              if (!alive.current || !sameAccount()) return;
              const positions = rsp.items.map((p) => HomeFeedRespPosition.parse(p, RECOMMENDED_TAB_NAME, 1));
              if (positions.length === 0) return;
              dataMgr.addRecommendDataToFlow(positions, e.index);
              if (drawNow) flushSync(rebuild);
              else rebuild();
            };
            // The tapped card's page covers the section while its related cards are answered: they
            // are read and put after the card, and the rows they move rebuilt, once the section is
            // drawn again and before that frame paints, not while the opened page loads on the same
            // thread. For another account, logged in meanwhile, they are not put in at all.
            const el = scrollRef.current;
            if (!el || isDrawn(el)) insert(false);
            else {
              const stop = whenDrawnAgain(el, () => {
                waits.delete(stop);
                insert(true);
              });
              waits.add(stop);
            }
          });
        })
      : null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    void DataCacheMgr.instance.checkNeedForceRefresh(`home_${tab?.name ?? RECOMMENDED_TAB_NAME}`, { isColdBoot: true }).then((force) => {
      forceRefresh.current = force;
      if (!alive.current) return;
      const current = isCurrentTab();
      const start = () => {
        if (!alive.current) return;
        logD(tag, current ? 'initState fetchData' : 'delayed 600ms and then fetchData');
        startFirstLoad(isRecommend ? (current ? 'recommend init state' : 'recommend init state delay') : current ? 'label init state' : 'label init state delay');
      };
      // The shown tab loads in this task: a zero timer would wait behind whatever the page is
      // rendering meanwhile, and the first cards with it.
      if (current) start();
      else timer = setTimeout(start, firstLoadDelayMs(current));
    });
    return () => {
      alive.current = false;
      for (const stop of waits) stop();
      if (timer) clearTimeout(timer);
      offRefresh();
      offClick?.();
      dataMgr.changeListeners.splice(dataMgr.changeListeners.indexOf(onChange), 1);
      model.removeShowTopBackground(tabNumber);
      ReportPitMixin.clean('index', undefined, String(categoryId));
      if (isRecommend) {
        const leakKit = ApmKitManager.getKit(MEMORY_LEAK_KIT);
        if (leakKit) {
          leakKit.watch(state);
          void Promise.resolve(leakKit.checkMemLeak()).catch(() => undefined);
        }
      }
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    const current = isCurrentTab();
    model.setShowTopBackground(tabNumber, el.scrollTop <= 0);
    if (current) dataMgr.setupScrollNotification({ axisDirection: 'down', pixels: el.scrollTop, maxScrollExtent: el.scrollHeight - el.clientHeight, isScrollEnd: false });
  };
  const onScrollEnd = () => {
    const el = scrollRef.current;
    if (!el || !isCurrentTab()) return;
    dataMgr.setupScrollNotification({ axisDirection: 'down', pixels: el.scrollTop, maxScrollExtent: el.scrollHeight - el.clientHeight, isScrollEnd: true });
  };

  const onPull = (): Promise<unknown> | void => {
    if (!isCurrentTab()) return;
    logD(tag, 'onRefresh _fetchData');
    forceRefresh.current = true;
    const done = fetchData(isRecommend ? 'recommend_label_build_body' : 'label build body');
    void withHomeReports((r, account) => r.page.reportHomePagePaintRefresh(account));
    void withHomeReports((r, account) => r.page.reportHomePageRefresh(account));
    return done;
  };

  let body;
  if (firstLoad === 'waiting' || firstLoad === 'loading') body = <CircleStatusIndicator />;
  else if (firstLoad === 'error')
    body = (
      <ErrorStatusIndicator
        onTap={() => {
          forceRefresh.current = true;
          startFirstLoad(isRecommend ? 'recommend future error status' : 'label future error status');
        }}
      />
    );
  else if (!isRecommend && !dataMgr.isLoading && dataMgr.items.length === 0) body = <EmptyStatusIndicator imgUrl="assets/images/app/common/ic_empty.png" title="暂无内容" />;
  else {
    const spacer = PlatformUtils.isIOS() ? (AppFacts.getStatusBarHeight() > 20 ? 88 : 49) : 1;
    body = (
      <PullToRefresh ref={pullRef} scrollRef={scrollRef} onRefresh={onPull}>
        <div ref={scrollRef} data-testid="feed-scroll" onScroll={onScroll} onScrollEnd={onScrollEnd} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none', scrollbarWidth: 'none' }}>
          <FeedFlowSliverGrid items={dataMgr.items} version={version} hasTopGap={isRecommend && homeDataMgr.getTabLength() < 2} tabCategoryId={categoryId} scrollRef={scrollRef} active={inReach ?? Math.abs(shownIndex - ownIndex) <= 1} onBannerRemoved={notifyModel} onRowsPainted={rowsPainted} />
          {dataMgr.items.length >= footerMinOf(isRecommend) ? <LoadMoreBar dataMgr={dataMgr} /> : null}
          <div style={{ height: spacer }} />
        </div>
      </PullToRefresh>
    );
  }
  return (
    <div data-testid="feed-section" data-tab-number={tabNumber} data-first-load={firstLoad} style={{ height: '100%', background: '#f5f8fa' }}>
      {body}
    </div>
  );
}

export function RecommendSectionContainer(props: Omit<FeedSectionProps, 'tab'>) {
  return <FeedSectionContainer {...props} tab={null} />;
}

export function LabelSectionContainer(props: FeedSectionProps & { tab: TabLabel; interestIds: readonly number[] }) {
  return <FeedSectionContainer model={props.model} tabNumber={props.tabNumber} tab={props.tab} homeDataMgr={props.homeDataMgr} shownIndex={props.shownIndex} />;
}
