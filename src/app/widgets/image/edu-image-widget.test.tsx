// @vitest-environment happy-dom
// The outcome the image view's box shows ("data-load-result"), which views that size themselves by
// the real picture read before taking its height.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EduImageCacheManager } from '../edu-image-cache-manager';
import { CachedImageLoader, pictureKey } from './cached-image-loader';
import { EduImageWidget } from './EduImageWidget';
import { FrameDecoding, type PictureFrame } from './frame-decoding';
import { decodedPicture, imageMemoryCache } from './image-memory-cache';
import { resetImageGlobalsForTest } from './vuvevi-base-state';

/**
 * A counter in the address gives each test a picture of its own, since the memory cache and the
 * default cache manager are shared by the whole file.
 */
let n = 0;
let url = '';
/**
 * Resolves the latest download started; the fetcher below assigns it when called, so a download
 * stays open until a test calls this.
 */
let answer: (bytes: Uint8Array) => void;

beforeEach(() => {
  url = `https://img.test/edu-image-${++n}.png`;
  resetImageGlobalsForTest();
  EduImageCacheManager.defaultCacheManager.setFetcherForTest(() => new Promise<Uint8Array>((r) => (answer = r)));
});

afterEach(() => {
  cleanup();
  // Drops this address and its `#` sizes only: a test that uses a second address has to evict that
  // one itself.
  imageMemoryCache.evictUrl(url);
  EduImageCacheManager.defaultCacheManager.setFetcherForTest(null);
  FrameDecoding.setDecoderForTest(null);
});

const result = (c: HTMLElement) => c.querySelector('[data-load-result]')?.getAttribute('data-load-result');

describe('the image view box', () => {
  it('a picture memory holds shows "true" from its first commit on', () => {
    imageMemoryCache.set(pictureKey(url), decodedPicture([{ image: null, width: 2, height: 2, durationMs: 0 }]));
    const { container } = render(<EduImageWidget url={url} width={100} height={60} />);
    expect(result(container)).toBe('true');
  });

  it('a picture still downloading shows "pending"', async () => {
    const { container } = render(<EduImageWidget url={url} width={100} height={60} />);
    // Waits until the fetcher has been called; nothing resolves that download, so the result read
    // next cannot have moved past "pending" by finishing early.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    expect(result(container)).toBe('pending');
  });
});

describe('the cached loader\'s fade', () => {
  /** The first bytes of a PNG file: enough for the loader to know the picture's type. */
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  // A new object on each call, so no test shares a frame with another. Its `src` lets an image
  // element show it without pixels, and it counts as 826 bytes in the memory cache: 20 × 10 × 4
  // plus the 26 characters of the address.
  const still = (): PictureFrame => ({ image: null, width: 20, height: 10, durationMs: 100, src: 'data:image/png;base64,AA==' });
  const hold = (address: string) => imageMemoryCache.set(pictureKey(address), decodedPicture([still()]));
  const view = (address: string) => <EduImageWidget url={address} width={100} height={60} radius={8} placeholder={<i data-testid="placeholder" />} errorWidget={<i data-testid="error" />} />;

  /** What the view shows: its picture faded in or shown at once, or its placeholder or error view; and its result. */
  function look(c: HTMLElement) {
    const pic = c.querySelector<HTMLElement>('.edu-picture');
    // "faded in" takes both the class and a 150 ms duration; a fade of, say, 300 ms reads as
    // "other", and no inline duration as "at once". With no picture in the view, the first element
    // with a test id names what is shown.
    const shown = pic ? (pic.classList.contains('edu-picture-fade') && pic.style.animationDuration === '150ms' ? 'faded in' : pic.style.animationDuration === '' ? 'at once' : 'other') : c.querySelector('[data-testid]')?.getAttribute('data-testid');
    return { shown, result: result(c), radius: c.querySelector<HTMLElement>('[data-image-id]')?.style.borderRadius };
  }

  /** The downloads started, each answered by the test. */
  let downloads: Array<(bytes: Uint8Array) => void>;
  // Expects exactly one open download, so a view that fetched twice fails here; `shift` removes
  // it, and the next call waits for a new one. `act` lets React apply the updates that follow from
  // the answer.
  const answerDownload = async () => {
    await vi.waitFor(() => expect(downloads).toHaveLength(1));
    await act(async () => downloads.shift()!(PNG));
  };

  // Runs after the outer `beforeEach` and replaces its fetcher. The decoder gives a still whatever
  // the bytes are, as `PNG` has no real picture behind its signature.
  beforeEach(() => {
    downloads = [];
    EduImageCacheManager.defaultCacheManager.setFetcherForTest(() => new Promise<Uint8Array>((r) => downloads.push(r)));
    FrameDecoding.setDecoderForTest(async () => [still()]);
  });

  it.each([
    ['held in memory when the view is built shows at once', true, { shown: 'at once', result: 'true', radius: '8px' }],
    ['downloaded after the view is built fades in over 150 ms', false, { shown: 'faded in', result: 'true', radius: '8px' }],
  ])('a picture %s', async (_name, held, after) => {
    if (held) hold(url);
    const { container } = render(view(url));
    if (!held) {
      expect(look(container)).toEqual({ shown: 'placeholder', result: 'pending', radius: '8px' });
      await answerDownload();
    }
    await vi.waitFor(() => expect(look(container)).toEqual(after));
  });

  it('the same view given a new address fades in what it downloads and shows at once what memory holds', async () => {
    const other = `${url}?other`;
    hold(url);
    const { container, rerender } = render(view(url));
    expect(look(container).shown).toBe('at once');
    // The same component in the same place: React keeps the instance and changes its props, so
    // state left over from the first address would show here.
    rerender(view(other));
    expect(look(container)).toMatchObject({ shown: 'placeholder', result: 'pending' });
    await answerDownload();
    await vi.waitFor(() => expect(look(container)).toMatchObject({ shown: 'faded in', result: 'true' }));
    // `url` is still in memory, so its picture must be there without waiting, although this view
    // has just faded another one in.
    rerender(view(url));
    expect(look(container)).toMatchObject({ shown: 'at once', result: 'true' });
    imageMemoryCache.evictUrl(other);
  });

  it('a picture shown from memory stays as it is when its address fails later; a view built then shows the error, and one after that fades the picture in', async () => {
    hold(url);
    const first = render(view(url)).container;
    expect(look(first).shown).toBe('at once');
    // Gone from memory (a failed load of it drops it), and its download fails.
    await act(() => CachedImageLoader.evict(url));
    EduImageCacheManager.defaultCacheManager.setFetcherForTest(() => Promise.reject(new Error('offline')));
    const second = render(view(url)).container;
    await vi.waitFor(() => expect(look(second)).toMatchObject({ shown: 'error', result: 'false' }));
    // Read only after the second view has failed, so the failure of the shared address has had its
    // chance to reach the first.
    expect(look(first)).toMatchObject({ shown: 'at once', result: 'true' });
    // What memory held before is no hit now: the next view downloads the picture and fades it in.
    EduImageCacheManager.defaultCacheManager.setFetcherForTest(async () => PNG);
    const third = render(view(url)).container;
    expect(look(third).shown).toBe('placeholder');
    await vi.waitFor(() => expect(look(third)).toMatchObject({ shown: 'faded in', result: 'true' }));
  });
});
