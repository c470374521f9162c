// Web content in a dialog: the host module "webDialog", or on iOS a link the host opens. The
// address passes the link gate on both platforms before the host sees it.

import type { StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { PlatformUtils } from '../kernel/platform-utils';
import { LinkGate } from '../route/link-gate';
import { FENavigator, opensHostScreen } from './fe-navigator';

export const SHOW_WEB_DIALOG_LINK = 'quenloedu://openpage/showwebdialog?url=';

export class NativeWebDialog {
  static async showDialog<T extends StandardValue = StandardValue>(url: string, { screenType = 0 }: { screenType?: number } = {}): Promise<T | undefined> {
    if (!LinkGate.check(url)) return undefined;
    if (PlatformUtils.isIOS()) {
      await FENavigator.push(SHOW_WEB_DIALOG_LINK + encodeURIComponent(url));
      return undefined;
    }
    return opensHostScreen(NativeChannel.instance.callNativeOrFail<T>('webDialog', 'showDialog', { url, screenType })).catch(NativeChannel.failedWithNoValue);
  }
}
