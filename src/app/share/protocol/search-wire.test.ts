/*
 * Checks the search request built for each tab, the host context added to it, and the rules
 * applied to what comes back. The request tests spread `base` and override what they are about,
 * then pass the message through `wire`, so that unset fields and written zeros can be told apart.
 * `applySearchContext` works on a request already built and comes before the encoding. The answer
 * tests build messages directly, and the hot words add a proxy wrapper whose head can fail even
 * when the road succeeded.
 */
import { create, fromBinary, isFieldSet, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { PbRspMsgHeadSchema } from './gen/com.quenlo.pbmsghead_pb';
import { SorelProxyReqSchema, SorelProxyRspSchema } from './gen/com.quenlo.pbgetcoupon_pb';
import {
  HotWordsRequestSchema,
  HotWordsResponseSchema,
  HotWordsResponse_WordsSchema,
  LabelFilterNewSchema,
  MixSearchRequestSchema,
  MixSearchRequest_CourseSearchReqSchema,
  MixSearchRespSchema,
  MixSearchResp_CourseSchema,
  MixSearchResp_SinglePositionSchema,
  type MixSearchRequest,
} from './gen/com.quenlo.pbsearchapp_pb';
import {
  applySearchContext,
  buildMixSearchRequest,
  hotWordsProxyRequest,
  industryList,
  isCpaAdvertisement,
  isLastPage,
  isPlacedHotWord,
  readHotWordsReply,
  reportedTestId,
  reportsAdvertiseInfo,
  singleTabResults,
  SORT_TYPE,
  type SearchTabQuery,
} from './search-wire';

/**
 * `reqType` is left out of the type so that each test has to name its tab. The spread is shallow:
 * a test that gives its own `course` replaces the whole object, and the sort set here is gone
 * unless it is given again.
 */
const base: Omit<SearchTabQuery, 'reqType'> = {
  key: '考研英语',
  accountType: 0,
  platform: 1,
  appVersion: 8120,
  page: 1,
  category: { first: '12', second: '345', third: '' },
  course: { sortType: SORT_TYPE.priceAsc },
};

/** Writes and reads back, so the assertions see what goes on the wire. */
function wire(req: MixSearchRequest): MixSearchRequest {
  return fromBinary(MixSearchRequestSchema, toBinary(MixSearchRequestSchema, req));
}

/**
 * A part that is absent gives undefined, while a part that is present with count 0 gives 0, so the
 * table below can tell the two apart.
 */
function subRequests(req: MixSearchRequest) {
  return {
    course: req.courseReq?.count,
    agency: req.agencyReq?.count,
    video: req.videoReq?.count,
    content: req.contentReq?.count,
    author: req.authorReq?.count,
  };
}

describe('buildMixSearchRequest', () => {
  // The mixed tab sends all five parts, video and content with a count of 0; every other tab sends
  // just its own part, with a count of 20, or 10 for video.
  it.each([
    ['page', { course: 20, agency: 2, video: 0, content: 0, author: 2 }],
    ['course', { course: 20, agency: undefined, video: undefined, content: undefined, author: undefined }],
    ['video', { course: undefined, agency: undefined, video: 10, content: undefined, author: undefined }],
    ['content', { course: undefined, agency: undefined, video: undefined, content: 20, author: undefined }],
    ['agency', { course: undefined, agency: 20, video: undefined, content: undefined, author: undefined }],
    ['author', { course: undefined, agency: undefined, video: undefined, content: undefined, author: 20 }],
  ] as const)('tab %s sets exactly its sub-requests with their counts', (reqType, counts) => {
    const req = wire(buildMixSearchRequest({ ...base, reqType }));
    expect(req.reqType).toBe(reqType);
    expect(subRequests(req)).toEqual(counts);
    expect(req.key).toBe('考研英语');
    expect([req.accountType, req.platform, req.appVersion]).toEqual([0, 1, 8120]);
    // Only the presence of `source` is checked here, whatever its value; the fields in the loop
    // below must not be written at all.
    expect(isFieldSet(req, MixSearchRequestSchema.field.source)).toBe(true);
    for (const f of ['isIosH5', 'visitorId', 'abTestId', 'whiteboardId', 'scene', 'osPaymentType', 'fingerId'] as const) {
      expect(isFieldSet(req, MixSearchRequestSchema.field[f])).toBe(false);
    }
  });

  it('a mixed-tab page 3 carries page 3 and the category context in all five parts', () => {
    const req = wire(buildMixSearchRequest({ ...base, reqType: 'page', page: 3, course: { sortType: 0, cursor: 40, startIndex: 27 } }));
    expect([req.courseReq?.page, req.agencyReq?.page, req.videoReq?.page, req.contentReq?.page, req.authorReq?.page]).toEqual([3, 3, 3, 3, 3]);
    // The texts '12' and '345' arrive as numbers and the empty third level adds nothing. The
    // course part keeps the ids in `industryList`, the other four in `industry`.
    expect(req.courseReq?.industryList).toEqual([12, 345]);
    expect([req.agencyReq?.industry, req.videoReq?.industry, req.contentReq?.industry, req.authorReq?.industry]).toEqual([
      [12, 345],
      [12, 345],
      [12, 345],
      [12, 345],
    ]);
    expect(req.videoReq?.seriesVideoEnabled).toBe(1);
    // On the mixed tab both paging values pass through as given, so the next page goes on from
    // start index 27; the course tab ignores this and starts at 1.
    expect([req.courseReq?.cursor, req.courseReq?.startIndex]).toEqual([40, 27]);
  });

  // `base` does have a category, and the author part of the mixed tab carries it; only the creator
  // tab on its own leaves it out.
  it('the creator tab sends no category context', () => {
    const req = wire(buildMixSearchRequest({ ...base, reqType: 'author' }));
    expect(req.authorReq?.industry).toEqual([]);
  });

  it('the first page asks for label statistics; a further page writes 0 rather than leaving it out', () => {
    const first = wire(buildMixSearchRequest({ ...base, reqType: 'course' })).courseReq!;
    const next = wire(buildMixSearchRequest({ ...base, reqType: 'course', page: 2, course: { sortType: 0, cursor: 20 } })).courseReq!;
    // Still page 1, but labels already selected in the strip turn the statistics off, so the page
    // number alone does not decide the flag.
    const selected = wire(buildMixSearchRequest({ ...base, reqType: 'course', course: { sortType: 0, stripLabelsSelected: true } })).courseReq!;
    expect(first.needFilterContactLabels).toBe(1);
    expect(selected.needFilterContactLabels).toBe(0);
    expect(next.needFilterContactLabels).toBe(0);
    // The value 0 would also be read from a missing field, so presence is checked separately.
    expect(isFieldSet(next, MixSearchRequest_CourseSearchReqSchema.field.needFilterContactLabels)).toBe(true);
    // Without a cursor in the query the first page sends 0.
    expect([first.cursor, next.cursor]).toEqual([0, 20]);
    // The course tab always starts at 1.
    expect(next.startIndex).toBe(1);
  });

  it('an explicit label-statistics flag holds on any page; content, time and package filters only when given', () => {
    // Page 2 would write 0 by default, so the 1 can come only from the explicit flag. The next
    // request is the reverse: page 1 would ask for statistics, and the explicit false stops it.
    const asked = wire(buildMixSearchRequest({ ...base, reqType: 'page', page: 2, course: { needFilterContactLabels: true, taskFilter: 3, timeTab: 4, coursePkgFilter: 1 } })).courseReq!;
    const notAsked = wire(buildMixSearchRequest({ ...base, reqType: 'course', course: { needFilterContactLabels: false } })).courseReq!;
    expect([asked.needFilterContactLabels, asked.taskFilter, asked.timeTab, asked.coursePkgFilter, notAsked.needFilterContactLabels]).toEqual([1, 3, 4, 1, 0]);
    const F = MixSearchRequest_CourseSearchReqSchema.field;
    // `sortType` is unset as well, because this test's `course` names none and so drops the one in
    // `base`.
    expect([F.taskFilter, F.timeTab, F.coursePkgFilter, F.sortType].map((f) => isFieldSet(notAsked, f))).toEqual([false, false, false, false]);
  });

  // Prices are given in yuan and sent in fen, a hundred to the yuan: 30 becomes 3000, and 99.9
  // must come out as the whole number 9990. A maximum of -1 means no upper limit and leaves the
  // field unset rather than sending a negative price.
  it.each([
    [{ minPriceYuan: 30, maxPriceYuan: 200 }, 3000, 20000],
    [{ minPriceYuan: 30, maxPriceYuan: -1 }, 3000, undefined],
    [{ maxPriceYuan: 99.9 }, undefined, 9990],
    [{}, undefined, undefined],
  ])('price filter %o in fen', (prices, min, max) => {
    const c = wire(buildMixSearchRequest({ ...base, reqType: 'course', course: { sortType: 0, ...prices } })).courseReq!;
    const F = MixSearchRequest_CourseSearchReqSchema.field;
    // An unset price is turned into undefined first, so that a written 0 could not pass for a
    // missing limit.
    expect(isFieldSet(c, F.minPrice) ? c.minPrice : undefined).toBe(min);
    expect(isFieldSet(c, F.maxPrice) ? c.maxPrice : undefined).toBe(max);
  });

  it('carries the sort, the label texts and the selected label groups', () => {
    const c = wire(
      buildMixSearchRequest({
        ...base,
        reqType: 'page',
        course: {
          sortType: SORT_TYPE.priceDesc,
          labelFilter: ['直播', '有证书'],
          labelFilterNew: [{ groupId: 31, labelIds: ['k_101', 'k_102'] }, { labelIds: ['k_900'] }],
        },
      }),
    ).courseReq!;
    // The literal pins the number that `SORT_TYPE.priceDesc` puts on the wire; comparing with the
    // constant would hide a change of it.
    expect(c.sortType).toBe(102);
    expect(c.labelFilter).toEqual(['直播', '有证书']);
    expect(c.labelFilterNew.map((g) => [g.groupId, g.labelId])).toEqual([
      [31, ['k_101', 'k_102']],
      [0, ['k_900']],
    ]);
    // The 0 read for the second group above is just the default: a group given without an id must
    // stay without one.
    expect(isFieldSet(c.labelFilterNew[1]!, LabelFilterNewSchema.field.groupId)).toBe(false);
  });
});

describe('industryList', () => {
  // Each level is judged by itself and the good ones close up: with 'null' in the middle, 12 and
  // 678 become neighbours, so a position in the result does not tell the level. Spaces around a
  // number are accepted; words, negative numbers and fractions are dropped without an error.
  it.each([
    [{ first: '12', second: '345', third: '' }, [12, 345]],
    [{ first: '12', second: 'null', third: '678' }, [12, 678]],
    [{ first: ' 7 ' }, [7]],
    [{ first: 'abc', second: '-3', third: '1.5' }, []],
    [undefined, []],
  ])('%o gives %o', (category, ids) => {
    expect(industryList(category)).toEqual(ids);
  });
});

describe('applySearchContext', () => {
  it('adds the device, advertising and referer context', () => {
    // `a3` ends up in `zemi`, `useragent` in `userAgent` and `clientip` in `xForwardedFor`; the
    // login values and the device text go into the nested `tavoInfo`.
    const req = applySearchContext(buildMixSearchRequest({ ...base, reqType: 'video' }), {
      reportParams: { a3: 'dev-a3-88', useragent: 'QuenloEdu/8.1.2 (Android 14)', clientip: '10.2.3.4', other: 5 },
      adDeviceInfo: '{"os":"android"}',
      loginType: 2,
      loginOpenid: 'oEmuA1b2c3d4',
      referer: 'https://m.edu.quenlo.com',
    });
    const r = wire(req);
    expect([r.zemi, r.userAgent, r.xForwardedFor, r.referer]).toEqual([
      'dev-a3-88',
      'QuenloEdu/8.1.2 (Android 14)',
      '10.2.3.4',
      'https://m.edu.quenlo.com',
    ]);
    expect(r.tavoInfo?.loginInfo?.loginType).toBe(2);
    expect(r.tavoInfo?.loginInfo?.loginOpenid).toBe('oEmuA1b2c3d4');
    expect(r.tavoInfo?.deviceInfo).toBe('{"os":"android"}');
  });

  // The number 17 in `a3` is not turned into text but treated as missing. Such fields are still
  // written, as empty texts, which the presence check on `zemi` confirms; the numeric login type
  // is unaffected.
  it('missing or mistyped host values become empty texts', () => {
    const r = wire(
      applySearchContext(buildMixSearchRequest({ ...base, reqType: 'agency' }), {
        reportParams: { a3: 17 },
        loginType: 1001,
        referer: 'https://m.edu.quenlo.com',
      }),
    );
    expect(isFieldSet(r, MixSearchRequestSchema.field.zemi)).toBe(true);
    expect([r.zemi, r.userAgent, r.xForwardedFor, r.tavoInfo?.deviceInfo, r.tavoInfo?.loginInfo?.loginOpenid]).toEqual(['', '', '', '', '']);
    expect(r.tavoInfo?.loginInfo?.loginType).toBe(1001);
  });
});

describe('reading the answer', () => {
  // One result for each kind, except content, which has two that differ in `form` so the filter on
  // it can be seen.
  const positions = [
    { type: 1, course: { id: '100001' } },
    { type: 3, video: { id: 'v1' } },
    { type: 8, tavoAdvertisement: { tavoPosId: 'p1' } },
    { type: 2, content: { id: 'a1', form: 1 } },
    { type: 2, content: { id: 'a2', form: 2 } },
    { type: 4, agency: { agencyId: 'ag1' } },
    { type: 5, author: { authorId: 'au1' } },
    { type: 6, words: {} },
  ].map((p) => create(MixSearchResp_SinglePositionSchema, p));

  // The course tab also keeps kind 8, the advertisement, which has no tab of its own. Kind 6, the
  // words, is kept by none of these tabs.
  it.each([
    ['course', [1, 8]],
    ['video', [3]],
    ['content', [2]],
    ['agency', [4]],
    ['author', [5]],
  ] as const)('the %s tab keeps kinds %o', (tab, kinds) => {
    const kept = singleTabResults(tab, positions);
    expect(kept.map((p) => p.type)).toEqual(kinds);
    // Both content results are of kind 2, so only the ids show which one stayed: form 1 is kept,
    // form 2 dropped.
    if (tab === 'content') expect(kept.map((p) => p.content?.id)).toEqual(['a1']);
  });

  // Only exactly 1 ends paging; the row with 2 fails if the check is loosened to any non-zero
  // flag.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('endFlag %i ends paging: %s', (endFlag, last) => {
    const rsp = fromBinary(MixSearchRespSchema, toBinary(MixSearchRespSchema, create(MixSearchRespSchema, { sysInfo: { endFlag } })));
    expect(isLastPage(rsp.sysInfo)).toBe(last);
  });

  // Every colon is replaced, not just the first, and a semicolon also joins the page id to the
  // test id.
  it('reports a test id with colons as semicolons after the page id', () => {
    expect(reportedTestId('pg_77', 'exp:12:b')).toBe('pg_77;exp;12;b');
  });

  // Both rules need operation type 2. Being a CPA advertisement also takes a non-zero `adId`,
  // while reporting does not: with `adId` undefined the course has no `advertiseInfo` at all and
  // still counts as reporting.
  it.each([
    [2, 9000123n, true, true],
    [2, 0n, false, true],
    [2, undefined, false, true],
    [3, 9000123n, false, false],
    [0, 9000123n, false, false],
  ])('operationType %i with adId %s: CPA %s, reports %s', (operationType, adId, cpa, reports) => {
    const course = create(MixSearchResp_CourseSchema, {
      id: '100002',
      operationType,
      advertiseInfo: adId === undefined ? undefined : { adId, positionId: 'pos_search_3' },
    });
    expect(isCpaAdvertisement(course)).toBe(cpa);
    expect(reportsAdvertiseInfo(course)).toBe(reports);
  });
});

describe('HotWords through its wrapper', () => {
  it('wraps a fixed request whatever page is shown', () => {
    // The argument 10 is the platform. It happens to equal the fixed count, so the two tens in the
    // list below come from different places.
    const w = fromBinary(SorelProxyReqSchema, toBinary(SorelProxyReqSchema, hotWordsProxyRequest(10)));
    expect(isFieldSet(w, SorelProxyReqSchema.field.head)).toBe(false);
    const inner = fromBinary(HotWordsRequestSchema, w.reqBody);
    expect([inner.page, inner.count, inner.platform, inner.sceneId, inner.useMirel]).toEqual([1, 10, 10, 1, 1]);
    for (const f of ['visitorId', 'mt', 'st', 'tt'] as const) expect(isFieldSet(inner, HotWordsRequestSchema.field[f])).toBe(false);
  });

  const words = toBinary(HotWordsResponseSchema, create(HotWordsResponseSchema, { testId: 42n, hts: [{ name: 'Python', type: '热' }] }));
  // The body is the same readable answer whatever the head says, so a failure in these tests comes
  // from the head's result alone.
  const wrapped = (uint32Result: number) =>
    toBinary(SorelProxyRspSchema, create(SorelProxyRspSchema, { head: create(PbRspMsgHeadSchema, { uint32Result }), rspBody: words }));

  it('reads the inner answer behind a successful head', () => {
    const r = readHotWordsReply({ result: 0, data: wrapped(0) });
    // On a failed read the expression is false instead of a list, so the comparison fails rather
    // than throwing.
    expect(r.ok && r.value.hts.map((w) => w.name)).toEqual(['Python']);
    expect(r.ok && r.value.testId).toBe(42n);
  });

  // A zero hook id or a zero touch point id is enough to refuse, even when the other ids are
  // present; ids left out altogether are refused too.
  it.each([
    [{ hookId: 5101, materialId: 78001, touchPointId: 33 }, true],
    [{ hookId: 0, materialId: 78001, touchPointId: 33 }, false],
    [{ hookId: 5101, materialId: 78001, touchPointId: 0 }, false],
    [{}, false],
  ])('placement %o is acknowledged: %s', (ids, placed) => {
    expect(isPlacedHotWord(create(HotWordsResponse_WordsSchema, { name: '四六级冲刺', ...ids }))).toBe(placed);
  });

  // In the first row the road succeeded and the code 5 is that of the wrapper's head; in the
  // second there is nothing to open and the road's own -1 is passed on.
  it.each([
    [{ result: 0, data: wrapped(5) }, 5],
    [{ result: -1, message: 'timeout' }, -1],
  ])('fails on a failed head or road: %o', (reply, code) => {
    const r = readHotWordsReply(reply);
    expect(r.ok).toBe(false);
    expect(!r.ok && r.code).toBe(code);
  });
});
