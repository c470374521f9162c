// Where a tracked item is, as the browser sees it: two IntersectionObservers shared by all
// items of a document. One says whether the item is "painted" (within the paint area, the
// viewport grown by the list's cache extent, and not hidden); the other gives the visible part
// in steps of 1 %, clipped by the viewport and every clipping ancestor.

import { ZERO_RECT, type ExposureTarget, type Rect } from './exposure-detector-layer';

/** Items this close to the viewport are painted, as lists build ahead of scrolling. */
export const PAINT_MARGIN_PX = 250;
const THRESHOLDS = Array.from({ length: 101 }, (_, i) => i / 100);

interface Observers {
  paint: IntersectionObserver;
  visible: IntersectionObserver;
}

let observersByDocument = new WeakMap<Document, Observers>();
const targetsByElement = new WeakMap<Element, DomExposureTarget>();

function rectOf(r: DOMRectReadOnly): Rect {
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

function observersFor(doc: Document): Observers {
  let o = observersByDocument.get(doc);
  if (!o) {
    const paint = new IntersectionObserver(
      (entries) => {
        for (const e of entries) targetsByElement.get(e.target)?.onPaintEntry(e);
      },
      { root: doc, rootMargin: `${PAINT_MARGIN_PX}px`, threshold: 0 },
    );
    const visible = new IntersectionObserver(
      (entries) => {
        for (const e of entries) targetsByElement.get(e.target)?.onVisibleEntry(e);
      },
      { root: doc, threshold: THRESHOLDS },
    );
    o = { paint, visible };
    observersByDocument.set(doc, o);
  }
  return o;
}

export class DomExposureTarget implements ExposureTarget {
  private painted = false;
  private rect: Rect = ZERO_RECT;
  private visible: Rect | null = null;
  private observing = false;

  /** `onMove` runs whenever the observers report a change: the item moved, showed or hid. */
  constructor(
    readonly element: Element,
    private readonly onMove: () => void,
  ) {}

  get attached(): boolean {
    return this.observing && this.painted && this.element.isConnected;
  }

  bounds(): Rect {
    return this.rect;
  }

  visibleRect(): Rect | null {
    return this.visible;
  }

  observe(): void {
    if (this.observing) return;
    this.observing = true;
    targetsByElement.set(this.element, this);
    const o = observersFor(this.element.ownerDocument);
    o.paint.observe(this.element);
    o.visible.observe(this.element);
  }

  /** Stops watching (the item is reported or gone); the next `observe` starts afresh. */
  unobserve(): void {
    if (!this.observing) return;
    this.observing = false;
    this.painted = false;
    this.visible = null;
    const o = observersFor(this.element.ownerDocument);
    o.paint.unobserve(this.element);
    o.visible.unobserve(this.element);
    if (targetsByElement.get(this.element) === this) targetsByElement.delete(this.element);
  }

  /** For tests: observers are made afresh (with whatever IntersectionObserver is installed). */
  static resetForTest(): void {
    observersByDocument = new WeakMap();
  }

  onPaintEntry(e: IntersectionObserverEntry): void {
    this.painted = e.isIntersecting;
    this.onMove();
  }

  onVisibleEntry(e: IntersectionObserverEntry): void {
    this.rect = rectOf(e.boundingClientRect);
    this.visible = e.isIntersecting ? rectOf(e.intersectionRect) : null;
    this.onMove();
  }
}
