// The chunk of the route "zippreview".
import type { RouteBuilder } from '../../../../../common/route/route-table';
import { ZipPreviewPageApp } from './ZipPreviewPageApp';

const build: RouteBuilder = (_routeName, args) => ZipPreviewPageApp.build(args);
export default build;
