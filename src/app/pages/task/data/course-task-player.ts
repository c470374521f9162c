// What the task page reads and asks of its lesson player: the current item (the lesson being
// played, with its status, pause reason, play context and the views queued after playback),
// pause and resume, the player's buttons, showing the queued views and the player's teardown.
// Until a lesson player is attached, the page holds `NoLessonPlayer`, whose item is never valid,
// so every step that needs a playing lesson does nothing.
import type { ReactNode } from 'react';
import type { LessonTask } from '../../../share/provider/lesson-task';
import type { TaskSignDescriptor } from '../../../share/provider/task-sign-descriptor';

export type CourseTaskItemStatus = 'initial' | 'preparing' | 'prepared' | 'playing' | 'paused' | 'end' | 'error';
export type CourseTaskPauseReason = 'none' | 'userClick' | 'disappear' | 'enterBackground' | 'networkUnavailable' | 'ostraScreenStart';

/** A view the player lays over the video (sign-in prompts among them). */
export interface CourseTaskPlayerViewWrapper {
  id: string;
  at: string;
  description: string;
  isVisible: boolean;
  signDescriptor: TaskSignDescriptor | null;
  view: ReactNode | null;
  /** Set by the player: removes the view and lets playback go on. */
  onFinished: ((wrapper: CourseTaskPlayerViewWrapper) => void) | null;
}

export interface CourseTaskPlayerItem {
  readonly isVaild: boolean;
  readonly courseId: string;
  readonly termId: string;
  readonly taskId: string;
  status: CourseTaskItemStatus;
  pauseReason: CourseTaskPauseReason;
  /** The task page's `CourseTaskPlayContext` of the selection, when it made one. */
  readonly playContext: unknown;
  readonly stringVideoId: string;
  readonly stringVideoCloudId: string;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds. */
  readonly duration: number;
  readonly afterPlayViewWrappers: CourseTaskPlayerViewWrapper[];
}

/** A button of the player, by key ("download", "more-share", ...). */
export interface CourseTaskPlayerButton {
  readonly key: string;
  isVisible: ((key: string) => boolean | null | undefined) | null;
  /** Shows the task's download state on the button. */
  update: ((task: LessonTask) => void) | null;
  tap: ((key: string) => void) | null;
}

export interface CourseTaskPlayer {
  readonly item: CourseTaskPlayerItem;
  /** The learner lets lessons play on in the background. */
  readonly isBackgroundPlay: boolean;
  pause(): Promise<boolean>;
  resume(): Promise<boolean>;
  button(key: string): CourseTaskPlayerButton | null;
  /** Pauses and shows the views queued after playback. */
  disposeStartPlayViewWrappers(): void;
  /** The app went to or came from the background, or the page appeared or went. */
  updateObservation(): void;
  /** Ends playback and releases every native player of the page. */
  onDestroy(): void;
}

const emptyItem = (): CourseTaskPlayerItem => ({
  isVaild: false,
  courseId: '',
  termId: '',
  taskId: '',
  status: 'initial',
  pauseReason: 'none',
  playContext: null,
  stringVideoId: '',
  stringVideoCloudId: '',
  position: 0,
  duration: 0,
  afterPlayViewWrappers: [],
});

export class NoLessonPlayer implements CourseTaskPlayer {
  readonly item = emptyItem();
  readonly isBackgroundPlay = false;

  pause(): Promise<boolean> {
    return Promise.resolve(false);
  }

  resume(): Promise<boolean> {
    return Promise.resolve(false);
  }

  button(): CourseTaskPlayerButton | null {
    return null;
  }

  disposeStartPlayViewWrappers(): void {}

  updateObservation(): void {}

  onDestroy(): void {}
}
