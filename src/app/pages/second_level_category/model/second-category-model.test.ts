/*
 * Checks how an answer for a second-level category becomes an ordered list of modules, how filter
 * bundles take their levels, and when the filter bar is pinned while scrolling. The sorting cases
 * pass built messages straight to the sort function or through a page model, which adds list
 * identity and notification. The scroll cases drive the rules against a hand-run host: a case sets
 * the offset, calls a rule, then runs the queued callbacks and reads the recorded jumps. The
 * bundle manager keeps state between calls, so its cases reset it first.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../platform/idle';
import { GetSecondCatIndexRspSchema } from '../../../share/protocol/gen/com.quenlo.pbgetsecondcategory_pb';
import { SecondCategoryFilterBundleMgr } from '../../category/model/training_filter_module/second-category-filter-bundle-mgr';
import { CategoryType, SecondCategoryPageModel, sortOrderList } from './second-category-page-model';
import { SecondCategoryScrollRules, type SecondCategoryScrollHost } from './second-category-scroll';

type RspInit = MessageInitShape<typeof GetSecondCatIndexRspSchema>;
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ courseId: 100001 + i }));
const rsp = (init: RspInit) => create(GetSecondCatIndexRspSchema, init);

/** Every module shown with `n` entries at the given orders (ranking: one list of n courses). */
function modules(n: number, orders: [number, number, number, number], display = [1, 1, 1, 1]): RspInit {
  return {
    liveCourse: { displayInfo: { display: display[0], order: orders[0] }, data: entries(n) },
    ranking: { displayInfo: { display: display[1], order: orders[1] }, rankingList: [{ courses: entries(n) }] },
    channelCard: { displayInfo: { display: display[2], order: orders[2] }, channelCardList: entries(n) },
    secondCatTrainingCampCourse: { displayInfo: { display: display[3], order: orders[3] }, data: entries(n) },
  };
}

const kinds = (init: RspInit) => sortOrderList(rsp(init)).map((o) => o.categoryType);
const { liveCourse, rankList, channelCard, trainingCampCourse } = CategoryType;

describe('the order list', () => {
  // The orders are given as live, ranking, channel, camp: [4, 1, 2, 3] puts ranking first and live
  // last. Three entries are enough for a module to show, two are not. With [2, 1, 2, 1] ranking
  // and camp come first, and each tied pair keeps the fixed sequence.
  it.each([
    ['3 entries each, served order', modules(3, [4, 1, 2, 3]), [rankList, channelCard, trainingCampCourse, liveCourse]],
    ['2 entries each: all hidden', modules(2, [1, 2, 3, 4]), []],
    ['display 0 leaves a module out however many entries', modules(9, [1, 2, 3, 4], [1, 0, 1, 0]), [liveCourse, channelCard]],
    ['equal orders keep live, ranking, channel, camp', modules(3, [5, 5, 5, 5]), [liveCourse, rankList, channelCard, trainingCampCourse]],
    ['ties among others', modules(3, [2, 1, 2, 1]), [rankList, trainingCampCourse, liveCourse, channelCard]],
    ['no display info: left out', { liveCourse: { data: entries(5) } }, []],
    ['no blocks at all', {}, []],
  ] as const)('%s', (_name, init, expected) => {
    expect(kinds(init)).toEqual(expected);
  });

  it.each([
    ['2, 5 and 1 courses: one list left, shown', [2, 5, 1], [5], true],
    ['2, 2 and 0: all removed, hidden', [2, 2, 0], [], false],
    ['an empty block: hidden', [], [], false],
  ])('ranking lists of %s', (_name, sizes, left, shown) => {
    // Built afresh for each answer, because sorting removes the short lists from the message it is
    // given.
    const lists = () => sizes.map((n) => ({ courses: entries(n) }));
    // The short lists leave the answer even when the module is switched off.
    const off = rsp({ ranking: { displayInfo: { display: 0, order: 1 }, rankingList: lists() } });
    sortOrderList(off);
    expect(off.ranking!.rankingList.map((l) => l.courses.length)).toEqual(left);
    const on = rsp({ ranking: { displayInfo: { display: 1, order: 1 }, rankingList: lists() } });
    expect(sortOrderList(on).some((o) => o.categoryType === rankList)).toBe(shown);
  });

  it('hides the ranking module without a block', () => {
    expect(kinds({ liveCourse: { displayInfo: { display: 1 }, data: entries(3) } })).toEqual([liveCourse]);
  });

  it('keeps its list object for the same kinds with other orders, and replaces it for other kinds', () => {
    const model = new SecondCategoryPageModel(1101);
    model.setDataWithoutNotify(rsp(modules(3, [1, 2, 3, 4])));
    const first = model.orderList;
    model.setDataWithoutNotify(rsp(modules(3, [10, 20, 30, 40])));
    // Orders 1 to 4 and 10 to 40 give the same sequence of kinds, so the earlier list object
    // stays, and a reader comparing by identity sees no change.
    expect(model.orderList).toBe(first);
    model.setDataWithoutNotify(rsp(modules(3, [4, 3, 2, 1])));
    // The same four kinds in reversed sequence count as a change: the position matters, not just
    // the set of kinds.
    expect(model.orderList).not.toBe(first);
    expect(model.orderList!.map((o) => o.categoryType)).toEqual([trainingCampCourse, channelCard, rankList, liveCourse]);
  });

  it('ignores an absent answer, and notifies only through setData', async () => {
    const model = new SecondCategoryPageModel(1101);
    const heard = vi.fn();
    model.addListener(heard);
    model.setDataWithoutNotify(null);
    expect(model.orderList).toBeNull();
    model.setData(rsp(modules(3, [1, 2, 3, 4])));
    // A turn, then the idle signal: the coalesced notification counts as work until it is delivered.
    await new Promise<void>((r) => setTimeout(r, 20));
    await idle.whenIdle();
    // A single call covers both halves: the silent setter was not heard, and setData was heard
    // once.
    expect(heard).toHaveBeenCalledTimes(1);

  });
});

describe('bundle levels', () => {
  // Without an mt the id alone picks its level: 3001 fills level2 and 2001 fills level1, while the
  // other levels stay 0.
  it.each([
    [3001, undefined, { level0: 0, level1: 0, level2: 3001 }],
    [2001, undefined, { level0: 0, level1: 2001, level2: 0 }],
  ])('category %i', (id, mt, levels) => {
    SecondCategoryFilterBundleMgr.resetForTest();
    expect(SecondCategoryFilterBundleMgr.getBundle(id, { mt })).toMatchObject(levels);
  });

  it('a later mt adds the first level to the same bundle without resetting it', () => {
    SecondCategoryFilterBundleMgr.resetForTest();
    const bundle = SecondCategoryFilterBundleMgr.getBundle(2001);
    // Serves as a mark: if the second lookup reset the bundle or built a new one, the 4 would be
    // lost.
    bundle.sort = 4;
    expect(SecondCategoryFilterBundleMgr.getBundle(2001, { mt: 1001 })).toBe(bundle);
    expect(bundle).toMatchObject({ level0: 1001, level1: 2001, sort: 4 });
  });
});

/** A host whose frames and turns run when the test says so. */
interface BandHost extends SecondCategoryScrollHost {
  sticky: boolean;
  at: number | null;
  moves: Array<[string, number]>;
  run(): void;
}

function bandHost(pageHeight: number): BandHost {
  const frames: Array<() => void> = [];
  const turns: Array<() => void> = [];
  const host: BandHost = {
    sticky: false,
    at: 0,
    moves: [],
    pageHeight: () => pageHeight,
    isSticky: () => host.sticky,
    setSticky: (s: boolean) => void (host.sticky = s),
    offset: () => host.at,
    // Jumps are only recorded; the offset stays where the case put it, so a case that needs a new
    // position must set it itself.
    jumpTo: (o: number) => void host.moves.push(['jump', o]),
    ensureBarVisible: () => undefined,
    afterFrame: (cb: () => void) => void frames.push(cb),
    nextTurn: (cb: () => void) => void turns.push(cb),
    run: () => {
      // Empties the frame queue before the turn queue, so a turn queued by a frame callback still
      // runs in the same call. A frame queued by a turn waits for the next run.
      for (const q of [frames, turns]) while (q.length) q.shift()!();
    },
  };
  return host;
}

describe('the pinning band', () => {
  // Modules 200, 300 and 100 under an icon grid of 150.
  const model = new SecondCategoryPageModel(1101);
  // Sets the heights directly in place of a layout. 150 + 200 + 300 + 100 gives the page height of
  // 750 from which the band starts.
  Object.assign(model, { kingKongHeight: 150, liveCourseHeight: 200, rankListHeight: 300, channelCardHeight: 100 });

  it('runs from the sum of the heights to 12 below it', () => {
    const rules = new SecondCategoryScrollRules(bandHost(model.pageHeight));
    rules.updateStickyValue();
    expect([rules.stickyStart, rules.stickyEnd]).toEqual([750, 762]);
  });

  // The band is 750 to 762. A stop at 755 snaps forward to 762 and pins, one at 753 snaps back to
  // 750 and unpins, so the dividing point lies between them and below the middle, 756. A stop at
  // 770 is past the band and moves nothing; its null skips the pin check.
  it.each([
    [755, [['jump', 762]], true],
    [753, [['jump', 750]], false],
    [770, [], null],
  ] as const)('a scroll that stops at %i', (stop, moves, sticky) => {
    const host = bandHost(750);
    const rules = new SecondCategoryScrollRules(host);
    rules.updateStickyValue();
    // Starts from the opposite state, so the later check passes only if the snap really changed
    // it.
    host.sticky = !sticky;
    host.at = stop;
    rules.onScrollEnd();
    // The snap is scheduled rather than done at once; without running the queues no jump would be
    // recorded.
    host.run();
    expect(host.moves).toEqual(moves);
    if (sticky !== null) expect(host.sticky).toBe(sticky);
  });

  it('pins past the band, unpins at its start, and a scroll update cancels a scheduled snap', () => {
    const host = bandHost(750);
    const rules = new SecondCategoryScrollRules(host);
    // No band has been worked out yet, so this scroll must leave the bar unpinned.
    rules.onScroll();
    expect(host.sticky).toBe(false);
    rules.updateStickyValue();
    host.at = 763;
    rules.onScroll();
    expect(host.sticky).toBe(true);
    // Inside the band the state is kept: coming back from 763 to 756 the bar stays pinned, and
    // only 750 releases it.
    host.at = 756;
    rules.onScroll();
    expect(host.sticky).toBe(true);
    host.at = 750;
    rules.onScroll();
    expect(host.sticky).toBe(false);
    host.at = 758;
    rules.snap(762);
    // The scroll update arrives between the scheduling of the snap and the run of the queues, so
    // the pending jump to 762 must be dropped.
    rules.onScroll();
    host.run();
    expect(host.moves).toEqual([]);
  });

  it('a filter change pins the bar and jumps to the end of the band', () => {
    const host = bandHost(750);
    const rules = new SecondCategoryScrollRules(host);
    // Before the band is known there is no end to jump to, so the first call records no move; the
    // same call after the update jumps to 762.
    rules.stickyFilterHeader();
    expect(host.moves).toEqual([]);
    rules.updateStickyValue();
    rules.stickyFilterHeader();
    expect([host.sticky, host.moves]).toEqual([true, [['jump', 762]]]);
  });
});
