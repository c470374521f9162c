/*
 * Runs the logger from a log call down to a fake native host, with a fake window whose idle
 * callbacks and page events are fired by hand. A test usually turns waiting on with
 * sendLogLinesWhenIdle, logs, then triggers an idle moment, a page event or a flush, and awaits
 * flushBridge before reading what the host got. Turning waiting on comes first because lines
 * otherwise go out at once. The shared idle tracker is used both ways: its labels show whether
 * lines still wait, and work begun on it plays the module's other work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import { idle } from '../../platform/idle';
import { NativeChannel } from '../channel/native-channel';
import type { StandardValue } from '../../platform/codec';
import { fakeNativeHost, flushBridge } from '../../../test/support/channel/fake-native-host';
import { LOG_LINES_WAIT_MS, flushLogLines, logD, logE, logI, logIWhenSent, resetLogLinesForTest, sendLogLinesWhenIdle } from './logger';

// The line queue and the bridge objects outlive a single test, so waiting mode or a fake host left
// in place would carry over into the next one.
afterEach(() => {
  resetLogLinesForTest();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/** A window whose idle moments and page events the test hands out. */
function fakeWindow(withIdle = true) {
  const idleCallbacks: Array<{ cb: () => void; timeout: number | undefined }> = [];
  const listeners: Record<string, Array<() => void>> = {};
  const doc = {
    visibilityState: 'visible',
    // The "doc:" prefix keeps document listeners apart from window listeners of the same event
    // name, as both share one record.
    addEventListener: (type: string, l: () => void) => (listeners[`doc:${type}`] ??= []).push(l),
  };
  const win = {
    document: doc,
    addEventListener: (type: string, l: () => void) => (listeners[type] ??= []).push(l),
    ...(withIdle ? { requestIdleCallback: (cb: () => void, o?: { timeout?: number }) => idleCallbacks.push({ cb, timeout: o?.timeout }) } : {}),
  };
  return {
    win: win as unknown as Window,
    idleCallbacks,
    // splice(0) empties the list before the callbacks run, so a callback that asks for another
    // idle moment is queued for the next call and does not run in this one.
    idleMoment: () => idleCallbacks.splice(0).forEach((c) => c.cb()),
    fire: (type: string) => (listeners[type] ?? []).forEach((l) => l()),
    hide: () => {
      // The state changes before the listeners run, so a listener that reads visibilityState
      // already sees "hidden".
      doc.visibilityState = 'hidden';
      (listeners['doc:visibilitychange'] ?? []).forEach((l) => l());
    },
  };
}

describe('host log lines', () => {
  it('wait for the idle moment, then leave one call each, in order, masked', async () => {
    const host = fakeNativeHost();
    const w = fakeWindow();
    sendLogLinesWhenIdle(w.win);
    logI('A', 'first');
    logD('B', 'token=abc123');
    logE('C', 'third');
    // Gives the bridge its chance to deliver, so the empty host log that follows means the lines
    // were held back and not merely still on their way.
    await flushBridge();
    expect(host.logs()).toEqual([]);
    // Three waiting lines share one idle request.
    expect(w.idleCallbacks).toHaveLength(1);
    expect(w.idleCallbacks[0]!.timeout).toBe(LOG_LINES_WAIT_MS);
    expect(idle.pendingLabels()).toContain('log lines');
    w.idleMoment();
    await flushBridge();
    expect(host.logs()).toEqual([
      { method: 'logTrace', tag: 'A', message: 'first' },
      { method: 'logDebug', tag: 'B', message: 'token=***' },
      { method: 'logE', tag: 'C', message: 'third' },
    ]);
    expect(host.calls[0]!.arguments).toEqual({ filter: 'A', level: 2, file: '', func: '', line: 0, message: 'first' });
    expect(idle.pendingLabels()).not.toContain('log lines');
    // A line after the flush asks for a new idle moment.
    logI('A', 'later');
    // idleMoment took the first request out of the list, so this one is new.
    expect(w.idleCallbacks).toHaveLength(1);
  });

  it('a line whose text is made as it leaves: made at the idle moment, in its place among the others, masked; one whose text fails is dropped alone', async () => {
    const host = fakeNativeHost();
    const w = fakeWindow();
    sendLogLinesWhenIdle(w.win);
    let made = 0;
    logI('A', 'before');
    logIWhenSent('B', () => `answer ${++made} token=abc123`);
    logIWhenSent('B', () => {
      throw new Error('no text');
    });
    logE('C', 'after');
    await flushBridge();
    // Neither text function has run yet: making the text is put off along with the sending.
    expect(made).toBe(0);
    w.idleMoment();
    await flushBridge();
    expect(made).toBe(1);
    expect(host.logs()).toEqual([
      { method: 'logTrace', tag: 'A', message: 'before' },
      { method: 'logTrace', tag: 'B', message: 'answer 1 token=***' },
      { method: 'logE', tag: 'C', message: 'after' },
    ]);
  });

  it('ask their first idle moment for the whole wait, though the clock moves on while they are queued', () => {
    fakeNativeHost();
    const w = fakeWindow();
    sendLogLinesWhenIdle(w.win);
    let now = 5_000;
    // Each reading of the clock is 1 ms later than the last, so a timeout worked out from two
    // readings would fall short of the full wait.
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => now++);
    try {
      logI('A', 'one');
    } finally {
      clock.mockRestore();
    }
    expect(w.idleCallbacks.map((c) => c.timeout)).toEqual([LOG_LINES_WAIT_MS]);
  });

  it.each([
    ['the page is left', (w: ReturnType<typeof fakeWindow>) => w.fire('pagehide')],
    ['the page is hidden', (w: ReturnType<typeof fakeWindow>) => w.hide()],
    ['they are flushed', () => flushLogLines()],
  ])('leave at once when %s', async (_label, act) => {
    const host = fakeNativeHost();
    const w = fakeWindow();
    sendLogLinesWhenIdle(w.win);
    logI('A', 'one');
    logI('A', 'two');
    act(w);
    await flushBridge();
    expect(host.logs().map((l) => l.message)).toEqual(['one', 'two']);
    expect(idle.pendingLabels()).not.toContain('log lines');
  });

  it('wait through idle moments while other work is in flight, and leave at the first one after it ended', async () => {
    const host = fakeNativeHost();
    const w = fakeWindow();
    sendLogLinesWhenIdle(w.win);
    // A page start waiting for a host read is idle too: lines sent then would queue at the host
    // before the reads that follow.
    const readEnds = idle.begin('a host read');
    logI('A', 'one');
    w.idleMoment();
    await flushBridge();
    expect(host.logs()).toEqual([]);
    // The idle moment found the host read in flight and asked for no further one; the end of some
    // work is what brings the next request.
    expect(w.idleCallbacks).toHaveLength(0);
    // Begun before the read ends, so there is no gap in which the module has no other work.
    const requestEnds = idle.begin('a request');
    readEnds();
    // Some work ended: the next idle moment looks again, and work is still in flight.
    expect(w.idleCallbacks).toHaveLength(1);
    logI('A', 'two');
    w.idleMoment();
    await flushBridge();
    expect(host.logs()).toEqual([]);
    requestEnds();
    // The end of the last work does not send the lines by itself; they still need the idle moment
    // that follows.
    expect(host.logs()).toEqual([]);
    w.idleMoment();
    await flushBridge();
    expect(host.logs().map((l) => l.message)).toEqual(['one', 'two']);
    expect(idle.pendingLabels()).not.toContain('log lines');
  });

  it('are not held by the calls of lines sent before, still unanswered', async () => {
    const host = fakeNativeHost();
    const w = fakeWindow();
    sendLogLinesWhenIdle(w.win);
    // A host that never answers a line.
    host.modules.Log = { logTrace: () => new Promise<StandardValue>(() => undefined) };
    logI('A', 'one');
    logI('A', 'two');
    w.idleMoment();
    await flushBridge();
    // The two calls wait for their answers when the next line waits, and they are no work of the
    // module's: nobody reads their answers.
    expect(idle.pendingLabels()).toEqual([]);
    logI('A', 'three');
    w.idleMoment();
    await flushBridge();
    expect(host.logs().map((l) => l.message)).toEqual(['one', 'two', 'three']);
  });

  it('leave after LOG_LINES_WAIT_MS at the latest while other work stays in flight', async () => {
    // Faked before waiting is turned on, so the timer that limits the wait runs on the fake clock
    // too.
    vi.useFakeTimers();
    try {
      const host = fakeNativeHost();
      const w = fakeWindow();
      sendLogLinesWhenIdle(w.win);
      const workEnds = idle.begin('a long wait');
      logI('A', 'one');
      w.idleMoment();
      // One millisecond short of the limit the line still waits; the next millisecond releases it.
      vi.advanceTimersByTime(LOG_LINES_WAIT_MS - 1);
      expect(idle.pendingLabels()).toContain('log lines');
      vi.advanceTimersByTime(1);
      expect(idle.pendingLabels()).not.toContain('log lines');
      // The line has left the queue but its call reaches the host asynchronously, so timers and
      // promises are both run on before the host log is read.
      await vi.runAllTimersAsync();
      expect(host.logs().map((l) => l.message)).toEqual(['one']);
      // Ends the work on the shared tracker, which would otherwise stay busy for the tests after
      // this one.
      workEnds();
    } finally {
      vi.useRealTimers();
    }
  });

  it('leave at once where the window has no idle callbacks', async () => {
    const host = fakeNativeHost();
    sendLogLinesWhenIdle(fakeWindow(false).win);
    logI('A', 'now');
    await flushBridge();
    expect(host.logs().map((l) => l.message)).toEqual(['now']);
  });
});
