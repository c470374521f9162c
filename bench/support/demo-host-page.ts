// What the page benchmarks in the demo host share: the module's frame, the time from a host
// view's creation (or a static page's frame) to the frame that shows an element, timed in the
// page, a scripted scroll's frame intervals beside idle frames, and one-value figures.

import type { Frame, Locator, Page } from 'playwright-core';
import { record } from './record';
import { scaledWait } from './bench-page';

/** A loaded machine may take long for a first start; past this the script fails (and the run goes on with the next). */
const SHOWN_TIMEOUT_MS = scaledWait(90_000);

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

/**
 * Page source: a function `(doc, selectors, t0)` that resolves with the milliseconds from `t0`
 * (the page's clock) to the frame after the one in which the first element of each selector in
 * `doc()` is shown (it has a box and no hidden ancestor; for `{ selector, text }`, it holds
 * the text): the frame that painted them has been presented by then. It looks once per frame,
 * from the host's page into a static page of its own origin; the module's frame and the static
 * pages of the third site are watched from inside by WATCH_IN_DOCUMENT, which reads the same
 * frame. A locator's wait would not do: it looks again only after 20, 50, 100 ms…, so a page
 * shown at 71 ms would read as one shown at 170 ms.
 */
const SHOWN_IN_FRAME = `(doc, selectors, t0) => new Promise((ok, fail) => {
  const end = performance.now() + ${SHOWN_TIMEOUT_MS};
  const shown = (sel) => {
    const [css, text] = typeof sel === 'string' ? [sel, null] : [sel.selector, sel.text];
    const el = doc() && doc().querySelector(css);
    if (!el || !el.checkVisibility() || (text !== null && !el.textContent.includes(text))) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const look = () => {
    if (selectors.every(shown)) return requestAnimationFrame(() => ok(performance.now() - t0));
    if (performance.now() > end) return fail(new Error('not shown: ' + JSON.stringify(selectors)));
    requestAnimationFrame(look);
  };
  look();
})`;

/** A selector, or a selector with a text its element holds. */
export type Shown = string | { selector: string; text: string };

/**
 * Page source: a function `(selectors)` run inside the document it watches, resolving with the
 * time (epoch ms) of the frame after the one in which every selector is shown (as SHOWN_IN_FRAME
 * reads it). It polls nothing: it looks in the next frame after the document changed (a node, an
 * attribute or a text; a picture or a transition ended), and again each frame only while every
 * selector has its element but not each is shown yet (a box still to be laid out). The watched
 * page runs no timer and no frame callback of the watch while it works on something else, so the
 * watch takes nothing from a throttled module's thread between its changes.
 */
export const WATCH_IN_DOCUMENT = `(selectors) => new Promise((ok, fail) => {
  const present = (sel) => document.querySelector(typeof sel === 'string' ? sel : sel.selector) !== null;
  const shown = (sel) => {
    const [css, text] = typeof sel === 'string' ? [sel, null] : [sel.selector, sel.text];
    const el = document.querySelector(css);
    if (!el || !el.checkVisibility() || (text !== null && !el.textContent.includes(text))) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  let asked = false;
  let done = false;
  const finish = (f) => { done = true; clearTimeout(timer); mo.disconnect(); for (const t of ['load', 'transitionend', 'animationend']) document.removeEventListener(t, ask, true); f(); };
  const look = () => {
    asked = false;
    if (done) return;
    if (selectors.every(shown)) return requestAnimationFrame(() => finish(() => ok(performance.timeOrigin + performance.now())));
    if (selectors.every(present)) ask();
  };
  const ask = () => {
    if (asked || done) return;
    asked = true;
    requestAnimationFrame(look);
  };
  const timer = setTimeout(() => finish(() => fail(new Error('not shown: ' + JSON.stringify(selectors)))), ${SHOWN_TIMEOUT_MS});
  const mo = new MutationObserver(ask);
  mo.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  for (const t of ['load', 'transitionend', 'animationend']) document.addEventListener(t, ask, true);
  ask();
})`;

/**
 * Page source run in the module's frame: `(selectors, key)` puts on `window[key]` the watch's
 * promise (WATCH_IN_DOCUMENT). The module's frame may be of another site than the host's page
 * (bench/support/host-form.ts), so it is watched from inside.
 */
const WATCH_IN_MODULE = `(selectors, key) => {
  window[key] = (${WATCH_IN_DOCUMENT})(selectors);
  window[key].catch(() => undefined);
}`;

/**
 * Page source run in the module's frame, `(selector, keep) => …`: as the first frame after the
 * commit that puts `selector` in the document inside a host view paints, hands `keep` that host
 * view's markup, every style rule of the document and the view's element count. The markup is
 * read in that frame's resize-observer step, after the module's own observers (made in the tasks
 * before the frame), which may still build or place rows there before the paint. A static arm of
 * the same first screen swaps this markup in.
 */
export const CAPTURE_SCREEN = `(selector, keep) => {
  const seen = new MutationObserver(() => {
    const el = document.querySelector(selector);
    const view = el && el.closest('.host-view');
    if (!view) return;
    seen.disconnect();
    requestAnimationFrame(() => {
      const drawn = new ResizeObserver(() => {
        drawn.disconnect();
        const css = [...document.styleSheets].map((s) => { try { return [...s.cssRules].map((r) => r.cssText).join('\\n'); } catch (e) { return ''; } }).join('\\n');
        keep({ markup: view.outerHTML, css, elements: view.getElementsByTagName('*').length });
      });
      drawn.observe(view);
    });
  });
  seen.observe(document, { childList: true, subtree: true });
}`;

let watches = 0;

/**
 * Milliseconds from the host view's creation ("addHostView", then "selectHostView") to the frame
 * that shows `selector` in it (every one of them, for a list), on one clock: the host page's and
 * the module frame's times are both epoch times.
 */
export async function timeToShown(page: Page, view: string, route: string, selector: Shown | Shown[], args?: Record<string, unknown>): Promise<number> {
  const [ms] = await timesToEachShown(page, view, route, [Array.isArray(selector) ? selector : [selector]], args);
  return ms!;
}

/** Removes a measured host view once the module is idle, and selects the home view again for the next round. */
export async function closeMeasuredView(page: Page, view: string): Promise<void> {
  await page.evaluate(`(async (name) => {
    const d = window.devhost;
    await d.waitIdle();
    await d.removeHostView(name);
    await d.selectHostView('H1');
    await d.waitIdle();
  })(${JSON.stringify(view)})`);
}

/** As `timeToShown`, for several stages of one host view's creation: the milliseconds to each group's frame. */
export async function timesToEachShown(page: Page, view: string, route: string, groups: Shown[][], args?: Record<string, unknown>): Promise<number[]> {
  const { t0, at } = await shownAt(page, view, route, groups, args);
  return at.map((t) => t - t0);
}

/** As `timesToEachShown`, in epoch ms: the host view's creation and each group's frame. */
export async function shownAt(page: Page, view: string, route: string, groups: Shown[][], args?: Record<string, unknown>): Promise<{ t0: number; at: number[] }> {
  const within = (s: string) => `[data-host-view="${view}"] ${s}`;
  const frame = moduleFrame(page);
  const keys: string[] = [];
  for (const group of groups) {
    const selectors = group.map((s) => (typeof s === 'string' ? within(s) : { selector: within(s.selector), text: s.text }));
    const key = `__benchShown${++watches}`;
    keys.push(key);
    await frame.evaluate(`(${WATCH_IN_MODULE})(${JSON.stringify(selectors)}, ${JSON.stringify(key)})`);
  }
  // Source text: the benchmarks' compiler would name its functions with a helper the page lacks.
  const t0 = (await page.evaluate(`(async (name, route, args) => {
    const d = window.devhost;
    const t0 = performance.timeOrigin + performance.now();
    await d.addHostView(name, [args === null ? { routeName: route } : { routeName: route, args }]);
    await d.selectHostView(name);
    return t0;
  })(${JSON.stringify(view)}, ${JSON.stringify(route)}, ${JSON.stringify(args ?? null)})`)) as number;
  const at: number[] = [];
  for (const key of keys) at.push((await frame.evaluate(`(async () => { try { return await window[${JSON.stringify(key)}]; } finally { delete window[${JSON.stringify(key)}]; } })()`)) as number);
  return { t0, at };
}

/** Page source: a frame `f` of the module frame's size at its place in `holder`, not added yet. */
export const OVER_MODULE_FRAME = `
  const mf = document.querySelector('iframe.module-frame');
  const holder = mf.parentElement;
  holder.style.position = 'relative';
  const f = document.createElement('iframe');
  Object.assign(f.style, { position: 'absolute', left: mf.offsetLeft + 'px', top: mf.offsetTop + 'px', width: mf.offsetWidth + 'px', height: mf.offsetHeight + 'px', border: '0', background: '#fff' });`;

/**
 * Milliseconds from a static page's frame being put over the module's frame (same size, same
 * place) to the frame that shows `selector` in it, timed in the page as `timeToShown` is; the
 * frame is removed again.
 */
export async function staticTimeToShown(page: Page, path: string, selector: string): Promise<number> {
  return page.evaluate(`(async () => {
    ${OVER_MODULE_FRAME}
    f.src = ${JSON.stringify(path)};
    const t0 = performance.now();
    holder.appendChild(f);
    try {
      return await (${SHOWN_IN_FRAME})(() => f.contentDocument, [${JSON.stringify(selector)}], t0);
    } finally {
      f.remove();
    }
  })()`) as Promise<number>;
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
