// The host module "Rocket": the host's back-to-top button over the category page. The module
// tells it whether the page shows its campaign header (the button's threshold differs) and when
// the button should fly in or land.

import { NativeChannel } from '../channel/native-channel';

const MODULE = 'Rocket';

function send(method: string, args: boolean | null): void {
  NativeChannel.instance.callNative(MODULE, method, args).catch(() => undefined);
}

export class RocketFlight {
  static setIsBigPromotion(isBigPromotion: boolean): void {
    send('setIsBigPromotion', isBigPromotion);
  }

  /** The back-to-top button is shown. */
  static startLaunchAnimation(): void {
    send('startLaunchAnimation', null);
  }

  /** The back-to-top button goes. */
  static startLandingAnimation(): void {
    send('startLandingAnimation', null);
  }
}
