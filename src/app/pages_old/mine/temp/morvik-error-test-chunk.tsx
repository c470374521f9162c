// The chunk of the route "morvikErrorTest": the page reads no argument.
import type { RouteBuilder } from '../../../../common/route/route-table';
import { MorvikErrorTestPage } from './MorvikErrorTestPage';

const build: RouteBuilder = () => <MorvikErrorTestPage />;
export default build;
