// The host module "PexaAd": the host's advertising network gives the device information of ad
// requests and takes the exposures and clicks of its ads.

import type { StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { logText } from '../channel/host-args';
import { logE } from '../kernel/logger';
import { HOST_LONG_TEXT_MAX, shortTextReply } from './host-value';

const MODULE = 'PexaAd';
const TAG = 'PexaAd';

function given(v: string | null | undefined): v is string {
  return v !== null && v !== undefined && v !== '';
}

export class PexaAdUtil {
  /** The device information for ad requests; callers use the empty text when there is none. */
  static async getDeviceInfo(): Promise<string | undefined> {
    return shortTextReply('PexaAd.getDeviceInfo', await NativeChannel.instance.callNative(MODULE, 'getDeviceInfo', { posType: 0, isWait: false }), HOST_LONG_TEXT_MAX);
  }

  static async onExposure(ad: string | null | undefined, posId: string | null | undefined): Promise<StandardValue | undefined> {
    if (!given(ad) || !given(posId)) {
      logE(TAG, `onExposure data error:adPosId:${logText(posId)},ads_info:${logText(ad)}`);
      return undefined;
    }
    return NativeChannel.instance.callNative(MODULE, 'onExposure', { ad, posId });
  }

  static async doClick(ad: string | null | undefined, posId: string | null | undefined, isVideo: boolean): Promise<StandardValue | undefined> {
    if (!given(ad) || !given(posId)) {
      logE(TAG, `doClick data error:adPosId:${logText(posId)},ads_info:${logText(ad)}`);
      return undefined;
    }
    return NativeChannel.instance.callNative(MODULE, 'doClick', { ad, posId, isVideo });
  }
}
