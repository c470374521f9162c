/*
 * Runs CertificateRequester.request against a fake host whose Sorel send answers with whatever the
 * current test stored in the shared reply variable. Each test sets reply first where an answer is
 * needed, then awaits the request and checks the returned record or the recorded calls. Replies
 * are built as real protobuf bytes, so encoding and decoding are exercised too. Shared managers
 * are reset before a test and the channels after it, which keeps state from leaking between cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { create, fromBinary } from '@bufbuild/protobuf';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { EduRequestGrayControlManager } from '../../../../../../common/network/edu-request-gray-control-manager';
import { channelRegistry } from '../../../../../../platform/channels';
import type { StandardMap } from '../../../../../../platform/codec';
import { encodeMessage } from '../../../../../share/protocol/encode-message';
import { CertificateStatus, GetCertStatusByCourseReqSchema, GetCertStatusByCourseRspSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcertificate_pb';
import { PbRspMsgHeadSchema } from '../../../../../share/protocol/gen/com.quenlo.pbmsghead_pb';
import { CertificateRequester } from './certificate-requester';

let fake: FakeHost;
/**
 * Read by the fake's send only when it is called, so a test may assign it after beforeEach has
 * installed the host.
 */
let reply: StandardMap;

// The managers are cleared before the new host goes in, so that no test works with values they
// kept from an earlier host.
beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getCookie: '{"uin":"3184620157","skey":"emu-skey-a-7f3c9d"}', getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1' },
    Sorel: { send: () => reply },
  });
});
afterEach(() => {
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Fields left out of init stay unset; a reply without a head counts as success, because request
 * reads a missing head code as 0.
 */
const rsp = (init: Record<string, unknown>) => encodeMessage(GetCertStatusByCourseRspSchema, create(GetCertStatusByCourseRspSchema, init));

describe('CertificateRequester.request', () => {
  it('sends the ids as integers with course id type 1 and fills the record', async () => {
    reply = { result: 0, data: rsp({ isCertCourse: 1, status: CertificateStatus.CERT_INVALID, certValidTime: 1682872200, projId: 12, phaseNum: 3, courseStudyPercent: 80, phaseLivePercent: 20 }) };
    const c = await CertificateRequester.request('100001', '200011');
    const sent = fake.callsOf('Sorel', 'send');
    expect(sent.map((s) => s.cmd)).toEqual(['GetCertStatusByCourse']);
    // Decoding the sent bytes shows what really went over the channel. The request code sets no
    // head itself, so finding one proves the send call added it.
    const req = fromBinary(GetCertStatusByCourseReqSchema, sent[0]!.data as Uint8Array);
    expect([req.courseId, req.courseIdType, req.termId, req.head !== undefined]).toEqual([100001, 1, 200011, true]);
    // The first 12 is the number behind CERT_INVALID and the second is projId; they are equal by
    // coincidence.
    expect([c?.isCertCourse, c?.status, c?.certValidTime, c?.projId, c?.phaseNum, c?.courseStudyPercent, c?.phaseLivePercent]).toEqual([1, 12, 1682872200, 12, 3, 80, 20]);
  });

  // The cases stop at different points of request: the first two at the check of result and data,
  // the head code after a successful decode, and the last in the catch around fromBinary. All
  // resolve to undefined and none rejects.
  it.each([
    ['a result code', { result: 5, message: 'busy' }],
    ['no bytes', { result: 0 }],
    ['a head code', { result: 0, data: rsp({ head: create(PbRspMsgHeadSchema, { uint32Result: 1001 }), isCertCourse: 1, status: CertificateStatus.CERT_VALID }) }],
    ['bytes that do not decode', { result: 0, data: new Uint8Array([0x0a, 0xff, 0xff]) }],
  ])('%s gives none', async (_n, r) => {
    reply = r as StandardMap;
    await expect(CertificateRequester.request('100001', '200011')).resolves.toBeUndefined();
  });

  // 4294967296 is one more than the largest uint32, 4294967295. The ids are parsed while the
  // request message is being built, so the RangeError comes before the send, and the async method
  // turns it into a rejection.
  it.each([['abc', '200011'], ['100001', ''], ['100001', '4294967296']])('the ids %j, %j are refused before anything is sent', async (cid, tid) => {
    await expect(CertificateRequester.request(cid, tid)).rejects.toThrow(RangeError);
    expect(fake.callsOf('Sorel', 'send')).toEqual([]);
  });
});
