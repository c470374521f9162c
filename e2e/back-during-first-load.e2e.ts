// Back pressed while a page's first load is still answered, on both platforms: the host closes the
// page a moment after the press (its view's close runs on the page's held clock here, as a phone's
// closing animation runs), and the answer that lands meanwhile opens nothing over what lies
// beneath. The detail page opened from a shared homework link of a bought course opens the
// homework page with its first answer; answered after the press it opens none over 首页.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdPageClock, hostViewGone, moduleFrame, openHostView } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

describe.each(['android', 'ios'] as const)('back during a first load on %s', (platform) => {
  it('the homework link of a bought course: the detail page answered after back opens no homework page over 首页', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { clock: true, home: false });
    try {
      await page.clock.install();
      await page.evaluate(() => window.devhost.login('student-a'));
      await openHostView(page, 'HOME', 'home', {});
      await expect.poll(() => moduleFrame(page).locator('[data-host-view="HOME"] [data-card]').count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
      await idle(page);
      await suite.fault('GetCourseDetail', { holdMs: limit(30_000) });
      const since = Date.now();
      try {
        await openHostView(page, 'DETAIL', 'course_detail', { courseid: '100003', termid: '200031', source: 'vo_homework', hw_id: '77' });
        await expect.poll(async () => (await suite.requests()).some((r) => r.at >= since && r.cmd === 'GetCourseDetail'), { timeout: limit(10_000) }).toBe(true);
        await holdPageClock(page, 0);
        await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
        await suite.fault('GetCourseDetail', {});
        // The answer has been taken in once the side loads it starts have left: what it opens next
        // leaves in the same turn, while the page's view is still on its way out.
        await expect.poll(async () => (await suite.requests()).some((r) => r.at >= since && r.path.endsWith('/davrin/get_label_by_course')), { timeout: limit(10_000) }).toBe(true);
      } finally {
        await suite.fault('GetCourseDetail', {});
        await page.clock.resume();
      }
      await hostViewGone(page, 'DETAIL');
      await idle(page);
      expect(await page.evaluate(() => window.devhost.nativePages())).toEqual([]);
      expect(await page.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['HOME'], selected: 'HOME' });
    } finally {
      await page.context().close();
    }
  });
});
