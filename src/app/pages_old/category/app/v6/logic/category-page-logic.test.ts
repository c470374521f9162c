/*
 * Checks the page's rules without drawing anything: tab positions and category ids, section order
 * and texts of the recommendation tab, and the rows sent as reports. Most cases start from two
 * shared models over the same three categories, one with the recommendation tab and one without,
 * because that tab shifts positions by one. Report cases replace the sender with a recorder and
 * compare the collected rows. Platform, mocks and report state are process-wide, so they are reset
 * after each case.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { ReportCgi, type ReportEvent } from '../../../../../../common/report/report-cgi';
import { CategoryPageModel } from '../../../../../share/category/category-page-model';
import { CategoryPersonalizeRespSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcategorypersonalize_pb';
import { CategoryReport } from '../../../logic/category-report';
import { buildSlivers, guessLikeReportId, priceCentString, priceText } from '../recommend/recommend-logic';
import { mustLearnApplicantsText } from '../../../../../share/protocol/category-personalize-wire';
import { anchorOf, bannerReportMap, currentCategoryId, firstLevelEntries, firstLevelLabel, renderTimeState } from './category-page-logic';

/**
 * `over` is spread last, so a case can add its own recommendInfo while keeping the three
 * categories.
 */
const answer = (over: { recommendInfo?: MessageInitShape<typeof CategoryPersonalizeRespSchema>['recommendInfo'] } = {}) =>
  create(CategoryPersonalizeRespSchema, { categoryList: [{ catId: 1001, name: 'IT·互联网' }, { catId: 1002, name: '·考研' }, { catId: 1003, name: '语言' }], ...over });
/**
 * No recommendInfo is given, yet the cases below rely on fromPb still producing a recommendation
 * model here.
 */
const model = CategoryPageModel.fromPb(answer());
/**
 * Same list with null as the recommendation, so differences between the two models come from the
 * tab alone.
 */
const noRecommend = new CategoryPageModel(model.categoryListModel, null);

// Without these resets, a platform set by one case or a mocked sender would leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
  PlatformUtils.resetForTest();
  CategoryReport.resetForTest();
});

describe('the first-level column', () => {
  it.each([
    ['IT·互联网', 'IT'],
    ['·考研', '·考研'],
    ['语言', '语言'],
    ['A·B·C', 'A'],
  ])('%s reads %s', (name, label) => expect(firstLevelLabel(name)).toBe(label));

  it('puts "推荐" first when the model has a recommendation', () => {
    expect(firstLevelEntries(model).map((e) => [e.label, e.tabIndex])).toEqual([
      ['推荐', 0],
      ['IT', 1],
      ['·考研', 2],
      ['语言', 3],
    ]);
    // Without the recommendation entry the positions start at 0 instead of 1.
    expect(firstLevelEntries(noRecommend).map((e) => e.tabIndex)).toEqual([0, 1, 2]);
  });
});

describe('anchor and selection', () => {
  // Category 1003 sits at list position 2, so its tab is 3, and currentCategoryId takes the one
  // off again to return '1003'. Values that match nothing fall back to tab 0, whose id is '999'.
  it.each([
    ['the third category by number', 1003, 3, '1003'],
    ['the third category by text', '1003', 3, '1003'],
    ['no match', 4242, 0, '999'],
    ['absent', undefined, 0, '999'],
    // Not a whole number: the recommendation tab, not a missing level.
    ['not a whole number', '10x3', 0, '999'],
    ['a fraction', 1003.5, 0, '999'],
  ] as const)('%s', (_c, cateId, anchor, current) => {
    const a = anchorOf(model, cateId);
    expect([a, currentCategoryId(model, a)]).toEqual([anchor, current]);
  });

  it('names the category of a selection, with and without the recommendation tab', () => {
    expect([0, 1, 2, 3].map((i) => currentCategoryId(model, i))).toEqual(['999', '1001', '1002', '1003']);
    expect([0, 1, 2].map((i) => currentCategoryId(noRecommend, i))).toEqual(['1001', '1002', '1003']);
  });
});

describe('the render monitor', () => {
  // The two rows sit on either side of the limit: 500 ms itself already counts as slow.
  it.each([
    [499, 'success', 0],
    [500, 'error', -1],
  ])('a first frame after %i ms reports %s', (ms, state, resultCode) => expect(renderTimeState(ms)).toEqual({ state, resultCode }));
});

describe('the recommendation tab', () => {
  // Both triples run in the order guess-you-like, system course, must-learn. A count of 0 gives a
  // section without items.
  const rec = (orders: [number, number, number], counts: [number, number, number] = [1, 1, 1]) =>
    CategoryPageModel.fromPb(
      answer({
        recommendInfo: {
          selectInterests: [],
          category: { name: 'g', order: orders[0], data: Array.from({ length: counts[0] }, () => ({ firstCatId: 1, secondCatId: 12, thirdCatId: 0, name: 'x' })) },
          systemCourse: { name: 's', order: orders[1], data: Array.from({ length: counts[1] }, () => ({ title: 't' })) },
          mustLearnCourse: { name: 'm', order: orders[2], data: Array.from({ length: counts[2] }, () => ({ courseId: 1 })) },
        } as never,
      }),
    ).recommendModel!;

  // Sections sort by ascending order number: 3, 1, 2 puts the system course first, then
  // must-learn, then guess-you-like. Empty sections are dropped before the 18 header goes to the
  // first one left, so a lone must-learn section still gets it.
  it.each([
    ['orders 3, 1, 2', [3, 1, 2], [1, 1, 1], [['systemCourse', 18], ['mustLearn', 0], ['guessLike', 0]]],
    ['equal orders keep the collected order', [1, 1, 1], [1, 1, 1], [['guessLike', 18], ['systemCourse', 0], ['mustLearn', 0]]],
    ['only must-learn has items', [1, 2, 3], [0, 0, 2], [['mustLearn', 18]]],
    ['all empty', [1, 2, 3], [0, 0, 0], []],
  ] as const)('%s', (_c, orders, counts, expected) => {
    expect(buildSlivers(rec(orders as never, counts as never)).map((s) => [s.model.kind, s.headerHeight])).toEqual(expected);
  });

  // The deepest category level that is set wins; both '0' and the empty text count as not set.
  it.each([
    ['3', '12', '1', '3'],
    ['0', '12', '1', '12'],
    ['', '0', '1', '1'],
  ])('a chip %s/%s/%s reports %s', (third, second, first, id) => expect(guessLikeReportId({ firstCatId: first, secondCatId: second, thirdCatId: third, name: '' })).toBe(id));

  // Amounts are hundredths. Below 10000 a fraction keeps two digits (1990 reads 19.90) and a whole
  // amount has none; from 10000 on the fraction is cut, so 10050 reads 100.
  it.each([
    [0, '免费'],
    [1990, '19.90'],
    [2000, '20'],
    [9950, '99.50'],
    [10000, '100'],
    [10050, '100'],
    [12345, '123'],
  ])('price %i reads %s', (fen, text) => expect(priceCentString(fen)).toBe(text));

  // Counts below 10000 are written out, larger ones are cut to whole units of 万, so 25000 reads
  // 2万. Free and paid courses use different wording, and the currency mark goes with the paid
  // rows.
  it.each([
    [9999, true, 0, '9999人已报名', false],
    [25000, false, 2000, '2万人购买', true],
    [0, true, 0, '0人已报名', false],
    [10000, false, 100, '1万人购买', true],
  ])('%i applicants (free %s)', (applicants, isFree, price, count, mark) => {
    expect([mustLearnApplicantsText({ applicants, isFree }), priceText({ isFree, price }).yuanMark]).toEqual([count, mark]);
  });
});

describe('CategoryReport', () => {
  let rows: ReportEvent[];
  // Starts a fresh list and swaps the sender for a recorder, so nothing leaves the test. Call it
  // before the reports under test.
  const spy = () => {
    rows = [];
    vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void rows.push(e));
  };

  it.each([
    ['android', '3'],
    ['ios', '4'],
  ] as const)('the back rows carry "platform" on %s', (platform, code) => {
    spy();
    PlatformUtils.setPlatformForTest(platform);
    CategoryReport.reportBackClick();
    CategoryReport.reportBackExposure();
    expect(rows.map((r) => [r.action, r.page, r.module, r.extraParams])).toEqual([
      ['click', 'cate_home', 'back', { testid: 'app_index_7_vs_6_B', platform: code }],
      ['exposure', 'cate_home', 'back', { testid: 'app_index_7_vs_6_B', platform: code }],
    ]);
  });

  it('sends the must-learn click, the tab exposure and a level click', () => {
    spy();
    CategoryReport.reportMustLearnClick('11_22_33', '22');
    CategoryReport.reportExposure('999');
    CategoryReport.reportClick('industry3', 2);
    CategoryReport.reportSearchClick();
    // Absent fields are mapped to null so the rows can be compared exactly. The level index 2 is
    // expected as the text '2'.
    expect(rows.map((r) => [r.action, r.module, r.position ?? null, r.extraParams ?? null])).toEqual([
      ['click', 'good_course', null, { courseid: '11_22_33', ver2: '22' }],
      ['exposure', '999', null, null],
      ['click', 'industry3', '2', null],
      ['click', 'searchbar', null, { ver1: '搜索课程、机构、视频' }],
    ]);
  });

  it('gives the banner its report map', () => {
    // The json field is itself a JSON text, with the position inside it as a string and not a
    // number.
    expect(bannerReportMap('1003')).toEqual({ page: 'cate_home', module: '1003', contenttype: 'banner', json: '{"cd_position":"1195"}' });
  });
});
