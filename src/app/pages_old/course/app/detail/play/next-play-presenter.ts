// The cover's choice of node-tree task for coding courses, and the start of a tapped node-tree
// task: a trial video of a course not bought goes to the host's player, a live lesson on air to the
// host's live room, everything else to the host's coding-course task page.
import { logI } from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { edusPrint } from '../../../../../../common/kernel/print';
import { FENavigator } from '../../../../../../common/native/fe-navigator';
import { Toast } from '../../../../../../common/native/toast';
import { encodeQueryValue, OPEN_PAGE } from '../../../../../../common/route/link-query';
import { CourseModelClock } from '../../../../../share/provider/course-model-clock';
import type { NextTaskInfo } from '../../../../../share/provider/next-task-info';
import { NextDataMgr } from '../../../next/logic/next-data-mgr';
import { PlayNextVideoEvent } from '../catalog/next/next-catalog-events';
import type { CourseController } from '../../model/course-controller';
import { BUY_FIRST_TOAST } from '../detail-constants';

const TAG = 'NextPlay';
export const PLAY_NEXT_DEGREE_VIDEO = 'playNextDegreeVideo';
export const OPEN_NEXT_DEGREE_LIVE = 'openNextDegreeLive';
export const IOS_CODING_TASK_LINK = `${OPEN_PAGE}/nextcourseplayer?courseid=`;
export const ANDROID_CODING_TASK_LINK = `${OPEN_PAGE}/codingcoursetask?courseid=`;

/**
 * The cover, a replay and PlayNextVideoEvent all end in _playTask, which decides where a task
 * goes. They share curTaskInfo, which also marks the cover's place in the trial list: with trials
 * 1, 2 and 4, tapping 2 in the node tree makes the cover's next start 4.
 */
export class NextPlayPresenter {
  /**
   * Null until a task passes the purchase check; a refused task leaves the earlier one in place.
   */
  curTaskInfo: NextTaskInfo | null = null;
  /** Whether the task last sent to the host's player is the last of the trial list. */
  isLast = false;
  private readonly unsubscribe: () => void;

  constructor(readonly controller: CourseController) {
    // Listening starts with construction, so whoever creates the presenter has to call unInit(),
    // or events go on starting tasks.
    this.unsubscribe = controller.eventBus.on(PlayNextVideoEvent, (e) => this._playTask(e.taskInfo));
  }

  unInit(): void {
    this.unsubscribe();
  }

  /** The task the cover stands for: a living lesson or the first video when bought, else the next trial. */
  playNextDegreeTask(): void {
    const course = this.controller.courseInfo;
    // Until the node tree has loaded, a start does nothing and shows no toast.
    if (!course.nextCourseInfo) return;
    if (course.isFreeOrApplied()) this._playLivingTaskOrFirstVideo();
    else this._playTrialTask();
  }

  /** Starts the task last accepted again (the trial-ended panel's "重播"); false when there is none. */
  replayCurrentTask(): boolean {
    const task = this.curTaskInfo;
    if (!task) return false;
    // Goes through the purchase check and routing again, so a trial replayed after purchase opens
    // the task page. The true returned below means a task was remembered, not that playback began.
    this._playTask(task);
    return true;
  }

  private _playLivingTaskOrFirstVideo(): void {
    const task = this.controller.courseInfo.nextCourseInfo?.livingTask ?? this._getFirstVideo();
    if (!task) {
      logI(TAG, 'taskInfo null,without task can play');
      return;
    }
    this._playTask(task);
  }

  _getFirstVideo(): NextTaskInfo | null {
    // Walks parts, chapters and lessons in tree order and stops at the first video; a tree not yet
    // loaded gives null.
    for (const part of this.controller.courseInfo.nextCourseInfo?.mPartList ?? []) {
      for (const chapter of part.chapterList) {
        for (const lesson of chapter.lessonList) if (lesson.taskInfo.isVod()) return lesson.taskInfo;
      }
    }
    return null;
  }

  private _playTrialTask(): void {
    const task = this._getNextTrialTask();
    if (!task) {
      logI(TAG, 'task null');
      // Reached when there are no trials, when the last one has been played, and when the current
      // task is not in the trial list.
      void Toast.show(BUY_FIRST_TOAST);
      return;
    }
    this._playTask(task);
  }

  _getNextTrialTask(): NextTaskInfo | null {
    const list = this.controller.courseInfo.nextCourseInfo?.trialTaskList;
    if (!list || list.length === 0) return null;
    // A living trial wins whatever was played before, so repeated starts return to it while it is
    // on air.
    const living = list.find((t) => t.isLivingTask());
    if (living) return living;
    const cur = this.curTaskInfo;
    if (!cur) return list[0]!;
    // Matched by id and not by object, so the place holds even if the list was rebuilt with new
    // task objects. With trials 1, 2 and 4, current 1 gives 2, while current 4 or an id not in the
    // list gives null.
    const i = list.findIndex((t) => t.taskId === cur.taskId);
    if (i < 0 || i === list.length - 1) return null;
    return list[i + 1]!;
  }

  _playTask(task: NextTaskInfo): void {
    const bought = this.controller.courseInfo.isFreeOrApplied();
    if (!bought && task.previewType === 0) {
      void Toast.show(BUY_FIRST_TOAST);
      return;
    }
    // Set before the live branch, so a live lesson that is not on air still becomes the current
    // task.
    this.curTaskInfo = task;
    edusPrint(`click next task csid:${task.csid},tid:${task.taskId},partId:${task.partId},chapterId:${task.chapterId}`);
    NextDataMgr.instance.curPartId = task.partId;
    if (task.isLiveTask()) {
      const now = CourseModelClock.now();
      // Both time bounds are exclusive, and a task flagged as living opens whatever its times say.
      if ((task.beginTime < now && now < task.endtime) || task.isLivingTask()) this.openNextDegreeLive(task);
      else logI(TAG, `no living and no in live time bgtime:${task.beginTime},endtime:${task.endtime},cur:${now}`);
      return;
    }
    // A task with previewType 0 on a course not bought has already been refused, so this picks out
    // trial videos. Videos of a bought course, and tasks that are neither live nor video, go to
    // the task page.
    if (task.isVod() && !bought && task.previewType !== 0) this.playVideo(task);
    else this.gotoCodingCourseTask(task);
  }

  playVideo(task: NextTaskInfo): void {
    // Updated before the host is called, and only here: starting a live lesson or the task page
    // leaves the former value.
    this.isLast = this._isLast(task);
    this.controller.invoke(PLAY_NEXT_DEGREE_VIDEO, {
      taskId: task.taskId.toString(),
      taskName: task.taskName,
      lessonIndex: task.rootPartId,
      lessonName: '',
      videoName: task.videoName,
      fileId: task.fileId,
      vid: task.vid,
      times: task.times,
      watchPos: 0,
      previewType: task.previewType,
      previewDuration: task.previewDuration,
    });
  }

  openNextDegreeLive(task: NextTaskInfo): void {
    this.controller.invoke(OPEN_NEXT_DEGREE_LIVE, {
      abstractId: task.abstractId,
      taskName: task.taskName,
      beginTime: task.beginTime,
      vid: task.vid,
      lessonId: task.rootPartId,
      taskId: task.taskId,
      taskBitFlag: task.taskBitFlag,
      livePullFlowUrl: task.livePullFlowUrl,
    });
  }

  /** The host's coding-course task page; every value of the link is percent-encoded. */
  gotoCodingCourseTask(task: NextTaskInfo): void {
    const q = encodeQueryValue;
    // Platforms other than iOS take the Android link; the query is the same for both.
    const base = PlatformUtils.isIOS() ? IOS_CODING_TASK_LINK : ANDROID_CODING_TASK_LINK;
    void FENavigator.push(
      `${base}${q(task.cid)}&termid=${q(task.termId)}&rootPartId=${q(task.rootPartId)}&partId=${q(task.partId)}&taskId=${q(task.taskId)}&taskType=${q(task.taskType)}`,
    );
  }

  _isLast(task: NextTaskInfo): boolean {
    const list = this.controller.courseInfo.nextCourseInfo?.trialTaskList;
    // Without a trial list nothing can follow, so the task counts as the last.
    if (!list || list.length === 0) return true;
    return task.taskId === list[list.length - 1]!.taskId;
  }
}
