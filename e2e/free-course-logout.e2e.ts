// A free course's detail page and the lesson it plays by itself, through logins and logouts on both
// platforms: a guest at the app's start (a visitor) has 零基础学日语's first lesson played; 林晓雨's
// page kept open through a logout is made anew for nobody logged in and plays nothing and opens no
// login page by itself, nor does a page of the course opened after the logout; a tap on a lesson
// there opens the login page once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { passTapWindow } from './support/browser';
import { showCourseDetail } from './support/course-detail-view';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });
const FREE_COURSE = '100003';
const FIRST_TASK = '5600011';
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const nativeTargets = (page: Page) => page.evaluate(() => window.devhost.nativePages().map((p) => p.target));
/** The lessons the course's pages handed the host's player, in order. */
const played = (page: Page) =>
  page.evaluate(() =>
    window.devhostCoverPlay
      .pages()
      .filter((p) => p.channel.startsWith('CourseDetail_'))
      .flatMap((p) => p.records.filter((r) => r.method === 'vodPlay').map((r) => String((r.args as { taskId?: unknown } | null)?.taskId))),
  );

describe.each(['android', 'ios'] as const)('a free course through a logout on %s', (platform) => {
  async function withHost(body: (page: Page) => Promise<void>): Promise<void> {
    await suite.reset();
    const page = await suite.openDevhost(platform, { clock: true });
    try {
      await body(page);
    } finally {
      await page.context().close();
    }
  }

  it("a guest at the start has its first lesson played, no login page; after 林晓雨's logout neither her kept page nor one opened anew plays or opens the login page by itself", async () => {
    await withHost(async (page) => {
      const guest = await showCourseDetail(page, 'G', { courseid: FREE_COURSE });
      await idle(page);
      await guest.getByTestId(`catalog-task-${FIRST_TASK}`).waitFor();
      expect([await nativeTargets(page), await played(page)]).toEqual([[], [FIRST_TASK]]);
      await page.evaluate(() => window.devhost.removeHostView('G'));

      await page.evaluate(() => window.devhost.login('student-a'));
      const kept = await showCourseDetail(page, 'A', { courseid: FREE_COURSE });
      await idle(page);
      await expect.poll(() => played(page), { timeout: limit(10000) }).toEqual([FIRST_TASK, FIRST_TASK]);

      await page.evaluate(() => window.devhost.logout());
      // Made anew for nobody logged in: its lessons again, its bottom bar a guest's.
      await expect.poll(() => kept.getAttribute('data-status'), { timeout: limit(10000) }).toBe('Normal');
      await kept.getByTestId(`catalog-task-${FIRST_TASK}`).waitFor();
      await idle(page);
      expect([await nativeTargets(page), await played(page)]).toEqual([[], [FIRST_TASK, FIRST_TASK]]);

      const fresh = await showCourseDetail(page, 'B', { courseid: FREE_COURSE });
      await fresh.getByTestId(`catalog-task-${FIRST_TASK}`).waitFor();
      await idle(page);
      expect([await nativeTargets(page), await played(page)]).toEqual([[], [FIRST_TASK, FIRST_TASK]]);

      // A tap asks for the login, once, and plays nothing.
      await passTapWindow(page);
      await fresh.getByTestId(`catalog-task-${FIRST_TASK}`).click();
      await expect.poll(() => nativeTargets(page), { timeout: limit(10000) }).toEqual(['login']);
      await idle(page);
      expect([await nativeTargets(page), await played(page)]).toEqual([['login'], [FIRST_TASK, FIRST_TASK]]);
    });
  }, limit(90000));
});
