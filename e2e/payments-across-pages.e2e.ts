// Payments whose state crosses pages, walked in the demo host on both platforms: a pay page
// answering while the app is in the background, told once and shown bought when the app comes
// back, also with the study plan and the user centre kept in their tabs, which then list and count
// the course; the host's own payment heard while the app is away, which no page tells (none is in
// the user's sight) and each shows bought, as none tells one heard while the host's coupon list
// covers the page; a coupon taken on one detail page of a course and paid
// with on another kept page of it: the price it pays, the coupon spent, and what the first page
// shows next; a detail page opened a second time, after the first opening left its pay page with
// back, paying once; a pay page kept open over a switch and back to the account that opened it,
// told to that account once; and a purchase, then a logout or a switch to the other account with
// the detail page kept: the page sells the course again to the new account, and its pay page pays
// for that account, told once.
// The file pays for courses, so it runs its own emulator.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import { markShown, moduleFrame, passTapWindow } from './support/browser';
import { broadcastHostPayResult, showCourseDetail } from './support/course-detail-view';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });
const STUDENT_A = TEST_ACCOUNTS.find((a) => a.id === 'student-a')!.unum;
const STUDENT_B = TEST_ACCOUNTS.find((a) => a.id === 'student-b')!.unum;
/** The demo host's pay page's buttons. */
const PAY_CARD = '[data-testid="native-page"][data-target="pay"] [data-testid="pay-card-actions"]';

describe.each(['android', 'ios'] as const)('payments across pages on %s', (platform) => {
  const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
  const selected = async (page: Page) => (await page.evaluate(() => window.devhost.hostViews())).selected ?? '';
  const toastTexts = (page: Page) => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)));
  const payPages = async (page: Page) => (await page.evaluate(() => window.devhost.nativePages())).filter((p) => p.target === 'pay');
  /** The host views whose first route is the task page, with their arguments. */
  const taskPages = (page: Page) =>
    page.evaluate(() => {
      const out: Array<Record<string, unknown>> = [];
      for (const v of window.devhost.hostViews().names) {
        const first = window.devhost.hostViewRoutes(v)[0];
        if (first?.routeName === 'course_task') out.push({ view: v, ...(first.args as Record<string, unknown>) });
      }
      return out;
    });
  /**
   * A payment just told on the task page it opened: one lesson list (of `lesson`'s class when
   * given), one "报名成功", then back to the page that paid.
   */
  const toldOnceThenBack = async (page: Page, toastsBefore: number, lesson?: { courseid: string; termid: string }) => {
    await idle(page);
    const tasks = await taskPages(page);
    expect(tasks).toHaveLength(1);
    if (lesson) expect(tasks[0]).toMatchObject(lesson);
    expect((await toastTexts(page)).slice(toastsBefore)).toEqual(['报名成功']);
    await page.evaluate(() => window.devhost.back());
  };
  const buyButton = (root: Locator) => root.getByTestId('apply-normal').locator('button');
  /** The host's own pay page's success for `cid`, as the demo host's events panel sends it. */
  const hostPaid = (page: Page, cid: string) => broadcastHostPayResult(page, { cid, code: '0', groupId: '0', msg: '' });

  async function withHost(body: (page: Page) => Promise<void>): Promise<void> {
    await suite.reset();
    // The page's own clock: a tap moves it past the app-wide tap window instead of waiting it out.
    const page = await suite.openDevhost(platform, { clock: true });
    try {
      // A task page of a paid course with playbacks gives its one-time tip when it first shows.
      await markShown(page, ['playbackIsShowed']);
      await body(page);
    } finally {
      for (const unum of [STUDENT_A, STUDENT_B]) for (const termId of [200011, 200541]) await suite.post('pay-status', { unum, termId, payStatus: 0 });
      await page.context().close();
    }
  }

  /** 陈子航 on 100001's detail page in view `view`, its purchase offered; neither account holds its class. */
  async function offered100001(page: Page, view: string): Promise<Locator> {
    await suite.post('pay-status', { unum: STUDENT_A, termId: 200011, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-b'));
    const root = await showCourseDetail(page, view, { courseid: '100001' });
    await expect.poll(() => buyButton(root).textContent(), { timeout: limit(15_000) }).toBe('¥199 限时抢购');
    await idle(page);
    return root;
  }

  /** 100001's detail page in a new view `name`, its purchase tapped: its pay page up and the module idle. */
  async function payPageOf100001(page: Page, name: string): Promise<{ root: Locator; payCard: Locator }> {
    const root = await offered100001(page, name);
    await passTapWindow(page);
    await buyButton(root).click();
    const payCard = page.locator(PAY_CARD);
    await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
    await idle(page);
    return { root, payCard };
  }

  it('the pay page answering while the app is in the background: back in the app, one "报名成功", one lesson list of the class paid, and the page shows it bought', async () => {
    await withHost(async (page) => {
      const { root, payCard } = await payPageOf100001(page, 'AWAY');
      const toastsBefore = (await toastTexts(page)).length;
      // Paid in a wallet app: the answer reaches the module while its app is still away.
      await page.evaluate(() => window.devhost.setAppInBackground(true));
      await idle(page);
      await payCard.getByRole('button', { name: '支付成功' }).click();
      await payCard.waitFor({ state: 'detached', timeout: limit(10_000) });
      await idle(page);
      await page.evaluate(() => window.devhost.setAppInBackground(false));
      await expect.poll(() => selected(page), { timeout: limit(15_000) }).toMatch(/-course_task$/);
      await toldOnceThenBack(page, toastsBefore, { courseid: '100001', termid: '200011' });
      await expect.poll(() => selected(page), { timeout: limit(10_000) }).toBe('AWAY');
      await expect.poll(() => buyButton(root).textContent(), { timeout: limit(15_000) }).toBe('开始上课');
      await idle(page);
      expect(await taskPages(page)).toHaveLength(0);
      expect((await toastTexts(page)).slice(toastsBefore)).toEqual(['报名成功']);
    });
  });

  it('the host\'s own payment of the course heard while the app is in the background: nothing is told or opened while away, and back in the app the page shows it bought, with no toast or lesson list of its own', async () => {
    await withHost(async (page) => {
      const root = await offered100001(page, 'AWAY_HOST');
      const toastsBefore = (await toastTexts(page)).length;
      await page.evaluate(() => window.devhost.setAppInBackground(true));
      await idle(page);
      await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 5 });
      await hostPaid(page, '100001');
      await idle(page);
      // The page the user left is out of sight: nothing comes up over the phone's home screen,
      // and no page can tell the class bought (the user paid somewhere else).
      expect(await taskPages(page)).toHaveLength(0);
      expect((await toastTexts(page)).slice(toastsBefore)).toEqual([]);
      await page.evaluate(() => window.devhost.setAppInBackground(false));
      await idle(page);
      await expect.poll(() => buyButton(root).textContent(), { timeout: limit(15_000) }).toBe('开始上课');
      await idle(page);
      expect((await toastTexts(page)).slice(toastsBefore)).toEqual([]);
      expect(await taskPages(page)).toHaveLength(0);
    });
  });

  it('the host\'s own payment of the course while its coupon list, a screen of the host\'s, covers the page: nothing is told or opened over the list, and once it closes the page shows the course bought, with no toast or lesson list of its own', async () => {
    await withHost(async (page) => {
      await page.evaluate(() => window.devhost.login('student-b'));
      const root = await showCourseDetail(page, 'UNDER_LIST', { courseid: '100054' });
      const row = root.getByTestId('sale-top-coupons');
      await expect.poll(() => row.getByTestId('coupon-card').count(), { timeout: limit(15_000) }).toBe(2);
      await expect.poll(() => buyButton(root).textContent(), { timeout: limit(15_000) }).toMatch(/购买$/);
      await idle(page);
      await passTapWindow(page);
      await row.click();
      const list = page.locator('[data-testid="native-page"] [data-testid="coupon-list-actions"]');
      await list.waitFor({ state: 'visible', timeout: limit(10_000) });
      await idle(page);
      const toastsBefore = (await toastTexts(page)).length;
      // Paid on a screen of the host's own (a live room's, say): the module opened no pay page.
      await suite.post('pay-status', { unum: STUDENT_B, termId: 200541, payStatus: 5 });
      await hostPaid(page, '100054');
      await idle(page);
      expect(await taskPages(page)).toHaveLength(0);
      expect((await toastTexts(page)).slice(toastsBefore)).toEqual([]);
      await page.evaluate(() => window.devhost.back());
      await list.waitFor({ state: 'detached', timeout: limit(10_000) });
      await expect.poll(() => buyButton(root).textContent(), { timeout: limit(15_000) }).toBe('开始上课');
      await idle(page);
      expect(await taskPages(page)).toHaveLength(0);
      expect((await toastTexts(page)).slice(toastsBefore)).toEqual([]);
    });
  });

  it('a coupon taken on one detail page of a course and paid with on another page of it kept: the pay page spends that coupon at the price offered, and the first page, shown again, shows the course bought', async () => {
    await withHost(async (page) => {
      await page.evaluate(() => window.devhost.login('student-b'));
      const first = await showCourseDetail(page, 'COUPON_TAKEN', { courseid: '100054' });
      const second = await showCourseDetail(page, 'COUPON_PAID', { courseid: '100054' });
      await expect.poll(() => second.getByTestId('sale-top-coupons').getByTestId('coupon-card').count(), { timeout: limit(15_000) }).toBe(2);
      await page.evaluate(() => window.devhost.selectHostView('COUPON_TAKEN'));
      const row = first.getByTestId('sale-top-coupons');
      await expect.poll(() => row.getByTestId('coupon-card').count(), { timeout: limit(15_000) }).toBe(2);
      await idle(page);
      await passTapWindow(page);
      await row.click();
      const list = page.locator('[data-testid="native-page"] [data-testid="coupon-list-actions"]');
      await list.getByRole('button', { name: '领取' }).click({ timeout: limit(10_000) });
      await list.waitFor({ state: 'detached', timeout: limit(10_000) });
      await expect.poll(() => buyButton(first).textContent(), { timeout: limit(15_000) }).toBe('¥249 领券购买');
      await page.evaluate(() => window.devhost.selectHostView('COUPON_PAID'));
      await expect.poll(() => buyButton(second).textContent(), { timeout: limit(15_000) }).toBe('¥249 领券购买');
      await idle(page);
      await passTapWindow(page);
      await buyButton(second).click();
      await expect.poll(async () => (await payPages(page)).length, { timeout: limit(10_000) }).toBe(1);
      const purchase = new URL(new Map((await payPages(page))[0]!.query).get('url')!);
      expect([purchase.searchParams.get('course_id'), purchase.searchParams.get('autoGetCouId')]).toEqual(['100054', 'CPN-AG-50']);
      const toastsBefore = (await toastTexts(page)).length;
      await page.locator(PAY_CARD).getByRole('button', { name: '支付成功' }).click();
      await expect.poll(() => selected(page), { timeout: limit(15_000) }).toMatch(/-course_task$/);
      await toldOnceThenBack(page, toastsBefore);
      await expect.poll(() => buyButton(second).textContent(), { timeout: limit(15_000) }).toBe('开始上课');
      await page.evaluate(() => window.devhost.selectHostView('COUPON_TAKEN'));
      await expect.poll(() => buyButton(first).textContent(), { timeout: limit(15_000) }).toBe('开始上课');
      await idle(page);
      expect((await toastTexts(page)).slice(toastsBefore)).toEqual(['报名成功']);
      expect(await taskPages(page)).toHaveLength(0);
    });
  });

  it('a detail page opened a second time, after the first opening left its pay page with back and closed: its own purchase is told once, with one lesson list, and the page shows it bought', async () => {
    await withHost(async (page) => {
      const first = await offered100001(page, 'OPENED_ONCE');
      await passTapWindow(page);
      await buyButton(first).click();
      const payCard = page.locator(PAY_CARD);
      await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
      await page.evaluate(() => window.devhost.back());
      await payCard.waitFor({ state: 'detached', timeout: limit(10_000) });
      await idle(page);
      await page.evaluate(() => window.devhost.back());
      await expect.poll(async () => (await page.evaluate(() => window.devhost.hostViews())).names, { timeout: limit(10_000) }).not.toContain('OPENED_ONCE');
      await idle(page);
      const again = await showCourseDetail(page, 'OPENED_AGAIN', { courseid: '100001' });
      await expect.poll(() => buyButton(again).textContent(), { timeout: limit(15_000) }).toBe('¥199 限时抢购');
      await idle(page);
      const toastsBefore = (await toastTexts(page)).length;
      await passTapWindow(page);
      await buyButton(again).click();
      await payCard.getByRole('button', { name: '支付成功' }).click({ timeout: limit(10_000) });
      await expect.poll(() => selected(page), { timeout: limit(15_000) }).toMatch(/-course_task$/);
      await toldOnceThenBack(page, toastsBefore, { courseid: '100001', termid: '200011' });
      await expect.poll(() => selected(page), { timeout: limit(10_000) }).toBe('OPENED_AGAIN');
      await expect.poll(() => buyButton(again).textContent(), { timeout: limit(15_000) }).toBe('开始上课');
      await idle(page);
      expect((await toastTexts(page)).slice(toastsBefore)).toEqual(['报名成功']);
    });
  });

  it('the detail page\'s pay page kept open over a switch to 林晓雨 and back to 陈子航, who opened it: its success is told to him once, with one lesson list, and the page shows it bought', async () => {
    await withHost(async (page) => {
      const { root, payCard } = await payPageOf100001(page, 'SWITCHED_BACK');
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      await page.evaluate(() => window.devhost.login('student-b'));
      await idle(page);
      await expect.poll(() => buyButton(root).textContent(), { timeout: limit(15_000) }).toBe('¥199 限时抢购');
      await idle(page);
      const toastsBefore = (await toastTexts(page)).length;
      await payCard.getByRole('button', { name: '支付成功' }).click();
      await payCard.waitFor({ state: 'detached', timeout: limit(10_000) });
      await expect.poll(() => buyButton(root).textContent(), { timeout: limit(15_000) }).toBe('开始上课');
      await idle(page);
      const told = (await toastTexts(page)).slice(toastsBefore);
      const tasks = await taskPages(page);
      expect({ told, tasks: tasks.length }).toEqual({ told: ['报名成功'], tasks: 1 });
      expect(tasks[0]).toMatchObject({ courseid: '100001', termid: '200011' });
    });
  });

  it('a purchase answered while the app is in the background, the study plan and the user centre kept open in their tabs: back in the app, 学习 lists the course and 我的 counts it', async () => {
    await withHost(async (page) => {
      await page.evaluate(() => window.devhost.login('student-b'));
      // The iOS mirror stays "in review" without the flag, which the demo host's account map lacks.
      if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
      const tab = (label: string) => page.getByTestId('host-tab-bar').getByRole('button', { name: label, exact: true });
      const frame = moduleFrame(page);
      const signedCourses = () =>
        page.evaluate(() => {
          const last = window.devhost.host.recorded.filter((r) => r.module === 'UserCenter' && r.method === 'updateCouponArgument').at(-1);
          return last ? (last.args as { signedCourseNum?: number }).signedCourseNum : undefined;
        });
      const planCards = frame.locator('[data-host-view="TAB_plan"] [data-testid="schedule-pay-card"]');
      const python = planCards.filter({ hasText: 'Python 数据分析实战' });
      await tab('学习').click();
      await expect.poll(() => planCards.count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
      await tab('我的').click();
      await frame.locator('[data-host-view="TAB_user"] [data-testid="user-center-page"]').waitFor({ state: 'visible', timeout: limit(15_000) });
      await expect.poll(signedCourses, { timeout: limit(15_000) }).toBe(2);
      await idle(page);
      expect(await python.count()).toBe(0);
      const root = await showCourseDetail(page, 'BEHIND_TABS', { courseid: '100001' });
      await expect.poll(() => buyButton(root).textContent(), { timeout: limit(15_000) }).toBe('¥199 限时抢购');
      await idle(page);
      await passTapWindow(page);
      await buyButton(root).click();
      const payCard = page.locator(PAY_CARD);
      await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
      await idle(page);
      await page.evaluate(() => window.devhost.setAppInBackground(true));
      await idle(page);
      await payCard.getByRole('button', { name: '支付成功' }).click();
      await payCard.waitFor({ state: 'detached', timeout: limit(10_000) });
      await idle(page);
      await page.evaluate(() => window.devhost.setAppInBackground(false));
      await expect.poll(() => selected(page), { timeout: limit(15_000) }).toMatch(/-course_task$/);
      await idle(page);
      expect(await taskPages(page)).toHaveLength(1);
      await tab('我的').click();
      await expect.poll(signedCourses, { timeout: limit(15_000) }).toBe(3);
      await tab('学习').click();
      await expect.poll(() => python.count(), { timeout: limit(15_000) }).toBe(1);
    });
  });

  it.each(['logout', 'switch'] as const)('a purchase on the detail page, then a %s to 林晓雨 with the page kept: the page sells the course to her again, and her tap opens her own pay page, told once', async (change) => {
    await withHost(async (page) => {
      const root = await offered100001(page, 'KEPT');
      await passTapWindow(page);
      await buyButton(root).click();
      const payCard = page.locator(PAY_CARD);
      await payCard.getByRole('button', { name: '支付成功' }).click({ timeout: limit(10_000) });
      await expect.poll(() => selected(page), { timeout: limit(15_000) }).toMatch(/-course_task$/);
      await idle(page);
      await page.evaluate(() => window.devhost.back());
      await expect.poll(() => buyButton(root).textContent(), { timeout: limit(15_000) }).toBe('开始上课');
      await idle(page);
      if (change === 'logout') {
        await page.evaluate(() => window.devhost.logout());
        await idle(page);
        await expect.poll(() => buyButton(root).textContent(), { timeout: limit(15_000) }).toBe('¥199 限时抢购');
      }
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      await expect.poll(() => buyButton(root).textContent(), { timeout: limit(15_000) }).toBe('¥199 限时抢购');
      await idle(page);
      const toastsBefore = (await toastTexts(page)).length;
      await passTapWindow(page);
      await buyButton(root).click();
      await expect.poll(async () => (await payPages(page)).length, { timeout: limit(10_000) }).toBe(1);
      await page.locator(PAY_CARD).getByRole('button', { name: '支付成功' }).click();
      await expect.poll(() => selected(page), { timeout: limit(15_000) }).toMatch(/-course_task$/);
      await toldOnceThenBack(page, toastsBefore);
      // The pay page paid for her: the page, now hers, shows the course bought.
      await expect.poll(() => buyButton(root).textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    });
  });
});
