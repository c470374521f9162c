// The chunk of "classroomApplyPage".
import type { RouteBuilder } from '../../../../../common/route/route-table';
import { ClassRoomApplyPage } from './ClassRoomApplyPage';

/**
 * Builds the apply page from the route's arguments alone; the route name goes unused.
 */
const build: RouteBuilder = (_routeName, args) => <ClassRoomApplyPage args={args} />;
export default build;
