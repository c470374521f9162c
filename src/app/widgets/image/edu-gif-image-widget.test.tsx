// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomGeometry } from '../detectors/visibility/dom-geometry';
import { VisibilityDetectorLayer } from '../detectors/visibility/visibility-detector-layer';
import { EduGifImageWidget, EduGifImageWidgetState } from './EduGifImageWidget';
import { FrameDecoding, type PictureFrame } from './frame-decoding';

const still: PictureFrame = { image: null, width: 20, height: 20, durationMs: 0 };
let onScreen = true;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array([1]))));
  vi.spyOn(DomGeometry, 'boundsOf').mockImplementation(() => (onScreen ? { left: 0, top: 0, right: 20, bottom: 20 } : { left: 0, top: 900, right: 20, bottom: 920 }));
  vi.spyOn(DomGeometry, 'clipOf').mockReturnValue({ left: 0, top: 0, right: 375, bottom: 812 });
});

afterEach(() => {
  cleanup();
  FrameDecoding.setDecoderForTest(null);
  EduGifImageWidgetState.resetCacheForTest();
  VisibilityDetectorLayer.resetForTest();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const pass = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('EduGifImageWidget with a still picture', () => {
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
    await pass(2000);
    expect(container.querySelector('canvas')).toBeNull();
  });
});
