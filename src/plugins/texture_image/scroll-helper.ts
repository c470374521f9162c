// Whether a box of the scroll content lies near enough to the screen to hold a texture: within
// half a screen above or below the visible part, with a 50 px hysteresis for a box just hidden.

import type { ScrollController } from '../../platform/scroll-controller';
import { screenMetrics } from '../../platform/screen-metrics';

export type ShowReason = 'over' | 'show' | 'yet';

/** How much further into the band a box that was just hidden must come before it shows again. */
export const PREVENT_SHAKE_PX = 50;

export class _ScrollHelper {
  private static _screenHeight: number | null = null;

  /** The screen height in logical pixels, taken once. */
  static get screenHeight(): number {
    if (this._screenHeight === null) {
      const h = screenMetrics.current.height;
      this._screenHeight = h > 0 ? h : typeof window !== 'undefined' ? window.innerHeight : 0;
    }
    return this._screenHeight;
  }

  static setScreenHeightForTest(h: number | null): void {
    this._screenHeight = h;
  }

  static checkIsShow(
    controller: ScrollController,
    offset: number,
    height: number,
    callback: (isShow: boolean, reason: ShowReason) => void,
    { isPreventShake = false }: { isPreventShake?: boolean } = {},
  ): void {
    const pixels = controller.offset;
    const screen = this.screenHeight;
    const margin = screen / 2 - (isPreventShake ? PREVENT_SHAKE_PX : 0);
    if (pixels > offset + height + margin) callback(false, 'over');
    else if (pixels + screen >= offset - margin) callback(true, 'show');
    else callback(false, 'yet');
  }
}
