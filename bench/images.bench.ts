// Measures image views scrolling 200 cards (picture requests, decoded bytes held, frame p95) and the fallback chain's wall time; target: none of its own, figures only.
// Image views in real Chromium through the demo host and the emulator: scrolling 200 image cards
// of a virtualised list (picture requests, decoded bytes held in memory, frame time p95), and the
// wall time of the whole fallback chain on a picture that fails in every mode. Figures only.

import { chromium, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import type { ImagesHarness } from '../e2e/harness/images-harness';
import { buildImagesHarness } from '../e2e/support/images-harness-build';
import { benchPage } from './support/bench-page';

/**
 * The parent of this script's folder, taken from the module's own URL, so the paths below hold
 * whatever directory the run starts in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Served by the emulator as /e2e-harness, which is where open() looks for
 * images-bench/images.html; the harness has to be built before the first page opens.
 */
const TMP = join(ROOT, '.e2e-tmp');
type Harness = { __images: ImagesHarness };
type Devhost = { devhost: { ready(): Promise<void>; moduleWindow(): Window | null; setRemoteConfig(v: Record<string, unknown>): void } };

/**
 * CHROMIUM_PATH wins when set and non-empty. Otherwise the PATH is searched, and a failed search
 * throws, which ends the run through main's catch. The trim drops the newline that the command
 * prints.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function main() {
  await buildImagesHarness('images-bench');
  // Port 0 lets the system pick a free port, so every address below is built from emu.url.
  const emu = await startEmulator({ port: 0, quiet: true, extraStatic: { '/e2e-harness': TMP } });
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  // Chromium does not start as root with its sandbox on. getuid does not exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  const requests = async () => ((await (await fetch(`${emu.url}/__test/images`)).json()) as unknown[]).length;
  const reset = () => fetch(`${emu.url}/__test/images/reset`, { method: 'POST' });

  // The order matters: an init script only affects documents loaded after it is added, the host
  // must be ready before its module window is used, and the harness is started only once its root
  // carries data-ready="1".
  async function open(): Promise<Page> {
    const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
    // tsx names the functions it compiles with a helper the page lacks.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(`${emu.url}/devhost/?module=/e2e-harness/images-bench/images.html`);
    await page.waitForFunction(() => 'devhost' in window);
    await page.evaluate(() => (window as unknown as Devhost).devhost.ready());
    await page.frameLocator('iframe.module-frame').locator('#root[data-ready="1"]').waitFor();
    await page.evaluate(() => ((window as unknown as Devhost).devhost.moduleWindow() as unknown as Harness).__images.start());
    return page;
  }

  try {
    // ---- scrolling 200 cards ----------------------------------------------------------------
    await reset();
    const page = await open();
    // Each card has its own address, so no picture can be answered by another card's request.
    const cards = Array.from({ length: 200 }, (_, i) => ({ url: `${emu.url}/img/bench-${i}/600`, width: 343, height: 193, radius: 8 }));
    await page.evaluate((c) => ((window as unknown as Devhost).devhost.moduleWindow() as unknown as Harness).__images.render(c, { virtual: true }), cards);
    await page.waitForTimeout(1000);
    const frames = await page.evaluate(async () => {
      const w = (window as unknown as Devhost).devhost.moduleWindow()!;
      const list = w.document.getElementById('list')!;
      const times: number[] = [];
      await new Promise<void>((done) => {
        let last = w.performance.now();
        // Each callback records the time since the previous one and then moves the list by 60 px,
        // so a slow frame lengthens the run instead of skipping distance. The end test allows 1 px
        // because scrollTop can be fractional.
        const step = () => {
          const now = w.performance.now();
          times.push(now - last);
          last = now;
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return done();
          list.scrollTop += 60;
          w.requestAnimationFrame(step);
        };
        w.requestAnimationFrame(step);
      });
      // The first value runs from the setup to the first callback, not from frame to frame, so it
      // is dropped.
      return times.slice(1);
    });
    // Gives pictures still loading at the end of the scroll time to enter both the memory figure
    // and the request count.
    await page.waitForTimeout(1500);
    const memory = await page.evaluate(() => ((window as unknown as Devhost).devhost.moduleWindow() as unknown as Harness).__images.memory());
    const sorted = [...frames].sort((a, b) => a - b);
    // Nearest position without interpolation: 150 frames give floor(142.5) = 142, the 143rd
    // smallest. With no frames the index is -1 and the figure falls back to 0.
    const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
    const mean = frames.reduce((a, b) => a + b, 0) / Math.max(1, frames.length);
    process.stdout.write(`[figures] scroll 200 image cards (virtualised, 60 px per frame): ${frames.length} frames, frame time p95 ${p95.toFixed(1)} ms, mean ${mean.toFixed(1)} ms\n`);
    process.stdout.write(`[figures] picture requests: ${await requests()} for 200 cards; decoded pictures held: ${memory.count}, ${(memory.bytes / 1e6).toFixed(1)} MB (budget 100 pictures, 30 MB)\n`);
    await page.context().close();

    // ---- the whole fallback chain ---------------------------------------------------------------
    for (const [label, url] of [
      ['http, sized', `${emu.url}/img/f/404/fail-card/600`],
      ['https, sized', `${emu.url.replace('http://', 'https://')}/img/f/404/fail-card-s/600`],
    ] as const) {
      // Each case starts with an empty request log and a newly opened page, so the second count
      // does not include the first case's requests.
      await reset();
      const p = await open();
      // The clock runs inside the module window, which keeps the round trips between Node and the
      // browser out of the figure.
      const ms = await p.evaluate(async (u) => {
        const w = (window as unknown as Devhost).devhost.moduleWindow()!;
        const h = (w as unknown as Harness).__images;
        const t0 = w.performance.now();
        h.render([{ url: u, width: 343, height: 193 }]);
        await new Promise<void>((done) => {
          // Ends only when the card is in this last mode and its result is the string 'false', not
          // the boolean. The 5 ms timer means the figure can run slightly past the actual failure.
          const poll = () => {
            const c = h.cards()[0];
            if (c && c.mode === 'Downgrading_UserRawImgLib' && c.result === 'false') return done();
            setTimeout(poll, 5);
          };
          poll();
        });
        return w.performance.now() - t0;
      }, url);
      process.stdout.write(`[figures] fallback chain on a failing picture (${label}): ${ms.toFixed(0)} ms to the last mode's failure, ${await requests()} requests\n`);
      await p.context().close();
    }
  } finally {
    // The browser goes first, so no page is left open while its server shuts down. Both closes
    // also run when a measurement throws.
    await browser.close();
    await emu.close();
  }
}

main().catch((e) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
