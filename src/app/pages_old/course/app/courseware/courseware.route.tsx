/*
 * Importing this module registers three page names, each with a function that imports the page's
 * module when called.
 */
import { DuvIreRouteTable } from '../../../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('courseware', () => import('./courseware-page'));
DuvIreRouteTable.registerPage('filepreview', () => import('./file-preview-page'));
DuvIreRouteTable.registerPage('zippreview', () => import('./zip-preview-page'));
