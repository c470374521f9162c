// The user centre ("course_user_center_page") in the demo host, on both platforms: the header's
// name and unread badge, the account's figures (the coupon count of a user centre kept open, after
// coupons taken on a detail page and a purchase that spent one), the banner turning, the lately-viewed row (on a
// second user centre and one opened anew too, a video's length and episodes as the recently viewed
// page gives them), a row tap, the pull past the end to the recommendation feed, the unread broadcast, a guest's taps and
// the login broadcast's log line; the message entry answered after the page closed or another
// account came opens nothing, nor does a pull whose gray id the host answers after back (which
// closed the page, or left the 我的 tab for 首页) or a switch; the certificate red point the host
// answers for 陈子航 (or a guest) once 林晓雨 is back leaves her 我的证书 its "new".
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backOnHeldClock, backToFirstTabOnHeldClock, holdHostAnswer, holdPageClock, lifecycleSent, logMark, moduleFrame, openHostView, passTapWindow } from './support/browser';
import { HOST_METHOD_TIMEOUT_MS } from '../src/common/channel/host-call-limits';
import { ownEmulatorSuite } from './support/own-emulator';
import { BANNER_TURN_MS } from '../src/app/pages/home/user_center/widget/UserCenterBannerWidget';
import { limit } from './support/machine-load';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import { BALANCE_OF } from '../emulator/fixtures/account-data';
import { COVER_COURSE_TRIALS } from '../emulator/fixtures/course-cover-cases';
import { showCourseDetail } from './support/course-detail-view';

const suite = ownEmulatorSuite({ quiet: true });
const ROUTE = 'course_user_center_page';
const STUDENT_B = TEST_ACCOUNTS.find((a) => a.id === 'student-b')!.unum;

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

async function openUserCenter(page: Page, platform: 'android' | 'ios', name = 'UC'): Promise<Locator> {
  // The demo host's account map has no review flag: the iOS mirror would stay "in review".
  if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
  await openHostView(page, name, ROUTE, {});
  const root = moduleFrame(page).locator(`[data-host-view="${name}"] [data-testid="user-center-page"]`);
  await root.waitFor({ state: 'visible', timeout: limit(15000) });
  return root;
}

/** The user centre of the host's 我的 tab, chosen on the tab bar. */
async function openUserTab(page: Page, platform: 'android' | 'ios'): Promise<Locator> {
  if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
  await page.getByTestId('host-tab-bar').getByRole('button', { name: '我的', exact: true }).click();
  const root = moduleFrame(page).locator('[data-host-view="TAB_user"] [data-testid="user-center-page"]');
  await root.waitFor({ state: 'visible', timeout: limit(15000) });
  return root;
}

const recorded = (page: Page, module: string, method: string) =>
  page.evaluate(([m, f]) => window.devhost.host.recorded.filter((r) => r.module === m && r.method === f).map((r) => JSON.stringify(r.args)), [module, method] as const);
const pushes = (page: Page) => page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('push')).map((e) => `${e.title} ${e.text}`));

const SHOWN_STATES = ['resumed', 'viewDidAppear', 'applicationWillEnterForeground'];
/**
 * The times the host told the user centre it is shown after the log entry `since` (see `logMark`):
 * its view's first showing, a view above it closed, a resume a case sends.
 */
const timesShown = async (page: Page, since = 0) => (await lifecycleSent(page, ROUTE, since)).filter((s) => SHOWN_STATES.includes(s)).length;
/**
 * The loads of a user centre opened after the mark `since`: its start, which loads for its view's
 * first showing, and one for each showing after that one.
 */
const loadsOfOpening = async (page: Page, since = 0) => Math.max(1, await timesShown(page, since));
const redPoints = async (page: Page) => (await recorded(page, 'UserCenter', 'isShowMineTabRedPoint')).length;

/**
 * Waits until the page opened after the mark `since` has set the host's mine-tab red point once for
 * each of its loads, `before` the points set until then, and the page has settled; then once more
 * that it set no point besides. Answers the page's loads.
 */
async function redPointOncePerLoad(page: Page, since = 0, before = 0): Promise<number> {
  const extra = async () => (await redPoints(page)) - before - (await loadsOfOpening(page, since));
  await expect.poll(extra, { timeout: limit(15000) }).toBe(0);
  await idle(page);
  expect(await extra()).toBe(0);
  return loadsOfOpening(page, since);
}

async function commands(since: number, cmd: string): Promise<number> {
  return (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith(cmd)).length;
}

/**
 * Scrolls to the end, then drags up with the button held, as a finger pulls the list. `heldClock`:
 * the drag is made with the page's clock held (opened with `clock: true`), and the clock stays
 * held after it, so nothing the pull starts runs on by itself.
 */
async function pullPastEnd(page: Page, root: Locator, { heldClock = false }: { heldClock?: boolean } = {}): Promise<void> {
  const scroll = root.getByTestId('user-center-scroll');
  const pulled = () => root.getByTestId('user-center-foot').getAttribute('data-pulled');
  const selected = () => page.evaluate(() => window.devhost.hostViews().selected);
  const onStage = await selected();
  // A pull long enough opens the feed while the finger is still down: the host covers the page
  // with it and the covered page loses the touch, its foot letting go at once. Either is the pull
  // taken: the foot drawn pulled, or the page gone under what it opened.
  const taken = async () => (await pulled()) === 'true' || (await selected()) !== onStage;
  // A refresh (a resume asks for the page's data again) can grow the list under the finger on a
  // loaded machine, so the drag no longer starts at the end: the user lets go and pulls again.
  for (let attempt = 1; ; attempt++) {
    // On Android a release past the end lets the list glide back above it for half a second,
    // which the idle signal does not count: the finger comes down once the list rests, or the
    // glide pulls the list away from under it.
    await scroll.evaluate(
      (el) =>
        new Promise<void>((rest) => {
          let last = el.scrollTop;
          let still = 0;
          const look = () => {
            still = el.scrollTop === last ? still + 1 : 0;
            last = el.scrollTop;
            if (still >= 5) rest();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await idle(page);
    const box = (await scroll.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height - 40;
    if (heldClock) await holdPageClock(page, 0);
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(x, y - i * 25);
    try {
      await expect.poll(taken, { timeout: attempt < 3 ? 2000 : 5000 }).toBe(true);
      break;
    } catch (e) {
      await page.mouse.up();
      if (heldClock) await page.clock.resume();
      if (attempt >= 3) throw e;
    }
  }
  await page.mouse.up();
}

describe.each(['android', 'ios'] as const)('the user centre on %s', (platform) => {
  /** A fresh service and host, 林晓雨 logged in and her user centre open; the host goes after `body`. */
  async function withUserCenter(body: (page: Page, root: Locator) => Promise<void>): Promise<void> {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await body(page, await openUserCenter(page, platform));
    } finally {
      await page.context().close();
    }
  }

  // The count stayed the account's first two whatever it claimed: "领取成功" in the live room,
  // then 我的 still said 优惠券 2.
  it('"优惠券" counts the coupon the account claimed in a live room, once however often it is claimed', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const toasts = async () => (await recorded(page, 'Toast', 'show')).map((t) => (JSON.parse(t) as { value: string }).value);
      const claim = () => page.evaluate(() => window.devhost.callSarn('Connect', 'getContactCoupon', { key_coupon_id: 'CPN100002B', key_term_id: '200022', key_use_restriction: 2 }));
      const count = (root: Locator) => root.getByTestId('user-center-item-coupon').getByTestId('user-center-right-msg').textContent();
      const before = await openUserCenter(page, platform);
      await expect.poll(() => count(before), { timeout: limit(15000) }).toBe('2');
      await idle(page);
      await claim();
      await expect.poll(toasts, { timeout: limit(15000) }).toEqual(['领取成功']);
      await claim();
      await expect.poll(toasts, { timeout: limit(15000) }).toEqual(['领取成功', '你已领取过该优惠券']);
      const root = await openUserCenter(page, platform, 'UC2');
      await expect.poll(() => root.getByTestId('user-center-name').textContent(), { timeout: limit(15000) }).toBe('林晓雨');
      await expect.poll(() => count(root), { timeout: limit(15000) }).toBe('3');
      await idle(page);
      expect(await count(root)).toBe('3');
    } finally {
      await page.context().close();
    }
  });

  // The count went on naming the coupon a payment had spent: 优惠券 5 after "领取" and a purchase
  // at its price, as before the purchase.
  it('"优惠券" of a user centre kept open counts the coupons taken on a detail page\'s coupon list, less the one its purchase spent', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-b'));
      const count = (root: Locator) => root.getByTestId('user-center-item-coupon').getByTestId('user-center-right-msg').textContent();
      const uc = await openUserCenter(page, platform);
      await expect.poll(() => count(uc), { timeout: limit(15000) }).toMatch(/^\d+$/);
      await idle(page);
      const start = Number(await count(uc));
      const detail = await showCourseDetail(page, 'COUPON_DETAIL', { courseid: '100054' });
      const row = detail.getByTestId('sale-top-coupons');
      await expect.poll(() => row.getByTestId('coupon-card').count(), { timeout: limit(15000) }).toBe(2);
      await idle(page);
      await passTapWindow(page);
      await row.click();
      const list = page.locator('[data-testid="native-page"] [data-testid="coupon-list-actions"]');
      await list.getByRole('button', { name: '领取' }).click();
      await list.waitFor({ state: 'detached', timeout: limit(10000) });
      const buy = detail.getByTestId('apply-normal').locator('button');
      await expect.poll(() => buy.textContent(), { timeout: limit(15000) }).toBe('¥249 领券购买');
      await idle(page);
      await passTapWindow(page);
      await buy.click();
      const payCard = page.locator('[data-testid="native-page"][data-target="pay"] [data-testid="pay-card-actions"]');
      await payCard.getByRole('button', { name: '支付成功' }).click();
      await payCard.waitFor({ state: 'detached', timeout: limit(10000) });
      await idle(page);
      // The term's three coupons were taken, and the purchase spent one of them.
      await page.evaluate(() => window.devhost.selectHostView('UC'));
      await expect.poll(() => count(uc), { timeout: limit(15000) }).toBe(String(start + 2));
      await idle(page);
      expect(await count(uc)).toBe(String(start + 2));
    } finally {
      await suite.post('pay-status', { unum: STUDENT_B, termId: 200541, payStatus: 0 });
      await page.context().close();
    }
  });

  it('shows the name, badge 8 without private messages, the figures, the banner turning and the lately-viewed row; "优惠券" opens the coupon list', async () => {
    await suite.reset();
    // The page's own clock: the banner's turn is moved on, not waited for.
    const page = await suite.openDevhost(platform, { clock: true, home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const root = await openUserCenter(page, platform);
      await expect.poll(() => root.getByTestId('user-center-name').textContent(), { timeout: limit(15000) }).toBe('林晓雨');
      await expect.poll(() => root.getByTestId('user-center-badge').textContent(), { timeout: limit(15000) }).toBe('8');
      await expect.poll(() => root.getByTestId('user-center-item-coupon').textContent(), { timeout: limit(15000) }).toContain('2');
      expect(await root.getByTestId('user-center-item-course_distribution').textContent()).toContain('¥12.80 可提');
      await expect.poll(() => root.getByTestId('user-center-item-balance').textContent()).toMatch(/\d+\.\d\d/);
      await expect.poll(() => root.getByTestId('user-center-item-card_zone').textContent()).toContain('有效期剩余12天');
      await expect.poll(() => root.getByTestId('last-visit-item').count(), { timeout: limit(15000) }).toBeGreaterThan(2);
      expect(await root.getByTestId('last-visit-item').first().textContent()).toContain('考研英语全程班');
      const banner = root.getByTestId('user-center-banner');
      // Its clock moves on a second at a time until the banner turns, within two turns' time.
      const shownAt = await page.evaluate(() => Date.now());
      await expect
        .poll(
          async () => {
            const at = await banner.getAttribute('data-page');
            if (at === '0') await page.clock.fastForward(1000);
            return at;
          },
          { timeout: limit(15000) },
        )
        .toBe('1');
      expect((await page.evaluate(() => Date.now())) - shownAt).toBeLessThanOrEqual(2 * BANNER_TURN_MS);
      expect(await root.getByTestId('user-center-banner-dots').count()).toBe(1);
      await redPointOncePerLoad(page);

      await root.getByRole('button', { name: '优惠券', exact: true }).click();
      await expect.poll(() => pushes(page)).toEqual(expect.arrayContaining([expect.stringContaining('quenloedu://openpage/couponlist')]));
      expect(await recorded(page, 'UserCenter', 'reportPathUserCenter')).toContain(JSON.stringify({ pathAction: 'coupon' }));
    } finally {
      await page.context().close();
    }
  });

  // The row was filled once and kept: a course opened from it and closed left 考研英语全程班 on
  // top, where the account's latest viewed course was the one just opened.
  it('a course opened from the lately-viewed row heads the row when the page is shown again after its detail page', async () => {
    await withUserCenter(async (page, root) => {
      const items = root.getByTestId('last-visit-item');
      await expect.poll(() => items.count(), { timeout: limit(15000) }).toBeGreaterThan(2);
      await idle(page);
      expect(await items.first().textContent()).toContain('考研英语全程班');
      const reported = async () => (await suite.requests()).filter((r) => r.path === '/cgi-proxy/course/add_user_browsing_record' && r.query === 'course_id=100001').length;
      await items.filter({ hasText: 'Python 数据分析实战' }).click();
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected ?? ''), { timeout: limit(15000) }).toMatch(/course_detail$/);
      await expect.poll(reported, { timeout: limit(15000) }).toBe(1);
      await idle(page);
      await page.evaluate(() => window.devhost.back());
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected)).toBe('UC');
      // The host tells the page it is shown again, as the app's host does when the page above closes.
      await page.evaluate((route) => window.devhost.broadcast('appLifeCycleState', { route, state: 'resumed' }), ROUTE);
      await expect.poll(() => items.first().textContent(), { timeout: limit(15000) }).toContain('Python 数据分析实战');
      await idle(page);
      expect((await items.allTextContents()).filter((t) => t.includes('Python 数据分析实战'))).toHaveLength(1);
    });
  });

  // The row wrote the hour-long series 五分钟学会五十音 "60:00", and the recently viewed page its
  // "最近看过" opens "1:00:00".
  it('a video of the lately-viewed row reads the length and episodes the recently viewed page it opens gives it', async () => {
    await withUserCenter(async (page, root) => {
      const item = root.getByTestId('last-visit-item').filter({ hasText: '五分钟学会五十音' });
      await item.waitFor({ state: 'attached', timeout: limit(15000) });
      await idle(page);
      const onRow = [await item.getByTestId('last-visit-duration').textContent(), await item.getByTestId('last-visit-series').textContent()];
      await root.getByRole('button', { name: '最近看过', exact: true }).click();
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected ?? ''), { timeout: limit(15000) }).toMatch(/recent_browse$/);
      const view = await page.evaluate(() => window.devhost.hostViews().selected ?? '');
      const row = moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="recent-row"]`).filter({ hasText: '五分钟学会五十音' }).first();
      await row.waitFor({ state: 'attached', timeout: limit(15000) });
      const onPage = [/\d+(?::\d\d){1,2}/.exec((await row.textContent()) ?? '')?.[0], await row.getByTestId('recent-ep-badge').textContent()];
      expect([onRow, onPage]).toEqual([['1:00:00', '12'], ['1:00:00', '12']]);
    });
  });

  // The host raised the row's stale flag only for a detail page it opened from a link: one it
  // opened in a view of its own left 考研英语全程班 on top when 我的 was chosen again.
  it.each([
    ['from a link', (page: Page) => page.evaluate(() => window.devhost.openLink('quenloedu://openpage/coursedetail?courseid=100001'))],
    ['in a host view of its own', (page: Page) => openHostView(page, 'DETAIL', 'course_detail', { courseid: '100001' })],
  ])('我的 left for 首页, a course detail opened there %s and closed: 我的 chosen again puts that course first in the lately-viewed row', async (_how, openDetail) => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const root = await openUserTab(page, platform);
      const items = root.getByTestId('last-visit-item');
      await expect.poll(() => items.count(), { timeout: limit(15000) }).toBeGreaterThan(2);
      await idle(page);
      expect(await items.first().textContent()).toContain('考研英语全程班');
      const reported = async () => (await suite.requests()).filter((r) => r.path === '/cgi-proxy/course/add_user_browsing_record' && r.query === 'course_id=100001').length;

      await page.getByTestId('host-tab-bar').getByRole('button', { name: '首页', exact: true }).click();
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected)).toBe('H1');
      await openDetail(page);
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected ?? ''), { timeout: limit(15000) }).toMatch(/course_detail$|^DETAIL$/);
      await expect.poll(reported, { timeout: limit(15000) }).toBe(1);
      await idle(page);
      await page.evaluate(() => window.devhost.back());
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(15000) }).toBe('H1');
      await idle(page);

      await page.getByTestId('host-tab-bar').getByRole('button', { name: '我的', exact: true }).click();
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected)).toBe('TAB_user');
      await expect.poll(() => items.first().textContent(), { timeout: limit(15000) }).toContain('Python 数据分析实战');
      await idle(page);
      expect((await items.allTextContents()).filter((t) => t.includes('Python 数据分析实战'))).toHaveLength(1);
      expect(await items.nth(1).textContent()).toContain('考研英语全程班');
    } finally {
      await page.context().close();
    }
  });

  it('a second user centre beside the first, and one opened after both closed, show the lately-viewed row too', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const rows = async (root: Locator) => {
        await expect.poll(() => root.getByTestId('last-visit-item').count(), { timeout: limit(15000) }).toBeGreaterThan(2);
        await idle(page);
        return root.getByTestId('last-visit-item').allTextContents();
      };
      const first = await rows(await openUserCenter(page, platform, 'UC1'));
      expect(first[0]).toContain('考研英语全程班');
      // The host's "row is stale" flag was cleared by the first page; the second has its own row to fill.
      expect(await rows(await openUserCenter(page, platform, 'UC2'))).toEqual(first);
      for (const v of ['UC2', 'UC1']) await page.evaluate((name) => window.devhost.removeHostView(name), v);
      expect(await rows(await openUserCenter(page, platform, 'UC3'))).toEqual(first);
    } finally {
      await page.context().close();
    }
  });

  it('the banner shows when the slot answers after every other part of the page', async () => {
    await suite.reset();
    // The slot's answer is held until the rest of the page is drawn and its last step is done.
    await suite.fault('/cgi-proxy/mirel/get_resource', { holdMs: limit(30_000) });
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const root = await openUserCenter(page, platform);
      await expect.poll(() => root.getByTestId('last-visit-item').count(), { timeout: limit(15000) }).toBeGreaterThan(2);
      await expect.poll(() => root.getByTestId('user-center-item-card_zone').textContent(), { timeout: limit(15000) }).toContain('有效期剩余12天');
      // The page's last step is done: the red point set once for each load so far (the slot's answer is held for both).
      await expect.poll(async () => (await redPoints(page)) - (await loadsOfOpening(page)), { timeout: limit(15000) }).toBe(0);
      await expect.poll(async () => (await suite.requests()).some((r) => r.path === '/cgi-proxy/mirel/get_resource'), { timeout: limit(15000) }).toBe(true);
      expect(await root.getByTestId('user-center-banner').count()).toBe(0);
      await suite.fault('/cgi-proxy/mirel/get_resource', {});
      await root.getByTestId('user-center-banner').waitFor({ state: 'visible', timeout: limit(10000) });
      expect(await root.getByTestId('user-center-banner-dots').count()).toBe(1);
    } finally {
      await suite.reset();
      await page.context().close();
    }
  });

  // One opening sent every request twice: once as the page started and again at the host's first
  // showing of its view. A view selected over it and closed again renews it once.
  it('one opening asks for the counts, the coupons and the recommendations once; a view above it closed asks once more', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    const asked = async (since: number) =>
      Promise.all(['UserUnreadMessage', 'GetUnreadMessageCount'].map((c) => commands(since, c))).then(async (n) => [...n, (await redPoints(page)) - handedBefore]);
    let handedBefore = 0;
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      handedBefore = await redPoints(page);
      const opened = Date.now();
      const mark = await logMark(page);
      const root = await openUserCenter(page, platform);
      await expect.poll(() => root.getByTestId('user-center-badge').textContent(), { timeout: limit(15000) }).toBe('8');
      // The host has told the page its view's first showing once it settled.
      await expect.poll(() => timesShown(page, mark), { timeout: limit(15000) }).toBe(1);
      await expect.poll(() => asked(opened), { timeout: limit(15000) }).toEqual([1, 1, 1]);
      await idle(page);
      expect(await asked(opened)).toEqual([1, 1, 1]);

      await openHostView(page, 'OVER', ROUTE, {});
      await idle(page);
      const covered = await redPoints(page);
      await page.evaluate(() => window.devhost.back());
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(15000) }).toBe('UC');
      // The page above loaded once too: its counts and its point are taken out of the figures.
      await expect.poll(() => timesShown(page, mark), { timeout: limit(15000) }).toBeGreaterThanOrEqual(2);
      await expect.poll(() => redPoints(page), { timeout: limit(15000) }).toBe(covered + 1);
      await idle(page);
      expect(await redPoints(page)).toBe(covered + 1);
      expect(await asked(opened)).toEqual([3, 3, 3]);
    } finally {
      await page.context().close();
    }
  });

  it('badge 10 with "private_chat_open_enable" on; "unReadMessageNotify" asks for the counts again', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate(() => window.devhost.setRemoteConfig({ private_chat_open_enable: true }));
      const root = await openUserCenter(page, platform);
      await expect.poll(() => root.getByTestId('user-center-badge').textContent(), { timeout: limit(15000) }).toBe('10');
      await idle(page);
      const since = Date.now();
      await page.evaluate(() => window.devhost.broadcast('unReadMessageNotify', {}));
      await expect.poll(() => commands(since, 'UserUnreadMessage'), { timeout: limit(15000) }).toBe(1);
      await expect.poll(() => commands(since, 'GetUnreadMessageCount'), { timeout: limit(15000) }).toBe(1);
    } finally {
      await page.context().close();
    }
  });

  it('a switch from 林晓雨 to 陈子航 shows his own unread count on the badge, 2 where hers is 8', async () => {
    await withUserCenter(async (page, root) => {
      const badge = root.getByTestId('user-center-badge');
      await expect.poll(() => badge.textContent(), { timeout: limit(15000) }).toBe('8');
      await idle(page);
      await page.evaluate(() => window.devhost.login('student-b'));
      await expect.poll(() => root.getByText('陈子航', { exact: true }).count(), { timeout: limit(15000) }).toBe(1);
      await expect.poll(() => badge.textContent(), { timeout: limit(15000) }).toBe('2');
    });
  });

  it('我的证书 wears "new" for the account the service gives a certificate dot until it opens its certificates: 林晓雨, not 陈子航', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    const mark = (root: Locator) => root.getByTestId('user-center-item-cert_achieve').getByTestId('user-center-new');
    const resumed = async () => {
      // A resume asks the host again and rebuilds the list before the figures' chain ends.
      const before = await redPoints(page);
      await page.evaluate((r) => window.devhost.broadcast('appLifeCycleState', { route: r, state: 'resumed' }), ROUTE);
      await expect.poll(() => redPoints(page), { timeout: limit(15000) }).toBe(before + 1);
      await idle(page);
    };
    const dots = async () => (await recorded(page, 'UserCenter', 'updateCouponArgument')).map((a) => (JSON.parse(a) as { setLocalCertDot: number }).setLocalCertDot);
    try {
      await page.evaluate(() => window.devhost.login('student-b'));
      const his = await openUserCenter(page, platform, 'UC1');
      const hisLoads = await redPointOncePerLoad(page);
      expect(await dots()).toEqual(Array<number>(hisLoads).fill(0));
      await resumed();
      expect(await mark(his).count()).toBe(0);
      await page.evaluate(() => window.devhost.removeHostView('UC1'));

      await page.evaluate(() => window.devhost.login('student-a'));
      // Her first page hands the host her dot with its figures; a fresh page then asks for it.
      let since = await logMark(page);
      let before = await redPoints(page);
      const handed = (await dots()).length;
      await openUserCenter(page, platform, 'UC2');
      const herLoads = await redPointOncePerLoad(page, since, before);
      expect((await dots()).slice(handed)).toEqual(Array<number>(herLoads).fill(1));
      await page.evaluate(() => window.devhost.removeHostView('UC2'));
      since = await logMark(page);
      before = await redPoints(page);
      const hers = await openUserCenter(page, platform, 'UC3');
      await redPointOncePerLoad(page, since, before);
      await resumed();
      expect(await mark(hers).count()).toBe(1);

      await hers.getByRole('button', { name: '我的证书', exact: true }).click();
      await expect.poll(() => recorded(page, 'UserCenter', 'updateCertificateRedPoint'), { timeout: limit(15000) }).toEqual([JSON.stringify({ isClick: 1 })]);
      await expect.poll(() => pushes(page), { timeout: limit(10000) }).toEqual(expect.arrayContaining([expect.stringContaining('route=certificate_achievement_page')]));
      await page.evaluate(() => window.devhost.selectHostView('UC3'));
      await idle(page);
      await resumed();
      expect(await mark(hers).count()).toBe(0);
    } finally {
      await page.context().close();
    }
  });

  // The host learnt the dot only from the figures the page hands over after it has asked: the first
  // user centre of 林晓雨 showed 我的证书 without "new", though the service gives her the dot.
  it('我的证书 wears "new" on the first load of 林晓雨\'s 我的, not for 陈子航 logged in over it, and again when she comes back', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      const mark = (root: Locator) => root.getByTestId('user-center-item-cert_achieve').getByTestId('user-center-new');
      /** Logs `id` in over the page kept open and waits until its load for that account has ended. */
      const loginOver = async (id: string, name: string, root: Locator) => {
        const before = await redPoints(page);
        await page.evaluate((who) => window.devhost.login(who), id);
        await expect.poll(() => root.getByText(name, { exact: true }).count(), { timeout: limit(15000) }).toBe(1);
        await expect.poll(() => redPoints(page), { timeout: limit(15000) }).toBeGreaterThan(before);
        await idle(page);
      };
      await page.evaluate(() => window.devhost.login('student-a'));
      const root = await openUserTab(page, platform);
      await redPointOncePerLoad(page);
      await root.getByTestId('user-center-item-cert_achieve').waitFor({ state: 'visible', timeout: limit(15000) });
      expect(await mark(root).count()).toBe(1);

      await loginOver('student-b', '陈子航', root);
      expect(await mark(root).count()).toBe(0);
      await loginOver('student-a', '林晓雨', root);
      expect(await mark(root).count()).toBe(1);
    } finally {
      await page.context().close();
    }
  });

  it('the figures handed to the host count the courses the account holds: 陈子航 2, 3 after a purchase, 林晓雨 9', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    const courseCounts = async () => (await recorded(page, 'UserCenter', 'updateCouponArgument')).map((a) => (JSON.parse(a) as { signedCourseNum: number }).signedCourseNum);
    try {
      await page.evaluate(() => window.devhost.login('student-b'));
      await openUserCenter(page, platform, 'UC1');
      // Each load so far (its start, which loaded for its view's first showing) handed the host 2.
      const loads = await redPointOncePerLoad(page);
      await expect.poll(courseCounts, { timeout: limit(15000) }).toEqual(Array<number>(loads).fill(2));
      // A payment the service confirmed; the page asks for its figures again on its next resume.
      await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 5 });
      await page.evaluate((r) => window.devhost.broadcast('appLifeCycleState', { route: r, state: 'resumed' }), ROUTE);
      await expect.poll(async () => (await courseCounts()).slice(loads), { timeout: limit(15000) }).toEqual([3]);
      await idle(page);
      await page.evaluate(() => window.devhost.removeHostView('UC1'));

      await page.evaluate(() => window.devhost.login('student-a'));
      await openUserCenter(page, platform, 'UC2');
      await expect.poll(async () => (await courseCounts()).at(-1), { timeout: limit(15000) }).toBe(9);
    } finally {
      await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
      await page.context().close();
    }
  });

  // Every account was handed a red-packet amount of 500 fen beside the red envelopes its 余额 row
  // counts: 林晓雨 3.50, 陈子航 1.20.
  it('the red-packet amount handed to the host is the red envelopes the account\'s 余额 row counts: 林晓雨 350 fen, 陈子航 120', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    const amounts = async () => (await recorded(page, 'UserCenter', 'updateCouponArgument')).map((a) => (JSON.parse(a) as { redPacketAmount: number }).redPacketAmount);
    // iOS counts the coins with the red envelopes.
    const shown = (fen: number) => (fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2));
    try {
      for (const [account, kind, name] of [['student-a', 'learner', 'UC1'], ['student-b', 'agency', 'UC2']] as const) {
        await page.evaluate((id) => window.devhost.login(id), account);
        const root = await openUserCenter(page, platform, name);
        const balance = BALANCE_OF[kind];
        await expect.poll(async () => (await amounts()).at(-1), { timeout: limit(15000) }).toBe(balance.redEnvelope);
        const row = root.getByTestId('user-center-item-balance').getByTestId('user-center-right-msg');
        await expect.poll(() => row.textContent(), { timeout: limit(15000) }).toBe(shown(balance.redEnvelope + (platform === 'ios' ? balance.vodian : 0)));
        await idle(page);
        await page.evaluate((v) => window.devhost.removeHostView(v), name);
      }
    } finally {
      await page.context().close();
    }
  });

  // Every account was handed 1 agency and 1 live: 林晓雨's favourites name five agencies, 陈子航's
  // three, and 陈子航 holds no live lesson still to come; a course of a fourth agency favourited on
  // its detail page left his count where it was.
  it('the favourite-agency count handed to the host is the agencies the favourites name, after a course of another agency is favourited too, and the live count none for an account without lives ahead', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    const figures = async () => (await recorded(page, 'UserCenter', 'updateCouponArgument')).map((a) => JSON.parse(a) as { favOrganNum: number; liveNum: number });
    try {
      for (const [account, name, agencies, lives] of [['student-a', 'UC1', 5, undefined], ['student-b', 'UC2', 3, 0]] as const) {
        await page.evaluate((id) => window.devhost.login(id), account);
        await openUserCenter(page, platform, name);
        await expect.poll(async () => (await figures()).at(-1)?.favOrganNum, { timeout: limit(15000) }).toBe(agencies);
        if (lives !== undefined) expect((await figures()).at(-1)?.liveNum).toBe(lives);
        await idle(page);
        await page.evaluate((v) => window.devhost.removeHostView(v), name);
      }
      // 陈子航 favourites 手机摄影入门, of 光影摄影学苑, which none of his favourites is of.
      const detail = await showCourseDetail(page, 'FAV', { courseid: String(COVER_COURSE_TRIALS) });
      const fav = detail.getByRole('button', { name: '收藏' });
      await expect.poll(() => fav.locator('img').getAttribute('src'), { timeout: limit(15000) }).toMatch(/ic_course_collect[-.]/);
      await fav.click();
      await expect.poll(() => fav.locator('img').getAttribute('src'), { timeout: limit(15000) }).toMatch(/ic_course_collected[-.]/);
      await idle(page);
      await page.evaluate(() => window.devhost.removeHostView('FAV'));
      await openUserCenter(page, platform, 'UC3');
      await expect.poll(async () => (await figures()).at(-1)?.favOrganNum, { timeout: limit(15000) }).toBe(4);
    } finally {
      await page.context().close();
    }
  });

  // The live count read every paid order: 陈子航, who paid to join a group of Python 数据分析实战's
  // 2026年秋季班 that still waits for its third member, was counted the class's two lives ahead
  // (the class is not his yet: his study plan and course count leave it out).
  it('a group joined and paid, still filling, adds no live to the live count handed to the host, as it adds no course', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    const figures = async () => (await recorded(page, 'UserCenter', 'updateCouponArgument')).map((a) => JSON.parse(a) as { signedCourseNum: number; liveNum: number });
    const last = async () => {
      const f = (await figures()).at(-1);
      return f && [f.signedCourseNum, f.liveNum];
    };
    try {
      await page.evaluate(() => window.devhost.login('student-b'));
      await openUserCenter(page, platform, 'UC1');
      await expect.poll(last, { timeout: limit(15000) }).toEqual([2, 0]);
      await idle(page);
      await page.evaluate(() => window.devhost.removeHostView('UC1'));
      // The pay page's own work for the group of one member (9100002): he is its second of three.
      const paid = await page.evaluate(async () => {
        const rsp = await fetch('/__host/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ termId: 200011, groupId: 9100002 }) });
        return rsp.ok;
      });
      expect(paid).toBe(true);
      const before = (await figures()).length;
      await openUserCenter(page, platform, 'UC2');
      await expect.poll(async () => (await figures()).length, { timeout: limit(15000) }).toBeGreaterThan(before);
      await idle(page);
      expect(await last()).toEqual([2, 0]);
    } finally {
      await page.context().close();
    }
  });

  it('an item document that cannot be used still gives a fresh page 余额, 设置 and 联系客服; "设置" opens the setting page', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate(() => window.devhost.setRemoteConfig({ user_center_item: '{"list":[{"groupId":0,"groupList":"setting"}]}' }));
      const root = await openUserCenter(page, platform);
      for (const title of ['余额', '设置', '联系客服']) await expect.poll(() => root.getByText(title, { exact: true }).count(), { timeout: limit(15000) }).toBe(1);
      await idle(page);
      await root.getByText('设置', { exact: true }).click();
      await expect.poll(() => pushes(page), { timeout: limit(10000) }).toEqual(expect.arrayContaining([expect.stringContaining('quenloedu://openpage/settingPage')]));
    } finally {
      await page.context().close();
    }
  });

  // The host tells the page it is shown again once the feed closes (a host view shown again): only
  // then may a pull open the feed once more. That a pull before it opens nothing is the state's own
  // rule, held by its unit cases: in the host every way back to the page is a resume.
  it('a pull past the end opens "mine_feeds" once; back on the page, which the host tells it is shown again, the next pull opens it again', async () => {
    await withUserCenter(async (page, root) => {
      await root.getByTestId('user-center-foot').waitFor({ state: 'visible', timeout: limit(15000) });
      await expect.poll(() => root.getByTestId('user-center-preview').count(), { timeout: limit(15000) }).toBe(1);
      await idle(page);
      const feeds = async () => (await pushes(page)).filter((p) => p.includes('route=mine_feeds')).length;

      await pullPastEnd(page, root);
      await expect.poll(feeds, { timeout: limit(15000) }).toBe(1);
      expect((await pushes(page)).find((p) => p.includes('route=mine_feeds'))).toContain(`args=${encodeURIComponent('{"page_test_id":""}')}`);
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected ?? ''), { timeout: limit(15000) }).toMatch(/mine_feeds$/);
      await idle(page);
      expect(await feeds()).toBe(1);

      await page.evaluate(() => window.devhost.back());
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected)).toBe('UC');
      await idle(page);
      await pullPastEnd(page, root);
      await expect.poll(feeds, { timeout: limit(15000) }).toBe(2);
    });
  });

  it('as a guest: "登录/注册"; "余额" asks the host for the login and opens nothing', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      const root = await openUserCenter(page, platform);
      await expect.poll(() => root.getByTestId('user-center-name').textContent(), { timeout: limit(15000) }).toBe('登录/注册');
      expect(await root.getByTestId('user-center-item-card_zone').count()).toBe(0);
      await idle(page);
      const before = (await pushes(page)).length;
      await root.getByRole('button', { name: '余额', exact: true }).click();
      await expect.poll(() => page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('logoutAndLogin') && e.direction === 'in').length)).toBe(1);
      await expect.poll(() => recorded(page, 'UserCenter', 'reportEventUserCenter')).toHaveLength(1);
      await idle(page);
      expect((await pushes(page)).length).toBe(before);
    } finally {
      await page.context().close();
    }
  });

  it('the login broadcast refreshes the page; its log line holds no session key or cookie', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      const root = await openUserCenter(page, platform);
      await expect.poll(() => root.getByTestId('user-center-name').textContent(), { timeout: limit(15000) }).toBe('登录/注册');
      await idle(page);
      await page.evaluate(() => {
        const w = window as unknown as { __ucLines: string[] };
        w.__ucLines = [];
        const host = window.devhost.host;
        const before = host.onModuleLog;
        host.onModuleLog = (line) => {
          w.__ucLines.push(line);
          before?.(line);
        };
      });
      await page.evaluate(() => window.devhost.login('student-a'));
      await expect.poll(() => root.getByTestId('user-center-name').textContent(), { timeout: limit(15000) }).toBe('林晓雨');
      // Log lines reach the host at the module's next idle moment, after the page has drawn.
      await idle(page);
      const lines = await page.evaluate(() => (window as unknown as { __ucLines: string[] }).__ucLines.filter((l) => l.includes('LoginSuccessNotification arg=')));
      expect(lines.length).toBeGreaterThan(0);
      const account = await page.evaluate(() => window.devhost.host.account);
      for (const l of lines) {
        expect(l).toContain('林晓雨');
        expect(l).not.toContain(account!.skey);
        expect(l).not.toMatch(/"cookie":"\{/);
      }
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)("the certificate red point asked for the account before on %s", (platform) => {
  // The host's answer for 陈子航 (or a guest) came after 林晓雨 was back: it was stored as the
  // app's certificate memory and taken off her list, so her 我的 showed 我的证书 without "new".
  it.each([
    ['陈子航 logged in', 'student-b'],
    ['a logout', null],
  ] as const)("asked after %s and answered once 林晓雨 is back: her 我的证书 keeps its \"new\"", { timeout: limit(60_000) }, async (_how, next) => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      const mark = (root: Locator) => root.getByTestId('user-center-item-cert_achieve').getByTestId('user-center-new');
      await page.evaluate(() => window.devhost.login('student-a'));
      const root = await openUserTab(page, platform);
      await redPointOncePerLoad(page);
      await root.getByTestId('user-center-item-cert_achieve').waitFor({ state: 'visible', timeout: limit(15000) });
      expect(await mark(root).count()).toBe(1);

      // The next account's ask waits; its answer is his: no red point.
      const held = await holdHostAnswer(page, 'UserCenter/showCertificateRedPoint', { isShowRedPoint: 0 });
      await page.evaluate((id) => (id ? window.devhost.login(id) : window.devhost.logout()), next);
      await held.asked();
      await expect.poll(() => root.getByTestId('user-center-name').textContent(), { timeout: limit(15000) }).toBe(next ? '陈子航' : '登录/注册');
      await page.evaluate(() => window.devhost.login('student-a'));
      await expect.poll(() => root.getByTestId('user-center-name').textContent(), { timeout: limit(15000) }).toBe('林晓雨');
      await expect.poll(() => mark(root).count(), { timeout: limit(15000) }).toBe(1);
      await held.release();
      await idle(page);
      expect(await mark(root).count()).toBe(1);
      // Shown again, the page reads what the app remembers: still hers.
      await page.evaluate((r) => window.devhost.broadcast('appLifeCycleState', { route: r, state: 'resumed' }), ROUTE);
      await idle(page);
      expect(await mark(root).count()).toBe(1);
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('the message entry answered late on %s', (platform) => {
  it.each([
    ['back closed the page', 'student-a'],
    ['another account logged in', 'student-a'],
    ['a logout', 'student-a'],
    ['a login', null],
  ] as const)('tapped, then %s while the host answered the login check: no message centre and no login for it', { timeout: limit(60_000) }, async (how, first) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { clock: true, home: false });
    try {
      if (first) await page.evaluate((a) => window.devhost.login(a), first);
      const root = await openUserCenter(page, platform, 'LATE');
      await expect.poll(() => root.getByTestId('user-center-name').textContent(), { timeout: limit(15000) }).toBe(first ? '林晓雨' : '登录/注册');
      await idle(page);
      // The host never answers the login check: the tap waits for its time-out.
      await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0, method: 'Login/isIgnoreLogin', answer: 'no-answer' }));
      await passTapWindow(page);
      const before = (await pushes(page)).length;
      const loginsBefore = await page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('logoutAndLogin')).length);
      await holdPageClock(page, 0);
      await root.getByTestId('user-center-message').click();
      if (how === 'back closed the page') {
        await backOnHeldClock(page, 'LATE');
      } else if (how === 'a logout') await page.evaluate(() => window.devhost.logout());
      else await page.evaluate(() => window.devhost.login('student-b'));
      await page.clock.resume();
      await page.clock.fastForward(HOST_METHOD_TIMEOUT_MS + 1000);
      await idle(page);
      expect((await pushes(page)).slice(before).filter((l) => l.includes('messagecenter'))).toEqual([]);
      expect(await page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('logoutAndLogin')).length)).toBe(loginsBefore);
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('the pull to the recommendations answered late on %s', (platform) => {
  it.each(['back closed the page', 'back left 我的 for 首页', 'another account logged in'] as const)(
    'pulled past the end, then %s while the host answered the gray id: no recommendation feed',
    { timeout: limit(60_000) },
    async (how) => {
      await suite.reset();
      const page = await suite.openDevhost(platform, { clock: true, home: false });
      try {
        await page.evaluate(() => window.devhost.login('student-a'));
        const root = how === 'back left 我的 for 首页' ? await openUserTab(page, platform) : await openUserCenter(page, platform, 'LATE');
        await root.getByTestId('user-center-foot').waitFor({ state: 'visible', timeout: limit(15000) });
        await expect.poll(() => root.getByTestId('user-center-preview').count(), { timeout: limit(15000) }).toBe(1);
        await idle(page);
        await page.evaluate(() => window.devhost.clearLog());
        // Every host answer leaves 5 s late on the held clock: the gray id is away meanwhile.
        await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 5000 }));
        try {
          await pullPastEnd(page, root, { heldClock: true });
          const asked = () => page.evaluate(() => window.devhost.log().some((e) => `${e.title} ${e.text}`.includes('getABTestGrayId')));
          let moved = 0;
          // The call leaves at the module's next turn; never as far as the answer's delay.
          await expect
            .poll(async () => {
              if (moved < 2000) {
                await page.clock.runFor(40);
                moved += 40;
              }
              return asked();
            }, { timeout: limit(10_000) })
            .toBe(true);
          if (how === 'back closed the page') await backOnHeldClock(page, 'LATE');
          else if (how === 'back left 我的 for 首页') {
            await backToFirstTabOnHeldClock(page);
            expect((await page.evaluate(() => window.devhost.hostViews())).names).toContain('TAB_user');
          }
          else await page.evaluate(() => window.devhost.login('student-b'));
        } finally {
          await page.mouse.up();
          await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0 }));
          await page.clock.resume();
        }
        for (let i = 0; i < 3; i++) await page.clock.fastForward(5000);
        await idle(page);
        expect((await pushes(page)).filter((p) => p.includes('route=mine_feeds'))).toEqual([]);
      } finally {
        await page.context().close();
      }
    },
  );
});
