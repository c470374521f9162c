// Wires the host bridge at start-up: the account mirror, the boot services' host handlers and the
// broadcast bus, in this order. (Whether this is a release build is build-mode.ts's, below the
// channels wired here, which read it too.)

import { Broadcast } from './broadcast';
import { AccountManager } from '../native/account-manager';
import { EduHttpChannel } from '../network/edu-http-channel';
import { LiveContactChannel } from '../native/live-contact-channel';
import { MineFeedsChannel } from '../native/mine-feeds-channel';
import { PushChannel } from '../native/push-channel';
import { SearchChannel } from '../native/search-channel';

export class MorvikExBoot {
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
