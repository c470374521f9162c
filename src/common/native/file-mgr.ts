// The host module "File": opens a file that the module's web view asked for.

import type { StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';

export class FileMgr {
  static openFlieWithFileDatile<T extends StandardValue = StandardValue>(fileId: string, fileName: string): Promise<T | undefined> {
    return NativeChannel.instance.callNative<T>('File', 'openFlieWithFileDatile', { fileID: fileId, fileName });
  }
}
