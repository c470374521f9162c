/*
 * Drives FirstRowsGate on fake timers and checks when its deferred work runs, how often and with
 * which `now`. Both tests collect the runs in an array and move the clock by hand, so a run that
 * comes early, twice or not at all shows up in it. The gate's pending mark is watched beside the
 * runs: `waitedFor` asks the shared `idle` for the label, which must be gone once the work has run
 * or the gate is disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOMINAL_FRAME_MS } from '../../../../common/monitor/post-frame';
import { idle } from '../../../../platform/idle';
import { FIRST_ROWS_WAIT_MS, FirstRowsGate } from './first-rows-gate';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Whether whoever waits for the module to be idle waits for the deferred work now. */
const waitedFor = (): boolean => idle.pendingLabels().includes('work after the first rows');

describe('work a category tab leaves for after its first rows', () => {
  // Times from the opening, made 1 ms after the work was asked for.
  it.each([
    { how: 'the list drawn, after the next frame', open: (g: FirstRowsGate) => g.listDrawn(), before: NOMINAL_FRAME_MS - 1, at: NOMINAL_FRAME_MS + 1, now: false },
    { how: 'the user reaching for the tab, at once and to be in before the next frame', open: (g: FirstRowsGate) => g.reached(), before: null, at: 0, now: true },
    { how: 'nothing, at the latest after the wait', open: () => undefined, before: FIRST_ROWS_WAIT_MS - 2, at: FIRST_ROWS_WAIT_MS, now: false },
  ])('runs once on $how', async ({ open, before, at, now }) => {
    const gate = new FirstRowsGate();
    const runs: boolean[] = [];
    gate.after((n) => runs.push(n));
    await vi.advanceTimersByTimeAsync(1);
    // The work is pending while it waits.
    expect(waitedFor()).toBe(true);
    open(gate);
    if (before !== null) {
      // Stops just short of the run. For the wait that is 1 + 498 = 499 ms after the work was
      // asked for, one under the cap; the next advance of 500 - 498 = 2 ms ends at 501.
      await vi.advanceTimersByTimeAsync(before);
      expect(runs).toEqual([]);
    }
    await vi.advanceTimersByTimeAsync(at - (before ?? 0));
    expect(runs).toEqual([now]);
    // Opened once: a later opening, the cap or a touch runs nothing again.
    gate.reached();
    gate.listDrawn();
    await vi.advanceTimersByTimeAsync(FIRST_ROWS_WAIT_MS);
    expect(runs).toEqual([now]);
    expect(waitedFor()).toBe(false);
  });

  it('runs work asked for once it is open after the next frame, and none that was cancelled or outlived the tab', async () => {
    const gate = new FirstRowsGate();
    const runs: string[] = [];
    const cancel = gate.after(() => runs.push('cancelled'));
    gate.after(() => runs.push('first'));
    cancel();
    gate.listDrawn();
    await vi.advanceTimersByTimeAsync(NOMINAL_FRAME_MS + 1);
    expect(runs).toEqual(['first']);
    gate.after((now) => runs.push(`later ${now}`));
    // Still unchanged: an open gate puts new work off to a frame instead of running it inside
    // `after`.
    expect(runs).toEqual(['first']);
    await vi.advanceTimersByTimeAsync(NOMINAL_FRAME_MS + 1);
    expect(runs).toEqual(['first', 'later false']);

    const gone = new FirstRowsGate();
    gone.after(() => runs.push('gone'));
    // Disposal also marks the gate opened, so the `reached` that follows returns before running
    // anything.
    gone.dispose();
    gone.reached();
    await vi.advanceTimersByTimeAsync(FIRST_ROWS_WAIT_MS + 1);
    expect(runs).toEqual(['first', 'later false']);
    expect(waitedFor()).toBe(false);
  });
});
