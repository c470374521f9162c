// The course a detail page hands to the host's course cache ("cacheCourseInfo") is the account's
// that loaded it, on both platforms: the hand-off waits for a quiet moment of the module, and
// once 陈子航 logged in (or the host logged out) before that moment, 林晓雨's course is not
// handed over under the login now current; the page's load for the next account hands over its
// own, once. The page's clock is held from the page's opening, so the quiet moment comes only
// when the case moves the clock on.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdPageClock, moduleFrame, openHostView } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });
const COURSE = '100001';
const CHANNEL = `CourseDetail_${COURSE}`;

/** The page channel's calls of `method` so far. */
const callsOf = (page: Page, method: string) =>
  page.evaluate(([c, m]) => (window.devhostCourseDetail.pages().find((p) => p.channel === c)?.calls ?? []).filter((x) => x === m).length, [CHANNEL, method] as const);
const detailLoads = async (since: number) => (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith('GetCourseDetail')).length;

describe.each(['android', 'ios'] as const)("the detail page's hand-off to the host's cache on %s", (platform) => {
  it.each([
    ['陈子航 logs in', 'student-b'],
    ['the host logs out', null],
  ] as const)('%s before its quiet moment: only the next account\'s course is handed over', async (_n, next) => {
    const page = await suite.openDevhost(platform, { clock: true, home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate(() => window.devhost.waitIdle());
      await holdPageClock(page, 0);
      const since = Date.now();
      await openHostView(page, 'D', 'course_detail', { courseid: COURSE });
      const root = moduleFrame(page).locator('[data-host-view="D"] [data-testid="course-detail-page"]');
      await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(15_000) }).toBe('Normal');
      // 林晓雨's course answer has been taken (its lesson asked after it); the hand-off waits.
      await expect.poll(async () => (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith('MixCourseCurrentLessonOfTerm')).length, { timeout: limit(15_000) }).toBe(1);
      expect(await callsOf(page, 'cacheCourseInfo')).toBe(0);

      const changed = Date.now();
      await page.evaluate((id) => (id ? window.devhost.login(id) : window.devhost.logout()), next);
      await expect.poll(() => detailLoads(changed), { timeout: limit(15_000) }).toBe(1);
      await page.clock.resume();
      await page.evaluate(() => window.devhost.waitIdle());
      await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(15_000) }).toBe('Normal');
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await callsOf(page, 'cacheCourseInfo')).toBe(1);
    } finally {
      await page.context().close();
    }
  }, limit(90_000));
});
