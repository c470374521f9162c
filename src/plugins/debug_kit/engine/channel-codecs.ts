// The decoders the channel recorder reads messages with: the platform's standard, JSON and text
// encodings, each for plain messages and, where the channel speaks them, method calls and their
// reply envelopes. A message is read from its own byte range, never from the whole buffer a view
// may sit in.

import { CodecError, decodeValue, decodeValues, type StandardValue } from '../../../platform/codec';

export interface MethodCallRead {
  method: unknown;
  args: unknown;
}

export interface MessageDecoder {
  readonly name: string;
  decodeMessage(bytes: Uint8Array): unknown;
}

export interface MethodDecoder {
  readonly name: string;
  decodeMethodCall(bytes: Uint8Array): MethodCallRead;
  /** The result of a reply envelope; throws for an error envelope. */
  decodeEnvelope(bytes: Uint8Array): unknown;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export class ReplyError extends Error {
  constructor(
    readonly code: unknown,
    message: unknown,
    readonly details: unknown,
  ) {
    super(String(message ?? code));
    this.name = 'ReplyError';
  }
}

export const StringCodec: MessageDecoder = {
  name: 'StringCodec',
  decodeMessage: (bytes) => utf8.decode(bytes),
};

export const JSONMessageCodec: MessageDecoder = {
  name: 'JSONMessageCodec',
  decodeMessage: (bytes) => JSON.parse(utf8.decode(bytes)) as unknown,
};

export const StandardMessageCodec: MessageDecoder = {
  name: 'StandardMessageCodec',
  decodeMessage: (bytes): StandardValue => decodeValue(bytes),
};

export const StandardMethodCodec: MethodDecoder = {
  name: 'StandardMethodCodec',
  decodeMethodCall(bytes) {
    const values = decodeValues(bytes);
    if (values.length !== 2 || typeof values[0] !== 'string') throw new CodecError('not a method call');
    return { method: values[0], args: values[1] };
  },
  decodeEnvelope(bytes) {
    if (bytes.length === 0) throw new CodecError('empty envelope');
    const rest = bytes.subarray(1);
    if (bytes[0] === 0) return decodeValue(rest);
    if (bytes[0] === 1) {
      const [code, message, details] = decodeValues(rest);
      throw new ReplyError(code, message, details);
    }
    throw new CodecError('not a reply envelope');
  },
};

export const JSONMethodCodec: MethodDecoder = {
  name: 'JSONMethodCodec',
  decodeMethodCall(bytes) {
    const v = JSON.parse(utf8.decode(bytes)) as { method?: unknown; args?: unknown } | null;
    if (!v || typeof v !== 'object' || typeof v.method !== 'string') throw new CodecError('not a method call');
    return { method: v.method, args: v.args ?? null };
  },
  decodeEnvelope(bytes) {
    const v = JSON.parse(utf8.decode(bytes)) as unknown;
    if (!Array.isArray(v)) throw new CodecError('not a reply envelope');
    if (v.length === 1) return v[0] as unknown;
    if (v.length === 3) throw new ReplyError(v[0], v[1], v[2]);
    throw new CodecError('not a reply envelope');
  },
};
