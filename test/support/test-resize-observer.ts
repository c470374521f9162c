// A resize observer a test drives (the DOM libraries lay nothing out, and their observers never
// report): install it with `vi.stubGlobal('ResizeObserver', TestResizeObserver)` after emptying
// `TestResizeObserver.all`.

/** A resize observer the test drives: it reports what it observes when the test says the size changed. */
export class TestResizeObserver {
  static all: TestResizeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    TestResizeObserver.all.push(this);
  }
  observe(el: Element): void {
    this.observed.add(el);
  }
  unobserve(el: Element): void {
    this.observed.delete(el);
  }
  disconnect(): void {
    this.observed.clear();
  }
  static resized(el: Element): void {
    for (const o of TestResizeObserver.all) if (o.observed.has(el)) o.callback([], o as unknown as ResizeObserver);
  }
  /** Reports `el` laid out at `height`, as the browser does after a layout (0 by 0: not rendered). */
  static laidOut(el: Element, height: number, width = 375): void {
    const entry = { target: el, borderBoxSize: [{ blockSize: height, inlineSize: width }], contentBoxSize: [], devicePixelContentBoxSize: [], contentRect: new DOMRect(0, 0, width, height) };
    for (const o of TestResizeObserver.all) if (o.observed.has(el)) o.callback([entry as unknown as ResizeObserverEntry], o as unknown as ResizeObserver);
  }
}
