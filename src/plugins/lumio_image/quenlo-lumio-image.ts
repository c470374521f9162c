// The Lumio image library's entry: every operation works on the pool of the current window.

import { LumioImagePool } from './lumio-image-pool';
import type { LumioImageModel } from './lumio-image-model';
import type { LumioImageParam } from './lumio-image-param';

export class QuenloLumioImage {
  /**
   * Keyed by the window object itself, so each window has its own counts and collector.
   */
  private static readonly _pools = new Map<unknown, LumioImagePool>();

  /**
   * Creates the pool on first use and returns the same one afterwards; without a window,
   * globalThis serves as the key.
   */
  static get _imgPool(): LumioImagePool {
    const win: unknown = typeof window === 'undefined' ? globalThis : window;
    let pool = QuenloLumioImage._pools.get(win);
    if (!pool) QuenloLumioImage._pools.set(win, (pool = new LumioImagePool()));
    return pool;
  }

  static fetchCache(param: LumioImageParam): LumioImageModel | null {
    return QuenloLumioImage._imgPool.fetchCache(param);
  }

  static createTexture(param: LumioImageParam): Promise<LumioImageModel> {
    return QuenloLumioImage._imgPool.fetchTexture(param);
  }

  /**
   * The give-back runs before the promise is returned, so a caller need not await it for the count
   * to change.
   */
  static async releaseTexture(param: LumioImageParam): Promise<void> {
    QuenloLumioImage._imgPool.givebackTexture(param);
  }

  /**
   * Only forgets the pools: no release is sent for textures they still hold.
   */
  static resetForTest(): void {
    QuenloLumioImage._pools.clear();
  }
}
