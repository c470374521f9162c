/*
 * Checks the two frame tools by delivering made-up frame timings to the shared frameTimings source
 * and then reading what the kits stored. Time is a variable behind a mocked Date.now, so the
 * period and duration limits can be hit to the millisecond. The kits work out their figures in a
 * microtask, so a test has to await flush between a delivery and its expectations. The kits, the
 * listeners and the FPSUtil state are shared by the whole module and are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../platform/idle';
import { ApmKitManager } from '../../../../common/monitor/apm-kit-manager';
import { FPSUtil, type FrameTiming } from '../../../../common/monitor/fps-util';
import { frameTimings } from '../../../../common/monitor/frame-timings';
import { getApmKit, registerApmKits } from '../kit-managers';
import { FluencyInfo, FluencyKitImpl, durationText, fluencyColor, fluencyRatio } from './fluency-kit';
import { barColor, chartArea, chartBars, FpsKit, fpsFigures } from './fps-kit';

/**
 * Times are in microseconds. The default of 10 ms fits within one frame period at 60 Hz, so such
 * frames count as punctual.
 */
const frame = (start: number, us = 10_000): FrameTiming => ({ buildStart: start, rasterFinish: start + us });
const frames = (n: number, us = 10_000) => Array.from({ length: n }, (_, i) => frame(i * 20_000, us));
// A turn, then the module's idle signal: post-frame callbacks and the module's timers can outlast
// the turn on a loaded machine.
const flush = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await idle.whenIdle();
};

let clock = 1_000_000;
beforeEach(() => {
  registerApmKits();
  clock = 1_000_000;
  // The mock reads the variable at each call, so a later "clock +=" is seen by the kits at once.
  vi.spyOn(Date, 'now').mockImplementation(() => clock);
  FPSUtil.resetForTest();
});
// The sources outlive a test: a listener or kit left behind would receive the next test's frames.
afterEach(() => {
  vi.restoreAllMocks();
  frameTimings.resetForTest();
  ApmKitManager.resetForTest();
});

describe('the frame-rate tool', () => {
  it('samples nothing for three frames after 2 s, and a value once the fourth arrives', async () => {
    const kit = getApmKit('帧率', FpsKit)!;
    kit.start();
    // Starting while switched off must not listen, so the first start has no effect and the second
    // one does.
    expect(frameTimings.hasTimingsCallback).toBe(false);
    kit.setEnable(true);
    kit.start();
    expect(frameTimings.hasTimingsCallback).toBe(true);
    clock += 2000;
    // The time limit is long past here, so only the frame count holds the sample back.
    frameTimings.deliver(frames(3));
    await flush();
    expect(kit.getStorage().length).toBe(0);
    frameTimings.deliver(frames(1));
    await flush();
    // Four frames of one period each: 4 / 4 × 60 = 60.
    expect(kit.getStorage().getAll().map((r) => r.getValue())).toEqual([60]);
    expect(kit.frameBuffer).toEqual([]);
    kit.stop();
    expect(frameTimings.hasTimingsCallback).toBe(false);
  });

  it('keeps what it buffered when stopped and counts it with the next period', async () => {
    const kit = getApmKit('帧率', FpsKit)!;
    kit.setEnable(true);
    kit.start();
    frameTimings.deliver(frames(2));
    kit.stop();
    kit.start();
    // The restart set the period's beginning to the unchanged clock, so 1001 ms is the first value
    // above the limit.
    clock += 1001;
    frameTimings.deliver(frames(2, 20_000));
    await flush();
    // The two kept frames take one period each and the two of 20 ms take two each: 4 frames in 6
    // periods is 40. Without the kept ones there would be too few frames for a sample.
    expect(kit.getStorage().getAll().map((r) => r.getValue())).toEqual([40]);
  });

  it('drops the oldest of 241 values', () => {
    const kit = getApmKit('帧率', FpsKit)!;
    // Values 0 to 240 go in; the 0 is dropped, which leaves 1 as the oldest.
    for (let i = 0; i < 241; i++) kit.save({ getValue: () => i });
    expect([kit.getStorage().length, kit.getStorage().getAll()[0]!.getValue()]).toEqual([240, 1]);
  });

  it.each([
    [[], { min: 0, max: 0, avg: 0 }],
    [[60, 30, 45.9], { min: 30, max: 60, avg: 45 }],
  ])('gives the page figures of %j', (values, figures) => {
    expect(fpsFigures(values)).toEqual(figures);
  });

  it('fits 56 bars in a portrait screen 400 wide, the newest ones', () => {
    const area = chartArea(400, 800);
    expect(area).toEqual({ width: 344, height: 460 });
    const bars = chartBars(
      Array.from({ length: 60 }, (_, i) => i),
      area,
    );
    // Of the values 0 to 59 the last 56 remain, so the first bar stands for 4 and the last for 59.
    expect(bars).toHaveLength(56);
    expect(bars[0]).toMatchObject({ x: 7.5, height: 4 * 6 });
    expect(bars[55]).toMatchObject({ x: 7.5 + 2.5 * 55, y: 460 - 59 * 6 });
    expect(chartArea(800, 400)).toEqual({ width: 770, height: 200 });
  });

  it.each([
    [24, '#D0607E'],
    [24.5, '#FAD337'],
    [50, '#55A8FD'],
    [75, '#55A8FD'],
  ])('colours a bar of %d fps %s', (v, colour) => {
    // Clamped as chartBars does it before asking for the colour.
    expect(barColor(Math.min(v, 60))).toBe(colour);
  });

  it('clamps a bar of 75 fps to 60', () => {
    expect(chartBars([75], { width: 344, height: 460 })[0]).toMatchObject({ height: 360, color: '#55A8FD' });
  });
});

describe('the fluency tool', () => {
  const kit = () => getApmKit('流畅度', FluencyKitImpl)!;

  it.each([
    [1500, false],
    [1501, true],
  ])('saves a scroll ending %d ms after its start: %s', (ms, saved) => {
    const k = kit();
    k.setEnable(true);
    k.startScroll();
    clock += ms;
    k.endScroll();
    expect(k.getStorage().length).toBe(saved ? 1 : 0);
    // The duration is set even when the scroll is too short to save: 1500 gives 1000, which is not
    // above the minimum, and 1501 gives 1001.
    expect(k.currentInfo.duration).toBe(ms - 500);
    // No frames were delivered. The text "0.0" differs from the initial "0", which shows that the
    // calculation ran.
    if (saved) expect([k.currentInfo.fluency, k.currentInfo.maxFps]).toEqual(['0.0', 0]);
  });

  it('gives 72.2 % in red for buckets [100, 10, 5, 0, 0, 0] over 3000 ms', () => {
    const r = fluencyRatio([100, 10, 5, 0, 0, 0], 3000);
    // 130 weighted periods of about 16.67 ms are some 2167 ms out of 3000.
    expect((r * 100).toFixed(1)).toBe('72.2');
    expect(fluencyColor('72.2')).toBe('red');
    // 120 punctual frames exactly fill two seconds; the 500 in the next line would come to more
    // than 4 without the upper limit.
    expect(fluencyRatio([120, 0, 0, 0, 0, 0], 2000)).toBe(1);
    expect(fluencyRatio([500, 0, 0, 0, 0, 0], 2000)).toBe(1);
  });

  it.each([
    ['98.0', 'green'],
    ['97.9', 'orange'],
    ['90.0', 'orange'],
    ['89.9', 'red'],
    ['x', '#666666'],
  ])('colours %s %s', (f, c) => expect(fluencyColor(f)).toBe(c));

  it.each([
    [75_250, '1m:15s:250ms'],
    [2300, '2s:300ms'],
  ])('writes %d ms as %s', (ms, t) => expect(durationText(ms)).toBe(t));

  it('collects batches of more than 3 frames into the scroll record', async () => {
    const k = kit();
    k.setEnable(true);
    k.startScroll();
    frameTimings.deliver(frames(3));
    await flush();
    expect(k.currentInfo.fpsList).toEqual([]);
    // The fourth frame completes the group. At 40 ms it takes three periods, so the rate is 4
    // frames in 3 + 3 periods, and it falls into the second bucket.
    frameTimings.deliver(frames(1, 40_000));
    await flush();
    expect(k.currentInfo.fpsList).toEqual([(4 / 6) * 60]);
    expect(k.currentInfo.frameBuckets).toEqual([3, 1, 0, 0, 0, 0]);
    clock += 3000;
    k.endScroll();
    expect(frameTimings.hasTimingsCallback).toBe(false);
    const saved = k.getStorage().getAll()[0] as FluencyInfo;
    // With a single group, all three rates equal its 40; the duration is 3000 less the 500 of
    // quiet time.
    expect([saved.maxFps, saved.minFps, saved.avgFps, saved.duration]).toEqual([40, 40, 40, 2500]);
  });

  it('counts a scroll only when it started while the tool was on, and always removes the listener', () => {
    const k = kit();
    // Switched on mid-scroll: the end neither saves the default record nor leaves a listener.
    k.startScroll();
    k.setEnable(true);
    clock += 5000;
    k.endScroll();
    expect(k.getStorage().length).toBe(0);
    // Switched off mid-scroll: the listener still goes.
    k.startScroll();
    // The second start comes without an end; one endScroll must still leave no listener.
    k.startScroll();
    k.setEnable(false);
    k.endScroll();
    expect(frameTimings.hasTimingsCallback).toBe(false);
  });

  it('does nothing while switched off', () => {
    const k = kit();
    k.startScroll();
    expect(frameTimings.hasTimingsCallback).toBe(false);
    clock += 5000;
    k.endScroll();
    expect(k.getStorage().length).toBe(0);
  });
});
