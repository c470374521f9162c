// A horizontal pager for banners: one full-width page per child, snapping, every page kept
// built. The owner moves it (`animateToPage`, `jumpToPage`) and hears the page it settles on.

import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';

export const BANNER_ANIMATE_MS = 300;

export interface PageViewBannerHandle {
  animateToPage(page: number): void;
  jumpToPage(page: number): void;
  /** False while the pager has no size yet (not laid out). */
  hasViewport(): boolean;
}

export interface PageViewBannerProps {
  initialPage: number;
  itemCount: number;
  itemBuilder: (page: number) => ReactNode;
  onPageChanged: (page: number) => void;
  /** False: the pager cannot be dragged. */
  canDrag?: boolean;
}

export const PageViewBanner = forwardRef<PageViewBannerHandle, PageViewBannerProps>(function PageViewBanner({ initialPage, itemCount, itemBuilder, onPageChanged, canDrag = true }, ref) {
  const box = useRef<HTMLDivElement>(null);
  const lastReported = useRef(initialPage);
  const placed = useRef(false);

  const scrollTo = (page: number, smooth: boolean) => {
    const el = box.current;
    if (!el) return;
    el.scrollTo({ left: page * el.clientWidth, behavior: smooth ? 'smooth' : 'instant' });
  };

  useImperativeHandle(ref, () => ({
    animateToPage: (page) => scrollTo(page, true),
    jumpToPage: (page) => scrollTo(page, false),
    hasViewport: () => (box.current?.clientWidth ?? 0) > 0,
  }));

  const onScroll = () => {
    const el = box.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page !== lastReported.current) {
      lastReported.current = page;
      onPageChanged(page);
    }
  };

  return (
    <div
      ref={(el) => {
        box.current = el;
        if (el && !placed.current && el.clientWidth > 0) {
          placed.current = true;
          el.scrollLeft = initialPage * el.clientWidth;
        }
      }}
      data-testid="page-view-banner"
      onScroll={onScroll}
      style={{ display: 'flex', width: '100%', height: '100%', overflowX: canDrag ? 'auto' : 'hidden', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', overscrollBehaviorX: 'contain' }}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <div key={i} style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
          {itemBuilder(i)}
        </div>
      ))}
    </div>
  );
});
