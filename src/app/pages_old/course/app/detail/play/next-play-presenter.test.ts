/*
 * Runs NextPlayPresenter against a test host and checks what reaches that host: native calls,
 * pushed links and toasts. Each case builds a small node tree in memory, then starts a task either
 * by calling the presenter as the cover does or by firing PlayNextVideoEvent on the controller's
 * bus. The first group covers which task the cover picks, before and after purchase; the second
 * covers what a tapped task leads to. The presenter must exist before an event is fired, and
 * host.flush() is awaited before the host's records are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { NextChapter } from '../../../../../share/provider/next-chapter';
import { NextCourseInfo } from '../../../../../share/provider/next-course-info';
import { NextLesson } from '../../../../../share/provider/next-lesson';
import { NextPart } from '../../../../../share/provider/next-part';
import { NEXT_TASK_EXAM, NEXT_TASK_LIVE, NEXT_TASK_MATERIAL, NEXT_TASK_VIDEO, NextTaskInfo } from '../../../../../share/provider/next-task-info';
import { NextDataMgr } from '../../../next/logic/next-data-mgr';
import { PlayNextVideoEvent } from '../catalog/next/next-catalog-events';
import type { CourseController } from '../course-controller';
import { installCoverTestHost, NOW, uninstallCoverTestHost, type CoverTestHost } from '../../../../../../../test/support/cover-test-host';
import { NextPlayPresenter } from './next-play-presenter';

/**
 * Assigned only in beforeEach, so code that runs while tests are being collected, such as the
 * it.each tables, may use the task builders and NOW but not the host.
 */
let host: CoverTestHost;
beforeEach(() => (host = installCoverTestHost()));
afterEach(() => uninstallCoverTestHost());

/**
 * Offset around NOW: a lesson from NOW - H to NOW + H is on air, one from NOW + H to NOW + 2 * H
 * has not begun.
 */
const H = 3_600_000;

function task(id: number, o: Partial<NextTaskInfo> = {}): NextTaskInfo {
  // Overrides come last and win. The defaults agree with the expected links and payloads:
  // rootPartId 40, for one, comes back as lessonIndex, lessonId and rootPartId.
  return Object.assign(new NextTaskInfo(), { taskId: BigInt(id), cid: 100034, termId: 200341, csid: 9, taskName: `任务${id}`, partId: 41, chapterId: 42, rootPartId: 40 }, o);
}
/**
 * A previewType other than 0 is what makes a task a trial, both for the list built in courseWith
 * and for the presenter's purchase check.
 */
const trialVideo = (id: number, o: Partial<NextTaskInfo> = {}) => task(id, { taskType: NEXT_TASK_VIDEO, previewType: 1, previewDuration: 300, vid: `v${id}`, fileId: `f${id}`, times: 600, videoName: `v${id}.mp4`, ...o });
/**
 * Sets no previewType, so a live task joins the trial list only when the case passes one.
 */
const live = (id: number, o: Partial<NextTaskInfo> = {}) => task(id, { taskType: NEXT_TASK_LIVE, abstractId: 88n, livePullFlowUrl: 'rtmp://pull', ...o });

/** A coding course whose node tree holds these tasks in one chapter, with its trial list. */
function courseWith(tasks: NextTaskInfo[], { bought = false, living = null as NextTaskInfo | null } = {}): CourseController {
  const controller = host.controllerOf(100034);
  const info = controller.courseInfo;
  // Every bought case rests on this status, which the presenter reads through isFreeOrApplied() at
  // each start.
  if (bought) info.currentTerm!.payStatus = 5;
  const root = new NextCourseInfo();
  const part = new NextPart(0, 41, '第一部分');
  const chapter = new NextChapter(41, 42, '第一章');
  for (const t of tasks) chapter.lessonList.push(new NextLesson(t));
  part.chapterList.push(chapter);
  root.mPartList.push(part);
  // The trial list keeps tree order and holds the same task objects as the tree.
  const trials = tasks.filter((t) => t.previewType !== 0);
  root.trialTaskList = trials.length > 0 ? trials : null;
  // Passed in separately and not searched for among the tasks, so a case that wants a living task
  // on a bought course has to name it.
  root.livingTask = living;
  info.nextCourseInfo = root;
  return controller;
}

/**
 * These ids are strings because playVideo converts them; the live call carries taskId as a bigint.
 */
const sentVideos = () => host.callArgs('playNextDegreeVideo').map((a) => a.taskId);

describe('the cover\'s task of a coding course', () => {
  // Task 3 has no previewType and stays out of the trial list, so three starts send 1, 2 and 4.
  // The fourth finds 4 at the end of the list and only shows the toast.
  it('a learner who has not bought it runs through the trials; after the last "请先购买"', async () => {
    const p = new NextPlayPresenter(courseWith([trialVideo(1), trialVideo(2), task(3, { taskType: NEXT_TASK_VIDEO, vid: 'v3' }), trialVideo(4)]));
    const lastFlags: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      p.playNextDegreeTask();
      // Can be read without a flush, since isLast is set synchronously during the start.
      lastFlags.push(p.isLast);
    }
    p.playNextDegreeTask();
    await host.flush();
    expect([sentVideos(), lastFlags, host.toasts()]).toEqual([['1', '2', '4'], [false, false, true], ['请先购买']]);
    expect(host.callArgs('playNextDegreeVideo')[0]).toEqual({
      taskId: '1', taskName: '任务1', lessonIndex: 40, lessonName: '', videoName: 'v1.mp4', fileId: 'f1', vid: 'v1', times: 600, watchPos: 0, previewType: 1, previewDuration: 300,
    });
  });

  // The search for a living trial comes before the position in the list is looked at, so the
  // second start gives task 2 again and not 3.
  it('a living trial is picked at every start', async () => {
    const p = new NextPlayPresenter(courseWith([trialVideo(1), live(2, { previewType: 1, liveState: 1 }), trialVideo(3)]));
    p.playNextDegreeTask();
    p.playNextDegreeTask();
    await host.flush();
    expect(host.calls()).toEqual(['openNextDegreeLive', 'openNextDegreeLive']);
  });

  // Task 1 comes first in the tree, yet livingTask takes precedence over the first video.
  it('a learner who bought it enters the living task through the host', async () => {
    const on = live(5, { liveState: 1, beginTime: NOW - H, endtime: NOW + H });
    const p = new NextPlayPresenter(courseWith([trialVideo(1), on], { bought: true, living: on }));
    p.playNextDegreeTask();
    await host.flush();
    expect(host.callArgs('openNextDegreeLive')).toEqual([
      { abstractId: 88n, taskName: '任务5', beginTime: NOW - H, vid: null, lessonId: 40, taskId: 5n, taskBitFlag: 0, livePullFlowUrl: 'rtmp://pull' },
    ]);
  });

  it.each([
    ['android', 'quenloedu://openpage/codingcoursetask?courseid=100034&termid=200341&rootPartId=40&partId=41&taskId=1&taskType=2'],
    ['ios', 'quenloedu://openpage/nextcourseplayer?courseid=100034&termid=200341&rootPartId=40&partId=41&taskId=1&taskType=2'],
  ] as const)('bought, without a living task, on %s: the first video opens the task page', async (platform, link) => {
    PlatformUtils.setPlatformForTest(platform);
    // The material task is passed over because it is no video. Task 1 is a trial, but on a bought
    // course it opens the page and the host's player is not called.
    const p = new NextPlayPresenter(courseWith([task(9, { taskType: NEXT_TASK_MATERIAL }), trialVideo(1)], { bought: true }));
    p.playNextDegreeTask();
    await host.flush();
    // iOS adds the last report's parameters.
    expect([host.pushed().map((l) => l.replace(/&cpySarnReportParam=.*$/, '')), host.calls()]).toEqual([[link], []]);
  });

  it('nothing happens while the node tree has not loaded', async () => {
    // This controller is not built by courseWith, so it has no node tree and the start returns
    // before choosing a task or showing a toast.
    const controller = host.controllerOf(100034);
    new NextPlayPresenter(controller).playNextDegreeTask();
    await host.flush();
    expect([host.calls(), host.toasts(), host.pushed()]).toEqual([[], [], []]);
  });
});

describe('a tapped node-tree task', () => {
  it.each<[string, NextTaskInfo, boolean, { calls: string[]; pushed: string[]; toasts: string[] }]>([
    ['a live lesson outside its time that is not living: log only', live(7, { beginTime: NOW + H, endtime: NOW + 2 * H }), true, { calls: [], pushed: [], toasts: [] }],
    ['a live lesson inside its time', live(7, { beginTime: NOW - H, endtime: NOW + H }), true, { calls: ['openNextDegreeLive'], pushed: [], toasts: [] }],
    ['a lesson that is no trial, not bought', task(8, { taskType: NEXT_TASK_VIDEO, vid: 'v8' }), false, { calls: [], pushed: [], toasts: ['请先购买'] }],
    ['an exam, bought', task(8, { taskType: NEXT_TASK_EXAM }), true, { calls: [], pushed: ['quenloedu://openpage/codingcoursetask?courseid=100034&termid=200341&rootPartId=40&partId=41&taskId=8&taskType=4'], toasts: [] }],
  ])('%s', async (_name, tapped, bought, want) => {
    const controller = courseWith([trialVideo(1)], { bought });
    const p = new NextPlayPresenter(controller);
    controller.eventBus.fire(new PlayNextVideoEvent(tapped));
    await host.flush();
    expect({ calls: host.calls(), pushed: host.pushed(), toasts: host.toasts() }).toEqual(want);
    // Only the row refused with a toast leaves curTaskInfo null. The live lesson outside its time
    // is still remembered, because the task is accepted before its times are checked.
    expect(p.curTaskInfo).toBe(want.toasts.length > 0 ? null : tapped);
  });

  it('remembers the part of the accepted task and stops listening once released', async () => {
    // Part 77 differs from the default 41, which shows that curPartId comes from the tapped task.
    const controller = courseWith([trialVideo(1), trialVideo(2, { partId: 77 })]);
    const p = new NextPlayPresenter(controller);
    controller.eventBus.fire(new PlayNextVideoEvent(controller.courseInfo.nextCourseInfo!.trialTaskList![1]!));
    await host.flush();
    expect([NextDataMgr.instance.curPartId, p.isLast]).toEqual([77, true]);
    p.unInit();
    controller.eventBus.fire(new PlayNextVideoEvent(controller.courseInfo.nextCourseInfo!.trialTaskList![0]!));
    await host.flush();
    // The second event came after unInit(), so only the first tap was sent.
    expect(sentVideos()).toEqual(['2']);
  });
});
