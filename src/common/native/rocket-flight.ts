// The host module "Rocket": the host's back-to-top button over the category page. The module
// tells it whether the page shows its campaign header (the button's threshold differs) and when
// the button should fly in or land.

import { NativeChannel } from '../channel/native-channel';
import type { StandardValue } from '../../platform/codec';

const MODULE = 'Rocket';

/** The host's answer; a host without the module answers nothing, and the callers ignore it. */
function send(method: string, args: boolean | null): Promise<StandardValue | undefined> {
  return NativeChannel.instance.callNative(MODULE, method, args).catch(() => undefined);
}

export class RocketFlight {
  static setIsBigPromotion(isBigPromotion: boolean): Promise<StandardValue | undefined> {
    return send('setIsBigPromotion', isBigPromotion);
  }

  /** The back-to-top button is shown. */
  static startLaunchAnimation(): Promise<StandardValue | undefined> {
    return send('startLaunchAnimation', null);
  }

  /** The back-to-top button goes. */
  static startLandingAnimation(): Promise<StandardValue | undefined> {
    return send('startLandingAnimation', null);
  }
}
