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
