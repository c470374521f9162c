// The host module "Toast": a message the host draws itself.

import type { StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';

export class Toast {
  /** Sends the text itself, not a map holding it. */
  static show<T extends StandardValue = StandardValue>(text: string): Promise<T | undefined> {
    return NativeChannel.instance.callNative<T>('Toast', 'show', text);
  }
}
