import type { MessageShape } from '@bufbuild/protobuf';
import { createPbRspMsgHead } from './gen/com.quenlo.pbmsghead_proxy_codec';
import type * as getcoupon from './gen/com.quenlo.pbgetcoupon_pb';
import type * as knowledge from './gen/com.quenlo.pbknowledge_pb';
import type * as messagecenter from './gen/com.quenlo.pbmessagecenter_pb';
import type * as searchredirect from './gen/com.quenlo.pbsearchredirect_pb';
import { createSorelProxyReq, createSorelProxyRsp, decodeSorelProxyReq, decodeSorelProxyRsp, encodeSorelProxyRsp } from './gen/com.quenlo.pbgetcoupon_proxy_codec';
import { CODE_TRANSPORT_FAILURE, errorText, type ProtocolResult } from './protocol-result';
import { registerProxyWrapperCodec } from '../../../common/network/proxy-wrapper-codec';

// The four packages' copies of the wrapper agree field for field (numbers, names and types, the
// heads too); only their type names differ. So one copy's generated code reads and writes them
// all, and the request road needs none of their schemas.

/** The four packages' copies of the wrapper request. */
export type SorelProxyReqSchema =
  | typeof getcoupon.SorelProxyReqSchema
  | typeof knowledge.SorelProxyReqSchema
  | typeof messagecenter.SorelProxyReqSchema
  | typeof searchredirect.SorelProxyReqSchema;

export type SorelProxyRspSchema =
  | typeof getcoupon.SorelProxyRspSchema
  | typeof knowledge.SorelProxyRspSchema
  | typeof messagecenter.SorelProxyRspSchema
  | typeof searchredirect.SorelProxyRspSchema;

/** The reply map of the request road, as far as a proxied sender reads it. */
export interface ProxyReply {
  result: number;
  data?: Uint8Array | null;
  message?: string;
  errorMsg?: string;
}

/**
 * The wrapper that a proxied command's sender sends: the written inner request as the
 * body, the head left for the legacy send to fill. It is the message `create(schema, …)` makes,
 * of the schema's own type.
 */
export function wrapProxyRequest<S extends SorelProxyReqSchema>(schema: S, innerRequest: Uint8Array): MessageShape<S> {
  const wrapper = createSorelProxyReq({ reqBody: innerRequest });
  (wrapper as { $typeName: string }).$typeName = schema.typeName;
  return wrapper as unknown as MessageShape<S>;
}

/**
 * Reads a proxied command's reply: on road success the data are a wrapper whose head
 * must say 0 before its body counts as the inner response. Only the unread-count sender
 * skips that head test (`checkHead` false). `_schema` names the copy the command answers in;
 * all of them read alike (`unwrapProxyAnswer`).
 */
export function unwrapProxyReply(
  _schema: SorelProxyRspSchema,
  reply: ProxyReply,
  options: { checkHead: boolean } = { checkHead: true },
): ProtocolResult<Uint8Array> {
  return unwrapProxyAnswer(reply, options);
}

/** `unwrapProxyReply` for a sender that holds no schema of the wrapper. */
export function unwrapProxyAnswer(reply: ProxyReply, options: { checkHead: boolean } = { checkHead: true }): ProtocolResult<Uint8Array> {
  if (reply.result !== 0 || !reply.data) {
    return { ok: false, code: reply.result, msg: reply.message ?? reply.errorMsg ?? '' };
  }
  let wrapper;
  try {
    wrapper = decodeSorelProxyRsp(reply.data);
  } catch (error) {
    return { ok: false, code: CODE_TRANSPORT_FAILURE, msg: errorText(error) };
  }
  const result = wrapper.head?.uint32Result ?? 0;
  if (options.checkHead && result !== 0) {
    return { ok: false, code: result, msg: wrapper.head?.stringErrMsg ?? '' };
  }
  return { ok: true, value: wrapper.rspBody };
}

/**
 * On the module's own road only the wrapper's body travels; the head stays behind. Any
 * request written under a proxied command has its head in field 1 and its body in field
 * 2, so one copy of the wrapper reads them all ("CliQosCtlRequest"'s own wrapper too).
 */
export function proxyBodyForOwnRoad(wrapperBytes: Uint8Array): Uint8Array {
  return decodeSorelProxyReq(wrapperBytes).reqBody;
}

/**
 * Wraps the answer of a proxied command on the module's own road the way the host road
 * delivers it: a head whose result is set to 0 (and so written), the answer as the body.
 */
export function wrapOwnRoadAnswer(answer: Uint8Array): Uint8Array {
  return encodeSorelProxyRsp(createSorelProxyRsp({ head: createPbRspMsgHead({ uint32Result: 0 }), rspBody: answer }));
}

// The own road takes these from here (proxy-wrapper-codec.ts): loading this file, as every sender
// of a proxied command does, is what hands them over.
registerProxyWrapperCodec({ bodyOf: proxyBodyForOwnRoad, wrapAnswer: wrapOwnRoadAnswer });
