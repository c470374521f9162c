/*
 * Drives the banner's paging state by hand, with no view and no real time passing. A fake clock
 * runs the turns, a fake pager records the moves asked of it, and a spy and a prefetch stub
 * collect exposures and picture fetches in lists emptied before each test. The fake pager never
 * reports a page back, so a test plays the pager's part by calling `onPageChanged` itself. Hooks
 * go in before the pager is lent, because lending it starts the turn only if those hooks made the
 * pages loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MirelResourceModel } from '../../../qav/mirel-resource-model';
import { QAVReport } from '../../../qav/qav-report';
import { MirelResourceImageModel } from '../../../search/mirel-resource-image-model';
import { UpdateMirelBannerEvent } from './update-mirel-banner-event';
import { addImpressionIdReportMap, MirelBaseBannerState, pictureAddress, type BannerPager } from './mirel-base-banner-state';

/**
 * The material id is kept apart from the hook id (hook 3 gets 103), so a mix-up of the two would
 * show in the recorded exposures. Passing null for `img` sets no image model at all.
 */
function hook(id: number, { ad = false, img = `https://pic/${id}.png` }: { ad?: boolean; img?: string | null } = {}): MirelResourceModel {
  const m = new MirelResourceModel({ hookId: id, materialId: id + 100, touchpointId: 1195, operationType: ad ? 2 : 1 });
  if (img !== null) m.imageModel = Object.assign(new MirelResourceImageModel(), { imgUrl: img });
  return m;
}
const hooks = (n: number) => Array.from({ length: n }, (_, i) => hook(i + 1));

/** A clock whose ticks the test runs; it records every period asked for. */
function manualClock() {
  // Holds the running timers: starting adds one and clearing removes it, so `live()` shows whether
  // a restart left an old timer behind.
  const timers = new Set<() => void>();
  const periods: number[] = [];
  return {
    periods,
    // Runs over a copy, since a callback may restart the turn; looping over the set itself would
    // also visit a timer added during the pass.
    tick: () => [...timers].forEach((t) => t()),
    live: () => timers.size,
    clock: (ms: number, t: () => void) => {
      periods.push(ms);
      timers.add(t);
      return { clear: () => void timers.delete(t) };
    },
  };
}

/**
 * `isShown` reads `p.shown` at each call, so a test can cover and uncover the page by setting that
 * field on the returned object.
 */
function fakePager(): BannerPager & { animated: number[]; jumped: number[]; shown: boolean } {
  const p = { animated: [] as number[], jumped: [] as number[], shown: true, animateToPage: (i: number) => void p.animated.push(i), jumpToPage: (i: number) => void p.jumped.push(i), hasViewport: () => true, isShown: () => p.shown };
  return p;
}

let exposures: Array<[number, number | null]>;
let prefetched: string[];

beforeEach(() => {
  exposures = [];
  prefetched = [];
  // Replaces the real report and keeps only the position, which counts from 1, and the hook id.
  vi.spyOn(QAVReport, 'reportMirel').mockImplementation((_a, _op, position, _map, model) => void exposures.push([position, model.hookId]));
});
afterEach(() => vi.restoreAllMocks());

function make(n: number) {
  const c = manualClock();
  // `make` does not call `firstExposure`, so `exposures` is still empty when a test receives the
  // state.
  const s = new MirelBaseBannerState({ reportMap: { page: 'cate_home' }, clock: c.clock, prefetch: async (u) => void prefetched.push(u) });
  s.initData(hooks(n));
  const pager = fakePager();
  s.initPageController(pager);
  return { s, c, pager };
}

describe('the banner pages', () => {
  // Seven hooks are cut to five, and two copies at each end give nine pages: page 0 shows hook 4
  // (real index 3) and page 2, the start, shows hook 1. A single hook gets no copies and starts at
  // page 0.
  it.each([
    // hooks, pages (by hook id), start page, real index of every page
    [1, [1], 0, [0]],
    [2, [1, 2, 1, 2, 1, 2], 2, [0, 1, 0, 1, 0, 1]],
    // Seven hooks: the first five are shown.
    [7, [4, 5, 1, 2, 3, 4, 5, 1, 2], 2, [3, 4, 0, 1, 2, 3, 4, 0, 1]],
  ])('%i hooks', (n, pageIds, start, reals) => {
    const { s, c } = make(n);
    expect(s.displayList.map((h) => h.hookId)).toEqual(pageIds);
    expect(s.realList).toHaveLength(Math.min(n, 5));
    expect(s.currentIndex).toBe(start);
    expect(pageIds.map((_, i) => s.realIndexFromIndex(i))).toEqual(reals);
    // Only a looping banner turns.
    expect(c.live()).toBe(n >= 2 ? 1 : 0);
  });

  it('turns every 5 s, each page change restarting the period; jumps at the copies', () => {
    const { s, c, pager } = make(3);
    expect(c.periods).toEqual([5000]);
    c.tick();
    expect(pager.animated).toEqual([3]);
    // The restart clears the old timer before starting the next, so a second period is recorded
    // while just one timer lives.
    s.onPageChanged(3);
    expect(c.periods).toEqual([5000, 5000]);
    expect(c.live()).toBe(1);
    // The copy of the last hook (page 1) jumps to the real last; the copy of the first to page 2.
    s.onPageChanged(1);
    // Three hooks make seven pages, 2 3 1 2 3 1 2 by hook id. Page 1 therefore jumps to page 4,
    // and page 5, a copy of hook 1, jumps to page 2.
    s.onPageChanged(s.displayList.length - 2);
    expect(pager.jumped).toEqual([s.displayList.length - 3, 2]);
  });

  it('does not turn while the "不感兴趣" box shows', () => {
    const { s, c, pager } = make(3);
    // The timer keeps running while the box shows; its ticks are dropped in `animateToPage`. That
    // is why the first tick after hiding turns the page with no restart.
    s.toggleDialog();
    c.tick();
    expect(pager.animated).toEqual([]);
    s.hideDialog();
    c.tick();
    expect(pager.animated).toEqual([3]);
  });

  it('waits while its page is covered and turns from where it stood once shown again', () => {
    const { s, c, pager } = make(3);
    pager.shown = false;
    c.tick();
    c.tick();
    expect(pager.animated).toEqual([]);
    // The index moves only when a page change is reported, so skipped ticks do not add up: the
    // next turn goes to page 3, not further.
    expect(s.currentIndex).toBe(2);
    pager.shown = true;
    c.tick();
    expect(pager.animated).toEqual([3]);
  });

  it('reports each hook once: the first by its first exposure, the others when reached', () => {
    const { s } = make(3);
    s.firstExposure(s.realList);
    s.firstExposure(s.realList);
    s.onPageChanged(3);
    s.onPageChanged(4);
    // Page 2 is hook 1 again, held back because `firstExposure` stored its id; the second visit to
    // page 3 is held back by the hook object stored on the first.
    s.onPageChanged(2);
    s.onPageChanged(3);
    expect(exposures).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
  });

  it('fetches the next hook’s picture ahead, a "//" address over https', () => {
    const c = manualClock();
    const s = new MirelBaseBannerState({ reportMap: {}, clock: c.clock, prefetch: async (u) => void prefetched.push(u) });
    s.initData([hook(1), hook(2), hook(3, { img: '//pic.example/3.png' })]);
    s.initPageController(fakePager());
    // Page 3 is the second hook, so the picture fetched ahead is the third hook's. The fetch is
    // tied to a hook's first exposure and does not repeat on a later visit.
    s.onPageChanged(3);
    expect(prefetched).toEqual(['https://pic.example/3.png']);
    expect(pictureAddress('http://x/a.png')).toBe('http://x/a.png');
  });

  it('an update makes the pages anew and stops the turn until a new pager comes', () => {
    const { s, c } = make(3);
    s.update([hook(9)]);
    // The single new hook does not loop, so its page index is 0 and even a new pager would start
    // no timer.
    expect([s.displayList.map((h) => h.hookId), s.isLoop, s.pager, c.live()]).toEqual([[9], false, null, 0]);
    expect(exposures).toEqual([[1, 9]]);
  });

  // Both ways of replacing hooks must end in the same state, although `update` drops the pager
  // after laying out the pages and the owner's path drops it before.
  it.each([
    ['an update event', (s: MirelBaseBannerState, next: MirelResourceModel[]) => s.update(next)],
    ['new hooks from the owner', (s: MirelBaseBannerState, next: MirelResourceModel[]) => (s.dropPageController(), s.initData(next))],
  ])('%s while the second hook shows: the dots name the first hook at once, where the new pager starts', (_, replace) => {
    const { s } = make(3);
    s.onPageChanged(3);
    expect([s.currentIndex, s.realIndex]).toEqual([3, 1]);
    // Two hooks make six pages, 7 8 7 8 7 8 by hook id, so the start is page 2 with real index 0.
    replace(s, [hook(7), hook(8)]);
    // The build that makes the new pager draws these, before the pager is lent to the state.
    expect([s.currentIndex, s.realIndex]).toEqual([2, 0]);
    // The dropped pager's last scroll changes nothing of it.
    s.onPageChanged(4);
    expect([s.currentIndex, s.realIndex]).toEqual([2, 0]);
    const next = fakePager();
    s.initPageController(next);
    // With the new pager lent, page changes count again: page 3 is hook 8, real index 1, and no
    // copy, so no jump is asked for.
    s.onPageChanged(3);
    expect([s.currentIndex, s.realIndex, next.jumped]).toEqual([3, 1, []]);
  });

  it('takes an update of its own touch point and ignores one of another', () => {
    const { s } = make(3);
    // The event's own touch point decides; the hook inside carries 1195 in both events.
    expect(s.onUpdateEvent(new UpdateMirelBannerEvent([hook(9)], 1197), 1195)).toBe(false);
    expect(s.realList.map((h) => h.hookId)).toEqual([1, 2, 3]);
    expect(s.onUpdateEvent(new UpdateMirelBannerEvent([hook(9)], 1195), 1195)).toBe(true);
    expect(s.realList.map((h) => h.hookId)).toEqual([9]);
  });

  it('takes an update that names its own page, or none, and ignores one that names another page', () => {
    const { s } = make(3);
    const own = {};
    // Pages are compared by identity, so another empty object does not match `own`. The next call
    // gives the banner no page, and an event that names one is still refused.
    expect(s.onUpdateEvent(new UpdateMirelBannerEvent([hook(9)], 1195, {}), 1195, own)).toBe(false);
    expect(s.onUpdateEvent(new UpdateMirelBannerEvent([hook(9)], 1195, {}), 1195)).toBe(false);
    expect(s.realList.map((h) => h.hookId)).toEqual([1, 2, 3]);
    expect(s.onUpdateEvent(new UpdateMirelBannerEvent([hook(8)], 1195, own), 1195, own)).toBe(true);
    expect(s.realList.map((h) => h.hookId)).toEqual([8]);
    expect(s.onUpdateEvent(new UpdateMirelBannerEvent([hook(7)], 1195), 1195, own)).toBe(true);
    expect(s.realList.map((h) => h.hookId)).toEqual([7]);
  });

  it('adds the impression id only when there is one', () => {
    expect(addImpressionIdReportMap({ page: 'cate_home' }, '')).toEqual({ page: 'cate_home' });
    expect(addImpressionIdReportMap({ page: 'cate_home' }, 'u-1')).toEqual({ page: 'cate_home', impressionid: 'u-1' });
  });
});
