import { CODE_TRANSPORT_FAILURE, errorText, type ProtocolResult } from './protocol-result';
import type { ProxyReply } from './sorel-proxy';

// The answer rules of the request road that need no schema: the first page's answers are read by
// generated readers (`readDecodedReply`); wire-reply.ts adds the rules that read by a schema.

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

/** The bytes read by `decode`; bytes that do not parse are reported like the host road reports them. */
export function parseAnswer<T>(decode: (bytes: Uint8Array) => T, bytes: Uint8Array): ProtocolResult<T> {
  try {
    return { ok: true, value: decode(bytes) };
  } catch (error) {
    return { ok: false, code: CODE_TRANSPORT_FAILURE, msg: errorText(error) };
  }
}

/** The answer of an unwrapped command, read by a reader of the message's own (one written out from its schema). */
export function readDecodedReply<T>(reply: RoadReply, decode: (bytes: Uint8Array) => T): ProtocolResult<T> {
  return hasAnswer(reply) ? parseAnswer(decode, reply.data) : roadFailure(reply);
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
