/*
 * Checks the editor's-pick list from request to paging decision. Requests are built from one
 * shared `query`, with single fields overridden, and are inspected as objects, as written bytes
 * and as the body of the proxy wrapper. Answers take the opposite path: `readHomePageReply` opens
 * the wrapper, `editorsPickPage` picks out the shown entries, and `editorsPickEnded` decides from
 * that page and the held count whether to go on.
 */
import { create, fromBinary, isFieldSet, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { SorelProxyRspSchema } from './gen/com.quenlo.pbgetcoupon_pb';
import { HomePageReqSchema, HomePageRespSchema } from './gen/com.quenlo.pbhomepage_pb';
import {
  buildHomePageRequest,
  editorsPickEnded,
  editorsPickPage,
  homePageProxyRequest,
  homePageTestIds,
  readHomePageReply,
  type EditorsPickQuery,
} from './home-page-wire';
import { wrapOwnRoadAnswer } from './sorel-proxy';

const query: EditorsPickQuery = { platform: 1, isLogin: true, cateId: 2035, page: 0 };

/** Field numbers in the order they occur in written bytes (all fields here are small). */
function fieldNumbers(bytes: Uint8Array): number[] {
  const out: number[] = [];
  let i = 0;
  // Reads seven bits per byte, lowest group first, until a byte below 0x80 ends the number: 0xF3
  // 0x0F gives 115 + 15 * 128 = 2035. Multiplying instead of shifting avoids the 32-bit limit of
  // JavaScript's bit operators.
  const varint = () => {
    let v = 0;
    let shift = 0;
    for (;;) {
      const b = bytes[i++]!;
      v += (b & 0x7f) * 2 ** shift;
      shift += 7;
      if (b < 0x80) return v;
    }
  };
  while (i < bytes.length) {
    // A key is the field number times 8 plus the wire type, so field 11 holding a varint has key
    // 88.
    const key = varint();
    out.push(Math.floor(key / 8));
    // Wire type 0 is followed by a varint value, which is read just to step over it.
    if ((key & 7) === 0) varint();
    else if ((key & 7) === 2) i += varint();
  }
  return out;
}

describe('the editor\'s-pick request', () => {
  it('asks for page 0 first and leaves the visitor id out for a logged-in user', () => {
    const req = buildHomePageRequest(query);
    expect(req).toMatchObject({ cateId: 2035, platform: 1, type: 6, page: 0, count: 20 });
    expect(isFieldSet(req, HomePageReqSchema.field.visitorId)).toBe(false);
    expect(isFieldSet(req, HomePageReqSchema.field.isIosH5)).toBe(false);
  });

  it('sends a guest\'s device id, empty when the host gives none', () => {
    expect(buildHomePageRequest({ ...query, isLogin: false, deviceId: 'dev-1' }).visitorId).toBe('dev-1');
    // An empty visitor id that is set differs from one left out, so presence and value are checked
    // together.
    const none = buildHomePageRequest({ ...query, isLogin: false });
    expect([isFieldSet(none, HomePageReqSchema.field.visitorId), none.visitorId]).toEqual([true, '']);
  });

  it('writes filters as field 11 and the positive interest ids as field 13, nothing as 12', () => {
    const req = buildHomePageRequest({ ...query, page: 1, filterIds: [4], recommendedCategoryIds: [0, 31, -2, 45] });
    const bytes = toBinary(HomePageReqSchema, req);
    // 13 occurs twice because each interest id is written with its own key. The 0 and -2 are
    // filtered out beforehand, leaving 31 and 45.
    expect(fieldNumbers(bytes)).toEqual([2, 3, 5, 6, 7, 11, 13, 13]);
    expect(fromBinary(HomePageReqSchema, bytes).selectInterests).toEqual([31, 45]);
  });

  it('travels as the body of the proxy wrapper, head left unset', () => {
    const wrapper = homePageProxyRequest(query);
    expect(wrapper.head).toBeUndefined();
    expect(fromBinary(HomePageReqSchema, wrapper.reqBody).cateId).toBe(2035);
  });
});

describe('reading the answer', () => {
  // The five entries get ids 100001 to 100005; kinds 1 and 3 are dropped, which leaves 100001,
  // 100003 and 100005.
  const answer = create(HomePageRespSchema, {
    opt: {
      info: { testId: 88001n },
      endFlag: 1,
      items: [0, 1, 2, 3, 2].map((type, i) => ({ type, courseId: 100001 + i })),
    },
    pageTestId: 12345678901n,
  });

  it('keeps the entries of kinds 0 and 2 and asks for no further page after endFlag 1', () => {
    const reply = { result: 0, data: wrapOwnRoadAnswer(toBinary(HomePageRespSchema, answer)) };
    const read = readHomePageReply(reply);
    // Besides failing the test, the throw narrows the result type so that `read.value` can be used
    // below.
    if (!read.ok) throw new Error('expected an answer');
    const page = editorsPickPage(read.value);
    expect(page.items.map((i) => i.type)).toEqual([0, 2, 2]);
    expect(page.testId).toBe('88001');
    // Three held entries are far below the limit, so `endFlag` alone ends paging here.
    expect(editorsPickEnded(page, page.items.length)).toBe(true);
  });

  it('adds nothing for an answer without the list, and stops paging there', () => {
    const page = editorsPickPage(create(HomePageRespSchema, { title: '推荐' }));
    expect(page.items).toEqual([]);
    // `endFlag` defaults to 0, so the stop comes from `brought` being 0. That count is taken
    // before filtering: a page whose entries were all of hidden kinds would not end the list.
    expect(editorsPickEnded(page, 0)).toBe(true);
  });

  it('stops once 400 entries are held', () => {
    const page = editorsPickPage(create(HomePageRespSchema, { opt: { items: [{ type: 0 }] } }));
    expect([editorsPickEnded(page, 399), editorsPickEnded(page, 400)]).toEqual([false, true]);
  });

  it('fails on a wrapper head other than 0 without reading the body', () => {
    // The lone 0xff is an unfinished varint and cannot be parsed, so getting 1002 and the head's
    // message back shows that the head is judged first.
    const wrapper = create(SorelProxyRspSchema, { head: { uint32Result: 1002, stringErrMsg: '频率限制' }, rspBody: new Uint8Array([0xff]) });
    const read = readHomePageReply({ result: 0, data: toBinary(SorelProxyRspSchema, wrapper) });
    expect(read).toEqual({ ok: false, code: 1002, msg: '频率限制' });
  });

  it('keeps only the test values the answer carries', () => {
    expect(homePageTestIds(answer)).toEqual({ pageTestId: '12345678901' });
    // An empty `pageTestInfo` is kept because presence decides, not the value; a truthiness check
    // would lose it.
    expect(homePageTestIds(create(HomePageRespSchema, { pageTestInfo: '', mergedTestId: 'm1' }))).toEqual({
      pageTestInfo: '',
      mergedTestId: 'm1',
    });
  });
});
