import { fromBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { CODE_TRANSPORT_FAILURE, errorText, type ProtocolResult } from './protocol-result';
import { unwrapProxyReply, type ProxyReply, type SorelProxyRspSchema } from './sorel-proxy';

/** The request road's reply map, as far as the wire rules read it. */
export type RoadReply = ProxyReply;

/** The road's code for a failure of its own that is no transport failure (here: result 0 without data). */
export const CODE_OTHER_FAILURE = -2;

function failureText(reply: RoadReply): string {
  return reply.message ?? reply.errorMsg ?? '';
}

/** Whether the road delivered an answer: result 0 with data (the data may be zero bytes). */
export function hasAnswer(reply: RoadReply): reply is RoadReply & { data: Uint8Array } {
  return reply.result === 0 && reply.data instanceof Uint8Array;
}

/** The road's failure as the sender passes it on. */
export function roadFailure(reply: RoadReply): ProtocolResult<never> {
  return { ok: false, code: reply.result === 0 ? CODE_OTHER_FAILURE : reply.result, msg: failureText(reply) };
}

function parse<T>(decode: (bytes: Uint8Array) => T, bytes: Uint8Array): ProtocolResult<T> {
  try {
    return { ok: true, value: decode(bytes) };
  } catch (error) {
    // Bytes that do not parse are reported like the host road reports them.
    return { ok: false, code: CODE_TRANSPORT_FAILURE, msg: errorText(error) };
  }
}

/** The answer of an unwrapped command, read when the road delivered one. */
export function readReply<Desc extends DescMessage>(reply: RoadReply, schema: Desc): ProtocolResult<MessageShape<Desc>> {
  return readDecodedReply(reply, (bytes) => fromBinary(schema, bytes));
}

/** `readReply` with a reader of the message's own (one written out from its schema for a hot answer). */
export function readDecodedReply<T>(reply: RoadReply, decode: (bytes: Uint8Array) => T): ProtocolResult<T> {
  return hasAnswer(reply) ? parse(decode, reply.data) : roadFailure(reply);
}

/**
 * The inner answer of a proxied command: the data are the command's wrapper, whose head must
 * say 0 unless `checkHead` is false.
 */
export function readProxiedReply<Desc extends DescMessage>(
  reply: RoadReply,
  wrapper: SorelProxyRspSchema,
  inner: Desc,
  options: { checkHead: boolean } = { checkHead: true },
): ProtocolResult<MessageShape<Desc>> {
  const body = unwrapProxyReply(wrapper, reply, options);
  return body.ok ? parse((bytes) => fromBinary(inner, bytes), body.value) : body;
}

/** A request road's result map as the wire rules read it; no map at all is a transport failure. */
export function roadReplyOf(
  r: { result?: number | null; data?: Uint8Array | null; message?: string; errorMsg?: string } | undefined,
): RoadReply {
  if (!r) return { result: CODE_TRANSPORT_FAILURE };
  return {
    result: typeof r.result === 'number' ? r.result : CODE_TRANSPORT_FAILURE,
    data: r.data instanceof Uint8Array ? r.data : undefined,
    message: typeof r.message === 'string' ? r.message : undefined,
    errorMsg: typeof r.errorMsg === 'string' ? r.errorMsg : undefined,
  };
}
