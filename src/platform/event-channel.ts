// The event channel: a stream of events from the other side of a channel name (the host or an
// in-page plugin). Only the player and the orientation watch listen to one, long after the start,
// so it lives apart from the method channels every start-up call goes through.

import type { StandardValue } from './codec';
import { PlatformException, type ChannelEvent } from './bridge';
import { limitOf, messengerOrThrow } from './channels';

export interface EventSubscription {
  cancel(): void;
}

export interface EventStreamListener {
  onData(data: StandardValue): void;
  onError?(error: PlatformException): void;
  onDone?(): void;
}

/**
 * A stream of events from the other side. Listening calls "listen" on the channel's method
 * side; cancelling calls "cancel". Events, errors and the end arrive as channel events.
 */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(args: StandardValue = null, listener: EventStreamListener): EventSubscription {
    const m = messengerOrThrow(this.name, 'listen');
    let active = true;
    const off = m.onEvent(this.name, (e: ChannelEvent) => {
      if (!active) return;
      if (e.type === 'data') listener.onData(e.data);
      else if (e.type === 'error') listener.onError?.(e.error);
      else {
        active = false;
        off();
        listener.onDone?.();
      }
    });
    m.invoke(this.name, 'listen', args, limitOf(m, this.name, 'listen', args)).catch((e: unknown) => {
      if (!active) return;
      const err = e instanceof PlatformException ? e : new PlatformException('listen-failed', String(e));
      listener.onError?.(err);
    });
    const name = this.name;
    return {
      cancel() {
        if (!active) return;
        active = false;
        off();
        m.invoke(name, 'cancel', args, limitOf(m, name, 'cancel', args)).catch(() => undefined);
      },
    };
  }
}
