// Where a tracked item is, as the browser sees it, through the two IntersectionObservers that
// the detectors of a document share: one says whether the item is "painted" (within the paint
// area, the viewport grown by the list's cache extent, and not hidden); the other gives the
// visible part in steps of 1 %, clipped by the viewport and every clipping ancestor.

import { rectOf } from '../../../../widgets/detectors/visibility/dom-geometry';
import { DomObservers, PAINT_MARGIN_PX } from '../../../../widgets/detectors/visibility/dom-observers';
import { ZERO_RECT, type ExposureTarget, type Rect } from './exposure-detector-layer';

export { PAINT_MARGIN_PX };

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
    DomObservers.observePaint(this.element, this.paintListener);
    DomObservers.observeVisible(this.element, this.visibleListener);
  }

  /** Stops watching (the item is reported or gone); the next `observe` starts afresh. */
  unobserve(): void {
    if (!this.observing) return;
    this.observing = false;
    this.painted = false;
    this.visible = null;
    DomObservers.unobservePaint(this.element, this.paintListener);
    DomObservers.unobserveVisible(this.element, this.visibleListener);
  }

  /** For tests: observers are made afresh (with whatever IntersectionObserver is installed). */
  static resetForTest(): void {
    DomObservers.resetForTest();
  }

  private readonly paintListener = (e: IntersectionObserverEntry) => this.onPaintEntry(e);
  private readonly visibleListener = (e: IntersectionObserverEntry) => this.onVisibleEntry(e);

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
