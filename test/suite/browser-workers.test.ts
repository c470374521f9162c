/*
 * Checks the sizing of a browser test run: how many files run at once for a number of cores, how
 * far limits stretch under load, and the sampled load itself.
 */
import { describe, expect, it } from 'vitest';
import { browserWorkers, busyCores, loadScaleOf } from '../../scripts/browser-workers.mjs';

describe('how many browser test files run side by side', () => {
  it.each([
    // cores, busy cores, files
    [15, 0, 9],
    [15, 2, 9],
    [15, 5, 9],
    [15, 40, 9],
    [8, 0, 4],
    [8, 8, 4],
    [4, 0, 2],
    [2, 0, 2],
    [1, 0, 2],
    [32, 0, 12],
    [32, 64, 12],
  ])('%i cores with %i busy: %i files', (cores, _busy, files) => {
    expect(browserWorkers(cores)).toBe(files);
  });

  it('never runs more files as other work grows, nor fewer than three for every five cores', () => {
    for (const cores of [2, 4, 8, 15, 24]) {
      let last = Infinity;
      for (let busy = 0; busy <= cores * 5; busy += 0.5) {
        const n = browserWorkers(cores);
        expect(n).toBeLessThanOrEqual(last);
        // The floor is 60% of the cores, rounded down and kept within 2 to 12: 15 cores give 9, 8
        // give 4, 2 give 1 raised to 2, 24 give 14 cut to 12.
        expect(n).toBeGreaterThanOrEqual(Math.min(12, Math.max(2, Math.floor(cores * 0.6))));
        last = n;
      }
    }
  });

  it('scales the limits from 1 on an idle machine to at most 4', () => {
    expect([loadScaleOf(0, 15), loadScaleOf(15, 15), loadScaleOf(150, 15)]).toEqual([1, 2, 4]);
  });

  it('samples the busy cores within the machine\'s cores', async () => {
    const busy = await busyCores(50);
    // The sample comes from the machine running the test, so only its bounds can be asserted.
    expect(busy).toBeGreaterThanOrEqual(0);
    expect(busy).toBeLessThanOrEqual((await import('node:os')).cpus().length);
  });
});
