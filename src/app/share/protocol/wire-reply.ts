import { fromBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import type { ProtocolResult } from './protocol-result';
import { hasAnswer, parseAnswer, readDecodedReply, roadFailure, type RoadReply } from './road-reply';
import { unwrapProxyReply, type SorelProxyRspSchema } from './sorel-proxy';

export { CODE_OTHER_FAILURE, hasAnswer, readDecodedReply, roadFailure, roadReplyOf, type RoadReply } from './road-reply';

/** The response message a command was sent with, which the road reads its answer into. */
export interface RoadAnswer<M> {
  readonly message: M;
}

/**
 * The answer of an unwrapped command, read when the road delivered one. Given the response
 * message the road was sent with (`answer`), that message is the answer: the road has read the
 * data into it already (data that do not read are the road's failure), and they are not read a
 * second time.
 */
export function readReply<Desc extends DescMessage>(reply: RoadReply, schema: Desc, answer?: RoadAnswer<MessageShape<Desc>>): ProtocolResult<MessageShape<Desc>> {
  if (answer) return hasAnswer(reply) ? { ok: true, value: answer.message } : roadFailure(reply);
  return readDecodedReply(reply, (bytes) => fromBinary(schema, bytes));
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
  return body.ok ? parseAnswer((bytes) => fromBinary(inner, bytes), body.value) : body;
}
