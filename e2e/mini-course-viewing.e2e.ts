// The viewing time of the mini course feed's cards, on both platforms: covered by a detail page
// the feed's cards end their viewing period and report it, and shown again they start a new one.
// On iOS the host covers with "viewWillDisappear" and shows with "viewDidAppear": the cards heard
// neither and counted the time the feed lay covered as seen. The search bar's exposure goes as the
// feed first draws and again each time it is shown again: the host's first showing of the feed
// sent it a second time.
// The file counts the analytics rows the service receives, so it runs its own emulator.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { analyticsTextRowsSince } from './support/analytics-rows';
import { lifecycleSent, logMark, moduleFrame, openHostView } from './support/browser';
import { limit } from './support/machine-load';
import { ownEmulatorSuite } from './support/own-emulator';

const suite = ownEmulatorSuite({ quiet: true });
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const selected = (page: Page) => page.evaluate(() => window.devhost.hostViews().selected ?? '');

/** The viewing times the feed's first card reported since `since`, in milliseconds. */
async function firstCardViewings(since: number): Promise<number[]> {
  return (await analyticsTextRowsSince(suite.url, since))
    .filter((r) => r.page === 'minicourse' && r.module === 'minicourse' && r.action === 'exposure' && r.courseid === '100001')
    .map((r) => Number(r.ver1));
}

/** The search bar exposures the feed sent since `since`. */
async function searchBarExposures(since: number): Promise<number> {
  return (await analyticsTextRowsSince(suite.url, since)).filter((r) => r.page === 'minicourse' && r.module === 'searchbar' && r.action === 'exposure').length;
}

describe.each(['android', 'ios'] as const)('the feed\'s viewing time on %s', (platform) => {
  const covered = platform === 'ios' ? ['viewWillDisappear'] : ['inactive', 'paused'];
  const shown = platform === 'ios' ? ['viewDidAppear'] : ['resumed'];

  it('a detail page over the feed ends the first card\'s period; the feed shown again starts a new one, ended when it closes', { timeout: limit(60_000) }, async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-b'));
      const opened = Date.now();
      await openHostView(page, 'FEED', 'mini_course_detail', { courseid: '100001' });
      await moduleFrame(page).locator('[data-host-view="FEED"] [data-testid="mini-course-card"][data-course-id="100001"]').waitFor({ state: 'visible', timeout: limit(15_000) });
      await idle(page);
      expect(await lifecycleSent(page, 'mini_course_detail')).toEqual(shown);
      await expect.poll(() => searchBarExposures(opened), { timeout: limit(15_000) }).toBeGreaterThan(0);
      await idle(page);
      expect(await searchBarExposures(opened)).toBe(1);
      const since = Date.now();
      const mark = await logMark(page);

      await page.evaluate(() => window.devhost.openLink('quenloedu://openpage/coursedetail?courseId=100002'));
      await expect.poll(() => selected(page), { timeout: limit(10_000) }).toMatch(/course_detail$/);
      await idle(page);
      expect(await lifecycleSent(page, 'mini_course_detail', mark)).toEqual(covered);
      await expect.poll(() => firstCardViewings(since), { timeout: limit(15_000) }).toHaveLength(1);
      const coveredAt = Date.now();

      await page.evaluate(() => window.devhost.back());
      await expect.poll(() => selected(page), { timeout: limit(10_000) }).toBe('FEED');
      await idle(page);
      expect(await lifecycleSent(page, 'mini_course_detail', mark)).toEqual([...covered, ...shown]);
      await expect.poll(() => searchBarExposures(opened), { timeout: limit(15_000) }).toBe(2);
      await page.evaluate(() => window.devhost.removeHostView('FEED'));
      await idle(page);
      await expect.poll(() => firstCardViewings(since), { timeout: limit(15_000) }).toHaveLength(2);
      // The second period is the time shown again, not counted from before the covering.
      const [, again] = await firstCardViewings(since);
      expect(again).toBeLessThanOrEqual(Date.now() - coveredAt);
    } finally {
      await page.context().close();
    }
  });
});
