// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { EduKernel } from '../../../../common/kernel/edu-kernel';
import { FakeLessonPlayer, installTaskTestHost, mapOf, settle, uninstallTaskTestHost, STUDENT_A, type TaskTestHost } from '../../../../../test/support/course-task-test-host';
import { Navigator, NavigatorController } from '../../../../platform/navigator';
import type { StandardMap } from '../../../../platform/codec';
import { create } from '@bufbuild/protobuf';
import { TaskInfoSchema } from '../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { LessonTask } from '../../../share/provider/lesson-task';
import { TaskSignDescriptor } from '../../../share/provider/task-sign-descriptor';
import { LessonTaskType } from '../../../share/provider/lesson-task-type';
import { CourseTaskPlayContext } from '../data/course-task-play-context';
import { EDUPlayerButton, EDUPlayerExternalViewWrapper, EDUPlayerItemStatus, offeredSpeeds } from '../eduplayer/edu-player-types';
import { CourseTaskDataController } from '../data/course-task-data-controller';
import { EDUPlayerController } from '../eduplayer/edu-player-controller';
import { CourseTaskDataControllerProvider } from '../data/course-task-data-controller-provider';
import { CourseTaskMainPage, STUDY_LIMIT_TITLE } from './CourseTaskMainPage';
import { useMaybeNavigator } from '../../../widgets/use-maybe-navigator';
import { Broadcast } from '../../../../common/kernel/broadcast';

// The progress rings tween for a second on every page load, and React's act waits for that
// whole animation before a test goes on (about a second a test). No test here looks at a ring:
// the rings show their end value at once.
vi.mock('../../../widgets/loading/EduCircleProgressWidget', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../widgets/loading/EduCircleProgressWidget')>();
  return { ...actual, EduCircleProgressWidget: (p: import('../../../widgets/loading/EduCircleProgressWidget').EduCircleProgressWidgetProps) => actual.EduCircleProgressWidget({ ...p, begin: p.end }) };
});

const CHANNEL = 'CourseTask_p';
let host: TaskTestHost;

beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 812 });
});
afterEach(() => {
  cleanup();
  uninstallTaskTestHost();
});

let controller: CourseTaskDataController | null = null;

function HandScope({ controller: c, page }: { controller: CourseTaskDataController; page: CourseTaskMainPage }) {
  page.navigator = useMaybeNavigator();
  return <CourseTaskDataControllerProvider.Provider value={c}>{page.view()}</CourseTaskDataControllerProvider.Provider>;
}

/**
 * The page in a navigator, as the route builds it; `scoped: false` builds the scope by hand so
 * that the test holds the controller.
 */
async function open(args: StandardMap, player?: FakeLessonPlayer, platform: 'android' | 'ios' = 'android', { scoped = false } = {}) {
  host = installTaskTestHost({ unum: STUDENT_A, platform });
  host.servePage(CHANNEL);
  const pageArgs = { channelname: CHANNEL, routeName: 'course_task', ...args };
  const build = () => {
    if (scoped) return CourseTaskMainPage.createWithProvider(pageArgs, { player });
    const c = new CourseTaskDataController(pageArgs, { player });
    controller = c;
    return <HandScope controller={c} page={new CourseTaskMainPage(pageArgs, c)} />;
  };
  const nav = new NavigatorController([{ name: 'course_task', build }]);
  const view = render(<Navigator controller={nav} />);
  await act(async () => settle(40));
  return { nav, view };
}

const logLines = () => host.fake.calls.filter((c) => c.module === 'Log').map((c) => String(c.args.message));

describe('the page', () => {
  it('shows the course: the abstract, "课程目录", the lessons and the bottom bar', async () => {
    await open({ courseid: '100451', termid: '204511' });
    expect(document.querySelector('.status-page')?.getAttribute('data-status')).toBe('Normal');
    expect(screen.getByTestId('task-abstract').textContent).toContain('职场 Excel 数据分析');
    // Spacer, header, 5 lessons with their spacers and 8 tasks, the last block.
    expect(screen.getByTestId('task-rows').getAttribute('data-rows')).toBe('21');
    expect([...screen.getByTestId('task-bottom-bar').querySelectorAll('[data-event]')].map((e) => e.getAttribute('data-event'))).toEqual(['download', 'contact', 'comment', 'remind']);
    expect(screen.getByTestId('task-navigation')).toBeTruthy();
  });

  it('a course without terms shows its abstract and says its list is empty', async () => {
    await open({ courseid: '100453', termid: '' });
    expect(screen.getByTestId('task-abstract').textContent).toContain('暂无班级的任务页课程');
    // Spacer, header, the empty note, the last block.
    expect(screen.getByTestId('task-rows').getAttribute('data-rows')).toBe('4');
  });

  it('without "channelname" it shows the error view and says why in the log', async () => {
    host = installTaskTestHost({ unum: STUDENT_A });
    const nav = new NavigatorController([{ name: 'course_task', build: () => CourseTaskMainPage.createWithProvider({ courseid: '100451', termid: '204511' }) }]);
    render(<Navigator controller={nav} />);
    await act(async () => settle(30));
    expect(document.querySelector('.status-page')?.getAttribute('data-status')).toBe('Error');
    expect(screen.getByText('加载出错')).toBeTruthy();
    expect(logLines().some((l) => l.includes('channelname'))).toBe(true);
    expect(host.sent).toEqual([]);
  });

  it('reports the contact and homework rows once per load, not on every rebuild, and leaves the download count alone', async () => {
    await open({ courseid: '100451', termid: '204511' });
    const exposures = () => host.calls('Report', 'report').filter((r) => r.eventCode === 'exposure').map((r) => r.module);
    const count = controller!.downloadableTaskCount;
    for (const offset of [5, 10, 20, 40]) {
      await act(async () => {
        controller!.updateContentOffset(offset);
        await settle(2);
      });
    }
    expect(exposures().filter((m) => m === 'assignment')).toHaveLength(1);
    expect(exposures().filter((m) => m === 'join_mibogroup_entry')).toHaveLength(1);
    await act(async () => {
      await controller!.pullToRefresh();
      await settle(20);
    });
    expect(exposures().filter((m) => m === 'assignment')).toHaveLength(2);
    expect(controller!.downloadableTaskCount).toBe(count);
  });
});

describe('sign-in pushes', () => {
  const push = (o: StandardMap = {}) => host.callPage(CHANNEL, 'signPushReceived', { taskId: '7451011', type: 1, captchaURL: 'https://c/x', captchaAppid: 'a', timeout: 60, seq: 2, seqId: 5, taskType: 2, ...o });

  function signWrapper(taskId: string, id: string): EDUPlayerExternalViewWrapper {
    const w = new EDUPlayerExternalViewWrapper({ id });
    w.signDescriptor = new TaskSignDescriptor({ taskId });
    return w;
  }

  it('a push for the playing task queues one sign-in view and keeps the prompt', async () => {
    const player = new FakeLessonPlayer();
    await open({ courseid: '100451', termid: '204511' }, player);
    await act(async () => void (await push()));
    expect(player.item.afterPlayViewWrappers.map((w) => [w.id, w.at, w.signDescriptor?.taskId, w.signDescriptor?.from, w.signDescriptor?.seqId])).toEqual([['Signin', 'renderView', '7451011', 1, 5]]);
    expect(player.calls).toContain('disposeStartPlayViewWrappers');
    expect(controller!.course.signInPushes).toHaveLength(1);
  });

  it.each([
    ['another task', () => new FakeLessonPlayer(), { taskId: '9' }],
    ['a player that is not playing', () => new FakeLessonPlayer({ status: EDUPlayerItemStatus.paused }), {}],
    ['a queued "Signin" view of the task', () => new FakeLessonPlayer({ afterPlayViewWrappers: [signWrapper('7451011', 'Signin')] }), {}],
    ['a queued "Signin-Pushed" view of the task', () => new FakeLessonPlayer({ afterPlayViewWrappers: [signWrapper('7451011', 'Signin-Pushed')] }), {}],
    ['a queued "Signin-Request" view of the task', () => new FakeLessonPlayer({ afterPlayViewWrappers: [signWrapper('7451011', 'Signin-Request')] }), {}],
    ['no lesson in the player', () => undefined, {}],
    ['an empty push', () => new FakeLessonPlayer(), null],
  ])('is dropped for %s', async (_what, makePlayer, o) => {
    const player = makePlayer();
    await open({ courseid: '100451', termid: '204511' }, player);
    const before = player?.item.afterPlayViewWrappers.length ?? 0;
    await act(async () => void (await (o === null ? host.callPage(CHANNEL, 'signPushReceived', {}) : push(o))));
    expect([player?.item.afterPlayViewWrappers.length ?? 0, controller!.course.signInPushes.length]).toEqual([before, 0]);
    expect(player?.calls ?? []).not.toContain('disposeStartPlayViewWrappers');
  });

  it('a study-time limit notice for the task pauses and tells the learner, whatever the status', async () => {
    const player = new FakeLessonPlayer({ status: EDUPlayerItemStatus.paused });
    await open({ courseid: '100451', termid: '204511' }, player);
    await act(async () => {
      await push({ type: 4 });
      await settle(20);
    });
    expect(player.calls).toContain('pause');
    expect(screen.getByText(STUDY_LIMIT_TITLE)).toBeTruthy();
    expect(screen.getByText('今日学习时长已达上限（6小时），继续学习则不会累计时长。')).toBeTruthy();
    expect([player.item.afterPlayViewWrappers.length, controller!.course.signInPushes.length]).toEqual([0, 0]);
  });
});

describe('lifecycle events', () => {
  const send = (state: string, route: string | null = 'course_task') => host.callPage(CHANNEL, 'onLifecycleChanged', route === null ? { state } : { route, state });
  /** The host's word in the platform's form: Android's on the page channel, iOS's broadcast. */
  const tell = (platform: 'android' | 'ios', android: string, ios: string) =>
    act(async () => {
      if (platform === 'android') await send(android);
      else Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'course_task', state: ios });
      await settle();
    });
  /** The player reports a change of its item to its listeners. */
  const report = (player: FakeLessonPlayer) => act(() => player.stateListeners.forEach((l) => l.call(player.item)));

  it('on Android: the first appearance does nothing, a later one resumes what disappearing paused', async () => {
    const player = new FakeLessonPlayer();
    await open({ courseid: '100451', termid: '204511' }, player);
    await act(async () => void (await send('onResume')));
    expect(player.calls.filter((c) => c === 'pause' || c === 'resume')).toEqual([]);
    await act(async () => void (await send('onStop')));
    expect([player.calls.at(-1), player.item.pauseReason]).toEqual(['pause', 'disappear']);
    player.item.status = EDUPlayerItemStatus.paused;
    await act(async () => void (await send('onResume', null)));
    expect([player.calls.at(-1), player.item.pauseReason]).toEqual(['resume', 'none']);
    expect(host.pageCalls.filter((p) => p.method === 'setLastPlaybackRecord')).toHaveLength(2);
    expect(logLines()).toContain('onLifecycleChanged, lifecycle: { state:didAppear, count:2}');
  });

  // The host's word that the page went out of sight can come while a chosen lesson is still on its
  // way (the host's record, the video's set-up): it starts unseen and must wait for the page.
  it.each(['android', 'ios'] as const)('on %s a lesson still preparing when the page goes out of sight pauses as it starts, and plays once the page is seen again', async (platform) => {
    const player = new FakeLessonPlayer({ status: EDUPlayerItemStatus.prepared });
    await open({ courseid: '100451', termid: '204511' }, player, platform);
    await tell(platform, 'onResume', 'viewDidAppear');
    await tell(platform, 'onStop', 'viewWillDisappear');
    expect(player.calls.filter((c) => c === 'pause' || c === 'resume')).toEqual([]);
    player.item.status = EDUPlayerItemStatus.playing;
    report(player);
    expect([player.calls.at(-1), player.item.pauseReason]).toEqual(['pause', 'disappear']);
    player.item.status = EDUPlayerItemStatus.paused;
    await tell(platform, 'onResume', 'viewDidAppear');
    expect([player.calls.at(-1), player.item.pauseReason]).toEqual(['resume', 'none']);
    // Seen, a lesson that starts plays.
    player.item.status = EDUPlayerItemStatus.playing;
    report(player);
    expect(player.calls.at(-1)).toBe('resume');
  });

  // The same holds for the app sent to the background: a lesson whose set-up ends there waits for
  // the foreground, unless background play is on; a showing is not the foreground it waits for.
  it.each([
    ['android', false],
    ['ios', false],
    ['android', true],
    ['ios', true],
  ] as const)('on %s a lesson still preparing when the app goes to the background (background play %s) waits for the foreground', async (platform, backgroundPlay) => {
    const player = new FakeLessonPlayer({ status: EDUPlayerItemStatus.prepared });
    player.controllerContext.isBackgroundPlay = backgroundPlay;
    await open({ courseid: '100451', termid: '204511' }, player, platform);
    await tell(platform, 'onResume', 'viewDidAppear');
    await tell(platform, 'enterBackground', 'applicationDidEnterBackground');
    expect(player.calls.filter((c) => c === 'pause' || c === 'resume')).toEqual([]);
    player.item.status = EDUPlayerItemStatus.playing;
    report(player);
    if (backgroundPlay) {
      expect([player.calls.filter((c) => c === 'pause'), player.item.pauseReason]).toEqual([[], 'none']);
      return;
    }
    expect([player.calls.at(-1), player.item.pauseReason]).toEqual(['pause', 'enterBackground']);
    player.item.status = EDUPlayerItemStatus.paused;
    // A showing is not the foreground the lesson waits for.
    await tell(platform, 'onResume', 'viewDidAppear');
    expect(player.calls.at(-1)).toBe('pause');
    await tell(platform, 'enterForeground', 'applicationWillEnterForeground');
    expect([player.calls.at(-1), player.item.pauseReason]).toEqual(['resume', 'none']);
    player.item.status = EDUPlayerItemStatus.playing;
    report(player);
    expect(player.calls.at(-1)).toBe('resume');
  });

  it('the background pauses unless background play is on; the foreground resumes only its own pause', async () => {
    const player = new FakeLessonPlayer();
    await open({ courseid: '100451', termid: '204511' }, player);
    await act(async () => void (await send('enterBackground')));
    expect(player.item.pauseReason).toBe('enterBackground');
    player.item.status = EDUPlayerItemStatus.paused;
    await act(async () => void (await send('enterForeground')));
    expect([player.calls.at(-1), player.item.pauseReason]).toEqual(['resume', 'none']);
    player.controllerContext.isBackgroundPlay = true;
    player.item.status = EDUPlayerItemStatus.playing;
    await act(async () => void (await send('enterBackground')));
    expect(player.item.pauseReason).toBe('none');
  });

  it('another route, or a state of the other platform, changes nothing and logs nothing', async () => {
    const player = new FakeLessonPlayer();
    await open({ courseid: '100451', termid: '204511' }, player);
    await act(async () => {
      await send('onStop', 'course_detail');
      await send('viewWillDisappear');
    });
    expect(player.calls).toEqual([]);
    expect(logLines().some((l) => l.startsWith('onLifecycleChanged'))).toBe(false);
  });

  it('on iOS the broadcast "appLifeCycleState" carries them', async () => {
    const player = new FakeLessonPlayer();
    await open({ courseid: '100451', termid: '204511' }, player, 'ios');
    await act(async () => {
      Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'course_task', state: 'viewWillDisappear' });
      await settle();
    });
    expect(player.item.pauseReason).toBe('disappear');
  });

  it("the host's onDestroy and then the page's disposal tear the page down once", async () => {
    const player = new FakeLessonPlayer();
    const { view } = await open({ courseid: '100451', termid: '204511' }, player, 'android', { scoped: true });
    await act(async () => void (await send('onDestroy')));
    // Destroyed, the page still answers its channel, and does nothing.
    await expect(host.callPage(CHANNEL, 'signPushReceived', { taskId: '7451011', type: 4 })).resolves.toBeNull();
    expect(player.calls.filter((c) => c === 'pause')).toEqual([]);
    view.unmount();
    await settle();
    expect(player.calls.filter((c) => c === 'onDestroy')).toHaveLength(1);
    expect(logLines().filter((l) => l === 'onDestroy>>>')).toHaveLength(1);
  });
});

describe('projection and download states', () => {
  it('projection pauses and its end resumes only its own pause', async () => {
    const player = new FakeLessonPlayer();
    await open({ courseid: '100451', termid: '204511' }, player);
    await act(async () => void (await host.callPage(CHANNEL, 'ostraScreenStateChanged', { state: 'start' })));
    expect(player.item.pauseReason).toBe('ostraScreenStart');
    player.item.status = EDUPlayerItemStatus.paused;
    await act(async () => void (await host.callPage(CHANNEL, 'ostraScreenStateChanged', { state: 'preparing' })));
    expect(player.calls.at(-1)).toBe('pause');
    await act(async () => void (await host.callPage(CHANNEL, 'ostraScreenStateChanged', { state: 'end' })));
    expect(player.calls.at(-1)).toBe('resume');
  });

  it('a task state reaches the player task only while its download button shows', async () => {
    const task = new LessonTask(LessonTaskType.video, create(TaskInfoSchema, { taskId: '7451011' }));
    const player = new FakeLessonPlayer({ playContext: new CourseTaskPlayContext(task, true) });
    const updates: string[] = [];
    let visible = false;
    const button = new EDUPlayerButton('download');
    button.isVisible = () => visible;
    button.update = () => void updates.push(`${task.download.state}/${task.download.progress}`);
    player.buttons.set('download', button);
    await open({ courseid: '100451', termid: '204511' }, player);
    const change = (tasks: StandardMap[]) => act(async () => void (await host.callPage(CHANNEL, 'taskStateChanged', { tasks })));
    await change([{ id: '7451011', state: 3, progress: 40 }]);
    visible = true;
    await change([{ id: '9', state: 5, progress: 100 }]);
    await change([{ id: '7451011', state: 3, progress: 40 }]);
    await change([{ id: '7451011' }]);
    expect(updates).toEqual(['3/0.4', '1/0']);
  });
});

describe('the page kept open through account changes', () => {
  const changes = [
    () => Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '2077153408', account_type: 1012 }),
    () => Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification', null),
    () => Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: STUDENT_A, account_type: 0 }),
  ];
  const downloads = () => host.pageCalls.filter((c) => c.method === 'downloadTasks').map((c) => (mapOf(c.args).tasks as StandardMap[]).map((t) => t.id));
  /** What the host opened for the page: materials and live rooms by "didSelectTask", exams by their web page. */
  const opened = () => [
    ...host.pageCalls.filter((c) => c.method === 'didSelectTask').map((c) => `didSelectTask ${String(mapOf(mapOf(c.args).task).id)}`),
    ...host.calls('Navigator', 'push').map((x) => String(x.uri)).filter((u) => u.includes('/exam/')).map((u) => `exam ${new URL(u.replace('#', '')).searchParams.get('taskid')}`),
  ];

  /** After each change the page was made anew and loaded for the account now current; `check` looks then. */
  async function throughChanges(check: () => void) {
    for (const change of changes) {
      const before = screen.getByTestId('task-rows');
      await act(async () => {
        change();
        await settle(40);
      });
      expect(screen.getByTestId('task-rows')).not.toBe(before);
      check();
    }
  }

  // The link asked for the download of the account it opened the page for: the page made anew for
  // whoever comes next (or for her again) does not ask it of the host once more.
  it('"lowerpath" "download" sends its task once, not again for 陈子航, a guest or 林晓雨 again', async () => {
    await open({ courseid: '100456', termid: '204561', lowerpath: 'download', taskid: '7456002' }, undefined, 'android', { scoped: true });
    expect(downloads()).toEqual([['7456002']]);
    await throughChanges(() => expect(downloads()).toEqual([['7456002']]));
  });

  // A located material or exam opens through the host as the page loads: the page made anew for
  // the next account opens nothing by itself, a screen no one tapped.
  it.each([
    ['material', '7451022', 'didSelectTask 7451022'],
    ['exam', '7451012', 'exam 7451012'],
  ])('a located %s opens through the host once, not again for 陈子航, a guest or 林晓雨 again', async (_, taskId, opening) => {
    await open({ courseid: '100451', termid: '204511', locatetask: taskId }, undefined, 'android', { scoped: true });
    expect(opened()).toEqual([opening]);
    await throughChanges(() => expect(opened()).toEqual([opening]));
  });
});

describe('the lesson player and its study records', () => {
  it('the page answers the player, records on lifecycle events and ends the viewing quickly when it goes', async () => {
    const player = new FakeLessonPlayer();
    const { view } = await open({ courseid: '100451', termid: '204511' }, player);
    expect([player.buttonDelegate, player.itemDelegate, player.reportDelegate].every((d) => d !== null)).toBe(true);
    const events: string[] = [];
    const report = controller!.studyReport;
    report.event = async (e) => void events.push(e);
    report.enterBackground = () => void events.push('tick');
    await act(async () => void (await host.callPage(CHANNEL, 'onLifecycleChanged', { route: 'course_task', state: 'enterBackground' })));
    view.unmount();
    await settle();
    expect(events).toEqual(['tick', 'quick']);
  });
});

describe('drop-down menus', () => {
  it("the navigation bar's more menu lists the visible entries; an entry runs its page action and a turn of the screen closes the menu", async () => {
    const player = new FakeLessonPlayer();
    const actions: string[] = [];
    for (const key of ['more-share', 'more-detail', 'more-feedback']) {
      const b = new EDUPlayerButton(key);
      b.isVisible = () => key !== 'more-feedback';
      b.tap = (k) => void actions.push(k);
      player.buttons.set(key, b);
    }
    await open({ courseid: '100451', termid: '204511' }, player);
    expect(player.dropdownDelegate).not.toBeNull();
    // Taps share one window of 500 ms across the app: each tap here comes a second later.
    let now = EduKernel.instance.currentTimeMillis;
    vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockImplementation(() => (now += 1000));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '更多' }));
      await settle();
    });
    expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['分享', '课程详情']);
    await act(async () => {
      fireEvent.click(screen.getAllByRole('menuitem')[1]!);
      await settle();
    });
    expect(actions).toEqual(['more-detail']);
    expect(screen.queryByTestId('edu-popup')).toBeNull();

    // A speed menu through the player, then the screen turns.
    act(() => player.dropdownDelegate!.showDropdownView(offeredSpeeds(), () => undefined, 'speed', { x: 300, y: 300 }, { width: 44, height: 48 }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(5);
    await act(async () => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 812 });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: 375 });
      window.dispatchEvent(new Event('resize'));
      await settle();
    });
    expect(screen.queryByTestId('edu-popup')).toBeNull();
    expect(controller!.dropdownAttributes).toBeNull();
  });
});

describe('the page made anew in full screen', () => {
  const turn = async (width: number, height: number) =>
    act(async () => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
      window.dispatchEvent(new Event('resize'));
      await settle();
    });
  const login = (unum: string, type: number) => () => Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum, account_type: type });
  const logout = () => Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification', null);

  // The lesson that had the screen turned went with the page before; the new one has none to fill it.
  it('asks the host to turn the screen back after each login or logout in landscape, never in portrait nor at its opening', async () => {
    // Each page made anew has a player of its own.
    const turned = vi.spyOn(EDUPlayerController.prototype, 'setOrientation').mockResolvedValue(undefined);
    onTestFinished(() => turned.mockRestore());
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 812 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 375 });
    await open({ courseid: '100451', termid: '204511' }, undefined, 'android', { scoped: true });
    expect(turned).not.toHaveBeenCalled();
    for (const [change, calls] of [[login('2077153408', 1012), 1], [logout, 2], [login(STUDENT_A, 0), 3]] as const) {
      await act(async () => {
        change();
        await settle(40);
      });
      expect(turned).toHaveBeenCalledTimes(calls);
    }
    await turn(375, 812);
    await act(async () => {
      login('2077153408', 1012)();
      await settle(40);
    });
    expect(turned).toHaveBeenCalledTimes(3);
  });
});

describe('the back press in full screen', () => {
  const turn = async (width: number, height: number) =>
    act(async () => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
      window.dispatchEvent(new Event('resize'));
      await settle();
    });

  it('in landscape turns the screen back and keeps the page; in portrait it is the page\'s', async () => {
    const player = new FakeLessonPlayer();
    const turned = vi.spyOn(player, 'setOrientation').mockResolvedValue(undefined);
    const { nav } = await open({ courseid: '100451', termid: '204511' }, player);
    expect(nav.closeTopOverlay()).toBe(false);
    await turn(812, 375);
    expect(nav.closeTopOverlay()).toBe(true);
    expect(turned).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(1);
    expect(player.calls).not.toContain('pause');
    await turn(375, 812);
    expect(nav.closeTopOverlay()).toBe(false);
    expect(turned).toHaveBeenCalledOnce();
  });

  it('a locked player keeps its full screen: the press is taken and turns nothing', async () => {
    const player = new FakeLessonPlayer();
    const turned = vi.spyOn(player, 'setOrientation').mockResolvedValue(undefined);
    const { nav } = await open({ courseid: '100451', termid: '204511' }, player);
    await turn(812, 375);
    player.controllerContext.isLocked = true;
    expect(nav.closeTopOverlay()).toBe(true);
    expect(turned).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(1);
    player.controllerContext.isLocked = false;
    expect(nav.closeTopOverlay()).toBe(true);
    expect(turned).toHaveBeenCalledOnce();
  });
});
