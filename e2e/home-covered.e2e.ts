// A home page covered by another host view is kept alive: its feed keeps the cards it showed
// (the very same elements) while hidden and shows them again, at the same offset, when it comes
// back, instead of tearing them down and building them again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startEmulator, type Emulator } from '../emulator/server';
import { launch, moduleFrame, openDemoHost } from './support/browser';

let browser: Browser;
let close: () => Promise<void>;
let emu: Emulator;
let page: Page;

beforeAll(async () => {
  emu = await startEmulator({ port: 0, quiet: true });
  ({ browser, close } = await launch());
  page = await openDemoHost(browser, '?platform=android', emu.url);
  await page.evaluate(() => window.devhost.login('student-a'));
  await page.evaluate(() => window.devhost.waitIdle());
});

afterAll(async () => {
  await page?.context().close();
  await close?.();
  await emu?.close();
});

describe('a covered home page', () => {
  it('keeps its feed cards mounted while another host view is shown, and the same ones come back', async () => {
    await page.evaluate(async () => {
      await window.devhost.addHostView('HOME', [{ routeName: 'home' }]);
      await window.devhost.selectHostView('HOME');
    });
    const scroller = moduleFrame(page).locator('[data-host-view="HOME"] [data-testid="feed-section"][data-tab-number="1"] [data-testid="feed-scroll"]');
    await scroller.locator('[data-testid="feed-card"]').first().waitFor();
    await page.evaluate(() => window.devhost.waitIdle());
    const before = await scroller.evaluate((el) => {
      el.scrollTop = 400;
      const cards = [...el.querySelectorAll('[data-testid="feed-card"]')];
      cards.forEach((c) => ((c as HTMLElement).dataset.seen = '1'));
      return { cards: cards.length, top: el.scrollTop };
    });
    expect(before.cards).toBeGreaterThan(0);

    await page.evaluate(async () => {
      await window.devhost.addHostView('DETAIL', [{ routeName: 'course_detail', args: { courseid: '100001' } }]);
      await window.devhost.selectHostView('DETAIL');
      await window.devhost.waitIdle();
    });
    await moduleFrame(page).locator('[data-host-view="DETAIL"] [data-testid="course-detail-page"][data-status="Normal"]').waitFor();
    // Frames pass while the home page is hidden; its list must not drop its rows meanwhile.
    await page.waitForTimeout(300);
    expect(await scroller.evaluate((el) => el.querySelectorAll('[data-testid="feed-card"][data-seen="1"]').length)).toBe(before.cards);

    await page.evaluate(async () => {
      await window.devhost.selectHostView('HOME');
      await window.devhost.waitIdle();
    });
    await page.waitForTimeout(300);
    const after = await scroller.evaluate((el) => ({ seen: el.querySelectorAll('[data-testid="feed-card"][data-seen="1"]').length, top: el.scrollTop }));
    expect(after).toEqual({ seen: before.cards, top: before.top });
  });
});
