/*
 * Checks in a real browser what pages report as they are opened, shown and hidden: report GETs
 * caught on the network, and monitor reports read from the harness. One server, browser and page
 * serve all the cases, which drive the page through window.pageBaseHarness and wait for it to be
 * idle before reading results. The cases depend on their order, since the caught URLs pile up from
 * one to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { holdPageClock, launch, watchPage } from './support/browser';
import { serveHarness, type HarnessServer } from './support/harness';
import type { PageBaseHarness } from './harness/page-base-harness';

/**
 * Types only, so that callbacks run inside the page compile; the object itself must be set by the
 * harness page.
 */
declare global {
  interface Window {
    pageBaseHarness: PageBaseHarness;
  }
}

const REPORT_PATH = '/cgi-bin/activity_platform/vemt/report';

let browser: Browser;
let close: () => Promise<void>;
let server: HarnessServer;
let page: Page;
/**
 * Never emptied: the first case expects one entry and the second expects two, reading its own at
 * index 1.
 */
const reportUrls: string[] = [];

/** The report row of one GET: field names and values, decoded as the endpoint decodes them. */
function rowOf(url: string): Record<string, unknown> {
  const q = new URL(url).searchParams;
  const fields = JSON.parse(q.get('fields')!) as string[];
  // Takes the first row of datas, whose values match fields by position: ["page","url_page"] with
  // [["last_visit","home"]] gives page "last_visit" and url_page "home".
  const values = (JSON.parse(q.get('datas')!) as unknown[][])[0]!;
  // Without this check a missing value would turn into undefined and a surplus one would vanish
  // unnoticed.
  expect(values).toHaveLength(fields.length);
  expect([q.get('rettype'), q.get('table')]).toEqual(['2', 'dc03514']);
  return Object.fromEntries(fields.map((f, i) => [f, values[i]]));
}

async function settle(): Promise<void> {
  await page.evaluate(() => window.pageBaseHarness.whenIdle());
}

beforeAll(async () => {
  server = await serveHarness('page-base', ['page-base.html']);
  ({ browser, close } = await launch());
  page = await (await browser.newContext()).newPage();
  await watchPage(page);
  // The page's own clock, flowing as real time does until a case holds it.
  await page.clock.install();
  // Attached before the page is opened, so that no report sent during loading is missed.
  page.on('request', (r) => {
    if (r.url().includes(REPORT_PATH)) reportUrls.push(r.url());
  });
  await page.goto(`${server.url}/page-base.html`);
  await page.waitForFunction(() => document.body?.dataset.ready === '1');
});

// The optional calls let cleanup run even when the setup failed before the server or browser
// existed.
afterAll(async () => {
  await close?.();
  await server?.close();
});

describe('page base in the browser', () => {
  it('opening a route sends one "pageview" GET carrying the route\'s url_* parameters', async () => {
    await page.evaluate(() =>
      window.pageBaseHarness.addHostView('hv-recent', [
        {
          routeName: 'recent_browse',
          args: { url_page: 'home', url_module: 'feed', url_position: '3', url_testid: 'exp_12', url_session_flowid: 'flow 7&x', impressionid: 'imp-1' },
        },
      ]),
    );
    await page.getByTestId('recent-browse').waitFor();
    await settle();
    expect(reportUrls).toHaveLength(1);
    // Each query value travels percent-encoded.
    expect(reportUrls[0]).toMatch(/\?fields=%5B%22page%22%2C%20/);
    // "flow 7&x" holds a space and an "&", so it comes back whole only if the encoding was right.
    // The page is reported as last_visit, not under its route name.
    const row = rowOf(reportUrls[0]!);
    expect(row).toMatchObject({
      action: 'pageview',
      page: 'last_visit',
      url_page: 'home',
      url_module: 'feed',
      url_position: '3',
      url_testid: 'exp_12',
      url_session_flowid: 'flow 7&x',
      newsessionid: 'ns-harness',
    });
  });

  it('hiding the page sends its page time', async () => {
    await page.evaluate(() => window.pageBaseHarness.broadcast('appLifeCycleState', { route: 'recent_browse', state: 'viewDidAppear' }));
    await page.waitForTimeout(120);
    await page.evaluate(() => window.pageBaseHarness.broadcast('appLifeCycleState', { route: 'recent_browse', state: 'viewWillDisappear' }));
    await settle();
    // Appearing and disappearing together added just one report.
    expect(reportUrls).toHaveLength(2);
    const row = rowOf(reportUrls[1]!);
    expect(row.action).toBe('page_view_timecost');
    expect(row.page).toBe('last_visit');
    // The wait was 120 ms, leaving 20 ms of slack; there is no upper bound, as a busy machine may
    // take longer.
    expect(Number(row.duration)).toBeGreaterThanOrEqual(100);
  });

  it('a monitored page reports its render time and, shown again, its frame rate from animation frames', async () => {
    await page.evaluate(() => window.pageBaseHarness.addHostView('hv-course', [{ routeName: 'course_detail', args: {} }]));
    await page.getByTestId('course-detail').waitFor();
    await settle();
    const lifecycle = (state: string) =>
      page.evaluate((s) => window.pageBaseHarness.broadcast('appLifeCycleState', { route: 'course_detail', state: s }), state);
    // The first activation's frame rate counts only after 10 s; a later one after 1 s.
    await lifecycle('viewWillDisappear');
    // Starts the second activation, the one whose frame rate is expected.
    await lifecycle('viewDidAppear');
    // The shown time passes on the held page clock, frames included: past the 1 s minimum however
    // long the machine takes between the two broadcasts.
    await holdPageClock(page, 0);
    // The clock must run again even if a step fails, or later timers in the page would stay
    // frozen.
    try {
      // 1500 ms passes the 1 s minimum but not the 10 s one, so the same time in a first
      // activation would give no frame rate.
      await page.clock.runFor(1500);
    } finally {
      await page.clock.resume();
    }
    await lifecycle('viewWillDisappear');
    await settle();
    const reports = await page.evaluate(() => window.pageBaseHarness.monitorReports());
    const render = reports.filter((r) => r.module === 'RenderMonitor');
    // Exactly one render report, although the page was shown twice.
    expect(render).toEqual([expect.objectContaining({ cmd: 'CourseDetailStandIn', costTime: expect.any(Number) })]);
    const fps = reports.filter((r) => r.module === 'FPSMonitor');
    // A single entry also shows that the short first activation reported nothing.
    expect(fps).toHaveLength(1);
    expect(fps[0]!.cmd).toBe('CourseDetailStandIn');
    expect(fps[0]!.costTime).toBeGreaterThan(0);
    expect(fps[0]!.costTime).toBeLessThanOrEqual(60);
  });
});
