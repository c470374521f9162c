// What the page benchmarks in the demo host share: the module's frame, the time from a host
// view's selection to a shown element, a scripted scroll's frame intervals beside idle frames,
// and one-value figures.

import type { Frame, Locator, Page } from 'playwright-core';
import { record } from './record';

/** A loaded machine may take long for a first start; past this the script fails (and the run goes on with the next). */
const SHOWN_TIMEOUT_MS = 90_000;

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
  await moduleFrame(page).locator(`[data-host-view="${view}"] ${selector}`).first().waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
  return Date.now() - t0;
}

/** Page source: a frame `f` of the module frame's size at its place in `holder`, not added yet. */
const OVER_MODULE_FRAME = `
  const mf = document.querySelector('iframe.module-frame');
  const holder = mf.parentElement;
  holder.style.position = 'relative';
  const f = document.createElement('iframe');
  Object.assign(f.style, { position: 'absolute', left: mf.offsetLeft + 'px', top: mf.offsetTop + 'px', width: mf.offsetWidth + 'px', height: mf.offsetHeight + 'px', border: '0', background: '#fff' });`;

/**
 * Milliseconds from a static page's frame being put over the module's frame (same size, same
 * place) to `selector` being shown in it; the frame is removed again.
 */
export async function staticTimeToShown(page: Page, path: string, selector: string): Promise<number> {
  const t0 = Date.now();
  await page.evaluate(`(() => {
    ${OVER_MODULE_FRAME}
    f.id = 'bench-static-shown';
    f.name = 'bench-static-shown';
    f.src = ${JSON.stringify(path)};
    holder.appendChild(f);
  })()`);
  let frame: Frame | undefined;
  while (!(frame = page.frames().find((f) => f.name() === 'bench-static-shown'))) await new Promise((r) => setTimeout(r, 5));
  await frame.locator(selector).first().waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
  const took = Date.now() - t0;
  await page.evaluate(() => document.getElementById('bench-static-shown')?.remove());
  return took;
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

/**
 * Milliseconds from a static page's frame being put over the module's frame to the frame that
 * shows `selector` in it, per round (the page's clock, as the route benchmarks time "addHostView").
 */
export function staticPageTimes(page: Page, path: string, selector: string, rounds: number): Promise<number[]> {
  // Source text: the benchmarks' compiler would name its functions with a helper the page lacks.
  return page.evaluate(`(async (src, sel, n) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    const out = [];
    for (let i = 0; i < n; i++) {
      await frame();
      ${OVER_MODULE_FRAME}
      const t = performance.now();
      f.src = src;
      holder.appendChild(f);
      while (!(f.contentDocument && f.contentDocument.querySelector(sel))) await frame();
      await frame();
      out.push(performance.now() - t);
      f.remove();
    }
    return out;
  })(${JSON.stringify(path)}, ${JSON.stringify(selector)}, ${rounds})`) as Promise<number[]>;
}

/** The most body nodes while the list is passed from top to bottom, one screen at a time. */
export async function mostNodesOverList(scroller: Locator): Promise<number> {
  return scroller.evaluate(
    (el) =>
      new Promise<number>((ok) => {
        let most = 0;
        el.scrollTo({ top: 0 });
        const step = () => {
          most = Math.max(most, document.body.getElementsByTagName('*').length);
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return ok(most);
          el.scrollBy({ top: el.clientHeight });
          requestAnimationFrame(() => requestAnimationFrame(step));
        };
        requestAnimationFrame(step);
      }),
  );
}
