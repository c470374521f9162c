// One lesson of the node tree: a single task.
import type { NextTaskInfo } from './next-task-info';

export class NextLesson {
  constructor(readonly taskInfo: NextTaskInfo) {}

  /** Living only as the term's recent live task while the term streams. */
  isLivingTask(): boolean {
    return this.taskInfo.isRecentStreaming();
  }
}
