// A page controller over a given course for tests of the detail frame.
import { CourseInfo } from '../../../../share/provider/course-info';
import { CourseController } from './course-controller';
import { DetailScrollController, DetailTabController } from './detail-scroll';

export function testDetailController(setup: (info: CourseInfo) => void = () => undefined): CourseController {
  const info = new CourseInfo('100001', { currentTermId: '200011' });
  setup(info);
  return new CourseController({
    args: { courseid: '100001' },
    courseInfo: info,
    scrollController: new DetailScrollController(),
    tabController: new DetailTabController(4),
    tabTitles: ['介绍', '目录', '评价', '推荐'],
  });
}
