// The picture cache of the video covers' animated previews: one file store of its own under
// "EditorOptimizationCachedImageData", made on first use and kept for the run, with the decoded
// pictures of the image loader as its memory.

import { EduImageCacheManager } from '../../../../widgets/edu-image-cache-manager';
import { CachedImageLoader } from '../../../../widgets/image/cached-image-loader';
import type { DecodedPicture } from '../../../../widgets/image/image-memory-cache';

export const EDITOR_OPTIMIZATION_CACHE_KEY = 'EditorOptimizationCachedImageData';

export class EditorOptimizationCacheManager extends EduImageCacheManager {
  private static _instance: EditorOptimizationCacheManager | null = null;

  /** Every user gets the same cache. */
  static get instance(): EditorOptimizationCacheManager {
    return (EditorOptimizationCacheManager._instance ??= new EditorOptimizationCacheManager(EDITOR_OPTIMIZATION_CACHE_KEY));
  }

  /** The decoded picture of the address if memory holds it now. */
  async getFileFromMemory(url: string): Promise<DecodedPicture | undefined> {
    return CachedImageLoader.peek(url);
  }
}
