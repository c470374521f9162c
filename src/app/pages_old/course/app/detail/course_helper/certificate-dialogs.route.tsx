import { DuvIreRouteTable } from '../../../../../../common/route/duv-ire-routes';

// Each certificate screen is a chunk of its own; while it loads it shows nothing over the page.
DuvIreRouteTable.registerPage('certificate_generate_page', () => import('./certificate/generate-page'), { loading: () => null });
DuvIreRouteTable.registerPage('course_cert_look_dialog', () => import('./certificate/look-page'), { loading: () => null });
DuvIreRouteTable.registerPage('course_cert_share_dialog', () => import('./certificate/share-page'), { loading: () => null });
