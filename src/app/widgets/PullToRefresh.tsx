// Pull-to-refresh over a scroll view, from pointer events of our own: pulled down at the top past
// the trigger distance it refreshes, shows the spinning header until the refresh has settled
// (whatever its outcome), then its completed state for 100 ms.

import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode, type RefObject } from 'react';
import { assetUrl } from '../../common/kernel/asset-images';

export const REFRESH_HEADER_HEIGHT = 60;
export const COMPLETED_SHOW_MS = 100;
const START_ANIMATION_MS = 300;

export type RefreshStatus = 'idle' | 'drag' | 'canRefresh' | 'refreshing' | 'completed';

export interface PullToRefreshHandle {
  /** Shows the header and runs the refresh, as a pull would. */
  requestRefresh(): void;
  /** Ends a refresh that the owner finished. */
  refreshCompleted(): void;
}

export interface PullToRefreshProps {
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Settles when the refresh is over; a rejection ends it as well. */
  onRefresh: () => Promise<unknown> | void;
  children?: ReactNode;
}

export const PullToRefresh = forwardRef<PullToRefreshHandle, PullToRefreshProps>(function PullToRefresh({ scrollRef, onRefresh, children }, ref) {
  const [status, setStatus] = useState<RefreshStatus>('idle');
  const [pull, setPull] = useState(0);
  const start = useRef<{ y: number; id: number } | null>(null);
  const statusRef = useRef(status);
  statusRef.current = status;

  const finish = () => {
    if (statusRef.current !== 'refreshing') return;
    setStatus('completed');
    setTimeout(() => {
      setStatus('idle');
      setPull(0);
    }, COMPLETED_SHOW_MS);
  };

  const run = () => {
    setStatus('refreshing');
    statusRef.current = 'refreshing';
    setPull(REFRESH_HEADER_HEIGHT);
    let done: Promise<unknown>;
    try {
      done = Promise.resolve(onRefresh());
    } catch (e) {
      done = Promise.reject(e);
    }
    done.then(finish, finish);
  };

  useImperativeHandle(ref, () => ({
    requestRefresh() {
      if (statusRef.current === 'refreshing') return;
      scrollRef.current?.scrollTo({ top: 0 });
      setTimeout(run, START_ANIMATION_MS);
    },
    refreshCompleted: finish,
  }));

  const onPointerDown = (e: React.PointerEvent) => {
    if ((scrollRef.current?.scrollTop ?? 0) > 0 || statusRef.current === 'refreshing') return;
    start.current = { y: e.clientY, id: e.pointerId };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dy = e.clientY - s.y;
    if (dy <= 0) {
      setPull(0);
      return;
    }
    const d = Math.min(dy / 2, REFRESH_HEADER_HEIGHT * 1.6);
    setPull(d);
    setStatus(d >= REFRESH_HEADER_HEIGHT ? 'canRefresh' : 'drag');
  };
  const onPointerUp = () => {
    if (!start.current) return;
    start.current = null;
    if (statusRef.current === 'canRefresh') run();
    else {
      setStatus('idle');
      setPull(0);
    }
  };

  const spinning = status === 'canRefresh' || status === 'refreshing';
  return (
    <div data-testid="pull-to-refresh" data-refresh-status={status} style={{ position: 'relative', height: '100%' }} onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerUp} onPointerCancel={onPointerUp}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: pull, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#f5f8fa' }}>
        {spinning ? <img src={assetUrl('images/app/index/ic_index_refreshing.gif')} alt="" width={24} height={24} /> : null}
      </div>
      <div style={{ height: '100%', transform: pull ? `translateY(${pull}px)` : undefined }}>{children}</div>
    </div>
  );
});
