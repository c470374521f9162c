// Wires the host bridge at start-up: the account mirror, the boot services' host handlers and the
// broadcast bus, in this order.

import { getBootSettings } from '../../platform/boot';
import { Broadcast } from './broadcast';
import { AccountManager } from '../native/account-manager';
import { EduHttpChannel } from '../network/edu-http-channel';
import { LiveContactChannel } from '../native/live-contact-channel';
import { MineFeedsChannel } from '../native/mine-feeds-channel';
import { PushChannel } from '../native/push-channel';
import { SearchChannel } from '../native/search-channel';

let production: boolean | null = null;

export class MorvikExBoot {
  /**
   * True in a release build: debug-only logging and checks are skipped. A release bundle that a
   * development host embeds (its boot setting "production" is false) behaves as a debug build,
   * so the demo host sees printed lines and development pages.
   */
  static get inProduction(): boolean {
    if (production === null) production = import.meta.env.PROD === true && getBootSettings().production !== false;
    return production;
  }

  static setInProductionForTest(v: boolean | null): void {
    production = v;
  }

  static init(): void {
    void AccountManager.instance.init().catch(() => undefined);
    PushChannel.instance.init();
    Broadcast.instance.init();
    LiveContactChannel.instance.init();
    MineFeedsChannel.instance.init();
    SearchChannel.instance.init();
    EduHttpChannel.instance.init();
  }
}
