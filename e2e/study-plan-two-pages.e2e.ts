// Two study plans ("plan") open in the demo host, on both platforms: a removal asked from the plan
// on top through the two route dialogs is sent once and toasted once, and both plans keep the row
// while the service refuses and drop it once it agrees. The service remembers removals per user,
// so the file runs its own emulator.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { moduleFrame, openHostView } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';
import { removeRow } from './support/plan-rows';

const suite = ownEmulatorSuite({ quiet: true });

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

async function openPlan(page: Page, name: string): Promise<Locator> {
  await openHostView(page, name, 'plan', {});
  const plan = moduleFrame(page).locator(`[data-host-view="${name}"] [data-testid="schedule-page"]`);
  await plan.waitFor({ state: 'visible', timeout: limit(15000) });
  return plan;
}

const toasts = (page: Page) => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast' && r.method === 'show').map((r) => String(r.args.value)));

async function commands(since: number, cmd: string): Promise<number> {
  return (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith(cmd)).length;
}

describe.each(['android', 'ios'] as const)('two study plans open on %s', (platform) => {
  it('a removal from the top one is sent once and toasted once; both plans keep or drop the row alike', async () => {
    const page = await suite.openDevhost(platform, { clock: true, home: false });
    try {
      // Each platform removes from an account of its own.
      await page.evaluate((id) => window.devhost.login(id), platform === 'android' ? 'student-a' : 'student-b');
      const rows = (p: Locator) => p.getByTestId('schedule-pay-card').filter({ hasText: '考研英语全程班' });
      const beneath = await openPlan(page, 'PLAN_BENEATH');
      await expect.poll(() => rows(beneath).count(), { timeout: limit(15000) }).toBe(1);
      const plan = await openPlan(page, 'PLAN_TOP');
      await expect.poll(() => rows(plan).count(), { timeout: limit(15000) }).toBe(1);
      await idle(page);
      const removeFromTop = async () => {
        await page.evaluate(() => window.devhost.selectHostView('PLAN_TOP'));
        await removeRow(page, rows(plan));
      };

      await suite.fault('CourseMask', { retcode: 500, msg: 'down' });
      let since = Date.now();
      await removeFromTop();
      await expect.poll(() => toasts(page)).toEqual(['移出课程表失败，请稍后重试']);
      await idle(page);
      expect(await commands(since, 'CourseMask')).toBe(1);
      expect(await toasts(page)).toEqual(['移出课程表失败，请稍后重试']);
      expect([await rows(plan).count(), await rows(beneath).count()]).toEqual([1, 1]);

      await suite.fault('CourseMask', {});
      await page.evaluate(() => window.devhost.host.recorded.splice(0));
      since = Date.now();
      await removeFromTop();
      await expect.poll(() => toasts(page)).toEqual(['移出课程表成功']);
      await idle(page);
      expect(await commands(since, 'CourseMask')).toBe(1);
      expect(await toasts(page)).toEqual(['移出课程表成功']);
      expect([await rows(plan).count(), await rows(beneath).count()]).toEqual([0, 0]);
    } finally {
      await page.context().close();
    }
  });
});
