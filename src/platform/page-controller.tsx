// A horizontal paged view and its controller. The position is a real in pages; the view moves
// its track per frame outside React (a style update), and tells one listener of every scroll
// update and scroll end, as a scroll view's notifications do.

import { isValidElement, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AnimationValue, Curves, type Curve } from './animation';

export interface ScrollNotification {
  type: 'update' | 'end';
  /** The position in pages. */
  page: number;
  /** 0 for the paged view itself; nested scroll views would give more. */
  depth: number;
}

export type ScrollNotificationListener = (n: ScrollNotification) => boolean;

/** Whether a drag may move the pages. */
export interface ScrollPhysics {
  readonly canDrag: boolean;
}

export const NeverScrollableScrollPhysics: ScrollPhysics = { canDrag: false };
export const PageScrollPhysics: ScrollPhysics = { canDrag: true };

/** A settling page moves this long after a drag lets go. */
export const PAGE_SETTLE_MS = 250;
/** A flick faster than this (pages per second) turns the page even short of half way. */
const FLICK_PAGES_PER_S = 1.5;

export class PageController {
  private readonly position: AnimationValue;
  private readonly moveListeners = new Set<() => void>();
  private notify: ScrollNotificationListener | null = null;
  private active = false;
  /** Set by the view: pages beyond the last cannot be reached. */
  pageCount = Infinity;

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this.position = new AnimationValue(initialPage);
    this.position.addListener(() => {
      for (const l of [...this.moveListeners]) l();
      if (this.active) this.emit('update');
    });
  }

  get page(): number {
    return this.position.value;
  }

  /** Listens to every move (the view's track); answers the remover. */
  onMove(l: () => void): () => void {
    this.moveListeners.add(l);
    return () => this.moveListeners.delete(l);
  }

  /** @internal the view's notification listener */
  setNotificationListener(l: ScrollNotificationListener | null): void {
    this.notify = l;
  }

  jumpToPage(page: number): void {
    const to = this.clamp(page);
    this.position.stop();
    if (to === this.page) return;
    this.active = true;
    this.position.value = to;
    this.active = false;
    this.emit('end');
  }

  /** Resolves when the page is reached (at once when it is already there). */
  async animateToPage(page: number, { durationMs, curve = Curves.ease }: { durationMs: number; curve?: Curve }): Promise<void> {
    const to = this.clamp(page);
    if (to === this.page) {
      this.position.stop();
      return;
    }
    this.active = true;
    await this.position.animateTo(to, { durationMs, curve });
    if (this.position.isAnimating) return;
    this.active = false;
    this.emit('end');
  }

  /** A drag moved the pages by this many pages (positive: towards later pages). */
  dragBy(pages: number): void {
    this.position.stop();
    this.active = true;
    this.position.value = this.clamp(this.page + pages);
  }

  /** The drag let go: settle on the nearest page, or the next one for a flick. */
  endDrag(velocityPagesPerS: number): Promise<void> {
    let target = Math.round(this.page);
    if (velocityPagesPerS > FLICK_PAGES_PER_S) target = Math.ceil(this.page);
    else if (velocityPagesPerS < -FLICK_PAGES_PER_S) target = Math.floor(this.page);
    if (this.clamp(target) === this.page) {
      this.active = false;
      this.emit('end');
      return Promise.resolve();
    }
    return this.animateToPage(target, { durationMs: PAGE_SETTLE_MS, curve: Curves.fastOutSlowIn });
  }

  dispose(): void {
    this.position.dispose();
    this.moveListeners.clear();
    this.notify = null;
  }

  private clamp(page: number): number {
    return Math.max(0, Math.min(Math.max(0, this.pageCount - 1), page));
  }

  private emit(type: ScrollNotification['type']): void {
    this.notify?.({ type, page: this.page, depth: 0 });
  }
}

export interface PageViewProps {
  controller: PageController;
  children: ReactNode[];
  physics?: ScrollPhysics;
  onNotification?: ScrollNotificationListener;
  className?: string;
  style?: CSSProperties;
  /**
   * The place of each child on the track, when it differs from its place in the list: a page
   * moves by its flex order, so its element stays where it is and keeps its scroll offsets.
   */
  order?: readonly number[];
}

/** A horizontal drag shorter than this stays a tap. */
const DRAG_SLOP = 8;

/**
 * Whether a horizontal scroller between the drag's target and the paged view can still move the
 * way the finger goes (`dx` < 0: towards its later content). The innermost one that can takes the
 * drag; the pages move only once every inner one is at its end that way.
 */
export function innerScrollerTakes(target: EventTarget | null, pages: Element, dx: number): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== pages; el = el.parentElement) {
    if (el.scrollWidth <= el.clientWidth) continue;
    const overflow = getComputedStyle(el).overflowX;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    const room = dx < 0 ? el.scrollWidth - el.clientWidth - Math.abs(el.scrollLeft) : Math.abs(el.scrollLeft);
    if (room >= 1) return true;
  }
  return false;
}

export function PageView({ controller, children, physics = PageScrollPhysics, onNotification, className, style, order }: PageViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  controller.pageCount = children.length;

  useLayoutEffect(() => {
    const place = () => {
      if (track.current) track.current.style.transform = `translate3d(${-controller.page * 100}%, 0, 0)`;
    };
    place();
    return controller.onMove(place);
  }, [controller]);

  useEffect(() => {
    controller.setNotificationListener(onNotification ?? null);
    return () => controller.setNotificationListener(null);
  }, [controller, onNotification]);

  useEffect(() => {
    const el = box.current;
    if (!el || !physics.canDrag) return;
    let start: { id: number; x: number; y: number; lastX: number; lastT: number; v: number; dragging: boolean } | null = null;
    const down = (e: PointerEvent) => {
      if (start) return;
      start = { id: e.pointerId, x: e.clientX, y: e.clientY, lastX: e.clientX, lastT: e.timeStamp, v: 0, dragging: false };
    };
    const move = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      if (!start.dragging) {
        if (Math.abs(e.clientX - start.x) < DRAG_SLOP || Math.abs(e.clientX - start.x) < Math.abs(e.clientY - start.y)) return;
        if (innerScrollerTakes(e.target, el, e.clientX - start.x)) {
          start = null;
          return;
        }
        start.dragging = true;
        el.setPointerCapture?.(e.pointerId);
      }
      const width = el.clientWidth || 1;
      const dx = e.clientX - start.lastX;
      const dt = Math.max(1, e.timeStamp - start.lastT);
      start.v = -dx / width / (dt / 1000);
      start.lastX = e.clientX;
      start.lastT = e.timeStamp;
      controller.dragBy(-dx / width);
      e.preventDefault();
    };
    const up = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const s = start;
      start = null;
      if (s.dragging) void controller.endDrag(s.v);
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
    };
  }, [controller, physics.canDrag]);

  return (
    <div ref={box} className={className} style={{ overflow: 'hidden', touchAction: physics.canDrag ? 'pan-y' : undefined, ...style }}>
      <div ref={track} style={{ display: 'flex', height: '100%', willChange: 'transform' }}>
        {children.map((c, i) => (
          <div key={isValidElement(c) && c.key !== null ? c.key : i} style={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'hidden', order: order?.[i] }}>
            {c}
          </div>
        ))}
      </div>
    </div>
  );
}
