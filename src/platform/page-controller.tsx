// A horizontal paged view and its controller. The position is a real in pages; the view moves
// its track per frame outside React (a style update), and tells one listener of every scroll
// update and scroll end, as a scroll view's notifications do.

import { isValidElement, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AnimationValue, Curves, type Curve } from './animation';
import { idle } from './idle';
import { loadOnce } from './load-once';
import type { Press } from './page-drag';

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

type PageDragCode = typeof import('./page-drag');
let pageDragCode: PageDragCode | null = null;
const fetchPageDrag = loadOnce(() => idle.track('code on its way', import('./page-drag')).then((m) => (pageDragCode = m)));

/** The drag code, once: a failed fetch is forgotten, so the next press asks for it again. */
export function loadPageDrag(): Promise<PageDragCode> {
  return pageDragCode ? Promise.resolve(pageDragCode) : fetchPageDrag();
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
    // The drag code comes after the pages' first paint: a press made before it is in asks for it
    // again (after a failed fetch), and a press still down when it comes is dragged from where it
    // began, so a slow phone's first swipe is not lost.
    let detach: (() => void) | null = null;
    let gone = false;
    let held: Press | null = null;
    const attach = (code: PageDragCode) => {
      if (gone || detach) return;
      stopWatching();
      detach = code.attachPageDrag(el, controller, held);
      held = null;
    };
    const press = (e?: PointerEvent) => {
      if (e && !held) held = { pointerId: e.pointerId, clientX: e.clientX, clientY: e.clientY, timeStamp: e.timeStamp };
      void loadPageDrag().then(attach, () => undefined);
    };
    const release = (e: PointerEvent) => {
      if (held?.pointerId === e.pointerId) held = null;
    };
    const stopWatching = () => {
      el.removeEventListener('pointerdown', press);
      el.removeEventListener('pointerup', release);
      el.removeEventListener('pointercancel', release);
    };
    if (pageDragCode) attach(pageDragCode);
    else {
      el.addEventListener('pointerdown', press);
      el.addEventListener('pointerup', release);
      el.addEventListener('pointercancel', release);
      press();
    }
    return () => {
      gone = true;
      stopWatching();
      detach?.();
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
