// The detail page's favourite across a login, on both platforms: 林晓雨 takes Python 数据分析实战
// out of her favourites on its page, and 陈子航 logs in while the service still holds her answer.
// The page is his now and reads his own favourite: her late answer leaves it so, and his own tap
// on "收藏" takes the course out of his favourites ("取消收藏成功"), not into them.
// The file changes favourites, so it runs its own emulator.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { passTapWindow } from './support/browser';
import { openCourseDetail } from './support/course-detail-view';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });
/** Both accounts start with it among their favourites. */
const COURSE = '100001';
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const toasts = (page: Page) =>
  page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String((r.args as { value?: unknown; text?: unknown }).value ?? (r.args as { text?: unknown }).text ?? '')));
const favSent = async () => (await suite.requests()).filter((r) => r.cmd.endsWith('SetCourseFav')).length;
const detailLoads = async () => (await suite.requests()).filter((r) => r.cmd.endsWith('GetCourseDetail')).length;

describe.each(['android', 'ios'] as const)('the favourite across a login on %s', (platform) => {
  it("林晓雨's favourite answered after 陈子航 logged in changes nothing of his: his tap takes his own out", async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { clock: true });
    try {
      const root = await openCourseDetail(page, 'D', 'student-a', { courseid: COURSE });
      const fav = root.getByRole('button', { name: '收藏' });
      const icon = () => fav.locator('img').getAttribute('src');
      await expect.poll(icon, { timeout: limit(15000) }).toMatch(/ic_course_collected[-.]/);
      await suite.fault('SetCourseFav', { holdMs: limit(20000) });
      try {
        await passTapWindow(page);
        await fav.click();
        await expect.poll(favSent, { timeout: limit(10000) }).toBe(1);
        const loads = await detailLoads();
        await page.evaluate(() => window.devhost.login('student-b'));
        // Made anew for him: his own favourite.
        await expect.poll(detailLoads, { timeout: limit(10000) }).toBeGreaterThan(loads);
        await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(15000) }).toBe('Normal');
        await expect.poll(icon, { timeout: limit(15000) }).toMatch(/ic_course_collected[-.]/);
      } finally {
        await suite.fault('SetCourseFav', {});
      }
      await idle(page);
      expect(await toasts(page)).toEqual([]);
      await passTapWindow(page);
      await fav.click();
      await expect.poll(() => toasts(page), { timeout: limit(10000) }).toEqual(['取消收藏成功']);
      await expect.poll(icon, { timeout: limit(10000) }).toMatch(/ic_course_collect[-.]/);
    } finally {
      await page.context().close();
    }
  }, limit(90000));
});
