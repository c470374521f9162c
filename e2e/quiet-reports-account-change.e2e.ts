// Rows that wait for the module's quiet moment are the account's that was current when they were
// made, on both platforms: the host files what it is handed under the login current then. The
// page's clock is held from the page's opening, so the quiet moment comes only when the case lets
// the clock go on. The host view's page view ("PV" to the host's monitor), still waiting when
// 陈子航 logs in or the host logs out, is not sent; when 林晓雨 is back before the moment, it is
// hers again and goes, once. So with the study plan's free-tab exposure: the plan renewed for the
// account now logged in reports its own showing, and 林晓雨's held one goes only when she is back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdPageClock, moduleFrame, openHostView } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });
const VIEW = 'D';

/** The host monitor's page views since the log entry `after`. */
const pageViews = (page: Page, after: number) =>
  page.evaluate((seq) => window.devhost.log().filter((e) => e.seq > seq && e.title.includes('monitor.report') && e.text.includes('PV')).length, after);
const lastSeq = (page: Page) => page.evaluate(() => window.devhost.log().at(-1)?.seq ?? 0);

describe.each(['android', 'ios'] as const)("a host view's page view waiting for its quiet moment on %s", (platform) => {
  it.each<[string, (page: Page) => Promise<void>, number]>([
    ['陈子航 logs in: not sent', (page) => page.evaluate(() => window.devhost.login('student-b')), 0],
    ['the host logs out: not sent', (page) => page.evaluate(() => window.devhost.logout()), 0],
    [
      '陈子航 logs in and 林晓雨 is back: sent once',
      async (page) => {
        await page.evaluate(() => window.devhost.login('student-b'));
        await page.evaluate(() => window.devhost.login('student-a'));
      },
      1,
    ],
  ])('%s', async (_n, change, sent) => {
    const page = await suite.openDevhost(platform, { clock: true, home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate(() => window.devhost.waitIdle());
      await holdPageClock(page, 0);
      const mark = await lastSeq(page);
      await openHostView(page, VIEW, 'course_detail', { courseid: '100001' });
      const root = moduleFrame(page).locator(`[data-host-view="${VIEW}"] [data-testid="course-detail-page"]`);
      await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(15_000) }).toBe('Normal');
      expect(await pageViews(page, mark)).toBe(0);
      await change(page);
      await page.clock.resume();
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await pageViews(page, mark)).toBe(sent);
    } finally {
      await page.context().close();
    }
  }, limit(90_000));
});

/** The study plan tab exposures ("course_tab", "video_tab") the host was handed since `after` of its records. */
const tabExposures = (page: Page, after: number) =>
  page.evaluate(
    (n) =>
      window.devhost.host.recorded
        .slice(n)
        .filter((r) => r.module === 'Report' && r.method === 'report' && ['course_tab', 'video_tab'].includes(String(r.args.module)))
        .map((r) => String(r.args.module)),
    after,
  );

describe.each(['android', 'ios'] as const)("the study plan's tab exposure waiting for its quiet moment on %s", (platform) => {
  it.each<[string, (page: Page) => Promise<void>, string[]]>([
    ["陈子航 logs in: only his plan's", (page) => page.evaluate(() => window.devhost.login('student-b')), ['course_tab']],
    // The guest's plan has no free lists.
    ['the host logs out: none', (page) => page.evaluate(() => window.devhost.logout()), []],
    [
      "陈子航 logs in and 林晓雨 is back: hers, and her renewed plan's",
      async (page) => {
        await page.evaluate(() => window.devhost.login('student-b'));
        await page.evaluate(() => window.devhost.login('student-a'));
      },
      ['course_tab', 'course_tab'],
    ],
  ])('%s', async (_n, change, sent) => {
    const page = await suite.openDevhost(platform, { clock: true, home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate(() => window.devhost.waitIdle());
      await holdPageClock(page, 0);
      const mark = await page.evaluate(() => window.devhost.host.recorded.length);
      await openHostView(page, 'P', 'plan', {});
      const plan = moduleFrame(page).locator('[data-host-view="P"] [data-testid="schedule-page"]');
      await expect.poll(() => plan.getByText('免费课', { exact: true }).count(), { timeout: limit(15_000) }).toBe(1);
      expect(await tabExposures(page, mark)).toEqual([]);
      await change(page);
      await page.clock.resume();
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await tabExposures(page, mark)).toEqual(sent);
    } finally {
      await page.context().close();
    }
  }, limit(90_000));
});
