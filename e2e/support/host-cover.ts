import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { limit } from './machine-load';

/**
 * A detail page the host pushes over whatever is on screen, closed again with the system back:
 * returns once the host view `under` is selected again and the module is idle, so what the page was
 * left with (a dialog, a menu, a bubble) can be looked at as it came back.
 */
export async function coverWithPushedDetail(page: Page, under: string): Promise<void> {
  const selected = () => page.evaluate(() => window.devhost.hostViews().selected);
  await page.evaluate(() => window.devhost.openLink('quenloedu://openpage/coursedetail?courseId=100002'));
  await expect.poll(selected, { timeout: limit(10_000) }).toMatch(/course_detail$/);
  await page.evaluate(() => window.devhost.waitIdle());
  await page.evaluate(() => window.devhost.back());
  await expect.poll(selected, { timeout: limit(10_000) }).toBe(under);
  await page.evaluate(() => window.devhost.waitIdle());
}
