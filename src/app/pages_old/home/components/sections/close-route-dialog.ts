// Closing a dialog route: on iOS the host dismisses the page it presented; elsewhere the module's
// navigator pops the dialog when it can.

import { dismiss, type PageRef } from '../../../../../common/native/fe-navigator';

export function closeRouteDialog(page: PageRef | null): void {
  void dismiss(page);
}
