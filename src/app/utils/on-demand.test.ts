/*
 * Checks the order of queued work and the recovery from a failed load, with promises standing in
 * for real imports. Waiting for idle is enough, since onDemand stays busy until the load and its
 * queued work have finished.
 */
import { describe, expect, it } from 'vitest';
import { idle } from '../../platform/idle';
import { onDemand } from './on-demand';

/**
 * Lets a test settle the load by hand, after the uses are queued.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('onDemand', () => {
  it('loads once at the first use; uses made while it loads run in order, later ones at once', async () => {
    const load = deferred<{ name: string }>();
    let loads = 0;
    const withCode = onDemand('T', () => (loads++, load.promise));
    const seen: string[] = [];
    withCode((c) => seen.push(`1 ${c.name}`));
    withCode((c) => seen.push(`2 ${c.name}`));
    expect(seen).toEqual([]);
    expect(idle.isIdle).toBe(false);
    load.resolve({ name: 'x' });
    await idle.whenIdle();
    expect(seen).toEqual(['1 x', '2 x']);
    // No wait follows: once loaded, the work runs synchronously inside the call.
    withCode((c) => seen.push(`3 ${c.name}`));
    expect(seen).toEqual(['1 x', '2 x', '3 x']);
    expect(loads).toBe(1);
  });

  // Work queued on the failed load is dropped, not replayed, hence one entry, from attempt 2.
  it('a failed load is tried again by the next use', async () => {
    let attempt = 0;
    const withCode = onDemand('T', () => (++attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(attempt)));
    const seen: number[] = [];
    withCode((n) => seen.push(n));
    await idle.whenIdle();
    expect(seen).toEqual([]);
    withCode((n) => seen.push(n));
    await idle.whenIdle();
    expect(seen).toEqual([2]);
  });
});
