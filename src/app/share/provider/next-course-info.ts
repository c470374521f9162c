// The root of a coding course's node-tree catalogue, kept on the course: the catalogue view stores
// it there and the cover's next-item logic reads it.
import type { NextPart } from './next-part';
import type { NextTaskInfo } from './next-task-info';

export class NextCourseInfo {
  latestTaskId = 0n;
  latestPartId = 0;
  latestChapterId = 0;
  /** All parts of all root chapters, root chapter by root chapter. */
  readonly mPartList: NextPart[] = [];
  streamState = 0;
  recentLiveTaskId = '';
  livingPartId: number | null = null;
  firstPartId = -1;
  firstChapterId = -1;
  firstTaskId: bigint | null = null;
  /** The last living task in tree order. */
  livingTask: NextTaskInfo | null = null;
  /** The trial tasks in tree order; null while there is none. */
  trialTaskList: NextTaskInfo[] | null = null;
}
