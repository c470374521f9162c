// The host module "Interest": the host asks at start whether the first-run interest dialog may be
// shown ("ShowFitDialog"). Its name is served from the start; the handler's code (the interest
// refresh, the fall-back check, the login wait) loads with the host's first question, which waits
// for it. Code that could not be fetched fails that question, and the next one loads it again.

import { NativeChannel } from '../channel/native-channel';

const MODULE = 'Interest';

let handlers: typeof import('./interest-handlers') | null = null;

export class Interest {
  static init(): void {
    NativeChannel.instance.registerOnDemand(MODULE, ['ShowFitDialog'], async () => {
      handlers = await import('./interest-handlers');
      handlers.InterestHandlers.register(MODULE);
    });
  }

  static resetForTest(): void {
    handlers?.InterestHandlers.resetForTest();
  }
}
