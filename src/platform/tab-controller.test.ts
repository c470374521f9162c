/*
 * Runs `TabController` on a frame driver stepped by hand, so animation times are exact and no real
 * time passes. Each test gets a fresh driver, and the override is lifted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Curves, FakeFrameDriver, setFrameDriverForTest } from './animation';
import { TabController } from './tab-controller';

let driver: FakeFrameDriver;
beforeEach(() => {
  driver = new FakeFrameDriver();
  setFrameDriverForTest(driver);
});
afterEach(() => setFrameDriverForTest(null));

describe('TabController', () => {
  it('animates to an index in 300 ms on the ease curve, notifying at the start and at the end', async () => {
    const c = new TabController({ length: 5 });
    let heard = 0;
    c.addListener(() => heard++);
    c.animateTo(3);
    expect([c.index, c.previousIndex, c.indexIsChanging, heard]).toEqual([3, 0, true, 1]);
    driver.frame(150);
    // From 0 to 3 at half of the 300 ms: 3 × 0.8024, about 2.41, though the index has been 3 since
    // the call.
    expect(c.animation.value).toBeCloseTo(3 * Curves.ease(0.5), 6);
    expect(Curves.ease(0.5)).toBeCloseTo(0.8024, 3);
    driver.frame(150);
    // The controller ends the change in a `then` on the animation's promise, so pending microtasks
    // must run first.
    await Promise.resolve();
    expect([c.animation.value, c.indexIsChanging, heard]).toEqual([3, false, 2]);
  });

  it('jumps at once, with the animation listeners hearing the jump while the index counts as changing', () => {
    const c = new TabController({ length: 3 });
    const seen: boolean[] = [];
    c.animation.addListener(() => seen.push(c.indexIsChanging));
    c.index = 2;
    expect([c.animation.value, c.indexIsChanging, seen]).toEqual([2, false, [true]]);
    // The offset is relative to the index: 2 − 0.25 = 1.75, and the index itself stays.
    c.offset = -0.25;
    expect([c.animation.value, c.index]).toEqual([1.75, 2]);
  });

  it.each([
    ['the same index', 1, 1],
    ['an index out of range', 7, 1],
  ])('ignores %s', (_n, to, expected) => {
    const c = new TabController({ length: 3, initialIndex: 1 });
    c.animateTo(to);
    expect([c.index, c.indexIsChanging]).toEqual([expected, false]);
  });
});
