// The page-bus event of a tapped node-tree task: the cover's next-item logic chooses what to play.
import type { NextTaskInfo } from '../../../../../../share/provider/next-task-info';

export class PlayNextVideoEvent {
  constructor(readonly taskInfo: NextTaskInfo) {}
}
