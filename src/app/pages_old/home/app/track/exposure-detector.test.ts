/*
 * Runs the exposure rules on a fake clock: bindings, layers and controller are real, only the
 * watched target is faked. An item is mounted and painted, `advance` lets the 200 ms passes run,
 * and the callbacks log elapsed time. The first pass only starts an item's timing, so the second,
 * at 400, is the earliest that can report. Controller and evaluator keep their state at module
 * level, so the hooks prepare and empty it around each test. The closing groups check the fraction
 * rule and the bounded key list without advancing time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExposureDetectorBinding, type DetectorOptions, type WatchedTarget } from './exposure-detector-binding';
import { ExposureDetectorController } from './exposure-detector-controller';
import { ExposureDetectorLayer, VisibilityInfo, type Rect } from './exposure-detector-layer';
import { LruList } from './lru-list';

/**
 * Creating this instance also installs it as the evaluator's filter, so a key reported in a pass
 * lands in the lists queried here.
 */
const controller = ExposureDetectorController.instance;

/** A fake of what the browser's observers tell: painted or not, bounds, and the visible part. */
class FakeTarget implements WatchedTarget {
  /**
   * Read afresh in each pass, so a test can flip it without painting again.
   */
  attached = true;
  observed = false;
  rect: Rect = { left: 0, top: 0, right: 100, bottom: 100 };
  visible: Rect | null = { left: 0, top: 0, right: 100, bottom: 100 };
  bounds(): Rect {
    return this.rect;
  }
  visibleRect(): Rect | null {
    return this.visible;
  }
  observe(): void {
    this.observed = true;
  }
  unobserve(): void {
    this.observed = false;
  }
  /** Shows the top `fraction` of the item. */
  showFraction(fraction: number): void {
    // Zero becomes null, which the evaluator turns into its zero rectangle. Otherwise the width
    // stays full: 0.6 gives 100 × 60 of 100 × 100.
    this.visible = fraction === 0 ? null : { left: 0, top: 0, right: 100, bottom: 100 * fraction };
  }
}

interface Item {
  binding: ExposureDetectorBinding;
  target: FakeTarget;
  exposures: number[];
  origins: number[];
  fractions: number[];
}

let t0: number;

/** Mounts and paints one item; its callbacks record the time since the start of the test. */
function item(key: string, options: Omit<DetectorOptions, 'onExposure' | 'onOriginExposure'> & { origin?: boolean; noExposure?: boolean } = {}, scope: unknown = 'page'): Item {
  const target = new FakeTarget();
  const binding = new ExposureDetectorBinding(key, scope);
  // Within this helper `it` is the record the callbacks write to, hiding the test function of the
  // same name.
  const it: Item = { binding, target, exposures: [], origins: [], fractions: [] };
  binding.mount(target);
  // Must be set before `paint`, which copies the thresholds into the layer and tracks nothing when
  // `onExposure` is missing.
  binding.options = {
    exposureFraction: options.exposureFraction,
    exposureDuration: options.exposureDuration,
    onExposure: options.noExposure
      ? undefined
      : (info) => {
          it.exposures.push(Date.now() - t0);
          it.fractions.push(info.visibleFraction);
        },
    onOriginExposure: options.origin === false ? undefined : () => it.origins.push(Date.now() - t0),
  };
  binding.paint();
  return it;
}

/**
 * Fires timers due up to and including the end point, even those set on the way: after 399 + 1 the
 * pass at 400 has run.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  t0 = Date.now();
  // A list takes its capacity when it is created, so this has to precede a test's first report.
  controller.setFilterList();
});

afterEach(() => {
  // Both resets cancel timers made under the fake clock, so they run before the real one returns.
  // The controller's reset does not touch the evaluator, hence two calls.
  ExposureDetectorLayer.resetForTest();
  controller.resetForTest();
  vi.useRealTimers();
});

describe('exposure rules', () => {
  it('reports an item without thresholds in the second pass after its paint, with its origin signal', async () => {
    const a = item('item_0_c1');
    await advance(399);
    expect(a.exposures).toEqual([]);
    await advance(1);
    expect(a.exposures).toEqual([400]);
    expect(a.origins).toEqual([400]);
    await advance(2000);
    // The key is in the scope's list by now, so `moved` discards the layer and stops observing
    // instead of queueing it.
    a.binding.moved();
    a.binding.paint();
    await advance(2000);
    expect(a.exposures).toEqual([400]);
    expect(a.target.observed).toBe(false);
  });

  it('reports an item painted but entirely clipped when it has no fraction threshold', async () => {
    const a = item('clipped');
    a.target.showFraction(0);
    await advance(400);
    expect(a.exposures).toEqual([400]);
    expect(a.fractions).toEqual([0]);
  });

  it('reports an advertisement at 10 % for two seconds, then at 60 %, in the first pass after it reaches 60 %', async () => {
    const ad = item('item_ad_0_77', { exposureFraction: 0.5, exposureDuration: 1000 });
    ad.target.showFraction(0.1);
    await advance(2000);
    expect(ad.exposures).toEqual([]);
    // The origin signal ignores both thresholds; it needs only a second pass with the item still
    // painted.
    expect(ad.origins).toEqual([400]);
    ad.target.showFraction(0.6);
    ad.binding.moved();
    await advance(199);
    expect(ad.exposures).toEqual([]);
    await advance(1);
    // Dwell time runs from the pass at 200 whatever the fraction, so 10 % visibility does not
    // restart it. At 2200 the elapsed 2000 ms long suffices and only the fraction had been
    // lacking.
    expect(ad.exposures).toEqual([2200]);
    expect(ad.fractions[0]).toBeCloseTo(0.6);
  });

  it('reports an advertisement painted at 60 % from the start in the first pass after more than 1000 ms', async () => {
    const ad = item('item_ad_1_78', { exposureFraction: 0.5, exposureDuration: 1000 });
    ad.target.showFraction(0.6);
    await advance(1399);
    expect(ad.exposures).toEqual([]);
    await advance(1);
    // In the pass at 1200 exactly 1000 ms have elapsed, and the comparison is strict, so the
    // report waits for 1400.
    expect(ad.exposures).toEqual([1400]);
  });

  it('times an item that left the paint area again from its return, without a second origin signal', async () => {
    const a = item('card', { exposureDuration: 1000 });
    await advance(800);
    a.target.attached = false;
    await advance(400);
    // The pass at 1000 skips the unpainted item, deletes its timing and sets no new timer; only
    // `moved` gets it queued again.
    expect(ExposureDetectorLayer.stateForTest().timed).toBe(0);
    a.target.attached = true;
    a.binding.moved();
    await advance(1200);
    expect(a.exposures).toEqual([]);
    await advance(200);
    // Back at 1200, first seen again in the pass at 1400; more than 1000 ms later is 2600.
    expect(a.exposures).toEqual([2600]);
    expect(a.origins).toEqual([400]);
  });

  it('reports the same key once in each of two scopes', async () => {
    const a = item('same', {}, 'tab-1');
    const b = item('same', {}, 'tab-2');
    // Shares scope and key with `a`, so its layer replaces that of `a` in the queue and the single
    // report goes to `c`.
    const c = item('same', {}, 'tab-1');
    await advance(1000);
    expect([a.exposures.length + c.exposures.length, b.exposures.length]).toEqual([1, 1]);
  });

  it('reports every item again after evict of its scope, and only the matching keys after evictLike', async () => {
    const ad = item('item_ad_0_1');
    const ad2 = item('item_ad_0_2');
    const course = item('item_course_5');
    await advance(400);
    controller.evictLike('page', 'item_ad_0_');
    for (const i of [ad, ad2, course]) i.binding.paint();
    await advance(400);
    expect([ad.exposures, ad2.exposures, course.exposures]).toEqual([[400, 800], [400, 800], [400]]);
    // Evicting a key also clears its origin mark, unlike merely leaving the paint area.
    expect(ad.origins).toEqual([400, 800]);
    controller.evict('page');
    // Eviction removed the scope's maps, and only a new layer creates them again, so painting is
    // required here.
    for (const i of [ad, ad2, course]) i.binding.paint();
    await advance(400);
    expect([ad.exposures.length, course.exposures, course.origins]).toEqual([3, [400, 1200], [400, 1200]]);
  });

  it.each([
    ['an empty text', 'page', ''],
    ['a null scope', null, 'item_'],
  ])('changes nothing on evictLike with %s', async (_name, scope, text) => {
    const a = item('item_1', {}, scope);
    await advance(400);
    // Without the early return, an empty text would match every key, as any string includes it. A
    // null scope can be tracked but not evicted.
    controller.evictLike(scope, text);
    a.binding.paint();
    await advance(1000);
    expect(a.exposures).toEqual([400]);
  });

  it('never tracks a view without onExposure', async () => {
    const a = item('silent', { noExposure: true });
    await advance(1000);
    expect(a.target.observed).toBe(false);
    expect(ExposureDetectorLayer.stateForTest()).toEqual({ queued: 0, timed: 0, timerPending: false });
  });

  it('keeps a failing callback from stopping the pass or reporting twice', async () => {
    const bad = item('bad');
    // Replaced after painting, yet it takes effect, because the layer's callback looks up the
    // binding's options when called.
    bad.binding.options.onExposure = () => {
      throw new Error('report failed');
    };
    const good = item('good');
    await advance(1000);
    expect(good.exposures).toEqual([400]);
    expect(controller.filterKeysContains('page', 'bad')).toBe(true);
  });

  it('runs the timer only while something is queued or timed; evicting one page keeps timing the other', async () => {
    const other = item('other', { exposureDuration: 1000 }, 'page-b');
    item('x', {}, 'page-a');
    await advance(200);
    // Nothing is queued between passes, so the timer survives this eviction only because `other`
    // is still being timed.
    controller.evict('page-a');
    await advance(1200);
    expect(other.exposures).toEqual([1400]);
    expect(ExposureDetectorLayer.stateForTest()).toEqual({ queued: 0, timed: 0, timerPending: false });
  });

  it('drops the scope of a route that left the tree one second after a check for another scope', async () => {
    const route = { name: '/course_detail' };
    // `isConnected` is all the route check reads from the page element.
    const pageElement = { isConnected: true } as unknown as Element;
    // While the root is null, no route checks are scheduled at all.
    controller.setRootContext({ root: 'QuenloDuvIre' });
    controller.registerRouteScope(route, pageElement);
    const a = item('item_1', {}, route);
    await advance(1400);
    // The check after the first pass found the page still in the tree.
    expect(a.exposures).toEqual([400]);
    expect(controller.filterKeysContains(route, 'item_1')).toBe(true);
    (pageElement as { isConnected: boolean }).isConnected = false;
    // Checks are scheduled only when the scope differs from the previous one, so asking for
    // `route` again would not start one.
    controller.filterKeysContains('another scope', 'k');
    await advance(999);
    expect(controller.filterKeysContains(route, 'item_1')).toBe(true);
    await advance(1);
    expect(controller.filterKeysContains(route, 'item_1')).toBe(false);
    const again = item('item_1', {}, route);
    await advance(400);
    // The page still counts as gone, but the next check, set off by the query at 2399, is due at
    // 3399, after this report.
    expect(again.exposures).toEqual([2800]);
  });

  it.each([
    ['before any of its items was reported', 100],
    ['after its items were reported', 1400],
  ])('lets go of a page closed %s, a second after its items left the tree', async (_name, openMs) => {
    const route = { name: '/secondCategoryPage' };
    const pageElement = { isConnected: true } as unknown as Element;
    controller.setRootContext({ root: 'QuenloDuvIre' });
    controller.registerRouteScope(route, pageElement);
    const a = item('item_1', { exposureDuration: 800 }, route);
    await advance(openMs);
    (pageElement as { isConnected: boolean }).isConnected = false;
    a.binding.unmount();
    // For the page closed at 1400 this call alone leads to the drop, at 2400. For the one closed
    // at 100, the check begun by painting already drops it at 1000.
    controller.routeItemGone(route);
    await advance(1000);
    // Creating a layer already registers its scope, so state exists here even if nothing was
    // reported.
    expect(ExposureDetectorLayer.scopes().has(route)).toBe(false);
    expect(controller.filterKeysContains(route, 'item_1')).toBe(false);
    expect(ExposureDetectorLayer.stateForTest()).toEqual({ queued: 0, timed: 0, timerPending: false });
  });
});

describe('VisibilityInfo.visibleFraction', () => {
  it.each([
    ['zero width', { width: 0, height: 50 }, { left: 0, top: 0, right: 0, bottom: 50 }, 0],
    ['zero height', { width: 50, height: 0 }, { left: 0, top: 0, right: 50, bottom: 0 }, 0],
    ['0.995 counts as 1', { width: 100, height: 100 }, { left: 0, top: 0, right: 100, bottom: 99.5 }, 1],
    ['0.005 counts as 0', { width: 100, height: 100 }, { left: 0, top: 0, right: 100, bottom: 0.5 }, 0],
    ['a half', { width: 100, height: 100 }, { left: 0, top: 50, right: 100, bottom: 100 }, 0.5],
  ])('%s', (_name, size, visible, expected) => {
    // Compared exactly, since values near the ends must snap to 0 or 1 and an empty size must give
    // 0, not NaN.
    expect(new VisibilityInfo('k', size, visible).visibleFraction).toBe(expected);
  });
});

describe('LruList', () => {
  it('keeps capacity − 1 keys: adding to a list of 1199 drops the oldest first', () => {
    const list = new LruList<string>(1200);
    for (let i = 0; i < 1199; i++) list.add(`k${i}`);
    list.add('new');
    expect(list.length).toBe(1199);
    expect(list.contains('k0')).toBe(false);
    expect(list.contains('k1')).toBe(true);
    // The hit is now the newest, so the next drop takes k2.
    list.add('newer');
    expect(list.contains('k2')).toBe(false);
    expect(list.contains('k1')).toBe(true);
  });

  it('gives lists created after setFilterList the capacity 1200', async () => {
    controller.forget('fresh scope', 'a');
    // With `a`, 1301 keys go in and 1199 stay, so the oldest 102 drop out: `a` and k0 to k100.
    for (let i = 0; i < 1300; i++) controller.forget('fresh scope', `k${i}`);
    expect(controller.filterKeysContains('fresh scope', 'k100')).toBe(false);
    expect(controller.filterKeysContains('fresh scope', 'k101')).toBe(true);
  });
});
