// The chunk of the route "course_task_download".
import type { RouteBuilder } from '../../../../common/route/route-table';
import { CourseTaskDownloadScope } from './CourseTaskDownloadPage';

const build: RouteBuilder = (_routeName, args) => <CourseTaskDownloadScope args={args} />;
export default build;
