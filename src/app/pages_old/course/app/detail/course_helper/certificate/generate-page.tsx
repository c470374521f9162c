// The chunk of "certificate_generate_page".
import type { RouteBuilder } from '../../../../../../../common/route/route-table';
import { CourseGenerateCertificateDialog } from './CourseGenerateCertificateDialog';

/**
 * Turns the route's arguments into the certificate generation dialog through that dialog's
 * template factory; the route name is ignored.
 */
const build: RouteBuilder = (_routeName, args) => CourseGenerateCertificateDialog.createTemplate(args);
export default build;
