// The channel recorder's messenger: records each message the module sends and hands it on
// unchanged. It lives in the kit's own binding only; the app's binding keeps the platform's
// messenger, so with it nothing is recorded.

import { EduKit, kitChannelRecorder } from '../../../common/kernel/edu-kit';
import { EduKernel } from '../../../common/kernel/edu-kernel';
import { ApmKitManager } from '../../../common/monitor/apm-kit-manager';
import type { IInfo } from '../../../common/monitor/common-storage';
import { maskValue } from '../../../platform/mask';
import { JSONMessageCodec, JSONMethodCodec, StandardMessageCodec, StandardMethodCodec, StringCodec, type MessageDecoder, type MethodDecoder } from './channel-codecs';

/**
 * The key the kit is looked up by in saveMessage; it must equal the name the kit is registered
 * under, or nothing is recorded.
 */
export const METHOD_CHANNEL_KIT = '方法通道';

/** Direction kinds: module to host, host to module, and the same on a system channel. */
export const TYPE_TO_HOST = 0;
export const TYPE_FROM_HOST = 1;
export const TYPE_TO_HOST_SYSTEM = 2;
export const TYPE_FROM_HOST_SYSTEM = 3;

/** The platform's byte messenger: what the recorder wraps. */
export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: ((message: Uint8Array | null) => Promise<Uint8Array | null>) | null): void;
}

/**
 * Gives a missing value as null, so a record's fields hold no undefined, and masks the rest before
 * it is stored.
 */
function masked(v: unknown): unknown {
  return v === undefined ? null : maskValue(v);
}

/**
 * One sent message and, later, its reply. It is stored before the reply arrives, and resolveResult
 * then fills in the same object.
 */
export class ChannelInfo implements IInfo {
  readonly startTime = EduKernel.instance.currentTimeMillis;
  /**
   * Stays 0 until a reply has been read, which tells a finished call from one without a result.
   */
  endTime = 0;
  results: unknown = null;
  expand = false;
  /**
   * How the reply is to be read, set along with the message's decoding and cleared once the reply
   * is handled. At most one of the two decoders is set; with neither, the result stays null.
   */
  replyMethodDecoder: MethodDecoder | null = null;
  replyMessageDecoder: MessageDecoder | null = null;

  constructor(
    readonly channelName: string,
    readonly method: unknown,
    readonly args: unknown,
    readonly type: number,
  ) {}

  static error(channelName: string, type: number): ChannelInfo {
    return new ChannelInfo(channelName, '', null, type);
  }

  getValue(): string {
    // The types 0, 1 and 2 are tested in turn, and any other value takes the last text.
    const direction = this.type === 0 ? 'sarn端调用方法\n' : this.type === 1 ? 'native端调用方法\n' : this.type === 2 ? 'sarn端调用方法[系统]\n' : 'native端调用方法[系统]\n';
    return `${direction}channelName:${this.channelName}\nmethod:${textOf(this.method)}\narguments:${textOf(this.args)}\nresults:${textOf(this.results)}`;
  }
}

/** A value's text form; a missing value is "null". */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  // A string at the top comes back without quotes; inside an object JSON puts them on.
  if (typeof v === 'string') return v;
  if (v instanceof Uint8Array) return `<${v.length} bytes>`;
  if (typeof v === 'object') {
    try {
      // JSON.stringify throws on a bigint, so the replacer turns it into text first: { n: 5n }
      // becomes {"n":"5"}. Nested byte arrays are cut down to their length, as at the top.
      return JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? `${x}` : x instanceof Uint8Array ? `<${x.length} bytes>` : x));
    } catch {
      // Reached when the value can't be written as JSON, for example because it contains itself.
      return String(v);
    }
  }
  return String(v);
}

interface RecorderKit {
  save(record: ChannelInfo): boolean;
}

/**
 * How a channel's messages are read: as one whole value, as a method name with arguments, or as
 * raw text bytes. The kind picks the branch in filterSystemChannel.
 */
type SystemRule = { kind: 'message'; decoder: MessageDecoder; text?: boolean } | { kind: 'method'; decoder: MethodDecoder } | { kind: 'bytes' };

/** The toolkit's own channels and how their messages read. */
export const SYSTEM_CHANNELS: ReadonlyMap<string, SystemRule> = new Map<string, SystemRule>([
  ['morvik/lifecycle', { kind: 'message', decoder: StringCodec, text: true }],
  ['morvik/accessibility', { kind: 'message', decoder: StandardMessageCodec }],
  ['morvik/keyevent', { kind: 'message', decoder: JSONMessageCodec }],
  ['morvik/navigation', { kind: 'method', decoder: JSONMethodCodec }],
  ['morvik/platform', { kind: 'method', decoder: JSONMethodCodec }],
  ['morvik/platform_views', { kind: 'method', decoder: StandardMethodCodec }],
  ['morvik/skia', { kind: 'method', decoder: JSONMethodCodec }],
  ['morvik/system', { kind: 'message', decoder: JSONMessageCodec }],
  ['morvik/textinput', { kind: 'method', decoder: JSONMethodCodec }],
  ['morvik/assets', { kind: 'bytes' }],
]);

/**
 * Not fatal, unlike the codecs' decoder: malformed bytes in an asset key become replacement
 * characters instead of an error.
 */
const utf8 = new TextDecoder();

export class EduKitBinaryMessenger implements BinaryMessenger {
  constructor(readonly wrapped: BinaryMessenger) {}

  /**
   * Records first, then sends, then completes the record from the reply. Message and reply go
   * through as the same objects, and with the kit off or no record made the call is a plain
   * pass-through.
   */
  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    if (!EduKit.hookEnable) return this.wrapped.send(channel, message);
    const record = this.saveMessage(channel, message);
    if (!record) return this.wrapped.send(channel, message);
    // If this rejects, the error goes to the caller and the record stays as saved, with no result
    // and an end time of 0.
    const reply = await this.wrapped.send(channel, message);
    this.resolveResult(record, reply);
    return reply;
  }

  /**
   * Handlers are not wrapped, so messages coming from the host leave no record here.
   */
  setMessageHandler(channel: string, handler: ((message: Uint8Array | null) => Promise<Uint8Array | null>) | null): void {
    this.wrapped.setMessageHandler(channel, handler);
  }

  /**
   * Makes and stores the record of one message, or returns null when there is no kit to take it or
   * the channel is excluded. A decoding error does not leave this method.
   */
  saveMessage(channel: string, message: Uint8Array | null): ChannelInfo | null {
    const kit = ApmKitManager.getKit(METHOD_CHANNEL_KIT, Object) as RecorderKit | undefined;
    // The lookup's type is only a cast, so the presence of `save` is checked at run time.
    if (!kit || typeof kit.save !== 'function') return null;
    if (kitChannelRecorder.excludedChannels.includes(channel)) return null;
    let record: ChannelInfo;
    try {
      // Null from the filter means the channel is not in the table; it is then read as a standard
      // method call. A system channel whose decoding throws does not fall through to that.
      record = this.filterSystemChannel(channel, message) ?? this.decodeMethod(channel, message, StandardMethodCodec, TYPE_TO_HOST);
    } catch {
      record = ChannelInfo.error(channel, TYPE_TO_HOST);
    }
    // Stored before the message is sent, so a call that is never answered shows up too.
    kit.save(record);
    return record;
  }

  filterSystemChannel(channel: string, message: Uint8Array | null): ChannelInfo | null {
    const rule = SYSTEM_CHANNELS.get(channel);
    if (!rule) return null;
    if (rule.kind === 'bytes') return this.decodeByteMessage(message);
    if (rule.kind === 'method') return this.decodeMethod(channel, message, rule.decoder, TYPE_TO_HOST_SYSTEM);
    return this.decodeMessage(channel, message, rule.decoder);
  }

  decodeMethod(channel: string, message: Uint8Array | null, decoder: MethodDecoder, type: number = TYPE_TO_HOST_SYSTEM): ChannelInfo {
    // A null message is read as zero bytes, so the decoder decides what to make of it.
    const call = decoder.decodeMethodCall(message ?? new Uint8Array(0));
    const record = new ChannelInfo(channel, call.method, masked(call.args), type);
    // The reply has to be read with the codec of its call, so the codec travels with the record.
    record.replyMethodDecoder = decoder;
    return record;
  }

  decodeMessage(channel: string, message: Uint8Array | null, decoder: MessageDecoder): ChannelInfo {
    const value = message === null ? null : decoder.decodeMessage(message);
    // Such a message has no method name, so its text takes that place: the JSON {"type":"keydown"}
    // is stored as that very text. Masking comes before the conversion, while the value still has
    // its structure.
    const record = new ChannelInfo(channel, textOf(masked(value)), null, TYPE_TO_HOST_SYSTEM);
    record.replyMessageDecoder = decoder;
    return record;
  }

  /** The asset key, read from the message's own bytes only. */
  decodeByteMessage(message: Uint8Array | null): ChannelInfo {
    // No reply decoder is set: the reply to an asset request is the asset itself, and
    // resolveResult only notes when it came.
    return new ChannelInfo('morvik/assets', null, message === null ? null : utf8.decode(message), TYPE_TO_HOST_SYSTEM);
  }

  /**
   * Completes a record from its reply. A null reply changes neither result nor end time.
   */
  resolveResult(record: ChannelInfo, reply: Uint8Array | null): void {
    if (reply !== null) {
      try {
        // For an error envelope decodeEnvelope throws, which skips the end time below as well;
        // that is why it is set last.
        if (record.replyMethodDecoder) record.results = masked(record.replyMethodDecoder.decodeEnvelope(reply));
        else if (record.replyMessageDecoder) record.results = masked(record.replyMessageDecoder.decodeMessage(reply));
        else record.results = null;
        record.endTime = EduKernel.instance.currentTimeMillis;
      } catch {
        // An error envelope or bytes of another format: no result, cost "-".
      }
    }
    // Done for every outcome, so finished records don't hold on to their codecs.
    record.replyMethodDecoder = null;
    record.replyMessageDecoder = null;
  }
}

/** The kit's own binding: the one whose messenger records. The app's binding keeps its own. */
export class EduKitWidgetsMorvikBinding {
  private static _instance: EduKitWidgetsMorvikBinding | null = null;
  readonly defaultBinaryMessenger: EduKitBinaryMessenger;

  private constructor(base: BinaryMessenger) {
    this.defaultBinaryMessenger = new EduKitBinaryMessenger(base);
  }

  /**
   * Only the first call's base is wrapped; later calls return the same binding whatever they pass.
   */
  static ensureInitialized(base: BinaryMessenger): EduKitWidgetsMorvikBinding {
    if (!EduKitWidgetsMorvikBinding._instance) EduKitWidgetsMorvikBinding._instance = new EduKitWidgetsMorvikBinding(base);
    return EduKitWidgetsMorvikBinding._instance;
  }

  static resetForTest(): void {
    // The next ensureInitialized then wraps the base it is given.
    EduKitWidgetsMorvikBinding._instance = null;
  }
}
