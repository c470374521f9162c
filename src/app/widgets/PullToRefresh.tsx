// Pull-to-refresh over a scroll view, from pointer events of our own: pulled down at the top past
// the trigger distance it refreshes, shows the spinning header until the refresh has settled
// (whatever its outcome), then its completed state for 100 ms. A caller may give its own header
// (height, completion time, a view per status) and a pull-up footer: scrolled to the end (or
// dragged up when nothing scrolls) it runs the load callback and shows the footer's loading face
// until the load has settled. The owner may also end a refresh as failed and set the footer's
// end states itself (load complete, no more data, load failed).

import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useAssetTable } from '../../common/kernel/asset-images-on-demand';
import type { CustomFooter, LoadStatus } from '../../platform/refresh-footer';
import { addInlineStyleSheet } from '../../platform/style-sheet';
import css from './pull-to-refresh.css?inline';

addInlineStyleSheet('pull-to-refresh-looks', css);

export const REFRESH_HEADER_HEIGHT = 60;
export const COMPLETED_SHOW_MS = 100;
const START_ANIMATION_MS = 300;
/** How close to the end of the content a scroll starts the pull-up load. */
export const FOOTER_TRIGGER_PX = 15;
/** A drag up this far loads when the content does not scroll. */
const PULL_UP_PX = 40;

export type RefreshStatus = 'idle' | 'drag' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/**
 * "follow": the header's content sits in the middle of the gap the pull opens; "followThenStay":
 * the header moves down with the list until it is fully shown, then stays while the list goes on.
 */
export type RefreshHeaderStyle = 'follow' | 'followThenStay';

export interface PullToRefreshHandle {
  /** Shows the header and runs the refresh, as a pull would. */
  requestRefresh(): void;
  /** Ends a refresh that the owner finished. */
  refreshCompleted(): void;
  /** Ends a refresh that got no answer: the header shows its failed state, then goes back. */
  refreshFailed(): void;
  /** The footer back at rest after a load the owner finished. */
  loadComplete(): void;
  /** The footer in its no-more state: nothing loads until `resetNoData`. */
  loadNoData(): void;
  /** The footer in its failed state; the next pull up loads again. */
  loadFailed(): void;
  /** Leaves the no-more state. */
  resetNoData(): void;
}

export interface RefreshHeaderOptions {
  /** The header's height, also the pull that triggers a refresh (60 by default). */
  height?: number;
  /** How long the completed state shows (100 ms by default). */
  completedMs?: number;
  /** The header's view for a status; by default the 24 × 24 spinner while ready or refreshing. */
  builder?: (status: RefreshStatus) => ReactNode;
  /** "follow" by default. */
  style?: RefreshHeaderStyle;
}

export interface PullUpFooter extends CustomFooter {
  /** Settles when the load is over; the footer then returns to idle. Without it nothing loads. */
  onLoading?: () => Promise<unknown> | void;
}

export interface PullToRefreshProps {
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Settles when the refresh is over; a rejection ends it as well. */
  onRefresh: () => Promise<unknown> | void;
  header?: RefreshHeaderOptions;
  /** False: a pull down does nothing (a list in a selection mode); true by default. */
  enablePullDown?: boolean;
  footer?: PullUpFooter;
  /** With a footer, a function gets the footer's view to place at the end of its content. */
  children?: ReactNode | ((footer: ReactNode) => ReactNode);
}

function RefreshingPicture() {
  const table = useAssetTable();
  return <img src={table?.assetUrl('images/app/index/ic_index_refreshing.gif')} alt="" width={24} height={24} />;
}

function defaultHeader(status: RefreshStatus): ReactNode {
  return status === 'canRefresh' || status === 'refreshing' ? <RefreshingPicture /> : null;
}

export const PullToRefresh = forwardRef<PullToRefreshHandle, PullToRefreshProps>(function PullToRefresh({ scrollRef, onRefresh, header, enablePullDown = true, footer, children }, ref) {
  const headerHeight = header?.height ?? REFRESH_HEADER_HEIGHT;
  const completedMs = header?.completedMs ?? COMPLETED_SHOW_MS;
  const [loadStatus, setLoadStatus] = useState<LoadStatus>('idle');
  const loadRef = useRef<LoadStatus>('idle');
  const footerRef = useRef(footer);
  footerRef.current = footer;
  const [status, setStatus] = useState<RefreshStatus>('idle');
  const [pull, setPull] = useState(0);
  const start = useRef<{ y: number; id: number; canRefresh: boolean } | null>(null);
  const statusRef = useRef(status);
  statusRef.current = status;

  const finish = (end: 'completed' | 'failed' = 'completed') => {
    if (statusRef.current !== 'refreshing') return;
    statusRef.current = end;
    setStatus(end);
    setTimeout(() => {
      setStatus('idle');
      setPull(0);
    }, completedMs);
  };

  const setLoad = (next: LoadStatus) => {
    loadRef.current = next;
    setLoadStatus(next);
  };

  const load = () => {
    const onLoading = footerRef.current?.onLoading;
    const from = loadRef.current;
    if (!onLoading || (from !== 'idle' && from !== 'failed') || statusRef.current === 'refreshing') return;
    loadRef.current = 'loading';
    setLoadStatus('loading');
    let done: Promise<unknown>;
    try {
      done = Promise.resolve(onLoading());
    } catch (e) {
      done = Promise.reject(e);
    }
    // An end state the owner set meanwhile (no more data, failed) stays.
    const end = () => {
      if (loadRef.current === 'loading') setLoad('idle');
    };
    done.then(end, end);
  };

  useEffect(() => {
    const el = scrollRef.current;
    if (!el || !footer?.onLoading) return;
    const onScroll = () => {
      if (el.scrollHeight - el.scrollTop - el.clientHeight <= FOOTER_TRIGGER_PX && el.scrollHeight > el.clientHeight) load();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
    // The listener reads the latest callback through its ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollRef, !footer?.onLoading]);

  const run = () => {
    setStatus('refreshing');
    statusRef.current = 'refreshing';
    setPull(headerHeight);
    let done: Promise<unknown>;
    try {
      done = Promise.resolve(onRefresh());
    } catch (e) {
      done = Promise.reject(e);
    }
    const ended = () => finish();
    done.then(ended, ended);
  };

  useImperativeHandle(ref, () => ({
    requestRefresh() {
      if (statusRef.current === 'refreshing') return;
      scrollRef.current?.scrollTo({ top: 0 });
      setTimeout(run, START_ANIMATION_MS);
    },
    refreshCompleted: () => finish(),
    refreshFailed: () => finish('failed'),
    loadComplete: () => {
      if (loadRef.current !== 'noMore') setLoad('idle');
    },
    loadNoData: () => setLoad('noMore'),
    loadFailed: () => setLoad('failed'),
    resetNoData: () => {
      if (loadRef.current === 'noMore') setLoad('idle');
    },
  }));

  const onPointerDown = (e: React.PointerEvent) => {
    if (!enablePullDown || (scrollRef.current?.scrollTop ?? 0) > 0 || statusRef.current === 'refreshing') return;
    start.current = { y: e.clientY, id: e.pointerId, canRefresh: false };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dy = e.clientY - s.y;
    if (dy <= 0) {
      s.canRefresh = false;
      setPull(0);
      const el = scrollRef.current;
      if (dy <= -PULL_UP_PX && el && el.scrollHeight <= el.clientHeight) load();
      return;
    }
    const d = Math.min(dy / 2, headerHeight * 1.6);
    // The release is judged by the gesture itself: on a busy thread the finger can lift before
    // the pull's status has been drawn.
    s.canRefresh = d >= headerHeight;
    setPull(d);
    setStatus(s.canRefresh ? 'canRefresh' : 'drag');
  };
  const onPointerUp = () => {
    const s = start.current;
    if (!s) return;
    start.current = null;
    if (s.canRefresh) run();
    else {
      setStatus('idle');
      setPull(0);
    }
  };

  const headerView = (header?.builder ?? defaultHeader)(status);
  const footerView = footer ? (
    <div data-testid="refresh-footer" data-load-status={loadStatus} className="pr-foot" style={{ height: footer.loadStyle === 'hideAlways' && loadStatus !== 'loading' ? 0 : undefined, minHeight: footer.loadStyle === 'showAlways' ? footer.height : undefined }}>
      {footer.builder(loadStatus)}
    </div>
  ) : null;
  const content = typeof children === 'function' ? children(footerView) : children;
  return (
    <div data-testid="pull-to-refresh" data-refresh-status={status} className="pr-root" onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerUp} onPointerCancel={onPointerUp}>
      {header?.style === 'followThenStay' ? (
        <div className="pr-head" style={{ height: pull }}>
          <div data-testid="refresh-header" className="pr-follow" style={{ height: headerHeight, transform: `translateY(${Math.min(pull, headerHeight) - headerHeight}px)` }}>
            {headerView}
          </div>
        </div>
      ) : (
        <div className="pr-head pr-head-centre" style={{ height: pull }}>
          {headerView}
        </div>
      )}
      <div className="pr-body" style={{ transform: pull ? `translateY(${pull}px)` : undefined }}>{content}</div>
    </div>
  );
});
