// A scripted fling on the identity dialog's carousel: pointer events dispatched in the module's
// frame at an even pace measured on the page's own clock, so the release carries the speed asked
// whatever the machine's load (a moved mouse's events come as the test process gets to send them).
import type { Locator } from 'playwright-core';

export interface FlingOptions {
  /** Finger speed, px/s; negative moves the content left (forward). */
  speed: number;
  /** Pointer moves after the press, one every `stepMs`. */
  moves?: number;
  stepMs?: number;
}

/** Flings on the carousel (its "fit-identity-carousel" element); resolves on the page clock's time of the release. */
export function flingCarousel(carousel: Locator, { speed, moves = 6, stepMs = 10 }: FlingOptions): Promise<number> {
  return carousel.evaluate(
    (el, [v, n, ms]) => {
      const r = el.getBoundingClientRect();
      const y = r.top + r.height / 2;
      const x0 = r.left + r.width / 2;
      const dx = (v * ms) / 1000;
      const fire = (type: string, x: number) =>
        el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y }));
      const t0 = performance.now();
      fire('pointerdown', x0);
      for (let k = 1; k <= n; k++) {
        while (performance.now() < t0 + k * ms) {
          // an even pace: the event's time stamp is its creation
        }
        fire('pointermove', x0 + k * dx);
      }
      fire('pointerup', x0 + n * dx);
      return performance.now();
    },
    [speed, moves, stepMs] as const,
  );
}
