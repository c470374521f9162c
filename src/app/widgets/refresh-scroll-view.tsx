// The pull-to-refresh scroll view of a category list with its load-more footer, as the category
// tabs and the second-level category view draw it.

import { useCallback, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { PlatformUtils } from '../../common/kernel/platform-utils';
import { useListenable, type ChangeNotifier } from '../../platform/change-notifier';
import { ScrollConfiguration } from '../../platform/scroll-configuration';
import { UIUtils } from '../utils/UIUtils';
import { CustomBehavior } from './custom-behavior';
import { PullToRefresh, type PullToRefreshHandle } from './PullToRefresh';

/** What the scroll view asks of the list's state. */
export interface RefreshScrollHost {
  readonly refreshVC: RefObject<PullToRefreshHandle | null>;
  readonly onPull: () => Promise<void>;
  setScrollElement(el: HTMLDivElement | null): void;
}

export function RefreshScrollView({
  host,
  testId,
  className,
  tabScroller = false,
  children,
}: {
  host: RefreshScrollHost;
  testId: string;
  className: string;
  /** Marks the scroller a tab's own, for the tab strip that finds it. */
  tabScroller?: boolean;
  children: (scrollRef: RefObject<HTMLDivElement | null>) => ReactNode;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // One ref for the view's life: a new one at every build would be let go and set again in each
  // commit that builds the view, and the list's virtualiser, whose layout effect runs before its
  // parent's ref is set, would find no scroll view, let its rows' size observers go and place rows
  // only at their first guesses until the list was built once more on its own.
  const setRef = useCallback(
    (el: HTMLDivElement | null) => {
      scrollRef.current = el;
      host.setScrollElement(el);
    },
    [host],
  );
  return (
    <ScrollConfiguration behavior={CustomBehavior}>
      <PullToRefresh ref={host.refreshVC} scrollRef={scrollRef} onRefresh={host.onPull}>
        <div
          ref={setRef}
          data-testid={testId}
          data-tab-scroller={tabScroller ? '' : undefined}
          className={className}
          style={{ overscrollBehavior: PlatformUtils.isIOS() ? 'none' : 'contain', ...CustomBehavior.buildViewportChrome() }}
        >
          {children(scrollRef)}
        </div>
      </PullToRefresh>
    </ScrollConfiguration>
  );
}

/** The footer while a further page exists: the standard refresh footer, loading or idle. */
export function LoadMoreFooter({
  controller,
  loading,
  testId,
  className,
  style,
}: {
  controller: ChangeNotifier & { readonly hasNext: boolean };
  loading: boolean;
  testId: string;
  className?: string;
  style?: CSSProperties;
}) {
  useListenable(controller);
  if (!controller.hasNext) return null;
  const footer = UIUtils.buildEduStdRefreshFooter();
  return (
    <div data-testid={testId} data-loading={loading ? '1' : '0'} className={className} style={style}>
      {footer.builder(loading ? 'loading' : 'idle')}
    </div>
  );
}
