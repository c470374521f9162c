// The chunk of the route "courseware".
import type { RouteBuilder } from '../../../../../common/route/route-table';
import { CoursewarePageApp } from './CoursewarePageApp';

const build: RouteBuilder = (_routeName, args) => CoursewarePageApp.createWithProvider(args);
export default build;
