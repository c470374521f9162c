/*
 * Drives the tab frame through its first fetch, its retry and its paging, with promises that the
 * test settles by hand. Each case attaches a `FakeTab`, lets pending work run, settles an entry of
 * `loads` and reads `fetchStatus` or `loadStatus`. The wait before touching `loads` is required,
 * because the frame calls `buildFuture` in a later microtask and the entry does not exist until
 * then.
 */
import { describe, expect, it } from 'vitest';
import { idle } from '../../../../../platform/idle';
import { SearchResultPageState } from './search-result-page-state';

/** A tab whose loads are settled by the test. */
class FakeTab extends SearchResultPageState<Record<string, never>> {
  /**
   * Entries are in the order of the fetches: 0 is the first load, 1 the first retry.
   */
  loads: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];
  nextPage: Promise<void> = Promise.resolve();
  empty = false;
  buildFuture(): Promise<void> {
    return new Promise((resolve, reject) => this.loads.push({ resolve, reject }));
  }
  isContentDataEmpty(): boolean {
    return this.empty;
  }
  buildBody() {
    return null;
  }
  refresh(): Promise<void> {
    return Promise.resolve();
  }
  loadMore(): Promise<void> {
    return this.nextPage;
  }
  enablePullUp(): boolean {
    return true;
  }
}

// A turn, then the module's idle signal: coalesced notifications and the module's timers can
// outlast the turn on a loaded machine.
const settle = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await idle.whenIdle();
};

function mounted(): FakeTab {
  const tab = new FakeTab();
  tab.attach({}, () => undefined);
  return tab;
}

describe('the result tab frame', () => {
  it('a failed first load shows the error body; its retry loads again and shows the rows', async () => {
    const tab = mounted();
    await settle();
    expect(tab.fetchStatus).toBe('loading');
    tab.loads[0]!.reject(new Error('-1'));
    await settle();
    expect(tab.fetchStatus).toBe('error');
    tab.retry();
    expect(tab.fetchStatus).toBe('loading');
    await settle();
    tab.loads[1]!.resolve();
    await settle();
    expect(tab.fetchStatus).toBe('done');
  });

  it('the newest fetch decides: an older one settling later changes nothing', async () => {
    const tab = mounted();
    await settle();
    tab.retry();
    await settle();
    tab.loads[1]!.resolve();
    await settle();
    // This rejection belongs to the first generation while the retry made the second, so the frame
    // logs it and leaves the status alone.
    tab.loads[0]!.reject(new Error('late'));
    await settle();
    expect(tab.fetchStatus).toBe('done');
  });

  it('a failed next page marks the footer failed instead of leaving it loading; a later pull-up loads again', async () => {
    const tab = mounted();
    await settle();
    tab.loads[0]!.resolve();
    await settle();
    tab.nextPage = Promise.reject(new Error('-1'));
    // Marks the rejection as handled on the test's side; the frame still receives it through its
    // own `catch`.
    tab.nextPage.catch(() => undefined);
    tab.onFooterVisible();
    expect(tab.loadStatus).toBe('loading');
    await settle();
    expect(tab.loadStatus).toBe('failed');
    let done = () => {};
    // Resolving alone would leave the footer loading, since the frame handles just the failure. A
    // successful page has to call `loadComplete` itself.
    tab.nextPage = new Promise<void>((r) => (done = r)).then(() => tab.loadComplete());
    tab.onFooterVisible();
    expect(tab.loadStatus).toBe('loading');
    // A second sight of the footer while a page loads asks for nothing more.
    tab.onFooterVisible();
    done();
    await settle();
    expect(tab.loadStatus).toBe('idle');
  });

  it('nothing is loaded from the footer before the first load is done, nor after the tab is gone', async () => {
    const tab = mounted();
    tab.onFooterVisible();
    expect(tab.loadStatus).toBe('idle');
    await settle();
    tab.loads[0]!.resolve();
    await settle();
    // The first load is done by now, so it is the `mounted` check that stops the footer here.
    tab.detach();
    tab.onFooterVisible();
    expect(tab.loadStatus).toBe('idle');
  });
});
