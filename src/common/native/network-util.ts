// Network questions pages ask before they load or play: mostly answered by the host module
// "Network"; whether there is any connection at all comes from the platform's connectivity.

import type { StandardMap } from '../../platform/codec';
import { connectivity } from '../../platform/connectivity';
import { NativeChannel } from '../channel/native-channel';
import { boolReply, intReply } from './host-value';

const MODULE = 'Network';

export class NetworkUtil {
  /** Nothing when the host gives nothing, fails, or answers another kind (logged); every caller reads nothing as no network. */
  static async isNetAvailable(): Promise<boolean | undefined> {
    return boolReply('Network.isNetAvailable', await NativeChannel.instance.callNative(MODULE, 'isNetAvailable'));
  }

  static async isWifi(): Promise<boolean | undefined> {
    return boolReply('Network.isWifi', await NativeChannel.instance.callNative(MODULE, 'isWifi'));
  }

  /** The host's network type; the host serves it under the method "preloadRecordVideo". */
  static async getNetworkType(): Promise<number | undefined> {
    return intReply('Network.preloadRecordVideo', await NativeChannel.instance.callNative(MODULE, 'preloadRecordVideo'));
  }

  /** Short videos the host should cache ahead of playback ("fileId", "count", …), sent unchanged. */
  static async cacheShortVideoList(videos: StandardMap): Promise<boolean | undefined> {
    return boolReply('Network.cacheShortVideo', await NativeChannel.instance.callNative(MODULE, 'cacheShortVideo', videos));
  }

  /** False when the platform reports no connection; true for Wi-Fi or mobile data. */
  static async isConnectToNetWork(): Promise<boolean> {
    return (await connectivity.check()) !== 'none';
  }
}
