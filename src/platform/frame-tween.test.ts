// The frame-driven tween the banner pager turns its pages with, on a fake frame clock.
import { afterEach, describe, expect, it } from 'vitest';
import { Curves, FakeFrameDriver, FrameTween, setFrameDriverForTest } from './animation';

afterEach(() => setFrameDriverForTest(null));

describe('FrameTween', () => {
  it('runs from one value to the other over the duration on the ease-in-out curve, then ends', () => {
    const d = new FakeFrameDriver();
    setFrameDriverForTest(d);
    const seen: number[] = [];
    let done = 0;
    new FrameTween(0, 300, { durationMs: 300, curve: Curves.easeInOut }, (v) => seen.push(v), () => done++);
    d.advance(150, 150);
    // Half the duration on a symmetric curve is half the way: 150 of 300.
    expect(seen.at(-1)).toBeCloseTo(150, 6);
    d.advance(150, 150);
    expect([seen.at(-1), done]).toEqual([300, 1]);
    // Time past the end must not report the end a second time.
    d.advance(100);
    expect(done).toBe(1);
  });

  it('a shift moves both ends, so it goes on from the copy; a stop ends it where it is', () => {
    const d = new FakeFrameDriver();
    setFrameDriverForTest(d);
    const seen: number[] = [];
    const t = new FrameTween(1000, 1300, { durationMs: 300 }, (v) => seen.push(v));
    d.frame(150);
    t.shift(-900);
    d.frame(150);
    // Halfway from 1000 to 1300 is 1150. The shift by -900 makes the ends 100 and 400, so the last
    // frame lands on 400 while the elapsed time is kept.
    expect(seen).toEqual([1150, 400]);
    const s = new FrameTween(0, 100, { durationMs: 100 }, (v) => seen.push(v));
    s.stop();
    d.advance(200);
    // The two values come from the first tween; the stopped one adds none.
    expect([seen.length, s.running]).toEqual([2, false]);
  });
});
