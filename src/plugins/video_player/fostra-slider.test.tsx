// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GestureDetector } from '../../platform/gesture-detector';
import { defaultFostraSliderColors, FostraSlider, FostraSliderColors, getDragValue, sliderPaint } from './fostra-slider';

// Unmounts what a test rendered, so that the next lookup by test id finds a single slider.
afterEach(cleanup);

describe('getDragValue', () => {
  // A box 104 wide: the track runs from x = 2 to x = 102.
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [52, 30_000],
    [102, 60_000],
    [103.5, 60_000],
    [-20, 0],
  ])('x = %d gives %d', (x, value) => {
    // At x = 52 the finger is 50 into a track of 100, so the value is half of 60,000. Positions
    // beyond either end of the track are held to that end.
    expect(getDragValue(x, 104, 0, 60_000)).toBeCloseTo(value, 6);
  });
});

describe('the painter', () => {
  it('in a slider of height 4 draws a track 2 thick with radius 2 and a thumb and halo of radius 2', () => {
    // Half the height, 2, caps both radii, so dragging makes no difference in a slider this low.
    for (const dragging of [false, true]) {
      const p = sliderPaint(100, 4, 0.5, 0.8, dragging, defaultFostraSliderColors);
      expect([p.track.top, p.track.bottom, p.track.radius]).toEqual([1, 3, 2]);
      expect([p.thumb.x, p.thumb.radius, p.halo.radius]).toEqual([50, 2, 2]);
      // The buffered part starts at the thumb, not at the left end: from 0.5 to 0.8 of 100.
      expect(p.buffered).toMatchObject({ left: 50, right: 80 });
    }
  });

  it('grows the thumb from 3 to 6 and the halo from 5 to 10 while dragging, in a tall box', () => {
    const still = sliderPaint(100, 40, 0.25, 0, false, defaultFostraSliderColors);
    const drag = sliderPaint(100, 40, 0.25, 0, true, defaultFostraSliderColors);
    // Half of 40 is above all four radii, so none of them is capped here.
    expect([still.thumb.radius, still.halo.radius, drag.thumb.radius, drag.halo.radius]).toEqual([3, 5, 6, 10]);
    expect([still.track.top, still.track.bottom, still.track.radius]).toEqual([19, 21, 4]);
  });

  it('draws no buffered part at or below the value, and a halo 50 less opaque than the thumb', () => {
    expect(sliderPaint(100, 4, 0.5, 0.5, false, defaultFostraSliderColors).buffered).toBeNull();
    expect(sliderPaint(100, 4, 0.5, 0.2, false, defaultFostraSliderColors).buffered).toBeNull();
    expect(sliderPaint(100, 4, 0, 0, false, defaultFostraSliderColors).buffered).toBeNull();
    // The thumb's opacity is 0xcc, or 204; less 50 it is 154, which is 0x9a.
    expect(sliderPaint(100, 4, 0.5, 0, false, defaultFostraSliderColors).halo.color).toBe(0x9aff0000);
    // 0x20 is 32, less than the 50 to be taken off, so the opacity stops at 0 and does not wrap
    // round.
    expect(sliderPaint(100, 4, 0.5, 0, false, new FostraSliderColors(0, 0, 0x20ffffff, 0)).halo.color).toBe(0x00ffffff);
  });

  it('compares colour sets by their four colours', () => {
    expect(new FostraSliderColors(0x99ff0000, 0x66323264, 0xccff0000, 0x7fc8c8c8).equals(defaultFostraSliderColors)).toBe(true);
    expect(new FostraSliderColors(0x99ff0000, 0x66323264, 0xccff0000, 0).equals(defaultFostraSliderColors)).toBe(false);
  });
});

describe('the slider at its ends', () => {
  /** Draws into a recording context in a track 100 × 20 and gives each circle's extent on the canvas. */
  function circlesAt(value: number) {
    const circles: Array<{ left: number; right: number }> = [];
    // Only the horizontal scale and offset are kept, which is enough to work out left and right
    // edges.
    let m = { a: 1, e: 0 };
    const ctx = {
      setTransform: (a: number, _b: number, _c: number, _d: number, e: number) => void (m = { a, e }),
      clearRect: () => undefined,
      beginPath: () => undefined,
      roundRect: () => undefined,
      fill: () => undefined,
      // Extents are mapped through the current transform, so they are in the same pixels as
      // canvas.width, against which they are compared.
      arc: (x: number, _y: number, r: number) => void circles.push({ left: (x - r) * m.a + m.e, right: (x + r) * m.a + m.e }),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    // The test DOM does no layout, so the track's size has to be supplied.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(20);
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: () => void) {}
        observe() {
          // Calls back as soon as it observes, so the test need not wait for a size report.
          this.cb();
        }
        disconnect() {}
      },
    );
    const view = render(<FostraSlider value={value} bufferedValue={0} min={0} max={60_000} colors={defaultFostraSliderColors} onChanged={vi.fn()} onChangeEnd={vi.fn()} />);
    const canvas = view.getByTestId('fostra-slider-canvas') as HTMLCanvasElement;
    vi.unstubAllGlobals();
    return { circles, canvasWidth: canvas.width };
  }

  // At either end the circles are centred on the end of the track and reach past it by their
  // radius. The canvas therefore needs room beyond the track, or half of each circle would be cut
  // off.
  it.each([0, 60_000])('at %i the thumb and its halo are drawn whole, inside the canvas', (value) => {
    const { circles, canvasWidth } = circlesAt(value);
    expect(circles).toHaveLength(2);
    for (const c of circles) {
      expect(c.left).toBeGreaterThanOrEqual(0);
      expect(c.right).toBeLessThanOrEqual(canvasWidth);
    }
  });
});

describe('FostraSlider gestures', () => {
  function mount() {
    const onChanged = vi.fn();
    const onChangeEnd = vi.fn();
    const onPanelTap = vi.fn();
    const view = render(
      <GestureDetector onTap={onPanelTap}>
        <div style={{ display: 'flex', width: 104, height: 20 }}>
          <FostraSlider value={10_000} bufferedValue={0} min={0} max={60_000} colors={defaultFostraSliderColors} onChanged={onChanged} onChangeEnd={onChangeEnd} />
        </div>
      </GestureDetector>,
    );
    const slider = view.getByTestId('fostra-slider');
    // With the left edge at 0, clientX is also the position within the slider, and a width of 104
    // gives the same track from 2 to 102 as above.
    slider.getBoundingClientRect = () => ({ left: 0, top: 0, right: 104, bottom: 20, width: 104, height: 20, x: 0, y: 0, toJSON: () => ({}) });
    return { slider, onChanged, onChangeEnd, onPanelTap };
  }

  it('reports the value under the finger while dragging and the last one at the end', () => {
    const { slider, onChanged, onChangeEnd } = mount();
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 52, clientY: 10 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 200, clientY: 10 });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 200, clientY: 10 });
    // The press at 10 reports nothing by itself. The move to 52 gives 30,000, and the one to 200,
    // past the right edge, is held to the maximum.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([30_000, 60_000]);
    expect(onChangeEnd.mock.calls).toEqual([[60_000]]);
  });

  it('takes a tap: it never seeks and never reaches the panel, before or after a drag', () => {
    const { slider, onChanged, onChangeEnd, onPanelTap } = mount();
    fireEvent.click(slider, { clientX: 52, clientY: 10 });
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 40, clientY: 10 });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 40, clientY: 10 });
    // A browser sends a click after the pointer is released, so the one that ends a drag must be
    // kept from the panel too.
    fireEvent.click(slider, { clientX: 40, clientY: 10 });
    // The drag reported values of its own, so these two are cleared and speak only for the last
    // click. The panel's mock is not cleared and covers the whole sequence.
    onChanged.mockClear();
    onChangeEnd.mockClear();
    fireEvent.click(slider, { clientX: 80, clientY: 10 });
    expect(onChanged).not.toHaveBeenCalled();
    expect(onChangeEnd).not.toHaveBeenCalled();
    expect(onPanelTap).not.toHaveBeenCalled();
  });
});
