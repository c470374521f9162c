/*
 * Turns a fake window back and forth and checks which insets the metrics pick for its shape. Both
 * attach calls use the one shared `screenMetrics`, which listens for resizes only on the first, so
 * the second part works because it passes the same window.
 */
import { describe, expect, it } from 'vitest';
import { screenMetrics } from './screen-metrics';

/** A window whose size the test sets; a resize tells its listeners. */
function fakeWindow(width: number, height: number) {
  const listeners: Array<() => void> = [];
  const win = {
    innerWidth: width,
    innerHeight: height,
    devicePixelRatio: 2,
    addEventListener: (_type: string, l: () => void) => void listeners.push(l),
  };
  return {
    win: win as unknown as Window,
    turn() {
      // The sides swap before the listeners run, since they read the size from the window.
      [win.innerWidth, win.innerHeight] = [win.innerHeight, win.innerWidth];
      for (const l of listeners) l();
    },
  };
}

describe('screen metrics', () => {
  it('takes the landscape insets the host gives while the window is wider than high, the portrait ones again after', () => {
    const w = fakeWindow(375, 812);
    // Sides the host leaves out become 0, as right and left do here.
    screenMetrics.attach(w.win, { statusBarHeight: 44, safeArea: { top: 44, bottom: 34 }, landscapeSafeArea: { top: 0, bottom: 34 } });
    const seen = [screenMetrics.current.safeArea];
    w.turn();
    seen.push(screenMetrics.current.safeArea);
    w.turn();
    seen.push(screenMetrics.current.safeArea);
    expect(seen).toEqual([
      { top: 44, right: 0, bottom: 34, left: 0 },
      { top: 0, right: 0, bottom: 34, left: 0 },
      { top: 44, right: 0, bottom: 34, left: 0 },
    ]);
    expect([screenMetrics.current.width, screenMetrics.current.height]).toEqual([375, 812]);
    // A host that gives no landscape insets keeps its one set in both orientations.
    screenMetrics.attach(w.win, { statusBarHeight: 24, safeArea: { top: 24 } });
    // This makes the window 812 by 375, wider than high, yet the top stays 24 because the second
    // attach cleared the landscape set.
    w.turn();
    expect(screenMetrics.current.safeArea.top).toBe(24);
  });
});
