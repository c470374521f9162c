// The IntersectionObservers that the visibility and exposure detectors of a document share: they
// tell when an element may have moved, showed or hidden.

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
