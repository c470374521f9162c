/*
 * Checks the course card's pure helpers and the feed's list functions without drawing anything.
 * Partial protobuf messages are built with `create` and run through the models' own `parseItem`,
 * so the helpers get the same kind of objects as on the page. For reports, the link and the
 * dialog, `ctx` wraps a course in a full card context, while the feed cases pass lists of items
 * straight to the height and filter functions. The one state shared between tests is the static
 * `SecondCategoryReport`, which is reset after each of them.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import { AllCourseItemSchema, TrainCourseSchema } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { TrainingAllCourseItem, TrainingCategoryLabel, TrainingCourse } from '../../../category/model/all_course_module/training-all-course-item';
import { TrainingReportBean } from '../../../category/model/training-page-model';
import { AssistanceFilter } from '../../../category/model/training_filter_module/assistance-filter';
import { SecondCategoryReport } from '../../report/second-category-report';
import { emptyPageHeight, pinnedHeaderHeight, placeholdHeight } from '../../../category/widget/all_course_module/sort-header-logic';
import {
  applyText,
  recommendArgs,
  recommendArgsFilled,
  secondCourseExposureKey,
  secondCourseOriginPrice,
  secondCoursePriceSpans,
  secondCpaLandingLink,
  secondDialogArgs,
  type SecondCellContext,
} from './second-category-course-cell-logic';
import { displayItems, secondItemHeight, sortLabelAfter } from './SecondAllCourseStrategy';

/**
 * Fields left out of `init` take the schema's defaults in `create`, before the parser sees them,
 * so a case names only what it is about.
 */
const course = (init: MessageInitShape<typeof TrainCourseSchema>) => TrainingCourse.parseItem(create(TrainCourseSchema, init));
const item = (init: MessageInitShape<typeof AllCourseItemSchema>) => TrainingAllCourseItem.parseItem(create(AllCourseItemSchema, init));
/**
 * Joins the spans, so a case compares the whole text and does not depend on where the sizes
 * change.
 */
const priceText = (c: TrainingCourse) => secondCoursePriceSpans(c).map((s) => s.text).join('');

/**
 * `over` is spread last and wins over the defaults. The index is 2, so reports and links are
 * expected to carry position 3.
 */
function ctx(c: TrainingCourse, over: Partial<SecondCellContext> = {}): SecondCellContext {
  return { index: 2, item: item({ type: 1, operationType: 2 }), course: c, bean: new TrainingReportBean(1101, 0), industry1: 1001, industry2: 1101, chips: [], impressionId: 'imp-2', sort: '综合', ...over };
}

// The dialog case below writes the static `sortType`; without this reset its value would leak into
// whichever test runs next.
afterEach(() => SecondCategoryReport.resetForTest());

describe('the price row', () => {
  // Prices are in cents. The market entry sets the shown price, but the "¥ " depends on the
  // course's own price: with 1990 and a market entry of 0 the sign stays in front of 免费. Without a
  // market entry nothing is struck.
  it.each([
    ['price 0 without a market entry', { price: 0 }, '免费', null],
    ['1990 with a market entry of 990', { price: 1990, marketInfo: [{ price: 990 }] }, '¥ 9.90', '¥19.90'],
    ['1990 with a market entry of 0', { price: 1990, marketInfo: [{ price: 0 }] }, '¥ 免费', '¥19.90'],
    ['12345 without a market entry', { price: 12345 }, '¥ 123', null],
  ])('%s', (_name, init, shown, struck) => {
    const c = course(init);
    expect(priceText(c)).toBe(shown);
    expect(secondCourseOriginPrice(c)).toBe(struck);
  });

  // 1990 becomes "19.90" and is cut before the dot, so the dot goes with the small decimals. The
  // "¥ " is a span of its own.
  it('draws the integer part at 16 and the rest from the dot at 10', () => {
    expect(secondCoursePriceSpans(course({ price: 1990 })).map((s) => [s.text, s.size])).toEqual([
      ['¥ ', 10],
      ['19', 16],
      ['.90', 10],
    ]);
  });

  // 0 takes the fixed text and skips the conversion. 9999 and 10000 are the two sides of the step
  // to 万.
  it.each([
    [0, '暂无报名'],
    [10000, '1万人报名'],
    [12000, '1.2万人报名'],
    [9999, '9999人报名'],
  ])('apply count %i: %s', (n, text) => {
    expect(applyText(n)).toBe(text);
  });
});

describe('exposure keys and report values', () => {
  // Both id slots stay in the key and the unused one is empty, so course 5001 and package 5001 at
  // one index still get different keys.
  it.each([
    ['a course', { cid: 100001 }, 'second_course_list_2_100001_'],
    ['a package', { cid: 5001, infoType: 1 }, 'second_course_list_2__5001'],
  ])('%s', (_name, init, key) => {
    expect(secondCourseExposureKey(2, course(init))).toBe(key);
  });

  it('passes the advertisement texts empty for the exposure, absent for the feedback click', () => {
    const c = course({ cid: 100001 });
    expect(recommendArgsFilled(ctx(c))).toMatchObject({ clickId: '', requestId: '', adPosition: '', position: 3, industry1: '1001', industry2: '1101', sort: '综合' });
    expect(recommendArgs(ctx(c))).toMatchObject({ clickId: undefined, requestId: undefined, adPosition: undefined });
  });
});

describe('the advertiser link and the dialog arguments', () => {
  // The "&" and the space in these ids are there to show the encoding. The 64-bit ids are bigints
  // and reach the link as decimal text.
  const cpa = (redirectUrl: string) => course({ cid: 790001, cpaAdvertisement: { requestId: 'req&1', clickId: 'clk 1', positionId: 'pos', adId: 91000051n, touchpointId: 2202n, redirectUrl } });

  // The address's own `campaign=x` stays in front unchanged, while "&" turns into %26, the space
  // into %20 and "/" into %2F.
  it('joins with "&" after a query and encodes every value', () => {
    const link = secondCpaLandingLink(ctx(cpa('https://ads.example.test/landing?campaign=x')), 'a3/dev');
    expect(link).toBe(
      'https://ads.example.test/landing?campaign=x&url_page=cate_index&url_module=course_list&url_position=3&impressionid=imp-2&operation_type=2&sub_channel=vorsa&request_id=req%261&click_id=clk%201&ad_position=pos&vo_adid=91000051&a3=a3%2Fdev',
    );
  });

  // The pairs are added one after another, so only the first meets an address without a query;
  // `a3` is the last pair, hence the ending.
  it('starts the query with "?" and sends a missing "a3" empty', () => {
    const link = secondCpaLandingLink(ctx(cpa('https://ads.example.test/landing')), '');
    expect(link.startsWith('https://ads.example.test/landing?url_page=cate_index&')).toBe(true);
    expect(link.endsWith('&a3=')).toBe(true);
  });

  it('gives the dialog its keys in order, the sort current at the tap', () => {
    // Differs from the 综合 in `ctx`, which proves that the dialog reads the static sort and not the
    // one kept in the card's context.
    SecondCategoryReport.sortType = '人气';
    const chips = [new TrainingCategoryLabel(0, '直播课', 0, '')];
    const args = secondDialogArgs(ctx(cpa(''), { chips }), '77');
    expect(Object.keys(args)).toEqual(['is_ad', 'is_sas', 'index', 'courseid', 'tab', 'tabposition', 'contenttype', 'operation_type', 'uuid', 'sort', 'module', 'cpa', 'industry1', 'industry2', 'isSecondCategory', 'cpaAdvertisement', 'impressionid']);
    expect(args).toMatchObject({ is_ad: true, is_sas: true, index: 2, courseid: '790001', tab: '1101', operation_type: '2', uuid: '77', sort: '人气', module: 'badfeedback', isSecondCategory: true });
    // The advertisement travels as JSON text. Its id has to be a string by then, because
    // `JSON.stringify` throws on a bigint.
    expect(JSON.parse(args.cpaAdvertisement as string)).toMatchObject({ vo_adid: '91000051', sub_channel: 'vorsa_cpa' });
    expect(secondDialogArgs(ctx(course({ cid: 1 })), '1')).toMatchObject({ is_ad: false, is_sas: false, operation_type: null, module: '' });
  });
});

describe('the feed', () => {
  // From 3 to 7 items the height falls by 384, which is 96 an item. An eighth would give -90, and
  // the expected height is 0.
  it.each([
    [800, 3, 390],
    [800, 7, 6],
    [800, 8, 0],
  ])('on a screen %i high the placeholder after %i items is %i', (screen, n, height) => {
    const items = Array.from({ length: n }, () => item({ type: 1, course: { cid: 1 } }));
    expect(secondItemHeight(items, n, screen)).toBe(height);
    expect(placeholdHeight(screen, n)).toBe(height);
  });

  it('the empty view is 724 high on an 800 screen, the bar 32 or 78', () => {
    expect(emptyPageHeight(800)).toBe(724);
    expect([pinnedHeaderHeight(0), pinnedHeaderHeight(2)]).toEqual([32, 78]);
  });

  // Types 2, 5, 7 and the item without a type drop out, and the rest keep their order. The length
  // of 8 shows that the filter did not change its input.
  it('shows a copy without the types it does not draw; the received list stays whole', () => {
    const received = [item({ type: 1, course: { cid: 1 } }), item({ type: 2 }), item({ type: 5 }), item({ type: 3 }), item({ type: 4 }), item({ type: 7 }), item({ type: 1, course: { cid: 2 } }), item({})];
    const shown = displayItems(received);
    expect(shown.map((i) => i.type)).toEqual([1, 3, 4, 1]);
    expect(received).toHaveLength(8);
    // The placeholder after the shown items is placed by their count, so nothing overlaps it.
    expect(secondItemHeight(shown, shown.length, 800)).toBe(placeholdHeight(800, 4));
    expect(displayItems([item({ type: 2 }), item({ type: 2 })])).toEqual([]);
  });

  // Index 0 holds an item here, yet its course id of 0 gives it the placeholder's height instead
  // of a card's.
  it('a course without an id takes the placeholder rule', () => {
    const items = [item({ type: 1, course: { cid: 0 } })];
    expect(secondItemHeight(items, 0, 800)).toBe(placeholdHeight(800, 0));
  });

  // The first three rows start from another label, so the change is visible. `filter` is not a
  // sort and must leave the current label alone.
  it.each([
    [AssistanceFilter.priceUpper, '综合', '价格'],
    [AssistanceFilter.priceLower, '综合', '价格'],
    [AssistanceFilter.popular, '价格', '人气'],
    [AssistanceFilter.filter, '好评率', '好评率'],
  ])('option %s after %s keeps the sort label %s', (option, current, label) => {
    expect(sortLabelAfter(option, current)).toBe(label);
  });
});
