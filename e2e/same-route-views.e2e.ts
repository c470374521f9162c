// Two detail pages open in two host views, on both platforms: the host tells a page's showing and
// covering by its route alone, and every detail page's route is "course_detail", so the page kept
// beneath hears what the host tells the one over it. It took the other's showing for its own and
// sent a second page time when that one closed, counting the time it lay covered as seen.
// The file counts the analytics rows the service receives, so it runs its own emulator.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { analyticsTextRowsSince } from './support/analytics-rows';
import { lifecycleSent, logMark } from './support/browser';
import { showCourseDetail } from './support/course-detail-view';
import { limit } from './support/machine-load';
import { ownEmulatorSuite } from './support/own-emulator';

const suite = ownEmulatorSuite({ quiet: true });
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const selected = (page: Page) => page.evaluate(() => window.devhost.hostViews().selected ?? '');

/** The detail pages' page-time rows the service received since `since`. */
async function detailPageTimes(since: number): Promise<Array<Record<string, string>>> {
  return (await analyticsTextRowsSince(suite.url, since)).filter((r) => r.action === 'page_view_timecost' && r.page === 'course_detail_page_app');
}

describe.each(['android', 'ios'] as const)('two detail pages on %s', (platform) => {
  const shown = platform === 'ios' ? ['viewDidAppear'] : ['resumed'];
  const covered = platform === 'ios' ? ['viewWillDisappear'] : ['inactive', 'paused'];

  it('a detail page opened over another and closed again: one page time for each page\'s time in sight', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-b'));
      await showCourseDetail(page, 'DA', { courseid: '100001' });
      await idle(page);
      const since = Date.now();
      const mark = await logMark(page);

      await page.evaluate(() => window.devhost.openLink('quenloedu://openpage/coursedetail?courseId=100002'));
      await expect.poll(() => selected(page), { timeout: limit(10_000) }).not.toBe('DA');
      await idle(page);
      // The page beneath hears that it is covered: its one page time so far.
      await expect.poll(async () => (await detailPageTimes(since)).length, { timeout: limit(15_000) }).toBe(1);

      await page.evaluate(() => window.devhost.back());
      await expect.poll(() => selected(page), { timeout: limit(10_000) }).toBe('DA');
      await idle(page);
      // Both pages heard all of it, by the one route.
      expect(await lifecycleSent(page, 'course_detail', mark)).toEqual([...covered, ...shown, ...covered, ...shown]);
      await expect.poll(async () => (await detailPageTimes(since)).length, { timeout: limit(15_000) }).toBeGreaterThanOrEqual(2);
      await idle(page);
      // The closed page's time; none of the page beneath for the time it lay covered.
      expect(await detailPageTimes(since)).toHaveLength(2);
    } finally {
      await page.context().close();
    }
  });
});
