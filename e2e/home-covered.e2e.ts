// A home page covered by another host view is kept alive: its feed keeps the cards it showed
// (the very same elements) while hidden and shows them again, at the same offset, when it comes
// back, instead of tearing them down and building them again. Its banner waits while covered
// instead of failing its turns, and a dialog's view opened over it lets it show beneath the dim.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startEmulator, type Emulator } from '../emulator/server';
import { framesPass, launch, moduleFrame, openDemoHost, openHostView } from './support/browser';
import { BANNER_ADVANCE_MS } from '../src/app/pages/home/widgets/feeds_flow/banner-logic';
import { limit } from './support/machine-load';

let browser: Browser;
let close: () => Promise<void>;
let emu: Emulator;
let page: Page;

beforeAll(async () => {
  emu = await startEmulator({ port: 0, quiet: true });
  ({ browser, close } = await launch());
  // The page's own clock: the banner's turns are moved on, not slept through.
  page = await openDemoHost(browser, '?platform=android', emu.url, { clock: true });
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
    await openHostView(page, 'HOME', 'home');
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

    await openHostView(page, 'DETAIL', 'course_detail', { courseid: '100001' });
    await page.evaluate(() => window.devhost.waitIdle());
    await moduleFrame(page).locator('[data-host-view="DETAIL"] [data-testid="course-detail-page"][data-status="Normal"]').waitFor();
    // Frames pass while the home page is hidden; its list must not drop its rows meanwhile.
    await framesPass(page, 10);
    expect(await scroller.evaluate((el) => el.querySelectorAll('[data-testid="feed-card"][data-seen="1"]').length)).toBe(before.cards);

    await page.evaluate(async () => {
      await window.devhost.selectHostView('HOME');
      await window.devhost.waitIdle();
    });
    await framesPass(page, 10);
    const after = await scroller.evaluate((el) => ({ seen: el.querySelectorAll('[data-testid="feed-card"][data-seen="1"]').length, top: el.scrollTop }));
    expect(after).toEqual({ seen: before.cards, top: before.top });
  });

  it('logs no banner error while covered, and the banner turns again once home is back', async () => {
    await page.evaluate(() => window.devhost.selectHostView('HOME'));
    const banner = moduleFrame(page).locator('[data-host-view="HOME"] [data-card="banner"]').first();
    await banner.waitFor({ state: 'visible' });
    const bannerLines = (since: number) =>
      page.evaluate((s) => window.devhost.log().filter((e) => e.seq > s && e.channel === 'Log' && e.title.includes('_ItemBannerWidgetState')).map((e) => e.text), since);
    await page.evaluate(() => window.devhost.selectHostView('DETAIL'));
    await page.evaluate(() => window.devhost.waitIdle());
    const since = await page.evaluate(() => window.devhost.log().at(-1)?.seq ?? 0);
    // Two of the banner's 3 s turns pass while the course page covers home.
    await page.clock.runFor(2 * BANNER_ADVANCE_MS + 500);
    await page.evaluate(() => window.devhost.waitIdle());
    // The module's log lines travel to the host on the bridge ahead of the answer to a call made
    // after them.
    await page.evaluate(() => window.devhost.invokeModule('morvik_platform', 'ping', 'after the log'));
    expect((await bannerLines(since)).filter((t) => t.startsWith('error:animateToPage'))).toEqual([]);

    await page.evaluate(() => window.devhost.selectHostView('HOME'));
    // The banner's pager: its scroll offset moves at the next turn.
    const offset = () => banner.evaluate((el) => [...el.querySelectorAll('*')].find((c) => c.scrollWidth > c.clientWidth + 1)?.scrollLeft ?? -1);
    const start = await offset();
    expect(start).toBeGreaterThanOrEqual(0);
    await page.clock.runFor(BANNER_ADVANCE_MS);
    await expect.poll(offset, { timeout: limit(8000) }).not.toBe(start);
  });

  it('a dialog opened over home shows home\'s cards beneath its dim', async () => {
    await page.evaluate(() => window.devhost.selectHostView('HOME'));
    await page.evaluate(() => window.devhost.waitIdle());
    const args = encodeURIComponent(JSON.stringify({ courseId: '100001' }));
    await page.evaluate((l) => window.devhost.openLink(l), `quenloedu://openpage/morvik_dialog?route=course_feedback_dialog&args=${args}`);
    const dialog = moduleFrame(page).locator('[data-testid="course-feedback-dialog"]').last();
    await dialog.waitFor({ state: 'visible' });
    const cards = moduleFrame(page).locator('[data-host-view="HOME"] [data-testid="feed-card"]');
    // A card in the screen's middle (the feed was scrolled above).
    const index = await cards.evaluateAll((els) => els.findIndex((e) => {
      const r = e.getBoundingClientRect();
      return r.height > 0 && r.top + r.height / 2 > 120 && r.top + r.height / 2 < window.innerHeight - 300;
    }));
    expect(index).toBeGreaterThanOrEqual(0);
    const card = cards.nth(index);
    // Drawn, though off stage: the user sees it through the dim, and cannot tap it.
    await card.waitFor({ state: 'visible' });
    await expect(moduleFrame(page).locator('[data-host-view="HOME"]').getAttribute('inert')).resolves.not.toBeNull();
    // Everything the dialog's view puts over the card lets it through.
    const over = await card.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const alpha = (c: string) => {
        const m = /rgba?\(([^)]+)\)/.exec(c);
        if (!m) return c === 'transparent' ? 0 : 1;
        const parts = m[1]!.split(',').map((p) => Number(p.trim()));
        return parts.length > 3 ? parts[3]! : 1;
      };
      return el.ownerDocument
        .elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        .filter((e) => e.closest('[data-host-view]') && !e.closest('[data-host-view="HOME"]'))
        .map((e) => alpha(getComputedStyle(e).backgroundColor));
    });
    expect(over.length).toBeGreaterThan(0);
    expect(over.every((a) => a < 1)).toBe(true);
    await page.locator('.phone-frame').first().screenshot({ path: '.e2e-tmp/home-covered-dialog-android.png' }).catch(() => undefined);
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected)).toBe('HOME');
    await card.waitFor({ state: 'visible' });
  });
});
