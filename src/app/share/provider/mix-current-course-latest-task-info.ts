// The task the user studied last in a term, from the current-lesson answer.
import type { MixCourseLatestTaskInfo } from '../protocol/gen/com.quenlo.pbcoursegeneral_pb';

export class MixCurrentCourseLatestTaskInfo {
  /** Decimal text of the task id; "" when the answer carries none (0). */
  readonly taskId: string;

  constructor(info: MixCourseLatestTaskInfo | undefined) {
    const id = info?.taskId ?? 0n;
    this.taskId = id === 0n ? '' : id.toString();
  }
}
