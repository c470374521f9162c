// The demo host's own road: the app's bottom tab bar under the phone (each tab its own host view,
// opened once and kept, and told by the host's pay page of a course bought elsewhere; 我的's
// "消息" with a back press sent in its turn opens nothing over the home the press shows, and its
// "优惠券" and "设置" with one close the page they opened, the tab kept on screen), the route
// launcher's arguments that open a page on the emulator's data,
// and the study plan and the task page showing one course's progress alike.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { moduleFrame, passTapWindow } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { ENROLMENTS, findTerm } from '../emulator/fixtures/course-data';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import { limit } from './support/machine-load';
import { liveReserveButton } from './support/category-live-card';
import { longPress } from './support/plan-rows';
import { fixtureDay } from './support/fixture-dates';

const suite = ownEmulatorSuite({ quiet: true });
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const hostViews = (page: Page) => page.evaluate(() => window.devhost.hostViews());
const tab = (page: Page, label: string) => page.getByTestId('host-tab-bar').getByRole('button', { name: label, exact: true });

/** A tap whose back press leaves the host in the tap's own turn. */
const tapThenBack = (target: Locator) =>
  target.evaluate((t) => {
    (t as HTMLElement).click();
    return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
  });

/** A fresh demo host with 林晓雨 logged in, on 我的; its page and the user centre, idle. */
async function userCentreOf(platform: 'android' | 'ios'): Promise<{ page: Page; centre: Locator }> {
  await suite.reset();
  const page = await suite.openDevhost(platform);
  const centre = moduleFrame(page).locator('[data-host-view="TAB_user"] [data-testid="user-center-page"]');
  try {
    await page.evaluate(() => window.devhost.login('student-a'));
    await tab(page, '我的').click();
    await centre.waitFor({ state: 'visible', timeout: limit(15000) });
    await idle(page);
  } catch (e) {
    await page.context().close();
    throw e;
  }
  return { page, centre };
}

describe.each(['android', 'ios'] as const)('the demo host on %s', (platform) => {
  it('the tab bar opens each tab in its own host view once and keeps it', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await tab(page, '学习').click();
      const plan = moduleFrame(page).locator('[data-host-view="TAB_plan"] [data-testid="schedule-page"]');
      await plan.waitFor({ state: 'visible', timeout: limit(15000) });
      expect(await tab(page, '学习').getAttribute('aria-pressed')).toBe('true');
      // A mark on the page's element: the same element is shown again, not a new page.
      await plan.evaluate((el) => el.setAttribute('data-kept', '1'));

      await tab(page, '我的').click();
      await moduleFrame(page).locator('[data-host-view="TAB_user"] [data-testid="user-center-page"]').waitFor({ state: 'visible', timeout: limit(15000) });
      await tab(page, '首页').click();
      await expect.poll(async () => (await hostViews(page)).selected).toBe('H1');
      await moduleFrame(page).locator('[data-host-view="H1"] [data-route="/home"]').waitFor({ state: 'visible' });

      await tab(page, '学习').click();
      await expect.poll(async () => (await hostViews(page)).selected).toBe('TAB_plan');
      await idle(page);
      expect((await hostViews(page)).names).toEqual(['H1', 'TAB_plan', 'TAB_user']);
      expect(await plan.getAttribute('data-kept')).toBe('1');
      const adds = await page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('addHostView')).length);
      await tab(page, '我的').click();
      await expect.poll(async () => (await hostViews(page)).selected).toBe('TAB_user');
      await idle(page);
      expect(await page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('addHostView')).length)).toBe(adds);
    } finally {
      await page.context().close();
    }
  });

  it('学习 left for 首页 while its removal sheet covers the plan: chosen again it shows the sheet over the plan, which back closes alone; a long press then opens one sheet', async () => {
    await suite.reset();
    // The page's own clock: the long presses' half second is moved through (see `longPress`).
    const page = await suite.openDevhost(platform, { clock: true });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await tab(page, '学习').click();
      const plan = moduleFrame(page).locator('[data-host-view="TAB_plan"] [data-testid="schedule-page"]');
      const card = plan.getByTestId('schedule-pay-card').filter({ hasText: '考研英语全程班' });
      await expect.poll(() => card.count(), { timeout: limit(15000) }).toBe(1);
      await idle(page);
      await plan.getByRole('tab', { name: '视频' }).click();
      await idle(page);
      const sheets = moduleFrame(page).getByTestId('schedule-delete-sheet');
      await longPress(page, card);
      await idle(page);
      const sheetView = (await hostViews(page)).selected!;
      expect(sheetView).toMatch(/course_delete_dialog$/);

      await tab(page, '首页').click();
      await expect.poll(async () => (await hostViews(page)).selected).toBe('H1');
      await idle(page);
      await tab(page, '学习').click();
      await expect.poll(async () => (await hostViews(page)).selected).toBe(sheetView);
      await idle(page);
      await expect(sheets.isVisible()).resolves.toBe(true);
      expect(await tab(page, '学习').getAttribute('aria-pressed')).toBe('true');

      await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
      await expect.poll(async () => (await hostViews(page)).selected, { timeout: limit(10000) }).toBe('TAB_plan');
      await idle(page);
      expect((await hostViews(page)).names).toEqual(['H1', 'TAB_plan']);
      expect(await sheets.count()).toBe(0);
      expect(await plan.getByRole('tab', { selected: true }).allTextContents()).toEqual(['视频']);
      await longPress(page, card);
      await idle(page);
      expect(await sheets.count()).toBe(1);
    } finally {
      await page.context().close();
    }
  });

  it.each([
    ['优惠券', 'couponlist'],
    ['设置', 'settingPage'],
  ])("我的's \"%s\" with the back press sent in the tap's own turn: the press closes the %s the tap opened, and 我的 stays; tapped again the item opens it", async (title, target) => {
    const { page, centre } = await userCentreOf(platform);
    try {
      const opened = async () => (await page.evaluate(() => window.devhost.nativePages())).filter((p) => p.target === target).length;
      const item = centre.getByRole('button', { name: title, exact: true });
      await item.scrollIntoViewIfNeeded();
      await idle(page);
      await passTapWindow(page);
      await tapThenBack(item);
      // The item opens its page at once, so the press was sent for that page, a host's one, and
      // closes it there; nothing of the tab is closed, and the home is not shown.
      const pushes = () => page.evaluate((t) => window.devhost.log().filter((e) => e.text.includes(`openpage/${t}`)).length, target);
      await expect.poll(pushes, { timeout: limit(10_000) }).toBeGreaterThan(0);
      await idle(page);
      expect(await opened()).toBe(0);
      expect(await hostViews(page)).toEqual({ names: ['H1', 'TAB_user'], selected: 'TAB_user' });
      expect(await centre.isVisible()).toBe(true);

      await passTapWindow(page);
      await item.click();
      await expect.poll(opened, { timeout: limit(10_000) }).toBe(1);
    } finally {
      await page.context().close();
    }
  });

  it('我的\'s "消息" with the back press sent in the tap\'s own turn: the host shows the first tab, the tab\'s view is kept, and no message centre opens over the home; back on 我的, "消息" opens it', async () => {
    const { page, centre } = await userCentreOf(platform);
    try {
      const messages = async () => (await page.evaluate(() => window.devhost.nativePages())).filter((p) => p.target === 'messagecenter').length;
      const message = centre.getByTestId('user-center-message');
      await passTapWindow(page);
      await tapThenBack(message);
      await expect.poll(async () => (await hostViews(page)).selected, { timeout: limit(10_000) }).toBe('H1');
      await idle(page);
      expect(await hostViews(page)).toEqual({ names: ['H1', 'TAB_user'], selected: 'H1' });
      expect(await messages()).toBe(0);

      await tab(page, '我的').click();
      await expect.poll(async () => (await hostViews(page)).selected).toBe('TAB_user');
      await idle(page);
      await passTapWindow(page);
      await message.click();
      await expect.poll(messages, { timeout: limit(10_000) }).toBe(1);
    } finally {
      await page.context().close();
    }
  });

  /** The 分类 tab shown, its "人工智能通识课" live card's button in view offering "预约". */
  async function liveButtonOnTab(page: Page): Promise<() => Locator> {
    await tab(page, '分类').click();
    return liveReserveButton(page, moduleFrame(page).locator('[data-host-view="TAB_training"] [data-testid="training-tab"][data-tab-index="0"]'));
  }

  /** Back on the 分类 tab the host kept. */
  async function backOnTab(page: Page): Promise<void> {
    await tab(page, '分类').click();
    await expect.poll(async () => (await hostViews(page)).selected).toBe('TAB_training');
    await idle(page);
  }

  const logins = async (page: Page) => (await page.evaluate(() => window.devhost.nativePages())).filter((p) => p.target === 'login').length;
  /** What the module told the user since the log was cleared: toasts and the host's notification prompt. */
  const told = (page: Page) => page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('showOpenNotification') || /Toast/.test(e.title)).map((e) => e.title));

  it('分类\'s live card "预约" of a guest with the back press sent in the tap\'s own turn: the host shows the first tab with the tab\'s view kept, and no login page opens over the home; back on 分类, "预约" opens it', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      const button = await liveButtonOnTab(page);
      await passTapWindow(page);
      await button().evaluate((t) => {
        (t as HTMLElement).click();
        return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
      });
      await expect.poll(async () => (await hostViews(page)).selected, { timeout: limit(10_000) }).toBe('H1');
      await idle(page);
      expect(await hostViews(page)).toEqual({ names: ['H1', 'TAB_training'], selected: 'H1' });
      expect(await logins(page)).toBe(0);

      await backOnTab(page);
      await passTapWindow(page);
      await button().click();
      await expect.poll(() => logins(page), { timeout: limit(10_000) }).toBe(1);
    } finally {
      await page.context().close();
    }
  });

  it.each(['back', "the tab bar's 首页"] as const)('分类\'s live card "预约" of 林晓雨 answered after %s left the tab for the home: nothing of it is told over the home, and back on 分类 the card reads "已预约" with no "预约成功" over it', async (how) => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      await page.locator('[data-testid="open-notification-answer"]').selectOption('false', { timeout: limit(5000) });
      await page.evaluate(() => window.devhost.login('student-a'));
      const button = await liveButtonOnTab(page);
      const applies = async () => (await suite.requests()).filter((r) => r.cmd.endsWith('ApplyCourseSect')).length;
      await suite.fault('ApplyCourseSect', { holdMs: limit(30_000) });
      await page.evaluate(() => window.devhost.clearLog());
      await passTapWindow(page);
      await button().click();
      await expect.poll(applies, { timeout: limit(10_000) }).toBe(1);
      // The tab bar leaves the tab with no back press: the host keeps its view off stage.
      if (how === 'back') await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
      else await tab(page, '首页').click();
      await expect.poll(async () => (await hostViews(page)).selected, { timeout: limit(10_000) }).toBe('H1');
      await suite.fault('ApplyCourseSect', {});
      await idle(page);
      expect(await hostViews(page)).toEqual({ names: ['H1', 'TAB_training'], selected: 'H1' });
      expect(await told(page)).toEqual([]);

      await backOnTab(page);
      await expect.poll(() => button().textContent(), { timeout: limit(10_000) }).toBe('已预约');
      expect(await moduleFrame(page).getByTestId('live-apply-dialog').count()).toBe(0);
    } finally {
      await suite.fault('ApplyCourseSect', {});
      await page.context().close();
    }
  });

  it.each(['back', "the tab bar's 首页"] as const)('分类\'s "查看更多秒杀课程" of a sold-out sale answered after %s left the tab for the home: no "暂时没有更多内容了" over the home; back on 分类, the footer says it', async (how) => {
    await suite.reset();
    await suite.post('scenario', { name: 'discount_sold_out', on: true });
    const page = await suite.openDevhost(platform);
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await tab(page, '分类').click();
      const training = moduleFrame(page).locator('[data-host-view="TAB_training"] [data-testid="training-tab"][data-tab-index="0"]');
      const more = training.locator('[data-card="discount-more"]').first();
      await more.waitFor({ state: 'attached', timeout: limit(15000) });
      await more.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await idle(page);
      const mark = await page.evaluate(() => window.devhost.log().at(-1)?.seq ?? 0);
      const noMore = (since: number) => page.evaluate((s) => window.devhost.log().filter((e) => e.seq > s && e.channel === 'Log' && e.text.includes('show text toast')).map((e) => e.text), since);
      const asked = async () => (await suite.requests()).filter((r) => r.cmd.endsWith('GetDiscountCourse')).length;
      const before = await asked();
      // The service holds the next page until back (or the tab bar) has left the tab.
      await suite.fault('GetDiscountCourse', { holdMs: limit(30_000) });
      try {
        await passTapWindow(page);
        await more.click();
        await expect.poll(asked, { timeout: limit(10_000) }).toBe(before + 1);
        if (how === 'back') await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
        else await tab(page, '首页').click();
        await expect.poll(async () => (await hostViews(page)).selected, { timeout: limit(10_000) }).toBe('H1');
      } finally {
        await suite.fault('GetDiscountCourse', {});
      }
      await idle(page);
      expect(await hostViews(page)).toEqual({ names: ['H1', 'TAB_training'], selected: 'H1' });
      expect(await noMore(mark)).toEqual([]);

      await backOnTab(page);
      const again = await page.evaluate(() => window.devhost.log().at(-1)?.seq ?? 0);
      await passTapWindow(page);
      await more.click();
      await expect.poll(() => noMore(again), { timeout: limit(10_000) }).toEqual(['show text toast: 暂时没有更多内容了']);
    } finally {
      await suite.fault('GetDiscountCourse', {});
      await suite.post('scenario', { name: 'discount_sold_out', on: false });
      await page.context().close();
    }
  });

  it('a course bought on a detail page shows in the tabs kept open: 我的 counts it and 学习 lists it; a cancelled pay page tells them nothing', async () => {
    await suite.reset();
    // The page's own clock: the second tap on the buy button moves it past the tap window.
    const page = await suite.openDevhost(platform, { clock: true });
    try {
      await page.evaluate(() => window.devhost.login('student-b'));
      // The iOS mirror stays "in review" without the flag, which the demo host's account map lacks.
      if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
      const frame = moduleFrame(page);
      /** The course count the user centre last handed the host. */
      const signedCourses = () =>
        page.evaluate(() => {
          const last = window.devhost.host.recorded.filter((r) => r.module === 'UserCenter' && r.method === 'updateCouponArgument').at(-1);
          return last ? (last.args as { signedCourseNum?: number }).signedCourseNum : undefined;
        });
      const python = frame.locator('[data-host-view="TAB_plan"] [data-testid="schedule-pay-card"]').filter({ hasText: 'Python 数据分析实战' });
      const planCards = frame.locator('[data-host-view="TAB_plan"] [data-testid="schedule-pay-card"]');
      await tab(page, '学习').click();
      await expect.poll(() => planCards.count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      await tab(page, '我的').click();
      await frame.locator('[data-host-view="TAB_user"] [data-testid="user-center-page"]').waitFor({ state: 'visible', timeout: limit(15000) });
      // 陈子航 holds two courses, and not 100001.
      await expect.poll(signedCourses, { timeout: limit(15000) }).toBe(2);
      await idle(page);
      expect(await python.count()).toBe(0);
      await tab(page, '首页').click();
      await page.evaluate(() => window.devhost.openLink('quenloedu://openpage/coursedetail?courseid=100001'));
      const buy = frame.locator('[data-testid="course-detail-page"]:visible').getByTestId('apply-normal').locator('button');
      await expect.poll(() => buy.textContent(), { timeout: limit(15000) }).toBe('¥199 限时抢购');
      await idle(page);
      const payCard = page.locator('[data-testid="native-page"][data-target="pay"] [data-testid="pay-card-actions"]');
      /** The host's refresh broadcasts so far: its pay page sends them for a payment that went through only. */
      const refreshes = () =>
        page.evaluate(() => window.devhost.log().filter((e) => e.direction !== 'in' && /refreshScheduleData|evRefreshPersonalCenter/.test(`${e.title} ${e.text}`)).length);
      const before = await refreshes();
      await passTapWindow(page);
      await buy.click();
      await payCard.getByRole('button', { name: '取消' }).click({ timeout: limit(10000) });
      await payCard.waitFor({ state: 'detached', timeout: limit(10000) });
      await idle(page);
      expect(await refreshes()).toBe(before);
      await passTapWindow(page);
      await buy.click();
      await payCard.getByRole('button', { name: '支付成功' }).click({ timeout: limit(10000) });
      await expect.poll(async () => (await hostViews(page)).selected, { timeout: limit(15000) }).toMatch(/-course_task$/);
      await idle(page);
      expect(await refreshes()).toBe(before + 2);
      await tab(page, '我的').click();
      await expect.poll(signedCourses, { timeout: limit(15000) }).toBe(3);
      await tab(page, '学习').click();
      await expect.poll(() => python.count(), { timeout: limit(15000) }).toBe(1);
    } finally {
      await page.context().close();
    }
  });

  it.each([
    ['course_detail', { courseid: '100001' }, 'Python 数据分析实战'],
    ['mini_course_detail', { courseid: '100001' }, 'Python 数据分析实战'],
    ['secondCategoryPage', { id: '1101', mt: '1001', name: '数据分析' }, '数据分析好评榜'],
  ])('the launcher fills %s with %j and the page opens on its content', async (route, args, text) => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      const box = page.getByLabel('路由与参数');
      await box.fill('[]');
      await page.getByTestId('host-views-panel').getByRole('combobox', { name: '路由', exact: true }).selectOption(route);
      await page.getByRole('button', { name: '加入路由', exact: true }).click();
      // On iOS the host's detail page and mini course feed also give the status bar's height,
      // under which the detail page's action bar begins and the feed's icons sit.
      const filled = (route === 'course_detail' || route === 'mini_course_detail') && platform === 'ios' ? { ...args, safeArea: 44 } : args;
      expect(JSON.parse(await box.inputValue())).toEqual([{ routeName: route, args: filled }]);
      // The box stays editable: the person's own text is what opens.
      await box.fill(JSON.stringify([{ routeName: route, args }], null, 2));
      await page.getByRole('button', { name: '添加并选中', exact: true }).click();
      await expect.poll(async () => (await hostViews(page)).selected, { timeout: limit(10000) }).toMatch(/^H2$/);
      const view = 'H2';
      await expect.poll(() => moduleFrame(page).locator(`[data-host-view="${view}"]`).getByText(text).count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      await idle(page);
      expect(await moduleFrame(page).locator(`[data-host-view="${view}"]`).getByText('加载出错').count()).toBe(0);
    } finally {
      await page.context().close();
    }
  });

  // Pages whose content comes from more than the arguments' ids: a catalogue the host hands over,
  // a configuration the host has the contact service keep first, a cover address as it is. A
  // route launched alone (its list left empty) gets the same host step as one added to the list.
  it.each([
    ['check_identity_dialog', 'added to the list', '选择你感兴趣的知识', 'fit-identity-dialog'],
    ['new_contract_exit_mobile_dialog', 'added to the list', '领取直播课资料', undefined],
    ['new_contract_exit_mobile_dialog', 'launched alone', '领取直播课资料', undefined],
    ['teacher_intro_dialog', 'added to the list', '赵婧', undefined],
    ['salary_teacher_intro_dialog', 'added to the list', '数析学堂首席讲师', undefined],
  ])('the launcher opens %s %s on its content ("%s")', async (route, how, text, testId) => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.getByLabel('路由与参数').fill('[]');
      await page.getByTestId('host-views-panel').getByRole('combobox', { name: '路由', exact: true }).selectOption(route);
      if (how === 'added to the list') await page.getByRole('button', { name: '加入路由', exact: true }).click();
      // At once, as a person in a hurry would: the page opens when the host's step is done.
      await page.getByRole('button', { name: '添加并选中', exact: true }).click();
      const view = moduleFrame(page).locator('[data-host-view="H2"]');
      await expect.poll(() => view.getByText(text).count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      await idle(page);
      if (testId) expect(await view.getByTestId(testId).count()).toBeGreaterThan(0);
      // The teacher's cover is the service's picture, not the empty circle of an asset name.
      expect(await view.locator('[data-asset-cover]').count()).toBe(0);
    } finally {
      await page.context().close();
    }
  });

  // The certificate was dated 20 December 2026 on any day, while the emulator's certificates are
  // given at the end of their class (30 June, moved with the emulator's day shift); the task page
  // opens alone with a page channel of its own.
  it.each<[string, string, () => string]>([
    ['course_cert_look_dialog', 'student-a', () => {
      const { yyyy, MM, dd } = fixtureDay(2026, 6, 30);
      return `获得时间：${yyyy}-${MM}-${dd}`;
    }],
    ['certificate_generate_page', 'student-a', () => {
      const { yyyy, MM, dd } = fixtureDay(2026, 6, 30);
      return `于${yyyy}年${MM}月${dd}日完成了课程`;
    }],
    // 100001's autumn term begins on 1 September as written, moved with the shift as its detail page's.
    ['detail_term_select_dialog', 'student-a', () => {
      const { MM, dd } = fixtureDay(2026, 9, 1);
      return `2026年秋季班${MM}月${dd}日开课`;
    }],
    // The first-run dialog offers every area of the service's onboarding catalogue.
    ['check_identity_dialog', 'student-a', () => '职业·考证'],
    ['course_task', 'student-a', () => '课程目录'],
    // The distribution sheet is 100002's, the course the service shares: a tenth of the ¥999 its
    // detail page sells it for now, and the service's count (it said ¥29.90 and 12, of 100001).
    ['detail_distribution_dialog', 'student-a', () => '每单最多返现¥99.90'],
    ['detail_distribution_dialog', 'student-a', () => '已有36人分销成功'],
    // The phone change shows the number the account has bound, not the error view of none.
    ['changeBindingMobilePage', 'student-b', () => '138****5678'],
  ])('the launcher opens %s alone (as %s) on what the emulator says of it', async (route, account, expected) => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      await page.evaluate((id) => window.devhost.login(id), account);
      await page.getByLabel('路由与参数').fill('[]');
      await page.getByTestId('host-views-panel').getByRole('combobox', { name: '路由', exact: true }).selectOption(route);
      await page.getByRole('button', { name: '添加并选中', exact: true }).click();
      const view = moduleFrame(page).locator('[data-host-view="H2"]');
      const text = expected();
      await expect.poll(async () => (await view.textContent())?.replace(/\s+/g, '') ?? '', { timeout: limit(15000) }).toContain(text);
      await idle(page);
      expect(await view.getByText('加载出错').count()).toBe(0);
    } finally {
      await page.context().close();
    }
  });

  it('the launcher says which pages need a login', async () => {
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.getByTestId('host-views-panel').getByRole('combobox', { name: '路由', exact: true }).selectOption('plan');
      await expect.poll(() => page.getByTestId('launcher-note').textContent()).toContain('需要先登录');
      await page.getByTestId('host-views-panel').getByRole('combobox', { name: '路由', exact: true }).selectOption('home');
      expect(await page.getByTestId('launcher-note').count()).toBe(0);
    } finally {
      await page.context().close();
    }
  });

  it('the host is out of store review by default; 审核模式 hides what review hides on iOS', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await tab(page, '我的').click();
      const root = moduleFrame(page).locator('[data-host-view="TAB_user"] [data-testid="user-center-page"]');
      await root.waitFor({ state: 'visible', timeout: limit(15000) });
      await expect.poll(() => root.getByTestId('user-center-item-coupon').count(), { timeout: limit(15000) }).toBe(1);
      await idle(page);
      await page.getByLabel('审核模式').check();
      // Review hides the coupons on iOS only; Android shows them either way.
      await page.evaluate(() => window.devhost.broadcast('appLifeCycleState', { route: 'course_user_center_page', state: 'resumed' }));
      await idle(page);
      await expect.poll(() => root.getByTestId('user-center-item-coupon').count(), { timeout: limit(15000) }).toBe(platform === 'ios' ? 0 : 1);
    } finally {
      await page.context().close();
    }
  });

  it('the study plan and the task page show the same progress and done tasks of a course', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      const learner = TEST_ACCOUNTS.find((a) => a.id === 'student-a')!;
      const held = ENROLMENTS[learner.unum]!.find((e) => findTerm(e.termId)?.course.name === '考研英语全程班')!;
      const percent = `${held.progress / 100}%`;
      await page.evaluate(() => window.devhost.login('student-a'));
      await tab(page, '学习').click();
      const card = moduleFrame(page).locator('[data-host-view="TAB_plan"] [data-testid="schedule-pay-card"]').filter({ hasText: '考研英语全程班' });
      await expect.poll(() => card.textContent(), { timeout: limit(15000) }).toContain(`已学 ${percent}`);
      await idle(page);
      await card.click();
      const task = moduleFrame(page).locator('[data-testid="course-task-page"]').last();
      await expect.poll(() => task.getByTestId('task-progress').textContent(), { timeout: limit(15000) }).toBe(percent);
      // The tasks before the one studied last are done; the exam of the first lesson among them.
      const { term } = findTerm(held.termId)!;
      const exam = term.lessons[0]!.tasks.find((t) => t.kind === 'exam')!;
      await expect.poll(() => task.locator(`[data-testid="task-row"][data-task-id="${exam.taskId}"]`).textContent(), { timeout: limit(15000) }).toContain('已学完');
    } finally {
      await page.context().close();
    }
  });
});
