// Where an element is, as the browser lays it out, for the visibility and exposure detectors:
// the shared IntersectionObservers that tell when an element may have moved, showed or hidden,
// and the measurements taken when a detector evaluates (bounds, and the clip of the viewport and
// of every clipping ancestor).

import type { Rect } from './visibility-info';

/** Items this close to the viewport count as painted, as lists build ahead of scrolling. */
export const PAINT_MARGIN_PX = 250;
const THRESHOLDS = Array.from({ length: 101 }, (_, i) => i / 100);

export type EntryListener = (entry: IntersectionObserverEntry) => void;

class SharedObserver {
  private readonly listeners = new Map<Element, Set<EntryListener>>();
  private readonly observer: IntersectionObserver;

  constructor(doc: Document, options: Omit<IntersectionObserverInit, 'root'>) {
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) for (const l of [...(this.listeners.get(e.target) ?? [])]) l(e);
      },
      { ...options, root: doc },
    );
  }

  observe(el: Element, l: EntryListener): void {
    let set = this.listeners.get(el);
    if (!set) {
      set = new Set();
      this.listeners.set(el, set);
      this.observer.observe(el);
    }
    set.add(l);
  }

  unobserve(el: Element, l: EntryListener): void {
    const set = this.listeners.get(el);
    if (!set) return;
    set.delete(l);
    if (set.size > 0) return;
    this.listeners.delete(el);
    this.observer.unobserve(el);
  }
}

interface Observers {
  /** Within the paint area (the viewport grown by the paint margin). */
  paint: SharedObserver;
  /** Visible part, in steps of 1 %. */
  visible: SharedObserver;
}

let observersByDocument = new WeakMap<Document, Observers>();

function observersFor(doc: Document): Observers {
  let o = observersByDocument.get(doc);
  if (!o) {
    o = {
      paint: new SharedObserver(doc, { rootMargin: `${PAINT_MARGIN_PX}px`, threshold: 0 }),
      visible: new SharedObserver(doc, { threshold: THRESHOLDS }),
    };
    observersByDocument.set(doc, o);
  }
  return o;
}

export function rectOf(r: DOMRectReadOnly): Rect {
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

function intersect(a: Rect, b: Rect): Rect {
  return { left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) };
}

function clips(style: CSSStyleDeclaration): boolean {
  return style.overflowX !== 'visible' || style.overflowY !== 'visible' || /paint|strict|content/.test(style.contain);
}

export const DomGeometry = {
  observePaint(el: Element, l: EntryListener): void {
    observersFor(el.ownerDocument).paint.observe(el, l);
  },
  unobservePaint(el: Element, l: EntryListener): void {
    observersFor(el.ownerDocument).paint.unobserve(el, l);
  },
  observeVisible(el: Element, l: EntryListener): void {
    observersFor(el.ownerDocument).visible.observe(el, l);
  },
  unobserveVisible(el: Element, l: EntryListener): void {
    observersFor(el.ownerDocument).visible.unobserve(el, l);
  },

  /** The element's border box in viewport coordinates (transforms applied). */
  boundsOf(el: Element): Rect {
    return rectOf(el.getBoundingClientRect());
  },

  /**
   * The clip over the element: the viewport, narrowed by every ancestor that clips its content
   * (overflow other than visible, or paint containment). A hidden ancestor leaves an empty box.
   */
  clipOf(el: Element): Rect {
    const doc = el.ownerDocument;
    const view = doc.defaultView;
    let clip: Rect = { left: 0, top: 0, right: doc.documentElement.clientWidth || view?.innerWidth || 0, bottom: doc.documentElement.clientHeight || view?.innerHeight || 0 };
    for (let p = el.parentElement; p && p !== doc.documentElement; p = p.parentElement) {
      if (view && clips(view.getComputedStyle(p))) clip = intersect(clip, rectOf(p.getBoundingClientRect()));
    }
    return clip;
  },

  /** For tests: observers are made afresh (with whatever IntersectionObserver is installed). */
  resetForTest(): void {
    observersByDocument = new WeakMap();
  },
};
