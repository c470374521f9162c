import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MiniItemCheck } from './mini-item-check';

let fired: number;
let held: number;
let covered: boolean;
let check: MiniItemCheck;

beforeEach(() => {
  vi.useFakeTimers();
  fired = 0;
  held = 0;
  covered = false;
  check = new MiniItemCheck(
    () => fired++,
    () => covered,
    () => held++,
  );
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

  it.each<[string, (c: MiniItemCheck) => void, number]>([
    // The reload of an account change under a cover: its first card plays once the feed is shown.
    ['shown again: the held check runs 500 ms later', (c) => c.uncovered(), 1],
    ['a stop while covered: nothing starts later', (c) => (c.cancel(), c.uncovered()), 0],
    ['shown again while scrolling: it waits for the scroll end', (c) => ((c.isScrolling = true), c.uncovered()), 0],
  ])('a check due while the feed is covered is held; %s', (_n, then, want) => {
    covered = true;
    check.schedule();
    vi.advanceTimersByTime(499);
    expect(held).toBe(0);
    vi.advanceTimersByTime(101);
    // Told once, when it came due: the only sign of a check held beneath a cover.
    expect([fired, held]).toEqual([0, 1]);
    covered = false;
    then(check);
    vi.advanceTimersByTime(499);
    expect(fired).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fired).toBe(want);
  });

  it('shown again without a held check, or still covered, starts nothing', () => {
    // A card stopped by the cover shows its cover when the feed comes back; only a check that
    // came due meanwhile runs.
    check.uncovered();
    covered = true;
    check.schedule();
    vi.advanceTimersByTime(600);
    check.uncovered();
    vi.advanceTimersByTime(600);
    expect([fired, check.pending]).toEqual([0, false]);
  });
});
