/*
 * Pins the card's two measurements with plain numbers: nothing is rendered and no clock runs,
 * since each time is passed in as milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { isFullyInView, ViewingPeriod } from './mini-course-item-logic';

describe('the on-screen check', () => {
  // The tolerance of 5 moves the limit: 100 + 716 - 5 = 811 is under 812 and passes, while a
  // height of 717 gives exactly 812 and fails the strict comparison.
  it.each([
    ['bottom 4 below the screen', 100, 716, true],
    ['bottom 5 below the screen', 100, 717, false],
    ['bottom 6 below the screen', 100, 718, false],
    ['top just above the screen', -1, 300, false],
    ['top at the screen top', 0, 300, true],
  ])('a card with its %s', (_n, top, height, inView) => {
    // Screen 812 high: bottom = top + height.
    expect(isFullyInView(top, height, 812)).toBe(inView);
  });
});

describe('viewing periods', () => {
  it('reports a period once, with its length in milliseconds', () => {
    const p = new ViewingPeriod(1000);
    expect(p.end(4000)).toBe(3000);
    // The first `end` closed the period, so the later time adds nothing.
    expect(p.end(5000)).toBeUndefined();
  });

  it('starts a new period at "resumed"', () => {
    const p = new ViewingPeriod(1000);
    expect(p.end(2000)).toBe(1000);
    p.restart(10_000);
    expect(p.end(12_500)).toBe(2500);
  });

  it('built unseen, reports nothing until a period starts at "resumed"', () => {
    const p = new ViewingPeriod(1000);
    p.unseen();
    expect(p.end(4000)).toBeUndefined();
    p.restart(10_000);
    expect(p.end(11_000)).toBe(1000);
  });

  it('reports nothing for a period of no time', () => {
    expect(new ViewingPeriod(1000).end(1000)).toBeUndefined();
  });
});
