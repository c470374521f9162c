// How the scroll views of a subtree behave at their ends. A scroll view spreads
// `useScrollViewportStyle()` into its viewport's style; the standard behaviour leaves the
// platform's overscroll indication (Android's glow, iOS's bounce) as the web view draws it.

import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';

export interface ScrollBehavior {
  /** Style for a scroll view's viewport. */
  buildViewportChrome(): CSSProperties;
}

export const standardScrollBehavior: ScrollBehavior = {
  buildViewportChrome: () => ({}),
};

const ScrollBehaviorContext = createContext<ScrollBehavior>(standardScrollBehavior);

export function ScrollConfiguration({ behavior, children }: { behavior: ScrollBehavior; children?: ReactNode }) {
  return <ScrollBehaviorContext.Provider value={behavior}>{children}</ScrollBehaviorContext.Provider>;
}

export function useScrollViewportStyle(): CSSProperties {
  return useContext(ScrollBehaviorContext).buildViewportChrome();
}
