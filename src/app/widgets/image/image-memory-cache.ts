// Decoded pictures kept in memory, least recently used first out, within the budget the root
// page sets (`imageCache`: at most that many pictures and that many decoded bytes).

import { LruMap } from '../../../common/kernel/lru-map';
import { imageCache } from '../../../common/kernel/image-cache';
import { FrameDecoding, type PictureFrame } from './frame-decoding';

export interface DecodedPicture {
  frames: PictureFrame[];
  bytes: number;
}

function sizeOf(p: DecodedPicture): number {
  return Math.max(1, p.bytes);
}

export function decodedPicture(frames: PictureFrame[]): DecodedPicture {
  return { frames, bytes: frames.reduce((n, f) => n + FrameDecoding.bytesOf(f), 0) };
}

class ImageMemoryCache {
  private lru: LruMap<string, DecodedPicture> | null = null;
  private budget = { max: 0, bytes: 0 };

  private cache(): LruMap<string, DecodedPicture> {
    const { maximumSize, maximumSizeBytes } = imageCache;
    if (!this.lru || this.budget.max !== maximumSize || this.budget.bytes !== maximumSizeBytes) {
      const old = this.lru;
      this.budget = { max: maximumSize, bytes: maximumSizeBytes };
      this.lru = new LruMap<string, DecodedPicture>({ max: Math.max(1, maximumSize), maxSize: Math.max(1, maximumSizeBytes), sizeOf });
      // The budget changed (the root page sets it once): keep what fits, most recent last.
      if (old) for (const [k, v] of old.entries()) this.lru.set(k, v);
    }
    return this.lru;
  }

  get(key: string): DecodedPicture | undefined {
    return this.cache().get(key);
  }

  set(key: string, p: DecodedPicture): void {
    // A picture larger than the whole budget is drawn but not kept.
    const c = this.cache();
    if (sizeOf(p) > this.budget.bytes) return;
    this.makeRoom(c, key, sizeOf(p));
    c.set(key, p);
  }

  /**
   * Before a picture goes out to make room, the still pictures that <img> views show by their
   * file let their decoded pixels go, least recently used first: those pixels are a second copy
   * that no view draws. Without this one page's full-size pictures fill the budget, and each
   * return to the page decodes every picture again, each one pushing out the next it needs.
   */
  private makeRoom(c: LruMap<string, DecodedPicture>, key: string, size: number): void {
    let over = c.calculatedSize - (c.has(key) ? sizeOf(c.get(key)!) : 0) + size - this.budget.bytes;
    if (over <= 0) return;
    const shed: Array<[string, DecodedPicture]> = [];
    for (const [k, v] of c.entries()) {
      if (over <= 0) break;
      const only = k !== key && v.frames.length === 1 ? FrameDecoding.withoutPixels(v.frames[0]!) : null;
      if (!only) continue;
      const lighter = decodedPicture([only]);
      shed.push([k, lighter]);
      over -= sizeOf(v) - sizeOf(lighter);
    }
    for (const [k, v] of shed) c.replace(k, v);
  }

  /** Drops every decoded size of the address. */
  evictUrl(url: string): void {
    const c = this.cache();
    for (const k of [...c.keys()]) if (k === url || k.startsWith(`${url}#`)) c.delete(k);
  }

  get stats(): { count: number; bytes: number } {
    const c = this.cache();
    return { count: c.size, bytes: c.calculatedSize };
  }

  clear(): void {
    this.lru?.clear();
  }
}

export const imageMemoryCache = new ImageMemoryCache();
