// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PictureFrame } from './frame-decoding';

// Each case starts from a fresh module registry: the animated view's code is not in until a view
// asks for it, as on a first screen.
type Modules = {
  onDemand: typeof import('./edu-gif-on-demand');
  decoding: typeof import('./frame-decoding');
  slot: typeof import('./gif-view-slot');
  geometry: typeof import('../detectors/visibility/dom-geometry');
};

/** The modules the cases start from, with the picture table in, in the registry of now. */
async function importModules(): Promise<Modules> {
  const [onDemand, decoding, slot, geometry] = await Promise.all([import('./edu-gif-on-demand'), import('./frame-decoding'), import('./gif-view-slot'), import('../detectors/visibility/dom-geometry')]);
  await (await import('../../../common/kernel/asset-images-on-demand')).loadAssetTable();
  return { onDemand, decoding, slot, geometry };
}

async function freshModules(): Promise<Modules> {
  vi.resetModules();
  const m = await importModules();
  vi.spyOn(m.geometry.DomGeometry, 'boundsOf').mockReturnValue({ left: 0, top: 0, right: 48, bottom: 48 });
  vi.spyOn(m.geometry.DomGeometry, 'clipOf').mockReturnValue({ left: 0, top: 0, right: 375, bottom: 812 });
  return m;
}

// Their first import compiles them (the picture table is a few hundred modules), which on a loaded
// machine took most of a case's limit: it happens here, once, so a case's fresh registry only runs
// them again. The animated view's own code is not imported here: its load is what the cases watch.
beforeAll(async () => {
  await importModules();
});

const picture = (): PictureFrame => ({ image: {} as CanvasImageSource, width: 48, height: 48, durationMs: 100 });
/** The code's load (the module registry's, which the view's load shares), then the frames' timers. */
async function settle(): Promise<void> {
  await act(async () => void (await import('./EduGifImageWidget').catch(() => undefined)));
  await act(async () => void (await vi.advanceTimersByTimeAsync(600)));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array([1]))));
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 16));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ clearRect: vi.fn(), drawImage: vi.fn() }) as unknown as CanvasRenderingContext2D);
});

afterEach(() => {
  cleanup();
  vi.doUnmock('./EduGifImageWidget');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the animated view loaded on demand', () => {
  it('draws the place holder in its box until the code is in, then the frames; a view built later has them in its first build', async () => {
    const m = await freshModules();
    const decode = vi.fn(async () => [picture(), picture()]);
    m.decoding.FrameDecoding.setDecoderForTest(decode);
    expect(m.slot.gifViewNow()).toBeNull();
    const first = render(m.onDemand.EduGifOnDemand.networkOrAssert('images/app/loading.gif', { width: 48, height: 48, frameRate: 6, placeHolder: <i data-testid="ph" /> }));
    const box = first.container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('48px');
    expect(box.style.height).toBe('48px');
    expect(first.getByTestId('ph')).toBeTruthy();
    expect(first.container.querySelector('canvas')).toBeNull();
    await settle();
    expect(m.slot.gifViewNow()).not.toBeNull();
    expect(first.container.querySelector('canvas')).not.toBeNull();
    expect(first.queryByTestId('ph')).toBeNull();
    first.unmount();

    // The loading indicator of a page's second opening: the frames are there from the first build.
    const second = render(m.onDemand.EduGifOnDemand.asset('images/app/loading.gif', { width: 48, height: 48, frameRate: 6 }));
    expect(second.container.querySelector('canvas')).not.toBeNull();
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it('a code load that fails is the picture’s error, and the next view loads the code again', async () => {
    vi.doMock('./EduGifImageWidget', () => {
      throw new Error('chunk not fetched');
    });
    const m = await freshModules();
    m.decoding.FrameDecoding.setDecoderForTest(async () => [picture()]);
    const onError = vi.fn();
    const failed = render(m.onDemand.EduGifOnDemand.networkOrAssert('https://p.example.test/a.gif', { width: 48, height: 48, onError, placeHolder: <i data-testid="ph" /> }));
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(failed.getByTestId('ph')).toBeTruthy();
    failed.unmount();

    vi.doUnmock('./EduGifImageWidget');
    const again = render(m.onDemand.EduGifOnDemand.asset('images/app/still.gif', { width: 48, height: 48 }));
    await settle();
    expect(m.slot.gifViewNow()).not.toBeNull();
    expect(again.container.querySelector('canvas')).not.toBeNull();
  });
});
