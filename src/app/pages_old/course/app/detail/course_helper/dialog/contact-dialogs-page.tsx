// The chunk of the contact dialogs: each route builds its dialog with the route's argument map.
import type { RouteBuilder } from '../../../../../../../common/route/route-table';
import { NewContactDialog } from './NewContactDialog';
import { NewContactExitMobileDialog } from './NewContactExitMobileDialog';
import { NewContactMobileDialog } from './NewContactMobileDialog';

const build: RouteBuilder = (routeName, args) => {
  switch (routeName) {
    case 'new_contract_mobile_dialog':
      return NewContactMobileDialog.build(args);
    case 'new_contract_exit_mobile_dialog':
      return NewContactExitMobileDialog.build(args);
    default:
      return NewContactDialog.build(args);
  }
};
export default build;
