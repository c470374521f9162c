// A horizontal pager for banners: one full-width page per child, snapping, every page kept
// built. The owner moves it (`animateToPage`, `jumpToPage`) and hears the page it settles on.
// By default a page turn is the browser's smooth scroll; with `animation` it runs on the frame
// driver with that duration and curve (and a jump while it runs carries it along).

import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import { FrameTween, type Curve } from '../../../../../../platform/animation';
import { isShown } from '../../../../../../platform/drawn';
import './page-view-banner-looks';

export const BANNER_ANIMATE_MS = 300;

export interface PageViewBannerHandle {
  animateToPage(page: number): void;
  jumpToPage(page: number): void;
  /** False while the pager has no size yet (not laid out). */
  hasViewport(): boolean;
  /**
   * False while the pager is not on screen (its page or host view covered, or its box beside
   * the window: in a tab built next to the shown one): its turns wait.
   */
  isShown(): boolean;
}

export interface PageViewBannerProps {
  initialPage: number;
  itemCount: number;
  itemBuilder: (page: number) => ReactNode;
  onPageChanged: (page: number) => void;
  /** False: the pager cannot be dragged. */
  canDrag?: boolean;
  /** A page turn of this duration and curve instead of the browser's smooth scroll. */
  animation?: { durationMs: number; curve: Curve };
}

/**
 * Whether the element's box reaches into the window's width. A page the tab pager builds beside
 * the shown one lies wholly to one side; a banner scrolled up or down in its own page still
 * turns, as its page's list keeps it. A box not laid out (no size) is taken to be there.
 */
function inWindowWidth(el: Element): boolean {
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return true;
  return r.right > 0 && r.left < window.innerWidth;
}

const onScreen = (el: HTMLElement | null): boolean => isShown(el) && inWindowWidth(el!);

export const PageViewBanner = forwardRef<PageViewBannerHandle, PageViewBannerProps>(function PageViewBanner({ initialPage, itemCount, itemBuilder, onPageChanged, canDrag = true, animation }, ref) {
  const box = useRef<HTMLDivElement>(null);
  const lastReported = useRef(initialPage);
  const placed = useRef(false);
  const tween = useRef<FrameTween | null>(null);
  const firstPage = useRef(initialPage);
  firstPage.current = initialPage;
  const sizeWatch = useRef<ResizeObserver | null>(null);

  useEffect(
    () => () => {
      tween.current?.stop();
      tween.current = null;
    },
    [],
  );

  // Puts the pager on its first page once it has a width, told by a size observer after the
  // frame's layout and before its paint: reading the width in the commit would lay out the whole
  // page there, ahead of the frame's own layout, and a pager built in a page that is not shown
  // has no width to read until it is shown.
  // Called with null as the pager goes: a size watch still waiting ends then.
  const attach = useCallback((el: HTMLDivElement | null) => {
    box.current = el;
    sizeWatch.current?.disconnect();
    sizeWatch.current = null;
    if (!el || placed.current) return;
    const place = (width: number): boolean => {
      if (width <= 0) return false;
      placed.current = true;
      el.scrollLeft = firstPage.current * width;
      return true;
    };
    if (typeof ResizeObserver === 'undefined') {
      place(el.clientWidth);
      return;
    }
    const watch = new ResizeObserver(() => {
      if (!placed.current && !place(el.clientWidth)) return;
      watch.disconnect();
      if (sizeWatch.current === watch) sizeWatch.current = null;
    });
    sizeWatch.current = watch;
    watch.observe(el);
  }, []);

  const scrollTo = (page: number, smooth: boolean) => {
    const el = box.current;
    if (!el) return;
    const running = tween.current?.running ? tween.current : null;
    if (!smooth && running) {
      // A jump to a copy of the page being turned to: the turn goes on from the copy, unseen.
      const by = (page - lastReported.current) * el.clientWidth;
      running.shift(by);
      el.scrollLeft += by;
      return;
    }
    if (smooth && animation) {
      running?.stop();
      // Snapping would pull every frame's offset back to a page.
      el.style.scrollSnapType = 'none';
      tween.current = new FrameTween(
        el.scrollLeft,
        page * el.clientWidth,
        animation,
        (v) => {
          el.scrollLeft = v;
        },
        () => {
          // Back to the pager's own snapping (its class).
          el.style.scrollSnapType = '';
        },
      );
      return;
    }
    el.scrollTo({ left: page * el.clientWidth, behavior: smooth ? 'smooth' : 'instant' });
  };

  useImperativeHandle(ref, () => ({
    // A page turn of a banner that is not shown (its page covered) waits: the next tick tries again.
    animateToPage: (page) => {
      if (onScreen(box.current)) scrollTo(page, true);
    },
    jumpToPage: (page) => scrollTo(page, false),
    hasViewport: () => (box.current?.clientWidth ?? 0) > 0,
    isShown: () => onScreen(box.current),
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
      ref={attach}
      data-testid="page-view-banner"
      onScroll={onScroll}
      className="pvb-pager"
      style={canDrag ? undefined : { overflowX: 'hidden' }}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <div key={i} className="pvb-page">
          {itemBuilder(i)}
        </div>
      ))}
    </div>
  );
});
