// The mini course feed whose list is still on its way when the app goes to the background, on both
// platforms: the list comes while the app is away and its first card, wholly in view, waits; the
// app brought back, the card plays. Its search bar is reported as the feed first drew and once
// more on the way back, nothing while away.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MINI_COURSE_LIST_PATH } from '../src/app/pages_old/course/app/minidetail/presenters/mini-course-detail-presenter';
import { analyticsTextRowsSince } from './support/analytics-rows';
import { moduleFrame, openHostView } from './support/browser';
import { limit } from './support/machine-load';
import { ownEmulatorSuite } from './support/own-emulator';

const suite = ownEmulatorSuite({ quiet: true });
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

describe.each(['android', 'ios'] as const)('a feed loading as the app goes to the background on %s', (platform) => {
  it('the list comes while away: nothing plays or is reported there; back, the first card plays', { timeout: limit(60_000) }, async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-b'));
      // Both platforms with the rule that plays nothing in the background.
      await page.evaluate(() => window.devhost.callSarn('DebugSetting', 'setBackgroundPlay', { flag: 0 }));
      await idle(page);
      const opened = Date.now();
      const searchBars = async () => (await analyticsTextRowsSince(suite.url, opened)).filter((r) => r.page === 'minicourse' && r.module === 'searchbar' && r.action === 'exposure').length;
      const feed = moduleFrame(page).locator('[data-host-view="FEED"]');
      const cover = feed.locator('[data-testid="mini-course-card"][data-course-id="100001"]').getByTestId('mini-cover');
      const videos = () => moduleFrame(page).locator('video').count();
      let away = false;
      try {
        await suite.fault(MINI_COURSE_LIST_PATH, { holdMs: limit(30_000), holdBody: true });
        try {
          await openHostView(page, 'FEED', 'mini_course_detail', { courseid: '100001' });
          await expect.poll(async () => (await suite.requests()).filter((r) => r.at >= opened && r.path === MINI_COURSE_LIST_PATH).length, { timeout: limit(10_000) }).toBe(1);
          await page.evaluate(() => window.devhost.setAppInBackground(true));
          away = true;
        } finally {
          await suite.fault(MINI_COURSE_LIST_PATH, {});
        }
        await cover.waitFor({ state: 'attached', timeout: limit(15_000) });
        await idle(page);
        expect(await cover.getAttribute('data-playing')).toBe('false');
        expect(await videos()).toBe(0);
        await expect.poll(searchBars, { timeout: limit(10_000) }).toBe(1);
      } finally {
        if (away) await page.evaluate(() => window.devhost.setAppInBackground(false));
      }
      await expect.poll(() => cover.getAttribute('data-playing'), { timeout: limit(15_000) }).toBe('true');
      await expect.poll(videos, { timeout: limit(15_000) }).toBe(1);
      await expect.poll(searchBars, { timeout: limit(10_000) }).toBe(2);
      await idle(page);
      expect(await searchBars()).toBe(2);
    } finally {
      await page.context().close();
    }
  });
});
