/*
 * Drives the feed tab's paging controller step by step, with both of its outside dependencies
 * under the test's control. Page requests stay open until a test resolves or rejects them, and the
 * controller's timers and frames run only through `ManualClock`. A typical case scrolls or calls
 * `loadMore`, answers the oldest request, waits with `settle` for the promises to run, then
 * advances the clock and reads the cards, page number and load state. The paging code is loaded
 * before the first case, because otherwise the controller would put its steps off until the import
 * finished.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../platform/idle';
import { FeedFlowRspV7, HomeFeedRespPosition } from '../model/feed-flow-rsp-v7';
import { FeedFlowDataMgrV7, feedPagingCode, type FeedFlowClock, type FeedScrollNotification } from './feed-flow-data-mgr-v7';
import type { HomePageDataMgrV7 } from './home-page-data-mgr-v7';

/** Timers and frames that run only when the test says so. */
class ManualClock implements FeedFlowClock {
  now = 0;
  /**
   * `at` is the absolute due time on this clock. `live` turns false once the timer has fired or
   * been cleared; the entry itself stays in the array.
   */
  private timers: Array<{ at: number; fn: () => void; live: boolean }> = [];
  private frames: Array<() => void> = [];

  setTimeout(fn: () => void, ms: number) {
    const t = { at: this.now + ms, fn, live: true };
    this.timers.push(t);
    return { clear: () => void (t.live = false) };
  }

  afterFrame(fn: () => void): void {
    this.frames.push(fn);
  }

  frame(): void {
    // The queue is emptied before the callbacks run, so one that asks for another frame waits for
    // the next call instead of running in this one.
    const fs = this.frames.splice(0);
    for (const f of fs) f();
  }

  advance(ms: number): void {
    this.now += ms;
    // The due timers are picked out once, after `now` has moved, and run in order of due time. A
    // timer set by one of these callbacks counts from the new `now` and waits for a later
    // `advance`.
    for (const t of this.timers.filter((x) => x.live && x.at <= this.now).sort((a, b) => a.at - b.at)) {
      t.live = false;
      t.fn();
    }
  }

  /**
   * Counts timers still waiting, which lets a test prove that a second ask scheduled no second
   * append.
   */
  get pending(): number {
    return this.timers.filter((t) => t.live).length;
  }
}

interface Pending {
  page: number;
  resolve(v: FeedFlowRspV7 | undefined): void;
  reject(e: unknown): void;
  force: boolean;
}

/** The feed data manager at its seam: every page request waits until the test answers it. */
function fakeData() {
  // Requests are kept in the order they were made. Tests take them off the front as they answer,
  // so what remains is what is still unanswered.
  const requests: Pending[] = [];
  const mgr = {
    requestFeedFlowData: vi.fn((_from: string, page: number, _tab: unknown, _n: number, o?: { forceRefresh?: boolean }) =>
      new Promise<FeedFlowRspV7 | undefined>((resolve, reject) => requests.push({ page, resolve, reject, force: o?.forceRefresh ?? false })),
    ),
  };
  // The cast is needed because the fake has only `requestFeedFlowData`; a controller step that
  // used another member of the data manager would need it added here.
  return { mgr: mgr as unknown as HomePageDataMgrV7, requests };
}

/**
 * Runs on across all tests, so no two cards share an id and `toEqual` can tell a fresh page from
 * an old one of the same length.
 */
let serial = 0;
function page(count: number, endFlag = 0): FeedFlowRspV7 {
  const f = new FeedFlowRspV7();
  f.endFlag = endFlag;
  f.positions = Array.from({ length: count }, () => {
    const p = new HomeFeedRespPosition();
    p.testId = `card-${serial++}`;
    return p;
  });
  return f;
}

// A turn, then the module's idle signal: coalesced notifications and the module's timers can
// outlast the turn on a loaded machine.
const settle = async () => {
  // This is the real timer, not the controller's: settling lets promises finish but never moves
  // `ManualClock`.
  await new Promise((r) => setTimeout(r, 0));
  await idle.whenIdle();
};

function setup() {
  const clock = new ManualClock();
  const data = fakeData();
  const ctl = new FeedFlowDataMgrV7({ homeDataMgr: data.mgr, clock });
  const changes = vi.fn();
  const loading = vi.fn();
  ctl.changeListeners.push(changes);
  ctl.loadingListeners.push(loading);
  return { clock, ctl, requests: data.requests, changes, loading };
}

/** A controller showing a first page of 20 cards, its next page number 2. */
async function withFirstPage() {
  const s = setup();
  const done = s.ctl.refresh('init', true, 1);
  // The request is already there without a wait, because `refresh` runs synchronously up to its
  // first await.
  s.requests.shift()!.resolve(page(20));
  await done;
  // The first page has itself notified the change listeners, so the count is cleared for the cases
  // to start from zero.
  s.changes.mockClear();
  return s;
}

// A tab asks for its paging's code once its first cards are shown, long before the user reaches
// its end; the cases read what each step does at once.
beforeAll(async () => void (await feedPagingCode.load()));

const scroll = (pixels: number, max: number, isScrollEnd = false): FeedScrollNotification => ({ axisDirection: 'down', pixels, maxScrollExtent: max, isScrollEnd });

describe('FeedFlowDataMgrV7 paging', () => {
  it('fetches the next page 2184 px ahead, holds it, and appends it 100 ms after the scroll rests', async () => {
    const { ctl, requests, clock } = await withFirstPage();
    // With 2185 px left the list is one pixel short of the look-ahead; the next scroll, with 2184
    // left, is the first that may ask.
    ctl.setupScrollNotification(scroll(5000 - 2185, 5000));
    expect(requests).toHaveLength(0);
    ctl.setupScrollNotification(scroll(5000 - 2184, 5000));
    expect(requests.map((r) => r.page)).toEqual([2]);
    requests.shift()!.resolve(page(20));
    await settle();
    // The page that arrived is held in `nextPages` and the visible list is unchanged until the
    // scroll rests.
    expect(ctl.items).toHaveLength(20);
    expect(ctl.nextPages).toHaveLength(1);
    ctl.setupScrollNotification(scroll(3000, 5000, true));
    clock.advance(99);
    expect(ctl.items).toHaveLength(20);
    clock.advance(1);
    expect(ctl.items).toHaveLength(40);
    expect(ctl.pageNum).toBe(3);
  });

  it('never prefetches in a list shorter than the look-ahead, nor in a horizontal carousel', async () => {
    const { ctl, requests } = await withFirstPage();
    // Only 100 px are left here, but the whole extent of 2100 is below the 2184 look-ahead, so
    // being near the end says nothing yet. The carousel's notification is dropped by its axis
    // direction, even though it stands at its end.
    ctl.setupScrollNotification(scroll(2000, 2100));
    ctl.setupScrollNotification({ ...scroll(9000, 9000), axisDirection: 'right' });
    expect(requests).toHaveLength(0);
  });

  it('a user waiting at the end sees the loading animation and gets the page 500 ms after it arrives', async () => {
    const { ctl, requests, clock, loading } = await withFirstPage();
    ctl.setupScrollNotification(scroll(5000, 5000));
    expect(requests.map((r) => r.page)).toEqual([2]);
    // The request is out before the frame runs; the waiting state and the animation are checked
    // only after it.
    clock.frame();
    expect(ctl.isWaitingNextPage).toBe(true);
    expect(loading).toHaveBeenCalledTimes(1);
    requests.shift()!.resolve(page(20));
    await settle();
    clock.advance(499);
    expect(ctl.items).toHaveLength(20);
    clock.advance(1);
    expect(ctl.items).toHaveLength(40);
    expect(ctl.isWaitingNextPage).toBe(false);
  });

  it('appends a page fetched ahead 500 ms after the end is reached; a second ask during the delay adds nothing', async () => {
    const { ctl, requests, clock } = await withFirstPage();
    ctl._loadNextMore();
    requests.shift()!.resolve(page(20));
    await settle();
    ctl.loadMore();
    // The append is due at 500. Had the asks at 300 restarted the delay, it would be due at 800
    // and the list would still hold 20 cards after the next 200 ms.
    clock.advance(300);
    ctl.loadMore();
    ctl._setupScrollEnd();
    expect(clock.pending).toBe(1);
    clock.advance(200);
    expect(ctl.items).toHaveLength(40);
    clock.advance(1000);
    expect(ctl.items).toHaveLength(40);
    expect(requests).toHaveLength(0);
  });

  it('shows a last page with cards in full and asks for nothing after it', async () => {
    const { ctl, requests, changes } = await withFirstPage();
    ctl.loadMore();
    requests.shift()!.resolve(page(3, 1));
    await settle();
    // The clock has not been advanced: a last page is expected in the list as soon as its answer
    // is handled.
    expect(ctl.items).toHaveLength(23);
    expect(ctl.loadState).toBe(1);
    changes.mockClear();
    ctl.loadMore();
    ctl._loadNextMore();
    expect(requests).toHaveLength(0);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('a page without cards ends the feed without adding or counting a page', async () => {
    const { ctl, requests } = await withFirstPage();
    ctl.loadMore();
    // The end flag of this page is 0, so it is the missing cards alone that end the feed. The page
    // number stays 2 because an empty page is not counted.
    requests.shift()!.resolve(page(0));
    await settle();
    expect([ctl.items.length, ctl.pageNum, ctl.loadState]).toEqual([20, 2, 1]);
  });

  it('keeps the page that crosses 600 cards whole and then ends, although the service has more', async () => {
    const { ctl, requests } = await withFirstPage();
    // 20 + 570 makes 590, still under the cap, so one more page may be asked for. Its 20 cards
    // bring the list to 610, and the cap check after the append sets the state to 1.
    ctl.addFeedFlowItems(page(570), { needAddPage: true });
    ctl.loadMore();
    requests.shift()!.resolve(page(20));
    await settle();
    expect(ctl.items).toHaveLength(610);
    expect(ctl.loadState).toBe(1);
    ctl.loadMore();
    expect(requests).toHaveLength(0);
  });

  it('a failed later page turns the state to -1 once; the next arrival at the end asks the same page again', async () => {
    const { ctl, requests, changes } = await withFirstPage();
    ctl.loadMore();
    requests.shift()!.reject(new Error('-1'));
    await settle();
    expect(ctl.loadState).toBe(-1);
    expect(changes).toHaveBeenCalledTimes(1);
    ctl._loadNextMore();
    // An undefined answer counts as a failure too. The state is already -1, so the listeners are
    // not told a second time.
    requests.shift()!.resolve(undefined);
    await settle();
    expect(changes).toHaveBeenCalledTimes(1);
    ctl.loadMore();
    expect(ctl.loadState).toBe(0);
    // The two failed requests were taken off the list, so this is the new one; it is page 2 again
    // because a failed page does not move the page number.
    expect(requests.map((r) => r.page)).toEqual([2]);
  });

  it('reaching the end during a refresh only waits and animates', async () => {
    const { ctl, requests, loading } = await withFirstPage();
    // Left unanswered on purpose: `refresh` sets `isLoading` before its first await, so `loadMore`
    // meets a running request. The single request counted below is the refresh's own.
    void ctl.refresh('pull', true, 1);
    ctl.loadMore();
    expect(ctl.isWaitingNextPage).toBe(true);
    expect(loading).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(1);
  });
});

describe('FeedFlowDataMgrV7.refresh', () => {
  it('replaces the cards, and the next page asked is 2', async () => {
    const { ctl, requests } = await withFirstPage();
    // Moves the page number on to 3, so that asking for page 2 afterwards proves the refresh has
    // reset it.
    ctl.addFeedFlowItems(page(20), { needAddPage: true });
    const done = ctl.refresh('pull', true, 1);
    expect(requests[0]).toMatchObject({ page: 1, force: true });
    const fresh = page(5);
    requests.shift()!.resolve(fresh);
    await done;
    expect(ctl.items).toEqual(fresh.positions);
    ctl.loadMore();
    expect(requests.map((r) => r.page)).toEqual([2]);
  });

  it('drops a page fetched ahead and its pending append, so no old page lands after the new first page', async () => {
    const { ctl, requests, clock } = await withFirstPage();
    ctl._loadNextMore();
    const old = page(20);
    requests.shift()!.resolve(old);
    await settle();
    // Now one page is held ahead and its append is waiting on the clock. The refresh has to drop
    // both, or advancing by 1000 would add the old cards below the new ones.
    ctl.loadMore();
    const done = ctl.refresh('pull', true, 1);
    const fresh = page(20);
    requests.shift()!.resolve(fresh);
    await done;
    clock.advance(1000);
    expect(ctl.items).toEqual(fresh.positions);
    expect(ctl.nextPages).toEqual([]);
  });

  it('a failed refresh keeps the cards and the paging where it was', async () => {
    const { ctl, requests } = await withFirstPage();
    const onRefresh = vi.fn();
    ctl.onRefresh = onRefresh;
    const before = ctl.items;
    const done = ctl.refresh('pull', true, 1);
    requests.shift()!.reject(new Error('-1'));
    await done;
    // `toBe` checks that it is the very same array. The page number was set to 1 when the refresh
    // began and is put back to 2 on failure; `onRefresh` is called after a failure as well.
    expect(ctl.items).toBe(before);
    expect(ctl.pageNum).toBe(2);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a refresh without an answer keeps the cards and ends the paging', async () => {
    const { ctl, requests } = await withFirstPage();
    const done = ctl.refresh('pull', false, 1);
    requests.shift()!.resolve(undefined);
    await done;
    // Unlike a rejected request, an empty answer sets the load state to 1.
    expect([ctl.items.length, ctl.loadState]).toEqual([20, 1]);
  });
});

describe('FeedFlowDataMgrV7.addRecommendDataToFlow', () => {
  it.each([
    ['after the first card', 0, 1],
    ['after the last card, at the end', 19, 20],
  ])('inserts %s', async (_c, index, at) => {
    const { ctl, changes } = await withFirstPage();
    const related = page(2).positions;
    ctl.addRecommendDataToFlow(related, index);
    expect(ctl.items).toHaveLength(22);
    expect(ctl.items.slice(at, at + 2)).toEqual(related);
    expect(changes).not.toHaveBeenCalled();
  });

  it.each([-1, 20])('ignores the index %i', async (index) => {
    // With 20 cards the last valid index is 19, so 20 is just past the end. An insert would assign
    // a new array, so the unchanged reference shows that nothing was rebuilt.
    const { ctl } = await withFirstPage();
    const before = ctl.items;
    ctl.addRecommendDataToFlow(page(2).positions, index);
    expect(ctl.items).toBe(before);
  });
});
