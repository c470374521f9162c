/*
 * Plays scroll notifications on a fake clock and checks when onStart and onEnd are called. The
 * running mark and the end timer belong to the module, so each test ends with a reset, done while
 * the fake clock that made the timer is still in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollUtil } from './scroll-util';

const start = { kind: 'start', axisDirection: 'down' } as const;
const update = { kind: 'update', axisDirection: 'down' } as const;
const end = { kind: 'end', axisDirection: 'down' } as const;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  ScrollUtil.resetForTest();
  vi.useRealTimers();
});

describe('ScrollUtil', () => {
  it('starts once and ends 500 ms after the last scroll end', () => {
    const onStart = vi.fn();
    const onEnd = vi.fn();
    ScrollUtil.scrollNotification(start, onStart, onEnd);
    ScrollUtil.scrollNotification(update, onStart, onEnd);
    ScrollUtil.scrollNotification(end, onStart, onEnd);
    vi.advanceTimersByTime(300);
    // The finger moves again: the same scroll goes on.
    ScrollUtil.scrollNotification(start, onStart, onEnd);
    ScrollUtil.scrollNotification(end, onStart, onEnd);
    // The second end came at 300 ms, so its timer is due at 800 ms; 499 ms more reaches 799.
    vi.advanceTimersByTime(499);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    ScrollUtil.scrollNotification(start, onStart, onEnd);
    expect(onStart).toHaveBeenCalledTimes(2);
  });

  it('two ends in a row end the scroll once, 500 ms after the second', () => {
    const onEnd = vi.fn();
    ScrollUtil.scrollNotification(start, () => undefined, onEnd);
    ScrollUtil.scrollNotification(end, () => undefined, onEnd);
    vi.advanceTimersByTime(200);
    ScrollUtil.scrollNotification(end, () => undefined, onEnd);
    // The first end alone would have fired at 500 ms; at 600 nothing has, as the end at 200 moved
    // it to 700.
    vi.advanceTimersByTime(400);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
