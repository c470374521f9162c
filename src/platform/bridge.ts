// One end of the host bridge. Both ends speak the same envelopes, written with the standard
// value codec: method calls with an id and their replies, one-way events of event channels and
// basic messages. The module holds one endpoint towards the host and one towards the in-page
// platform plugins; the demo host holds the other end of the first.

import { decodeValue, encodeValue, isStandardMap, type StandardMap, type StandardValue } from './codec';
import { idle } from './idle';

export interface Transport {
  post(bytes: Uint8Array): void;
  onMessage(listener: (bytes: Uint8Array) => void): void;
  close?(): void;
}

/** A failure the other side reported: code, message and details, as the platform gives them. */
export class PlatformException extends Error {
  /** The message exactly as the other side gave it (null when it gave none). */
  readonly platformMessage: string | null;

  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: StandardValue = null,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.platformMessage = message;
  }
}

/** The other side has no handler for the channel or the method. */
export class MissingPluginException extends Error {
  constructor(readonly channel: string, readonly method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export type MethodHandler = (method: string, args: StandardValue) => StandardValue | Promise<StandardValue>;
export type MessageHandler = (data: StandardValue) => StandardValue | Promise<StandardValue>;

export type ChannelEvent =
  | { type: 'data'; data: StandardValue }
  | { type: 'error'; error: PlatformException }
  | { type: 'end' };

export type TrafficDirection = 'in' | 'out';
export type TrafficListener = (direction: TrafficDirection, envelope: StandardMap) => void;

interface Pending {
  resolve(v: StandardValue): void;
  reject(e: unknown): void;
  channel: string;
  method: string;
}

export interface Messenger {
  invoke(channel: string, method: string, args?: StandardValue): Promise<StandardValue>;
  setMethodHandler(channel: string, handler: MethodHandler | null): void;
  send(channel: string, data: StandardValue): Promise<StandardValue>;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
  onEvent(channel: string, listener: (event: ChannelEvent) => void): () => void;
}

function errorOf(e: unknown): StandardMap {
  if (e instanceof PlatformException) return { code: e.code, message: e.platformMessage, details: e.details };
  const message = e instanceof Error ? e.message : String(e);
  return { code: 'error', message, details: null };
}

export class BridgeEndpoint implements Messenger {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly methodHandlers = new Map<string, MethodHandler>();
  private readonly messageHandlers = new Map<string, MessageHandler>();
  private readonly eventListeners = new Map<string, Set<(e: ChannelEvent) => void>>();
  private readonly trafficListeners = new Set<TrafficListener>();

  constructor(private readonly transport: Transport, private readonly name = 'bridge') {
    transport.onMessage((bytes) => this.receive(bytes));
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  onTraffic(listener: TrafficListener): () => void {
    this.trafficListeners.add(listener);
    return () => this.trafficListeners.delete(listener);
  }

  invoke(channel: string, method: string, args: StandardValue = null): Promise<StandardValue> {
    const id = this.nextId++;
    const done = idle.begin(`${this.name}:${channel}/${method}`);
    return new Promise<StandardValue>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, channel, method });
      try {
        this.post({ k: 'call', id, ch: channel, m: method, a: args });
      } catch (e) {
        this.pending.delete(id);
        reject(e);
      }
    }).finally(done);
  }

  send(channel: string, data: StandardValue): Promise<StandardValue> {
    const id = this.nextId++;
    const done = idle.begin(`${this.name}:${channel}`);
    return new Promise<StandardValue>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, channel, method: '' });
      try {
        this.post({ k: 'msg', id, ch: channel, d: data });
      } catch (e) {
        this.pending.delete(id);
        reject(e);
      }
    }).finally(done);
  }

  setMethodHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.methodHandlers.set(channel, handler);
    else this.methodHandlers.delete(channel);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.messageHandlers.set(channel, handler);
    else this.messageHandlers.delete(channel);
  }

  onEvent(channel: string, listener: (event: ChannelEvent) => void): () => void {
    let set = this.eventListeners.get(channel);
    if (!set) {
      set = new Set();
      this.eventListeners.set(channel, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.eventListeners.delete(channel);
    };
  }

  emitEvent(channel: string, event: ChannelEvent): void {
    if (event.type === 'data') this.post({ k: 'event', ch: channel, t: 'data', d: event.data });
    else if (event.type === 'error') this.post({ k: 'event', ch: channel, t: 'error', e: errorOf(event.error) });
    else this.post({ k: 'event', ch: channel, t: 'end' });
  }

  close(): void {
    for (const p of this.pending.values()) p.reject(new PlatformException('channel-closed', 'bridge closed'));
    this.pending.clear();
    this.transport.close?.();
  }

  private post(envelope: StandardMap): void {
    const bytes = encodeValue(envelope);
    this.tellTraffic('out', envelope);
    this.transport.post(bytes);
  }

  private tellTraffic(direction: TrafficDirection, envelope: StandardMap): void {
    // Watchers of the traffic (the demo host's log) must never break the exchange itself.
    for (const l of this.trafficListeners) {
      try {
        l(direction, envelope);
      } catch {
        // ignored on purpose
      }
    }
  }

  private receive(bytes: Uint8Array): void {
    let envelope: StandardValue;
    try {
      envelope = decodeValue(bytes);
    } catch {
      return; // not ours or damaged: nothing can be answered without an id
    }
    if (!isStandardMap(envelope)) return;
    this.tellTraffic('in', envelope);
    switch (envelope.k) {
      case 'call':
        void this.answerCall(envelope);
        break;
      case 'msg':
        void this.answerMessage(envelope);
        break;
      case 'reply':
        this.settle(envelope);
        break;
      case 'event':
        this.dispatchEvent(envelope);
        break;
      default:
        break;
    }
  }

  private async answerCall(env: StandardMap): Promise<void> {
    const id = env.id;
    const channel = typeof env.ch === 'string' ? env.ch : '';
    const method = typeof env.m === 'string' ? env.m : '';
    if (typeof id !== 'number') return;
    const handler = this.methodHandlers.get(channel);
    if (!handler) {
      this.post({ k: 'reply', id, ni: true });
      return;
    }
    try {
      const result = await handler(method, env.a ?? null);
      this.post({ k: 'reply', id, ok: true, r: result ?? null });
    } catch (e) {
      if (e instanceof MissingPluginException) this.post({ k: 'reply', id, ni: true });
      else this.post({ k: 'reply', id, ok: false, e: errorOf(e) });
    }
  }

  private async answerMessage(env: StandardMap): Promise<void> {
    const id = env.id;
    const channel = typeof env.ch === 'string' ? env.ch : '';
    if (typeof id !== 'number') return;
    const handler = this.messageHandlers.get(channel);
    if (!handler) {
      this.post({ k: 'reply', id, ni: true });
      return;
    }
    try {
      const result = await handler(env.d ?? null);
      this.post({ k: 'reply', id, ok: true, r: result ?? null });
    } catch (e) {
      this.post({ k: 'reply', id, ok: false, e: errorOf(e) });
    }
  }

  private settle(env: StandardMap): void {
    const id = env.id;
    if (typeof id !== 'number') return;
    const p = this.pending.get(id);
    if (!p) return;
    this.pending.delete(id);
    if (env.ni === true) {
      p.reject(new MissingPluginException(p.channel, p.method));
    } else if (env.ok === true) {
      p.resolve(env.r ?? null);
    } else {
      const e = isStandardMap(env.e) ? env.e : {};
      p.reject(
        new PlatformException(
          typeof e.code === 'string' ? e.code : 'error',
          typeof e.message === 'string' ? e.message : null,
          e.details ?? null,
        ),
      );
    }
  }

  private dispatchEvent(env: StandardMap): void {
    const channel = typeof env.ch === 'string' ? env.ch : '';
    const listeners = this.eventListeners.get(channel);
    if (!listeners) return;
    let event: ChannelEvent;
    if (env.t === 'data') event = { type: 'data', data: env.d ?? null };
    else if (env.t === 'error') {
      const e = isStandardMap(env.e) ? env.e : {};
      event = {
        type: 'error',
        error: new PlatformException(
          typeof e.code === 'string' ? e.code : 'error',
          typeof e.message === 'string' ? e.message : null,
          e.details ?? null,
        ),
      };
    } else event = { type: 'end' };
    for (const l of [...listeners]) l(event);
  }
}

/** A transport over a `MessagePort`; bytes are transferred, not copied. */
export function portTransport(port: MessagePort): Transport {
  return {
    post(bytes) {
      const copy = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
      port.postMessage(copy.buffer, [copy.buffer as ArrayBuffer]);
    },
    onMessage(listener) {
      port.onmessage = (ev: MessageEvent) => {
        const d: unknown = ev.data;
        if (d instanceof ArrayBuffer) listener(new Uint8Array(d));
        else if (d instanceof Uint8Array) listener(d);
      };
      port.start?.();
    },
    close() {
      port.close();
    },
  };
}

/** Two endpoints joined in memory (in-page plugins, tests). */
export function connectedPair(names: [string, string] = ['a', 'b']): [BridgeEndpoint, BridgeEndpoint] {
  const channel = new MessageChannel();
  return [
    new BridgeEndpoint(portTransport(channel.port1), names[0]),
    new BridgeEndpoint(portTransport(channel.port2), names[1]),
  ];
}
