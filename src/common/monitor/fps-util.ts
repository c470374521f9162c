// Frame-timing arithmetic shared by the debug kit's fluency tool and the performance monitor.
// All times are microseconds.

/** One drawn frame: when its build started and when its raster finished (µs). */
export interface FrameTiming {
  buildStart: number;
  rasterFinish: number;
}

/** One frame period at 60 Hz, in µs. */
export const FRAME_PERIOD_US = 16666.666666666668;
/** A frame longer than this (five periods) and more than twice its predecessors' mean is jank. */
const JANK_US = 83333.33333333333;
/** A jank frame longer than this (7.5 periods) is severe jank. */
const SEVERE_JANK_US = 125000;
/** A pause longer than this between two batches of one key starts a new jank history. */
const JANK_HISTORY_GAP_US = 500000;
const JANK_HISTORY_SIZE = 3;

export function frameTime(t: FrameTiming): number {
  return t.rasterFinish - t.buildStart;
}

interface JankHistory {
  times: number[];
  lastRasterFinish: number;
}

const jankHistories = new Map<string, JankHistory>();

export const FPSUtil = {
  /**
   * Counts the frames by whole frame periods: [0–1, 2, 3–5, 6–9, 10–16, 17 and more].
   */
  fluencyProcessor(timings: readonly FrameTiming[]): number[] {
    const buckets = [0, 0, 0, 0, 0, 0];
    for (const t of timings) {
      const periods = Math.floor(frameTime(t) / FRAME_PERIOD_US);
      let i: number;
      if (periods <= 1) i = 0;
      else if (periods === 2) i = 1;
      else if (periods <= 5) i = 2;
      else if (periods <= 9) i = 3;
      else if (periods <= 16) i = 4;
      else i = 5;
      buckets[i]!++;
    }
    return buckets;
  },

  /** Frames per second over the periods the frames took (a frame within one period counts one). */
  fpsProcessor(timings: readonly FrameTiming[]): number {
    let periods = 0;
    for (const t of timings) {
      const time = frameTime(t);
      periods += time < FRAME_PERIOD_US ? 1 : Math.ceil(time / FRAME_PERIOD_US);
    }
    return periods === 0 ? 0 : (timings.length / periods) * 60;
  },

  getAvgFps(values: readonly number[]): number {
    if (values.length === 0) return 0;
    let sum = 0;
    for (const v of values) sum += v;
    return sum / values.length;
  },

  /** [jank, severe jank] frames per minute over `durationMs`. */
  getJank(counts: readonly number[], durationMs: number): number[] {
    return counts.slice(0, 2).map((c) => (c / durationMs) * 60000);
  },

  /**
   * [jank frames, severe jank frames] of a batch. A frame is judged against the three frames
   * before it, remembered per key across batches while they follow each other closely.
   */
  jankProcessor(timings: readonly FrameTiming[], key: string): number[] {
    if (timings.length === 0) return [0, 0];
    let h = jankHistories.get(key);
    if (!h) {
      h = { times: [], lastRasterFinish: 0 };
      jankHistories.set(key, h);
    }
    if (timings[0]!.buildStart - h.lastRasterFinish > JANK_HISTORY_GAP_US) h.times = [];
    h.lastRasterFinish = timings[timings.length - 1]!.rasterFinish;
    let jank = 0;
    let severe = 0;
    for (const t of timings) {
      const time = frameTime(t);
      if (h.times.length === JANK_HISTORY_SIZE) {
        const mean = (h.times[0]! + h.times[1]! + h.times[2]!) / JANK_HISTORY_SIZE;
        if (time > mean * 2 && time > JANK_US) {
          jank++;
          if (time > SEVERE_JANK_US) severe++;
        }
        h.times.shift();
      }
      h.times.push(time);
    }
    return [jank, severe];
  },

  resetForTest(): void {
    jankHistories.clear();
  },
};
