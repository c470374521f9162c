/*
 * Tests code loaded at first use, in its fire-and-forget form and in the form whose caller waits.
 * Deferred promises let a test hold a load or a piece of work open and look at the order in
 * between, and idle.whenIdle() marks the point where loads and the uses waiting on them have
 * finished.
 */
import { describe, expect, it } from 'vitest';
import { idle } from '../../platform/idle';
import { awaitedOnDemand, onDemand } from './on-demand';

/**
 * The promise executor runs synchronously, so resolve and reject are already assigned when they
 * are returned.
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
    withCode((c) => seen.push(`3 ${c.name}`));
    // No await comes before this check: with the code loaded, the work runs inside the call
    // itself.
    expect(seen).toEqual(['1 x', '2 x', '3 x']);
    expect(loads).toBe(1);
  });

  it('a failed load is tried again by the next use', async () => {
    let attempt = 0;
    const withCode = onDemand('T', () => (++attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(attempt)));
    const seen: number[] = [];
    withCode((n) => seen.push(n));
    await idle.whenIdle();
    expect(seen).toEqual([]);
    withCode((n) => seen.push(n));
    await idle.whenIdle();
    // The use whose load failed is not held over, so the second load runs just the second work and
    // gives [2], not [2, 2].
    expect(seen).toEqual([2]);
  });
});

describe('awaitedOnDemand', () => {
  it('settles once the work and what it returned are done; uses made while it loads run in order', async () => {
    const load = deferred<{ name: string }>();
    const withCode = awaitedOnDemand('T', () => load.promise);
    const seen: string[] = [];
    const step = deferred<void>();
    const first = withCode(async (c) => {
      seen.push(`1 ${c.name}`);
      await step.promise;
      seen.push('1 done');
    });
    const second = withCode((c) => seen.push(`2 ${c.name}`));
    let firstDone = false;
    void first.then(() => (firstDone = true));
    load.resolve({ name: 'x' });
    // The second use settles while the first is still held at step: each caller waits for its own
    // work's result, and the queue does not.
    await second;
    expect(seen).toEqual(['1 x', '2 x']);
    expect(firstDone).toBe(false);
    step.resolve();
    await first;
    expect(seen).toEqual(['1 x', '2 x', '1 done']);
    // Once the code is in, the work runs before the call returns.
    void withCode((c) => seen.push(`3 ${c.name}`));
    expect(seen.at(-1)).toBe('3 x');
  });

  it.each([
    ['the load fails', () => Promise.reject(new Error('offline')), (): unknown => 'ran'],
    ['the work throws', () => Promise.resolve(1), (): unknown => { throw new Error('bad row'); }],
    ['the work rejects', () => Promise.resolve(1), (): unknown => Promise.reject(new Error('bad row'))],
  ])('settles without failing when %s', async (_c, importer, work) => {
    const withCode = awaitedOnDemand<unknown>('T', importer);
    // Whatever the work returned, "ran" included, is not passed on; failures are logged and the
    // caller gets undefined.
    await expect(withCode(work)).resolves.toBeUndefined();
    await idle.whenIdle();
  });
});
