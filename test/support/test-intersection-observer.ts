// An IntersectionObserver whose frames the test runs: `frame` hands every element observed since
// the last one its entry (on screen or not, as the test says), in one callback, as the browser
// does after the frame that lays them out.

export class TestIntersectionObserver {
  static all: TestIntersectionObserver[] = [];
  readonly observed = new Set<Element>();
  private fresh: Element[] = [];
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    TestIntersectionObserver.all.push(this);
  }
  observe(el: Element): void {
    if (this.observed.has(el)) return;
    this.observed.add(el);
    this.fresh.push(el);
  }
  unobserve(el: Element): void {
    this.observed.delete(el);
    this.fresh = this.fresh.filter((x) => x !== el);
  }
  disconnect(): void {
    this.observed.clear();
    this.fresh = [];
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  /** One frame of every observer: `onScreen` says which of the new elements intersect the viewport. */
  static frame(onScreen: (el: Element) => boolean): void {
    for (const o of TestIntersectionObserver.all) {
      const els = o.fresh;
      o.fresh = [];
      if (els.length === 0) continue;
      const entries = els.map((target) => {
        const seen = onScreen(target);
        const rect = new DOMRectReadOnly(0, seen ? 0 : 2000, 100, 50);
        return { target, time: 0, boundingClientRect: rect, rootBounds: null, intersectionRect: seen ? rect : new DOMRectReadOnly(0, 0, 0, 0), intersectionRatio: seen ? 1 : 0, isIntersecting: seen } as IntersectionObserverEntry;
      });
      o.callback(entries, o as unknown as IntersectionObserver);
    }
  }
}
