// One end of the host bridge. Both ends speak the same envelopes, written with the standard
// value codec: method calls with an id and their replies, one-way events of event channels and
// basic messages. The module holds one endpoint towards the host and one towards the in-page
// platform plugins; the demo host holds the other end of the first.

import { CodecError, decodeMessage, encodeCall, encodeResult, encodeValue, isStandardMap, readTopLevelEntry, type StandardMap, type StandardValue } from './codec';
import { idle } from './idle';

/** The error code of the reply to a message that cannot be read or has the wrong shape. */
export const BAD_MESSAGE = 'bad-message';
/** The error code of the reply to a call that came before start-up while the hold was full. */
export const NOT_READY = 'not-ready';
/** Calls and messages held before start-up, at most. */
export const MAX_HELD = 500;

type BridgeLog = (line: string) => void;
let bridgeLog: BridgeLog = () => undefined;

/** Where the bridge's own diagnostics go (the app routes them to its log); none by default. */
export function setBridgeLog(log: BridgeLog | null): void {
  bridgeLog = log ?? (() => undefined);
}

/** For the platform layer's own lines (the port hand-over). */
export function bridgeDiagnostic(line: string): void {
  try {
    bridgeLog(line);
  } catch {
    // diagnostics never break the exchange
  }
}

function isThenable(v: unknown): v is PromiseLike<StandardValue> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

/** An id the other side can match its reply by: an integer, as int32 or int64. */
function isUsableId(id: unknown): id is number | bigint {
  return typeof id === 'bigint' || (typeof id === 'number' && Number.isSafeInteger(id));
}

const UNREADABLE_WINDOW_MS = 10_000;
const UNREADABLE_LINES_PER_WINDOW = 5;

export interface Transport {
  /** Hands the bytes over: the transport may transfer their buffer. */
  post(bytes: Uint8Array): void;
  /**
   * The bytes given to the listener are the endpoint's own (a message taken off a port): the
   * values read from them may keep parts of them. `onOther`: told the kind of a message that is
   * not bytes (a text, an object), which nobody can answer.
   */
  onMessage(listener: (bytes: Uint8Array) => void, onOther?: (kind: string) => void): void;
  close?(): void;
  /** Hands over now what the transport holds for the end of the turn (nothing, for most). */
  flush?(): void;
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
/** A handler of a family of channels; it is told which channel the call came on. */
export type PrefixMethodHandler = (channel: string, method: string, args: StandardValue) => StandardValue | Promise<StandardValue>;
export type MessageHandler = (data: StandardValue) => StandardValue | Promise<StandardValue>;

export type ChannelEvent =
  | { type: 'data'; data: StandardValue }
  | { type: 'error'; error: PlatformException }
  | { type: 'end' };

export type TrafficDirection = 'in' | 'out';
export type TrafficListener = (direction: TrafficDirection, envelope: StandardMap) => void;

/** A call waiting for its answer. Every one has the same fields, so the engine keeps one shape for them. */
interface Pending {
  resolve(v: StandardValue): void;
  reject(e: unknown): void;
  channel: string;
  method: string;
  done(): void;
  /** Sweeps of the time-limit clock left before the call fails; 0: no limit. */
  sweepsLeft: number;
  limitMs: number;
  /** A call without a limit: sweeps left before it stops counting as work in flight (0: it no longer does). */
  workSweepsLeft: number;
}

/** The code of a call that got no answer within its time limit. */
export const HOST_TIMEOUT = 'host-timeout';

/**
 * The time limits of calls are counted by one clock per endpoint that ticks this often while a
 * limited call waits (not one timer per call: the bridge is a hot path). A call fails between
 * its limit and one tick later.
 */
export const TIME_LIMIT_SWEEP_MS = 500;

/**
 * A call without a time limit waits for the user (a dialog, a share sheet the host shows) and
 * keeps waiting for its answer as long as it takes, but it counts as the module's work in flight
 * for this long at most: a host that never answers it does not keep the module from being idle.
 */
export const UNLIMITED_CALL_WORK_MS = 10_000;
const UNLIMITED_WORK_SWEEPS = Math.ceil(UNLIMITED_CALL_WORK_MS / TIME_LIMIT_SWEEP_MS) + 1;

/** The end of a call that never counted as work. */
const NO_WORK = (): void => undefined;

type Envelope = StandardMap & { id: number | bigint; ch: string };

export interface Messenger {
  /**
   * `timeLimitMs`: the call fails with `HOST_TIMEOUT` when no answer came in that time.
   * `answerRead` false: nobody waits for the answer (a log line), so the call does not count as
   * work in flight; it still waits for its answer within its limit.
   */
  invoke(channel: string, method: string, args?: StandardValue, timeLimitMs?: number | null, answerRead?: boolean): Promise<StandardValue>;
  setMethodHandler(channel: string, handler: MethodHandler | null): void;
  /** `timeLimitMs`: as for `invoke`. */
  send(channel: string, data: StandardValue, timeLimitMs?: number | null): Promise<StandardValue>;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
  onEvent(channel: string, listener: (event: ChannelEvent) => void): () => void;
  /**
   * Sends now the envelopes waiting for the end of the turn (one frame), instead of when the
   * turn's work is over: for calls made early in a long task whose answers the task's own end
   * waits for.
   */
  sendHeldNow?(): void;
}

function errorOf(e: unknown): StandardMap {
  if (e instanceof PlatformException) return { code: e.code, message: e.platformMessage, details: e.details };
  const message = e instanceof Error ? e.message : String(e);
  return { code: 'error', message, details: null };
}

export class BridgeEndpoint implements Messenger {
  private nextId = 1;
  /**
   * The calls waiting for their answers: the oldest in `first` while it was the only one when it
   * was made (calls made one after the other, as most are, then never touch the map), every other
   * one in `pending`, in the order they were made.
   */
  private firstId = 0;
  private first: Pending | null = null;
  private readonly pending = new Map<number, Pending>();
  private readonly methodHandlers = new Map<string, MethodHandler>();
  /** Handlers of every channel whose name starts with the key (per-page channels with ids in their names). */
  private readonly prefixMethodHandlers = new Map<string, PrefixMethodHandler>();
  private readonly messageHandlers = new Map<string, MessageHandler>();
  private readonly eventListeners = new Map<string, Set<(e: ChannelEvent) => void>>();
  private readonly trafficListeners = new Set<TrafficListener>();
  private holding = false;
  private releasing = false;
  private held: Envelope[] = [];
  private heldDone: (() => void) | null = null;
  /** Closed: nothing goes out or comes in any more, and a call fails at once. */
  private closed = false;
  private unreadableWindowStart = -Infinity;
  private unreadableInWindow = 0;
  private unreadableSuppressed = 0;
  /**
   * Pending calls the clock counts down (a time limit, or the time a call without one counts as
   * work), and the clock that counts them while there are any.
   */
  private limited = 0;
  private sweeper: ReturnType<typeof setInterval> | null = null;
  private labelChannel = '';
  private labelMethod: string | null = null;
  private label = '';

  constructor(private readonly transport: Transport, private readonly name = 'bridge') {
    transport.onMessage(
      (bytes) => this.receive(bytes),
      (kind) => this.logLimited(`${this.name}: unreadable message: ${kind}, not bytes`),
    );
  }

  get pendingCount(): number {
    return this.pending.size + (this.first === null ? 0 : 1);
  }

  private startSweeping(): void {
    if (this.sweeper !== null) return;
    this.sweeper = setInterval(() => this.sweep(), TIME_LIMIT_SWEEP_MS);
  }

  /**
   * One tick of the time-limit clock: calls whose time is up fail; a late answer is dropped. The
   * clock stops on a tick that finds no limited call waiting, not when the last one is answered:
   * calls that follow each other then share one clock instead of starting and stopping one each.
   */
  private sweep(): void {
    if (this.limited <= 0) {
      this.stopSweeping();
      return;
    }
    const first = this.first;
    if (first !== null && this.outOfTime(first)) {
      this.first = null;
      this.timedOut(first);
    }
    for (const [id, p] of this.pending) {
      if (!this.outOfTime(p)) continue;
      this.pending.delete(id);
      this.timedOut(p);
    }
    if (this.limited <= 0) this.stopSweeping();
  }

  /**
   * Counts a tick off a call; true when its time limit is up. A call without a limit stops
   * counting as work once its own count is up, and goes on waiting.
   */
  private outOfTime(p: Pending): boolean {
    if (p.sweepsLeft === 0) {
      if (p.workSweepsLeft === 0) return false;
      p.workSweepsLeft--;
      if (p.workSweepsLeft === 0) {
        this.limited--;
        p.done();
      }
      return false;
    }
    p.sweepsLeft--;
    return p.sweepsLeft === 0;
  }

  private timedOut(p: Pending): void {
    this.limited--;
    p.done();
    p.reject(new PlatformException(HOST_TIMEOUT, `no answer to ${p.channel}/${p.method} in ${p.limitMs} ms`));
  }

  private stopSweeping(): void {
    this.limited = 0;
    if (this.sweeper !== null) clearInterval(this.sweeper);
    this.sweeper = null;
  }

  onTraffic(listener: TrafficListener): () => void {
    this.trafficListeners.add(listener);
    return () => this.trafficListeners.delete(listener);
  }

  invoke(channel: string, method: string, args: StandardValue = null, timeLimitMs: number | null = null, answerRead = true): Promise<StandardValue> {
    return this.request(true, channel, method, args, timeLimitMs, answerRead);
  }

  send(channel: string, data: StandardValue, timeLimitMs: number | null = null): Promise<StandardValue> {
    return this.request(false, channel, '', data, timeLimitMs, true);
  }

  /** A call (`call`) or a basic message with its data (`payload`). */
  private request(call: boolean, channel: string, method: string, payload: StandardValue, timeLimitMs: number | null, answerRead: boolean): Promise<StandardValue> {
    // A closed transport takes the message and drops it: a call made after the close (a log line
    // of a caller whose call the close just failed) would wait for ever, counted as work in flight.
    if (this.closed) return Promise.reject(new PlatformException('channel-closed', 'bridge closed'));
    const id = this.nextId++;
    return new Promise<StandardValue>((resolve, reject) => {
      const done = answerRead ? idle.begin(this.workLabel(channel, method)) : NO_WORK;
      const limited = timeLimitMs !== null && timeLimitMs > 0;
      const pending: Pending = {
        resolve,
        reject,
        channel,
        method,
        done,
        // The clock may be mid-tick: one tick more, so the call never fails before its limit.
        sweepsLeft: limited ? Math.ceil(timeLimitMs / TIME_LIMIT_SWEEP_MS) + 1 : 0,
        limitMs: limited ? timeLimitMs : 0,
        workSweepsLeft: limited ? 0 : UNLIMITED_WORK_SWEEPS,
      };
      this.limited++;
      this.startSweeping();
      if (this.first === null && this.pending.size === 0) {
        this.firstId = id;
        this.first = pending;
      } else {
        this.pending.set(id, pending);
      }
      try {
        if (call) this.postCall(id, channel, method, payload);
        else this.post({ k: 'msg', id, ch: channel, d: payload });
      } catch (e) {
        this.takePending(id);
        reject(e);
      }
    });
  }

  /**
   * The label a call counts as work under. Most calls go to the channel and method of the call
   * before (the general channel's "callNative"), so the last label is kept instead of being
   * joined again for every call.
   */
  private workLabel(channel: string, method: string): string {
    if (channel !== this.labelChannel || method !== this.labelMethod) {
      this.labelChannel = channel;
      this.labelMethod = method;
      this.label = method === '' ? `${this.name}:${channel}` : `${this.name}:${channel}/${method}`;
    }
    return this.label;
  }

  /**
   * Holds incoming calls and messages (in order, at most `MAX_HELD`) until `releaseHeld`: the
   * app's handlers are registered by its start-up, and a host that calls before that must not
   * get "not implemented" for a handler that is about to exist.
   */
  holdIncoming(): void {
    this.holding = true;
  }

  /** Delivers what was held, in order, on a later turn; what arrives meanwhile queues behind it. */
  releaseHeld(): void {
    if (!this.holding || this.releasing) return;
    this.releasing = true;
    setTimeout(() => {
      this.holding = false;
      this.releasing = false;
      const held = this.held;
      this.held = [];
      for (const env of held) this.deliver(env);
      this.heldDone?.();
      this.heldDone = null;
    }, 0);
  }

  setMethodHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.methodHandlers.set(channel, handler);
    else this.methodHandlers.delete(channel);
  }

  /** Answers calls on every channel named `prefix` + something that has no handler of its own. */
  setPrefixMethodHandler(prefix: string, handler: PrefixMethodHandler | null): void {
    if (handler) this.prefixMethodHandlers.set(prefix, handler);
    else this.prefixMethodHandlers.delete(prefix);
  }

  private handlerOf(ch: string): MethodHandler | undefined {
    const own = this.methodHandlers.get(ch);
    if (own) return own;
    for (const [prefix, h] of this.prefixMethodHandlers) {
      if (ch.startsWith(prefix)) return (method, args) => h(ch, method, args);
    }
    return undefined;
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

  sendHeldNow(): void {
    if (!this.closed) this.transport.flush?.();
  }

  close(): void {
    this.closed = true;
    // Calls held for the start-up will never be delivered: they are no longer work in flight.
    this.held = [];
    this.heldDone?.();
    this.heldDone = null;
    const waiting = this.first === null ? [...this.pending.values()] : [this.first, ...this.pending.values()];
    this.first = null;
    this.pending.clear();
    for (const p of waiting) {
      p.done();
      p.reject(new PlatformException('channel-closed', 'bridge closed'));
    }
    this.stopSweeping();
    this.transport.close?.();
  }

  private post(envelope: StandardMap): void {
    const bytes = encodeValue(envelope);
    this.tellTraffic('out', envelope);
    this.transport.post(bytes);
  }

  /** A call's envelope, written from its parts: the map itself is made only for the traffic's watchers. */
  private postCall(id: number, channel: string, method: string, args: StandardValue): void {
    const bytes = encodeCall(id, channel, method, args);
    if (this.trafficListeners.size > 0) this.tellTraffic('out', { k: 'call', id, ch: channel, m: method, a: args });
    this.transport.post(bytes);
  }

  private tellTraffic(direction: TrafficDirection, envelope: StandardMap): void {
    if (this.trafficListeners.size === 0) return;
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
      envelope = decodeMessage(bytes);
    } catch (e) {
      const reason = e instanceof CodecError ? e.message : String(e);
      const id = readTopLevelEntry(bytes, 'id');
      if (id === undefined || id === null) this.logUnreadable(bytes.length, reason);
      else if (readTopLevelEntry(bytes, 'k') === 'reply') this.failPending(id, reason);
      else this.replyBadMessage(id, reason);
      return;
    }
    if (!isStandardMap(envelope)) {
      this.logUnreadable(bytes.length, 'message is not a map');
      return;
    }
    this.tellTraffic('in', envelope);
    const { k, id } = envelope;
    if (k === 'event') {
      if (typeof envelope.ch !== 'string' || (envelope.t !== 'data' && envelope.t !== 'error' && envelope.t !== 'end')) {
        this.logUnreadable(bytes.length, 'event without a channel or a kind');
        return;
      }
      this.dispatchEvent(envelope);
      return;
    }
    if (id === undefined || id === null) {
      this.logUnreadable(bytes.length, `message "${typeof k === 'string' ? k : ''}" without an id`);
      return;
    }
    if (k === 'reply') {
      if (isUsableId(id)) this.settle(envelope, id);
      else this.logUnreadable(bytes.length, 'reply whose id is not an integer');
      return;
    }
    if (!isUsableId(id)) {
      this.replyBadMessage(id, 'id must be an integer');
      return;
    }
    if (k !== 'call' && k !== 'msg') {
      this.replyBadMessage(id, `unknown message kind ${typeof k === 'string' ? `"${k}"` : String(k)}`);
      return;
    }
    if (typeof envelope.ch !== 'string' || (k === 'call' && typeof envelope.m !== 'string')) {
      this.replyBadMessage(id, k === 'call' ? 'a call needs text "ch" and "m"' : 'a message needs a text "ch"');
      return;
    }
    const env = envelope as Envelope;
    if (this.holding) {
      if (this.held.length >= MAX_HELD) {
        this.postReply({ k: 'reply', id, ok: false, e: { code: NOT_READY, message: 'the module is starting; call again after "onInit"', details: null } });
        return;
      }
      // Held calls are work in flight: whoever waits for the module to be idle waits for them too.
      if (this.held.length === 0) this.heldDone = idle.begin(`${this.name}: calls held until start-up`);
      this.held.push(env);
      return;
    }
    this.deliver(env);
  }

  private deliver(env: Envelope): void {
    if (env.k === 'call') this.answerCall(env);
    else this.answerMessage(env);
  }

  private replyBadMessage(id: StandardValue, reason: string): void {
    bridgeDiagnostic(`${this.name}: bad message #${typeof id === 'string' ? JSON.stringify(id.slice(0, 64)) : String(id)}: ${reason}`);
    this.postReply({ k: 'reply', id, ok: false, e: { code: BAD_MESSAGE, message: reason, details: null } });
  }

  /** A message nobody can be answered for: logged without its bytes, a few lines per window. */
  private logUnreadable(length: number, reason: string): void {
    this.logLimited(`${this.name}: unreadable message of ${length} bytes: ${reason}`);
  }

  private logLimited(line: string): void {
    const now = Date.now();
    if (now - this.unreadableWindowStart >= UNREADABLE_WINDOW_MS) {
      if (this.unreadableSuppressed > 0) bridgeDiagnostic(`${this.name}: ${this.unreadableSuppressed} more unreadable messages`);
      this.unreadableWindowStart = now;
      this.unreadableInWindow = 0;
      this.unreadableSuppressed = 0;
    }
    if (this.unreadableInWindow >= UNREADABLE_LINES_PER_WINDOW) {
      this.unreadableSuppressed++;
      return;
    }
    this.unreadableInWindow++;
    bridgeDiagnostic(line);
  }

  /** A reply that cannot be written (a handler's result without a wire form) fails as an error. */
  private postReply(reply: StandardMap): void {
    try {
      this.post(reply);
    } catch (e) {
      this.post({ k: 'reply', id: reply.id ?? null, ok: false, e: errorOf(e) });
    }
  }

  /** The reply with a handler's result; one that cannot be written fails as an error, as in `postReply`. */
  private postResult(id: StandardValue, result: StandardValue): void {
    try {
      const bytes = encodeResult(id, result);
      if (this.trafficListeners.size > 0) this.tellTraffic('out', { k: 'reply', id, ok: true, r: result });
      this.transport.post(bytes);
    } catch (e) {
      this.post({ k: 'reply', id: id ?? null, ok: false, e: errorOf(e) });
    }
  }

  private answerCall(env: Envelope): void {
    const { id, ch } = env;
    const handler = this.handlerOf(ch);
    if (!handler) {
      this.postReply({ k: 'reply', id, ni: true });
      return;
    }
    let result: StandardValue | Promise<StandardValue>;
    try {
      result = handler(env.m as string, env.a ?? null);
    } catch (e) {
      this.replyFailure(id, e);
      return;
    }
    this.answerWith(id, result);
  }

  private answerMessage(env: Envelope): void {
    const { id, ch } = env;
    const handler = this.messageHandlers.get(ch);
    if (!handler) {
      this.postReply({ k: 'reply', id, ni: true });
      return;
    }
    let result: StandardValue | Promise<StandardValue>;
    try {
      result = handler(env.d ?? null);
    } catch (e) {
      this.replyFailure(id, e);
      return;
    }
    this.answerWith(id, result);
  }

  /**
   * Replies with a handler's result. A handler that answers at once is replied to at once; only
   * a promise is waited for (the reply is the same either way).
   */
  private answerWith(id: StandardValue, result: StandardValue | Promise<StandardValue>): void {
    if (isThenable(result)) {
      Promise.resolve(result).then(
        (r) => this.postResult(id, r ?? null),
        (e: unknown) => this.replyFailure(id, e),
      );
      return;
    }
    this.postResult(id, result ?? null);
  }

  private replyFailure(id: StandardValue, e: unknown): void {
    if (e instanceof MissingPluginException) this.postReply({ k: 'reply', id, ni: true });
    else this.postReply({ k: 'reply', id, ok: false, e: errorOf(e) });
  }

  private takePending(rawId: number | bigint): Pending | undefined {
    const id = typeof rawId === 'bigint' ? Number(rawId) : rawId;
    let p: Pending | undefined;
    if (this.first !== null && this.firstId === id) {
      p = this.first;
      this.first = null;
    } else {
      p = this.pending.get(id);
      if (!p) return undefined;
      this.pending.delete(id);
    }
    if (p.sweepsLeft !== 0 || p.workSweepsLeft !== 0) this.limited--;
    p.done();
    return p;
  }

  /** A reply that cannot be read: its call fails with "bad-message" instead of waiting for ever. */
  private failPending(id: StandardValue, reason: string): void {
    bridgeDiagnostic(`${this.name}: bad reply #${String(id)}: ${reason}`);
    const p = isUsableId(id) ? this.takePending(id) : undefined;
    p?.reject(new PlatformException(BAD_MESSAGE, reason));
  }

  private settle(env: StandardMap, rawId: number | bigint): void {
    const p = this.takePending(rawId);
    if (!p) return;
    if (env.ni === true) {
      p.reject(new MissingPluginException(p.channel, p.method));
    } else if (env.ok === true) {
      p.resolve(env.r ?? null);
    } else if (env.ok === false) {
      const e = isStandardMap(env.e) ? env.e : {};
      p.reject(
        new PlatformException(
          typeof e.code === 'string' ? e.code : 'error',
          typeof e.message === 'string' ? e.message : null,
          e.details ?? null,
        ),
      );
    } else {
      // Neither a result, an error nor "not implemented": the caller gets a failure, not silence.
      bridgeDiagnostic(`${this.name}: bad reply #${String(rawId)}: no "ok" or "ni"`);
      p.reject(new PlatformException(BAD_MESSAGE, 'reply without "ok" or "ni"'));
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

/** The kind of a port message that is no envelope, for the log: never its content, which may be a credential. */
function kindOf(d: unknown): string {
  return d === null ? 'null' : Array.isArray(d) ? 'a list' : typeof d === 'object' ? 'an object' : `a ${typeof d}`;
}

/** The buffer to transfer for these bytes: their own when they fill it, else a copy. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const whole = bytes.byteLength > 0 && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return (whole ? bytes : bytes.slice()).buffer as ArrayBuffer;
}

export interface PortTransportOptions {
  /**
   * The other end reads frames: a port message that is a list of envelope buffers, read in
   * order. The first envelope of a task still leaves at once; those that follow it in the same
   * turn go together as one frame when the turn's microtasks run, so a burst (a flush of log
   * lines, the host reads of one request) costs each side two port messages instead of one per
   * envelope. Without it every envelope is a port message of its own, as a native host reads them.
   */
  frames?: boolean;
}

/**
 * Where the end of a turn is waited for: a reaction to a settled promise runs with the turn's
 * microtasks, as `queueMicrotask` would, for a fraction of its cost in Chromium (about 4 µs a post
 * there, half the bridge's own cost of a small call).
 */
const settled = Promise.resolve();

/** A transport over a `MessagePort`; bytes are transferred, not copied. */
export function portTransport(port: MessagePort, options: PortTransportOptions = {}): Transport {
  const frames = options.frames === true;
  /** The turn has posted its first envelope: those that follow it wait for the turn's end. */
  let open = false;
  /** The envelopes waiting for the turn's end, made for the turn's second envelope (most turns post one). */
  let queued: ArrayBuffer[] | null = null;
  /** A message is being read: what its envelopes' handlers post at once leaves when they are done. */
  let reading = false;
  const flush = () => {
    open = false;
    const frame = queued;
    if (frame === null) return;
    queued = null;
    try {
      if (frame.length === 1) port.postMessage(frame[0], frame);
      else port.postMessage(frame, frame);
    } catch (e) {
      bridgeDiagnostic(`bridge: a frame of ${frame.length} messages could not be posted: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  return {
    post(bytes) {
      const buffer = ownBuffer(bytes);
      if (!frames) {
        port.postMessage(buffer, [buffer]);
      } else if (open) {
        if (queued === null) queued = [buffer];
        else queued.push(buffer);
      } else {
        port.postMessage(buffer, [buffer]);
        open = true;
        if (!reading) void settled.then(flush);
      }
    },
    onMessage(listener, onOther) {
      port.onmessage = (ev: MessageEvent) => {
        const d: unknown = ev.data;
        reading = true;
        try {
          if (d instanceof ArrayBuffer) listener(new Uint8Array(d));
          else if (d instanceof Uint8Array) listener(d);
          else if (Array.isArray(d) && d.length > 0 && d.every((b) => b instanceof ArrayBuffer)) {
            for (const b of d as ArrayBuffer[]) {
              // A listener that throws fails its own envelope only, as when each came alone.
              try {
                listener(new Uint8Array(b));
              } catch (e) {
                setTimeout(() => {
                  throw e;
                }, 0);
              }
            }
          } else onOther?.(kindOf(d));
        } finally {
          // The replies handlers gave at once: the first has left, the rest go now as one frame.
          reading = false;
          if (open) flush();
        }
      };
      port.start?.();
    },
    close() {
      // What was posted before the close leaves as it would have without the wait for the turn's end.
      flush();
      port.close();
    },
    // The turn's next envelope leaves at once again and opens a new frame.
    flush,
  };
}

/** Two endpoints joined in memory (in-page plugins, tests). */
export function connectedPair(names: [string, string] = ['a', 'b']): [BridgeEndpoint, BridgeEndpoint] {
  const channel = new MessageChannel();
  return [
    new BridgeEndpoint(portTransport(channel.port1, { frames: true }), names[0]),
    new BridgeEndpoint(portTransport(channel.port2, { frames: true }), names[1]),
  ];
}
