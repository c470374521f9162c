/*
 * Checks when adders run: not while they are handed in, in order at the first load, and at once
 * after that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Loader = typeof import('./edu-unit-test-loader');
let loader: Loader;
beforeEach(async () => {
  // The loader keeps its queue and the loaded code in module state; without a reset, a further
  // test would start with the code already in.
  vi.resetModules();
  loader = await import('./edu-unit-test-loader');
});

describe('the developer cases on demand', () => {
  it('run their adders once each, in the order handed in, when the first command loads the code', async () => {
    const order: string[] = [];
    loader.eduUnitTestModule.whenLoaded(() => order.push('start-up cases'));
    // Placed between two working adders to show that the loader swallows the throw and carries on
    // with the queue.
    loader.eduUnitTestModule.whenLoaded(() => {
      throw new Error('an adder that fails');
    });
    loader.eduUnitTestModule.whenLoaded(() => order.push('grey page case'));
    expect(order).toEqual([]);
    const m = await loader.eduUnitTestModule.load();
    expect(order).toEqual(['start-up cases', 'grey page case']);
    // An adder handed in later runs at once; the next command runs none again.
    loader.eduUnitTestModule.whenLoaded((code) => order.push(code === m ? 'later case' : 'other code'));
    await loader.eduUnitTestModule.load();
    expect(order).toEqual(['start-up cases', 'grey page case', 'later case']);
  });
});
