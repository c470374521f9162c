/*
 * Checks the pure logic behind the cards of the all-course list: prices, labels, exposure keys,
 * report values, dialog arguments and links, with no component rendered. Small builders make
 * courses, label lists and delivery contexts, each block passes them to the logic functions, and
 * the results are compared with exact texts or values. Dialog arguments are mostly compared as
 * whole JSON strings, so a changed key order fails as well as a changed value. Text measuring is
 * replaced before each test with a fixed rule and put back afterwards, which makes the width
 * limits exact on any machine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { ContactSortedGeneralLabelSchema, MirelSchema, type Mirel } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { TextUtil } from '../../../../utils/text-util';
import { TrainingAllCourseItem, TrainingCourse, TrainingCpaAdvertisementItem, TrainingTavoAdvertisement, TrainingCategoryLabel } from '../../model/all_course_module/training-all-course-item';
import { TrainingReportBean } from '../../model/training-page-model';
import { TrainingReport, type TrainingReportArgs } from '../../model/training-report';
import { TrainingFilterBundleMgr } from '../../model/training_filter_module/training-filter-bundle';
import { belowTipsString, mirelDialogArgs, mirelPriceSpans, mirelReportArgs, setCourseNameMaxLine, channelText, type MirelCellContext } from '../mirel_course_module/mirel-course-cell-logic';
import { buildAdPrice, isNumeric, joinMidLabels, priceLabelOf } from '../mirel_internal_card_module/ad-price';
import { externalLinkDialogArgs, internalCourseDialogArgs, mirelCardKey, mirelCardReportArgs, resetTripleSizesForTest, tripleSizesAtFirstUse, type MirelCardContext } from '../mirel_internal_card_module/mirel-card-logic';
import { tavoDialogArgs, tavoKey, tavoReportArgs, type TavoCellContext } from './tavo-cell-logic';
import {
  courseCountText,
  courseDialogArgs,
  courseExposureKey,
  courseFeedbackReportArgs,
  courseOriginPrice,
  coursePriceSpans,
  courseReportArgs,
  cpaLandingLink,
  isSasOf,
  lightSpotLabels,
  longLabelText,
  type CourseCellContext,
} from './training-course-cell-logic';

/**
 * A flat form of one label: labelType stands on the label itself, while the other fields go into
 * its nested labelValue.
 */
type LabelInit = { labelType: number; value?: string; corn?: string; extInfo?: string; code?: string; typeCode?: string };

/**
 * Object keys are strings, hence the Number call. Integer keys are also walked in ascending order,
 * so the list for 4006 comes before the one for 4009 however a row writes them.
 */
function labels(groups: Record<number, LabelInit[]>) {
  return Object.entries(groups).map(([id, list]) =>
    create(ContactSortedGeneralLabelSchema, { contactId: Number(id), labelList: list.map(({ labelType, ...v }) => ({ labelType, labelValue: v })) }),
  );
}

/**
 * Assigning onto a real instance keeps the class's defaults and accessors for whatever a row
 * leaves out. The values in init come last and win over the three set here.
 */
function course(init: Partial<TrainingCourse> = {}): TrainingCourse {
  return Object.assign(new TrainingCourse(), { id: 501, name: '课程', algInfo: 'alg', ...init });
}

/**
 * The two bigint ids matter: JSON.stringify throws on a bigint, so the expected "91" and "2202"
 * also show that the logic turns them into text first.
 */
function cpaItem(): TrainingCpaAdvertisementItem {
  return Object.assign(new TrainingCpaAdvertisementItem(), { requestId: 'req', clickId: 'clk', positionId: 'pos', adId: 91n, touchpointId: 2202n, redirectUrl: 'https://ad.example.test/landing?campaign=a' });
}

/**
 * Tab id 1001 at tab position 0, the usual case in the expected texts below.
 */
const bean = new TrainingReportBean(1001, 0);
/**
 * No tab id, at position 2. Keys then contain the word null, and the dialog arguments hold a JSON
 * null.
 */
const noTab = new TrainingReportBean(undefined, 2);

// The measurer reads the pixel size out of the font string and throws if there is none. Six
// characters at 11px measure 66, and line height is fixed at 14. The filter manager is reset so
// that state held there does not pass from one test to the next.
beforeEach(() => {
  TrainingFilterBundleMgr.resetForTest();
  // One unit of width per character: widths are text lengths times the font size.
  TextUtil.setMeasurerForTest((line, font) => ({ width: Array.from(line).length * Number(/(\d+(?:\.\d+)?)px/.exec(font)![1]), lineHeight: 14 }));
});

// Runs after failed tests too, so a replaced measurer or a spy cannot change the result of a later
// test.
afterEach(() => {
  TextUtil.setMeasurerForTest(null);
  PlatformUtils.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Reduces each span to its text and font size, so a change of colour or weight does not fail these
 * tests.
 */
const spanText = (s: Array<{ text: string; size: number }>) => s.map((x) => [x.text, x.size]);

describe('course card prices', () => {
  // Prices are in hundredths: 9900 shows as 99, and 990 as 9 with a smaller ".90". Without a sale
  // the amount is rounded to a whole number, so 10050, which is 100.5, becomes 101. The second
  // price appears when there is a sale and is the course's own price, here 19900 as "¥199".
  it.each([
    ['free, no sale entry', 0, [], [['免费', 14]], null],
    ['19900 with a 9900 sale', 19900, [9900], [['¥ ', 10], ['99', 15]], '¥199'],
    ['19900 with a 990 sale', 19900, [990], [['¥ ', 10], ['9', 15], ['.90', 10]], '¥199'],
    ['free with a 990 sale', 0, [990], [['9', 14], ['.90', 10]], '¥免费'],
    ['10050 rounds to whole yuan', 10050, [], [['¥ ', 10], ['101', 15]], null],
  ])('%s', (_, price, sales, spans, origin) => {
    // An empty sales list gives an empty marketInfos, which is the case without a sale and
    // therefore without an original price.
    const c = course({ price, marketInfos: sales.map((p) => ({ price: p, name: '限时', termId: 1 })) });
    expect(spanText(coursePriceSpans(c))).toEqual(spans);
    expect(courseOriginPrice(c)).toBe(origin);
  });

  // A positive count wins over the agency name: 12345 becomes 1.2万 and 某机构 is not shown. With a
  // count of 0 the agency name takes its place, and an empty name leaves an empty text.
  it.each([
    [12345, '某机构', '1.2万人报名'],
    [0, '某机构', '某机构'],
    [0, '', ''],
  ])('apply count %d, agency %s: %s', (applyNum, agencyName, text) => {
    expect(courseCountText(course({ applyNum, agencyName }))).toBe(text);
  });
});

describe('light-spot labels', () => {
  // The 4006 list acts as a gate: a 4009 label shows when a 4006 list exists, even if that list's
  // own entries are of type 2 and are left out. Within a label the picture address is tried first,
  // then the board type, then ordinary text.
  it.each([
    ['a 4009 list without a 4006 list shows nothing', { 4009: [{ labelType: 1, value: '可分期' }] }, []],
    ['4006 entries of type 2 and one 4009 label: one ordinary label', { 4006: [{ labelType: 2, value: 'x' }], 4009: [{ labelType: 1, value: '可分期' }] }, [{ kind: 'ordinary', text: '可分期' }]],
    ['a board label with an empty extInfo is left out', { 4006: [{ labelType: 1, value: '热销榜', typeCode: 'BOARD_LABEL_TYPE', extInfo: '' }] }, []],
    ['a board label with both parts', { 4006: [{ labelType: 1, value: '热销榜', typeCode: 'BOARD_LABEL_TYPE', extInfo: 'TOP3' }] }, [{ kind: 'board', value: '热销榜', extInfo: 'TOP3' }]],
    ['corn wins over a board type code', { 4006: [{ labelType: 1, value: '热销榜', corn: 'https://img.test/i.png', typeCode: 'BOARD_LABEL_TYPE', extInfo: 'TOP3' }] }, [{ kind: 'icon', url: 'https://img.test/i.png' }]],
    ['a praise-rate label shows its extInfo', { 4006: [{ labelType: 1, value: '好评', code: 'PRAISE_RATE_LABEL', extInfo: '好评率98%' }] }, [{ kind: 'ordinary', text: '好评率98%' }]],
    ['an empty value is an empty label', { 4006: [{ labelType: 1 }] }, [{ kind: 'ordinary', text: '' }]],
  ])('%s', (_, groups, want) => {
    // The cast is needed because the rows have different shapes, and TypeScript infers a union
    // that does not match the helper's parameter directly.
    expect(lightSpotLabels(course({ contactLabels: labels(groups as Record<number, LabelInit[]>) }))).toEqual(want);
  });

  // The limit is inclusive. The text measures 66, so a width of 74 shows it and 73 returns null.
  // The last case allows 1000, which leaves the missing type code as the reason for the null.
  it('the long text is shown when its width + 8 equals W, left out one pixel wider, and needs its type code', () => {
    const long = (typeCode?: string) => course({ contactLabels: labels({ 4008: [{ labelType: 1, value: '零基础到就业', typeCode }] }) });
    // Six characters times the 11px label font. A change of that font size in the logic moves the
    // limit and fails this test.
    const width = 6 * 11;
    expect(longLabelText(long('LONG_COPY_LABEL_TYPE'), width + 8)).toBe('零基础到就业');
    expect(longLabelText(long('LONG_COPY_LABEL_TYPE'), width + 7)).toBeNull();
    expect(longLabelText(long(undefined), 1000)).toBeNull();
  });
});

describe('course card reports, keys, dialog and landing link', () => {
  const item = (c: TrainingCourse, operationType?: number) => Object.assign(new TrainingAllCourseItem(), { type: 1, operationType, course: c });
  // Null stands for a missing operation type because passing undefined would bring back the
  // default of 2. It is turned into undefined again when the item is built.
  const ctx = (c: TrainingCourse, b = bean, operationType: number | null = 2): CourseCellContext => ({ index: 1, item: item(c, operationType ?? undefined), course: c, bean: b, isSas: false, impressionId: 'imp' });

  // The key joins tab, course and click id, with the word null for a missing part. The same course
  // bought through another click therefore gets another key and counts as a separate exposure.
  it.each([
    [bean, course(), 'training_1001_course_501_clickId_null'],
    [bean, course({ cpaAdvertisementItem: cpaItem() }), 'training_1001_course_501_clickId_clk'],
    [noTab, course(), 'training_null_course_501_clickId_null'],
  ])('exposure key %#', (b, c, key) => {
    expect(courseExposureKey(b, c)).toBe(key);
  });

  // A third argument of 0 is the business label. The last list holds one in second place and still
  // gives false, since the first chip decides; an empty list gives false as well.
  it('isSas only when the first chip is a business label', () => {
    expect([[], [new TrainingCategoryLabel(1, 'a', 0, '')], [new TrainingCategoryLabel(1, 'a', 1, ''), new TrainingCategoryLabel(2, 'b', 0, '')]].map(isSasOf)).toEqual([false, true, false]);
  });

  // Sorted, so the test checks which keys are sent and not the order in which they were added.
  const keys = (a: TrainingReportArgs) => Object.keys(TrainingReport.cardParams(a)).sort();
  // The CPA row has the eleven ordinary keys and six more: ad_position, cd_position, click_id,
  // request_id, sub_channel and vo_adid. A new report value has to be added to these lists.
  it.each([
    ['ordinary', course(), ['contenttype', 'courseid', 'impressionid', 'industry1', 'json', 'operation_type', 'platform', 'sort', 'tab', 'tab_position', 'ver4']],
    ['CPA', course({ cpaAdvertisementItem: cpaItem() }), ['ad_position', 'cd_position', 'click_id', 'contenttype', 'courseid', 'impressionid', 'industry1', 'json', 'operation_type', 'platform', 'request_id', 'sort', 'sub_channel', 'tab', 'tab_position', 'ver4', 'vo_adid']],
  ])('report keys of a %s course', (_, c, want) => {
    expect(keys(courseReportArgs(ctx(c)))).toEqual(want);
  });

  // The touchpoint id 2202 appears twice, as cd_position and again inside json. The feedback click
  // drops the six advertising keys and also impressionid, operation_type and ver4, and puts the
  // badfeedback mark first in its json.
  it('CPA report values and the feedback click without advertising values', () => {
    const c = course({ cpaAdvertisementItem: cpaItem() });
    const p = TrainingReport.cardParams(courseReportArgs(ctx(c)));
    expect([p.sub_channel, p.request_id, p.click_id, p.ad_position, p.cd_position, p.vo_adid, p.json]).toEqual(['vorsa_cpa', 'req', 'clk', 'pos', '2202', '91', '{"is_sas":"0","cd_position":"2202"}']);
    expect(keys(courseFeedbackReportArgs(ctx(c)))).toEqual(['contenttype', 'courseid', 'industry1', 'json', 'platform', 'sort', 'tab', 'tab_position']);
    expect(TrainingReport.cardParams(courseFeedbackReportArgs(ctx(c))).json).toBe('{"sub_module1":"badfeedback","is_sas":"0"}');
  });

  // The cpaAdvertisement value is itself JSON text inside the JSON, which is why its quotes are
  // escaped; whoever reads it has to parse twice. An ordinary course sends the text "{}" there,
  // not null.
  it('dialog arguments of a CPA and an ordinary course, as the exact JSON text', () => {
    expect(courseDialogArgs(ctx(course({ cpaAdvertisementItem: cpaItem() })), '7')).toBe(
      '{"is_ad":true,"is_sas":false,"index":1,"courseid":"501","tab":"1001","tabposition":0,"contenttype":"course","operation_type":"2","impressionid":"imp","uuid":"7","sort":"综合","module":"all_course","cpaAdvertisement":"{\\"request_id\\":\\"req\\",\\"click_id\\":\\"clk\\",\\"ad_position\\":\\"pos\\",\\"vo_adid\\":\\"91\\",\\"touchpointId\\":\\"pos\\",\\"sub_channel\\":\\"vorsa_cpa\\"}","cpa":true}',
    );
    expect(courseDialogArgs(ctx(course(), noTab, null), '8')).toBe(
      '{"is_ad":false,"is_sas":false,"index":1,"courseid":"501","tab":null,"tabposition":2,"contenttype":"course","operation_type":null,"impressionid":"imp","uuid":"8","sort":"综合","module":"","cpaAdvertisement":"{}","cpa":false}',
    );
  });

  // The position in the link counts from 1, so index 1 gives url_position=2. A space becomes %20
  // and "&" becomes %26; encoding twice would turn them into %2520 and %2526. The address already
  // has a query, so the added part starts with "&".
  it('the landing link joins with "&" after the address\'s own query, encodes each value once and keeps an empty a3', () => {
    const c = course({ cpaAdvertisementItem: cpaItem() });
    expect(cpaLandingLink(ctx(c), 'dev a3&x')).toBe(
      'https://ad.example.test/landing?campaign=a&url_page=cate_index&url_module=course_list&url_position=2&impressionid=imp&operation_type=2&sub_channel=vorsa&request_id=req&click_id=clk&ad_position=pos&vo_adid=91&a3=dev%20a3%26x',
    );
    // With no a3 value the parameter stays at the end with nothing after its equals sign, rather
    // than being left out.
    expect(cpaLandingLink(ctx(c), '').endsWith('&a3=')).toBe(true);
  });
});

describe('resource-slot course card', () => {
  const mirel = create(MirelSchema, { touchpointId: 1301, hookId: 3601, materialId: 88301, module: 'train_list' });
  // Null for the last parameter means a course without a delivery. Undefined would not do, because
  // it would select the default one.
  const ctx = (c: TrainingCourse, opts = {}, m: Mirel | null = mirel): MirelCellContext => ({ index: 0, item: Object.assign(new TrainingAllCourseItem(), { type: 3, operationType: 1 }), course: c, mirel: m ?? undefined, bean, opts, impressionId: 'imp' });

  // Paid courses count purchases and free ones count recent sign-ups, so the free course with an
  // applyNum of 50 still shows nothing. From 9999 to 12345 the form changes to whole 万 without a
  // decimal, unlike the 1.2万 of the ordinary course card.
  it.each([
    ['paid 12345 bought', { price: 100, applyNum: 12345 }, '1万人购买'],
    ['paid 9999 bought', { price: 100, applyNum: 9999 }, '9999人购买'],
    ['free with no recent sign-ups', { price: 0, recentSignNum: 0, applyNum: 50 }, ''],
    ['free with recent sign-ups', { price: 0, recentSignNum: 23456 }, '2万人最近报名'],
  ])('tips: %s', (_, init, text) => {
    expect(belowTipsString(course(init))).toBe(text);
  });

  // The decimal point starts the smaller span: 1990 gives "19" at size 14 and ".90" at size 12. A
  // free course has a single span without the currency sign.
  it('prices: "¥ " unless free, 14 then 12 from the "."', () => {
    expect(spanText(mirelPriceSpans(course({ price: 1990 })))).toEqual([['¥ ', 14], ['19', 14], ['.90', 12]]);
    expect(spanText(mirelPriceSpans(course({ price: 0 })))).toEqual([['免费', 14]]);
  });

  // The same long name is used three times at width 375, so the differing results come from the
  // channel label and the package type and not from the text.
  it('the name line count: two lines for a long name, one with a channel label or for a package, measured once', () => {
    const name = '零基础学日语五十音到日常会话全程班';
    const plain = course({ name });
    const channel = course({ name, labelInfos: [{ id: 1, name: '日语', categoryType: 1 }] });
    expect([setCourseNameMaxLine(plain, 375), setCourseNameMaxLine(channel, 375), setCourseNameMaxLine(course({ name, infoType: 1 }), 375)]).toEqual([2, 1, 1]);
    // The spy is set after the first measurement, so no further call shows that the line count is
    // kept with the course. The number alone would prove nothing, as a narrower width could not
    // need fewer than two lines. It also means a later width is ignored for a course already
    // measured.
    const measure = vi.spyOn(TextUtil, 'calculateTextLins');
    expect(setCourseNameMaxLine(plain, 100)).toBe(2);
    expect(measure).not.toHaveBeenCalled();
  });

  // A package with 0 courses gives an empty text instead of "0门课", and a channel label is shown
  // for an ordinary course too.
  it('channel line: the label, else "N门课" for a package with courses', () => {
    expect([channelText(course({ infoType: 1, termNum: 0 })), channelText(course({ infoType: 1, termNum: 3 })), channelText(course({ labelInfos: [{ id: 1, name: '日语', categoryType: 1 }] }))]).toEqual(['', '3门课', '日语']);
  });

  // The second-level page fills industry1 from mt and industry2 from cateId and names a sub
  // channel. On the category page the same keys are still sent, as "0" and empty texts.
  it.each([
    ['category page', {}, 'training', { sub_channel: '', industry1: '0', industry2: '' }],
    ['second-level page', { isSecondCategory: true, mt: 3001, cateId: 3101 }, 'cate_index', { sub_channel: 'vorsa_cpt', industry1: '3001', industry2: '3101' }],
  ])('report values on the %s', (_, opts, page, want) => {
    const a = mirelReportArgs(ctx(course(), opts));
    expect(a.page).toBe(page);
    const p = TrainingReport.cardParams(a);
    expect({ sub_channel: p.sub_channel, industry1: p.industry1, industry2: p.industry2 }).toEqual(want);
    expect([p.hookid, p.materialid, p.json, p.ver4]).toEqual(['3601', '88301', '{"cd_position":"1301","is_sas":"0"}', 'alg']);
    // Turning withVer4 off leaves ver4 undefined, although the course has an algInfo that the
    // report above sends as "alg".
    expect(mirelReportArgs(ctx(course(), opts), { withVer4: false, feedback: true }).ver4).toBeUndefined();
  });

  // The second-level case gives no cateId, so industry2 is null while industry1 carries 3001. Here
  // is_ad is the number 1, where the ordinary course card writes true or false.
  it('dialog arguments, second-level and without a delivery', () => {
    expect(mirelDialogArgs(ctx(course(), { isSecondCategory: true, mt: 3001 }), '9')).toBe(
      '{"is_ad":1,"is_sas":false,"index":0,"courseid":"501","tab":"1001","tabposition":0,"contenttype":"course","touchpointid":1301,"hookid":3601,"materialid":88301,"module":"train_list","operation_type":"1","impressionid":"imp","uuid":"9","sort":"综合","isSecondCategory":true,"sub_channel":"vorsa_cpt","industry1":"3001","industry2":null}',
    );
    // Without a delivery the four delivery fields stay in the text as null. Comparing this
    // fragment is enough, as the rest is covered above.
    expect(mirelDialogArgs(ctx(course(), {}, null), '9')).toContain('"touchpointid":null,"hookid":null,"materialid":null,"module":null');
  });
});

describe('resource-slot cards', () => {
  // The currency sign is added when the whole label is a number, while the split at the point
  // happens either way. So "9.9元" has no sign but still shows ".9元" smaller, and "99" has the sign
  // and no small part.
  it.each([
    ['12.5', [['¥ ', 15], ['12', 14], ['.5', 12]]],
    ['热门', [['热门', 14]]],
    ['9.9元', [['9', 14], ['.9元', 12]]],
    ['99', [['¥ ', 15], ['99', 14]]],
  ])('price label %s', (label, spans) => {
    expect(spanText(buildAdPrice(label))).toEqual(spans);
  });

  // An empty text must be refused explicitly, because Number('') is 0 and would pass a plain
  // conversion test. Forms such as "1e3" and ".5" do count as numbers.
  it('an empty price label reads "热门"; numeric texts as a number parser reads them', () => {
    expect([priceLabelOf(''), priceLabelOf(undefined), priceLabelOf('免费')]).toEqual(['热门', '热门', '免费']);
    expect(['1', '-2.5', '1e3', '.5', '9.9元', '', 'abc'].map(isNumeric)).toEqual([true, true, true, true, false, false, false]);
  });

  // Empty labels are dropped before joining, so the separator never stands at an edge or doubles:
  // four entries with two empty ones give "A·B".
  it.each([
    [['', 'A', '', 'B'], 'A·B'],
    [[], ''],
    [['A'], 'A'],
  ])('middle labels %j', (list, text) => {
    expect(joinMidLabels(list)).toBe(text);
  });

  const mirel = create(MirelSchema, { touchpointId: 1302, hookId: 3602, materialId: 88302, module: 'train_list' });
  const item = (operationType: number) => Object.assign(new TrainingAllCourseItem(), { type: 4, operationType });
  // The external part is set for the external link card. Left undefined, the context describes the
  // other cards of the resource slot.
  const ctx = (external?: MirelCardContext['external']): MirelCardContext => ({ index: 3, item: item(1), mirel, bean, impressionId: 'imp', external });

  // The kind is part of the key, so different cards at index 3 do not share an exposure. The
  // constant assertion keeps each kind as a literal type instead of a general string.
  it.each([
    ['external_link', 'training_1001_external_link_3'],
    ['mirel_internal_course_card', 'training_1001_mirel_internal_course_card_3'],
    ['triple_card_big', 'training_1001_triple_card_big_3'],
    ['mirel_internal_single_card', 'training_1001_mirel_internal_single_card_3'],
  ] as const)('exposure key of %s', (kind, key) => {
    expect(mirelCardKey(bean, kind, 3)).toBe(key);
  });

  // The course id is sent as an empty text by default and is left undefined when noCourseId is
  // set. An external context without the second-level flag reports the training page and no
  // industry1, so the flag and not the mere presence of the context selects the cate_index values.
  it('report values: the big triple picture with its banner position, the second-level external link', () => {
    const big = TrainingReport.cardParams(mirelCardReportArgs(ctx(), { bannerPosition: '1' }));
    expect([big.contenttype, big.courseid, big.banner_position, big.hookid, big.materialid, big.json, big.industry1]).toEqual(['promotion', '', '1', '3602', '88302', '{"cd_position":"1302","is_sas":"0"}', '0']);
    const second = mirelCardReportArgs(ctx({ isSecondCategory: true, mt: 3001, cateId: 3101 }));
    expect([second.page, second.subChannel, second.industry1, second.industry2]).toEqual(['cate_index', 'vorsa_cpt', '3001', '3101']);
    const first = mirelCardReportArgs(ctx({}));
    expect([first.page, first.subChannel, first.industry1, first.industry2]).toEqual(['training', '', undefined, '']);
    expect(mirelCardReportArgs(ctx(), { feedback: true, noCourseId: true }).courseId).toBeUndefined();
  });

  // The external link adds isSecondCategory, sub_channel and the two industry fields after sort,
  // and it places operation_type behind the delivery fields. The exact texts hold these two orders
  // apart, so one shared builder would fail one of them.
  it('dialog arguments of the internal course card and the external link', () => {
    expect(internalCourseDialogArgs(ctx(), '4')).toBe(
      '{"is_ad":1,"is_sas":false,"index":3,"tab":"1001","tabposition":0,"contenttype":"promotion","operation_type":"1","touchpointid":1302,"hookid":3602,"materialid":88302,"module":"train_list","impressionid":"imp","uuid":"4","sort":"综合"}',
    );
    expect(externalLinkDialogArgs(ctx({ isSecondCategory: false }), '5')).toBe(
      '{"is_ad":1,"is_sas":false,"index":3,"tab":"1001","tabposition":0,"contenttype":"promotion","touchpointid":1302,"hookid":3602,"materialid":88302,"module":"train_list","operation_type":"1","impressionid":"imp","uuid":"5","sort":"综合","isSecondCategory":false,"sub_channel":"","industry1":null,"industry2":""}',
    );
  });

  // The first width asked for decides the sizes until the reset. The reset at the start removes
  // sizes left by earlier code, and the one at the end keeps the sizes for 375 from reaching later
  // tests.
  it('the triple card sizes are fixed at their first use', () => {
    resetTripleSizesForTest();
    const first = tripleSizesAtFirstUse(375);
    // Rounded to two decimals so that floating point remainders of the width calculation do not
    // fail the comparison.
    expect([first.bigItemWidth, first.smallItemWidth, first.smallItemHeight, first.itemHeight].map((v) => Math.round(v * 100) / 100)).toEqual([125, 89, 127, 182]);
    // Compares identity, not equal content: a width of 600 must give back the very object made for
    // 375.
    expect(tripleSizesAtFirstUse(600)).toBe(first);
    resetTripleSizesForTest();
  });
});

describe('advertisement card', () => {
  // The feedback address contains "?", "&" and "=" on purpose, so the dialog test below can show
  // that it is encoded as one value. The numeric information id is expected there as text.
  const ad = Object.assign(new TrainingTavoAdvertisement(), {
    tavoPosId: 'tavo_1',
    tavoPosName: '列表广告',
    adsInfoJson: '{}',
    adPosition: '3',
    adInfo: { id: 7700789, txt: 't', originalExposureUrl: '', negativeFeedbackUrl: 'http://127.0.0.1/ad/feedback?act=2001&x=1', isVideo: false },
  });
  const ctx = (): TavoCellContext => ({ index: 2, item: Object.assign(new TrainingAllCourseItem(), { type: 2, operationType: 3, tavoAdvertisement: ad }), ad, bean, impressionId: 'imp' });

  // The two spellings differ between reports and dialog arguments, and both are compared exactly,
  // so making them alike fails a test. The plain report has no course id, whereas a valid exposure
  // and a feedback click send an empty one. Feedback also drops the advertisement position.
  it('key, report keys and the "advertisment" spelling of the reports', () => {
    expect(tavoKey(bean, 2)).toBe('training_1001_tavo_2');
    const p = TrainingReport.cardParams(tavoReportArgs(ctx()));
    expect([p.contenttype, p.ad_position, p.json, p.courseid]).toEqual(['advertisment', '3', '{"ad_id":"tavo_1","ad_name":"列表广告","is_sas":"0"}', undefined]);
    expect(tavoReportArgs(ctx(), { valid: true })).toMatchObject({ isValid: true, courseId: '', positionId: '3' });
    const feedback = tavoReportArgs(ctx(), { feedback: true });
    expect([feedback.positionId, feedback.courseId, feedback.isBadFeedBack]).toEqual([undefined, '', true]);
  });

  // The address is encoded whole, so "://" becomes %3A%2F%2F and "&" becomes %26. A reader has to
  // decode it once before using it.
  it('dialog arguments with "advertisement" and the feedback address encoded', () => {
    expect(tavoDialogArgs(ctx(), '6')).toBe(
      '{"is_ad":1,"is_sas":false,"index":2,"tab":"1001","tabposition":0,"contenttype":"advertisement","adid":"tavo_1","adname":"列表广告","adinfoid":"7700789","adfeedbackurl":"http%3A%2F%2F127.0.0.1%2Fad%2Ffeedback%3Fact%3D2001%26x%3D1","operation_type":"3","impressionid":"imp","uuid":"6","sort":"综合"}',
    );
  });
});

describe('the sort a card reports', () => {
  // Two lists open at once (two category pages, or two tabs): one sorted by 价格, one never sorted.
  let sortedLabel = '综合';
  // The third argument is a function that reads the variable when called, so assigning a new label
  // later changes what this bean reports. The bean below has none and reports 综合.
  const sorted = new TrainingReportBean(1001, 0, () => sortedLabel);
  const fresh = new TrainingReportBean(1002, 0);
  const c = course();
  const courseItem = Object.assign(new TrainingAllCourseItem(), { type: 1, operationType: 2, course: c });
  const ad = Object.assign(new TrainingTavoAdvertisement(), { tavoPosId: 't', tavoPosName: 'n', adsInfoJson: '{}', adPosition: '1', adInfo: { id: 1, txt: '', originalExposureUrl: '', negativeFeedbackUrl: '', isVideo: false } });
  const mirel = create(MirelSchema, {});
  // Each entry builds its arguments from the bean it is given and returns the sort alone. The
  // dialog entry has to parse its JSON text first. A new kind of card that reports a sort belongs
  // in this list.
  const sorts: Array<[string, (b: TrainingReportBean) => string | undefined]> = [
    ['course', (b) => courseReportArgs({ index: 0, item: courseItem, course: c, bean: b, isSas: false, impressionId: 'i' }).sort],
    ['course dialog', (b) => JSON.parse(courseDialogArgs({ index: 0, item: courseItem, course: c, bean: b, isSas: false, impressionId: 'i' }, 'u')).sort],
    ['advertisement', (b) => tavoReportArgs({ index: 0, item: new TrainingAllCourseItem(), ad, bean: b, impressionId: 'i' }).sort],
    ['resource-slot course', (b) => mirelReportArgs({ index: 0, item: courseItem, course: c, mirel, bean: b, opts: {}, impressionId: 'i' }).sort],
    ['resource-slot card', (b) => mirelCardReportArgs({ index: 0, item: courseItem, mirel, bean: b, impressionId: 'i' }).sort],
  ];

  it.each(sorts)('%s: its own list\'s label, read when the row is made', (_, sortOf) => {
    // The variable is shared by all rows and the previous row leaves it at 价格, so it has to be set
    // back first.
    sortedLabel = '综合';
    expect([sortOf(sorted), sortOf(fresh)]).toEqual(['综合', '综合']);
    // The same bean is used again after the change. A label copied when the bean was made would
    // still read 综合 here, and one shared between lists would change the second value as well.
    sortedLabel = '价格';
    expect([sortOf(sorted), sortOf(fresh)]).toEqual(['价格', '综合']);
  });
});
