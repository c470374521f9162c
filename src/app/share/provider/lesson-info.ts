// One lesson of a term with its tasks, built from a lesson item of the service.
import { uuidV1 } from '../../../common/kernel/uuid';
import type { MixCourseLessonItem } from '../protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { ExpandableController } from '../../widgets/expandable-controller';
import { ExamLessonTask } from './exam-lesson-task';
import { LessonGroupDownload } from './lesson-group-download';
import type { LessonTask, TaskLesson } from './lesson-task';
import { LiveLessonTask } from './live-lesson-task';
import { MaterialLessonTask } from './material-lesson-task';
import { VideoLessonTask } from './video-lesson-task';

export class LessonInfo implements TaskLesson {
  id: number | undefined;
  name: string;
  /** Ordered by `indexId`; equal positions keep the order live, video, material, exam. */
  tasks: LessonTask[];
  isShowMode: boolean;
  introduce: string;
  /** Set by the download page for each lesson it lists. */
  isDownloadMode = false;
  groupDownload = new LessonGroupDownload();
  /** Whether the task page shows the lesson unfolded. */
  isExpanded = true;
  expandController = new ExpandableController(true);

  constructor(item: MixCourseLessonItem) {
    this.id = item.uint32Id;
    this.name = item.stringName;
    this.isShowMode = item.catalogShowMode === 1;
    this.introduce = item.introduce;
    const tasks: LessonTask[] = [
      ...item.liveTask.map((t) => LiveLessonTask.mix(t)),
      ...item.videorecordTask.map((t) => VideoLessonTask.mix(t)),
      ...item.materialTask.map((t) => new MaterialLessonTask(t)),
      ...item.examTask.map((t) => new ExamLessonTask(t)),
    ];
    // The sort is stable, which keeps the kind order among tasks of one position.
    tasks.sort((a, b) => (a.indexId ?? 0) - (b.indexId ?? 0));
    for (const task of tasks) {
      task.lesson = this;
      task.impressionid = uuidV1().toUpperCase();
    }
    this.tasks = tasks;
  }

  /** Lessons are the same lesson when their ids are equal (two absent ids included). */
  equals(other: unknown): boolean {
    return other instanceof LessonInfo && other.id === this.id;
  }
}
