// The host's native live room reaches the module's contact-the-teacher flow, its coupon claims,
// the quick-comment words and the live-room exit rules through the handlers of the host module
// "Connect". They exist from the start; their code (live-contact-handlers.ts) loads with the
// first call, which a live room makes long after the start.

import { NativeChannel } from '../channel/native-channel';
import { logD } from '../kernel/logger';

const TAG = 'LiveContactChannel';
export const CONNECT_MODULE = 'Connect';

/** Every method of "Connect" the module serves. */
export const CONNECT_METHODS = ['requestContact', 'getShoppingCoupon', 'getContactCoupon', 'getQuickComment', 'canExitLive', 'initExitContactInfo'] as const;

export class LiveContactChannel {
  private static _instance: LiveContactChannel | null = null;

  static get instance(): LiveContactChannel {
    if (!LiveContactChannel._instance) LiveContactChannel._instance = new LiveContactChannel();
    return LiveContactChannel._instance;
  }

  static resetForTest(): void {
    LiveContactChannel._instance = null;
  }

  init(): void {
    logD(TAG, 'channel do init');
    NativeChannel.instance.registerOnDemand(CONNECT_MODULE, CONNECT_METHODS, async () => {
      (await import('./live-contact-handlers')).registerLiveContactHandlers(CONNECT_MODULE);
    });
  }
}
