/*
 * Checks that feed requests are filled from a context and a query, and that answers come back
 * filtered, paged, stored and extended with related cards. Request tests start from the shared
 * `guest` and `member` contexts and look at the built message. Reading tests mostly hand messages
 * made with `create` straight to the helpers. The storage tests that expect a page encode it first
 * and pass it through `readHomeFeedsReply`, because a page can be stored only after that reader
 * has decoded it.
 */
import { create, equals, fromBinary, isFieldSet, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  HomeFeedsReqSchema,
  HomeFeedsRespSchema,
  HomeRecommendFeedsReqSchema,
  PositionSchema,
  TabSchema,
  type Position,
} from './gen/com.quenlo.pbfeedflow_pb';
import {
  buildHomeFeedsRequest,
  homeFeedEnded,
  homeFeedTestIds,
  insertRelatedCards,
  isAdvertisedCourse,
  keepRequestedTypes,
  placedLandingUrl,
  readFeedPositions,
  readHomeFeedsReply,
  readStoredHomeFeedsPage,
  recommendTarget,
  reportedModuleType,
  storeHomeFeedsPage,
  visibleTabs,
  type FeedRequestContext,
  type PendingInterests,
} from './home-feed-wire';
import { buildHomeRecommendFeedsRequest } from './home-recommend-feed-wire';

/**
 * The length test comes first because `every` walks `a` alone: [1, 2] against [1, 2, 3] would
 * otherwise count as equal.
 */
const equalBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * A null `versionCode` becomes version 0. `appVersionCode` is left out rather than null, so
 * `appVersion` follows `version`.
 */
const guest: FeedRequestContext = {
  platform: 2,
  versionCode: null,
  accountType: 1001,
  isLogin: false,
  deviceId: 'dev-7c1e',
  adDeviceInfo: 'ad-dev',
  reportParams: { a3: 'a3-device' },
};
/**
 * The spread keeps the guest's device id on purpose: a missing visitor id can then come only from
 * `isLogin`, not from an absent id.
 */
const member: FeedRequestContext = { ...guest, isLogin: true, accountType: 0, versionCode: 8120, loginOpenid: 'oOpen' };

/**
 * Taking swaps in a new empty array instead of clearing the old one, so the ids already handed out
 * stay intact while a second `take` gives [].
 */
class InterestStore implements PendingInterests {
  constructor(private ids: number[]) {}
  take(): readonly number[] {
    const out = this.ids;
    this.ids = [];
    return out;
  }
}

/**
 * Card fields left out stay undefined and scalars take their defaults, so `pos({ type: 1 })` is a
 * banner without a banner object and has an empty `moduleType`.
 */
const pos = (init: Parameters<typeof create<typeof PositionSchema>>[1]): Position => create(PositionSchema, init);
const goodAd = JSON.stringify({ original_exposure_url: 'https://a/e', negative_feedback_url: 'https://a/n', txt: '广告' });

describe('buildHomeFeedsRequest', () => {
  it('fills a guest first fetch as the home page does', () => {
    const req = buildHomeFeedsRequest(guest, { pageNum: 1, feed: 'home' });
    // `toMatchObject` ignores fields it is not given, so fields that must be absent need the
    // separate checks below.
    expect(req).toMatchObject({
      pageNum: 1,
      pageSize: 20,
      platform: 2,
      version: 0,
      appVersion: 0,
      uidType: 1001,
      visitorId: 'dev-7c1e',
      isSupportWorkVideo: 1,
      deviceInfo: 'ad-dev',
      typeFilter: [],
      zemi: 'a3-device',
    });
    expect(req.loginInfo).toMatchObject({ loginType: 1001, loginOpenid: '' });
    expect(req.tab).toBeUndefined();
    expect(isFieldSet(req, HomeFeedsReqSchema.field.fingerId)).toBe(false);
  });

  it('leaves the visitor id out for a logged-in user and sends the version twice', () => {
    const req = buildHomeFeedsRequest(member, { pageNum: 3, feed: 'home' });
    // The context still holds 'dev-7c1e', so this fails if the builder stops looking at `isLogin`.
    expect(isFieldSet(req, HomeFeedsReqSchema.field.visitorId)).toBe(false);
    expect([req.version, req.appVersion, req.loginInfo?.loginOpenid]).toEqual([8120, 8120, 'oOpen']);
  });

  // The builder makes a new tab from four named fields. A field added to the tab message is
  // therefore not echoed until it is copied there too.
  it('echoes the tab ids and name but not its test arguments', () => {
    const tab = create(TabSchema, { tabType: 2, categoryId: 1001, contentLabel: 3, name: '编程', testArg: { testId: 't1' } });
    const req = buildHomeFeedsRequest(member, { pageNum: 2, feed: 'home', tab });
    expect(req.tab).toMatchObject({ tabType: 2, categoryId: 1001, contentLabel: 3, name: '编程' });
    expect(req.tab?.testArg).toBeUndefined();
  });

  // Both values are defaults of the 'mine' feed, where 4 is the course card. A `typeFilter` or
  // `isSupportWorkVideo` given in the query would replace them.
  it('asks the mine pages feed for course cards only, without short videos', () => {
    const req = buildHomeFeedsRequest(member, { pageNum: 1, feed: 'mine' });
    expect([req.typeFilter, req.isSupportWorkVideo]).toEqual([[4], 0]);
  });

  // An undefined name means no tab at all, which counts as the recommended feed. For '考研' the
  // builder does not call `take`, so the picks remain in the store for a later request.
  it.each([
    ['no tab', undefined, [31, 45]],
    ['the recommended tab', '推荐', [31, 45]],
    ['another tab', '考研', []],
  ])('with %s takes the onboarding interests: %j', (_what, name, expected) => {
    // A new store for each row, since a row that takes the ids leaves its store empty.
    const store = new InterestStore([31, 45]);
    const tab = name === undefined ? undefined : create(TabSchema, { name });
    const req = buildHomeFeedsRequest(guest, { pageNum: 1, feed: 'home', tab, pendingInterests: store });
    expect(req.selectInterests).toEqual(expected);
  });

  it('sends a pick with one request only', () => {
    const store = new InterestStore([31]);
    // The ids leave the store while the request is being built, not when it is sent, so the order
    // of these two calls decides which request carries 31. A request that is built and then
    // dropped has used up the picks.
    const first = buildHomeFeedsRequest(guest, { pageNum: 1, feed: 'home', pendingInterests: store });
    const second = buildHomeFeedsRequest(guest, { pageNum: 1, feed: 'home', pendingInterests: store });
    expect([first.selectInterests, second.selectInterests]).toEqual([[31], []]);
  });
});

describe('reading an answer', () => {
  it('drops unknown kinds and a slide-less banner only at the top', () => {
    // Types 0 and 11 fall outside the card range 1 to 10. Both banners lack slides, but the rule
    // looks at the index in the incoming list: the one at index 0 goes, the one at index 4 stays.
    // What remains is 4, 1, 8.
    const items = [
      pos({ type: 1 }),
      pos({ type: 0 }),
      pos({ type: 4, course: { courseId: 100001 } }),
      pos({ type: 11 }),
      pos({ type: 1 }),
      pos({ type: 8, guessStudy: { query: [{ keyword: '日语' }] } }),
    ];
    const { positions } = readFeedPositions(items);
    expect(positions.map((p) => p.type)).toEqual([4, 1, 8]);
  });

  it('drops an unreadable advertisement on its own and names why', () => {
    // The second and third entries are both dropped, but differently: the one without links is a
    // rejection with a reason, while the empty text counts as no advertisement and leaves no trace
    // in `rejected`.
    const items = [
      pos({ type: 10, tavoAdvertisement: { adsInfoJson: goodAd } }),
      pos({ type: 10, tavoAdvertisement: { adsInfoJson: '{"txt":"缺少链接"}' } }),
      pos({ type: 10, tavoAdvertisement: { adsInfoJson: '' } }),
      pos({ type: 5, video: { id: 'v1' } }),
    ];
    const { positions, rejected } = readFeedPositions(items);
    expect(positions.map((p) => p.type)).toEqual([10, 5]);
    // The index is the place in the incoming list, not among the kept cards, so a log entry can be
    // matched to the answer.
    expect(rejected).toEqual([{ index: 1, reason: expect.stringContaining('original_exposure_url') }]);
  });

  it('keeps a banner with slides at the top', () => {
    const { positions } = readFeedPositions([pos({ type: 1, banner: { items: [{ picUrl: 'p' }] } })]);
    expect(positions).toHaveLength(1);
  });

  it('lets the mine pages keep only the kinds they asked for', () => {
    const kept = keepRequestedTypes([pos({ type: 4 }), pos({ type: 5 }), pos({ type: 4 })], [4]);
    expect(kept.map((p) => p.type)).toEqual([4, 4]);
  });

  // The rows cover the three stop conditions one at a time, then none of them. The card limit is
  // inclusive: 600 held cards stop paging, while 599 allow another request, so the feed can grow
  // past 600.
  it.each([
    [1, 10, 10, true],
    [0, 0, 0, true],
    [0, 20, 600, true],
    [0, 20, 599, false],
  ])('endFlag %i with %i items and %i cards held ends paging: %s', (endFlag, n, held, ended) => {
    const resp = create(HomeFeedsRespSchema, { endFlag, items: Array.from({ length: n }, () => ({ type: 4 })) });
    expect(homeFeedEnded(resp, held)).toBe(ended);
  });

  it('hides tabs without a name', () => {
    const resp = create(HomeFeedsRespSchema, { tabs: [{ name: '推荐' }, { name: '' }, { name: '职场' }] });
    expect(visibleTabs(resp).map((t) => t.name)).toEqual(['推荐', '职场']);
  });

  it('takes the page test ids from the tab test and the series flow group', () => {
    const resp = create(HomeFeedsRespSchema, {
      tabTestArg: { testId: 'tab-9', testInfo: 'info' },
      seriesTestArg: { testId: '', flowGroup: '1' },
    });
    // The two series values are independent: an empty test id turns into undefined while
    // `flowGroup` '1' still sets the flag. The comparison is with the text '1', not a number.
    expect(homeFeedTestIds(resp)).toEqual({
      pageTestId: 'tab-9',
      tabTestId: 'tab-9',
      testInfo: 'info',
      seriesTestId: undefined,
      seriesFlowGroup: true,
    });
  });

  it('passes a road failure on and has no answer for missing data', () => {
    expect(readHomeFeedsReply({ result: -1, message: 'offline' })).toMatchObject({ ok: false, code: -1 });
    // A successful result code is not enough; without bytes there is nothing to decode and the
    // reply counts as failed.
    expect(readHomeFeedsReply({ result: 0 }).ok).toBe(false);
  });
});

describe('the stored first page', () => {
  it('reads back as the answer it was made from', () => {
    // The `adId` is 2^53 + 1, which a JavaScript number cannot hold: passing it through one would
    // give 9007199254740992 and make the comparison fail.
    const resp = create(HomeFeedsRespSchema, {
      endFlag: 0,
      tabs: [{ name: '推荐' }],
      items: [{ type: 4, course: { courseId: 100001, courseName: 'Python 数据分析实战', cpaAdvertisement: { adId: 9007199254740993n } } }],
      title: '首页',
    });
    // The trip through the reader is required. Stored bytes are looked up by the identity of the
    // decoded object, so storing `resp` itself would give undefined even though its content is the
    // same.
    const read = readHomeFeedsReply({ result: 0, data: toBinary(HomeFeedsRespSchema, resp) });
    const again = readStoredHomeFeedsPage(read.ok ? storeHomeFeedsPage(read.value) : undefined);
    expect(again && equals(HomeFeedsRespSchema, again, resp)).toBe(true);
  });

  it('of a message not read from the service is none: only answers are stored', () => {
    expect(storeHomeFeedsPage(create(HomeFeedsRespSchema, { title: '首页' }))).toBeUndefined();
  });

  it('of an answer read from the service is the bytes it came in, in a buffer of its own', () => {
    const tabs = toBinary(HomeFeedsRespSchema, create(HomeFeedsRespSchema, { tabs: [{ name: '推荐' }], title: '首页' }));
    const items = toBinary(HomeFeedsRespSchema, create(HomeFeedsRespSchema, { endFlag: 1, items: [{ type: 4, course: { courseId: 100001 } }] }));
    // Protobuf encodings of one message type can be joined end to end and decode as a single
    // merged message, so either order of the two parts is a valid answer.
    const join = (a: Uint8Array, b: Uint8Array) => new Uint8Array([...a, ...b]);
    // Fields out of the order an encoder writes them: the same message, other bytes.
    const canonical = toBinary(HomeFeedsRespSchema, fromBinary(HomeFeedsRespSchema, join(tabs, items)));
    // The two orders differ from each other, so at most one equals the canonical encoding and
    // `find` has a match. Non-canonical bytes are needed because re-encoding a canonical answer
    // would give the same bytes and the test could not tell the difference.
    const answer = [join(tabs, items), join(items, tabs)].find((b) => !equalBytes(b, canonical))!;
    // The answer as part of a larger message, as the bridge hands its payload on.
    const message = new Uint8Array([7, 7, ...answer, 7]);
    // `subarray` shares memory with `message` and starts at offset 2, so keeping the whole
    // underlying buffer by mistake would show up below.
    const read = readHomeFeedsReply({ result: 0, data: message.subarray(2, 2 + answer.length) });
    expect(read.ok).toBe(true);
    const stored = storeHomeFeedsPage(read.ok ? read.value : create(HomeFeedsRespSchema))!;
    expect(equalBytes(stored, answer)).toBe(true);
    // A copy of the view alone has a buffer of exactly the answer's length; a view into `message`
    // would report three bytes more.
    expect(stored.buffer.byteLength).toBe(answer.length);
    // Overwriting the source after storing shows that the stored page shares no memory with it.
    message.fill(0);
    expect(equalBytes(stored, answer)).toBe(true);
  });

  // Zero bytes are a valid encoding of an empty message, so that row depends on the explicit
  // length check. The broken row reaches the decoder, whose exception is turned into undefined.
  it.each([
    ['nothing', undefined],
    ['no bytes', new Uint8Array()],
    ['broken bytes', new Uint8Array([0x1a, 0x05, 0x08])],
  ])('gives no page for %s', (_what, bytes) => {
    expect(readStoredHomeFeedsPage(bytes)).toBeUndefined();
  });
});

describe('card rules', () => {
  // Having advertisement data is not enough, even with a request id: only a non-zero `adId`
  // counts. The id is a bigint, hence 0n.
  it('treats a course whose advertisement id is 0 as an ordinary course', () => {
    expect(isAdvertisedCourse(create(PositionSchema, { course: { cpaAdvertisement: { adId: 0n, requestId: 'r' } } }).course)).toBe(false);
    expect(isAdvertisedCourse(create(PositionSchema, { course: { cpaAdvertisement: { adId: 5n } } }).course)).toBe(true);
  });

  it('reports an advertisement without content type as "advertisment"', () => {
    // The expected text must match `ADVERTISEMENT_MODULE_TYPE` letter for letter. The fallback is
    // limited to type 10, so a course without a content type reports an empty string.
    expect(reportedModuleType(pos({ type: 10 }))).toBe('advertisment');
    expect(reportedModuleType(pos({ type: 4 }))).toBe('');
  });

  // Hook 0 leaves the link alone, and material 7 is then ignored. Otherwise the separator is '&'
  // if the part before '#' already has a '?', and the parameters go in before '#top', since
  // anything after '#' belongs to the fragment.
  it.each([
    ['https://m.quenlo.test/act', 0, 7, 'https://m.quenlo.test/act'],
    ['https://m.quenlo.test/act', 12, 7, 'https://m.quenlo.test/act?url_hookid=12&url_materialid=7'],
    ['https://m.quenlo.test/act?a=1#top', 12, 7, 'https://m.quenlo.test/act?a=1&url_hookid=12&url_materialid=7#top'],
  ])('opens %s with hook %i as %s', (url, hook, material, expected) => {
    expect(placedLandingUrl(url, hook, material)).toBe(expected);
  });
});

describe('"HomeRecommendFeeds"', () => {
  it('asks with the tapped card kind and id', () => {
    // The numeric course id is turned into text so that all targets share one id type; video kinds
    // already carry text ids.
    expect(recommendTarget(pos({ type: 4, course: { courseId: 100002 } }))).toEqual({ type: 4, id: '100002' });
    expect(recommendTarget(pos({ type: 9, seriesVideo: { id: 'sv-3' } }))).toEqual({ type: 9, id: 'sv-3' });
    expect(recommendTarget(pos({ type: 6 }))).toBeUndefined();
  });

  it('fills page 1 of five for a guest', () => {
    const req = buildHomeRecommendFeedsRequest(guest, { type: 5, id: 'v1' }, [7]);
    // Encoding and decoding before the comparison shows that the values survive on the wire, not
    // just in the built object.
    const bytes = toBinary(HomeRecommendFeedsReqSchema, req);
    expect(fromBinary(HomeRecommendFeedsReqSchema, bytes)).toMatchObject({
      type: 5,
      id: 'v1',
      pageNum: 1,
      pageSize: 5,
      version: 0,
      selectInterests: [7],
      uidType: 1001,
      visitorId: 'dev-7c1e',
    });
  });

  it('inserts related cards right after the tapped card while it is in the feed', () => {
    // `a` and `c` have equal content but are different objects. The tapped card is found by
    // identity, so an equal copy of it would not be found.
    const [a, b, c] = [pos({ type: 4 }), pos({ type: 5 }), pos({ type: 4 })];
    const r1 = pos({ type: 4, order: 1 });
    expect(insertRelatedCards([a, b, c], b, [r1])).toEqual([a, b, r1, c]);
    const feed = [a, c];
    // `toBe` demands the same array, not an equal one, so callers can detect by reference that
    // nothing was inserted.
    expect(insertRelatedCards(feed, b, [r1])).toBe(feed);
    expect(insertRelatedCards(feed, a, [])).toBe(feed);
  });
});
