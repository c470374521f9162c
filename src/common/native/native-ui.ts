// The host module "NATIVE_UI": the colour of the status bar's text.

import type { StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';

const MODULE = 'NATIVE_UI';

export class NativeUI {
  /** `lightTop` is true on pages whose top is light, false on dark tops. */
  static commonChangeStatusBarTextColor<T extends StandardValue = StandardValue>(lightTop: boolean): Promise<T | undefined> {
    return NativeChannel.instance.callNative<T>(MODULE, 'commonChangeStatusBarTextColor', lightTop);
  }

  /** The same switch; the call is started and not awaited. */
  static changeStatusBarTextColor(lightTop: boolean): void {
    NativeChannel.instance.callNative(MODULE, 'changeStatusBarTextColor', lightTop).catch(() => undefined);
  }
}
