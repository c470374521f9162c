/*
 * Checks the calculations behind the second-level page's modules without rendering a component:
 * counts, heights, paddings, texts, links and report maps. Generated messages are built with
 * `create`, which fills unset fields with their protobuf defaults, and many cases are table rows
 * ending in the expected results. The clock, the service hosts and the spies are shared by the
 * whole process, so they are put back after each test. The channel cards add a reset of their own
 * sizes. The ranking tests work on a real `TabController`, because the listener between it and
 * `RankTabs` is part of what they check.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUtil } from '../../../../common/native/app-util';
import { ServiceHosts } from '../../../../common/network/service-hosts';
import {
  CourseHighlightSchema,
  SecondCatChannelCardSchema,
  SecondCatLiveCourse_LiveCourseDataSchema,
  SecondCatLiveCourseSchema,
  SecondCatTrainingCampCourseSchema,
  TrainingCampCourseDataSchema,
} from '../../../share/protocol/gen/com.quenlo.pbgetsecondcategory_pb';
import { identityHashCode } from '../../../share/search/feedback-event-bus';
import { StringUtil } from '../../../utils/string-util';
import { channelHeight, channelSizes, resetChannelSizesForTest } from './channel_card/channel-card-logic';
import { rowPadding } from './display-count';
import { adLandingLink, adLiveExtraMap, adPopupLink, liveCount, liveExtraMap, liveFeedbackArgs, liveHeight, liveTitle, notifiedCourseId, type LiveCardContext } from './live_course/live-course-logic';
import { RankTabs, rankListHeight } from './rank_list/rank-list-logic';
import { campCount, campHeight, campHighlightText, campPriceText, campStartText } from './training_course/training-camp-logic';

type LiveInit = MessageInitShape<typeof SecondCatLiveCourse_LiveCourseDataSchema>;
/**
 * Minimal entries with the ids 100, 101 and so on. Live and camp blocks both take them, since
 * counting needs no more than the array's length.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ courseId: 100 + i }));
/**
 * The default display info leaves `maxDisplayNum` unset, which differs from an explicit 0: four
 * entries count as 4 in the first case and as 0 in the second.
 */
const liveBlock = (n: number, displayInfo: MessageInitShape<typeof SecondCatLiveCourseSchema>['displayInfo'] = { display: 1 }) => create(SecondCatLiveCourseSchema, { displayInfo, data: entries(n) });

// Runs after failed tests too, so a fixed clock or a replaced host cannot leak into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  ServiceHosts.setForTest(null);
});

describe('live counts and paddings', () => {
  it.each([
    ['5 entries, maxDisplayNum 2', liveBlock(5, { display: 1, maxDisplayNum: 2 }), 2, 246],
    ['one entry', liveBlock(1), 1, 246],
    ['maxDisplayNum 0 set explicitly', liveBlock(4, { display: 1, maxDisplayNum: 0 }), 0, 0],
    ['no maxDisplayNum', liveBlock(4), 4, 246],
    ['no block', undefined, 0, 0],
  ])('%s', (_, block, count, height) => {
    expect(liveCount(block)).toBe(count);
    // 246 is the box of 238 plus 8 below it. The height does not grow with the number of cards; it
    // drops to 0 only when none is shown.
    expect(liveHeight(block)).toBe(height);
  });

  // The total is the length of the full list, not the number shown, so the second of five keeps
  // right 0 even where the row is cut after it. A single card follows the rule for the last one:
  // left 12, not 16.
  it.each([
    ['the first of five', 0, 5, { left: 16, right: 0 }],
    ['the second of five (a row cut at 2)', 1, 5, { left: 12, right: 0 }],
    ['the last of five', 4, 5, { left: 12, right: 16 }],
    ['the only one', 0, 1, { left: 12, right: 16 }],
  ])('%s', (_, position, total, padding) => expect(rowPadding(position, total)).toEqual(padding));

  // Protobuf text fields default to the empty text, so an empty title has to trigger the fallback
  // just as an absent one does.
  it('an empty title reads "直播公开课"', () => {
    expect(liveTitle(liveBlock(3, { display: 1, title: '' }))).toBe('直播公开课');
    expect(liveTitle(liveBlock(3, { display: 1, title: '直播课' }))).toBe('直播课');
  });
});

describe('the start line on a fixed now', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // 28 December 2026, 10:00 in Shanghai.
    vi.setSystemTime(new Date(Date.UTC(2026, 11, 28, 2)));
  });

  // Seconds for a Shanghai wall time `d` days after the fixed date; 8 is taken off the hour to
  // reach UTC. `Date.UTC` carries overflow: `at(5, 8)` asks for 33 December 00:00 UTC, which is 2
  // January 2027, 08:00 in Shanghai.
  const at = (d: number, h: number, m = 0) => Date.UTC(2026, 11, 28 + d, h - 8, m) / 1000;
  // Words cover today and the two following days; three days ahead already shows the date. The
  // month has no leading zero, while day, hour and minute have two digits.
  it.each([
    [at(0, 23, 30), '今日 23:30'],
    [at(1, 9, 5), '明天 09:05'],
    [at(2, 20), '后天 20:00'],
    [at(3, 19), '12月31日 19:00'],
    [at(5, 8), '1月02日 08:00'],
  ])('%s → %s', (sec, text) => expect(StringUtil.calculateStatus(sec)).toBe(text));
});

/**
 * Position is zero-based, so the default of 1 appears as "2" in the maps and links below.
 */
function ctx(init: LiveInit, position = 1): LiveCardContext {
  return { entry: create(SecondCatLiveCourse_LiveCourseDataSchema, init), position, industry1: '1001', impressionId: 'imp-1' };
}

describe('the report maps', () => {
  // `live_type` inverts the flag: 0 gives 1, and another value gives 0, which the row with
  // `isLive` 2 pins down.
  it.each([
    ['not live, card', { isLive: 0 }, {}, { live_type: 1 }],
    ['on air, card', { isLive: 1 }, {}, { live_type: 0 }],
    ['"isLive" 2, button', { isLive: 2 }, { isButton: true }, { live_type: 0, is_button: 1 }],
  ])('plain card, %s', (_, init, opts, json) => {
    const m = liveExtraMap(ctx({ courseId: 7, ...init }), opts);
    expect(m).toMatchObject({ position: '2', contenttype: 'course', courseid: '7', industry1: '1001', impressionId: 'imp-1', operation_type: '0' });
    // The nested `json` is itself a text; parsing it makes the comparison independent of key order
    // and still catches an extra key such as `is_button`.
    expect(JSON.parse(m.json!)).toEqual(json);
  });

  it('advertised card: the advertisement ids, "cd_position" and the sub-module', () => {
    const m = adLiveExtraMap(ctx({ courseId: 7, isLive: 0, cpaAdvertisement: { requestId: 'r', clickId: 'c', positionId: 'p', adId: 91n, touchpointId: 23n } }), { isButton: true, subModule: 'badfeedback' });
    expect(m).toMatchObject({ operation_type: '2', sub_channel: 'vorsa_cpa', request_id: 'r', click_id: 'c', ad_position: 'p', vo_adid: '91' });
    // `cd_position` is the text "23" here, whereas the feedback arguments carry it as a number.
    // The bigint has to be converted either way, since `JSON.stringify` throws on one.
    expect(JSON.parse(m.json!)).toEqual({ cd_position: '23', live_type: 1, is_button: 1, sub_module1: 'badfeedback' });
  });
});

describe('the advertised card links', () => {
  // The space in `requestId` and the "&" in `clickId` are deliberate: unencoded, "clk&2" would be
  // read back as "clk" plus a stray parameter.
  const ad = { requestId: 'req 1', clickId: 'clk&2', positionId: 'pos', adId: 91000052n, touchpointId: 2301n };

  it.each([
    ['a redirect address with a query', 'https://ad.example/landing?campaign=x', 1, 'https://ad.example/landing?campaign=x&url_page=training'],
    ['one without', 'https://ad.example/landing', 0, 'https://ad.example/landing?url_page=training'],
  ])('landing on %s: values encoded, "&" to a query, no_jump %s', (_, redirectUrl, noJump, head) => {
    const link = adLandingLink(ctx({ courseId: 7, cpaAdvertisement: { ...ad, redirectUrl } }), 'a3&x', noJump as 0 | 1);
    // The raw prefix fixes the joining character and the order of the first parameters; the
    // remaining values are then read back decoded through `URL`.
    expect(link.startsWith(`${head}&url_module=live_course&url_position=2&impressionid=imp-1&operation_type=2&sub_channel=vorsa`)).toBe(true);
    const q = new URL(link).searchParams;
    expect([q.get('request_id'), q.get('click_id'), q.get('vo_adid'), q.get('a3'), q.get('no_jump'), q.get('origin')]).toEqual(['req 1', 'clk&2', '91000052', 'a3&x', String(noJump), 'app_live_course']);
  });

  it('a missing "a3" is an empty value and the page still opens', () => {
    // `searchParams.get` returns null for an absent parameter, so the empty text proves that "a3"
    // is still present in the link.
    expect(new URL(adLandingLink(ctx({ cpaAdvertisement: { ...ad, redirectUrl: 'https://ad.example/l' } }), '', 1)).searchParams.get('a3')).toBe('');
  });

  it('the pop-up page carries the names encoded, on the mobile web host', () => {
    // Must come before `adPopupLink`, which reads the host at the moment it builds the address.
    ServiceHosts.setForTest({ mobileWeb: 'm.example.test' });
    const url = adPopupLink(ctx({ courseId: 7, termId: 8, aid: 9n, courseName: 'Python & 数据 #1', industry3Name: '机器 学习', cpaAdvertisement: ad }), 'z3');
    const u = new URL(url);
    expect(`${u.origin}${u.pathname}`).toBe('https://m.example.test/m-core/popup.html');
    // Comparing the full key list pins the order and also the encoding: a raw "&" in the course
    // name would add a key, and a raw "#" would cut off those after it.
    expect([...u.searchParams.keys()]).toEqual(['type', 'ad_position', 'category', 'click_id', 'course_id', 'course_name', 'from_channel', 'vo_adid', 'operation_type', 'zemi', 'request_id', 'sub_channel', 'term_id', 'aid', 'impressionid', 'page']);
    expect([u.searchParams.get('course_name'), u.searchParams.get('category'), u.searchParams.get('click_id'), u.searchParams.get('zemi')]).toEqual(['Python & 数据 #1', '机器 学习', 'clk&2', 'z3']);
  });

  it('the feedback arguments, keys in the dialog\'s order', () => {
    const c = ctx({ courseId: 7, isLive: 0, cpaAdvertisement: ad }, 2);
    const args = liveFeedbackArgs(c, '2111', 0, 'tab_t');
    // `Object.keys` gives text keys in insertion order, so reordering the object literal in
    // `liveFeedbackArgs` fails this check.
    expect(Object.keys(args)).toEqual([
      'is_ad', 'cpa', 'index', 'courseid', 'tab', 'tabposition', 'isSecondCategory', 'contenttype', 'operation_type', 'impressionid', 'module', 'subChannel',
      'subModule', 'cd_position', 'live_type', 'requestId', 'clickId', 'positionId', 'adId', 'courseTestId', 'vo_adid', 'industry1', 'industry2', 'uuid',
    ]);
    // The hash belongs to the entry object and not to its course id, so the same `c.entry` has to
    // be passed again. `index` stays zero-based while `tabposition` is one-based.
    expect(args).toMatchObject({ index: 2, tab: '2111', tabposition: '1', cd_position: 2301, live_type: 1, adId: '91000052', industry2: '2111', uuid: String(identityHashCode(c.entry)) });
  });
});

describe('the reservation broadcast', () => {
  // Rows that are not a map, or lack a text id, give null. The cast to `never` lets these wrongly
  // shaped values past the type checker.
  it.each([
    [{ courseid: '100001' }, '100001'],
    [{ courseid: 100001 }, null],
    [{ other: 1 }, null],
    ['100001', null],
    [[1, 2], null],
    [undefined, null],
  ])('%j → %s', (data, id) => {
    expect(notifiedCourseId(data as never)).toBe(id);
  });
});

describe('training camps', () => {
  const camp = (init: MessageInitShape<typeof TrainingCampCourseDataSchema>) => create(TrainingCampCourseDataSchema, init);
  const block = (n: number, max?: number) => create(SecondCatTrainingCampCourseSchema, { displayInfo: max === undefined ? { display: 1 } : { display: 1, maxDisplayNum: max }, data: entries(n) });

  // The number left after the cut decides the height: ten entries limited to 2 take no room, yet
  // limited to 3 they take 244. The count itself still reports 2.
  it.each([
    [block(2), 2, 0],
    [block(10, 3), 3, 244],
    [block(10, 2), 2, 0],
    [block(4), 4, 244],
    [undefined, 0, 0],
  ])('count and height', (b, count, height) => {
    expect(campCount(b)).toBe(count);
    expect(campHeight(b)).toBe(height);
  });

  // `type` selects the field that supplies the text. Zero applicants are still printed, while type
  // 5 without a name gives the empty text.
  it.each([
    [{ type: 1, praiseRanking: { categoryName: '数据分析好评榜' } }, '数据分析好评榜'],
    [{ type: 2, hotRanking: { categoryName: '数据分析热门榜' } }, '数据分析热门榜'],
    [{ type: 3, applyNum: 0 }, '0人报名'],
    [{ type: 4, commentRate: 98 }, '好评率98%'],
    [{ type: 5, defaultName: '名师带练' }, '名师带练'],
    [{ type: 5 }, ''],
  ])('highlight %j', (h, text) => expect(campHighlightText(create(CourseHighlightSchema, h))).toBe(text));

  // Prices come in hundredths and lose trailing zeros: 1990 is 19.90 and reads "19.9".
  it.each([
    [9900, '99'],
    [1990, '19.9'],
    [1999, '19.99'],
  ])('price %s → %s', (price, text) => expect(campPriceText(camp({ price }))).toBe(text));

  it('a camp starting on 1 March shows "03月01日开课"', () => {
    expect(campStartText(camp({ bgtime: Date.UTC(2027, 2, 1, 1) / 1000 }))).toBe('03月01日开课');
  });
});

describe('channel cards', () => {
  // The two size rows expect different results from the same function, so sizes are reset between
  // cases.
  afterEach(() => resetChannelSizesForTest());
  const block = (n: number, max?: number) =>
    create(SecondCatChannelCardSchema, { displayInfo: max === undefined ? { display: 1 } : { display: 1, maxDisplayNum: max }, channelCardList: Array.from({ length: n }, (_, i) => ({ reportId: `r${i}` })) });

  // Tablet sizes are 1.4 times the phone's: 124 becomes 173.6 and 144 becomes 201.6. The module
  // adds 72 to the card height in both, 216 and 273.6. `toBeCloseTo` absorbs the floating-point
  // rounding.
  it.each([
    ['a phone', false, 124, 144, 216],
    ['a tablet', true, 173.6, 201.6, 273.6],
  ])('on %s', (_, pad, w, h, module) => {
    vi.spyOn(AppUtil, 'isPadV2').mockReturnValue(pad);
    const s = channelSizes();
    expect(s.width).toBeCloseTo(w, 6);
    expect(s.height).toBeCloseTo(h, 6);
    expect(channelHeight(block(5))).toBeCloseTo(module, 6);
  });

  it('maxDisplayNum 0 set explicitly: no card and no height', () => {
    vi.spyOn(AppUtil, 'isPadV2').mockReturnValue(false);
    expect(channelHeight(block(5, 0))).toBe(0);
    expect(channelHeight(block(5, 3))).toBe(216);
  });
});

describe('ranking lists', () => {
  it('heights: none 0, one list 336', () => {
    expect(rankListHeight(undefined)).toBe(0);
    // The cast is enough here because the height depends on the length of `rankingList` alone.
    expect(rankListHeight({ rankingList: [] } as never)).toBe(0);
    expect(rankListHeight({ rankingList: [{}] } as never)).toBe(336);
  });

  it('the tab controller is made anew only when the number of lists changes', () => {
    const tabs = new RankTabs(3);
    const first = tabs.controller;
    // Nothing writes `currentIndex` directly: assigning the controller's index notifies the
    // listener, which copies the 2.
    first.index = 2;
    expect(tabs.currentIndex).toBe(2);
    expect(tabs.update(3)).toBe(false);
    expect(tabs.controller).toBe(first);
    expect(tabs.currentIndex).toBe(2);
    expect(tabs.update(2)).toBe(true);
    expect(tabs.controller).not.toBe(first);
    // Index 2 would not exist among two tabs, so both the new controller and the followed index
    // begin at 0.
    expect([tabs.controller.length, tabs.controller.index, tabs.currentIndex]).toEqual([2, 0, 0]);
    tabs.dispose();
  });
});
