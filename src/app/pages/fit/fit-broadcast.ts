// Announces a change of the user's interests: to the Android host at once, and to the module's
// own pages one second later (they refresh their feeds with the ids).

import { NativeChannel } from '../../../common/channel/native-channel';
import { Broadcast } from '../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { AccountManager } from '../../../common/native/account-manager';

export const INTEREST_REFRESH_NOTIFICATION = 'EduInterestRefreshNotification';
export const FIT_BROADCAST_DELAY_MS = 1000;

export const FitBroadcast = {
  fireInterestUpdate(ids: number[]): void {
    // The ids are the interests of the account that saved them: a page of another login, or of
    // nobody, a second later does not reload its feed with them.
    const owner = AccountManager.instance.identity;
    setTimeout(() => {
      if (AccountManager.instance.identity === owner) Broadcast.instance.broadcastInternal(INTEREST_REFRESH_NOTIFICATION, ids);
    }, FIT_BROADCAST_DELAY_MS);
    if (PlatformUtils.isAndroid()) NativeChannel.instance.callNative('Interest', 'update').catch(() => undefined);
  },
};
