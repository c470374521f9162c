/*
 * Covers the training page from request to display: both requests are built from the shared `ctx`,
 * an answer is stored and read back, and tabs, sections and highlight texts are derived from
 * answers made with `create`. The discount list has its own paging, where a fetched page is merged
 * behind the shown section or refused as stale or empty. Byte-level checks pin the packed interest
 * ids in both requests.
 */
import { create, equals, isFieldSet, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  DiscountCourseSchema,
  GetDiscountCourseReqSchema,
  GetTrainingInfoReqSchema,
  GetTrainingInfoRspSchema,
} from './gen/com.quenlo.pbgettraining_pb';
import {
  buildDiscountCourseRequest,
  buildTrainingInfoRequest,
  categoryTabs,
  courseHighlightText,
  defaultTabIndex,
  mergeDiscountPage,
  readStoredTrainingInfo,
  storeTrainingInfo,
  trainingSections,
  type TrainingRequestContext,
} from './training-wire';

const ctx: TrainingRequestContext = { versionCode: 8120, platform: 10, accountType: 1012, interests: [31, 45, 300] };

/**
 * Makes `n` entries with ids counting up from 100001, so `camps(3)` holds 100001, 100002 and
 * 100003. The section tests depend on the number of entries, not on the ids.
 */
const camps = (n: number) => Array.from({ length: n }, (_, i) => ({ courseId: 100001 + i }));

describe('"GetTrainingInfo"', () => {
  it('fills the page request as the category page sends it', () => {
    const req = buildTrainingInfoRequest(ctx, 1001, { a3: 'a3-dev' });
    // `versionCode` 8120 is expected in two forms, as the text `version` and as the number
    // `appVersion`. `toMatchObject` ignores fields that aren't listed, which is why the loop below
    // checks separately that certain fields stay unset.
    expect(req).toMatchObject({
      version: '8120',
      appVersion: 8120,
      category1st: 1001,
      platform: 10,
      accountType: 1012,
      iosPrice: 0,
      isIosH5: 0,
      a3: 'a3-dev',
      selectInterests: [31, 45, 300],
    });
    for (const f of ['testId', 'a153', 'ip', 'fingerId', 'userAgent', 'xForwardedFor', 'referer'] as const) {
      expect(isFieldSet(req, GetTrainingInfoReqSchema.field[f])).toBe(false);
    }
    // The zero flags are set and so written.
    expect(isFieldSet(req, GetTrainingInfoReqSchema.field.iosPrice)).toBe(true);
  });

  it('writes the interest ids as one packed field 7, and nothing when there are none', () => {
    const bytes = toBinary(GetTrainingInfoReqSchema, create(GetTrainingInfoReqSchema, { selectInterests: [31, 45, 300] }));
    // The tag is (7 << 3) | 2 = 0x3a, followed by a length of 4. 31 and 45 fit in one byte each,
    // while 300 = 2 * 128 + 44 takes two: 44 | 0x80 = 0xac, then 0x02. With an empty list not even
    // the tag is written.
    expect([...bytes]).toEqual([0x3a, 0x04, 31, 45, 0xac, 0x02]);
    expect(toBinary(GetTrainingInfoReqSchema, create(GetTrainingInfoReqSchema, { selectInterests: [] })).length).toBe(0);
  });

  it('sends no version when the host gives none', () => {
    const req = buildTrainingInfoRequest({ ...ctx, versionCode: null }, 0, null);
    expect(isFieldSet(req, GetTrainingInfoReqSchema.field.appVersion)).toBe(false);
    expect(isFieldSet(req, GetTrainingInfoReqSchema.field.version)).toBe(false);
  });

  it('stores an answer that reads back as the same page', () => {
    const rsp = create(GetTrainingInfoRspSchema, {
      categories: [{ id: 1001, name: '职业考证', display: 1, isDefault: true, mirel: { touchpointId: -3 } }],
      DiscountCourse: { pageNum: 1, hasNext: true, data: [{ courseId: 100002, price: 89900, discountPrice: 59900 }] },
      trainingCampCourse: { data: camps(3) },
      allCourseTabName: '全部课程',
    });
    const again = readStoredTrainingInfo(storeTrainingInfo(rsp));
    // The reader can return undefined, so `again` is tested first. `equals` then compares by
    // schema, including nested parts such as the negative `touchpointId`.
    expect(again && equals(GetTrainingInfoRspSchema, again, rsp)).toBe(true);
    // The tag byte announces nine bytes and none follow. Stored bytes that can't be read must give
    // undefined, not an exception.
    expect(readStoredTrainingInfo(new Uint8Array([0x0a, 0x09]))).toBeUndefined();
  });
});

describe('tabs and sections', () => {
  it('shows only categories with display 1 and selects the first without a default', () => {
    const rsp = create(GetTrainingInfoRspSchema, {
      categories: [
        { id: 1, display: 0 },
        { id: 2, display: 1 },
        { id: 3, display: 2 },
        { id: 4, display: 1 },
      ],
    });
    const tabs = categoryTabs(rsp);
    // Display must be exactly 1: both 0 and 2 are left out.
    expect(tabs.map((t) => t.id)).toEqual([2, 4]);
    expect(defaultTabIndex(tabs)).toBe(0);
    // The default index counts within the filtered tabs. Category 4 is at position 3 in the answer
    // but at 1 among the tabs.
    tabs[1]!.isDefault = true;
    expect(defaultTabIndex(tabs)).toBe(1);
  });

  it('orders sections by display order and leaves out hidden and empty ones', () => {
    // By order this gives training camp 1, discount course 3, agency 4 and banner 5, after the
    // learning path. `channel` has display 2 and `liveCourse` an empty list, and neither is
    // expected in the result. The banner and the agency carry no list here and still show, so the
    // emptiness rule doesn't touch them.
    const rsp = create(GetTrainingInfoRspSchema, {
      banner: { displayInfo: { order: 5 } },
      channel: { displayInfo: { order: 1, display: 2 } },
      liveCourse: { displayInfo: { order: 2 }, data: [] },
      DiscountCourse: { displayInfo: { order: 3 }, data: [{ courseId: 100001 }] },
      recommendAgency: { displayInfo: { order: 4 } },
      trainingCampCourse: { displayInfo: { order: 1 }, data: camps(3) },
    });
    // The learning path is left out of the answer: shown at order 0.
    expect(trainingSections(rsp)).toEqual(['learningPath', 'trainingCamp', 'discountCourse', 'recommendAgency', 'banner']);
  });

  // Three camps is the smallest number that shows the section, which is also why the ordering test
  // above uses `camps(3)`.
  it.each([
    [2, false],
    [3, true],
  ])('shows a training-camp section with %i camps: %s', (n, shown) => {
    const rsp = create(GetTrainingInfoRspSchema, { trainingCampCourse: { data: camps(n) } });
    expect(trainingSections(rsp).includes('trainingCamp')).toBe(shown);
  });

  // The unknown type 5 falls back to the default name, as type 0 does. A count of 0 under type 3
  // is still shown as a number and doesn't fall back.
  it.each([
    [{ type: 0, defaultName: '新课' }, '新课'],
    [{ type: 5, defaultName: '新课' }, '新课'],
    [{ type: 1, praiseRanking: { categoryName: '好评榜' } }, '好评榜'],
    [{ type: 2, hotRanking: { categoryName: '热卖榜' } }, '热卖榜'],
    [{ type: 3, applyNum: 0 }, '0人报名'],
    [{ type: 3, applyNum: 1520 }, '1520人报名'],
    [{ type: 4, commentRate: 98 }, '好评率98%'],
  ])('shows the highlight %j as %s', (h, text) => {
    // The defaults come before the spread, so each row overrides just the fields it names.
    expect(courseHighlightText({ applyNum: 0, commentRate: 0, defaultName: '', ...h })).toBe(text);
  });
});

describe('"GetDiscountCourse"', () => {
  it('asks for the page after the shown one', () => {
    // The last argument is the page already shown, so passing 2 must produce `pageNum` 3.
    const req = buildDiscountCourseRequest(ctx, 1001, 2);
    expect(req).toMatchObject({ version: '8120', category1st: 1001, pageNum: 3, iosPrice: 0, isIosH5: 0, selectInterests: [31, 45, 300] });
    // Field 8 comes last, as one packed run.
    expect([...toBinary(GetDiscountCourseReqSchema, req).slice(-6)]).toEqual([0x42, 0x04, 31, 45, 0xac, 0x02]);
  });

  const shown = create(DiscountCourseSchema, { titleInfo: { title: '限时特惠' }, pageNum: 1, hasNext: true, data: [{ courseId: 100001 }] });

  it('appends a later page behind the shown entries and takes its paging', () => {
    const page = create(DiscountCourseSchema, { pageNum: 2, hasNext: false, data: [{ courseId: 100002 }, { courseId: 100003 }] });
    const out = mergeDiscountPage(shown, page);
    // The throw narrows the result to the merged kind, which makes `section` readable below, and
    // it names the actual kind if the test fails.
    if (out.kind !== 'merged') throw new Error(out.kind);
    expect(out.section.data.map((d) => d.courseId)).toEqual([100001, 100002, 100003]);
    expect([out.section.pageNum, out.section.hasNext]).toEqual([2, false]);
    expect(page.data).toHaveLength(2); // the answer itself is left as it came
  });

  it('ignores a page that is not after the shown one, and reports an empty page', () => {
    // Page 1 is not beyond the shown page 1, so it is stale although it carries an entry. The two
    // results below are empty instead: page 7 is later but has no entries, and an absent page
    // counts the same.
    expect(mergeDiscountPage(shown, create(DiscountCourseSchema, { pageNum: 1, data: [{ courseId: 9 }] }))).toEqual({ kind: 'stale' });
    expect(mergeDiscountPage(shown, create(DiscountCourseSchema, { pageNum: 7 }))).toEqual({ kind: 'empty' });
    expect(mergeDiscountPage(shown, undefined)).toEqual({ kind: 'empty' });
  });
});
