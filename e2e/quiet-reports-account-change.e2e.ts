// Rows that wait for the module's quiet moment are the account's that was current when they were
// made, on both platforms: the host files what it is handed under the login current then. The
// page's clock is held from the page's opening, so the quiet moment comes only when the case lets
// the clock go on. The host view's page view ("PV" to the host's monitor), still waiting when
// 陈子航 logs in or the host logs out, is not sent; when 林晓雨 is back before the moment, it is
// hers again and goes, once.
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
