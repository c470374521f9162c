// The chunk of the route "mine_fav": the page reads no argument of its own.
import type { RouteBuilder } from '../../../../../common/route/route-table';
import { FavPageAppNew } from './FavPageAppNew';

const build: RouteBuilder = (_name, args) => new FavPageAppNew(args).view();
export default build;
