/*
 * Checks the two pure steps of frame measurement: estimating a delayed frame's start and replacing
 * estimates with reported long frames.
 */
import { describe, expect, it } from 'vitest';
import { estimatedFrameStart, mergeLongFrames } from './frame-timings';

describe('frame measurement', () => {
  // In the 200 ms case the start is 1200 - (200 - 16.67) = 1016.67, one period after the previous
  // callback.
  it.each([
    ['the first frame', 1000, null, false, 1000],
    ['a frame within a period of the last', 1016.5, 1000, false, 1016.5],
    ['a frame 200 ms after the last: the wait beyond a period counts', 1200, 1000, false, 1000 + 1000 / 60],
    ['a hidden page', 1200, 1000, true, 1200],
    ['a gap longer than a second (throttled page)', 3000, 1000, false, 3000],
  ])('%s', (_name, t, prev, hidden, start) => {
    expect(estimatedFrameStart(t, prev, hidden)).toBeCloseTo(start, 6);
  });

  it('widens a frame to the long animation frame it overlaps, one frame per entry', () => {
    const frames = [
      { buildStart: 1_000_000, rasterFinish: 1_004_000 },
      { buildStart: 1_020_000, rasterFinish: 1_030_000 },
      { buildStart: 1_040_000, rasterFinish: 1_045_000 },
    ];
    // The entry also overlaps the third frame, but the second has used it up, so the third keeps
    // its own times.
    const merged = mergeLongFrames(frames, [{ start: 1010, end: 1110 }]);
    expect(merged).toEqual([frames[0], { buildStart: 1_010_000, rasterFinish: 1_110_000 }, frames[2]]);
  });
});
