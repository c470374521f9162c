/*
 * Importing this module registers the gallery's route with a loader that fetches the page's chunk
 * when called.
 */
import { DuvIreRouteTable } from '../../../../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('photo_gallery', () => import('./photo-gallery-page'));
