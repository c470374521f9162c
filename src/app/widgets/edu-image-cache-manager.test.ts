/*
 * Runs EduImageCacheManager against a cache storage kept in memory and checks three things: where
 * each file came from, how often the downloader ran and how often the store was opened. Each test
 * builds its own storage and manager, so no files or counts carry over between tests. The fetcher
 * derives the bytes from the address, which lets a cached file be compared with what was
 * downloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EduImageCacheManager } from './edu-image-cache-manager';

/** A browser cache storage in memory, counting its opens; `failOpens` rejects that many opens first. */
function fakeCacheStorage({ failOpens = 0 } = {}) {
  const stores = new Map<string, Map<string, Uint8Array>>();
  let opens = 0;
  let failing = failOpens;
  // Each handle closes over the file map itself, not over the name, so it still reads and writes
  // after the name has been deleted.
  const cacheOf = (files: Map<string, Uint8Array>) =>
    ({
      // A response body can be read only once, so every hit wraps the stored bytes in a new
      // Response.
      match: async (url: string) => (files.has(url) ? new Response(files.get(url)! as BodyInit) : undefined),
      put: async (url: string, r: Response) => void files.set(url, new Uint8Array(await r.arrayBuffer())),
      delete: async (url: string) => files.delete(url),
    }) as unknown as Cache;
  const storage = {
    open: async (name: string) => {
      opens++;
      if (failing > 0) {
        failing--;
        throw new Error('storage unavailable');
      }
      if (!stores.has(name)) stores.set(name, new Map());
      return cacheOf(stores.get(name)!);
    },
    // As in a browser, the store goes once the removal is done: an open made meanwhile finds the
    // store about to go, which keeps working for whoever holds it, unreachable by its name.
    delete: async (name: string) => {
      // The timer puts the removal behind promise steps already queued, which leaves a lookup time
      // to open the old store first.
      await new Promise((r) => setTimeout(r, 0));
      return stores.delete(name);
    },
  } as unknown as CacheStorage;
  return { storage, opens: () => opens };
}

function managerWith(storage: CacheStorage) {
  // The manager reads the global at every call, not when constructed, so the stub has to stay
  // until the test ends.
  vi.stubGlobal('caches', storage);
  const m = new EduImageCacheManager('test_image_files');
  const fetcher = vi.fn(async (url: string) => new TextEncoder().encode(`file of ${url}`));
  m.setFetcherForTest(fetcher);
  return { m, fetcher };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('EduImageCacheManager file store', () => {
  it('opens the store once for the lookups, downloads and keeps of a page of pictures', async () => {
    const fake = fakeCacheStorage();
    const { m, fetcher } = managerWith(fake.storage);
    const first = await Promise.all([m.getSingleFile('https://img.example/a.png'), m.getSingleFile('https://img.example/b.png')]);
    expect(first.map((f) => f.fromCache)).toEqual([false, false]);
    const again = await m.getSingleFile('https://img.example/a.png');
    expect(again).toEqual({ bytes: new TextEncoder().encode('file of https://img.example/a.png'), fromCache: true });
    await m.removeFile('https://img.example/b.png');
    expect((await m.getSingleFile('https://img.example/b.png')).fromCache).toBe(false);
    // Downloads of a, of b, and of b again after its removal; the second lookup of a came from the
    // store.
    expect(fetcher).toHaveBeenCalledTimes(3);
    // The two parallel lookups share one pending open, and the later calls reuse it.
    expect(fake.opens()).toBe(1);
  });

  it('after the cache is emptied, the old files are gone and new ones are kept in the store opened anew', async () => {
    const fake = fakeCacheStorage();
    const { m, fetcher } = managerWith(fake.storage);
    await m.getSingleFile('https://img.example/a.png');
    await m.emptyCache();
    expect(await m.getFileFromCache('https://img.example/a.png')).toBeNull();
    expect((await m.getSingleFile('https://img.example/a.png')).fromCache).toBe(false);
    expect((await m.getSingleFile('https://img.example/a.png')).fromCache).toBe(true);
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(fake.opens()).toBe(2);
  });

  it('a picture kept after the cache was emptied, while a lookup ran during the removal, is in the named store for the next run', async () => {
    const fake = fakeCacheStorage();
    const { m } = managerWith(fake.storage);
    await m.getSingleFile('https://img.example/a.png');
    const emptied = m.emptyCache();
    // Looked up before the removal is done: the store it opens is the one removed.
    const during = m.getSingleFile('https://img.example/b.png');
    await Promise.all([emptied, during]);
    // Asked for only after both have settled: emptyCache has by then let go of the store opened
    // meanwhile, so this file goes into a store opened anew.
    await m.getSingleFile('https://img.example/c.png');
    // A new manager holds no opened store, so it finds only what is reachable by name.
    const nextRun = new EduImageCacheManager('test_image_files');
    expect(await nextRun.getFileFromCache('https://img.example/c.png')).not.toBeNull();
    expect(await nextRun.getFileFromCache('https://img.example/a.png')).toBeNull();
  });

  it('a store that could not be opened costs a download, and the next lookup opens it again', async () => {
    const fake = fakeCacheStorage({ failOpens: 1 });
    const { m, fetcher } = managerWith(fake.storage);
    expect(await m.getFileFromCache('https://img.example/a.png')).toBeNull();
    expect((await m.getSingleFile('https://img.example/a.png')).fromCache).toBe(false);
    expect((await m.getSingleFile('https://img.example/a.png')).fromCache).toBe(true);
    // getFileFromCache never downloads, so the failed lookup adds nothing here.
    expect(fetcher).toHaveBeenCalledTimes(1);
    // The rejected open and the one that replaced it; keeping the file reuses the second.
    expect(fake.opens()).toBe(2);
  });
});
