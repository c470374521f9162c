// The chunk of the route "photo_gallery".
import { edusPrint } from '../../../../../../common/kernel/print';
import type { RouteBuilder } from '../../../../../../common/route/route-table';
import { PhotoGalleryPage } from './PhotoGalleryPage';

/**
 * The arguments are handed on unchecked; the page parses them itself, so unusable ones end in its
 * error view.
 */
const build: RouteBuilder = (_routeName, args) => {
  edusPrint('photo gallerysssss');
  return <PhotoGalleryPage args={args} />;
};
export default build;
