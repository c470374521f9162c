// A web analytics row is the account's whose user made the event, on both platforms: the row waits
// for a quiet moment before it is completed and sent, and a login of another account or a logout
// that comes in that wait does not put the next account's number (or a guest's) on it. The page's
// clock is held across the tap and the account change, so the row is still waiting when the change
// comes, however busy the machine. The time of a page shown while the account changes is split
// at the change: the time before is reported as the account's before, the rest as the next one's,
// where the whole went out at the hide as the next account's (or a guest's).
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { analyticsTextRowsSince } from './support/analytics-rows';
import { holdPageClock, moduleFrame } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });
const LINK = 'quenloedu://openpage/morvik?route=recent_browse';
const LIN = '3184620157';
const CHEN = '2077153408';

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const tabBar = (root: Locator) => root.getByTestId('recent-tab-bar');

async function openRecent(page: Page): Promise<Locator> {
  await page.evaluate((l) => window.devhost.openLink(l), LINK);
  const root = moduleFrame(page).locator('[data-testid="recent-browse-page"]').last();
  await root.waitFor({ state: 'visible', timeout: limit(15000) });
  return root;
}

const courseCells = (root: Locator) => root.getByTestId('recent-tab-2').locator('[data-testid^="recent-cell-"]');

/** The taps on a course of the recently viewed page that reached the service since `since`. */
async function courseClicks(since: number): Promise<Array<Record<string, string>>> {
  return (await analyticsTextRowsSince(suite.url, since)).filter((r) => r.page === 'last_visit' && r.module === 'course' && r.action === 'click');
}

/** Opens the page and its course tab, with its rows drawn. */
async function openCourseTab(page: Page): Promise<Locator> {
  const root = await openRecent(page);
  await tabBar(root).getByText('课程', { exact: true }).click();
  await expect.poll(() => courseCells(root).count(), { timeout: limit(15000) }).toBeGreaterThan(0);
  await idle(page);
  return root;
}

describe.each(['android', 'ios'] as const)('a report waiting for its send on %s', (platform) => {
  it.each([
    ['陈子航 logs in', 'student-b'],
    ['a logout', null],
  ] as const)('林晓雨\'s tap, then %s before the row goes: the row carries her number', async (_name, next) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false, clock: true });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const root = await openCourseTab(page);

      const since = Date.now();
      await holdPageClock(page, 0);
      try {
        await courseCells(root).first().click();
        await page.evaluate((id) => (id ? window.devhost.login(id) : window.devhost.logout()), next);
      } finally {
        await page.clock.resume();
      }
      await expect.poll(() => courseClicks(since).then((rows) => rows.length), { timeout: limit(15000) }).toBe(1);
      await idle(page);
      const [row] = await courseClicks(since);
      expect({ unum: row!.unum, visitor: row!.visitor_id }).toEqual({ unum: LIN, visitor: '' });

      // What the next account does is reported as its own.
      if (next) {
        const after = Date.now();
        const fresh = await openCourseTab(page);
        await courseCells(fresh).first().click();
        await expect.poll(() => courseClicks(after).then((rows) => rows.map((r) => r.unum)), { timeout: limit(15000) }).toEqual([CHEN]);
      }
    } finally {
      await page.context().close();
    }
  });
});

/** The page-time rows of the recently viewed page that reached the service since `since`. */
async function pageTimes(since: number): Promise<Array<Record<string, string>>> {
  return (await analyticsTextRowsSince(suite.url, since)).filter((r) => r.page === 'last_visit' && r.action === 'page_view_timecost');
}

describe.each(['android', 'ios'] as const)('the time of a page shown across an account change on %s', (platform) => {
  it.each([
    ['陈子航 logs in', 'student-b', CHEN, ''],
    ['a logout', null, '', ''],
  ] as const)("林晓雨's page shown, then %s, then hidden: her time is hers and the rest the next account's", async (_name, next, nextUnum, nextVisitor) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const since = Date.now();
      await openRecent(page);
      await idle(page);
      await page.evaluate((id) => (id ? window.devhost.login(id) : window.devhost.logout()), next);
      await idle(page);
      await page.evaluate(() => window.devhost.setAppInBackground(true));
      await expect.poll(() => pageTimes(since).then((rows) => rows.length), { timeout: limit(15000) }).toBe(2);
      await idle(page);
      const rows = await pageTimes(since);
      expect(rows.map((r) => ({ unum: r.unum, visitor: r.visitor_id, timed: Number(r.duration) > 0 }))).toEqual([
        { unum: LIN, visitor: '', timed: true },
        { unum: nextUnum, visitor: next ? nextVisitor : nextUnum, timed: true },
      ]);
    } finally {
      await page.context().close();
    }
  });
});

