// The detail page's catalogue logic as far as the frame needs it: the page channel's "playState"
// module has its owner, the catalogue shows no rows yet and the cover player gets no lessons.
// The lesson catalogue replaces this whole file.
import type { ReactNode } from 'react';
import { logI } from '../../../../../../common/kernel/logger';
import type { StandardValue } from '../../../../../../platform/codec';
import type { CourseController } from '../course-controller';
import type { LessonRenderInfo } from '../play/CourseDetailCoverWidget';

const TAG = 'CourseDetail';
export const PLAY_STATE_MODULE = 'playState';

/** What the strategy asks of the page's presenter. */
export interface CatalogPresenter {
  fetchCurrentLesson(): Promise<void>;
}

export class CourseDetailCatalogStrategy {
  readonly lessonRenderInfos: LessonRenderInfo[] = [];

  constructor(
    readonly presenter: CatalogPresenter,
    readonly controller: CourseController,
  ) {
    controller.registerMethod(PLAY_STATE_MODULE, (method: string, args: StandardValue) => {
      logI(TAG, `playState ${method} ${typeof args === 'object' && args !== null && 'taskId' in args ? String(args.taskId) : ''}`);
      return null;
    });
  }

  /** The catalogue's rows. */
  buildCourseDetailCatalog(): ReactNode[] {
    return [];
  }

  release(): void {
    logI(TAG, 'course detail category release');
  }
}
