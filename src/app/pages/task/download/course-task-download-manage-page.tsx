// The chunk of the route "course_task_download_manage"; the page takes no arguments.
import type { RouteBuilder } from '../../../../common/route/route-table';
import { CourseTaskDownloadManagePage } from './CourseTaskDownloadManagePage';

const build: RouteBuilder = () => new CourseTaskDownloadManagePage().view();
export default build;
