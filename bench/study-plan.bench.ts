// Measures the study plan ("plan") from addHostView to its lists against a static page making the same requests, also at 4× CPU, and its body nodes; targets ≤ 1.3×, ≤ 2× at p75 at 4×, ≤ 1,400 nodes.
// The study plan (route "plan") in real Chromium through the demo host, the module already
// started and the page's chunk loaded once: "addHostView"/"selectHostView" to the first paid card
// shown, in interleaved pairs with the static page of the same first screen that first sends the
// same requests the module sent before that card (bench/pages/study-plan-pages.ts; the page waits
// for the network, so the baseline does too; each module opening's after-paint work is let end,
// untimed, before the next arm starts), and the same pairs under 4× CPU throttling of the
// module's and the static page's renderers (the demo host's stays at full speed in the isolated
// form); then, with "study_plan_long", the most body nodes
// while the paid row and the free list are scrolled to their ends and paged.
// Figures only: npm run bench study-plan   (BENCH_PROFILE=1x:file or 4x:file: a CPU profile of the
// module's renderer over the module arm's openings at that rate, for scripts/profile-table.mjs)

import type { Page } from 'playwright-core';
import { startEmulator, type RecordedRequest } from '../emulator/server';
import { STUDY_PLAN_LONG } from '../emulator/fixtures/study-plan-long';
import { devhostUrl, launchForHostForm, shareLoginCookies } from './support/host-form';
import { PUSH_NOTIFICATION_SETTING_PATH, SCHOLARSHIP_OFFLINE_SETTING_PATH } from '../src/app/pages/home/class_schedule/schedule-course-fetcher';
import { STATIC_PREFIX, staticPagesDir } from './pages/static-pages';
import { PLAN_FIRST_CARD, writeStudyPlanPage, type PlanRequest } from './pages/study-plan-pages';
import { moduleFrame, shownAt, single, timeToShown } from './support/demo-host-page';
import { StaticSite } from './support/static-site';
import { BenchRenderers } from './support/renderers';
import { interleaved } from './support/pairs';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { pairsAsked } from './support/short';

const PAIRS = pairsAsked(8);
const [profilePart, profileFile] = (process.env.BENCH_PROFILE ?? '').split(':');
const CARD = '[data-testid="schedule-pay-card"]';
const RESOURCE_PATH = '/cgi-proxy/mirel/get_resource';

/**
 * What the page asked before its first paid card: the settings, the notice, the statistics and the
 * lists. The first refresh shows the loading view until it ends, so the card waits for all three
 * first pages (paid, free courses, free videos), not only the paid one.
 */
function planRequests(all: RecordedRequest[], since: number): PlanRequest[] {
  const wanted = all
    .filter((r) => r.at >= since)
    .filter((r) => r.path.endsWith(PUSH_NOTIFICATION_SETTING_PATH) || r.path.endsWith(SCHOLARSHIP_OFFLINE_SETTING_PATH) || r.path.endsWith(RESOURCE_PATH) || r.cmd.endsWith('GetUserStudyStats') || r.cmd.endsWith('GetUserScheduleList'))
    .sort((a, b) => a.at - b.at);
  const out: PlanRequest[] = [];
  let lists = 0;
  for (const r of wanted) {
    const isList = r.cmd.endsWith('GetUserScheduleList');
    if (isList) lists++;
    // The first list request is the free area's probe, which the page does not wait for.
    out.push({ road: r.road, cmd: r.cmd, path: new URL(r.path, 'http://x').pathname, query: r.query, contentType: r.headers['content-type'] ?? 'application/octet-stream', body: r.body, detached: isList && lists === 1 });
    if (lists === 4) break;
  }
  return out;
}

async function open(page: Page, view: string): Promise<number> {
  const ms = await timeToShown(page, view, 'plan', CARD);
  await page.evaluate((n) => window.devhost.removeHostView(n), view);
  await page.evaluate(() => window.devhost.waitIdle());
  return ms;
}

async function main() {
  const pages = staticPagesDir();
  const emu = await startEmulator({ port: 0, quiet: true, extraStatic: pages.extraStatic });
  const { browser, close } = await launchForHostForm();
  try {
    const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(devhostUrl(emu.url));
    await page.waitForFunction(() => 'devhost' in window);
    await page.evaluate(() => window.devhost.ready());
    await page.evaluate(() => window.devhost.login('student-a'));
    await shareLoginCookies(page, emu.url);
    await page.evaluate(() => window.devhost.waitIdle());
    const statics = await StaticSite.open(page, `${STATIC_PREFIX}/blank.html`);
    const renderers = new BenchRenderers(page, statics);

    // The chunk loads once; the next opening's requests make the baseline.
    await open(page, 'WARMUP');
    const since = Date.now();
    const names = await (async () => {
      await timeToShown(page, 'RECORD', 'plan', CARD);
      const n = await moduleFrame(page).locator(`[data-host-view="RECORD"] ${CARD}`).allTextContents();
      await page.evaluate(() => window.devhost.removeHostView('RECORD'));
      await page.evaluate(() => window.devhost.waitIdle());
      return n.slice(0, 3).map((t) => t.replace(/已学.*$/, ''));
    })();
    const requests = planRequests((await (await fetch(`${emu.url}/__test/requests`)).json()) as RecordedRequest[], since);
    const file = writeStudyPlanPage(pages.dir, requests, names);
    const path = `${STATIC_PREFIX}/${file}`;
    await statics.timeToShown(path, PLAN_FIRST_CARD);

    // The timed arms do only their own work: the module's views stay (off stage) until the end,
    // and the demo host's traffic log starts empty.
    await page.evaluate(() => window.devhost.clearLog());
    let n = 0;
    for (const rate of [1, 4]) {
      await renderers.throttle(rate);
      const at = rate === 1 ? '' : ` ${rate}×`;
      const profiled = profilePart === `${rate}x` && profileFile ? profileFile : undefined;
      if (profiled) await renderers.startProfile(profiled, { windows: true });
      /**
       * One module opening, a profile's window when one is under way. What the opening leaves for
       * after its paint (its reports, the covers, the exposure checks) ends before the next arm
       * starts, untimed: run inside the next module opening it was counted as that one's work,
       * and beside a static opening it took the machine from it, while a static page leaves
       * nothing behind.
       */
      const moduleOpening = async () => {
        const { t0, at: shown } = await renderers.inWindow(() => shownAt(page, `P${n++}`, 'plan', [[CARD]]), (r) => ({ from: r.t0, to: r.at[0]! }));
        await page.evaluate(() => window.devhost.waitIdle());
        return shown[0]! - t0;
      };
      const figure = await interleaved(
        rate === 1
          ? `Chromium: "plan" from addHostView to the first paid card (ms, ${PAIRS} pairs, ${requests.length} requests each)`
          : `Chromium: "plan" from addHostView to the first paid card, ${rate}× CPU throttling of the module's and the static page's renderers (ms, ${PAIRS} pairs, ${requests.length} requests each)`,
        [
          { label: `module${at}`, timesItself: true, run: moduleOpening },
          { label: `static page + the same requests${at}`, timesItself: true, run: () => statics.timeToShown(path, PLAN_FIRST_CARD) },
        ],
        { rounds: PAIRS, warmup: 1, unit: 'ms', tail: true, p75: rate !== 1 },
      );
      if (profiled) await renderers.stopProfile();
      figure.target = rate === 1 ? { text: '≤ 1.3×', met: figure.arms[0]!.p50 / figure.arms[1]!.p50 <= 1.3 } : { text: '≤ 2× at p75', met: figure.arms[0]!.p75! <= 2 * figure.arms[1]!.p75! };
      record(figure);
      await renderers.throttle(1);
      for (let i = 0; i < n; i++) await page.evaluate((v) => window.devhost.removeHostView(v), `P${i}`);
      n = 0;
      await page.evaluate(() => window.devhost.waitIdle());
    }

    // The long plan: the most body nodes while the lists page to their ends.
    emu.scenarios.add(STUDY_PLAN_LONG);
    await timeToShown(page, 'LONG', 'plan', CARD);
    const f = moduleFrame(page);
    const view = f.locator('[data-host-view="LONG"]');
    let most = 0;
    const sample = async () => {
      most = Math.max(most, await f.evaluate(() => document.body.getElementsByTagName('*').length));
    };
    for (let i = 0; i < 3; i++) {
      await view.getByTestId('schedule-pay-list').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
      await page.evaluate(() => window.devhost.waitIdle());
      await sample();
    }
    for (let i = 0; i < 3; i++) {
      await view.getByTestId('schedule-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.evaluate(() => window.devhost.waitIdle());
      await sample();
      await view.getByTestId('schedule-scroll').evaluate((el) => el.scrollBy({ top: -400 }));
      await sample();
    }
    const cards = await view.locator(CARD).count();
    single('Chromium: "plan" with "study_plan_long", the lists paged to their ends', 'count', [
      ['most body nodes (target ≤ 1400)', most],
      ['paid cards loaded', cards],
    ]);
  } finally {
    await close();
    await emu.close();
    pages.remove();
  }
}

await main();
