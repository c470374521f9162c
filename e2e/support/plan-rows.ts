// The study plan's rows as a finger works them in the demo host.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { moduleFrame } from './browser';
import { limit } from './machine-load';

/** The plan row's long press (`LONG_PRESS_MS` of src/app/pages/home/class_schedule/ScheduleItems.tsx). */
export const ROW_LONG_PRESS_MS = 500;

/**
 * Holds the press until the host has opened the sheet, as a finger would. The page is on its own
 * clock (opened with `clock: true`): the row's long-press time is moved through while the press is
 * held, not waited out; the press still ends only once the sheet is open.
 */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.hover();
  await page.mouse.down();
  await page.clock.fastForward(ROW_LONG_PRESS_MS);
  await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names.some((n) => n.includes('course_delete_dialog'))), { timeout: limit(5000) }).toBe(true);
  await page.mouse.up();
}

/** Removes a row from the plan as a user does: a long press, "移除课程表", then "是" in the confirmation, until both dialogs have gone. */
export async function removeRow(page: Page, row: Locator): Promise<void> {
  await longPress(page, row);
  await moduleFrame(page).getByTestId('schedule-delete-sheet').getByText('移除课程表', { exact: true }).click();
  const confirm = moduleFrame(page).getByTestId('schedule-confirm-dialog');
  await expect.poll(() => confirm.getByText('是否移出课程表？').count(), { timeout: limit(15000) }).toBe(1);
  await confirm.getByText('是', { exact: true }).click();
  await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names.some((n) => n.includes('delete_dialog')))).toBe(false);
}
