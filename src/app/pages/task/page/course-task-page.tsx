// The chunk of the route "course_task".
import type { RouteBuilder } from '../../../../common/route/route-table';
import { CourseTaskMainPage } from './CourseTaskMainPage';

const build: RouteBuilder = (_routeName, args) => CourseTaskMainPage.createWithProvider(args);
export default build;
