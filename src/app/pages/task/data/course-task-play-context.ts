// What the task page attaches to the player item of each selected task: the task, the live
// playback video being played, the selection's periodic timer and its ticks, and whether the
// course's current term was applied for.
import type { LessonTask } from '../../../share/provider/lesson-task';
import type { VideoInfo } from '../../../share/provider/video-info';

export class CourseTaskPlayContext {
  timer: ReturnType<typeof setInterval> | null = null;
  tickCount = 0;

  constructor(
    readonly task: LessonTask,
    readonly isApplied: boolean,
    readonly video: VideoInfo | null = null,
  ) {}

  clear(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
