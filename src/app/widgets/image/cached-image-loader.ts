// The cached network image loader's work, apart from its view: a decoded picture from memory,
// else the file from the file store (downloaded when missing) decoded at the asked size. Loads
// of one key in flight are shared.

import { idle } from '../../../platform/idle';
import { EduImageCacheManager, type DownloadOptions } from '../edu-image-cache-manager';
import { FrameDecoding } from './frame-decoding';
import { decodedPicture, imageMemoryCache, type DecodedPicture } from './image-memory-cache';

export interface DecodeSize {
  width: number;
  height: number;
}

export function pictureKey(url: string, size?: DecodeSize | null): string {
  return size ? `${url}#${size.width}x${size.height}` : url;
}

const inFlight = new Map<string, Promise<DecodedPicture>>();

const HOLD_AT_MOST_MS = 200;
/** While set, new file lookups wait for it: the frame being built has painted. */
let lookupsHeld: Promise<void> | null = null;

/**
 * Holds the file lookups that start from now on until the next frame has painted. A build that
 * runs its effects before that frame paints (a synchronous render) would otherwise ask the file
 * store for each of its pictures first: a lookup is a call into the browser that takes the
 * page's thread for milliseconds on a slow phone, and its picture is not in that frame anyway
 * (the store answers later). Pictures memory holds are drawn in the build itself, as before.
 */
export function holdFileLookupsUntilPainted(): void {
  if (lookupsHeld || typeof requestAnimationFrame !== 'function') return;
  // Work in flight, so whoever waits for the page to settle waits for the pictures too.
  const done = idle.begin('picture lookups after paint');
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  lookupsHeld = held;
  let over = false;
  let fallback: ReturnType<typeof setTimeout> | undefined = undefined;
  // A hold ends once, by the first of its two ways, and ends only itself: the other one may come
  // after a newer hold has begun (a frame late on a busy machine, past the fallback), and that
  // hold still stands until it ends its own way.
  const end = () => {
    clearTimeout(fallback);
    if (over) return;
    over = true;
    if (lookupsHeld === held) lookupsHeld = null;
    release();
    done();
  };
  // A frame's callbacks run before its paint: the task after them comes once it has painted.
  requestAnimationFrame(() => setTimeout(end, 0));
  // A document that draws no frames now (hidden) does not keep its pictures waiting.
  fallback = setTimeout(end, HOLD_AT_MOST_MS);
}

export const CachedImageLoader = {
  /** The decoded picture if memory holds it now. */
  peek(url: string, size?: DecodeSize | null): DecodedPicture | undefined {
    return imageMemoryCache.get(pictureKey(url, size));
  },

  /** `download` reaches the file download of the load that starts here, not of one it joins. */
  load(url: string, size?: DecodeSize | null, cacheManager: EduImageCacheManager = EduImageCacheManager.defaultCacheManager, download?: DownloadOptions): Promise<DecodedPicture> {
    const key = pictureKey(url, size);
    const hit = imageMemoryCache.get(key);
    if (hit) return Promise.resolve(hit);
    let p = inFlight.get(key);
    if (!p) {
      const held = lookupsHeld;
      p = (async () => {
        if (held) await held;
        const file = await (download ? cacheManager.getSingleFile(url, download) : cacheManager.getSingleFile(url));
        let frames;
        try {
          frames = await FrameDecoding.decode(file.bytes, size ?? {});
        } catch (e) {
          // A stored file that does not decode is dropped, so the next load downloads it again.
          await cacheManager.removeFile(url);
          throw e;
        }
        // A still picture is shown by an <img> of its file (RawImage); the decoded frame stays
        // for the views that draw it on a canvas. A picture decoded at an asked size keeps the
        // canvas: it shows that size's bitmap, stretched or not, which the file would not; the
        // pixels that canvas drew then show it in later views (RawImage).
        const still = frames.length === 1 && !size ? await FrameDecoding.addressOf(file.bytes) : null;
        if (still !== null) frames = [{ ...frames[0]!, src: still }];
        else if (frames.length === 1 && size) frames = [{ ...frames[0]!, stillAtSize: true }];
        const picture = decodedPicture(frames);
        imageMemoryCache.set(key, picture);
        return picture;
      })().finally(() => inFlight.delete(key));
      inFlight.set(key, p);
    }
    return p;
  },

  /** Removes the address from memory (every size) and from the file store. */
  evict(url: string, cacheManager: EduImageCacheManager = EduImageCacheManager.defaultCacheManager): Promise<void> {
    imageMemoryCache.evictUrl(url);
    return cacheManager.removeFile(url);
  },
};
