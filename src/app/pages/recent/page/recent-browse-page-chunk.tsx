// The chunk of the route "recent_browse": the page reads no argument of its own.
import type { RouteBuilder } from '../../../../common/route/route-table';
import { RecentBrowsePage } from './RecentBrowsePage';

const build: RouteBuilder = (_name, args) => RecentBrowsePage.createWithProvider(args);
export default build;
