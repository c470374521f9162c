// A detail page's notice tells the account whose course it is: 林晓雨's bought term that has ended
// opens "课程已过期，不再支持学习" over the page. Kept open while 陈子航 logs in (or a logout),
// shown or covered by another host view, the page reloads for the next account and her notice goes
// with the change, where it stayed over his page (or a guest's). 林晓雨 back: her page tells her
// again, once. Both platforms.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { moduleFrame, openHostView } from './support/browser';
import { showCourseDetail } from './support/course-detail-view';
import { limit } from './support/machine-load';
import { ownEmulatorSuite } from './support/own-emulator';

const suite = ownEmulatorSuite({ quiet: true });
const EXPIRED = '课程已过期，不再支持学习';
const ENDED_TERM_COURSE = '100074';

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const notices = (page: Page, view: string) => moduleFrame(page).locator(`[data-host-view="${view}"]`).getByText(EXPIRED, { exact: true });

/** The page of the view, once it shows its course again after the account change. */
async function settled(page: Page, root: Locator): Promise<void> {
  await idle(page);
  await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(15_000) }).toBe('Normal');
  await idle(page);
}

describe.each(['android', 'ios'] as const)("林晓雨's ended-term notice on a kept detail page on %s", (platform) => {
  it.each([
    ['陈子航 logs in', 'shown', 'student-b'],
    ['陈子航 logs in', 'covered by another view', 'student-b'],
    ['a logout', 'shown', null],
    ['a logout', 'covered by another view', null],
  ] as const)('%s with the page %s: the notice goes, and 林晓雨 back is told once again', async (_name, where, next) => {
    const covered = where !== 'shown';
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const root = await showCourseDetail(page, 'D', { courseid: ENDED_TERM_COURSE });
      // The catalogue locates her replay and hands it to the cover by itself: the term is over.
      await expect.poll(() => notices(page, 'D').count(), { timeout: limit(15_000) }).toBe(1);
      await idle(page);

      if (covered) {
        await openHostView(page, 'TOP', 'developer_page', {});
        await idle(page);
      }
      await page.evaluate((id) => (id ? window.devhost.login(id) : window.devhost.logout()), next);
      if (covered) {
        await page.evaluate(() => window.devhost.removeHostView('TOP'));
        await page.evaluate(() => window.devhost.selectHostView('D'));
      }
      await settled(page, root);
      expect(await notices(page, 'D').count()).toBe(0);

      await page.evaluate(() => window.devhost.login('student-a'));
      await settled(page, root);
      await expect.poll(() => notices(page, 'D').count(), { timeout: limit(15_000) }).toBe(1);
      await idle(page);
      expect(await notices(page, 'D').count()).toBe(1);
    } finally {
      await page.context().close();
    }
  }, limit(90_000));
});
