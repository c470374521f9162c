// The category tab's live card of "零基础学日语", whose lesson is still to come: its button
// brought into the middle of the view, the module idle, offering "预约".
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { limit } from './machine-load';

/** Answers the button (found afresh at each call: the list may draw the card anew). */
export async function liveReserveButton(page: Page, tab: Locator): Promise<() => Locator> {
  const button = () => tab.locator('[data-card="live"][aria-label="零基础学日语"]').first().getByTestId('live-button');
  await button().waitFor({ state: 'attached', timeout: limit(15_000) });
  await button().evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await page.evaluate(() => window.devhost.waitIdle());
  expect(await button().textContent()).toBe('预约');
  return button;
}
