// Measures "classroomApplyPage" from addHostView to its content against a static page making the same requests; target ≤ 1.3× that page.
// The speed-classroom apply page (route "classroomApplyPage") in real Chromium through the demo
// host, the module already started and the page's chunk loaded once: "addHostView"/
// "selectHostView" to its form painted, the term check answered DELAY_MS late, in interleaved
// pairs with the static page of the same form that first sends the same check with the same
// delay (bench/pages/classroom-apply-pages.ts).
// Figures only: npm run bench classroom-apply

import type { Page } from 'playwright-core';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import { CLASSROOM_APPLY_FORM, writeClassroomApplyPage } from './pages/classroom-apply-pages';
import { STATIC_PREFIX, staticPagesDir } from './pages/static-pages';
import { staticTimeToShown, timeToShown } from './support/demo-host-page';
import { interleaved } from './support/pairs';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { pairsAsked } from './support/short';

const PAIRS = pairsAsked(8);
const DELAY_MS = 150;
const TERM = '200811';
const TERM_CHECK = '/cgi-proxy/jisu/get_term_can_apply';
const FORM = '[data-testid="apply-form"]';

/** The form's time; the host view is removed after, outside the time. */
async function formShown(page: Page, view: string): Promise<number> {
  const took = await timeToShown(page, view, 'classroomApplyPage', FORM, { tid: TERM, courseId: '100081' });
  await page.evaluate((name) => window.devhost.removeHostView(name), view);
  return took;
}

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
    await fetch(`${emu.url}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ target: TERM_CHECK, fault: { delayMs: DELAY_MS } }) });

    await formShown(page, 'WARMUP');
    const path = `${STATIC_PREFIX}/${writeClassroomApplyPage(pages.dir, `${TERM_CHECK}?tid=${TERM}`)}`;
    await staticTimeToShown(page, path, CLASSROOM_APPLY_FORM);

    let n = 0;
    const figure = await interleaved(
      `Chromium: "classroomApplyPage" from addHostView to its form (ms, ${PAIRS} pairs, one term check ${DELAY_MS} ms late each)`,
      [
        { label: 'module', timesItself: true, run: () => formShown(page, `A${n++}`) },
        { label: 'static page + the same request', timesItself: true, run: () => staticTimeToShown(page, path, CLASSROOM_APPLY_FORM) },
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
