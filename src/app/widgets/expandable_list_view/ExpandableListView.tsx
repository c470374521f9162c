// The vertical list that holds collapsible sections.

import { isValidElement, type ReactNode, type RefObject } from 'react';
import type { ScrollPhysics } from '../../../platform/page-controller';

/** A box inside a list of slivers; children that are not one are wrapped in one. */
export function SliverToBoxAdapter({ children }: { children?: ReactNode }) {
  return <div>{children}</div>;
}

function adapted(child: ReactNode, i: number): ReactNode {
  if (isValidElement(child) && child.type === SliverToBoxAdapter) return child;
  return <SliverToBoxAdapter key={isValidElement(child) && child.key !== null ? child.key : i}>{child}</SliverToBoxAdapter>;
}

export const ExpandableListView = {
  /**
   * Without physics and without a controller the list is always scrollable (it takes drags even
   * when its content is shorter than the view) and is the page's primary scroll view.
   */
  create(physics: ScrollPhysics | null | undefined, children: ReactNode[], { controller }: { controller?: RefObject<HTMLDivElement | null> } = {}): ReactNode {
    const alwaysScrollable = !physics && !controller;
    const canScroll = physics ? physics.canDrag : true;
    return (
      <div
        ref={controller}
        data-primary-scroll={controller ? undefined : 'true'}
        style={{ height: '100%', overflowY: canScroll ? (alwaysScrollable ? 'scroll' : 'auto') : 'hidden', overscrollBehaviorY: 'contain' }}
      >
        {children.map(adapted)}
      </div>
    );
  },
};
