// Each account sees only its own data through login, switch and logout, on both platforms: 帐号与安全
// opened after 林晓雨, 陈子航 and 林晓雨 again shows each one's own phone row; the user centre kept
// in its tab follows 林晓雨 → 陈子航 → logout to a fresh guest's figures (no badge, no recently
// viewed card, no study card, no banner); a bought course's detail page kept in another view shows
// a guest's bottom bar after the logout; a home page and a category page opened after a logout load
// as a guest's; a guest's 我的证书 and a guest's tap on a home course card open the host's login
// page and nothing else.
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moduleFrame, openHostView } from './support/browser';
import { showCourseDetail } from './support/course-detail-view';
import { ownEmulatorSuite } from './support/own-emulator';
import { BALANCE_OF } from '../emulator/fixtures/account-data';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });
const CHEN_PHONE = '13800135678';

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const nativeTargets = (page: Page) => page.evaluate(() => window.devhost.nativePages().map((p) => p.target));
const hostViewNames = async (page: Page) => (await page.evaluate(() => window.devhost.hostViews())).names;

/** The balance text the user centre shows for a balance in fen (the platform's own balance kind). */
function balanceText(fen: number): string {
  return fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2);
}

describe.each(['android', 'ios'] as const)('accounts on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;

  beforeAll(async () => {
    page = await suite.openDevhost(platform);
    frame = moduleFrame(page);
  });
  afterAll(async () => page?.context().close());

  async function startOver(): Promise<void> {
    await suite.reset();
    await page.evaluate(async () => {
      const d = window.devhost;
      for (const name of d.hostViews().names) await d.removeHostView(name);
      if (d.host.account) await d.logout();
      // The demo host's account map has no review flag: the iOS mirror would stay "in review".
      await d.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' });
    });
    await idle(page);
  }

  /** Opens "acountsafe" as a link does, reads its account and phone rows, and closes it with the back press. */
  async function accountSafeRows(): Promise<{ uid: string; phone: string }> {
    await page.evaluate(() => window.devhost.openLink('quenloedu://openpage/morvik?route=acountsafe'));
    const root = frame.getByTestId('acountsafe-page').last();
    await root.waitFor({ state: 'visible', timeout: limit(15000) });
    await idle(page);
    const rows = { uid: (await root.getByTestId('acountsafe-uid').textContent()) ?? '', phone: (await root.getByTestId('acountsafe-phone').textContent()) ?? '' };
    const views = (await hostViewNames(page)).length;
    await page.evaluate(() => window.devhost.back());
    await expect.poll(async () => (await hostViewNames(page)).length, { timeout: limit(10000) }).toBe(views - 1);
    return rows;
  }

  it('帐号与安全 after 林晓雨, 陈子航 and 林晓雨 again: each account its own number', async () => {
    await startOver();
    const steps: Array<[string, string, RegExp]> = [
      ['student-a', '3184620157', /无.*去绑定/],
      ['student-b', '2077153408', new RegExp(`\\+86 ${CHEN_PHONE}.*已绑定`)],
      ['student-a', '3184620157', /无.*去绑定/],
    ];
    for (const [account, uid, phone] of steps) {
      await page.evaluate((id) => window.devhost.login(id), account);
      await idle(page);
      const rows = await accountSafeRows();
      expect([account, rows.uid]).toEqual([account, uid]);
      expect(rows.phone).toMatch(phone);
      if (account === 'student-a') expect(rows.phone).not.toContain(CHEN_PHONE);
    }
  });

  async function openUserCenter(): Promise<Locator> {
    await page.getByTestId('host-tab-bar').getByRole('button', { name: '我的', exact: true }).click();
    const root = frame.locator('[data-host-view="TAB_user"] [data-testid="user-center-page"]');
    await root.waitFor({ state: 'visible', timeout: limit(15000) });
    return root;
  }

  const text = async (l: Locator) => ((await l.count()) > 0 ? ((await l.first().textContent()) ?? '') : null);
  /** The right-hand text of an item row, null when the row is not shown. */
  const right = (root: Locator, item: string) => text(root.getByTestId(`user-center-item-${item}`).getByTestId('user-center-right-msg'));

  it('the user centre kept in its tab through 陈子航 and a logout: his figures, then a fresh guest\'s', async () => {
    await startOver();
    await page.evaluate(() => window.devhost.login('student-a'));
    const root = await openUserCenter();
    const ios = platform === 'ios';
    // iOS shows the coins and the red envelopes together, Android the red envelopes.
    const balanceOf = (kind: 'learner' | 'agency') => balanceText(BALANCE_OF[kind].redEnvelope + (ios ? BALANCE_OF[kind].vodian : 0));
    await expect.poll(() => text(root.getByTestId('user-center-name')), { timeout: limit(15000) }).toBe('林晓雨');
    await expect.poll(() => text(root.getByTestId('user-center-badge')), { timeout: limit(15000) }).toBe('8');
    await expect.poll(() => right(root, 'balance'), { timeout: limit(15000) }).toBe(balanceOf('learner'));
    await expect.poll(() => root.getByTestId('last-visit-item').count(), { timeout: limit(15000) }).toBeGreaterThan(0);
    await expect.poll(() => root.getByTestId('user-center-banner').count(), { timeout: limit(15000) }).toBe(1);
    await expect.poll(() => right(root, 'card_zone'), { timeout: limit(15000) }).toBe('有效期剩余12天');
    await idle(page);

    // Another account logs in while the tab stays open (the host shows it again later).
    await page.evaluate(() => window.devhost.login('student-b'));
    await expect.poll(() => text(root.getByTestId('user-center-name')), { timeout: limit(15000) }).toBe('陈子航');
    await expect.poll(() => right(root, 'balance'), { timeout: limit(15000) }).toBe(balanceOf('agency'));
    await idle(page);
    expect(await right(root, 'coupon')).toBe('0');
    expect(await right(root, 'card_zone')).toBe('召唤好友续期');
    // The banner's gray rule admits 林晓雨 only; 陈子航 is no creator.
    expect(await root.getByTestId('user-center-banner').count()).toBe(0);
    expect(await root.getByText('个人主页', { exact: true }).count()).toBe(0);

    await page.evaluate(() => window.devhost.logout());
    await expect.poll(() => text(root.getByTestId('user-center-name')), { timeout: limit(15000) }).toBe('登录/注册');
    await idle(page);
    expect(await root.getByTestId('user-center-badge').count()).toBe(0);
    expect(await root.getByTestId('last-visit-item').count()).toBe(0);
    expect(await root.getByTestId('user-center-item-card_zone').count()).toBe(0);
    expect(await root.getByTestId('user-center-banner').count()).toBe(0);
    expect(await right(root, 'balance')).toBe('0');
    expect(await right(root, 'coupon')).toBe('0');
    expect(await right(root, 'course_distribution')).toBe('¥0.00 可提');
    // The host's mine tab is told no red point for the guest.
    const mineTab = await page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'UserCenter' && r.method === 'isShowMineTabRedPoint').map((r) => r.args.isShowMineTabRedPoint));
    expect(mineTab.at(-1)).toBe(0);
    await frame.locator('body').screenshot({ path: `/tmp/account-renewal-guest-${platform}.png` });
  });

  it.each([
    ['陈子航 logs in', 'student-b', '陈子航', '2077153408'],
    ['a logout', null, '登录/注册', ''],
  ] as const)("the user centre made for 林晓雨 in a host view not shown reports none of her exposures when %s and it is shown", async (_name, next, name, unum) => {
    await startOver();
    await page.evaluate(() => window.devhost.login('student-a'));
    await openHostView(page, 'FRONT', 'recent_browse');
    await idle(page);
    // Made under her while another view is on top: what it would report waits until it is shown.
    await page.evaluate(() => window.devhost.addHostView('UC_UNDER', [{ routeName: 'course_user_center_page', args: {} } as never]));
    const root = frame.locator('[data-host-view="UC_UNDER"] [data-testid="user-center-page"]');
    await expect.poll(() => text(root.getByTestId('user-center-name')), { timeout: limit(15000) }).toBe('林晓雨');
    await idle(page);
    const reports = () => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Report' && r.method === 'report' && r.args.page === 'web_center').map((r) => ({ module: String(r.args.module), unum: r.args.unum === undefined ? null : String(r.args.unum) })));
    const before = (await reports()).length;

    await page.evaluate((id) => (id ? window.devhost.login(id) : window.devhost.logout()), next);
    await expect.poll(() => text(root.getByTestId('user-center-name')), { timeout: limit(15000) }).toBe(name);
    await idle(page);
    await page.evaluate(() => window.devhost.selectHostView('UC_UNDER'));
    const shown = async () => (await reports()).slice(before);
    // The certificate row names the account in its exposure: once, the account shown.
    await expect.poll(async () => (await shown()).filter((r) => r.module === 'cert_achieve').map((r) => r.unum), { timeout: limit(15000) }).toEqual([unum]);
    await idle(page);
    const rows = await shown();
    expect(rows.filter((r) => r.unum === '3184620157')).toEqual([]);
    // Her creator entry is hers: 陈子航 and a guest have none.
    expect(rows.filter((r) => r.module === 'invent_centor_in')).toEqual([]);
  });

  it("a bought course's detail page kept in another host view shows a guest's bottom bar after the logout", async () => {
    await startOver();
    await page.evaluate(() => window.devhost.login('student-a'));
    const root = await showCourseDetail(page, `detail-${platform}`, { courseid: '100001' });
    const apply = root.getByTestId('apply-normal').locator('button');
    await expect.poll(() => apply.textContent(), { timeout: limit(15000) }).toBe('开始上课');
    await idle(page);
    // Another tab on top while the host logs out; the detail page is shown again afterwards.
    await openUserCenter();
    await page.evaluate(() => window.devhost.logout());
    await idle(page);
    await page.evaluate((v) => window.devhost.selectHostView(v), `detail-${platform}`);
    await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(15000) }).toBe('Normal');
    await expect.poll(() => apply.textContent(), { timeout: limit(15000) }).not.toBe('开始上课');
  });

  it.each<[string, (p: Page) => Promise<unknown>]>([
    ['a logout', (p) => p.evaluate(() => window.devhost.logout())],
    ['陈子航', (p) => p.evaluate(() => window.devhost.login('student-b'))],
  ])("a course's detail page kept under another tab through %s and 林晓雨 again opens at its top, her bottom bar", async (_n, change) => {
    await startOver();
    await page.evaluate(() => window.devhost.login('student-a'));
    const root = await showCourseDetail(page, `detail-${platform}`, { courseid: '100001' });
    const list = root.getByTestId('course-detail-list');
    const apply = root.getByTestId('apply-normal').locator('button');
    await expect.poll(() => apply.textContent(), { timeout: limit(15000) }).toBe('开始上课');
    await idle(page);
    // Each account change reloads the page while the user centre's tab is on top; the page is shown again after each.
    for (const [step, bar] of [[change, (t: string | null) => t !== '开始上课'], [(p: Page) => p.evaluate(() => window.devhost.login('student-a')), (t: string | null) => t === '开始上课']] as const) {
      await openUserCenter();
      await step(page);
      await idle(page);
      await page.evaluate((v) => window.devhost.selectHostView(v), `detail-${platform}`);
      await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(15000) }).toBe('Normal');
      await expect.poll(async () => bar(await apply.textContent()), { timeout: limit(15000) }).toBe(true);
      await idle(page);
      expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    }
  });

  it("a guest's 我的证书 opens the host's login page and no certificate page", async () => {
    await startOver();
    const root = await openUserCenter();
    await expect.poll(() => text(root.getByTestId('user-center-name')), { timeout: limit(15000) }).toBe('登录/注册');
    await idle(page);
    const views = await hostViewNames(page);
    await root.getByRole('button', { name: '我的证书', exact: true }).click();
    await expect.poll(() => nativeTargets(page), { timeout: limit(10000) }).toEqual(['login']);
    await idle(page);
    expect(await hostViewNames(page)).toEqual(views);
    expect(await frame.getByTestId('certificate-page').count()).toBe(0);
    // The back press closes the login page; the user centre is there as it was.
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => nativeTargets(page)).toEqual([]);
    expect(await text(root.getByTestId('user-center-name'))).toBe('登录/注册');
  });

  it('a home page and a category page opened after a logout show the guest their feed and tabs, as at a fresh start', async () => {
    await startOver();
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
    await page.evaluate(() => window.devhost.logout());
    await idle(page);
    await openHostView(page, 'HOME_OUT', 'home');
    const cards = frame.locator('[data-host-view="HOME_OUT"] [data-testid="home-page"] [data-card="course"]');
    await expect.poll(() => cards.count(), { timeout: limit(15000) }).toBeGreaterThan(0);
    await openHostView(page, 'TRAIN_OUT', 'training');
    const tab = frame.locator('[data-host-view="TRAIN_OUT"] [data-testid="training-tab"][data-tab-index="0"]');
    await expect.poll(() => tab.locator('[data-card="live"]').count(), { timeout: limit(15000) }).toBeGreaterThan(0);
    await idle(page);
    expect(await frame.locator('[data-host-view="TRAIN_OUT"] [data-testid="training-tab-item"]').count()).toBeGreaterThan(1);
  });

  it("a guest's tap on a home course card opens the host's login page, not the mini course feed", async () => {
    await suite.reset();
    // A fresh start: the host gives a guest its visitor account, for which the home feed loads.
    const fresh = await suite.openDevhost(platform);
    try {
      const card = moduleFrame(fresh).locator('[data-host-view="H1"] [data-card="course"]').first();
      await card.waitFor({ state: 'visible', timeout: limit(15000) });
      await idle(fresh);
      await card.getByRole('button').first().click();
      await expect.poll(() => nativeTargets(fresh), { timeout: limit(10000) }).toEqual(['login']);
      await idle(fresh);
      expect(await hostViewNames(fresh)).toEqual(['H1']);
    } finally {
      await fresh.context().close();
    }
  });
});
