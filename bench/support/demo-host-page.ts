// What the page benchmarks in the demo host share: the module's frame, the time from a host
// view's selection to a shown element, a scripted scroll's frame intervals beside idle frames,
// and one-value figures.

import type { Frame, Locator, Page } from 'playwright-core';
import { record } from './record';

export function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? NaN;
}

/** A figure of single values (no spread). */
export const single = (name: string, unit: string, arms: Array<[string, number]>) => record({ name, unit, tail: false, arms: arms.map(([label, v]) => ({ label, p50: v, p99: v })) });

export function moduleFrame(page: Page): Frame {
  const f = page.frames().find((fr) => fr.url().includes('/module.html'));
  if (!f) throw new Error('module frame not found');
  return f;
}

/** Milliseconds from the host view's selection to `selector` being shown in it. */
export async function timeToShown(page: Page, view: string, route: string, selector: string): Promise<number> {
  const t0 = Date.now();
  await page.evaluate(
    async ([name, r]) => {
      const d = (window as unknown as { devhost: { addHostView(n: string, routes: Array<{ routeName: string }>): Promise<void>; selectHostView(n: string): Promise<void> } }).devhost;
      await d.addHostView(name!, [{ routeName: r! }]);
      await d.selectHostView(name!);
    },
    [view, route],
  );
  await moduleFrame(page).locator(`[data-host-view="${view}"] ${selector}`).first().waitFor({ state: 'visible' });
  return Date.now() - t0;
}

/** Frame intervals while the view scrolls 40 px a frame for 5 s, then of 1 s at rest. */
export function scriptedScroll(scroller: Locator): Promise<{ scroll: number[]; idle: number[] }> {
  return scroller.evaluate(
    (el) =>
      new Promise<{ scroll: number[]; idle: number[] }>((ok) => {
        const scroll: number[] = [];
        const idle: number[] = [];
        let last = performance.now();
        const start = last;
        const step = (now: number) => {
          const dt = now - last;
          last = now;
          if (now - start < 5000) {
            scroll.push(dt);
            el.scrollBy({ top: 40 });
            requestAnimationFrame(step);
          } else if (now - start < 6000) {
            idle.push(dt);
            requestAnimationFrame(step);
          } else ok({ scroll: scroll.slice(1), idle: idle.slice(1) });
        };
        requestAnimationFrame(step);
      }),
  );
}
