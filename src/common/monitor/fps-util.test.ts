/*
 * Exercises the frame arithmetic with made-up frames, so each expected value can be worked out by
 * hand from durations in microseconds. The bucket, rate and average functions depend on their
 * arguments alone. The jank function also remembers, under each key, the last three durations and
 * the last raster finish, so its tests depend on the order of calls, the key and the start times.
 * That memory is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FPSUtil, FRAME_PERIOD_US, type FrameTiming } from './fps-util';

const P = FRAME_PERIOD_US;

/** Frames of the given durations (µs), one after the other from `start`. */
function frames(durations: number[], start = 1_000_000_000): FrameTiming[] {
  // The next frame starts a full period later at the earliest, so short frames never overlap: two
  // of 10000 µs start 16666.67 µs apart.
  let t = start;
  return durations.map((d) => {
    const f = { buildStart: t, rasterFinish: t + d };
    t += Math.max(d, P);
    return f;
  });
}

// The key 'k' and the default start time recur between tests; without the reset, a first frame
// would be judged against the previous test's history.
afterEach(() => FPSUtil.resetForTest());

describe('FPSUtil.fluencyProcessor', () => {
  it.each([
    ['under one period', 5000, 0],
    ['just under two periods', 2 * P - 1, 0],
    ['two periods', 2 * P, 1],
    ['three periods', 3 * P, 2],
    ['five periods', 5.9 * P, 2],
    ['six periods', 6 * P, 3],
    ['nine periods', 9.99 * P, 3],
    ['ten periods', 10 * P, 4],
    ['sixteen periods', 16.5 * P, 4],
    ['seventeen periods', 17 * P, 5],
  ])('puts a frame of %s into bucket %i', (_name, duration, bucket) => {
    const expected = [0, 0, 0, 0, 0, 0];
    expected[bucket] = 1;
    // Starting at 0 keeps the duration exact. Added to a start of a billion and subtracted again,
    // 2 * P could round to just under two periods and fall into bucket 0.
    expect(FPSUtil.fluencyProcessor(frames([duration], 0))).toEqual(expected);
  });
});

describe('FPSUtil.fpsProcessor', () => {
  it.each([
    ['frames within a period', [1000, 8000, 16000, 16666], 60],
    // 2 frames over 1 + 3 periods
    ['a frame over 2.5 periods', [1000, 2.5 * P], 30],
    ['exactly one period rounds up to one', [P, P], 60],
  ])('%s', (_name, durations, fps) => {
    expect(FPSUtil.fpsProcessor(frames(durations))).toBeCloseTo(fps, 9);
  });
});

describe('FPSUtil.getJank and getAvgFps', () => {
  it('turns counts over a duration into per-minute rates', () => {
    // 3 frames in 30000 ms are 3 / 30000 * 60000 = 6 a minute, and 1 frame is 2.
    expect(FPSUtil.getJank([3, 1], 30000)).toEqual([6, 2]);
  });
  it('averages, and gives 0 for nothing', () => {
    expect(FPSUtil.getAvgFps([])).toBe(0);
    expect(FPSUtil.getAvgFps([60, 30, 45])).toBe(45);
  });
});

describe('FPSUtil.jankProcessor', () => {
  it('judges a frame against the mean of the three before it', () => {
    // 3 short frames fill the history; 90 ms is above 2 × mean and above 83.3 ms; 130 ms is severe.
    const r = FPSUtil.jankProcessor(frames([10000, 10000, 10000, 90000, 10000, 10000, 130000]), 'k');
    // The jank frame joins the history too: before the last frame it holds 90000, 10000 and 10000,
    // mean 36667, so 130000 has to exceed 73333.
    expect(r).toEqual([2, 1]);
  });

  it('needs a full history: a long first frame is not jank', () => {
    expect(FPSUtil.jankProcessor(frames([200000, 10000, 10000]), 'k')).toEqual([0, 0]);
  });

  it('is not jank when above 83.3 ms but not above twice the mean', () => {
    // Twice the mean is 100000 here, so 90000 fails that test although it passes the fixed limit;
    // both must hold.
    expect(FPSUtil.jankProcessor(frames([50000, 50000, 50000, 90000]), 'k')).toEqual([0, 0]);
  });

  it('keeps the history of a key across close batches and drops it after a pause', () => {
    const first = frames([10000, 10000, 10000], 1_000_000);
    expect(FPSUtil.jankProcessor(first, 'k')).toEqual([0, 0]);
    const close = frames([140000], first[2]!.rasterFinish + 100000);
    expect(FPSUtil.jankProcessor(close, 'k')).toEqual([1, 1]);
    // More than 500 ms after the last raster finish: the history starts again.
    const late = frames([10000, 10000, 10000, 140000], close[0]!.rasterFinish + 600000);
    expect(FPSUtil.jankProcessor(late, 'k')).toEqual([1, 1]);
    // Kept across the pause, the history would be 10000, 10000, 140000 with mean 53333, and 140000
    // would count as jank. An empty history shows that it was dropped.
    const lateOnlyLong = frames([140000], late[3]!.rasterFinish + 600000);
    expect(FPSUtil.jankProcessor(lateOnlyLong, 'k')).toEqual([0, 0]);
  });

  it('keeps one history per key, and an empty list changes nothing', () => {
    FPSUtil.jankProcessor(frames([10000, 10000, 10000], 1_000_000), 'a');
    // An empty batch returns before the history is touched, so the three frames of 'a' still count
    // in the last expectation.
    expect(FPSUtil.jankProcessor([], 'a')).toEqual([0, 0]);
    expect(FPSUtil.jankProcessor(frames([140000], 1_040_000), 'b')).toEqual([0, 0]);
    expect(FPSUtil.jankProcessor(frames([140000], 1_040_000), 'a')).toEqual([1, 1]);
  });
});

describe('FPSUtil at the edges of its tables', () => {
  // In periods these are 2.00004, 16.99998 and 17.00004, so one microsecond decides between the
  // last two buckets.
  it.each([
    [33_334, 1],
    [283_333, 4],
    [283_334, 5],
  ])('puts a frame of %d µs into bucket %i', (us, bucket) => {
    expect(FPSUtil.fluencyProcessor([{ buildStart: 0, rasterFinish: us }]).indexOf(1)).toBe(bucket);
  });

  it('gives 60 for 60 frames of 10 ms and 30 for two of 20 ms', () => {
    expect(FPSUtil.fpsProcessor(frames(Array(60).fill(10_000)))).toBe(60);
    // 20 ms is 1.2 periods and counts as 2, so 2 frames over 4 periods give 30.
    expect(FPSUtil.fpsProcessor(frames([20_000, 20_000]))).toBe(30);
  });

  // The gap must be strictly longer than 500000 µs to reset the history. When it is kept, 100000
  // exceeds twice the mean of 16000 but not the severe limit of 125000, hence [1, 0].
  it.each([
    [500_000, [1, 0]],
    [500_001, [0, 0]],
  ])('keeps the history across a gap of %d µs only up to 500 ms', (gap, counts) => {
    const first = frames([16_000, 16_000, 16_000], 1_000_000);
    FPSUtil.jankProcessor(first, 'gap');
    expect(FPSUtil.jankProcessor(frames([100_000], first[2]!.rasterFinish + gap), 'gap')).toEqual(counts);
  });

  it('counts 100 ms after three frames of 16 ms as jank, 80 ms after three of 10 ms not', () => {
    expect(FPSUtil.jankProcessor(frames([16_000, 16_000, 16_000, 100_000]), 'a')).toEqual([1, 0]);
    expect(FPSUtil.jankProcessor(frames([16_000, 16_000, 16_000, 130_000], 5_000_000_000), 'b')).toEqual([1, 1]);
    expect(FPSUtil.jankProcessor(frames([10_000, 10_000, 10_000, 80_000], 9_000_000_000), 'c')).toEqual([0, 0]);
  });
});
