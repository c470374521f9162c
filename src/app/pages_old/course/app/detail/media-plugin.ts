// The host module "Media": the host's floating player.
import { NativeChannel } from '../../../../../common/channel/native-channel';
import type { StandardValue } from '../../../../../platform/codec';

export class MediaPlugin {
  static async closeFloat(): Promise<StandardValue | undefined> {
    return NativeChannel.instance.callNative('Media', 'closeFloat');
  }
}
