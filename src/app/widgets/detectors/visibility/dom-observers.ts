// The IntersectionObservers that the visibility and exposure detectors of a document share: they
// tell when an element may have moved, showed or hidden. An element inside a covered page or host
// view counts as not intersecting, though it keeps its layout and may be drawn.

import { isShown, onStageChange } from '../../../../platform/drawn';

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
        for (const e of entries) {
          const seen = isShown(e.target) ? e : notIntersecting(e);
          for (const l of [...(this.listeners.get(e.target) ?? [])]) l(seen);
        }
      },
      { ...options, root: doc },
    );
  }

  /** The elements inside `root` get a fresh entry (the observer reports each once it observes it). */
  lookAgain(root: Element): void {
    for (const el of this.listeners.keys()) {
      if (!root.contains(el)) continue;
      this.observer.unobserve(el);
      this.observer.observe(el);
    }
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

/** An entry of an element inside a covered page or host view: drawn or not, it is not on screen. */
function notIntersecting(e: IntersectionObserverEntry): IntersectionObserverEntry {
  const none = new DOMRectReadOnly(0, 0, 0, 0);
  return { target: e.target, time: e.time, boundingClientRect: e.boundingClientRect, rootBounds: e.rootBounds, intersectionRect: none, intersectionRatio: 0, isIntersecting: false };
}

let observersByDocument = new WeakMap<Document, Observers>();

function observersFor(doc: Document): Observers {
  let o = observersByDocument.get(doc);
  if (!o) {
    const made: Observers = {
      paint: new SharedObserver(doc, { rootMargin: `${PAINT_MARGIN_PX}px`, threshold: 0 }),
      visible: new SharedObserver(doc, { threshold: THRESHOLDS }),
    };
    // A view beneath a dialog's comes back on stage without moving: its elements are looked at again.
    onStageChange((root) => {
      if (root.ownerDocument !== doc) return;
      made.paint.lookAgain(root);
      made.visible.lookAgain(root);
    });
    o = made;
    observersByDocument.set(doc, o);
  }
  return o;
}

export const DomObservers = {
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

  /** For tests: observers are made afresh (with whatever IntersectionObserver is installed). */
  resetForTest(): void {
    observersByDocument = new WeakMap();
  },
};
