// The chunk of "course_cert_share_dialog".
import type { RouteBuilder } from '../../../../../../../common/route/route-table';
import { CourseCertificateShareDialog } from './CourseCertificateShareDialog';

/**
 * Renders the certificate share dialog with the route's arguments as a single prop; the route name
 * plays no part.
 */
const build: RouteBuilder = (_routeName, args) => <CourseCertificateShareDialog args={args} />;
export default build;
