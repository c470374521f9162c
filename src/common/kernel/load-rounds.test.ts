/*
 * Drives LoadRounds by hand with no list behind it: begin hands out round numbers, shownFirstPage
 * marks one as in the list, and current tells which answers may still go in.
 */
import { describe, expect, it } from 'vitest';
import { LoadRounds } from './load-rounds';

describe('LoadRounds', () => {
  it('a next page or an earlier refresh answered after a later refresh was shown is dropped', () => {
    const r = new LoadRounds();
    const first = r.begin(true);
    r.shownFirstPage(first);
    const more = r.begin(false);
    const later = r.begin(true);
    expect([r.current(more), r.current(first), r.current(later)]).toEqual([true, true, true]);
    // first and more both carry round 1 and later carries 2; once 2 is shown, 1 >= 2 fails for
    // both.
    r.shownFirstPage(later);
    expect([r.current(more), r.current(first), r.current(later)]).toEqual([false, false, true]);
    expect(r.current(r.begin(false))).toBe(true);
  });

  it('an earlier refresh answered first shows, and the later one shown after it still goes in', () => {
    const r = new LoadRounds();
    const a = r.begin(true);
    const b = r.begin(true);
    expect(r.current(a)).toBe(true);
    r.shownFirstPage(a);
    expect(r.current(b)).toBe(true);
    r.shownFirstPage(b);
    expect(r.current(a)).toBe(false);
  });
});
