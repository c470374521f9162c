/*
 * Checks the home page's view state by driving a fresh `HomePageModel` in each case and reading
 * its listener calls, its band value or the order in which queued work ran. The notification cases
 * go through `watched`, whose `flush` must be awaited before counting calls, since delivery is not
 * immediate. The band and first-rows cases read their results synchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../platform/idle';
import { FIRST_ROWS_WAIT_MS, HomePageModel } from './home-page-model';

async function watched() {
  const model = new HomePageModel();
  const heard = vi.fn();
  model.addListener(heard);
  // A turn, then the idle signal: a coalesced notification counts as work until it is delivered.
  const flush = async () => {
    await new Promise((r) => setTimeout(r, 20));
    await idle.whenIdle();
  };
  return { model, heard, flush };

}

describe('HomePageModel', () => {
  it('setCurrentTabIndex notifies also for the index already stored', async () => {
    const { model, heard, flush } = await watched();
    // A new model already holds index 0, so this call changes no value and the single call heard
    // comes from the unconditional notify.
    model.setCurrentTabIndex(0);
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('updateShowTopBackground with the value already shown notifies nobody', async () => {
    const { model, heard, flush } = await watched();
    model.updateShowTopBackground(true);
    await flush();
    expect(heard).not.toHaveBeenCalled();
  });

  it('a tab that never reported, or whose value was removed, shows the band', () => {
    const model = new HomePageModel();
    model.setShowTopBackground(2, false);
    expect(model.showTopBackground).toBe(false);
    // Tab 3 has no map entry, so the lookup falls back to true; tab 2 still holds its stored false
    // for the next check.
    model.checkShowTopBackground(3);
    expect(model.showTopBackground).toBe(true);
    model.checkShowTopBackground(2);
    expect(model.showTopBackground).toBe(false);
    model.removeShowTopBackground(2);
    model.checkShowTopBackground(2);
    expect(model.showTopBackground).toBe(true);
  });

  it('work given before a feed painted its first rows waits for them, in order and once; later work runs at once', () => {
    const model = new HomePageModel();
    const ran: string[] = [];
    model.whenFirstRowsPainted(() => ran.push('a'));
    model.whenFirstRowsPainted(() => ran.push('b'));
    expect(ran).toEqual([]);
    model.markFirstRowsPainted();
    model.markFirstRowsPainted();
    expect(ran).toEqual(['a', 'b']);
    model.whenFirstRowsPainted(() => ran.push('c'));
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('work waiting for first rows that never come (an empty or failed tab) still runs, once, after the longest wait', () => {
    // Must precede the first `whenFirstRowsPainted`, which starts the one timer that serves both
    // pieces of work.
    vi.useFakeTimers();
    try {
      const model = new HomePageModel();
      const ran: string[] = [];
      model.whenFirstRowsPainted(() => ran.push('a'));
      model.whenFirstRowsPainted(() => ran.push('b'));
      vi.advanceTimersByTime(FIRST_ROWS_WAIT_MS - 1);
      expect(ran).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(ran).toEqual(['a', 'b']);
      // Rows painted later run nothing again.
      model.markFirstRowsPainted();
      vi.advanceTimersByTime(FIRST_ROWS_WAIT_MS);
      expect(ran).toEqual(['a', 'b']);
    } finally {
      // Runs even when an expectation throws, so the fake clock cannot leak into a test that waits
      // on real timers.
      vi.useRealTimers();
    }
  });
});
