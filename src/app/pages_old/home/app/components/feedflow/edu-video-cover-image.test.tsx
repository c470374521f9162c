// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { AppUtil } from '../../../../../../common/native/app-util';
import { EduImageCacheManager, downloadImageFile, type DownloadOptions } from '../../../../../widgets/edu-image-cache-manager';
import { pictureKey } from '../../../../../widgets/image/cached-image-loader';
import { decodedPicture, imageMemoryCache } from '../../../../../widgets/image/image-memory-cache';
import { TextureImageCscAdapter } from '../../../../texture_image/texture-image-csc-adapter';
import { EditorOptimizationCacheManager } from '../../logic/editor-optimization-cache-manager';
import { EduVideoCoverImage as EditorCover } from '../../sections/EduVideoCoverImage';
import { EduVideoCoverImage as FeedCover } from './EduVideoCoverImage';

// A new address per test: a load that a test leaves pending stays shared under its address.
let n = 0;
/**
 * Set anew before each test from the counter, as in "preview-1.gif".
 */
let GIF = '';
const STILL = 'https://img.test/still.png';
/**
 * The preview addresses asked of the editor cache manager, in order.
 */
let downloads: string[];
/**
 * A test may replace this after the setup, because the installed wrapper reads the variable on
 * every call.
 */
let fetcher: (url: string, o?: DownloadOptions) => Promise<Uint8Array>;

beforeEach(async () => {
  // Only these two timer functions are faked; promises and the other clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  NativeChannel.resetForTest();
  // The host must be in place before the adapter is reset and asks again, so that the covers see
  // its answer: textures are off and the two-layer form with a still is drawn.
  installFakeHost({ TextureImage: { checkEnabled: false } });
  TextureImageCscAdapter.resetForTest();
  await TextureImageCscAdapter.checkEnabled();
  GIF = `https://img.test/preview-${++n}.gif`;
  downloads = [];
  // Never settles, so a preview stays in download unless a test says otherwise.
  fetcher = () => new Promise(() => undefined);
  EditorOptimizationCacheManager.instance.setFetcherForTest((url, o) => {
    downloads.push(url);
    return fetcher(url, o);
  });
  // The still cover never loads in these tests: pictures stay on this machine.
  EduImageCacheManager.defaultCacheManager.setFetcherForTest(() => new Promise(() => undefined));
});

// Unmounts first, while the fakes are still in place. The memory cache and both cache managers
// outlive a test, so the preview is evicted and the fetchers are taken out by hand.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  imageMemoryCache.evictUrl(GIF);
  EditorOptimizationCacheManager.instance.setFetcherForTest(null);
  EduImageCacheManager.defaultCacheManager.setFetcherForTest(null);
  TextureImageCscAdapter.resetForTest();
  NativeChannel.resetForTest();
});

/**
 * Gives the text 'true' or 'false', not a boolean, and throws when there is no still at all.
 */
const still = () => screen.getByTestId('video-cover-still').dataset.visible;
/**
 * The async form lets promise callbacks run between timers, and `act` applies the resulting React
 * updates before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * One frame without pixel data is enough, as these tests look only at whether the preview is in
 * memory.
 */
const frame = { image: null, width: 2, height: 2, durationMs: 100 };

describe('EduVideoCoverImage', () => {
  it('a preview already in memory: the feed-flow cover fades 200 ms later', async () => {
    // Stored before the render, so the cover finds the preview in memory from the start and needs
    // no download.
    imageMemoryCache.set(pictureKey(GIF), decodedPicture([frame]));
    render(<FeedCover width={160} height={90} gifUrl={GIF} coverUrl={STILL} />);
    // 199 ms is just short of the 200 ms delay; the 2 ms that follow bring it to 201 and past it.
    await advance(199);
    expect(still()).toBe('true');
    await advance(2);
    expect(still()).toBe('false');
  });

  // Both covers meet the same unfinished download, so the different outcome after 1000 ms comes
  // from the covers themselves. The feed-flow variant sets `waitsForMemory`.
  it.each([
    ['the feed-flow cover keeps its still', FeedCover, 'true'],
    ['the editor cover fades regardless', EditorCover, 'false'],
  ])('a preview not in memory, still downloading: %s', async (_n, Cover, after) => {
    render(<Cover width={160} height={90} gifUrl={GIF} coverUrl={STILL} />);
    await advance(1000);
    expect(still()).toBe(after);
    // One entry means the preview was asked for once, with no repeat during the wait.
    expect(downloads).toEqual([GIF]);
  });

  it('isShowGif 0 loads no preview, and the feed-flow still stays', async () => {
    // `isShowGif` is read as a property, so the spy replaces its getter.
    vi.spyOn(AppUtil, 'isShowGif', 'get').mockReturnValue(0);
    render(<FeedCover width={160} height={90} gifUrl={GIF} coverUrl={STILL} />);
    await advance(1000);
    expect(downloads).toEqual([]);
    // The preview layer is still in the page but holds nothing.
    expect(screen.getByTestId('video-cover-preview').childElementCount).toBe(0);
    expect(still()).toBe('true');
  });

  it('download progress reaches the handler: the complete download fades the still 200 ms later', async () => {
    // Assigned only when the cover calls the fetcher, so it can be called only after the render
    // has started the download.
    let finish!: () => void;
    fetcher = (_url, o) =>
      new Promise((resolve) => {
        // Half of the bytes must not start the fade: the still has to be there after 1000 ms.
        o?.onProgress?.(50, 100);
        finish = () => {
          o?.onProgress?.(100, 100);
          resolve(new Uint8Array([1, 2, 3]));
        };
      });
    render(<FeedCover width={160} height={90} gifUrl={GIF} coverUrl={STILL} />);
    await advance(1000);
    expect(still()).toBe('true');
    // The 200 ms count from the full report, not from the render, which is already 1000 ms old
    // here.
    await act(async () => finish());
    await advance(199);
    expect(still()).toBe('true');
    await advance(2);
    expect(still()).toBe('false');
  });

  it('the texture form draws one texture image of the preview over the still', async () => {
    // The setup has already taken "off" as the answer, so the host is replaced and the adapter
    // reset and asked again before the render.
    installFakeHost({ TextureImage: { checkEnabled: true } });
    TextureImageCscAdapter.resetForTest();
    await TextureImageCscAdapter.checkEnabled();
    const { container } = render(<FeedCover width={160} height={90} gifUrl={GIF} coverUrl={STILL} />);
    expect(container.querySelector('[data-texture-shadow-image]')).not.toBeNull();
    // In this form the still has no element of its own.
    expect(screen.queryByTestId('video-cover-still')).toBeNull();
  });
});

describe('the streamed download', () => {
  // Two chunks of three bytes show that the bytes are joined in order and that progress is
  // reported per chunk.
  it('reports every chunk against the announced length', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new Uint8Array([1, 2, 3]));
        c.enqueue(new Uint8Array([4, 5, 6]));
        c.close();
      },
    });
    // A response built from a stream has no length of its own, so the header is set by hand to
    // give the progress its total.
    vi.stubGlobal('fetch', async () => new Response(body, { headers: { 'content-length': '6' } }));
    const seen: Array<[number, number | null]> = [];
    const bytes = await downloadImageFile('https://img.test/a.gif', { onProgress: (d, t) => seen.push([d, t]) });
    // Restoring mocks does not undo a stubbed global, so `fetch` is put back here.
    vi.unstubAllGlobals();
    expect([...bytes]).toEqual([1, 2, 3, 4, 5, 6]);
    // The first number is the running sum, not the chunk size: 3, then 3 + 3 = 6, each against the
    // announced 6.
    expect(seen).toEqual([
      [3, 6],
      [6, 6],
    ]);
  });
});
