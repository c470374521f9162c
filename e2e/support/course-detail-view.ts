// Opens the course detail route in a new, selected host view of the demo host and answers the
// page root once it shows its content: alone, logged in as `account` (or logged out) and with
// the module idle (`openCourseDetail`), or beside the views there are (`showCourseDetail`).
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { moduleFrame, openHostView } from './browser';
import { limit } from './machine-load';

export async function openCourseDetail(page: Page, name: string, account: string | null, args: Record<string, string | number>): Promise<Locator> {
  const views = await page.evaluate(() => window.devhost.hostViews());
  for (const hv of views.names) await page.evaluate((v) => window.devhost.removeHostView(v), hv);
  if (account) await page.evaluate((id) => window.devhost.login(id), account);
  else await page.evaluate(() => window.devhost.logout());
  const root = await showCourseDetail(page, name, args);
  await page.evaluate(() => window.devhost.waitIdle());
  return root;
}

/**
 * Shows the course detail route in a new selected host view of that name, beside the views there
 * are; the page's root once it shows its course.
 */
export async function showCourseDetail(page: Page, name: string, args: Record<string, string | number>): Promise<Locator> {
  await openHostView(page, name, 'course_detail', args);
  const root = moduleFrame(page).locator(`[data-host-view="${name}"] [data-testid="course-detail-page"]`);
  await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(10_000) }).toBe('Normal');
  return root;
}

/**
 * The host's own pay page's answer, as the demo host's events panel broadcasts it
 * ("businessPayCallBack"); `groupId` is left as the panel holds it when not given.
 */
export async function broadcastHostPayResult(page: Page, answer: { cid: string; code: string; msg: string; groupId?: string }): Promise<void> {
  const panel = page.getByTestId('detail-events-host');
  await panel.getByLabel('cid（空则不带）').fill(answer.cid);
  await panel.getByLabel('code').fill(answer.code);
  if (answer.groupId !== undefined) await panel.getByLabel('groupId').fill(answer.groupId);
  await panel.getByLabel('msg').fill(answer.msg);
  await panel.getByRole('button', { name: '广播 businessPayCallBack' }).click();
}
