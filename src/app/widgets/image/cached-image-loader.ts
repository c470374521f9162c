// The cached network image loader's work, apart from its view: a decoded picture from memory,
// else the file from the file store (downloaded when missing) decoded at the asked size. Loads
// of one key in flight are shared.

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
      p = (async () => {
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
