// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoxFit } from '../../../platform/box-fit';
import { EduImageCacheManager } from '../edu-image-cache-manager';
import { CachedImageLoader } from './cached-image-loader';
import { FrameDecoding, type PictureFrame } from './frame-decoding';
import { decodedPicture, imageMemoryCache } from './image-memory-cache';
import { RawImage, type RawImageHandle } from './RawImage';
import { imageCache } from '../../../common/kernel/image-cache';
import { idle } from '../../../platform/idle';
import { resetFirstSightForTest } from '../../../platform/first-sight';
import { TestIntersectionObserver } from '../../../../test/support/test-intersection-observer';

/** The first bytes of a PNG file: enough for the loader to know the picture's type. */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Without src the frame has no file to be shown by, which leaves RawImage the canvas.
 */
const frame = (src?: string): PictureFrame => ({ image: null, width: 20, height: 10, durationMs: 100, src });

// A decoder set by one case must not answer the loads of the next.
afterEach(() => {
  cleanup();
  FrameDecoding.setDecoderForTest(null);
});

describe('the cached loader and still pictures', () => {
  beforeEach(() => {
    // Each load gets the same bytes, so the cases differ in the number of decoded frames and in
    // the size asked for.
    vi.spyOn(EduImageCacheManager.defaultCacheManager, 'getSingleFile').mockResolvedValue({ bytes: PNG, fromCache: false });
  });

  it('gives a one-frame picture its file as a data address, counted in its memory', async () => {
    FrameDecoding.setDecoderForTest(async () => [frame()]);
    const picture = await CachedImageLoader.load('http://pic.test/still.png');
    const src = picture.frames[0]!.src!;
    expect(src.startsWith('data:image/png;base64,')).toBe(true);
    // Decoding the base64 part back must give the file byte for byte: the address holds the
    // original file, not a new encoding of the pixels.
    expect([...atob(src.slice(src.indexOf(',') + 1))].map((c) => c.charCodeAt(0))).toEqual([...PNG]);
    // Four bytes a pixel make 800. The 11 file bytes become 16 base64 characters after a prefix of
    // 22, so the picture counts 838 in all.
    expect(picture.bytes).toBe(20 * 10 * 4 + src.length);
  });

  it('leaves a picture decoded at an asked size without one: the canvas shows that size', async () => {
    FrameDecoding.setDecoderForTest(async () => [frame()]);
    const picture = await CachedImageLoader.load('http://pic.test/sized.png', { width: 20, height: 10 });
    expect(picture.frames[0]!.src).toBeUndefined();
    // This mark takes the place of the file address: it tells RawImage that the pixels it draws
    // may be kept and shown again in later views.
    expect(picture.frames[0]!.stillAtSize).toBe(true);
  });

  // The size asked for is the same as in the case before, so it is the second frame that withholds
  // the mark.
  it('marks no frame of an animation decoded at an asked size as a still', async () => {
    FrameDecoding.setDecoderForTest(async () => [frame(), frame()]);
    const picture = await CachedImageLoader.load('http://pic.test/sized-moving.png', { width: 20, height: 10 });
    expect(picture.frames.map((f) => f.stillAtSize)).toEqual([undefined, undefined]);
  });

  // Neither frame may carry the file's address: an <img> of the file would run the animation by
  // itself, outside the control of whoever draws the frames.
  it('leaves the frames of an animation without one: they are drawn frame by frame', async () => {
    FrameDecoding.setDecoderForTest(async () => [frame(), frame()]);
    const picture = await CachedImageLoader.load('http://pic.test/moving.png');
    expect(picture.frames.map((f) => f.src)).toEqual([undefined, undefined]);
  });
});

describe('RawImage', () => {
  // Passing the handle is what counts; its current may still be null.
  const handle = { current: null as RawImageHandle | null };
  const still = frame('data:image/png;base64,AA==');
  // 20 by 10, as the boxes of 40 by 20.
  const svg = frame('data:image/svg+xml;base64,AA==');
  it.each<[string, PictureFrame, BoxFit | undefined, number | null, boolean, 'img' | 'canvas']>([
    ['a still picture in a cover box is an <img> of its file', still, 'cover', 20, false, 'img'],
    ['without a fit it fills its box: an <img> too', still, undefined, 20, false, 'img'],
    ['under "none" it keeps its decoded size: the canvas', still, 'none', 20, false, 'canvas'],
    ['in a box of an unknown side it takes its decoded size: the canvas', still, 'cover', null, false, 'canvas'],
    ['an owner that draws later frames gets the canvas', still, 'cover', 20, true, 'canvas'],
    ['a frame without a file address is drawn on the canvas', frame(), 'cover', 20, false, 'canvas'],
    ['an SVG file in a box of its shape is an <img>', svg, undefined, 20, false, 'img'],
    ['an SVG file stretched to a box of another shape: the canvas', svg, 'fill', 30, false, 'canvas'],
  ])('%s', (_name, f, fit, height, withHandle, tag) => {
    // The box is 40 wide in each row. An <img> needs a file address, two known sides, a fit that
    // fills the box and no handle. An SVG file must also match the box's shape: 20 by 10 fits 40
    // by 20 but not 40 by 30.
    const { container } = render(<RawImage frame={f} width={40} height={height} fit={fit} fadeInMs={150} handle={withHandle ? handle : undefined} />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.tagName.toLowerCase()).toBe(tag);
    // Both elements carry the same box size and fade, so the choice between them does not alter
    // the layout. An unknown height becomes 100%, and the still-picture class marks the <img>
    // alone.
    expect([el.style.width, el.style.height, el.style.animationDuration, el.className]).toEqual(['40px', height === null ? '100%' : `${height}px`, '150ms', tag === 'img' ? 'edu-picture edu-picture-fade edu-still-picture' : 'edu-picture edu-picture-fade']);
    if (tag === 'img') expect([el.getAttribute('src'), el.getAttribute('draggable'), el.getAttribute('role')]).toEqual([f.src, 'false', 'img']);
  });
});

describe('the fade of a picture first drawn off screen', () => {
  const still = frame('data:image/png;base64,AA==');
  // The stub has to be in place before a view renders. The list and the first-sight state are
  // reset together, so that all[0] below is an observer made in the running case.
  beforeEach(() => {
    TestIntersectionObserver.all = [];
    vi.stubGlobal('IntersectionObserver', TestIntersectionObserver);
    resetFirstSightForTest();
  });
  afterEach(() => vi.unstubAllGlobals());

  // [name, fit: "none" gives the canvas, on screen in its first frame, the animation name after it]
  it.each<[string, BoxFit, boolean, string]>([
    ['an <img> on screen keeps its fade', 'cover', true, ''],
    ['an <img> off screen shows at once', 'cover', false, 'none'],
    ['a canvas on screen keeps its fade', 'none', true, ''],
    ['a canvas off screen shows at once', 'none', false, 'none'],
  ])('%s', (_name, fit, onScreen, animationName) => {
    const { container, rerender } = render(<RawImage frame={still} width={40} height={20} fit={fit} fadeInMs={150} />);
    const el = container.firstElementChild as HTMLElement;
    // Until the frame's answer every picture fades, as it always did.
    expect([el.classList.contains('edu-picture-fade'), el.style.animationName]).toEqual([true, '']);
    // Delivers the observer's answer for the elements it watches, as the browser would with the
    // first frame.
    TestIntersectionObserver.frame(() => onScreen);
    // The class stays on in both outcomes. The fade is switched off by an inline animation name of
    // "none", which leaves the class list as the render wrote it.
    expect([el.classList.contains('edu-picture-fade'), el.style.animationName]).toEqual([true, animationName]);
    // A later render of the same element neither fades it again nor is asked about.
    rerender(<RawImage frame={still} width={40} height={20} fit={fit} fadeInMs={150} />);
    expect([container.firstElementChild, el.style.animationName]).toEqual([el, animationName]);
    // Watching ends with the first answer, so scrolling the picture out and back in cannot change
    // its fade.
    expect(TestIntersectionObserver.all[0]!.observed.size).toBe(0);
  });

  // The first view has no fadeInMs and creates no observer at all, which makes the second view's
  // observer the first in the list.
  it('asks nothing of a picture without a fade, and stops asking when the view goes first', () => {
    render(<RawImage frame={still} width={40} height={20} fit="cover" />);
    expect(TestIntersectionObserver.all).toHaveLength(0);
    const { unmount } = render(<RawImage frame={still} width={40} height={20} fit="cover" fadeInMs={150} />);
    expect(TestIntersectionObserver.all[0]!.observed.size).toBe(1);
    unmount();
    // The view went before any answer came. Without this clean-up the observer would go on holding
    // an element that has left the page.
    expect(TestIntersectionObserver.all[0]!.observed.size).toBe(0);
  });
});

describe('an SVG picture in a box of another shape', () => {
  /** The PNG bytes the canvas gives back for its pixels. */
  const DRAWN = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]);
  // 320 by 180, as the file says, in a 124 by 144 card: a canvas of 256 by 144 at 1x.
  const svg = (): PictureFrame => ({ image: {} as CanvasImageSource, width: 320, height: 180, durationMs: 100, src: 'data:image/svg+xml;base64,AA==' });
  // Takes the frame as an argument because kept pixels belong to a frame object: passing the same
  // one again may reuse them, passing a new svg() may not.
  const card = (f: PictureFrame) => <RawImage frame={f} width={124} height={144} fit="cover" excludeFromSemantics />;
  // Read before any case changes it, and written back after each.
  const ratio = window.devicePixelRatio;

  // The test DOM draws and encodes nothing itself, so the context is a stub and the encoder hands
  // back fixed bytes. An address made of those bytes can have come only from the canvas.
  beforeEach(() => {
    const draw = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ clearRect: vi.fn(), drawImage: draw }) as unknown as CanvasRenderingContext2D);
    // The encoding takes a while, as on a phone: longer than a few turns of the event loop.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb) => setTimeout(() => cb(new Blob([DRAWN], { type: 'image/png' })), 20));
  });
  // Restoring the mocks does not undo defineProperty, so the screen ratio is put back separately.
  afterEach(() => {
    vi.restoreAllMocks();
    Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
  });

  it('is drawn on a canvas first; later views of it show the pixels of that canvas as an <img> on a layer of its own', async () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
    const f = svg();
    const first = render(card(f));
    const canvas = first.container.querySelector('canvas')!;
    // The ratios are 124 / 320 = 0.39 and 144 / 180 = 0.8; the larger one gives 256 by 144, enough
    // to cover the card.
    expect([canvas.width, canvas.height]).toEqual([256, 144]);
    // The encoding is waited for by its call first. Waiting for idle alone could end before the
    // encoding has begun.
    await waitFor(() => expect(HTMLCanvasElement.prototype.toBlob).toHaveBeenCalledTimes(1));
    // Differs from the frame's own SVG address, so a match shows that the view uses the canvas's
    // pixels and not the file.
    const png = `data:image/png;base64,${btoa(String.fromCharCode(...DRAWN))}`;
    // Keeping the pixels is the module's work: a view made once it is idle shows them.
    await idle.whenIdle();
    const view = render(card(f));
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe(png);
    view.unmount();
    const later = render(card(f)).container.firstElementChild as HTMLElement;
    // The <img> takes the box's width of 124 px, not the canvas's 256, and the cover fit crops the
    // kept pixels as it did those of the canvas.
    expect([later.tagName, later.classList.contains('edu-still-picture-layer'), later.style.objectFit, later.style.width]).toEqual(['IMG', true, 'cover', '124px']);
    // The view that drew the canvas keeps it: a new element would fade in again.
    first.rerender(card(f));
    // Rendered again with the same frame, at a time when a new view would get the <img>.
    expect(first.container.firstElementChild!.tagName).toBe('CANVAS');
    // Another picture of the same size has pixels of its own.
    expect(render(card(svg())).container.firstElementChild!.tagName).toBe('CANVAS');
  });

  it.each<[string, number, number, BoxFit]>([
    ['enlarged to its box on a 2x screen', 2, 124, 'fill'],
    ['shrunk to its box', 1, 127.75, 'fill'],
    ['at its own size, cropped by a fraction of a pixel', 1, 124.5, 'cover'],
  ])('shows the pixels a canvas %s drew as an <img> in later views', async (_name, dpr, width, fit) => {
    // Set before the first render, because the canvas size is worked out from the ratio at that
    // time.
    Object.defineProperty(window, 'devicePixelRatio', { value: dpr, configurable: true });
    const f = svg();
    const box = (x: PictureFrame) => <RawImage frame={x} width={width} height={144} fit={fit} excludeFromSemantics />;
    const canvas = render(box(f)).container.querySelector('canvas')!;
    await waitFor(() => expect(HTMLCanvasElement.prototype.toBlob).toHaveBeenCalledTimes(1));
    // Tries again until the pixels have been kept: a view made too early is still a canvas and
    // fails the comparison.
    await vi.waitFor(() => {
      const view = render(box(f));
      const el = view.container.firstElementChild as HTMLElement;
      const seen = [el.tagName, el.style.width, el.style.objectFit];
      // Unmounted before the comparison, since a failed one throws and would leave a view behind
      // for each try.
      view.unmount();
      expect(seen).toEqual(['IMG', `${width}px`, fit === 'fill' ? '' : fit]);
    });
    // At 2x the height asks for 288 of 180 pixels, a scale of 1.6 that is held at 1, so the canvas
    // keeps 320 by 180. At 1x the height decides with 0.8 in both other rows, giving 256 by 144.
    expect([canvas.width, canvas.height]).toEqual(dpr === 2 ? [320, 180] : [256, 144]);
  });
});

describe('a still picture decoded at the size of its box', () => {
  const DRAWN = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7, 7]);
  const png = `data:image/png;base64,${btoa(String.fromCharCode(...DRAWN))}`;
  // A chip's icon: decoded at 112 by 40 for a box of 56 by 20, without a file of that size.
  const sized = (): PictureFrame => ({ image: {} as CanvasImageSource, width: 112, height: 40, durationMs: 100, stillAtSize: true });
  // An undefined handle passes none to RawImage. Null passes a handle object that is still empty,
  // which already marks the frame as driven by an owner.
  const chip = (f: PictureFrame, width = 56, height = 20, handle?: RawImageHandle | null) => (
    <RawImage frame={f} width={width} height={height} handle={handle === undefined ? undefined : { current: handle }} />
  );
  const ratio = window.devicePixelRatio;
  // Must stay configurable, or the second call in the same case would throw.
  const setRatio = (value: number) => Object.defineProperty(window, 'devicePixelRatio', { value, configurable: true });
  let draws: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A new spy for each case, made before the context stub that hands it out. It counts the draws
    // of all canvases in the case together.
    draws = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ clearRect: vi.fn(), drawImage: draws }) as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb) => setTimeout(() => cb(new Blob([DRAWN], { type: 'image/png' })), 20));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setRatio(ratio);
  });

  /** Draws `f` once in a 56 by 20 box at 1x and waits until its pixels are kept. */
  async function drawnOnce(f: PictureFrame): Promise<void> {
    // At 1x the box of 56 by 20 gives a canvas of 56 by 20, half the decoded size. Later views are
    // compared with that canvas size.
    setRatio(1);
    const first = render(chip(f));
    expect(first.container.querySelector('canvas')).not.toBeNull();
    await waitFor(() => expect(HTMLCanvasElement.prototype.toBlob).toHaveBeenCalledTimes(1));
    await idle.whenIdle();
    // Removed so that the later view is a new element; a mounted view would keep its canvas.
    first.unmount();
  }

  it('is drawn on a canvas once; a later view of the same box shows those pixels as an <img>, drawing nothing', async () => {
    const f = sized();
    await drawnOnce(f);
    // One draw so far. The same count after the second view shows that the <img> came without
    // another draw.
    expect(draws).toHaveBeenCalledTimes(1);
    const el = render(chip(f)).container.firstElementChild as HTMLElement;
    expect([el.tagName, el.getAttribute('src'), el.style.width, el.style.height, el.classList.contains('edu-still-picture-layer')]).toEqual(['IMG', png, '56px', '20px', true]);
    expect(draws).toHaveBeenCalledTimes(1);
  });

  // The kept pixels are those of one picture at one canvas size: whatever changes the pixels the
  // canvas would draw draws anew.
  it.each<[string, (f: PictureFrame) => PictureFrame, number, number, number, 'IMG' | 'CANVAS']>([
    ['the same picture in the same box', (f) => f, 56, 20, 1, 'IMG'],
    ['another picture of the same size (other colours)', () => sized(), 56, 20, 1, 'CANVAS'],
    ['the picture in a smaller box', (f) => f, 28, 10, 1, 'CANVAS'],
    ['the picture in a box of another shape', (f) => f, 56, 30, 1, 'CANVAS'],
    ['the picture on a 2x screen, which gives the canvas more of the picture\'s pixels', (f) => f, 56, 20, 2, 'CANVAS'],
    ['the picture in half the box on a 2x screen: a canvas of the same pixels', (f) => f, 28, 10, 2, 'IMG'],
  ])('a later view of %s', async (_name, pick, width, height, dpr, tag) => {
    const f = sized();
    await drawnOnce(f);
    // Changed after the pixels were kept at 1x, so it affects the later view alone.
    setRatio(dpr);
    // The kept canvas is 56 by 20. The box of 28 by 10 at 2x asks for 56 by 20 again and gets the
    // <img>. At 1x that box asks for 28 by 10, the box of 56 by 30 asks for 84 by 30, and the
    // first box at 2x asks for 112 by 40, so each of these draws anew.
    expect((render(chip(pick(f), width, height)).container.firstElementChild as HTMLElement).tagName).toBe(tag);
  });

  it('keeps no pixels of a frame an owner draws through the handle: its later frames are no still', async () => {
    setRatio(1);
    const f = sized();
    // The null makes an empty handle. The frame is drawn as usual on mounting, but its canvas is
    // not encoded.
    render(chip(f, 56, 20, null));
    expect(draws).toHaveBeenCalledTimes(1);
    // Lets any pending work finish first, so that the missing toBlob call is not merely a late
    // one.
    await idle.whenIdle();
    expect(HTMLCanvasElement.prototype.toBlob).not.toHaveBeenCalled();
    // The same frame without a handle still gets a canvas: nothing was kept from the owner's view.
    expect(render(chip(f)).container.firstElementChild!.tagName).toBe('CANVAS');
  });
});

describe('the memory cache at its budget', () => {
  // A copy of the shared limits, taken before a case lowers them; afterEach writes the values back
  // into the same object.
  const budget = { ...imageCache };
  // 10 by 10: 400 bytes of pixels and an address of 22.
  const still = (name: string): PictureFrame => ({ image: { name } as unknown as CanvasImageSource, width: 10, height: 10, durationMs: 100, src: `data:image/png;base64,${name}` });
  // Lists the entries from least to most recently used, the order in which the cache gives things
  // up, and marks those whose pixels have gone.
  const keys = () => [...imageMemoryCache['cache']().entries()].map(([k, v]) => `${k}${v.frames[0]!.pixelsDropped ? ' (file only)' : ''}`);

  beforeEach(() => {
    imageMemoryCache.clear();
    // The bytes decide here: two pictures of 444 fit into 1000 and a third does not, while the
    // limit of 10 entries is never reached.
    Object.assign(imageCache, { maximumSize: 10, maximumSizeBytes: 1000 });
  });
  afterEach(() => {
    Object.assign(imageCache, budget);
    imageMemoryCache.clear();
    vi.restoreAllMocks();
  });

  it('lets the pixels of pictures shown by their file go, least recent first, before it drops a picture', () => {
    const a = still('AAAAAAAAAAAAAAAAAAAAAA');
    const b = still('BBBBBBBBBBBBBBBBBBBBBB');
    // Marks b as drawn on a canvas before the budget is exceeded. Its pixels are in use, so b is
    // passed over when pixels are let go.
    FrameDecoding.markDrawn(b);
    imageMemoryCache.set('a', decodedPicture([a]));
    imageMemoryCache.set('b', decodedPicture([b]));
    imageMemoryCache.set('c', decodedPicture([still('CCCCCCCCCCCCCCCCCCCCCC')]));
    // a's pixels went; b, drawn on a canvas, keeps its own.
    expect(keys()).toEqual(['a (file only)', 'b', 'c']);
    // The third picture brings the total to 1332. Dropping a's 400 bytes of pixels leaves 932,
    // within the budget, so no entry has to go.
    expect(imageMemoryCache.stats.bytes).toBe(44 + 2 * 444);
    // Reading a makes it the most recent entry: the order is now b, c, a.
    const hit = imageMemoryCache.get('a')!.frames[0]!;
    expect([hit.image, hit.src, hit.width, hit.height]).toEqual([null, a.src, 10, 10]);
    // The frame the views of a already hold is not changed.
    expect(a.image).not.toBeNull();
    // A picture with no file to show it by (an animation frame, a size of its own) cannot lighten:
    // c lets its pixels go, then b, the least recent (a was just read), goes.
    imageMemoryCache.set('d', decodedPicture([{ image: {} as CanvasImageSource, width: 15, height: 10, durationMs: 100 }]));
    // d adds 600 to the 932, making 1532. Without c's pixels it is 1132, still too much; without b
    // it is 688, made up of 44, 44 and 600.
    expect(keys()).toEqual(['c (file only)', 'a (file only)', 'd']);
    // e needs 800 and brings the total to 1488. No pixels are left that could be let go, so c, a
    // and d are dropped in turn until e stands alone.
    imageMemoryCache.set('e', decodedPicture([{ image: {} as CanvasImageSource, width: 20, height: 10, durationMs: 100 }]));
    expect(keys()).toEqual(['e']);
  });

  it('shows a picture without its pixels by its file, and decodes them again for a canvas', async () => {
    const draw = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ clearRect: vi.fn(), drawImage: draw }) as unknown as CanvasRenderingContext2D);
    // An object of its own, so that the draw can be checked by identity to use the newly decoded
    // pixels.
    const pixels = {} as CanvasImageSource;
    const decode = vi.fn(async () => [{ image: pixels, width: 10, height: 10, durationMs: 100 }]);
    FrameDecoding.setDecoderForTest(decode);
    // The address holds real PNG bytes because the file is decoded from it again, and those bytes
    // are compared at the end.
    const only = FrameDecoding.withoutPixels(still(btoa(String.fromCharCode(...PNG))))!;
    const img = render(<RawImage frame={only} width={10} height={10} fit="cover" />).container.firstElementChild!;
    // The browser shows the file by its address, so the missing pixels cost no decode.
    expect([img.tagName, img.getAttribute('src'), decode.mock.calls.length]).toEqual(['IMG', only.src, 0]);
    // Under "none" the canvas draws it: blank until the file is decoded again, then drawn once.
    const canvas = render(<RawImage frame={only} width={10} height={10} fit="none" />).container.querySelector('canvas')!;
    // The decode is asynchronous, so the canvas is mounted before there is anything to draw.
    expect(draw).not.toHaveBeenCalled();
    // The decode counts as the module's work: whoever waits for idle finds the picture drawn.
    expect(idle.pendingLabels()).toContain('picture pixels');
    await idle.whenIdle();
    expect(draw).toHaveBeenCalledTimes(1);
    expect(draw.mock.calls[0]![0]).toBe(pixels);
    // The decoder receives the bytes taken out of the data address; the picture is not fetched
    // again.
    expect([...(decode.mock.calls[0] as unknown as [Uint8Array])[0]]).toEqual([...PNG]);
    expect(canvas.dataset.draws).toBe('1');
  });
});
