// A lesson on the task page when something covers the page, on both platforms, through the demo
// host and an emulator of its own: the host tells the page it is covered (a native page of its own)
// or that the app went to the background, and that it is in sight again. A playing lesson pauses
// while covered and plays on once the page is seen again, as one that starts while the page is
// covered or the app is in the background does; one the user paused stays paused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { resetStudyRecords, studyRecordBodies } from '../emulator/fixtures/study-record';
import { gestureWithClockHeld, logMark, markShown, moduleFrame, openHostView, waitForLogLine } from './support/browser';
import { openCourseTaskPage } from './support/course-task-page';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite();

type Body = { string_task_id: string; uint32_type: number };
const bodyOf = (b: unknown): Body => JSON.parse(Buffer.isBuffer(b) ? b.toString('utf8') : typeof b === 'string' ? b : JSON.stringify(b)) as Body;
/** The types of the study records the service got for a task (3: a timed record, 1: the end). */
const recordTypes = (task: string) =>
  studyRecordBodies()
    .map(bodyOf)
    .filter((b) => b.string_task_id === task)
    .map((b) => b.uint32_type);
/** The certificate conditions dialog, as the detail page opens it: a see-through view over the page. */
const DIALOG_LINK = `quenloedu://openpage/morvik_dialog?route=detail_certificate_dialog&args=${encodeURIComponent(
  JSON.stringify({ course_study_percent: 59, phase_study_percent: 60, phase_live_percent: 80, course_live_percent: 80, action_desc: '去认证', uri: encodeURIComponent('https://m.quenlo.example/cert.html') }),
)}`;
const row = (root: Locator, taskId: string) => root.locator(`[data-testid="task-row"][data-task-id="${taskId}"]`);

describe.each(['android', 'ios'] as const)('a lesson on a covered task page on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;
  let n = 0;
  const view = () => `covered-${platform}-${++n}`;

  beforeAll(async () => {
    page = await suite.openDevhost(platform, { home: false, clock: true });
    frame = moduleFrame(page);
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhost.waitIdle());
    await markShown(page, ['copyright.100451', 'copyright.100456', 'gestureGuideIsShowed', 'playbackIsShowed']);
    await page.evaluate(() => localStorage.setItem('devhost.storage.backgroundPlay', 'false'));
  });
  afterAll(async () => page?.context().close());

  /** Opens the term, plays the task and waits until it plays and the host has told the page it is in sight. */
  async function play(task: string): Promise<{ name: string; root: Locator; channel: string; box: Locator; video: Locator }> {
    const name = view();
    const { root, channel } = await openCourseTaskPage(page, frame, name, { courseid: '100456', termid: '204561' });
    await row(root, task).click();
    const box = root.getByTestId('edu-player-box');
    await expect.poll(() => box.getAttribute('data-status'), { timeout: limit(15_000) }).toBe('playing');
    await page.evaluate(() => window.devhost.waitIdle());
    return { name, root, channel, box, video: root.locator('video').first() };
  }

  const videoPaused = (video: Locator) => video.evaluate((v) => (v as HTMLVideoElement).paused);
  const clipAt = (video: Locator) => video.evaluate((v) => (v as HTMLVideoElement).currentTime);

  /** A native page of the host's own over the module (a web page the host opens), and the back that closes it. */
  const coverWithNativePage = () => page.evaluate(() => window.devhost.openLink('https://www.example.com/notice'));
  const closeNativePage = () => page.evaluate(() => window.devhost.back());

  // The player's box went on saying "paused" while the lesson played on after the page was shown again.
  it('a native page over the lesson pauses it; the back that closes the page plays it on', async () => {
    const { box, video } = await play('7456001');
    await coverWithNativePage();
    await expect.poll(() => videoPaused(video), { timeout: limit(5_000) }).toBe(true);
    const still = await clipAt(video);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await clipAt(video)).toBe(still);
    expect(await box.getAttribute('data-status')).toBe('paused');
    await closeNativePage();
    await expect.poll(() => videoPaused(video), { timeout: limit(5_000) }).toBe(false);
    await expect.poll(() => clipAt(video), { timeout: limit(10_000) }).toBeGreaterThan(still);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await box.getAttribute('data-status')).toBe('playing');
    // Covered a second time, the same: each showing again plays what the covering paused.
    await coverWithNativePage();
    await expect.poll(() => videoPaused(video), { timeout: limit(5_000) }).toBe(true);
    await closeNativePage();
    await expect.poll(() => videoPaused(video), { timeout: limit(5_000) }).toBe(false);
  });

  const toBackground = () => page.evaluate(() => window.devhost.setAppInBackground(true));
  const toForeground = () => page.evaluate(() => window.devhost.setAppInBackground(false));
  /** The page tapped on the lesson, or opened at it (it then starts the lesson itself); answers its player's box. */
  async function startLesson(how: 'tapped' | 'opened at'): Promise<Locator> {
    if (how === 'opened at') return (await openCourseTaskPage(page, frame, view(), { courseid: '100456', termid: '204561', locatetask: '7456002' })).root.getByTestId('edu-player-box');
    const { root } = await openCourseTaskPage(page, frame, view(), { courseid: '100456', termid: '204561' });
    await page.evaluate(() => window.devhost.waitIdle());
    await row(root, '7456001').click();
    return root.getByTestId('edu-player-box');
  }

  // A lesson whose address was still on its way when the page was covered, or the app sent to the
  // background, started once it came, unseen and heard behind the page over it or with the phone's
  // home screen up, and went on playing there; so did the lesson the page starts itself.
  it.each<[string, 'tapped' | 'opened at', () => Promise<unknown>, string, () => Promise<unknown>]>([
    ['a lesson tapped, then covered by a native page', 'tapped', coverWithNativePage, 'willDisappear', closeNativePage],
    ['a lesson tapped, then the app sent to the background', 'tapped', toBackground, 'didEnterBackground', toForeground],
    ['a lesson the page opens at and plays itself, the app sent to the background', 'opened at', toBackground, 'didEnterBackground', toForeground],
  ])('%s while its address is asked for: it waits paused and plays once the page is seen again', async (_name, how, away, told, back) => {
    // Not yet drawn in the page, the lesson's video waits outside it: every video of the module counts.
    const playing = () => frame.locator('video').evaluateAll((vs) => vs.filter((v) => !(v as HTMLVideoElement).paused).length);
    let isAway = false;
    let box: Locator | null = null;
    try {
      const since = Date.now();
      await suite.fault('playinfo@primary', { holdMs: limit(30_000) });
      try {
        box = await startLesson(how);
        await expect.poll(async () => (await suite.requests()).filter((r) => r.at >= since && r.cmd === 'playinfo@primary').length, { timeout: limit(10_000) }).toBe(1);
        const mark = await logMark(page);
        await away();
        isAway = true;
        await waitForLogLine(page, mark, `onLifecycleChanged, lifecycle: { state:${told}`);
      } finally {
        await suite.fault('playinfo@primary', {});
      }
      await expect.poll(() => box!.getAttribute('data-status'), { timeout: limit(15_000) }).toBe('paused');
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await playing()).toBe(0);
    } finally {
      // The cases after this one find the module in sight, whatever step this one stopped at.
      if (isAway) await back();
    }
    await expect.poll(() => box!.getAttribute('data-status'), { timeout: limit(10_000) }).toBe('playing');
    await expect.poll(playing, { timeout: limit(10_000) }).toBe(1);
  });

  // A dialog's view over the page leaves the lesson playing beneath its dim; the app sent to the
  // background from there pauses it, and brought back, it plays on beneath the dialog.
  it('with a dialog over the page the lesson plays on; the background pauses it and the foreground plays it on', async () => {
    const { name, box, video } = await play('7456002');
    await page.evaluate((l) => window.devhost.openLink(l), DIALOG_LINK);
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected ?? ''), { timeout: limit(10_000) }).toMatch(/detail_certificate_dialog$/);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await videoPaused(video)).toBe(false);
    await page.evaluate(() => window.devhost.setAppInBackground(true));
    await expect.poll(() => videoPaused(video), { timeout: limit(5_000) }).toBe(true);
    const still = await clipAt(video);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await clipAt(video)).toBe(still);
    await page.evaluate(() => window.devhost.setAppInBackground(false));
    await expect.poll(() => videoPaused(video), { timeout: limit(5_000) }).toBe(false);
    await expect.poll(() => clipAt(video), { timeout: limit(10_000) }).toBeGreaterThan(still);
    expect(await box.getAttribute('data-status')).toBe('playing');
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected ?? ''), { timeout: limit(10_000) }).toBe(name);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await videoPaused(video)).toBe(false);
  });

  it('a lesson the user paused stays paused when the page is covered and shown again', async () => {
    const { box, video } = await play('7456002');
    // Paused by the learner: a double tap on the picture.
    const at = (await video.boundingBox())!;
    await gestureWithClockHeld(page, () => page.mouse.dblclick(at.x + at.width / 2, at.y + at.height / 2));
    await expect.poll(() => box.getAttribute('data-status'), { timeout: limit(5_000) }).toBe('paused');
    await coverWithNativePage();
    await page.evaluate(() => window.devhost.waitIdle());
    await closeNativePage();
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await box.getAttribute('data-status')).toBe('paused');
    expect(await videoPaused(video)).toBe(true);
  });

  it('the app sent to the background pauses the lesson; brought back, it plays on', async () => {
    const { box, video } = await play('7456001');
    await page.evaluate(() => window.devhost.setAppInBackground(true));
    await expect.poll(() => box.getAttribute('data-status'), { timeout: limit(5_000) }).toBe('paused');
    expect(await videoPaused(video)).toBe(true);
    await expect.poll(() => page.getByTestId('phone-empty').textContent()).toContain('应用在后台');
    await page.getByTestId('phone-empty').getByRole('button', { name: '回到应用' }).click();
    await expect.poll(() => box.getAttribute('data-status'), { timeout: limit(5_000) }).toBe('playing');
    await expect.poll(() => page.getByTestId('phone-empty').count()).toBe(0);
  });

  // The page also watched its own view leave the stage and paused and recorded again on top of
  // the host's telling: each cover and each showing again sent a timed record more.
  it('another host view over the page pauses the lesson and records once; closing that view plays it on and records once', async () => {
    const { name, video } = await play('7456002');
    resetStudyRecords();
    const over = view();
    await openHostView(page, over, 'course_detail', { courseid: '100002' });
    await expect.poll(() => videoPaused(video), { timeout: limit(5_000) }).toBe(true);
    await page.evaluate(() => window.devhost.waitIdle());
    // The timed record of the covering, then the pause's own.
    expect(recordTypes('7456002')).toEqual([3, 3]);
    await page.evaluate(
      async ([o, n]) => {
        await window.devhost.removeHostView(o);
        await window.devhost.selectHostView(n);
      },
      [over, name] as const,
    );
    await expect.poll(() => videoPaused(video), { timeout: limit(5_000) }).toBe(false);
    await page.evaluate(() => window.devhost.waitIdle());
    // The timed record of the showing again: the resume itself records nothing.
    expect(recordTypes('7456002')).toEqual([3, 3, 3]);
  });
});
