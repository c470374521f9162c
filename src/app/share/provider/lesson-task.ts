// The common part of every lesson task: what the lists, the players and the host read of a task.
import type { StandardMap } from '../../../platform/codec';
import type { TaskInfo } from '../protocol/gen/com.quenlo.edu.course.detail_pb';
import { createTaskInfo, zeroTaskInfo } from '../protocol/gen/com.quenlo.edu.course.detail_codec';
import type { MixCourseLessonItem_TaskInfo } from '../protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { CourseModelClock } from './course-model-clock';
import { hostInt, hostText } from './host-map-value';
import type { ExpandableController } from '../../widgets/expandable-controller';
import type { LessonGroupDownload } from './lesson-group-download';
import { LessonTaskDownload } from './lesson-task-download';
import type { LessonTaskType } from './lesson-task-type';

/**
 * The lesson that holds a task, declared here because the lesson builds its tasks from the task
 * kinds above this file; `LessonInfo` is the one lesson there is.
 */
export interface TaskLesson {
  id: number | undefined;
  name: string;
  tasks: LessonTask[];
  isShowMode: boolean;
  introduce: string;
  isDownloadMode: boolean;
  groupDownload: LessonGroupDownload;
  isExpanded: boolean;
  expandController: ExpandableController;
  equals(other: unknown): boolean;
}

export class LessonTask {
  readonly type: LessonTaskType;
  id: string | undefined;
  /** Position of the task among the tasks of its lesson. */
  indexId: number | undefined;
  name: string | undefined;
  /** Non-zero: users who have not bought the course may try the task. */
  previewType: number | undefined;
  previewDuration: number | undefined;
  bookStatus: number | undefined;
  beginTimeMs: number | undefined;
  endTimeMs: number | undefined;
  /** Bytes the task would download. */
  taskFileSize = 0;
  /**
   * The user's study progress. Live and video tasks count in ten-thousandths (10000 done);
   * material and exam tasks in hundredths (100 done).
   */
  progress = 0;
  /** Set by the download page for the tasks it lists: rows then show the download state. */
  isDownloadMode = false;
  download = new LessonTaskDownload();
  /** The lesson that holds the task. */
  lesson: TaskLesson | undefined = undefined;
  /** Report id of the task. */
  impressionid = '';

  constructor(type: LessonTaskType, taskInfo: TaskInfo) {
    this.type = type;
    this.id = taskInfo.taskId;
    this.indexId = taskInfo.index;
    this.name = taskInfo.taskName;
    this.previewType = taskInfo.exprFlag;
    this.previewDuration = taskInfo.exprRange;
    this.bookStatus = taskInfo.exprStatus;
    this.beginTimeMs = taskInfo.bgtime * 1000;
    this.endTimeMs = taskInfo.endtime * 1000;
  }

  /** The course-detail form of a lesson item's task info, for the constructor. */
  static MixCourseLessonItemToNew(info: MixCourseLessonItem_TaskInfo | undefined): TaskInfo {
    if (!info) return zeroTaskInfo();
    return createTaskInfo({
      taskId: info.stringTaskId,
      index: info.uint32Index,
      taskName: info.stringTaskName,
      exprFlag: info.uint32ExprFlag,
      exprRange: info.uint32ExprRange,
      exprStatus: info.uint32ExprStatus,
      bgtime: info.uint32Bgtime,
      endtime: info.uint32Endtime,
    });
  }

  isCanDownload(): boolean {
    return true;
  }

  /** From its start time on (a task without one has always begun). */
  isTaskBegin(): boolean {
    return CourseModelClock.now() >= (this.beginTimeMs ?? 0);
  }

  /** The task as the host reads it; each kind adds its keys after these. */
  toMap(): StandardMap {
    return {
      type: this.type.index,
      id: hostText(this.id),
      indexId: hostInt(this.indexId),
      name: hostText(this.name),
      previewType: hostInt(this.previewType),
      previewDuration: hostInt(this.previewDuration),
      bookStatus: hostInt(this.bookStatus),
      beginTimeMs: hostInt(this.beginTimeMs),
      endTimeMs: hostInt(this.endTimeMs),
      taskFileSize: hostInt(this.taskFileSize),
      impressionid: this.impressionid,
    };
  }
}
