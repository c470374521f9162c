// The chunk of the route "course_user_center_page": the page reads no argument of its own.
import type { RouteBuilder } from '../../../../../common/route/route-table';
import { CourseUserCenterPage } from './CourseUserCenterPage';

const build: RouteBuilder = (_name, args) => CourseUserCenterPage.createWithProvider(args);
export default build;
