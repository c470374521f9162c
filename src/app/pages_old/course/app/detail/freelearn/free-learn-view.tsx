// The free-learning block of the info header draws only for a page opened for free learning, once
// its record has come, so its code loads only for such a page: asked for at the header's first draw,
// while the record is still on its way. Until the code is in, the block takes no room, as it does
// before its record; a failed load is tried again at the next draw.
import { lazyModule } from '../../../../../../common/kernel/lazy-module';
import { useLazyModule } from '../../../../../utils/use-lazy-module';
import type { CourseController } from '../../model/course-controller';

export const freeLearnViewCode = lazyModule(() => import('./CourseFreeLearnWidget'));

export function FreeLearnBlock({ controller }: { controller: CourseController }) {
  const wanted = controller.courseInfo.isFreeLearn;
  const code = useLazyModule(freeLearnViewCode, wanted, { tag: 'CourseDetail', name: 'free-learning block' });
  return code && wanted ? <code.CourseFreeLearnWidget controller={controller} /> : null;
}
