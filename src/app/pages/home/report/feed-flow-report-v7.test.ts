/*
 * Checks the usage rows sent for home feed cards, banner slides and the home page itself. Calls to
 * ReportCgi and QAVReport are replaced by stubs that push into two arrays, so each test builds a
 * card, calls a report method and reads back what was captured. The experiment answers, clock,
 * user number and trace id are fixed before each test, and the static state of the report classes
 * is reset after it. Acknowledgements may arrive later than their rows, so several tests wait for
 * the idle queue before counting them.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EduKernel } from '../../../../common/kernel/edu-kernel';
import { ABTestUtil } from '../../../../common/native/ab-test-util';
import { AccountManager, AccountType } from '../../../../common/native/account-manager';
import { EduSharedPreferences } from '../../../../common/native/edu-shared-preferences';
import { ReportCgi, type ReportEvent } from '../../../../common/report/report-cgi';
import { idle } from '../../../../platform/idle';
import { SharedPreferences } from '../../../../platform/shared-preferences';
import { QAVReport } from '../../../pages_old/qav/qav-report';
import { PositionSchema, type Position } from '../../../share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { TraceIdGenerator } from '../../../utils/trace-id-generator';
import { AbTestUtil } from '../../../share/home/ab-test-util';
import { HomeFeedRespPosition } from '../model/feed-flow-rsp-v7';
import { FeedFlowReportV7 } from './feed-flow-report-v7';
import { HomePageReportV7 } from './home-page-report-v7';

/**
 * A frozen clock makes time-based values exact: sessionpath must come out as the user number, an
 * underscore and this number.
 */
const NOW = 1_766_000_000_000;
let sent: ReportEvent[];
/**
 * One entry per acknowledgement, in the order action type, hook id, material id, touch point id.
 */
let acks: number[][];
let homeExp: string;
/**
 * Three states matter: true and false are answers from the host, while undefined stands for no
 * answer and stops the short video row.
 */
let seriesExp: boolean | undefined;

// Runs before each test because afterEach removes the spies. The stubs read homeExp and seriesExp
// when called, so a test can still change either after this setup.
beforeEach(() => {
  sent = [];
  acks = [];
  homeExp = '';
  seriesExp = false;
  // The void operator discards the number returned by push, so the stub returns nothing.
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void sent.push(e));
  vi.spyOn(QAVReport, 'ackMirel').mockImplementation((actionType, hookId, materialId, touchpointId) => void acks.push([actionType, hookId, materialId, touchpointId]));
  vi.spyOn(ABTestUtil, 'getHomePageTestId').mockImplementation(() => homeExp);
  vi.spyOn(ABTestUtil, 'isSeriesExp').mockImplementation(async () => seriesExp);
  vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockReturnValue(NOW);
  AccountManager.instance.unum = '3184620157';
  TraceIdGenerator.instance.traceId = 'trace-1';
});
// The banner tests reuse the same picture ids and user number. A remembered exposure left over
// from one test would suppress the first row the next one expects, so static state must not
// survive.
afterEach(() => {
  vi.restoreAllMocks();
  AccountManager.resetForTest();
  AbTestUtil.resetForTest();
  HomePageReportV7.resetForTest();
  FeedFlowReportV7.resetForTest();
});

type PositionInit = MessageInitShape<typeof PositionSchema>;

/**
 * Goes through the protobuf schema and the real parser, so cards have the shape the report code
 * meets at run time. Fields left out of init take protobuf defaults, such as 0 or an empty string.
 * The default tab number 1 gives module "recommendation"; tests pass 2 to get "knowledge".
 */
function position(init: PositionInit, tabNumber = 1, tab = '推荐'): HomeFeedRespPosition {
  return HomeFeedRespPosition.parse(create(PositionSchema, init) as Position, tab, tabNumber);
}

/**
 * Reads the newest row only and throws on property access if nothing was sent. Tests that expect
 * silence must check the length of sent instead.
 */
const last = () => sent[sent.length - 1]!;
const extra = () => last().extraParams!;

/**
 * Keys shared by every card kind in the table below; each case lists only what its kind adds.
 */
const BASE = ['position', 'testid', 'impressionid', 'operation_type', 'contenttype', 'sessionpath', 'actiontimestamp', 'tab', 'tab_position'];

describe('FeedFlowReportV7.report: the row of each card kind', () => {
  // Each case holds a title, the card and its own extra keys. A course with highlight type 3 must
  // have no labelid key at all, not an empty one. Ad and touch point ids of the advertised course
  // are bigint literals because those fields are 64-bit.
  it.each([
    ['banner carousel', { type: 1, banner: { items: [{ picUrl: 'b.png' }] } }, []],
    ['free-study card', { type: 2, card: { id: 5 } }, []],
    ['advertisement', { type: 10, tavoAdvertisement: { tavoPosId: 'tavo_1', tavoPosName: '首页信息流广告' } }, ['json']],
    ['course', { type: 4, course: { courseId: 100001, courseHighlight: { type: 1 } } }, ['courseid', 'labelid']],
    ['course without a known highlight', { type: 4, course: { courseId: 100001, courseHighlight: { type: 3 } } }, ['courseid']],
    [
      'advertised course',
      { type: 4, course: { courseId: 100002, courseHighlight: { type: 2 }, cpaAdvertisement: { requestId: 'r', clickId: 'c', positionId: 'p', adId: 91n, touchpointId: 2101n } } },
      ['courseid', 'labelid', 'request_id', 'click_id', 'ad_position', 'vo_adid', 'sub_channel', 'json'],
    ],
    ['promotion picture', { type: 6, promo: { hookId: 3205, materialId: 88010, touchpointId: 1102 } }, ['hookid', 'materialid', 'json']],
    ['short video', { type: 5, video: { id: 'sv-1', videoHighlight: { tagId: 'tag-py' } } }, ['contentid', 'traceid', 'labelid', 'json']],
    ['guess-what-you-study', { type: 8, guessStudy: { query: [{ keyword: 'Python' }] } }, ['ver2']],
    ['big picture', { type: 7, biggie: { hookId: 3310, materialId: 88020, touchpointId: 1103 } }, ['hookid', 'materialid', 'hotzoneid']],
    ['series video', { type: 9, seriesVideo: { id: 'ss-1', workType: 2 } }, ['contentid', 'traceid', 'json', 'labelid']],
  ] as Array<[string, PositionInit, string[]]>)('%s', async (_c, init, own) => {
    await FeedFlowReportV7.reportClick(position(init), 3, 'imp-1');
    expect(last()).toMatchObject({ action: 'click', page: 'index', module: 'recommendation' });
    // For card rows the place in the feed travels inside extraParams, and the event's own position
    // field stays unset. Banner rows do fill that field.
    expect(last().position).toBeUndefined();
    // Comparing sets ignores key order but fails on a missing key as well as on an unexpected one.
    expect(new Set(Object.keys(extra()))).toEqual(new Set([...BASE, ...own]));
    // The index passed in counts from 0 and the reported position from 1, so 3 becomes "4".
    // Numbers are sent as text.
    expect(extra()).toMatchObject({ position: '4', impressionid: 'imp-1', tab: '推荐', tab_position: '1', sessionpath: `3184620157_${NOW}` });
  });

  it.each([
    [{ type: 4, course: { courseHighlight: { type: 1 } } }, 'haoping'],
    [{ type: 4, course: { courseHighlight: { type: 2 } } }, 'remen'],
  ] as Array<[PositionInit, string]>)('labels a course by its highlight', async (init, label) => {
    await FeedFlowReportV7.reportExposure(position(init), 0, null);
    expect(extra().labelid).toBe(label);
  });

  it('an advertisement closed with negative feedback carries the number 1', async () => {
    await FeedFlowReportV7.reportClick(position({ type: 10, tavoAdvertisement: { tavoPosId: 't', tavoPosName: 'n' } }), 0, null, { isBadFeedback: true });
    // Parsing first keeps the type visible: the boolean flag must arrive as the number 1, not as
    // true or "1".
    expect(JSON.parse(extra().json!)).toEqual({ ad_id: 't', ad_name: 'n', badfeedback: 1 });
  });

  it('an advertised course closed by the user names the sub module; its ids travel as decimal text', async () => {
    // This ad id is 2^64 - 1, far above the largest integer a JavaScript number holds exactly.
    // Passing it through Number would round it to 18446744073709551616, so it has to go from
    // bigint straight to text.
    const p = position({ type: 4, course: { courseId: 1, cpaAdvertisement: { adId: 18446744073709551615n, touchpointId: 2101n } } });
    await FeedFlowReportV7.reportClick(p, 0, null, { isCpaCloseClick: true });
    expect(extra()).toMatchObject({ vo_adid: '18446744073709551615', sub_channel: 'vorsa_cpa' });
    expect(JSON.parse(extra().json!)).toEqual({ cd_position: '2101', sub_module1: 'badfeedback' });
  });

  it.each([
    [true, 'single_video'],
    [false, 'video'],
  ])('a short video row waits for the series experiment (%s)', async (exp, kind) => {
    // The answer comes from an async call, so content_type is right only if the row is built after
    // that call resolves.
    seriesExp = exp;
    await FeedFlowReportV7.reportExposure(position({ type: 5, video: { id: 'sv-1' } }), 0, null);
    expect(JSON.parse(extra().json!)).toEqual({ content_type: kind });
    expect(extra().traceid).toBe('trace-1');
  });

  it('a short video row is not sent when the host gives no answer to the series question', async () => {
    // Differs from false, which still sends a row with content_type "video"; undefined drops the
    // row entirely.
    seriesExp = undefined;
    await FeedFlowReportV7.reportExposure(position({ type: 5, video: { id: 'sv-1' } }), 0, null);
    expect(sent).toHaveLength(0);
  });

  it('acknowledges promotion and big pictures to the resource slot: 1 on exposure, 2 on click', async () => {
    await FeedFlowReportV7.reportExposure(position({ type: 6, promo: { hookId: 3205, materialId: 88010, touchpointId: 1102 } }), 0, null);
    await FeedFlowReportV7.reportClick(position({ type: 7, biggie: { hookId: 3310, materialId: 88020, touchpointId: 1103 } }), 1, null, { hotzoneid: 2 });
    // The acknowledgement's code loads with the first one.
    await idle.whenIdle();
    // The order follows the calls even though the code behind them loads late: the exposure is 1,
    // the click 2.
    expect(acks).toEqual([
      [1, 3205, 88010, 1102],
      [2, 3310, 88020, 1103],
    ]);
    expect(extra().hotzoneid).toBe('2');
  });

  it('a knowledge-tab card reports "knowledge", the guess-what-you-study card always "recommendation"', async () => {
    await FeedFlowReportV7.reportClick(position({ type: 4, course: { courseId: 1 } }, 2, 'IT·互联网'), 0, null);
    expect(last().module).toBe('knowledge');
    expect(extra()).toMatchObject({ tab: 'IT·互联网', tab_position: '2' });
    // Same tab as the course above, yet the module changes back, so card type 8 overrides the tab.
    // With no guessStudy data the ver2 key stays, holding an empty string.
    await FeedFlowReportV7.reportClick(position({ type: 8 }, 2, 'IT·互联网'), 0, null);
    expect(last().module).toBe('recommendation');
    expect(extra().ver2).toBe('');
  });
});

describe('"testid" of the feed rows', () => {
  // Parts are joined with semicolons in a fixed order: card id, page or series id, home
  // experiment. Empty parts are skipped, so a lone series id gives "s5" with no separator around
  // it.
  it.each([
    ['no ids at all and no home experiment', {}, '', ''],
    ['only the home experiment', {}, 'app_7', 'app_7'],
    ['the card id and the page id', { testId: 'feed_c', page: 'p1' }, '', 'feed_c;p1'],
    ['the card id, the series id, then the home experiment', { testId: 'feed_c', series: 's5' }, 'app_7', 'feed_c;s5;app_7'],
    ['only the series id', { series: 's5' }, '', 's5'],
  ])('%s', async (_c, ids: { testId?: string; page?: string; series?: string }, exp, out) => {
    homeExp = exp;
    AbTestUtil.pageTestId = ids.page ?? null;
    AbTestUtil.seriesTestId = ids.series ?? null;
    await FeedFlowReportV7.reportClick(position({ type: 9, testArg: { testId: ids.testId ?? '' }, seriesVideo: { id: 'ss' } }), 0, null);
    expect(extra().testid).toBe(out);
    expect(extra().testid).not.toBe(';');
  });

  it('without a session path and a user number, rows carry no session keys', async () => {
    // The clock is still mocked here, so the missing user number alone removes both keys.
    AccountManager.instance.unum = '';
    await FeedFlowReportV7.reportClick(position({ type: 2 }), 0, null);
    expect(extra()).not.toHaveProperty('sessionpath');
    expect(extra()).not.toHaveProperty('actiontimestamp');
  });
});

describe('banner rows', () => {
  // Each call builds a new object, so the repeated exposure can only be recognised by its values,
  // not by identity. Card and slide carry different operation types, 2 and 1, to show which one
  // reaches the row: the card's 2.
  const banner = () => position({ type: 1, operationType: 2, testArg: { testId: 'ban' }, banner: { items: [{ picUrl: 'a.png', hookId: 3101, materialId: 88001, touchpointId: 1101, operationType: 1 }] } });

  it('reports a picture exposed once per process; its clicks always', async () => {
    const p = banner();
    const slide = p.banners[0]!;
    FeedFlowReportV7.reportBannerExposure('imp', 0, p, slide, p.testId, slide.operationType, 1, slide.touchpointId);
    FeedFlowReportV7.reportBannerExposure('imp', 0, banner(), banner().banners[0]!, 'ban', 1, 1, 1101);
    FeedFlowReportV7.reportBannerClick('imp', 0, p, slide, p.testId);
    FeedFlowReportV7.reportBannerClick('imp', 0, p, slide, p.testId);
    // Two exposures and two clicks go in; the second exposure is dropped and both clicks stay.
    expect(sent.map((e) => e.action)).toEqual(['exposure', 'click', 'click']);
    expect(sent[0]).toMatchObject({ module: 'recommendation', position: '1' });
    expect(sent[0]!.extraParams).toMatchObject({ banner_position: '0', contenttype: 'banner', hookid: '3101', materialid: '88001', operation_type: '2' });
    expect(JSON.parse(sent[0]!.extraParams!.json!)).toEqual({ is_carousel: '0', cd_position: '1101' });
    // The two kinds of row number the same slide differently: "0" in the exposure, "1" in the
    // click.
    expect(sent[1]!.extraParams!.banner_position).toBe('1');
    await idle.whenIdle();
    // A suppressed exposure is not acknowledged either, so the acknowledgements match the rows one
    // for one.
    expect(acks).toEqual([
      [1, 3101, 88001, 1101],
      [2, 3101, 88001, 1101],
      [2, 3101, 88001, 1101],
    ]);
  });
});

describe('banner exposures across accounts', () => {
  const LIN = '3184620157';
  const CHEN = '2077153408';
  const banner = () => position({ type: 1, banner: { items: [{ picUrl: 'a.png', hookId: 3101, materialId: 88001, touchpointId: 1101 }] } });
  // Switches the current account; null means a guest, with an invalid account type and an empty
  // user number.
  const be = (unum: string | null) => {
    const a = AccountManager.instance;
    a.accountType = unum === null ? AccountType.invalid : AccountType.mobile;
    a.unum = unum ?? '';
  };
  const see = () => {
    const p = banner();
    FeedFlowReportV7.reportBannerExposure('imp', 0, p, p.banners[0]!, p.testId, 0, 1, 1101);
  };

  // Each step: who is current as the picture comes into sight, then how many exposure rows and
  // acknowledgements the walk has sent so far.
  it.each([
    ['林晓雨 then 陈子航', [[LIN, 1], [LIN, 1], [CHEN, 2], [CHEN, 2]]],
    ['林晓雨 then a logout', [[LIN, 1], [null, 2], [null, 2]]],
    ['林晓雨, 陈子航, 林晓雨 again', [[LIN, 1], [CHEN, 2], [LIN, 2], [CHEN, 2]]],
    ['a guest, 林晓雨, a guest again', [[null, 1], [LIN, 2], [null, 2]]],
  ] as const)('the same picture seen by %s: once for each account', async (_name, steps) => {
    for (const [unum, count] of steps) {
      be(unum);
      see();
      // Waiting in every step lets the acknowledgement catch up, since both totals are compared at
      // once.
      await idle.whenIdle();
      expect({ rows: sent.filter((e) => e.action === 'exposure').length, acks: acks.length }).toEqual({ rows: count, acks: count });
    }
    expect(acks.every((x) => x.join() === '1,3101,88001,1101')).toBe(true);
  });
});

describe('HomePageReportV7 page rows', () => {
  it('loads the missing ids from the preferences once and joins them', async () => {
    SharedPreferences.resetForTest();
    EduSharedPreferences.resetForTest();
    // Must match the suffix of the preference keys written below, as the ids are stored per user
    // number.
    AccountManager.instance.unum = '77';
    const sp = await EduSharedPreferences.getInstance();
    await sp.putString('home_page_test_id_77', 'p1');
    await sp.putString('tab_test_arg_id_77', 't1');
    await HomePageReportV7.reportRecommendTabExposure('imp', '推荐');
    expect(last()).toMatchObject({ action: 'exposure', page: 'index', module: 'recommendation' });
    expect(extra()).toMatchObject({ testid: 'p1;t1', tab: '推荐', tab_position: '1', position: '1', impressionid: 'imp' });
    // The id read from the preferences is kept in the static field, where later rows can find it.
    expect(AbTestUtil.tabTestArgId).toBe('t1');
  });

  // The calls are wrapped in functions because the table is built before beforeEach installs the
  // stubs.
  it.each([
    ['pageview', () => HomePageReportV7.reportHomePageRefresh(), ''],
    ['pagepaint', () => HomePageReportV7.reportHomePagePaintRefresh(), ''],
    ['click', () => HomePageReportV7.reportSearchClick('找知识'), 'searchbar'],
    ['click', () => HomePageReportV7.reportKnowledgeTabClick('imp', '考研', '3'), 'knowledge'],
  ])('%s of module "%s"', async (action, send, module) => {
    // With all three ids empty the joined testid must be an empty string, without stray
    // separators.
    AbTestUtil.pageTestId = '';
    AbTestUtil.mergeTestId = '';
    AbTestUtil.tabTestArgId = '';
    await send();
    expect(last()).toMatchObject({ action, module });
    expect(extra().testid).toBe('');
  });

  it('the big promotion picture reports with the resource-slot keys and acknowledges touch point 1240; bad ids skip the acknowledgement only', async () => {
    AbTestUtil.pageTestId = 'p1';
    await HomePageReportV7.reportBigPromotionConfigMainExposure('imp', '51', '61');
    expect(last()).toMatchObject({ action: 'exposure', page: 'training', module: 'big_campaign' });
    // Position and hotzoneid must be present as null here, which a missing key would not satisfy.
    // The json value is compared as raw text, so its spacing counts too.
    expect(extra()).toMatchObject({ contenttype: 'banner', hookid: '51', materialid: '61', position: null, hotzoneid: null, testid: 'p1', json: '{"cd_position":"1240"}' });
    // "5x" is not a number, so this click is not acknowledged, but its row still goes out and
    // counts among the three.
    await HomePageReportV7.reportBigPromotionConfigMainClick('imp', '5x', '61');
    await HomePageReportV7.reportBigPromotionActivityClick('imp', '51', '2', '61');
    expect(sent).toHaveLength(3);
    expect(extra()).toMatchObject({ contenttype: 'entry', position: '2', hotzoneid: '2' });
    // The text ids "51" and "61" arrive as numbers, with 1240 as the touch point though no caller
    // passes it.
    expect(acks).toEqual([[1, 51, 61, 1240]]);
  });
});
