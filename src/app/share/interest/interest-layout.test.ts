/*
 * Checks the grid and font formulas, the scroll follower, the exposure keys and the route argument
 * with plain numbers, without a browser. The follower tests feed scroll offsets and made-up
 * section boxes to one instance, so the calls within a test build on each other: the follower
 * remembers the last handled offset and the last reported index. Reported indexes collect in
 * `seen`, whose exact content shows both what was reported and what was held back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUTO_SCROLL_QUIET_MS, contentHeight, isVersion7Arg, nameFontSize, SectionFollower, sectionExposureKey, topLineOf, type SectionBox } from './interest-layout';

afterEach(() => vi.useRealTimers());

describe('grid and names', () => {
  // The counts sit on both sides of a row change: 4 gives floor(7 / 4) = 1 row, 86 + 15 = 101,
  // while 5 gives floor(8 / 4) = 2 rows, 172 + 15 = 187. No categories leaves just the insets, 15.
  it.each([
    [0, 15],
    [1, 101],
    [4, 101],
    [5, 187],
    [8, 187],
    [9, 273],
  ])('%i categories are %i high', (n, h) => expect(contentHeight(n)).toBe(h));

  it.each([
    ['考研英语三', 12],
    ['七个字的分类名', 12],
    ['八个字的分类名称', 11],
    ['ABCDEFGHIJ', 11],
  ])('"%s" is drawn at %i points', (name, size) => expect(nameFontSize(name)).toBe(size));
});

describe('following the scroll', () => {
  const TOP = topLineOf(20); // 112
  // Sections 300 high, stacked from `first` (screen coordinates) downwards.
  const stack = (first: number, count = 3) => (i: number): SectionBox | null => (i < count ? { top: first + i * 300, height: 300 } : null);

  it('reports the section crossing the top line once, none at the very top, and ignores moves under 2', () => {
    const seen: Array<number | null> = [];
    const f = new SectionFollower(TOP, (i) => seen.push(i));
    f.onScroll(1, stack(TOP + 200)); // moved less than 2
    f.onScroll(10, stack(TOP + 200)); // hot still below the line, nothing reported yet
    f.onScroll(250, stack(TOP - 50)); // hot crosses
    f.onScroll(260, stack(TOP - 60)); // same section again
    f.onScroll(261, stack(TOP - 400)); // under 2 since the last handled
    // Section 0 now ends at TOP - 100, above the line, so the search goes on to section 1, which
    // spans TOP - 100 to TOP + 200 and is reported.
    f.onScroll(600, stack(TOP - 400)); // group 1 crosses
    f.onScroll(5, stack(TOP + 200)); // back at the top
    f.onScroll(3, stack(TOP + 202)); // under 2 again... and none was already reported
    f.onScroll(0, stack(TOP + 205));
    expect(seen).toEqual([0, 1, null]);
  });

  it('a move under 2 since the last handled offset reports nothing, even when another section stands at the line', () => {
    const seen: Array<number | null> = [];
    const f = new SectionFollower(TOP, (i) => seen.push(i));
    f.onScroll(250, stack(TOP - 50)); // hot crosses
    f.onScroll(251.5, stack(TOP - 400)); // group 1 at the line, but 1.5 moved: ignored
    expect(seen).toEqual([0]);
    f.onScroll(252, stack(TOP - 400)); // 2 since 250 (not since 251.5): handled
    expect(seen).toEqual([0, 1]);
    f.onScroll(250.5, stack(TOP + 200)); // back to the top, 1.5 moved: ignored
    expect(seen).toEqual([0, 1]);
    f.onScroll(250, stack(TOP + 200)); // 2 since 252: handled
    expect(seen).toEqual([0, 1, null]);
  });

  it('stops at the first section that is not built', () => {
    const seen: Array<number | null> = [];
    const f = new SectionFollower(TOP, (i) => seen.push(i));
    // Section 0 lies wholly above the line and section 1 answers null. The search has to end
    // there, since the follower's loop has no upper bound of its own.
    f.onScroll(900, (i) => (i === 0 ? { top: TOP - 900, height: 300 } : null));
    expect(seen).toEqual([]);
  });

  it('a tab tap scrolls 5 above the line and silences reports for 600 ms', () => {
    vi.useFakeTimers();
    const seen: Array<number | null> = [];
    const f = new SectionFollower(TOP, (i) => seen.push(i));
    // 812 - 112 + 5 = 705. The call also starts the quiet time, so it has to come before the
    // scroll events below.
    expect(f.scrollDelta(TOP + 700)).toBe(705);
    f.onScroll(300, stack(TOP - 10));
    vi.advanceTimersByTime(AUTO_SCROLL_QUIET_MS - 1);
    f.onScroll(400, stack(TOP - 10));
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    f.onScroll(500, stack(TOP - 10));
    expect(seen).toEqual([0]);
  });
});

describe('section exposure keys', () => {
  it('two sections built in the same millisecond keep two keys, and a rebuild gets new ones', () => {
    // The frozen clock rules out time as the source of uniqueness; the keys differ through the
    // build counter.
    vi.useFakeTimers({ now: 1_000 });
    const a = sectionExposureKey('hot_cate', '2');
    const b = sectionExposureKey('industry2_entry', 'X-3');
    const again = sectionExposureKey('hot_cate', '2');
    expect(new Set([a, b, again]).size).toBe(3);
    expect(a.startsWith('hot_cate|2|')).toBe(true);
  });
});

describe('the route argument "is_version_7"', () => {
  it.each([
    [{ is_version_7: true }, true, false],
    [{ is_version_7: false }, false, false],
    [{}, false, false],
    [{ is_version_7: 'true' }, false, true],
    [{ is_version_7: 1 }, false, true],
  ])('%j: newer page %s, logged %s', (args, v7, bad) => expect(isVersion7Arg(args)).toEqual({ v7, bad }));
});
