import { DuvIreRouteTable } from '../../../../../../common/route/duv-ire-routes';

// The page and the dialog share one chunk; while it loads the black page (or nothing over the
// page below the dialog) shows.
DuvIreRouteTable.registerPage('mini_course_detail', () => import('./mini-course-detail-page'), { loading: () => <div style={{ width: '100%', height: '100%', background: '#000' }} /> });
DuvIreRouteTable.registerPage('mini_course_detail_dialog', () => import('./mini-course-detail-page'), { loading: () => null });
