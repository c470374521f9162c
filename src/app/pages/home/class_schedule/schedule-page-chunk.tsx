// The chunk of the route "plan": the study plan reads no route argument.
import type { RouteBuilder } from '../../../../common/route/route-table';
import { SchedulePage } from './SchedulePage';

const build: RouteBuilder = () => SchedulePage.createSchedulePage();
export default build;
