/*
 * Drives the count-down run on a fake frame clock, so seconds pass only when a test advances it. A
 * helper starts a run and records each second its listener hears and how often the end is
 * reported. The cases then check how few frames are asked for, that the end comes once, what a
 * repeated or new time left does, and that disposal silences the run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeFrameDriver, setFrameDriverForTest } from '../../../../../../platform/animation';
import { TrainingCountDownRun } from './training-count-down';

let clock: FakeFrameDriver;
beforeEach(() => {
  clock = new FakeFrameDriver();
  setFrameDriverForTest(clock);
});
afterEach(() => setFrameDriverForTest(null));

/**
 * The constructor only stores the time; run() starts it, even with the same figure. Starting shows
 * the second already held, so the listener is not called and `heard` begins with the first change.
 */
function runOf(timeLeft: number) {
  let ends = 0;
  const run = new TrainingCountDownRun(timeLeft, () => ends++);
  const heard: number[] = [];
  run.subscribe(() => heard.push(run.seconds));
  run.run(timeLeft);
  return { run, heard, ends: () => ends };
}

describe('the training count-down run', () => {
  it('is heard when the whole second shown changes, and wakes only for those frames', () => {
    let asked = 0;
    // The original method is kept, bound to its clock, before being replaced, so the wrapper
    // counts requests and the frames still arrive.
    const ask = clock.requestFrameAfter.bind(clock);
    clock.requestFrameAfter = (ms, cb) => {
      asked++;
      return ask(ms, cb);
    };
    const { run, heard } = runOf(90061);
    // Each frame is asked for 1 ms past a change, so 90060 is heard almost at once, 90059 just
    // after 1 s and 90058 just after 2 s; the next change falls just beyond 3 s.
    clock.advance(3000);
    // About 190 frames went by; the bar heard three changes, one per second, and the run asked
    // for a handful of frames, not for each of them.
    expect(heard).toEqual([90060, 90059, 90058]);
    expect(asked).toBeLessThanOrEqual(8);
    expect(run.isRunning).toBe(true);
    expect(clock.pending).toBe(1);
  });

  it('reaches 0 and reports the end once, then asks for no more frames', () => {
    const { run, heard, ends } = runOf(2);
    clock.advance(2100);
    expect(heard.at(-1)).toBe(0);
    expect(ends()).toBe(1);
    expect(run.isRunning).toBe(false);
    // The same figure is ignored even after the end, so a rebuild with 2 cannot start the finished
    // run again.
    run.run(2);
    clock.advance(3000);
    expect(ends()).toBe(1);
  });

  it('keeps its run when built again with the same time left, and starts over on a new one', () => {
    const { run, ends } = runOf(10);
    clock.advance(4000);
    // A restart here would show 10 again; the unchanged figure leaves it at 6. The 6 that follows
    // differs from the stored 10, so it does start a new run, which ends 6 s later.
    run.run(10);
    expect(run.seconds).toBe(6);
    run.run(6);
    expect(run.seconds).toBe(6);
    clock.advance(6100);
    expect(ends()).toBe(1);
  });

  it('stops with its view: no frame runs after dispose and the end never comes', () => {
    const { run, heard, ends } = runOf(3);
    clock.advance(1000);
    const before = heard.length;
    run.dispose();
    clock.advance(5000);
    expect(run.isRunning).toBe(false);
    expect(heard).toHaveLength(before);
    expect(ends()).toBe(0);
  });
});
