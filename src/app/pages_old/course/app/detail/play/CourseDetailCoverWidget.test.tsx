// @vitest-environment happy-dom
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { courseTaskListRsp } from '../../../../../../../test/support/course-fixtures';
import { FEEventBus } from '../../../../../../common/kernel/fe-event-bus';
import type { StandardValue } from '../../../../../../platform/codec';
import { Navigator, NavigatorController } from '../../../../../../platform/navigator';
import { LiveTaskSchema, TaskInfoSchema } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import { LiveLessonTask } from '../../../../../share/provider/live-lesson-task';
import { NextChapter } from '../../../../../share/provider/next-chapter';
import { NextCourseInfo } from '../../../../../share/provider/next-course-info';
import { NextLesson } from '../../../../../share/provider/next-lesson';
import { NextPart } from '../../../../../share/provider/next-part';
import { NEXT_TASK_VIDEO, NextTaskInfo } from '../../../../../share/provider/next-task-info';
import { ClickUtil } from '../../../../../widgets/click-util';
import { CatalogItemEvent, FetchCourseTaskListSuccess } from '../catalog/catalog-events';
import { LessonRenderInfo } from '../catalog/lesson-render-info';
import type { CourseController } from '../../model/course-controller';
import { FloatPlayEvent } from '../detail-page-events';
import { CourseDetailCoverWidget } from './CourseDetailCoverWidget';
import { installCoverTestHost, NOW, STUDENT_A, type CoverTestHost } from '../../../../../../../test/support/detail/cover-test-host';
import { PausePlayEvent, StopPlayVodDetailEvent } from './detail-play-events';
// The page loads the section factory, which hands the controller its maker.
import '../course-detail-widget-factory';
import '../brand-widget-factory';
import { withCoverViews } from '../../../../../../../test/support/detail/cover-view-cases';
import { readCourseTaskListRsp } from '../../../../../share/provider/course-task-list-reader';

withCoverViews();
/**
 * Replaced by every `mount`, and by the catalogue test that builds its own page. The helpers below
 * read it when they are called, so they work only once one of the two has set it, and what they
 * list belongs to the latest host.
 */
let host: CoverTestHost;

interface Mount {
  termId?: string;
  /** null: nobody logged in. */
  unum?: string | null;
  /**
   * Runs on the model before the cover is first drawn and after `catalogue` has filled the task
   * list, so it can override what either put there.
   */
  setup?: (c: CourseInfo) => void;
  /** The term's catalogue loaded into the model, as after the catalogue's first page. */
  catalogue?: boolean;
}

/**
 * Builds host, model and cover in that order. The returned `stops` and `floats` are live arrays
 * that go on filling as events come, so a test can read them again after each step.
 */
function mount(courseId: number, o: Mount = {}) {
  // `unum` goes in as it is, since null and undefined differ here; the controller and the
  // catalogue below take undefined in place of null.
  host = installCoverTestHost({ unum: o.unum, dom: true });
  const controller = host.controllerOf(courseId, {
    termId: o.termId,
    unum: o.unum ?? undefined,
    setup: (c) => {
      // A course without terms has no list to fill and skips this. Reading into the existing
      // `taskList` makes its tasks reachable through `taskMap`.
      if (o.catalogue && c.currentTerm) readCourseTaskListRsp(c.currentTerm.taskList, courseTaskListRsp(Number(c.currentTerm.termId), o.unum ?? undefined));
      o.setup?.(c);
    },
  });
  controller.initWidgetFactory();
  const stops: StopPlayVodDetailEvent[] = [];
  // Stop events travel on the global bus and float events on the controller's own. Both are
  // listened to before the render, so what the cover sends while mounting is recorded too.
  const sub = FEEventBus.global.on(StopPlayVodDetailEvent, (e) => stops.push(e));
  const floats: number[] = [];
  controller.eventBus.on(FloatPlayEvent, (e) => floats.push(e.value));
  const view = render(<CourseDetailCoverWidget controller={controller} lessonRenderInfos={[]} />);
  return { controller, view, stops, floats, cancel: () => sub.cancel() };
}

/** Lets the dispatch, its host calls and the rebuilds run. */
const settled = () => act(async () => host.flush());

/** The host calls the page's "play" module. */
async function hostCall(controller: CourseController, method: string): Promise<StandardValue> {
  let answer: StandardValue = null;
  // The flush belongs inside the same `act`: the rebuilds a call causes are then done when the
  // answer comes back, and the caller can look for the end panel at once.
  await act(async () => {
    answer = await host.fake.host.invoke(controller.channel.name, 'callSarn', { module: 'play', method, arguments: null });
    await host.flush();
  });
  return answer;
}

/**
 * The `vodPlay` calls since the mount, oldest first, so expected lists grow through a test. In
 * these tests `from` is 0 for a catalogue row and 1 for a play started by the cover, its panel,
 * the host or the free-learn default.
 */
const played = () => host.callArgs('vodPlay').map((a) => [a.taskId, a.from]);

async function tapCover(): Promise<void> {
  ClickUtil.resetForTest();
  // `getByTestId` throws when no play layer is shown, so a tap on a cover in another state fails
  // the test here.
  fireEvent.click(screen.getByTestId('cover-play-layer'));
  await settled();
}

async function tapPanelRow(name: string): Promise<void> {
  // A string `name` must match the button's whole accessible name, so a row with a longer label is
  // not tapped by mistake.
  fireEvent.click(screen.getByRole('button', { name }));
  await settled();
}

describe('a trial run', () => {
  it('plays the three trials one after the other, then offers to replay the last', async () => {
    const { controller, stops } = mount(100071);
    expect(screen.getByTestId('cover-play-layer').textContent).toBe('免费试学');
    await tapCover();
    expect(played()).toEqual([['7710001', 1]]);
    // One stop event goes out for each play, to silence an embedded player; the count is 4 at the
    // end, for the four plays.
    expect(stops.length).toBe(1);
    // "vodStop" is the host saying the current video has ended. Its answer tells the host whether
    // a trial follows, and the same call brings up the end panel whose rows are tapped next.
    const answers: StandardValue[] = [await hostCall(controller, 'vodStop')];
    expect(screen.getByTestId('cover-preview-end').textContent).toContain('试学结束，购买完整课程后继续学');
    await tapPanelRow('播放下一节试学');
    answers.push(await hostCall(controller, 'vodStop'));
    await tapPanelRow('播放下一节试学');
    answers.push(await hostCall(controller, 'vodStop'));
    // With three trials the first two ends have a next one and the third has none, while all three
    // still count as previews.
    expect(answers).toEqual([
      { hasNextTask: true, isPreview: true },
      { hasNextTask: true, isPreview: true },
      { hasNextTask: false, isPreview: true },
    ]);
    await tapPanelRow('重播');
    // The last id comes twice: the replay starts the third trial again and does not go back to the
    // first.
    expect(played()).toEqual([
      ['7710001', 1],
      ['7710002', 1],
      ['7710003', 1],
      ['7710003', 1],
    ]);
    expect(stops.length).toBe(4);
    const reports = host.fake.callsOf('Report').map((a) => [a.eventCode, a.module]);
    // `arrayContaining` checks neither order nor extra reports, so further reports from the cover
    // do not break this.
    expect(reports).toEqual(expect.arrayContaining([['click', 'playlist_try'], ['click', 'playlist_next'], ['click', 'playlist_replay'], ['exposure', 'playlist_replay']]));
  });

  it('a catalogue row plays from 0 and moves the run to that trial', async () => {
    const { controller } = mount(100071);
    // Index 1 is the second trial, 7710002, so the run skips the first one.
    const second = controller.courseInfo.currentTerm!.trialTasks![1]!;
    await act(async () => controller.eventBus.fire(new CatalogItemEvent(second)));
    await settled();
    expect(played()).toEqual([['7710002', 0]]);
    expect(await hostCall(controller, 'vodStop')).toEqual({ hasNextTask: true, isPreview: true });
    await tapPanelRow('播放下一节试学');
    // Had the tap left the run at its start, the next trial would be 7710002 again; 7710003 shows
    // that the row moved it.
    expect(played().at(-1)).toEqual(['7710003', 1]);
  });

  it('a refused task changes nothing and stops no embedded player', async () => {
    const { controller, stops } = mount(100071, { catalogue: true });
    // The task is looked up in `taskMap`, which is why this mount needs the catalogue loaded.
    await act(async () => controller.eventBus.fire(new CatalogItemEvent(controller.courseInfo.currentTerm!.taskList.taskMap.get('7710004')!)));
    await settled();
    // The stop event must wait until the task is allowed to play: a refusal gives the toast alone,
    // and a video playing elsewhere on the page goes on.
    expect([played(), host.toasts(), stops.length]).toEqual([[], ['请先购买'], 0]);
  });

  it('the host\'s "vodPlay" plays the cover\'s task', async () => {
    const { controller } = mount(100071);
    expect(await hostCall(controller, 'vodPlay')).toBe(null);
    expect(played()).toEqual([['7710001', 1]]);
  });
});

/**
 * Gives a setup that makes a live lesson the term's own task. The trials are removed so that the
 * cover stands for this lesson.
 */
function liveTermTask(liveState: number, playback: boolean): (c: CourseInfo) => void {
  return (c) => {
    const task = new LiveLessonTask(create(LiveTaskSchema, { taskInfo: create(TaskInfoSchema, { taskId: '9100001', taskName: '直播' }), liveState }));
    // The playback videos are made by a second `LiveLessonTask` from a protocol message, so they
    // have the form the class itself builds, and are then copied into the task under test.
    if (playback) task.playBackNubraVideos.push(...new LiveLessonTask(create(LiveTaskSchema, { playBackNubraVideo: [{ vid: 'p' }] })).playBackNubraVideos);
    Object.assign(c.currentTerm!, { trialTasks: undefined, termTask: task, transcodeFlag: 0 });
  };
}

describe('the layers', () => {
  // `testIds` is the full list of layers expected, so an empty one asserts that none of the five
  // is there. A row without `text` or `stamp` leaves that part unchecked.
  it.each<[string, number, Mount, { testIds: string[]; text?: string; stamp?: string }]>([
    ['a class on air: the live badge', 100072, {}, { testIds: ['cover-play-layer', 'cover-living'], text: '正在直播' }],
    ['an enrolled learner sees no trial label', 100071, { setup: (c) => void (c.currentTerm!.payStatus = 5) }, { testIds: ['cover-play-layer'], text: '', stamp: 'course_state_flag_apply' }],
    ['a bought term that ended: play button and the end stamp', 100074, { unum: STUDENT_A }, { testIds: ['cover-play-layer'], stamp: 'course_state_flag_end' }],
    ['a speed class whose teacher left', 100075, { termId: '200752' }, { testIds: ['cover-next-live'], text: '老师已下课' }],
    ['the next live lesson', 100077, {}, { testIds: ['cover-next-live'], text: '下节直播: 开课直播：学习路线05月08日 19:30' }],
    ['a supervised course', 100065, {}, { testIds: ['cover-ren-she'], text: '人社课程在当前页面无法播放 \n 请点击 “开始上课 ” 去任务页学习' }],
    ['a finished live lesson without playback: nothing', 100072, { setup: liveTermTask(2, false) }, { testIds: [] }],
    ['a finished live lesson with a playback: the play button', 100072, { setup: liveTermTask(2, true) }, { testIds: ['cover-play-layer'] }],
    ['a course without terms: nothing', 100012, {}, { testIds: [] }],
    ['a pending payment', 100071, { setup: (c) => void (c.currentTerm!.payStatus = 1) }, { testIds: ['cover-play-layer'], stamp: 'course_state_flag_paypending' }],
  ])('%s', async (_name, courseId, o, want) => {
    mount(courseId, o);
    await settled();
    // The order of this array decides the order of the result, so a row must name its layers in
    // the same order, such as the play layer before the live badge.
    const shown = ['cover-play-layer', 'cover-living', 'cover-next-live', 'cover-ren-she', 'cover-preview-end'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(want.testIds);
    // Only the last layer named is read: for the class on air that is the badge, not the play
    // layer.
    const text = want.testIds.length > 0 ? screen.getByTestId(want.testIds.at(-1)!).textContent : null;
    // An empty text needs its own exact check, because `toContain('')` passes for any string.
    if (want.text === '') expect(text).toBe('');
    else if (want.text !== undefined) expect(text).toContain(want.text);
    if (want.stamp) expect(screen.getByTestId('cover-status-stamp').getAttribute('data-stamp')).toBe(`images/app/${want.stamp}.png`);
  });

  it('a term without trials: the cover stands for the term\'s task and "vodStop" has no next', async () => {
    const { controller } = mount(100072);
    // Both flags are false because a live lesson is no trial; the badge then stays where a trial
    // run would show its end panel.
    expect(await hostCall(controller, 'vodStop')).toEqual({ hasNextTask: false, isPreview: false });
    expect(screen.getByTestId('cover-living')).toBeTruthy();
  });

  it.each<[string, string | null, string[]]>([
    ['of its course restores', '100071', ['recoverDefaultCover']],
    ['of no named course restores', null, ['recoverDefaultCover']],
    ['of another course (a page beneath, or in another host view) leaves', '100078', []],
  ])('the play layer tells the floating bar -1; an embedded player\'s start %s the host\'s cover', async (_name, courseId, calls) => {
    const { floats } = mount(100071);
    await settled();
    expect(floats).toContain(-1);
    await act(async () => FEEventBus.global.fire(new PausePlayEvent(courseId)));
    await settled();
    // The whole list of host calls is compared, so the event of another course must cause no call
    // at all, not just no restored cover.
    expect(host.calls()).toEqual(calls);
  });

  it('after disposal the bus events reach it no more, and "vodStop" is still answered', async () => {
    const { controller, view } = mount(100071);
    view.unmount();
    // An event without a course restores the cover while the widget is mounted, as the case above
    // shows, so silence here proves that the subscription ended with it.
    await act(async () => FEEventBus.global.fire(new PausePlayEvent()));
    await settled();
    expect(host.calls()).toEqual([]);
    // The answer is that of the first of three trials, unchanged by the unmount: the host still
    // gets a usable reply from a page whose cover is gone.
    expect(await hostCall(controller, 'vodStop')).toEqual({ hasNextTask: true, isPreview: true });
  });
});

describe('a new catalogue after a term change', () => {
  it('reaches the dispatch: a live lesson after one that is not over opens no prompt', async () => {
    // `mount` always renders an empty catalogue, so this test builds its own page, whose list can
    // be replaced while the widget stays mounted.
    host = installCoverTestHost({ dom: true });
    const controller = host.controllerOf(100003);
    controller.initWidgetFactory();
    const live = (id: string, begin: number, end: number) =>
      new LiveLessonTask(create(LiveTaskSchema, { taskInfo: create(TaskInfoSchema, { taskId: id, bgtime: begin / 1000, endtime: end / 1000 }), liveState: 1 }));
    // Began an hour ago and ends in an hour, so it is not over at `NOW`; the later lesson starts
    // two hours from `NOW`. Times are in milliseconds here and divided by 1000 for the message.
    const earlier = live('9200001', NOW - 3_600_000, NOW + 3_600_000);
    const later = live('9200002', NOW + 7_200_000, NOW + 10_800_000);
    const newList = [new LessonRenderInfo(controller.courseInfo, { id: 0, name: '', introduce: '', tasks: [earlier, later] } as never, undefined, true)];
    let swap: (list: LessonRenderInfo[]) => void = () => undefined;
    function Page() {
      const [list, setList] = useState<LessonRenderInfo[]>([]);
      // Hands the state setter out of the component, so the test can change the list as a parent's
      // rebuild would.
      swap = setList;
      return <CourseDetailCoverWidget controller={controller} lessonRenderInfos={list} />;
    }
    render(<Navigator controller={new NavigatorController([{ name: 'course_detail', build: () => <Page /> }])} />);
    await act(async () => controller.eventBus.fire(new CatalogItemEvent(later)));
    await settled();
    // With the first (empty) catalogue nothing comes before the lesson: the enrol prompt.
    expect(host.dialogs.map((d) => d.title)).toEqual(['报名提醒']);
    act(() => swap(newList));
    await act(async () => controller.eventBus.fire(new CatalogItemEvent(later)));
    await settled();
    // Still the one dialog from the first tap: a dispatch that kept the empty list would have
    // opened a second. No host call means the lesson was not started either.
    expect([host.dialogs.length, host.calls()]).toEqual([1, []]);
  });
});

describe('a free-learn course', () => {
  it('plays its first video once the catalogue brings one, and only once', async () => {
    const { controller } = mount(100077, { setup: (c) => void (c.isFreeLearn = true) });
    await act(async () => controller.eventBus.fire(new FetchCourseTaskListSuccess()));
    await settled();
    // The event came while the task list was still empty. It must not use up the single automatic
    // play, which the next event still needs.
    expect(played()).toEqual([]);
    readCourseTaskListRsp(controller.courseInfo.currentTerm!.taskList, courseTaskListRsp(200771));
    // The first pass plays the video and the second must add nothing, as when a further catalogue
    // page arrives.
    for (let i = 0; i < 2; i++) {
      await act(async () => controller.eventBus.fire(new FetchCourseTaskListSuccess()));
      await settled();
    }
    expect(played()).toEqual([['7770002', 1]]);
  });

  it('a term with its own task plays it once, not after every catalogue page', async () => {
    const { controller } = mount(100072, { setup: (c) => void (c.isFreeLearn = true) });
    for (let i = 0; i < 3; i++) {
      await act(async () => controller.eventBus.fire(new FetchCourseTaskListSuccess()));
      await settled();
    }
    // The term's task is a live lesson, so it starts through `startLive` and not `vodPlay`. Three
    // events give one start; other host calls are filtered out.
    expect(host.calls().filter((m) => m === 'startLive')).toEqual(['startLive']);
  });
});

// A page made anew after a logout plays its lesson by itself, with nobody logged in: only a tap
// may open the login page over it.
describe('nobody logged in', () => {
  const loginPages = () => host.pushed().filter((u) => u.startsWith('quenloedu://openpage/login'));
  // The number is how many login pages are pushed. The second argument `true` of
  // `CatalogItemEvent` marks a play the catalogue starts by itself; the same task without it
  // counts as a tap.
  it.each<[string, (c: CourseController) => void, number]>([
    ["the catalogue's own play on loading", (c) => c.eventBus.fire(new CatalogItemEvent(c.courseInfo.currentTerm!.taskList.taskMap.get('7770002')!, true)), 0],
    ["a free-learn course's default lesson", (c) => c.eventBus.fire(new FetchCourseTaskListSuccess()), 0],
    ['a catalogue row tapped', (c) => c.eventBus.fire(new CatalogItemEvent(c.courseInfo.currentTerm!.taskList.taskMap.get('7770002')!)), 1],
  ])('%s', async (_name, start, logins) => {
    const { controller } = mount(100077, { unum: null, catalogue: true, setup: (c) => void (c.isFreeLearn = true) });
    await act(async () => start(controller));
    await settled();
    // Nothing plays in any of the three cases, the tapped row included: it leads to the login page
    // instead.
    expect([loginPages().length, played()]).toEqual([logins, []]);
  });
});

describe('a coding course', () => {
  // One part with one chapter and two video trials. The same task objects sit in the lessons and
  // in `trialTaskList`, and their `partId` 41 is the id given to the part.
  function nodeTree(c: CourseInfo): void {
    const root = new NextCourseInfo();
    const part = new NextPart(0, 41, '第一部分');
    const chapter = new NextChapter(41, 42, '第一章');
    const trials = [1, 2].map((i) => Object.assign(new NextTaskInfo(), { taskId: BigInt(i), taskType: NEXT_TASK_VIDEO, previewType: 1, vid: `v${i}`, partId: 41 }));
    for (const t of trials) chapter.lessonList.push(new NextLesson(t));
    part.chapterList.push(chapter);
    root.mPartList.push(part);
    root.trialTaskList = trials;
    c.nextCourseInfo = root;
    // The detail answer's trial video stands for the cover.
    c.currentTerm!.termTask = new LiveLessonTask(create(LiveTaskSchema, { taskInfo: { taskId: '1', exprFlag: 1 }, liveState: 1 }));
  }

  it('"vodStop" answers from the node-tree trials; "重播" after the last plays it again', async () => {
    const { controller } = mount(100034, { setup: nodeTree });
    await tapCover();
    expect(await hostCall(controller, 'vodStop')).toEqual({ hasNextTask: true, isPreview: true });
    await tapPanelRow('播放下一节试学');
    expect(await hostCall(controller, 'vodStop')).toEqual({ hasNextTask: false, isPreview: true });
    await tapPanelRow('重播');
    // These videos go through `playNextDegreeVideo`, with the bigint ids sent as strings. The
    // cover plays 1, the next row 2, and the replay 2 again.
    expect(host.callArgs('playNextDegreeVideo').map((a) => a.taskId)).toEqual(['1', '2', '2']);
    expect(host.toasts()).toEqual([]);
  });
});
