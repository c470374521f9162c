/*
 * Drives the task page's `CourseTaskDataController` through selections, from the tap to what
 * reaches the lesson player, the host, the dialogs and the log. `load` builds a page over a
 * `FakeLessonPlayer`, lets its first load finish and empties the host's records; `select` then
 * taps a task, and the cases read `player.started`, `calls`, `logLines` and `dialogs`. Host
 * answers arrive asynchronously, so `settle` has to run before a check, and `gate` holds back one
 * answer where two selections must overlap. Intervals and the date run on a fake clock that the
 * cases move by hand.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLessonPlayer, gate, installTaskTestHost, mapOf, settle, uninstallTaskTestHost, STUDENT_A, type TaskTestHost } from '../../../../../test/support/course-task-test-host';
import { PlatformException } from '../../../../platform/bridge';
import type { StandardValue } from '../../../../platform/codec';
import type { LessonTask } from '../../../share/provider/lesson-task';
import type { ExamLessonTask } from '../../../share/provider/exam-lesson-task';
import { LiveLessonTask } from '../../../share/provider/live-lesson-task';
import { TaskSignDescriptor } from '../../../share/provider/task-sign-descriptor';
import { EDUPlayerItem } from '../eduplayer/edu-player-item';
import { EDUPlayerItemSelectMethod as M } from '../eduplayer/edu-player-types';
import { CourseTaskDataController, type CourseTaskDialogOptions } from './course-task-data-controller';
import { CourseTaskPlayContext } from './course-task-play-context';
import { EXPIRED_TITLE, MINUTE_MS, NOT_BEGUN_TOAST, OFFLINE_TOAST, SEEKED_TEXT, SWITCH_ENDED, SWITCH_NOT_BEGUN } from './course-task-selection';
import { leaveThroughHost } from '../../../../common/native/fe-navigator';
import { AccountManager } from '../../../../common/native/account-manager';

/**
 * The page and `host.servePage` must use the same channel name, or the page's calls would not land
 * in `host.pageCalls`.
 */
const CHANNEL = 'CourseTask_sel';
/** The demo's today, in Shanghai: the fixtures' terms are open, 100457's has ended. */
const NOW = new Date('2026-12-27T10:00:00+08:00');

/**
 * The host's handlers below read these variables at each call, so a case can change `flags` or
 * `online` after the page has loaded.
 */
let host: TaskTestHost;
let flags: Record<string, boolean>;
/** The host's answer to "isNetAvailable"; a function answers in its stead (a host error). */
let online: StandardValue | (() => StandardValue);

beforeEach(() => {
  // Only the periodic timers and the clock are the test's: the host's answers still arrive.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // The fake clock is set before a page exists, so the intervals and dates of the page come from
  // it from the start.
  vi.setSystemTime(NOW);
  flags = {};
  online = true;
  // The storage handlers work on `flags` as a small store: what a setter writes, the matching
  // getter returns later. That lets the cases see whether something meant to be shown once comes
  // back.
  host = installTaskTestHost({
    unum: STUDENT_A,
    modules: {
      Storage: {
        // A flag that was not set is answered with null, not false, so the page has to take null
        // for "not yet".
        getBackgroundPlayIsSupported: () => flags.background ?? null,
        // Kept per course: having seen the notice of one course does not hide that of another.
        getCopyrightIsShowed: (a) => flags[`copyright:${String(a.course)}`] ?? null,
        setCopyrightIsShowed: (a) => (flags[`copyright:${String(a.course)}`] = true),
        getGestureGuideIsShowed: () => flags.guide ?? null,
        setGestureGuideIsShowed: () => (flags.guide = true),
        getPlaybackIsShowed: () => flags.playback ?? null,
        setPlaybackIsShowed: () => (flags.playback = true),
      },
      Network: { isNetAvailable: () => (typeof online === 'function' ? online() : online) },
    },
  });
  host.servePage(CHANNEL);
});
afterEach(() => {
  // Goes back to the real clock and drops fake intervals of pages that a case left open.
  vi.useRealTimers();
  uninstallTaskTestHost();
});

/**
 * What a case needs of a loaded page: the controller, its player, and the dialogs and player view
 * events noted since it was built.
 */
interface Page {
  c: CourseTaskDataController;
  player: FakeLessonPlayer;
  dialogs: Array<{ right: string } & CourseTaskDialogOptions>;
  task(id: string): LessonTask;
  viewEvents: string[];
}

/**
 * Builds a page and waits until its first load is done. `args` are further launch arguments, such
 * as the task to locate; a player built with an item stands for a page where a lesson is already
 * playing.
 */
async function load(courseid: string, termid: string, player = new FakeLessonPlayer(null), args: Record<string, string> = {}): Promise<Page> {
  const c = new CourseTaskDataController({ courseid, termid, channelname: CHANNEL, ...args }, { player, screenSize: { width: 375, height: 812 }, padding: { top: 44, bottom: 34, left: 0, right: 0 } });
  const dialogs: Page['dialogs'] = [];
  // Has to be set before the request, because the load may already act on the page. Dialogs are
  // noted instead of drawn, with the right button's label merged into their options.
  c.state = { leave: () => void leaveThroughHost(null, 'pop'), rebuildPage: () => undefined, showDialog: (right, o) => dialogs.push({ right, ...o }) };
  c.statusCallback = { onNormalStatus: () => undefined, onErrorStatus: () => undefined };
  const viewEvents: string[] = [];
  // The player view has one handler, so a case that sets its own replaces this one and
  // `viewEvents` stops growing.
  player.playerView.onPlayerViewEvent = (name) => void viewEvents.push(name);
  c.request(true);
  await settle(30);
  // The arrays are emptied in place, so the host goes on writing to the same ones.
  // `player.started` is not emptied: a case that expects it to be empty also shows that the load
  // started nothing.
  host.pageCalls.length = 0;
  host.fake.calls.length = 0;
  // Gives the controller's own task object, not a copy, so a case can change its state before
  // selecting it. An unknown id throws here, which keeps a mistyped id from passing as "nothing
  // happened".
  const task = (id: string) => {
    const t = c.lessons.flatMap((l) => l.tasks).find((x) => x.id === id);
    if (!t) throw new Error(`no task ${id}`);
    return t;
  };
  return { c, player, dialogs, task, viewEvents };
}

const calls = (method: string) => host.pageCalls.filter((p) => p.method === method).map((p) => mapOf(p.args));
/**
 * Toasts are found here too: the page's toast text appears as a log message starting with "show
 * text toast: ".
 */
const logLines = () => host.fake.calls.filter((x) => x.module === 'Log').map((x) => String(x.args.message));
/**
 * Reduces the five view lists of an item to short strings that can be compared in one step;
 * banners carry their visibility, as they are present before they are shown.
 */
const wrappers = (item: EDUPlayerItem) => ({
  before: item.beforePlayViewWrappers.map((w) => `${w.id}:${w.viewName}`),
  after: item.afterPlayViewWrappers.map((w) => w.id),
  playing: item.playingViewWrappers.map((w) => w.id),
  overlay: item.overlayViewWrappers.map((w) => `${w.id}:${w.viewName}`),
  banner: item.bannerViewWrappers.map((w) => `${w.id}:${w.isVisible}`),
});

/**
 * Waits for the selection itself and then for further rounds, so host answers and calls still
 * under way have arrived before the case checks anything.
 */
async function select(p: Page, id: string, method = M.clickList, options: Parameters<CourseTaskDataController['didSelectTask']>[2] = {}): Promise<void> {
  await p.c.didSelectTask(p.task(id), method, options);
  await settle(20);
}

describe('a video task', () => {
  it('builds its item: the ids, the host record as the start, the overlays of the course, then starts it', async () => {
    // The host keeps the record in seconds and the player works in milliseconds: 95 becomes the
    // start position 95_000.
    host.pageAnswers.getLastPlaybackRecord = { position: 95 };
    const p = await load('100451', '204511');
    await select(p, '7451011');
    const item = p.player.started[0]!;
    expect(item).toMatchObject({ courseId: '100451', courseName: '职场 Excel 数据分析', termId: '204511', lessonId: '1', taskId: '7451011', taskName: '函数基础精讲', stringVideoId: 'v-7451011', stringVideoCloudId: 'emu-vod-7451011', stringVideoCloudURL: '', startPosition: 95_000 });
    expect(item.playContext).toBeInstanceOf(CourseTaskPlayContext);
    expect((item.playContext as CourseTaskPlayContext).task).toBe(p.task('7451011'));
    expect(wrappers(item)).toEqual({
      before: ['Copyright:CourseTaskPlayerFullscreenCopyrightView'],
      after: [],
      // No congratulation over a class a third through.
      playing: ['Guide'],
      overlay: ['Watermark:CourseTaskPlayerWatermarkMarqueeView'],
      banner: ['Copyright:false'],
    });
    expect(calls('getLastPlaybackRecord')[0]).toMatchObject({ isResume: false, stringVideoId: 'v-7451011', stringVideoCloudId: 'emu-vod-7451011' });
    expect(calls('getPreplayStateOfTask')[0]).toMatchObject({ courseId: '100451', termId: '204511' });
    // The cover, the current task and the current term's record of it move together; the term
    // holds the id as a bigint.
    expect([p.c.coverTask?.id, p.c.currentTask?.id, p.c.course.currentTerm?.curTaskId]).toEqual(['7451011', '7451011', 7451011n]);
    expect(logLines()).toContain('beforePlayViewWrappers add CourseTaskPlayerFullscreenCopyrightView id:Copyright, description:, at:renderView');
    expect(logLines()).toContain('bannerWrappers add CourseTaskPlayerCopyrightMarqueeView id:Copyright, description:, at:renderView');
    expect(host.calls('Report', 'report').map((r) => r.eventCode)).toEqual(expect.arrayContaining(['tasklist_taskclk', 'click']));
    // The notice and the guide are shown once: the host keeps the flags.
    expect(flags).toMatchObject({ 'copyright:100451': true, guide: true });
    await select(p, '7451021');
    expect(wrappers(p.player.started[1]!)).toMatchObject({ before: [], playing: [] });
    expect(calls('getLastPlaybackRecord')[1]).toMatchObject({ isResume: true });
  });

  it('a video of a class whose certificate is offered plays the congratulation with it', async () => {
    host.webAnswers['/cgi-proxy/cert/get_cert_status'] = () => ({ body: { retcode: 0, result: { is_show_words: 1, inspire_words: '恭喜完成全部课程！', is_show_cert: 1, cert_num: 880451 } } });
    const p = await load('100451', '204511');
    await select(p, '7451011');
    await select(p, '7451021');
    // The congratulation comes with both videos, but the guide only with the first, whose
    // selection sets the guide flag. The order matters as well: "Inspire" stands before "Guide".
    expect(p.player.started.map((item) => wrappers(item).playing)).toEqual([['Inspire', 'Guide'], ['Inspire']]);
  });

  // The position passed in is already in milliseconds and is used as it is; the record of 95 would
  // have given 95_000.
  it('a position passed in replaces the host record', async () => {
    host.pageAnswers.getLastPlaybackRecord = { position: 95 };
    const p = await load('100451', '204511');
    await select(p, '7451011', M.clickList, { position: 20_500 });
    expect(p.player.started[0]!.startPosition).toBe(20_500);
  });

  // The line needs both an automatic start and a record beyond the beginning. Autoplay at 0 has
  // nothing to point out, and a tap does not show it even with a record of 95.
  it.each([
    ['autoplay with a record', M.autoplay, 95, ['Seeked', 'Guide']],
    ['autoplay from the start', M.autoplay, 0, ['Guide']],
    ['a tap in the list', M.clickList, 95, ['Guide']],
  ])('the line "已为您定位上次观看位置" only for %s', async (_what, method, position, playing) => {
    host.pageAnswers.getLastPlaybackRecord = { position };
    const p = await load('100456', '204561');
    await select(p, '7456001', method);
    const item = p.player.started[0]!;
    expect(item.playingViewWrappers.map((w) => w.id)).toEqual(playing);
    // The training camp's watermark covers the whole picture.
    expect(item.overlayViewWrappers.map((w) => w.viewName)).toEqual(['CourseTaskPlayerWatermarkFullscreenView']);
    // The text is read from the props of the React element, so nothing has to be rendered.
    if (playing[0] === 'Seeked') expect((item.playingViewWrappers[0]!.view as ReactElement<{ text: string }>).props.text).toBe(SEEKED_TEXT);
  });

  it('a downloaded copy plays its local address at its own definition, online or not', async () => {
    online = false;
    // The answer repeats the id it was asked about, so it holds for whichever task is selected.
    // State 5 together with a local address makes the page play the copy.
    host.pageAnswers.getPreplayStateOfTask = (args) => ({ task: { id: mapOf(mapOf(args).task).id ?? '', state: 5, stringVideoCloudURL: 'file:///data/v-7451011.webm' } });
    const p = await load('100451', '204511');
    p.task('7451011');
    // Changes the loaded task itself; the item must take its `localDefinition` from the task's
    // resolution.
    Object.assign(p.task('7451011'), { resolution: 'fhd' });
    await select(p, '7451011');
    expect(p.player.started[0]).toMatchObject({ stringVideoCloudURL: 'file:///data/v-7451011.webm', localDefinition: 'fhd' });
  });

  it('offline without a copy: "网络连接失败", nothing starts, the item in the player was left with its record', async () => {
    // The player starts out with an item at 30.4 of 60.9 seconds, so there is something to leave.
    const playing = new FakeLessonPlayer({ position: 30_400, duration: 60_900 });
    const p = await load('100451', '204511', playing);
    // Goes offline only after the load, which needs its answers.
    online = false;
    await select(p, '7451021');
    expect(p.player.started).toEqual([]);
    expect(logLines()).toContain(`show text toast: ${OFFLINE_TOAST}`);
    // Leaving comes before the network check in its effects: the record is stored although the new
    // video does not start. It is in whole seconds, rounded down: 30_400 gives 30 and 60_900 gives
    // 60.
    expect(calls('setLastPlaybackRecord')).toEqual([expect.objectContaining({ position: 30, duration: 60 })]);
  });

  // Only a plain true counts as online. Null, a text such as "1" and a thrown host error must end
  // like false, with exactly one toast and no unhandled error.
  it.each<[string, StandardValue | (() => StandardValue)]>([
    ['a false answer', false],
    ['no answer', null],
    ['an answer of another kind', '1'],
    [
      'a host error',
      () => {
        throw new PlatformException('E_NET', 'broken');
      },
    ],
  ])('without a copy, %s to the network read counts as offline: "网络连接失败", nothing starts', async (_what, answer) => {
    const p = await load('100451', '204511');
    online = answer;
    await select(p, '7451021');
    expect(p.player.started).toEqual([]);
    expect(logLines().filter((l) => l === `show text toast: ${OFFLINE_TOAST}`)).toHaveLength(1);
  });

  // The number is the toasts expected in all. A selection that waited on the host must stay silent
  // if the page, the account or the selection has changed meanwhile. In the last row the newer tap
  // shows the one toast and the older adds none.
  it.each<[string, number, (p: Page) => Promise<void>]>([
    ['the page stays', 1, async () => undefined],
    ['the page goes', 0, async (p) => p.c.onDestroy()],
    ['another account logs in', 0, async () => void (AccountManager.instance.unum = '3184620158')],
    ['another lesson is tapped, which is told itself', 1, async (p) => p.c.didSelectTask(p.task('7451011'), M.clickList)],
  ])('offline, the host answering the local copy only after %s: "网络连接失败" %d times', async (_when, toasts, meanwhile) => {
    const p = await load('100451', '204511');
    online = false;
    const held = gate<StandardValue>();
    let first = true;
    // Only the first question about a local copy is held. Later ones get null at once, so the
    // second tap of the last row can finish while the first still waits.
    host.pageAnswers.getPreplayStateOfTask = () => {
      if (!first) return null;
      first = false;
      return held.promise;
    };
    // Not awaited, since it cannot finish before the gate is released.
    void p.c.didSelectTask(p.task('7451021'), M.clickList);
    await settle(20);
    // Makes sure that the selection really is waiting at the held call before the change happens;
    // otherwise the case could pass without testing the overlap.
    expect(calls('getPreplayStateOfTask')).toHaveLength(1);
    await meanwhile(p);
    await settle(20);
    held.release(null);
    await settle(20);
    expect(logLines().filter((l) => l === `show text toast: ${OFFLINE_TOAST}`)).toHaveLength(toasts);
    expect(p.player.started).toEqual([]);
  });

  it('a supervised course lets the viewer skip ahead only as its teacher settings say', async () => {
    const p = await load('100452', '204521');
    await select(p, '7452011');
    expect(p.player.started[0]!.isFastForwardEnabled).toBe(false);
  });

  it('a sign-in prompt not yet signed for the task: the first one, pushed or asked for', async () => {
    const p = await load('100451', '204511');
    // The requested descriptor has state 2 and is skipped; the pushed one still has state 0 and is
    // queued. The wrapper's id says where it came from and its descriptor is the one in the
    // course's list.
    p.c.course.signInStates = [new TaskSignDescriptor({ taskId: '7451011', signState: 2 })];
    p.c.course.signInPushes = [new TaskSignDescriptor({ taskId: '7451011', signState: 0, from: 1 })];
    await select(p, '7451011');
    const item = p.player.started[0]!;
    expect(item.afterPlayViewWrappers.map((w) => [w.id, w.signDescriptor])).toEqual([['Signin-Pushed', p.c.course.signInPushes[0]]]);
  });
});

describe('refusals', () => {
  it('a training camp video that has not begun: the toast, and nothing changes', async () => {
    const p = await load('100456', '204561');
    // The load itself puts the term's current task on the cover.
    const cover = p.c.coverTask;
    await select(p, '7456003');
    expect(logLines()).toContain(`show text toast: ${NOT_BEGUN_TOAST}`);
    // The refusal comes before any host call: not even the playback record or the local copy is
    // asked for.
    expect([p.player.started.length, p.c.coverTask, host.pageCalls.length]).toEqual([0, cover, 0]);
  });

  it('an ended term: the expired dialog for every task', async () => {
    const p = await load('100457', '204571');
    await select(p, '7457001');
    // Compares the whole list, so there is one dialog, with a title and a single button and no
    // question to answer.
    expect(p.dialogs).toEqual([{ right: '我知道了', title: EXPIRED_TITLE }]);
    expect(p.player.started).toEqual([]);
  });

  it('without a term nothing happens but the log line', async () => {
    const p = await load('100451', '204511');
    // Looked up first, while the page still has a valid current term; the id set next belongs to
    // none of its terms.
    const task = p.task('7451011');
    p.c.course.currentTermId = '999';
    await p.c.didSelectTask(task, M.clickList);
    await settle();
    expect(logLines()).toContain('didSelectTask term is null');
    expect(host.pageCalls).toEqual([]);
  });
});

describe('live lessons', () => {
  type Air = 'none' | 'selected' | 'other';
  // Sets what the term says about live lessons: `transcodeFlag` 1 means that `termTask` is on air.
  // It returns a live task other than the selected one, 7451031 when 7451001 is selected, whether
  // or not that one is on air.
  const onAir = (p: Page, air: Air, task: LiveLessonTask) => {
    const term = p.c.course.currentTerm!;
    term.transcodeFlag = air === 'none' ? 0 : 1;
    const other = p.task('7451031') === task ? p.task('7451001') : p.task('7451031');
    term.termTask = air === 'selected' ? task : air === 'other' ? other : undefined;
    return other;
  };

  // Live state 0 is not begun, 1 on air and 2 ended; playback state 1 means that a recording
  // exists. An ended lesson with a recording plays without a question even while another is on
  // air. Without one, the page offers the lesson on air or, when there is none, does nothing.
  it.each<[string, number, number, Air, string]>([
    ['on air', 1, 0, 'none', 'room:selected'],
    ['not begun but on air', 0, 0, 'selected', 'room:selected'],
    ['not begun, another on air', 0, 0, 'other', `ask:${SWITCH_NOT_BEGUN}`],
    ['not begun, nothing on air', 0, 0, 'none', 'room:selected'],
    ['ended with playback', 2, 1, 'other', 'play'],
    ['ended without playback, another on air', 2, 0, 'other', `ask:${SWITCH_ENDED}`],
    ['ended without playback', 2, 0, 'none', 'nothing'],
  ])('%s', async (_what, liveState, playbackState, air, expected) => {
    const p = await load('100451', '204511');
    const task = p.task('7451001') as LiveLessonTask;
    // Overwrites the loaded states, so the rows do not depend on those of the fixture.
    Object.assign(task, { liveState, playbackState });
    const other = onAir(p, air, task);
    await select(p, '7451001');
    const rooms = calls('didSelectTask');
    // The last match decides: a dialog counts above an opened room, and a started item above both.
    let outcome = 'nothing';
    if (rooms.length > 0) outcome = mapOf(rooms[0]!.task).id === task.id ? 'room:selected' : 'room:other';
    if (p.dialogs.length > 0) outcome = `ask:${p.dialogs[0]!.content}`;
    if (p.player.started.length > 0) outcome = 'play';
    expect(outcome).toBe(expected);
    // A room is opened with the live `extention`, which the material case further down must not
    // have.
    if (rooms.length > 0) expect(rooms[0]).toMatchObject({ courseId: '100451', termId: '204511', extention: { degraded_service_status: 0, impression: '' } });
    if (outcome.startsWith('ask:')) {
      expect([p.dialogs[0]!.leftName, p.dialogs[0]!.right]).toEqual(['取消', '确认切换']);
      // Confirming opens the lesson on air, not the one tapped. As the first `didSelectTask` call
      // has to be for the other task, this also shows that the tapped room was not opened before
      // the answer.
      p.dialogs[0]!.rightPress!();
      await settle();
      expect(mapOf(calls('didSelectTask')[0]!.task).id).toBe(other.id);
    }
    if (outcome === 'play') {
      const item = p.player.started[0]!;
      // Without a segment passed in, the first playback video is taken, and the play context keeps
      // that same object.
      expect([item.stringVideoId, item.stringVideoCloudId, (item.playContext as CourseTaskPlayContext).video]).toEqual(['v-7451001', 'emu-vod-7451001', task.playBackNubraVideos[0]]);
    }
  });

  it('a playback plays the cloud list first and the segment passed in', async () => {
    const p = await load('100456', '204561');
    const task = p.task('7456011') as LiveLessonTask;
    // The second segment is passed in, so its cloud id, ending in "-2", is played instead of the
    // first one's.
    await select(p, '7456011', M.clickVideo, { video: task.playBackNubraVideos[1]! });
    expect(p.player.started[0]!.stringVideoCloudId).toBe('emu-vod-7456011-2');
  });

  // The cover keeps the lesson on air only against another live task. With nothing on air (flag
  // 0), or when a video is chosen, the selected task takes its place.
  it.each([
    ['another task, nothing on air', '7451011', 0, '7451011'],
    ['a live task while the cover shows the task on air', '7451001', 1, '7451031'],
    ['a video task while the cover shows the task on air', '7451011', 1, '7451011'],
  ])('the cover: %s', async (_what, id, transcodeFlag, cover) => {
    const p = await load('100451', '204511');
    const term = p.c.course.currentTerm!;
    term.recentLiveTaskId = '7451031';
    term.transcodeFlag = transcodeFlag;
    p.c.coverTask = p.task('7451031');
    // Called directly, without a selection, and it works at once, so nothing has to settle.
    p.c.updateCoverTask(p.task(id));
    expect(p.c.coverTask?.id).toBe(cover);
  });
});

describe('other kinds', () => {
  it('an exam opens its web page with every value encoded, through the link gate', async () => {
    const p = await load('100451', '204511');
    const exam = p.task('7451012') as ExamLessonTask;
    // Exam state 0 leads to the question page and state 2, set below, to the transcript page.
    exam.examState = 0;
    await select(p, '7451012');
    // The characters `&`, `=`, `<` and `>` would break up the query if they were not encoded: the
    // task id has to arrive as `7451012%26x%3D%3C1%3E`. The number in the transcript path stays
    // 7451012, so it is not taken from the changed id. Later lookups must use the new id, as the
    // task itself was changed.
    exam.id = '7451012&x=<1>';
    exam.examState = 2;
    await select(p, '7451012&x=<1>');
    const pushed = host.calls('Navigator', 'push').map((x) => String(x.uri));
    expect(pushed).toEqual([
      'https://m.quenlo.com/exam/core.html#/question?eid=7451012&cid=100451&taskid=7451012&termid=204511&from=app',
      'https://m.quenlo.com/exam/core.html#/transcripts/7451012?etype=1&cid=100451&taskid=7451012%26x%3D%3C1%3E&termid=204511&from=app',
    ]);
  });

  it('a material goes to the host without the live extention', async () => {
    const p = await load('100451', '204511');
    await select(p, '7451002');
    // The whole argument map is compared, so a live `extention` in it would fail the case.
    expect(calls('didSelectTask')).toEqual([{ courseId: '100451', termId: '204511', task: expect.objectContaining({ id: '7451002' }) }]);
    expect(host.calls('Report', 'report').find((r) => r.eventCode === 'click')).toMatchObject({ module: 'file', impressionid: p.task('7451002').impressionid, position: 'tab' });
  });
});

describe('leaving a task', () => {
  // Times are cut to whole seconds first. 59.8 of 60.2 gives 59 of 60 and is kept; 60.4 of 60.9
  // gives 60 of 60, an ended video, stored as position 0; 0.9 gives 0, and nothing is stored.
  it.each([
    ['59.8 of 60.2 s', 59_800, 60_200, { position: 59, duration: 60 }],
    ['60.4 of 60.9 s', 60_400, 60_900, { position: 0, duration: 60 }],
    ['0.9 s', 900, 60_900, null],
  ])('at %s', async (_what, position, duration, record) => {
    const p = await load('100451', '204511');
    // Made by hand and not started, so its position and duration can be set freely.
    const item = Object.assign(new EDUPlayerItem(), { courseId: '100451', termId: '204511', taskId: '7451011', stringVideoId: 'v', stringVideoCloudId: 'c', position, duration });
    const context = new CourseTaskPlayContext(p.task('7451011'), true);
    // Puts a running timer into the context, to show that leaving the task stops it and sets the
    // field to null.
    context.timer = setInterval(() => undefined, MINUTE_MS);
    item.playContext = context;
    // One entry in each of the five lists. After the deselection only the playing list still has
    // one: the views of the old item are dropped, and something is left for the player view to
    // show.
    for (const list of [item.beforePlayViewWrappers, item.afterPlayViewWrappers, item.playingViewWrappers, item.overlayViewWrappers, item.bannerViewWrappers]) list.push({ id: 'x' } as never);
    p.c.didDeselectTask(item);
    await settle();
    expect(calls('setLastPlaybackRecord')).toEqual(record ? [{ ...record, stringVideoId: 'v', stringVideoCloudId: 'c', task: expect.objectContaining({ id: '7451011' }) }] : []);
    expect([item.beforePlayViewWrappers.length, item.afterPlayViewWrappers.length, item.playingViewWrappers.length, item.overlayViewWrappers.length, item.bannerViewWrappers.length]).toEqual([0, 0, 1, 0, 0]);
    expect(context.timer).toBeNull();
    expect(p.viewEvents).toEqual(['addViewWrapper']);
  });
});

describe('the minute timer', () => {
  it('offers the copyright marquee in the 1st and 2nd minute of every 15', async () => {
    const p = await load('100451', '204511');
    await select(p, '7451011');
    // The marquee is in the banner list from the start but hidden; the timer only switches its
    // visibility.
    const marquee = p.player.started[0]!.bannerViewWrappers[0]!;
    const ticks: number[] = [];
    // Takes the place of the handler from `load` and notes the tick count each time the view is
    // told to lay out its parts again.
    p.player.playerView.onPlayerViewEvent = (name) => {
      if (name === 'updateSubviews') ticks.push((p.player.started[0]!.playContext as CourseTaskPlayContext).tickCount);
    };
    // Moving the clock runs the interval's callbacks before the call returns, so the visibility
    // can be checked right away.
    vi.advanceTimersByTime(MINUTE_MS);
    expect(marquee.isVisible).toBe(true);
    // 34 minutes have now passed. Redraws come only at ticks whose remainder by 15 is 1 or 2: 1
    // and 2, 16 and 17, 31 and 32.
    vi.advanceTimersByTime(MINUTE_MS * 33);
    expect(ticks).toEqual([1, 2, 16, 17, 31, 32]);
  });

  it('stops with the deselection', async () => {
    const p = await load('100451', '204511');
    await select(p, '7451011');
    // Taken before the deselection, so the count can be read from the same context afterwards.
    const context = p.player.started[0]!.playContext as CourseTaskPlayContext;
    p.c.didDeselectTask(p.player.started[0]!);
    vi.advanceTimersByTime(MINUTE_MS * 3);
    expect(context.tickCount).toBe(0);
  });

  it('stops when the page goes with the task still playing', async () => {
    const p = await load('100451', '204511');
    await select(p, '7451011');
    const context = p.player.started[0]!.playContext as CourseTaskPlayContext;
    p.c.onDestroy();
    vi.advanceTimersByTime(MINUTE_MS * 3);
    // Only intervals are faked, so a timer count of 0 means that the page has left no interval
    // running at all.
    expect([context.tickCount, context.timer, vi.getTimerCount()]).toEqual([0, null, 0]);
  });
});

describe('two selections at once', () => {
  it('one still waiting on the host when a newer one starts never starts its item', async () => {
    const p = await load('100451', '204511');
    const held = gate<StandardValue>();
    // Answers by task: the first video's record is held back, the second gets its own at once. The
    // older selection thus finishes last.
    host.pageAnswers.getLastPlaybackRecord = (args) => (mapOf(mapOf(args).task).id === '7451011' ? held.promise : { position: 7 });
    const first = p.c.didSelectTask(p.task('7451011'), M.clickList);
    // Lets the first selection get as far as the held record before the second one starts.
    await settle();
    await select(p, '7451021');
    held.release({ position: 95 });
    await first;
    await settle(20);
    expect(p.player.started.map((i) => i.taskId)).toEqual(['7451021']);
    expect(p.c.currentTask?.id).toBe('7451021');
    // The overtaken selection's minute timer was given back.
    vi.advanceTimersByTime(MINUTE_MS * 2);
    // Two minutes give two updates, the ticks 1 and 2 of the surviving timer. If the overtaken
    // selection had kept its own timer, there would be four.
    expect(p.viewEvents.filter((e) => e === 'updateSubviews')).toHaveLength(2);
  });
});

describe('selections of different kinds at once', () => {
  // Collects where selections can end up: an item in the player, a task handed to the host, a web
  // page, and the click reports, which tell what was tapped even if it did not start.
  const outcome = (p: Page) => ({
    started: p.player.started.map((i) => i.taskId),
    host: calls('didSelectTask').map((a) => String(mapOf(a.task).id)),
    web: host.calls('Navigator', 'push').length,
    clicks: host.calls('Report', 'report').filter((r) => r.eventCode === 'click').map((r) => String(r.module)),
  });

  // A material or an exam opens beside a waiting video and does not cancel it, in either order.
  // Only a newer video takes over, and in that last row both taps are still reported although one
  // item starts.
  it.each([
    ['a video, then a material', ['7451011', '7451002'], { started: ['7451011'], host: ['7451002'], web: 0, clicks: ['playvideo', 'file'] }],
    ['a video, then an exam', ['7451011', '7451012'], { started: ['7451011'], host: [], web: 1, clicks: ['playvideo', 'exercise'] }],
    ['a material, then a video', ['7451002', '7451011'], { started: ['7451011'], host: ['7451002'], web: 0, clicks: ['file', 'playvideo'] }],
    ['a video, then another video', ['7451011', '7451021'], { started: ['7451021'], host: [], web: 0, clicks: ['playvideo', 'playvideo'] }],
  ])('%s before the host answers: only a newer video replaces the video', async (_n, ids, want) => {
    const p = await load('100451', '204511');
    // The calls are all made before any is awaited, so each later selection begins while the
    // earlier ones still wait on the host.
    await Promise.all(ids.map((id) => p.c.didSelectTask(p.task(id), M.clickList)));
    await settle(30);
    expect(outcome(p)).toEqual(want);
  });

  it('a located material with the last learned video: the material opens and the video plays', async () => {
    // The load runs the automatic actions: what reaches the host is noted as it comes.
    const opened: string[] = [];
    // Noted through the answer function because `load` empties `pageCalls` at its end, which would
    // lose what the automatic actions did.
    host.pageAnswers.didSelectTask = (args) => {
      opened.push(String(mapOf(mapOf(args).task).id));
      return null;
    };
    const p = await load('100451', '204511', new FakeLessonPlayer(null), { locatetask: '7451002', autoplaylastlearned: '1' });
    await settle(30);
    expect(opened).toEqual(['7451002']);
    // The list of started items is not emptied by `load`, so the automatic start can still be seen
    // here.
    expect(p.player.started.map((i) => i.taskId)).toEqual(['7451021']);
  });

  // The notice may only be marked as shown by a selection that really starts its item. If the
  // overtaken one had set the flag while waiting, the second video would come without the notice
  // and the course would not show it again.
  it('an overtaken video leaves the copyright notice to the selection that shows it', async () => {
    const p = await load('100451', '204511');
    const held = gate<StandardValue>();
    host.pageAnswers.getLastPlaybackRecord = (args) => (mapOf(mapOf(args).task).id === '7451011' ? held.promise : { position: 7 });
    const first = p.c.didSelectTask(p.task('7451011'), M.clickList);
    await settle();
    await select(p, '7451021');
    held.release({ position: 95 });
    await first;
    await settle(20);
    expect(p.player.started.map((i) => [i.taskId, i.beforePlayViewWrappers.map((w) => w.id)])).toEqual([['7451021', ['Copyright']]]);
    expect(flags['copyright:100451']).toBe(true);
  });
});

describe('the live playback tip', () => {
  it('shows once, for a paid course whose term has playback', async () => {
    const p = await load('100451', '204511');
    await p.c.showPlaybackIfNeeded();
    // The second call finds the stored flag and must not add a dialog.
    await p.c.showPlaybackIfNeeded();
    expect(p.dialogs.map((d) => d.title)).toEqual(['直播支持回放']);
    expect(flags.playback).toBe(true);
  });
});

describe('the study records of the page', () => {
  it('choosing another video ends the viewing of the playing one quickly, once', async () => {
    const player = new FakeLessonPlayer({ position: 30_400, duration: 60_900 });
    const p = await load('100451', '204511', player);
    const playing = player.item;
    // Begins a viewing for the item in the player, so that there is one to end. It happens before
    // the spy is set and is therefore missing from `events`.
    void p.c.studyReport.event('prepared', playing);
    await settle();
    const events: string[] = [];
    // Bound before the spy replaces it, so the spy can note each event and still run the real one;
    // `isStarted` below depends on that.
    const real = p.c.studyReport.event.bind(p.c.studyReport);
    vi.spyOn(p.c.studyReport, 'event').mockImplementation(async (e, item) => {
      events.push(`${e}:${item.taskId}`);
      return real(e, item);
    });
    await select(p, '7451021');
    await select(p, '7451002');
    // Choosing the second video ends the viewing; the material chosen after it finds none running
    // and adds no second "quick".
    expect(events).toEqual(['quick:7451011']);
    expect(p.c.studyReport.isStarted).toBe(false);
  });

  it('a term change ends the viewing quickly, keeps its record and pauses', async () => {
    const player = new FakeLessonPlayer({ position: 30_400, duration: 60_900 });
    const p = await load('100451', '204511', player);
    const events: string[] = [];
    // Here the events are only noted and not carried out, as the case looks at nothing but their
    // order and number.
    vi.spyOn(p.c.studyReport, 'event').mockImplementation(async (e) => void events.push(e));
    // Selecting the term that is already current is enough: the viewing ends, the record is stored
    // and the player is paused all the same.
    p.c.didSelectTerm(p.c.course.currentTerm!);
    await settle();
    expect(events).toEqual(['quick']);
    expect(calls('setLastPlaybackRecord')).toEqual([expect.objectContaining({ position: 30, duration: 60 })]);
    expect(player.calls).toContain('pause');
  });
});
