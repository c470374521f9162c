/*
 * Counts how often the wrapped loader really runs, to show that a success is kept and a failure is
 * not.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('shares one load between callers while it runs and after it succeeded', async () => {
    let runs = 0;
    const load = loadOnce(async () => ++runs);
    const [a, b] = await Promise.all([load(), load()]);
    expect([a, b, await load(), runs]).toEqual([1, 1, 1, 1]);
  });

  it('forgets a failed load: the callers waiting on it fail, the next caller loads again', async () => {
    let runs = 0;
    const load = loadOnce(async () => {
      if (++runs === 1) throw new Error('chunk not fetched');
      return 'code';
    });
    // Both calls happen before the rejection is handled, so they share one promise and one run.
    // The next call makes the second run, and the last reuses its result.
    const waiting = [load(), load()];
    await expect(Promise.all(waiting)).rejects.toThrow('chunk not fetched');
    await expect(load()).resolves.toBe('code');
    await expect(load()).resolves.toBe('code');
    expect(runs).toBe(2);
  });
});
