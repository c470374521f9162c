// The chunk of the route "switchLoginPage", built with the route's argument map.
import type { RouteBuilder } from '../../../../../common/route/route-table';
import { SwitchLoginPageApp } from './SwitchLoginPageApp';

const build: RouteBuilder = (_routeName, args) => <SwitchLoginPageApp args={args} />;
export default build;
