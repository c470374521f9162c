/*
 * Drives the banner carousel state with no view and no real time. A fake pager records the moves
 * asked of it, a fake clock hands its ticks to the test, and spies collect the exposure and click
 * reports. Cases that turn pages load the banners first and then attach the pager, because the
 * start page and the timer depend on whether the loaded list loops. The report arrays are emptied
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateMirelBannerEvent } from '../../../../category/filter/category/update-mirel-banner-event';
import { MirelResourceModel } from '../../../../qav/mirel-resource-model';
import { MirelResourceImageModel } from '../../../../search/mirel-resource-image-model';
import { HomePageReport } from '../../home-page-report';
import { prefetchAddress, SecondLevelBannerState, type BannerPager } from './second-level-banner-state';

function banner(hookId: number, imgUrl = `https://pic.test/${hookId}.png`): MirelResourceModel {
  const m = new MirelResourceModel({ touchpointId: 1194, hookId, materialId: hookId * 10 });
  const image = new MirelResourceImageModel();
  image.imgUrl = imgUrl;
  m.imageModel = image;
  return m;
}

/**
 * Both checks read the fields at call time, so a test can hide the pager after handing it over.
 * Moves are only recorded: no page change comes back, so tests call onPageChanged themselves.
 */
function fakePager(): BannerPager & { animated: number[]; jumped: number[]; viewport: boolean; shown: boolean } {
  const p = {
    animated: [] as number[],
    jumped: [] as number[],
    viewport: true,
    shown: true,
    isShown: () => p.shown,
    animateToPage: (i: number) => void p.animated.push(i),
    jumpToPage: (i: number) => void p.jumped.push(i),
    hasViewport: () => p.viewport,
  };
  return p;
}

/** A clock whose ticks the test drives; the last started timer is the live one. */
function fakeClock() {
  // Clearing a timer only marks it. Stopped timers stay in the list, which lets a test check that
  // an earlier one was cleared.
  const timers: Array<{ tick: () => void; cleared: boolean; ms: number }> = [];
  const clock = (ms: number, tick: () => void) => {
    const t = { tick, cleared: false, ms };
    timers.push(t);
    return { clear: () => void (t.cleared = true) };
  };
  const live = () => timers.filter((t) => !t.cleared);
  return { clock, timers, live };
}

let exposures: Array<{ position: number; hookId: number; impressionId: string | null }>;
let clicks: Array<{ position: number; hookId: number }>;

beforeEach(() => {
  exposures = [];
  clicks = [];
  // Replacing the reporters keeps real reports from being sent and stores just the fields the
  // tests compare.
  vi.spyOn(HomePageReport, 'reportMirelBannerExposure').mockImplementation(async (r) => void exposures.push({ position: r.position, hookId: r.hookId, impressionId: r.impressionId }));
  vi.spyOn(HomePageReport, 'reportMirelBannerClick').mockImplementation(async (r) => void clicks.push({ position: r.position, hookId: r.hookId }));
});
afterEach(() => vi.restoreAllMocks());

const make = (o: { prefetch?: (u: string) => Promise<unknown> } = {}) => {
  const c = fakeClock();
  const s = new SecondLevelBannerState({ categoryId: 1101, clock: c.clock, prefetch: o.prefetch ?? (async () => undefined) });
  return { s, c };
};

describe('the pages', () => {
  it.each([
    [2, [0, 1, 0, 1, 0, 1]],
    [5, [3, 4, 0, 1, 2, 3, 4, 0, 1]],
  ])('%i banners: the real index of every page', (n, reals) => {
    const { s } = make();
    s.initData(Array.from({ length: n }, (_, i) => banner(i + 1)));
    expect(s.displayList.length).toBe(n + 4);
    expect(s.displayList.map((_, i) => s.realIndexFromIndex(i))).toEqual(reals);
    // Compares by identity: the extra pages hold the same model objects, which the once-per-model
    // exposure check relies on.
    expect(s.displayList.map((m, i) => m === s.realList[s.realIndexFromIndex(i)])).toEqual(reals.map(() => true));
  });

  it('nine banners show as eight', () => {
    const { s } = make();
    s.initData(Array.from({ length: 9 }, (_, i) => banner(i + 1)));
    expect(s.realList.map((m) => m.hookId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The cut to eight comes before the end copies are added, so 8 + 4 = 12.
    expect(s.displayList.length).toBe(12);
  });

  it.each([
    [0, false, 0],
    [1, false, 1],
  ])('%i banner(s): no loop, no timer', (n, loop, pages) => {
    const { s, c } = make();
    s.initData(Array.from({ length: n }, (_, i) => banner(i + 1)));
    // Attaching a pager starts the timer only for a looping list, so a single banner stays on page
    // 0.
    s.initPageController(fakePager());
    expect([s.isLoop, s.displayList.length, s.currentIndex, c.live().length]).toEqual([loop, pages, 0, 0]);
  });

  it('two banners start on page 2; back to page 1 jumps to 3, forward to page 4 jumps to 2', () => {
    const { s } = make();
    s.initData([banner(1), banner(2)]);
    const pager = fakePager();
    s.initPageController(pager);
    expect(s.currentIndex).toBe(2);
    s.onPageChanged(1);
    s.onPageChanged(4);
    // The pages read 0, 1, 0, 1, 0, 1 as real indexes. Pages 1 and 3 both show the second banner,
    // pages 4 and 2 the first, so neither jump changes the picture.
    expect(pager.jumped).toEqual([3, 2]);
  });
});

describe('the timer', () => {
  it('turns every 5 s, and a swipe restarts the period', () => {
    const { s, c } = make();
    s.initData([banner(1), banner(2), banner(3)]);
    const pager = fakePager();
    s.initPageController(pager);
    expect(c.live().map((t) => t.ms)).toEqual([5000]);
    c.live()[0]!.tick();
    expect(pager.animated).toEqual([3]);
    const before = c.live()[0]!;
    // Every handled page change of a loop clears the running timer before starting a new one. A
    // swipe therefore gets the full five seconds, and two timers never run together.
    s.onPageChanged(3);
    expect(before.cleared).toBe(true);
    expect(c.live().length).toBe(1);
  });

  it('does not turn a pager that is not laid out', () => {
    const { s, c } = make();
    s.initData([banner(1), banner(2)]);
    const pager = fakePager();
    pager.viewport = false;
    s.initPageController(pager);
    c.live()[0]!.tick();
    expect(pager.animated).toEqual([]);
  });

  it('waits while its page is covered, laid out though it stays, and turns once shown again', () => {
    const { s, c } = make();
    s.initData([banner(1), banner(2)]);
    const pager = fakePager();
    s.initPageController(pager);
    pager.shown = false;
    c.live()[0]!.tick();
    expect(pager.animated).toEqual([]);
    pager.shown = true;
    // The same timer is still live, since a skipped tick does not stop it. The current page also
    // stayed at 2, so the turn goes to 3.
    c.live()[0]!.tick();
    expect(pager.animated).toEqual([3]);
  });
});

describe('exposures, clicks and the picture ahead', () => {
  it('reports each banner once, the first by its hook id, with 1-based positions', () => {
    const { s } = make();
    const list = [banner(1), banner(2), banner(3)];
    s.initData(list);
    s.initPageController(fakePager());
    // The first call stores hook id 1 and the second finds it there. Pages 3 and 4 are real
    // indexes 1 and 2, reported as positions 2 and 3; the return to page 3 is stopped by the
    // stored model.
    s.firstExposure(list);
    s.firstExposure(list);
    s.onPageChanged(3);
    s.onPageChanged(4);
    s.onPageChanged(3);
    // Back on the first banner: its hook id was reported by the first exposure.
    s.onPageChanged(2);
    expect(exposures.map((e) => [e.position, e.hookId])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    // The impression id is built from the position, so three positions give three different ids.
    expect(new Set(exposures.map((e) => e.impressionId)).size).toBe(3);
  });

  it('no banners: no exposure', () => {
    const { s } = make();
    s.initData([]);
    s.firstExposure([]);
    expect(exposures).toEqual([]);
  });

  it('a click at the 0-based position p reports p + 1, as the exposure of that banner does', () => {
    const { s } = make();
    s.initData([banner(1), banner(2)]);
    // The argument indexes the real banners, not the looped pages, so 1 is the second banner.
    s.reportClick(1);
    expect(clicks).toEqual([{ position: 2, hookId: 2 }]);
  });

  it('fetches the next picture, a "//" address over https; a failure only logs', async () => {
    const asked: string[] = [];
    const { s } = make({
      prefetch: async (u) => {
        asked.push(u);
        throw new Error('offline');
      },
    });
    s.initData([banner(1), banner(2, '//pic.test/2.png'), banner(3)]);
    s.initPageController(fakePager());
    // Page 2 is real index 0, so its exposure fetches the picture of index 1. The direct call
    // after it returns early because that banner is already exposed, which leaves one request.
    s.onPageChanged(2);
    s.expoAndLoadNextImg(0);
    // Gives the rejected fetch a turn to settle before the check.
    await Promise.resolve();
    expect(asked).toEqual(['https://pic.test/2.png']);
    expect(prefetchAddress('http://a/b')).toBe('http://a/b');
  });

  it('takes an update of its own slot only', () => {
    const { s, c } = make();
    s.initData([banner(1), banner(2)]);
    s.initPageController(fakePager());
    expect(s.onUpdateEvent(new UpdateMirelBannerEvent([banner(7)], 1195))).toBe(false);
    expect(s.realList.length).toBe(2);
    expect(s.onUpdateEvent(new UpdateMirelBannerEvent([banner(7), banner(8), banner(9)], 1194))).toBe(true);
    // An accepted update stops the timer and drops the pager, as page numbers of the old list no
    // longer fit. Turning resumes only after initPageController is called again.
    expect([s.realList.map((m) => m.hookId), s.pager, c.live().length]).toEqual([[7, 8, 9], null, 0]);
  });
});
