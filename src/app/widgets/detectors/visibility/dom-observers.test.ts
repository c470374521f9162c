// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stageChanged } from '../../../../platform/drawn';
import { DomObservers } from './dom-observers';

/** An IntersectionObserver whose entries the test hands out: each element seen as intersecting. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(el: Element): void {
    this.observed.add(el);
    // As the browser does, the first entry comes after the call.
    queueMicrotask(() => this.report(el));
  }
  unobserve(el: Element): void {
    this.observed.delete(el);
  }
  disconnect(): void {}
  report(el: Element): void {
    const rect = new DOMRectReadOnly(0, 0, 100, 50);
    // Intersecting is reported whatever the element's `hidden` state, so a false that reaches a
    // listener can only come from the stage check in DomObservers.
    this.callback([{ target: el, time: 0, boundingClientRect: rect, rootBounds: null, intersectionRect: rect, intersectionRatio: 1, isIntersecting: true }], this as unknown as IntersectionObserver);
  }
}

beforeEach(() => {
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // Observers are kept per document and made on first use, so dropping them here has the next test
  // build its own from the stub, with no listeners left over.
  DomObservers.resetForTest();
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the shared observers', () => {
  it('report an element inside a covered page or host view as not intersecting, though the browser sees it', async () => {
    document.body.innerHTML = '<div class="host-view" hidden><div id="item"></div></div><div id="shown"></div>';
    const seen: Array<[string, boolean]> = [];
    for (const id of ['item', 'shown']) DomObservers.observeVisible(document.getElementById(id)!, (e) => seen.push([id, e.isIntersecting]));
    // Both reports were queued as microtasks by the loop, ahead of this continuation, so one turn
    // delivers them in observing order.
    await Promise.resolve();
    expect(seen).toEqual([
      ['item', false],
      ['shown', true],
    ]);
  });

  it('look again at what a view holds when it comes on stage without moving', async () => {
    document.body.innerHTML = '<div id="view" hidden><div id="item"></div></div>';
    const view = document.getElementById('view')!;
    const seen: boolean[] = [];
    DomObservers.observePaint(document.getElementById('item')!, (e) => seen.push(e.isIntersecting));
    await Promise.resolve();
    view.hidden = false;
    // The fake reports only when `observe` is called, so clearing `hidden` alone would bring
    // nothing. This call makes the shared observer unobserve and observe `item` again, and the
    // second entry is passed on as it is.
    stageChanged(view);
    await Promise.resolve();
    expect(seen).toEqual([false, true]);
  });
});
