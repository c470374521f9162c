// The contact dialogs through the demo host, on both platforms: a sign-up on the salary brand's
// free course opens the sign-up contact page under the study card, whose tap removes it (the
// back press too, before it closes the page; an account change closes it without going on), and
// "添加老师" closes the page before the messenger
// opens; a teacher card's consult opens the login
// page for a guest and the contact dialog for a learner; the three chat-app dialogs send their
// chat-app calls (the mini programs without a type), the task page's "联系老师" among them, and
// two of them opened after a sign-up go on an account change without going on, and closed with
// back pressed right after "关闭" have the press close their way on, not the page beneath; and
// the category page's "showRobotDialog" opens the assistant dialog, whose button launches the
// mini program (on Android with the model "VOG-AL10" the dialog goes only when the page resumes),
// and whose "关闭" with back pressed right after has the press close the lesson list it opens; its
// check answered after back closed the category page, or left the 分类 tab for 首页, or after another
// account logged in, opens nothing; kept open through a switch or a logout it goes, opening no lesson list; with two
// category pages open one broadcast opens one dialog, over the page on screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { StandardMap } from '../src/platform/codec';
import { SIGN_UP_SALARY_COURSE } from '../emulator/fixtures/contact';
import { HELPER_COURSE } from '../emulator/fixtures/course-apply';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import { backOnHeldClock, backToFirstTabOnHeldClock, holdPageClock, moduleFrame, openHostView } from './support/browser';
import { COMPONENT_INFO_PATH, OPEN_DIALOG_DELAY_MS, REQUEST_TIMEOUT_MS } from '../src/app/pages_old/course/app/detail/course_helper/course-helper-util';
import { ROBOT_ADDED_TOAST, ROBOT_FAILED_TOAST } from '../src/app/pages/category/page/CategoryPageAppV7';
import { openCourseDetail } from './support/course-detail-view';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite();

describe.each(['android', 'ios'] as const)('the contact dialogs on %s', (platform) => {
  let page: Page;
  let n = 0;

  beforeAll(async () => {
    page = await suite.openDevhost(platform, { home: false });
    if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
  });
  afterAll(async () => page?.context().close());

  const frame = () => moduleFrame(page);
  const view = (name: string) => `${name}-${platform}-${++n}`;
  /** 林晓雨's category page in a new selected view named after `name`, idle, the demo state reset first. */
  const hersTrainingPage = async (name: string) => {
    await reset();
    await page.evaluate(() => window.devhost.login('student-a'));
    const hv = view(name);
    await openHostView(page, hv, 'training');
    await expect.poll(() => frame().locator(`[data-host-view="${hv}"] [data-testid="category-page"]`).count(), { timeout: limit(10_000) }).toBe(1);
    await page.evaluate(() => window.devhost.waitIdle());
    return hv;
  };
  /** The category page's "showRobotDialog" for the assistant's course, once its dialog is up. */
  const askHelperDialog = async () => {
    await page.evaluate((cid) => window.devhost.broadcast('showRobotDialog', { cid: Number(cid), tid: 204011, aid: 30001, scene: 3, type: 1, isRemind: 1, page: 'training' }), HELPER_COURSE);
    const dialog = frame().getByTestId('course-helper-dialog');
    await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(1);
    // The host tells the dialog it is shown once its page is up, as a phone does before a finger
    // can reach it: a tap made before would take that first showing for the page coming back.
    await page.evaluate(() => window.devhost.waitIdle());
    return dialog;
  };
  const recorded = (method: string) =>
    page.evaluate((m) => window.devhost.host.recorded.filter((r) => r.module === 'MISC_UTIL' && r.method === m).map((r) => r.args), method);
  const nativeTargets = () => page.evaluate(() => window.devhost.nativePages().map((p) => p.target));
  const shoot = (l: Locator, name: string) => l.screenshot({ path: `.e2e-tmp/contact-dialogs-${name}-${platform}.png` }).catch(() => undefined);

  async function reset(): Promise<void> {
    await suite.reset();
    await page.evaluate(async () => {
      window.devhost.host.recorded.splice(0);
      window.devhostChatApps.setDeviceModel('');
      // The native pages earlier tests opened are closed, so a dismissal reaches the dialog.
      for (let i = 0; i < 10 && window.devhost.nativePages().length > 0; i++) await window.devhost.back();
    });
  }

  /** The dialog route as the module's links present it (a "morvik_dialog" link); its host view's root. */
  async function showRoute(routeName: string, args: StandardMap): Promise<Locator> {
    const link = `quenloedu://openpage/morvik_dialog?route=${routeName}&args=${encodeURIComponent(JSON.stringify(args))}`;
    await page.evaluate((l) => window.devhost.openLink(l), link);
    const selected = await page.evaluate(() => window.devhost.hostViews().selected);
    return frame().locator(`[data-host-view="${selected}"]`);
  }

  /** student-a signs up for the salary brand's free course on a detail page: the sign-up contact page under its study card. */
  async function signUp(detailView: string): Promise<Locator> {
    await reset();
    await suite.post('pay-status', { unum: TEST_ACCOUNTS[0]!.unum, termId: 200361, payStatus: 0 });
    const root = await openCourseDetail(page, detailView, 'student-a', { courseid: SIGN_UP_SALARY_COURSE });
    const apply = root.getByTestId('apply-normal').locator('button');
    await expect.poll(() => apply.textContent(), { timeout: limit(10_000) }).toBe('免费报名');
    await apply.click();
    const dialog = frame().getByTestId('new-contact-apply-dialog');
    await expect.poll(() => dialog.getByTestId('study-card-dialog').count(), { timeout: limit(10_000) }).toBe(1);
    return dialog;
  }

  it('a sign-up on the salary brand\'s course: the page under the study card; a tap removes the card; "添加老师" closes, then the messenger opens', async () => {
    const dialog = await signUp(view('signup'));
    await shoot(dialog, 'study-card');
    await dialog.getByTestId('study-card-shade').click({ position: { x: 20, y: 20 } });
    await expect.poll(() => dialog.getByTestId('study-card-dialog').count(), { timeout: limit(5000) }).toBe(0);
    expect(await dialog.getByTestId('apply-dialog-line').textContent()).toBe('添加老师Mibo获取更多专享服务');
    await shoot(dialog, 'sign-up');
    await dialog.getByTestId('apply-dialog-add').click();
    await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(0);
    await expect.poll(() => recorded('openMibo'), { timeout: limit(10_000) }).toEqual([{ mibo: '800012345', isGroup: 0 }]);
  });

  it('a sign-up on the salary brand\'s course: back takes the study card first and keeps the page; the next back closes the page', async () => {
    const detailView = view('signup-back');
    const dialog = await signUp(detailView);
    const applyView = await page.evaluate(() => window.devhost.hostViews().selected);
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await expect.poll(() => dialog.getByTestId('study-card-dialog').count(), { timeout: limit(5000) }).toBe(0);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await page.evaluate(() => window.devhost.hostViews().selected)).toBe(applyView);
    expect(await dialog.getByTestId('apply-dialog-line').textContent()).toBe('添加老师Mibo获取更多专享服务');
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(10_000) }).toBe(detailView);
    expect(await dialog.count()).toBe(0);
  });

  it('a sign-up on the salary brand\'s course: two presses at once close the study card, then the contact page, and the detail page stays', async () => {
    const detailView = view('signup-two-backs');
    const dialog = await signUp(detailView);
    await expect(page.evaluate(() => Promise.all([window.devhost.back(), window.devhost.back()]))).resolves.toEqual([true, true]);
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(10_000) }).toBe(detailView);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await page.evaluate(() => window.devhost.hostViews().names)).toEqual([detailView]);
    expect(await dialog.count()).toBe(0);
    expect(await recorded('openMibo')).toEqual([]);
  });

  it('a sign-up contact page under its study card while the app is in the background and another account logs in: back in the app it has gone, and the detail page shows', async () => {
    const detailView = view('signup-away');
    const dialog = await signUp(detailView);
    await page.evaluate(() => window.devhost.setAppInBackground(true));
    await page.evaluate(() => window.devhost.login('student-b'));
    await page.evaluate(() => window.devhost.setAppInBackground(false));
    await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(0);
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews()), { timeout: limit(10_000) }).toEqual({ names: [detailView], selected: detailView });
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await recorded('openMibo')).toEqual([]);
  });

  it('a sign-up contact page kept open while another account logs in goes, without opening the lesson list, and the detail page shows again', async () => {
    const detailView = view('signup-switch');
    const dialog = await signUp(detailView);
    const before = await page.evaluate(() => window.devhost.hostViews().names);
    await page.evaluate(() => window.devhost.login('student-b'));
    await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(0);
    await page.evaluate(() => window.devhost.waitIdle());
    const after = await page.evaluate(() => window.devhost.hostViews());
    // No lesson list of the sign-up opened for the account now logged in.
    expect([after.selected, after.names.filter((n) => !before.includes(n))]).toEqual([detailView, []]);
    expect(await recorded('openMibo')).toEqual([]);
  });

  it('a teacher card opens "teacher_intro_dialog": its consult opens the login page for a guest, the contact dialog for a learner', async () => {
    for (const account of [null, 'student-a'] as const) {
      await reset();
      const logins = (await nativeTargets()).filter((t) => t === 'login').length;
      const root = await openCourseDetail(page, view('teacher'), account, { courseid: '100002' });
      const cards = root.getByTestId('teacher-card');
      await expect.poll(() => cards.count(), { timeout: limit(10_000) }).toBe(2);
      await cards.first().scrollIntoViewIfNeeded();
      await cards.first().click();
      const dialog = frame().getByTestId('teacher-intro-dialog');
      await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(1);
      await expect.poll(() => dialog.getByTestId('teacher-dialog-name').textContent(), { timeout: limit(5000) }).toBe('李晓峰');
      expect(await dialog.getByTestId('teacher-dialog-consult').textContent()).toBe('咨询这位老师');
      if (account === null) await shoot(dialog, 'teacher');
      await dialog.getByTestId('teacher-dialog-consult').click();
      await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(0);
      if (account === null) {
        await expect.poll(async () => (await nativeTargets()).filter((t) => t === 'login').length, { timeout: limit(10_000) }).toBe(logins + 1);
      } else {
        await expect.poll(() => frame().getByTestId('new-contact-dialog').count(), { timeout: limit(10_000) }).toBe(1);
        expect((await nativeTargets()).filter((t) => t === 'login').length).toBe(logins);
        await frame().getByTestId('contact-dialog-close').click();
        await expect.poll(() => frame().getByTestId('new-contact-dialog').count(), { timeout: limit(10_000) }).toBe(0);
      }
    }
  });

  it.each<[string, StandardMap, string, Record<string, unknown>]>([
    ['mibo_share_dialog', { course_id: '100001', mibo: JSON.stringify({ type: '1', title: '学习群', content: '进群交流', mibo_num: [61234567] }) }, 'openMibo', { mibo: '61234567', isGroup: 1 }],
    ['plx_mini_share_dialog', { course_id: '100001' }, 'launchPlxMiniProgram', { path: 'pages/contact-guide/contact-guide?unum=3184620157&cid=100001', type: null }],
    ['qyplx_mini_share_dialog', { course_id: '100001', scene_id: 2 }, 'launchPlxMiniProgram', { type: null }],
  ])('"%s" sends its chat-app call and closes', async (route, args, method, expected) => {
    await reset();
    await page.evaluate(() => window.devhost.login('student-a'));
    const root = await showRoute(route, args);
    const button = root.getByTestId('share-dialog-button');
    await expect.poll(() => button.count(), { timeout: limit(10_000) }).toBe(1);
    await shoot(root.locator('[role="dialog"]'), route);
    await button.click();
    await expect.poll(async () => (await recorded(method)).length, { timeout: limit(10_000) }).toBe(1);
    expect((await recorded(method))[0]).toMatchObject(expected);
    await expect.poll(() => button.count(), { timeout: limit(10_000) }).toBe(0);
  });

  it.each([
    ['plx_mini_share_dialog', 'a switch to 陈子航', 'student-b'],
    ['plx_mini_share_dialog', 'a logout', null],
    ['qyplx_mini_share_dialog', 'a switch to 陈子航', 'student-b'],
    ['qyplx_mini_share_dialog', 'a logout', null],
  ])('"%s" after 林晓雨\'s sign-up goes on %s by the host: no "报名成功", no way on to her lesson list', async (route, _label, next) => {
    await reset();
    await page.evaluate(() => window.devhost.login('student-a'));
    const uri = 'quenloedu://openpage/coursetask?courseid=100001';
    const root = await showRoute(route, { course_id: '100001', scene_id: 2, is_apply: true, uri });
    const button = root.getByTestId('share-dialog-button');
    await expect.poll(() => button.count(), { timeout: limit(10_000) }).toBe(1);
    if (route === 'qyplx_mini_share_dialog') expect(await root.getByText('报名成功').count()).toBe(1);
    await page.evaluate(() => window.devhost.waitIdle());
    await page.evaluate(() => window.devhost.clearLog());
    await page.evaluate((id) => (id ? window.devhost.login(id) : window.devhost.logout()), next);
    await expect.poll(() => button.count(), { timeout: limit(10_000) }).toBe(0);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await frame().getByText('报名成功').count()).toBe(0);
    const pushed = await page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('push')).map((e) => e.text));
    expect(pushed.join('\n')).not.toContain('coursetask');
    expect(await recorded('launchPlxMiniProgram')).toEqual([]);
  });

  it.each(['plx_mini_share_dialog', 'qyplx_mini_share_dialog'])('"%s" after a sign-up closed with back pressed right after "关闭": the press closes the page the close opens, and the page beneath stays', async (route) => {
    await reset();
    await page.evaluate(() => window.devhost.login('student-a'));
    const base = view('under-chat');
    await openHostView(page, base, 'image_example');
    await frame().locator(`[data-host-view="${base}"] .nav-page:not([hidden])[data-route="/image_example"]`).waitFor({ state: 'visible', timeout: limit(15_000) });
    // A module page as the way on, so that the press can reach it.
    const root = await showRoute(route, { course_id: '100001', scene_id: 2, is_apply: true, uri: 'quenloedu://openpage/morvik?route=mine_fav' });
    const close = root.getByRole('button', { name: '关闭' });
    await expect.poll(() => close.count(), { timeout: limit(10_000) }).toBe(1);
    await page.evaluate(() => window.devhost.waitIdle());
    await page.evaluate(() => window.devhost.clearLog());
    // The press leaves the host in the tap's own turn, before the way on has been pushed.
    await close.evaluate((b) => {
      (b as HTMLElement).click();
      return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
    });
    const wayOnClosed = () => page.evaluate(() => window.devhost.log().some((e) => /关闭该宿主视图 .*-mine_fav/.test(`${e.title} ${e.text}`)));
    await expect.poll(wayOnClosed, { timeout: limit(10_000) }).toBe(true);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await page.evaluate(() => window.devhost.hostViews().selected)).toBe(base);
    await page.evaluate((v) => window.devhost.removeHostView(v), base);
  });

  it.each([
    ['new_contact_dialog', {}],
    // A course id that is not a text: the share dialog's arguments are bad.
    ['mibo_share_dialog', { course_id: 100001 }],
  ])('"%s" %j, which closes itself at once, closes its view each time it is opened: the page beneath shows again', async (route, args) => {
    // A page of its own: the contact configuration earlier cases left in the module would open the dialog.
    await suite.reset();
    const own = await suite.openDevhost(platform);
    try {
      await own.evaluate(() => window.devhost.login('student-a'));
      const base = view('beneath');
      await openHostView(own, base, 'image_example');
      const beneath = moduleFrame(own).locator(`[data-host-view="${base}"] .nav-page:not([hidden])[data-route="/image_example"]`);
      await beneath.waitFor({ state: 'visible', timeout: limit(15_000) });
      const link = `quenloedu://openpage/morvik_dialog?route=${route}&args=${encodeURIComponent(JSON.stringify(args))}`;
      for (let i = 0; i < 2; i++) {
        const since = await own.evaluate(() => window.devhost.log().at(-1)?.seq ?? 0);
        await own.evaluate((l) => window.devhost.openLink(l), link);
        await expect.poll(() => own.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(10_000) }).toBe(base);
        expect((await own.evaluate(() => window.devhost.hostViews().names)).filter((n) => n.includes(route))).toEqual([]);
        if (platform === 'android') {
          const closes = await own.evaluate((s) => window.devhost.log().filter((e) => e.seq > s && e.title === 'host view: platformGoBack').length, since);
          expect(closes).toBe(1);
        }
        await beneath.waitFor({ state: 'visible', timeout: limit(10_000) });
      }
    } finally {
      await own.close();
    }
  });

  it('the assistant dialog closed with back pressed right after its "关闭": the press closes the lesson list the close opens, and the category page stays', async () => {
    const hv = await hersTrainingPage('training-back');
    const dialog = await askHelperDialog();
    await page.evaluate(() => window.devhost.waitIdle());
    await page.evaluate(() => window.devhost.clearLog());
    // The press leaves the host in the tap's own turn, before the lesson list has been pushed.
    await dialog.getByTestId('course-helper-close').evaluate((b) => {
      (b as HTMLElement).click();
      return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
    });
    const listClosed = () => page.evaluate(() => window.devhost.log().some((e) => /关闭该宿主视图 .*-course_task/.test(`${e.title} ${e.text}`)));
    await expect.poll(listClosed, { timeout: limit(10_000) }).toBe(true);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await page.evaluate(() => window.devhost.hostViews().selected)).toBe(hv);
    await page.evaluate((v) => window.devhost.removeHostView(v), hv);
  });

  it.each(['back closed the category page', 'back left 分类 for 首页', '陈子航 logged in'] as const)('the assistant check of "showRobotDialog" answered only after %s opens no dialog and toasts nothing', async (how) => {
    await reset();
    // A page of its own, on its own clock: the check's 3 s limit and the dialog's 200 ms wait
    // run only as far as the case moves them.
    const own = await suite.openDevhost(platform, { home: false, clock: true });
    try {
      if (platform === 'ios') await own.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
      await own.evaluate(() => window.devhost.login('student-a'));
      const inTab = how === 'back left 分类 for 首页';
      const hv = inTab ? 'TAB_training' : view('training-late');
      if (inTab) await own.getByTestId('host-tab-bar').getByRole('button', { name: '分类', exact: true }).click();
      else await openHostView(own, hv, 'training');
      await expect.poll(() => moduleFrame(own).locator(`[data-host-view="${hv}"] [data-testid="category-page"]`).count(), { timeout: limit(10_000) }).toBe(1);
      await own.evaluate(() => window.devhost.waitIdle());
      const asked = async () => (await suite.requests()).filter((r) => r.path === COMPONENT_INFO_PATH).length;
      const before = await asked();
      await suite.fault(COMPONENT_INFO_PATH, { holdMs: limit(30_000) });
      try {
        await holdPageClock(own, 0);
        await own.evaluate((cid) => window.devhost.broadcast('showRobotDialog', { cid: Number(cid), tid: 204011, aid: 30001, scene: 3, type: 1, isRemind: 1, page: 'training' }), HELPER_COURSE);
        await expect.poll(asked, { timeout: limit(10_000) }).toBe(before + 1);
        if (how === 'back closed the category page') {
          await backOnHeldClock(own, hv);
          await moduleFrame(own).locator(`[data-host-view="${hv}"]`).waitFor({ state: 'detached', timeout: limit(10_000) });
        } else if (inTab) await backToFirstTabOnHeldClock(own);
        else await own.evaluate(() => window.devhost.login('student-b'));
      } finally {
        await suite.fault(COMPONENT_INFO_PATH, {});
        await own.clock.resume();
      }
      await own.evaluate(() => window.devhost.waitIdle());
      // Past the dialog's wait and the check's limit.
      await own.clock.fastForward(REQUEST_TIMEOUT_MS + OPEN_DIALOG_DELAY_MS);
      await own.evaluate(() => window.devhost.waitIdle());
      expect((await own.evaluate(() => window.devhost.hostViews())).names.filter((n) => n.includes('coursehelperdialog'))).toEqual([]);
      expect(await moduleFrame(own).getByTestId('course-helper-dialog').count()).toBe(0);
      const toasts = await own.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)));
      expect(toasts.filter((t) => t === ROBOT_ADDED_TOAST || t === ROBOT_FAILED_TOAST)).toEqual([]);
      expect((await own.evaluate(() => window.devhost.hostViews())).names.includes(hv)).toBe(how !== 'back closed the category page');
    } finally {
      await own.context().close();
    }
  });

  it.each(['in two host views, the older one selected again', 'the newer one beneath another page of its host view'] as const)(
    'two category pages open, %s: one "showRobotDialog" asks once and opens one assistant dialog, over the page on screen',
    async (how) => {
      await reset();
      await page.evaluate(() => window.devhost.login('student-a'));
      const shown = view('training-shown');
      const other = view('training-other');
      await openHostView(page, shown, 'training');
      // The other page opens after it: it is the newest of the two.
      if (how === 'in two host views, the older one selected again') await openHostView(page, other, 'training');
      else await page.evaluate((hv) => window.devhost.addHostView(hv, [{ routeName: 'training' }, { routeName: 'image_example' }]), other);
      await page.evaluate((hv) => window.devhost.selectHostView(hv), shown);
      for (const hv of [shown, other]) await expect.poll(() => frame().locator(`[data-host-view="${hv}"] [data-testid="category-page"]`).count(), { timeout: limit(10_000) }).toBe(1);
      await frame().locator(`[data-host-view="${shown}"] [data-testid="category-page"]`).waitFor({ state: 'visible', timeout: limit(10_000) });
      await page.evaluate(() => window.devhost.waitIdle());
      const asked = async () => (await suite.requests()).filter((r) => r.path === COMPONENT_INFO_PATH).length;
      const before = await asked();
      await page.evaluate((cid) => window.devhost.broadcast('showRobotDialog', { cid: Number(cid), tid: 204011, aid: 30001, scene: 3, isRemind: 1, page: 'training' }), HELPER_COURSE);
      const dialog = frame().getByTestId('course-helper-dialog');
      await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(1);
      await page.evaluate(() => window.devhost.waitIdle());
      const dialogViews = () => page.evaluate(() => window.devhost.hostViews().names.filter((n) => n.includes('coursehelperdialog')));
      expect([await asked(), (await dialogViews()).length, await dialog.count()]).toEqual([before + 1, 1, 1]);
      await shoot(dialog, 'assistant-of-two');
      // Closed, it leaves the page it was shown over.
      await dialog.getByTestId('course-helper-close').click();
      await expect.poll(dialogViews, { timeout: limit(10_000) }).toEqual([]);
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await page.evaluate(() => window.devhost.hostViews().selected)).toBe(shown);
      expect(await dialog.count()).toBe(0);
      for (const hv of [other, shown]) await page.evaluate((v) => window.devhost.removeHostView(v), hv);
    },
  );

  it.each<[string, (p: Page) => Promise<unknown>]>([
    ['陈子航 logging in', (p) => p.evaluate(() => window.devhost.login('student-b'))],
    ['a logout', (p) => p.evaluate(() => window.devhost.logout())],
  ])("the assistant dialog asked for 林晓雨 goes at %s: no lesson list of hers opens, and the category page is shown", async (_n, change) => {
    const hv = await hersTrainingPage('training-account');
    const dialog = await askHelperDialog();
    await page.evaluate(() => window.devhost.waitIdle());
    await page.evaluate(() => window.devhost.clearLog());

    await change(page);
    const dialogViews = () => page.evaluate(() => window.devhost.hostViews().names.filter((n) => n.includes('coursehelperdialog')));
    await expect.poll(dialogViews, { timeout: limit(10_000) }).toEqual([]);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await dialog.count()).toBe(0);
    // Her sign-up's lesson list is not opened for whoever is there now, nor the assistant launched.
    expect(await page.evaluate(() => window.devhost.hostViews().selected)).toBe(hv);
    expect((await page.evaluate(() => window.devhost.log().map((e) => e.text))).filter((t) => t.includes('coursetask?courseid='))).toEqual([]);
    expect(await recorded('launchPlxMiniProgram')).toEqual([]);
    await frame().locator(`[data-host-view="${hv}"] [data-testid="category-page"]`).waitFor({ state: 'visible', timeout: limit(10_000) });
    await page.evaluate((v) => window.devhost.removeHostView(v), hv);
  });

  it('the category page\'s "showRobotDialog" opens the assistant dialog; its button launches the mini program', async () => {
    await hersTrainingPage('training');
    const model = platform === 'android' ? 'VOG-AL10' : '';
    await page.evaluate((m) => window.devhostChatApps.setDeviceModel(m), model);
    const dialog = await askHelperDialog();
    expect(await dialog.getByTestId('course-helper-button').textContent()).toBe('添加课程小助手');
    await shoot(dialog, 'assistant');
    await dialog.getByTestId('course-helper-button').click();
    await expect.poll(async () => (await recorded('launchPlxMiniProgram')).length, { timeout: limit(10_000) }).toBe(1);
    const [launch] = await recorded('launchPlxMiniProgram');
    expect(String(launch!.path)).toMatch(/^pages\/robot-guide\/robot-guide\?unum=3184620157&cid=990401&componentId=11&robotSceneId=3&/);
    expect(launch!.type).toBe(0);
    if (platform === 'android') {
      // That phone's chat app hands the page back later: the dialog waits for the resume.
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await dialog.count()).toBe(1);
      await page.evaluate(() => window.devhostChatApps.lifecycle('coursehelperdialog', 'resumed'));
    }
    await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(0);
    await expect.poll(async () => (await page.evaluate(() => window.devhost.log().map((e) => e.text))).some((t) => t.includes('coursetask?courseid=990401')), { timeout: limit(10_000) }).toBe(true);
  });
});
