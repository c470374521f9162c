// A page of a pager may ask to stay built after it leaves the pager's reach (a web view, a feed
// that keeps its scroll offset). The pager gives each page a slot that hears the ask.

import { createContext, useContext, useLayoutEffect } from 'react';

export type KeepAliveRequest = (wanted: boolean) => void;

export const KeepAliveContext = createContext<KeepAliveRequest | null>(null);

/** Asks the enclosing pager (if any) to keep this page built while `wanted` is true. */
export function useKeepAlive(wanted = true): void {
  const request = useContext(KeepAliveContext);
  useLayoutEffect(() => {
    request?.(wanted);
  }, [request, wanted]);
}

/** Whether the page is within the pager's reach (null outside a pager). */
export const PageReachContext = createContext<boolean | null>(null);

/** True while the enclosing pager shows this page or builds it ahead; null outside a pager. */
export function usePageInReach(): boolean | null {
  return useContext(PageReachContext);
}
