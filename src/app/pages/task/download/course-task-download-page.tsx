// The chunk of the route "course_task_download".
import type { RouteBuilder } from '../../../../common/route/route-table';
import { CourseTaskDownloadPage } from './CourseTaskDownloadPage';

const build: RouteBuilder = (_routeName, args) => new CourseTaskDownloadPage(args).view();
export default build;
