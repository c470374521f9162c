// An exam task of a lesson item.
import type { StandardMap } from '../../../platform/codec';
import type { MixCourseLessonItem_ExamTask } from '../protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { hostInt, hostIntOfText, hostText } from './host-map-value';
import { LessonTask } from './lesson-task';
import { LessonTaskType } from './lesson-task-type';

/**
 * Exam progress counts in hundredths, as material progress does: the exam row shows 1 to 99 as
 * "已学" with the number and 100 or more as "已学完".
 */
export const EXAM_PROGRESS_DONE = 100;

export class ExamLessonTask extends LessonTask {
  /** Questions answered. */
  completeCount: number;
  proposedCompleteTime: number | undefined;
  createTime: number | undefined;
  /** Exam id, decimal text. */
  eid: string | undefined;
  /** Questions in the exam. */
  examCount: number | undefined;
  examName: string | undefined;
  examType: number | undefined;
  /** 0 while not finished. */
  examState: number | undefined;
  updateTime: number | undefined;
  taskId: string | undefined;

  constructor(item: MixCourseLessonItem_ExamTask) {
    super(LessonTaskType.exam, LessonTask.MixCourseLessonItemToNew(item.msgTaskInfo));
    const exam = item.msgExamInfo;
    this.completeCount = item.uint32CompleteCout;
    this.proposedCompleteTime = Number(item.uint64ProposedCompleteTime);
    this.createTime = Number(exam?.uint64CreateTime ?? 0n);
    this.eid = (exam?.uint64Eid ?? 0n).toString();
    this.examCount = Number(exam?.uint64ExamCount ?? 0n);
    this.examName = exam?.stringExamName ?? '';
    this.examType = exam?.uint32Type ?? 0;
    this.examState = exam?.uint32State ?? 0;
    this.updateTime = Number(exam?.uint64UpdateTime ?? 0n);
    this.taskId = item.msgTaskInfo?.stringTaskId ?? '';
    this.taskFileSize = 0;
    this.progress = ExamLessonTask.progressOf(this.completeCount, this.examCount, this.examState);
  }

  /**
   * The share of questions answered while the exam is open, rounded up (one answer of many
   * already shows as 1); a finished exam, or one without questions, is done. Whole-number
   * arithmetic, so that 7 of 100 is 7 and not 8.
   */
  static progressOf(completeCount: number, examCount: number, examState: number): number {
    if (examState !== 0 || examCount === 0) return EXAM_PROGRESS_DONE;
    return Math.ceil((completeCount * EXAM_PROGRESS_DONE) / examCount);
  }

  override isCanDownload(): boolean {
    return false;
  }

  override toMap(): StandardMap {
    const map = super.toMap();
    map.type = LessonTaskType.exam.index;
    map.completeCount = hostInt(this.completeCount);
    map.proposedCompleteTime = hostInt(this.proposedCompleteTime);
    map.createTime = hostInt(this.createTime);
    map.eid = hostIntOfText(this.eid);
    map.examCount = hostInt(this.examCount);
    map.examName = hostText(this.examName);
    map.examType = hostInt(this.examType);
    map.examState = hostInt(this.examState);
    map.updateTime = hostInt(this.updateTime);
    map.taskId = hostText(this.taskId);
    return map;
  }
}
