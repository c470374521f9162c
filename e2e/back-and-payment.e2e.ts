// The phone's back press and the payment road as a person walks them in the demo host, on both
// platforms: what is on top takes the back press first (the task page's ⋮ menu, the debug kit's
// view checker), and the page beneath stays until the next press, even one sent at once with the
// first (the developer page's environment list), and two presses sent at once over a host view
// on top (a page, the study plan's delete sheet) close it, then what lies beneath; a press right
// after the sheet's "移除课程表" closes the confirmation it opened, and the plan stays, and one right
// after a tap that opens a page of the host's own (the user centre's "订单管理") closes that page
// and leaves the user centre, a second press sent with it the user centre; a press that reaches
// the module before a screen the host opens without a push has come up (its bind-phone pages, its
// login, its share sheets, the web dialog) closes that screen once it is up, and the page the tap
// was made on stays; a purchase made on the detail
// page opened from the mini course feed opens exactly one task page, and back shows the detail, as
// one on the mini course card itself does, and the card shows a payment its pay page answers with
// "已支付成功，请稍后查看", and one its pay page answers after a switch and back to the account that
// opened it, when the feed has loaded its cards anew; a pay page of the detail page or the card
// answering a failure or a cancel
// toasts only the failure's text, shows and reports no purchase, and the next tap buys once;
// a purchase on a detail page opened on its own shows the course bought on a mini course feed and
// the flash sale kept in other host views, whose card then opens the lessons, not a second pay page,
// while another class of the course bought there (on the module's pay page or the host's own) leaves
// both cards selling the class they sell;
// a purchase on one of two detail pages of a course sends a lesson to the host's player only from
// the page on screen, the other page's once its host view is shown, and a camp's from its page only
// once back on it from the lesson list (the host's own on Android);
// a payment the host made itself is told and followed once, by one of the course's open pages (the
// one in sight, also beneath its term dialog: a page kept behind it on another class of the course
// goes on selling that class),
// and one answered after a logout tells the guest nothing and leaves the course for sale,
// also one for the next account after the first paid on the page, and one for the next account
// before the pay page the first left open (or left with back) answered shows the course bought,
// and the pay page's later answer then tells nothing;
// two pay pages of two courses answering out of order, the first one with its card set to leave
// "cid" out, tell each payment on its own course's page, and a pay page opened before another
// course's answers for the page (a mini course card's too) and the account that opened it, and a
// mini course card's and a detail page's pay pages of one course, opened and answered in either order, give
// one "报名成功" and one lesson list, as do the pay pages of two detail pages of one course when the
// page that opened the second has closed;
// the pay page kept open over an account switch or a logout pays for the account that opened it,
// and its success toasts, credits and opens nothing for the next; a late success after the host
// closed the page that paid opens and toasts nothing, and the other page of the course shows it
// bought; a late success of a pay page left with back, after another term was picked, opens and
// shows the term bought, also one answered while the term dialog or the coupon list covers the
// page (one "报名成功", one lesson list of the class paid), and one answered after back left the paying
// page for home or another page of the course tells and opens nothing there and shows it bought; a group
// bought on the page in sight, a second page of the course kept behind, is told there alone; a buy button (the detail page's, the mini course card's) tapped twice while
// a slow host still answers the first tap opens one pay page, and a tap still on its way when the
// host switches account opens none for the next, nor one whose login check the host answers only
// after back closed its page, nor a "发起拼团" whose group the service opens only after that; the next
// account's "免费报名" or "发起拼团" on the page kept open while the first account's tap waits for the
// service is sent at once, and the first's late answer tells and opens nothing; a "付款确认中" tap whose wait ends after a switch or
// a logout tells and opens nothing for the next account, and one confirmed turns the pages of that
// class only, not a kept page of another class of the course; "立即领取" tapped again while the service
// still answers opens one contact dialog, and the host asking twice to apply applies once; back
// on the first tab's first
// page leaves the app, on another tab's first page shows 首页; the detail page has the host's
// action bar with a way back; the launcher opens a route alone.
// The file pays for a course, so it runs its own emulator.
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import { hostViewGone, markShown, moduleFrame, openHostView, passTapWindow, waitIdleBut } from './support/browser';
import { broadcastHostPayResult, showCourseDetail } from './support/course-detail-view';
import { bringRowBelowHeader, openCourseTaskPage, taskRow } from './support/course-task-page';
import { longPress } from './support/plan-rows';
import { ownEmulatorSuite } from './support/own-emulator';
import { diagnoseFailedHostViewWait } from './support/host-view-diagnosis';
import { limit } from './support/machine-load';
import { WAIT_FOR_TRANSACTION_MS } from '../src/app/pages_old/course/app/detail/bottom/apply-flows';

const suite = ownEmulatorSuite({ quiet: true });
const STUDENT_B = TEST_ACCOUNTS.find((a) => a.id === 'student-b')!.unum;
/** The demo host's pay page's buttons. */
const PAY_CARD = '[data-testid="native-page"][data-target="pay"] [data-testid="pay-card-actions"]';

describe.each(['android', 'ios'] as const)('back and payment on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;
  const idle = () => page.evaluate(() => window.devhost.waitIdle());
  const views = () => page.evaluate(() => window.devhost.hostViews());
  const selected = async () => (await views()).selected ?? '';
  const routesOf = (view: string) => page.evaluate((v) => window.devhost.hostViewRoutes(v), view);
  const back = () => page.evaluate(() => window.devhost.back());
  /** The texts the module has toasted so far, in order. */
  const toastTexts = () => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)));
  /** The host's own pay page's success for `cid`, as the demo host's events panel sends it. */
  const hostPaid = (cid: string) => broadcastHostPayResult(page, { cid, code: '0', groupId: '0', msg: '' });
  /** Pays on the pay page just opened; answers the view of the task page the payment opens. */
  const payToTaskPage = async () => {
    const payCard = page.locator(PAY_CARD);
    await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
    await payCard.getByRole('button', { name: '支付成功' }).click();
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    return selected();
  };
  /** The host views showing a route, by their first route's name. */
  const viewsOfRoute = async (route: string) => {
    const out: string[] = [];
    for (const v of (await views()).names) if ((await routesOf(v))[0]?.routeName === route) out.push(v);
    return out;
  };

  beforeAll(async () => {
    // The page's own clock: taps move it past the app-wide tap window instead of waiting it out.
    page = await suite.openDevhost(platform, { clock: true });
    // A task page of a paid course with playbacks gives its one-time tip when it first shows.
    await markShown(page, ['playbackIsShowed']);
    frame = moduleFrame(page);
  });
  afterAll(async () => page?.context().close());
  // Each case starts with the home view alone, whatever the case before left open (a case that
  // failed halfway, say): a detail page kept from an earlier case takes part in the next one's
  // payments, as every page of a course hears the host's pay results and the term picked on any
  // of its pages, and would toast or open for a class this case never chose.
  afterEach(async (context) => {
    if (!page || page.isClosed()) return;
    // A failed case's host views as they were, before they go.
    await diagnoseFailedHostViewWait(page, context);
    for (const v of (await views()).names) if (v !== 'H1') await page.evaluate((name) => window.devhost.removeHostView(name), v);
    await idle();
  });

  it('the task page\'s ⋮ menu: back closes the menu and keeps the page; the next back closes the page', async () => {
    await page.evaluate(() => window.devhost.login('student-a'));
    const view = `menu-${platform}`;
    const { root } = await openCourseTaskPage(page, frame, view, { courseid: '100456', termid: '204561' });
    await passTapWindow(page);
    await root.getByTestId('task-navigation').getByRole('button', { name: '更多' }).click();
    const menu = root.getByTestId('edu-dropdown');
    await expect.poll(() => menu.getByRole('menuitem').allTextContents()).toEqual(['分享', '课程详情', '问题反馈']);
    await expect(back()).resolves.toBe(true);
    await expect.poll(() => menu.count()).toBe(0);
    await idle();
    expect(await selected()).toBe(view);
    await expect(root.getByTestId('task-row').first().isVisible()).resolves.toBe(true);
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe('H1');
    expect((await views()).names).not.toContain(view);
  });

  it('the view checker over a page: back closes it and keeps the page; the next back closes the page', async () => {
    const kit = await suite.openDevhost(platform);
    try {
      const f = moduleFrame(kit);
      await openHostView(kit, 'DEV', 'developer_page', {});
      await f.locator('[data-host-view="DEV"] [data-route="/developer_page"]').waitFor({ state: 'visible', timeout: limit(15_000) });
      await kit.evaluate(() => window.devhost.callSarn('DebugSetting', 'setEduKitEnabled', { flag: 1 }));
      const btn = f.getByTestId('edu-kit-btn');
      await btn.waitFor({ state: 'visible', timeout: limit(15_000) });
      await kit.evaluate(() => window.devhost.waitIdle());
      // The button to the top-left corner, out of the way of the panel's tabs.
      const start = (await btn.boundingBox())!;
      const phone = (await kit.locator('iframe.module-frame').boundingBox())!;
      await kit.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
      await kit.mouse.down();
      await kit.mouse.move(start.x + start.width / 2 + 10, start.y + start.height / 2 + 10, { steps: 2 });
      await kit.mouse.move(phone.x + 35, phone.y + 35, { steps: 8 });
      await kit.mouse.up();
      const b = (await btn.boundingBox())!;
      await kit.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      await f.getByTestId('edu-kit-panel').getByRole('tab', { name: '全部' }).click();
      await f.getByTestId('kit-item-控件检查').click();
      const checker = f.getByTestId('kit-view-checker-info');
      await checker.waitFor({ state: 'visible' });
      await expect(kit.evaluate(() => window.devhost.back())).resolves.toBe(true);
      await checker.waitFor({ state: 'detached' });
      await kit.evaluate(() => window.devhost.waitIdle());
      expect(await kit.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['H1', 'DEV'], selected: 'DEV' });
      await f.locator('[data-host-view="DEV"] [data-route="/developer_page"]').waitFor({ state: 'visible' });
      // The kit's panel takes the press the same way.
      await kit.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      await f.getByTestId('edu-kit-panel').waitFor({ state: 'visible' });
      await kit.evaluate(() => window.devhost.back());
      await f.getByTestId('edu-kit-panel').waitFor({ state: 'detached' });
      expect((await kit.evaluate(() => window.devhost.hostViews())).selected).toBe('DEV');
      await kit.evaluate(() => window.devhost.back());
      await expect.poll(() => kit.evaluate(() => window.devhost.hostViews()), { timeout: limit(10_000) }).toEqual({ names: ['H1'], selected: 'H1' });
    } finally {
      await kit.context().close();
    }
  });

  it('the developer page with its environment list open: two presses sent at once close the list, then the page', async () => {
    const dev = await suite.openDevhost(platform);
    try {
      const f = moduleFrame(dev);
      await openHostView(dev, 'DEV', 'developer_page', {});
      const root = f.locator('[data-host-view="DEV"] [data-route="/developer_page"]');
      await root.waitFor({ state: 'visible', timeout: limit(15_000) });
      await root.getByTestId('developer-spinner').click();
      await root.getByRole('option', { name: '测试' }).waitFor({ state: 'visible' });
      await dev.evaluate(() => window.devhost.waitIdle());
      // Both in one turn of the host: the second lands before the page redraws without the list.
      await expect(dev.evaluate(() => Promise.all([window.devhost.back(), window.devhost.back()]))).resolves.toEqual([true, true]);
      await expect.poll(() => dev.evaluate(() => window.devhost.hostViews()), { timeout: limit(10_000) }).toEqual({ names: ['H1'], selected: 'H1' });
    } finally {
      await dev.context().close();
    }
  });

  it('two pages in two host views: two presses sent at once close the top one, then the one beneath', async () => {
    const two = await suite.openDevhost(platform);
    try {
      const f = moduleFrame(two);
      await two.evaluate(() => window.devhost.login('student-a'));
      await openHostView(two, 'FAV', 'mine_fav', {});
      await f.locator('[data-host-view="FAV"] [data-route="/mine_fav"]').waitFor({ state: 'visible', timeout: limit(15_000) });
      await openHostView(two, 'RECENT', 'recent_browse', {});
      await f.locator('[data-host-view="RECENT"] [data-route="/recent_browse"]').waitFor({ state: 'visible', timeout: limit(15_000) });
      await two.evaluate(() => window.devhost.waitIdle());
      // Both in one turn of the host: the second comes while the host still closes the first view.
      await expect(two.evaluate(() => Promise.all([window.devhost.back(), window.devhost.back()]))).resolves.toEqual([true, true]);
      await expect.poll(() => two.evaluate(() => window.devhost.hostViews()), { timeout: limit(10_000) }).toEqual({ names: ['H1'], selected: 'H1' });
    } finally {
      await two.context().close();
    }
  });

  it('three pages in three host views: three presses sent at once close the three, top first, and nothing beneath', async () => {
    const three = await suite.openDevhost(platform);
    try {
      const f = moduleFrame(three);
      await three.evaluate(() => window.devhost.login('student-a'));
      for (const [name, route] of [['FAV', 'mine_fav'], ['RECENT', 'recent_browse'], ['FAV2', 'mine_fav']] as const) {
        await openHostView(three, name, route, {});
        await f.locator(`[data-host-view="${name}"] [data-route="/${route}"]`).waitFor({ state: 'visible', timeout: limit(15_000) });
      }
      await three.evaluate(() => window.devhost.waitIdle());
      await expect(three.evaluate(() => Promise.all([window.devhost.back(), window.devhost.back(), window.devhost.back()]))).resolves.toEqual([true, true, true]);
      await expect.poll(() => three.evaluate(() => window.devhost.hostViews()), { timeout: limit(10_000) }).toEqual({ names: ['H1'], selected: 'H1' });
    } finally {
      await three.context().close();
    }
  });

  it('the study plan with a row\'s delete sheet up: two presses sent at once close the sheet, then the plan', async () => {
    // The page's own clock: the row's long press is moved through.
    const planPage = await suite.openDevhost(platform, { clock: true });
    try {
      const f = moduleFrame(planPage);
      await planPage.evaluate(() => window.devhost.login('student-a'));
      await openHostView(planPage, 'PLAN', 'plan', {});
      const row = f.locator('[data-host-view="PLAN"] [data-testid="schedule-pay-card"]').filter({ hasText: '考研英语全程班' }).first();
      await row.waitFor({ state: 'visible', timeout: limit(15_000) });
      await planPage.evaluate(() => window.devhost.waitIdle());
      await longPress(planPage, row);
      await f.getByTestId('schedule-delete-sheet').getByText('移除课程表', { exact: true }).waitFor({ state: 'visible', timeout: limit(10_000) });
      await planPage.evaluate(() => window.devhost.waitIdle());
      await expect(planPage.evaluate(() => Promise.all([window.devhost.back(), window.devhost.back()]))).resolves.toEqual([true, true]);
      await expect.poll(() => planPage.evaluate(() => window.devhost.hostViews()), { timeout: limit(10_000) }).toEqual({ names: ['H1'], selected: 'H1' });
    } finally {
      await planPage.context().close();
    }
  });

  it('the study plan\'s delete sheet: "移除课程表" with the back press right after it closes the confirmation the tap opened; the plan stays with its row', async () => {
    const planPage = await suite.openDevhost(platform, { clock: true });
    try {
      const f = moduleFrame(planPage);
      await planPage.evaluate(() => window.devhost.login('student-a'));
      await openHostView(planPage, 'PLAN', 'plan', {});
      const row = f.locator('[data-host-view="PLAN"] [data-testid="schedule-pay-card"]').filter({ hasText: '考研英语全程班' }).first();
      await row.waitFor({ state: 'visible', timeout: limit(15_000) });
      await planPage.evaluate(() => window.devhost.waitIdle());
      await longPress(planPage, row);
      const remove = f.getByTestId('schedule-delete-sheet').getByText('移除课程表', { exact: true });
      await remove.waitFor({ state: 'visible', timeout: limit(10_000) });
      await planPage.evaluate(() => window.devhost.waitIdle());
      await planPage.evaluate(() => window.devhost.clearLog());
      // The press leaves the host in the tap's own turn: on iOS the host is still dismissing the
      // sheet, and the confirmation's link has not reached it yet.
      await remove.evaluate((b) => {
        (b as HTMLElement).click();
        return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
      });
      const confirmClosed = () => planPage.evaluate(() => window.devhost.log().some((e) => /关闭该宿主视图 .*course_confirm_delete_dialog/.test(`${e.title} ${e.text}`)));
      await expect.poll(confirmClosed, { timeout: limit(10_000) }).toBe(true);
      await planPage.evaluate(() => window.devhost.waitIdle());
      expect(await planPage.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['H1', 'PLAN'], selected: 'PLAN' });
      await expect(row.isVisible()).resolves.toBe(true);
    } finally {
      await planPage.context().close();
    }
  });

  /** A host of its own with 林晓雨's user centre open in view UC, settled. */
  async function userCentreShown(): Promise<{ uc: Page; root: Locator }> {
    const uc = await suite.openDevhost(platform);
    try {
      await uc.evaluate(() => window.devhost.login('student-a'));
      // The demo host's account map has no review flag: the iOS mirror would stay "in review".
      if (platform === 'ios') await uc.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
      await openHostView(uc, 'UC', 'course_user_center_page', {});
      const root = moduleFrame(uc).locator('[data-host-view="UC"] [data-testid="user-center-page"]');
      await root.waitFor({ state: 'visible', timeout: limit(15_000) });
      await uc.evaluate(() => window.devhost.waitIdle());
      return { uc, root };
    } catch (e) {
      await uc.context().close();
      throw e;
    }
  }

  it('the user centre\'s "订单管理" with the back press right after it, before the host has opened its own order page: the press closes that page, and the user centre stays', async () => {
    const { uc, root } = await userCentreShown();
    try {
      // The press leaves the host in the tap's own turn: the host sends it before the page's push
      // of the order page's link reaches it, and answers the push once its page is up.
      const used = await root.getByRole('button', { name: '订单管理' }).evaluate((shortcut) => {
        (shortcut as HTMLElement).click();
        return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
      });
      // The module left the press to the host, whose own back closed the page the push opened.
      expect(used).toBe(false);
      expect(await uc.evaluate(() => window.devhost.log().some((e) => e.title === 'native page: coursemanage'))).toBe(true);
      expect(await uc.evaluate(() => window.devhost.nativePages())).toEqual([]);
      await uc.evaluate(() => window.devhost.waitIdle());
      expect(await uc.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['H1', 'UC'], selected: 'UC' });
      await expect(root.getByRole('button', { name: '订单管理' }).isVisible()).resolves.toBe(true);
      // Nothing was left over: the next press closes the user centre.
      await expect(uc.evaluate(() => window.devhost.back())).resolves.toBe(true);
      await expect.poll(() => uc.evaluate(() => window.devhost.hostViews()), { timeout: limit(10_000) }).toEqual({ names: ['H1'], selected: 'H1' });
    } finally {
      await uc.context().close();
    }
  });

  it('the user centre\'s "订单管理" with two back presses sent right after it: the first closes the host\'s order page, the second the user centre', async () => {
    const { uc, root } = await userCentreShown();
    try {
      // Both presses leave the host in the tap's own turn, before the push reaches it.
      const used = await root.getByRole('button', { name: '订单管理' }).evaluate((shortcut) => {
        (shortcut as HTMLElement).click();
        const host = (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost;
        return Promise.all([host.back(), host.back()]);
      });
      expect(used).toEqual([false, true]);
      await expect.poll(() => uc.evaluate(() => window.devhost.hostViews()), { timeout: limit(10_000) }).toEqual({ names: ['H1'], selected: 'H1' });
      await uc.evaluate(() => window.devhost.waitIdle());
      expect(await uc.evaluate(() => window.devhost.nativePages())).toEqual([]);
      expect(await uc.evaluate(() => window.devhost.log().filter((e) => e.title === 'native page: coursemanage').length)).toBe(1);
    } finally {
      await uc.context().close();
    }
  });

  /**
   * Has the demo host take the next call of `method` ("Module/method" on the general channel, or
   * a method of the page channels named by `pagePrefix`, the task pages' by default) and bring its screen up, and answer, only once the test
   * lets it go: a slow phone's host, whose screen is not up yet when the back press after the tap
   * reaches it. Answers what lets it go, once the call has reached the host.
   */
  async function holdHostScreen(p: Page, method: string, pagePrefix = 'CourseTask_'): Promise<() => Promise<void>> {
    await p.evaluate(([m, prefix]) => {
      type Handler = (...a: unknown[]) => unknown;
      const w = window as unknown as { releaseScreen?: () => void; screenAsked?: boolean };
      const held = new Promise<void>((r) => (w.releaseScreen = r));
      w.screenAsked = false;
      const host = window.devhost.host as unknown as {
        modules: Map<string, { methods: Record<string, Handler> }>;
        endpoint: { prefixMethodHandlers: Map<string, Handler> };
      };
      const [module, name] = m.split('/') as [string, string | undefined];
      if (name === undefined) {
        const pages = host.endpoint.prefixMethodHandlers;
        const own = pages.get(prefix)!;
        pages.set(prefix, async (channel, method, ...rest) => {
          if (method !== m) return own(channel, method, ...rest);
          w.screenAsked = true;
          await held;
          return own(channel, method, ...rest);
        });
        return;
      }
      const methods = host.modules.get(module)!.methods;
      const own = methods[name]!;
      methods[name] = async (...a) => {
        methods[name] = own;
        w.screenAsked = true;
        await held;
        return own(...a);
      };
    }, [method, pagePrefix] as const);
    return async () => {
      await expect.poll(() => p.evaluate(() => (window as unknown as { screenAsked: boolean }).screenAsked), { timeout: limit(10_000) }).toBe(true);
      await p.evaluate(() => (window as unknown as { releaseScreen: () => void }).releaseScreen());
    };
  }

  interface HostScreenCase {
    /** Opens the page in host view `view` of a fresh host, settled; its root. */
    open(p: Page, view: string): Promise<Locator>;
    /** The tap that asks the host for its screen (the taps before it made). */
    tap(p: Page, root: Locator): Promise<void>;
    /** The call that brings the host's screen up. */
    call: string;
    /** The page channels' prefix, for a call of a page's own channel (the task pages' by default). */
    pagePrefix?: string;
    /** Whether the host's screen is up. */
    shown(p: Page): Promise<boolean>;
  }

  const nativeTargets = (p: Page) => p.evaluate(() => window.devhost.nativePages().map((n) => n.target));
  const accountPage: HostScreenCase = {
    async open(p, view) {
      await p.evaluate(() => window.devhost.login('student-a'));
      await openHostView(p, view, 'acountsafe', {});
      const root = moduleFrame(p).locator(`[data-host-view="${view}"] [data-testid="acountsafe-page"]`);
      await root.getByTestId('acountsafe-uid').waitFor({ state: 'visible', timeout: limit(15_000) });
      return root;
    },
    tap: (_p, root) => root.getByTestId('acountsafe-phone').click(),
    call: 'Login/toBindPhone',
    shown: async (p) => (await nativeTargets(p)).includes('bindphone'),
  };
  const guestUserCentre: HostScreenCase = {
    async open(p, view) {
      if (platform === 'ios') await p.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
      await openHostView(p, view, 'course_user_center_page', {});
      const root = moduleFrame(p).locator(`[data-host-view="${view}"] [data-testid="user-center-page"]`);
      await expect.poll(() => root.getByTestId('user-center-name').textContent(), { timeout: limit(15_000) }).toBe('登录/注册');
      return root;
    },
    tap: (_p, root) => root.getByRole('button', { name: '余额', exact: true }).click(),
    call: 'Login/logoutAndLogin',
    shown: async (p) => (await nativeTargets(p)).includes('login'),
  };
  const bargainShare: HostScreenCase = {
    async open(p, view) {
      await p.evaluate(() => window.devhost.login('student-b'));
      const root = await showCourseDetail(p, view, { courseid: '100044' });
      await expect.poll(() => root.getByTestId('sale-bar').getByTestId('sale-btn-title').allTextContents(), { timeout: limit(10_000) }).toEqual(['原价购买', '喊人砍价']);
      return root;
    },
    tap: (_p, root) => root.getByTestId('sale-bar').getByRole('button', { name: /喊人砍价$/ }).click(),
    call: 'Share/showShareDialog',
    shown: async (p) => (await p.getByTestId('share-card').count()) === 1,
  };
  const promisePopup: HostScreenCase = {
    async open(p, view) {
      const root = await showCourseDetail(p, view, { courseid: '100002', termid: '200023' });
      const last = root.getByTestId('channel-label-row').last();
      await expect.poll(() => last.getAttribute('data-view'), { timeout: limit(10_000) }).toBe('ServicePromiseChannelLabel');
      return root;
    },
    tap: (_p, root) => root.getByTestId('channel-label-row').last().click(),
    // The web dialog is a call of its own on Android; on iOS the host opens a link for it.
    call: platform === 'android' ? 'webDialog/showDialog' : 'Navigator/push',
    shown: async (p) => (await nativeTargets(p)).includes(platform === 'android' ? 'webDialog' : 'showwebdialog'),
  };
  const taskShare: HostScreenCase = {
    async open(p, view) {
      return (await openCourseTaskPage(p, moduleFrame(p), view, { courseid: '100456', termid: '204561' })).root;
    },
    async tap(p, root) {
      await passTapWindow(p);
      await root.getByTestId('task-navigation').getByRole('button', { name: '更多' }).click();
      await passTapWindow(p);
      await root.getByRole('menuitem', { name: '分享' }).click();
    },
    call: 'shareCourse',
    shown: async (p) => (await p.evaluate(() => window.devhostCourseTask.openedCards())).some((c) => c.kind === 'share'),
  };

  const detailPhoneBinding: HostScreenCase = {
    async open(p, view) {
      await p.evaluate(() => window.devhost.login('student-a'));
      // The binding's outcome comes later by broadcast: the question's own answer asks nothing more.
      await p.evaluate(() => window.devhostCourseDetail.setAnswer('bindPhoneForApply', null));
      const root = await showCourseDetail(p, view, { courseid: '100063' });
      await expect.poll(() => root.getByTestId('apply-normal').locator('button').textContent(), { timeout: limit(10_000) }).toBe('立即购买');
      return root;
    },
    async tap(p, root) {
      await passTapWindow(p);
      await root.getByTestId('apply-normal').locator('button').click();
    },
    call: 'bindPhoneForApply',
    pagePrefix: 'CourseDetail_',
    // The demo host draws no binding page: it answers the question, which is what the press waits for.
    shown: async (p) => (await nativeTargets(p)).length > 0,
  };

  /** A row of a task page whose tap has the host open its screen for the task. */
  const taskRowScreen = (task: string, kind: 'live' | 'file'): HostScreenCase => ({
    async open(p, view) {
      await p.evaluate(() => window.devhost.login('student-a'));
      return (await openCourseTaskPage(p, moduleFrame(p), view, { courseid: '100451', termid: '204511' })).root;
    },
    async tap(p, root) {
      await bringRowBelowHeader(root, task);
      await passTapWindow(p);
      await taskRow(root, task).click();
    },
    call: 'didSelectTask',
    shown: async (p) => (await p.evaluate(() => window.devhostCourseTask.openedCards())).some((c) => c.kind === kind),
  });

  it.each<[string, HostScreenCase]>([
    ['the account page\'s phone row without a phone: the host\'s bind-phone page', accountPage],
    ['the user centre\'s "余额" as a guest: the host\'s login page', guestUserCentre],
    ['the detail page\'s "喊人砍价": the host\'s share sheet', bargainShare],
    ['the detail page\'s service promise row: the host\'s web dialog', promisePopup],
    ['the task page\'s "分享": the host\'s share sheet', taskShare],
    ['the task page\'s live lesson on air: the host\'s live room', taskRowScreen('7451031', 'live')],
    ['the task page\'s material: the host\'s file viewer', taskRowScreen('7451002', 'file')],
    ['the detail page\'s "立即购买" without a bound phone: the host\'s phone binding', detailPhoneBinding],
  ])('%s, with the back press before it came up: the press closes it, and the page stays', async (_what, c) => {
    const p = await suite.openDevhost(platform, { clock: true });
    await markShown(p, ['playbackIsShowed']);
    try {
      const view = 'SCREEN';
      const root = await c.open(p, view);
      await p.evaluate(() => window.devhost.waitIdle());
      const release = await holdHostScreen(p, c.call, c.pagePrefix);
      await c.tap(p, root);
      // The host has the call; its screen is not up when the press comes, so the module gets it.
      await expect.poll(() => p.evaluate(() => (window as unknown as { screenAsked: boolean }).screenAsked), { timeout: limit(10_000) }).toBe(true);
      const logFrom = await p.evaluate(() => window.devhost.log().length);
      await p.evaluate(() => void ((window as unknown as { pressed: Promise<unknown> }).pressed = window.devhost.back()));
      // The press has left the host (its answer comes behind it), then the screen comes up.
      await expect
        .poll(() => p.evaluate((n) => window.devhost.log().slice(n).some((e) => e.direction === 'out' && e.title.includes('popRoute')), logFrom), { timeout: limit(10_000) })
        .toBe(true);
      await release();
      // The press was the host's own back: it closed the screen that came up, and the page stays.
      await expect(p.evaluate(() => (window as unknown as { pressed: Promise<unknown> }).pressed)).resolves.toBe(false);
      await p.evaluate(() => window.devhost.waitIdle());
      expect(await c.shown(p)).toBe(false);
      expect(await p.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['H1', view], selected: view });
      await expect(root.isVisible()).resolves.toBe(true);
      // Nothing was left over: the next press closes the page.
      await expect(p.evaluate(() => window.devhost.back())).resolves.toBe(true);
      await expect.poll(() => p.evaluate(() => window.devhost.hostViews()), { timeout: limit(10_000) }).toEqual({ names: ['H1'], selected: 'H1' });
    } finally {
      await p.context().close();
    }
  });

  it('a purchase on the detail page opened from the mini course feed opens exactly one task page; back shows the detail', async () => {
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle();
    const card = frame.locator('[data-host-view="H1"] [data-card="course"]').filter({ hasText: 'Python 数据分析实战' }).first();
    await card.waitFor({ state: 'visible', timeout: limit(15_000) });
    // The card names the ranking the detail page's header names below.
    await expect(card.getByTestId('course-highlight').textContent()).resolves.toBe('好评榜·Python好评榜');
    await card.getByRole('button').first().click();
    await expect.poll(selected, { timeout: limit(10_000) }).toMatch(/-mini_course_detail$/);
    const feedView = await selected();
    const feedCard = frame.locator(`[data-host-view="${feedView}"] [data-testid="mini-course-card"][data-course-id="100001"]`).first();
    await feedCard.waitFor({ state: 'visible', timeout: limit(15_000) });
    await passTapWindow(page);
    await feedCard.getByRole('button', { name: '去详情' }).click();
    await expect.poll(selected, { timeout: limit(10_000) }).toMatch(/-course_detail$/);
    const detailView = await selected();
    const detail = frame.locator(`[data-host-view="${detailView}"] [data-testid="course-detail-page"]`);
    const buy = detail.getByTestId('apply-normal').locator('button');
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('¥199 限时抢购');
    const ranking = detail.locator('[data-testid="channel-label-row"][data-view="RankingChannelLabel"]');
    await expect.poll(() => ranking.textContent(), { timeout: limit(10_000) }).toBe('好评榜 · Python第3名');
    await buy.click();
    const task = await payToTaskPage();
    expect((await routesOf(task))[0]?.args).toMatchObject({ courseid: '100001', termid: '200011' });
    await frame.locator(`[data-host-view="${task}"] [data-testid="course-task-page"]`).waitFor({ state: 'visible', timeout: limit(15_000) });
    await idle();
    // Only the page that started the payment acts on it: the feed card beneath shows the study
    // action, without a task page or a toast of its own.
    expect(await viewsOfRoute('course_task')).toEqual([task]);
    await expect.poll(() => feedCard.getAttribute('data-oper-type')).toBe('4');
    const toasts = await page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)));
    expect(toasts.filter((t) => t === '报名成功')).toEqual(['报名成功']);
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe(detailView);
    await detail.waitFor({ state: 'visible' });
    expect(await viewsOfRoute('course_task')).toEqual([]);
    for (const v of [detailView, feedView]) await page.evaluate((name) => window.devhost.removeHostView(name), v);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
  });

  /** 陈子航 on a mini course feed of 100001 in `view`, its card's "立即购买" tapped: the pay page opens. */
  async function buyOnMiniCard(view: string): Promise<Locator> {
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-b'));
    await openHostView(page, view, 'mini_course_detail', { courseid: '100001' });
    const card = frame.locator(`[data-host-view="${view}"] [data-testid="mini-course-card"][data-course-id="100001"]`).first();
    const main = card.getByTestId('mini-main-button');
    await expect.poll(() => main.textContent(), { timeout: limit(15_000) }).toBe('立即购买');
    await idle();
    await passTapWindow(page);
    await main.click();
    return main;
  }

  it('a purchase on the mini course card itself opens exactly one lesson list (the host\'s jump on Android, the feed\'s on iOS) and the card offers "开始上课"', async () => {
    const view = `mini-pay-${platform}`;
    const main = await buyOnMiniCard(view);
    const task = await payToTaskPage();
    expect((await routesOf(task))[0]?.args).toMatchObject({ courseid: '100001', termid: '200011' });
    await idle();
    expect(await viewsOfRoute('course_task')).toEqual([task]);
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe(view);
    await expect.poll(() => main.textContent(), { timeout: limit(10_000) }).toBe('开始上课');
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
  });

  it('the mini course card\'s pay page kept open over a switch and back to the account that opened it: its success shows the card "开始上课"', async () => {
    const view = `mini-pay-switch-back-${platform}`;
    const STUDENT_A = TEST_ACCOUNTS.find((a) => a.id === 'student-a')!.unum;
    await suite.post('pay-status', { unum: STUDENT_A, termId: 200011, payStatus: 0 });
    const main = await buyOnMiniCard(view);
    const payCard = page.locator(PAY_CARD);
    await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
    // The feed loads its cards anew for 林晓雨, then again for 陈子航, while his pay page is open.
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle();
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle();
    await expect.poll(() => main.textContent(), { timeout: limit(15_000) }).toBe('立即购买');
    await payCard.getByRole('button', { name: '支付成功' }).click();
    await payCard.waitFor({ state: 'detached', timeout: limit(10_000) });
    await idle();
    await expect.poll(() => main.textContent(), { timeout: limit(10_000) }).toBe('开始上课');
    // At most the lesson list the host's pay page goes on to (on Android), never a second one.
    expect((await viewsOfRoute('course_task')).length).toBeLessThanOrEqual(1);
    for (const v of await viewsOfRoute('course_task')) await page.evaluate((name) => window.devhost.removeHostView(name), v);
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
  });

  it('the mini course card\'s pay page left with back, its card then scrolled far out of the feed: the late success is told as the card\'s own (on iOS "报名成功" and the lessons), and the card scrolled back offers "开始上课"', async () => {
    const view = `mini-away-${platform}`;
    const main = await buyOnMiniCard(view);
    const payCard = page.locator(PAY_CARD);
    await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
    // Back leaves the pay page; the payment it started (in a wallet, say) answers later.
    await back();
    await payCard.waitFor({ state: 'detached', timeout: limit(10_000) });
    await idle();
    const list = frame.locator(`[data-host-view="${view}"] [data-testid="mini-course-list"]`);
    const cardsOf100001 = frame.locator(`[data-host-view="${view}"] [data-testid="mini-course-card"][data-course-id="100001"]`);
    await list.evaluate((el) => el.scrollTo({ top: el.clientHeight * 4 }));
    await expect.poll(() => cardsOf100001.count(), { timeout: limit(10_000) }).toBe(0);
    await idle();
    const toastsBefore = (await toastTexts()).length;
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 5 });
    await hostPaid('100001');
    if (platform === 'ios') await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    await idle();
    const tasks = await viewsOfRoute('course_task');
    // On Android the host goes on from its own pay page by itself.
    expect(tasks).toHaveLength(platform === 'ios' ? 1 : 0);
    expect((await toastTexts()).slice(toastsBefore)).toEqual(platform === 'ios' ? ['报名成功'] : []);
    for (const v of tasks) await page.evaluate((name) => window.devhost.removeHostView(name), v);
    await page.evaluate((v) => window.devhost.selectHostView(v), view);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => main.textContent(), { timeout: limit(10_000) }).toBe('开始上课');
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
  });

  it('the mini course card\'s pay page answering "已支付成功，请稍后查看": the card offers "开始上课", with no task page', async () => {
    const view = `mini-paid-after-all-${platform}`;
    const main = await buyOnMiniCard(view);
    const payCard = page.locator(PAY_CARD);
    await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
    await idle();
    // The service holds the order paid; the host's pay page answers the code that says so.
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 5 });
    const panel = page.getByTestId('detail-events-host');
    await panel.getByLabel('cid（空则不带）').fill('100001');
    await panel.getByLabel('code').fill('166415');
    await panel.getByRole('button', { name: '广播 businessPayCallBack' }).click();
    await expect.poll(() => main.textContent(), { timeout: limit(10_000) }).toBe('开始上课');
    await payCard.getByRole('button', { name: '取消' }).click();
    await payCard.waitFor({ state: 'detached', timeout: limit(10_000) });
    await idle();
    expect(await viewsOfRoute('course_task')).toEqual([]);
    expect(await selected()).toBe(view);
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
  });

  it('a purchase on one of two detail pages of a course: the other shows it bought too, without a toast or a task page of its own', async () => {
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle();
    const toastsBefore = (await toastTexts()).length;
    const buttonOf = (view: string) => frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`).getByTestId('apply-normal').locator('button');
    for (const view of ['TWIN1', 'TWIN2']) {
      await openHostView(page, view, 'course_detail', { courseid: '100001' });
      await expect.poll(() => buttonOf(view).textContent(), { timeout: limit(15_000) }).toBe('¥199 限时抢购');
    }
    await idle();
    await passTapWindow(page);
    await buttonOf('TWIN2').click();
    const task = await payToTaskPage();
    await idle();
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe('TWIN2');
    await expect.poll(() => buttonOf('TWIN2').textContent(), { timeout: limit(15_000) }).not.toBe('¥199 限时抢购');
    const bought = await buttonOf('TWIN2').textContent();
    await page.evaluate(() => window.devhost.selectHostView('TWIN1'));
    await idle();
    // The page that did not pay shows what the one that paid shows, and offers no second purchase.
    expect(await buttonOf('TWIN1').textContent()).toBe(bought);
    expect(await viewsOfRoute('course_task')).toEqual([]);
    expect(task).toMatch(/-course_task$/);
    expect((await toastTexts()).slice(toastsBefore).filter((t) => t === '报名成功')).toEqual(['报名成功']);
    for (const view of ['TWIN1', 'TWIN2']) await page.evaluate((v) => window.devhost.removeHostView(v), view);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
  });

  it('a purchase on one of two detail pages of a course plays a lesson only on the page on screen: none under the task page or in the host view not shown, the page paid on once back on it, the other once its view is shown', async () => {
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle();
    const buttonOf = (view: string) => frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`).getByTestId('apply-normal').locator('button');
    // Both pages of the course speak on its one page channel: the host counts what it was asked to play.
    const vodPlays = () =>
      page.evaluate(() => window.devhostCoverPlay.pages().find((p) => p.channel === 'CourseDetail_100001')?.records.filter((r) => r.method === 'vodPlay').length ?? 0);
    for (const view of ['SEEN1', 'SEEN2']) {
      await openHostView(page, view, 'course_detail', { courseid: '100001' });
      await expect.poll(() => buttonOf(view).textContent(), { timeout: limit(15_000) }).toBe('¥199 限时抢购');
    }
    await idle();
    const before = await vodPlays();
    await passTapWindow(page);
    await buttonOf('SEEN2').click();
    await payToTaskPage();
    await idle();
    // The page paid on may have played before the task page came over it; the one not shown has not.
    expect(await vodPlays()).toBeLessThanOrEqual(before + 1);
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe('SEEN2');
    await expect.poll(() => buttonOf('SEEN2').textContent(), { timeout: limit(15_000) }).not.toBe('¥199 限时抢购');
    await expect.poll(vodPlays, { timeout: limit(10_000) }).toBe(before + 1);
    await idle();
    expect(await vodPlays()).toBe(before + 1);
    await page.evaluate(() => window.devhost.selectHostView('SEEN1'));
    await expect.poll(vodPlays, { timeout: limit(10_000) }).toBe(before + 2);
    await idle();
    expect(await vodPlays()).toBe(before + 2);
    for (const view of ['SEEN1', 'SEEN2']) await page.evaluate((v) => window.devhost.removeHostView(v), view);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
  });

  it('a camp term bought on its detail page: its lesson list (the host\'s own on Android) comes over the page with "报名成功" alone, and the page tries its lesson, not yet begun, only once back on it', async () => {
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200112, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-b'));
    const view = `camp-paid-${platform}`;
    await openHostView(page, view, 'course_detail', { courseid: '100011' });
    const buy = frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`).getByTestId('apply-normal').locator('button');
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('立即购买');
    await idle();
    await passTapWindow(page);
    await buy.click();
    const payCard = page.locator(PAY_CARD);
    await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
    await idle();
    const toastsBefore = (await toastTexts()).length;
    await payCard.getByRole('button', { name: '支付成功' }).click();
    const hostLessons = async () => (await page.evaluate(() => window.devhost.nativePages())).filter((p) => p.target === 'coursetask_speed').length;
    if (platform === 'android') await expect.poll(hostLessons, { timeout: limit(15_000) }).toBe(1);
    else await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    await idle();
    // The page lies under the lesson list: nothing of its lesson is told over the list.
    expect((await toastTexts()).slice(toastsBefore)).toEqual(['报名成功']);
    await back();
    if (platform === 'android') await expect.poll(hostLessons, { timeout: limit(10_000) }).toBe(0);
    else await expect.poll(selected, { timeout: limit(10_000) }).toBe(view);
    await expect.poll(async () => (await toastTexts()).slice(toastsBefore), { timeout: limit(10_000) }).toEqual(['报名成功', '该学习任务暂未开启，请耐心等待~']);
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200112, payStatus: 0 });
  });

  /** Opens the term dialog of the catalogue's term pill on the detail page `root`; the pill and the dialog's rows. */
  const openTermDialog = async (root: Locator) => {
    const pill = root.getByTestId('catalog-term-select');
    await pill.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await idle();
    await passTapWindow(page);
    await pill.click();
    return { pill, rows: frame.getByTestId('term-select-row') };
  };

  /** Picks the last term in the term dialog of the catalogue's term pill on the detail page `root`; the pill. */
  const pickLastTerm = async (root: Locator) => {
    const { pill, rows } = await openTermDialog(root);
    await rows.last().click();
    await frame.getByText('确定修改').click();
    return pill;
  };

  /**
   * 陈子航 logged in, with 100001's mini course feed in host view `feedView` and the flash sale in
   * `saleView` kept, then 100001's detail page opened on its own in `detailView`: the feed card's
   * main button, the sale card's button and the detail page.
   */
  const feedSaleAndDetailOf100001 = async (feedView: string, saleView: string, detailView: string) => {
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle();
    await openHostView(page, feedView, 'mini_course_detail', { courseid: '100001' });
    const main = frame.locator(`[data-host-view="${feedView}"] [data-testid="mini-course-card"][data-course-id="100001"]`).first().getByTestId('mini-main-button');
    await expect.poll(() => main.textContent(), { timeout: limit(15_000) }).toBe('立即购买');
    await openHostView(page, saleView, 'training', {});
    const sale = frame.locator(`[data-host-view="${saleView}"] [data-testid="training-tab"][data-tab-index="0"] [data-card="discount"][data-index="1"]`).getByTestId('discount-button');
    await expect.poll(() => sale.textContent(), { timeout: limit(15_000) }).toBe('马上抢');
    await openHostView(page, detailView, 'course_detail', { courseid: '100001' });
    const root = frame.locator(`[data-host-view="${detailView}"] [data-testid="course-detail-page"]`);
    const buy = root.getByTestId('apply-normal').locator('button');
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('¥199 限时抢购');
    await idle();
    return { main, sale, root, buy };
  };

  it('a purchase on a detail page opened on its own, with a mini course feed of the course and the flash sale kept in other host views: the feed\'s card offers "开始上课" and opens the lessons, not a second pay page, and the sale\'s card shows "已购买"', async () => {
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
    const { main, sale, buy } = await feedSaleAndDetailOf100001('KEPT_FEED', 'KEPT_SALE', 'OWN_DETAIL');
    const toastsBefore = (await toastTexts()).length;
    await passTapWindow(page);
    await buy.click();
    await payToTaskPage();
    await idle();
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe('OWN_DETAIL');
    await page.evaluate(() => window.devhost.selectHostView('KEPT_SALE'));
    await expect.poll(() => sale.textContent(), { timeout: limit(10_000) }).toBe('已购买');
    await page.evaluate(() => window.devhost.selectHostView('KEPT_FEED'));
    await expect.poll(() => main.textContent(), { timeout: limit(10_000) }).toBe('开始上课');
    await idle();
    // The page that paid told it once; the kept pages only show it.
    expect((await toastTexts()).slice(toastsBefore).filter((t) => t === '报名成功')).toEqual(['报名成功']);
    const payPages = () => page.evaluate(() => window.devhost.nativePages().filter((p) => p.target === 'pay').length);
    await passTapWindow(page);
    await main.click();
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    expect(await payPages()).toBe(0);
    for (const v of await viewsOfRoute('course_task')) await page.evaluate((name) => window.devhost.removeHostView(name), v);
    for (const v of ['OWN_DETAIL', 'KEPT_SALE', 'KEPT_FEED']) await page.evaluate((name) => window.devhost.removeHostView(name), v);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
  });

  it('the host\'s own payment of the class shown on a detail page, with a mini course feed of the course and the flash sale kept in other host views selling another class: the feed\'s card still offers "立即购买" and the sale\'s card "马上抢"', async () => {
    for (const termId of [200011, 200012]) await suite.post('pay-status', { unum: STUDENT_B, termId, payStatus: 0 });
    const { main, sale, root } = await feedSaleAndDetailOf100001('HOST_CLASS_FEED', 'HOST_CLASS_SALE', 'HOST_CLASS_DETAIL');
    // 陈子航 picks the spring class, which neither card sells, and buys it on the host's own pay page.
    const pill = await pickLastTerm(root);
    await expect.poll(() => pill.textContent(), { timeout: limit(10_000) }).toBe('2027年春季班');
    await idle();
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200012, payStatus: 5 });
    await hostPaid('100001');
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    const task = await selected();
    expect((await routesOf(task))[0]?.args).toMatchObject({ courseid: '100001', termid: '200012' });
    await idle();
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe('HOST_CLASS_DETAIL');
    await expect.poll(() => root.getByTestId('apply-normal').locator('button').textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    await page.evaluate(() => window.devhost.selectHostView('HOST_CLASS_SALE'));
    await idle();
    expect(await sale.textContent()).toBe('马上抢');
    await page.evaluate(() => window.devhost.selectHostView('HOST_CLASS_FEED'));
    await idle();
    expect(await main.textContent()).toBe('立即购买');
    for (const v of await viewsOfRoute('course_task')) await page.evaluate((name) => window.devhost.removeHostView(name), v);
    for (const v of ['HOST_CLASS_DETAIL', 'HOST_CLASS_SALE', 'HOST_CLASS_FEED']) await page.evaluate((name) => window.devhost.removeHostView(name), v);
    for (const termId of [200011, 200012]) await suite.post('pay-status', { unum: STUDENT_B, termId, payStatus: 0 });
  });

  // The user is on the flash sale when the host's own pay page answers: no detail page of the
  // course is in sight to say which class was bought, and the one kept behind on another class
  // may not be it. Nothing is told over the sale; each card shows its own class as the service
  // holds it, and the detail page, shown again, its class as it now is.
  it.each([
    ['the spring class, which neither card sells', 200012, '马上抢', '立即购买'],
    ['the autumn class, which both cards sell', 200011, '已购买', '开始上课'],
  ] as const)('the host\'s own payment of 100001 while the flash sale is in sight, its detail page kept behind on the spring class, the service holding %s bought: no "报名成功" and no lesson list, and each card shows its class as it is', async (_n, paidTerm, saleText, feedText) => {
    for (const termId of [200011, 200012]) await suite.post('pay-status', { unum: STUDENT_B, termId, payStatus: 0 });
    const { main, sale, root } = await feedSaleAndDetailOf100001('UNSEEN_FEED', 'UNSEEN_SALE', 'UNSEEN_DETAIL');
    const pill = await pickLastTerm(root);
    await expect.poll(() => pill.textContent(), { timeout: limit(10_000) }).toBe('2027年春季班');
    await idle();
    await page.evaluate(() => window.devhost.selectHostView('UNSEEN_SALE'));
    await idle();
    const toastsBefore = (await toastTexts()).length;
    await suite.post('pay-status', { unum: STUDENT_B, termId: paidTerm, payStatus: 5 });
    await hostPaid('100001');
    await expect.poll(() => sale.textContent(), { timeout: limit(15_000) }).toBe(saleText);
    await idle();
    expect(await selected()).toBe('UNSEEN_SALE');
    expect(await viewsOfRoute('course_task')).toEqual([]);
    expect((await toastTexts()).slice(toastsBefore).filter((t) => t === '报名成功' || t === '拼团支付成功')).toEqual([]);
    expect(await sale.textContent()).toBe(saleText);
    await page.evaluate(() => window.devhost.selectHostView('UNSEEN_FEED'));
    await idle();
    expect(await main.textContent()).toBe(feedText);
    await page.evaluate(() => window.devhost.selectHostView('UNSEEN_DETAIL'));
    await idle();
    expect(await pill.textContent()).toBe('2027年春季班');
    if (paidTerm === 200012) await expect.poll(() => root.getByTestId('apply-normal').locator('button').textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    expect(await viewsOfRoute('course_task')).toEqual([]);
    for (const v of ['UNSEEN_DETAIL', 'UNSEEN_SALE', 'UNSEEN_FEED']) await page.evaluate((name) => window.devhost.removeHostView(name), v);
    for (const termId of [200011, 200012]) await suite.post('pay-status', { unum: STUDENT_B, termId, payStatus: 0 });
  });

  it('the other class of a course bought on a detail page opened on its own, with a mini course feed of the course and the flash sale kept in other host views: the feed\'s card still offers "立即购买" and the sale\'s card "马上抢" for the class they sell', async () => {
    for (const termId of [200011, 200012]) await suite.post('pay-status', { unum: STUDENT_B, termId, payStatus: 0 });
    const { main, sale, root } = await feedSaleAndDetailOf100001('CLASS_FEED', 'CLASS_SALE', 'CLASS_DETAIL');
    // 陈子航 picks the spring class, which neither card sells (both sell the autumn one), and buys it.
    const pill = await pickLastTerm(root);
    await expect.poll(() => pill.textContent(), { timeout: limit(10_000) }).toBe('2027年春季班');
    // The spring class sells with a bargain: its bar's "原价购买" buys it at its price.
    const bar = root.getByTestId('sale-bar');
    await expect.poll(() => bar.getByTestId('sale-btn-title').allTextContents(), { timeout: limit(15_000) }).toEqual(['原价购买', '喊人砍价']);
    await idle();
    await passTapWindow(page);
    await bar.getByRole('button', { name: /原价购买$/ }).click();
    const task = await payToTaskPage();
    expect((await routesOf(task))[0]?.args).toMatchObject({ courseid: '100001', termid: '200012' });
    await idle();
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe('CLASS_DETAIL');
    // The page shows the spring class bought: its reload after the payment is in.
    await expect.poll(() => root.getByTestId('apply-normal').locator('button').textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    await expect.poll(() => pill.textContent(), { timeout: limit(10_000) }).toBe('2027年春季班');
    await page.evaluate(() => window.devhost.selectHostView('CLASS_SALE'));
    await idle();
    expect(await sale.textContent()).toBe('马上抢');
    await page.evaluate(() => window.devhost.selectHostView('CLASS_FEED'));
    await idle();
    expect(await main.textContent()).toBe('立即购买');
    for (const v of await viewsOfRoute('course_task')) await page.evaluate((name) => window.devhost.removeHostView(name), v);
    for (const v of ['CLASS_DETAIL', 'CLASS_SALE', 'CLASS_FEED']) await page.evaluate((name) => window.devhost.removeHostView(name), v);
    // The service forgets the order and the platform coupon its price spent, which 2026年秋季班's
    // price counts too in the cases after this one.
    await suite.post('reset');
  });

  it('a payment the host made itself, with two detail pages of the course open: one "报名成功", one task page, and both pages show it bought', async () => {
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200022, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle();
    const buttonOf = (view: string) => frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`).getByTestId('apply-normal').locator('button');
    const pages = ['HOSTPAY1', 'HOSTPAY2'];
    for (const view of pages) {
      await openHostView(page, view, 'course_detail', { courseid: '100002', termid: '200022' });
      await expect.poll(() => buttonOf(view).textContent(), { timeout: limit(15_000) }).toBe('¥899 限时抢购');
    }
    await idle();
    const toastsBefore = (await toastTexts()).length;
    // The host's own pay page paid for the course: the module's last pay page was another
    // course's, so no page of this one opened it.
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200022, payStatus: 5 });
    await hostPaid('100002');
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    await idle();
    expect(await viewsOfRoute('course_task')).toHaveLength(1);
    expect((await toastTexts()).slice(toastsBefore).filter((t) => t === '报名成功')).toEqual(['报名成功']);
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe('HOSTPAY2');
    for (const view of pages) {
      await page.evaluate((v) => window.devhost.selectHostView(v), view);
      await expect.poll(() => buttonOf(view).textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    }
    await idle();
    expect(await viewsOfRoute('course_task')).toEqual([]);
    expect((await toastTexts()).slice(toastsBefore).filter((t) => t === '报名成功')).toEqual(['报名成功']);
    for (const view of pages) await page.evaluate((v) => window.devhost.removeHostView(v), view);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200022, payStatus: 0 });
  });

  it('a payment the host made itself, with two detail pages of the course kept on two classes: the page in sight tells it and opens its class\'s lessons, and the page kept behind still sells its own class', async () => {
    for (const termId of [200021, 200022]) await suite.post('pay-status', { unum: STUDENT_B, termId, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle();
    const buttonOf = (view: string) => frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`).getByTestId('apply-normal').locator('button');
    // The page kept behind was opened first: it has heard the course's pay results the longest.
    await openHostView(page, 'KEPT_CLASS', 'course_detail', { courseid: '100002', termid: '200021' });
    await expect.poll(() => buttonOf('KEPT_CLASS').textContent(), { timeout: limit(15_000) }).toBe('立即购买');
    await openHostView(page, 'SEEN_CLASS', 'course_detail', { courseid: '100002', termid: '200022' });
    await expect.poll(() => buttonOf('SEEN_CLASS').textContent(), { timeout: limit(15_000) }).toBe('¥899 限时抢购');
    await idle();
    expect(await selected()).toBe('SEEN_CLASS');
    const toastsBefore = (await toastTexts()).length;
    // The host's own pay page sold the class in sight; its answer names the course only.
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200022, payStatus: 5 });
    await hostPaid('100002');
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    await idle();
    const tasks = await viewsOfRoute('course_task');
    expect(tasks).toHaveLength(1);
    expect((await routesOf(tasks[0]!))[0]?.args).toMatchObject({ courseid: '100002', termid: '200022' });
    expect((await toastTexts()).slice(toastsBefore).filter((t) => t === '报名成功')).toEqual(['报名成功']);
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe('SEEN_CLASS');
    await expect.poll(() => buttonOf('SEEN_CLASS').textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    await page.evaluate(() => window.devhost.selectHostView('KEPT_CLASS'));
    await idle();
    expect(await buttonOf('KEPT_CLASS').textContent()).toBe('立即购买');
    expect(await viewsOfRoute('course_task')).toEqual([]);
    expect((await toastTexts()).slice(toastsBefore).filter((t) => t === '报名成功')).toEqual(['报名成功']);
    for (const view of ['SEEN_CLASS', 'KEPT_CLASS']) await page.evaluate((v) => window.devhost.removeHostView(v), view);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200022, payStatus: 0 });
  });

  it('a payment the host made itself while the term dialog covers the page in sight, with a page of another class of the course kept behind: the page beneath the dialog tells it and opens its class\'s lessons', async () => {
    for (const termId of [200021, 200022]) await suite.post('pay-status', { unum: STUDENT_B, termId, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle();
    const rootOf = (view: string) => frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`);
    const buttonOf = (view: string) => rootOf(view).getByTestId('apply-normal').locator('button');
    await openHostView(page, 'KEPT_UNDER', 'course_detail', { courseid: '100002', termid: '200021' });
    await expect.poll(() => buttonOf('KEPT_UNDER').textContent(), { timeout: limit(15_000) }).toBe('立即购买');
    await openHostView(page, 'SEEN_UNDER', 'course_detail', { courseid: '100002', termid: '200022' });
    await expect.poll(() => buttonOf('SEEN_UNDER').textContent(), { timeout: limit(15_000) }).toBe('¥899 限时抢购');
    const { rows } = await openTermDialog(rootOf('SEEN_UNDER'));
    await rows.first().waitFor({ state: 'visible', timeout: limit(10_000) });
    await idle();
    const toastsBefore = (await toastTexts()).length;
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200022, payStatus: 5 });
    await hostPaid('100002');
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    await idle();
    const tasks = await viewsOfRoute('course_task');
    expect(tasks).toHaveLength(1);
    expect((await routesOf(tasks[0]!))[0]?.args).toMatchObject({ courseid: '100002', termid: '200022' });
    expect((await toastTexts()).slice(toastsBefore).filter((t) => t === '报名成功')).toEqual(['报名成功']);
    for (const v of tasks) await page.evaluate((name) => window.devhost.removeHostView(name), v);
    await page.evaluate(() => window.devhost.selectHostView('KEPT_UNDER'));
    await idle();
    expect(await buttonOf('KEPT_UNDER').textContent()).toBe('立即购买');
    for (const v of (await views()).names) if (v !== 'H1') await page.evaluate((name) => window.devhost.removeHostView(name), v);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200022, payStatus: 0 });
  });

  it.each([
    ['after a logout', 'GUEST_PAID', false],
    ['to a visitor (the module started with nobody logged in)', 'VISITOR_PAID', true],
  ] as const)('a payment the host made itself answered %s: no "报名成功" and no lesson list, and the page still sells the course', async (_when, view, visitor) => {
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200022, payStatus: 0 });
    if (visitor) {
      await page.evaluate(() => window.devhost.logout());
      // The host hands a module started with nobody logged in its visitor account.
      await page.evaluate(async () => {
        window.devhost.host.loadModule();
        await window.devhost.ready();
      });
    } else {
      await page.evaluate(() => window.devhost.login('student-b'));
    }
    await idle();
    const buy = frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`).getByTestId('apply-normal').locator('button');
    await openHostView(page, view, 'course_detail', { courseid: '100002', termid: '200022' });
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('¥899 限时抢购');
    if (!visitor) await page.evaluate(() => window.devhost.logout());
    await idle();
    const toastsBefore = (await toastTexts()).length;
    // 陈子航's purchase on the host's own pay page, left open over his logout, answers now.
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200022, payStatus: 5 });
    await hostPaid('100002');
    await idle();
    expect((await toastTexts()).slice(toastsBefore)).toEqual([]);
    expect(await viewsOfRoute('course_task')).toEqual([]);
    expect(await selected()).toBe(view);
    expect(await buy.textContent()).toBe('¥899 限时抢购');
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200022, payStatus: 0 });
  });

  it('two pay pages of two courses, the first answering after the second opened with its card set to leave "cid" out: the first course\'s page tells its payment, and the second page its own later', async () => {
    const terms = [200011, 200022];
    for (const termId of terms) await suite.post('pay-status', { unum: STUDENT_B, termId, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle();
    const buttonOf = (view: string) => frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`).getByTestId('apply-normal').locator('button');
    const pages = [
      ['ORDER1', { courseid: '100001' }, '¥199 限时抢购'],
      ['ORDER2', { courseid: '100002', termid: '200022' }, '¥899 限时抢购'],
    ] as const;
    for (const [i, [view, args, label]] of pages.entries()) {
      await openHostView(page, view, 'course_detail', args);
      await expect.poll(() => buttonOf(view).textContent(), { timeout: limit(15_000) }).toBe(label);
      await idle();
      await passTapWindow(page);
      await buttonOf(view).click();
      await expect.poll(() => page.locator(PAY_CARD).count(), { timeout: limit(10_000) }).toBe(i + 1);
    }
    await idle();
    const toastsBefore = (await toastTexts()).length;
    const first = page.locator(PAY_CARD).first();
    await first.getByLabel('带 cid').uncheck();
    await first.getByRole('button', { name: '支付成功' }).click();
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    await idle();
    const tasks = await viewsOfRoute('course_task');
    expect(tasks).toHaveLength(1);
    expect((await routesOf(tasks[0]!))[0]?.args).toMatchObject({ courseid: '100001' });
    expect((await toastTexts()).slice(toastsBefore)).toEqual(['报名成功']);
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe('ORDER2');
    expect(await buttonOf('ORDER2').textContent()).toBe('¥899 限时抢购');
    // The second pay page, opened last, is still the page's own: its success is told then.
    const second = page.locator(PAY_CARD);
    await expect.poll(() => second.count(), { timeout: limit(10_000) }).toBe(1);
    await second.getByLabel('带 cid').uncheck();
    await second.getByRole('button', { name: '支付成功' }).click();
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    await idle();
    const next = await viewsOfRoute('course_task');
    expect(next).toHaveLength(1);
    expect((await routesOf(next[0]!))[0]?.args).toMatchObject({ courseid: '100002' });
    expect((await toastTexts()).slice(toastsBefore)).toEqual(['报名成功', '报名成功']);
    await back();
    for (const [view] of pages) {
      await page.evaluate((v) => window.devhost.selectHostView(v), view);
      await expect.poll(() => buttonOf(view).textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    }
    for (const [view] of pages) await page.evaluate((v) => window.devhost.removeHostView(v), view);
    for (const termId of terms) await suite.post('pay-status', { unum: STUDENT_B, termId, payStatus: 0 });
  });

  /** A detail page of `args` in a new selected view `view` offering `label`, its pay page opened beside the one already open: its buy button. */
  const secondPayPage = async (view: string, args: Record<string, string>, label: string) => {
    await openHostView(page, view, 'course_detail', args);
    const buy = frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`).getByTestId('apply-normal').locator('button');
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe(label);
    await idle();
    await passTapWindow(page);
    await buy.click();
    await expect.poll(() => page.locator(PAY_CARD).count(), { timeout: limit(10_000) }).toBe(2);
    return buy;
  };
  /** 100002's detail page of its 200022 term in a new selected view `view`, its pay page opened over the one already open. */
  const secondPayPageOf100002 = async (view: string) => {
    await secondPayPage(view, { courseid: '100002', termid: '200022' }, '¥899 限时抢购');
    await idle();
  };
  /** 100001's detail page in a new selected view `view`, its pay page opened beside the one already open: its buy button. */
  const secondPayPageOf100001 = (view: string) => secondPayPage(view, { courseid: '100001' }, '¥199 限时抢购');

  /** Pays on the pay page left open, from its detail page of 100002 in `view`: the one task page it opens, of 100002. */
  const paySecondOf100002 = async (view: string) => {
    await page.evaluate((v) => window.devhost.selectHostView(v), view);
    await page.locator(PAY_CARD).getByRole('button', { name: '支付成功' }).click();
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    await idle();
    const tasks = await viewsOfRoute('course_task');
    expect(tasks).toHaveLength(1);
    expect((await routesOf(tasks[0]!))[0]?.args).toMatchObject({ courseid: '100002' });
    return tasks[0]!;
  };

  // 林晓雨 was toasted "报名成功" and led to the lessons of a course she had not bought: 陈子航's
  // answer, naming its course, was read against her pay page opened last, as the host's own payment.
  it('陈子航\'s pay page kept open over a switch to 林晓雨, who then opens one of another course: his success tells her nothing, and her own success is told once', async () => {
    await suite.post('pay-status', { unum: STUDENT_A, termId: 200022, payStatus: 0 });
    const { buy: his } = await hisPayPageOf100001('EARLIER1');
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle();
    await secondPayPageOf100002('EARLIER2');
    const toastsBefore = (await toastTexts()).length;
    // His pay page, opened first, names its course whatever its card is set to.
    await page.locator(PAY_CARD).first().getByRole('button', { name: '支付成功' }).click();
    await expect.poll(() => page.locator(PAY_CARD).count(), { timeout: limit(10_000) }).toBe(1);
    await idle();
    expect((await toastTexts()).slice(toastsBefore)).toEqual([]);
    expect(await viewsOfRoute('course_task')).toEqual([]);
    expect(await selected()).toBe('EARLIER2');
    await page.evaluate(() => window.devhost.selectHostView('EARLIER1'));
    await idle();
    expect(await his.textContent()).toBe('¥199 限时抢购');
    // Her own pay page, opened last, is still hers.
    const task = await paySecondOf100002('EARLIER2');
    expect((await toastTexts()).slice(toastsBefore)).toEqual(['报名成功']);
    await page.evaluate((v) => window.devhost.removeHostView(v), task);
    await page.evaluate((v) => window.devhost.removeHostView(v), 'EARLIER2');
    await suite.post('pay-status', { unum: STUDENT_A, termId: 200022, payStatus: 0 });
    // Back to the account that paid: the page shows his purchase.
    await page.evaluate(() => window.devhost.login('student-b'));
    await expect.poll(() => his.textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    await closeAndUnbuy('EARLIER1');
  });

  // On iOS the card's own purchase was only shown bought, without "报名成功" or the lessons: its
  // answer, naming its course, was read against the detail page's pay page opened after it.
  it('the mini course card\'s pay page, then a detail page\'s of another course: the card\'s success opens one lesson list (the host\'s jump on Android, the feed\'s on iOS), and the detail page\'s its own', async () => {
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200022, payStatus: 0 });
    const main = await buyOnMiniCard('CARD_FIRST');
    await expect.poll(() => page.locator(PAY_CARD).count(), { timeout: limit(10_000) }).toBe(1);
    await secondPayPageOf100002('DETAIL_NEXT');
    const toastsBefore = (await toastTexts()).length;
    await page.locator(PAY_CARD).first().getByRole('button', { name: '支付成功' }).click();
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    await idle();
    const tasks = await viewsOfRoute('course_task');
    expect(tasks).toHaveLength(1);
    expect((await routesOf(tasks[0]!))[0]?.args).toMatchObject({ courseid: '100001' });
    // On Android the host's pay page opens the lessons and the card leaves the telling to it.
    expect((await toastTexts()).slice(toastsBefore)).toEqual(platform === 'ios' ? ['报名成功'] : []);
    await page.evaluate((v) => window.devhost.removeHostView(v), tasks[0]!);
    await page.evaluate(() => window.devhost.selectHostView('CARD_FIRST'));
    await expect.poll(() => main.textContent(), { timeout: limit(10_000) }).toBe('开始上课');
    const next = await paySecondOf100002('DETAIL_NEXT');
    expect((await toastTexts()).slice(toastsBefore).filter((t) => t === '报名成功')).toEqual(platform === 'ios' ? ['报名成功', '报名成功'] : ['报名成功']);
    for (const v of [next, 'DETAIL_NEXT', 'CARD_FIRST']) await page.evaluate((name) => window.devhost.removeHostView(name), v);
    for (const termId of [200011, 200022]) await suite.post('pay-status', { unum: STUDENT_B, termId, payStatus: 0 });
  });

  /** One "报名成功" since `toastsBefore` and one lesson list, of 100001's 200011, which is then closed. */
  const toldOnceWithLessonsOf100001 = async (toastsBefore: number) => {
    const tasks = await viewsOfRoute('course_task');
    expect(tasks).toHaveLength(1);
    expect((await routesOf(tasks[0]!))[0]?.args).toMatchObject({ courseid: '100001', termid: '200011' });
    expect((await toastTexts()).slice(toastsBefore)).toEqual(['报名成功']);
    await page.evaluate((v) => window.devhost.removeHostView(v), tasks[0]!);
  };

  // On Android the card's success opened two lesson lists: the host's jump of the card's pay page,
  // and the detail page's, which read the answer as that of its own pay page opened after it (or,
  // once that one had answered a cancel, as the host's own payment).
  it.each([
    ['the card\'s success, then the detail page\'s cancel', 'card'],
    ['the detail page\'s cancel, then the card\'s success', 'detail'],
  ] as const)('the mini course card\'s pay page, then a detail page\'s of the same course, %s: one lesson list and one "报名成功"', async (_n, first) => {
    const main = await buyOnMiniCard('SAME_CARD');
    await expect.poll(() => page.locator(PAY_CARD).count(), { timeout: limit(10_000) }).toBe(1);
    const buy = await secondPayPageOf100001('SAME_DETAIL');
    await idle();
    const toastsBefore = (await toastTexts()).length;
    const cardsPayPage = page.locator(PAY_CARD).first();
    const detailsPayPage = page.locator(PAY_CARD).last();
    const cancelDetails = async () => {
      await detailsPayPage.getByRole('button', { name: '取消' }).click();
      await expect.poll(() => page.locator(PAY_CARD).count(), { timeout: limit(10_000) }).toBe(first === 'card' ? 0 : 1);
      await idle();
    };
    if (first === 'detail') await cancelDetails();
    await cardsPayPage.getByRole('button', { name: '支付成功' }).click();
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    await expect.poll(() => page.locator(PAY_CARD).count(), { timeout: limit(10_000) }).toBe(first === 'card' ? 1 : 0);
    await idle();
    await toldOnceWithLessonsOf100001(toastsBefore);
    await page.evaluate(() => window.devhost.selectHostView('SAME_DETAIL'));
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    // The detail page's own pay page, left open, is cancelled: nothing is told or opened.
    if (first === 'card') await cancelDetails();
    expect(await viewsOfRoute('course_task')).toEqual([]);
    expect((await toastTexts()).slice(toastsBefore)).toEqual(['报名成功']);
    expect(await buy.textContent()).toBe('开始上课');
    await page.evaluate(() => window.devhost.selectHostView('SAME_CARD'));
    await expect.poll(() => main.textContent(), { timeout: limit(10_000) }).toBe('开始上课');
    for (const v of ['SAME_DETAIL', 'SAME_CARD']) await page.evaluate((name) => window.devhost.removeHostView(name), v);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
  });

  // The card's pay page on iOS leaves the lesson list to the feed, so the page that takes either
  // answer opens it. On Android the host goes on from the card's pay page by itself, and a success
  // naming only the course cannot say which of the two answered: the detail page's own success
  // then opens no second list beside one the host may open, and is not walked here.
  it.each([
    ['the card\'s success, then the detail page\'s cancel', 'card'],
    ...(platform === 'ios' ? ([['the detail page\'s success, then the card\'s cancel', 'detail']] as const) : []),
  ] as const)('a detail page\'s pay page, then the mini course card\'s of the same course, %s: one lesson list and one "报名成功"', async (_n, paying) => {
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-b'));
    await openHostView(page, 'FIRST_DETAIL', 'course_detail', { courseid: '100001' });
    const buy = frame.locator('[data-host-view="FIRST_DETAIL"] [data-testid="course-detail-page"]').getByTestId('apply-normal').locator('button');
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('¥199 限时抢购');
    await idle();
    await passTapWindow(page);
    await buy.click();
    await expect.poll(() => page.locator(PAY_CARD).count(), { timeout: limit(10_000) }).toBe(1);
    await openHostView(page, 'NEXT_CARD', 'mini_course_detail', { courseid: '100001' });
    const main = frame.locator('[data-host-view="NEXT_CARD"] [data-testid="mini-course-card"][data-course-id="100001"]').first().getByTestId('mini-main-button');
    await expect.poll(() => main.textContent(), { timeout: limit(15_000) }).toBe('立即购买');
    await idle();
    await passTapWindow(page);
    await main.click();
    await expect.poll(() => page.locator(PAY_CARD).count(), { timeout: limit(10_000) }).toBe(2);
    await idle();
    const toastsBefore = (await toastTexts()).length;
    const [detailsPayPage, cardsPayPage] = [page.locator(PAY_CARD).first(), page.locator(PAY_CARD).last()];
    await (paying === 'card' ? cardsPayPage : detailsPayPage).getByRole('button', { name: '支付成功' }).click();
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    await expect.poll(() => page.locator(PAY_CARD).count(), { timeout: limit(10_000) }).toBe(1);
    await idle();
    await page.locator(PAY_CARD).getByRole('button', { name: '取消' }).click();
    await expect.poll(() => page.locator(PAY_CARD).count(), { timeout: limit(10_000) }).toBe(0);
    await idle();
    await toldOnceWithLessonsOf100001(toastsBefore);
    await page.evaluate(() => window.devhost.selectHostView('FIRST_DETAIL'));
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    await page.evaluate(() => window.devhost.selectHostView('NEXT_CARD'));
    await expect.poll(() => main.textContent(), { timeout: limit(10_000) }).toBe('开始上课');
    for (const v of ['NEXT_CARD', 'FIRST_DETAIL']) await page.evaluate((name) => window.devhost.removeHostView(name), v);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
  });

  it.each(['the detail page', 'the mini course card'] as const)('%s\'s pay page answering after the app went to the background and came back: one "报名成功", one lesson list, and the page shows the course bought', async (where) => {
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-b'));
    const view = `away-${where === 'the detail page' ? 'detail' : 'card'}`;
    let shown: Locator;
    if (where === 'the detail page') {
      await openHostView(page, view, 'course_detail', { courseid: '100001' });
      shown = frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`).getByTestId('apply-normal').locator('button');
      await expect.poll(() => shown.textContent(), { timeout: limit(15_000) }).toBe('¥199 限时抢购');
      await idle();
      await passTapWindow(page);
      await shown.click();
    } else shown = await buyOnMiniCard(view);
    const payCard = page.locator(PAY_CARD);
    await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
    await idle();
    // Paid in a wallet app: the module's app goes to the background and comes back with the answer.
    await page.evaluate(() => window.devhost.setAppInBackground(true));
    await idle();
    await page.evaluate(() => window.devhost.setAppInBackground(false));
    await idle();
    const toastsBefore = (await toastTexts()).length;
    await payCard.getByRole('button', { name: '支付成功' }).click();
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    await idle();
    const tasks = await viewsOfRoute('course_task');
    expect(tasks).toHaveLength(1);
    expect((await routesOf(tasks[0]!))[0]?.args).toMatchObject({ courseid: '100001', termid: '200011' });
    const told = (await toastTexts()).slice(toastsBefore);
    expect(told).toEqual(where === 'the mini course card' && platform === 'android' ? [] : ['报名成功']);
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe(view);
    await expect.poll(() => shown.textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
  });

  it('a payment the host made itself for the next account, after the first one paid on the page: one "报名成功", one task page, and the page shows it bought', async () => {
    const STUDENT_A = TEST_ACCOUNTS.find((a) => a.id === 'student-a')!.unum;
    for (const unum of [STUDENT_A, STUDENT_B]) await suite.post('pay-status', { unum, termId: 200011, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-a'));
    const view = `host-pay-next-${platform}`;
    await openHostView(page, view, 'course_detail', { courseid: '100001' });
    const buy = frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`).getByTestId('apply-normal').locator('button');
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('¥199 限时抢购');
    await idle();
    await passTapWindow(page);
    await buy.click();
    await payToTaskPage();
    await idle();
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe(view);
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    // 陈子航 logs in on the page kept open; it offers him the purchase, which the host's own pay
    // page (a live room's, say) then makes for him.
    await page.evaluate(() => window.devhost.login('student-b'));
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('¥199 限时抢购');
    await idle();
    const toastsBefore = (await toastTexts()).length;
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 5 });
    await hostPaid('100001');
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    await idle();
    expect(await viewsOfRoute('course_task')).toHaveLength(1);
    expect((await toastTexts()).slice(toastsBefore)).toEqual(['报名成功']);
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe(view);
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
    for (const unum of [STUDENT_A, STUDENT_B]) await suite.post('pay-status', { unum, termId: 200011, payStatus: 0 });
  });

  it('a late success of the pay page left with back, after another term was picked: "报名成功" opens the lessons of the term bought, and the page shows that term bought', async () => {
    for (const termId of [200011, 200012]) await suite.post('pay-status', { unum: STUDENT_B, termId, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-b'));
    const view = `late-term-${platform}`;
    await openHostView(page, view, 'course_detail', { courseid: '100001' });
    const root = frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`);
    const buy = root.getByTestId('apply-normal').locator('button');
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('¥199 限时抢购');
    await idle();
    await passTapWindow(page);
    await buy.click();
    const payCard = page.locator(PAY_CARD);
    await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
    // Back leaves the pay page; the payment it started (in a wallet, say) answers later.
    await back();
    await payCard.waitFor({ state: 'detached', timeout: limit(10_000) });
    await idle();
    const pill = await pickLastTerm(root);
    await expect.poll(selected, { timeout: limit(10_000) }).toBe(view);
    await expect.poll(() => pill.textContent(), { timeout: limit(10_000) }).toBe('2027年春季班');
    await idle();
    const toastsBefore = (await toastTexts()).length;
    // The host's pay page reports the success of the autumn term it was opened for.
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 5 });
    await hostPaid('100001');
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    const task = await selected();
    expect((await routesOf(task))[0]?.args).toMatchObject({ courseid: '100001', termid: '200011' });
    await idle();
    expect((await toastTexts()).slice(toastsBefore)).toEqual(['报名成功']);
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe(view);
    await expect.poll(() => pill.textContent(), { timeout: limit(15_000) }).toBe('2026年秋季班');
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
  });

  it.each([
    ['the detail page', '失败', ['支付未完成']],
    ['the detail page', '取消', []],
    ['the mini course card', '失败', []],
    ['the mini course card', '取消', []],
  ] as const)('%s\'s pay page answering "%s": its toasts are %j, nothing says or shows a purchase, and the next tap buys once', async (where, answer, failToasts) => {
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
    const paySuccessReports = () => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Report' && JSON.stringify(r.args).includes('pay_success')).length);
    const payPages = async () => (await page.evaluate(() => window.devhost.nativePages())).filter((p) => p.target === 'pay').length;
    const view = `pay-${answer === '失败' ? 'fail' : 'cancel'}-${where === 'the detail page' ? 'detail' : 'mini'}`;
    const toastsBefore = (await toastTexts()).length;
    const reportsBefore = await paySuccessReports();
    let buy: Locator;
    let offer: string;
    if (where === 'the detail page') {
      await page.evaluate(() => window.devhost.login('student-b'));
      await openHostView(page, view, 'course_detail', { courseid: '100001' });
      buy = frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`).getByTestId('apply-normal').locator('button');
      offer = '¥199 限时抢购';
      await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe(offer);
      await idle();
      await passTapWindow(page);
      await buy.click();
    } else {
      buy = await buyOnMiniCard(view);
      offer = '立即购买';
    }
    const payCard = page.locator(PAY_CARD);
    await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
    await idle();
    await payCard.getByRole('button', { name: answer }).click();
    await payCard.waitFor({ state: 'detached', timeout: limit(10_000) });
    await idle();
    // The mini course card's cover may tell of its low volume meanwhile: only the payment's toasts count.
    const paymentToasts = async () => (await toastTexts()).slice(toastsBefore).filter((t) => t !== '当前处于低音量播放状态');
    expect(await paymentToasts()).toEqual(failToasts);
    expect(await selected()).toBe(view);
    expect(await viewsOfRoute('course_task')).toEqual([]);
    expect(await buy.textContent()).toBe(offer);
    expect(await paySuccessReports()).toBe(reportsBefore);
    // The purchase is offered again, and one tap opens one pay page, whose success is told once.
    await passTapWindow(page);
    await buy.click();
    await expect.poll(payPages, { timeout: limit(10_000) }).toBe(1);
    await idle();
    expect(await payPages()).toBe(1);
    const task = await payToTaskPage();
    await idle();
    expect(await viewsOfRoute('course_task')).toEqual([task]);
    // The detail page and the card on iOS tell the success themselves; on Android the card leaves the next page to the host.
    const told = where === 'the detail page' || platform === 'ios' ? ['报名成功'] : [];
    expect(await paymentToasts()).toEqual([...failToasts, ...told]);
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe(view);
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
  });

  it.each([
    ['naming its course', true],
    ['without a course', false],
  ] as const)('a late success %s, after the host closed the detail page that paid: the other page of the course shows it bought, with no toast or task page', async (_n, withCid) => {
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle();
    const buttonOf = (view: string) => frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`).getByTestId('apply-normal').locator('button');
    const [kept, paying] = ['LATE1', 'LATE2'];
    for (const view of [kept, paying]) {
      await page.evaluate(async (v) => {
        await window.devhost.addHostView(v, [{ routeName: 'course_detail', args: { courseid: '100001' } }]);
        await window.devhost.selectHostView(v);
      }, view);
      await expect.poll(() => buttonOf(view).textContent(), { timeout: limit(15_000) }).toBe('¥199 限时抢购');
    }
    await idle();
    await passTapWindow(page);
    await buttonOf(paying).click();
    const payCard = page.locator(PAY_CARD);
    await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
    // The page that opened the pay page goes while the payment is under way; its result comes after.
    await page.evaluate((v) => window.devhost.removeHostView(v), paying);
    await page.evaluate(() => window.devhost.selectHostView('H1'));
    await idle();
    const toastsBefore = (await toastTexts()).length;
    if (!withCid) await payCard.getByRole('checkbox').uncheck();
    await payCard.getByRole('button', { name: '支付成功' }).click();
    await payCard.waitFor({ state: 'detached', timeout: limit(10_000) });
    await idle();
    // No page of the module asked for this result any more: nothing is toasted or opened for it,
    // and the page still open no longer offers the purchase just made.
    expect(await page.locator('[data-testid="pay-card-actions"] .error').count()).toBe(0);
    expect(await selected()).toBe('H1');
    expect(await viewsOfRoute('course_task')).toEqual([]);
    expect((await toastTexts()).slice(toastsBefore)).toEqual([]);
    await page.evaluate((v) => window.devhost.selectHostView(v), kept);
    await expect.poll(() => buttonOf(kept).textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    await page.evaluate((v) => window.devhost.removeHostView(v), kept);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
  });

  const STUDENT_A = TEST_ACCOUNTS.find((a) => a.id === 'student-a')!.unum;
  /** Neither account holds 100001's class. */
  const unbuy100001 = async () => {
    for (const unum of [STUDENT_A, STUDENT_B]) await suite.post('pay-status', { unum, termId: 200011, payStatus: 0 });
  };
  /** 陈子航's pay page of 100001, opened from its detail page in a new selected view `view`, neither account holding it. */
  const hisPayPageOf100001 = async (view: string) => {
    await unbuy100001();
    await page.evaluate(() => window.devhost.login('student-b'));
    await openHostView(page, view, 'course_detail', { courseid: '100001' });
    const buy = frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`).getByTestId('apply-normal').locator('button');
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('¥199 限时抢购');
    await idle();
    await passTapWindow(page);
    await buy.click();
    const payCard = page.locator(PAY_CARD);
    await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
    return { buy, payCard };
  };
  const closeAndUnbuy = async (view: string) => {
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
    await unbuy100001();
  };

  // The answer of the first page's pay page was taken for the second's, opened after it; with that
  // page closed, no page told it: no "报名成功", no lesson list.
  it('two detail pages of a course each open a pay page and the second page closes: the first\'s success is told on the first page, once', async () => {
    const { buy, payCard } = await hisPayPageOf100001('TWO_PAY1');
    await secondPayPageOf100001('TWO_PAY2');
    await page.evaluate(() => window.devhost.removeHostView('TWO_PAY2'));
    await idle();
    const toastsBefore = (await toastTexts()).length;
    await payCard.first().getByRole('button', { name: '支付成功' }).click();
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    await idle();
    const tasks = await viewsOfRoute('course_task');
    expect(tasks).toHaveLength(1);
    expect((await toastTexts()).slice(toastsBefore)).toEqual(['报名成功']);
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe('TWO_PAY1');
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    // The closed page's pay page, still open, is cancelled: nothing more is told.
    await payCard.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => payCard.count(), { timeout: limit(10_000) }).toBe(0);
    await idle();
    expect((await toastTexts()).slice(toastsBefore)).toEqual(['报名成功']);
    expect(await viewsOfRoute('course_task')).toEqual([]);
    await closeAndUnbuy('TWO_PAY1');
  });

  it.each(['a switch', 'a logout'] as const)('the pay page kept open over %s: its success is the first account\'s purchase, with nothing credited, toasted or opened for the next', async (change) => {
    const view = `pay-over-${change === 'a switch' ? 'switch' : 'logout'}`;
    const { buy, payCard } = await hisPayPageOf100001(view);
    const toastsBefore = (await page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast'))).length;
    if (change === 'a switch') await page.evaluate(() => window.devhost.login('student-a'));
    else await page.evaluate(() => window.devhost.logout());
    await idle();
    await payCard.getByRole('button', { name: '支付成功' }).click();
    await payCard.waitFor({ state: 'detached', timeout: limit(10_000) });
    await idle();
    // The pay page paid for student-b, who opened it; the account logged in now has bought nothing.
    expect(await page.locator('[data-testid="pay-card-actions"] .error').count()).toBe(0);
    expect(await selected()).toBe(view);
    expect(await viewsOfRoute('course_task')).toEqual([]);
    const toasts = await page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)));
    expect(toasts.slice(toastsBefore)).toEqual([]);
    expect(await buy.textContent()).toBe('¥199 限时抢购');
    // Back to the account that paid: the page shows its purchase.
    await page.evaluate(() => window.devhost.login('student-b'));
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).not.toBe('¥199 限时抢购');
    await closeAndUnbuy(view);
  });

  it('after the pay page kept open over a switch answered for the first account, the host\'s own purchase for the one now logged in is told once and shown bought', async () => {
    const view = `pay-over-switch-then-host-${platform}`;
    const { buy, payCard } = await hisPayPageOf100001(view);
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle();
    // Without "cid" the cancel is surely that pay page's answer (one naming the course might be
    // 林晓雨's own purchase, below).
    await payCard.getByRole('checkbox').uncheck();
    await payCard.getByRole('button', { name: '取消' }).click();
    await payCard.waitFor({ state: 'detached', timeout: limit(10_000) });
    await idle();
    const toastsBefore = (await toastTexts()).length;
    // 林晓雨 then buys the course on the host's own pay page.
    await suite.post('pay-status', { unum: STUDENT_A, termId: 200011, payStatus: 5 });
    await hostPaid('100001');
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    await idle();
    expect(await viewsOfRoute('course_task')).toHaveLength(1);
    expect((await toastTexts()).slice(toastsBefore).filter((t) => t === '报名成功')).toEqual(['报名成功']);
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe(view);
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    await closeAndUnbuy(view);
  });

  it.each([
    ['left with back', true],
    ['still open', false],
  ] as const)('the pay page %s over a switch: the host\'s own purchase for the one now logged in, before any answer of it, shows the course bought', async (_n, leave) => {
    const view = `pay-${leave ? 'left' : 'open'}-then-host-${platform}`;
    const { buy, payCard } = await hisPayPageOf100001(view);
    // The pay page says nothing when it is left with back.
    if (leave) {
      await back();
      await payCard.waitFor({ state: 'detached', timeout: limit(10_000) });
    }
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle();
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('¥199 限时抢购');
    const toastsBefore = (await toastTexts()).length;
    // 林晓雨 buys the course on the host's own pay page before 陈子航's pay page has said anything.
    await suite.post('pay-status', { unum: STUDENT_A, termId: 200011, payStatus: 5 });
    await hostPaid('100001');
    if (!leave) await back();
    await page.evaluate((v) => window.devhost.selectHostView(v), view);
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    await idle();
    // The result cannot be told from the answer of 陈子航's pay page: nothing of it is told or opened.
    expect((await toastTexts()).slice(toastsBefore)).toEqual([]);
    expect(await viewsOfRoute('course_task')).toEqual([]);
    await closeAndUnbuy(view);
  });

  it.each(['失败', '支付成功'] as const)('the pay page kept open over a switch answers "%s" after the host\'s own purchase for the one now logged in: nothing of either is told to her, and the page shows the course bought', async (answer) => {
    const view = `pay-open-host-then-answer-${answer === '失败' ? 'fail' : 'paid'}-${platform}`;
    const { buy, payCard } = await hisPayPageOf100001(view);
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle();
    const toastsBefore = (await toastTexts()).length;
    // 林晓雨 buys the course on the host's own pay page first; 陈子航's pay page answers after.
    await suite.post('pay-status', { unum: STUDENT_A, termId: 200011, payStatus: 5 });
    await hostPaid('100001');
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    await idle();
    await payCard.getByRole('button', { name: answer }).click();
    await payCard.waitFor({ state: 'detached', timeout: limit(10_000) });
    await idle();
    // Both results name the course: neither can be told from the other, so neither is told (no
    // "支付未完成" beside her purchase, no "报名成功" and lesson list of his payment).
    expect((await toastTexts()).slice(toastsBefore)).toEqual([]);
    expect(await viewsOfRoute('course_task')).toEqual([]);
    expect(await selected()).toBe(view);
    expect(await buy.textContent()).toBe('开始上课');
    await closeAndUnbuy(view);
  });

  /**
   * student-b's page of `route` (the detail page, or the mini course feed opened on the course)
   * for `courseid` in a new selected view, idle, with its buy button and the host's pay pages counted.
   */
  async function openBuyAsChen(view: string, route: 'course_detail' | 'mini_course_detail', courseid: string, button: () => Locator) {
    await page.evaluate(() => window.devhost.login('student-b'));
    await openHostView(page, view, route, { courseid });
    const buy = frame.locator(`[data-host-view="${view}"]`).locator(button());
    await buy.waitFor({ state: 'visible', timeout: limit(15_000) });
    await idle();
    const payPages = async () => (await page.evaluate(() => window.devhost.nativePages())).filter((p) => p.target === 'pay').length;
    return { view, buy, payPages, before: await payPages() };
  }

  /** The mini course feed's card of 100001 and its main button ("立即购买" for an account who has not bought it). */
  const miniBuy = () => frame.locator('[data-testid="mini-course-card"][data-course-id="100001"]').first().getByTestId('mini-main-button');

  it.each([
    ['the bottom bar\'s buy button', 'course_detail', '100001', () => frame.getByTestId('apply-normal').locator('button')],
    ['the group-buy bar\'s "原价购买"', 'course_detail', '100050', () => frame.getByTestId('sale-bar').getByRole('button', { name: /原价购买$/ })],
    ['the mini course card\'s "立即购买"', 'mini_course_detail', '100001', miniBuy],
  ] as const)('%s tapped twice while the slow host still answers the first tap opens one pay page', async (_n, route, courseid, button) => {
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
    const { view, buy, payPages, before } = await openBuyAsChen(`twice-${route}-${courseid}`, route, courseid, button);
    // Every answer of the host comes 3 s late on the page's clock: the first tap's login check and
    // the purchase after it are still on their way when the second tap lands.
    await passTapWindow(page);
    await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 3000 }));
    try {
      await buy.click();
      await passTapWindow(page);
      await buy.click();
    } finally {
      await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0 }));
    }
    // Past every late answer (each at most 3 s, a few in a row), and the module's quiet moment.
    for (let i = 0; i < 6; i++) await page.clock.fastForward(3000);
    await idle();
    expect(await payPages()).toBe(before + 1);
    await page.locator(PAY_CARD).getByRole('button', { name: '取消' }).click();
    await expect.poll(payPages, { timeout: limit(10_000) }).toBe(before);
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
  });

  it.each([
    ['the bottom bar\'s buy button', 'course_detail', () => frame.getByTestId('apply-normal').locator('button')],
    ['the mini course card\'s "立即购买"', 'mini_course_detail', miniBuy],
  ] as const)('%s tapped, then back while the slow host still answers the login check: the page closes and no pay page comes up over the page beneath', async (_n, route, button) => {
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
    const { view, buy, payPages, before } = await openBuyAsChen(`back-${route}`, route, '100001', button);
    await passTapWindow(page);
    // Every answer of the host comes 3 s late on the page's clock, the tap's login check first; the
    // host closes the page for the press at once (only its answer to the module is late).
    await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 3000 }));
    let pressed: Promise<unknown>;
    try {
      await buy.click();
      pressed = back();
      await frame.locator(`[data-host-view="${view}"]`).waitFor({ state: 'detached', timeout: limit(10_000) });
    } finally {
      await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0 }));
    }
    for (let i = 0; i < 4; i++) await page.clock.fastForward(3000);
    await expect(pressed).resolves.toBe(true);
    expect((await views()).names).not.toContain(view);
    await idle();
    const opened = await payPages();
    const targets = (await page.evaluate(() => window.devhost.nativePages())).map((p) => p.target);
    // A pay page that came up anyway is cancelled first, so that the cases after start as they would.
    if (opened > before) {
      await page.locator(PAY_CARD).getByRole('button', { name: '取消' }).click();
      await expect.poll(payPages, { timeout: limit(10_000) }).toBe(before);
    }
    expect(opened).toBe(before);
    expect(targets).not.toContain('login');
  });

  it('the group-buy bar\'s "发起拼团", then back while the service still opens the group: the page closes, and no pay page or toast comes up over the page beneath', async () => {
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200501, payStatus: 0 });
    const create = () => frame.getByTestId('sale-bar').getByRole('button', { name: /发起拼团$/ });
    const { view, buy, payPages, before } = await openBuyAsChen(`group-back-${platform}`, 'course_detail', '100050', create);
    const groups = async () => (await suite.requests()).filter((r) => r.cmd.endsWith('createGroup')).length;
    const asked = await groups();
    const toastsBefore = (await toastTexts()).length;
    // The service holds the new group until back has closed the page.
    await suite.fault('createGroup', { holdMs: limit(30_000) });
    try {
      await passTapWindow(page);
      await buy.click();
      await expect.poll(groups, { timeout: limit(10_000) }).toBe(asked + 1);
      await page.evaluate(() => window.devhost.clearLog());
      await expect(back()).resolves.toBe(true);
      await hostViewGone(page, view);
    } finally {
      await suite.fault('createGroup', {});
    }
    // The held answer reaches the module: the host passes it on.
    await expect.poll(() => page.evaluate(() => window.devhost.log().filter((e) => `${e.title} ${e.text}`.includes('createGroup')).length), { timeout: limit(15_000) }).toBeGreaterThan(0);
    await idle();
    const opened = await payPages();
    // A pay page that came up anyway is cancelled first, so that the cases after start as they would.
    if (opened > before) {
      await page.locator(PAY_CARD).getByRole('button', { name: '取消' }).click();
      await expect.poll(payPages, { timeout: limit(10_000) }).toBe(before);
    }
    expect(opened).toBe(before);
    expect((await toastTexts()).slice(toastsBefore)).toEqual([]);
  });

  it.each([
    ['the bottom bar\'s buy button', 'course_detail', '100001', () => frame.getByTestId('apply-normal').locator('button')],
    ['the group-buy bar\'s "发起拼团"', 'course_detail', '100050', () => frame.getByTestId('sale-bar').getByRole('button', { name: /发起拼团$/ })],
    ['the mini course card\'s "立即购买"', 'mini_course_detail', '100001', miniBuy],
  ] as const)('%s tapped just before the host switches account opens no pay page for the next; its own tap then opens one', async (_n, route, courseid, button) => {
    const STUDENT_A = TEST_ACCOUNTS.find((a) => a.id === 'student-a')!.unum;
    for (const unum of [STUDENT_A, STUDENT_B]) await suite.post('pay-status', { unum, termId: 200011, payStatus: 0 });
    const { view, buy, payPages, before } = await openBuyAsChen(`switched-${route}-${courseid}`, route, courseid, button);
    // student-b's tap waits for the host's late answers (3 s on the page's clock) when the host
    // logs student-a in.
    await passTapWindow(page);
    await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 3000 }));
    try {
      await buy.click();
      await page.clock.fastForward(1000);
    } finally {
      await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0 }));
    }
    await page.evaluate(() => window.devhost.login('student-a'));
    for (let i = 0; i < 6; i++) await page.clock.fastForward(3000);
    await idle();
    expect(await payPages()).toBe(before);
    // student-a's own tap buys for student-a.
    await passTapWindow(page);
    await buy.click();
    await expect.poll(payPages, { timeout: limit(10_000) }).toBe(before + 1);
    await page.locator(PAY_CARD).getByRole('button', { name: '取消' }).click();
    await expect.poll(payPages, { timeout: limit(10_000) }).toBe(before);
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
  });

  // 林晓雨's tap waits for the service's answer, held for her login alone, when the host logs 陈子航
  // in on the page kept open and he taps the same button: his tap is his own, sent at once, and her
  // late answer acts for no one.
  it.each([
    ['the bottom bar\'s "免费报名"', '100061', [200611, 200612], 'ApplyCourseSect', () => frame.getByTestId('apply-normal').locator('button')],
    ['the group-buy bar\'s "发起拼团"', '100050', [200501], 'createGroup', () => frame.getByTestId('sale-bar').getByRole('button', { name: /发起拼团$/ })],
  ] as const)('陈子航\'s %s while 林晓雨\'s tap waits for the service starts his own at once; her late answer tells and opens nothing', async (_n, courseid, terms, cmd, button) => {
    const STUDENT_A = TEST_ACCOUNTS.find((a) => a.id === 'student-a')!.unum;
    for (const unum of [STUDENT_A, STUDENT_B]) for (const termId of terms) await suite.post('pay-status', { unum, termId, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-a'));
    const view = `two-taps-${cmd}`;
    await openHostView(page, view, 'course_detail', { courseid });
    const root = frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`);
    const buy = root.locator(button());
    await buy.waitFor({ state: 'visible', timeout: limit(15_000) });
    await idle();
    const asked = async () => (await suite.requests()).filter((r) => r.cmd.endsWith(cmd)).length;
    const payPages = async () => (await page.evaluate(() => window.devhost.nativePages())).filter((p) => p.target === 'pay').length;
    const [askedBefore, paysBefore, toastsBefore] = [await asked(), await payPages(), (await toastTexts()).length];
    const held = `${cmd}@${STUDENT_A}`;
    const told = async () => (await toastTexts()).slice(toastsBefore);
    try {
      await suite.fault(held, { holdMs: limit(60_000) });
      await passTapWindow(page);
      await buy.click();
      await expect.poll(asked, { timeout: limit(10_000) }).toBe(askedBefore + 1);
      await page.evaluate(() => window.devhost.login('student-b'));
      await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(15_000) }).toBe('Normal');
      await waitIdleBut(page, [cmd]);
      await buy.waitFor({ state: 'visible', timeout: limit(10_000) });
      await passTapWindow(page);
      await buy.click();
      await expect.poll(asked, { timeout: limit(10_000) }).toBe(askedBefore + 2);
      if (cmd === 'ApplyCourseSect') {
        await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
        await expect.poll(told, { timeout: limit(10_000) }).toEqual(['报名成功']);
      } else {
        await expect.poll(payPages, { timeout: limit(10_000) }).toBe(paysBefore + 1);
      }
      await suite.fault(held, {});
      await idle();
      // Hers answered for no one: no second "报名成功", lesson list or pay page, nothing toasted.
      expect(await told()).toEqual(cmd === 'ApplyCourseSect' ? ['报名成功'] : []);
      expect(await viewsOfRoute('course_task')).toHaveLength(cmd === 'ApplyCourseSect' ? 1 : 0);
      expect(await payPages()).toBe(paysBefore + (cmd === 'ApplyCourseSect' ? 0 : 1));
    } finally {
      await suite.fault(held, {});
    }
    if ((await payPages()) > paysBefore) {
      await page.locator(PAY_CARD).getByRole('button', { name: '取消' }).click();
      await expect.poll(payPages, { timeout: limit(10_000) }).toBe(paysBefore);
    }
    for (const v of [...(await viewsOfRoute('course_task')), view]) await page.evaluate((name) => window.devhost.removeHostView(name), v);
    for (const unum of [STUDENT_A, STUDENT_B]) for (const termId of terms) await suite.post('pay-status', { unum, termId, payStatus: 0 });
  });

  it('the pay page left with back, its success answered while the term dialog covers the page: one "报名成功", one lesson list of the class paid, and the page shows that class bought once the dialog closes', async () => {
    for (const termId of [200011, 200012]) await suite.post('pay-status', { unum: STUDENT_B, termId, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-b'));
    const view = `covered-pay-${platform}`;
    await openHostView(page, view, 'course_detail', { courseid: '100001' });
    const root = frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`);
    const buy = root.getByTestId('apply-normal').locator('button');
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('¥199 限时抢购');
    await idle();
    await passTapWindow(page);
    await buy.click();
    const payCard = page.locator(PAY_CARD);
    await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
    await back();
    await payCard.waitFor({ state: 'detached', timeout: limit(10_000) });
    await idle();
    // The term dialog comes up over the page, and the payment answers beneath it.
    const { pill, rows } = await openTermDialog(root);
    await rows.first().waitFor({ state: 'visible', timeout: limit(10_000) });
    await idle();
    const toastsBefore = (await toastTexts()).length;
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 5 });
    await hostPaid('100001');
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    await idle();
    const tasks = await viewsOfRoute('course_task');
    expect(tasks).toHaveLength(1);
    expect((await routesOf(tasks[0]!))[0]?.args).toMatchObject({ courseid: '100001', termid: '200011' });
    expect((await toastTexts()).slice(toastsBefore)).toEqual(['报名成功']);
    await back();
    await hostViewGone(page, tasks[0]!);
    // The dialog, if it is still up, goes with the next back; the page then shows the class paid.
    if (await rows.count()) {
      await back();
      await rows.first().waitFor({ state: 'detached', timeout: limit(10_000) });
    }
    await expect.poll(selected, { timeout: limit(10_000) }).toBe(view);
    await expect.poll(() => pill.textContent(), { timeout: limit(15_000) }).toBe('2026年秋季班');
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    await idle();
    expect(await viewsOfRoute('course_task')).toEqual([]);
    expect((await toastTexts()).slice(toastsBefore)).toEqual(['报名成功']);
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
  });

  it('the pay page left with back, its success answered while the coupon list covers the page: one "报名成功", one lesson list of the class paid, and the page shows it bought once the list closes', async () => {
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200541, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-b'));
    const view = `coupon-covered-pay-${platform}`;
    await openHostView(page, view, 'course_detail', { courseid: '100054' });
    const root = frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`);
    const buy = root.getByTestId('apply-normal').locator('button');
    const row = root.getByTestId('sale-top-coupons');
    await expect.poll(() => row.getByTestId('coupon-card').count(), { timeout: limit(15_000) }).toBe(2);
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toMatch(/购买$/);
    await idle();
    await passTapWindow(page);
    await buy.click();
    const payCard = page.locator(PAY_CARD);
    await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
    await back();
    await payCard.waitFor({ state: 'detached', timeout: limit(10_000) });
    await idle();
    await passTapWindow(page);
    await row.click();
    const list = page.locator('[data-testid="native-page"] [data-testid="coupon-list-actions"]');
    await list.waitFor({ state: 'visible', timeout: limit(10_000) });
    await idle();
    const toastsBefore = (await toastTexts()).length;
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200541, payStatus: 5 });
    await hostPaid('100054');
    await idle();
    await expect.poll(() => viewsOfRoute('course_task'), { timeout: limit(15_000) }).toHaveLength(1);
    await idle();
    const tasks = await viewsOfRoute('course_task');
    expect((await routesOf(tasks[0]!))[0]?.args).toMatchObject({ courseid: '100054', termid: '200541' });
    expect((await toastTexts()).slice(toastsBefore)).toEqual(['报名成功']);
    await page.evaluate((v) => window.devhost.removeHostView(v), tasks[0]!);
    await idle();
    // The coupon list, if it is still up, closes with back; nothing more opens on the page beneath.
    while ((await page.evaluate(() => window.devhost.nativePages())).length > 0) {
      await back();
      await idle();
    }
    await page.evaluate((v) => window.devhost.selectHostView(v), view);
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    await idle();
    expect(await viewsOfRoute('course_task')).toEqual([]);
    expect((await toastTexts()).slice(toastsBefore)).toEqual(['报名成功']);
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200541, payStatus: 0 });
  });

  it('a group bought with "发起拼团" on the page in sight, with a second page of the course kept behind: "拼团支付成功" once and the group\'s page, and the page behind shows the course as it now is, with nothing of its own', async () => {
    // A group paid for keeps its payer a member of it, selling nothing more, until the service forgets it.
    await suite.reset();
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle();
    const rootOf = (view: string) => frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`);
    const titlesOf = (view: string) => rootOf(view).getByTestId('sale-bar').getByTestId('sale-btn-title').allTextContents();
    for (const view of ['GROUP_KEPT', 'GROUP_SEEN']) {
      await openHostView(page, view, 'course_detail', { courseid: '100050' });
      await expect.poll(() => titlesOf(view), { timeout: limit(15_000) }).toEqual(['原价购买', '发起拼团']);
    }
    await idle();
    const nativeBefore = (await page.evaluate(() => window.devhost.nativePages())).length;
    const toastsBefore = (await toastTexts()).length;
    await passTapWindow(page);
    await rootOf('GROUP_SEEN').getByTestId('sale-bar').getByRole('button', { name: /发起拼团$/ }).click();
    const payCard = page.locator(PAY_CARD);
    await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
    await idle();
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200501, payStatus: 5 });
    await payCard.getByRole('button', { name: '支付成功' }).click();
    const groupPages = async () => (await page.evaluate(() => window.devhost.nativePages())).filter((p) => p.target === 'webview' && String(new Map(p.query).get('url') ?? '').includes('groupResult')).length;
    await expect.poll(groupPages, { timeout: limit(10_000) }).toBe(1);
    await idle();
    expect((await toastTexts()).slice(toastsBefore)).toEqual(['拼团支付成功']);
    expect(await viewsOfRoute('course_task')).toEqual([]);
    // The group's page closes; the page behind, shown, has told and opened nothing of its own.
    await back();
    await expect.poll(async () => (await page.evaluate(() => window.devhost.nativePages())).length, { timeout: limit(10_000) }).toBe(nativeBefore);
    await page.evaluate(() => window.devhost.selectHostView('GROUP_KEPT'));
    await idle();
    expect(await groupPages()).toBe(0);
    expect(await viewsOfRoute('course_task')).toEqual([]);
    expect((await toastTexts()).slice(toastsBefore)).toEqual(['拼团支付成功']);
    expect(await titlesOf('GROUP_KEPT')).toEqual(await titlesOf('GROUP_SEEN'));
    for (const v of ['GROUP_SEEN', 'GROUP_KEPT']) await page.evaluate((name) => window.devhost.removeHostView(name), v);
    await suite.reset();
  });

  it.each([
    ['home', false],
    ['another detail page of the course', true],
  ] as const)('a payment left with back, then back to %s before its success comes: nothing opens or toasts over it, and the course shows bought', async (_n, kept) => {
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle();
    // Home's own view, or a view holding two detail pages of the course, one over the other.
    const view = `back-before-answer-${kept ? 'kept' : 'home'}-${platform}`;
    const detail = { routeName: 'course_detail', args: { courseid: '100001' } };
    await page.evaluate(async ([v, routes]) => {
      await window.devhost.addHostView(v, routes);
      await window.devhost.selectHostView(v);
    }, [view, kept ? [detail, detail] : [detail]] as const);
    const pages = frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`);
    const beneathBuy = pages.first().getByTestId('apply-normal').locator('button');
    const buy = pages.last().getByTestId('apply-normal').locator('button');
    await expect.poll(() => pages.count(), { timeout: limit(15_000) }).toBe(kept ? 2 : 1);
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('¥199 限时抢购');
    await idle();
    await passTapWindow(page);
    await buy.click();
    const payCard = page.locator(PAY_CARD);
    await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
    await back();
    await payCard.waitFor({ state: 'detached', timeout: limit(10_000) });
    await idle();
    await back();
    if (kept) await expect.poll(() => pages.count(), { timeout: limit(10_000) }).toBe(1);
    else await hostViewGone(page, view);
    const beneath = kept ? view : 'H1';
    await expect.poll(selected, { timeout: limit(10_000) }).toBe(beneath);
    await idle();
    const toastsBefore = (await toastTexts()).length;
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 5 });
    await hostPaid('100001');
    await idle();
    expect(await selected()).toBe(beneath);
    expect(await viewsOfRoute('course_task')).toEqual([]);
    expect((await toastTexts()).slice(toastsBefore)).toEqual([]);
    if (kept) await expect.poll(() => beneathBuy.textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    else {
      // Home holds no buy button: the detail page opened from it next shows the course bought.
      await openHostView(page, view, 'course_detail', { courseid: '100001' });
      await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('开始上课');
    }
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
  });

  it('"立即领取" tapped again while the service still answers the first tap opens one contact dialog', async () => {
    await page.evaluate(() => window.devhost.login('student-b'));
    const view = `free-material-${platform}`;
    await openHostView(page, view, 'course_detail', { courseid: '100032' });
    const claim = frame.locator(`[data-host-view="${view}"] [data-testid="DetailContentFreeMaterialWidget"]`).getByRole('button', { name: '立即领取' });
    await claim.waitFor({ state: 'attached', timeout: limit(15_000) });
    await claim.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await idle();
    const CONNECT = '/cgi-proxy/basic_info/get_course_connect_info';
    const asked = async () => (await suite.requests()).filter((r) => r.path.startsWith(CONNECT)).length;
    const before = await asked();
    // The service holds its answer to the first tap until the second tap has landed.
    await suite.fault(CONNECT, { holdMs: limit(30_000) });
    try {
      await passTapWindow(page);
      await claim.click();
      await expect.poll(asked, { timeout: limit(10_000) }).toBe(before + 1);
      await passTapWindow(page);
      await claim.click();
    } finally {
      await suite.fault(CONNECT, {});
    }
    await expect.poll(async () => (await viewsOfRoute('new_contact_dialog')).length, { timeout: limit(10_000) }).toBe(1);
    await idle();
    expect(await viewsOfRoute('new_contact_dialog')).toHaveLength(1);
    expect(await asked()).toBe(before + 1);
    for (const v of [...(await viewsOfRoute('new_contact_dialog')), view]) await page.evaluate((name) => window.devhost.removeHostView(name), v);
  });

  it('the host asking twice to apply while the service still answers the first: one "报名成功", one lesson list', async () => {
    for (const termId of [200611, 200612]) await suite.post('pay-status', { unum: STUDENT_B, termId, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-b'));
    const view = `host-apply-${platform}`;
    await openHostView(page, view, 'course_detail', { courseid: '100061' });
    const apply = frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`).getByTestId('apply-normal').locator('button');
    await expect.poll(() => apply.textContent(), { timeout: limit(15_000) }).toBe('免费报名');
    await idle();
    const APPLY = '/cgi-proxy/duvire/ApplyCourseSect';
    const asked = async () => (await suite.requests()).filter((r) => r.path === APPLY).length;
    const before = await asked();
    const toastsBefore = (await toastTexts()).length;
    // The host's own button asks twice; the service holds its answer to the first.
    await suite.fault('ApplyCourseSect', { holdMs: limit(30_000) });
    const ask = () => page.evaluate(() => window.devhost.broadcast('applyCourse', { cid: '100061', tid: '200611' }));
    try {
      await ask();
      await expect.poll(asked, { timeout: limit(10_000) }).toBe(before + 1);
      await ask();
    } finally {
      await suite.fault('ApplyCourseSect', {});
    }
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    await idle();
    expect(await viewsOfRoute('course_task')).toHaveLength(1);
    expect((await toastTexts()).slice(toastsBefore)).toEqual(['报名成功']);
    expect(await asked()).toBe(before + 1);
    for (const v of [...(await viewsOfRoute('course_task')), view]) await page.evaluate((name) => window.devhost.removeHostView(name), v);
    for (const termId of [200611, 200612]) await suite.post('pay-status', { unum: STUDENT_B, termId, payStatus: 0 });
  });

  it.each([
    ['a switch to an account who holds the term', 'student-a', '开始上课'],
    ['a logout', null, '¥899 限时抢购'],
  ] as const)('"付款确认中" tapped just before %s: the wait\'s answer is told and opened for no one; the payer\'s own tap then asks again', async (_n, next, nextButton) => {
    const STUDENT_A = TEST_ACCOUNTS.find((a) => a.id === 'student-a')!.unum;
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200022, payStatus: 2 });
    await suite.post('pay-status', { unum: STUDENT_A, termId: 200022, payStatus: next ? 5 : 0 });
    await page.evaluate(() => window.devhost.login('student-b'));
    const view = `confirming-${next ?? 'guest'}`;
    await openHostView(page, view, 'course_detail', { courseid: '100002', termid: '200022' });
    const buy = frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`).getByTestId('apply-normal').locator('button');
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('付款确认中');
    await idle();
    const toastsBefore = (await toastTexts()).length;
    await passTapWindow(page);
    await buy.click();
    // The tap's host answers are in: it waits the service's confirmation out on the page's clock.
    await idle();
    if (next) await page.evaluate((id) => window.devhost.login(id), next);
    else await page.evaluate(() => window.devhost.logout());
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe(nextButton);
    await idle();
    await page.clock.fastForward(WAIT_FOR_TRANSACTION_MS);
    await idle();
    // student-b's payment is neither "报名成功" nor "交易确认中" for whoever is logged in now.
    expect((await toastTexts()).slice(toastsBefore)).toEqual([]);
    expect(await viewsOfRoute('course_task')).toEqual([]);
    expect(await selected()).toBe(view);
    expect(await buy.textContent()).toBe(nextButton);
    // Back to student-b: the page shows the payment still being confirmed, and its own tap asks.
    await page.evaluate(() => window.devhost.login('student-b'));
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('付款确认中');
    await idle();
    await passTapWindow(page);
    await buy.click();
    await idle();
    await page.clock.fastForward(WAIT_FOR_TRANSACTION_MS);
    await expect.poll(async () => (await toastTexts()).slice(toastsBefore), { timeout: limit(10_000) }).toEqual(['交易确认中，请稍后再试']);
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
    await suite.post('pay-status', { unum: STUDENT_A, termId: 200022, payStatus: 0 });
  });

  // The confirmation told every page of the course, whatever class it showed: the kept page of
  // 考研英语全程班's 基础班 offered "开始上课" for a class 陈子航 had not bought once his 强化班 was
  // confirmed, and opened lessons he did not hold.
  it('"付款确认中" confirmed on the page of one class, with a page of another class of the course kept: "报名成功" and its lessons once, and the other page still sells its own class', async () => {
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200022, payStatus: 2 });
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200021, payStatus: 0 });
    await page.evaluate(() => window.devhost.login('student-b'));
    const buttonOf = (view: string) => frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`).getByTestId('apply-normal').locator('button');
    await openHostView(page, 'OTHER_CLASS', 'course_detail', { courseid: '100002', termid: '200021' });
    await expect.poll(() => buttonOf('OTHER_CLASS').textContent(), { timeout: limit(15_000) }).toBe('立即购买');
    await openHostView(page, 'CONFIRMING', 'course_detail', { courseid: '100002', termid: '200022' });
    const buy = buttonOf('CONFIRMING');
    await expect.poll(() => buy.textContent(), { timeout: limit(15_000) }).toBe('付款确认中');
    await idle();
    // The service has the payment through by the time the page asks.
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200022, payStatus: 5 });
    const toastsBefore = (await toastTexts()).length;
    await passTapWindow(page);
    await buy.click();
    await idle();
    await page.clock.fastForward(WAIT_FOR_TRANSACTION_MS);
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    await idle();
    expect((await toastTexts()).slice(toastsBefore)).toEqual(['报名成功']);
    expect(await viewsOfRoute('course_task')).toHaveLength(1);
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe('CONFIRMING');
    await expect.poll(() => buy.textContent(), { timeout: limit(10_000) }).toBe('开始上课');
    await page.evaluate(() => window.devhost.selectHostView('OTHER_CLASS'));
    await idle();
    expect(await buttonOf('OTHER_CLASS').textContent()).toBe('立即购买');
    for (const v of ['CONFIRMING', 'OTHER_CLASS']) await page.evaluate((name) => window.devhost.removeHostView(name), v);
    await suite.post('pay-status', { unum: STUDENT_B, termId: 200022, payStatus: 0 });
  });

  it('the detail page sits under the host\'s action bar, as high as the page asks; its back arrow closes the page', async () => {
    await page.evaluate(() => window.devhost.selectHostView('H1'));
    await page.evaluate(() => window.devhost.openLink('quenloedu://openpage/coursedetail?courseid=100002&source=11'));
    await expect.poll(selected, { timeout: limit(10_000) }).toMatch(/-course_detail$/);
    const view = await selected();
    const root = frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`);
    await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(15_000) }).toBe('Normal');
    const bar = page.getByTestId('host-action-bar');
    await bar.waitFor({ state: 'visible' });
    const barBox = (await bar.boundingBox())!;
    const cover = (await root.getByTestId('course-detail-cover').boundingBox())!;
    // iOS: the status bar's 44 (the host gave it as "safeArea") and the bar's 44, which the page
    // leaves free above its cover; Android: 56 over the cover.
    expect(Math.round(barBox.height)).toBe(platform === 'ios' ? 88 : 56);
    expect(Math.round(cover.y - barBox.y)).toBe(platform === 'ios' ? 88 : 0);
    await page.getByTestId('host-action-bar-back').click();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe('H1');
    expect((await views()).names).not.toContain(view);
    await bar.waitFor({ state: 'detached' });
  });

  it('back on a tab\'s first page shows 首页; back on 首页 leaves the app, which opens again as it was', async () => {
    const tab = (label: string) => page.getByTestId('host-tab-bar').getByRole('button', { name: label, exact: true });
    await tab('我的').click();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe('TAB_user');
    await frame.locator('[data-host-view="TAB_user"] [data-testid="user-center-page"]').waitFor({ state: 'visible', timeout: limit(15_000) });
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe('H1');
    // The tab keeps its view, as the app's tabs do.
    expect((await views()).names).toContain('TAB_user');
    await idle();
    await back();
    const left = page.getByTestId('phone-empty');
    await left.waitFor({ state: 'visible' });
    await expect(left.textContent()).resolves.toContain('已离开应用');
    expect(await selected()).toBe('H1');
    // On the phone's home screen there is nothing to go back to.
    await expect(back()).resolves.toBe(false);
    await left.getByRole('button', { name: '重新打开首页' }).click();
    await left.waitFor({ state: 'detached' });
    await frame.locator('[data-host-view="H1"] [data-route="/home"]').waitFor({ state: 'visible' });
  });

  it.each([
    ['a page\'s own back arrow', 'developer_page', { ios: 'Navigator.pop', android: 'platformGoBack' }],
    ['a tap on a dialog\'s dim', 'title_content_dialog', { ios: 'Navigator.dismiss', android: 'platformGoBack' }],
  ] as const)('%s closes its host view through the exit the contract names for the platform', async (_what, route, exits) => {
    const view = `exit-${route}-${platform}`;
    await openHostView(page, view, route, { title: '说明', content: '内容' });
    const shown = frame.locator(`[data-host-view="${view}"] [data-route="/${route}"]`);
    await shown.waitFor({ state: 'visible', timeout: limit(15_000) });
    await idle();
    await page.evaluate(() => window.devhost.clearLog());
    await passTapWindow(page);
    if (route === 'developer_page') await shown.getByTestId('alpha-status-app-bar').getByRole('button', { name: '返回' }).click();
    else await shown.getByTestId('title-content-dim').click({ position: { x: 20, y: 20 } });
    await expect.poll(selected, { timeout: limit(10_000) }).toBe('H1');
    expect((await views()).names).not.toContain(view);
    // The host notes its answer once its close is through, and the view beneath is shown before
    // that: on a loaded machine the note can come a while after the view.
    const hostAnswers = async () => (await page.evaluate(() => window.devhost.log().map((e) => e.title))).filter((t) => t.startsWith('host: '));
    await expect.poll(hostAnswers, { timeout: limit(10_000) }).not.toEqual([]);
    await idle();
    const titles = await page.evaluate(() => window.devhost.log().map((e) => e.title));
    // The one exit the page sent, and the host's answer to it.
    expect(titles.filter((t) => /platformGoBack|Navigator\.(pop|dismiss)/.test(t) && !t.startsWith('host:'))).toEqual([expect.stringContaining(exits[platform])]);
    expect(titles.filter((t) => t.startsWith('host: '))).toEqual([expect.stringMatching(/→ 关闭该宿主视图$/)]);
  });

  it('the launcher opens a picked route alone, and stacks pages only when they are added to its list', async () => {
    const panel = page.getByTestId('host-views-panel');
    await panel.getByRole('combobox', { name: '路由', exact: true }).selectOption('image_example');
    const name = await panel.getByLabel('宿主视图名称').inputValue();
    await panel.getByRole('button', { name: '添加并选中', exact: true }).click();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe(name);
    expect((await routesOf(name)).map((r) => r.routeName)).toEqual(['image_example']);
    await back();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe('H1');
    // Two pages added to the list open in one view, the second above the first.
    await panel.getByRole('button', { name: '加入路由', exact: true }).click();
    await panel.getByRole('combobox', { name: '路由', exact: true }).selectOption('title_content_dialog');
    await panel.getByRole('button', { name: '加入路由', exact: true }).click();
    const stacked = await panel.getByLabel('宿主视图名称').inputValue();
    await panel.getByRole('button', { name: '添加并选中', exact: true }).click();
    await expect.poll(selected, { timeout: limit(10_000) }).toBe(stacked);
    expect((await routesOf(stacked)).map((r) => r.routeName)).toEqual(['image_example', 'title_content_dialog']);
    await expect.poll(() => panel.getByLabel('路由与参数').inputValue()).toBe('[]');
  });
});
