// The host module "Share": the host's share sheet.

import type { StandardMap, StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { opensHostScreen } from './fe-navigator';

export class Share {
  /** Hands the caller's map to the host unchanged. */
  static showShareDialog<T extends StandardValue = StandardValue>(share: StandardMap): Promise<T | undefined> {
    return opensHostScreen(NativeChannel.instance.callNativeOrFail<T>('Share', 'showShareDialog', share)).catch(NativeChannel.failedWithNoValue);
  }
}
