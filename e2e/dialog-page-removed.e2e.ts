// Dialogs whose page the host removes while they are up, on both platforms: the study plan's
// removal confirmation, the training tab's filter dialog and the course detail's term dialog go
// with their page, whatever else is open, and nothing of their answer follows (no removal is sent,
// the other study plan of the account keeps its row). Removals are remembered per user by the
// service, so the file runs its own emulator.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { moduleFrame, openHostView, passTapWindow } from './support/browser';
import { showCourseDetail } from './support/course-detail-view';
import { limit } from './support/machine-load';
import { ownEmulatorSuite } from './support/own-emulator';
import { longPress } from './support/plan-rows';

const suite = ownEmulatorSuite({ quiet: true });

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const hostViews = (page: Page) => page.evaluate(() => window.devhost.hostViews());
const sentSince = async (since: number, cmd: string) => (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith(cmd)).length;

/** student-a's plan in host view `name`, its 考研英语全程班 row shown; the row's locator. */
async function planRow(page: Page, name: string): Promise<() => Locator> {
  await openHostView(page, name, 'plan', {});
  const plan = moduleFrame(page).locator(`[data-host-view="${name}"] [data-testid="schedule-page"]`);
  await plan.waitFor({ state: 'visible', timeout: limit(15_000) });
  const rows = () => plan.getByTestId('schedule-pay-card').filter({ hasText: '考研英语全程班' });
  await expect.poll(() => rows().count(), { timeout: limit(15_000) }).toBe(1);
  await idle(page);
  return rows;
}

/** The selected host view once it is a dialog's whose route ends with `route`; answers its name. */
async function dialogView(page: Page, route: string): Promise<string> {
  await expect.poll(async () => (await hostViews(page)).selected ?? '', { timeout: limit(10_000) }).toMatch(new RegExp(`${route}$`));
  await idle(page);
  return (await hostViews(page)).selected!;
}

interface DialogCase {
  name: string;
  /** Opens the page in host view `view` and its dialog over it; answers the dialog's element. */
  open: (page: Page, view: string) => Promise<Locator>;
}

const CASES: DialogCase[] = [
  {
    name: "the study plan's removal confirmation",
    async open(page, view) {
      const rows = await planRow(page, view);
      await longPress(page, rows());
      await moduleFrame(page).getByTestId('schedule-delete-sheet').getByText('移除课程表', { exact: true }).click();
      const confirm = moduleFrame(page).getByTestId('schedule-confirm-dialog');
      await expect.poll(() => confirm.getByText('是否移出课程表？').count(), { timeout: limit(15_000) }).toBe(1);
      await dialogView(page, 'course_confirm_delete_dialog');
      return confirm;
    },
  },
  {
    name: "the training tab's filter dialog",
    async open(page, view) {
      await openHostView(page, view, 'training');
      const tab = moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="training-tab"][data-tab-index="0"]`);
      const entry = tab.getByTestId('sort-filter');
      await entry.waitFor({ timeout: limit(15_000) });
      await idle(page);
      await passTapWindow(page);
      await entry.click();
      await dialogView(page, 'training_filter_dialog');
      const dialog = moduleFrame(page).getByTestId('training-filter-dialog');
      await expect.poll(() => dialog.getByTestId('filter-section').count(), { timeout: limit(10_000) }).toBeGreaterThan(3);
      return dialog;
    },
  },
  {
    name: "the course detail's term dialog",
    async open(page, view) {
      const root = await showCourseDetail(page, view, { courseid: '100061' });
      const section = root.getByTestId('course-detail-catalog');
      await section.waitFor({ timeout: limit(10_000) });
      await section.evaluate((el) => {
        const list = el.closest('[data-testid="course-detail-list"]');
        if (list) list.scrollTop += el.getBoundingClientRect().top - list.getBoundingClientRect().top;
      });
      await idle(page);
      await passTapWindow(page);
      await section.getByTestId('catalog-term-select').click();
      await dialogView(page, 'detail_term_select_dialog');
      const rows = moduleFrame(page).getByTestId('term-select-row');
      await expect.poll(() => rows.count(), { timeout: limit(10_000) }).toBeGreaterThan(1);
      return rows.first();
    },
  },
];

describe.each(['android', 'ios'] as const)('a dialog whose page the host removes on %s', (platform) => {
  async function withHost(body: (page: Page) => Promise<void>): Promise<void> {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false, clock: true });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await body(page);
    } finally {
      await page.context().close();
    }
  }

  it.each(CASES)('$name goes with its page, and the host shows what is left', async (c) => {
    await withHost(async (page) => {
      const dialog = await c.open(page, 'PAGE');
      await page.evaluate(() => window.devhost.removeHostView('PAGE'));
      await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(0);
      await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: [], selected: null });
      await idle(page);
      expect(await dialog.count()).toBe(0);
    });
  });

  it('the removal confirmation goes with its plan: the other plan of the account keeps the row, and no removal is sent', async () => {
    await withHost(async (page) => {
      const kept = await planRow(page, 'PLAN_KEPT');
      const since = Date.now();
      const confirm = await CASES[0]!.open(page, 'PLAN');
      await page.evaluate(() => window.devhost.removeHostView('PLAN'));
      await expect.poll(() => confirm.count(), { timeout: limit(10_000) }).toBe(0);
      await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: ['PLAN_KEPT'], selected: 'PLAN_KEPT' });
      await idle(page);
      expect(await kept().count()).toBe(1);
      expect(await sentSince(since, 'CourseMask')).toBe(0);
    });
  });

  it('a back pressed right after the host removed the plan under its confirmation goes to the plan left beneath, which closes', async () => {
    await withHost(async (page) => {
      await planRow(page, 'PLAN_KEPT');
      const since = Date.now();
      await CASES[0]!.open(page, 'PLAN');
      // The press comes once the module has the removal, whether or not the host has closed the
      // confirmation by then: it is for the plan the user sees beneath the confirmation's place.
      const used = await page.evaluate(async () => {
        await window.devhost.removeHostView('PLAN');
        return window.devhost.back();
      });
      expect(used).toBe(true);
      await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: [], selected: null });
      await idle(page);
      expect(await sentSince(since, 'CourseMask')).toBe(0);
    });
  });

  it('the removal confirmation whose plan goes while another view is on top: chosen again, it shows nothing and closes', async () => {
    await withHost(async (page) => {
      await planRow(page, 'PLAN_KEPT');
      const since = Date.now();
      const confirm = await CASES[0]!.open(page, 'PLAN');
      const dialog = (await hostViews(page)).selected!;
      await page.evaluate(() => window.devhost.selectHostView('PLAN_KEPT'));
      await idle(page);
      await page.evaluate(() => window.devhost.removeHostView('PLAN'));
      await idle(page);
      await page.evaluate((d) => window.devhost.selectHostView(d), dialog);
      await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: ['PLAN_KEPT'], selected: 'PLAN_KEPT' });
      await idle(page);
      expect(await confirm.count()).toBe(0);
      expect(await sentSince(since, 'CourseMask')).toBe(0);
    });
  });
});
