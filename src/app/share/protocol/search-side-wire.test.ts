/*
 * Checks the small requests around the search page and the rules for reading their answers. Where
 * the wire form matters, a request is encoded and decoded again, so the assertions see which
 * fields were really written. Replies are plain road maps of a result code and optional bytes,
 * given straight to the readers. The redirect has two layers: the inner message travels as bytes
 * inside a proxy wrapper, so tests build or open both.
 */
import { create, fromBinary, isFieldSet, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { GetHotWordsReqSchema } from './gen/com.quenlo.pbhotsearch_pb';
import { PbRspMsgHeadSchema } from './gen/com.quenlo.pbmsghead_pb';
import { QuerySearchSuggestReqSchema } from './gen/com.quenlo.pbsearchlist_pb';
import { HomeRankingListRspSchema } from './gen/com.quenlo.pbsearchranking_pb';
import { SearchRedirectReqSchema, SearchRedirectRespSchema } from './gen/com.quenlo.pbsearchredirect.redirect_pb';
import { SorelProxyReqSchema, SorelProxyRspSchema } from './gen/com.quenlo.pbsearchredirect_pb';
import { SetNegativeCourseReqSchema } from './gen/com.quenlo.pbsetnegativecourse_pb';
import {
  buildGetHotWordsReq,
  buildQuerySearchSuggestReq,
  buildSetNegativeCourseReq,
  hasRankingCourses,
  negativeCourseLogLine,
  readSetNegativeCourseReply,
  searchRedirectLanding,
  searchRedirectProxyRequest,
} from './search-side-wire';

describe('small search requests', () => {
  it('GetHotWords asks as platform 2 with the fixed page, count and scene', () => {
    const req = fromBinary(GetHotWordsReqSchema, toBinary(GetHotWordsReqSchema, buildGetHotWordsReq()));
    expect([req.page, req.count, req.platform, req.sceneId]).toEqual([1, 10, 2, 1]);
    for (const f of ['head', 'visitorId', 'mt', 'st', 'tt'] as const) expect(isFieldSet(req, GetHotWordsReqSchema.field[f])).toBe(false);
  });

  it('QuerySearchSuggest writes page 0 on the wire', () => {
    // The bytes themselves are compared because a decoded 0 would not show whether the field was
    // written. A tag is the field number times 8 plus the wire type, so field 3 as a varint is 24,
    // or 0x18. Only the last four bytes count, as the text ahead of them varies in length.
    const bytes = toBinary(QuerySearchSuggestReqSchema, buildQuerySearchSuggestReq('日语'));
    // text (field 2), page 0 (field 3, tag 0x18), count 10 (field 4, tag 0x20).
    expect([...bytes.slice(-4)]).toEqual([0x18, 0x00, 0x20, 0x0a]);
    expect(fromBinary(QuerySearchSuggestReqSchema, bytes).text).toBe('日语');
  });

  // Lists without courses do not count, however many there are; one course in the second list is
  // enough.
  it.each([
    [[[], []], false],
    [[[], [{ courseId: 100001 }]], true],
    [[], false],
  ])('ranking lists %o show the area: %s', (lists, shown) => {
    const rsp = create(HomeRankingListRspSchema, { rankingList: lists.map((courses) => ({ ranking: { name: '热门榜' }, courses })) });
    expect(hasRankingCourses(rsp)).toBe(shown);
  });
});

describe('GetSearchRedirect through its wrapper', () => {
  it('wraps the platform and keyword, head left for the send', () => {
    const w = searchRedirectProxyRequest(2, '考研')!;
    const back = fromBinary(SorelProxyReqSchema, toBinary(SorelProxyReqSchema, w));
    expect(isFieldSet(back, SorelProxyReqSchema.field.head)).toBe(false);
    // `reqBody` holds the inner message already encoded, so it needs a decoding of its own.
    const inner = fromBinary(SearchRedirectReqSchema, back.reqBody);
    expect([inner.platform, inner.keyword]).toEqual([2, '考研']);
  });

  it('asks nothing for an empty word', () => {
    expect(searchRedirectProxyRequest(1, '')).toBeUndefined();
  });

  // Builds the bytes of a wrapped answer. An undefined `headResult` leaves the wrapper head out
  // altogether, which is a different case from a head with result 0.
  const answer = (headResult: number | undefined, resp: { isRedirect?: number; landingUrl?: string }) =>
    toBinary(
      SorelProxyRspSchema,
      create(SorelProxyRspSchema, {
        head: headResult === undefined ? undefined : create(PbRspMsgHeadSchema, { uint32Result: headResult }),
        rspBody: toBinary(SearchRedirectRespSchema, create(SearchRedirectRespSchema, resp)),
      }),
    );
  const url = 'https://m.edu.quenlo.com/topic/kaoyan';

  // Only the first two rows yield the address: a wrapper without a head counts as success. The
  // failed head still carries a valid redirect, which must be ignored. In the unreadable bytes,
  // 0x0a opens field 1 with a length and 0xff promises a further length byte that never comes, so
  // parsing throws and the reader turns that into a failed result.
  it.each([
    ['a redirect', { result: 0, data: answer(0, { isRedirect: 1, landingUrl: url }) }, url],
    ['no head at all', { result: 0, data: answer(undefined, { isRedirect: 1, landingUrl: url }) }, url],
    ['isRedirect 0', { result: 0, data: answer(0, { isRedirect: 0, landingUrl: url }) }, undefined],
    ['an empty landing address', { result: 0, data: answer(0, { isRedirect: 1, landingUrl: '' }) }, undefined],
    ['a failed wrapper head', { result: 0, data: answer(1, { isRedirect: 1, landingUrl: url }) }, undefined],
    ['a road failure', { result: -1, message: 'offline' }, undefined],
    ['no data', { result: 0 }, undefined],
    ['unreadable data', { result: 0, data: new Uint8Array([0x0a, 0xff]) }, undefined],
  ])('%s', (_name, reply, landing) => {
    expect(searchRedirectLanding(reply)).toBe(landing);
  });
});

describe('SetNegativeCourse', () => {
  it('carries the card, the advertisement and the reason; an empty position id is left out', () => {
    const req = buildSetNegativeCourseReq({ cid: 100002, adId: 9000123n, positionId: '', negaType: 3 })!;
    const back = fromBinary(SetNegativeCourseReqSchema, toBinary(SetNegativeCourseReqSchema, req));
    expect([back.cid, back.adId, back.negaType]).toEqual([100002, 9000123n, 3]);
    // The builder turns the empty text into undefined, and `create` leaves such a field unset.
    expect(isFieldSet(back, SetNegativeCourseReqSchema.field.positionId)).toBe(false);
    const withPos = buildSetNegativeCourseReq({ cid: 100002, adId: 9000123n, positionId: 'pos_search_3', negaType: 1 })!;
    expect(withPos.positionId).toBe('pos_search_3');
  });

  // Reasons run from 1 to 4; 5 and -1 lie just outside, and 0 is the dialog closed without a
  // choice.
  it.each([0, 5, -1])('reason %i sends nothing', (negaType) => {
    expect(buildSetNegativeCourseReq({ cid: 1, adId: 1n, negaType })).toBeUndefined();
  });

  it('logs the request before it is sent', () => {
    const req = buildSetNegativeCourseReq({ cid: 100001, adId: 77n, positionId: 'p9', negaType: 2 })!;
    // `adId` is a bigint, which a template string prints as plain digits without the n suffix.
    expect(negativeCourseLogLine(req)).toBe('setNegativeCourse courseId : 100001 adId : 77 positionId : p9 negaType : 2');
  });

  // Zero bytes are still an answer, so the first row succeeds. -1711 succeeds with or without
  // data, while its neighbour -1712 shows that no range is meant. Result 0 without data becomes
  // -2, the road's own code for that case.
  it.each([
    [{ result: 0, data: new Uint8Array(0) }, true, undefined],
    [{ result: -1711 }, true, undefined],
    [{ result: -1711, data: new Uint8Array(0) }, true, undefined],
    [{ result: -1712 }, false, -1712],
    [{ result: 1 }, false, 1],
    [{ result: 0 }, false, -2],
  ])('reply %o: success %s', (reply, ok, code) => {
    const r = readSetNegativeCourseReply(reply);
    expect(r.ok).toBe(ok);
    if (!r.ok) expect(r.code).toBe(code);
  });
});
