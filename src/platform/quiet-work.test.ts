/*
 * Drives the queues through fake idle moments and fake time to pin down when a job runs: at once,
 * at an idle moment, or at the deadline. The queues and `idle` are state shared by the whole
 * module, so each case has to leave nothing waiting for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idle } from './idle';
import { QUIET_WAIT_MS, QuietQueue, quietWork, resetQuietWorkForTest, runQuietWorkWhenIdle } from './quiet-work';

// The idle hook is installed only while none is set, so without this reset a later case's window
// would be ignored.
afterEach(() => resetQuietWorkForTest());

/** A window whose idle moments the test hands out. */
function quietWindow() {
  const idleCallbacks: Array<() => void> = [];
  const win = { document: { visibilityState: 'visible', addEventListener: () => undefined }, addEventListener: () => undefined, requestIdleCallback: (cb: () => void) => idleCallbacks.push(cb) };
  runQuietWorkWhenIdle(win as unknown as Window);
  // The list is emptied before the callbacks run, so one that asks again waits for the next
  // moment.
  return { idleMoment: () => idleCallbacks.splice(0).forEach((cb) => cb()) };
}

describe('work no one waits for', () => {
  it('runs at once where the thread gives no idle moments', () => {
    const ran: string[] = [];
    quietWork.add(() => ran.push('a'));
    expect(ran).toEqual(['a']);
  });

  it('of two queues runs at the same quiet moment: neither counts the other as work in flight', () => {
    const w = quietWindow();
    const lines = new QuietQueue('test lines');
    const ran: string[] = [];
    lines.add(() => ran.push('line'));
    quietWork.add(() => ran.push('write'));
    lines.add(() => ran.push('line 2'));
    expect(ran).toEqual([]);
    expect(idle.pendingLabels()).toEqual(expect.arrayContaining(['test lines', 'work no one waits for']));
    w.idleMoment();
    expect(ran).toEqual(['line', 'line 2', 'write']);
    expect(idle.isIdle).toBe(true);
  });

  it('waits while other work is in flight, and not for the promise of a job it ran', async () => {
    const w = quietWindow();
    const ran: string[] = [];
    let answer!: () => void;
    quietWork.add(() => new Promise<void>((r) => ((answer = r), ran.push('call'))));
    const request = idle.begin('a request');
    w.idleMoment();
    expect(ran).toEqual([]);
    // Ending the request makes the queue ask for another idle moment; the refused one is already
    // spent.
    request();
    w.idleMoment();
    expect(ran).toEqual(['call']);
    // The call is in flight, unanswered: the next job does not wait for it.
    const ends = idle.begin('the call, as the bridge counts it');
    quietWork.add(() => ran.push('next'));
    w.idleMoment();
    // Busy are the bridge's count and the new wait, 2; the queue's own share is the unsettled
    // promise and that wait, also 2, so 2 - 2 = 0 lets it run.
    expect(ran).toEqual(['call', 'next']);
    ends();
    answer();
  });

  it('runs within QUIET_WAIT_MS at the latest, and a failing job keeps the others', () => {
    vi.useFakeTimers();
    try {
      quietWindow();
      const ran: string[] = [];
      const busy = idle.begin('a long wait');
      quietWork.add(() => {
        throw new Error('broken');
      });
      quietWork.add(() => ran.push('b'));
      // No idle moment is handed out here, so only the deadline timer can run the jobs.
      vi.advanceTimersByTime(QUIET_WAIT_MS - 1);
      expect(ran).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(ran).toEqual(['b']);
      busy();
    } finally {
      vi.useRealTimers();
    }
  });
});
