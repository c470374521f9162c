// One rendered lesson of the catalogue. The strategy keeps them in one list for its whole life,
// which the cover area keeps a reference to; a lesson block writes its open state back here, so a
// rebuilt block opens as it was left.
import type { MethodChannel } from '../../../../../../platform/channels';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import type { LessonInfo } from '../../../../../share/provider/lesson-info';

let nextKey = 1;

export class LessonRenderInfo {
  /** Tells apart the blocks of one lesson rendered by two loads (each opens as its load chose). */
  readonly key = nextKey++;

  constructor(
    readonly courseInfo: CourseInfo,
    readonly lessonInfo: LessonInfo,
    /** For the host calls of the booking flow. */
    readonly channel: MethodChannel | undefined,
    public isExpanded: boolean,
  ) {}
}
