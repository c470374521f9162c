// The chunk of the route "image_example": the page reads no argument.
import type { RouteBuilder } from '../../../../common/route/route-table';
import { ImageExamplePage } from './ImageExamplePage';

const build: RouteBuilder = () => <ImageExamplePage />;
export default build;
