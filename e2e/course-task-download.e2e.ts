// The download selection page on both platforms, opened as the task page opens it (the host link
// "coursetask_download?args=…", also from the task page's "缓存"), against the demo host's download engine: loading and the
// listed tasks with the free space, "全选" then "下载" running to "已缓存" on the host's reports,
// the lesson control pausing and resuming a lesson, the error view and its retry, the page kept
// open following the account, the course of the offline study plan showing its lessons downloaded,
// and "下载管理" opening the management page.
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { CLICK_WINDOW_MS, DOUBLE_CLICK_WINDOW_MS } from '../src/app/widgets/click-util';
import { markShown, moduleFrame, openHostView } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';
import { courseTaskCallsOf, openCourseTaskView, taskRow } from './support/course-task-page';

const suite = ownEmulatorSuite();

/** A lesson header is drawn twice, open and folded; the folded one is hidden while the lesson is open. */
const SHOWN = '[data-expandable="expanded"]';
/** The mutex taps of the page share one window of 500 ms. */
const MUTEX_GAP_MS = 550;

const downloadLink = (courseId: string, termId: string) =>
  'quenloedu://openpage/coursetask_download?args=' + encodeURIComponent(JSON.stringify({ courseId, termId, routeName: 'course_task_download', channelName: 'course_task_download_channel' }));

/**
 * The free rows of the offline study plan, opened with the host and the browser offline; the
 * plan's code is loaded while online first, as an installed app has it.
 */
async function offlineFreeRows(page: Page, frame: FrameLocator): Promise<Locator> {
  const openPlan = async (name: string) => {
    await openHostView(page, name, 'plan', {});
    const plan = frame.locator(`[data-host-view="${name}"] [data-testid="schedule-page"]`);
    await plan.waitFor({ state: 'visible', timeout: limit(15_000) });
    return plan;
  };
  await openPlan('WARM');
  await page.evaluate(() => window.devhost.waitIdle());
  await page.evaluate(() => window.devhost.setHostOffline(true));
  await page.context().setOffline(true);
  return (await openPlan('OFF')).getByTestId('schedule-free-row');
}

describe.each(['android', 'ios'] as const)('the download page on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;

  async function open(courseId = '100451', termId = '204511'): Promise<Locator> {
    if (!page) {
      page = await suite.openDevhost(platform, { home: false });
      frame = moduleFrame(page);
      await page.evaluate(() => window.devhost.login('student-a'));
      // The task page of the paid 100451, which has playbacks, shows its one-time "直播支持回放" tip
      // when the host tells it it shows after its course is in (a busy machine's order): it covers
      // the page, and the tap on "缓存" never lands.
      await markShown(page, ['playbackIsShowed']);
    }
    await page.evaluate((link) => window.devhost.openLink(link), downloadLink(courseId, termId));
    return frame.locator('[data-host-view$="-course_task_download"]').last().getByTestId('course-task-download-page');
  }

  const statusOf = (root: Locator) => root.locator('.status-page').first().getAttribute('data-status');
  const engineCalls = (method: string) => page.evaluate((m) => window.devhostDownloads.calls().filter((c) => c.split(' ')[1] === m), method);
  const hostStates = () => page.evaluate(() => Object.fromEntries(window.devhostDownloads.tasks().map((t) => [t.id, t.state])));
  const tasksOf = (call: string) => (JSON.parse(call.slice(call.indexOf('{'))) as { tasks: Array<{ id: string }> }).tasks.map((t) => t.id);

  it('shows its loading view, then the downloadable tasks by lesson and the free space', async () => {
    await suite.reset();
    await suite.fault('CourseTaskList', { holdMs: 60_000 });
    const root = await open();
    await expect.poll(() => root.getByText('正在加载中...').count(), { timeout: limit(10_000) }).toBe(1);
    await suite.fault('CourseTaskList', {});
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    // Four lessons: the one holding only a live lesson not yet given is left out, as is the exam.
    await expect(root.locator(SHOWN + ' [data-testid="lesson-row"]').count()).resolves.toBe(4);
    await expect(root.getByTestId('task-row').count()).resolves.toBe(6);
    await expect(root.getByTestId('task-row').first().textContent()).resolves.toContain('开课直播：认识数据透视表');
    await expect.poll(() => root.getByTestId('download-free-space').textContent()).toBe('可用空间12.0GB');
    await expect(root.getByText('选择下载任务').count()).resolves.toBe(1);
    await expect((await engineCalls('getStateOfTasks')).length).toBeGreaterThan(0);
  });

  it('"全选" then "下载" hands every task to the host and follows its progress to "已缓存"', async () => {
    await suite.reset();
    await page.evaluate(() => window.devhostDownloads.setPace({ step: 20, tickMs: 120, running: true }));
    const root = await open('100454', '204541');
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    await root.getByRole('button', { name: '全选' }).click();
    await expect.poll(() => root.getByTestId('download-start').getAttribute('data-enabled')).toBe('true');
    await root.getByRole('button', { name: '下载', exact: true }).click();
    await expect.poll(async () => (await engineCalls('downloadTasks')).map(tasksOf).at(-1)).toEqual(['7454001', '7454002']);
    await expect.poll(() => root.getByText('已缓存').count(), { timeout: limit(10_000) }).toBe(2);
    await expect(hostStates()).resolves.toMatchObject({ '7454001': 5, '7454002': 5 });
    // Nothing is left to select: the button is pale again.
    await expect(root.getByTestId('download-start').getAttribute('data-enabled')).resolves.toBe(null);
  });

  it('the lesson control pauses a running lesson and resumes it', async () => {
    await suite.reset();
    await page.evaluate(() => window.devhostDownloads.setPace({ step: 1, tickMs: 300, running: true }));
    const root = await open();
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    const control = root.locator(SHOWN + ' [data-testid="lesson-download-control"]').first();
    await control.click();
    await root.getByRole('button', { name: '下载', exact: true }).click();
    await expect.poll(() => control.getAttribute('data-downloading')).toBe('true');
    await page.waitForTimeout(MUTEX_GAP_MS);
    await control.click();
    await expect.poll(async () => (await engineCalls('cancelDownloadTasks')).map(tasksOf).at(-1)).toEqual(['7451001', '7451002']);
    await expect.poll(hostStates).toMatchObject({ '7451001': 4, '7451002': 4 });
    await expect.poll(() => control.getAttribute('data-downloading')).toBe(null);
    await page.waitForTimeout(MUTEX_GAP_MS);
    await control.click();
    await expect.poll(async () => (await engineCalls('downloadTasks')).map(tasksOf).at(-1)).toEqual(['7451001', '7451002']);
    await expect.poll(hostStates).toMatchObject({ '7451001': 3, '7451002': 3 });
    await expect.poll(() => control.getAttribute('data-downloading')).toBe('true');
    await page.evaluate(() => window.devhostDownloads.setPace({ running: false }));
  });

  it('"缓存" on the task page opens the download page of its course and term', async () => {
    await suite.reset();
    await open();
    const view = `ct-dl-${platform}`;
    const { root: task } = await openCourseTaskView(page, frame, view, { courseid: '100451', termid: '204511' });
    await expect.poll(() => task.getByTestId('task-bottom-bar').getByText('缓存').count(), { timeout: limit(10_000) }).toBe(1);
    const before = await frame.locator('[data-host-view$="-course_task_download"]').count();
    // The bottom bar's taps share the app-wide window with the last case's lesson control, which
    // a quiet machine reaches within 500 ms of that tap.
    await page.waitForTimeout(MUTEX_GAP_MS);
    await task.getByTestId('task-bottom-bar').getByText('缓存').click();
    await expect.poll(() => frame.locator('[data-host-view$="-course_task_download"]').count(), { timeout: limit(10_000) }).toBe(before + 1);
    const root = frame.locator('[data-host-view$="-course_task_download"]').last().getByTestId('course-task-download-page');
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    await expect(root.getByTestId('task-row').count()).resolves.toBe(6);
  });

  it('a failed course detail shows "加载出错"; a tap loads again', async () => {
    await suite.reset();
    await suite.fault('GetCourseDetail', { status: 500 });
    const root = await open();
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Error');
    await expect(root.getByText('加载出错').count()).resolves.toBe(1);
    await suite.reset();
    await root.getByText('加载出错').click();
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    await expect(root.getByTestId('task-row').count()).resolves.toBe(6);
  });

  it('kept open, the page follows the account: another login and a logout show their trial lesson, the first login its own again; the host\'s reports still reach it', async () => {
    await suite.reset();
    const root = await open();
    const trials = () => root.getByTestId('task-row').filter({ hasText: '试学' }).count();
    try {
      await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
      // student-a has the course: no lesson of it is a trial.
      expect(await trials()).toBe(0);
      for (const [account, trial] of [['student-b', 1], [null, 1], ['student-a', 0]] as const) {
        await page.evaluate((a) => (a ? window.devhost.login(a) : window.devhost.logout()), account);
        await page.evaluate(() => window.devhost.waitIdle());
        await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
        await expect.poll(trials, { timeout: limit(10_000) }).toBe(trial);
        await expect(root.getByTestId('task-row').count()).resolves.toBe(6);
      }
      await page.evaluate(() => window.devhostDownloads.taskStateChanged('course_task_download_channel', [{ id: '7451002', state: 5, progress: 100 }]));
      await expect.poll(() => root.getByText('已缓存').count(), { timeout: limit(10_000) }).toBe(1);
    } finally {
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate(() => window.devhost.waitIdle());
    }
  });

  // The host's offline list named her Python 数据分析实战 while its download page showed every
  // lesson "未下载": the host's download states did not know what it had downloaded.
  it('the course her offline study plan lists opens on a download page showing its lessons downloaded', async () => {
    await suite.reset();
    await open();
    // The plan's code is loaded while online, as an installed app has it.
    await openHostView(page, `plan-warm-${platform}`, 'plan', {});
    await frame.locator(`[data-host-view="plan-warm-${platform}"] [data-testid="schedule-page"]`).waitFor({ state: 'visible', timeout: limit(15_000) });
    await page.evaluate(() => window.devhost.waitIdle());
    const offline = `plan-off-${platform}`;
    await page.evaluate(() => window.devhost.setHostOffline(true));
    await page.context().setOffline(true);
    try {
      await openHostView(page, offline, 'plan', {});
      const card = frame.locator(`[data-host-view="${offline}"] [data-testid="schedule-pay-card"]`).filter({ hasText: 'Python 数据分析实战' });
      await expect.poll(() => card.count(), { timeout: limit(15_000) }).toBe(1);
    } finally {
      await page.context().setOffline(false);
      await page.evaluate(() => window.devhost.setHostOffline(false));
    }
    // Back online, she opens the listed course and its downloads.
    const tasks = frame.locator('[data-host-view$="-course_task"]');
    const before = await tasks.count();
    await page.waitForTimeout(Math.max(CLICK_WINDOW_MS, DOUBLE_CLICK_WINDOW_MS) + 50);
    await frame.locator(`[data-host-view="${offline}"] [data-testid="schedule-pay-card"]`).filter({ hasText: 'Python 数据分析实战' }).click();
    await expect.poll(() => tasks.count(), { timeout: limit(10_000) }).toBe(before + 1);
    const bar = tasks.last().getByTestId('task-bottom-bar');
    await expect.poll(() => bar.getByText('缓存').count(), { timeout: limit(10_000) }).toBe(1);
    await page.waitForTimeout(Math.max(CLICK_WINDOW_MS, DOUBLE_CLICK_WINDOW_MS) + 50);
    const pages = frame.locator('[data-host-view$="-course_task_download"]');
    const opened = await pages.count();
    await bar.getByText('缓存').click();
    await expect.poll(() => pages.count(), { timeout: limit(10_000) }).toBe(opened + 1);
    const root = pages.last().getByTestId('course-task-download-page');
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    const rows = root.getByTestId('task-row');
    expect(await rows.count()).toBeGreaterThan(0);
    await expect.poll(() => rows.filter({ hasText: '已缓存' }).count(), { timeout: limit(10_000) }).toBe(await rows.count());
    // Nothing is left to download: the button stays pale.
    await root.getByRole('button', { name: '全选' }).click();
    await page.evaluate(() => window.devhost.waitIdle());
    await expect(root.getByTestId('download-start').getAttribute('data-enabled')).resolves.toBe(null);
  });

  // With "没有已下载课程" ticked her offline study plan listed nothing, while this page still showed
  // every lesson of her Python 数据分析实战 "已缓存".
  it('the host\'s "没有已下载课程" takes the downloaded lessons of her listed course away, on the page open too; unticked, they are back', async () => {
    await suite.reset();
    const root = await open('100001', '200011');
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    const rows = root.getByTestId('task-row');
    const cached = () => rows.filter({ hasText: '已缓存' }).count();
    const all = await rows.count();
    expect(all).toBeGreaterThan(0);
    await expect.poll(cached, { timeout: limit(10_000) }).toBe(all);
    const box = page.getByLabel('没有已下载课程');
    try {
      await box.check();
      await expect.poll(cached, { timeout: limit(10_000) }).toBe(0);
      // A page opened now asks afresh and hears the same.
      const again = await open('100001', '200011');
      await expect.poll(() => statusOf(again), { timeout: limit(10_000) }).toBe('Normal');
      await expect.poll(() => again.getByTestId('task-row').count(), { timeout: limit(10_000) }).toBe(all);
      await page.evaluate(() => window.devhost.waitIdle());
      await expect(again.getByTestId('task-row').filter({ hasText: '已缓存' }).count()).resolves.toBe(0);
    } finally {
      await box.uncheck();
    }
    await expect.poll(cached, { timeout: limit(10_000) }).toBe(all);
  });

  /** Runs `walk` on a demo host of its own with 林晓雨 logged in, its browser back online after it. */
  async function onOwnHost(walk: (own: Page, ownFrame: FrameLocator) => Promise<void>): Promise<void> {
    await suite.reset();
    const own = await suite.openDevhost(platform, { home: false });
    try {
      await own.evaluate(() => window.devhost.login('student-a'));
      await walk(own, moduleFrame(own));
      await own.context().setOffline(false);
    } finally {
      await own.context().close();
    }
  }

  /** 林晓雨 downloads both lessons of 极速版任务页课程 on its download page; answers the page, kept open. */
  async function downloadClassThroughPage(own: Page, ownFrame: FrameLocator): Promise<Locator> {
    await own.evaluate(() => window.devhostDownloads.setPace({ step: 20, tickMs: 120, running: true }));
    await own.evaluate((link) => window.devhost.openLink(link), downloadLink('100454', '204541'));
    const root = ownFrame.locator('[data-host-view$="-course_task_download"]').last().getByTestId('course-task-download-page');
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    await root.getByRole('button', { name: '全选' }).click();
    await expect.poll(() => root.getByTestId('download-start').getAttribute('data-enabled')).toBe('true');
    await root.getByRole('button', { name: '下载', exact: true }).click();
    await expect.poll(() => root.getByText('已缓存').count(), { timeout: limit(10_000) }).toBe(2);
    return root;
  }

  // Her offline study plan listed only the two courses she started with, beside a class whose
  // lessons she had just downloaded; the demo host's task panel, too, marked a lesson downloaded
  // while the plan went on without its class.
  it.each([
    ['through the download page', downloadClassThroughPage],
    [
      'marked downloaded in the task panel',
      async (own: Page, ownFrame: FrameLocator) => {
        const { root, channel } = await openCourseTaskView(own, ownFrame, 'TASK', { courseid: '100454', termid: '204541' });
        // Played, the lesson is named to the host with its course and term, as the page asks whether a copy is kept.
        await taskRow(root, '7454001').click({ timeout: limit(15_000) });
        await expect.poll(async () => (await courseTaskCallsOf(own, channel, 'getPreplayStateOfTask')).length, { timeout: limit(15_000) }).toBeGreaterThan(0);
        await own.evaluate(() => window.devhost.waitIdle());
        const controls = own.getByTestId('course-task-host').locator(`[data-channel="${channel}"]`);
        await controls.getByLabel('任务').fill('7454001');
        await controls.getByLabel('状态').fill('5');
        await controls.getByLabel('进度').fill('100');
        await controls.getByRole('button', { name: '设为下载状态' }).click();
        await expect.poll(() => own.evaluate(() => window.devhostDownloads.tasks().find((t) => t.id === '7454001')?.state)).toBe(5);
      },
    ],
  ])('a class whose lessons she downloads %s joins her offline study plan', async (_how, download) => {
    await onOwnHost(async (own, ownFrame) => {
      await download(own, ownFrame);
      await own.evaluate(() => window.devhost.waitIdle());
      // 极速版任务页课程 is free: the free list, beside 零基础学日语.
      const free = await offlineFreeRows(own, ownFrame);
      await expect.poll(() => free.filter({ hasText: '极速版任务页课程' }).count(), { timeout: limit(15_000) }).toBe(1);
      expect(await free.filter({ hasText: '零基础学日语' }).count()).toBe(1);
    });
  });

  // With both lessons of the class she had downloaded deleted, her offline study plan still listed
  // 极速版任务页课程, which she could no longer study offline.
  it('a class whose downloaded lessons the host deletes leaves her offline study plan once none is left; the download page kept open reads them not downloaded', async () => {
    await onOwnHost(async (own, ownFrame) => {
      const root = await downloadClassThroughPage(own, ownFrame);
      await own.evaluate(() => window.devhostDownloads.setTaskState('7454001', 1, 0, true));
      await expect.poll(() => root.getByText('已缓存').count(), { timeout: limit(10_000) }).toBe(1);
      await own.evaluate(() => window.devhostDownloads.setTaskState('7454002', 1, 0, true));
      await expect.poll(() => root.getByText('已缓存').count(), { timeout: limit(10_000) }).toBe(0);
      await own.evaluate(() => window.devhost.waitIdle());
      const free = await offlineFreeRows(own, ownFrame);
      // The plan has drawn its free list once her own free course is in it.
      await expect.poll(() => free.filter({ hasText: '零基础学日语' }).count(), { timeout: limit(15_000) }).toBe(1);
      expect(await free.filter({ hasText: '极速版任务页课程' }).count()).toBe(0);
    });
  });

  // The task page opens every download page on one channel name: the one kept open beneath a second
  // heard none of the host's reports and kept its lessons "未下载", and none heard any after the
  // second closed.
  it('two task pages\' "缓存": the download page kept beneath the second follows what the second downloads, and keeps following once the second is closed', async () => {
    await suite.reset();
    await open();
    await page.evaluate(() => window.devhostDownloads.setPace({ step: 20, tickMs: 120, running: true }));
    const pages = frame.locator('[data-host-view$="-course_task_download"]');
    for (const view of [`ct-twice-a-${platform}`, `ct-twice-b-${platform}`]) {
      const { root: task } = await openCourseTaskView(page, frame, view, { courseid: '100451', termid: '204511' });
      const bar = task.getByTestId('task-bottom-bar');
      await expect.poll(() => bar.getByText('缓存').count(), { timeout: limit(10_000) }).toBe(1);
      const before = await pages.count();
      await page.waitForTimeout(MUTEX_GAP_MS);
      await bar.getByText('缓存').click();
      await expect.poll(() => pages.count(), { timeout: limit(10_000) }).toBe(before + 1);
      await expect.poll(() => statusOf(pages.last().getByTestId('course-task-download-page')), { timeout: limit(10_000) }).toBe('Normal');
    }
    const first = pages.nth((await pages.count()) - 2).getByTestId('course-task-download-page');
    const second = pages.last().getByTestId('course-task-download-page');
    await page.waitForTimeout(MUTEX_GAP_MS);
    await second.getByRole('button', { name: '全选' }).click();
    await expect.poll(() => second.getByTestId('download-start').getAttribute('data-enabled')).toBe('true');
    await second.getByRole('button', { name: '下载', exact: true }).click();
    await expect.poll(() => second.getByText('已缓存').count(), { timeout: limit(15_000) }).toBe(6);
    await expect.poll(() => first.getByText('已缓存').count(), { timeout: limit(10_000) }).toBe(6);
    // The second closes; the host's next report reaches the first, shown again.
    const open2 = await pages.count();
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => pages.count(), { timeout: limit(10_000) }).toBe(open2 - 1);
    await page.evaluate(() => window.devhostDownloads.taskStateChanged('course_task_download_channel', [{ id: '7451001', state: 1, progress: 0 }]));
    await expect.poll(() => first.getByText('已缓存').count(), { timeout: limit(10_000) }).toBe(5);
  });

  it('"下载管理" opens the management page through the host', async () => {
    const root = await open();
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    await root.getByRole('button', { name: '下载管理' }).click();
    const manage = frame.locator('[data-host-view$="-course_task_download_manage"]').last().getByTestId('course-task-download-manage-page');
    await expect.poll(() => manage.getByText('123456').count(), { timeout: limit(10_000) }).toBe(1);
    await page.evaluate(() => window.devhost.waitIdle());
  });
});
