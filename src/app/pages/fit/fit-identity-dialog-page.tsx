// The page of the route "check_identity_dialog", a chunk of its own: the whole argument map.
import type { RouteBuilder } from '../../../common/route/route-table';
import { FitIdentityDialog } from './FitIdentityDialog';

const build: RouteBuilder = (_routeName, args) => <FitIdentityDialog args={args} />;
export default build;
