// A scripted fling on the identity dialog's carousel: pointer events dispatched in the module's
// frame at an even pace, each stamped with the time it was due, so the release carries the speed
// asked whatever the machine's load. A device stamps its touch events when the finger moves, not
// when the page's thread gets to them; a script's event is stamped when it is made, so a stall of
// the thread between two moves (a loaded machine) would read as a slow finger and the release
// would step one card on instead of gliding.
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
      // Events are stamped on the browser's own monotonic clock; the page's performance.now may be
      // the test's installed clock, so the base is read from an event.
      const stamp0 = new Event('x').timeStamp;
      const fire = (type: string, x: number, k: number) => {
        const ev = new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y });
        Object.defineProperty(ev, 'timeStamp', { value: stamp0 + k * ms });
        el.dispatchEvent(ev);
      };
      const t0 = performance.now();
      fire('pointerdown', x0, 0);
      for (let k = 1; k <= n; k++) {
        while (performance.now() < t0 + k * ms) {
          // an even pace, as a finger's moves come
        }
        fire('pointermove', x0 + k * dx, k);
      }
      fire('pointerup', x0 + n * dx, n);
      return performance.now();
    },
    [speed, moves, stepMs] as const,
  );
}
