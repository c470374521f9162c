// The host module "Permission": the host's permission query (type 0, the storage permission the
// debug tools need to write files).

import type { StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';

export class PermissionUtil {
  static checkPermission<T extends StandardValue = StandardValue>(): Promise<T | undefined> {
    return NativeChannel.instance.callNative<T>('Permission', 'checkPermission', { type: 0 });
  }
}
