// The chunk of the route "course_detail".
import type { RouteBuilder } from '../../../../../common/route/route-table';
import { CourseDetailPageApp } from './CourseDetailPageApp';

const build: RouteBuilder = (_routeName, args) => CourseDetailPageApp.createWithProvider(args);
export default build;
