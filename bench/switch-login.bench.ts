// Measures "switchLoginPage" from addHostView to its accounts against a static page making the same requests; target ≤ 1.3× that page.
// The switch-login page (route "switchLoginPage") in real Chromium through the demo host, the
// module already started and the page's chunk loaded once: "addHostView"/"selectHostView" to its
// cards shown, in interleaved pairs with the static page of the same first screen that first
// sends the same asset-account request (bench/pages/switch-login-pages.ts).
// Figures only: npm run bench switch-login

import { startEmulator, type RecordedRequest } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import { SWITCH_EXPLANATION, SWITCH_TITLE } from '../src/app/pages_old/mine/app/acountsafe/account-switch';
import { SWITCH_LOGIN_CARDS, writeSwitchLoginPage } from './pages/switch-login-pages';
import { STATIC_PREFIX, staticPagesDir } from './pages/static-pages';
import { staticTimeToShown, timeToShown } from './support/demo-host-page';
import { interleaved } from './support/pairs';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { pairsAsked } from './support/short';

const PAIRS = pairsAsked(8);
const CARDS = '[data-testid="switch-login-page"]';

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
    await page.evaluate(() => window.devhost.login('student-b'));
    await page.evaluate(() => window.devhost.waitIdle());

    await timeToShown(page, 'WARMUP', 'switchLoginPage', CARDS);
    await page.evaluate(() => window.devhost.removeHostView('WARMUP'));
    await page.evaluate(() => window.devhost.waitIdle());
    const since = Date.now();
    await timeToShown(page, 'RECORD', 'switchLoginPage', CARDS);
    const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as RecordedRequest[];
    const requests = all.filter((r) => r.at >= since && r.path.startsWith('/cgi-proxy/accbind/')).map((r) => ({ path: r.path, query: r.query ?? '' }));
    await page.evaluate(() => window.devhost.removeHostView('RECORD'));
    const path = `${STATIC_PREFIX}/${writeSwitchLoginPage(pages.dir, requests, ['2077153408', '3184620157'], SWITCH_TITLE, SWITCH_EXPLANATION)}`;
    await staticTimeToShown(page, path, SWITCH_LOGIN_CARDS);

    await page.evaluate(() => window.devhost.clearLog());
    let n = 0;
    const figure = await interleaved(
      `Chromium: "switchLoginPage" from addHostView to its cards (ms, ${PAIRS} pairs, ${requests.length} requests each)`,
      [
        { label: 'module', timesItself: true, run: () => timeToShown(page, `A${n++}`, 'switchLoginPage', CARDS) },
        { label: 'static page + the same requests', timesItself: true, run: () => staticTimeToShown(page, path, SWITCH_LOGIN_CARDS) },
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
