// The task page player following the host's states, on both platforms, through the demo host and
// an emulator of its own: going to the background pauses the lesson unless background play is
// on, and records the study time and the position either way; in landscape the player's download
// button shows the host's download progress and its taps ask for, pause or only confirm a download.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { resetStudyRecords, studyRecordBodies } from '../emulator/fixtures/study-record';
import { arcPath } from '../src/app/widgets/loading/EduCircleProgressWidget';
import { holdPageClock, markShown, moduleFrame } from './support/browser';
import { bringRowBelowHeader, openCourseTaskPage, showHeldPlayerPanels, tapHeldPlayerControl } from './support/course-task-page';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite();
/** The download ring is 21 across; its arc is drawn inside the 1 px border on each side. */
const RING_INNER = 19;

type Body = { string_task_id: string; uint32_type: number; uint32_duration: number; uint32_video_time: number };
const bodyOf = (b: unknown): Body => JSON.parse(Buffer.isBuffer(b) ? b.toString('utf8') : typeof b === 'string' ? b : JSON.stringify(b)) as Body;
const records = (task: string) =>
  studyRecordBodies()
    .map(bodyOf)
    .filter((b) => b.string_task_id === task)
    .map((b) => ({ type: b.uint32_type, duration: b.uint32_duration, position: b.uint32_video_time }));

const openPage = openCourseTaskPage;

const row = (root: Locator, taskId: string) => root.locator(`[data-testid="task-row"][data-task-id="${taskId}"]`);
const callsOf = (page: Page, channel: string, method: string) =>
  page.evaluate(
    ([c, m]) => (window.devhostCourseTask.pages().find((p) => p.channel === c)?.calls ?? []).filter((x) => x.startsWith(`${m} `)).map((x) => x.slice(x.indexOf(' ') + 1)),
    [channel, method] as const,
  );
/** The module's own toast layer shows the text for a while. */
const toastShown = (frame: FrameLocator, text: string) => expect.poll(() => frame.getByTestId('toast').filter({ hasText: text }).count(), { timeout: limit(5_000) }).toBeGreaterThan(0);

const BACKGROUND = { android: ['enterBackground', 'enterForeground'], ios: ['applicationDidEnterBackground', 'applicationWillEnterForeground'] } as const;

describe.each(['android', 'ios'] as const)('the task player and the host on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;
  let n = 0;
  const view = () => `states-${platform}-${++n}`;
  const [toBackground, toForeground] = BACKGROUND[platform];

  beforeAll(async () => {
    // The page's clock runs as real time does; the landscape case holds it while it taps.
    page = await suite.openDevhost(platform, { clock: true, home: false });
    frame = moduleFrame(page);
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhost.waitIdle());
    await markShown(page, ['copyright.100451', 'copyright.100456', 'gestureGuideIsShowed', 'playbackIsShowed']);
  });
  afterAll(async () => page?.context().close());

  /** Opens the term, plays the task and waits until it plays and its opening record is in. */
  async function play(task: string): Promise<{ root: Locator; channel: string; box: Locator }> {
    const { root, channel } = await openPage(page, frame, view(), { courseid: '100456', termid: '204561' });
    await row(root, task).click();
    const box = root.getByTestId('edu-player-box');
    await expect.poll(() => box.getAttribute('data-status'), { timeout: limit(15_000) }).toBe('playing');
    await expect.poll(() => records(task).map((r) => r.type), { timeout: limit(10_000) }).toContain(0);
    return { root, channel, box };
  }

  it('the background with background play off pauses the lesson, records it, and the foreground resumes it', async () => {
    resetStudyRecords();
    await page.evaluate(() => localStorage.setItem('devhost.storage.backgroundPlay', 'false'));
    const { root, channel, box } = await play('7456001');
    // Two seconds of the lesson play before the background: the clip's own time, which a busy
    // machine's player may keep behind the clock's.
    const video = root.locator('video').first();
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: limit(10_000) }).toBeGreaterThanOrEqual(2.2);
    const before = records('7456001').length;
    // The page pauses at once, with no timer of its own between the background's record and the
    // pause; their records each read the page's clock, which is held until both are in, so the
    // time a busy machine takes to carry the pause to the player and back counts for nothing.
    await holdPageClock(page, 0);
    await page.evaluate(([c, s]) => window.devhostCourseTask.sendLifecycle(c, s), [channel, toBackground] as const);
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).paused), { timeout: limit(5_000) }).toBe(true);
    // The timed record counts the seconds played so far; the pause then adds nothing further.
    await expect.poll(() => records('7456001').length, { timeout: limit(10_000) }).toBeGreaterThanOrEqual(before + 2);
    // The player's bars are drawn on the page's frames, which run with its clock.
    await page.clock.resume();
    await expect.poll(() => box.getAttribute('data-status'), { timeout: limit(5_000) }).toBe('paused');
    const [tick, pause] = records('7456001').slice(before);
    expect(tick).toMatchObject({ type: 3 });
    expect(tick!.duration).toBeGreaterThanOrEqual(2);
    expect(tick!.position).toBeGreaterThanOrEqual(1);
    // Nothing played between the background's record and the player's pause.
    expect(pause).toMatchObject({ type: 3, duration: 0 });
    const kept = await callsOf(page, channel, 'setLastPlaybackRecord');
    expect(kept.length).toBeGreaterThanOrEqual(1);
    expect(JSON.parse(kept.at(-1)!)).toMatchObject({ position: tick!.position, task: { id: '7456001' } });
    // Paused for the background, the lesson plays on when the app comes back, two seconds of the
    // page's clock later.
    await page.clock.fastForward(2000);
    await page.evaluate(([c, s]) => window.devhostCourseTask.sendLifecycle(c, s), [channel, toForeground] as const);
    await expect.poll(() => box.getAttribute('data-status'), { timeout: limit(5_000) }).toBe('playing');
    // Coming back records too, and the time spent paused in the background counts for nothing.
    await expect.poll(() => records('7456001').length, { timeout: limit(10_000) }).toBeGreaterThanOrEqual(before + 3);
    expect(records('7456001').slice(before + 2, before + 3)).toMatchObject([{ type: 3, duration: 0 }]);
  });

  it('with background play on the lesson plays on in the background, and the time is still recorded', async () => {
    resetStudyRecords();
    await page.evaluate(() => localStorage.setItem('devhost.storage.backgroundPlay', 'true'));
    const { root, channel, box } = await play('7456002');
    // A second of the lesson plays before the background: the clip's own time.
    const video = root.locator('video').first();
    const clipAt = () => video.evaluate((v) => (v as HTMLVideoElement).currentTime);
    await expect.poll(clipAt, { timeout: limit(10_000) }).toBeGreaterThanOrEqual(1.2);
    const before = records('7456002').length;
    await page.evaluate(([c, s]) => window.devhostCourseTask.sendLifecycle(c, s), [channel, toBackground] as const);
    await expect.poll(() => records('7456002').length, { timeout: limit(10_000) }).toBe(before + 1);
    expect(records('7456002').at(-1)).toMatchObject({ type: 3 });
    // Half a second more of the clip plays after the background's record: a pause would have
    // stopped it.
    const recordedAt = await clipAt();
    await expect.poll(clipAt, { timeout: limit(10_000) }).toBeGreaterThanOrEqual(recordedAt + 0.5);
    expect(await box.getAttribute('data-status')).toBe('playing');
    await page.evaluate(() => localStorage.setItem('devhost.storage.backgroundPlay', 'false'));
  });

  it('in landscape the download button follows the host progress; its taps ask for, pause and confirm', async () => {
    const task = '7451011';
    // The host's engine stands still: the test moves the download itself.
    await page.evaluate(() => window.devhostDownloads.setPace({ running: false }));
    await page.evaluate((t) => window.devhostCourseTask.setTaskState(t, 3, 40), task);
    const { root, channel } = await openPage(page, frame, view(), { courseid: '100451', termid: '204511' });
    // The pinned header covers the upper half of the list: the row is brought below it first.
    await bringRowBelowHeader(root, task);
    await row(root, task).click();
    const box = root.getByTestId('edu-player-box');
    await expect.poll(() => box.getAttribute('data-render-started'), { timeout: limit(15_000) }).toBe('1');
    expect(await root.getByTestId('player-download').count()).toBe(0);
    // From here the page's clock is held and moved on only past each tap's window: the panels,
    // which hide 5 s after they were shown, stay for the taps, and each toast stays until it is
    // seen. A busy machine then changes nothing of what the case sees between its steps.
    await holdPageClock(page, 100);
    await tapHeldPlayerControl(page, root, root.getByTestId('edu-fullscreen'));
    await expect.poll(() => page.evaluate((c) => window.devhostCourseTask.pages().find((p) => p.channel === c)?.orientation, channel)).toBe('landscape');
    const button = root.getByTestId('player-download');
    // The panels, the download button among them, are shown with a tap on the video unless they
    // already show after the turn.
    await showHeldPlayerPanels(page, root, button);
    const arc = button.getByTestId('progress-arc');
    // The host's answer to "getStateOfTasks": under way at 40 %.
    await expect.poll(() => button.getAttribute('data-state'), { timeout: limit(10_000) }).toBe('3');
    await expect.poll(() => arc.getAttribute('d')).toBe(arcPath(RING_INNER, 0.4));
    expect(JSON.parse((await callsOf(page, channel, 'getStateOfTasks'))[0]!)).toMatchObject({ courseId: '100451', termId: '204511', tasks: [{ id: task }] });
    // Progress the host reports while the button shows moves the ring on.
    await page.evaluate(([c, t]) => window.devhostCourseTask.downloadProgress(c, t, 70), [channel, task] as const);
    await expect.poll(() => arc.getAttribute('d')).toBe(arcPath(RING_INNER, 0.7));
    // A tap while it runs pauses it: the host is asked to cancel and reports the task paused.
    await tapHeldPlayerControl(page, root, button);
    await toastShown(frame, '缓存已暂停');
    await expect.poll(() => button.getAttribute('data-state')).toBe('4');
    expect(await callsOf(page, channel, 'cancelDownloadTasks')).toHaveLength(1);
    // The next tap asks for it again; the host resumes it where it stopped.
    await tapHeldPlayerControl(page, root, button);
    await toastShown(frame, '开始缓存');
    // The toast can show before the demo host has recorded the call that follows it.
    await expect.poll(async () => (await callsOf(page, channel, 'downloadTasks')).length).toBe(1);
    const asked = await callsOf(page, channel, 'downloadTasks');
    expect(JSON.parse(asked[0]!)).toMatchObject({ courseId: '100451', termId: '204511', tasks: [{ id: task }] });
    await expect.poll(() => button.getAttribute('data-state')).toBe('3');
    await expect.poll(() => arc.getAttribute('d')).toBe(arcPath(RING_INNER, 0.7));
    await page.evaluate(([c, t]) => window.devhostCourseTask.downloadProgress(c, t, 85), [channel, task] as const);
    await expect.poll(() => arc.getAttribute('d')).toBe(arcPath(RING_INNER, 0.85));
    await page.evaluate(([c, t]) => window.devhostCourseTask.downloadProgress(c, t, 100), [channel, task] as const);
    await expect.poll(() => button.getAttribute('data-state')).toBe('5');
    // Finished, a tap only says so.
    await tapHeldPlayerControl(page, root, button);
    await toastShown(frame, '缓存已完成');
    expect(await callsOf(page, channel, 'downloadTasks')).toHaveLength(1);
    expect(await callsOf(page, channel, 'cancelDownloadTasks')).toHaveLength(1);
    expect(await button.getAttribute('data-state')).toBe('5');
    await page.clock.resume();
  });
});
