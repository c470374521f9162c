// Method, event and message channels. Each channel name is routed either to the host (over the
// host bridge) or to an in-page platform plugin; page code never knows which.

import type { StandardValue } from './codec';
import { MissingPluginException, PlatformException, type Messenger } from './bridge';

export { MissingPluginException, PlatformException };

type Matcher = (channel: string) => boolean;

/** How long a call to the host may wait for its answer; null: as long as it takes. */
export type CallTimeLimit = (channel: string, method: string, args: StandardValue) => number | null;

class ChannelRegistry {
  private host: Messenger | null = null;
  private readonly plugins: Array<{ match: Matcher; messenger: Messenger }> = [];
  private timeLimit: CallTimeLimit = () => null;
  /** The handler last set through a `MethodChannel` of each name. */
  readonly callHandlers = new Map<string, MethodCallHandler>();

  /** The app's rule for time limits of calls to the host (kept across `reset`). */
  setCallTimeLimit(rule: CallTimeLimit): void {
    this.timeLimit = rule;
  }

  timeLimitFor(channel: string, method: string, args: StandardValue): number | null {
    return this.timeLimit(channel, method, args);
  }

  setHostMessenger(messenger: Messenger | null): void {
    this.host = messenger;
  }

  get hostMessenger(): Messenger | null {
    return this.host;
  }

  /** Serves every channel whose name matches (exact name, or a prefix ending in "/" or "_"). */
  registerInPagePlugin(match: string | Matcher, messenger: Messenger): () => void {
    const matcher: Matcher =
      typeof match === 'function'
        ? match
        : match.endsWith('/') || match.endsWith('_')
          ? (c) => c.startsWith(match)
          : (c) => c === match;
    const entry = { match: matcher, messenger };
    this.plugins.push(entry);
    return () => {
      const i = this.plugins.indexOf(entry);
      if (i >= 0) this.plugins.splice(i, 1);
    };
  }

  messengerFor(channel: string): Messenger | null {
    for (let i = this.plugins.length - 1; i >= 0; i--) {
      const p = this.plugins[i]!;
      if (p.match(channel)) return p.messenger;
    }
    return this.host;
  }

  reset(): void {
    this.host = null;
    this.plugins.length = 0;
    this.callHandlers.clear();
  }
}

export const channelRegistry = new ChannelRegistry();

/** Only the host can stay silent; the page's own plugins answer or fail by themselves. */
export function limitOf(m: Messenger, channel: string, method: string, args: StandardValue): number | null {
  return m === channelRegistry.hostMessenger ? channelRegistry.timeLimitFor(channel, method, args) : null;
}

/** The messenger of a channel, for the channel kinds of this folder; none fails the call as missing. */
export function messengerOrThrow(channel: string, method: string): Messenger {
  const m = channelRegistry.messengerFor(channel);
  if (!m) throw new MissingPluginException(channel, method);
  return m;
}

export type MethodCallHandler = (method: string, args: StandardValue) => StandardValue | Promise<StandardValue>;

export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls the other side. Rejects with `PlatformException` when it reports a failure and with
   * `MissingPluginException` when it has no handler for the channel or method. `answerRead`
   * false: nobody waits for the answer, and the call does not count as work in flight.
   */
  invokeMethod(method: string, args: StandardValue = null, answerRead = true): Promise<StandardValue> {
    // The messenger's own promise, not another one around it: this is every host call's path.
    try {
      const m = messengerOrThrow(this.name, method);
      return m.invoke(this.name, method, args, limitOf(m, this.name, method, args), answerRead);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    const m = channelRegistry.messengerFor(this.name);
    m?.setMethodHandler(this.name, handler);
    if (handler) channelRegistry.callHandlers.set(this.name, handler);
    else channelRegistry.callHandlers.delete(this.name);
  }

  /**
   * Takes `handler` away, unless another one has been set for this channel name since: a page
   * made anew on the same channel sets its own while the one it replaces is still mounted, and
   * the old one's going must not leave the channel without a handler.
   */
  clearMethodCallHandler(handler: MethodCallHandler): void {
    if (channelRegistry.callHandlers.get(this.name) === handler) this.setMethodCallHandler(null);
  }
}

export class BasicMessageChannel {
  constructor(readonly name: string) {}

  async send(message: StandardValue): Promise<StandardValue> {
    const m = messengerOrThrow(this.name, '');
    return m.send(this.name, message, limitOf(m, this.name, '', message));
  }

  setMessageHandler(handler: ((message: StandardValue) => StandardValue | Promise<StandardValue>) | null): void {
    channelRegistry.messengerFor(this.name)?.setMessageHandler(this.name, handler);
  }
}
