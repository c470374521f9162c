// The page of the route "title_content_dialog", a chunk of its own.
import type { RouteBuilder } from '../../../common/route/route-table';
import { TitleContentDialog } from './TitleContentDialog';

const build: RouteBuilder = (_routeName, args) => <TitleContentDialog args={args} />;
export default build;
