import { create, fromBinary, isFieldSet, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { encodeMessage } from './encode-message';
import { fillRequestHead } from './request-head';
import {
  proxyBodyForOwnRoad,
  unwrapProxyReply,
  wrapOwnRoadAnswer,
  wrapProxyRequest,
  type SorelProxyRspSchema,
} from './sorel-proxy';
import * as getcoupon from './gen/com.quenlo.pbgetcoupon_pb';
import * as knowledge from './gen/com.quenlo.pbknowledge_pb';
import * as messagecenter from './gen/com.quenlo.pbmessagecenter_pb';
import * as searchredirect from './gen/com.quenlo.pbsearchredirect_pb';
import { PbRspMsgHeadSchema } from './gen/com.quenlo.pbmsghead_pb';
import { CliQosCtlReqSchema, VoCliQosCtlReqSchema } from './gen/com.quenlo.pbquicklivecourse_pb';

const inner = new Uint8Array([0x0a, 0x03, 0x61, 0x62, 0x63]);
const rspSchemas: [string, SorelProxyRspSchema][] = [
  ['getcoupon', getcoupon.SorelProxyRspSchema],
  ['knowledge', knowledge.SorelProxyRspSchema],
  ['messagecenter', messagecenter.SorelProxyRspSchema],
  ['searchredirect', searchredirect.SorelProxyRspSchema],
];

function wrapperBytes(result: number | undefined, body: Uint8Array, msg = ''): Uint8Array {
  const head = result === undefined ? undefined : create(PbRspMsgHeadSchema, { uint32Result: result, stringErrMsg: msg });
  return toBinary(getcoupon.SorelProxyRspSchema, create(getcoupon.SorelProxyRspSchema, { head, rspBody: body }));
}

describe('wrapProxyRequest', () => {
  it('carries the written inner request and leaves the head to the legacy send', async () => {
    const wrapper = wrapProxyRequest(knowledge.SorelProxyReqSchema, inner);
    expect(wrapper.$typeName).toBe('com.quenlo.pbknowledge.SorelProxyReq');
    expect(wrapper.reqBody).toEqual(inner);
    expect(wrapper.head).toBeUndefined();
    await fillRequestHead('GetAllCategory', wrapper, {
      isAndroid: () => true,
      getVersionCode: async () => 1,
      isLogin: () => false,
      account: () => ({}),
      getDeviceUUID: async () => 'd',
      sorelSelectIndex: () => undefined,
    });
    const back = fromBinary(knowledge.SorelProxyReqSchema, encodeMessage(knowledge.SorelProxyReqSchema, wrapper));
    expect(back.head?.msgIapUser?.stringSessionKey).toBe('d');
    expect(back.reqBody).toEqual(inner);
  });
});

describe('unwrapProxyReply', () => {
  it.each([
    ['a road failure', { result: -1, message: 'timeout' }, { ok: false, code: -1, msg: 'timeout' }],
    ['a host code with errorMsg', { result: 1002, errorMsg: 'no login' }, { ok: false, code: 1002, msg: 'no login' }],
    ['success without data', { result: 0 }, { ok: false, code: 0, msg: '' }],
    ['a failed wrapper head', { result: 0, data: wrapperBytes(11, inner, '参数错误') }, { ok: false, code: 11, msg: '参数错误' }],
    ['a head that says 0', { result: 0, data: wrapperBytes(0, inner) }, { ok: true, value: inner }],
    ['a wrapper without head', { result: 0, data: wrapperBytes(undefined, inner) }, { ok: true, value: inner }],
  ])('%s', (_name, reply, expected) => {
    expect(unwrapProxyReply(getcoupon.SorelProxyRspSchema, reply)).toEqual(expected);
  });

  it('lets the unread-count sender read the body whatever the head says', () => {
    const reply = { result: 0, data: wrapperBytes(11, inner) };
    expect(unwrapProxyReply(messagecenter.SorelProxyRspSchema, reply, { checkHead: false })).toEqual({
      ok: true,
      value: inner,
    });
  });

  it('fails with -1 and the error text on bytes that are no wrapper', () => {
    const result = unwrapProxyReply(getcoupon.SorelProxyRspSchema, { result: 0, data: new Uint8Array([0x12, 0x09]) });
    expect(result).toMatchObject({ ok: false, code: -1 });
    if (!result.ok) expect(result.msg).not.toBe('');
  });
});

describe('own road', () => {
  it('sends only the body of a wrapper, whichever copy wrote it', () => {
    const wrapper = create(searchredirect.SorelProxyReqSchema, { reqBody: inner });
    expect(proxyBodyForOwnRoad(toBinary(searchredirect.SorelProxyReqSchema, wrapper))).toEqual(inner);
  });

  it('sends the embedded request of "CliQosCtlRequest" as the body', () => {
    const qos = create(CliQosCtlReqSchema, { tid: 123n, roomid: 123n, srvAppid: 201n, cliAppid: 'vo' });
    const wire = encodeMessage(VoCliQosCtlReqSchema, create(VoCliQosCtlReqSchema, { CliQosCtlReq: qos }));
    expect(fromBinary(CliQosCtlReqSchema, proxyBodyForOwnRoad(wire))).toEqual(qos);
  });

  it.each(rspSchemas)('wraps the answer so that the %s copy reads head 0 and the body', (_name, schema) => {
    const answer = new Uint8Array([0x08, 0x01, 0x12, 0x02, 0x68, 0x69]);
    const rsp = fromBinary(schema, wrapOwnRoadAnswer(answer));
    expect(rsp.head && isFieldSet(rsp.head, PbRspMsgHeadSchema.field.uint32Result)).toBe(true);
    expect(rsp.head?.uint32Result).toBe(0);
    expect(rsp.rspBody).toEqual(answer);
    expect(unwrapProxyReply(schema, { result: 0, data: wrapOwnRoadAnswer(answer) })).toEqual({ ok: true, value: answer });
  });
});
