/*
 * Feeds encoded envelopes to the unwrapper and checks which part decides: a non-empty result
 * first, then a non-zero retcode, else success without data. The later cases pass a response
 * message along, to show when it is merged into, when it stays untouched, and that both decoding
 * stages fail with the same code.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { pb } from '../../../common/network/pb-message';
import { unwrapCgiResp } from './cgi-resp';
import { CgiRespSchema } from './gen/com.quenlo.brakel.vo.pb_pb';
import { GetCourseDetailRspSchema } from './gen/com.quenlo.edu.course.detail_pb';

const envelope = (init: { retcode?: number; result?: Uint8Array; msg?: string }) =>
  toBinary(CgiRespSchema, create(CgiRespSchema, init));
const answer = new Uint8Array([0x08, 0xa1, 0x8d, 0x06]); // GetCourseDetailRsp.courseId 100001

describe('unwrapCgiResp', () => {
  // An empty result counts as none, so retcode 7 decides in the fourth row, and the fixed text
  // stands in for its missing msg.
  it.each([
    ['a result, whatever retcode says', { result: answer, retcode: 9, msg: 'x' }, { ok: true, value: answer }],
    ['no result and retcode 0', { retcode: 0 }, { ok: true, value: new Uint8Array(0) }],
    ['an empty envelope', {}, { ok: true, value: new Uint8Array(0) }],
    ['an empty result and retcode 7', { result: new Uint8Array(0), retcode: 7 }, { ok: false, code: 7, msg: 'CGIResponse data is empty' }],
    ['retcode with its text', { retcode: 100401, msg: '未登录' }, { ok: false, code: 100401, msg: '未登录' }],
  ])('%s', (_name, init, expected) => {
    expect(unwrapCgiResp(envelope(init))).toEqual(expected);
  });

  it('merges the result into the response message', () => {
    const rsp = create(GetCourseDetailRspSchema);
    expect(unwrapCgiResp(envelope({ result: answer }), pb(GetCourseDetailRspSchema, rsp)).ok).toBe(true);
    expect(rsp.courseId).toBe(100001);
  });

  it('leaves the response message as it was on success without data', () => {
    // The preset 5 would show any reset or merge, as no bytes reach the message.
    const rsp = create(GetCourseDetailRspSchema, { courseId: 5 });
    unwrapCgiResp(envelope({}), pb(GetCourseDetailRspSchema, rsp));
    expect(rsp.courseId).toBe(5);
  });

  it('fails with -3 when the envelope cannot be read', () => {
    // The envelope announces five bytes but holds one.
    const result = unwrapCgiResp(new Uint8Array([0x12, 0x05, 0x01]));
    expect(result).toEqual({ ok: false, code: -3, msg: 'reponse parse failed: premature EOF' });
  });

  it('fails with -3 when the result does not read as the response', () => {
    // Here the envelope itself is readable; the merge of its cut-off result throws inside the same
    // try.
    const result = unwrapCgiResp(envelope({ result: new Uint8Array([0x12, 0x09]) }), pb(GetCourseDetailRspSchema));
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.code).toBe(-3);
      // Only the prefix is compared, because the rest is the decoder's own wording.
      expect(result.msg.startsWith('reponse parse failed: ')).toBe(true);
    }
  });
});
