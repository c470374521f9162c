// The detail page's sale sheet, brand dialog and speed-classroom apply page in the demo host, on
// both platforms: the distribution sheet opened by a dialog link asks again after a failed token
// request, then copies the course link (read back from the clipboard) and pushes the poster page;
// over 陈子航's detail page back closes it alone, also while the clipboard takes the link, as it
// closes the corporate-training notice;
// kept open across a switch or a logout it follows the account; the partner plan's rules kept open
// through a switch or a logout go, and an invitation answered after one shows nothing;
// the honour strip of a salary course opens the honour dialog, whose "more" opens its link; a
// private speed-class term's apply button opens the apply page, whose form sends the name and
// shows the waiting view, and which kept open across a switch follows the account, the next
// account's tap sent while the application before is unanswered; an admitted term leaves for the course detail page, also when the host
// selects the apply page's view only after the term check answered; a failed term check
// shows the error view, and its retry loads the form. Faults stay in this file's own emulator.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { showCourseDetail } from './support/course-detail-view';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import { moduleFrame, passTapWindow, waitIdleBut } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });
const TERM_CHECK = '/cgi-proxy/jisu/get_term_can_apply';
const APPLY = '/cgi-proxy/jisu/apply_private_course';

describe.each(['android', 'ios'] as const)('sale sheets and the apply page on %s', (platform) => {
  let page: Page;
  let n = 0;

  beforeAll(async () => {
    // The page's own clock: taps move it past the app-wide tap window instead of waiting it out.
    page = await suite.openDevhost(platform, { clock: true, home: false });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.url });
  });
  afterAll(async () => page?.context().close());

  const idle = () => page.evaluate(() => window.devhost.waitIdle());
  const toasts = () => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)));
  const nativePages = () => page.evaluate(() => window.devhost.nativePages());
  const requestsTo = async (path: string) => (await suite.requests()).filter((r) => r.path === path || (r as { cmd?: string }).cmd === path);
  const selectedView = () => page.evaluate(() => window.devhost.hostViews().selected ?? '');

  async function fresh(account: string): Promise<void> {
    await suite.reset();
    await page.evaluate(async (id) => {
      const d = window.devhost;
      for (const name of d.hostViews().names) await d.removeHostView(name);
      await d.login(id);
      d.host.recorded.splice(0);
    }, account);
  }

  const openLink = async (link: string) => {
    await page.evaluate((uri) => window.devhost.openLink(uri), link);
    await idle();
  };

  const dialogLink = (route: string, args: Record<string, unknown>) => `quenloedu://openpage/morvik_dialog?route=${route}&args=${encodeURIComponent(JSON.stringify(args))}`;

  it('the distribution sheet: a tap after a failed token request toasts and asks again; then it copies the link and pushes the poster', async () => {
    await fresh('student-a');
    await suite.fault('GenerateUrl', { retcode: 500, msg: 'down' });
    const args = { priceStr: '¥29.90', rate: 10, count: 12, courseId: '990701', agencyId: '30001', payType: 2, payStatus: 5, goodPercent: 98 };
    await openLink(dialogLink('detail_distribution_dialog', args));
    const sheet = moduleFrame(page).getByRole('dialog', { name: '课程分销' });
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getByTestId('distribution-rules').innerText()).toContain('2. 已有12人分销成功，');
    await expect.poll(async () => (await requestsTo('GenerateUrl')).length, { timeout: limit(10_000) }).toBe(1);
    await idle();
    await suite.fault('GenerateUrl', {});

    await sheet.getByRole('button', { name: '复制链接' }).click();
    await expect.poll(toasts).toEqual(['网络异常，稍后重试']);
    await expect.poll(async () => (await requestsTo('GenerateUrl')).length, { timeout: limit(10_000) }).toBe(2);
    await idle();
    await passTapWindow(page);

    await sheet.getByRole('button', { name: '复制链接' }).click();
    await expect.poll(toasts, { timeout: limit(10_000) }).toEqual(['网络异常，稍后重试', '已复制到剪帖板']);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${suite.url}/course/990701?_bid=167&_wv=2147487745&from=applink&saleToken=880001#from=androidapp`);
    await expect.poll(() => sheet.count()).toBe(0);

    await openLink(dialogLink('detail_distribution_dialog', { ...args, payStatus: 1 }));
    const again = moduleFrame(page).getByRole('dialog', { name: '课程分销' });
    await again.waitFor({ state: 'visible' });
    await expect.poll(async () => (await requestsTo('GenerateUrl')).length, { timeout: limit(10_000) }).toBe(3);
    await idle();
    await again.getByRole('button', { name: '课程海报' }).click();
    await expect.poll(async () => (await nativePages()).at(-1)?.target, { timeout: limit(10_000) }).toBe('webview');
    const poster = (await nativePages()).at(-1)!.query.find(([k]) => k === 'url')?.[1];
    // An unpaid learner under permission 1: no token in the poster link.
    expect(poster).toBe(`${suite.url}/m-core/distributionPoster.html?id=990701&isPackage=0&goodRatio=98&from=8`);
  });

  it('the distribution sheet kept open across a switch names the new account and copies its link; after a logout it names none and copies nothing', async () => {
    await fresh('student-a');
    // Bought by the account it opens for, under permission 1: that account's links carry its token.
    const args = { priceStr: '¥29.90', rate: 10, count: 12, courseId: '990701', agencyId: '30001', payType: 2, payStatus: 5, goodPercent: 98 };
    const rules = () => moduleFrame(page).getByRole('dialog', { name: '课程分销' }).getByTestId('distribution-rules').innerText();
    await openLink(dialogLink('detail_distribution_dialog', args));
    const sheet = moduleFrame(page).getByRole('dialog', { name: '课程分销' });
    await sheet.waitFor({ state: 'visible' });
    expect(await rules()).toContain('3. 请使用mibo号3184620157在个人中心');
    await expect.poll(async () => (await requestsTo('GenerateUrl')).length, { timeout: limit(10_000) }).toBe(1);

    await page.evaluate(() => window.devhost.login('student-b'));
    await idle();
    expect(await rules()).toContain('3. 请使用手机号13800135678在个人中心');
    // The token is asked again, for the account now logged in.
    await expect.poll(async () => (await requestsTo('GenerateUrl')).length, { timeout: limit(10_000) }).toBe(2);
    await idle();
    await passTapWindow(page);
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await expect.poll(toasts, { timeout: limit(10_000) }).toEqual(['已复制到剪帖板']);
    // This account's purchase is not known to the sheet: no token rides in the link.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${suite.url}/course/990701?_bid=167&_wv=2147487745&from=applink#from=androidapp`);

    await fresh('student-a');
    await openLink(dialogLink('detail_distribution_dialog', args));
    await sheet.waitFor({ state: 'visible' });
    await page.evaluate(() => navigator.clipboard.writeText('-'));
    await page.evaluate(() => window.devhost.logout());
    await idle();
    expect(await rules()).toContain('3. 请使用在个人中心');
    await passTapWindow(page);
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await expect.poll(toasts, { timeout: limit(10_000) }).toEqual(['网络异常，稍后重试']);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('-');
    expect(await sheet.isVisible()).toBe(true);
  });

  /** Waits until the host shows the detail page's view alone again, the dialog gone and the page on screen. */
  async function detailAlone(view: string, root: Locator, dialog: Locator): Promise<void> {
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews()), { timeout: limit(10_000) }).toEqual({ names: [view], selected: view });
    await idle();
    expect(await dialog.count()).toBe(0);
    expect(await root.isVisible()).toBe(true);
  }

  /**
   * Holds the module's clipboard writes until `release`, which lets the one held through and gives
   * the clipboard back: a copy then answers when the case says.
   */
  async function holdCopies(): Promise<{ held: () => Promise<number>; release: () => Promise<void> }> {
    type Held = Window & { heldCopies?: Array<() => void> };
    const module = page.frames().find((f) => f.url().includes('/module.html'))!;
    await module.evaluate(() => {
      const clipboard = navigator.clipboard;
      const write = clipboard.writeText.bind(clipboard);
      const held: Array<() => void> = [];
      (window as Held).heldCopies = held;
      clipboard.writeText = (text: string) => new Promise<void>((resolve, reject) => void held.push(() => void write(text).then(resolve, reject)));
    });
    return {
      held: () => module.evaluate(() => (window as Held).heldCopies!.length),
      release: () =>
        module.evaluate(() => {
          (window as Held).heldCopies!.shift()!();
          delete (navigator.clipboard as { writeText?: unknown }).writeText;
        }),
    };
  }

  /**
   * A copy whose clipboard answers only after back closed its dialog: the dialog goes alone, the
   * link still reaches the clipboard, and nothing is toasted over the page beneath.
   */
  async function backWhileCopying(copyButton: Locator, pageBeneathAlone: () => Promise<void>, link: string | RegExp): Promise<void> {
    await page.evaluate(() => navigator.clipboard.writeText('-'));
    const copies = await holdCopies();
    await passTapWindow(page);
    await copyButton.click();
    await expect.poll(copies.held).toBe(1);
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await pageBeneathAlone();
    await copies.release();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: limit(10_000) }).toMatch(link);
    await idle();
    expect(await toasts()).toEqual([]);
    await pageBeneathAlone();
  }

  it("the distribution sheet over 陈子航's detail page: back closes it alone; back while the clipboard takes the link closes it alone, with nothing toasted over the page; a third opening copies and says so", async () => {
    await fresh('student-b');
    const view = `dst-${platform}-${++n}`;
    const root = await showCourseDetail(page, view, { courseid: '100002' });
    await idle();
    const args = { priceStr: '¥99.90', rate: 10, count: 36, courseId: '100002', agencyId: '30002', payType: 2, payStatus: 1, goodPercent: 95 };
    const sheet = moduleFrame(page).getByRole('dialog', { name: '课程分销' });
    const open = async (asked: number) => {
      await openLink(dialogLink('detail_distribution_dialog', args));
      await sheet.waitFor({ state: 'visible' });
      expect(await sheet.getByTestId('distribution-rules').innerText()).toContain('3. 请使用手机号13800135678在个人中心');
      await expect.poll(async () => (await requestsTo('GenerateUrl')).length, { timeout: limit(10_000) }).toBe(asked);
      await idle();
    };
    const backOnDetail = () => detailAlone(view, root, sheet);
    // Permission 0: every learner's link carries the token the service gave 陈子航.
    const link = `${suite.url}/course/100002?_bid=167&_wv=2147487745&from=applink&saleToken=880001#from=androidapp`;

    await open(1);
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await backOnDetail();

    // The clipboard holds its answer while the press closes the sheet.
    await open(2);
    await backWhileCopying(sheet.getByRole('button', { name: '复制链接' }), backOnDetail, link);

    await page.evaluate(() => navigator.clipboard.writeText('-'));
    await open(3);
    await passTapWindow(page);
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await expect.poll(toasts, { timeout: limit(10_000) }).toEqual(['已复制到剪帖板']);
    await backOnDetail();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  });

  it("the corporate-training notice over its detail page: back closes it alone; back while the clipboard takes the link closes it alone, with nothing toasted over the page; opened again it copies and says so", async () => {
    await fresh('student-a');
    const view = `corp-${platform}-${++n}`;
    const root = await showCourseDetail(page, view, { courseid: '100033', termid: '200331' });
    await idle();
    const notice = moduleFrame(page).getByRole('dialog', { name: 'ios系统暂不支持购买企业培训课程' });
    const open = async () => {
      await openLink(dialogLink('corporate_training_dialog', { from: 'detail', course_id: '100033', term_id: '200331', task_id: '0' }));
      await notice.waitFor({ state: 'visible' });
      await idle();
    };
    const backOnDetail = () => detailAlone(view, root, notice);
    const copied = () => page.evaluate(() => navigator.clipboard.readText());

    await open();
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await backOnDetail();

    await open();
    await backWhileCopying(notice.getByRole('button', { name: '复制网页链接' }), backOnDetail, /\/course\/100033\?/);

    await page.evaluate(() => navigator.clipboard.writeText('-'));
    await open();
    await passTapWindow(page);
    await notice.getByRole('button', { name: '复制网页链接' }).click();
    await expect.poll(toasts, { timeout: limit(10_000) }).toEqual(['链接已复制']);
    await backOnDetail();
    expect(await copied()).toMatch(/\/course\/100033\?/);
  });

  const PARTNER = '/cgi-proxy/partner/user_initiate_partner';
  const shareTitles = () => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Share' && r.method === 'showShareDialog').map((r) => String(r.args.title)));
  const partnerRules = () => moduleFrame(page).getByTestId('partner-rules');
  const changes: Array<[string, () => Promise<unknown>]> = [
    ['陈子航', () => page.evaluate(() => window.devhost.login('student-b'))],
    ['a logout', () => page.evaluate(() => window.devhost.logout())],
  ];

  /** Opens the detail page of a partner plan that shows its rules before the share sheet, and taps its 邀人助力. */
  async function tapPartnerInvite(): Promise<void> {
    const root = await showCourseDetail(page, `partner-${platform}-${++n}`, { courseid: '100052' });
    await idle();
    await passTapWindow(page);
    await root.getByTestId('course-detail-bottom').getByText('邀人助力', { exact: true }).click();
  }

  it.each(changes)("the partner plan's rules kept open through %s go: 林晓雨's invitation is not shared for whoever is there now", async (_n, change) => {
    await fresh('student-a');
    await tapPartnerInvite();
    await expect.poll(() => partnerRules().textContent(), { timeout: limit(10_000) }).toContain('获取帐号:林晓雨');
    await idle();
    await change();
    await expect.poll(() => partnerRules().count(), { timeout: limit(10_000) }).toBe(0);
    await idle();
    expect(await shareTitles()).toEqual([]);
  });

  it.each(changes)('an invitation the service answers only after %s shows no rules and no share sheet', async (_n, change) => {
    await fresh('student-a');
    await suite.fault(PARTNER, { holdMs: 60_000 });
    try {
      await tapPartnerInvite();
      await expect.poll(async () => (await requestsTo(PARTNER)).length, { timeout: limit(10_000) }).toBe(1);
      await change();
    } finally {
      await suite.fault(PARTNER, {});
    }
    await idle();
    expect(await partnerRules().count()).toBe(0);
    expect(await shareTitles()).toEqual([]);
    expect(await toasts()).toEqual([]);
  });

  // 林晓雨's invitation is held at the service for her login alone; 陈子航 logs in on the page
  // kept open and taps 邀人助力 himself before her answer comes: the bar made anew for him has an
  // invitation of its own, not hers still on its way.
  it("陈子航's 邀人助力 while 林晓雨's invitation is unanswered shows his rules; her late answer shows nothing", async () => {
    await fresh('student-a');
    const held = `${PARTNER}@${TEST_ACCOUNTS.find((a) => a.id === 'student-a')!.unum}`;
    try {
      await suite.fault(held, { holdMs: limit(60_000), holdBody: true });
      const root = await showCourseDetail(page, `partner-${platform}-${++n}`, { courseid: '100052' });
      await idle();
      await passTapWindow(page);
      await root.getByTestId('course-detail-bottom').getByText('邀人助力', { exact: true }).click();
      await expect.poll(async () => (await requestsTo(PARTNER)).length, { timeout: limit(10_000) }).toBe(1);
      await page.evaluate(() => window.devhost.login('student-b'));
      await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(10_000) }).toBe('Normal');
      await waitIdleBut(page, [PARTNER, 'cgi GET']);
      await passTapWindow(page);
      await root.getByTestId('course-detail-bottom').getByText('邀人助力', { exact: true }).click();
      await expect.poll(async () => (await requestsTo(PARTNER)).length, { timeout: limit(10_000) }).toBe(2);
      // His rules: his account gives no account line, and hers is not there.
      await expect.poll(() => partnerRules().count(), { timeout: limit(10_000) }).toBe(1);
      expect(await partnerRules().textContent()).toContain('分享5位好友扫码关注公众号');
      await suite.fault(held, {});
      await idle();
      expect(await partnerRules().count()).toBe(1);
      expect(await partnerRules().textContent()).not.toContain('林晓雨');
      expect(await toasts()).toEqual([]);
    } finally {
      await suite.fault(held, {});
    }
  });

  it('the honour strip of a salary course opens the honour dialog, whose "more" opens its link', async () => {
    await fresh('student-a');
    const root = await showCourseDetail(page, `honour-${platform}-${++n}`, { courseid: '100031', termid: '200311' });
    await passTapWindow(page);
    await root.getByTestId('brand-honour-enjoy').click();
    const dialog = moduleFrame(page).getByRole('dialog', { name: '荣誉与权益' });
    await dialog.waitFor({ state: 'visible', timeout: limit(10_000) });
    expect(await dialog.getByTestId('honour-right-title').allTextContents()).toEqual(['课程答疑', '简历辅导']);
    expect(await dialog.getByTestId('honour-right-line').allTextContents()).toEqual(['•工作日 2 小时内回复', '•每周直播答疑']);
    expect(await dialog.getByTestId('honour-certificate-drawn').count()).toBe(1);
    await passTapWindow(page);
    await dialog.getByRole('button', { name: '更多Dravo课' }).click();
    await expect.poll(async () => (await nativePages()).at(-1)?.query, { timeout: limit(10_000) }).toEqual([['url', `${suite.url}/m-core/salaryCourses.html?from=detail`]]);
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it('the service standard and the corporate-training notice open by dialog link; "知道了" closes, "复制网页链接" copies', async () => {
    await fresh('student-a');
    await openLink(dialogLink('brand_service_standard_dialog', { brandType: '3' }));
    const service = moduleFrame(page).getByRole('dialog', { name: '训练营品质服务' });
    await service.waitFor({ state: 'visible' });
    expect(await service.getByTestId('brand-service-item-title').allTextContents()).toEqual(['课程答疑', '学习交流群', '作业讲解']);
    await service.getByRole('button', { name: '知道了' }).click();
    await expect.poll(() => service.count()).toBe(0);

    await passTapWindow(page);
    await openLink(dialogLink('corporate_training_dialog', { from: 'detail', course_id: '100033', term_id: '200331', task_id: '7133001' }));
    const notice = moduleFrame(page).getByRole('dialog', { name: 'ios系统暂不支持购买企业培训课程' });
    await notice.waitFor({ state: 'visible' });
    await notice.getByRole('button', { name: '复制网页链接' }).click();
    await expect.poll(toasts, { timeout: limit(10_000) }).toEqual(['链接已复制']);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`^${suite.url}/course/100033\\?_bid=167&_wv=2147487745&term_id=200331&taid=7133001&from=share&tunum=[0-9a-f]{8}#from=iosapp$`));
    await expect.poll(() => notice.count()).toBe(0);
  });

  it('the demo host panel opens a dialog with its edited arguments', async () => {
    await fresh('student-a');
    const panel = page.getByTestId('sale-dialogs-panel');
    await panel.getByLabel('分销与品牌弹窗').selectOption({ label: '课程分销（未购学员，权限 1：990701）' });
    const args = JSON.parse(await panel.getByLabel('弹窗参数').inputValue()) as Record<string, unknown>;
    expect(args).toMatchObject({ courseId: '990701', payType: 2, payStatus: 1 });
    await panel.getByLabel('弹窗参数').fill(JSON.stringify({ ...args, priceStr: '¥1.00' }));
    await panel.getByRole('button', { name: '打开弹窗' }).click();
    const sheet = moduleFrame(page).getByRole('dialog', { name: '课程分销' });
    await sheet.waitFor({ state: 'visible', timeout: limit(10_000) });
    expect(await sheet.getByTestId('distribution-price').textContent()).toBe('每单最多返现¥1.00');
  });

  async function applyFromDetail(termid: string): Promise<Locator> {
    const root = await showCourseDetail(page, `apply-${platform}-${++n}`, { courseid: '100081', termid });
    await passTapWindow(page);
    await root.getByTestId('apply-normal').locator('button').click();
    await expect.poll(selectedView, { timeout: limit(10_000) }).toMatch(/classroomApplyPage$/);
    const applyPage = moduleFrame(page).locator(`[data-host-view="${await selectedView()}"] [data-testid="classroom-apply-page"]`);
    await applyPage.waitFor({ state: 'visible' });
    return applyPage;
  }

  it('a private speed-class term opens the apply page: the form sends the name, and the waiting view shows', async () => {
    await fresh('student-a');
    const applyPage = await applyFromDetail('200811');
    await expect.poll(() => applyPage.getAttribute('data-state'), { timeout: limit(10_000) }).toBe('ApplyState.CAN_APPLY');
    await applyPage.getByLabel('您的真实姓名').fill('王小明');
    await applyPage.getByRole('button', { name: '提交申请' }).click();
    await expect.poll(() => applyPage.getAttribute('data-state'), { timeout: limit(10_000) }).toBe('ApplyState.APPLY_REQUEST');
    expect(await applyPage.getByRole('heading', { name: '申请提交成功' }).count()).toBe(1);
    expect((await requestsTo(APPLY)).map((r) => JSON.parse(String(r.body)) as unknown)).toEqual([{ tid: '200811', name: '王小明' }]);
    await applyPage.getByRole('button', { name: '重新提交申请' }).click();
    expect(await applyPage.getByLabel('您的真实姓名').inputValue()).toBe('王小明');
  });

  it('the apply page kept open across a switch drops the name typed for the account before and checks the term again; a later opening is not filled with it', async () => {
    await fresh('student-a');
    const applyLink = `quenloedu://openpage/morvik?route=classroomApplyPage&args=${encodeURIComponent(JSON.stringify({ tid: '200811', courseId: '100081', impressionid: 'imp-2' }))}`;
    const shownApply = async () => {
      await openLink(applyLink);
      await expect.poll(selectedView, { timeout: limit(10_000) }).toMatch(/classroomApplyPage$/);
      const view = await selectedView();
      const applyPage = moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="classroom-apply-page"]`);
      await expect.poll(() => applyPage.getAttribute('data-state'), { timeout: limit(10_000) }).toBe('ApplyState.CAN_APPLY');
      return { view, applyPage };
    };
    const first = await shownApply();
    await first.applyPage.getByLabel('您的真实姓名').fill('王小明');
    const checks = (await requestsTo(TERM_CHECK)).length;
    await page.evaluate(() => window.devhost.login('student-b'));
    await expect.poll(async () => (await requestsTo(TERM_CHECK)).length, { timeout: limit(10_000) }).toBe(checks + 1);
    await idle();
    await expect.poll(() => first.applyPage.getAttribute('data-state'), { timeout: limit(10_000) }).toBe('ApplyState.CAN_APPLY');
    expect(await first.applyPage.getByLabel('您的真实姓名').inputValue()).toBe('');
    await page.evaluate(() => window.devhost.back());
    await expect.poll(async () => (await page.evaluate(() => window.devhost.hostViews())).names.includes(first.view), { timeout: limit(10_000) }).toBe(false);
    await idle();
    const second = await shownApply();
    await idle();
    expect(await second.applyPage.getByLabel('您的真实姓名').inputValue()).toBe('');
  });

  // 林晓雨's application is held at the service for her login alone; 陈子航 logs in meanwhile on
  // the page kept open. His own tap must be sent, and her late success shows him no waiting view.
  it("陈子航's tap on the apply page kept open while 林晓雨's application is unanswered is sent; her late answer shows him nothing", async () => {
    await fresh('student-a');
    const held = `${APPLY}@${TEST_ACCOUNTS.find((a) => a.id === 'student-a')!.unum}`;
    await openLink(`quenloedu://openpage/morvik?route=classroomApplyPage&args=${encodeURIComponent(JSON.stringify({ tid: '200811', courseId: '100081', impressionid: 'imp-3' }))}`);
    await expect.poll(selectedView, { timeout: limit(10_000) }).toMatch(/classroomApplyPage$/);
    const applyPage = moduleFrame(page).locator(`[data-host-view="${await selectedView()}"] [data-testid="classroom-apply-page"]`);
    await expect.poll(() => applyPage.getAttribute('data-state'), { timeout: limit(10_000) }).toBe('ApplyState.CAN_APPLY');
    const applied = async () => (await requestsTo(APPLY)).map((r) => JSON.parse(String(r.body)) as unknown);
    try {
      await suite.fault(held, { holdMs: limit(60_000), holdBody: true });
      await applyPage.getByLabel('您的真实姓名').fill('王小明');
      await applyPage.getByRole('button', { name: '提交申请' }).click();
      await expect.poll(applied, { timeout: limit(10_000) }).toEqual([{ tid: '200811', name: '王小明' }]);
      const checks = (await requestsTo(TERM_CHECK)).length;
      await page.evaluate(() => window.devhost.login('student-b'));
      await expect.poll(async () => (await requestsTo(TERM_CHECK)).length, { timeout: limit(10_000) }).toBe(checks + 1);
      await waitIdleBut(page, [APPLY, 'cgi POST']);
      await expect.poll(() => applyPage.getAttribute('data-state'), { timeout: limit(10_000) }).toBe('ApplyState.CAN_APPLY');
      await passTapWindow(page);
      await applyPage.getByLabel('您的真实姓名').fill('陈子航');
      await applyPage.getByRole('button', { name: '提交申请' }).click();
      await expect.poll(applied, { timeout: limit(10_000) }).toEqual([
        { tid: '200811', name: '王小明' },
        { tid: '200811', name: '陈子航' },
      ]);
      await expect.poll(() => applyPage.getAttribute('data-state'), { timeout: limit(10_000) }).toBe('ApplyState.APPLY_REQUEST');
      await applyPage.getByRole('button', { name: '重新提交申请' }).click();
      expect(await applyPage.getByLabel('您的真实姓名').inputValue()).toBe('陈子航');
      await suite.fault(held, {});
      await idle();
      // Her success answered for no one: his form stays, with nothing toasted.
      expect(await applyPage.getAttribute('data-state')).toBe('ApplyState.CAN_APPLY');
      expect(await applyPage.getByLabel('您的真实姓名').inputValue()).toBe('陈子航');
      expect(await toasts()).toEqual([]);
    } finally {
      await suite.fault(held, {});
    }
  });

  it('an admitted term leaves the apply page for the course detail page', async () => {
    await fresh('student-a');
    await openLink(`quenloedu://openpage/morvik?route=classroomApplyPage&args=${encodeURIComponent(JSON.stringify({ tid: '200012', courseId: '100001', impressionid: 'imp-1' }))}`);
    await expect.poll(selectedView, { timeout: limit(10_000) }).toMatch(/course_detail$/);
    const routes = await page.evaluate((v) => window.devhost.hostViewRoutes(v), await selectedView());
    expect(routes[0]?.args).toMatchObject({ courseid: '100001', termid: '200012' });
    const names = (await page.evaluate(() => window.devhost.hostViews())).names;
    // The apply page is gone (Android pops it; on iOS the host was asked to).
    if (platform === 'android') expect(names.filter((v) => v.endsWith('classroomApplyPage'))).toEqual([]);
  });

  // A loaded host can select the view after the page's term check has answered: the page then
  // closes itself before it is on stage, and its close must still reach the host before its push.
  it.skipIf(platform !== 'android')('an admitted term whose view the host selects late still leaves for the course detail page', async () => {
    await fresh('student-a');
    await page.evaluate(() => {
      const h = window.devhost.host as unknown as { invokeModule: (c: string, m: string, a?: unknown) => Promise<unknown> };
      const send = h.invokeModule.bind(h);
      // An own property over the host's method, taken away again below.
      h.invokeModule = async (c, m, a) => {
        const name = (a as { hostViewName?: unknown } | null)?.hostViewName;
        if (m === 'selectHostView' && typeof name === 'string' && name.endsWith('classroomApplyPage')) await new Promise((r) => setTimeout(r, 400));
        return send(c, m, a);
      };
    });
    try {
      await openLink(`quenloedu://openpage/morvik?route=classroomApplyPage&args=${encodeURIComponent(JSON.stringify({ tid: '200012', courseId: '100001' }))}`);
      await expect.poll(selectedView, { timeout: limit(10_000) }).toMatch(/course_detail$/);
      await idle();
      expect(await selectedView()).toMatch(/course_detail$/);
      expect((await page.evaluate(() => window.devhost.hostViews())).names.filter((v) => v.endsWith('classroomApplyPage'))).toEqual([]);
    } finally {
      await page.evaluate(() => {
        delete (window.devhost.host as unknown as { invokeModule?: unknown }).invokeModule;
      });
    }
  });

  it('a failed term check shows the error view; its retry loads the form', async () => {
    await fresh('student-a');
    await suite.fault(TERM_CHECK, { retcode: 500, msg: 'down' });
    const applyPage = await applyFromDetail('200811');
    await expect.poll(() => applyPage.getAttribute('data-phase'), { timeout: limit(10_000) }).toBe('failed');
    expect(await applyPage.getByText('加载出错').count()).toBe(1);
    await suite.fault(TERM_CHECK, {});
    await applyPage.getByText('加载出错').click();
    await expect.poll(() => applyPage.getAttribute('data-state'), { timeout: limit(10_000) }).toBe('ApplyState.CAN_APPLY');
  });
});
