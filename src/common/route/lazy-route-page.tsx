// A route whose page lives in a chunk of its own: the chunk loads the first time the route is
// built, the page's loading state shows meanwhile, and a chunk that cannot be loaded (network
// gone, a new version deployed) shows an error state whose retry loads it again.

import { useEffect, useState, type ReactNode } from 'react';
import type { LazyModule } from '../kernel/lazy-module';
import { logE } from '../kernel/logger';
import type { RouteArguments, RouteBuilder } from './route-table';

const TAG = 'DuvIreRoutes';

export const PAGE_LOADING_TEXT = '加载中…';
export const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';
export const PAGE_RETRY_TEXT = '重试';

/** What a page's chunk exports: the builder of its page. */
export interface PageModule {
  default: RouteBuilder;
}

export type LoadingBuilder = (routeName: string, args: RouteArguments) => ReactNode;

function DefaultLoading() {
  return (
    <div data-testid="route-loading" role="status" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#86909c', fontSize: 14 }}>
      {PAGE_LOADING_TEXT}
    </div>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      data-testid="route-load-failed"
      role="alert"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, color: '#4e5969', fontSize: 14 }}
    >
      <span>{PAGE_LOAD_FAILED_TEXT}</span>
      <button type="button" onClick={onRetry} style={{ padding: '6px 24px', border: '1px solid #c9cdd4', borderRadius: 16, background: '#fff', fontSize: 14 }}>
        {PAGE_RETRY_TEXT}
      </button>
    </div>
  );
}

type LoadState = { kind: 'ready'; builder: RouteBuilder } | { kind: 'loading' } | { kind: 'failed' };

export function LazyRoutePage({ code, routeName, args, loading }: { code: LazyModule<PageModule>; routeName: string; args: RouteArguments; loading?: LoadingBuilder }) {
  // A chunk loaded before (another host view, a preload) builds the page at once.
  const [state, setState] = useState<LoadState>(() => (code.loaded ? { kind: 'ready', builder: code.loaded.default } : { kind: 'loading' }));
  useEffect(() => {
    if (state.kind !== 'loading') return;
    let alive = true;
    code.load().then(
      (m) => {
        if (alive) setState({ kind: 'ready', builder: m.default });
      },
      (e: unknown) => {
        logE(TAG, `page of ${routeName} not loaded: ${e instanceof Error ? e.message : String(e)}`);
        if (alive) setState({ kind: 'failed' });
      },
    );
    return () => {
      alive = false;
    };
  }, [state.kind, code, routeName]);
  if (state.kind === 'ready') return <>{state.builder(routeName, args)}</>;
  if (state.kind === 'failed') return <LoadFailed onRetry={() => setState({ kind: 'loading' })} />;
  return <>{loading ? loading(routeName, args) : <DefaultLoading />}</>;
}
