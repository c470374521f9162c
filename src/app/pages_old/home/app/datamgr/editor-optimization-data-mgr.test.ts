/*
 * Checks how the editor's-choice list loads, prefetches, fails, ends and marks enrolment. A fake
 * recommend manager keeps every request open until the case answers it, and fake timers make the
 * display delays exact to the millisecond. In the cases, load state 0 means more may be loaded, 1
 * that the list has ended and -1 that a later page failed. A fetched page can wait in nextPages
 * before its items join the visible list, so the two are checked separately.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { HomePageResp_OptimizationSchema } from '../../../../share/protocol/gen/com.quenlo.pbhomepage_pb';
import { LegacyDataError } from '../../datamgr/cached-load';
import { HomeRecommendData, Optimization } from '../model/home-recommend-data';
import { OptItem } from '../model/opt-item';
import { EditorOptimizationDataMgr } from './editor-optimization-data-mgr';
import { HomePageDataMgrNew } from './home-page-data-mgr-new';

/**
 * An open request: its page number and the two handles that settle its promise.
 */
interface Pending {
  page: number;
  resolve(d: HomeRecommendData): void;
  reject(e: unknown): void;
}

/** A recommend manager whose answers the test gives, one request at a time. */
class FakeRecommend extends HomePageDataMgrNew {
  /**
   * Holds the requests still unanswered, since answer() removes the one it settles. An empty list
   * therefore means nothing is open, not that nothing was sent.
   */
  readonly asked: Pending[] = [];
  override fetch(cat: number, _filter: readonly number[], page: number): Promise<HomeRecommendData> {
    expect(cat).not.toBeNull();
    return new Promise((resolve, reject) => this.asked.push({ page, resolve, reject }));
  }
}

/**
 * Gives every generated entry its own course id within a case.
 */
let nextId = 1;
function optPage(n: number, endFlag = 0): HomeRecommendData {
  const o = new Optimization();
  o.endFlag = endFlag;
  o.items = Array.from({ length: n }, () => Object.assign(new OptItem(), { courseId: nextId++ }));
  return Object.assign(new HomeRecommendData(), { optimization: o });
}

let fake: FakeRecommend;
let mgr: EditorOptimizationDataMgr;
let loadStateCalls: number;
let infoLines: string[];

/** Answers the oldest open request. */
async function answer(d: HomeRecommendData | Error): Promise<void> {
  // Fails if no request is open, so a case cannot answer something the manager did not ask.
  const p = fake.asked.shift()!;
  if (d instanceof Error) p.reject(d);
  else p.resolve(d);
  // Lets the manager's promise callbacks run without moving the clock, so the 500 ms and 100 ms
  // delays have not yet begun to pass.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Each case needs this call, directly or through beforeEach, because the manager made here is the
 * one disposed afterwards.
 */
function make(catId: number | null): void {
  fake = new FakeRecommend();
  mgr = new EditorOptimizationDataMgr({ dataMgr: fake });
  mgr.catId = catId;
  mgr.onLoadStateChanged = () => void loadStateCalls++;
}

const scroll = (pixels: number, max: number, isScrollEnd = false) =>
  mgr.editorOptimzationSetupScrollNotification({ axisDirection: 'down', pixels, maxScrollExtent: max, isScrollEnd });

beforeEach(() => {
  // Installed before any manager exists, so the timers it starts belong to the fake clock.
  vi.useFakeTimers();
  nextId = 1;
  loadStateCalls = 0;
  infoLines = [];
  vi.spyOn(Logger, 'logI').mockImplementation((tag, msg) => void infoLines.push(`${tag}|${msg}`));
  // The platform decides what a scroll end does, so cases start from Android and the iOS row
  // switches it.
  PlatformUtils.setPlatformForTest('android');
});
afterEach(() => {
  // Disposal comes while the fake clock is still in place, as that clock holds the manager's
  // timers.
  mgr.dispose();
  vi.useRealTimers();
  PlatformUtils.resetForTest();
});

/**
 * The positions of the interest entries in the visible list.
 */
const marks = () => mgr.items.flatMap((it, i) => (it.interestEntry === 1 ? [i] : []));

describe('the first load', () => {
  // Only category 0 gets the interest entry, and only when the list has at least 10 courses: 12
  // become 13, 10 become 11 with the entry last, and 8 stay 8.
  it.each([
    [1001, 12, 12, []],
    [0, 12, 13, [10]],
    [0, 10, 11, [10]],
    [0, 8, 8, []],
  ])('category %i with a first page of %i shows %i entries, the interest entry at %j', async (cat, n, shown, at) => {
    make(cat);
    mgr.addOptItemWithOptimization(null);
    expect(fake.asked.map((p) => p.page)).toEqual([0]);
    await answer(optPage(n));
    expect([mgr.items.length, mgr.page, marks()]).toEqual([shown, 1, at]);
  });

  it('puts the interest entry at 10 of the category-less list once it grows past 10', async () => {
    make(0);
    mgr.addOptItemWithOptimization(null);
    await answer(optPage(8));
    // Not awaited, because the request stays open until the next line answers it.
    void mgr.loadMore();
    await answer(optPage(5));
    // 8 and 5 courses plus the interest entry make 14. The following page must not insert a second
    // one, which the single log line confirms.
    expect([mgr.items.length, marks()]).toEqual([14, [10]]);
    void mgr.loadMore();
    await answer(optPage(20));
    expect(marks()).toEqual([10]);
    expect(infoLines.filter((l) => l.endsWith('insert interestItem'))).toHaveLength(1);
  });

  it('asks page 0 again after a failing first request; the same call after a one-item page ends the list', async () => {
    make(1001);
    mgr.addOptItemWithOptimization(null);
    await answer(new LegacyDataError(-1));
    // A failed first page leaves the state at 0, so the same call can ask again. A later page that
    // fails sets -1 instead.
    expect([mgr.loadState, mgr.isLoading]).toEqual([0, false]);
    mgr.addOptItemWithOptimization(null);
    await answer(optPage(1));
    mgr.addOptItemWithOptimization(null);
    expect([mgr.loadState, fake.asked.length]).toEqual([1, 0]);
  });

  // A null category differs from 0: 0 asks for the list without a category, while null ends the
  // list at once with one notification.
  it('sends nothing without a category id and does not stay loading', async () => {
    make(null);
    mgr.addOptItemWithOptimization(null);
    await vi.advanceTimersByTimeAsync(0);
    expect([fake.asked.length, mgr.loadState, mgr.isLoading, loadStateCalls]).toEqual([0, 1, false, 1]);
  });
});

describe('paging', () => {
  beforeEach(async () => {
    make(1001);
    mgr.addOptItemWithOptimization(null);
    await answer(optPage(12));
  });

  it('prefetches 2412 px ahead and shows the page 500 ms after the end is reached', async () => {
    // At 1000 there are 2413 px left, one too many; at 1001 there are 2412, which is enough to
    // ask.
    scroll(1000, 3413);
    expect(fake.asked).toHaveLength(0);
    scroll(1001, 3413);
    expect(fake.asked.map((p) => p.page)).toEqual([1]);
    await answer(optPage(20));
    // The prefetched page has arrived but stays hidden until the end of the list is reached.
    expect([mgr.nextPages.length, mgr.items.length]).toEqual([1, 12]);
    scroll(3413, 3413);
    await vi.advanceTimersByTimeAsync(499);
    expect(mgr.items).toHaveLength(12);
    await vi.advanceTimersByTimeAsync(1);
    expect([mgr.items.length, mgr.nextPages.length, mgr.page]).toEqual([32, 0, 2]);
  });

  it('with a prefetch in flight at the end, sends no second request and shows its page 500 ms after it lands', async () => {
    // 1000 px before the end is within the prefetch distance, so this opens the request that both
    // arrivals at the end then wait for.
    scroll(3000, 4000);
    scroll(4000, 4000);
    scroll(4000, 4000);
    expect([fake.asked.length, mgr.waitingForNextPage]).toEqual([1, true]);
    await answer(optPage(20));
    await vi.advanceTimersByTimeAsync(499);
    expect(mgr.items).toHaveLength(12);
    await vi.advanceTimersByTimeAsync(1);
    expect([mgr.items.length, mgr.waitingForNextPage, fake.asked.length]).toEqual([32, false, 0]);
  });

  it.each([
    ['ios', 100],
    ['android', null],
  ] as const)('on %s shows a kept page after a scroll end in %s ms', async (platform, ms) => {
    PlatformUtils.setPlatformForTest(platform);
    scroll(3000, 4000);
    await answer(optPage(20));
    // The scroll stops 900 px before the end. On iOS that is enough to show the kept page; on
    // Android it stays hidden.
    scroll(3100, 4000, true);
    await vi.advanceTimersByTimeAsync(100);
    expect(mgr.items).toHaveLength(ms === null ? 12 : 32);
  });

  it('marks page 3 failed, then asks page 3 again on the retry', async () => {
    // The first load gave 12 items and two pages add 40, so 52 items are shown when page 3 fails.
    for (let i = 0; i < 2; i++) {
      void mgr.loadMore();
      await answer(optPage(20));
    }
    expect(mgr.page).toBe(3);
    void mgr.loadMore();
    await answer(new LegacyDataError(-1));
    expect(mgr.loadState).toBe(-1);
    const before = loadStateCalls;
    void mgr.loadMore();
    // The retry clears the failure and notifies once before any answer arrives. The page number
    // has not moved, so page 3 is asked again and the items go from 52 to 72.
    expect([mgr.loadState, loadStateCalls - before, fake.asked.map((p) => p.page)]).toEqual([0, 1, [3]]);
    await answer(optPage(20));
    expect([mgr.items.length, mgr.page]).toEqual([72, 4]);
  });

  it('stops for good at 400 items', async () => {
    while (mgr.loadState === 0) {
      void mgr.loadMore();
      await answer(optPage(20));
    }
    // After 19 more pages there are 12 + 380 = 392 items, still below 400, so one more is loaded.
    // It is kept whole, giving 412.
    expect(mgr.items.length).toBe(412);
    expect(infoLines.at(-1)).toBe('EditorOptimizationDataMgr|addOptItemWithOptimization noLadMore400 page:21 caid:1001');
    void mgr.loadMore();
    scroll(100_000, 100_000);
    expect(fake.asked).toHaveLength(0);
  });

  it.each([
    ['the last page', () => optPage(5, 1), 17],
    ['an empty page', () => optPage(0), 12],
    // Every entry of this page is of a kind the list drops: it counts as empty.
    [
      'a page whose entries were all dropped',
      () => Object.assign(new HomeRecommendData(), { optimization: Optimization.parse(create(HomePageResp_OptimizationSchema, { items: [{ type: 1 }, { type: 3 }] }), 1001) }),
      12,
    ],
  ])('ends the list on %s', async (_what, page, shown) => {
    void mgr.loadMore();
    // The page is built here and not in the table, so its ids follow those of the first page
    // instead of being taken before nextId is reset.
    await answer(page());
    expect([mgr.loadState, mgr.items.length]).toEqual([1, shown]);
  });
});

describe('sizes and enrolment', () => {
  it('computes the card sizes at a width of 375', () => {
    make(1001);
    mgr.getItemWidth({ width: 375 });
    // Rounding to nine decimals removes floating-point noise from the divisions and keeps real
    // differences.
    expect([mgr.itemWidth, mgr.imageHeight, mgr.itemHeight, mgr.tallImageHeight, mgr.tallItemHeight].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([168, 95, 201, 224, 284]);
  });

  // The id comes as text and must be a whole number; null and "12x" change nothing. Both entries
  // of course 1234 are updated, not just the first.
  it.each([
    ['1234', 1, [1, 0, 1]],
    [null, 1, [0, 0, 0]],
    ['12x', 1, [0, 0, 0]],
  ])('updateCourseApply(%j, %j) sets the flag on the items of that course', (id, flag, want) => {
    make(0);
    mgr.items = [1234, 99, 1234].map((courseId) => Object.assign(new OptItem(), { courseId }));
    const itemsCalls = vi.fn();
    mgr.onItemsChanged = itemsCalls;
    mgr.updateCourseApply(id, flag);
    expect(mgr.items.map((i) => i.isSubscribe)).toEqual(want);
    // The flag is set on the existing items, and the list listener is not told.
    expect(itemsCalls).not.toHaveBeenCalled();
  });
});
