import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EduImageCacheManager } from '../edu-image-cache-manager';
import { idle } from '../../../platform/idle';
import { CachedImageLoader, holdFileLookupsUntilPainted } from './cached-image-loader';
import { FrameDecoding, type PictureFrame } from './frame-decoding';
import { imageMemoryCache } from './image-memory-cache';

/** A file store whose lookups are counted; every file is there. */
function countingStore(): { manager: EduImageCacheManager; lookups: string[] } {
  const lookups: string[] = [];
  const manager = new EduImageCacheManager('test-store');
  vi.spyOn(manager, 'getSingleFile').mockImplementation(async (url: string) => {
    lookups.push(url);
    return { bytes: new Uint8Array([1, 2, 3]), fromCache: true };
  });
  vi.spyOn(manager, 'removeFile').mockResolvedValue(undefined);
  return { manager, lookups };
}

const frame = { width: 4, height: 4, durationMs: 0 } as unknown as PictureFrame;

describe('file lookups held until the frame being built has painted', () => {
  let frames: Array<() => void>;

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.push(() => cb(0));
      return frames.length;
    });
    vi.spyOn(FrameDecoding, 'decode').mockResolvedValue([frame]);
    // A sized picture keeps its decoded frame: no address of the file is made.
    imageMemoryCache.clear();
  });

  afterEach(async () => {
    // Whatever a case left held ends with its fallback.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    imageMemoryCache.clear();
  });

  const size = { width: 4, height: 4 };

  it('asks the store only after the next frame and the task after it, then draws the picture', async () => {
    const { manager, lookups } = countingStore();
    holdFileLookupsUntilPainted();
    let drawn = false;
    void CachedImageLoader.load('https://img.example.test/a.png', size, manager).then(() => (drawn = true));
    void CachedImageLoader.load('https://img.example.test/b.png', size, manager);
    await vi.advanceTimersByTimeAsync(0);
    expect(lookups).toEqual([]);
    expect(idle.isIdle).toBe(false);
    // The frame's callbacks run before its paint: still held in them.
    for (const f of frames.splice(0)) f();
    expect(lookups).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(lookups).toEqual(['https://img.example.test/a.png', 'https://img.example.test/b.png']);
    await vi.waitFor(() => expect(drawn).toBe(true));
    expect(CachedImageLoader.peek('https://img.example.test/a.png', size)).toBeDefined();
  });

  it('does not hold lookups started after the paint, nor pictures memory holds', async () => {
    const { manager, lookups } = countingStore();
    holdFileLookupsUntilPainted();
    for (const f of frames.splice(0)) f();
    await vi.advanceTimersByTimeAsync(0);
    void CachedImageLoader.load('https://img.example.test/c.png', size, manager);
    await vi.advanceTimersByTimeAsync(0);
    expect(lookups).toEqual(['https://img.example.test/c.png']);
    await vi.waitFor(() => expect(CachedImageLoader.peek('https://img.example.test/c.png', size)).toBeDefined());
    holdFileLookupsUntilPainted();
    // Held in memory: answered without a lookup, before any frame.
    await expect(CachedImageLoader.load('https://img.example.test/c.png', size, manager)).resolves.toBeDefined();
    expect(lookups).toHaveLength(1);
  });

  it('lets the pictures of a document that draws no frames go after a short while', async () => {
    const { manager, lookups } = countingStore();
    holdFileLookupsUntilPainted();
    void CachedImageLoader.load('https://img.example.test/d.png', size, manager);
    await vi.advanceTimersByTimeAsync(0);
    expect(lookups).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    expect(lookups).toEqual(['https://img.example.test/d.png']);
    expect(frames).toHaveLength(1);
  });

  // A frame later than the fallback (a busy machine) ended a newer hold with the old one: that
  // hold's lookups then went at once, and its own end found nothing to end, so it never let its
  // waiting pictures go nor told the module's idle it was done.
  it('a hold ended by its fallback leaves the next hold standing when its late frame comes, and the next one ends its own way', async () => {
    const { manager, lookups } = countingStore();
    holdFileLookupsUntilPainted();
    await vi.advanceTimersByTimeAsync(250);
    const [lateFrame] = frames.splice(0);
    holdFileLookupsUntilPainted();
    let drawn = false;
    void CachedImageLoader.load('https://img.example.test/e.png', size, manager).then(() => (drawn = true));
    await vi.advanceTimersByTimeAsync(0);
    lateFrame!();
    await vi.advanceTimersByTimeAsync(0);
    void CachedImageLoader.load('https://img.example.test/f.png', size, manager);
    await vi.advanceTimersByTimeAsync(0);
    expect(lookups).toEqual([]);
    expect(idle.pendingLabels()).toContain('picture lookups after paint');
    for (const f of frames.splice(0)) f();
    await vi.advanceTimersByTimeAsync(0);
    expect(lookups).toEqual(['https://img.example.test/e.png', 'https://img.example.test/f.png']);
    await vi.waitFor(() => expect(drawn).toBe(true));
    expect(idle.pendingLabels()).not.toContain('picture lookups after paint');
  });
});
