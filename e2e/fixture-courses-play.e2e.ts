// Every fixture course plays: for each course with a video task in a term that has not ended (nor,
// for a training camp, one whose training is still to begin: its lessons open with the training,
// and the page says "该学习任务暂未开启，请耐心等待~"), the first such task is opened on the course
// task page by a learner who holds the term, and its player reaches playing (a supervised lesson's sign-in pauses it right after). (An ended term tells the learner it can no longer be studied: its videos
// are signed like every other, as the emulator's own tests show.)
import { beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import { CLICK_WINDOW_MS } from '../src/app/widgets/click-util';
import { allCourses, allTasks } from '../emulator/fixtures/course-data';
import { moduleFrame } from './support/browser';
import { bringRowBelowHeader, openCourseTaskView, taskRow } from './support/course-task-page';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });
const learner = TEST_ACCOUNTS[0]!;
const now = Date.now();

const firstVideos = allCourses().flatMap((c) => {
  for (const term of c.terms.filter((t) => t.endSec * 1000 > now && !((t.trainBgtimeSec ?? 0) * 1000 > now))) {
    const video = allTasks(term).find((t) => t.kind === 'video');
    if (video) return [{ courseId: String(c.courseId), termId: String(term.termId), taskId: video.taskId, name: c.name }];
  }
  return [];
});

describe('every fixture course', () => {
  let page: Page;
  let frame: FrameLocator;
  // The module lives on across host views, and so does its tap window: a row tapped within
  // 500 ms of the last case's accepted tap is refused, as a user's would be.
  let lastTap = 0;

  beforeAll(async () => {
    page = await suite.openDevhost('android', { home: false });
    frame = moduleFrame(page);
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhost.waitIdle());
    // The one-time notices before a course's first video and the player's guides are seen.
    await page.evaluate(
      (ids) => ['gestureGuideIsShowed', 'playbackIsShowed', ...ids.map((id) => `copyright.${id}`)].forEach((k) => localStorage.setItem(`devhost.storage.${k}`, 'true')),
      firstVideos.map((v) => v.courseId),
    );
    for (const v of firstVideos) await suite.post('pay-status', { unum: learner.unum, termId: Number(v.termId), payStatus: 5 });
  });

  it('has video courses among the shared ones and the pages\' cases', () => {
    expect(firstVideos.map((v) => v.courseId)).toEqual(expect.arrayContaining(['100001', '100002', '100003', '100061', '100451']));
  });

  it.each(firstVideos)('$courseId $name plays its first video task $taskId', async ({ courseId, termId, taskId }) => {
    const view = `play-${courseId}`;
    const { root } = await openCourseTaskView(page, frame, view, { courseid: courseId, termid: termId });
    const row = taskRow(root, taskId);
    await expect.poll(() => row.count(), { timeout: limit(15_000) }).toBe(1);
    // A pinned header may cover the upper part of the list: the row is brought below it first.
    await bringRowBelowHeader(root, taskId);
    await page.waitForTimeout(Math.max(0, lastTap + CLICK_WINDOW_MS + 50 - Date.now()));
    // Whether the player ever reached playing, as the page sets it: a supervised lesson's sign-in
    // pauses it a moment after it starts, too soon for a look now and then on a busy machine.
    await root.evaluate((el) => {
      const seen = { playing: false };
      (el as HTMLElement & { playedOnce?: { playing: boolean } }).playedOnce = seen;
      // A status changed again before the records are read shows as the record's old value.
      const look = (records: MutationRecord[]) => {
        if (records.some((r) => r.oldValue === 'playing') || el.querySelector('[data-testid="edu-player-box"][data-status="playing"]')) seen.playing = true;
      };
      new MutationObserver(look).observe(el, { subtree: true, childList: true, attributes: true, attributeOldValue: true, attributeFilter: ['data-status'] });
    });
    await row.click();
    lastTap = Date.now();
    const box = root.getByTestId('edu-player-box');
    try {
      await expect
        .poll(async () => ((await root.evaluate((el) => (el as HTMLElement & { playedOnce?: { playing: boolean } }).playedOnce?.playing === true)) ? 'playing' : (await box.count()) ? box.getAttribute('data-status') : null), { timeout: limit(15_000) })
        .toBe('playing');
    } catch (e) {
      // Which word paused or held the lesson: the page's lifecycle and player lines say, the
      // failure alone only that it did not play.
      const log = await page
        .evaluate(() =>
          window.devhost
            .log()
            .slice(-40)
            .map((l) => `${l.direction} ${l.channel} ${l.title} ${l.text.slice(0, 200)}`),
        )
        .catch((err: unknown) => [String(err)]);
      throw new Error(`${String(e)}\nthe last host and module lines:\n${log.join('\n')}`);
    }
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
  });
});
