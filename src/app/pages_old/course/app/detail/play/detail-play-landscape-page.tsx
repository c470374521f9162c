// The chunk of the route "detail_play_landscape".
import type { RouteBuilder } from '../../../../../../common/route/route-table';
import { DetailPlayLandscapeWidget } from './DetailPlayLandscapeWidget';

const build: RouteBuilder = (_routeName, args) => <DetailPlayLandscapeWidget args={args} />;
export default build;
