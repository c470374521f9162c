// The search entry page (route "searchPageApp") in real Chromium through the demo host: time from
// the host view's selection to the history and the hot words painted, cold (first open of the
// route's chunk) and warm, beside the static placeholder page in the same run; then typing ten
// characters a second into the field: suggestion requests sent and long animation frames seen.
// Figures only.

import type { Frame, Page } from 'playwright-core';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import { moduleFrame, single, timeToShown } from './support/demo-host-page';

async function openSearch(page: Page, view: string): Promise<number> {
  const t0 = Date.now();
  await page.evaluate(async (name) => {
    const d = (window as unknown as { devhost: { addHostView(n: string, r: unknown[]): Promise<void>; selectHostView(n: string): Promise<void> } }).devhost;
    await d.addHostView(name, [{ routeName: 'searchPageApp', args: { enterFrom: 2, showResult: 0 } }]);
    await d.selectHostView(name);
  }, view);
  const f = moduleFrame(page);
  await f.locator(`[data-host-view="${view}"] [data-testid="search-history"]`).first().waitFor({ state: 'visible' });
  await f.locator(`[data-host-view="${view}"] [data-testid="search-hot-words"]`).first().waitFor({ state: 'visible' });
  return Date.now() - t0;
}

function watchLongFrames(f: Frame): Promise<void> {
  return f.evaluate(() => {
    const w = window as unknown as { __laf: number[] };
    w.__laf = [];
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__laf.push(e.duration))).observe({ type: 'long-animation-frame', buffered: false });
  });
}

async function main() {
  const emu = await startEmulator({ port: 0, quiet: true });
  const { browser, close } = await launchChromium();
  try {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(`${emu.url}/devhost/?platform=android`);
    // A stored history (the module's store shares the origin), so that both areas paint.
    await page.evaluate(() => localStorage.setItem('flutter.search_keyword_1', JSON.stringify('python')));
    await page.reload();
    await page.waitForFunction(() => 'devhost' in window);
    await page.evaluate(async () => {
      const d = (window as unknown as { devhost: { ready(): Promise<void>; login(a: string): Promise<void>; waitIdle(): Promise<void> } }).devhost;
      await d.ready();
      await d.login('student-a');
      await d.waitIdle();
    });
    const f = moduleFrame(page);

    const staticPage = await timeToShown(page, 'STATIC', 'acountsafe', '[data-testid="route-placeholder"]');
    const cold = await openSearch(page, 'COLD');
    const warm = await openSearch(page, 'WARM');
    single('Chromium: search entry page, selection to history and hot words painted (ms)', 'ms', [
      ['cold', cold],
      ['warm', warm],
      ['static page', staticPage],
    ]);

    const field = f.locator('[data-host-view="WARM"] [data-testid="search-page"] input[role="searchbox"]');
    await field.focus();
    await watchLongFrames(f);
    const since = Date.now();
    await field.pressSequentially('pythonabcd', { delay: 100 });
    await page.evaluate(() => (window as unknown as { devhost: { waitIdle(): Promise<void> } }).devhost.waitIdle());
    const sent = emu.requests.filter((r) => r.at >= since && r.cmd === 'QuerySearchSuggest').length;
    const laf = await f.evaluate(() => (window as unknown as { __laf: number[] }).__laf);
    single('Chromium: typing 10 characters at 10 a second into the search field', 'count', [
      ['suggestion requests', sent],
      ['long animation frames', laf.length],
      ['longest frame (ms)', laf.length ? Math.max(...laf) : 0],
    ]);
  } finally {
    await close();
    await emu.close();
  }
}

await main();
