/*
 * Pins how the course lists build their requests and read their answers: filter maps become typed
 * request fields, paging goes from one answer into the next request, replies lose their unreadable
 * entries, and card details are derived from course data. Messages are built in memory and nothing
 * is sent. Many cases check field presence besides the value, because an unset optional field and
 * a zero are different requests.
 */
import { create, isFieldSet, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  AllCourseItemSchema,
  AllCoursesFeedsReqSchema,
  AllCoursesFeedsRspSchema,
  AllCoursesTabReqSchema,
  CourseTabSchema,
  TrainCourseSchema,
} from './gen/com.quenlo.pbgettraining_pb';
import {
  allCourseItemKind,
  applyCourseFilter,
  buildAllCoursesFeedsRequest,
  buildAllCoursesTabRequest,
  courseTypeFilter,
  coursePrice,
  coverCount,
  isAdvertisedTrainCourse,
  isFenliCourse,
  pagingAfter,
  readAllCoursesFeedsReply,
  secondLevelPageFilter,
  slotLabels,
  tabFilter,
  type AllCoursesFeedsQuery,
  type CourseFilter,
} from './all-courses-wire';

/**
 * Starts from a new empty request each time, so a field found set can only have come from the
 * filter.
 */
const withFilter = (filter: CourseFilter) => applyCourseFilter(create(AllCoursesFeedsReqSchema), filter);

describe('"AllCoursesTab"', () => {
  // Level 0 shares the expectation of level 1: a level outside 1 to 3 such as this one falls back
  // to the first field.
  it.each([
    [1, 'industry1st'],
    [2, 'industry2nd'],
    [3, 'industry3rd'],
    [0, 'industry1st'],
  ] as const)('puts a level-%i category into %s only', (level, field) => {
    const req = buildAllCoursesTabRequest({ userId: 3184620157n, categoryId: 2035, level, platform: 1 });
    // Collects every industry field that is set, so a category written to two levels at once would
    // fail as well.
    const set = (['industry1st', 'industry2nd', 'industry3rd'] as const).filter((f) => isFieldSet(req, AllCoursesTabReqSchema.field[f]));
    expect(set).toEqual([field]);
    expect(req.userId).toBe(3184620157n);
    expect(req.selectInterests).toEqual([]);
  });
});

describe('the filter map', () => {
  // Both bounds must be present before a pay type is chosen. Bounds 0 and 0 give 1, while 0 to
  // 10000 gives 2. An upper bound of -1 is open: with a minimum of 0 it restricts nothing and
  // leaves the type unset, but with 20000 it still gives 2.
  it.each([
    [{ uint32_min_price: 0, uint32_max_price: 0 }, 1],
    [{ uint32_min_price: 0, uint32_max_price: 10000 }, 2],
    [{}, undefined],
    [{ uint32_min_price: 0 }, undefined],
    [{ uint32_min_price: 0, uint32_max_price: -1 }, undefined],
    [{ uint32_min_price: 20000, uint32_max_price: -1 }, 2],
  ])('price bounds %j give payType %s', (filter, payType) => {
    const req = withFilter(filter);
    // An unset field is turned into undefined, so it cannot be mistaken for a default value read
    // from the message.
    expect(isFieldSet(req, AllCoursesFeedsReqSchema.field.payType) ? req.payType : undefined).toBe(payType);
  });

  it('leaves an open upper bound unset', () => {
    // The -1 must not travel as a price; only the lower bound reaches the request.
    const req = withFilter({ uint32_min_price: 20000, uint32_max_price: -1 });
    expect(req.minPrice).toBe(20000);
    expect(isFieldSet(req, AllCoursesFeedsReqSchema.field.maxPrice)).toBe(false);
  });

  it('maps every name to its field and leaves names without a value unset', () => {
    // The content tabs 1 and 4 end up in a single number, 5, whereas the label list stays a list.
    const req = withFilter({
      uint32_mt: 1001,
      uint32_st: 2035,
      uint32_tt: undefined,
      biz_label: '考研',
      uint32_sort: 2,
      string_label_filter: ['直播', '有证书'],
      uint32_content_tab: [1, 4],
      uint32_time_tab: 7,
    });
    expect(req).toMatchObject({
      industry1st: 1001,
      industry2nd: 2035,
      bizLabel: '考研',
      sortType: 2,
      labelFilter: ['直播', '有证书'],
      taskFilter: 5,
      timeTab: 7,
    });
    // Two kinds of absence are covered: a name present with the value undefined, and a name the
    // filter never mentions.
    expect(isFieldSet(req, AllCoursesFeedsReqSchema.field.industry3rd)).toBe(false);
    expect(isFieldSet(req, AllCoursesFeedsReqSchema.field.coursePkgFlag)).toBe(false);
  });

  // The label's name does not decide alone: the same name gives flag 1 with id 2 and flag 2 with
  // id 5. The third label passes its id on as the time tab.
  it.each([
    [{ name: '系列课', id: 2 }, { coursePkgFlag: 1 }],
    [{ name: '系列课', id: 5 }, { coursePkgFlag: 2 }],
    [{ name: '直播课', id: 3 }, { timeTab: 3 }],
  ])('the course-type label %j fills %j', (label, expected) => {
    const req = withFilter(courseTypeFilter(label));
    expect(req).toMatchObject(expected);
    // The field the label does not use must stay unset, otherwise one choice would narrow the list
    // twice.
    const other = 'timeTab' in expected ? 'coursePkgFlag' : 'timeTab';
    expect(isFieldSet(req, AllCoursesFeedsReqSchema.field[other])).toBe(false);
  });

  // The main category is kept in both cases; the chosen id goes under one of the two finer names,
  // not both.
  it.each([
    [2035, { uint32_mt: 1001, uint32_st: 2035 }],
    [30712, { uint32_mt: 1001, uint32_tt: 30712 }],
  ])('the second-level page files category %i as %j', (id, expected) => {
    expect(secondLevelPageFilter(1001, id)).toEqual(expected);
  });

  // A type 0 tab filters by its name and its id 9 is ignored; the other types filter by id, each
  // under its own level.
  it.each([
    [{ type: 0, name: '考研', id: 9 }, { biz_label: '考研' }],
    [{ type: 1, id: 1001 }, { uint32_mt: 1001 }],
    [{ type: 2, id: 2035 }, { uint32_st: 2035 }],
    [{ type: 3, id: 30712 }, { uint32_tt: 30712 }],
  ])('the tab %j filters by %j', (tab, expected) => {
    expect(tabFilter(create(CourseTabSchema, tab))).toEqual(expected);
  });
});

describe('"AllCoursesFeeds" requests', () => {
  // The cases below spread this query into new objects instead of changing it, so an override
  // stays within its case.
  const q: AllCoursesFeedsQuery = {
    page: 'category',
    trigger: 'load',
    filter: { uint32_mt: 1001 },
    accountType: 2,
    platform: 1,
    userId: 2077153408n,
    versionCode: 8120,
    adDeviceInfo: 'ad-dev',
    loginOpenid: 'oOpen',
    reportParams: { a3: 'a3-dev' },
    interests: [31],
  };

  it('asks for the first page from the start', () => {
    // Without paging the request starts at index 1 with cursor 0, so start indexes count from one.
    const req = buildAllCoursesFeedsRequest(q);
    expect(req).toMatchObject({
      accountType: 2,
      platform: 1,
      count: 20,
      startIndex: 1,
      cursor: 0,
      appVersion: 8120,
      zemi: 'a3-dev',
      industry1st: 1001,
      sourceType: 1,
      selectInterests: [31],
    });
    expect(req.tavoInfo).toMatchObject({ deviceInfo: 'ad-dev', loginInfo: { loginType: 2, loginOpenid: 'oOpen' } });
    // These must be absent, not merely zero, which comparing values alone would not show.
    for (const f of ['iosPrice', 'certificateFlag', 'fingerId'] as const) expect(isFieldSet(req, AllCoursesFeedsReqSchema.field[f])).toBe(false);
  });

  it('continues after the shown entries with the last cursor', () => {
    // Twenty entries were shown before and this answer brings twenty more, so the next request
    // starts at 20 + 20 + 1 = 41. The cursor 57 is taken from the answer unchanged.
    const rsp = create(AllCoursesFeedsRspSchema, { cursor: 57, items: Array.from({ length: 20 }, () => ({ type: 1 })) });
    const req = buildAllCoursesFeedsRequest({ ...q, paging: pagingAfter(20, rsp) });
    expect([req.startIndex, req.cursor]).toEqual([41, 57]);
  });

  // Interests go out only for the category page's own load. A filter change drops them, and it
  // also brings the second-level page from source type 2 back to 1.
  it.each([
    ['category', 'load', 1, [31]],
    ['category', 'filterChange', 1, []],
    ['secondLevel', 'load', 2, []],
    ['secondLevel', 'filterChange', 1, []],
  ] as const)('on the %s page after %s: sourceType %i, interests %j', (page, trigger, sourceType, interests) => {
    const req = buildAllCoursesFeedsRequest({ ...q, page, trigger });
    expect([req.sourceType, req.selectInterests]).toEqual([sourceType, interests]);
  });
});

describe('reading a list page', () => {
  const ad = (json: string) => create(AllCourseItemSchema, { type: 2, tavoAdvertisement: { adsInfoJson: json } });
  const reply = (items: ReturnType<typeof ad>[]) => ({
    result: 0,
    data: toBinary(AllCoursesFeedsRspSchema, create(AllCoursesFeedsRspSchema, { items, hasNext: true })),
  });

  // Both numbers are one code: 4294965585 is 2^32 - 1711, which is -1711 read as an unsigned
  // 32-bit value.
  it.each([-1711, 4294965585])('ends the list without an error on result %i', (result) => {
    const read = readAllCoursesFeedsReply({ result });
    expect(read.ok && [read.value.items.length, read.value.hasNext]).toEqual([0, false]);
  });

  it('fails on other road results with their code', () => {
    expect(readAllCoursesFeedsReply({ result: 1011, message: '系统繁忙' })).toMatchObject({ ok: false, code: 1011 });
  });

  it('drops an unreadable advertisement alone and keeps the rest of the page', () => {
    // Both advertisements hold valid JSON, so parsing alone is not the test: their shape is
    // refused too. The entries around them keep their order.
    const read = readAllCoursesFeedsReply(reply([create(AllCourseItemSchema, { type: 1 }), ad('{"txt":"x"}'), ad('[1]'), create(AllCourseItemSchema, { type: 3 })]));
    expect(read.ok && read.value.items.map((i) => i.type)).toEqual([1, 3]);
  });

  it('reads an advertisement without details, and ignores the field on other entry types', () => {
    // The text would not parse, yet the entry survives because its type is 1 and the advertisement
    // field is not consulted.
    const other = create(AllCourseItemSchema, { type: 1, tavoAdvertisement: { adsInfoJson: 'not json' } });
    const read = readAllCoursesFeedsReply(reply([ad(''), other]));
    expect(read.ok && read.value.items.length).toBe(2);
  });

  // Types 0 and 8 have no kind, so a caller must handle undefined.
  it.each([
    [0, undefined],
    [1, 'course'],
    [2, 'advertisement'],
    [7, 'mirelInternalSingleCard'],
    [8, undefined],
  ])('an entry of type %i shows %s', (type, kind) => {
    expect(allCourseItemKind(create(AllCourseItemSchema, { type }))).toBe(kind);
  });
});

describe('course cards', () => {
  // The info type picks the number: 1 counts the 6 terms, 0 the 40 tasks, and the unit changes
  // along with it.
  it.each([
    [{ infoType: 1, termNum: 6, totalTaskNum: 40 }, { count: 6, unit: '门课' }],
    [{ infoType: 0, termNum: 6, totalTaskNum: 40 }, { count: 40, unit: '节' }],
  ])('counts %j on the cover as %j', (init, expected) => {
    expect(coverCount(create(TrainCourseSchema, init))).toEqual(expected);
  });

  it('shows the first promotion price with the own price struck through', () => {
    // The first promotion wins, not the cheapest: the second one's price of 1 is ignored.
    const c = create(TrainCourseSchema, { price: 89900, marketInfo: [{ price: 59900, termid: 200022 }, { price: 1 }] });
    expect(coursePrice(c)).toEqual({ current: 59900, struck: 89900, termId: 200022 });
    expect(coursePrice(create(TrainCourseSchema, { price: 0 }))).toEqual({ current: 0 });
    // A promotion without a term id must report undefined rather than a number that looks like an
    // id.
    expect(coursePrice(create(TrainCourseSchema, { price: 5, marketInfo: [{ price: 3 }] })).termId).toBeUndefined();
  });

  it('knows free-study courses and advertised courses by their data', () => {
    // Only the first label counts: the same two category types in reverse order give the opposite
    // answer.
    expect(isFenliCourse(create(TrainCourseSchema, { labelInfo: [{ categoryType: 2 }, { categoryType: 1 }] }))).toBe(true);
    expect(isFenliCourse(create(TrainCourseSchema, { labelInfo: [{ categoryType: 1 }, { categoryType: 2 }] }))).toBe(false);
    // An advertisement record with ad id 0 does not make a course advertised, even with a click id
    // present.
    expect(isAdvertisedTrainCourse(create(TrainCourseSchema, { cpaAdvertisement: { adId: 0n, clickId: 'c' } }))).toBe(false);
  });

  it('shows the single labels of the slot it asks for', () => {
    const c = create(TrainCourseSchema, {
      contactLabels: [
        { contactId: 4008, labelList: [{ labelType: 1, labelValue: { value: '长文' } }] },
        {
          contactId: 4006,
          labelList: [
            { labelType: 1, labelValue: { value: '直播' } },
            { labelType: 2, labelGroup: { groupName: '组' } },
            { labelType: 1, labelValue: { value: '有证书' } },
          ],
        },
      ],
    });
    // The group entry between the two single labels is skipped, and the label of slot 4008 does
    // not leak in.
    expect(slotLabels(c, 4006).map((l) => l.value)).toEqual(['直播', '有证书']);
    // A slot the course does not have gives an empty list, so callers can map over the result
    // directly.
    expect(slotLabels(c, 4001)).toEqual([]);
  });
});
