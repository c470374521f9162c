// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../platform/idle';
import { create, toBinary } from '@bufbuild/protobuf';
import { CourseTaskListRspSchema } from '../../../share/protocol/gen/com.quenlo.pbcoursetasklist_pb';
import { installTaskTestHost, settle, STUDENT_A, uninstallTaskTestHost, type TaskTestHost } from '../../../../../test/support/course-task-test-host';
import { Navigator, NavigatorController } from '../../../../platform/navigator';
import { isStandardMap, type StandardMap, type StandardValue } from '../../../../platform/codec';
import { TaskInfoSchema } from '../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { LessonTask } from '../../../share/provider/lesson-task';
import { LessonTaskType } from '../../../share/provider/lesson-task-type';
import type { LessonInfo } from '../../../share/provider/lesson-info';
import { ClickUtil } from '../../../widgets/click-util';
import { applyTaskStates, updateAll, updateGroup } from './course-task-download-counts';
import { TaskStateError } from '../data/task-state-report';
import { CourseTaskDownloadPage, REFRESH_HOLD_MS } from './CourseTaskDownloadPage';
import { loadAssetTable } from '../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  await loadAssetTable();
});

/**
 * The fake host serves this channel and the route argument names it; the two must match or the
 * page's calls and the host's reports never meet.
 */
const CHANNEL = 'course_task_download_channel';
/**
 * Set by `open`, `openWith` or the test itself. `sentOf` and `NativeUIcalls` read it when called,
 * so they work only after a host is installed.
 */
let host: TaskTestHost;

// The order counts: real timers come back first, because the hold test leaves fake ones on. Then
// the views are unmounted, which disposes the page and leaves its channel while the host still
// exists.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  uninstallTaskTestHost();
});

/**
 * A real task with its download fields overwritten. `progress` is the model's fraction from 0 to
 * 1, not the percentage that host reports carry.
 */
function task(id: string, state: number, progress = 0, isSelected = false): LessonTask {
  const t = new LessonTask(LessonTaskType.video, create(TaskInfoSchema, { taskId: id }));
  Object.assign(t.download, { state, progress, isSelected });
  return t;
}

/**
 * Has just the two fields `updateGroup` touches. `groupDownload` may start empty because the
 * function sets all seven counts to 0 before adding to them.
 */
const lessonOf = (...tasks: LessonTask[]) => ({ tasks, groupDownload: {} }) as unknown as LessonInfo;

describe('the lesson counts', () => {
  // The averages by hand: (1 + 0.5) / 2 = 0.75; (0.2 + 0) / 2 = 0.1; for the paused case the 0.9
  // is dropped, leaving (0 + 1) / 2 = 0.5.
  it.each([
    ['one downloaded, one downloading at 50 %', [task('a', 5), task('b', 3, 0.5)], { taskCount: 2, downloadingCount: 1, downloadedCount: 1, averageProgress: 0.75 }],
    ['a requested task counts as downloading', [task('a', 2, 0.2), task('b', 1)], { downloadingCount: 1, selectableCount: 1, averageProgress: 0.1 }],
    ['a paused task counts 0 towards the progress', [task('a', 4, 0.9), task('b', 5)], { pausedCount: 1, downloadedCount: 1, averageProgress: 0.5 }],
    ['state 6 is selectable, ticked or not', [task('a', 6, 0, true), task('b', 1)], { selectableCount: 2, selectedCount: 1 }],
    ['an unknown code counts only in taskCount', [task('a', 9)], { taskCount: 1, selectableCount: 0, downloadingCount: 0, averageProgress: 0 }],
  ])('%s', (_name, tasks, expected) => {
    const lesson = lessonOf(...tasks);
    updateGroup(lesson);
    // A partial match: each case names the counts it is about, and the remaining ones are not
    // checked.
    expect(lesson.groupDownload).toMatchObject(expected);
  });

  it('a selection value ticks the selectable tasks only, and unticks every other', () => {
    // The last two start ticked although they are downloading and paused. `updateGroup` clears the
    // flag in those states whatever the selection value is, so they end unticked and stay out of
    // both sums.
    const tasks = [task('a', 1), task('b', 6), task('c', 3, 0.1, true), task('d', 4, 0, true)];
    const counts = updateAll([lessonOf(...tasks)], true);
    expect(tasks.map((t) => t.download.isSelected)).toEqual([true, true, false, false]);
    expect(counts).toEqual({ selectableCount: 2, selectedCount: 2 });
  });
});

describe('reading a state report', () => {
  // A new map for each case, since applying a report changes the tasks in place.
  const byId = () => new Map([['a', task('a', 1)], ['b', task('b', 1)]]);

  // The first two reports fail before any item is read. The other four put a good item for "a"
  // ahead of the bad one, which shows how far the reading got.
  it.each([
    ['a report that is not a map', 'x'],
    ['"tasks" that is not a list', { tasks: 'x' }],
    ['an item that is not a map', { tasks: [{ id: 'a', state: 3, progress: 40 }, 7] }],
    ['an id that is not text', { tasks: [{ id: 'a', state: 3, progress: 40 }, { id: 7 }] }],
    ['a state that is not an integer', { tasks: [{ id: 'a', state: 3, progress: 40 }, { id: 'b', state: 2.5 }] }],
    ['a progress that is not an integer', { tasks: [{ id: 'a', state: 3, progress: 40 }, { id: 'b', progress: '9' }] }],
  ])('%s ends the reading; the items before it stay applied', (_name, report) => {
    const tasks = byId();
    // Items have to be read and applied one at a time for this to hold: a reader that checked the
    // whole list first would throw before "a" was changed.
    expect(() => applyTaskStates(report as StandardValue, tasks)).toThrow(TaskStateError);
    const a = tasks.get('a')!.download;
    // Guarded because the first two reports have no list and so never reach "a". Elsewhere the
    // reported 40 becomes 40 / 100 = 0.4.
    if (isStandardMap(report) && Array.isArray(report.tasks)) expect([a.state, a.progress]).toEqual([3, 0.4]);
    expect(tasks.get('b')!.download.state).toBe(1);
  });

  it('absent values are 1 and 0, unknown ids are skipped, none is an empty report', () => {
    const tasks = byId();
    // Starts at 5 so that the default is seen to overwrite it: an item without a state does not
    // keep the old one, it sets 1.
    tasks.get('a')!.download.state = 5;
    applyTaskStates({ tasks: [{ id: 'a' }, { id: 'zz', state: 3 }, { id: 'b', state: 3, progress: 25 }] }, tasks);
    expect([tasks.get('a')!.download.state, tasks.get('b')!.download.progress]).toEqual([1, 0.25]);
    expect(() => applyTaskStates(null, tasks)).not.toThrow();
  });
});

// ---- the page ----------------------------------------------------------------------------------

const ARGS = { courseId: '100451', termId: '204511', routeName: 'course_task_download', channelName: CHANNEL };

/** The page in a navigator against the emulator's course 100451; `states` is the host's answer. */
async function open(states: StandardMap[] = [], args: StandardMap = ARGS) {
  // The free space is what the bottom bar shows: 2,000,000,000 divided by 1024 three times is
  // about 1.86, expected on screen as 1.9GB.
  host = installTaskTestHost({ unum: STUDENT_A, modules: { AppUtil: { getDiskFreeSpace: 2_000_000_000 } } });
  host.servePage(CHANNEL);
  // Has to be in place before the render, because the page asks for the states as part of its
  // first load.
  host.pageAnswers.getStateOfTasks = { tasks: states };
  // Builds the page directly, not through `CourseTaskDownloadScope`, so the remaking of the page
  // on an account change is not covered here.
  const nav = new NavigatorController([{ name: 'course_task_download', build: () => new CourseTaskDownloadPage(args).view() }]);
  const view = render(<Navigator controller={nav} />);
  // The load is a chain of awaited answers (detail, list, states). Waiting inside `act` lets it
  // finish and be drawn before the test looks at the page.
  await act(async () => settle(80));
  return view;
}

/**
 * Returns a snapshot of the document at the time of the call; query again after a tap instead of
 * keeping elements.
 */
const q = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const root = () => document.querySelector<HTMLElement>('[data-testid="course-task-download-page"]')!;
/**
 * The page writes its `buildCount` into this attribute, which lets a test count redraws without
 * holding the state object.
 */
const builds = () => Number(root().getAttribute('data-builds'));
/** Lesson headers are drawn open and folded; the open ones are shown. */
const controls = () => q('[data-expandable="expanded"] [data-testid="lesson-download-control"]');
/**
 * The `!` is for the type checker only: for a task that is not listed this is null, and the next
 * use of it throws.
 */
const row = (id: string) => document.querySelector<HTMLElement>(`[data-testid="task-row"][data-task-id="${id}"]`)!;
/**
 * Arguments of the calls the host received for one method, in the order they arrived.
 */
const sentOf = (method: string) => host.pageCalls.filter((c) => c.method === method).map((c) => (c.args as StandardMap));
const idsOf = (args: StandardMap) => (args.tasks as StandardMap[]).map((t) => t.id);

/**
 * Resets the click helper first, so a tap does not depend on how soon it follows the one before.
 * The wait afterwards lets the channel calls started by the tap reach the host.
 */
async function tap(el: Element) {
  ClickUtil.resetForTest();
  await act(async () => {
    fireEvent.click(el);
    await settle(4);
  });
}

const tapRow = (id: string) => tap(row(id).querySelector('[data-testid="task-title"]')!);
const button = (name: string) => q('[role="button"]').find((b) => b.getAttribute('aria-label') === name)!;

describe('the download page', () => {
  it('lists the downloadable tasks of the term and asks the host for their states', async () => {
    await open();
    expect(document.querySelector('.status-page')?.getAttribute('data-status')).toBe('Normal');
    // The live lesson not yet given is left out with its lesson, and the exam.
    expect(q('[data-testid="task-row"]').map((r) => r.getAttribute('data-task-id'))).toEqual(['7451001', '7451002', '7451011', '7451021', '7451022', '7451041']);
    const [query] = sentOf('getStateOfTasks');
    // The same ids in the same order as the rows, because `cerateDisplayedItem` fills the query
    // and the displayed lessons in one pass over the filtered tasks.
    expect([query!.courseId, query!.termId, idsOf(query!)]).toEqual(['100451', '204511', ['7451001', '7451002', '7451011', '7451021', '7451022', '7451041']]);
    // Both ride host calls: wait for them, then for the module to settle before the look for a
    // second status-bar call.
    await waitFor(() => {
      expect(document.querySelector('[data-testid="download-free-space"]')?.textContent).toBe('可用空间1.9GB');
      expect(NativeUIcalls()).toEqual([true]);
    });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
      await idle.whenIdle();
    });
    expect(document.querySelector('[data-testid="download-free-space"]')?.textContent).toBe('可用空间1.9GB');
    // `initState` sets the status bar text colour once; a rebuild or the late answers must not
    // repeat it.
    expect(NativeUIcalls()).toEqual([true]);

  });

  it('without a usable state answer every task counts as not downloaded: the lessons show unticked and "全选" works', async () => {
    host = installTaskTestHost({ unum: STUDENT_A });
    host.servePage(CHANNEL);
    // `applyTaskStates` throws on this, and `queryStates` then returns without recounting. What
    // shows is the count made in `cerateDisplayedItem` before the host was asked.
    host.pageAnswers.getStateOfTasks = { tasks: 'x' };
    render(<Navigator controller={new NavigatorController([{ name: 'course_task_download', build: () => new CourseTaskDownloadPage(ARGS).view() }])} />);
    await act(async () => settle(80));
    const icons = controls().map((c) => c.querySelector('img')?.getAttribute('src') ?? '');
    expect(icons).toHaveLength(4);
    // Lists the icons that are not the unselected picture. The length check above keeps this from
    // passing merely because no control was found.
    expect(icons.filter((src) => !src.includes('task_download_unselected'))).toEqual([]);
    await tap(button('全选'));
    await tap(button('下载'));
    expect(sentOf('downloadTasks').map(idsOf)).toEqual([['7451001', '7451002', '7451011', '7451021', '7451022', '7451041']]);
  });

  it('"下载" with nothing selected still hands the host an empty list', async () => {
    await open();
    await tap(button('下载'));
    // One call with an empty list, which differs from `[]`, no call at all.
    expect(sentOf('downloadTasks').map(idsOf)).toEqual([[]]);
  });

  it('"全选" selects every selectable task, and clears them all when all are selected; "下载" takes them', async () => {
    // One task is downloaded and one is downloading, so four of the six remain selectable.
    await open([{ id: '7451011', state: 5, progress: 100 }, { id: '7451021', state: 3, progress: 30 }]);
    await tap(button('全选'));
    expect(q('[data-testid="task-row"] [data-icon$="task_download_selected.png"]')).toHaveLength(4);
    expect(document.querySelector('[data-testid="download-select-all"]')?.getAttribute('data-selected')).toBe('true');
    // Now 4 of 4 are selected, so `onSelectAll` passes false and clears them. With only some
    // selected it would pass true and complete the selection.
    await tap(button('全选'));
    expect(q('[data-testid="task-row"] [data-icon$="task_download_selected.png"]')).toHaveLength(0);
    await tap(button('全选'));
    await tap(button('下载'));
    expect(sentOf('downloadTasks').map(idsOf)).toEqual([['7451001', '7451002', '7451022', '7451041']]);
    expect(row('7451001').textContent).toContain('缓存中');
  });

  it('a task reported in state 6 is selectable; a tap makes it 1 and selected', async () => {
    await open([{ id: '7451041', state: 6 }]);
    // State 6 is neither running, paused nor downloaded, so the tap takes the last branch of
    // `didSelectTask`: the state becomes 1 and the flag flips. That change to 1 lets "下载" pick the
    // task up.
    await tapRow('7451041');
    expect(row('7451041').querySelector('[data-icon$="task_download_selected.png"]')).not.toBeNull();
    await tap(button('下载'));
    expect(sentOf('downloadTasks').map(idsOf)).toEqual([['7451041']]);
  });

  it('task taps pause a running download and resume a paused one; a downloaded task does nothing', async () => {
    await open([{ id: '7451011', state: 3, progress: 60 }, { id: '7451021', state: 4, progress: 20 }, { id: '7451022', state: 5, progress: 100 }]);
    await tapRow('7451011');
    await tapRow('7451021');
    await tapRow('7451022');
    // Exactly one call of each kind: the running task was cancelled, the paused one started, and
    // the tap on the downloaded one sent nothing.
    expect(sentOf('cancelDownloadTasks').map(idsOf)).toEqual([['7451011']]);
    expect(sentOf('downloadTasks').map(idsOf)).toEqual([['7451021']]);
  });

  // Each row gives the host's states, the method to look for, the id lists it should have been
  // sent, and the states drawn afterwards. The rows follow the branch order of `didSelectGroup`:
  // running tasks are dealt with first, then paused ones, and selection comes last.
  it.each([
    [
      'a running task pauses every running one, whatever else is selected or paused',
      [{ id: '7451001', state: 3, progress: 50 }, { id: '7451002', state: 4 }],
      'cancelDownloadTasks',
      [['7451001']],
      { '7451001': 4, '7451002': 4 },
    ],
    ['none running, some paused: every paused one resumes', [{ id: '7451001', state: 4, progress: 50 }, { id: '7451002', state: 4 }], 'downloadTasks', [['7451001', '7451002']], { '7451001': 3, '7451002': 3 }],
    ['none running or paused: the lesson is selected', [], 'downloadTasks', [], { '7451001': 1, '7451002': 1 }],
  ] as const)('the lesson control: %s', async (_name, states, method, sent, after) => {
    // The spread makes a mutable array from the readonly tuple that `as const` gives.
    await open([...states]);
    await tap(controls()[0]!);
    expect(sentOf(method).map(idsOf)).toEqual(sent);
    // The host's report puts the states it saw back on screen; the page's own states are asked of it.
    const shown = Object.fromEntries(['7451001', '7451002'].map((id) => [id, stateOf(id)]));
    expect(shown).toEqual(after);
  });

  it('the lesson control selects a lesson and clears it again, and leaves selections alone when resuming', async () => {
    await open();
    await tap(controls()[0]!);
    expect(['7451001', '7451002'].map(selected)).toEqual([true, true]);
    // Both tasks are selected, so selectable equals selected and the group is given false.
    await tap(controls()[0]!);
    expect(['7451001', '7451002'].map(selected)).toEqual([false, false]);
    // A selected task beside a paused one keeps its selection when the lesson resumes.
    await act(async () => void (await host.callPage(CHANNEL, 'taskStateChanged', { tasks: [{ id: '7451022', state: 4, progress: 10 }] })));
    // Selecting a row starts no hold and sends nothing; it only sets the flag that the resume
    // below must leave alone.
    await tapRow('7451021');
    // The lesson has a paused task, so the control resumes and does not toggle the selection.
    // `moveTasks` skips 7451021, which is in state 1, and the recount without a selection value
    // keeps its tick.
    await tap(controls()[2]!);
    expect(sentOf('downloadTasks').map(idsOf)).toEqual([['7451022']]);
    expect(selected('7451021')).toBe(true);
  });

  it('holds back host reports for 500 ms after a local action, then draws the latest states once', async () => {
    await open([{ id: '7451001', state: 3, progress: 10 }]);
    // Switched on after the page has loaded. From here the 500 ms hold moves only when the test
    // advances the clock.
    vi.useFakeTimers();
    // The counterpart of `tap` for fake timers: 1 ms is enough to let the click's work run and
    // uses up almost nothing of the hold.
    const tapNow = async (el: Element) => {
      ClickUtil.resetForTest();
      await act(async () => {
        fireEvent.click(el);
        await vi.advanceTimersByTimeAsync(1);
      });
    };
    // Merely selects the task, which redraws without starting a hold, so the count read next is a
    // clean base.
    await tapNow(row('7451002').querySelector('[data-testid="task-title"]')!);
    const before = builds();
    // A pause, then the host's report of the other task within the hold.
    await tapNow(controls()[0]!);
    // The lesson has a running task, so the control pauses it: one redraw at once, and the hold
    // begins.
    expect(builds()).toBe(before + 1);
    await act(async () => {
      await host.callPage(CHANNEL, 'taskStateChanged', { tasks: [{ id: '7451002', state: 5, progress: 100 }] });
      // With the 1 ms from the tap this makes 451 ms, still inside the hold: the model has the
      // report, the screen does not.
      await vi.advanceTimersByTimeAsync(REFRESH_HOLD_MS - 50);
    });
    expect(builds()).toBe(before + 1);
    expect(row('7451002').textContent).not.toContain('已缓存');
    // Passes 500 ms, so the timer fires. Its single redraw shows the report that was held back.
    await act(async () => void (await vi.advanceTimersByTimeAsync(60)));
    expect(builds()).toBe(before + 2);
    expect(row('7451002').textContent).toContain('已缓存');
    // Out of the hold, each report is drawn at once.
    await act(async () => {
      await host.callPage(CHANNEL, 'taskStateChanged', { tasks: [{ id: '7451001', state: 3, progress: 70 }] });
      await vi.advanceTimersByTimeAsync(1);
    });
    // The timer has cleared `isRefreshPending`, so this report is drawn without waiting.
    expect(builds()).toBe(before + 3);
  });

  it('a report with a wrong value is the host call\'s error; the items before it are kept', async () => {
    await open();
    let failed: unknown = null;
    await act(async () => {
      // The catch keeps the rejection as a value, so that it can be checked and does not fail the
      // `act` call.
      await host.callPage(CHANNEL, 'taskStateChanged', { tasks: [{ id: '7451001', state: 5, progress: 100 }, { id: '7451002', state: 'x' }] }).catch((e: unknown) => (failed = e));
    });
    expect(failed).not.toBeNull();
    // The error left the handler before its recount and redraw, so the first item is in the model
    // but not yet on screen. This tap recounts and redraws, which makes it visible.
    await tap(button('全选'));
    expect(row('7451001').textContent).toContain('已缓存');
    expect(selected('7451002')).toBe(true);
  });

  it('"下载管理" asks the host for the management page with the JSON arguments encoded once', async () => {
    await open();
    await tap(button('下载管理'));
    const uri = String(host.calls('Navigator', 'push').at(-1)?.uri);
    expect(uri.startsWith('quenloedu://openpage/offlinecachepage?args=')).toBe(true);
    // Decoding once must give readable JSON; with a second encoding, percent signs would remain
    // and `JSON.parse` would throw. The ids come from this page's arguments, while the route and
    // channel names are those of the management page.
    expect(JSON.parse(decodeURIComponent(uri.slice(uri.indexOf('=') + 1)))).toEqual({ courseId: '100451', termId: '204511', routeName: 'course_task_download_manage', channelName: 'course_task_download_manage_channel' });
  });

  it('without a course detail it shows "加载出错", and a tap loads again', async () => {
    host = installTaskTestHost({ unum: STUDENT_A });
    // The refused detail stops the load before the task list is requested.
    host.answers.GetCourseDetail = { result: -1, message: 'down' };
    host.servePage(CHANNEL);
    const nav = new NavigatorController([{ name: 'course_task_download', build: () => new CourseTaskDownloadPage(ARGS).view() }]);
    render(<Navigator controller={nav} />);
    await act(async () => settle(30));
    expect(document.querySelector('.status-page')?.getAttribute('data-status')).toBe('Error');
    // Removing the override lets the host give its usual answer, so the tap's `retry` succeeds on
    // the same page.
    delete host.answers.GetCourseDetail;
    await tap(document.querySelector('.status-indicator')!);
    await act(async () => settle(30));
    expect(document.querySelector('.status-page')?.getAttribute('data-status')).toBe('Normal');
    expect(q('[data-testid="task-row"]')).toHaveLength(6);
  });
});

/**
 * Reads the state from what the row draws, not from the model. The checks run in order, and 1 is
 * what remains when no other mark is found.
 */
function stateOf(id: string): number {
  const r = row(id);
  if (r.querySelector('[data-icon$="task_download_pause.png"]')) return 4;
  if (r.querySelector('svg, [data-progress]') && !r.querySelector('[data-icon]')) return 3;
  if (r.textContent?.includes('已缓存')) return 5;
  if (r.textContent?.includes('缓存中')) return 2;
  return 1;
}

/**
 * False means that the selected picture is absent; a row that is not on the page throws instead.
 */
function selected(id: string): boolean {
  return row(id).querySelector('[data-icon$="task_download_selected.png"]') !== null;
}

function NativeUIcalls(): StandardValue[] {
  return host.fake.calls.filter((c) => c.module === 'NATIVE_UI').map((c) => c.raw);
}

describe('bad route arguments and tunnel faults', () => {
  // Unlike `open`, this lets a case replace host answers. They are merged in before the render,
  // since the first load uses them, and calls a case does not name keep their usual answers.
  async function openWith(args: StandardMap, answers: TaskTestHost['answers'] = {}) {
    host = installTaskTestHost({ unum: STUDENT_A });
    host.servePage(CHANNEL);
    host.pageAnswers.getStateOfTasks = { tasks: [] };
    Object.assign(host.answers, answers);
    render(<Navigator controller={new NavigatorController([{ name: 'course_task_download', build: () => new CourseTaskDownloadPage(args).view() }])} />);
    await act(async () => settle(80));
  }
  const shown = () => document.querySelector('.status-page')?.getAttribute('data-status');
  // A successful answer whose message has no lessons. It separates "decoded, but empty", which is
  // the Empty view, from "no data", which is the Error view.
  const emptyList = { result: 0, data: toBinary(CourseTaskListRspSchema, create(CourseTaskListRspSchema, {})) };

  // In the two term cases both requests succeed but no lesson is left to display, hence Empty.
  // Without a usable course id the load fails, and without a channel name `requestAllData` stops
  // before its first request, hence Error.
  it.each<[string, StandardMap, string]>([
    ['an unknown term', { ...ARGS, termId: '999999' }, 'Empty'],
    ['no term', { ...ARGS, termId: '' }, 'Empty'],
    ['no course', { ...ARGS, courseId: '' }, 'Error'],
    ['a course id that is not a number', { ...ARGS, courseId: 'abc' }, 'Error'],
    ['no "channelName"', { courseId: '100451', termId: '204511' }, 'Error'],
  ])('%s shows the %s view', async (_name, args, status) => {
    await openWith(args);
    expect(shown()).toBe(status);
    if (status === 'Empty') expect(document.body.textContent).toContain('空空如也');
  });

  // A request that fails or gives nothing usable ends in Error, where a tap can retry; only a list
  // that was read and has nothing to show ends in Empty.
  it.each<[string, TaskTestHost['answers'], string]>([
    ['the task list refused', { CourseTaskList: { result: -1, message: 'down' } }, 'Error'],
    ['the task list "result 0" without data', { CourseTaskList: { result: 0 } }, 'Error'],
    ['the task list bytes that do not decode', { CourseTaskList: { result: 0, data: new Uint8Array([0xff, 0xff, 0xff]) } }, 'Error'],
    ['an empty task list', { CourseTaskList: emptyList }, 'Empty'],
    ['the course detail refused', { GetCourseDetail: { result: -1, message: 'down' } }, 'Error'],
  ])('host tunnel: %s shows the %s view', async (_name, answers, status) => {
    await openWith(ARGS, answers);
    expect(shown()).toBe(status);
    // The bottom bar is built with the normal view only, so neither of these views may offer "全选".
    expect(document.querySelector('[role="button"][aria-label="全选"]')).toBeNull();
  });
});
