// The sale promotions of the detail page through the demo host, on both platforms: a group buy's
// bar and open-group entry, opening a group and its pay link, paying for it (the group's page, not
// the task page; the group shown once the group's page closes and the page hears its resume, not for an
// account logged in after; the course opened again after that, at its top under the host's plain bar), a bargain's share sheet and the one
// report of its result, its bottom-price purchase at the price its button names, a partner plan's invitation (its rules first, or the share at once), the back press over that sheet (it closes alone), a limited coupon's places left, the coupons the buy button's price counts on its pay page, the coupon row's coupon list (a coupon taken there and the prices asked again on coming back, and the
// login page for a guest; neither once back closed the page while the host still answered the login
// check), and a limited coupon's count-down reaching 0 on Playwright's clock.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import { moduleFrame } from './support/browser';
import { openCourseDetail, showCourseDetail } from './support/course-detail-view';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite();

async function commands(): Promise<string[]> {
  const all = (await suite.requests()) as Array<{ cmd: string; path: string }>;
  return all.map((r) => r.cmd || r.path);
}

describe.each(['android', 'ios'] as const)('the sale promotions on %s', (platform) => {
  let page: Page;
  let n = 0;
  const requested: string[] = [];

  beforeAll(async () => {
    page = await suite.openDevhost(platform, { home: false });
    page.on('request', (r) => void requested.push(r.url()));
    if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
    await page.clock.install();
  });
  afterAll(async () => page?.context().close());

  async function open(courseid: string, account: string | null = 'student-b'): Promise<Locator> {
    await suite.reset();
    await page.evaluate(() => window.devhost.host.recorded.splice(0));
    return openCourseDetail(page, `sale-${platform}-${++n}`, account, { courseid });
  }

  const bar = (root: Locator) => root.getByTestId('sale-bar');
  const nativePages = () => page.evaluate(() => window.devhost.nativePages());
  const lastNativePage = async () => (await nativePages()).at(-1) ?? null;
  const recorded = (module: string, method: string) =>
    page.evaluate(([m, me]) => window.devhost.host.recorded.filter((r) => r.module === m && r.method === me).map((r) => r.args), [module, method] as const);

  it('a group buy shows "原价购买" and "发起拼团", and its open group counts down', async () => {
    const root = await open('100050');
    await expect.poll(() => bar(root).getByTestId('sale-btn-title').allTextContents(), { timeout: limit(10_000) }).toEqual(['原价购买', '发起拼团']);
    const entry = root.getByTestId('group-by-info');
    // The open group ends at noon the day after tomorrow (fixture days move with the emulator's start).
    await expect.poll(() => entry.getByTestId('group-by-remain').textContent(), { timeout: limit(10_000) }).toBe('还差1人成团,');
    await expect.poll(() => entry.getByTestId('group-by-left').textContent(), { timeout: limit(5000) }).toMatch(/^剩余[12]天\d\d:\d\d:\d\d$/);
    const first = await entry.getByTestId('group-by-left').textContent();
    await page.clock.runFor(2000);
    await expect.poll(() => entry.getByTestId('group-by-left').textContent(), { timeout: limit(5000) }).not.toBe(first);
    expect(await root.getByTestId('discount-top').getAttribute('data-kind')).toBe('groupBuy');
    // The group's owner 小鹿 with her own picture, the one her bargain help carries too.
    const avatars = () => requested.filter((u) => u.includes('/media/avatar-')).map((u) => new URL(u).pathname.split('/')[2]);
    await expect.poll(avatars, { timeout: limit(5000) }).toContain('avatar-xiaolu.svg');
    expect(avatars().filter((a) => a.includes('9400501'))).toEqual([]);
  });

  // The tip's picture was asked for by its asset name, which the built module does not serve: the
  // line showed an empty 14 px box beside its text, pushing the text 10 px off the middle.
  it('the line over the bar of a group still short of members shows its tip picture, the picture and the text together in the middle of the line', async () => {
    const root = await open('100048');
    const tips = root.getByTestId('course-detail-tips');
    await expect.poll(() => tips.textContent(), { timeout: limit(10_000) }).toBe('已邀请1人,还差2人成团');
    const picture = tips.locator('img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: limit(10_000) }).toBe(true);
    const [line, icon, text] = await Promise.all([tips.boundingBox(), picture.boundingBox(), tips.locator('span').boundingBox()]);
    expect([icon!.width, icon!.height]).toEqual([14, 14]);
    expect(Math.abs(icon!.y + icon!.height / 2 - (line!.y + line!.height / 2))).toBeLessThanOrEqual(1);
    expect(icon!.x + icon!.width).toBeLessThanOrEqual(text!.x);
    expect(Math.abs((icon!.x + text!.x + text!.width) / 2 - (line!.x + line!.width / 2))).toBeLessThanOrEqual(1);
  });

  it('"发起拼团" sends "createGroup" and pushes the pay link with the new group', async () => {
    const root = await open('100050');
    await bar(root).getByRole('button', { name: /发起拼团$/ }).click();
    await expect.poll(async () => (await lastNativePage())?.target, { timeout: limit(10_000) }).toBe('pay');
    expect((await commands()).filter((c) => c === 'createGroup')).toHaveLength(1);
    const query = new Map((await lastNativePage())!.query);
    const purchase = new URL(query.get('url')!);
    expect(purchase.pathname).toBe('/m-core/purchase.html');
    expect([purchase.searchParams.get('course_id'), purchase.searchParams.get('term_id'), purchase.searchParams.get('group_price')]).toEqual(['100050', '200501', '16900']);
    expect(purchase.searchParams.get('group_id')).toMatch(/^95\d{5}$/);
  });

  // The pay link carries the group price of the discount answer ("group_price", above for 100050):
  // the button names that price, not the term's own. A tap opens a group and its pay link, with no
  // "开团失败" toast.
  it.each([
    ['100050', {}, '¥169', '200501', '16900'],
    ['100002', { termid: '200023' }, '¥1099', '200023', '109900'],
  ])('"发起拼团" of course %s reads the group price its pay link carries', async (courseid, extra, shown, termId, groupPrice) => {
    await suite.reset();
    await page.evaluate(() => window.devhost.host.recorded.splice(0));
    const root = await openCourseDetail(page, `sale-${platform}-${++n}`, 'student-b', { courseid, ...extra });
    const create = bar(root).getByRole('button', { name: /发起拼团$/ });
    await expect.poll(() => create.getByTestId('sale-btn-price').textContent(), { timeout: limit(10_000) }).toBe(shown);
    // Pay pages of the cases before stay open beneath: the one this tap opens comes on top.
    const opened = (await nativePages()).length;
    await create.click();
    await expect.poll(async () => (await nativePages()).length, { timeout: limit(10_000) }).toBe(opened + 1);
    expect((await lastNativePage())?.target).toBe('pay');
    const purchase = new URL(new Map((await lastNativePage())!.query).get('url')!);
    expect([purchase.searchParams.get('course_id'), purchase.searchParams.get('term_id'), purchase.searchParams.get('group_price')]).toEqual([courseid, termId, groupPrice]);
    expect(purchase.searchParams.get('group_id')).toMatch(/^95\d{5}$/);
    await page.evaluate(() => window.devhost.waitIdle());
    const toasts = await page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)));
    expect(toasts).toEqual([]);
  });

  it('a group opened with "发起拼团" and paid: "拼团支付成功" and the page of that group, not the enrolment\'s task page', async () => {
    const unum = TEST_ACCOUNTS.find((a) => a.id === 'student-b')!.unum;
    await suite.post('pay-status', { unum, termId: 200501, payStatus: 0 });
    const root = await open('100050');
    // The case before leaves its own pay page open beneath: the one this tap opens comes on top.
    const opened = (await nativePages()).length;
    await bar(root).getByRole('button', { name: /发起拼团$/ }).click();
    await expect.poll(async () => (await nativePages()).length, { timeout: limit(10_000) }).toBe(opened + 1);
    expect((await lastNativePage())?.target).toBe('pay');
    const group = new URL(new Map((await lastNativePage())!.query).get('url')!).searchParams.get('group_id');
    expect(group).toMatch(/^95\d{5}$/);
    await page.locator('[data-testid="native-page"][data-target="pay"] [data-testid="pay-card-actions"]').last().getByRole('button', { name: '支付成功' }).click();
    await expect.poll(async () => (await lastNativePage())?.target, { timeout: limit(10_000) }).toBe('webview');
    const groupPage = new URL(new Map((await lastNativePage())!.query).get('url')!);
    expect([groupPage.pathname, groupPage.searchParams.get('group_id')]).toEqual(['/groupResult.html', group]);
    await page.evaluate(() => window.devhost.waitIdle());
    const toasts = await page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)));
    expect(toasts).toEqual(['拼团支付成功']);
    const routes = await page.evaluate(() => window.devhost.hostViews().names.map((v) => window.devhost.hostViewRoutes(v)[0]?.routeName));
    expect(routes).not.toContain('course_task');
    await suite.post('pay-status', { unum, termId: 200501, payStatus: 0 });
  });

  // The sale bar's discounts were asked twice for one opening: at the load and again at the host's
  // first showing of the page's view, which is no coming back.
  it('one opening of a group buy asks for its discounts once, the host\'s first showing of its view included', async () => {
    const root = await open('100050');
    await expect.poll(() => bar(root).getByTestId('sale-btn-title').allTextContents(), { timeout: limit(10_000) }).toEqual(['原价购买', '发起拼团']);
    // The host tells the page its view's first showing once the module settled.
    await page.evaluate(() => window.devhost.waitIdle());
    expect((await commands()).filter((c) => c === 'GetAllDiscount')).toHaveLength(1);
  });

  it('a group opened with "发起拼团" and paid, its page closed: the detail page, in the foreground again, shows the group to invite to, from its discounts alone (no reload)', async () => {
    const unum = TEST_ACCOUNTS.find((a) => a.id === 'student-b')!.unum;
    await suite.post('pay-status', { unum, termId: 200501, payStatus: 0 });
    while ((await nativePages()).length > 0) await page.evaluate(() => window.devhost.back());
    const root = await open('100050');
    const loads = async () => (await commands()).filter((c) => c === 'GetCourseDetail').length;
    const loaded = await loads();
    await bar(root).getByRole('button', { name: /发起拼团$/ }).click();
    await expect.poll(async () => (await lastNativePage())?.target, { timeout: limit(10_000) }).toBe('pay');
    await page.locator('[data-testid="native-page"][data-target="pay"] [data-testid="pay-card-actions"]').last().getByRole('button', { name: '支付成功' }).click();
    await expect.poll(async () => (await lastNativePage())?.target, { timeout: limit(10_000) }).toBe('webview');
    // The host's page over it closes: the host tells the page it is in the foreground again, and
    // the page asks for its discounts again.
    await page.evaluate(() => window.devhost.waitIdle());
    const discountsAsked = async () => (await commands()).filter((c) => c === 'GetAllDiscount').length;
    const asked = await discountsAsked();
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await expect.poll(discountsAsked, { timeout: limit(10_000) }).toBeGreaterThan(asked);
    await expect.poll(() => bar(root).getByRole('button', { name: /邀请好友参团$/ }).count(), { timeout: limit(10_000) }).toBe(1);
    expect(await root.getByTestId('course-detail-tips').textContent()).toBe('已邀请1人,还差2人成团');
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await loads()).toBe(loaded);
    await suite.post('pay-status', { unum, termId: 200501, payStatus: 0 });
  });

  it('林晓雨 joins 小鹿\'s group on "加入" and pays (the group is complete: "开始上课"), then 陈子航 logs in on the same page: his own offer, nothing of her group', async () => {
    const lin = TEST_ACCOUNTS.find((a) => a.id === 'student-a')!.unum;
    await suite.post('pay-status', { unum: lin, termId: 200501, payStatus: 0 });
    while ((await nativePages()).length > 0) await page.evaluate(() => window.devhost.back());
    const root = await open('100050', 'student-a');
    await root.getByTestId('group-by-info').getByRole('button', { name: '加入' }).click();
    await expect.poll(async () => (await lastNativePage())?.target, { timeout: limit(10_000) }).toBe('pay');
    await page.locator('[data-testid="native-page"][data-target="pay"] [data-testid="pay-card-actions"]').last().getByRole('button', { name: '支付成功' }).click();
    await expect.poll(async () => (await lastNativePage())?.target, { timeout: limit(10_000) }).toBe('webview');
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await expect.poll(() => bar(root).getByRole('button', { name: /开始上课$/ }).count(), { timeout: limit(10_000) }).toBe(1);
    await page.evaluate(() => window.devhost.login('student-b'));
    await expect.poll(() => bar(root).getByTestId('sale-btn-title').allTextContents(), { timeout: limit(10_000) }).toEqual(['原价购买', '发起拼团']);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await bar(root).getByRole('button', { name: /开始上课$|邀请好友参团$/ }).count()).toBe(0);
    expect(await root.getByTestId('course-detail-tips').count()).toBe(0);
    await suite.post('pay-status', { unum: lin, termId: 200501, payStatus: 0 });
  });

  it('a group paid with the page read down to its title, then the page closed and opened again: the new page, at its top, has the host\'s back arrow and no title, over the group it joined', async () => {
    const unum = TEST_ACCOUNTS.find((a) => a.id === 'student-b')!.unum;
    await suite.post('pay-status', { unum, termId: 200501, payStatus: 0 });
    // The host's cards the cases before left open would take the back presses: closed first.
    while ((await nativePages()).length > 0) await page.evaluate(() => window.devhost.back());
    const root = await open('100050');
    const arrow = page.getByTestId('host-action-bar-back');
    const title = page.getByTestId('host-action-bar-title');
    expect([await arrow.count(), await title.count()]).toEqual([1, 0]);
    // Read down past the tab bar: the page asks for the title, and on Android the arrow steps aside.
    await root.getByTestId('course-detail-list').evaluate((el) => {
      el.scrollTop = 1500;
    });
    const barShows = async () => [await arrow.count(), await title.count()];
    await expect.poll(barShows, { timeout: limit(10_000) }).toEqual(platform === 'ios' ? [1, 1] : [0, 0]);
    await bar(root).getByRole('button', { name: /发起拼团$/ }).click();
    await expect.poll(async () => (await lastNativePage())?.target, { timeout: limit(10_000) }).toBe('pay');
    await page.locator('[data-testid="native-page"][data-target="pay"] [data-testid="pay-card-actions"]').last().getByRole('button', { name: '支付成功' }).click();
    await expect.poll(async () => (await lastNativePage())?.target, { timeout: limit(10_000) }).toBe('webview');
    // Back closes the group's page, then the detail page itself.
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    expect(await nativePages()).toEqual([]);
    await page.evaluate(() => window.devhost.back());
    await root.waitFor({ state: 'detached', timeout: limit(10_000) });
    const again = await showCourseDetail(page, `sale-${platform}-${++n}`, { courseid: '100050' });
    await expect.poll(() => bar(again).getByRole('button', { name: /邀请好友参团$/ }).count(), { timeout: limit(10_000) }).toBe(1);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await again.getByTestId('course-detail-list').evaluate((el) => el.scrollTop)).toBe(0);
    expect(await barShows()).toEqual([1, 0]);
    await suite.post('pay-status', { unum, termId: 200501, payStatus: 0 });
  });

  it('a bargain cut to its bottom price: "底价购买" names the price the pay page is handed', async () => {
    const root = await open('100046');
    const buy = bar(root).getByRole('button', { name: /底价购买$/ });
    await expect.poll(() => buy.textContent(), { timeout: limit(10_000) }).toBe('¥99.00 底价购买');
    // The banner names the same price: "已砍至底价", the bottom price drawn in yuan and cents, the term's price struck through.
    const top = root.getByTestId('discount-top');
    expect([await top.getByTestId('sale-top-succ').textContent(), await top.getByTestId('sale-top-price').textContent(), await top.getByTestId('sale-top-origin').textContent()]).toEqual(['已砍至底价', '¥ 99.00', '¥299']);
    const before = (await nativePages()).length;
    await buy.click();
    await expect.poll(async () => (await nativePages()).length, { timeout: limit(10_000) }).toBe(before + 1);
    const payPage = (await lastNativePage())!;
    expect(payPage.target).toBe('pay');
    const purchase = new URL(new Map(payPage.query).get('url')!);
    expect([purchase.searchParams.get('course_id'), purchase.searchParams.get('bargain_price')]).toEqual(['100046', '9900']);
    await page.locator('[data-testid="native-page"][data-target="pay"] [data-testid="pay-card-actions"]').last().getByRole('button', { name: '取消' }).click();
    await expect.poll(async () => (await nativePages()).length, { timeout: limit(10_000) }).toBe(before);
  });

  it('"喊人砍价" opens the share card, and "成功" sends one report', async () => {
    const root = await open('100044');
    await expect.poll(() => bar(root).getByTestId('sale-btn-title').allTextContents(), { timeout: limit(10_000) }).toEqual(['原价购买', '喊人砍价']);
    await bar(root).getByRole('button', { name: /喊人砍价$/ }).click();
    const card = page.getByTestId('share-card');
    await expect.poll(() => card.count(), { timeout: limit(10_000) }).toBe(1);
    expect((await recorded('Share', 'showShareDialog'))[0]).toMatchObject({ module: 'bargain', title: '帮我砍一刀，砍价：未发起' });
    await card.getByRole('button', { name: '成功' }).click();
    const shareReports = async () => (await recorded('Report', 'report')).filter((r) => r.module === 'share');
    await expect.poll(shareReports, { timeout: limit(5000) }).toHaveLength(1);
    expect((await shareReports())[0]).toMatchObject({ eventCode: 'status', page: 'app_share', ver1: 'success' });
    expect(await card.count()).toBe(0);
  });

  it('back over the share card of "喊人砍价" closes the card alone; the detail page stays with its bar, in the foreground again (it asks for its discounts again), and "喊人砍价" opens it again', async () => {
    const root = await open('100044');
    const card = page.getByTestId('share-card');
    const views = () => page.evaluate(() => window.devhost.hostViews());
    const discountsAsked = async () => (await commands()).filter((c) => c === 'GetAllDiscount').length;
    await bar(root).getByRole('button', { name: /喊人砍价$/ }).click();
    await expect.poll(() => card.count(), { timeout: limit(10_000) }).toBe(1);
    await page.evaluate(() => window.devhost.waitIdle());
    const before = await views();
    const asked = await discountsAsked();
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await expect.poll(() => card.count(), { timeout: limit(5000) }).toBe(0);
    await expect.poll(discountsAsked, { timeout: limit(10_000) }).toBeGreaterThan(asked);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await views()).toEqual(before);
    expect(await root.getAttribute('data-status')).toBe('Normal');
    expect(await bar(root).getByTestId('sale-btn-title').allTextContents()).toEqual(['原价购买', '喊人砍价']);
    // Closed without a share: no result, so nothing is reported for it.
    expect((await recorded('Report', 'report')).filter((r) => r.module === 'share')).toEqual([]);
    await page.clock.runFor(1000);
    await bar(root).getByRole('button', { name: /喊人砍价$/ }).click();
    await expect.poll(() => card.count(), { timeout: limit(10_000) }).toBe(1);
    await card.getByRole('button', { name: '失败' }).click();
    await expect.poll(() => card.count(), { timeout: limit(5000) }).toBe(0);
  });

  it.each([
    ['its rules first, then the plan\'s own page', '100052', '邀人助力', true, /showPic\.html\?.*PP200521/],
    ['the share at once, of the service\'s link', '100053', '再邀3人助力', false, /partner\.html\?act_id=PP200531$/],
  ])('a partner plan\'s invitation: %s', async (_what, courseid, invite, rulesFirst, link) => {
    const root = await open(courseid);
    await expect.poll(() => bar(root).getByTestId('sale-btn-title').allTextContents(), { timeout: limit(10_000) }).toEqual(['原价购买', invite]);
    await bar(root).getByRole('button', { name: new RegExp(`${invite}$`) }).click();
    const card = page.getByTestId('share-card');
    if (rulesFirst) {
      const rules = moduleFrame(page).getByRole('dialog', { name: '获取规则' });
      await expect.poll(() => rules.count(), { timeout: limit(10_000) }).toBe(1);
      expect(await rules.textContent()).toContain('分享5位好友扫码关注公众号，即可免费上课');
      expect(await card.count()).toBe(0);
      await rules.getByRole('button', { name: '分享好友' }).click();
    }
    await expect.poll(() => card.count(), { timeout: limit(10_000) }).toBe(1);
    const [shared, ...more] = await recorded('Share', 'showShareDialog');
    expect(more).toEqual([]);
    expect(shared).toMatchObject({ courseId: courseid, sourceId: '173060', summary: '打开链接，扫码关注"Vorsa"Parlo公众号即可噢！' });
    expect(String(shared?.url)).toMatch(link);
    await card.getByRole('button', { name: '失败' }).click();
    await expect.poll(() => card.count(), { timeout: limit(5000) }).toBe(0);
  });

  it('a limited coupon with 3 of 10 places locked shows "仅剩7个名额"', async () => {
    const root = await open('100042');
    await expect.poll(() => root.getByTestId('sale-top-places').textContent(), { timeout: limit(10_000) }).toBe('仅剩7个名额');
    expect(await root.getByTestId('sale-count-down').count()).toBe(1);
  });

  it('the coupon row opens the coupon list of the term', async () => {
    const root = await open('100054');
    const row = root.getByTestId('sale-top-coupons');
    await expect.poll(() => row.getByTestId('coupon-card').count(), { timeout: limit(10_000) }).toBe(2);
    await row.click();
    await expect.poll(async () => (await lastNativePage())?.target, { timeout: limit(10_000) }).toBe(platform === 'ios' ? 'showwebdialog' : 'webDialog');
    const list = new URL(new Map((await lastNativePage())!.query).get('url')!);
    expect(list.pathname).toBe('/m-core/getCouponList.html');
    expect([list.searchParams.get('course_id'), list.searchParams.get('term_id')]).toEqual(['100054', '200541']);
  });

  it('a coupon taken in the coupon list: the list closes, the page asks for its prices again on coming back, and "领券购买" then opens the pay page with the coupon its price counts', async () => {
    // The coupon list the case before left open would be a second card of the same kind: closed first.
    while ((await nativePages()).length > 0) await page.evaluate(() => window.devhost.back());
    const root = await open('100054');
    const row = root.getByTestId('sale-top-coupons');
    await expect.poll(() => row.getByTestId('coupon-card').count(), { timeout: limit(10_000) }).toBe(2);
    await page.evaluate(() => window.devhost.waitIdle());
    const asked = async () => (await commands()).filter((c) => c === 'MultiPricing' || c === 'GetAllDiscount').length;
    const before = await asked();
    await row.click();
    const list = page.locator('[data-testid="native-page"] [data-testid="coupon-list-actions"]');
    await list.waitFor({ state: 'visible', timeout: limit(10_000) });
    await list.getByRole('button', { name: '领取' }).click();
    await list.waitFor({ state: 'detached', timeout: limit(10_000) });
    await expect.poll(asked, { timeout: limit(10_000) }).toBe(before + 2);
    await page.evaluate(() => window.devhost.waitIdle());
    const buy = root.getByTestId('apply-normal').locator('button');
    expect(await buy.textContent()).toBe('¥249 领券购买');
    await buy.click();
    await expect.poll(async () => (await lastNativePage())?.target, { timeout: limit(10_000) }).toBe('pay');
    const purchase = new URL(new Map((await lastNativePage())!.query).get('url')!);
    expect([purchase.searchParams.get('course_id'), purchase.searchParams.get('autoGetCouId')]).toEqual(['100054', 'CPN-AG-50']);
    await page.locator('[data-testid="native-page"][data-target="pay"] [data-testid="pay-card-actions"]').last().getByRole('button', { name: '取消' }).click();
    await expect.poll(async () => (await nativePages()).filter((p) => p.target === 'pay').length, { timeout: limit(10_000) }).toBe(0);
  });

  it('a coupon taken on one of two detail pages of its course: the other, shown again, asks for its prices again', async () => {
    while ((await nativePages()).length > 0) await page.evaluate(() => window.devhost.back());
    const first = await open('100054');
    const firstView = `sale-${platform}-${n}`;
    const second = await showCourseDetail(page, `${firstView}-kept`, { courseid: '100054' });
    await expect.poll(() => second.getByTestId('sale-top-coupons').getByTestId('coupon-card').count(), { timeout: limit(10_000) }).toBe(2);
    await page.evaluate((v) => window.devhost.selectHostView(v), firstView);
    await page.evaluate(() => window.devhost.waitIdle());
    const asked = async () => (await commands()).filter((c) => c === 'MultiPricing' || c === 'GetAllDiscount').length;
    const before = await asked();
    await first.getByTestId('sale-top-coupons').click();
    const list = page.locator('[data-testid="native-page"] [data-testid="coupon-list-actions"]');
    await list.getByRole('button', { name: '领取' }).click();
    await list.waitFor({ state: 'detached', timeout: limit(10_000) });
    await expect.poll(asked, { timeout: limit(10_000) }).toBe(before + 2);
    await page.evaluate(() => window.devhost.waitIdle());
    // The kept page asks once it is shown again, not while it lies unseen.
    expect(await asked()).toBe(before + 2);
    await page.evaluate((v) => window.devhost.selectHostView(v), `${firstView}-kept`);
    await page.evaluate(() => window.devhost.waitIdle());
    await expect.poll(asked, { timeout: limit(10_000) }).toBe(before + 4);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await second.getByTestId('apply-normal').locator('button').textContent()).toBe('¥249 领券购买');
  });

  // The bottom button names the price of the term's best plan; the pay page is to apply that
  // plan's coupons, or the user pays another price than the one the button offered.
  it.each([
    ['an agency coupon', '100054', '¥249 领券购买', 'CPN-AG-50', ['p1', 'CPN-AG-50,AgencyCoupon']],
    ['a platform coupon', '100055', '¥0.02 领券购买', 'CPN-PL-5000', ['p2', 'CPN-PL-5000,PlatCoupon']],
  ] as const)('the buy button of a plan with %s opens the pay page with the coupon its price counts', async (_n, courseid, label, couponId, [key, value]) => {
    const root = await open(courseid);
    const buy = root.getByTestId('apply-normal').locator('button');
    await expect.poll(() => buy.textContent(), { timeout: limit(10_000) }).toBe(label);
    const before = (await nativePages()).length;
    await buy.click();
    await expect.poll(async () => (await nativePages()).length, { timeout: limit(10_000) }).toBe(before + 1);
    const top = (await lastNativePage())!;
    expect(top.target).toBe('pay');
    const purchase = new URL(new Map(top.query).get('url')!);
    expect([purchase.searchParams.get('course_id'), purchase.searchParams.get('autoGetCouId'), purchase.searchParams.get(key)]).toEqual([courseid, couponId, value]);
    expect(purchase.searchParams.get(key === 'p1' ? 'p2' : 'p1')).toBeNull();
    await page.locator('[data-testid="native-page"][data-target="pay"] [data-testid="pay-card-actions"]').last().getByRole('button', { name: '取消' }).click();
    await expect.poll(async () => (await nativePages()).length, { timeout: limit(10_000) }).toBe(before);
  });

  it.each([
    ['a learner', 'student-b'],
    ['a guest', null],
  ] as const)('%s tapping the coupon row, then back while the host still answers the login check: the page closes and neither the coupon list nor the login page comes up', async (_who, account) => {
    // The host's cards the cases before left open would take the press: closed first.
    while ((await nativePages()).length > 0) await page.evaluate(() => window.devhost.back());
    const root = await open('100054', account);
    const row = root.getByTestId('sale-top-coupons');
    await expect.poll(() => row.getByTestId('coupon-card').count(), { timeout: limit(10_000) }).toBe(2);
    // Every answer of the host comes 3 s late on the page's clock, the tap's login check first; the
    // host closes the page for the press at once (only its answer to the module is late).
    await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 3000 }));
    await row.click();
    const pressed = page.evaluate(() => window.devhost.back());
    await root.waitFor({ state: 'detached', timeout: limit(10_000) });
    await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0 }));
    for (let i = 0; i < 3; i++) await page.clock.fastForward(3000);
    await expect(pressed).resolves.toBe(true);
    await page.evaluate(() => window.devhost.waitIdle());
    expect((await nativePages()).map((p) => p.target)).toEqual([]);
    expect(await recorded('webDialog', 'showDialog')).toEqual([]);
  });

  it('a guest tapping the coupon row gets the login page', async () => {
    const root = await open('100054', null);
    const row = root.getByTestId('sale-top-coupons');
    await expect.poll(() => row.count(), { timeout: limit(10_000) }).toBe(1);
    await row.click();
    await expect.poll(async () => (await lastNativePage())?.target, { timeout: limit(10_000) }).toBe('login');
    const query = new Map((await lastNativePage())!.query);
    expect([query.get('key_page_title'), query.get('call_by')]).toEqual(['登录后可领取优惠券', '8']);
  });

  it("its first opening fetches no stylesheet for the page's own look, and the count-down, the bubble, the group entry and the bottom bar have that look", async () => {
    // A page of its own: the first opening of the route in it loads the page's code.
    const fresh = await suite.openDevhost(platform, { home: false });
    const sheets: string[] = [];
    const onRequest = (r: Request) => {
      if (r.resourceType() === 'stylesheet' || /\.css(\?|$)/.test(r.url())) sheets.push(r.url());
    };
    try {
      await suite.reset();
      fresh.on('request', onRequest);
      const root = await openCourseDetail(fresh, `sale-look-${platform}`, 'student-b', { courseid: '100050' });
      await expect.poll(() => root.getByTestId('group-by-info').count(), { timeout: limit(10_000) }).toBe(1);
      const look = await root.evaluate((el) => {
        const css = (at: string | Element, ...props: string[]) => {
          const s = getComputedStyle(typeof at === 'string' ? el.querySelector(at)! : at);
          return props.map((p) => s.getPropertyValue(p)).join(' ');
        };
        const bubble = el.querySelector('[data-testid="sale-bubble"]')!;
        const entry = el.querySelector('[data-testid="bar_agency"]')!;
        return {
          days: css('[data-testid="sale-count-down-days"]', 'font-size', 'white-space'),
          hours: css('[data-testid="sale-count-down-hours"]', 'width', 'height', 'border-radius', 'font-size', 'margin'),
          seconds: css('[data-testid="sale-count-down-seconds"]', 'margin'),
          bubbleTip: css(bubble.children[0]!, 'border-top-width', 'border-right-width', 'border-right-style'),
          bubbleText: css(bubble.children[1]!, 'font-size', 'line-height', 'padding', 'border-radius', 'font-family'),
          groupRow: css(el.querySelector('[data-testid="group-by-remain"]')!.parentElement!.parentElement!, 'display', 'padding', 'gap'),
          groupLeft: css('[data-testid="group-by-left"]', 'font-size', 'color'),
          join: css('[data-testid="group-by-info"] button', 'width', 'border-radius', 'background-color', 'border-top-style'),
          barEntry: css(entry, 'flex-direction', 'min-width', 'padding'),
          barLabel: css(entry.querySelector('span')!, 'font-size', 'line-height', 'margin-top'),
          // What is left written on the elements themselves: the colours that follow the course.
          inline: [el.querySelector<HTMLElement>('[data-testid="sale-count-down-hours"]')!, el.querySelector<HTMLElement>('[data-testid="group-by-info"] button')!, entry as HTMLElement].map((e) => e.style.length),
        };
      });
      expect(look).toEqual({
        days: '10px pre',
        hours: '20px 16px 3px 12px 0px 3px',
        seconds: '0px 0px 0px 3px',
        bubbleTip: '4px 4px solid',
        bubbleText: `12px 16px 0px 4px 4px ${platform === 'ios' ? 'VoDian' : '"PingFang SC"'}`,
        groupRow: 'flex 10px 16px 8px',
        groupLeft: '13px rgb(255, 90, 54)',
        join: '48px 12px rgb(255, 90, 54) none',
        barEntry: 'column 44px 0px 6px',
        barLabel: '10px 14px 2px',
        inline: [2, 0, 0],
      });
      // The shared button's own file is the one stylesheet the page's code brings.
      expect(sheets.filter((u) => !/\/FEButton-[^/]*\.css$/.test(u))).toEqual([]);
    } finally {
      fresh.off('request', onRequest);
      await fresh.context().close();
    }
  });

  it('the banner reaches 0 on the clock and the page loads the course again', async () => {
    const root = await open('100056');
    const countDown = root.getByTestId('sale-count-down');
    await expect.poll(() => countDown.textContent(), { timeout: limit(10_000) }).toMatch(/^距结束00:0\d:\d\d$/);
    const detailRequests = async () => (await commands()).filter((c) => c === 'GetCourseDetail').length;
    expect(await detailRequests()).toBe(1);
    await page.clock.fastForward('11:00');
    await expect.poll(detailRequests, { timeout: limit(10_000) }).toBe(2);
    // The fresh answer no longer holds the ended offer (the plan may still bring the coupon banner).
    await expect.poll(() => root.locator('[data-testid="discount-top"][data-kind="limitCoupon"]').count(), { timeout: limit(10_000) }).toBe(0);
  });
});
