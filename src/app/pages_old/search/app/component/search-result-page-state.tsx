// The frame of every search result tab: the first fetch with its loading, error and empty bodies,
// then the tab's list in a scroll view that pages further results in when its footer comes into
// view. A tab fills in the operations the frame leaves open and calls the completion steps.

import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { logE } from '../../../../../common/kernel/logger';
import { eduSetState } from '../../../../../common/kernel/utils';
import type { LoadStatus } from '../../../../../platform/refresh-footer';
import { useScrollViewportStyle } from '../../../../../platform/scroll-configuration';
import { ViewState } from '../../../../../platform/view-state';
import { LoadingRing } from '../../../../utils/UIUtils';
import { CircularProgressIndicator } from '../../../../widgets/ActivityIndicator';
import { ErrorStatusIndicator, StatusIndicator } from '../../../../widgets/status/StatusIndicator';

const TAG = 'SearchResultPageState';

export const SEARCH_ERROR_IMAGE = 'images/app/search/ic_search_result_error.png';
export const SEARCH_EMPTY_IMAGE = 'images/app/search/ic_search_result_empty.png';
export const SEARCH_ERROR_TITLE = '内容加载失败！';
export const SEARCH_EMPTY_TITLE = '暂无相关内容';
export const FOOTER_LOADING_TEXT = '更多数据加载中…';
export const FOOTER_END_TEXT = '已经到底啦';
export const SEARCH_FOOTER_HEIGHT = 60;
const FOOTER_ROW_HEIGHT = 50;
/** The footer starts the next page a little before it is fully in view. */
const FOOTER_TRIGGER_MARGIN_PX = 120;

export type FetchStatus = 'loading' | 'error' | 'done';

/** What the footer shows: the loading row only while a page loads; its text follows `enablePullUp`. */
export function footerContent(status: LoadStatus, enablePullUp: boolean): 'none' | 'more' | 'end' {
  if (status !== 'loading') return 'none';
  return enablePullUp ? 'more' : 'end';
}

/** The height of the result page's header area above the tab lists; their content starts below it. */
export const SearchHeaderHeightContext = createContext(0);

export abstract class SearchResultPageState<P> extends ViewState<P> {
  fetchStatus: FetchStatus = 'loading';
  loadStatus: LoadStatus = 'idle';
  readonly scrollRef: { current: HTMLDivElement | null } = { current: null };
  private futureGeneration = 0;
  /** The first load was left for the moment this tab is the chosen one. */
  private loadWaitsForChoice = false;

  /** The tab's first data; rejects when the load failed. */
  abstract buildFuture(): Promise<void>;
  abstract isContentDataEmpty(): boolean;
  /** Laid over the result body (a drop-down menu); nothing by default. */
  buildDropDownMenu(): ReactNode {
    return null;
  }
  /** The tab's content inside the scroll view. */
  abstract buildBody(): ReactNode;
  abstract refresh(): Promise<void>;
  abstract loadMore(): Promise<void>;
  abstract enablePullUp(): boolean;
  loadingFooterBgColor(): string {
    return '#fff';
  }

  override initState(): void {
    this.setDataFuture(this._fetchData());
  }

  override dispose(): void {
    this.futureGeneration++;
  }

  _fetchData(): Promise<void> {
    this.loadWaitsForChoice = false;
    return Promise.resolve().then(() => this.buildFuture());
  }

  /** The newest future decides the body; an older one that settles later is ignored. */
  setDataFuture(future: Promise<void>): void {
    const generation = ++this.futureGeneration;
    this.fetchStatus = 'loading';
    future.then(
      () => {
        if (generation === this.futureGeneration) eduSetState(this, () => (this.fetchStatus = 'done'));
      },
      (e: unknown) => {
        logE(TAG, `fetch failed: ${String(e)}`);
        if (generation === this.futureGeneration) eduSetState(this, () => (this.fetchStatus = 'error'));
      },
    );
  }

  /** A tab built while another one was chosen completes its first future without loading. */
  protected waitForChoice(): void {
    this.loadWaitsForChoice = true;
  }

  /**
   * Called with the tab's new props: a tab that was built while another was chosen loads once it
   * is chosen, out of the render that brought the news.
   */
  protected loadIfNowChosen(chosen: boolean): void {
    if (!chosen || !this.loadWaitsForChoice) return;
    this.loadWaitsForChoice = false;
    queueMicrotask(() => {
      if (this.mounted) this.retry();
    });
  }

  /** The error and empty bodies: fetch again, showing the loading body meanwhile. */
  readonly retry = (): void => {
    eduSetState(this, () => this.setDataFuture(this._fetchData()));
  };

  /** Refresh completion: pulling down is off here, so nothing is shown for it. */
  refreshCompleted(): void {}

  loadComplete(): void {
    eduSetState(this, () => (this.loadStatus = 'idle'));
  }

  /** A next page that failed: the footer stops loading and tries again when it next comes into view. */
  loadFailed(): void {
    eduSetState(this, () => (this.loadStatus = 'failed'));
  }

  readonly onFooterVisible = (): void => {
    if (!this.mounted || this.fetchStatus !== 'done' || this.loadStatus === 'loading') return;
    eduSetState(this, () => (this.loadStatus = 'loading'));
    this.loadMore().catch((e: unknown) => {
      logE(TAG, `loadMore failed: ${String(e)}`);
      this.loadFailed();
    });
  };

  /**
   * The list's scroll view, attached once: a new callback on every build would let the list
   * read no scroll view for a moment during a rebuild, and it would stop following the scroll.
   */
  readonly attachScrollView = (el: HTMLDivElement | null): void => {
    this.scrollRef.current = el;
  };

  jumpToTop(): void {
    this.scrollRef.current?.scrollTo({ top: 0 });
  }

  build(): ReactNode {
    if (this.fetchStatus === 'loading') {
      return (
        <div data-testid="search-result-loading" style={{ height: '100%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgressIndicator />
        </div>
      );
    }
    if (this.fetchStatus === 'error') {
      return (
        <div data-testid="search-result-error" style={{ height: '100%' }}>
          <SearchHeaderSpacer />
          <ErrorStatusIndicator imgUrl={SEARCH_ERROR_IMAGE} title={SEARCH_ERROR_TITLE} onTap={this.retry} paddingTop={120} />
        </div>
      );
    }
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        {this.isContentDataEmpty() ? (
          <div data-testid="search-result-empty" style={{ height: '100%' }}>
            <SearchHeaderSpacer />
            <StatusIndicator imgUrl={SEARCH_EMPTY_IMAGE} title={SEARCH_EMPTY_TITLE} isShowBody={false} onTap={this.retry} paddingTop={120} />
          </div>
        ) : (
          <ResultScrollView state={this} />
        )}
        {this.buildDropDownMenu()}
      </div>
    );
  }
}

function SearchHeaderSpacer() {
  return <div style={{ height: useContext(SearchHeaderHeightContext), flex: 'none' }} />;
}

function ResultScrollView<P>({ state }: { state: SearchResultPageState<P> }) {
  const chrome = useScrollViewportStyle();
  return (
    <div
      ref={state.attachScrollView}
      data-testid="search-result-list"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', background: '#fff', ...chrome }}
    >
      <SearchHeaderSpacer />
      {state.buildBody()}
      <LoadMoreFooter status={state.loadStatus} enablePullUp={state.enablePullUp()} background={state.loadingFooterBgColor()} scrollRef={state.scrollRef} onVisible={state.onFooterVisible} />
    </div>
  );
}

function LoadMoreFooter({ status, enablePullUp, background, scrollRef, onVisible }: { status: LoadStatus; enablePullUp: boolean; background: string; scrollRef: { current: HTMLDivElement | null }; onVisible: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisible);
  latest.current = onVisible;
  useEffect(() => {
    const el = ref.current;
    const root = scrollRef.current;
    if (!el || !root || typeof IntersectionObserver === 'undefined') return;
    // A pull-up: the footer comes into view after the user scrolled the list, not on a list
    // shorter than the screen.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting) && root.scrollTop > 0) latest.current();
      },
      { root, rootMargin: `0px 0px ${FOOTER_TRIGGER_MARGIN_PX}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [scrollRef]);
  // A page too short to push the footer out of view: the next one follows while more are
  // expected. Read from the layout, as the observer reports the new place only later.
  useEffect(() => {
    const el = ref.current;
    const root = scrollRef.current;
    if (status !== 'idle' || !enablePullUp || !el || !root || root.scrollTop <= 0) return;
    if (el.getBoundingClientRect().top < root.getBoundingClientRect().bottom + FOOTER_TRIGGER_MARGIN_PX) latest.current();
  }, [status, enablePullUp, scrollRef]);
  const content = footerContent(status, enablePullUp);
  return (
    <div ref={ref} data-testid="search-result-footer" data-status={status} style={{ height: SEARCH_FOOTER_HEIGHT }}>
      {content === 'none' ? null : (
        <div style={{ height: FOOTER_ROW_HEIGHT, background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: 18, height: 18, display: 'flex' }}>
            <LoadingRing />
          </div>
          <div style={{ width: 5 }} />
          <span style={{ fontSize: 12, color: '#949494', fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif' }}>{content === 'more' ? FOOTER_LOADING_TEXT : FOOTER_END_TEXT}</span>
        </div>
      )}
    </div>
  );
}
