// The static arms of the page benchmarks in a site of their own (STATIC_SITE of
// bench/support/host-form.ts): each page opens in a frame over the module's, of its size at its
// place, as the arms of the host's own origin do (demo-host-page.ts `staticTimeToShown`), but in a
// renderer of its own, which a throttled figure slows with the module's while the demo host's
// stays at full speed. A frame of that site is another site's to the host page, so it is read from
// inside: it is found by the id its address carries, and it watches its own selectors from its
// first script. A small frame of the site stays open the whole run, so every page of the site
// opens in one renderer (the one the throttle reaches) instead of starting a process of its own.

import type { CDPSession, Frame, Page } from 'playwright-core';
import { OVER_MODULE_FRAME, WATCH_IN_DOCUMENT, type Shown } from './demo-host-page';
import { staticOrigin } from './host-form';

/**
 * Runs in every frame before its own scripts: a frame opened with "#bench-frame=…&shown=…" watches
 * from its start for the selectors it names; `window.__benchShown` is the time (epoch ms) of the
 * frame after the one that showed them all.
 */
const STATIC_FRAME_SCRIPT = `(() => {
  const hash = new URLSearchParams(location.hash.slice(1));
  const shown = hash.get('shown');
  if (!hash.get('bench-frame') || !shown) return;
  window.__benchShown = (${WATCH_IN_DOCUMENT})(JSON.parse(shown));
  window.__benchShown.catch(() => undefined);
})();`;

/** A frame of the static site over the module's frame. */
export interface StaticFrame {
  id: string;
  frame: Frame;
  /** When the frame was put into the host's page (epoch ms, the host page's clock). */
  addedAt: number;
}

const idOf = (f: Frame): string | null => {
  try {
    return new URLSearchParams(new URL(f.url()).hash.slice(1)).get('bench-frame');
  } catch {
    return null;
  }
};

let frames = 0;

export class StaticSite {
  private constructor(
    private readonly page: Page,
    readonly keeper: Frame,
    /** The CDP session of the site's renderer (through the frame that keeps it). */
    readonly session: CDPSession,
  ) {}

  /**
   * The site for `page` (the demo host's page): its watch script installed and the frame that
   * keeps its renderer opened on `blankPath` (a page of the static prefix).
   */
  static async open(page: Page, blankPath: string): Promise<StaticSite> {
    await page.addInitScript({ content: STATIC_FRAME_SCRIPT });
    const id = `keeper-${++frames}`;
    const url = `${staticOrigin(page.url())}${blankPath}#bench-frame=${id}`;
    const found = page.waitForEvent('framenavigated', { predicate: (f) => idOf(f) === id });
    await page.evaluate(`(() => {
      const f = document.createElement('iframe');
      f.id = ${JSON.stringify(id)};
      // In view and of some size: a renderer whose frames are all hidden may be held back.
      Object.assign(f.style, { position: 'fixed', left: '0', top: '0', width: '1px', height: '1px', border: '0', opacity: '0', pointerEvents: 'none' });
      f.src = ${JSON.stringify(url)};
      document.body.appendChild(f);
    })()`);
    const keeper = await found;
    await keeper.waitForLoadState();
    return new StaticSite(page, keeper, await page.context().newCDPSession(keeper));
  }

  /** The page at `path` (of the static prefix) in a new frame over the module's; `shown`: what its watch looks for. */
  async frame(path: string, options: { shown?: Shown[]; hidden?: boolean } = {}): Promise<StaticFrame> {
    const id = `static-${++frames}`;
    const hash = new URLSearchParams({ 'bench-frame': id });
    if (options.shown) hash.set('shown', JSON.stringify(options.shown));
    const url = `${staticOrigin(this.page.url())}${path}#${hash.toString()}`;
    const found = this.page.waitForEvent('framenavigated', { predicate: (f) => idOf(f) === id });
    const addedAt = (await this.page.evaluate(`(() => {
      ${OVER_MODULE_FRAME}
      f.id = ${JSON.stringify(id)};
      f.className = 'bench-static-frame';
      if (${JSON.stringify(options.hidden ?? false)}) f.style.visibility = 'hidden';
      f.src = ${JSON.stringify(url)};
      const at = performance.timeOrigin + performance.now();
      holder.appendChild(f);
      return at;
    })()`)) as number;
    return { id, frame: await found, addedAt };
  }

  /** Shows or hides a frame, and waits for `frames` frames of the host's page. */
  async setVisible(f: StaticFrame, visible: boolean, frames = 2): Promise<void> {
    await this.page.evaluate(`(async () => {
      const f = document.getElementById(${JSON.stringify(f.id)});
      if (f) f.style.visibility = ${JSON.stringify(visible ? 'visible' : 'hidden')};
      for (let i = 0; i < ${frames}; i++) await new Promise((r) => requestAnimationFrame(r));
    })()`);
  }

  /** The frame's box in the host's page. */
  box(f: StaticFrame): Promise<{ left: number; top: number }> {
    return this.page.evaluate(`(() => { const r = document.getElementById(${JSON.stringify(f.id)}).getBoundingClientRect(); return { left: r.left, top: r.top }; })()`) as Promise<{ left: number; top: number }>;
  }

  async remove(f: StaticFrame): Promise<void> {
    await this.page.evaluate(`document.getElementById(${JSON.stringify(f.id)})?.remove()`);
  }

  /**
   * Milliseconds from the page's frame being put over the module's to the frame after the one
   * that shows `selector` (each of them, for a list) in it, as `timeToShown` reads the module.
   */
  async timeToShown(path: string, selector: Shown | Shown[]): Promise<number> {
    const f = await this.frame(path, { shown: Array.isArray(selector) ? selector : [selector] });
    try {
      return ((await f.frame.evaluate('window.__benchShown')) as number) - f.addedAt;
    } finally {
      await this.remove(f);
    }
  }
}
