// Whether the app may show notifications. Only the host can know: a web view sees neither the
// app's notification setting nor the system's, and the host's permission module answers for the
// storage permission. The host answers on a channel of its own; anything but true, a host without
// the channel or one that stays silent, reads as not granted.

import { MethodChannel } from './channels';

export const NOTIFICATION_CHANNEL = 'morvik_platform/notification';

const channel = new MethodChannel(NOTIFICATION_CHANNEL);

export const NotificationPermission = {
  async isGranted(): Promise<boolean> {
    try {
      return (await channel.invokeMethod('isEnabled')) === true;
    } catch {
      return false;
    }
  },
};
