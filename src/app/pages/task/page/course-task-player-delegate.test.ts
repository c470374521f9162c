/*
 * Runs the player delegate against a CourseTaskDataController that has been loaded from a fake
 * host and given a fake player. A test calls setup to load a course, usually places a lesson in
 * the player with play, then calls the delegate directly instead of going through rendered
 * buttons. Outcomes are read from the calls the host recorded, the fields of the task, or spies on
 * the controller. The host variable is shared by the whole module and replaced before each test,
 * so recorded calls do not carry over.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLessonPlayer, installTaskTestHost, mapOf, settle, uninstallTaskTestHost, STUDENT_A, type TaskTestHost } from '../../../../../test/support/course-task-test-host';
import type { LessonTask } from '../../../share/provider/lesson-task';
import { LiveLessonTask } from '../../../share/provider/live-lesson-task';
import { CourseTaskDataController } from '../data/course-task-data-controller';
import { CourseTaskPlayContext } from '../data/course-task-play-context';
import type { SelectOptions } from '../data/course-task-selection';
import { EDUPlayerItem } from '../eduplayer/edu-player-item';
import { EDUPlayerButton, EDUPlayerItemEvent as E, EDUPlayerItemSelectMethod } from '../eduplayer/edu-player-types';
import { CourseTaskPlayerDelegate, DOWNLOAD_DONE_TOAST, DOWNLOAD_PAUSED_TOAST, DOWNLOAD_STARTED_TOAST } from './course-task-player-delegate';
import { leaveThroughHost } from '../../../../common/native/fe-navigator';

/**
 * The host serves this channel and setup gives the controller the same name; the two must agree
 * for the page's calls to reach host.pageCalls.
 */
const CHANNEL = 'CourseTask_dlg';
let host: TaskTestHost;

beforeEach(() => {
  host = installTaskTestHost({ unum: STUDENT_A, modules: { Network: { isNetAvailable: true } } });
  host.servePage(CHANNEL);
});
afterEach(() => uninstallTaskTestHost());

interface Setup {
  c: CourseTaskDataController;
  d: CourseTaskPlayerDelegate;
  player: FakeLessonPlayer;
  task(id: string): LessonTask;
  /**
   * Counts rebuild requests from both the controller's state and the delegate's host, so the
   * number alone does not tell which of them asked.
   */
  rebuilds: number;
  /** Puts a lesson of the task in the player. */
  play(id: string, fields?: Partial<EDUPlayerItem>): EDUPlayerItem;
}

/**
 * Orientation follows from the screen size given here: 375 by 812 is portrait, and the landscape
 * flag swaps it to 812 by 375. The course is fully loaded when the promise resolves, so tests can
 * look up tasks at once.
 */
async function setup(courseid: string, termid: string, landscape = false): Promise<Setup> {
  const player = new FakeLessonPlayer(null);
  const c = new CourseTaskDataController({ courseid, termid, channelname: CHANNEL }, { player, screenSize: landscape ? { width: 812, height: 375 } : { width: 375, height: 812 }, padding: { top: 0, bottom: 0, left: 0, right: 0 } });
  c.statusCallback = { onNormalStatus: () => undefined, onErrorStatus: () => undefined };
  // This callback closes over s, which is initialised only after the load below. It must not run
  // earlier, because reading a const before its initialisation throws.
  c.state = { leave: () => void leaveThroughHost(null, 'pop'), rebuildPage: () => void s.rebuilds++, showDialog: () => undefined };
  c.request(true);
  await settle(30);
  // Loading makes host calls of its own. Emptying both arrays in place drops them, so exact checks
  // such as one Navigator pop count just what the test triggers.
  host.pageCalls.length = 0;
  host.fake.calls.length = 0;
  // The exclamation mark only quiets the compiler: an id that is not in the loaded lessons gives
  // undefined at run time.
  const task = (id: string) => c.lessons.flatMap((l) => l.tasks).find((t) => t.id === id)!;
  const s: Setup = {
    c,
    d: new CourseTaskPlayerDelegate(c, { rebuildPage: () => void s.rebuilds++ }),
    player,
    task,
    rebuilds: 0,
    // Sets the player's item directly, without didSelectTask. The CourseTaskPlayContext matters,
    // since the delegate finds its task through it. Values in fields are applied last and override
    // the defaults, which is how the playback cases set their own video and cloud ids.
    play(id, fields = {}) {
      const t = task(id);
      const item = Object.assign(new EDUPlayerItem(), { courseId: courseid, termId: termid, taskId: id, stringVideoId: `v-${id}`, playContext: new CourseTaskPlayContext(t, true) }, fields);
      player.item = item;
      return item;
    },
  };
  return s;
}

/**
 * Filtering keeps the order of ALL, so each expected list has to be written in that order too.
 */
const visible = (s: Setup, keys: string[]) => keys.filter((k) => s.d.playerButtonVisible(k));
const ALL = ['pause', 'next', 'speed', 'catalog', 'fullscreen', 'back', 'title', 'segment', 'screen', 'more', 'download', 'setting', 'more-share', 'more-detail', 'more-feedback'];
/**
 * Toasts are observed through the Log module's messages. The prefix is used for filtering but not
 * removed, so expected strings must include it.
 */
const toasts = () => host.fake.calls.filter((x) => x.module === 'Log').map((x) => String(x.args.message)).filter((m) => m.startsWith('show text toast: '));

describe('which buttons show', () => {
  // Columns are course, term, landscape, playing task and expected keys. Compare the rows with the
  // plain landscape one: two parts add segment, the supervised course loses download, and the term
  // with one playable task loses catalog and download. The key next is in ALL but in no expected
  // list, because the delegate has no case for it.
  it.each([
    ['portrait', '100451', '204511', false, '7451011', ['pause', 'speed', 'fullscreen', 'back', 'screen', 'more', 'more-share', 'more-detail', 'more-feedback']],
    ['landscape', '100451', '204511', true, '7451011', ['pause', 'speed', 'catalog', 'fullscreen', 'back', 'title', 'screen', 'download', 'setting', 'more-share', 'more-detail', 'more-feedback']],
    ['a two-part playback in landscape', '100456', '204561', true, '7456011', ['pause', 'speed', 'catalog', 'fullscreen', 'back', 'title', 'segment', 'screen', 'setting', 'more-share', 'more-detail', 'more-feedback']],
    ['a one-part playback in landscape', '100451', '204511', true, '7451001', ['pause', 'speed', 'catalog', 'fullscreen', 'back', 'title', 'screen', 'download', 'setting', 'more-share', 'more-detail', 'more-feedback']],
    ['a supervised course that forbids downloads', '100452', '204521', true, '7452001', ['pause', 'speed', 'catalog', 'fullscreen', 'back', 'title', 'screen', 'setting', 'more-share', 'more-detail', 'more-feedback']],
    ['a fast-version term with one playable task', '100454', '204541', true, '7454001', ['pause', 'speed', 'fullscreen', 'back', 'title', 'screen', 'setting', 'more-share', 'more-detail', 'more-feedback']],
  ])('%s', async (_what, courseid, termid, landscape, taskId, expected) => {
    const s = await setup(courseid, termid, landscape);
    s.play(taskId);
    expect(visible(s, ALL)).toEqual(expected);
  });

  it('a supervised course without teacher settings shows no download', async () => {
    const s = await setup('100452', '204521', true);
    // With the settings gone the lookup falls back to false. No lesson is put in the player, as
    // the download rule reads the course and orientation but not the item.
    s.c.course.contractTeacherInfo = undefined;
    expect(s.d.playerButtonVisible('download')).toBe(false);
  });
});

describe('button taps', () => {
  it('catalog and segment flip their panels; setting opens the setting panel; back in portrait closes the page', async () => {
    const s = await setup('100451', '204511', true);
    s.d.playerButtonTap('catalog');
    s.d.playerButtonTap('segment');
    s.d.playerButtonTap('setting');
    // Three taps give two rebuilds: catalog and segment flip flags on the page's controller and
    // ask for a rebuild, while setting goes to the player.
    expect([s.c.isCatalogVisible, s.c.isSegmentVisible, s.player.controllerContext.isSettingVisible, s.rebuilds]).toEqual([true, true, true, 2]);
    s.d.playerButtonTap('catalog');
    expect(s.c.isCatalogVisible).toBe(false);
    const p = await setup('100451', '204511');
    p.d.playerButtonTap('back');
    // Leaving goes through the host asynchronously, so the pop is recorded only after settling.
    await settle();
    expect(host.calls('Navigator', 'pop')).toHaveLength(1);
  });

  // Columns are the starting state, the toast, the host method and the state afterwards. A waiting
  // task (2) sends downloadTasks again and stays at 2, a running one (3) drops to 1, and a
  // finished one (5) sends nothing.
  it.each([
    ['finished', 5, DOWNLOAD_DONE_TOAST, null, 5],
    ['running', 3, DOWNLOAD_PAUSED_TOAST, 'cancelDownloadTasks', 1],
    ['waiting', 2, DOWNLOAD_STARTED_TOAST, 'downloadTasks', 2],
    ['not downloaded', 1, DOWNLOAD_STARTED_TOAST, 'downloadTasks', 2],
  ])('a download tap on a %s task', async (_what, state, toast, method, after) => {
    const s = await setup('100451', '204511', true);
    s.play('7451011');
    const task = s.task('7451011');
    // Progress starts above zero so that the reset to 0 checked at the end is a real change.
    Object.assign(task.download, { state, progress: 0.4 });
    const button = new EDUPlayerButton('download');
    const views: ReactElement[] = [];
    // Takes the place of a mounted button's redraw and keeps each element it is handed. The button
    // must be registered before the tap, or the delegate finds nothing to update.
    button.update = (v) => void views.push(v as ReactElement);
    s.player.buttons.set('download', button);
    s.d.playerButtonTap('download');
    await settle();
    expect(toasts()).toEqual([`show text toast: ${toast}`]);
    expect(host.pageCalls.map((p) => p.method)).toEqual(method ? [method] : []);
    if (method) expect(mapOf(host.pageCalls[0]!.args)).toMatchObject({ courseId: '100451', termId: '204511', tasks: [expect.objectContaining({ id: '7451011' })] });
    expect(task.download.state).toBe(after);
    expect(views.map((v) => (v.props as Record<string, unknown>)['data-state'])).toEqual(method ? [after] : []);
    if (method) expect(task.download.progress).toBe(0);
  });

  it('the download button asks the host for its state and shows what it answers', async () => {
    // The entry for task 9 must be ignored, although its state 5 would show as finished. The other
    // entry gives progress 40, which the delegate stores as 0.4.
    host.pageAnswers.getStateOfTasks = { tasks: [{ id: '9', state: 5 }, { id: '7451011', state: 3, progress: 40 }] };
    const s = await setup('100451', '204511', true);
    s.play('7451011');
    const button = new EDUPlayerButton('download');
    const views: unknown[] = [];
    button.update = (v) => void views.push((v as ReactElement<Record<string, unknown>>).props['data-state']);
    s.player.buttons.set('download', button);
    const first = s.d.playerButtonBuilder('download') as ReactElement<Record<string, unknown>>;
    // The builder returns at once with the state known so far, 1. The host's 3 arrives later
    // through update, which is why views holds a single value.
    expect(first.props['data-state']).toBe(1);
    await settle();
    expect(views).toEqual([3]);
    expect(s.task('7451011').download.progress).toBe(0.4);
    expect(s.d.playerButtonBuilder('pause')).toBeNull();
  });
});

describe('item events', () => {
  it('every event but replay reaches the study records', async () => {
    const s = await setup('100451', '204511');
    const item = s.play('7451011');
    const seen: string[] = [];
    vi.spyOn(s.c.studyReport, 'event').mockImplementation(async (e) => void seen.push(e));
    // Stubbed so that the replay is only recorded and no lesson is really selected.
    const selected = vi.spyOn(s.c, 'didSelectTask').mockResolvedValue();
    for (const e of [E.prepared, E.paused, E.replay, E.seek]) s.d.playerItemEvent(e, item, e === E.replay ? { position: 42_000 } : null);
    expect(seen).toEqual(['prepared', 'paused', 'seek']);
    // A replay plays the task again from its position, with the item's definitions.
    expect(selected).toHaveBeenCalledWith(s.task('7451011'), EDUPlayerItemSelectMethod.clickList, { video: null, position: 42_000, videos: item.videos });
  });

  // Columns are course, term, playing task, item fields, expected next task and expected cloud id.
  // In the first-segment row the next task is the playing one again, told apart by its cloud id
  // ending in 2. A null next means didSelectTask must not be called at all.
  it.each([
    ['a video: the next playable task, across lessons, past materials and exams', '100451', '204511', '7451011', {}, '7451021', null],
    ['the last video of a lesson: the next lesson', '100456', '204561', '7456002', {}, '7456003', null],
    ['the first segment of a playback: the second', '100456', '204561', '7456011', { stringVideoId: 'v-7456011-1', stringVideoCloudId: 'emu-vod-7456011-1' }, '7456011', 'emu-vod-7456011-2'],
    ['the last segment: the next task', '100456', '204561', '7456011', { stringVideoId: 'v-7456011-2', stringVideoCloudId: 'emu-vod-7456011-2' }, '7456021', null],
    ['the term’s last playable task: nothing', '100456', '204561', '7456021', {}, null, null],
  ])('the end of %s', async (_what, courseid, termid, playing, fields, next, video) => {
    const s = await setup(courseid, termid);
    const item = s.play(playing, { position: 12_000, duration: 12_000, ...fields });
    const selected = vi.spyOn(s.c, 'didSelectTask').mockResolvedValue();
    s.d.playerItemEvent(E.end, item);
    await settle();
    // Here c is the argument list of one call, not the controller. A selection without a video is
    // mapped to null so it can be compared with the table.
    expect(selected.mock.calls.map((c) => [c[0].id, c[1], (c[2] as SelectOptions | undefined)?.video?.vidForNubra ?? null])).toEqual(next ? [[next, EDUPlayerItemSelectMethod.clickList, video]] : []);
    // Played to the end, the host is told to start it from the beginning next time.
    expect(host.pageCalls.filter((p) => p.method === 'setLastPlaybackRecord').map((p) => mapOf(p.args).position)).toEqual([0]);
  });

  it('a live task without a ready playback is passed over', async () => {
    const s = await setup('100451', '204511');
    const item = s.play('7451021');
    const live = s.task('7451031') as LiveLessonTask;
    // Pins the fixture: the case proves something only while this live task, which sits between
    // the playing one and 7451041, has no ready playback.
    expect(live.playbackState).toBe(0);
    const selected = vi.spyOn(s.c, 'didSelectTask').mockResolvedValue();
    s.d.playerItemEvent(E.end, item);
    expect(selected.mock.calls[0]?.[0].id).toBe('7451041');
  });

  it('reportEvent hands the player analytics to the page reporter', async () => {
    const s = await setup('100451', '204511');
    await expect(s.d.reportEvent(-1, 'gesture_fullscreen', false, true, { gesture: 'double_tap' })).resolves.toBe(true);
    // The promise from reportEvent resolves before the report has reached the host, hence the
    // extra settling.
    await settle();
    expect(host.calls('Report', 'report')).toEqual([expect.objectContaining({ eventCode: 'gesture_fullscreen', elapse: -1, gesture: 'double_tap' })]);
  });
});
