// Measures "acountsafe" from addHostView to its rows against a static page making the same requests; target ≤ 1.3× that page.
// The account-and-safety page (route "acountsafe") in real Chromium through the demo host, the
// module already started and the page's chunk loaded once: "addHostView"/"selectHostView" to its
// rows shown, in interleaved pairs with the static page of the same first screen that first sends
// the same two list requests (bench/pages/account-safety-pages.ts).
// Figures only: npm run bench account-safety

import { startEmulator, type RecordedRequest } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import { NOTES } from '../src/app/pages_old/mine/app/acountsafe/acountsafe-notes';
import { ACCOUNT_SAFETY_ROWS, writeAccountSafetyPage } from './pages/account-safety-pages';
import { STATIC_PREFIX, staticPagesDir } from './pages/static-pages';
import { staticTimeToShown, timeToShown } from './support/demo-host-page';
import { interleaved } from './support/pairs';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { pairsAsked } from './support/short';

const PAIRS = pairsAsked(8);
const ROWS = '[data-testid="acountsafe-page"]';

async function main() {
  const pages = staticPagesDir();
  const emu = await startEmulator({ port: 0, quiet: true, extraStatic: pages.extraStatic });
  const { browser, close } = await launchChromium();
  try {
    const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(`${emu.url}/devhost/?platform=android`);
    await page.waitForFunction(() => 'devhost' in window);
    await page.evaluate(() => window.devhost.ready());
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhost.waitIdle());

    await timeToShown(page, 'WARMUP', 'acountsafe', ROWS);
    await page.evaluate(() => window.devhost.removeHostView('WARMUP'));
    await page.evaluate(() => window.devhost.waitIdle());
    const since = Date.now();
    await timeToShown(page, 'RECORD', 'acountsafe', ROWS);
    const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as RecordedRequest[];
    const requests = all.filter((r) => r.at >= since && r.path.startsWith('/cgi-proxy/accbind/')).map((r) => ({ path: r.path, query: r.query ?? '' }));
    await page.evaluate(() => window.devhost.removeHostView('RECORD'));
    const path = `${STATIC_PREFIX}/${writeAccountSafetyPage(pages.dir, requests, '3184620157', NOTES)}`;
    await staticTimeToShown(page, path, ACCOUNT_SAFETY_ROWS);

    await page.evaluate(() => window.devhost.clearLog());
    let n = 0;
    const figure = await interleaved(
      `Chromium: "acountsafe" from addHostView to its rows (ms, ${PAIRS} pairs, ${requests.length} requests each)`,
      [
        { label: 'module', timesItself: true, run: () => timeToShown(page, `A${n++}`, 'acountsafe', ROWS) },
        { label: 'static page + the same requests', timesItself: true, run: () => staticTimeToShown(page, path, ACCOUNT_SAFETY_ROWS) },
      ],
      { rounds: PAIRS, warmup: 1, unit: 'ms', tail: true },
    );
    const ratio = figure.arms[0]!.p50 / figure.arms[1]!.p50;
    figure.target = { text: '≤ 1.3×', met: ratio <= 1.3 };
    record(figure);
  } finally {
    await close();
    await emu.close();
    pages.remove();
  }
}

await main();
