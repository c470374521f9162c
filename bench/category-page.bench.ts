// The category page (route "training") in real Chromium through the demo host, in its normal
// layout, over the 240-course list of the scenario "training_long_list": time to the first course
// row cold and warm beside a static page of the benchmark's own (bench/pages, loaded in a frame over
// the module's), body nodes once 200 courses are loaded, and the frame interval p95 of a scripted
// 5 s scroll of the first tab beside idle frames. Figures only.

import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import { STATIC_PREFIX, staticPagesDir } from './pages/static-pages';
import { moduleFrame, quantile, scriptedScroll, single, staticTimeToShown, timeToShown } from './support/demo-host-page';

async function main() {
  const pages = staticPagesDir();
  const emu = await startEmulator({ port: 0, quiet: true, extraStatic: pages.extraStatic });
  emu.scenarios.add('training_long_list');
  // The normal layout: no campaign resource.
  emu.faults.set('/cgi-proxy/mirel/get_resource', { status: 500 });
  const { browser, close } = await launchChromium();
  try {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(`${emu.url}/devhost/?platform=android`);
    await page.waitForFunction(() => 'devhost' in window);
    const devhost = <T>(fn: string, ...a: unknown[]) => page.evaluate(([f, rest]) => (window as unknown as Record<string, Record<string, (...x: unknown[]) => Promise<T>>>).devhost[f as string]!(...(rest as unknown[])), [fn, a] as const);
    await devhost('ready');
    await devhost('login', 'student-a');
    await devhost('waitIdle');

    const row = '[data-testid="training-tab"][data-tab-index="0"] [data-card="course"]';
    const staticPage = await staticTimeToShown(page, `${STATIC_PREFIX}/category.html`, '[data-card="course"]');
    const cold = await timeToShown(page, 'COLD', 'training', row);
    const warm = await timeToShown(page, 'WARM', 'training', row);
    single('Chromium: category page first course row (ms)', 'ms', [
      ['cold', cold],
      ['warm', warm],
      ['static page', staticPage],
    ]);
    await devhost('removeHostView', 'COLD');
    await devhost('waitIdle');

    const f = moduleFrame(page);
    const scroller = f.locator('[data-host-view="WARM"] [data-testid="training-tab"][data-tab-index="0"] [data-testid="training-tab-scroll"]');
    const list = f.locator('[data-host-view="WARM"] [data-testid="training-tab"][data-tab-index="0"] [data-testid="all-course-list"]');
    for (let i = 0; i < 200; i++) {
      const count = Number(await list.getAttribute('data-count'));
      if (count >= 200) break;
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await devhost('waitIdle');
    }
    const count = Number(await list.getAttribute('data-count'));
    const nodes = await f.evaluate(() => document.body.getElementsByTagName('*').length);
    single(`Chromium: category page body nodes with ${count} all-course items loaded`, 'nodes', [['training', nodes]]);

    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await devhost('waitIdle');
    const frames = await scriptedScroll(scroller);
    single('Chromium: category tab frame interval p95 over a 5 s scroll (ms)', 'ms', [
      ['scroll', quantile(frames.scroll, 0.95)],
      ['idle', quantile(frames.idle, 0.95)],
    ]);
  } finally {
    await close();
    await emu.close();
    pages.remove();
  }
}

await main();
