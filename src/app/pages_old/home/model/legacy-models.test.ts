/*
 * Feeds small JSON objects to the fromJson methods of the legacy page models and compares the
 * fields, or the TypeError, that come out. The clock is faked and set again before each test,
 * because the live status texts depend on the current time. Tests that need another moment must
 * move it before they build a task, as the status is already expected to be there afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryData, CourseLabel, ImageEntryEntity } from './category-data';
import { CourseOnline } from './course-online';
import { CustomModuleCourse } from './custom-module';
import { HomePageData } from './home-page-data';
import { BannerItem, IndexNew } from './index-new';
import { Discount, HotMarketCourse, LiveTask } from './live-task';

/** 2026-12-28 12:00 in Shanghai. */
const NOON = Date.UTC(2026, 11, 28, 4, 0);
const sec = (ms: number) => Math.floor(ms / 1000);
const HOUR = 3600_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOON);
});
afterEach(() => vi.useRealTimers());

/**
 * extra is spread last, so a row can replace a default, and terms: undefined takes the empty list
 * away. Unchanged, the task starts one hour after NOON, at 13:00 in Shanghai.
 */
const task = (extra: Record<string, unknown>) => LiveTask.fromJson({ name: '直播', cid: 1, terms: [], bgtime: sec(NOON + HOUR), ...extra });

describe('the strict reading rule', () => {
  it.each([
    ['1', true],
    [1.5, true],
    [null, false],
    [7, false],
    // The decoder gives 1.0 as 1: it passes as an integer.
    [JSON.parse('1.0') as number, false],
  ])('an integer key holding %j fails: %s', (value, fails) => {
    // totalNum is read and dropped by CategoryData, so the failing rows also show that unused keys
    // are type-checked.
    const read = () => CategoryData.fromJson({ totalNum: value });
    if (fails) expect(read).toThrow(TypeError);
    else expect(read).not.toThrow();
  });

  it.each([
    ['a number under the type-only "title"', { title: 3 }],
    ['a text under "isShow" of the dropped agency part', { agencyInfo: { isShow: '1' } }],
    ['an array where an object is expected', { liveCourse: [] }],
    ['a text element of "imgEntry"', { imgEntry: ['x'] }],
    ['a number under "a_name" of a nested agency', { custom: [{ courses: [{ cover: 1 }] }] }],
  ])('%s fails the whole answer', (_what, json) => {
    expect(() => CategoryData.fromJson(json)).toThrow(TypeError);
  });

  it('gives absent and null keys no value, and the tabled lists where they are absent', () => {
    const d = CategoryData.fromJson({ liveCourse: null, teacherInfo: { items: [] }, hotMarketCourse: { isShow: 1 } });
    expect(d.liveCourse).toBeNull();
    expect(d.imgEntry).toEqual([]);
    expect(d.custom).toBeNull();
    expect(d.courseOnline).toBeNull();
    // The two modules treat lists differently: teacherInfo turns an empty array into null, while
    // hotMarketCourse gives an empty list even when its items are absent.
    expect(d.teacherInfo?.items).toBeNull();
    expect(d.hotMarketCourse?.items).toEqual([]);
    expect(d.hotMarketCourse?.isShow).toBe(1);
  });

  it('keeps the non-empty labels in order and reads a present platform list as empty', () => {
    expect(CourseLabel.fromJson({ labels: ['Python', '', null, 'SQL'] }).labels).toEqual(['Python', 'SQL']);
    expect(ImageEntryEntity.fromJson({ platform: [1, 2] }).platform).toEqual([]);
    expect(ImageEntryEntity.fromJson({}).platform).toBeNull();
  });

  it('fails a course card whose nested agency has a number under "a_name"', () => {
    expect(() => CustomModuleCourse.fromJson({ card: { agency: { a_name: 5 } } })).toThrow(TypeError);
    const c = CustomModuleCourse.fromJson({ info_type: 1 });
    expect([c.cid, c.id, c.isPackage]).toEqual([0, 0, true]);
  });
});

describe('LiveTask', () => {
  it.each([
    ['empty terms, started an hour ago, ends in an hour', { bgtime: sec(NOON - HOUR), endtime: sec(NOON + HOUR) }, 1, '直播中'],
    ['one term whose transcode flag is 1', { bgtime: sec(NOON + 30 * 24 * HOUR), terms: [{ transcode_flag: 1 }] }, 1, '直播中'],
    ['one term without a transcode flag', { terms: [{}] }, null, '今日 13:00 直播'],
    ['an earlier second term', { bgtime: 100, terms: [{ transcode_flag: 1, bgtime: 100 }, { bgtime: 50 }] }, 0, '1月01日 08:01'],
  ])('%s', (_what, json, live, status) => {
    // In the last row the second term starts at 50, before the first at 100, and the task is not
    // live although the first term's flag is 1. Second 100 of the epoch is 00:01 UTC, so 08:01 in
    // Shanghai.
    const t = task(json);
    expect(t.isLiveNow).toBe(live);
    expect(t.status).toBe(status);
  });

  it.each([
    ['terms absent', { terms: undefined }],
    ['a first term that is no object', { terms: [1] }],
    ['no start with two terms', { terms: [{}, { bgtime: 5 }] }],
    ['no start and not live', { bgtime: undefined, terms: [{}] }],
    ['started, with empty terms and no end', { bgtime: sec(NOON - HOUR) }],
  ])('fails the answer: %s', (_what, json) => {
    expect(() => task(json)).toThrow(TypeError);
  });

  // Now is 23:30 on 28 December (Shanghai), just before midnight.
  const LATE = Date.UTC(2026, 11, 28, 15, 30);
  // Turns Shanghai time into UTC by taking 8 hours off. A negative hour rolls back a day in
  // Date.UTC: at(29, 0, 5) asks for hour -8 and gives 16:05 UTC on the 28th.
  const at = (day: number, h: number, m: number) => sec(Date.UTC(2026, 11, day, h - 8, m));
  // The day words follow the Shanghai calendar, not the hours left: 00:05 on the 29th is 35
  // minutes away yet reads as tomorrow. Three days ahead, or a day back, the date is shown, with
  // only the day padded.
  it.each([
    [at(28, 23, 45), '今日 23:45 直播'],
    [at(29, 0, 5), '明天 00:05'],
    [at(30, 9, 0), '后天 09:00'],
    [at(31, 0, 0), '12月31日 00:00'],
    [at(27, 20, 0), '12月27日 20:00'],
    [sec(Date.UTC(2027, 2, 3, 1, 0)), '3月03日 09:00'],
  ])('a start at %i shows %s around midnight', (bgtime, status) => {
    vi.setSystemTime(LATE);
    expect(task({ bgtime, terms: [{}] }).status).toBe(status);
  });

  it('moves the day words when midnight passes', () => {
    vi.setSystemTime(LATE);
    const t = task({ bgtime: at(29, 0, 5) });
    expect(t.status).toBe('明天 00:05');
    // One hour on it is 00:30 on the 29th. The task has to be built before this step, since
    // fromJson fails a past start with empty terms and no end.
    vi.setSystemTime(LATE + HOUR);
    t.calculateStatus();
    expect(t.status).toBe('今日 00:05 直播');
  });

  it.each([
    [null, '0', '0'],
    [9999, '9999', '9999'],
    [10000, '1万+', '超过1万人'],
    [25999, '2万+', '超过2万人'],
  ])('counts %s as %s (spoken %s)', (n, short, spoken) => {
    // Counts from 10000 are cut down to whole 万, so 25999 gives 2, not 3.
    expect(LiveTask.getUserNumString(n)).toBe(short);
    expect(LiveTask.getUserNumSemanticsLabel(n)).toBe(spoken);
    if (n !== null) expect(new Discount('拼团', n, 0).getSignNumString()).toBe(short);
  });

  it('gives an absent live count 0 and scales the cover', () => {
    const t = task({ cover_url: 'https://p.example/c/' });
    expect(LiveTask.getUserNumString(t.liveUserNum)).toBe('0');
    expect(t.getCoverUrl()).toBe('https://p.example/c/356?tp=webp');
    expect(task({}).getCoverUrl()).toBe('');
  });
});

describe('HotMarketCourse discounts', () => {
  it.each([
    [{ discount: { sign_num: 1, price: 100 }, group: { sign_num: 2, price: 90 } }, '拼团'],
    [{ deadline_coupon: {}, discount: {}, group: {}, share: {} }, '学伴'],
    [{ deadline_coupon: { sign_num: 3 } }, '限时优惠'],
    [{}, undefined],
  ])('%j gives %s', (json, label) => {
    // group wins over discount, and an empty object counts as present. With no kind given, the
    // optional chaining yields undefined.
    expect(HotMarketCourse.fromJson(json).discount?.label).toBe(label);
  });
});

describe('HomePageData, IndexNew and the course centre', () => {
  it.each([
    [{}, ['精选推荐'], false],
    [{ categoryData: {} }, ['精选推荐'], false],
    [{ interest_industry: [{ industry_id: 12, industry_name: '编程' }], categoryData: { cateId: 1101 } }, ['精选推荐', '编程'], true],
  ])('puts "精选推荐" first (%j)', (json, names, hasCat) => {
    // An empty categoryData object counts as absent; one with cateId alone gives a CategoryData,
    // although that key is dropped.
    const d = HomePageData.fromJson(json);
    expect(d.interestIndustry.map((i) => i.industryName)).toEqual(names);
    expect(d.categoryData !== null).toBe(hasCat);
  });

  it('fails home data that is JSON null', () => {
    expect(() => HomePageData.fromJson(null)).toThrow(TypeError);
  });

  it.each([
    [undefined, null],
    [[], null],
    [[{ uint32_cat_id: 0 }, { uint32_cat_id: 12 }, { uint32_cat_id: null }, { uint32_cat_id: 7 }], [12, 7]],
  ])('getInterestIds of %j is %j', (rpt, ids) => {
    // No list and an empty list both give null; a list holding only 0 or null ids would give an
    // empty array instead.
    expect(IndexNew.fromJson({ rpt_cats: rpt }).getInterestIds()).toEqual(ids);
  });

  it('reads an index without banners as none and fails a banner whose title is text', () => {
    expect(IndexNew.fromJson({}).banners).toEqual([]);
    expect(() => IndexNew.fromJson({ banners: [{ title: '春季' }] })).toThrow(TypeError);
  });

  it.each([
    [{ image_url: 'a', report_id: '1', link_url: 'x' }, { image_url: 'a', report_id: '1', link_url: 'y' }, true],
    [{ image_url: 'a', report_id: '1' }, { image_url: 'a', report_id: '2' }, false],
    [{ image_url: 'a' }, { image_url: 'b' }, false],
  ])('banner %j equals %j: %s', (a, b, same) => {
    // link_url is checked but not kept, so banners that differ only there are equal.
    expect(BannerItem.fromJson(a).equals(BannerItem.fromJson(b))).toBe(same);
  });

  it('gives a course-centre group without courses an empty list', () => {
    expect(CourseOnline.fromJson({ name: 'Python' }).courses).toEqual([]);
  });
});
