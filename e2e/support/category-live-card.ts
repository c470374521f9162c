// The IT category tab's live card of a free course whose lesson is still to come (人工智能通识课):
// its button brought into the middle of the view, the module idle, offering "预约".
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { limit } from './machine-load';
import { findCourse } from '../../emulator/fixtures/course-data';
import { COMING_FREE_LIVE_COURSE } from '../../emulator/fixtures/mini-course-courses';

/** The free course of that card, which "预约" enrols in. */
export const FREE_LIVE_COURSE = findCourse(COMING_FREE_LIVE_COURSE)!;

/** Answers the button (found afresh at each call: the list may draw the card anew). */
export async function liveReserveButton(page: Page, tab: Locator): Promise<() => Locator> {
  const button = () => tab.locator(`[data-card="live"][aria-label="${FREE_LIVE_COURSE.name}"]`).first().getByTestId('live-button');
  await button().waitFor({ state: 'attached', timeout: limit(15_000) });
  await button().evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await page.evaluate(() => window.devhost.waitIdle());
  expect(await button().textContent()).toBe('预约');
  return button;
}
