// A page controller over a given course for tests of the detail frame.
import type { PageArgs } from '../../src/common/base/base-stateful-widget';
import { CourseInfo } from '../../src/app/share/provider/course-info';
import { CourseController } from '../../src/app/pages_old/course/app/model/course-controller';
import { DetailScrollController, DetailTabController } from '../../src/app/pages_old/course/app/detail/detail-scroll';

/**
 * `setup` runs before the controller is built, so its constructor already gets the prepared course
 * info. Leaving out `termId` selects '200011', while null is passed on as null. A `courseid`
 * inside `args` replaces the page argument only; the course info keeps `courseId`.
 */
export function testDetailController(
  setup: (info: CourseInfo) => void = () => undefined,
  { courseId = '100001', termId = '200011', args = {} }: { courseId?: string; termId?: string | null; args?: PageArgs } = {},
): CourseController {
  const info = new CourseInfo(courseId, { currentTermId: termId });
  setup(info);
  return new CourseController({
    args: { courseid: courseId, ...args },
    courseInfo: info,
    scrollController: new DetailScrollController(),
    tabController: new DetailTabController(4),
    tabTitles: ['介绍', '目录', '评价', '推荐'],
  });
}
