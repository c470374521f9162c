/*
 * Checks that repeated change notifications collapse into one delayed delivery, and that the delay
 * depends on the time since the first notification of the process. Fake timers drive the timeout
 * path, while captured '[State]' log lines show which delay was chosen and which calls were
 * skipped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../platform/idle';
import { Logger } from '../kernel/logger';
import { EduChangeNotifier } from './edu-change-notifier';

class HomePageModel extends EduChangeNotifier {}

let stateLines: string[];

beforeEach(() => {
  // The reference time is module state shared by every notifier, so without this reset an earlier
  // test would decide which delay applies here.
  EduChangeNotifier.resetForTest();
  stateLines = [];
  vi.spyOn(Logger, 'logI').mockImplementation((tag, msg) => {
    if (tag === '[State]') stateLines.push(msg);
  });
});
afterEach(() => vi.useRealTimers());

describe('coalesced notifications', () => {
  it('turns a burst into one notification after 1500 µs while the app starts, logging the skips', () => {
    vi.useFakeTimers();
    const m = new HomePageModel();
    let n = 0;
    m.addListener(() => n++);
    m.notifyListeners('a');
    m.notifyListeners('b');
    m.notifyListeners();
    expect(n).toBe(0);
    // Timeouts count whole milliseconds, so 1500 µs becomes ceil(1500 / 1000) = 2 ms: nothing at 1
    // ms, delivery at 2 ms.
    vi.advanceTimersByTime(1);
    expect(n).toBe(0);
    vi.advanceTimersByTime(1);
    expect(n).toBe(1);
    expect(stateLines[0]).toMatch(/^notifyListeners : delay 1500ms in HomePageModel#\d+ a$/);
    expect(stateLines.slice(1)).toEqual([
      expect.stringMatching(/^notifyListeners skip notify HomePageModel#\d+ b$/),
      expect.stringMatching(/^notifyListeners skip notify HomePageModel#\d+ null$/),
    ]);
    // The next change is a new burst.
    m.notifyListeners();
    vi.advanceTimersByTime(2);
    expect(n).toBe(2);
  });

  it('waits 20 µs once 2000 ms have passed since the first coalesced notification of the process', async () => {
    vi.useFakeTimers();
    const first = new HomePageModel();
    first.notifyListeners();
    // 2500 ms is past the 2000 ms start phase, so the next burst takes the 20 µs delay, which goes
    // through a posted macrotask instead of a timeout.
    vi.advanceTimersByTime(2500);
    const m = new HomePageModel();
    let n = 0;
    m.addListener(() => n++);
    m.notifyListeners('late');
    m.notifyListeners('late again');
    expect(stateLines).toContainEqual(expect.stringMatching(/^notifyListeners : delay 20ms in HomePageModel#\d+ late$/));
    vi.useRealTimers();
    expect(n).toBe(0);
    // The pending notification counts as work until it is delivered.
    await idle.whenIdle();
    expect(n).toBe(1);

  });

  it('keeps separate notifiers apart and notifies nobody after dispose', () => {
    vi.useFakeTimers();
    const a = new HomePageModel();
    const b = new HomePageModel();
    const heard: string[] = [];
    a.addListener(() => heard.push('a'));
    b.addListener(() => heard.push('b'));
    a.notifyListeners();
    b.notifyListeners();
    // The timeout already scheduled for b is not cancelled and still fires, but must reach no
    // listener.
    b.dispose();
    vi.advanceTimersByTime(2);
    expect(heard).toEqual(['a']);
  });
});
