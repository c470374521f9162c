// The file cache of the network image views: downloaded image files kept in the browser's cache
// storage under one name, so that they survive a reload of the module. Without cache storage (a
// context that is not secure) files are downloaded every time and nothing is kept.

export const IMAGE_FILE_CACHE_NAME = 'edu_image_file_cache';

/** A download that the server answered with another status than success. */
export class HttpImageError extends Error {
  constructor(
    readonly statusCode: number,
    readonly url: string,
  ) {
    super(`HTTP request failed, statusCode: ${statusCode}, ${url}`);
    this.name = 'HttpImageError';
  }
}

export interface ImageFile {
  bytes: Uint8Array;
  /** Where it came from: the file store, or a download just made. */
  fromCache: boolean;
}

/** Bytes received so far and the announced length (null when the server gives none). */
export type DownloadProgress = (downloaded: number, total: number | null) => void;

export interface DownloadOptions {
  /** Asks for a streamed read of the body that reports every chunk. */
  onProgress?: DownloadProgress;
}

export type ImageFetcher = (url: string, options?: DownloadOptions) => Promise<Uint8Array>;

function announcedLength(r: Response): number | null {
  const text = r.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}

/** The body read chunk by chunk, each chunk reported against the announced length. */
async function readWithProgress(r: Response, onProgress: DownloadProgress): Promise<Uint8Array> {
  const total = announcedLength(r);
  if (!r.body) {
    const bytes = new Uint8Array(await r.arrayBuffer());
    onProgress(bytes.length, total);
    return bytes;
  }
  const reader = r.body.getReader();
  const chunks: Uint8Array[] = [];
  let downloaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    downloaded += value.length;
    onProgress(downloaded, total);
  }
  const bytes = new Uint8Array(downloaded);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

/** Pictures are fetched without the app's credentials: picture hosts are not the service. */
export const downloadImageFile: ImageFetcher = async (url, options = {}) => {
  const r = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!r.ok) throw new HttpImageError(r.status, url);
  if (options.onProgress) return readWithProgress(r, options.onProgress);
  return new Uint8Array(await r.arrayBuffer());
};
const download = downloadImageFile;

function cacheStorage(): CacheStorage | undefined {
  return (globalThis as { caches?: CacheStorage }).caches;
}

export class EduImageCacheManager {
  static readonly defaultCacheManager = new EduImageCacheManager(IMAGE_FILE_CACHE_NAME);

  private fetcher: ImageFetcher = download;
  /**
   * The store, opened once: an open is a call into the browser as dear as the lookup itself, and
   * every picture a page first draws asks the store. A failed open is not kept.
   */
  private opened: { in: CacheStorage; cache: Promise<Cache> } | null = null;

  constructor(readonly cacheName: string) {}

  private store(storage: CacheStorage): Promise<Cache> {
    if (this.opened?.in !== storage) {
      const opening = storage.open(this.cacheName);
      this.opened = { in: storage, cache: opening };
      opening.catch(() => {
        if (this.opened?.cache === opening) this.opened = null;
      });
    }
    return this.opened.cache;
  }

  /** Removes every cached file; a store the platform lacks has nothing to remove. */
  async emptyCache(): Promise<void> {
    const storage = cacheStorage();
    if (!storage) return;
    // The store held open is the one removed: later files go to a store opened anew. One opened
    // while the removal was under way may be the store removed, so it is let go as well.
    this.opened = null;
    try {
      await storage.delete(this.cacheName);
    } finally {
      this.opened = null;
    }
  }

  /** The cached file of the address, or nothing. */
  async getFileFromCache(url: string): Promise<ImageFile | null> {
    const storage = cacheStorage();
    if (!storage) return null;
    try {
      const hit = await (await this.store(storage)).match(url);
      return hit ? { bytes: new Uint8Array(await hit.arrayBuffer()), fromCache: true } : null;
    } catch {
      return null;
    }
  }

  /** The file of the address: from the store, else downloaded (reporting progress when asked) and kept. */
  async getSingleFile(url: string, options?: DownloadOptions): Promise<ImageFile> {
    const cached = await this.getFileFromCache(url);
    if (cached) return cached;
    const bytes = await (options ? this.fetcher(url, options) : this.fetcher(url));
    const storage = cacheStorage();
    if (storage && bytes.length > 0) {
      try {
        await (await this.store(storage)).put(url, new Response(bytes as BodyInit));
      } catch {
        // A full or unavailable store only costs a later download.
      }
    }
    return { bytes, fromCache: false };
  }

  async removeFile(url: string): Promise<void> {
    const storage = cacheStorage();
    if (!storage) return;
    try {
      await (await this.store(storage)).delete(url);
    } catch {
      // nothing kept, nothing to remove
    }
  }

  /** For tests and the benchmark: how files are downloaded. */
  setFetcherForTest(f: ImageFetcher | null): void {
    this.fetcher = f ?? download;
  }
}
