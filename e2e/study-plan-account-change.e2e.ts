// The study plan's removal confirmation kept open while the host switches or logs out, on both
// platforms: the dialog goes and the plan shows again, no removal is sent, and the account now
// logged in keeps the same course in its plan. A plan whose first load is still out when the host
// logs out shows the guest the app's settings (the scholarship column, the push guide) as a plan
// opened then does. A removal the service answers only after a switch toasts nothing over the
// next account's plan, nor one it answers after back closed the plan over the page beneath, nor one it
// answers after back or the tab bar's 首页 left 学习 for 首页 with the plan kept in its tab. The service remembers removals per user, so the file runs its own emulator.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hostViewGone, moduleFrame, openHostView, passTapWindow, waitIdleBut } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';
import { longPress, removeRow } from './support/plan-rows';

const suite = ownEmulatorSuite({ quiet: true });

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const toasts = (page: Page) => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)));

/** student-a's plan opened as the host view `name`, its 考研英语全程班 row shown and the module idle; the row's locator. */
async function openPlanRow(page: Page, name: string) {
  await page.evaluate(() => window.devhost.login('student-a'));
  await openHostView(page, name, 'plan', {});
  const plan = moduleFrame(page).locator(`[data-host-view="${name}"] [data-testid="schedule-page"]`);
  await plan.waitFor({ state: 'visible', timeout: limit(15000) });
  const rows = () => plan.getByTestId('schedule-pay-card').filter({ hasText: '考研英语全程班' });
  await expect.poll(() => rows().count(), { timeout: limit(15000) }).toBe(1);
  await idle(page);
  return rows;
}

/** Long-presses the row and picks "移除课程表": the confirmation, once it asks. */
async function askRemoval(page: Page, row: Locator) {
  await longPress(page, row);
  await moduleFrame(page).getByTestId('schedule-delete-sheet').getByText('移除课程表', { exact: true }).click();
  const confirm = moduleFrame(page).getByTestId('schedule-confirm-dialog');
  await expect.poll(() => confirm.getByText('是否移出课程表？').count(), { timeout: limit(15000) }).toBe(1);
  return confirm;
}

/**
 * The removal `send` taps out is held by the service through `meanwhile` and then refused (the
 * course stays in student-a's plan for the other platform's run); returns once the held answer
 * has reached the module (the host passes it on) and the module is idle. The log is cleared
 * between the send and `meanwhile`.
 */
async function removalHeldThrough(page: Page, send: () => Promise<void>, meanwhile: () => Promise<void>) {
  const since = Date.now();
  const masks = async () => (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith('CourseMask')).length;
  await suite.fault('CourseMask', { holdMs: limit(30_000), retcode: 10001, msg: 'busy' });
  try {
    await passTapWindow(page);
    await send();
    await expect.poll(masks, { timeout: limit(15000) }).toBe(1);
    await page.evaluate(() => window.devhost.clearLog());
    await meanwhile();
  } finally {
    await suite.fault('CourseMask', {});
  }
  await expect.poll(() => page.evaluate(() => window.devhost.log().filter((e) => `${e.title} ${e.text}`.includes('CourseMask')).length), { timeout: limit(15000) }).toBeGreaterThan(0);
  await idle(page);
}

describe.each(['android', 'ios'] as const)('the removal confirmation on %s', (platform) => {
  it.each<[string, (p: Page) => Promise<unknown>, number]>([
    // student-b's plan lists the same course and term.
    ['a switch to another account', (p) => p.evaluate(() => window.devhost.login('student-b')), 1],
    ['a logout', (p) => p.evaluate(() => window.devhost.logout()), 0],
  ])('kept open through %s goes: the plan shows again and no removal is sent', async (_n, change, rowsAfter) => {
    const page = await suite.openDevhost(platform, { clock: true, home: false });
    try {
      const rows = await openPlanRow(page, 'PLAN');
      const confirm = await askRemoval(page, rows());
      const since = Date.now();

      await change(page);
      await expect.poll(() => confirm.count(), { timeout: limit(10000) }).toBe(0);
      await idle(page);
      expect(await page.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['PLAN'], selected: 'PLAN' });
      await expect.poll(() => rows().count(), { timeout: limit(15000) }).toBe(rowsAfter);
      await idle(page);
      expect((await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith('CourseMask'))).toEqual([]);
      expect(await toasts(page)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('a plan whose first load waits on the scholarship setting through a logout on %s', (platform) => {
  it('shows the guest the 兑换Vodian column and the push guide, as a plan opened then', async () => {
    const SETTING = '/cgi-bin/vo_platform_AppScholarshipOfflineSetting';
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      const since = Date.now();
      await suite.fault(SETTING, { holdMs: 60_000 });
      await openHostView(page, 'PLAN2', 'plan', {});
      await expect.poll(async () => (await suite.requests()).filter((r) => r.at >= since && r.path === SETTING).length, { timeout: limit(15000) }).toBe(1);
      await page.evaluate(() => window.devhost.logout());
      await suite.fault(SETTING, {});
      await idle(page);
      await openHostView(page, 'PLAN3', 'plan', {});
      for (const view of ['PLAN3', 'PLAN2']) {
        const plan = moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="schedule-page"]`);
        await expect.poll(() => plan.getByTestId('schedule-stats').getByText('兑换Vodian').count(), { timeout: limit(15000) }).toBe(1);
        expect(await plan.getByTestId('schedule-push-guide').count()).toBe(1);
        if (view === 'PLAN3') await page.evaluate(() => window.devhost.selectHostView('PLAN2'));
      }
    } finally {
      await suite.fault('/cgi-bin/vo_platform_AppScholarshipOfflineSetting', {});
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('a removal answered after a switch of account on %s', (platform) => {
  it('toasts nothing over the next account\'s plan, which lists the same course', async () => {
    const page = await suite.openDevhost(platform, { clock: true, home: false });
    try {
      const rows = await openPlanRow(page, 'PLAN');
      const confirm = await askRemoval(page, rows());
      // The service holds the removal's answer until the next account's plan shows.
      await removalHeldThrough(
        page,
        () => confirm.getByText('是', { exact: true }).click(),
        async () => {
          await page.evaluate(() => window.devhost.login('student-b'));
          await expect.poll(() => rows().count(), { timeout: limit(15000) }).toBe(1);
          await idle(page);
        },
      );
      expect(await rows().count()).toBe(1);
      expect(await toasts(page)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('a removal answered after back closed the plan on %s', (platform) => {
  it('toasts nothing over the page beneath', async () => {
    const page = await suite.openDevhost(platform, { clock: true, home: false });
    try {
      const rows = await openPlanRow(page, 'PLANBACK');
      // The service holds the removal's answer until back has closed the plan.
      await removalHeldThrough(
        page,
        () => removeRow(page, rows()),
        async () => {
          await page.evaluate(() => window.devhost.back());
          await hostViewGone(page, 'PLANBACK');
        },
      );
      expect(await toasts(page)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('a removal answered after 学习 was left for 首页 on %s', (platform) => {
  it.each(['back', "the tab bar's 首页"] as const)('left by %s: toasts nothing over 首页; 学习 chosen again shows the plan with its row and nothing toasted', async (how) => {
    const page = await suite.openDevhost(platform, { clock: true });
    const tab = (label: string) => page.getByTestId('host-tab-bar').getByRole('button', { name: label, exact: true });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await tab('学习').click();
      const plan = moduleFrame(page).locator('[data-host-view="TAB_plan"] [data-testid="schedule-page"]');
      const rows = () => plan.getByTestId('schedule-pay-card').filter({ hasText: '考研英语全程班' });
      await expect.poll(() => rows().count(), { timeout: limit(15000) }).toBe(1);
      await idle(page);
      const confirm = await askRemoval(page, rows());
      // The service holds the removal's answer while back leaves the plan, which the host keeps
      // in its tab, for the first tab.
      await removalHeldThrough(
        page,
        () => confirm.getByText('是', { exact: true }).click(),
        async () => {
          await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(10000) }).toBe('TAB_plan');
          await waitIdleBut(page, ['CourseMask']);
          if (how === 'back') await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
          else await tab('首页').click();
          await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(10000) }).toBe('H1');
          await waitIdleBut(page, ['CourseMask']);
        },
      );
      expect(await toasts(page)).toEqual([]);
      await tab('学习').click();
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(10000) }).toBe('TAB_plan');
      await idle(page);
      expect(await rows().count()).toBe(1);
      expect(await toasts(page)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
