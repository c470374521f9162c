// The host's orientation events on tablets: 0 and 1 name the two ways the screen was turned, so
// pages that size themselves from the window width read it again.

import { EventChannel, type EventStreamListener, type EventSubscription } from '../../platform/event-channel';
import { logE } from '../kernel/logger';

export const ORIENTATION_CHANGE_CHANNEL = 'com.quenlo.edu.eventchannel/orientationchange';

const TAG = 'OrientationChange';

/** Nothing when the channel cannot be reached (no host bridge): the page keeps its width. */
export function listenOrientationChange(listener: EventStreamListener): EventSubscription | null {
  try {
    return new EventChannel(ORIENTATION_CHANGE_CHANNEL).receiveBroadcastStream(null, listener);
  } catch (e) {
    logE(TAG, `listen failed: ${String(e)}`);
    return null;
  }
}

/** Whether an orientation event asks for a new layout. */
export function isOrientationTurn(event: unknown): boolean {
  return event === 0 || event === 1;
}
