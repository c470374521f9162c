// Walks of the selling side across pages of one course, in the demo host on both platforms: a class
// picked in the term dialog, another page of the course opened and left with back, then the host's
// own payment: the page that picked tells it and opens the lessons of the class it shows; a class
// picked on one page and another class shown on a second page kept in another host view, then the
// first page's pay page paid: the lessons of the class picked, and the second page still sells its
// own class; a group opened on a class picked and paid, then another page of the course opened:
// it shows that class's group to invite to, and the first page, back on top, still does; the share
// card of "喊人砍价" over a class picked: back closes the card alone, the page keeping its class,
// its offset and its bar, the next back the page; two presses at once close both. A row tapped in
// the term dialog and left with back changes no class; the coupon list of a class picked is that
// class's, and back closes it alone.
// The file pays for courses, so it runs its own emulator.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import { markShown, moduleFrame, passTapWindow } from './support/browser';
import { broadcastHostPayResult, showCourseDetail } from './support/course-detail-view';
import { limit } from './support/machine-load';
import { ownEmulatorSuite } from './support/own-emulator';

const suite = ownEmulatorSuite({ quiet: true });
const STUDENT_B = TEST_ACCOUNTS.find((a) => a.id === 'student-b')!.unum;
const PAY_CARD = '[data-testid="native-page"][data-target="pay"] [data-testid="pay-card-actions"]';

describe.each(['android', 'ios'] as const)('the selling side across pages on %s', (platform) => {
  const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
  const hostViews = (page: Page) => page.evaluate(() => window.devhost.hostViews());
  const back = (page: Page) => page.evaluate(() => window.devhost.back());
  const toastTexts = (page: Page) => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)));
  const nativeTargets = async (page: Page) => (await page.evaluate(() => window.devhost.nativePages())).map((p) => p.target);
  const bottom = (root: Locator) => root.getByTestId('course-detail-bottom');
  const saleBar = (root: Locator) => root.getByTestId('sale-bar');
  /** The first route of every host view whose first route is the task page. */
  const taskPages = (page: Page) =>
    page.evaluate(() =>
      window.devhost
        .hostViews()
        .names.map((v) => window.devhost.hostViewRoutes(v)[0])
        .filter((r) => r?.routeName === 'course_task')
        .map((r) => r!.args as Record<string, unknown>),
    );

  async function withHost(account: string, body: (page: Page) => Promise<void>, reset: Array<[string, number]> = []): Promise<void> {
    await suite.reset();
    // The page's own clock: a tap moves it past the app-wide tap window instead of waiting it out.
    const page = await suite.openDevhost(platform, { home: false, clock: true });
    try {
      // A task page of a paid course with playbacks gives its one-time tip when it first shows.
      await markShown(page, ['playbackIsShowed']);
      await page.evaluate((a) => window.devhost.login(a), account);
      await body(page);
    } finally {
      for (const [unum, termId] of reset) await suite.post('pay-status', { unum, termId, payStatus: 0 });
      await page.context().close();
    }
  }

  /** Picks `termId` in the term dialog of the catalogue's term pill on `root` and confirms it. */
  async function pickTerm(page: Page, root: Locator, termId: string): Promise<void> {
    const pill = root.getByTestId('catalog-term-select');
    await pill.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await idle(page);
    await passTapWindow(page);
    await pill.click();
    const row = moduleFrame(page).locator(`[data-testid="term-select-row"][data-tid="${termId}"]`);
    await row.waitFor({ state: 'visible', timeout: limit(10_000) });
    await idle(page);
    await row.click();
    await moduleFrame(page).getByRole('button', { name: '确定修改' }).click();
    await expect.poll(() => root.getAttribute('data-term-id'), { timeout: limit(10_000) }).toBe(termId);
    await expect.poll(() => moduleFrame(page).getByTestId('term-select-row').count(), { timeout: limit(10_000) }).toBe(0);
    await idle(page);
  }

  it('a class picked, another page of the course opened and left with back, then the host\'s own payment: the page tells it once and opens the lessons of the class it shows', async () => {
    await withHost(
      'student-b',
      async (page) => {
        const first = await showCourseDetail(page, 'PICKED', { courseid: '100001' });
        await pickTerm(page, first, '200012');
        expect(await saleBar(first).getByTestId('sale-btn-title').allTextContents()).toEqual(['原价购买', '喊人砍价']);
        const other = await showCourseDetail(page, 'OTHER', { courseid: '100001' });
        // A page opened anew shows the course's own default class, not the one picked elsewhere.
        expect(await other.getAttribute('data-term-id')).toBe('200011');
        await idle(page);
        await expect(back(page)).resolves.toBe(true);
        await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: ['PICKED'], selected: 'PICKED' });
        await idle(page);
        expect(await first.getAttribute('data-term-id')).toBe('200012');
        const toastsBefore = (await toastTexts(page)).length;
        // Paid on the host's own screen: the service holds the class bought, the result names the course only.
        await suite.post('pay-status', { unum: STUDENT_B, termId: 200012, payStatus: 5 });
        await broadcastHostPayResult(page, { cid: '100001', code: '0', groupId: '0', msg: '' });
        await expect.poll(() => taskPages(page), { timeout: limit(15_000) }).toEqual([expect.objectContaining({ courseid: '100001', termid: '200012' })]);
        await idle(page);
        expect((await toastTexts(page)).slice(toastsBefore)).toEqual(['报名成功']);
        await expect(back(page)).resolves.toBe(true);
        await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: ['PICKED'], selected: 'PICKED' });
        await expect.poll(() => bottom(first).getByRole('button', { name: /开始上课$/ }).count(), { timeout: limit(15_000) }).toBe(1);
        await idle(page);
        expect(await first.getAttribute('data-term-id')).toBe('200012');
        expect(await taskPages(page)).toEqual([]);
        expect((await toastTexts(page)).slice(toastsBefore)).toEqual(['报名成功']);
      },
      [[STUDENT_B, 200012]],
    );
  });

  it('a class picked on one page and another class on a second page kept in another host view, then the first page\'s purchase: the lessons of the class picked, and the second page still sells its own', async () => {
    const studentA = TEST_ACCOUNTS.find((a) => a.id === 'student-a')!.unum;
    await withHost(
      'student-a',
      async (page) => {
        const first = await showCourseDetail(page, 'PICKED', { courseid: '100014' });
        await pickTerm(page, first, '200143');
        const kept = await showCourseDetail(page, 'KEPT', { courseid: '100014', termid: '200146' });
        await idle(page);
        await page.evaluate(() => window.devhost.selectHostView('PICKED'));
        await idle(page);
        expect([await first.getAttribute('data-term-id'), await kept.getAttribute('data-term-id')]).toEqual(['200143', '200146']);
        const buy = first.getByTestId('apply-normal').locator('button');
        expect(await buy.textContent()).toBe('立即购买');
        const toastsBefore = (await toastTexts(page)).length;
        await passTapWindow(page);
        await buy.click();
        const payCard = page.locator(PAY_CARD);
        await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
        const url = new URL(new Map((await page.evaluate(() => window.devhost.nativePages())).at(-1)!.query).get('url')!);
        expect([url.searchParams.get('course_id'), url.searchParams.get('term_id')]).toEqual(['100014', '200143']);
        await idle(page);
        await payCard.getByRole('button', { name: '支付成功' }).click();
        await expect.poll(() => taskPages(page), { timeout: limit(15_000) }).toEqual([expect.objectContaining({ courseid: '100014', termid: '200143' })]);
        await idle(page);
        expect((await toastTexts(page)).slice(toastsBefore)).toEqual(['报名成功']);
        await expect(back(page)).resolves.toBe(true);
        await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: ['PICKED', 'KEPT'], selected: 'PICKED' });
        await expect.poll(() => bottom(first).getByRole('button', { name: /开始上课$/ }).count(), { timeout: limit(15_000) }).toBe(1);
        expect(await first.getAttribute('data-term-id')).toBe('200143');
        await page.evaluate(() => window.devhost.selectHostView('KEPT'));
        await idle(page);
        expect(await kept.getAttribute('data-term-id')).toBe('200146');
        await expect.poll(() => kept.getByTestId('apply-normal').locator('button').textContent(), { timeout: limit(15_000) }).toBe('立即购买');
        expect((await toastTexts(page)).slice(toastsBefore)).toEqual(['报名成功']);
      },
      [[studentA, 200143]],
    );
  });

  it('a group opened on a class picked and paid, its page closed, then another page of the course: it shows that class\'s group to invite to, and so does the first page on top again', async () => {
    await withHost('student-b', async (page) => {
      const first = await showCourseDetail(page, 'GROUP', { courseid: '100002' });
      await pickTerm(page, first, '200023');
      const create = saleBar(first).getByRole('button', { name: /发起拼团$/ });
      expect(await create.getByTestId('sale-btn-price').textContent()).toBe('¥1099');
      const toastsBefore = (await toastTexts(page)).length;
      await passTapWindow(page);
      await create.click();
      const payCard = page.locator(PAY_CARD);
      await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
      await idle(page);
      await payCard.getByRole('button', { name: '支付成功' }).click();
      await expect.poll(async () => (await nativeTargets(page)).at(-1), { timeout: limit(10_000) }).toBe('webview');
      await idle(page);
      expect((await toastTexts(page)).slice(toastsBefore)).toEqual(['拼团支付成功']);
      // The group's page, a web page of the host's, closed with back.
      await expect(back(page)).resolves.toBe(true);
      await expect.poll(() => nativeTargets(page), { timeout: limit(10_000) }).toEqual([]);
      await idle(page);
      const invite = (root: Locator) => bottom(root).getByRole('button', { name: /邀请好友参团$/ });
      await expect.poll(() => invite(first).count(), { timeout: limit(15_000) }).toBe(1);
      const other = await showCourseDetail(page, 'OTHER', { courseid: '100002' });
      await expect.poll(() => invite(other).count(), { timeout: limit(15_000) }).toBe(1);
      expect(await other.getAttribute('data-term-id')).toBe('200023');
      await idle(page);
      await expect(back(page)).resolves.toBe(true);
      await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: ['GROUP'], selected: 'GROUP' });
      await idle(page);
      expect(await first.getAttribute('data-term-id')).toBe('200023');
      expect(await invite(first).count()).toBe(1);
      expect(await taskPages(page)).toEqual([]);
      expect((await toastTexts(page)).slice(toastsBefore)).toEqual(['拼团支付成功']);
    });
  });

  it('a row tapped in the term dialog and back: the page keeps its class; a class picked, then its coupon list: the list is that class\'s, back closes it alone and the page keeps the class and its bar', async () => {
    await withHost('student-b', async (page) => {
      const root = await showCourseDetail(page, 'COUPONS', { courseid: '100001' });
      const pill = root.getByTestId('catalog-term-select');
      await pill.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await idle(page);
      await passTapWindow(page);
      await pill.click();
      const rows = moduleFrame(page).getByTestId('term-select-row');
      const row = rows.and(moduleFrame(page).locator('[data-tid="200012"]'));
      await row.waitFor({ state: 'visible', timeout: limit(10_000) });
      await idle(page);
      await row.click();
      await expect.poll(() => row.getAttribute('aria-checked'), { timeout: limit(10_000) }).toBe('true');
      await expect(back(page)).resolves.toBe(true);
      await expect.poll(() => rows.count(), { timeout: limit(10_000) }).toBe(0);
      await idle(page);
      expect(await hostViews(page)).toEqual({ names: ['COUPONS'], selected: 'COUPONS' });
      expect(await root.getAttribute('data-term-id')).toBe('200011');
      expect(await root.getByTestId('apply-normal').locator('button').textContent()).toBe('¥199 限时抢购');

      await pickTerm(page, root, '200012');
      const titles = await saleBar(root).getByTestId('sale-btn-title').allTextContents();
      expect(titles).toEqual(['原价购买', '喊人砍价']);
      await passTapWindow(page);
      await root.getByTestId('sale-top-coupons').click();
      await expect.poll(() => nativeTargets(page), { timeout: limit(10_000) }).toEqual([platform === 'ios' ? 'showwebdialog' : 'webDialog']);
      const list = new URL(new Map((await page.evaluate(() => window.devhost.nativePages()))[0]!.query).get('url')!);
      expect([list.pathname, list.searchParams.get('course_id'), list.searchParams.get('term_id')]).toEqual(['/m-core/getCouponList.html', '100001', '200012']);
      await idle(page);
      await expect(back(page)).resolves.toBe(true);
      await expect.poll(() => nativeTargets(page), { timeout: limit(10_000) }).toEqual([]);
      await idle(page);
      expect(await hostViews(page)).toEqual({ names: ['COUPONS'], selected: 'COUPONS' });
      expect(await root.getAttribute('data-term-id')).toBe('200012');
      expect(await saleBar(root).getByTestId('sale-btn-title').allTextContents()).toEqual(titles);
    });
  });

  it.each(['one press at a time', 'two presses at once'] as const)('the share card of "喊人砍价" over a class picked, %s: the card goes first, the page keeping its class, its offset and its bar, then the page', async (how) => {
    await withHost('student-b', async (page) => {
      const root = await showCourseDetail(page, 'BARGAIN', { courseid: '100001' });
      await pickTerm(page, root, '200012');
      const list = root.getByTestId('course-detail-list');
      await list.evaluate((el) => el.scrollTo({ top: 900 }));
      await idle(page);
      const offset = await list.evaluate((el) => Math.round(el.scrollTop));
      expect(offset).toBeGreaterThan(0);
      const card = page.getByTestId('share-card');
      await passTapWindow(page);
      await saleBar(root).getByRole('button', { name: /喊人砍价$/ }).click();
      await expect.poll(() => card.count(), { timeout: limit(10_000) }).toBe(1);
      await idle(page);
      if (how === 'two presses at once') {
        await expect(page.evaluate(() => Promise.all([window.devhost.back(), window.devhost.back()]))).resolves.toEqual([true, true]);
      } else {
        await expect(back(page)).resolves.toBe(true);
        await expect.poll(() => card.count(), { timeout: limit(10_000) }).toBe(0);
        await idle(page);
        expect(await hostViews(page)).toEqual({ names: ['BARGAIN'], selected: 'BARGAIN' });
        expect(await root.getAttribute('data-term-id')).toBe('200012');
        expect(await list.evaluate((el) => Math.round(el.scrollTop))).toBe(offset);
        expect(await saleBar(root).getByTestId('sale-btn-title').allTextContents()).toEqual(['原价购买', '喊人砍价']);
        await expect(back(page)).resolves.toBe(true);
      }
      await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: [], selected: null });
      expect(await card.count()).toBe(0);
    });
  });
});
