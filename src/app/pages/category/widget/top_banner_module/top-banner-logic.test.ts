// The top banner's pages, wrap jumps, dots and auto-play on a fake timer and a fake pager.
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { TrainingBannerDataSchema } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { bannerHash, decimalOrZero, realIndexFromIndex, TopBannerCarousel, topBannerLandingLink, topBannerPages, topBannerPagesBuilt, TOP_BANNER_TURN_MS, type BannerPager, type BannerTimer } from './top-banner-logic';

/**
 * Exercises the page list, the index mapping and the turning without React or real time. Banners
 * get consecutive material ids, so a page list can be read back as plain indexes. In the turning
 * tests a hand-fired tick makes the carousel move the fake pager, which logs the move and reports
 * the new page straight back to the carousel. A wrap therefore finishes within the tick that
 * caused it.
 */
const banners = (n: number) => Array.from({ length: n }, (_, i) => create(TrainingBannerDataSchema, { materialId: String(88201 + i), hookId: '3501', linkInfo: { coverUrl: `https://cdn.test/${i}.png` } }));
/**
 * Undoes the numbering above: material id 88203 reads as index 2.
 */
const ids = (list: ReturnType<typeof banners>) => list.map((b) => Number(b.materialId) - 88201);

describe('pages', () => {
  // A loop puts the last two banners in front and the first two behind: three banners give 1, 2,
  // then 0, 1, 2, then 0, 1. Nine are cut to eight, which makes 12 pages, and a single banner gets
  // no copies.
  it.each([
    [0, [], false],
    [1, [0], false],
    [2, [0, 1, 0, 1, 0, 1], true],
    [3, [1, 2, 0, 1, 2, 0, 1], true],
    [9, [6, 7, 0, 1, 2, 3, 4, 5, 6, 7, 0, 1], true],
  ])('%d banners give the pages %j', (n, pages, loop) => {
    const p = topBannerPages(banners(n));
    expect([ids(p.pageList), p.isLoop, p.bannerList.length]).toEqual([pages, loop, Math.min(n, 8)]);
  });

  it('every page shows the banner its index maps to, copies hash alike', () => {
    for (const n of [2, 3, 8]) {
      const p = topBannerPages(banners(n));
      p.pageList.forEach((b, page) => {
        // Two leading copies shift the mapping: with three banners page 1 belongs to banner 2 and
        // page 2 to banner 0.
        const r = realIndexFromIndex(page, n, true);
        expect(bannerHash(b)).toBe(bannerHash(p.bannerList[r]!));
      });
    }
  });

  // The id is joined with '?' or '&' depending on an existing query, its space is written as %20,
  // and a link starting with // gets https. An empty address stays empty instead of becoming a
  // bare query.
  it.each([
    ['https://x.test/a', 'https://x.test/a?impressionid=i%201'],
    ['https://x.test/a?b=1', 'https://x.test/a?b=1&impressionid=i%201'],
    ['//x.test/a', 'https://x.test/a?impressionid=i%201'],
    ['', ''],
  ])('the landing link of %s is %s', (url, link) => {
    expect(topBannerLandingLink(url, 'i 1')).toBe(link);
  });

  // The whole text must be digits: '12a' gives 0, where `parseInt` would have given 12.
  it.each([
    ['3501', 3501],
    ['', 0],
    ['12a', 0],
    ['-4', 0],
  ])('the id text %j acknowledges as %d', (t, n) => {
    expect(decimalOrZero(t)).toBe(n);
  });
});

/** A pager whose page turns land when `settle` runs, as the scroll does a frame later. */
class FakePager implements BannerPager {
  page = 0;
  laidOut = true;
  moves: string[] = [];
  onChange: (p: number) => void = () => undefined;
  ready() {
    return this.laidOut;
  }
  animateToPage(p: number) {
    // Logged before `onChange`, since that call may jump at once; the list then shows the
    // animation ahead of the jump it set off.
    this.moves.push(`animate ${p}`);
    this.page = p;
    this.onChange(p);
  }
  jumpToPage(p: number) {
    this.moves.push(`jump ${p}`);
    this.page = p;
    // A jump also reports its page, so the carousel is called again from inside its own wrap. This
    // ends there because the target is an original, not a copy.
    this.onChange(p);
  }
}

class FakeTimer implements BannerTimer {
  ticks: Array<() => void> = [];
  every(ms: number, tick: () => void) {
    expect(ms).toBe(TOP_BANNER_TURN_MS);
    this.ticks.push(tick);
    // Removes the tick by identity, so clearing one timer leaves others in place.
    return { clear: () => void (this.ticks = this.ticks.filter((t) => t !== tick)) };
  }
  fire(times: number) {
    // Each round walks a snapshot, so a tick registered during a round first runs in the next.
    for (let i = 0; i < times; i++) for (const t of [...this.ticks]) t();
  }
}

function carousel(n: number) {
  const pager = new FakePager();
  const timer = new FakeTimer();
  const dots: number[] = [];
  const c = new TopBannerCarousel(topBannerPages(banners(n)), pager, (i) => dots.push(i), timer);
  // The pager is placed on the opening page and connected before `start`, so the first tick
  // already finds both sides in agreement.
  pager.page = c.currentPage;
  pager.onChange = (p) => c.onPageChanged(p);
  c.start();
  return { c, pager, timer, dots };
}

describe('turning', () => {
  it('two banners start on page 2 and the dots read 0, 1, 0, 1 as it turns', () => {
    const { c, timer, dots, pager } = carousel(2);
    const shown = [c.currentBannerIndex];
    for (let i = 0; i < 3; i++) {
      timer.fire(1);
      shown.push(dots.at(-1)!);
    }
    // Page 4 is the copy of banner 0, so reaching it jumps back to page 2 while the dot reads 0;
    // the third tick then moves on to page 3.
    expect(shown).toEqual([0, 1, 0, 1]);
    expect(pager.moves).toEqual(['animate 3', 'animate 4', 'jump 2', 'animate 3']);
  });

  it('three banners wrap invisibly at the copy of the first, and back at the copy of the last', () => {
    const { c, timer, pager } = carousel(3);
    timer.fire(3);
    // Page 5 copies banner 0, and 5 − 3 = 2 is its original.
    expect(pager.moves).toEqual(['animate 3', 'animate 4', 'animate 5', 'jump 2']);
    expect([c.currentPage, c.currentBannerIndex]).toEqual([2, 0]);
    // Stands for a swipe backwards: page 1 copies the last banner, so the carousel jumps to 1 + 3
    // = 4.
    c.onPageChanged(1);
    expect([pager.moves.at(-1), c.currentPage, c.currentBannerIndex]).toEqual(['jump 4', 4, 2]);
  });

  it.each([0, 1])('%d banners: no timer, no turning', (n) => {
    const { timer, pager } = carousel(n);
    expect(timer.ticks).toHaveLength(0);
    timer.fire(3);
    expect(pager.moves).toEqual([]);
  });

  it('no turn while the pager is not laid out, and none after the timer is cleared', () => {
    const { c, timer, pager } = carousel(3);
    // Ticks that come while the pager is not ready are dropped, not saved up. The pager is made
    // ready again before the timer is cleared, so the second round can stay still only because of
    // the clearing.
    pager.laidOut = false;
    timer.fire(2);
    pager.laidOut = true;
    c.clearTimer();
    timer.fire(2);
    expect(pager.moves).toEqual([]);
  });
});

describe('the pages built before the first frame has painted', () => {
  it.each([
    // Only the page the banner opens on; a loop opens on its third page (the first banner).
    [0, false, []],
    [1, false, [true]],
    [2, false, [false, false, true, false, false, false]],
    [8, false, [false, false, true, false, false, false, false, false, false, false, false, false]],
    // Once it has painted, every page.
    [3, true, [true, true, true, true, true, true, true]],
    [1, true, [true]],
  ])('%d banners, painted %s: %j', (n, whole, built) => {
    const pages = topBannerPages(banners(n));
    // The flags line up with the page list, copies included, so eight banners need 12 of them.
    expect(topBannerPagesBuilt(pages, whole)).toEqual(built);
    // The page built first is the one the carousel stands on.
    if (n > 0 && !whole) expect(built.indexOf(true)).toBe(new TopBannerCarousel(pages, { ready: () => false, animateToPage: () => undefined, jumpToPage: () => undefined }, () => undefined, new FakeTimer()).currentPage);
  });
});
