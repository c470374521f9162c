// The detail page's bottom bar and apply button through the demo host, on both platforms: a
// student applies for a free course, and a second detail page of it shows it applied, as it shows
// a package's class or a gift accepted on the other (an acceptance answered after a switch tells
// the next account nothing); a guest's
// tap opens the login page with its title; a paid course opens the pay page; a members-only term
// is refused before any apply (its refusal, answered after back closed the page or after another
// account came, told to nobody); a payment being confirmed is asked about until the service has it;
// the favourite toggles, and a second page of the course kept in another host view follows it (a
// favourite whose login check is answered after the page closed or another account came sends
// nothing, and so does the apply button, which opens no login or pay page then, nor does the host's
// own ask to apply); a free apply whose network answer comes after the page closed or another
// account came applies for no one and tells nothing, and one answered after back closed the page
// toasts nothing over the page beneath, nor does an acceptance (a page of the course opened again
// meanwhile shows either held); the host's phone-binding result
// for a purchase buys only for the account that asked the binding, and a phone bound after a
// switch is not taken for the next account's, nor are contact details confirmed for one account
// applied for the next; a
// speed-class term shows only the favourite and the apply area; a tap made before the apply
// code is in applies once it is. The file changes enrolments, so it runs its own emulator.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import { backOnHeldClock, holdPageClock, hostViewGone, passTapWindow, whileLoginCheckUnanswered } from './support/browser';
import { showCourseDetail } from './support/course-detail-view';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';
import { WAIT_FOR_TRANSACTION_MS } from '../src/app/pages_old/course/app/detail/bottom/apply-flows';

const suite = ownEmulatorSuite();
const { post } = suite;

const [STUDENT_A, STUDENT_B] = TEST_ACCOUNTS.map((a) => a.unum) as [string, string];
const NO_RIGHT_TIP = '暂无学习权限，可能是您非本校/本企业用户或您不在本课程权限名单中,请更换登录帐号';

const payStatus = (unum: string, termId: number, status: number) => post('pay-status', { unum, termId, payStatus: status });

async function commands(): Promise<string[]> {
  const all = (await suite.requests()) as Array<{ cmd: string; path: string }>;
  return all.map((r) => r.cmd || r.path);
}

describe.each(['android', 'ios'] as const)('the bottom bar on %s', (platform) => {
  let page: Page;
  let n = 0;

  beforeAll(async () => {
    // The page's own clock: taps move it past the app-wide tap window instead of waiting it out.
    page = await suite.openDevhost(platform, { clock: true, home: false });
    // The demo host never reports the store review, which the module assumes on iOS until told;
    // in review no login page is shown at all.
    if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
  });
  afterAll(async () => page?.context().close());

  /** Logs in (or out), then opens the route alone in a new selected host view; the page root. */
  async function open(account: string | null, args: Record<string, string>): Promise<Locator> {
    const views = await page.evaluate(() => window.devhost.hostViews());
    for (const hv of views.names) await page.evaluate((name) => window.devhost.removeHostView(name), hv);
    if (account) await page.evaluate((id) => window.devhost.login(id), account);
    else await page.evaluate(() => window.devhost.logout());
    await post('reset');
    await page.evaluate(() => window.devhost.host.recorded.splice(0));
    const root = await showCourseDetail(page, `bar-${platform}-${++n}`, args);
    return root;
  }

  /**
   * The wait before the service is asked about the payment passes on the page's clock. A tap
   * whose wait has not begun yet when the clock moves waits it out on real time: slower, as sound.
   */
  const passTransactionWait = () => page.clock.fastForward(WAIT_FOR_TRANSACTION_MS);
  const applyButton = (root: Locator) => root.getByTestId('apply-normal').locator('button');
  const toasts = () => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)));
  const lastNativePage = () => page.evaluate(() => window.devhost.nativePages().at(-1) ?? null);
  /** How many host views show the course task page. */
  const taskViews = async () => {
    const { names } = await page.evaluate(() => window.devhost.hostViews());
    const routes = await Promise.all(names.map((v) => page.evaluate((name) => window.devhost.hostViewRoutes(name)[0]?.routeName, v)));
    return routes.filter((r) => r === 'course_task').length;
  };
  const received = (method: string) =>
    page.evaluate((m) => window.devhostCourseDetail.pages().flatMap((p) => p.received.filter((r) => r.method === m).map((r) => r.args)), method);

  it('a student applies for the free course: "ApplyCourseSect", then "报名成功"', async () => {
    await payStatus(STUDENT_A, 200151, 0);
    const root = await open('student-a', { courseid: '100015' });
    await expect(applyButton(root).textContent()).resolves.toBe('免费报名');
    await applyButton(root).click();
    await expect.poll(toasts, { timeout: limit(10_000) }).toContain('报名成功');
    expect(await commands()).toContain('ApplyCourseSect');
    // The task page the apply opens has come up before the next case clears the views.
    await expect.poll(taskViews, { timeout: limit(10_000) }).toBe(1);
  });

  it('an apply on one of two detail pages of the free course: the other shows it applied too, without a toast or a task page of its own', async () => {
    await payStatus(STUDENT_A, 200151, 0);
    const first = await open('student-a', { courseid: '100015' });
    const second = await showCourseDetail(page, `bar-${platform}-${++n}`, { courseid: '100015' });
    for (const root of [first, second]) await expect(applyButton(root).textContent()).resolves.toBe('免费报名');
    await page.evaluate(() => window.devhost.waitIdle());
    await passTapWindow(page);
    await applyButton(second).click();
    await expect.poll(taskViews, { timeout: limit(10_000) }).toBe(1);
    await expect.poll(() => applyButton(second).textContent(), { timeout: limit(10_000) }).toBe('开始上课');
    // The page that did not apply shows what the one that did shows, and offers no second apply.
    await expect.poll(() => applyButton(first).textContent(), { timeout: limit(10_000) }).toBe('开始上课');
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await toasts()).toEqual(['报名成功']);
    expect(await taskViews()).toBe(1);
    expect((await commands()).filter((c) => c === 'ApplyCourseSect')).toHaveLength(1);
  });

  it.each([
    ['the class a package of hers grants, "免费接受"', '200213', '免费接受', 'AcceptCourseInPackage'],
    ['the gift class, "接受赠送"', '200212', '接受赠送', 'AcceptCourse'],
  ])('%s on one of two detail pages: each shows it held, the other without a toast or a task page; a page opened after shows it too', async (_n, termid, label, command) => {
    await payStatus(STUDENT_A, Number(termid), 0);
    try {
      const first = await open('student-a', { courseid: '100021', termid });
      const second = await showCourseDetail(page, `bar-${platform}-${++n}`, { courseid: '100021', termid });
      for (const root of [first, second]) await expect(applyButton(root).textContent()).resolves.toBe(label);
      await page.evaluate(() => window.devhost.waitIdle());
      const toastsBefore = (await toasts()).length;
      await passTapWindow(page);
      await applyButton(second).click();
      await expect.poll(async () => (await commands()).filter((c) => c === command).length, { timeout: limit(10_000) }).toBe(1);
      await expect.poll(() => applyButton(second).textContent(), { timeout: limit(10_000) }).toBe('开始上课');
      // The page that did not accept offers no second acceptance.
      await expect.poll(() => applyButton(first).textContent(), { timeout: limit(10_000) }).toBe('开始上课');
      await page.evaluate(() => window.devhost.waitIdle());
      const tasks = await taskViews();
      const told = (await toasts()).slice(toastsBefore);
      const third = await showCourseDetail(page, `bar-${platform}-${++n}`, { courseid: '100021', termid });
      await expect(applyButton(third).textContent()).resolves.toBe('开始上课');
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await taskViews()).toBe(tasks);
      expect((await toasts()).slice(toastsBefore)).toEqual(told);
      expect((await commands()).filter((c) => c === command)).toHaveLength(1);
    } finally {
      await payStatus(STUDENT_A, Number(termid), 0);
    }
  });

  it.each([
    ['the package\'s class, "免费接受"', '200213', '免费接受', 'AcceptCourseInPackage'],
    ['the gift class, "接受赠送"', '200212', '接受赠送', 'AcceptCourse'],
  ])('%s answered after the host switched to another account: nothing is told or opened for it', async (_n, termid, label, command) => {
    await payStatus(STUDENT_A, Number(termid), 0);
    try {
      const root = await open('student-a', { courseid: '100021', termid });
      await expect(applyButton(root).textContent()).resolves.toBe(label);
      await page.evaluate(() => window.devhost.waitIdle());
      await suite.fault(command, { holdMs: limit(60_000) });
      await passTapWindow(page);
      await applyButton(root).click();
      await expect.poll(async () => (await commands()).filter((c) => c === command).length, { timeout: limit(10_000) }).toBe(1);
      await page.evaluate(() => window.devhost.login('student-b'));
      await expect.poll(() => applyButton(root).textContent(), { timeout: limit(15_000) }).not.toBe(label);
      const shown = await applyButton(root).textContent();
      await suite.fault(command, {});
      await page.evaluate(() => window.devhost.waitIdle());
      // 林晓雨 accepted it; 陈子航, logged in now, is told nothing of it and gets no lesson list.
      expect(await toasts()).toEqual([]);
      expect(await taskViews()).toBe(0);
      expect(await applyButton(root).textContent()).toBe(shown);
    } finally {
      await suite.fault(command, {});
      await payStatus(STUDENT_A, Number(termid), 0);
    }
  });

  it('a guest\'s "¥899 限时抢购" with the back press sent in the tap\'s own turn: the press closes the page, and no login page opens over what lies beneath', async () => {
    while ((await page.evaluate(() => window.devhost.nativePages())).length > 0) await page.evaluate(() => window.devhost.back());
    const root = await open(null, { courseid: '100002', termid: '200022' });
    const view = `bar-${platform}-${n}`;
    await expect.poll(() => applyButton(root).textContent(), { timeout: limit(10_000) }).toBe('¥899 限时抢购');
    await page.evaluate(() => window.devhost.waitIdle());
    const before = (await page.evaluate(() => window.devhost.nativePages())).length;
    await passTapWindow(page);
    await applyButton(root).evaluate((t) => {
      (t as HTMLElement).click();
      return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
    });
    await hostViewGone(page, view);
    await page.evaluate(() => window.devhost.waitIdle());
    expect((await page.evaluate(() => window.devhost.nativePages())).slice(before).map((p) => p.target)).toEqual([]);
    expect((await commands()).filter((c) => c === 'ApplyCourseSect')).toEqual([]);
  });

  it.each([
    ['a guest', null],
    ['林晓雨', 'student-a'],
  ] as const)('%s\'s "咨询" with the back press sent in the tap\'s own turn: the press closes the page, and no login page or chat opens over what lies beneath', async (_who, account) => {
    while ((await page.evaluate(() => window.devhost.nativePages())).length > 0) await page.evaluate(() => window.devhost.back());
    const root = await open(account, { courseid: '100002', termid: '200022' });
    const view = `bar-${platform}-${n}`;
    const consult = root.getByTestId('course-detail-bottom').getByRole('button', { name: '咨询' });
    await consult.waitFor({ state: 'visible', timeout: limit(10_000) });
    await page.evaluate(() => window.devhost.waitIdle());
    const before = (await page.evaluate(() => window.devhost.nativePages())).length;
    await page.evaluate(() => window.devhost.clearLog());
    await passTapWindow(page);
    await consult.evaluate((t) => {
      (t as HTMLElement).click();
      return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
    });
    await hostViewGone(page, view);
    await page.evaluate(() => window.devhost.waitIdle());
    expect((await page.evaluate(() => window.devhost.nativePages())).slice(before).map((p) => p.target)).toEqual([]);
    expect(await page.evaluate(() => window.devhost.log().filter((e) => /Navigator\.push|WebDialog/.test(e.title)).map((e) => e.text))).toEqual([]);
    expect(await toasts()).toEqual([]);
  });

  it('a guest\'s tap opens the login page titled for the purchase, and nothing is sent', async () => {
    const root = await open(null, { courseid: '100002', termid: '200022' });
    // The term's limited coupon labels the buy button with its price.
    await expect.poll(() => applyButton(root).textContent(), { timeout: limit(10_000) }).toBe('¥899 限时抢购');
    await applyButton(root).click();
    await expect.poll(async () => (await lastNativePage())?.target, { timeout: limit(5000) }).toBe('login');
    const query = new Map((await lastNativePage())!.query);
    expect([query.get('key_page_title'), query.get('call_by'), query.get('course_id'), query.get('url_page')]).toEqual(['登录后可限时抢购', '1', '100002', 'course']);
    expect(await commands()).not.toContain('ApplyCourseSect');
  });

  it('"立即购买" of a paid course opens the pay page with the purchase address', async () => {
    const root = await open('student-a', { courseid: '100002', termid: '200022' });
    await applyButton(root).click();
    await expect.poll(async () => (await lastNativePage())?.target, { timeout: limit(5000) }).toBe('pay');
    const query = new Map((await lastNativePage())!.query);
    const purchase = new URL(query.get('url')!);
    expect([purchase.origin, purchase.pathname]).toEqual([suite.url, '/m-core/purchase.html']);
    expect(Object.fromEntries([...purchase.searchParams].filter(([k]) => ['course_id', 'term_id', 'is_auth_mobile'].includes(k)))).toEqual({
      course_id: '100002',
      term_id: '200022',
      is_auth_mobile: '0',
    });
    expect(purchase.searchParams.has('version_code')).toBe(true);
    expect(query.get('jump_flag')).toBe('true');
  });

  it('a members-only term tells the user and sends no apply', async () => {
    const root = await open('student-a', { courseid: '100016' });
    await applyButton(root).click();
    if (platform === 'android') {
      await expect.poll(toasts, { timeout: limit(5000) }).toEqual([NO_RIGHT_TIP]);
    } else {
      await expect.poll(() => received('loginAuthTips'), { timeout: limit(5000) }).toHaveLength(1);
      const [tips] = (await received('loginAuthTips')) as Array<{ class_right: number; redirect_login_url: string }>;
      expect([tips!.class_right, tips!.redirect_login_url]).toEqual([2, `${suite.url}/campus/login?term_id=200161`]);
      expect(await toasts()).toEqual([]);
    }
    const sent = await commands();
    expect(sent).toContain('/cgi-proxy/open_platform/check_smart_campus_class_relation');
    expect(sent).not.toContain('ApplyCourseSect');
  });

  it.each<[string, (view: string) => Promise<unknown>]>([
    ['back closed the page', async (view) => {
      await page.evaluate(() => window.devhost.back());
      await hostViewGone(page, view);
    }],
    ['陈子航 logged in', () => page.evaluate(() => window.devhost.login('student-b'))],
  ])('a members-only term\'s check answered after %s tells nobody of the refusal and sends no apply', async (_n, change) => {
    const CHECK = '/cgi-proxy/open_platform/check_smart_campus_class_relation';
    // The host's pages the cases before left open (a pay page) would take the back press.
    while ((await page.evaluate(() => window.devhost.nativePages())).length > 0) await page.evaluate(() => window.devhost.back());
    const root = await open('student-a', { courseid: '100016' });
    const view = `bar-${platform}-${n}`;
    await page.evaluate(() => window.devhost.waitIdle());
    // The host keeps what every detail page of the run was sent, the cases' before too.
    const tipsBefore = (await received('loginAuthTips')).length;
    await passTapWindow(page);
    // The service holds the check's answer until the page has gone, or another account came.
    await suite.fault(CHECK, { holdMs: limit(30_000) });
    try {
      await applyButton(root).click();
      await expect.poll(async () => (await commands()).filter((c) => c === CHECK).length, { timeout: limit(10_000) }).toBe(1);
      await change(view);
    } finally {
      await suite.fault(CHECK, {});
    }
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await toasts()).toEqual([]);
    expect((await received('loginAuthTips')).slice(tipsBefore)).toEqual([]);
    expect(await commands()).not.toContain('ApplyCourseSect');
  });

  it('a payment being confirmed is asked about after the wait; once the service has it, "报名成功"', async () => {
    await payStatus(STUDENT_B, 200022, 2);
    const root = await open('student-b', { courseid: '100002', termid: '200022' });
    await expect(applyButton(root).textContent()).resolves.toBe('付款确认中');
    await applyButton(root).click();
    await passTransactionWait();
    await expect.poll(toasts, { timeout: limit(10_000) }).toEqual(['交易确认中，请稍后再试']);
    await expect(applyButton(root).textContent()).resolves.toBe('付款确认中');
    await payStatus(STUDENT_B, 200022, 5);
    await applyButton(root).click();
    await passTransactionWait();
    await expect.poll(toasts, { timeout: limit(10_000) }).toEqual(['交易确认中，请稍后再试', '报名成功']);
    // The host opens the "coursetask" link as the module's task page.
    const taskView = async () => {
      const selected = (await page.evaluate(() => window.devhost.hostViews())).selected ?? '';
      return page.evaluate((v) => window.devhost.hostViewRoutes(v)[0] ?? null, selected);
    };
    await expect.poll(async () => (await taskView())?.routeName).toBe('course_task');
    expect((await taskView())?.args).toMatchObject({ courseid: '100002', is_from_apply: 'true' });
    await expect.poll(() => applyButton(root).textContent()).toBe('开始上课');
    await payStatus(STUDENT_B, 200022, 2);
  });

  it('the favourite toggles on the service with its toasts, and the host hears "setFav"', async () => {
    // 林晓雨 keeps 100001 among her favourites: the page opens with it marked.
    const root = await open('student-a', { courseid: '100001' });
    const fav = root.getByRole('button', { name: '收藏' });
    const icon = () => fav.locator('img').getAttribute('src');
    await expect.poll(icon).toMatch(/ic_course_collected[-.]/);
    await fav.click();
    await expect.poll(toasts, { timeout: limit(5000) }).toEqual(['取消收藏成功']);
    await expect.poll(icon).toMatch(/ic_course_collect[-.]/);
    // Past the app-wide tap guard.
    await passTapWindow(page);
    await fav.click();
    await expect.poll(toasts, { timeout: limit(5000) }).toEqual(['取消收藏成功', '添加收藏成功']);
    await expect.poll(icon).toMatch(/ic_course_collected[-.]/);
    expect(await received('setFav')).toEqual([{ fav: false }, { fav: true }]);
    expect((await commands()).filter((c) => c === 'SetCourseFav')).toHaveLength(2);
  });

  it.each(['back closed the page', 'another account logged in'] as const)('"收藏", then %s while the host answered the login check: no favourite is sent, nothing toasted', async (how) => {
    // The host's pages the cases before left open (the pay page) would take the press: closed first.
    while ((await page.evaluate(() => window.devhost.nativePages())).length > 0) await page.evaluate(() => window.devhost.back());
    const root = await open('student-a', { courseid: '100001' });
    const view = `bar-${platform}-${n}`;
    const fav = root.getByRole('button', { name: '收藏' });
    await expect.poll(() => fav.locator('img').getAttribute('src')).toMatch(/ic_course_collected[-.]/);
    // The host never answers the login check: the tap waits for its time-out.
    await passTapWindow(page);
    await whileLoginCheckUnanswered(page, async () => {
      await fav.click();
      if (how === 'back closed the page') {
        await backOnHeldClock(page, view);
      } else await page.evaluate(() => window.devhost.login('student-b'));
    });
    expect((await commands()).filter((c) => c === 'SetCourseFav')).toEqual([]);
    expect(await toasts()).toEqual([]);
  });

  it.each([
    ['"免费接受"', '200213', '免费接受', 'AcceptCourseInPackage'],
    ['"接受赠送"', '200212', '接受赠送', 'AcceptCourse'],
  ])('%s, then back closed the page while the service accepted: the class is held, nothing toasted or opened over the page beneath', async (_n, termid, label, command) => {
    while ((await page.evaluate(() => window.devhost.nativePages())).length > 0) await page.evaluate(() => window.devhost.back());
    await payStatus(STUDENT_A, Number(termid), 0);
    try {
      const root = await open('student-a', { courseid: '100021', termid });
      const view = `bar-${platform}-${n}`;
      await expect(applyButton(root).textContent()).resolves.toBe(label);
      await page.evaluate(() => window.devhost.waitIdle());
      await passTapWindow(page);
      await suite.fault(command, { holdMs: 60_000 });
      try {
        await applyButton(root).click();
        await expect.poll(async () => (await commands()).filter((c) => c === command).length, { timeout: limit(10_000) }).toBe(1);
        await page.evaluate(() => window.devhost.back());
        await hostViewGone(page, view);
      } finally {
        await suite.fault(command, {});
      }
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await toasts()).toEqual([]);
      expect(await taskViews()).toBe(0);
      // Held all the same: a page opened now offers the lessons.
      const again = await showCourseDetail(page, `bar-${platform}-${++n}`, { courseid: '100021', termid });
      await expect.poll(() => applyButton(again).textContent(), { timeout: limit(10_000) }).toBe('开始上课');
    } finally {
      await payStatus(STUDENT_A, Number(termid), 0);
    }
  });

  it('"免费报名", then back closed the page while the service applied: the apply stands, nothing toasted or opened over the page beneath', async () => {
    while ((await page.evaluate(() => window.devhost.nativePages())).length > 0) await page.evaluate(() => window.devhost.back());
    const root = await open('student-a', { courseid: '100015' });
    await payStatus(STUDENT_A, 200151, 0);
    const view = `bar-${platform}-${n}`;
    await expect(applyButton(root).textContent()).resolves.toBe('免费报名');
    await page.evaluate(() => window.devhost.waitIdle());
    await passTapWindow(page);
    await suite.fault('ApplyCourseSect', { holdMs: 60_000 });
    try {
      await applyButton(root).click();
      await expect.poll(async () => (await commands()).filter((c) => c === 'ApplyCourseSect').length, { timeout: limit(10_000) }).toBe(1);
      await page.evaluate(() => window.devhost.back());
      await hostViewGone(page, view);
    } finally {
      await suite.fault('ApplyCourseSect', {});
    }
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await toasts()).toEqual([]);
    expect(await taskViews()).toBe(0);
  });

  it.each([
    ['"免费报名"', { courseid: '100015' }, 200151, '免费报名', 'ApplyCourseSect'],
    ['"接受赠送"', { courseid: '100021', termid: '200212' }, 200212, '接受赠送', 'AcceptCourse'],
  ] as const)('%s, then back closed the page while the service took it and the course opened again: the new page shows it held, with no toast or lesson list', async (_n, args, termId, label, command) => {
    while ((await page.evaluate(() => window.devhost.nativePages())).length > 0) await page.evaluate(() => window.devhost.back());
    await payStatus(STUDENT_A, termId, 0);
    try {
      const first = await open('student-a', args);
      const firstView = `bar-${platform}-${n}`;
      await expect(applyButton(first).textContent()).resolves.toBe(label);
      await page.evaluate(() => window.devhost.waitIdle());
      await passTapWindow(page);
      await suite.fault(command, { holdMs: 60_000 });
      let again: Locator;
      try {
        await applyButton(first).click();
        await expect.poll(async () => (await commands()).filter((c) => c === command).length, { timeout: limit(10_000) }).toBe(1);
        await page.evaluate(() => window.devhost.back());
        await hostViewGone(page, firstView);
        // Opened before the service has taken it: it offers the class, as the service still says.
        again = await showCourseDetail(page, `bar-${platform}-${++n}`, args);
        await expect.poll(() => applyButton(again).textContent(), { timeout: limit(10_000) }).toBe(label);
      } finally {
        await suite.fault(command, {});
      }
      await expect.poll(() => applyButton(again!).textContent(), { timeout: limit(10_000) }).toBe('开始上课');
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await toasts()).toEqual([]);
      expect(await taskViews()).toBe(0);
      expect((await commands()).filter((c) => c === command)).toHaveLength(1);
    } finally {
      await payStatus(STUDENT_A, termId, 0);
    }
  });

  // A network question left unanswered is answered at once with nothing until the host answers one
  // in time again (the module asks only once meanwhile): the unanswered case comes last.
  it.each([
    ['another account logged in', 'a late "online"'],
    ['back closed the page', 'no answer'],
  ] as const)('"免费报名", then %s while the host answered whether it is online (%s): nothing applied for, nothing toasted', async (how, answer) => {
    while ((await page.evaluate(() => window.devhost.nativePages())).length > 0) await page.evaluate(() => window.devhost.back());
    const root = await open('student-a', { courseid: '100015' });
    await Promise.all([payStatus(STUDENT_A, 200151, 0), payStatus(STUDENT_B, 200151, 0)]);
    const view = `bar-${platform}-${n}`;
    await expect(applyButton(root).textContent()).resolves.toBe('免费报名');
    await page.evaluate(() => window.devhost.waitIdle());
    await passTapWindow(page);
    await page.evaluate(() => window.devhost.clearLog());
    const netAsked = () => page.evaluate(() => window.devhost.log().some((e) => `${e.title} ${e.text}`.includes('isNetAvailable')));
    const act = async () => {
      await applyButton(root).click();
      // With every answer late, the login check's comes first: the held clock is moved on in
      // small steps until the network question is away.
      const asked = answer === 'no answer' ? netAsked : async () => (await netAsked()) || (await page.clock.runFor(100), false);
      await expect.poll(asked, { timeout: limit(10_000) }).toBe(true);
      if (how === 'back closed the page') await backOnHeldClock(page, view);
      else await page.evaluate(() => window.devhost.login('student-b'));
    };
    if (answer === 'no answer') await whileLoginCheckUnanswered(page, act, 'Network/isNetAvailable');
    else {
      // Every host answer leaves 5 s late on the held clock: the network answer is away while the account changes.
      await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 5000 }));
      await holdPageClock(page, 0);
      try {
        await act();
      } finally {
        await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0 }));
        await page.clock.resume();
      }
      for (let i = 0; i < 3; i++) await page.clock.fastForward(5000);
      await page.evaluate(() => window.devhost.waitIdle());
    }
    expect((await commands()).filter((c) => c === 'ApplyCourseSect')).toEqual([]);
    expect(await toasts()).toEqual([]);
  });

  it.each([
    ['a guest', '¥899 限时抢购', 'back closed the page', null],
    ['a guest', '¥899 限时抢购', 'another account logged in', null],
    ['林晓雨', '¥899 限时抢购', 'another account logged in', 'student-a'],
    ['a guest', '咨询', 'back closed the page', null],
    ['a guest', '咨询', 'another account logged in', null],
  ] as const)('%s taps "%s", then %s while the host answered the login check: no login page, no pay page or chat, nothing sent', async (_who, button, how, account) => {
    while ((await page.evaluate(() => window.devhost.nativePages())).length > 0) await page.evaluate(() => window.devhost.back());
    const root = await open(account, { courseid: '100002', termid: '200022' });
    const view = `bar-${platform}-${n}`;
    await expect.poll(() => applyButton(root).textContent(), { timeout: limit(10_000) }).toBe('¥899 限时抢购');
    const target = button === '咨询' ? root.getByTestId('course-detail-bottom').getByRole('button', { name: '咨询' }) : applyButton(root);
    await page.evaluate(() => window.devhost.waitIdle());
    const before = (await page.evaluate(() => window.devhost.nativePages())).length;
    await page.evaluate(() => window.devhost.clearLog());
    await passTapWindow(page);
    await whileLoginCheckUnanswered(page, async () => {
      await target.click();
      if (how === 'back closed the page') await backOnHeldClock(page, view);
      else await page.evaluate(() => window.devhost.login('student-b'));
    });
    expect((await page.evaluate(() => window.devhost.nativePages())).slice(before).map((p) => p.target)).toEqual([]);
    // Nor any other page handed to the host (a chat, a web page).
    expect(await page.evaluate(() => window.devhost.log().filter((e) => /Navigator\.push|WebDialog/.test(e.title)).map((e) => e.text))).toEqual([]);
    expect(await toasts()).toEqual([]);
  });

  it.each([
    ['a guest', 'back closed the page', null],
    ['林晓雨', 'the host logged her out', 'student-a'],
  ] as const)('the host asks %s\'s page to apply, then %s while it answered the login check: no login page, nothing bought', async (_who, how, account) => {
    while ((await page.evaluate(() => window.devhost.nativePages())).length > 0) await page.evaluate(() => window.devhost.back());
    const root = await open(account, { courseid: '100002', termid: '200022' });
    const view = `bar-${platform}-${n}`;
    await expect.poll(() => applyButton(root).textContent(), { timeout: limit(10_000) }).toBe('¥899 限时抢购');
    await page.evaluate(() => window.devhost.waitIdle());
    const before = (await page.evaluate(() => window.devhost.nativePages())).length;
    await page.evaluate(() => window.devhost.clearLog());
    const loginAsked = () => page.evaluate(() => window.devhost.log().some((e) => /isIgnoreLogin/.test(`${e.title} ${e.text}`)));
    await whileLoginCheckUnanswered(page, async () => {
      await page.evaluate(() => window.devhost.broadcast('applyCourse', { cid: '100002', tid: '200022' }));
      await expect.poll(loginAsked, { timeout: limit(10_000) }).toBe(true);
      if (how === 'back closed the page') await backOnHeldClock(page, view);
      else await page.evaluate(() => window.devhost.logout());
    });
    expect((await page.evaluate(() => window.devhost.nativePages())).slice(before).map((p) => p.target)).toEqual([]);
    expect(await toasts()).toEqual([]);
  });

  it.each([
    ['陈子航 logged in', ['student-b'], []],
    ['the host logged her out', [null], []],
    ['陈子航 logged in and then 林晓雨 again', ['student-b', 'student-a'], ['pay']],
  ] as const)('林晓雨\'s "立即购买" asks the host to bind her phone, %s, then the binding\'s result came: the pay page opens only for her', async (_how, logins, opened) => {
    while ((await page.evaluate(() => window.devhost.nativePages())).length > 0) await page.evaluate(() => window.devhost.back());
    // 求职面试训练: a paid course that neither account holds, with no phone bound for either.
    const root = await open('student-a', { courseid: '100063' });
    await expect.poll(() => applyButton(root).textContent(), { timeout: limit(10_000) }).toBe('立即购买');
    const bindAsks = async () => (await page.evaluate(() => window.devhostCourseDetail.pages())).find((p) => p.channel === 'CourseDetail_100063')?.calls.filter((c) => c === 'bindPhoneForApply').length ?? 0;
    const loads = async () => (await commands()).filter((c) => c === 'GetCourseDetail').length;
    // The host shows its binding page and answers nothing; its result comes as a broadcast later.
    await page.evaluate(() => window.devhostCourseDetail.setAnswer('bindPhoneForApply', null));
    try {
      await page.evaluate(() => window.devhost.waitIdle());
      await passTapWindow(page);
      const asked = await bindAsks();
      await applyButton(root).click();
      await expect.poll(bindAsks, { timeout: limit(10_000) }).toBe(asked + 1);
      await page.evaluate(() => window.devhost.waitIdle());
      const before = (await page.evaluate(() => window.devhost.nativePages())).length;
      for (const account of logins) {
        const loaded = await loads();
        if (account) await page.evaluate((id) => window.devhost.login(id), account);
        else await page.evaluate(() => window.devhost.logout());
        // The page kept open loads again for whoever is logged in now.
        await expect.poll(loads, { timeout: limit(10_000) }).toBeGreaterThan(loaded);
        await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(10_000) }).toBe('Normal');
        await page.evaluate(() => window.devhost.waitIdle());
      }
      await page.evaluate(() => window.devhost.broadcast('bindPhoneResult', { cid: '100063', type: 'apply', verify: true }));
      await page.evaluate(() => window.devhost.waitIdle());
      expect((await page.evaluate(() => window.devhost.nativePages())).slice(before).map((p) => p.target)).toEqual(opened);
      expect(await toasts()).toEqual([]);
    } finally {
      await page.evaluate(() => window.devhostCourseDetail.setAnswer('bindPhoneForApply', false));
    }
  });

  it('林晓雨\'s phone bound on the host\'s binding page after 陈子航 logged in: no pay page, and his own "立即购买" still asks for his phone', async () => {
    while ((await page.evaluate(() => window.devhost.nativePages())).length > 0) await page.evaluate(() => window.devhost.back());
    const root = await open('student-a', { courseid: '100063' });
    await expect.poll(() => applyButton(root).textContent(), { timeout: limit(10_000) }).toBe('立即购买');
    const bindAsks = async () => (await page.evaluate(() => window.devhostCourseDetail.pages())).find((p) => p.channel === 'CourseDetail_100063')?.calls.filter((c) => c === 'bindPhoneForApply').length ?? 0;
    const loads = async () => (await commands()).filter((c) => c === 'GetCourseDetail').length;
    await page.evaluate(() => window.devhostCourseDetail.holdAnswers('bindPhoneForApply'));
    try {
      await page.evaluate(() => window.devhost.waitIdle());
      await passTapWindow(page);
      const asked = await bindAsks();
      await applyButton(root).click();
      await expect.poll(bindAsks, { timeout: limit(10_000) }).toBe(asked + 1);
      const before = (await page.evaluate(() => window.devhost.nativePages())).length;
      const loaded = await loads();
      await page.evaluate(() => window.devhost.login('student-b'));
      await expect.poll(loads, { timeout: limit(10_000) }).toBeGreaterThan(loaded);
      await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(10_000) }).toBe('Normal');
      await page.evaluate(() => window.devhost.waitIdle());
      // Her binding page answers once his page has loaded: she bound her phone.
      expect(await page.evaluate(() => window.devhostCourseDetail.releaseAnswers('bindPhoneForApply', true))).toBe(1);
      await page.evaluate(() => window.devhost.waitIdle());
      expect((await page.evaluate(() => window.devhost.nativePages())).slice(before).map((p) => p.target)).toEqual([]);
      // His phone is not bound: his tap asks the host to bind it (the host's default answer, false,
      // skips it), then opens his pay page.
      await passTapWindow(page);
      await applyButton(root).click();
      await expect.poll(async () => (await lastNativePage())?.target, { timeout: limit(10_000) }).toBe('pay');
      expect(await bindAsks()).toBe(asked + 2);
    } finally {
      await page.evaluate(() => window.devhostCourseDetail.releaseAnswers('bindPhoneForApply', null));
    }
  });

  /**
   * The page of the free course 100024, opened for `account` (null: a guest) in the group of the
   * host's phone-binding experiment that must bind first, "免费报名" shown and the page idle. `host`
   * sets how the host answers "showContactConfirmPage" and `restore` puts that back. `walk` gets the
   * page and a count of the page's questions to the host named (its channel keeps those of the
   * cases before); once it is done nothing was applied or toasted and the page still offers
   * "免费报名".
   */
  const onMustBindPage = async (
    account: string | null,
    host: () => Promise<unknown>,
    restore: () => Promise<unknown>,
    walk: (root: Locator, asks: (...names: string[]) => Promise<number>) => Promise<void>,
  ) => {
    await page.evaluate(() => window.devhost.setAbValues({ exp_coursedetail_phonenumber_mustbinding: 'exp_coursedetail_phonenumber_mustbinding_B' }));
    await host();
    try {
      const root = await open(account, { courseid: '100024' });
      await expect.poll(() => applyButton(root).textContent(), { timeout: limit(10_000) }).toBe('免费报名');
      await page.evaluate(() => window.devhost.waitIdle());
      const asks = async (...names: string[]) => ((await page.evaluate(() => window.devhostCourseDetail.pages())).find((p) => p.channel === 'CourseDetail_100024')?.calls ?? []).filter((c) => names.includes(c)).length;
      await walk(root, asks);
      expect((await commands()).filter((c) => c === 'ApplyCourseSect')).toEqual([]);
      expect(await toasts()).toEqual([]);
      expect(await applyButton(root).textContent()).toBe('免费报名');
    } finally {
      await restore();
      await page.evaluate(() => window.devhost.setAbValues({}));
    }
  };

  it('林晓雨\'s contact details confirmed on the host\'s page after 陈子航 logged in: nothing applied for him, nothing toasted', async () => {
    await onMustBindPage(
      'student-a',
      () => page.evaluate(() => window.devhostCourseDetail.holdAnswers('showContactConfirmPage')),
      () => page.evaluate(() => window.devhostCourseDetail.releaseAnswers('showContactConfirmPage', null)),
      async (root, asks) => {
        const confirmAsks = () => asks('showContactConfirmPage');
        const loads = async () => (await commands()).filter((c) => c === 'GetCourseDetail').length;
        const asked = await confirmAsks();
        // Her phone binding has ended on the host: the page asks her to confirm her contact details.
        await page.evaluate(() => window.devhost.broadcast('bindPhoneResult', { cid: '100024', type: 'apply', verify: true }));
        await expect.poll(confirmAsks, { timeout: limit(10_000) }).toBe(asked + 1);
        const loaded = await loads();
        await page.evaluate(() => window.devhost.login('student-b'));
        await expect.poll(loads, { timeout: limit(10_000) }).toBeGreaterThan(loaded);
        await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(10_000) }).toBe('Normal');
        await page.evaluate(() => window.devhost.waitIdle());
        expect(await page.evaluate(() => window.devhostCourseDetail.releaseAnswers('showContactConfirmPage', true))).toBe(1);
        await page.evaluate(() => window.devhost.waitIdle());
      },
    );
  });

  it('a guest\'s page of the course hears the result of a phone binding: nothing applied for the guest, nothing toasted', async () => {
    await onMustBindPage(
      null,
      () => page.evaluate(() => window.devhostCourseDetail.setAnswer('showContactConfirmPage', true)),
      () => page.evaluate(() => window.devhostCourseDetail.setAnswer('showContactConfirmPage', false)),
      async (root, asks) => {
        // The guest's tap opens the login.
        await passTapWindow(page);
        await applyButton(root).click();
        await expect.poll(async () => (await lastNativePage())?.target, { timeout: limit(10_000) }).toBe('login');
        const questions = () => asks('showContactConfirmPage', 'bindPhoneForApply');
        const asked = await questions();
        // A binding of the course ends on the host (one asked for an account logged out since).
        await page.evaluate(() => window.devhost.broadcast('bindPhoneResult', { cid: '100024', type: 'apply', verify: true }));
        await page.evaluate(() => window.devhost.waitIdle());
        expect(await questions()).toBe(asked);
      },
    );
  });

  it('a favourite changed on one detail page shows on a second one of the course kept in another host view', async () => {
    const first = await open('student-a', { courseid: '100001' });
    const firstView = `bar-${platform}-${n}`;
    const second = await showCourseDetail(page, `bar-${platform}-${++n}`, { courseid: '100001' });
    // The page in the view not shown is out of the accessibility tree: its button is found all the same.
    const icon = (root: Locator) => root.getByRole('button', { name: '收藏', includeHidden: true }).locator('img').getAttribute('src');
    for (const root of [first, second]) await expect.poll(() => icon(root)).toMatch(/ic_course_collected[-.]/);
    // Past the app-wide tap guard, which the case before may have left running.
    await passTapWindow(page);
    await second.getByRole('button', { name: '收藏' }).click();
    await expect.poll(toasts, { timeout: limit(5000) }).toEqual(['取消收藏成功']);
    await page.evaluate((v) => window.devhost.selectHostView(v), firstView);
    await expect.poll(() => icon(first), { timeout: limit(5000) }).toMatch(/ic_course_collect[-.]/);
    // The page kept open asks for the favourite again, not for a second removal.
    await passTapWindow(page);
    await first.getByRole('button', { name: '收藏' }).click();
    await expect.poll(toasts, { timeout: limit(5000) }).toEqual(['取消收藏成功', '添加收藏成功']);
    for (const root of [first, second]) await expect.poll(() => icon(root), { timeout: limit(5000) }).toMatch(/ic_course_collected[-.]/);
    expect((await commands()).filter((c) => c === 'SetCourseFav')).toHaveLength(2);
  });

  it('a page kept under another host view while 陈子航 logs in: no bar of 林晓雨\'s "开始上课" while his course is asked for, then his "免费报名"', async () => {
    await open('student-a', { courseid: '100002' });
    // After the open's reset: 林晓雨 holds the free course, 陈子航 does not.
    await Promise.all([payStatus(STUDENT_A, 200151, 5), payStatus(STUDENT_B, 200151, 0)]);
    try {
      const root = await showCourseDetail(page, `bar-${platform}-${++n}`, { courseid: '100015' });
      const kept = `bar-${platform}-${n}`;
      await expect.poll(() => applyButton(root).textContent(), { timeout: limit(10_000) }).toBe('开始上课');
      await showCourseDetail(page, `bar-${platform}-${++n}`, { courseid: '100001' });
      await page.evaluate(() => window.devhost.waitIdle());
      const asked = (await commands()).filter((c) => c === 'GetCourseDetail').length;
      await suite.fault('GetCourseDetail', { holdMs: limit(60_000) });
      try {
        await page.evaluate(() => window.devhost.login('student-b'));
        await expect.poll(async () => (await commands()).filter((c) => c === 'GetCourseDetail').length, { timeout: limit(10_000) }).toBeGreaterThan(asked);
        await page.evaluate((v) => window.devhost.selectHostView(v), kept);
        // His course is on its way: the page shows its loading view (its error view once the
        // page's own limit on a load has passed, on a crowded machine), no button of hers to tap.
        expect(['Loading', 'Error']).toContain(await root.getAttribute('data-status'));
        expect(await applyButton(root).count()).toBe(0);
      } finally {
        await suite.fault('GetCourseDetail', {});
      }
      await expect.poll(() => applyButton(root).textContent(), { timeout: limit(15_000) }).toBe('免费报名');
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await taskViews()).toBe(0);
      expect(await toasts()).toEqual([]);
    } finally {
      await Promise.all([payStatus(STUDENT_A, 200151, 0), payStatus(STUDENT_B, 200151, 0)]);
    }
  });

  it('a speed-class term shows only the favourite and the apply area', async () => {
    const root = await open('student-a', { courseid: '100017', termid: '200172' });
    const bar = root.getByTestId('course-detail-bottom');
    await expect(bar.getByRole('button', { name: '收藏' }).count()).resolves.toBe(1);
    await expect(bar.getByRole('button', { name: '机构' }).count()).resolves.toBe(0);
    await expect(bar.getByRole('button', { name: '咨询' }).count()).resolves.toBe(0);
    await expect(applyButton(root).textContent()).resolves.toBe('免费报名');
  });
});

describe.each(['android', 'ios'] as const)('the apply button on %s, tapped while its code is on its way', (platform) => {
  let page: Page;
  beforeAll(async () => {
    // A page of its own: the apply code must not have come in for an earlier detail page yet.
    page = await suite.openDevhost(platform, { home: false });
    if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
  });
  afterAll(async () => page?.context().close());

  it('"免费报名" tapped before the code is in applies once it is: "ApplyCourseSect", then "报名成功"', async () => {
    const manifest = JSON.parse(readFileSync(join(import.meta.dirname, '../dist/.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>;
    const chunk = manifest['src/app/pages_old/course/app/detail/bottom/apply-flows.ts']!.file;
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let asked = 0;
    await page.context().route(`**/${chunk}`, async (route) => {
      asked++;
      await released;
      await route.continue();
    });
    await payStatus(STUDENT_A, 200151, 0);
    await page.evaluate(() => window.devhost.login('student-a'));
    await post('reset');
    await page.evaluate(() => window.devhost.host.recorded.splice(0));
    const root = await showCourseDetail(page, `held-${platform}`, { courseid: '100015' });
    const button = root.getByTestId('apply-normal').locator('button');
    await expect(button.textContent()).resolves.toBe('免费报名');
    // The bar has painted and asked for its code, which the browser holds.
    await expect.poll(() => asked, { timeout: limit(10_000) }).toBe(1);
    await button.click();
    expect((await commands()).filter((c) => c === 'ApplyCourseSect')).toEqual([]);
    release();
    const toasts = () => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)));
    await expect.poll(toasts, { timeout: limit(10_000) }).toEqual(['报名成功']);
    await page.evaluate(() => window.devhost.waitIdle());
    expect((await commands()).filter((c) => c === 'ApplyCourseSect')).toHaveLength(1);
    await expect.poll(() => button.textContent(), { timeout: limit(10_000) }).toBe('开始上课');
  });
});
