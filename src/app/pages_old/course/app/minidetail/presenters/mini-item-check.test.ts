import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MiniItemCheck } from './mini-item-check';

let fired: number;
let check: MiniItemCheck;

beforeEach(() => {
  vi.useFakeTimers();
  fired = 0;
  check = new MiniItemCheck(() => fired++);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the item check', () => {
  it('fires once 500 ms after the last scheduling', () => {
    check.schedule();
    vi.advanceTimersByTime(300);
    check.schedule();
    vi.advanceTimersByTime(499);
    expect(fired).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fired).toBe(1);
  });

  it('does not fire while the list scrolls', () => {
    check.schedule();
    check.isScrolling = true;
    vi.advanceTimersByTime(600);
    expect(fired).toBe(0);
  });

  it('is cancelled by a stop', () => {
    check.schedule();
    check.cancel();
    vi.advanceTimersByTime(600);
    expect([fired, check.pending]).toEqual([0, false]);
  });
});
