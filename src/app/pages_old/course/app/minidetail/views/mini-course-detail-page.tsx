// The chunk of the routes "mini_course_detail" and "mini_course_detail_dialog".
import type { RouteBuilder } from '../../../../../../common/route/route-table';
import { MiniCourseDetailDialogApp } from './MiniCourseDetailDialogApp';
import { MiniCourseDetailPageApp } from './MiniCourseDetailPageApp';

const build: RouteBuilder = (routeName, args) =>
  routeName === 'mini_course_detail_dialog' ? MiniCourseDetailDialogApp.createWithProvider(args) : MiniCourseDetailPageApp.createWithProvider(args);
export default build;
