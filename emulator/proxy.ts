// The host's tunnel carries proxied commands inside their wrappers: the request is a
// SorelProxyReq (head + inner body) and the answer a SorelProxyRsp (head + inner answer).
// Fixture handlers see only the inner messages, on both roads.

import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { SorelProxyReqSchema, SorelProxyRspSchema } from '../src/app/share/protocol/gen/com.quenlo.pbgetcoupon_pb';
import { PbRspMsgHeadSchema } from '../src/app/share/protocol/gen/com.quenlo.pbmsghead_pb';
import { BUILTIN_PROXY_COMMANDS } from '../src/common/network/proxy-commands';
import type { CommandAnswer } from './commands';

export function isProxiedCommand(cmd: string): boolean {
  return BUILTIN_PROXY_COMMANDS.some((c) => cmd.endsWith(c));
}

export function unwrapProxyRequest(body: Uint8Array): Uint8Array {
  return fromBinary(SorelProxyReqSchema, body).reqBody;
}

export function wrapProxyAnswer(answer: CommandAnswer): Uint8Array {
  const head = answer instanceof Uint8Array
    ? create(PbRspMsgHeadSchema, { uint32Result: 0 })
    : create(PbRspMsgHeadSchema, { uint32Result: answer.retcode, stringErrMsg: answer.msg ?? '' });
  return toBinary(SorelProxyRspSchema, create(SorelProxyRspSchema, { head, rspBody: answer instanceof Uint8Array ? answer : new Uint8Array() }));
}
