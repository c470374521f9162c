// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomGeometry } from '../detectors/visibility/dom-geometry';
import { VisibilityDetectorLayer } from '../detectors/visibility/visibility-detector-layer';
import { EduGifImageWidget, EduGifImageWidgetState } from './EduGifImageWidget';
import { FrameDecoding, type PictureFrame } from './frame-decoding';
import { RawImage, type RawImageHandle } from './RawImage';
import { loadAssetTable } from '../../../common/kernel/asset-images-on-demand';
import { idle } from '../../../platform/idle';

/**
 * The image is null because these cases only look for a canvas element, not for what was drawn on
 * it.
 */
const still: PictureFrame = { image: null, width: 20, height: 20, durationMs: 0 };
/**
 * The geometry stub reads this at each call, so a case sets it before rendering.
 */
let onScreen = true;


// The views here stand on a page that has the picture table (its on-demand load is tested with it).
beforeAll(async () => {
  await loadAssetTable();
});
beforeEach(() => {
  // Only these are faked. Promises still run by themselves, and frame callbacks are left to the
  // cases that stub them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // A new Response for each call, since a body can be read only once. Its single byte is never
  // really decoded, as each case sets its own decoder.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array([1]))));
  // Out of view means a box starting at 900, below the clip's bottom edge of 812.
  vi.spyOn(DomGeometry, 'boundsOf').mockImplementation(() => (onScreen ? { left: 0, top: 0, right: 20, bottom: 20 } : { left: 0, top: 900, right: 20, bottom: 920 }));
  vi.spyOn(DomGeometry, 'clipOf').mockReturnValue({ left: 0, top: 0, right: 375, bottom: 812 });
});

// Views are unmounted first, while the fake timers and stubs they were built with are still in
// place. The frame cache outlives a view, so without its reset a later case could find frames
// already decoded and count too few decodes.
afterEach(() => {
  cleanup();
  FrameDecoding.setDecoderForTest(null);
  EduGifImageWidgetState.resetCacheForTest();
  VisibilityDetectorLayer.resetForTest();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Timers advance inside `act`, so the state updates they cause are rendered before the next check.
 * The async form also lets promises settle between timers.
 */
const pass = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('EduGifImageWidget with a still picture', () => {
  // The GIF has a duration, but a list of one frame never starts the controller's step timer, so
  // the drawing cannot wait for a step.
  it.each([
    ['a PNG asset', 'images/app/still.png', [{ ...still }]],
    ['a still GIF of one frame', 'images/app/still.gif', [{ ...still, durationMs: 100 }]],
  ])('draws %s as soon as the view is reported visible', async (_n, name, frames) => {
    onScreen = true;
    FrameDecoding.setDecoderForTest(async () => frames);
    const { container } = render(EduGifImageWidget.asset(name, { width: 20, height: 20 }));
    // The frames are configured at once; the first visibility report comes with the batch.
    await pass(10);
    expect(container.querySelector('canvas')).toBeNull();
    await pass(600);
    expect(container.querySelector('canvas')).not.toBeNull();
  });

  it('a still picture that stays out of view is not drawn', async () => {
    onScreen = false;
    FrameDecoding.setDecoderForTest(async () => [{ ...still }]);
    const { container } = render(EduGifImageWidget.asset('images/app/away.png', { width: 20, height: 20 }));
    // Well past the 610 ms within which the visible case has its canvas.
    await pass(2000);
    expect(container.querySelector('canvas')).toBeNull();
  });
});

describe('frames another view decoded', () => {
  /** Frame callbacks waiting for the next frame, by id. */
  let frameCallbacks: Map<number, FrameRequestCallback>;
  let drawImage: ReturnType<typeof vi.fn>;
  let clearRect: ReturnType<typeof vi.fn>;
  // The waiting callbacks are copied and the map emptied before any of them runs, so one requested
  // during a callback waits for the next call, as in a browser.
  const runFrame = () =>
    act(() => {
      const due = [...frameCallbacks.values()];
      frameCallbacks.clear();
      for (const cb of due) cb(0);
    });
  // An empty object is enough for an image, because `drawImage` is stubbed and never reads it.
  const picture = (): PictureFrame => ({ image: {} as CanvasImageSource, width: 48, height: 48, durationMs: 100 });

  beforeEach(() => {
    frameCallbacks = new Map();
    let next = 0;
    // Stores the callback under the next id, then returns that id. Ids start at 1, so none is
    // mistaken for a missing one.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (frameCallbacks.set(++next, cb), next));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => void frameCallbacks.delete(id));
    drawImage = vi.fn();
    clearRect = vi.fn();
    // Every canvas gets the same two spies, so their counts add up over all canvases of a case.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ clearRect, drawImage }) as unknown as CanvasRenderingContext2D);
  });
  afterEach(() => vi.restoreAllMocks());

  it('a canvas is cleared before a picture only while it holds one: the first picture and the first in a new size are drawn on a blank canvas', () => {
    // A plain ref-like object that RawImage fills, through which a frame is drawn without a React
    // render.
    const handle = { current: null as RawImageHandle | null };
    const [a, b] = [picture(), picture()];
    const view = render(<RawImage frame={a} width={48} height={48} fit="contain" handle={handle} />);
    expect(drawImage).toHaveBeenCalledTimes(1);
    expect(clearRect).not.toHaveBeenCalled();
    // The next frame of an animation: nothing of the one before may stay beneath it.
    handle.current!.draw(b);
    expect(clearRect).toHaveBeenCalledTimes(1);
    // The second draw is compared with the first clear: clearing after it would wipe the new
    // picture.
    expect(clearRect.mock.invocationCallOrder[0]).toBeLessThan(drawImage.mock.invocationCallOrder[1]!);
    // A smaller box sizes the canvas anew, which leaves it blank.
    view.rerender(<RawImage frame={b} width={40} height={40} fit="contain" handle={handle} />);
    // Three draws so far: the first build, the one through the handle, and the one for the new
    // box, which added no clear.
    expect(drawImage).toHaveBeenCalledTimes(3);
    expect(clearRect).toHaveBeenCalledTimes(1);
    // The resized canvas now holds a picture, so this draw clears again.
    handle.current!.draw(a);
    expect(clearRect).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an animation', 2],
    ['a still picture', 1],
  ])("show %s in the view's first build, drawn once, in the next frame rather than in the commit", async (_n, count) => {
    onScreen = true;
    const decode = vi.fn(async () => Array.from({ length: count }, picture));
    FrameDecoding.setDecoderForTest(decode);
    const loading = () => EduGifImageWidget.asset('images/app/loading.gif', { width: 48, height: 48, frameRate: 6 });
    // This view only fills the shared frame cache. It is unmounted and the draw count emptied, so
    // what follows counts the second view alone.
    const first = render(loading());
    await pass(600);
    await runFrame();
    expect(first.container.querySelector('canvas')).not.toBeNull();
    first.unmount();
    drawImage.mockClear();

    // The loading indicator of a page's second opening.
    const second = render(loading());
    // Read right after the render, with no time passed, so the canvas must come from the first
    // build.
    const canvas = second.container.querySelector('canvas');
    expect(canvas).not.toBeNull();
    expect(drawImage).not.toHaveBeenCalled();
    // The draw waiting for its frame is work in flight until it is drawn.
    expect(idle.pendingLabels()).toContain('picture first draw');
    await runFrame();
    expect(drawImage).toHaveBeenCalledTimes(1);
    expect(canvas!.dataset.draws).toBe('1');
    expect(idle.pendingLabels()).not.toContain('picture first draw');
    // Its first visibility report and a parent's re-render draw nothing again; the same canvas stays.
    second.rerender(loading());
    // At 6 frames a second a step takes about 167 ms, so 100 ms cannot bring the animation's own
    // next draw.
    await pass(100);
    await runFrame();
    expect(drawImage).toHaveBeenCalledTimes(1);
    expect(second.container.querySelector('canvas')).toBe(canvas);
    expect(decode).toHaveBeenCalledTimes(1);
  });

  // In the first case the second view finds finished frames; in the other it has to join a decode
  // still running. Both must end with one decode.
  it.each([
    ['after the first view has decoded the picture', true],
    ['while the first view is still decoding it', false],
  ])('views of one picture play at their own frame rates from one decode, the second built %s', async (_n, afterDecode) => {
    onScreen = true;
    const decode = vi.fn(async () => [picture(), picture()]);
    FrameDecoding.setDecoderForTest(decode);
    const live = (frameRate: number) => EduGifImageWidget.asset('images/app/live.gif', { width: 12, height: 12, frameRate });
    const badge = render(live(10));
    if (afterDecode) {
      await pass(600);
      await runFrame();
    }
    const card = render(live(3));
    // Loaded, reported visible, stepped once onto a canvas (frames stepped out of sight are not
    // drawn) and drawn in a frame callback.
    await pass(600);
    await runFrame();
    await pass(400);
    await runFrame();
    expect(Number(card.container.querySelector('canvas')?.dataset.draws)).toBeGreaterThan(0);
    // A view without a canvas, or with one not drawn yet, counts as zero.
    const draws = (v: typeof badge) => Number(v.container.querySelector('canvas')?.dataset.draws ?? 0);
    // Counts are compared as differences, since the two views started at different moments and
    // have already drawn.
    const [badgeBefore, cardBefore] = [draws(badge), draws(card)];
    // 16.7 s: 167 steps of 100 ms on the badge, 50 of 334 ms on the card.
    await pass(16_700);
    // 16,700 is a whole multiple of both steps (167 × 100 and 50 × 334), so the counts hold
    // wherever in its step each view stood at the start. No frame callback is run meanwhile: after
    // the first draw, steps draw straight from their timers.
    expect([draws(badge) - badgeBefore, draws(card) - cardBefore]).toEqual([167, 50]);
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it('a canvas waiting for its first frame draws a later picture handed to it, not the stale one, and nothing once it is gone', async () => {
    const handle = { current: null as RawImageHandle | null };
    const [a, b] = [picture(), picture()];
    const view = render(<RawImage frame={a} width={48} height={48} fit="contain" handle={handle} firstDrawInFrame />);
    expect(drawImage).not.toHaveBeenCalled();
    // The first draw is still waiting for its frame, so this replaces the picture it will show and
    // adds no second draw.
    handle.current!.draw(b);
    await runFrame();
    expect(drawImage.mock.calls.map((c) => c[0])).toEqual([b.image]);
    // A new box is drawn at once: the canvas is no longer blank.
    view.rerender(<RawImage frame={a} width={40} height={40} fit="contain" handle={handle} firstDrawInFrame />);
    // The second draw came with no frame run in between.
    expect(drawImage).toHaveBeenCalledTimes(2);
    view.unmount();

    const gone = render(<RawImage frame={a} width={48} height={48} fit="contain" firstDrawInFrame />);
    gone.unmount();
    // Unmounting took the waiting callback out of the map and ended its pending work. Otherwise
    // the idle signal would go on waiting for a draw that never comes.
    expect(frameCallbacks.size).toBe(0);
    expect(idle.pendingLabels()).not.toContain('picture first draw');
  });
});
