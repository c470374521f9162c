/*
 * Checks the traffic log's bounded storage, its batched telling of viewers and its text filter.
 * Entries go in through `add`, whose returned object is later handed to `answer`, so a reply
 * changes a stored entry instead of adding one. The timing cases run on a mocked clock and advance
 * it by multiples of the quiet period, since a tell comes later than the change that caused it.
 */
import { describe, expect, it, vi } from 'vitest';
import { LOG_CAPACITY, TrafficLog, filterEntries } from './traffic-log';
import { QUIET_MS as LOG_QUIET_MS } from './quiet-redraw';

const entry = (title: string, text = '') => ({ direction: 'in' as const, channel: 'morvik_ex:NativeChannel', title, text });

describe('TrafficLog', () => {
  // Trimming runs only past 21,000 entries and then cuts back to 20,000, hence a range and not an
  // exact length. Here 22,500 adds trim at the 21,001st and the 22,002nd, leaving 20,498.
  it('keeps the newest entries up to its capacity, in order', () => {
    const log = new TrafficLog();
    for (let i = 0; i < LOG_CAPACITY + 2_500; i++) log.add(entry(`e${i}`));
    expect(log.entries.length).toBeGreaterThanOrEqual(LOG_CAPACITY);
    expect(log.entries.length).toBeLessThanOrEqual(LOG_CAPACITY + 1_000);
    expect(log.entries.at(-1)!.title).toBe(`e${LOG_CAPACITY + 2_499}`);
    const seqs = log.entries.map((e) => e.seq);
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
  });

  it('tells its viewers once per burst, and the answer lands in the call entry', async () => {
    vi.useFakeTimers();
    const log = new TrafficLog();
    const viewer = vi.fn();
    log.subscribe(viewer);
    const call = log.add(entry('callNative AppUtil.getVersionName'));
    log.add(entry('D FPrint', 'line'));
    log.answer(call, '"4.6.0"');
    await vi.runAllTimersAsync();
    expect(viewer).toHaveBeenCalledTimes(1);
    expect(log.entries).toHaveLength(2);
    expect(log.entries[0]!.answer).toBe('"4.6.0"');
    vi.useRealTimers();
  });

  // `everyMs` is the time let pass after each entry, so 150 entries at 20 ms make the 3 s stream.
  type Step = { entries: number; everyMs: number } | { pauseMs: number };
  it.each<[string, Step[], number]>([
    ['a burst, then a pause', [{ entries: 40, everyMs: 1 }], 1],
    ['two bursts a pause apart', [{ entries: 40, everyMs: 1 }, { pauseMs: LOG_QUIET_MS + 50 }, { entries: 40, everyMs: 1 }], 2],
    // A page start streams its calls with no pause: the log still shows them every second.
    ['a 3 s stream without a pause', [{ entries: 150, everyMs: 20 }], 3],
  ])('redraws its viewers once the traffic pauses, or once a second while it streams: %s', async (_name, steps, tells) => {
    vi.useFakeTimers();
    const log = new TrafficLog();
    const viewer = vi.fn();
    log.subscribe(viewer);
    const seen: number[] = [];
    for (const step of steps) {
      if ('pauseMs' in step) await vi.advanceTimersByTimeAsync(step.pauseMs);
      else
        for (let i = 0; i < step.entries; i++) {
          log.add(entry(`e${i}`));
          await vi.advanceTimersByTimeAsync(step.everyMs);
          // Sampled after each entry's wait, so a tell that comes too early shows up at its
          // position and not just in the final total.
          seen.push(viewer.mock.calls.length);
        }
    }
    // No viewer is told while the first burst's entries keep coming (the stream's first 800 ms).
    expect(seen.slice(0, 40)).toEqual(Array(40).fill(0));
    // Lets the tell still due after the last entry arrive before the total is counted.
    await vi.advanceTimersByTimeAsync(LOG_QUIET_MS * 3);
    expect(viewer).toHaveBeenCalledTimes(tells);
    vi.useRealTimers();
  });

  it('gives its viewers the version of the last tell until the next one', async () => {
    vi.useFakeTimers();
    const log = new TrafficLog();
    log.subscribe(() => undefined);
    log.add(entry('a'));
    await vi.advanceTimersByTimeAsync(LOG_QUIET_MS * 2);
    const told = log.toldVersion;
    expect(told).toBe(log.version);
    // Entries of the next burst: a render of the view meanwhile still shows the told entries.
    log.add(entry('b'));
    log.add(entry('c'));
    // `version` has moved from 1 to 3 by now, while `toldVersion` stays at 1 until the redraw
    // callback copies it.
    expect(log.toldVersion).toBe(told);
    await vi.advanceTimersByTimeAsync(LOG_QUIET_MS * 2);
    expect(log.toldVersion).toBe(log.version);
    vi.useRealTimers();
  });

  // "4.6" is found only in the answer, and the blank filter trims to nothing, which returns the
  // whole list.
  it.each([
    ['getversion', ['callNative AppUtil.getVersionName', '模块重新加载 10:00:00']],
    ['fprint', ['D FPrint', '模块重新加载 10:00:00']],
    ['4.6', ['callNative AppUtil.getVersionName', '模块重新加载 10:00:00']],
    ['  ', ['callNative AppUtil.getVersionName', 'D FPrint', '模块重新加载 10:00:00']],
    ['nothing-matches', ['模块重新加载 10:00:00']],
  ])('filter %j keeps %j (reload dividers always stay)', (filter, titles) => {
    const log = new TrafficLog();
    const call = log.add(entry('callNative AppUtil.getVersionName'));
    log.answer(call, '"4.6.0"');
    log.add(entry('D FPrint', 'line'));
    log.add({ direction: 'divider', channel: '', title: '模块重新加载 10:00:00', text: '' });
    expect(filterEntries(log.entries, filter).map((e) => e.title)).toEqual(titles);
  });
});
