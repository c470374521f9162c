// The task page's action buttons on both platforms, through the demo host and an emulator of the
// file's own: "评价" opens the comment page or the permission dialog by the course (which takes
// the back press before the page, also when the page comes back from under a pushed one), the reminder
// toggles (through the "取消提醒" dialog; one switched on a second page of the term reads so on the
// first, kept beneath; a course removed from 学习 only toasts), "联系老师" shows its dialog and closing it (or back) removes it,
// "缓存" hands the host the download link, the player's projection and share reach the host, a
// finished class offers its certificate, and "作业本" whose host answer comes only after the back
// press closed the page opens nothing, nor does one with the press sent in the tap's own turn.
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { backOnHeldClock, holdPageClock, markShown, moduleFrame, openHostView, passTapWindow } from './support/browser';
import { removeRow } from './support/plan-rows';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';
import { courseTaskCallsOf, openCourseTaskView } from './support/course-task-page';
import { fixtureDay } from './support/fixture-dates';
import { coverWithPushedDetail } from './support/host-cover';

const suite = ownEmulatorSuite();

describe.each(['android', 'ios'] as const)('the task page actions on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;
  let n = 0;

  async function start(): Promise<void> {
    await suite.reset();
    // The page's own clock: taps move it past the app-wide tap window instead of waiting it out.
    page = await suite.openDevhost(platform, { clock: true, home: false });
    frame = moduleFrame(page);
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhost.waitIdle());
    // A page shown again after a pushed page closes hears it (on iOS "viewDidAppear"): the
    // one-time playback tip is not what these cases look at.
    await markShown(page, ['playbackIsShowed']);
  }

  async function open(courseid: string, termid: string): Promise<{ root: Locator; channel: string }> {
    const view = `act-${platform}-${++n}`;
    const { root, channel } = await openCourseTaskView(page, frame, view, { courseid, termid });
    await expect.poll(() => root.locator('.status-page').first().getAttribute('data-status'), { timeout: limit(10_000) }).toBe('Normal');
    await expect.poll(() => root.getByTestId('task-row').count(), { timeout: limit(10_000) }).toBeGreaterThan(0);
    await page.evaluate(() => window.devhost.waitIdle());
    return { root, channel };
  }

  const entry = (root: Locator, event: string) => root.locator(`[data-testid="task-bottom-bar"] [data-event="${event}"]`);
  const pushes = () => page.evaluate(() => window.devhost.log().filter((e) => e.text.includes('quenloedu://') || e.text.includes('https://')).map((e) => e.text));
  const nativeTargets = () => page.evaluate(() => window.devhost.nativePages().map((p) => p.target));
  const shoot = (root: Locator, name: string) => root.screenshot({ path: `.e2e-tmp/course-task-actions-${name}-${platform}.png` }).catch(() => undefined);

  it('"评价": the comment page for 100451, the permission dialog for the training camp', async () => {
    await start();
    const a = await open('100451', '204511');
    await entry(a.root, 'comment').click();
    await expect.poll(() => nativeTargets(), { timeout: limit(10_000) }).toContain('webview');
    const web = await page.evaluate(() => window.devhost.nativePages().find((p) => p.target === 'webview')?.query.find(([k]) => k === 'url')?.[1]);
    expect(web).toMatch(/\/m-core\/comment\.html\?course_id=100451$/);

    const b = await open('100456', '204561');
    await entry(b.root, 'comment').click();
    const dialog = frame.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent(), { timeout: limit(10_000) }).toContain('抱歉，由于您Mibo等级未到16级，暂时无法评价课程');
    await shoot(b.root, 'comment-dialog');
    await dialog.getByText('我知道了').click();
    await expect.poll(() => dialog.count()).toBe(0);
    await page.context().close();
  });

  /** The training camp's task page with the comment permission dialog up over it; the page's host view. */
  async function permissionDialogOpen(): Promise<{ view: string; root: Locator; dialog: Locator }> {
    await start();
    const { root } = await open('100456', '204561');
    await entry(root, 'comment').click();
    const dialog = frame.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent(), { timeout: limit(10_000) }).toContain('暂时无法评价课程');
    await page.evaluate(() => window.devhost.waitIdle());
    return { view: (await page.evaluate(() => window.devhost.hostViews().selected))!, root, dialog };
  }
  const selectedView = () => page.evaluate(() => window.devhost.hostViews().selected);
  const viewNames = () => page.evaluate(() => window.devhost.hostViews().names);

  it.each<[string, (view: string) => Promise<void>]>([
    ['back closes it alone', async () => void (await page.evaluate(() => window.devhost.back()))],
    ['two presses sent at once close it, then the page', async () => expect(page.evaluate(() => Promise.all([window.devhost.back(), window.devhost.back()]))).resolves.toEqual([true, true])],
    [
      'left under a detail page the host pushed, back closes that page, then the next back closes it',
      async (view) => {
        await coverWithPushedDetail(page, view);
        expect(await frame.getByRole('alertdialog').isVisible()).toBe(true);
        await page.evaluate(() => window.devhost.back());
      },
    ],
  ])('the permission dialog of "评价": %s', async (what, press) => {
    const { view, root, dialog } = await permissionDialogOpen();
    await press(view);
    await expect.poll(() => dialog.count()).toBe(0);
    await page.evaluate(() => window.devhost.waitIdle());
    if (what.startsWith('two presses')) {
      await expect.poll(viewNames, { timeout: limit(10_000) }).not.toContain(view);
    } else {
      expect(await selectedView()).toBe(view);
      await expect(root.getByTestId('task-row').first().isVisible()).resolves.toBe(true);
      await page.evaluate(() => window.devhost.back());
      await expect.poll(viewNames, { timeout: limit(10_000) }).not.toContain(view);
    }
    await page.context().close();
  });

  it('"评价" of a course she studies opens the comment page of 林晓雨, not the dialog for those who are not its students', async () => {
    await start();
    const { root } = await open('100001', '200011');
    await entry(root, 'comment').click();
    await expect.poll(() => nativeTargets(), { timeout: limit(10_000) }).toContain('webview');
    const web = await page.evaluate(() => window.devhost.nativePages().find((p) => p.target === 'webview')?.query.find(([k]) => k === 'url')?.[1]);
    expect(web).toMatch(/\/m-core\/comment\.html\?course_id=100001$/);
    await expect.poll(() => frame.getByRole('alertdialog').count()).toBe(0);
    await page.context().close();
  });

  it('"提醒已关" switches reminders on; "提醒已开" asks "取消提醒" and "确定" switches them off', async () => {
    await start();
    const { root } = await open('100451', '204511');
    await expect.poll(() => entry(root, 'remind').textContent()).toBe('提醒已关');
    await entry(root, 'remind').click();
    await expect.poll(() => entry(root, 'remind').textContent(), { timeout: limit(10_000) }).toBe('提醒已开');
    await passTapWindow(page);
    await entry(root, 'remind').click();
    const dialog = frame.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent(), { timeout: limit(10_000) }).toContain('取消提醒');
    await dialog.getByText('确定').click();
    await expect.poll(() => entry(root, 'remind').textContent(), { timeout: limit(10_000) }).toBe('提醒已关');
    const reminds = (await suite.requests()).filter((r) => r.cmd === 'SetCourseRemind');
    expect(reminds).toHaveLength(2);
    await page.context().close();
  });

  // The page kept beneath went on reading "提醒已关" after the reminders were switched on over it:
  // each page holds its own copy of the term, and nothing told it of the other's change.
  it('two task pages of a term: the reminders switched on the upper one read "提醒已开" on the one kept beneath, whose "确定" then switches them off', async () => {
    await start();
    const lower = await open('100451', '204511');
    const upper = await open('100451', '204511');
    await expect.poll(() => entry(lower.root, 'remind').textContent()).toBe('提醒已关');
    await entry(upper.root, 'remind').click();
    await expect.poll(() => entry(upper.root, 'remind').textContent(), { timeout: limit(10_000) }).toBe('提醒已开');
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names.length), { timeout: limit(10_000) }).toBe(1);
    await expect.poll(() => entry(lower.root, 'remind').textContent(), { timeout: limit(10_000) }).toBe('提醒已开');

    // Its next tap asks for the change the service can make: reminders off.
    await page.evaluate(() => window.devhost.waitIdle());
    await passTapWindow(page);
    await entry(lower.root, 'remind').click();
    const dialog = frame.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent(), { timeout: limit(10_000) }).toContain('取消提醒');
    await dialog.getByText('确定').click();
    await expect.poll(() => entry(lower.root, 'remind').textContent(), { timeout: limit(10_000) }).toBe('提醒已关');
    const fresh = await open('100451', '204511');
    expect(await entry(fresh.root, 'remind').textContent()).toBe('提醒已关');
    expect((await suite.requests()).filter((r) => r.cmd === 'SetCourseRemind')).toHaveLength(2);
    await page.context().close();
  });

  // Taken off her 学习, 考研英语全程班's task page still switched its reminders: the service answered
  // its term as on her plan.
  it('a course removed from 学习: its task page opened next says "课程已被移除课程表" for the reminder and switches nothing', async () => {
    await start();
    await openHostView(page, 'PLAN', 'plan', {});
    const plan = frame.locator('[data-host-view="PLAN"] [data-testid="schedule-page"]');
    const card = plan.getByTestId('schedule-pay-card').filter({ hasText: '考研英语全程班' });
    await expect.poll(() => card.count(), { timeout: limit(15_000) }).toBe(1);
    await page.evaluate(() => window.devhost.waitIdle());
    await removeRow(page, card);
    await expect.poll(() => card.count(), { timeout: limit(15_000) }).toBe(0);
    const since = Date.now();
    const { root } = await open('100002', '200021');
    await passTapWindow(page);
    await entry(root, 'remind').click();
    await expect.poll(() => frame.getByText('课程已被移除课程表').count(), { timeout: limit(10_000) }).toBe(1);
    await page.evaluate(() => window.devhost.waitIdle());
    expect((await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith('SetCourseRemind'))).toEqual([]);
    expect(await frame.getByRole('alertdialog').count()).toBe(0);
    await page.context().close();
  });

  it.each<[string, (p: Page) => Promise<unknown>]>([
    ['a switch to 陈子航', (p) => p.evaluate(() => window.devhost.login('student-b'))],
    ['a logout', (p) => p.evaluate(() => window.devhost.logout())],
  ])('"取消提醒" kept open through %s goes unanswered: no reminder is switched off for the account now current', async (_n, change) => {
    await start();
    const { root } = await open('100451', '204511');
    if ((await entry(root, 'remind').textContent()) === '提醒已关') {
      await entry(root, 'remind').click();
      await expect.poll(() => entry(root, 'remind').textContent(), { timeout: limit(10_000) }).toBe('提醒已开');
      await passTapWindow(page);
    }
    await page.evaluate(() => window.devhost.waitIdle());
    await entry(root, 'remind').click();
    const dialog = frame.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent(), { timeout: limit(10_000) }).toContain('取消提醒');
    const since = Date.now();

    await change(page);
    await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(0);
    // The page made anew for the account now current.
    await expect.poll(() => root.getByTestId('task-row').count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
    await page.evaluate(() => window.devhost.waitIdle());
    const reminds = async () => (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith('SetCourseRemind'));
    expect(await reminds()).toEqual([]);

    // 林晓雨 again: her page shows her reminder still on, and her own "确定" switches it off.
    await page.evaluate(() => window.devhost.login('student-a'));
    await expect.poll(() => entry(root, 'remind').textContent(), { timeout: limit(15_000) }).toBe('提醒已开');
    await page.evaluate(() => window.devhost.waitIdle());
    await passTapWindow(page);
    await entry(root, 'remind').click();
    await expect.poll(() => dialog.textContent(), { timeout: limit(10_000) }).toContain('取消提醒');
    await dialog.getByText('确定').click();
    await expect.poll(() => entry(root, 'remind').textContent(), { timeout: limit(10_000) }).toBe('提醒已关');
    expect(await reminds()).toHaveLength(1);
    await page.context().close();
  });

  it('"联系老师" shows the teacher dialog and closing it removes it; "缓存" sends the download link', async () => {
    await start();
    const { root } = await open('100451', '204511');
    await root.getByTestId('task-contact-row').click();
    const layer = root.locator('[data-testid$="-share-dialog"]');
    await expect.poll(() => layer.count(), { timeout: limit(10_000) }).toBe(1);
    await shoot(root, 'contact-dialog');
    await layer.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => layer.count()).toBe(0);
    // Opened again, its button sends the chat-app call (a mini program without a type) and closes it.
    await passTapWindow(page);
    await root.getByTestId('task-contact-row').click();
    await expect.poll(() => layer.count(), { timeout: limit(10_000) }).toBe(1);
    await layer.getByTestId('share-dialog-button').click();
    await expect.poll(() => layer.count(), { timeout: limit(10_000) }).toBe(0);
    // The call crosses to the host on its own: the dialog can be gone before the host has it.
    const chatCalls = () => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'MISC_UTIL' && (r.method === 'openMibo' || r.method === 'launchPlxMiniProgram')));
    await expect.poll(async () => (await chatCalls()).length, { timeout: limit(10_000) }).toBe(1);
    const sent = await chatCalls();
    expect(sent).toHaveLength(1);
    if (sent[0]!.method === 'launchPlxMiniProgram') expect(sent[0]!.args.type).toBeNull();

    await passTapWindow(page);
    await entry(root, 'contact').click();
    // 100451 offers no mini program (flag 0): the private chat with the agency.
    await expect.poll(() => nativeTargets(), { timeout: limit(10_000) }).toContain('privatechat');

    await passTapWindow(page);
    await entry(root, 'download').click();
    await expect.poll(async () => (await pushes()).some((t) => t.includes('coursetask_download?args=')), { timeout: limit(10_000) }).toBe(true);
    const link = (await pushes()).find((t) => t.includes('coursetask_download?args='))!;
    const uri = /quenloedu:\/\/openpage\/coursetask_download\?[^"\s,]*/.exec(link)![0];
    const args = new URL(uri.replace('quenloedu://openpage/', 'https://x/')).searchParams.get('args') ?? '';
    expect(JSON.parse(args)).toEqual({ courseId: '100451', termId: '204511', routeName: 'course_task_download', channelName: 'course_task_download_channel' });
    await page.context().close();
  });

  it.each([
    ['back closes it alone', false],
    ['left under a detail page the host pushed, back closes that page, then the next back closes it', true],
  ] as const)('the teacher dialog of "联系老师": %s, and the page stays until the next back', async (_what, covered) => {
    await start();
    const { root } = await open('100451', '204511');
    const view = (await selectedView())!;
    await root.getByTestId('task-contact-row').click();
    const layer = root.locator('[data-testid$="-share-dialog"]');
    await expect.poll(() => layer.count(), { timeout: limit(10_000) }).toBe(1);
    await page.evaluate(() => window.devhost.waitIdle());
    if (covered) {
      await coverWithPushedDetail(page, view);
      expect(await layer.isVisible()).toBe(true);
    }
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await expect.poll(() => layer.count()).toBe(0);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await selectedView()).toBe(view);
    // Closed by back, the dialog sent nothing to the chat apps.
    expect(await page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'MISC_UTIL' && (r.method === 'openMibo' || r.method === 'launchPlxMiniProgram')).length)).toBe(0);
    await page.evaluate(() => window.devhost.back());
    await expect.poll(viewNames, { timeout: limit(10_000) }).not.toContain(view);
    await page.context().close();
  });

  it('downloads forbidden by the agency: "缓存" only shows its toast', async () => {
    await start();
    const { root } = await open('100457', '204571');
    // The finished class opens its certificate's generation page over the task page: back to it.
    const generation = async () => (await page.evaluate(() => window.devhost.hostViews())).names.some((n) => n.includes('certificate_generate_page'));
    await expect.poll(generation, { timeout: limit(10_000) }).toBe(true);
    await page.evaluate(() => window.devhost.waitIdle());
    await page.evaluate(() => window.devhost.back());
    await expect.poll(generation, { timeout: limit(10_000) }).toBe(false);
    await page.evaluate(() => window.devhost.waitIdle());
    await entry(root, 'download').click();
    await expect.poll(() => frame.getByText('机构已设置该课程禁止缓存').count(), { timeout: limit(10_000) }).toBe(1);
    expect((await pushes()).some((t) => t.includes('coursetask_download?args='))).toBe(false);
    await page.context().close();
  });

  // The emulator read no body from the page's certificate question, so 林晓雨's task page of the
  // class she finished offered nothing, while her certificates page showed its certificate; and
  // the certificate was dated 20 December, half a year after the class had closed.
  it('the class she finished offers its certificate: the generation page opens over the task page with it, dated at the class\'s end', async () => {
    await start();
    const { channel } = await open('100457', '204571');
    await expect.poll(() => courseTaskCallsOf(page, channel, 'showCertAchieve'), { timeout: limit(10_000) }).toEqual([expect.stringContaining('"value":true')]);
    await expect.poll(async () => (await page.evaluate(() => window.devhost.hostViews())).names.some((n) => n.includes('certificate_generate_page')), { timeout: limit(10_000) }).toBe(true);
    const link = (await pushes()).find((t) => t.includes('route=certificate_generate_page'))!;
    const args = JSON.parse(decodeURIComponent(/&args=([^"\s,]*)/.exec(link)![1]!)) as Record<string, unknown>;
    expect([args.certNum, args.courseId, args.termId, args.cert_method]).toEqual(['880451', '100457', '204571', 2]);
    // Finished by the end of her class, 30 June, not half a year after it had closed.
    const { yyyy, MM, dd } = fixtureDay(2026, 6, 30);
    const finished = frame.getByText(/于\d{4}年\d{2}月\d{2}日完成了课程/).first();
    await expect.poll(() => finished.textContent(), { timeout: limit(10_000) }).toContain(`于${yyyy}年${MM}月${dd}日完成了课程`);
    await page.context().close();
  });

  /**
   * Taps with every host answer held back (5 s late on the page's clock, the clock held meanwhile),
   * does `meanwhile` while the tap's answer is away, then lets the answers come.
   */
  async function withAnswerAway(tap: () => Promise<void>, meanwhile: () => Promise<void>): Promise<void> {
    await passTapWindow(page);
    await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 5000 }));
    await holdPageClock(page, 0);
    await tap();
    await meanwhile();
    await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0 }));
    await page.clock.resume();
    for (let i = 0; i < 3; i++) await page.clock.fastForward(5000);
    await page.evaluate(() => window.devhost.waitIdle());
  }

  it('"作业本" whose online answer comes after the back press closed the page opens no homework list over what lies beneath; on a page that stays it does', async () => {
    await start();
    const { root } = await open('100451', '204511');
    const view = (await page.evaluate(() => window.devhost.hostViews())).selected!;
    const homework = root.getByTestId('task-homework-row');
    await expect.poll(() => homework.count(), { timeout: limit(10_000) }).toBe(1);
    await withAnswerAway(
      () => homework.click(),
      async () => {
        await backOnHeldClock(page, view);
      },
    );
    expect(await nativeTargets()).not.toContain('webview');
    expect(await frame.getByText('网络连接失败').count()).toBe(0);

    const again = await open('100451', '204511');
    await again.root.getByTestId('task-homework-row').click();
    await expect.poll(() => nativeTargets(), { timeout: limit(10_000) }).toContain('webview');
    await page.context().close();
  });

  it('"作业本" with the back press sent in the tap\'s own turn: the press closes the page, and no homework list opens over what lies beneath once the host says the network is up', async () => {
    await start();
    const { root } = await open('100451', '204511');
    const view = (await page.evaluate(() => window.devhost.hostViews())).selected!;
    const homework = root.getByTestId('task-homework-row');
    await expect.poll(() => homework.count(), { timeout: limit(10_000) }).toBe(1);
    await passTapWindow(page);
    const since = await page.evaluate(() => window.devhost.log().length);
    await expect(
      homework.evaluate((row) => {
        (row as HTMLElement).click();
        return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
      }),
    ).resolves.toBe(true);
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names), { timeout: limit(10_000) }).not.toContain(view);
    // The host's answer to the network question came while the page was on its way out.
    await expect.poll(() => page.evaluate((n) => window.devhost.log().slice(n).some((e) => e.text.includes('isNetAvailable') || e.title.includes('isNetAvailable')), since), { timeout: limit(10_000) }).toBe(true);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await nativeTargets()).not.toContain('webview');
    expect((await pushes()).some((t) => t.includes('homeworkList'))).toBe(false);
    await page.context().close();
  });

  it('"作业本" is the class\'s own students\': 林晓雨 sees her homework to hand in, 陈子航, who holds no term of it, none', async () => {
    await start();
    const mine = await open('100451', '204511');
    await expect.poll(() => mine.root.getByTestId('task-homework-row').textContent(), { timeout: limit(10_000) }).toBe('作业本【第一周：数据透视表练习】未提交');
    await page.evaluate(() => window.devhost.login('student-b'));
    await page.evaluate(() => window.devhost.waitIdle());
    const his = await open('100451', '204511');
    // Opened once the module is idle: the homework's answer has come and been drawn.
    expect(await his.root.getByTestId('task-homework-row').count()).toBe(0);
    await page.context().close();
  });

  it('two task pages in two host views: "更多" on each reports that page\'s name, aunum, refer and url_page', async () => {
    await start();
    const openWith = async (view: string, args: Record<string, string>) => {
      const { root } = await openCourseTaskView(page, frame, view, { courseid: '100451', termid: '204511', ...args });
      await expect.poll(() => root.getByTestId('task-row').count(), { timeout: limit(10_000) }).toBeGreaterThan(0);
      await page.evaluate(() => window.devhost.waitIdle());
      return root;
    };
    const under = await openWith('ctx-under', { pagename: 'page-under', aunum: '71', refer: 'home', urlpage: 'index' });
    const over = await openWith('ctx-over', { pagename: 'page-over', aunum: '72', refer: 'search', urlpage: 'result' });
    const settingsRows = () =>
      page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Report' && r.method === 'report' && r.args.module === 'settings').map((r) => [r.args.page_name, r.args.aunum, r.args.refer, r.args.url_page]));

    await page.evaluate(() => window.devhost.selectHostView('ctx-under'));
    await page.evaluate(() => window.devhost.waitIdle());
    await passTapWindow(page);
    await under.getByRole('button', { name: '更多' }).click();
    await expect.poll(settingsRows).toEqual([['page-under', '71', 'home', 'index']]);

    await page.evaluate(() => window.devhost.selectHostView('ctx-over'));
    await page.evaluate(() => window.devhost.waitIdle());
    await passTapWindow(page);
    await over.getByRole('button', { name: '更多' }).click();
    await expect.poll(settingsRows).toEqual([
      ['page-under', '71', 'home', 'index'],
      ['page-over', '72', 'search', 'result'],
    ]);
    await page.context().close();
  });
});
