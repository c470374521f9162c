// Measures texture images scrolling 200 list cards (plugin messages, live textures, frame times) against ordinary images; target: none of its own, figures against the baseline.
// Texture images in real Chromium through the demo host and the emulator: scrolling 200 list cards
// (two of each picture) of a virtualised list with textures on: the plugin messages, the live
// textures (peak while scrolling, and at the end), and the frame times beside the same cards drawn
// as ordinary images. Figures only.

import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import type { TextureImagesHarness } from '../e2e/harness/texture-images-harness';
import { launchChromium } from '../e2e/support/chromium';
import { buildEmulatorHarness } from '../e2e/support/harness';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { PANELS_OPEN_KEY } from '../devhost/panels';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TMP = join(ROOT, '.e2e-tmp');
type Harness = { __textures: TextureImagesHarness };
type Devhost = { devhost: { ready(): Promise<void>; moduleWindow(): Window | null } };

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? NaN;
}

async function main() {
  await buildEmulatorHarness('texture-images-bench', 'texture-images.html');
  const emu = await startEmulator({ port: 0, quiet: true, extraStatic: { '/e2e-harness': TMP } });
  const { browser, close } = await launchChromium();

  async function open(textures: boolean): Promise<Page> {
    const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
    // tsx names the functions it compiles with a helper the page lacks.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    // The demo host's panels other than the first few start folded; the texture switch is in one.
    await page.addInitScript((key) => localStorage.setItem(key, '1'), PANELS_OPEN_KEY);
    await page.goto(`${emu.url}/devhost/?module=/e2e-harness/texture-images-bench/texture-images.html`);
    await page.waitForFunction(() => 'devhost' in window);
    await page.evaluate(() => (window as unknown as Devhost).devhost.ready());
    if (textures) await page.getByLabel('使用纹理图片').check();
    await page.frameLocator('iframe.module-frame').locator('#root[data-ready="1"]').waitFor({ state: 'attached' });
    return page;
  }

  /** Renders the cards, scrolls 60 px per frame to the end; frame times and the peak of live textures. */
  async function scroll(textures: boolean) {
    const page = await open(textures);
    const cards = Array.from({ length: 200 }, (_, i) => ({ url: `${emu.url}/img/tbench-${i >> 1}/600`, width: 343, height: 193, radius: 8 }));
    await page.evaluate((c) => ((window as unknown as Devhost).devhost.moduleWindow() as unknown as Harness).__textures.render(c), cards);
    await page.waitForTimeout(1000);
    const run = await page.evaluate(async () => {
      const w = (window as unknown as Devhost).devhost.moduleWindow()!;
      const h = (w as unknown as Harness).__textures;
      const list = w.document.getElementById('list')!;
      const times: number[] = [];
      let peak = 0;
      await new Promise<void>((done) => {
        let last = w.performance.now();
        const step = () => {
          const now = w.performance.now();
          times.push(now - last);
          last = now;
          peak = Math.max(peak, h.plugin().live);
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return done();
          list.scrollTop += 60;
          w.requestAnimationFrame(step);
        };
        w.requestAnimationFrame(step);
      });
      return { times: times.slice(1), peak };
    });
    await page.waitForTimeout(1000);
    const plugin = await page.evaluate(() => ((window as unknown as Devhost).devhost.moduleWindow() as unknown as Harness).__textures.plugin());
    await page.context().close();
    return { ...run, plugin };
  }

  try {
    const tex = await scroll(true);
    const plain = await scroll(false);
    const m = tex.plugin.messages;
    process.stdout.write(
      `[figures] scroll 200 texture cards (100 pictures, virtualised, 60 px per frame): "create" ${m.create ?? 0}, "disposeByList" ${m.disposeByList ?? 0} batches; live textures peak ${tex.peak}, at the end ${tex.plugin.live}\n`,
    );
    process.stdout.write(`[figures] ordinary images, same cards: texture plugin messages ${Object.values(plain.plugin.messages).reduce((a, b) => a + b, 0)}\n`);
    const arm = (label: string, t: number[]) => {
      const s = [...t].sort((a, b) => a - b);
      return { label, p50: quantile(s, 0.5), p99: quantile(s, 0.99) };
    };
    record({ name: 'scroll frame time, 200 list cards', unit: 'ms', tail: true, arms: [arm('texture images', tex.times), arm('ordinary images (baseline)', plain.times)] });
  } finally {
    await close();
    await emu.close();
  }
}

main().catch((e) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
