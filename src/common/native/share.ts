// The host module "Share": the host's share sheet.

import type { StandardMap, StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';

export class Share {
  /** Hands the caller's map to the host unchanged. */
  static showShareDialog<T extends StandardValue = StandardValue>(share: StandardMap): Promise<T | undefined> {
    return NativeChannel.instance.callNative<T>('Share', 'showShareDialog', share);
  }
}
