// The chunk of the route "filepreview".
import type { RouteBuilder } from '../../../../../common/route/route-table';
import { FilePreviewPageApp } from './FilePreviewPageApp';

const build: RouteBuilder = (_routeName, args) => FilePreviewPageApp.createWithProvider(args);
export default build;
