// The chunk of the detail page's four bottom dialogs: each route builds its dialog with the
// route's argument map.
import type { RouteBuilder } from '../../../../../../common/route/route-table';
import { DetailCertificateDialog } from './DetailCertificateDialog';
import { DetailIllegalDialog } from './DetailIllegalDialog';
import { DetailServicePromiseDialog } from './DetailServicePromiseDialog';
import { DetailTermSelectDialog } from './DetailTermSelectDialog';

const build: RouteBuilder = (routeName, args) => {
  switch (routeName) {
    case 'detail_term_select_dialog':
      return <DetailTermSelectDialog args={args} />;
    case 'detail_certificate_dialog':
      return <DetailCertificateDialog args={args} />;
    case 'service_promise_dialog':
      return <DetailServicePromiseDialog args={args} />;
    default:
      return <DetailIllegalDialog />;
  }
};
export default build;
