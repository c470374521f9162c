/*
 * Drives the visibility evaluator under fake timers and checks which reports reach a callback,
 * then checks the rounding of the visible fraction. Attaching or detaching a layer only queues its
 * key; advancing the clock by the 500 ms interval runs the batch that measures the target. A test
 * moves a target by setting `top` and must attach again, as nothing watches that field. The queue,
 * the last reports and the timer are shared by all layers, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VisibilityDetectorLayer, type VisibilityTarget } from './visibility-detector-layer';
import { VisibilityInfo, type Rect } from './visibility-info';

/** A view 100 x 100 at `top` inside a viewport 0..600 high, 0..300 wide. */
class FakeTarget implements VisibilityTarget {
  attached = true;
  top = 0;
  bounds(): Rect {
    return { left: 0, top: this.top, right: 100, bottom: this.top + 100 };
  }
  clip(): Rect {
    return { left: 0, top: 0, right: 300, bottom: 600 };
  }
}

const reports = (seen: VisibilityInfo[]) => seen.map((i) => [i.size.width, i.size.height, i.visibleBounds.top, i.visibleBounds.bottom]);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Two tests use the key 'card': a last report left over could hide a change, and a timer left
  // set would keep the next test from starting its own.
  VisibilityDetectorLayer.resetForTest();
  vi.useRealTimers();
});

describe('VisibilityDetectorLayer', () => {
  it('evaluates many updates within 500 ms once and calls back only on a change', async () => {
    const seen: VisibilityInfo[] = [];
    const target = new FakeTarget();
    const bounds = vi.spyOn(target, 'bounds');
    const layer = new VisibilityDetectorLayer('card', target, (i) => seen.push(i));
    // The first call starts the timer; the other 29 replace the same map entry and do not push the
    // deadline back.
    for (let i = 0; i < 30; i++) layer.attach();
    await vi.advanceTimersByTimeAsync(499);
    expect(bounds).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(bounds).toHaveBeenCalledTimes(1);
    expect(reports(seen)).toEqual([[100, 100, 0, 100]]);
    // The same geometry again: no callback.
    layer.attach();
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toHaveLength(1);
    // Half scrolled out at the bottom.
    target.top = 550;
    layer.attach();
    await vi.advanceTimersByTimeAsync(500);
    // Bounds 550 to 650 against a clip ending at 600: min(650, 600) - 550 = 50, in the view's own
    // coordinates.
    expect(reports(seen)[1]).toEqual([100, 100, 0, 50]);
    expect(VisibilityDetectorLayer.stateForTest().timerPending).toBe(false);
  });

  it('reports leaving once with the zero rectangle, touching edges count as leaving, and a never shown view stays silent', async () => {
    const seen: VisibilityInfo[] = [];
    const target = new FakeTarget();
    const layer = new VisibilityDetectorLayer('card', target, (i) => seen.push(i));
    layer.attach();
    await vi.advanceTimersByTimeAsync(500);
    target.top = 600; // only its top edge touches the viewport's bottom
    layer.attach();
    await vi.advanceTimersByTimeAsync(500);
    // The hide at 600 deleted the key's last report, so another hidden result is dropped.
    target.top = 900;
    layer.attach();
    await vi.advanceTimersByTimeAsync(500);
    expect(seen.map((i) => i.toString())).toEqual([
      'VisibilityInfo(size: Size(100.0, 100.0) visibleBounds: Rect.fromLTRB(0.0, 0.0, 100.0, 100.0))',
      'VisibilityInfo(size: Size(100.0, 100.0) visibleBounds: Rect.fromLTRB(0.0, 0.0, 0.0, 0.0))',
    ]);
    const hidden: VisibilityInfo[] = [];
    const far = new FakeTarget();
    far.top = 2000;
    new VisibilityDetectorLayer('far', far, (i) => hidden.push(i)).attach();
    await vi.advanceTimersByTimeAsync(500);
    expect(hidden).toEqual([]);
  });

  it('reports a view removed while shown once, with its last size; the later of two layers of a key is evaluated', async () => {
    const seen: Array<[string, VisibilityInfo]> = [];
    const a = new FakeTarget();
    const b = new FakeTarget();
    b.top = 550;
    const first = new VisibilityDetectorLayer('same', a, (i) => seen.push(['first', i]));
    const second = new VisibilityDetectorLayer('same', b, (i) => seen.push(['second', i]));
    first.attach();
    // Takes the place of `first` in the queue under the shared key, so only `b` is measured: 600 -
    // 550 = 50.
    second.attach();
    await vi.advanceTimersByTimeAsync(500);
    expect(seen.map(([who, i]) => [who, i.visibleBounds.bottom])).toEqual([['second', 50]]);
    // The target still says it is attached; the layer's own flag makes the batch report it hidden,
    // with the size of the last report.
    second.detach();
    await vi.advanceTimersByTimeAsync(500);
    second.detach();
    await vi.advanceTimersByTimeAsync(500);
    expect(seen.map(([who, i]) => [who, i.size.height, i.visibleBounds.bottom])).toEqual([
      ['second', 100, 50],
      ['second', 100, 0],
    ]);
  });
});

describe('visibleFraction', () => {
  // Fractions within 0.01 of 0 or 1 snap to them: 100 x 99.5 / 10000 = 0.995 gives 1. Zero area
  // returns before the division, which would be 0 / 0.
  it.each([
    ['zero area', { width: 0, height: 100 }, { left: 0, top: 0, right: 0, bottom: 0 }, 0],
    ['0.995 reads 1', { width: 100, height: 100 }, { left: 0, top: 0, right: 100, bottom: 99.5 }, 1],
    ['0.005 reads 0', { width: 100, height: 100 }, { left: 0, top: 0, right: 100, bottom: 0.5 }, 0],
    ['0.5 stays', { width: 100, height: 100 }, { left: 0, top: 0, right: 100, bottom: 50 }, 0.5],
    ['whole', { width: 100, height: 100 }, { left: 0, top: 0, right: 100, bottom: 100 }, 1],
  ])('%s', (_name, size, bounds, fraction) => {
    expect(new VisibilityInfo('k', size, bounds).visibleFraction).toBe(fraction);
  });
});
