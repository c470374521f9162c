// The host's orientation stream: 0 and 1 name the two orientations of a turned tablet; other
// values are not ones the host sends and are ignored by the listeners.

import { EventChannel, type EventSubscription } from '../../../platform/channels';
import { logI } from '../../../common/kernel/logger';

export const ORIENTATION_CHANGE_CHANNEL = 'com.quenlo.edu.eventchannel/orientationchange';
const TAG = 'OrientationChange';

/** Listens to the stream; `onChange` hears 0 and 1 only. A channel the host lacks only logs. */
export function listenOrientationChange(onChange: (value: 0 | 1) => void, onError: () => void): EventSubscription | null {
  try {
    return new EventChannel(ORIENTATION_CHANGE_CHANNEL).receiveBroadcastStream(null, {
      onData: (v) => {
        if (v === 0 || v === 1) onChange(v);
      },
      onError: () => onError(),
    });
  } catch (e) {
    logI(TAG, `no orientation stream: ${String(e)}`);
    return null;
  }
}
