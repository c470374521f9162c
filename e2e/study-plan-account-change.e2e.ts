// The study plan's removal confirmation kept open while the host switches or logs out, on both
// platforms: the dialog goes and the plan shows again, no removal is sent, and the account now
// logged in keeps the same course in its plan. The service remembers removals per user, so the
// file runs its own emulator.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { moduleFrame, openHostView } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';
import { longPress } from './support/plan-rows';

const suite = ownEmulatorSuite({ quiet: true });

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

describe.each(['android', 'ios'] as const)('the removal confirmation on %s', (platform) => {
  it.each<[string, (p: Page) => Promise<unknown>, number]>([
    // student-b's plan lists the same course and term.
    ['a switch to another account', (p) => p.evaluate(() => window.devhost.login('student-b')), 1],
    ['a logout', (p) => p.evaluate(() => window.devhost.logout()), 0],
  ])('kept open through %s goes: the plan shows again and no removal is sent', async (_n, change, rowsAfter) => {
    const page = await suite.openDevhost(platform, { clock: true, home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await openHostView(page, 'PLAN', 'plan', {});
      const plan = moduleFrame(page).locator('[data-host-view="PLAN"] [data-testid="schedule-page"]');
      await plan.waitFor({ state: 'visible', timeout: limit(15000) });
      const rows = () => plan.getByTestId('schedule-pay-card').filter({ hasText: '考研英语全程班' });
      await expect.poll(() => rows().count(), { timeout: limit(15000) }).toBe(1);
      await idle(page);
      await longPress(page, rows());
      await moduleFrame(page).getByTestId('schedule-delete-sheet').getByText('移除课程表', { exact: true }).click();
      const confirm = moduleFrame(page).getByTestId('schedule-confirm-dialog');
      await expect.poll(() => confirm.getByText('是否移出课程表？').count(), { timeout: limit(15000) }).toBe(1);
      const since = Date.now();

      await change(page);
      await expect.poll(() => confirm.count(), { timeout: limit(10000) }).toBe(0);
      await idle(page);
      expect(await page.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['PLAN'], selected: 'PLAN' });
      await expect.poll(() => rows().count(), { timeout: limit(15000) }).toBe(rowsAfter);
      await idle(page);
      expect((await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith('CourseMask'))).toEqual([]);
      expect(await page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)))).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
