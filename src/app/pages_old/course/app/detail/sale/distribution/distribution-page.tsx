// The chunk of "detail_distribution_dialog".
import type { RouteBuilder } from '../../../../../../../common/route/route-table';
import { DistributionShareWidget } from './DistributionShareWidget';

/**
 * The route name is not used; the sheet gets its data from the arguments alone.
 */
const build: RouteBuilder = (_routeName, args) => <DistributionShareWidget args={args} />;
export default build;
