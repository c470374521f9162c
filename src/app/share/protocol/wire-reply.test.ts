/*
 * Checks the two ways readReply gets its value: it hands back a message that the road has already
 * filled, or decodes the reply's bytes itself. Failures must come out the same either way.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { CODE_TRANSPORT_FAILURE } from './protocol-result';
import { AllCoursesTabRspSchema } from './gen/com.quenlo.pbgettraining_pb';
import { readReply, type RoadReply } from './wire-reply';

const tab = create(AllCoursesTabRspSchema, { tabs: [{ id: 7, name: '全部' }] });
const bytes = toBinary(AllCoursesTabRspSchema, tab);
/** Bytes no message reads: a length that runs past the end. */
const broken = new Uint8Array([0x0a, 0x7f, 0x01]);

describe('readReply', () => {
  it('takes the message the road read the answer into, without reading the data again', () => {
    const answer = { message: create(AllCoursesTabRspSchema) };
    // The data here would not read: only the road's own reading counts.
    const read = readReply({ result: 0, data: broken }, AllCoursesTabRspSchema, answer);
    // toBe compares identity, so an equal copy would fail too. Decoding the broken bytes would
    // have given a failure instead.
    expect(read.ok && read.value).toBe(answer.message);
  });

  // Neither reply has an answer to read, so a message sent along must not turn it into a success;
  // result 0 without data becomes code -2.
  it.each<[string, RoadReply, { ok: boolean; code?: number }]>([
    ['a road failure', { result: -3, message: 'reponse parse failed: x' }, { ok: false, code: -3 }],
    ['a success without data', { result: 0 }, { ok: false, code: -2 }],
  ])('passes %s on as the road gave it, with or without the message', (_, reply, want) => {
    expect(readReply(reply, AllCoursesTabRspSchema, { message: create(AllCoursesTabRspSchema) })).toMatchObject(want);
    expect(readReply(reply, AllCoursesTabRspSchema)).toMatchObject(want);
  });

  it('reads the data itself when no message was sent along', () => {
    const read = readReply({ result: 0, data: bytes }, AllCoursesTabRspSchema);
    expect(read.ok && read.value).toEqual(tab);
    // The same broken bytes passed above with a message; without one they are decoded, and the
    // parse error becomes a failed result, not an exception.
    expect(readReply({ result: 0, data: broken }, AllCoursesTabRspSchema)).toMatchObject({ ok: false, code: CODE_TRANSPORT_FAILURE });
  });
});
