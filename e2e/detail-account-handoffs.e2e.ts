// What a detail page hands the host is the account's that loaded it, on both platforms:
// - the course for the host's course cache ("cacheCourseInfo") waits for a quiet moment of the
//   module, and once 陈子航 logged in (or the host logged out) before that moment, 林晓雨's course is
//   not handed over under the login now current; the page's load for the next account hands over
//   its own, once. The page's clock is held from the page's opening, so the quiet moment comes only
//   when the case moves the clock on;
// - the distribution (the learner's sale token and commission, "updateDistribution"): 林晓雨's,
//   held by the service until the change, is neither told to the host nor kept on the page, which
//   tells the next account's once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdPageClock, moduleFrame, openHostView } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';
import { TEST_ACCOUNTS } from '../emulator/accounts';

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

const DISTRIBUTION_PATH = '/cgi-proxy/distribution/course_distribution_detail';
const STUDENT_A = TEST_ACCOUNTS.find((a) => a.id === 'student-a')!.unum;
const DISTRIBUTING = { courseid: '100002', termid: '200021' };

describe.each(['android', 'ios'] as const)("the detail page's distribution answered after an account change on %s", (platform) => {
  it.each([
    ['陈子航 logs in', 'student-b'],
    ['the host logs out', null],
  ] as const)('%s: only the next account\'s is told to the host', async (_n, next) => {
    const page = await suite.openDevhost(platform, { home: false });
    const told = () =>
      page.evaluate((c) => (window.devhostCourseDetail.pages().find((p) => p.channel === c)?.received ?? []).filter((r) => r.method === 'updateDistribution').length, `CourseDetail_${DISTRIBUTING.courseid}`);
    const asked = async (since: number) => (await suite.requests()).filter((r) => r.at >= since && r.path === DISTRIBUTION_PATH).length;
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate(() => window.devhost.waitIdle());
      // 林晓雨's distribution alone waits at the service until the case lets it go.
      await suite.fault(`${DISTRIBUTION_PATH}@${STUDENT_A}`, { holdMs: limit(30_000) });
      const since = Date.now();
      await openHostView(page, 'D', 'course_detail', DISTRIBUTING);
      const root = moduleFrame(page).locator('[data-host-view="D"] [data-testid="course-detail-page"]');
      await expect.poll(() => asked(since), { timeout: limit(15_000) }).toBe(1);

      const changed = Date.now();
      await page.evaluate((id) => (id ? window.devhost.login(id) : window.devhost.logout()), next);
      // 林晓雨's answer comes now, while the page loads for the next account (the request gives up
      // a few seconds after it left, so it is let go at once).
      await suite.fault(`${DISTRIBUTION_PATH}@${STUDENT_A}`, {});
      await expect.poll(() => detailLoads(changed), { timeout: limit(15_000) }).toBe(1);
      await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(15_000) }).toBe('Normal');
      // The next account's own distribution is asked, answered and told, once.
      await expect.poll(() => asked(changed), { timeout: limit(15_000) }).toBe(1);
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await told()).toBe(1);
    } finally {
      await suite.fault(`${DISTRIBUTION_PATH}@${STUDENT_A}`, {});
      await page.context().close();
    }
  }, limit(90_000));
});
