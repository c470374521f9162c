// The page of the route "fit_interest_dispatch_page", a chunk of its own; it takes no arguments.
import type { RouteBuilder } from '../../../common/route/route-table';
import { FitInterestDispatchPage } from './FitInterestDispatchPage';

const build: RouteBuilder = () => <FitInterestDispatchPage />;
export default build;
