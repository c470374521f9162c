import { fromBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import type { ProtocolResult } from './protocol-result';
import { parseAnswer, readDecodedReply, type RoadReply } from './road-reply';
import { unwrapProxyReply, type SorelProxyRspSchema } from './sorel-proxy';

export { CODE_OTHER_FAILURE, hasAnswer, readDecodedReply, roadFailure, roadReplyOf, type RoadReply } from './road-reply';

/** The answer of an unwrapped command, read when the road delivered one. */
export function readReply<Desc extends DescMessage>(reply: RoadReply, schema: Desc): ProtocolResult<MessageShape<Desc>> {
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
