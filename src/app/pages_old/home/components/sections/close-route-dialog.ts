// Closing a dialog route: on iOS the host dismisses the page it presented; elsewhere the module's
// navigator pops the dialog when it can.

import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import type { NavigatorController } from '../../../../../platform/navigator';

export function closeRouteDialog(navigator: NavigatorController): void {
  if (PlatformUtils.isIOS()) {
    void FENavigator.dismiss();
    return;
  }
  void navigator.maybePop();
}
