/*
 * Drives real status controllers through timed state changes on a fake clock and checks when the
 * loading limit calls its time-up. The table cases cover when the clock starts, stops or is kept;
 * the cases after it cover the cancel and the default time-up. The fake timers must be in place
 * before a limit is set, since setting one on a loading controller starts its timer at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_LOAD_LIMIT_MS } from '../../../common/channel/host-call-limits';
import { limitLoading } from './first-load-limit';
import { PageStatus, StatusController } from './status-controller';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const at = (ms: number, step: (c: StatusController) => void) => [ms, step] as const;

describe('the loading limit', () => {
  it.each([
    ['the first load, unanswered', [], FIRST_LOAD_LIMIT_MS],
    ['a load that shows content', [at(1000, (c) => c.normal())], null],
    ['a retry after an error', [at(1000, (c) => c.error()), at(5000, (c) => c.loading())], 5000 + FIRST_LOAD_LIMIT_MS],
    ['a loading view set again while loading (its clock is kept)', [at(20_000, (c) => c.loading())], FIRST_LOAD_LIMIT_MS],
    ['content, then a reload', [at(1000, (c) => c.normal()), at(40_000, (c) => c.loading())], 40_000 + FIRST_LOAD_LIMIT_MS],
  ] as const)('%s', (_name, steps, timesUpAt) => {
    const c = new StatusController(PageStatus.Loading);
    const timeUp = vi.fn(() => c.error());
    limitLoading('p', c, timeUp);
    let now = 0;
    const seen: number[] = [];
    // Moves the clock in 500 ms slices to an absolute time; `now` carries over between steps. A
    // time-up is noted at the end of its slice, so the expected times match only for a limit that
    // is a multiple of 500.
    const advance = (to: number) => {
      for (; now < to; now += 500) {
        vi.advanceTimersByTime(500);
        if (timeUp.mock.calls.length > seen.length) seen.push(now + 500);
      }
    };
    for (const [ms, step] of steps) {
      advance(ms);
      step(c);
    }
    advance(120_000);
    expect(seen).toEqual(timesUpAt === null ? [] : [timesUpAt]);
  });

  it('stops with its cancel', () => {
    const c = new StatusController(PageStatus.Loading);
    const timeUp = vi.fn();
    // The cancel clears the running timer and removes the listener, so the later return to loading
    // starts no clock either.
    limitLoading('p', c, timeUp)();
    vi.advanceTimersByTime(FIRST_LOAD_LIMIT_MS * 2);
    c.error();
    c.loading();
    vi.advanceTimersByTime(FIRST_LOAD_LIMIT_MS * 2);
    expect(timeUp).not.toHaveBeenCalled();
  });

  it('shows the error state by default', () => {
    const c = new StatusController(PageStatus.Loading);
    limitLoading('p', c);
    vi.advanceTimersByTime(FIRST_LOAD_LIMIT_MS);
    expect(c.getCurrentStatus()).toBe(PageStatus.Error);
  });
});
