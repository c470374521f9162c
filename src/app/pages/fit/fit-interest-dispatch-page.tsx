// The page of the route "fit_interest_dispatch_page", a chunk of its own; it reads no argument of
// its own, and its steps take the map for the route's lifecycle events.
import type { RouteBuilder } from '../../../common/route/route-table';
import { FitInterestDispatchPage } from './FitInterestDispatchPage';

const build: RouteBuilder = (_routeName, args) => <FitInterestDispatchPage args={args} />;
export default build;
