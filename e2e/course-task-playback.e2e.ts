// Playing tasks on the course task page, on both platforms, through the demo host and an emulator
// of its own: a video row plays from the host's playback record and the record follows it, the
// end of a video starts the next one, a speed chosen plays on with the next lesson picked, live lessons and materials go to the host's cards (which the
// system back closes, newest first, before the page), and the
// study records of a viewing reach the service (ticks timed by Playwright's clock); where one
// account left a lesson is not where another logged in on the page starts it; a lesson pauses
// while another host view covers its page and plays on when the page is back, also when that view
// was another task page with a lesson of its own, now closed; a viewing cut short
// by an account change sends nothing as the account after it, and an address that comes after
// the page closed or another account came starts no player; an opening record answered after a
// switch or a logout reports no play as the account now current, and a new reporting period
// answered after the page closed starts no timer, nor does a seek after a lesson's end outlive
// its page; a lesson tapped offline toasts "网络连接失败" only on the page that asked, not after
// back closed it or another account came while the host held its answer; a sign-in check the
// host answers for the account before a switch ends none of the next account's prompts, and a
// sign-in pushed over the first play's gesture guide stays until it is answered; one answered
// after a switch shows (and reports) none of the old page's overlays waiting behind it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { TASK_CHEER_WORD } from '../emulator/fixtures/course-task-cases';
import { resetStudyRecords, setStudyRecordNextLatency, studyRecordBodies } from '../emulator/fixtures/study-record';
import type { FostraTestSurface } from '../src/platform/plugins/fostra/fostra-player-plugin';
import { backOnHeldClock, framesPass, gestureWithClockHeld, holdPageClock, hostViewGone, markShown, moduleFrame, openHostView, passTapWindow, watchPage, whileLoginCheckUnanswered } from './support/browser';
import { bringRowBelowHeader, courseTaskCallsOf, openCourseTaskPage, taskRow, tapHeldPlayerControl } from './support/course-task-page';
import { CLICK_WINDOW_MS } from '../src/app/widgets/click-util';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite();
type ModuleWindow = Window & { __fostraTest?: FostraTestSurface };
/** The native players the player plugin holds alive. */
const livePlayers = (page: Page) => page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__fostraTest!.players());

type Body = { string_task_id: string; uint32_type: number; uint32_duration: number; uint32_video_time: number };
/** The emulator keeps the bodies as they came: JSON bytes. */
const bodyOf = (b: unknown): Body => JSON.parse(Buffer.isBuffer(b) ? b.toString('utf8') : typeof b === 'string' ? b : JSON.stringify(b)) as Body;
const records = () => studyRecordBodies().map(bodyOf).map((b) => ({ task: b.string_task_id, type: b.uint32_type, duration: b.uint32_duration, position: b.uint32_video_time }));
/** Each record's kind and the user it was sent as ("0" for nobody logged in). */
const senders = () =>
  studyRecordBodies()
    .map((b) => bodyOf(b) as Body & { head?: { msg_iap_user?: { uint64_user_id?: number } } })
    .map((b) => ({ type: b.uint32_type, user: String(b.head?.msg_iap_user?.uint64_user_id ?? '') }));
const LIN = '3184620157';
const RECORD_PATH = '/cgi-proxy/user/add_study_record';

/** The full-screen copyright notice shows before a course's first video; these cases have seen it. */
async function copyrightSeen(page: Page, courses: string[]): Promise<void> {
  await page.evaluate((ids) => ids.forEach((id) => localStorage.setItem(`devhost.storage.copyright.${id}`, 'true')), courses);
}


describe.each(['android', 'ios'] as const)('task playback on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;
  let n = 0;
  const view = () => `play-${platform}-${++n}`;

  beforeAll(async () => {
    // The page's own clock, flowing as real time does: a case holds it for a gesture.
    page = await suite.openDevhost(platform, { home: false, clock: true });
    frame = moduleFrame(page);
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhost.waitIdle());
    await copyrightSeen(page, ['100451', '100456']);
    // Uncovered, a task page hears it (on iOS "viewDidAppear"), and 100456's one-time "直播支持回放"
    // tip would come up over the player, taking a double tap meant for the picture.
    await markShown(page, ['playbackIsShowed']);
  });
  afterAll(async () => page?.context().close());

  it('a video row plays from the host record, and the record follows the player', async () => {
    await page.evaluate(() => window.devhostCourseTask.setPlaybackRecord('7456001', 4, 12));
    const { root, channel } = await openCourseTaskPage(page, frame, view(), { courseid: '100456', termid: '204561' });
    await bringRowBelowHeader(root, '7456001');
    await taskRow(root, '7456001').click();
    await expect.poll(() => courseTaskCallsOf(page, channel, 'getLastPlaybackRecord'), { timeout: limit(10_000) }).toHaveLength(1);
    await expect.poll(() => taskRow(root, '7456001').getAttribute('data-selected'), { timeout: limit(10_000) }).toBe('true');
    // Playing from 4 s: once the clip has played well past 5 s the page leaves it there, and the host
    // keeps that (waiting on the clip's own time, not a fixed pause: a busy machine starts it later).
    // The player tells the page its position a few times a second, so the page's last known
    // position trails the clip by up to one tick: the clip runs to 6.5 s to leave that tick room.
    const video = root.locator('video');
    await expect.poll(() => video.count(), { timeout: limit(10_000) }).toBe(1);
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: limit(10_000) }).toBeGreaterThanOrEqual(6.5);
    await page.evaluate(([c, state]) => window.devhostCourseTask.sendLifecycle(c, state), [channel, platform === 'ios' ? 'viewWillDisappear' : 'onStop'] as const);
    await expect.poll(async () => (await page.evaluate(() => window.devhostCourseTask.playbackRecord('7456001')))?.position ?? 0, { timeout: limit(10_000) }).toBeGreaterThanOrEqual(5);
    const record = await page.evaluate(() => window.devhostCourseTask.playbackRecord('7456001'));
    expect(record).toMatchObject({ duration: 12 });
    expect(record!.position).toBeLessThan(12);
    await expect(page.getByTestId('course-task-playback-records').textContent()).resolves.toContain('任务 7456001');
  });

  // 陈子航's lesson started at 6 s, where 林晓雨 had left it on the same phone: the host kept one
  // resume point per task for whoever logged in.
  it('where she left a lesson is hers: another account, logged in on the page, starts it from its beginning; she, logged in again, where she left it', { timeout: limit(90_000) }, async () => {
    await copyrightSeen(page, ['100454']);
    const name = view();
    const { root, channel } = await openCourseTaskPage(page, frame, name, { courseid: '100454', termid: '204541' });
    const video = root.locator('video');
    /** Taps the row and answers where its video starts, once it has begun to play. */
    const playFromRow = async () => {
      await passTapWindow(page);
      await bringRowBelowHeader(root, '7454001');
      await taskRow(root, '7454001').click();
      await expect.poll(() => video.count(), { timeout: limit(10_000) }).toBe(1);
      await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: limit(15_000) }).toBeGreaterThan(0.2);
      return video.evaluate((v) => (v as HTMLVideoElement).currentTime);
    };
    const startedAt = await playFromRow();
    expect(startedAt).toBeLessThan(3);
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: limit(15_000) }).toBeGreaterThanOrEqual(6.5);
    // Out of sight and back: the page leaves the host where the lesson was.
    await page.evaluate(([c, state]) => window.devhostCourseTask.sendLifecycle(c, state), [channel, platform === 'ios' ? 'viewWillDisappear' : 'onStop'] as const);
    await expect.poll(async () => (await page.evaluate(() => window.devhostCourseTask.playbackRecord('7454001')))?.position ?? 0, { timeout: limit(10_000) }).toBeGreaterThanOrEqual(5);
    await page.evaluate(([c, state]) => window.devhostCourseTask.sendLifecycle(c, state), [channel, platform === 'ios' ? 'viewDidAppear' : 'onResume'] as const);
    try {
      await page.evaluate(() => window.devhost.login('student-b'));
      await expect.poll(() => root.locator('[data-testid="task-row"]').count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await playFromRow()).toBeLessThan(3);
    } finally {
      await page.evaluate(() => window.devhost.login('student-a'));
    }
    await expect.poll(() => root.locator('[data-testid="task-row"]').count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await playFromRow()).toBeGreaterThanOrEqual(5);
    await page.evaluate((v) => window.devhost.removeHostView(v), name);
    // The next case's first tap is not one inside this one's tap window.
    await passTapWindow(page);
  });

  it('a lesson pauses while another host view covers its page and plays on once the page is back; one the learner paused stays paused', async () => {
    await page.evaluate(() => window.devhostCourseTask.setPlaybackRecord('7456001', 0, 12));
    const name = view();
    const { root } = await openCourseTaskPage(page, frame, name, { courseid: '100456', termid: '204561' });
    await taskRow(root, '7456001').click();
    const video = root.locator('video');
    await expect.poll(() => video.count(), { timeout: limit(10_000) }).toBe(1);
    const playing = () => video.evaluate((v) => !(v as HTMLVideoElement).paused);
    const at = () => video.evaluate((v) => (v as HTMLVideoElement).currentTime);
    await expect.poll(at, { timeout: limit(10_000) }).toBeGreaterThan(0.5);
    const cover = async () => {
      await openHostView(page, 'OVER_TASK', 'course_detail', { courseid: '100001' });
    };
    const uncover = async () => {
      await page.evaluate(async (n) => {
        await window.devhost.removeHostView('OVER_TASK');
        await window.devhost.selectHostView(n);
      }, name);
    };
    await cover();
    await expect.poll(playing, { timeout: limit(10_000) }).toBe(false);
    // Covered, the clip stands still (the player runs on real time: some of it passes), also once
    // the module has done all the cover set going.
    const still = await at();
    await page.evaluate(() => window.devhost.waitIdle());
    // A play started meanwhile would show at once in the element, before its time moves.
    expect(await playing()).toBe(false);
    expect(await at()).toBe(still);
    await uncover();
    await expect.poll(playing, { timeout: limit(10_000) }).toBe(true);
    await expect.poll(at, { timeout: limit(10_000) }).toBeGreaterThan(still);

    // Paused by the learner (a double tap on the picture), it is not started by the page's coming back.
    // The clip runs as soon as the player is asked to start, but the page takes it as playing (and
    // its pause button shows) only once the player's answer is back: a double tap before that is a
    // tap on a paused lesson, which plays it. A busy machine can hold that answer past the clip's
    // first moves.
    await expect.poll(() => root.getByTestId('edu-player-box').getAttribute('data-status'), { timeout: limit(10_000) }).toBe('playing');
    const box = (await video.boundingBox())!;
    await gestureWithClockHeld(page, () => page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2));
    await expect.poll(playing, { timeout: limit(10_000) }).toBe(false);
    await cover();
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected)).toBe('OVER_TASK');
    await uncover();
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await playing()).toBe(false);
  });

  it('a lesson plays on once another task page opened over it is closed, its player alive and the screen still kept on', async () => {
    await page.evaluate(() => window.devhostCourseTask.setPlaybackRecord('7456001', 0, 12));
    const name = view();
    const { root } = await openCourseTaskPage(page, frame, name, { courseid: '100456', termid: '204561' });
    await taskRow(root, '7456001').click();
    const video = root.locator('video');
    await expect.poll(() => video.count(), { timeout: limit(10_000) }).toBe(1);
    // Read over all of the page's videos: a player taken away leaves none, and a read of one would wait for it.
    const playing = () => video.evaluateAll((vs) => vs.some((v) => !(v as HTMLVideoElement).paused));
    const at = () => video.evaluateAll((vs) => Math.max(-1, ...vs.map((v) => (v as HTMLVideoElement).currentTime)));
    await expect.poll(at, { timeout: limit(10_000) }).toBeGreaterThan(0.5);
    // The pages the cases before left open keep their players too.
    const alive = (await livePlayers(page)).length;

    const other = view();
    const over = await openCourseTaskPage(page, frame, other, { courseid: '100456', termid: '204561' });
    await taskRow(over.root, '7456002').click();
    await expect.poll(() => over.root.locator('video').count(), { timeout: limit(10_000) }).toBe(1);
    await expect.poll(() => livePlayers(page).then((p) => p.length), { timeout: limit(10_000) }).toBe(alive + 1);
    await expect.poll(playing, { timeout: limit(10_000) }).toBe(false);
    const still = await at();

    await page.evaluate(
      async ([closed, back]) => {
        await window.devhost.removeHostView(closed);
        await window.devhost.selectHostView(back);
      },
      [other, name] as const,
    );
    await expect.poll(playing, { timeout: limit(10_000) }).toBe(true);
    await expect.poll(at, { timeout: limit(10_000) }).toBeGreaterThan(still);
    // The closed page gave back its own player only; the lesson left open keeps the screen on.
    expect(await video.count()).toBe(1);
    expect(await livePlayers(page)).toHaveLength(alive);
    expect(await page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__fostraTest!.device().state.screenOn)).toBe(true);
  });

  it.each([
    ['a switch to 陈子航', 'student-b'],
    ['a logout', null],
  ])("林晓雨's viewing ends as the page is made anew on %s: none of its records goes out as the next login's", async (_label, next) => {
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhostCourseTask.setPlaybackRecord('7456001', 0, 12));
    resetStudyRecords();
    const { root } = await openCourseTaskPage(page, frame, view(), { courseid: '100456', termid: '204561' });
    await bringRowBelowHeader(root, '7456001');
    // The case before tapped a row of a list: a tap within the app's list-tap window of that one
    // is dropped, as a user's would be, which a quick machine reaches.
    await passTapWindow(page);
    await taskRow(root, '7456001').click();
    const video = root.locator('video');
    await expect.poll(() => video.count(), { timeout: limit(10_000) }).toBe(1);
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: limit(10_000) }).toBeGreaterThan(1.2);
    await expect.poll(() => senders().filter((r) => r.type === 0), { timeout: limit(10_000) }).toEqual([{ type: 0, user: LIN }]);

    await page.evaluate((id) => (id ? window.devhost.login(id) : window.devhost.logout()), next);
    await page.evaluate(() => window.devhost.waitIdle());
    // The viewing that ends with the old page was hers: its end is not the next login's study.
    expect(senders().filter((r) => r.user !== LIN)).toEqual([]);
    await page.evaluate(() => window.devhost.login('student-a'));
  });

  it.each([
    ['a switch to 陈子航', 'student-b'],
    ['a logout', null],
  ])("林晓雨's opening record answered after %s: its play report does not go out as the account now current", async (_label, next) => {
    for (const v of (await page.evaluate(() => window.devhost.hostViews())).names) await page.evaluate((x) => window.devhost.removeHostView(x), v);
    // A page closed in sight records its going: that record is in before the count starts.
    await page.evaluate(() => window.devhost.waitIdle());
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhostCourseTask.setPlaybackRecord('7456001', 0, 12));
    resetStudyRecords();
    const { root } = await openCourseTaskPage(page, frame, view(), { courseid: '100456', termid: '204561' });
    await bringRowBelowHeader(root, '7456001');
    await page.evaluate(() => window.devhost.waitIdle());
    const since = Date.now();
    const playReports = () =>
      page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Report' && r.method === 'report' && (r.args as Record<string, unknown>).eventCode === 'app_video_playLong').map((r) => String((r.args as Record<string, unknown>).unum)));
    const before = (await playReports()).length;
    await suite.fault(RECORD_PATH, { holdMs: limit(30_000) });
    try {
      await passTapWindow(page);
      await taskRow(root, '7456001').click();
      // The opening record is at the service, its answer held.
      await expect.poll(async () => (await suite.requests()).filter((r) => r.at >= since && r.path === RECORD_PATH).length, { timeout: limit(10_000) }).toBe(1);
      await page.evaluate((id) => (id ? window.devhost.login(id) : window.devhost.logout()), next);
    } finally {
      await suite.fault(RECORD_PATH, {});
    }
    await page.evaluate(() => window.devhost.waitIdle());
    // The service took 林晓雨's record; the page's report of it would name whoever is logged in now.
    expect(senders().filter((r) => r.type === 0)).toEqual([{ type: 0, user: LIN }]);
    expect((await playReports()).slice(before)).toEqual([]);
    await page.evaluate(() => window.devhost.login('student-a'));
  });

  it('an opening record answered with a new period after its page closed starts no timer: no record follows for the closed page', async () => {
    for (const v of (await page.evaluate(() => window.devhost.hostViews())).names) await page.evaluate((x) => window.devhost.removeHostView(x), v);
    // A page closed in sight records its going: that record is in before the count starts.
    await page.evaluate(() => window.devhost.waitIdle());
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhostCourseTask.setPlaybackRecord('7456001', 0, 12));
    resetStudyRecords();
    const name = view();
    const { root } = await openCourseTaskPage(page, frame, name, { courseid: '100456', termid: '204561' });
    await bringRowBelowHeader(root, '7456001');
    await page.evaluate(() => window.devhost.waitIdle());
    const since = Date.now();
    // The service answers the held opening with a period of 60 s instead of 30.
    setStudyRecordNextLatency(60);
    await suite.fault(RECORD_PATH, { holdMs: limit(30_000) });
    try {
      await passTapWindow(page);
      await taskRow(root, '7456001').click();
      await expect.poll(async () => (await suite.requests()).filter((r) => r.at >= since && r.path === RECORD_PATH).length, { timeout: limit(10_000) }).toBe(1);
      // The opening leaves as the lesson is prepared; the lesson plays a moment later, and only a
      // lesson that plays is paused (and recorded) as its page goes. A busy machine closed the
      // page in between, and the pause's record never came.
      const video = root.locator('video');
      await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: limit(10_000) }).toBeGreaterThan(0);
      await page.evaluate((v) => window.devhost.removeHostView(v), name);
      await hostViewGone(page, name);
      await suite.fault(RECORD_PATH, {});
      await page.evaluate(() => window.devhost.waitIdle());
      // Two periods pass on the page's clock, each in one jump: a timer started by that answer
      // would tick in each. The clock flows again for the module's settling turns.
      for (let period = 0; period < 2; period++) {
        await holdPageClock(page, 0);
        await page.clock.fastForward(60_000);
        await page.clock.resume();
        await page.evaluate(() => window.devhost.waitIdle());
      }
    } finally {
      await suite.fault(RECORD_PATH, {});
      await page.clock.resume();
      setStudyRecordNextLatency(30);
    }
    // The opening, the timed record of the page's going (the host tells a page that closes in
    // sight) and the pause's own, and the end of the viewing the close cut short; no tick after it.
    // The pause is the player's answer to the going, which a busy machine can bring only after the
    // page has gone: the end then counts those seconds instead, and its record is one fewer.
    const kinds = records().map((r) => r.type);
    expect([kinds[0], kinds.at(-1), kinds.filter((k) => k === 1).length]).toEqual([0, 1, 1]);
    expect(kinds.slice(1, -1)).toEqual(kinds.length === 4 ? [3, 3] : [3]);
  });

  it('a lesson played to its end, then sought back and its page closed: no record follows for the closed page', async () => {
    for (const v of (await page.evaluate(() => window.devhost.hostViews())).names) await page.evaluate((x) => window.devhost.removeHostView(x), v);
    // A page closed in sight records its going: that record is in before the count starts.
    await page.evaluate(() => window.devhost.waitIdle());
    await page.evaluate(() => window.devhost.login('student-a'));
    // The term's last playable video, from 9 s of its 12: nothing follows its end.
    await page.evaluate(() => window.devhostCourseTask.setPlaybackRecord('7456021', 9, 12));
    resetStudyRecords();
    const name = view();
    const { root } = await openCourseTaskPage(page, frame, name, { courseid: '100456', termid: '204561' });
    await bringRowBelowHeader(root, '7456021');
    await passTapWindow(page);
    await taskRow(root, '7456021').click();
    // The opening, the player's move to 9 s, the end.
    await expect.poll(() => records().map((r) => r.type), { timeout: limit(20_000) }).toEqual([0, 2, 1]);
    // The learner drags the ended lesson's bar back to its middle.
    // The bar shows on a tap and hides by itself a few seconds later, which a busy machine's steps
    // between the look and the drag can outlast: it is looked at and dragged on a held clock, and
    // tapped into view again when it hid before the hold.
    const slider = root.getByTestId('edu-slider');
    try {
      await expect
        .poll(
          async () => {
            await holdPageClock(page, 0);
            if (await slider.isVisible()) return true;
            await page.clock.resume();
            await gestureWithClockHeld(page, () => root.getByTestId('edu-gesture-layer').click());
            await slider.waitFor({ state: 'visible', timeout: limit(10_000) });
            return false;
          },
          { timeout: limit(20_000) },
        )
        .toBe(true);
      const box = (await slider.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 4, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.7, y, { steps: 4 });
      await page.mouse.move(box.x + box.width / 2, y, { steps: 4 });
      await page.mouse.up();
    } finally {
      await page.clock.resume();
    }
    await expect.poll(() => records().map((r) => r.type), { timeout: limit(10_000) }).toEqual([0, 2, 1, 2]);
    await page.evaluate((v) => window.devhost.removeHostView(v), name);
    await page.evaluate(() => window.devhost.waitIdle());
    try {
      // Two periods pass on the page's clock, each in one jump: a timer left running would tick
      // in each. The clock flows again for the module's settling turns.
      for (let period = 0; period < 2; period++) {
        await holdPageClock(page, 0);
        await page.clock.fastForward(30_000);
        await page.clock.resume();
        await page.evaluate(() => window.devhost.waitIdle());
      }
    } finally {
      await page.clock.resume();
    }
    // The page's going (the host tells a page that closes in sight) is recorded; nothing after.
    expect(records().map((r) => r.type)).toEqual([0, 2, 1, 2, 3]);
  });

  it.each(['the host closed the page', 'another account logged in'] as const)('a lesson tapped, then %s while its address was still asked for: no player starts when the address comes', async (how) => {
    // The pages the cases before left open, with their players, go first: the switch remakes them.
    for (const v of (await page.evaluate(() => window.devhost.hostViews())).names) await page.evaluate((x) => window.devhost.removeHostView(x), v);
    // A page closed in sight records its going: that record is in before the count starts.
    await page.evaluate(() => window.devhost.waitIdle());
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhostCourseTask.setPlaybackRecord('7456001', 0, 12));
    const name = view();
    const { root } = await openCourseTaskPage(page, frame, name, { courseid: '100456', termid: '204561' });
    await bringRowBelowHeader(root, '7456001');
    await page.evaluate(() => window.devhost.waitIdle());
    const alive = (await livePlayers(page)).length;
    const since = Date.now();
    await suite.fault('playinfo@primary', { holdMs: limit(30_000) });
    try {
      await passTapWindow(page);
      await taskRow(root, '7456001').click();
      await expect.poll(async () => (await suite.requests()).filter((r) => r.at >= since && r.cmd === 'playinfo@primary').length, { timeout: limit(10_000) }).toBe(1);
      if (how === 'the host closed the page') {
        await page.evaluate((v) => window.devhost.removeHostView(v), name);
        await hostViewGone(page, name);
      } else await page.evaluate(() => window.devhost.login('student-b'));
      await page.evaluate(() => window.devhost.waitIdle());
    } finally {
      await suite.fault('playinfo@primary', {});
    }
    await page.evaluate(() => window.devhost.waitIdle());
    // The address answered now is the closed page's, or 林晓雨's: nothing plays it.
    expect(await livePlayers(page)).toHaveLength(alive);
    expect(await frame.locator('video').evaluateAll((vs) => vs.filter((v) => !(v as HTMLVideoElement).paused).length)).toBe(0);
    await page.evaluate(() => window.devhost.login('student-a'));
  });

  it.each(['the page stays open', 'back closed the page', 'another account logged in'] as const)(
    'a lesson tapped offline, and %s while the host held its local copy\'s answer: "网络连接失败" only on the page that asked',
    async (how) => {
      for (const v of (await page.evaluate(() => window.devhost.hostViews())).names) await page.evaluate((x) => window.devhost.removeHostView(x), v);
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate(() => window.devhostCourseTask.setPlaybackRecord('7456001', 0, 12));
      const name = view();
      const { root, channel } = await openCourseTaskPage(page, frame, name, { courseid: '100456', termid: '204561' });
      await bringRowBelowHeader(root, '7456001');
      await page.evaluate(() => window.devhost.waitIdle());
      await passTapWindow(page);
      await page.evaluate(() => window.devhost.clearLog());
      try {
        // The lesson's local copy is asked of the host, which never answers: past its limit the
        // page asks whether it is online, and the host, offline by then, says no.
        await whileLoginCheckUnanswered(
          page,
          async () => {
            await taskRow(root, '7456001').click();
            await expect.poll(() => courseTaskCallsOf(page, channel, 'getPreplayStateOfTask'), { timeout: limit(10_000) }).toHaveLength(1);
            if (how === 'back closed the page') await backOnHeldClock(page, name);
            else if (how === 'another account logged in') await page.evaluate(() => window.devhost.login('student-b'));
            await page.evaluate(() => window.devhost.setHostOffline(true));
          },
          'getPreplayStateOfTask',
        );
      } finally {
        await page.evaluate(() => window.devhost.setHostOffline(false));
      }
      const asked = await page.evaluate(() => window.devhost.log().filter((e) => `${e.title} ${e.text}`.includes('Network.isNetAvailable')).length);
      const toasts = await page.evaluate(() => window.devhost.log().filter((e) => e.channel === 'Log' && e.text.includes('show text toast: 网络连接失败')).length);
      expect([asked > 0, toasts]).toEqual([true, how === 'the page stays open' ? 1 : 0]);
      await page.evaluate(() => window.devhost.login('student-a'));
    },
  );

  it('a lesson tapped while the host answers its network read wrongly is told "网络连接失败" and plays nothing, as offline', async () => {
    for (const v of (await page.evaluate(() => window.devhost.hostViews())).names) await page.evaluate((x) => window.devhost.removeHostView(x), v);
    // A page closed in sight records its going: that record is in before the count starts.
    await page.evaluate(() => window.devhost.waitIdle());
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhostCourseTask.setPlaybackRecord('7456001', 0, 12));
    const { root } = await openCourseTaskPage(page, frame, view(), { courseid: '100456', termid: '204561' });
    await bringRowBelowHeader(root, '7456001');
    await page.evaluate(() => window.devhost.waitIdle());
    const alive = (await livePlayers(page)).length;
    await passTapWindow(page);
    await page.evaluate(() => window.devhost.clearLog());
    // A host that fails the read: it answers a text where a flag belongs.
    await page.evaluate(() => window.devhost.setHostFaults({ method: 'Network/isNetAvailable', answer: 'wrong-kind' }));
    try {
      await taskRow(root, '7456001').click();
      await expect
        .poll(() => page.evaluate(() => window.devhost.log().filter((e) => e.channel === 'Log' && e.text.includes('show text toast: 网络连接失败')).length), { timeout: limit(10_000) })
        .toBe(1);
      await page.evaluate(() => window.devhost.waitIdle());
    } finally {
      await page.evaluate(() => window.devhost.setHostFaults({ method: '', answer: null }));
    }
    expect(await livePlayers(page)).toHaveLength(alive);
    expect(await taskRow(root, '7456001').getAttribute('data-selected')).not.toBe('true');
  });

  it('the end of a video starts the next playable one and leaves the finished one to start over', async () => {
    await page.evaluate(() => window.devhostCourseTask.setPlaybackRecord('7456001', 9, 12));
    const { root, channel } = await openCourseTaskPage(page, frame, view(), { courseid: '100456', termid: '204561' });
    await bringRowBelowHeader(root, '7456001');
    // The case before may have tapped a lesson moments ago on the held clock.
    await passTapWindow(page);
    await taskRow(root, '7456001').click();
    await expect.poll(() => taskRow(root, '7456002').getAttribute('data-selected'), { timeout: limit(20_000) }).toBe('true');
    const asked = await courseTaskCallsOf(page, channel, 'getLastPlaybackRecord');
    expect(asked.map((c) => (JSON.parse(c.slice(c.indexOf(' ') + 1)) as { task: { id: string } }).task.id)).toEqual(['7456001', '7456002']);
    // Played to its end, the first video is to start from the beginning next time.
    expect((await page.evaluate(() => window.devhostCourseTask.playbackRecord('7456001')))?.position).toBe(0);
  });

  it('a speed chosen on one lesson goes on with the next one picked from the list: its video plays at that speed, as its label says', async () => {
    await page.evaluate(() => window.devhostCourseTask.setPlaybackRecord('7456001', 0, 12));
    await page.evaluate(() => window.devhostCourseTask.setPlaybackRecord('7456002', 0, 12));
    const { root } = await openCourseTaskPage(page, frame, view(), { courseid: '100456', termid: '204561' });
    await bringRowBelowHeader(root, '7456001');
    await passTapWindow(page);
    await taskRow(root, '7456001').click();
    await expect.poll(() => root.getByTestId('edu-player-box').getAttribute('data-render-started'), { timeout: limit(15_000) }).toBe('1');
    const video = root.locator('video');
    const rate = () => video.evaluate((v) => (v as HTMLVideoElement).playbackRate);
    const speed = root.getByTestId('edu-speed');
    // The panels hide themselves 5 s after they were shown: held from the label's tap to the pick.
    await holdPageClock(page, 100);
    try {
      await tapHeldPlayerControl(page, root, speed);
      await page.clock.runFor(CLICK_WINDOW_MS + 1);
      await root.getByTestId('edu-dropdown').getByRole('menuitem', { name: '1.5X' }).click();
      await expect.poll(() => speed.textContent(), { timeout: limit(5_000) }).toBe('1.5X');
    } finally {
      await page.clock.resume();
    }
    await expect.poll(rate, { timeout: limit(5_000) }).toBe(1.5);

    await bringRowBelowHeader(root, '7456002');
    await passTapWindow(page);
    await taskRow(root, '7456002').click();
    await expect.poll(() => taskRow(root, '7456002').getAttribute('data-selected'), { timeout: limit(10_000) }).toBe('true');
    // The next lesson's player has loaded its video and plays it.
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).src.includes('7456002') && !(v as HTMLVideoElement).paused), { timeout: limit(10_000) }).toBe(true);
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: limit(10_000) }).toBeGreaterThan(0.5);
    expect(await rate()).toBe(1.5);
    await page.evaluate(() => window.devhost.waitIdle());
    await expect(speed.textContent()).resolves.toBe('1.5X');
  });

  it('a live lesson opens the host live room, a material its file viewer', async () => {
    const { root } = await openCourseTaskPage(page, frame, view(), { courseid: '100451', termid: '204511' });
    // The list draws only the rows near the screen: the live lesson is further down.
    await root.getByTestId('task-list').evaluate((el) => el.scrollTo({ top: 700 }));
    await bringRowBelowHeader(root, '7451031');
    await taskRow(root, '7451031').click();
    await expect.poll(() => page.getByTestId('course-task-live-room').count(), { timeout: limit(10_000) }).toBe(1);
    await expect(page.getByTestId('course-task-live-room').textContent()).resolves.toContain('答疑直播：透视表进阶');
    await page.waitForTimeout(600);
    await root.getByTestId('task-list').evaluate((el) => el.scrollTo({ top: 0 }));
    await bringRowBelowHeader(root, '7451002');
    await taskRow(root, '7451002').click();
    await expect.poll(() => page.getByTestId('course-task-file-viewer').count(), { timeout: limit(10_000) }).toBe(1);
    const cards = await page.evaluate(() => window.devhostCourseTask.openedCards());
    expect(cards.map((c) => [c.kind, c.taskId])).toEqual([
      ['live', '7451031'],
      ['file', '7451002'],
    ]);
    await page.locator('[data-testid="course-task-host"]').screenshot({ path: `.e2e-tmp/course-task-host-cards-${platform}.png` }).catch(() => undefined);
  });

  it('the system back over the host\'s file viewer and live room closes them newest first, and the task page stays until the next press', async () => {
    const opened = () => page.evaluate(() => window.devhostCourseTask.openedCards().map((c) => [c.kind, c.taskId]));
    const back = () => page.evaluate(() => window.devhost.back());
    // The host's screens a case before left open over its page.
    while ((await opened()).length > 0) await back();
    const v = view();
    const { root } = await openCourseTaskPage(page, frame, v, { courseid: '100451', termid: '204511' });
    for (const task of ['7451031', '7451002']) {
      await bringRowBelowHeader(root, task);
      await passTapWindow(page);
      await taskRow(root, task).click();
      await expect.poll(async () => (await opened()).at(-1), { timeout: limit(10_000) }).toEqual([task === '7451031' ? 'live' : 'file', task]);
    }
    await page.evaluate(() => window.devhost.waitIdle());
    await expect(back()).resolves.toBe(true);
    expect(await opened()).toEqual([['live', '7451031']]);
    await expect(back()).resolves.toBe(true);
    expect(await opened()).toEqual([]);
    await page.evaluate(() => window.devhost.waitIdle());
    expect((await page.evaluate(() => window.devhost.hostViews())).selected).toBe(v);
    await expect(taskRow(root, '7451002').isVisible()).resolves.toBe(true);
    // The page is the next press's.
    await back();
    await hostViewGone(page, v);
  });

  it("林晓雨's sign-in answered by the host after 陈子航 logged in ends none of his: his own prompt stays until his answer", async () => {
    for (const v of (await page.evaluate(() => window.devhost.hostViews())).names) await page.evaluate((x) => window.devhost.removeHostView(x), v);
    // A page closed in sight records its going: that record is in before the count starts.
    await page.evaluate(() => window.devhost.waitIdle());
    await page.evaluate(() => window.devhost.login('student-a'));
    // The first play's gesture guide would be the overlay on screen when the prompt comes.
    await page.evaluate(() => localStorage.setItem('devhost.storage.gestureGuideIsShowed', 'true'));
    await page.evaluate(() => window.devhostCourseTask.setPlaybackRecord('7456001', 0, 12));
    const name = view();
    const { root, channel } = await openCourseTaskPage(page, frame, name, { courseid: '100456', termid: '204561' });
    const prompt = frame.locator(`[data-host-view="${name}"]`).getByTestId('task-overlay-sign');
    /** Plays the first lesson, the host pushes a sign-in, and the learner taps the prompt. */
    const tapSignIn = async (seq: number) => {
      await bringRowBelowHeader(root, '7456001');
      await passTapWindow(page);
      await taskRow(root, '7456001').click();
      const video = root.locator('video');
      await expect.poll(() => video.count(), { timeout: limit(10_000) }).toBe(1);
      await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: limit(10_000) }).toBeGreaterThan(0.5);
      await page.evaluate(([c, n]) => window.devhostCourseTask.signPush(c, { taskId: '7456001', type: 1, captchaURL: '', captchaAppid: '', timeout: 60, seq: n, seqId: n, taskType: 2 }), [channel, seq] as const);
      await prompt.waitFor({ state: 'visible', timeout: limit(10_000) });
      await prompt.click();
      await expect.poll(() => courseTaskCallsOf(page, channel, 'taskSign'), { timeout: limit(10_000) }).toHaveLength(seq);
    };
    await tapSignIn(1);
    await page.evaluate(() => window.devhost.login('student-b'));
    await expect.poll(() => root.locator('[data-testid="task-row"]').count(), { timeout: limit(15_000) }).toBeGreaterThan(1);
    await tapSignIn(2);
    // The host answers the oldest check first: hers.
    expect(await page.evaluate((c) => window.devhostCourseTask.answerSign(c, true), channel)).toBe(true);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await prompt.count()).toBe(1);
    expect(await page.evaluate((c) => window.devhostCourseTask.answerSign(c, true), channel)).toBe(true);
    await expect.poll(() => prompt.count(), { timeout: limit(10_000) }).toBe(0);
    await page.evaluate(() => window.devhost.login('student-a'));
  });

  it('a sign-in pushed while the first play\'s gesture guide shows stays up until it is answered, and playing goes on after', async () => {
    for (const v of (await page.evaluate(() => window.devhost.hostViews())).names) await page.evaluate((x) => window.devhost.removeHostView(x), v);
    await page.evaluate(() => localStorage.removeItem('devhost.storage.gestureGuideIsShowed'));
    await page.evaluate(() => window.devhostCourseTask.setPlaybackRecord('7456001', 0, 12));
    const name = view();
    const { root, channel } = await openCourseTaskPage(page, frame, name, { courseid: '100456', termid: '204561' });
    const shown = frame.locator(`[data-host-view="${name}"]`);
    await bringRowBelowHeader(root, '7456001');
    await passTapWindow(page);
    await taskRow(root, '7456001').click();
    await shown.getByTestId('task-guide-left').waitFor({ state: 'visible', timeout: limit(10_000) });
    // Held: the guide ends by itself after a few seconds, which a busy machine may reach first.
    await holdPageClock(page, 0);
    try {
      await page.evaluate((c) => window.devhostCourseTask.signPush(c, { taskId: '7456001', type: 1, captchaURL: '', captchaAppid: '', timeout: 60, seq: 1, seqId: 1, taskType: 2 }), channel);
      const prompt = shown.getByTestId('task-overlay-sign');
      await prompt.waitFor({ state: 'visible', timeout: limit(10_000) });
      // The guide goes as the prompt takes its place; once it has gone and the frames after
      // its going are drawn, the prompt is still there to tap.
      await expect.poll(() => shown.getByTestId('task-guide-left').count(), { timeout: limit(10_000) }).toBe(0);
      await framesPass(page, 3);
      expect(await prompt.count()).toBe(1);
      await prompt.click();
      await expect.poll(() => courseTaskCallsOf(page, channel, 'taskSign'), { timeout: limit(10_000) }).toHaveLength(1);
      expect(await page.evaluate((c) => window.devhostCourseTask.answerSign(c, true), channel)).toBe(true);
      await expect.poll(() => prompt.count(), { timeout: limit(10_000) }).toBe(0);
    } finally {
      await page.clock.resume();
    }
    const video = root.locator('video');
    const at = await video.evaluate((v) => (v as HTMLVideoElement).currentTime);
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: limit(10_000) }).toBeGreaterThan(at);
  });

  it("林晓雨's sign-in answered after 陈子航 logged in runs her page's overlays no further: no cheer-word exposure goes out under his number", async () => {
    for (const v of (await page.evaluate(() => window.devhost.hostViews())).names) await page.evaluate((x) => window.devhost.removeHostView(x), v);
    // A page closed in sight records its going: that record is in before the count starts.
    await page.evaluate(() => window.devhost.waitIdle());
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => localStorage.setItem('devhost.storage.gestureGuideIsShowed', 'true'));
    await copyrightSeen(page, ['100452']);
    // The supervised course asks for a sign-in before its first lesson plays; with a cheer word
    // its encouragement line waits behind the prompt, and reports its exposure once it shows.
    await suite.post('scenario', { name: TASK_CHEER_WORD, on: true });
    const cheers = () => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Report' && (r.args as Record<string, unknown>).module === 'cheer_word').map((r) => String((r.args as Record<string, unknown>).unum)));
    try {
      const name = view();
      const { root, channel } = await openCourseTaskPage(page, frame, name, { courseid: '100452', termid: '204521' });
      const prompt = frame.locator(`[data-host-view="${name}"]`).getByTestId('task-overlay-sign');
      await bringRowBelowHeader(root, '7452001');
      await passTapWindow(page);
      await taskRow(root, '7452001').click();
      await prompt.waitFor({ state: 'visible', timeout: limit(15_000) });
      await prompt.click();
      await expect.poll(() => courseTaskCallsOf(page, channel, 'taskSign'), { timeout: limit(10_000) }).toHaveLength(1);
      await page.evaluate(() => window.devhost.login('student-b'));
      await expect.poll(() => root.locator('[data-testid="task-row"]').count(), { timeout: limit(15_000) }).toBeGreaterThan(1);
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await cheers()).toEqual([]);
      expect(await page.evaluate((c) => window.devhostCourseTask.answerSign(c, true), channel)).toBe(true);
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await cheers()).toEqual([]);
    } finally {
      await suite.post('scenario', { name: TASK_CHEER_WORD, on: false });
    }
    await page.evaluate(() => window.devhost.login('student-a'));
  });
});

describe.each(['android', 'ios'] as const)('study records of a viewing on %s', (platform) => {
  it('kinds 0, 3 and 1 reach the service: the opening, the 30 s ticks on the clock, the end', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 1280, height: 900 } });
    await context.clock.install();
    const page = await context.newPage();
    await watchPage(page);
    await page.goto(`${suite.url}/devhost/?platform=${platform}`);
    await page.waitForFunction(() => 'devhost' in window);
    await page.evaluate(() => window.devhost.ready());
    await page.evaluate(() => window.devhost.login('student-a'));
    await copyrightSeen(page, ['100456']);
    // A context of its own has not seen 100456's one-time "直播支持回放" tip: it comes up over the
    // page once the host tells the page it shows, which the module's settling delays, so on a busy
    // machine it covered the list before the row's tap and the tap never landed.
    await markShown(page, ['playbackIsShowed']);
    resetStudyRecords();
    const frame = moduleFrame(page);
    // The term's last playable video: nothing follows its end.
    const { root } = await openCourseTaskPage(page, frame, `rec-${platform}`, { courseid: '100456', termid: '204561' });
    await bringRowBelowHeader(root, '7456021');
    await taskRow(root, '7456021').click();
    await expect.poll(() => records().map((r) => r.type), { timeout: limit(10_000) }).toContain(0);
    // Held, then moved through two ticks: a flowing clock would tick on while a busy machine
    // waits for the clip's own end, which plays on real time. Each move is one jump, which fires
    // each due timer once at its end: running the clock through 60 s frame by frame took a busy
    // machine longer than the 12 s clip, whose end then stopped the ticks between the two.
    await holdPageClock(page, 0);
    const ticks = () => records().filter((r) => r.type === 3);
    await page.clock.fastForward(30_000);
    await expect.poll(() => ticks().length, { timeout: limit(10_000) }).toBe(1);
    await page.clock.fastForward(30_000);
    await expect.poll(() => ticks().length, { timeout: limit(10_000) }).toBe(2);
    await expect.poll(() => records().map((r) => r.type), { timeout: limit(20_000) }).toContain(1);
    const mine = records().filter((r) => r.task === '7456021');
    expect(mine[0]).toMatchObject({ type: 0, duration: 0 });
    // The first tick, moved to the end of the jump, also counts the whole seconds that passed
    // between the opening and the hold; the second counts its period.
    const [first, second] = mine.filter((r) => r.type === 3).map((r) => r.duration);
    expect(first).toBeGreaterThanOrEqual(30);
    expect(first).toBeLessThan(30 + 10);
    expect(second).toBe(30);
    expect(mine.filter((r) => r.type === 1)).toHaveLength(1);
    await context.close();
  });
});
