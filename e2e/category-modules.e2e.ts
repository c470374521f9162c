// The category tab's modules in the demo host, on both platforms: their heights, the top banner
// turning and acknowledging (and turned by a finger swipe that leaves the tab where it is, while a
// drag outside it turns the tab), the flash sale's buy button and pay result (a group the card's learner opened stays "马上抢", one she completed as its last member shows "已购买"), its footer's next page
// (and, once the sale sold out, "暂时没有更多内容了", told to nobody when back closed the page first),
// the live card's reservation (also one answered after the host switched account, or after back
// closed the page), the
// advertised live card's lead form, and its "不感兴趣" on one of two category pages; an advertised
// tap whose host answer comes after the page closed or another account came opens nothing, and
// so does a shortcut whose login check comes then. A load asked for one account and answered after
// another came is not drawn.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../emulator/server';
import { holdPageClock, hostViewGone, launch, moduleFrame, openDemoHost, openHostView, passTapWindow, waitIdleBut } from './support/browser';
import { upcomingLive } from '../emulator/fixtures/category-data';
import { TaskBookings } from '../emulator/fixtures/task-bookings';
import { SALE_ENDS_AHEAD_SEC } from '../emulator/fixtures/course-sale-cases';
import { limit } from './support/machine-load';
import { FREE_LIVE_COURSE, liveReserveButton } from './support/category-live-card';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import { TOP_BANNER_ANIMATE_MS, TOP_BANNER_TURN_MS } from '../src/app/pages/category/widget/top_banner_module/top-banner-logic';
import { HOST_METHOD_TIMEOUT_MS } from '../src/common/channel/host-call-limits';

let browser: Browser;
let close: () => Promise<void>;
let emu: Emulator;

beforeAll(async () => {
  emu = await startEmulator({ port: 0, quiet: true });
  ({ browser, close } = await launch());
});

afterAll(async () => {
  await close?.();
  await emu?.close();
});

type Recorded = { at: number; path: string; query?: string; cmd?: string; headers?: { cookie?: string } };
const LIN = '3184620157';
const CHEN = '2077153408';
/** The fixtures' flash sale that ends ten minutes after the emulator's start, and a second more. */
const SALE_ENDS_AFTER_MS = (SALE_ENDS_AHEAD_SEC + 1) * 1000;
/** How long the reservation's success card stands. */
const SUCCESS_CARD_MS = 3000;
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const requestsSince = async (since: number) => ((await (await fetch(`${emu.url}/__test/requests`)).json()) as Recorded[]).filter((r) => r.at >= since);
const bannerAcks = (rs: Recorded[], action: number) =>
  rs.filter((r) => r.path === '/cgi-proxy/mirel/ack_resource' && new URLSearchParams(r.query ?? '').get('touchpoint_id') === '1204' && new URLSearchParams(r.query ?? '').get('actiontype') === String(action)).length;
const pages = (page: Page) => page.evaluate(() => window.devhost.nativePages().map((p) => p.target));
const hostLog = (page: Page) => page.evaluate(() => window.devhost.log().map((e) => `${e.title} ${e.text}`));
const toasts = (page: Page) => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value ?? r.args.text ?? JSON.stringify(r.args))));

const STUDENT_A = TEST_ACCOUNTS.find((a) => a.id === 'student-a')!.unum;

describe.each(['android', 'ios'] as const)('the category modules on %s', (platform) => {
  let page: Page;
  let tab: Locator;
  let opened = 0;

  async function reveal(selector: string): Promise<Locator> {
    await page.evaluate(() => window.devhost.selectHostView('MODULES'));
    const el = tab.locator(selector).first();
    await el.waitFor({ state: 'attached', timeout: limit(15_000) });
    await el.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await idle(page);
    return el;
  }

  async function open(login: boolean) {
    // The page's own clock: the sale's count-down and the success card's 3 s are moved on, not slept through.
    page = await openDemoHost(browser, `?platform=${platform}`, emu.url, { clock: true, home: false });
    if (login) await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
    opened = Date.now();
    await openHostView(page, 'MODULES', 'training');
    tab = moduleFrame(page).locator('[data-host-view="MODULES"] [data-testid="training-tab"][data-tab-index="0"]');
    await tab.locator('[data-card="top-banner"]').waitFor({ state: 'attached' });
    await idle(page);
  }

  describe('logged in', () => {
    beforeAll(() => open(true));
    afterAll(async () => page?.context().close());

    it('the banner fades in the picture it shows, and the page it turns to shows its picture at once', async () => {
      const pager = tab.locator('[data-card="top-banner"] [data-testid="page-view-banner"]');
      await holdPageClock(page, 0);
      // Let go whatever happens: on a held clock the module never settles, and every later case on
      // this page would wait for its idle until its own limit.
      try {
        /** Per page of the pager: its picture's fade, the animations it runs, its opacity (null: not drawn). */
        const pictures = () =>
          pager.evaluate((el) =>
            [...el.children].map((p) => {
              const pic = p.querySelector<HTMLElement>('canvas.edu-picture, img.edu-picture');
              if (!pic) return null;
              const css = getComputedStyle(pic);
              return { animation: css.animationName, running: pic.getAnimations().length, opacity: css.opacity };
            }),
          );
        const shownPage = () => pager.evaluate((el) => el.scrollLeft / el.clientWidth);
        await expect.poll(async () => (await pictures()).every((p) => p !== null), { timeout: limit(15_000) }).toBe(true);
        // The clock can be held inside one of the banner's turns (a busy machine leaves more time
        // between a turn's start and its frames), the pager then standing between two pages with
        // its snapping off: that turn is run to its end on the held clock, as the swipe case does.
        await expect
          .poll(
            async () => {
              const turning = await pager.evaluate((el) => el.style.scrollSnapType === 'none');
              if (turning) await page.clock.runFor(TOP_BANNER_ANIMATE_MS);
              return turning;
            },
            { timeout: limit(8000) },
          )
          .toBe(false);
        const at = await shownPage();
        expect(Number.isInteger(at) && at >= 1).toBe(true);
        const shown = { animation: 'none', running: 0, opacity: '1' };
        // The pages it has not turned to yet were off its window when their pictures came.
        await expect.poll(async () => (await pictures()).slice(at + 1), { timeout: limit(15_000) }).toEqual(Array((await pictures()).length - at - 1).fill(shown));
        // The one it stood on then faded its picture in.
        expect((await pictures()).slice(1, at + 1).map((p) => p!.animation)).toContain('edu-image-fade-in');
        // A turn: the next page slides in with its picture there, no fade at any step of it.
        await page.clock.runFor(TOP_BANNER_TURN_MS);
        for (let t = 0; t < TOP_BANNER_ANIMATE_MS && (await shownPage()) !== at + 1; t += 50) {
          await page.clock.runFor(50);
          expect((await pictures())[at + 1]).toEqual(shown);
        }
        await expect.poll(shownPage, { timeout: limit(8000) }).toBe(at + 1);
        expect((await pictures())[at + 1]).toEqual(shown);
      } finally {
        await page.clock.resume();
      }
    });

    it('the banner\'s first frame holds the page it shows; the pages beside its window follow, in their places and order', async () => {
      // A page of its own on the real clock: the frames here are the browser's, not a held clock's.
      const fresh = await openDemoHost(browser, `?platform=${platform}`, emu.url, { home: false });
      const pager = '[data-host-view="BANNER"] [data-testid="training-tab"][data-tab-index="0"] [data-card="top-banner"] [data-testid="page-view-banner"]';
      try {
        await fresh.evaluate(() => window.devhost.login('student-a'));
        await idle(fresh);
        // Read after that frame's layout, in its size observers (the pager places its page there), before its paint.
        await moduleFrame(fresh)
          .locator('body')
          .evaluate((_body, sel) => {
            const w = window as unknown as { __firstBanner: Promise<{ at: number; pages: string[] }> };
            w.__firstBanner = new Promise((ok) => {
              const seen = new MutationObserver(() => {
                const el = document.querySelector<HTMLElement>(sel);
                if (!el) return;
                seen.disconnect();
                requestAnimationFrame(() => {
                  const drawn = new ResizeObserver(() => {
                    drawn.disconnect();
                    ok({ at: el.scrollLeft / el.clientWidth, pages: [...el.children].map((p) => ((p.querySelector('[data-testid="top-banner-page"]')?.childElementCount ?? 0) > 0 ? (p.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '?') : '')) });
                  });
                  drawn.observe(el);
                });
              });
              seen.observe(document, { childList: true, subtree: true });
            });
          }, pager);
        await openHostView(fresh, 'BANNER', 'training');
        const first = await moduleFrame(fresh).locator('body').evaluate(() => (window as unknown as { __firstBanner: Promise<{ at: number; pages: string[] }> }).__firstBanner);
        await idle(fresh);
        const labels = await moduleFrame(fresh)
          .locator(pager)
          .evaluate((el) => [...el.children].map((p) => p.querySelector('[role="button"]')?.getAttribute('aria-label') ?? ''));
        const n = labels.length - 4;
        // A loop: the last two banners, every banner, the first two.
        expect(n).toBeGreaterThan(1);
        expect(labels).toEqual([n - 1, n, ...Array.from({ length: n }, (_, i) => i + 1), 1, 2].map((b) => `横幅 ${b}`));
        // The first frame stood on the first banner with its picture's view in it; only the places of the others.
        expect(first.at).toBe(2);
        expect(first.pages).toEqual(labels.map((l, i) => (i === 2 ? l : '')));
      } finally {
        await fresh.context().close();
      }
    });

    it('lays the modules out at their heights', async () => {
      const h = async (sel: string) => (await tab.locator(sel).first().boundingBox())?.height ?? 0;
      expect(await h('[data-card="top-banner"]')).toBeCloseTo((351 * 100) / 350 + 32, 0);
      expect(await h('[data-card="channel"]')).toBeCloseTo(56.5, 0);
      expect(await h('[data-card="study-plan"]')).toBeCloseTo(119.49 - 24, 0);
      expect(await h('[data-card="discount"]')).toBe(135);
      expect(await h('[data-card="live"]')).toBe(186);
      expect(await h('[data-card="camp"]')).toBe(176);
      expect(await h('[data-testid="agency-item"]')).toBe(160);
      await page.screenshot({ path: `/tmp/category-modules-${platform}-top.png` });
      await reveal('[data-card="discount"]');
      await page.screenshot({ path: `/tmp/category-modules-${platform}-sale.png` });
      await reveal('[data-card="camp"]');
      await page.screenshot({ path: `/tmp/category-modules-${platform}-camp.png` });
    });

    it('the blocks below the first screen are left to be drawn as they come near it, and scrolled to they stand where their boxes were', async () => {
      const scroller = tab.getByTestId('training-tab-scroll');
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
      await idle(page);
      // Each reserved box from the top: where it starts in the tab's content, its height, and whether the browser may skip drawing it.
      const boxes = () =>
        scroller.evaluate((el) => {
          const top = el.getBoundingClientRect().top - el.scrollTop;
          return [...el.querySelectorAll<HTMLElement>('[data-testid="training-tab-head"] .cg-clip')].map((b) => ({ at: Math.round(b.getBoundingClientRect().top - top), height: b.offsetHeight, skippable: getComputedStyle(b).contentVisibility === 'auto' }));
        });
      const listAt = () => scroller.evaluate((el) => Math.round(el.querySelector('[data-testid="all-course-list"]')!.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop));
      const screen = await scroller.evaluate((el) => el.clientHeight);
      const before = await boxes();
      const listBefore = await listAt();
      expect(before.length).toBeGreaterThan(0);
      // Only the boxes that start below the first screen; the flash sale's and the agencies' do here.
      expect(before.map((b) => b.skippable)).toEqual(before.map((b) => b.at >= screen));
      expect(before.filter((b) => b.skippable).length).toBeGreaterThanOrEqual(2);
      // Scrolled to, each is drawn in its box, and nothing above or below it moved.
      for (const card of ['[data-card="camp"]', '[data-card="discount"]', '[data-testid="agency-item"]']) {
        const el = await reveal(card);
        expect((await el.boundingBox())?.height ?? 0).toBeGreaterThan(0);
        await expect.poll(() => el.evaluate((e) => e.checkVisibility({ contentVisibilityAuto: true }))).toBe(true);
      }
      expect((await boxes()).map(({ at, height }) => ({ at, height }))).toEqual(before.map(({ at, height }) => ({ at, height })));
      expect(await listAt()).toBe(listBefore);
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
      await idle(page);
    });

    it('the banner turns by itself, shows a dot per banner and acknowledges what it shows', async () => {
      await reveal('[data-card="top-banner"]');
      const dots = tab.getByTestId('top-banner-dots').locator('span');
      expect(await dots.count()).toBe(8);
      const current = () => dots.evaluateAll((ds) => ds.findIndex((d) => d.hasAttribute('data-current')));
      const first = await current();
      await expect.poll(current, { timeout: limit(8000) }).not.toBe(first);
      await expect.poll(async () => bannerAcks(await requestsSince(opened), 1), { timeout: limit(8000) }).toBeGreaterThanOrEqual(2);
    });

    it('the banner of the tab built beside the shown one waits while the shown one turns', async () => {
      const shown = (await reveal('[data-card="top-banner"]')).locator('[data-testid="page-view-banner"]');
      const beside = moduleFrame(page).locator('[data-host-view="MODULES"] [data-testid="training-tab"][data-tab-index="1"] [data-card="top-banner"] [data-testid="page-view-banner"]');
      await beside.waitFor({ state: 'attached', timeout: limit(15_000) });
      await idle(page);
      const offset = (pager: Locator) => pager.evaluate((el) => el.scrollLeft);
      // Both stand on their first page (a copy ahead of the first banner) once laid out.
      await expect.poll(() => offset(beside), { timeout: limit(5000) }).toBeGreaterThan(0);
      await expect.poll(() => offset(shown), { timeout: limit(5000) }).toBeGreaterThan(0);
      const [shownAt, besideAt] = [await offset(shown), await offset(beside)];
      // Two of the banner's turns.
      await page.clock.runFor(2 * TOP_BANNER_TURN_MS + 500);
      await expect.poll(() => offset(shown), { timeout: limit(8000) }).not.toBe(shownAt);
      await idle(page);
      expect(await offset(beside)).toBe(besideAt);
    });

    it('"马上抢" opens the course detail and a pay result for the course turns it to "已购买"', async () => {
      const card = await reveal('[data-card="discount"][data-index="1"]');
      const button = card.getByTestId('discount-button');
      expect(await button.textContent()).toBe('马上抢');
      await page.waitForTimeout(550);
      await button.click();
      await expect.poll(async () => (await hostLog(page)).some((l) => l.includes('coursedetail') && l.includes('100001'))).toBe(true);
      // Back from the detail as a user goes back: the detail (and the task page it forwards a bought
      // course to) must have opened first, or it comes up over the cards the next cases look at.
      const detailShown = () => page.evaluate(() => window.devhost.hostViews().selected?.endsWith('-course_detail') ?? false);
      await expect.poll(detailShown, { timeout: limit(10_000) }).toBe(true);
      await idle(page);
      await page.evaluate(async () => {
        for (const name of window.devhost.hostViews().names) if (name.startsWith('page-')) await window.devhost.removeHostView(name);
        await window.devhost.selectHostView('MODULES');
      });
      await page.evaluate(() => window.devhost.broadcast('payResult', { type: 'payCallback', data: JSON.stringify({ cid: '100002', result: { code: 1 } }) }));
      await idle(page);
      expect(await button.textContent()).toBe('马上抢');
      // The result names the course only, and no detail page of it is in sight to say which class
      // was bought: the card asks the service about the class it sells, which holds it bought now.
      const payStatus = (status: number) =>
        fetch(`${emu.url}/__test/pay-status`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ unum: STUDENT_A, termId: 200011, payStatus: status }) });
      await payStatus(5);
      await page.evaluate(() => window.devhost.broadcast('payResult', { type: 'payCallback', data: JSON.stringify({ cid: '100001', result: { code: 1 } }) }));
      await expect.poll(() => button.textContent(), { timeout: limit(15_000) }).toBe('已购买');
      await idle(page);
      await payStatus(0);
    });

    it('the sale that ends moments after start shows "已结束"', async () => {
      const card = await reveal('[data-card="discount"][data-index="3"]');
      // It ends ten minutes after the emulator started: the page's clock goes past that at once.
      await page.clock.fastForward(SALE_ENDS_AFTER_MS);
      await expect.poll(() => card.getByTestId('discount-button').textContent(), { timeout: limit(30_000) }).toBe('已结束');
    });

    it('the footer loads the second page of the sale', async () => {
      const since = Date.now();
      const more = await reveal('[data-card="discount-more"]');
      await page.waitForTimeout(550);
      await more.click();
      await expect.poll(() => tab.locator('[data-card="discount"]').count()).toBe(5);
      expect(await tab.locator('[data-card="discount-more"]').count()).toBe(0);
      expect((await requestsSince(since)).some((r) => r.path.includes('GetDiscountCourse'))).toBe(true);
    });

    /**
     * The group buy's card, on the sale's second page. The page clock went past the tab's freshness
     * (the sale that ends moments after start): a tab shown again, which the host tells it, loads
     * its first page anew, and the footer brings the second page back.
     */
    async function groupCard(): Promise<Locator> {
      const selector = '[data-card="discount"][aria-label="拼团：可参团"]';
      await page.evaluate(() => window.devhost.selectHostView('MODULES'));
      await idle(page);
      if ((await tab.locator(selector).count()) === 0) {
        const more = await reveal('[data-card="discount-more"]');
        await passTapWindow(page);
        await more.click();
      }
      return reveal(selector);
    }

    /** The group buy's card, "马上抢", and the detail page its button opens. */
    async function groupCardToDetail(): Promise<{ button: Locator; root: Locator }> {
      const card = await groupCard();
      const button = card.getByTestId('discount-button');
      expect(await button.textContent()).toBe('马上抢');
      // An iOS host in the store's review shows no sale bars.
      if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
      await passTapWindow(page);
      await button.click();
      const detail = () => page.evaluate(() => window.devhost.hostViews().selected ?? '');
      await expect.poll(detail, { timeout: limit(10_000) }).toMatch(/-course_detail$/);
      return { button, root: moduleFrame(page).locator(`[data-host-view="${await detail()}"]`) };
    }

    // A learner who opened a group and paid is a member of a group still filling (one of three):
    // the course is not bought until the group is complete, so the card stays as it was.
    it('a group opened with "发起拼团" on the detail page the card opened, and paid: the card stays "马上抢"', async () => {
      const { root } = await groupCardToDetail();
      const create = root.getByTestId('sale-bar').getByRole('button', { name: /发起拼团$/ });
      await create.waitFor({ state: 'visible', timeout: limit(15_000) });
      await idle(page);
      const toastsBefore = (await toasts(page)).length;
      await passTapWindow(page);
      await create.click();
      await expect.poll(async () => (await pages(page)).at(-1), { timeout: limit(10_000) }).toBe('pay');
      await page.locator('[data-testid="native-page"][data-target="pay"] [data-testid="pay-card-actions"]').last().getByRole('button', { name: '支付成功' }).click();
      // The detail page heard the same result: a group purchase, and the group's page.
      await expect.poll(async () => (await pages(page)).at(-1), { timeout: limit(10_000) }).toBe('webview');
      await idle(page);
      expect((await toasts(page)).slice(toastsBefore)).toEqual(['拼团支付成功']);
      while ((await pages(page)).length > 0) await page.evaluate(() => window.devhost.back());
      await page.evaluate(async () => {
        for (const name of window.devhost.hostViews().names) if (name.startsWith('page-')) await window.devhost.removeHostView(name);
        await window.devhost.selectHostView('MODULES');
      });
      await idle(page);
      expect(await (await groupCard()).getByTestId('discount-button').textContent()).toBe('马上抢');
      // The service forgets the group and the order: the other platform's run opens a group of its own.
      await fetch(`${emu.url}/__test/reset`, { method: 'POST' });
    });

    // 小鹿's open group lacks one member: 林晓雨's payment for it completes the group, and the course
    // is hers. The pay result only names the group; the card asks the term's discounts and shows it.
    it('the last member of a group, joined with "加入" on the detail page the card opened, and paid: the card shows "已购买"', async () => {
      try {
        const { root } = await groupCardToDetail();
        const join = root.getByTestId('group-by-info').getByRole('button', { name: '加入' });
        await join.waitFor({ state: 'visible', timeout: limit(15_000) });
        await idle(page);
        await passTapWindow(page);
        await join.click();
        await expect.poll(async () => (await pages(page)).at(-1), { timeout: limit(10_000) }).toBe('pay');
        await page.locator('[data-testid="native-page"][data-target="pay"] [data-testid="pay-card-actions"]').last().getByRole('button', { name: '支付成功' }).click();
        await expect.poll(async () => (await pages(page)).at(-1), { timeout: limit(10_000) }).toBe('webview');
        while ((await pages(page)).length > 0) await page.evaluate(() => window.devhost.back());
        // The detail page shows the group complete: the course is bought.
        await expect.poll(() => root.getByTestId('sale-bar').getByRole('button', { name: /开始上课$/ }).count(), { timeout: limit(10_000) }).toBe(1);
        await page.evaluate(async () => {
          for (const name of window.devhost.hostViews().names) if (name.startsWith('page-')) await window.devhost.removeHostView(name);
          await window.devhost.selectHostView('MODULES');
        });
        const card = await groupCard();
        await expect.poll(() => card.getByTestId('discount-button').textContent(), { timeout: limit(10_000) }).toBe('已购买');
      } finally {
        // The service forgets the membership and the order: the other platform's run joins again.
        await fetch(`${emu.url}/__test/reset`, { method: 'POST' });
      }
    });

    it('"预约" enrols, toasts "报名成功" and shows "预约成功" for 3 s when the host leaves the prompt to us', async () => {
      await page.locator('[data-testid="open-notification-answer"]').selectOption('false', { timeout: limit(5000) });
      // The free course's lesson: enrolment in its term succeeds (a paid term's is refused).
      const open = await reveal(`[data-card="live"][aria-label="${FREE_LIVE_COURSE.name}"]:has([data-testid="live-button"]:text-is("预约"))`);
      const card = tab.locator(`[data-card="live"][data-index="${await open.getAttribute('data-index')}"]`);
      await card.getByTestId('live-button').click({ timeout: limit(5000) });
      await expect.poll(() => card.getByTestId('live-button').textContent()).toBe('已预约');
      expect(await toasts(page)).toContain('报名成功');
      const dialog = moduleFrame(page).getByTestId('live-apply-dialog');
      await dialog.waitFor({ state: 'visible', timeout: limit(5000) });
      try {
        await page.clock.fastForward(SUCCESS_CARD_MS);
        await dialog.waitFor({ state: 'detached', timeout: limit(6000) });
        expect((await hostLog(page)).some((l) => l.includes('ApplyCourseSect'))).toBe(true);
      } finally {
        // The service forgets the enrolment and the booking: the other platform's run reserves again.
        await fetch(`${emu.url}/__test/reset`, { method: 'POST' });
      }
    });

    it('the advertised reserve opens the lead form and the broadcast shows "已预约"', async () => {
      const card = await reveal('[data-card="live-ad"]');
      const button = card.getByTestId('live-button');
      expect(await button.textContent()).toBe('预约');
      await button.click();
      if (platform === 'ios') await expect.poll(() => pages(page)).toContain('showwebdialog');
      else await expect.poll(async () => (await hostLog(page)).some((l) => l.includes('webDialog') && l.includes('popup.html'))).toBe(true);
      const courseId = (await card.getAttribute('data-course')) ?? '';
      await page.evaluate((id) => window.devhost.broadcast('cpaLiveCourseSuccessNotify', { courseid: id }), courseId);
      await expect.poll(() => button.textContent()).toBe('已预约');
    });

    /** A finger drag across `box` from 80 % to 20 % of its width, at `atY` of its height, by touch. */
    async function swipeLeft(box: { x: number; y: number; width: number; height: number }, atY: number): Promise<void> {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      const y = box.y + box.height * atY;
      const x0 = box.x + box.width * 0.8;
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      await touch('touchStart', x0);
      for (let i = 1; i <= 12; i++) await touch('touchMove', x0 - box.width * 0.6 * (i / 12));
      await touch('touchEnd', 0);
      await cdp.detach();
    }

    const tabs = () => moduleFrame(page).locator('[data-host-view="MODULES"] [data-testid="training-tab-bar"]').getByRole('tab');

    it('a finger swipe on the banner turns the banner, not the tab', async () => {
      const shown = (await reveal('[data-card="top-banner"]')).locator('[data-testid="page-view-banner"]');
      await expect.poll(() => tabs().nth(0).getAttribute('aria-selected')).toBe('true');
      // No turn of its own meanwhile: whatever moves the banner is the finger.
      await holdPageClock(page, 0);
      // The clock can be held inside one of its turns (a busy machine leaves more time between a
      // turn's start and its frames): the held frames keep the banner where the turn stood, and
      // without its snapping, which the turn takes off while it runs, so the finger's swipe would
      // stop wherever it ends. That turn is run to its end on the held clock; the next one is a
      // whole interval away (the turn's last frame can fall just past one animation's time, and a
      // turn that starts then is run to its end too). The clock is let go whatever happens: on a
      // held clock the module never settles, and every later case on this page would wait for its
      // idle until its own limit.
      const snapOff = () => shown.evaluate((el) => el.style.scrollSnapType === 'none');
      // The banner it settles on, by its label: a copy at the loop's end is jumped from to the banner it copies, and
      // how far the finger's fling carries (one page or two) is the browser's, so only "another banner" is asserted.
      const settledOn = () =>
        shown.evaluate((el) => {
          const i = el.scrollLeft / el.clientWidth;
          return Number.isInteger(i) ? (el.children[i]?.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '') : null;
        });
      try {
        await expect
          .poll(
            async () => {
              if (await snapOff()) await page.clock.runFor(TOP_BANNER_ANIMATE_MS);
              return snapOff();
            },
            { timeout: limit(8000) },
          )
          .toBe(false);
        await expect.poll(settledOn, { timeout: limit(8000) }).toMatch(/^横幅 \d+$/);
        const before = await settledOn();
        await swipeLeft((await shown.boundingBox())!, 0.5);
        await expect.poll(async () => { const now = await settledOn(); return now !== null && now !== before; }, { timeout: limit(8000) }).toBe(true);
      } finally {
        await page.clock.resume();
      }
      await idle(page);
      expect(await tabs().nth(0).getAttribute('aria-selected')).toBe('true');
      expect(await tabs().nth(1).getAttribute('aria-selected')).toBe('false');
    });

    it('a drag outside the banner still turns the tab', async () => {
      // The tab's list at its top (the tabs turn only so), on the entries' row below the banner.
      await reveal('[data-card="top-banner"]');
      const card = tab.locator('[data-card="channel"]').first();
      await expect.poll(() => tabs().nth(0).getAttribute('aria-selected')).toBe('true');
      // A pointer drag: a touch here is the tab's list's to scroll, which the browser claims.
      const b = (await card.boundingBox())!;
      const y = b.y + b.height * 0.5;
      await page.mouse.move(b.x + b.width * 0.8, y);
      await page.mouse.down();
      for (let i = 1; i <= 12; i++) await page.mouse.move(b.x + b.width * (0.8 - 0.6 * (i / 12)), y);
      await page.mouse.up();
      await expect.poll(() => tabs().nth(1).getAttribute('aria-selected'), { timeout: limit(8000) }).toBe('true');
      await idle(page);
      await tabs().nth(0).click();
      await expect.poll(() => tabs().nth(0).getAttribute('aria-selected')).toBe('true');
      await idle(page);
    });
  });

  describe('logged out', () => {
    beforeAll(() => open(false));
    afterAll(async () => page?.context().close());

    it('"预约" opens the login and sends nothing', async () => {
      const open = await reveal('[data-card="live"]:has([data-testid="live-button"]:text-is("预约"))');
      const card = tab.locator(`[data-card="live"][data-index="${await open.getAttribute('data-index')}"]`);
      // iOS lets a guest on while the app is in review; out of review it asks for the login too.
      if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
      await card.getByTestId('live-button').click();
      await expect.poll(async () => (await hostLog(page)).some((l) => l.includes('openpage/login'))).toBe(true);
      expect(await card.getByTestId('live-button').textContent()).toBe('预约');
    });
  });
});

/**
 * The category tab in a host view of its own for an account, its "人工智能通识课" live card's
 * button brought into view and offering "预约" (the success card left to the host's answer).
 */
async function keptLiveButton(page: Page, account: string): Promise<() => Locator> {
  await page.locator('[data-testid="open-notification-answer"]').selectOption('false', { timeout: limit(5000) });
  await page.evaluate((a) => window.devhost.login(a), account);
  await idle(page);
  await openHostView(page, 'KEPT', 'training');
  return liveReserveButton(page, moduleFrame(page).locator('[data-host-view="KEPT"] [data-testid="training-tab"][data-tab-index="0"]'));
}

/** The training answers the emulator received since a moment. */
const trainingLoadsSince = async (since: number) => (await requestsSince(since)).filter((r) => (r as { cmd?: string }).cmd?.endsWith('GetTrainingInfo')).length;

describe.each(['android', 'ios'] as const)('a reservation on the category tab answered after a switch on %s', (platform) => {
  it('tells the next account nothing of it: no "报名成功", no "预约成功", its card offers "预约"', async () => {
    // The other platform's run reserved the lesson for 林晓雨: the service forgets it.
    await fetch(`${emu.url}/__test/reset`, { method: 'POST' });
    const page = await openDemoHost(browser, `?platform=${platform}`, emu.url, { home: false });
    const fault = (f: Record<string, number>) => fetch(`${emu.url}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ target: 'ApplyCourseSect', fault: f }) });
    try {
      const button = await keptLiveButton(page, 'student-a');

      const since = Date.now();
      await fault({ holdMs: 60_000 });
      await button().click();
      await expect.poll(async () => (await requestsSince(since)).filter((r) => (r as { cmd?: string }).cmd?.endsWith('ApplyCourseSect')).length, { timeout: limit(5000) }).toBe(1);
      await page.evaluate(() => window.devhost.login('student-b'));
      // The tab loads again for the next account while the enrolment is still held.
      await expect.poll(() => trainingLoadsSince(since), { timeout: limit(5000) }).toBeGreaterThan(0);
      await fault({});
      await idle(page);

      expect(await toasts(page)).not.toContain('报名成功');
      expect(await moduleFrame(page).getByTestId('live-apply-dialog').count()).toBe(0);
      await button().waitFor({ state: 'attached', timeout: limit(15_000) });
      expect(await button().textContent()).toBe('预约');
    } finally {
      await fault({});
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('a reservation on the category tab, then a logout and the login again, on %s', (platform) => {
  it('the guest sees the card offer "预约" again, and 陈子航 back sees his "已预约": the tab is loaded as the service answers each', async () => {
    await fetch(`${emu.url}/__test/reset`, { method: 'POST' });
    const page = await openDemoHost(browser, `?platform=${platform}`, emu.url, { home: false });
    try {
      const button = await keptLiveButton(page, 'student-b');
      await button().click();
      await expect.poll(() => button().textContent(), { timeout: limit(10_000) }).toBe('已预约');
      await idle(page);

      const since = Date.now();
      await page.evaluate(() => window.devhost.logout());
      await expect.poll(() => trainingLoadsSince(since), { timeout: limit(5000) }).toBeGreaterThan(0);
      await idle(page);
      await button().waitFor({ state: 'attached', timeout: limit(15_000) });
      expect(await button().textContent()).toBe('预约');

      // His reservation is kept by the service: the tab loaded for him again offered "预约" anew.
      const back = Date.now();
      await page.evaluate(() => window.devhost.login('student-b'));
      await expect.poll(() => trainingLoadsSince(back), { timeout: limit(5000) }).toBeGreaterThan(0);
      await idle(page);
      await button().waitFor({ state: 'attached', timeout: limit(15_000) });
      expect(await button().textContent()).toBe('已预约');
    } finally {
      await fetch(`${emu.url}/__test/reset`, { method: 'POST' });
      await page.context().close();
    }
  });
});

// 陈子航 has booked the lesson of the "人工智能通识课" card, 林晓雨 has not. She logs in and he logs in
// again while the page's load for her is still out: answered once his own is drawn, it is hers,
// and the page keeps showing his booking.
/**
 * A category page opened for 陈子航, who has booked the lesson of its "人工智能通识课" card, in host
 * view "KEPT", the card's button reading "已预约"; `body` gets the page, the button and the fault
 * of `held` (the page's load of one login), which ends with the case.
 */
async function keptForChensBooking(platform: 'android' | 'ios', held: string, body: (page: Page, button: Locator, fault: (f: Record<string, number>) => Promise<unknown>) => Promise<void>): Promise<void> {
  const lesson = upcomingLive(FREE_LIVE_COURSE)!.task.taskId;
  TaskBookings.set(CHEN, lesson, true);
  const page = await openDemoHost(browser, `?platform=${platform}`, emu.url, { home: false });
  const fault = (f: Record<string, number>) => fetch(`${emu.url}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ target: held, fault: f }) });
  try {
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle(page);
    await openHostView(page, 'KEPT', 'training');
    const button = moduleFrame(page).locator(`[data-host-view="KEPT"] [data-testid="training-tab"][data-tab-index="0"] [data-card="live"][aria-label="${FREE_LIVE_COURSE.name}"]`).first().getByTestId('live-button');
    await expect.poll(() => button.textContent(), { timeout: limit(15_000) }).toBe('已预约');
    await idle(page);
    await body(page, button, fault);
  } finally {
    TaskBookings.set(CHEN, lesson, false);
    await fault({});
    await page.context().close();
  }
}

describe.each(['android', 'ios'] as const)('a category page load of 林晓雨 answered after 陈子航 came back on %s', (platform) => {
  it('is not drawn for him: the card keeps his "已预约"', async () => {
    const loadsOf = async (since: number, unum: string) => (await requestsSince(since)).filter((r) => r.cmd?.endsWith('GetTrainingInfo') && r.headers?.cookie?.includes(`uin=${unum}`)).length;
    await keptForChensBooking(platform, `GetTrainingInfo@${LIN}`, async (page, button, fault) => {
      const since = Date.now();
      await fault({ holdMs: limit(60_000) });
      await page.evaluate(() => window.devhost.login('student-a'));
      await expect.poll(() => loadsOf(since, LIN), { timeout: limit(10_000) }).toBe(1);
      await waitIdleBut(page, ['GetTrainingInfo']);
      await page.evaluate(() => window.devhost.login('student-b'));
      await expect.poll(() => loadsOf(since, CHEN), { timeout: limit(10_000) }).toBeGreaterThan(0);
      await waitIdleBut(page, ['GetTrainingInfo']);
      await expect.poll(() => button.textContent(), { timeout: limit(15_000) }).toBe('已预约');
      // Her answer comes now.
      await fault({});
      await idle(page);
      await button.waitFor({ state: 'attached', timeout: limit(15_000) });
      expect(await button.textContent()).toBe('已预约');
    });
  });
});

// 陈子航 has booked the lesson of the "人工智能通识课" card; the page kept open for him then hears a
// login of 林晓雨 or a logout, and the new account's load is held: his tabs, with his "已预约",
// are not drawn meanwhile, and the new account's answer draws its own card.
describe.each(['android', 'ios'] as const)('a category page kept open for 陈子航 while the next account\'s load is out on %s', (platform) => {
  it.each<[string, string, (p: Page) => Promise<unknown>]>([
    ['林晓雨 logged in', LIN, (p) => p.evaluate(() => window.devhost.login('student-a'))],
    ['a logout', 'guest', (p) => p.evaluate(() => window.devhost.logout())],
  ])('after %s shows the loading view, not his "已预约"; then the new answer', async (_n, next, change) => {
    await keptForChensBooking(platform, `GetTrainingInfo@${next}`, async (page, button, fault) => {
      const kept = moduleFrame(page).locator('[data-host-view="KEPT"]');
      const since = Date.now();
      await fault({ holdMs: limit(60_000) });
      await change(page);
      await expect.poll(async () => (await requestsSince(since)).filter((r) => r.cmd?.endsWith('GetTrainingInfo')).length, { timeout: limit(10_000) }).toBe(1);
      await waitIdleBut(page, ['GetTrainingInfo']);
      expect(await kept.getByTestId('home-trans-animation').count()).toBe(1);
      expect(await kept.locator('[data-testid="training-tab"]').count()).toBe(0);
      await fault({});
      await idle(page);
      await expect.poll(() => button.textContent(), { timeout: limit(15_000) }).toBe('预约');
    });
  });
});

describe.each(['android', 'ios'] as const)('two category pages and an advertised live card\'s "不感兴趣" on %s', (platform) => {
  it.each(['kept in another host view', 'closed with back'] as const)('the card leaves the page it was given on; the first page, then %s, keeps its own', { timeout: limit(90_000) }, async (how) => {
    const page = await openDemoHost(browser, `?platform=${platform}`, emu.url, { clock: true, home: false });
    const frame = moduleFrame(page);
    const adOf = (view: string) => frame.locator(`[data-host-view="${view}"] [data-testid="training-tab"][data-tab-index="0"] [data-card="live-ad"]`);
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      await openHostView(page, 'FIRST', 'training');
      await adOf('FIRST').waitFor({ state: 'attached', timeout: limit(15_000) });
      const course = await adOf('FIRST').getAttribute('data-course');
      await idle(page);
      await openHostView(page, 'SECOND', 'training');
      const ad = adOf('SECOND');
      await ad.waitFor({ state: 'attached', timeout: limit(15_000) });
      // The same advertisement at the same place on both pages.
      expect([await ad.getAttribute('data-course'), await ad.getAttribute('data-index')]).toEqual([course, await adOf('FIRST').getAttribute('data-index')]);
      await ad.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await idle(page);
      await passTapWindow(page);
      await ad.getByTestId('live-ad-close').click();
      const dialog = frame.locator('[data-testid="live-course-feedback-dialog"]').last();
      await dialog.getByRole('button', { name: '不感兴趣' }).waitFor();
      await passTapWindow(page);
      await dialog.getByRole('button', { name: '不感兴趣' }).click();
      // The sheet closes itself after the choice, going back from the view then selected.
      await expect.poll(() => frame.locator('[data-testid="live-course-feedback-dialog"]').count(), { timeout: limit(5_000) }).toBe(0);
      await expect.poll(async () => (await hostLog(page)).some((l) => l.includes('将减少此类内容推荐'))).toBe(true);
      await expect.poll(() => ad.count()).toBe(0);
      if (how === 'closed with back') {
        await page.evaluate(() => window.devhost.selectHostView('SECOND'));
        await page.evaluate(() => window.devhost.back());
        await expect.poll(async () => { const v = await page.evaluate(() => window.devhost.hostViews()); return [v.names.includes('SECOND'), v.selected]; }).toEqual([false, 'FIRST']);
      } else await page.evaluate(() => window.devhost.selectHostView('FIRST'));
      await idle(page);
      expect(await adOf('FIRST').count()).toBe(1);
      expect(await adOf('FIRST').getAttribute('data-course')).toBe(course);
    } finally {
      await page.context().close();
    }
  });
});

/** The category tab's advertised taps that ask the host for its report parameters first. */
const LATE_TAPS = [
  { name: 'the advertised live card\'s "预约"', card: '[data-card="live-ad"]', target: (c: Locator) => c.getByTestId('live-button'), at: undefined, opened: 'popup.html' },
  { name: 'the CPA course card', card: '[data-card="course"][data-cpa="1"]', target: (c: Locator) => c, at: { x: 200, y: 20 }, opened: 'campaign=train_cpa' },
] as const;

describe.each(['android', 'ios'] as const)('an advertised tap whose report parameters come late on %s', (platform) => {
  it.each(LATE_TAPS.flatMap((t) => (['the host closed the page', 'another account logged in'] as const).map((how) => [t.name, how, t] as const)))(
    '%s, then %s while the host answered: nothing opens',
    { timeout: limit(90_000) },
    async (_name, how, tap) => {
      const page = await openDemoHost(browser, `?platform=${platform}`, emu.url, { clock: true, home: false });
      try {
        await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0, method: 'AppUtil/getReportParams', answer: 'wrong-kind' }));
        await page.evaluate(() => window.devhost.login('student-a'));
        await idle(page);
        await openHostView(page, 'LATE', 'training');
        const tab = moduleFrame(page).locator('[data-host-view="LATE"] [data-testid="training-tab"][data-tab-index="0"]');
        const scroll = tab.getByTestId('training-tab-scroll');
        await scroll.waitFor({ state: 'attached', timeout: limit(15_000) });
        await idle(page);
        const card = tab.locator(tap.card).first();
        for (let i = 0; i < 30 && (await card.count()) === 0; i++) {
          await scroll.evaluate((el) => el.scrollBy({ top: 300 }));
          await idle(page);
        }
        await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await idle(page);
        await passTapWindow(page);
        await page.evaluate(() => window.devhost.clearLog());
        // Every host answer leaves 5 s late on the held clock: the tap's ask is away meanwhile.
        await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 5000, method: 'AppUtil/getReportParams', answer: 'wrong-kind' }));
        await holdPageClock(page, 0);
        try {
          await tap.target(card).first().click(tap.at ? { position: tap.at } : {});
          if (how === 'the host closed the page') {
            await page.evaluate(() => window.devhost.removeHostView('LATE'));
            await hostViewGone(page, 'LATE');
          } else await page.evaluate(() => window.devhost.login('student-b'));
        } finally {
          await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0, method: 'AppUtil/getReportParams', answer: 'wrong-kind' }));
          await page.clock.resume();
        }
        for (let i = 0; i < 3; i++) await page.clock.fastForward(5000);
        await idle(page);
        const lines = await hostLog(page);
        expect(lines.filter((l) => l.includes(tap.opened))).toEqual([]);
        if (platform === 'ios') expect(await pages(page)).not.toContain('showwebdialog');
      } finally {
        await page.context().close();
      }
    },
  );
});

describe.each(['android', 'ios'] as const)('a shortcut whose login check comes late on %s', (platform) => {
  it.each(['the host closed the page', 'another account logged in'] as const)('a guest taps "领券中心", then %s while the host answered: no login page, no coupon centre', { timeout: limit(90_000) }, async (how) => {
    const page = await openDemoHost(browser, `?platform=${platform}`, emu.url, { clock: true, home: false });
    try {
      // On iOS the module shows no login page during the store review, which the demo host never ends itself.
      if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
      await page.evaluate(() => window.devhost.logout());
      await idle(page);
      await openHostView(page, 'LATE-KK', 'training');
      const cell = moduleFrame(page).locator('[data-host-view="LATE-KK"] [data-testid="king-kong-item"][aria-label="领券中心"]').first();
      await cell.waitFor({ state: 'visible', timeout: limit(15_000) });
      await idle(page);
      await passTapWindow(page);
      await page.evaluate(() => window.devhost.clearLog());
      // The host never answers the login check: the tap waits for its time-out.
      await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0, method: 'Login/isIgnoreLogin', answer: 'no-answer' }));
      await holdPageClock(page, 0);
      try {
        await cell.click();
        if (how === 'the host closed the page') {
          await page.evaluate(() => window.devhost.removeHostView('LATE-KK'));
          await hostViewGone(page, 'LATE-KK');
        } else await page.evaluate(() => window.devhost.login('student-b'));
      } finally {
        await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0, method: '', answer: null }));
        await page.clock.resume();
      }
      await page.clock.fastForward(HOST_METHOD_TIMEOUT_MS + 1000);
      await idle(page);
      expect(await pages(page)).not.toContain('login');
      const opened = await page.evaluate(() => window.devhost.log().filter((e) => /Navigator\.push/.test(e.title) && e.text.includes('coupon')).length);
      expect(opened).toBe(0);
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('a reservation on the category tab answered after back closed the page on %s', (platform) => {
  it('shows nothing over what lies beneath: no "报名成功", no notification prompt, no "预约成功"', { timeout: limit(90_000) }, async () => {
    await fetch(`${emu.url}/__test/reset`, { method: 'POST' });
    const page = await openDemoHost(browser, `?platform=${platform}`, emu.url, { home: false });
    const fault = (f: Record<string, number>) => fetch(`${emu.url}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ target: 'ApplyCourseSect', fault: f }) });
    try {
      await page.evaluate(async () => {
        await window.devhost.addHostView('BELOW', [{ routeName: 'image_example' }]);
      });
      const button = await keptLiveButton(page, 'student-a');
      const since = Date.now();
      await fault({ holdMs: 60_000 });
      await button().click();
      await expect.poll(async () => (await requestsSince(since)).filter((r) => (r as { cmd?: string }).cmd?.endsWith('ApplyCourseSect')).length, { timeout: limit(5000) }).toBe(1);
      await page.evaluate(() => window.devhost.back());
      await hostViewGone(page, 'KEPT');
      await page.evaluate(() => window.devhost.clearLog());
      const toastsBefore = (await toasts(page)).length;
      await fault({});
      await idle(page);

      expect((await toasts(page)).slice(toastsBefore)).toEqual([]);
      expect((await hostLog(page)).filter((l) => l.includes('showOpenNotification'))).toEqual([]);
      expect(await moduleFrame(page).getByTestId('live-apply-dialog').count()).toBe(0);
    } finally {
      await fault({});
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('the flash sale\'s footer once the sale sold out on %s', (platform) => {
  const NO_MORE = '暂时没有更多内容了';
  const post = (path: string, body: unknown) => fetch(`${emu.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const fault = (f: Record<string, number>) => post('/__test/faults', { target: 'GetDiscountCourse', fault: f });

  it.each<[string, boolean, string[]]>([
    ['with the page still open, says so', false, [NO_MORE]],
    ['answered after back closed the page, says nothing over what lies beneath', true, []],
  ])('"查看更多秒杀课程" %s', { timeout: limit(90_000) }, async (_n, leave, told) => {
    await post('/__test/scenario', { name: 'discount_sold_out', on: true });
    const page = await openDemoHost(browser, `?platform=${platform}`, emu.url, { clock: true, home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      await openHostView(page, 'SOLDOUT', 'training');
      const sale = moduleFrame(page).locator('[data-host-view="SOLDOUT"] [data-testid="training-tab"][data-tab-index="0"]');
      const more = sale.locator('[data-card="discount-more"]').first();
      await more.waitFor({ state: 'attached', timeout: limit(15_000) });
      await more.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await idle(page);
      const since = Date.now();
      const logged = await page.evaluate(() => window.devhost.log().at(-1)?.seq ?? 0);
      // The service holds the next page until the case has left the page (or not).
      await fault({ holdMs: limit(30_000) });
      try {
        await passTapWindow(page);
        await more.click();
        await expect.poll(async () => (await requestsSince(since)).filter((r) => (r as { cmd?: string }).cmd?.endsWith('GetDiscountCourse')).length, { timeout: limit(10_000) }).toBe(1);
        if (leave) {
          await page.evaluate(() => window.devhost.back());
          await hostViewGone(page, 'SOLDOUT');
        }
      } finally {
        await fault({});
      }
      await idle(page);
      // The module's own toast, as its log line tells (the toast itself goes after 2 s).
      const shown = await page.evaluate((s) => window.devhost.log().filter((e) => e.seq > s && e.channel === 'Log' && e.text.includes('show text toast')).map((e) => e.text), logged);
      expect(shown).toEqual(told.map((t) => `show text toast: ${t}`));
    } finally {
      await page.context().close();
      await post('/__test/scenario', { name: 'discount_sold_out', on: false });
    }
  });
});
