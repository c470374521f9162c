// The detail page kept open through 林晓雨 → 陈子航 → 林晓雨 and 林晓雨 → guest → 林晓雨 on both
// platforms asks for its course once per change: the login broadcast reaches both the page (which
// shows its loading view for another account) and its presenter, and each of them asked for the
// course on its own, so every login of another account loaded the page twice. Each change still
// ends on the course drawn for the account now current; a load for the next account that fails
// is retried as a whole load, not as the lesson of the terms read for 林晓雨. The file counts the
// service's requests and sets their faults, so it runs its own emulator.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openCourseDetail } from './support/course-detail-view';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });
const COURSE = '100001';
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const detailLoads = async () => (await suite.requests()).filter((r) => r.cmd.endsWith('GetCourseDetail')).length;

describe.each(['android', 'ios'] as const)('the detail page kept open through account changes on %s', (platform) => {
  it.each([
    ['陈子航', 'student-b'],
    ['a guest', null],
  ] as const)('林晓雨 → %s → 林晓雨: one load of the course per change', async (_name, middle) => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      const root = await openCourseDetail(page, 'D', 'student-a', { courseid: COURSE });
      const counts: number[] = [];
      for (const next of [middle, 'student-a']) {
        const before = await detailLoads();
        await page.evaluate((id) => (id ? window.devhost.login(id) : window.devhost.logout()), next);
        await idle(page);
        await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(15000) }).toBe('Normal');
        await idle(page);
        counts.push((await detailLoads()) - before);
      }
      expect(counts).toEqual([1, 1]);
    } finally {
      await page.context().close();
    }
  }, limit(90000));

  it.each([
    ['陈子航 logs in', 'student-b'],
    ['the host logs out', null],
  ] as const)('%s and the course fails to load: "加载出错", whose retry loads the course again', async (_name, next) => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      const root = await openCourseDetail(page, 'D', 'student-a', { courseid: COURSE });
      await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(15000) }).toBe('Normal');
      await idle(page);
      await suite.fault('GetCourseDetail', { retcode: 1002, msg: 'busy' });
      await page.evaluate((id) => (id ? window.devhost.login(id) : window.devhost.logout()), next);
      await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(15000) }).toBe('Error');
      await suite.fault('GetCourseDetail', {});
      await idle(page);
      const before = await detailLoads();
      await root.getByText('加载出错').first().click();
      await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(15000) }).toBe('Normal');
      await idle(page);
      expect((await detailLoads()) - before).toBe(1);
    } finally {
      await page.context().close();
    }
  }, limit(90000));
});
