// The detail page's events through the demo host, on both platforms: a purchase paid on the host's
// pay card reloads the page on the paid term (and a page of another course stays as it was); a
// result naming another course is ignored; each failure toasts its text once, and the one saying
// the order went through after all shows the course bought; a link for another account switches
// the host's login first, once: a login made afterwards on the page kept open stays; the favourite state from elsewhere; a term picked in the term dialog;
// the photo gallery.
// The file changes enrolments and logins, so it runs its own emulator.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { fromBinary } from '@bufbuild/protobuf';
import { startEmulator, type Emulator } from '../emulator/server';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import { hostCredentials } from '../devhost/credentials';
import { GetCourseDetailReqSchema } from '../src/app/share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { MixCourseCurrentLessonOfTermReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbcoursecurrentlessonofterm_pb';
import { launch, moduleFrame, openDemoHost } from './support/browser';
import { broadcastHostPayResult } from './support/course-detail-view';
import { limit } from './support/machine-load';

let browser: Browser;
let close: () => Promise<void>;
let emu: Emulator;

const [STUDENT_A, STUDENT_B] = TEST_ACCOUNTS.map((a) => a.unum) as [string, string];

beforeAll(async () => {
  ({ browser, close } = await launch());
  emu = await startEmulator({ port: 0 });
});
afterAll(async () => {
  await close?.();
  await emu?.close();
});

async function post(path: string, body: unknown = {}): Promise<void> {
  const r = await fetch(`${emu.url}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(r.ok).toBe(true);
}

interface Sent {
  cmd: string;
  body: string;
}

async function sent(before = Infinity): Promise<Sent[]> {
  const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as Array<{ at: number; cmd: string; path: string; body: string }>;
  return all.filter((r) => r.at < before).map((r) => ({ cmd: r.cmd || r.path, body: r.body }));
}

const bytes = (b64: string) => new Uint8Array(Buffer.from(b64, 'base64'));

/** The course ids of the "GetCourseDetail" requests the emulator got (before a moment, if given). */
async function detailRequests(before = Infinity): Promise<number[]> {
  return (await sent(before)).filter((r) => r.cmd === 'GetCourseDetail').map((r) => fromBinary(GetCourseDetailReqSchema, bytes(r.body)).courseId);
}

async function lessonRequests(): Promise<string[]> {
  return (await sent()).filter((r) => r.cmd === 'MixCourseCurrentLessonOfTerm').map((r) => fromBinary(MixCourseCurrentLessonOfTermReqSchema, bytes(r.body)).stringTermId);
}

describe.each(['android', 'ios'] as const)('the detail page\'s events on %s', (platform) => {
  let page: Page;
  let n = 0;

  beforeAll(async () => {
    page = await openDemoHost(browser, `?platform=${platform}`, emu.url, { home: false });
    await page.evaluate(() => window.devhost.waitIdle());
    if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
  });
  afterAll(async () => page?.context().close());

  async function fresh(account: string | null): Promise<void> {
    const views = await page.evaluate(() => window.devhost.hostViews());
    for (const hv of views.names) await page.evaluate((name) => window.devhost.removeHostView(name), hv);
    if (account) await page.evaluate((id) => window.devhost.login(id), account);
    else await page.evaluate(() => window.devhost.logout());
    await post('reset');
    await page.evaluate(() => window.devhost.host.recorded.splice(0));
  }

  /** Adds the route in a new host view and selects it; the page root once it shows its course. */
  async function show(route: string, args: Record<string, unknown>, status: string | null = 'Normal'): Promise<{ name: string; root: Locator }> {
    const name = `ev-${platform}-${++n}`;
    await page.evaluate(
      async ([hv, r, a]) => {
        await window.devhost.addHostView(hv, [{ routeName: r, args: JSON.parse(a) as Record<string, never> }]);
        await window.devhost.selectHostView(hv);
      },
      [name, route, JSON.stringify(args)] as const,
    );
    const root = moduleFrame(page).locator(`[data-host-view="${name}"] [data-testid="${route === 'course_detail' ? 'course-detail-page' : 'photo-gallery'}"]`);
    if (status) await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(10_000) }).toBe(status);
    return { name, root };
  }

  const toasts = () => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)));
  const nativePages = () => page.evaluate(() => window.devhost.nativePages().map((p) => p.target));
  const received = (method: string) =>
    page.evaluate((m) => window.devhostCourseDetail.pages().flatMap((p) => p.received.filter((r) => r.method === m).map((r) => r.args)), method);
  const applyButton = (root: Locator) => root.getByTestId('apply-normal').locator('button');
  /** The host's pay page, left with "取消" (a cancel, which the page only logs). */
  const closePayPage = async () => {
    await page.locator('[data-testid="native-page"][data-target="pay"] [data-testid="pay-card-actions"]').getByRole('button', { name: '取消' }).click();
    await expect.poll(nativePages, { timeout: limit(5000) }).not.toContain('pay');
  };

  it('"支付成功" on the pay card: the page reloads on the paid term and says "报名成功"; a page of another course stays as it was', async () => {
    await post('pay-status', { unum: STUDENT_A, termId: 200022, payStatus: 0 });
    await fresh('student-a');
    const other = await show('course_detail', { courseid: '100001' });
    const { root } = await show('course_detail', { courseid: '100002', termid: '200022' });
    // The term's limited coupon labels the buy button with its price.
    await expect.poll(() => applyButton(root).textContent(), { timeout: limit(10_000) }).toBe('¥899 限时抢购');
    await applyButton(root).click();
    await expect.poll(nativePages, { timeout: limit(5000) }).toContain('pay');
    await post('reset');
    // The host's pay result without "cid": it belongs to the course whose pay page opened last.
    const card = page.locator('[data-testid="native-page"][data-target="pay"] [data-testid="pay-card-actions"]');
    await card.getByRole('checkbox').uncheck();
    await card.getByRole('button', { name: '支付成功' }).click();
    await expect.poll(toasts, { timeout: limit(10_000) }).toEqual(['报名成功']);
    // The detail page's own reload and the task page it opens (see below) each ask for the
    // course once; the reload starts beside the link, so which of the two the service hears
    // first is the machine's. The reload shows on the page: the paid term, the button's text.
    await expect.poll(() => detailRequests(), { timeout: limit(10_000) }).toEqual([100002, 100002]);
    await expect.poll(() => root.getAttribute('data-term-id')).toBe('200022');
    await expect.poll(() => applyButton(root).textContent(), { timeout: limit(10_000) }).not.toBe('¥899 限时抢购');
    // After a payment the course's task page opens (no contact dialog can be shown yet): the host
    // opens the "coursetask" link as the module's task page, which asks for the course itself.
    const selectedRoute = async () => {
      const selected = (await page.evaluate(() => window.devhost.hostViews())).selected ?? '';
      return page.evaluate((v) => window.devhost.hostViewRoutes(v)[0]?.routeName ?? null, selected);
    };
    await expect.poll(selectedRoute).toBe('course_task');
    // Once the module has nothing in flight, a second toast or a third ask for the course would be in.
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await toasts()).toEqual(['报名成功']);
    expect(await detailRequests()).toEqual([100002, 100002]);
    await expect(other.root.getAttribute('data-term-id')).resolves.toBe('200011');
    await post('pay-status', { unum: STUDENT_A, termId: 200022, payStatus: 0 });
  });

  it.each([
    ['another course\'s "cid"', { cid: '100099', result: { code: 1 } }],
    ['no "cid" and no pay page of this course', { result: { code: 1 } }],
  ])('a pay result with %s is ignored', async (_n, payload) => {
    await fresh('student-a');
    await show('course_detail', { courseid: '100001' });
    await post('reset');
    // The broadcast answers once the module has heard it; what it starts, idle waits for.
    await page.evaluate((p) => window.devhost.broadcast('payResult', { type: 'payCallback', data: JSON.stringify(p) }), payload);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await toasts()).toEqual([]);
    expect(await detailRequests()).toEqual([]);
  });

  /** 林晓雨 on the detail page of 100002's unpaid term, its "¥899 限时抢购" tapped: the host's pay page is up. */
  async function buyOnDetailPage() {
    await post('pay-status', { unum: STUDENT_A, termId: 200022, payStatus: 0 });
    await fresh('student-a');
    const { root } = await show('course_detail', { courseid: '100002', termid: '200022' });
    await expect.poll(() => applyButton(root).textContent(), { timeout: limit(10_000) }).toBe('¥899 限时抢购');
    await applyButton(root).click();
    await expect.poll(nativePages, { timeout: limit(5000) }).toContain('pay');
    await page.evaluate(() => window.devhost.waitIdle());
    return root;
  }
  it.each([
    ['106631', '', '改班级报名已满'],
    ['1677016', '', '老师不能报名自己的授课'],
    ['1677018', '', '该课程因质量问题不能报名'],
    ['5', 'null', '支付失败，请重试'],
    ['7', '余额不足', '余额不足'],
  ])('a business payment failing with code %s (msg "%s") toasts "%s" once and still offers the purchase', async (code, msg, text) => {
    const root = await buyOnDetailPage();
    // The host's pay page answers this page's purchase with the failure.
    await broadcastHostPayResult(page, { cid: '100002', code, msg });
    await expect.poll(toasts, { timeout: limit(5000) }).toEqual([text]);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await toasts()).toEqual([text]);
    expect(await applyButton(root).textContent()).toBe('¥899 限时抢购');
    await closePayPage();
  });

  it('a payment failing with "已支付成功，请稍后查看" went through after all: the page shows the term bought and offers no second purchase', async () => {
    const root = await buyOnDetailPage();
    // The service holds the order paid; the host's pay page answered the failure code all the same.
    await post('pay-status', { unum: STUDENT_A, termId: 200022, payStatus: 5 });
    await broadcastHostPayResult(page, { cid: '100002', code: '166415', msg: '' });
    await expect.poll(toasts, { timeout: limit(5000) }).toEqual(['已支付成功，请稍后查看']);
    await expect.poll(() => applyButton(root).textContent(), { timeout: limit(10_000) }).toBe('开始上课');
    await page.evaluate(() => window.devhost.waitIdle());
    // One toast, and no task page: the toast asks the user to look later, the page itself shows it.
    expect(await toasts()).toEqual(['已支付成功，请稍后查看']);
    const selected = (await page.evaluate(() => window.devhost.hostViews())).selected ?? '';
    expect(await page.evaluate((v) => window.devhost.hostViewRoutes(v)[0]?.routeName ?? null, selected)).toBe('course_detail');
    await closePayPage();
    await post('pay-status', { unum: STUDENT_A, termId: 200022, payStatus: 0 });
  });

  it('a link for another account: the host switches its login, then the page loads for it', async () => {
    await fresh('student-a');
    const lt = hostCredentials({ unum: STUDENT_B }).ltKey;
    await show('course_detail', { courseid: '100001', uid_unum: STUDENT_B, uid_lt: lt });
    expect(await page.evaluate(() => window.devhost.host.account?.unum)).toBe(STUDENT_B);
    expect(await page.evaluate(() => window.devhostDetailEvents.loginSwitches())).toEqual([`switched to ${STUDENT_B}`]);
  });

  // The page of 陈子航's link, kept open, logged him in again as soon as 林晓雨 logged in herself:
  // she was shown his account, its purchase of the course among it.
  it.each([
    ['林晓雨 logs in', 'student-a', STUDENT_A, '¥199 限时抢购'],
    ['the user logs out', null, undefined, '¥199 限时抢购'],
  ] as const)('the page of a link for another account, kept open, then %s: the host stays so, and the page loads for whoever it has', async (_n, account, unum, offer) => {
    await fresh('student-a');
    await post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 5 });
    await post('pay-status', { unum: STUDENT_A, termId: 200011, payStatus: 0 });
    const switchesBefore = (await page.evaluate(() => window.devhostDetailEvents.loginSwitches())).length;
    const { root } = await show('course_detail', { courseid: '100001', uid_unum: STUDENT_B, uid_lt: hostCredentials({ unum: STUDENT_B }).ltKey });
    await expect.poll(() => applyButton(root).textContent(), { timeout: limit(10_000) }).toBe('开始上课');
    if (account) await page.evaluate((id) => window.devhost.login(id), account);
    else await page.evaluate(() => window.devhost.logout());
    await expect.poll(() => applyButton(root).textContent(), { timeout: limit(10_000) }).toBe(offer);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await page.evaluate(() => window.devhost.host.account?.unum)).toBe(unum);
    expect((await page.evaluate(() => window.devhostDetailEvents.loginSwitches())).slice(switchesBefore)).toEqual([`switched to ${STUDENT_B}`]);
    expect(await applyButton(root).textContent()).toBe(offer);
    await post('pay-status', { unum: STUDENT_B, termId: 200011, payStatus: 0 });
  });

  it('a link whose login key the host refuses: the page loads for the account it has', async () => {
    await fresh('student-a');
    await show('course_detail', { courseid: '100001', uid_unum: STUDENT_B, uid_lt: 'not-the-key' });
    expect(await page.evaluate(() => window.devhost.host.account?.unum)).toBe(STUDENT_A);
    expect(await page.evaluate(() => window.devhostDetailEvents.loginSwitches()).then((s) => s.at(-1))).toBe('refused');
  });

  it('"updateFavStatus" for the course changes the favourite icon', async () => {
    await fresh('student-a');
    // 林晓雨 keeps 100001 among her favourites: the icon starts filled.
    const { root } = await show('course_detail', { courseid: '100001' });
    const icon = root.getByRole('button', { name: '收藏' }).locator('img');
    await expect.poll(() => icon.getAttribute('src')).toMatch(/ic_course_collected[-.]/);
    const panel = page.getByTestId('detail-events-host');
    await panel.getByLabel('cid（空则不带）').fill('100001');
    await panel.getByLabel('isFav').uncheck();
    await panel.getByRole('button', { name: '广播 updateFavStatus' }).click();
    await expect.poll(() => icon.getAttribute('src')).toMatch(/ic_course_collect[-.]/);
    await panel.getByLabel('isFav').check();
    await panel.getByRole('button', { name: '广播 updateFavStatus' }).click();
    await expect.poll(() => icon.getAttribute('src')).toMatch(/ic_course_collected[-.]/);
  });

  it('the term dialog of a catalogue-style link: the pick switches the page and tells the host', async () => {
    await fresh('student-a');
    const { name, root } = await show('course_detail', { courseid: '100001', termid: '200011' });
    await post('reset');
    const terms = [
      JSON.stringify({ tid: '200011', name: encodeURIComponent('数据分析 1 期'), time: '01月05日 至 03月30日' }),
      JSON.stringify({ tid: '200012', name: encodeURIComponent('数据分析 2 期'), time: '04月01日 至 06月30日' }),
    ];
    const args = JSON.stringify({ cid: '100001', brand_type: 0, default_tid: '200011', terms: JSON.stringify(terms) });
    await page.evaluate((l) => window.devhost.openLink(l), `quenloedu://openpage/morvik_dialog?route=detail_term_select_dialog&args=${encodeURIComponent(args)}`);
    const dialog = moduleFrame(page).getByRole('dialog', { name: '选择期次' });
    await expect(dialog.getByRole('radio').allTextContents()).resolves.toEqual(['数据分析 1 期 01月05日 至 03月30日', '数据分析 2 期 04月01日 至 06月30日']);
    await dialog.getByRole('radio', { name: /2 期/ }).click();
    await dialog.getByRole('button', { name: '确定修改' }).click();
    // The host closes the dialog's view (iOS: "dismiss"; Android: the back handed to it).
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(5000) }).toBe(name);
    // The catalogue made for the new term may ask for the lesson too: every ask is for that term.
    await expect.poll(async () => [...new Set(await lessonRequests())], { timeout: limit(10_000) }).toEqual(['200012']);
    await expect.poll(() => received('changeTerm')).toEqual([{ courseId: '100001', termId: '200012' }]);
    await expect.poll(() => root.getAttribute('data-term-id')).toBe('200012');
    expect(await detailRequests()).toEqual([]);
  });

  const dialogLink = (route: string, args: Record<string, unknown> | null) =>
    `quenloedu://openpage/morvik_dialog?route=${route}${args ? `&args=${encodeURIComponent(JSON.stringify(args))}` : ''}`;
  /** The certificate conditions dialog, 59 % studied of the 60 % asked, its "去认证" opening `cert`. */
  const certificateLink = (cert: string) =>
    dialogLink('detail_certificate_dialog', { course_study_percent: 59, phase_study_percent: 60, phase_live_percent: 80, course_live_percent: 80, action_desc: '去认证', uri: encodeURIComponent(cert) });

  /**
   * student-a's detail page of 100001 over another page of the host view `name`, and the
   * certificate dialog over it (its "去认证" opening cert.html?id=`certId`) shown, the module idle.
   */
  async function certificateOverStackedDetail(name: string, certId: number) {
    await fresh('student-a');
    await page.evaluate(async (n) => {
      await window.devhost.addHostView(n, [{ routeName: 'image_example' }, { routeName: 'course_detail', args: { courseid: '100001' } }]);
      await window.devhost.selectHostView(n);
    }, name);
    const detail = moduleFrame(page).locator(`[data-host-view="${name}"] [data-testid="course-detail-page"]`);
    await expect.poll(() => detail.getAttribute('data-status'), { timeout: limit(10_000) }).toBe('Normal');
    await page.evaluate((l) => window.devhost.openLink(l), certificateLink(`${emu.url}/m-core/cert.html?id=${certId}`));
    const certificate = moduleFrame(page).getByRole('dialog', { name: '认证考试条件' });
    await certificate.getByRole('button', { name: '去认证' }).waitFor({ state: 'visible', timeout: limit(10_000) });
    await page.evaluate(() => window.devhost.waitIdle());
    return { detail, certificate };
  }

  it('the other dialogs: the certificate\'s action and a promise\'s link open through the host, the dimmed area closes', async () => {
    await fresh('student-a');
    await show('course_detail', { courseid: '100001' });
    const selected = () => page.evaluate(() => window.devhost.hostViews().selected);
    const cert = `${emu.url}/m-core/cert.html?id=1`;
    await page.evaluate((l) => window.devhost.openLink(l), certificateLink(cert));
    const certificate = moduleFrame(page).getByRole('dialog', { name: '认证考试条件' });
    await expect(certificate.getByTestId('certificate-study').textContent()).resolves.toBe('1.课程整体学习进度达到60%  (未达标：当前59%)');
    await certificate.getByRole('button', { name: '去认证' }).click();
    await expect.poll(() => page.evaluate(() => window.devhost.nativePages().at(-1)), { timeout: limit(5000) }).toEqual({ target: 'web page', query: [['url', cert]] });
    const promise = `${emu.url}/m-core/promise.html`;
    await page.evaluate(
      (l) => window.devhost.openLink(l),
      dialogLink('service_promise_dialog', { infos: JSON.stringify([JSON.stringify({ title: '随时退', desc: '开课前可退', link: promise, linkText: '查看' })]) }),
    );
    await moduleFrame(page).getByRole('dialog', { name: '服务承诺' }).getByRole('link', { name: '查看' }).click();
    await expect.poll(() => page.evaluate(() => window.devhost.nativePages().at(-1)), { timeout: limit(5000) }).toEqual({ target: 'webview', query: [['url', promise]] });
    await page.evaluate(() => window.devhost.openLink('quenloedu://openpage/morvik_dialog?route=detail_illegal_dialog'));
    const illegal = moduleFrame(page).getByRole('dialog', { name: '说明' });
    await expect(illegal.getByTestId('illegal-reasons').textContent()).resolves.toBe('经检查，该课程中的部分班级存在以下问题:\n1.  学生到课人数过低；\n2.  学生听课的完成度过低。');
    const before = await selected();
    await illegal.getByTestId('bottom-dialog-dim').click({ position: { x: 20, y: 20 } });
    await expect.poll(selected, { timeout: limit(5000) }).not.toBe(before);
    const log = await page.evaluate(() => window.devhost.log().map((e) => e.title));
    expect(log.some((t) => t.includes(platform === 'ios' ? 'Navigator.dismiss' : 'host view: platformGoBack'))).toBe(true);
  });

  // The action dismisses the dialog and then opens its link: a press the host sends right after
  // the tap was sent for the dialog and goes to what the tap opened, the next one to the detail
  // page, which lies over another page of its host view.
  it.each([
    ['one back press', 1, 1],
    ['two back presses sent at once', 2, 0],
  ] as const)('the certificate\'s "去认证" with %s right after it: the host\'s page it opened closes first, then the detail page', async (_n, presses, detailsLeft) => {
    const { detail, certificate } = await certificateOverStackedDetail('ev-stack', 1);
    // The host's own pages an earlier case left open stay, under the one the tap opens.
    const nativeBefore = await nativePages();
    // The presses leave the host in the tap's own turn: on iOS the host is still dismissing the
    // dialog, and the link has not reached it yet.
    await certificate.getByRole('button', { name: '去认证' }).evaluate((b, k) => {
      (b as HTMLElement).click();
      const host = (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost;
      return Promise.all(Array.from({ length: k }, () => host.back()));
    }, presses);
    await page.evaluate(() => window.devhost.waitIdle());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews()), { timeout: limit(10_000) }).toEqual({ names: ['ev-stack'], selected: 'ev-stack' });
    await expect.poll(nativePages, { timeout: limit(10_000) }).toEqual(nativeBefore);
    await expect.poll(() => detail.count(), { timeout: limit(10_000) }).toBe(detailsLeft);
    await expect(certificate.count()).resolves.toBe(0);
    if (detailsLeft) await expect.poll(() => detail.getAttribute('data-status')).toBe('Normal');
  });

  // A slow host answers the link's push only after it has put the view beneath the closed dialog
  // back on stage: that view is what the dialog's close left, not what the link opened, and the
  // press held for the push still goes to the host's page.
  it('the certificate\'s "去认证" with back right after it, the host answering the push late: the host\'s page closes, the detail page stays', async () => {
    const { detail, certificate } = await certificateOverStackedDetail('ev-late', 2);
    const nativeBefore = await nativePages();
    const logFrom = await page.evaluate(() => window.devhost.log().length);
    // The host opens the pushed page at once and holds its answer until the test lets it go.
    await page.evaluate(() => {
      type Methods = Record<string, (a: unknown, ...rest: unknown[]) => Promise<unknown>>;
      const w = window as unknown as { releasePush?: () => void };
      const nav = (window.devhost.host as unknown as { modules: Map<string, { methods: Methods }> }).modules.get('Navigator')!.methods;
      const push = nav.push!;
      const held = new Promise<void>((r) => (w.releasePush = r));
      nav.push = async (...a) => {
        const answer = await push(...a);
        nav.push = push;
        await held;
        return answer;
      };
    });
    await certificate.getByRole('button', { name: '去认证' }).evaluate((b) => {
      (b as HTMLElement).click();
      return void (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
    });
    // The dialog's view has gone and the detail page's is on stage again, the host's page over it.
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews()), { timeout: limit(10_000) }).toEqual({ names: ['ev-late'], selected: 'ev-late' });
    await expect.poll(nativePages, { timeout: limit(10_000) }).toEqual([...nativeBefore, 'web page']);
    await expect
      .poll(() => page.evaluate((n) => window.devhost.log().slice(n).some((e) => e.direction === 'out' && e.title.includes('selectHostView')), logFrom), { timeout: limit(10_000) })
      .toBe(true);
    await page.evaluate(() => (window as unknown as { releasePush: () => void }).releasePush());
    await page.evaluate(() => window.devhost.waitIdle());
    await expect.poll(nativePages, { timeout: limit(10_000) }).toEqual(nativeBefore);
    await expect.poll(() => detail.count(), { timeout: limit(10_000) }).toBe(1);
    await expect.poll(() => detail.getAttribute('data-status')).toBe('Normal');
    await expect(certificate.count()).resolves.toBe(0);
  });

  it('the gallery opened at index 2 of 5 shows the third dot green; a swipe moves it on', async () => {
    await fresh(null);
    const imgs = ['a', 'b', 'c', 'd', 'e'].map((x) => `${emu.url}/img/gallery-${x}/`).join(',');
    const { root } = await show('photo_gallery', { imgs, index: 2 }, null);
    const green = () => root.getByTestId('gallery-dot').evaluateAll((dots) => dots.map((d) => (d as HTMLElement).dataset.current === 'true'));
    await expect.poll(green, { timeout: limit(10_000) }).toEqual([false, false, true, false, false]);
    await expect(root.getByRole('heading', { name: '图片浏览' }).count()).resolves.toBe(1);
    const box = (await root.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - i * 0.07), y);
    await page.mouse.up();
    await expect.poll(green, { timeout: limit(5000) }).toEqual([false, false, false, true, false]);
  });
});
