/*
 * Checks how interest choices become request bytes and how the answer to them is judged. Request
 * cases build a message, write it with `toBinary` and read it back, so they assert on what crosses
 * the wire, not just on the object the builder returned. Answer cases feed hand-built replies to
 * `readInterestUpdateReply` and compare the verdicts of its readers. The last group covers the
 * dialog request, including an action number outside its enum.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { PbRspMsgHeadSchema } from './gen/com.quenlo.pbmsghead_pb';
import { UserInterestUpdateReqSchema, UserInterestUpdateRspSchema } from './gen/com.quenlo.pbuserinterest_pb';
import { ActionType, UserIsShowInterestReqSchema } from './gen/qrpc.vorsa.go_edu_user_interest_svr_pb';
import {
  buildFirstRunInterestUpdateReq,
  buildInterestChoiceUpdateReq,
  buildUserIsShowInterestReq,
  readInterestUpdateReply,
  type InterestUpdateReader,
} from './interest-wire';

describe('UserInterestUpdate requests', () => {
  it('the manager form writes every interest with 1 or 0 and uint32IsJump 0', () => {
    // The bytes are kept as well as the message read back, because a field left unset and one
    // written as 0 both read as 0; only the bytes tell them apart.
    const bytes = toBinary(
      UserInterestUpdateReqSchema,
      buildInterestChoiceUpdateReq([
        { id: 101, name: 'IT·互联网', selected: true },
        { id: 205, name: '语言学习', selected: false },
      ]),
    );
    const back = fromBinary(UserInterestUpdateReqSchema, bytes);
    expect(back.rptCategoryList.map((t) => [t.uint32CategoryId, t.stringCategoryName, t.uint32IsSelected])).toEqual([
      [101, 'IT·互联网', 1],
      [205, '语言学习', 0],
    ]);
    expect(back.rptFeedbackList).toEqual([]);
    // uint32IsJump 0 is present: field 4, varint 0, as the last entry.
    expect([...bytes.slice(-2)]).toEqual([0x20, 0x00]);
  });

  it('the first-run form nests chosen sub-interests, three levels deep', () => {
    const req = buildFirstRunInterestUpdateReq([
      { id: 1, name: '职业考证', children: [{ id: 11, name: '财会', children: [{ id: 111, name: '初级会计' }] }] },
    ])!;
    const back = fromBinary(UserInterestUpdateReqSchema, toBinary(UserInterestUpdateReqSchema, req));
    const l1 = back.rptCategoryList[0]!;
    const l3 = l1.rptCategoryList[0]!.rptCategoryList[0]!;
    // The input carries no selected flag: the 1 at the first and third levels comes from
    // `chosenTag`, which sets it on each tag as it recurses into `children`.
    expect([l1.uint32CategoryId, l1.uint32IsSelected, l3.uint32CategoryId, l3.stringCategoryName, l3.uint32IsSelected]).toEqual([1, 1, 111, '初级会计', 1]);
    expect(back.uint32IsJump).toBe(0);
  });

  it('the first-run form with nothing chosen sends nothing', () => {
    expect(buildFirstRunInterestUpdateReq([])).toBeUndefined();
  });
});

describe('UserInterestUpdate answers', () => {
  // Head result and retcode are set independently so that one answer can split the readers:
  // `rsp(0, 9)` passes for `head` but fails with 9 for `retcode`.
  const rsp = (headResult: number, retcode: number) =>
    toBinary(UserInterestUpdateRspSchema, create(UserInterestUpdateRspSchema, { head: create(PbRspMsgHeadSchema, { uint32Result: headResult }), uint32Retcode: retcode }));

  // The `road` rows carry no `data`, since that reader decides on `result` before decoding
  // anything.
  it.each<[InterestUpdateReader, Parameters<typeof readInterestUpdateReply>[0], boolean, number | undefined]>([
    ['head', { result: 0, data: rsp(0, 9) }, true, undefined],
    ['head', { result: 0, data: rsp(3, 0) }, false, 3],
    ['retcode', { result: 0, data: rsp(3, 0) }, true, undefined],
    ['retcode', { result: 0, data: rsp(0, 9) }, false, 9],
    ['retcode', { result: -1, message: 'offline' }, false, -1],
    ['road', { result: 0 }, true, undefined],
    ['road', { result: 12 }, false, 12],
    ['all', { result: 0, data: rsp(0, 0) }, true, undefined],
    ['all', { result: 0, data: rsp(3, 0) }, false, 3],
    ['all', { result: 0, data: rsp(0, 9) }, false, 9],
    ['all', { result: -1, message: 'offline' }, false, -1],
  ])('judged by %s: %o gives %s', (reader, reply, ok, code) => {
    const r = readInterestUpdateReply(reply, reader);
    expect(r.ok).toBe(ok);
    if (!r.ok) expect(r.code).toBe(code);
  });
});

describe('UserIsShowInterestNew', () => {
  it.each([
    ['interestDialog', ActionType.SWIPE_DOWN],
    ['identityDialog', ActionType.LOGIN],
  ] as const)('from the %s', (from, action) => {
    const back = fromBinary(UserIsShowInterestReqSchema, toBinary(UserIsShowInterestReqSchema, buildUserIsShowInterestReq(from)));
    expect(back.action).toBe(action);
  });

  it('an unknown action number reads as undefined and survives a rewrite', () => {
    // 0x08 is field 1 as a varint (1 << 3 | 0), and 7 is a number the enum lacks. Reading keeps
    // the pair among the message's unknown fields and leaves `action` at its default; writing puts
    // it back, hence the same two bytes.
    const bytes = new Uint8Array([0x08, 0x07]);
    const req = fromBinary(UserIsShowInterestReqSchema, bytes);
    expect(req.action).toBe(ActionType.UNDEFINED);
    expect([...toBinary(UserIsShowInterestReqSchema, req)]).toEqual([0x08, 0x07]);
  });
});
