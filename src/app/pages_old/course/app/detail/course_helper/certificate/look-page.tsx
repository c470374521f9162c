// The chunk of "course_cert_look_dialog".
import type { RouteBuilder } from '../../../../../../../common/route/route-table';
import { CourseLookCertificateDialog } from './CourseLookCertificateDialog';

/**
 * Renders the certificate view dialog and hands it the route's arguments unparsed; the route name
 * is ignored.
 */
const build: RouteBuilder = (_routeName, args) => <CourseLookCertificateDialog args={args} />;
export default build;
