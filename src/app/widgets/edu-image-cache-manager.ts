// The file cache of the network image view: downloaded image files kept in the browser's cache
// storage under one name, so that they survive a reload of the module.

export const IMAGE_FILE_CACHE_NAME = 'edu_image_file_cache';

export class EduImageCacheManager {
  static readonly defaultCacheManager = new EduImageCacheManager(IMAGE_FILE_CACHE_NAME);

  constructor(readonly cacheName: string) {}

  /** Removes every cached file; a store the platform lacks has nothing to remove. */
  async emptyCache(): Promise<void> {
    const storage = (globalThis as { caches?: CacheStorage }).caches;
    if (!storage) return;
    await storage.delete(this.cacheName);
  }
}
