// The system back over dialogs that the host shows as see-through host views above a page, on both
// platforms, for the dialogs whose other cases never press it: the salary course's rights dialog
// over its detail page and the live booking dialog over the home page. Each closes alone and
// leaves the page beneath as it was (its list's offset, nothing sent); it opens again after back;
// one left up while the host pushed a detail page over it and popped it again still goes with
// back; a press sent in the tap's own turn closes the dialog the tap opens, not the page; a press
// right after a tap on the dim that closes it reaches the page beneath. And the detail page's
// "立即领取" with a press sent in the tap's turn: the page closes, and no contact dialog follows.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { moduleFrame, openHostView, passTapWindow } from './support/browser';
import { showCourseDetail } from './support/course-detail-view';
import { coverWithPushedDetail } from './support/host-cover';
import { limit } from './support/machine-load';
import { ownEmulatorSuite } from './support/own-emulator';

const suite = ownEmulatorSuite({ quiet: true });

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const hostViews = (page: Page) => page.evaluate(() => window.devhost.hostViews());
const back = (page: Page) => page.evaluate(() => window.devhost.back());
const twoBacks = (page: Page) => page.evaluate(() => Promise.all([window.devhost.back(), window.devhost.back()]));
const selected = async (page: Page) => (await hostViews(page)).selected;

/** Waits until the host has closed the dialog's view and shows `view` again, the module idle. */
async function backTo(page: Page, view: string, names: string[]): Promise<void> {
  await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names, selected: view });
  await idle(page);
}

/** A host view selected over `under`, once the host has opened it and the module is idle; its name. */
async function openedOver(page: Page, under: string): Promise<string> {
  await expect.poll(() => selected(page), { timeout: limit(10_000) }).not.toBe(under);
  await idle(page);
  return (await selected(page))!;
}

/** Taps `target` and sends the system back in the same turn of the module, before the tap's push has reached the host. */
async function tapThenBack(target: Locator): Promise<void> {
  await target.evaluate((t) => {
    (t as HTMLElement).click();
    return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
  });
}

describe.each(['android', 'ios'] as const)('back over a dialog view on %s', (platform) => {
  async function withHost(body: (page: Page) => Promise<void>): Promise<void> {
    await suite.reset();
    // The page's own clock: taps move it past the app-wide tap window instead of waiting it out.
    const page = await suite.openDevhost(platform, { home: false, clock: true });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await body(page);
    } finally {
      await page.context().close();
    }
  }

  it('the rights dialog of the salary course: back shows the detail page where it was; again after back, under a pushed page, with a press in the tap\'s turn; the dim and a press right after it close the page too', async () => {
    await withHost(async (page) => {
      const root = await showCourseDetail(page, 'D', { courseid: '100031' });
      await idle(page);
      const list = root.getByTestId('course-detail-list');
      await list.evaluate((el) => el.scrollTo({ top: 60 }));
      const offset = () => list.evaluate((el) => Math.round(el.scrollTop));
      await expect.poll(offset).toBe(60);
      await idle(page);
      const strip = root.getByTestId('brand-honour-enjoy');
      const dialog = moduleFrame(page).locator('.host-view:not([hidden])').getByRole('dialog').filter({ has: moduleFrame(page).getByTestId('honour-right') });
      const open = async () => {
        await passTapWindow(page);
        await strip.click();
        const view = await openedOver(page, 'D');
        await expect.poll(() => dialog.getByTestId('honour-right').count(), { timeout: limit(10_000) }).toBe(2);
        return view;
      };

      await open();
      await expect(back(page)).resolves.toBe(true);
      await backTo(page, 'D', ['D']);
      expect(await offset()).toBe(60);

      const again = await open();
      await coverWithPushedDetail(page, again);
      await expect(dialog.isVisible()).resolves.toBe(true);
      await expect(back(page)).resolves.toBe(true);
      await backTo(page, 'D', ['D']);
      expect(await offset()).toBe(60);

      // The press leaves the host in the tap's own turn: the dialog's link has not reached it yet.
      await passTapWindow(page);
      await tapThenBack(strip);
      await backTo(page, 'D', ['D']);
      expect(await offset()).toBe(60);

      // A press right after the dim's tap was meant for what lies beneath the closing dialog.
      const last = await open();
      await dialog.getByTestId('brand-dialog-dim').evaluate((dim) => {
        (dim as HTMLElement).click();
        return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
      });
      await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: [], selected: null });
      expect(last).not.toBe('D');
    });
  });

  it('two presses at once over the rights dialog close it and then the detail page', async () => {
    await withHost(async (page) => {
      const root = await showCourseDetail(page, 'D', { courseid: '100031' });
      await idle(page);
      await passTapWindow(page);
      await root.getByTestId('brand-honour-enjoy').click();
      await openedOver(page, 'D');
      await expect(twoBacks(page)).resolves.toEqual([true, true]);
      await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: [], selected: null });
    });
  });

  it('the live booking dialog over the home page: back sends nothing and leaves the feed where it was; opened again it goes with back from under a pushed page', async () => {
    await withHost(async (page) => {
      await openHostView(page, 'HOME', 'home');
      const home = moduleFrame(page).locator('[data-host-view="HOME"] [data-testid="home-page"]');
      await expect.poll(() => home.locator('[data-card]').count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
      await idle(page);
      const feed = home.locator('[data-testid="feed-section"][data-tab-number="1"] [data-testid="feed-scroll"]');
      await feed.evaluate((el) => el.scrollTo({ top: 400 }));
      const offset = () => feed.evaluate((el) => Math.round(el.scrollTop));
      await expect.poll(offset).toBe(400);
      await idle(page);
      const since = Date.now();
      for (const view of ['BOOK1', 'BOOK2']) {
        await openHostView(page, view, 'bookdialog', { cid: 100001, termid: 200011, taskid: '5100032', abtestid: 'ab-7' });
        const dialog = moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="course-book-dialog"]`);
        await expect.poll(() => dialog.getByTestId('book-main').textContent(), { timeout: limit(15_000) }).toBe('查看课程详情');
        await idle(page);
        if (view === 'BOOK2') await coverWithPushedDetail(page, view);
        await expect(back(page)).resolves.toBe(true);
        await backTo(page, 'HOME', ['HOME']);
      }
      expect(await offset()).toBe(400);
      const pushed = await page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('push') && e.text.includes('volume=2')).length);
      expect(pushed).toBe(0);
      expect((await suite.requests()).filter((r) => r.at >= since && /Subscribe|Book/i.test(r.cmd)).map((r) => r.cmd)).toEqual([]);
    });
  });

  it.each([
    ['陈子航', 'student-b'],
    ['a guest', null],
  ] as const)('"立即领取" of the free material for %s with the back press sent in the tap\'s own turn: the press closes the detail page, and neither a contact dialog nor the login page comes up over what lies beneath', async (_who, account) => {
    await withHost(async (page) => {
      await page.evaluate((a) => (a ? window.devhost.login(a) : window.devhost.logout()), account);
      await openHostView(page, 'BASE', 'recent_browse');
      await moduleFrame(page).locator('[data-host-view="BASE"] [data-testid="recent-browse-page"]').waitFor({ state: 'visible', timeout: limit(15_000) });
      await idle(page);
      const root = await showCourseDetail(page, 'D', { courseid: '100032' });
      const claim = root.getByTestId('DetailContentFreeMaterialWidget').getByRole('button', { name: '立即领取' });
      await claim.waitFor({ state: 'attached', timeout: limit(15_000) });
      await claim.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await idle(page);
      const logins = async () => (await page.evaluate(() => window.devhost.nativePages())).filter((p) => p.target === 'login').length;
      const since = Date.now();
      await passTapWindow(page);
      await tapThenBack(claim);
      await backTo(page, 'BASE', ['BASE']);
      await page.clock.fastForward(3000);
      await idle(page);
      expect(await hostViews(page)).toEqual({ names: ['BASE'], selected: 'BASE' });
      expect(await logins()).toBe(0);
      if (account) expect((await suite.requests()).filter((r) => r.at >= since && r.path.startsWith('/cgi-proxy/basic_info/get_course_connect_info')).length).toBeLessThanOrEqual(1);
    });
  });
});
