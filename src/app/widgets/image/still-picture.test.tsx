// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoxFit } from '../../../platform/box-fit';
import { EduImageCacheManager } from '../edu-image-cache-manager';
import { CachedImageLoader } from './cached-image-loader';
import { FrameDecoding, type PictureFrame } from './frame-decoding';
import { RawImage, type RawImageHandle } from './RawImage';

/** The first bytes of a PNG file: enough for the loader to know the picture's type. */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const frame = (src?: string): PictureFrame => ({ image: null, width: 20, height: 10, durationMs: 100, src });

afterEach(() => {
  cleanup();
  FrameDecoding.setDecoderForTest(null);
});

describe('the cached loader and still pictures', () => {
  beforeEach(() => {
    vi.spyOn(EduImageCacheManager.defaultCacheManager, 'getSingleFile').mockResolvedValue({ bytes: PNG, fromCache: false });
  });

  it('gives a one-frame picture its file as a data address, counted in its memory', async () => {
    FrameDecoding.setDecoderForTest(async () => [frame()]);
    const picture = await CachedImageLoader.load('http://pic.test/still.png');
    const src = picture.frames[0]!.src!;
    expect(src.startsWith('data:image/png;base64,')).toBe(true);
    expect([...atob(src.slice(src.indexOf(',') + 1))].map((c) => c.charCodeAt(0))).toEqual([...PNG]);
    expect(picture.bytes).toBe(20 * 10 * 4 + src.length);
  });

  it('leaves a picture decoded at an asked size without one: the canvas shows that size', async () => {
    FrameDecoding.setDecoderForTest(async () => [frame()]);
    const picture = await CachedImageLoader.load('http://pic.test/sized.png', { width: 20, height: 10 });
    expect(picture.frames[0]!.src).toBeUndefined();
  });

  it('leaves the frames of an animation without one: they are drawn frame by frame', async () => {
    FrameDecoding.setDecoderForTest(async () => [frame(), frame()]);
    const picture = await CachedImageLoader.load('http://pic.test/moving.png');
    expect(picture.frames.map((f) => f.src)).toEqual([undefined, undefined]);
  });
});

describe('RawImage', () => {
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
    const { container } = render(<RawImage frame={f} width={40} height={height} fit={fit} fadeInMs={150} handle={withHandle ? handle : undefined} />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.tagName.toLowerCase()).toBe(tag);
    expect([el.style.width, el.style.height, el.style.animation]).toEqual(['40px', height === null ? '100%' : `${height}px`, 'edu-image-fade-in 150ms ease-in']);
    if (tag === 'img') expect([el.getAttribute('src'), el.getAttribute('draggable'), el.getAttribute('role')]).toEqual([f.src, 'false', 'img']);
  });
});
