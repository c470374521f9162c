/*
 * Checks the course card's planning functions on hand-built models, without drawing a view. Each
 * case fills a fresh CourseModel, runs a function such as planCourseCard or a link builder, and
 * compares the plain data that comes back: price parts, label views, report records, titles and
 * addresses. Title cases depend on text measuring, so they swap in a fake measurer through
 * TextUtil; that is shared state and is reset after each test. Planning also writes to the model,
 * because a fitted title is stored there, so some cases plan one model twice on purpose.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TextUtil } from '../../../../utils/text-util';
import { ellipsisHighlightText } from '../util/ellipsis-highlight-text';
import { ContactSortedGeneralLabelInfo, CourseModel, GeneralLabelModel, GeneralLabelStatisticSortedInfoModel, MarketInfo } from '../model/course-model';
import { CardLabelRecords, cardTapTarget, courseDetailLink, coursePackageLink, landingLink, planCourseCard, pricePlan } from './course-card-logic';

// Every character is 10 wide: widths read as character counts.
const perChar = () => TextUtil.setMeasurerForTest((line) => ({ width: Array.from(line).length * 10, lineHeight: 20 }));
afterEach(() => TextUtil.setMeasurerForTest(null));

/**
 * Overrides are spread last and so win over the default id and name. Assigning onto a real
 * CourseModel keeps the nested objects, such as highLightLabel and advertiseInfo, that the tests
 * then fill in.
 */
function course(o: Partial<CourseModel> = {}): CourseModel {
  return Object.assign(new CourseModel(), { courseId: '100001', courseName: 'Python 数据分析实战', ...o });
}

/**
 * The contact id picks the display spot the label belongs to. Label type 1 matters: labelsOf skips
 * entries of other types. The source id is built from the value, so an expected record can be read
 * off directly, as in "s_x:x:0".
 */
function label(contactId: number, value: string, o: Partial<GeneralLabelModel> = {}): ContactSortedGeneralLabelInfo {
  const info = new ContactSortedGeneralLabelInfo();
  info.contactId = contactId;
  const entry = new GeneralLabelStatisticSortedInfoModel();
  entry.labelType = 1;
  entry.labelValue = Object.assign(new GeneralLabelModel(), { value, sourceLabelId: `s_${value}`, ...o });
  info.labelList = [entry];
  return info;
}

describe('price row', () => {
  const market = (price: number) => [Object.assign(new MarketInfo(), { price, type: 1 })];
  // Columns are the case name, the overrides, the "¥" sign, the parts with their font sizes, and
  // the struck-through price. With a market entry of 999 the shown number is 9.99, split at the
  // dot, and the course's own 1999 becomes the origin. A free course has no sign, so its text
  // takes size 14 instead of 15.
  it.each([
    ['1999 fen, no market entry', { price: 1999 }, true, [['19', 15], ['.99', 10]], null],
    ['a market entry of 999 fen', { price: 1999, marketInfos: market(999) }, true, [['9', 15], ['.99', 10]], '¥19.99'],
    ['a free course', { price: 0 }, false, [['免费', 14]], null],
    ['whole yuan above 100', { price: 29900 }, true, [['299', 15]], null],
  ] as const)('%s', (_name, o, sign, parts, origin) => {
    const p = pricePlan(course(o as Partial<CourseModel>));
    expect(p.sign).toBe(sign);
    expect(p.parts.map((x) => [x.text, x.size])).toEqual(parts);
    expect(p.origin).toBe(origin);
  });

  // The agency name is only a fallback for a course with no enrolments; with neither, the result
  // is null rather than an empty string.
  it.each([
    [12345, '', '1.2万人报名'],
    [0, '启航考研', '启航考研'],
    [0, '', null],
  ])('enrolment %d with agency "%s" reads %s', (applyNumber, agencyName, text) => {
    expect(pricePlan(course({ applyNumber, agencyName })).enrolment).toBe(text);
  });
});

describe('label records at 375 wide', () => {
  it('a teacher highlight 王老师 costs 45 of the 189 budget and is recorded with its hit flag', () => {
    // The light-spot label is needed here: planCourseCard looks at the teacher highlight only when
    // that spot has at least one label.
    const m = course({ contactSortedGeneralLabelInfo: [label(4006, '随到随学')] });
    m.highLightLabel.type = 3;
    m.highLightLabel.teacherInfo.teacherName = '王老师';
    m.highLightLabel.teacherInfo.teacherId = '9001';
    const rec = new CardLabelRecords(375, '王老师');
    // 375 - 186 = 189. The three characters of 王老师 cost 3 * 11 + 12 = 45, which leaves 144.
    expect(rec.labelWidthBudget).toBe(189);
    expect(rec.isShowHighLabel('王老师')).toBe(true);
    expect(rec.labelWidthBudget).toBe(144);
    // The plan makes its own recorder, so the 45 charged to rec above does not reduce its budget.
    const plan = planCourseCard(m, '王老师', 375);
    expect(plan.records.highLabels[0]).toBe('9001:王老师:1');
    // The highlight is charged first, then this label: 4 * 11 + 12 = 56 still fits in 144. It does
    // not contain the keyword, so its flag is 0.
    expect(plan.records.highLabels[1]).toBe('s_随到随学:随到随学:0');
  });

  it('records nothing once the budget is 12 or less, yet still draws the labels', () => {
    const rec = new CardLabelRecords(375, '');
    // Exactly 12 is the edge: the check is "at or below", and it comes before the label's cost is
    // worked out.
    rec.labelWidthBudget = 12;
    expect(rec.isShowHighLabel('名师')).toBe(false);
    expect(rec.isShowHighLabel('', { isCorn: true })).toBe(false);
    const m = course({ contactSortedGeneralLabelInfo: [label(4006, '名师直播'), label(4006, 'x')] });
    // A screen so narrow the budget starts below 12: every label shows, none is recorded.
    const plan = planCourseCard(m, '', 196);
    // 196 - 186 leaves a budget of 10. Only one view appears because labelsOf takes the first
    // entry with a matching contact id, so the second 4006 entry is ignored.
    expect(plan.lightSpot?.length).toBe(1);
    expect(plan.records.highLabels).toEqual([]);
  });

  // The empty keyword needs its own case: every string includes the empty string, so without the
  // guard in hitState each label would count as a hit.
  it.each([
    ['名师课', '名师', 1],
    ['名师课', '', 0],
    ['名师课', '数学', 0],
  ])('hit flag of %s for keyword "%s" is %d', (text, keyword, hit) => {
    expect(new CardLabelRecords(375, keyword).hitState(text)).toBe(hit);
  });

  it('a card built again reports each label once', () => {
    const m = course({ contactSortedGeneralLabelInfo: [label(4006, '名师直播'), label(4009, '限时优惠')] });
    planCourseCard(m, '', 375);
    const again = planCourseCard(m, '', 375);
    // Price labels go to their own list and budget, yet are planned only when the light-spot row
    // exists, which is why the model carries both spots.
    expect(again.records.joined()).toEqual({ titleLabel: '', highLabel: 's_名师直播:名师直播:0', longLabel: '', priceLabel: 's_限时优惠:限时优惠:0' });
  });

  it('a praise-rate label shows its second text and is never recorded; no light-spot list, no row', () => {
    const m = course({ contactSortedGeneralLabelInfo: [label(4006, '好评', { code: 'PRAISE_RATE_LABEL', extInfo: '98%好评' })] });
    const plan = planCourseCard(m, '', 375);
    // The praise-rate branch returns before the budget is touched, so the label takes no width
    // from the labels after it.
    expect(plan.lightSpot).toEqual([{ kind: 'plain', text: '98%好评' }]);
    expect(plan.records.highLabels).toEqual([]);
    expect(planCourseCard(course({ contactSortedGeneralLabelInfo: [label(4009, '限时优惠')] }), '', 375).lightSpot).toBeNull();
  });

  it('an agency of level 5 shows the silver badge and records nothing', () => {
    const m = course({ contactSortedGeneralLabelInfo: [label(4006, '随到随学')] });
    m.highLightLabel.type = 2;
    m.highLightLabel.agencyInfo.davrinLevel = 5;
    m.highLightLabel.agencyInfo.agencyName = '启航考研';
    const plan = planCourseCard(m, '', 375);
    // Levels 4, 5 and 6 have a badge style. Another level would fall through to the plain agency
    // name, which is charged and recorded.
    expect(plan.lightSpot?.[0]).toEqual({ kind: 'davrin', level: 5, agencyName: '启航考研' });
    expect(plan.records.highLabels).toEqual(['s_随到随学:随到随学:0']);
  });
});

describe('title cut', () => {
  it('a title without "</em>" stays as it is', () => {
    perChar();
    // The 120 characters would need far more than two lines of 50, so the unchanged result shows
    // that the missing mark alone prevents the cut.
    expect(ellipsisHighlightText({ style: {}, name: 'abc', text: 'abc'.repeat(40), width: 50 })).toBe('abc'.repeat(40));
  });

  it('a short title stays whole', () => {
    perChar();
    // The plain name is 9 characters, 90 wide, and fits on one line of 100.
    expect(ellipsisHighlightText({ style: {}, name: 'ab python', text: 'ab <em>python</em>', width: 100 })).toBe('ab <em>python</em>');
  });

  it('a late highlight: the start gives way to "..." and the mark stays whole', () => {
    perChar();
    const name = `${'零'.repeat(30)}python入门`;
    const text = `${'零'.repeat(30)}<em>python</em>入门`;
    // Two lines of 10 characters each.
    const cut = ellipsisHighlightText({ style: {}, name, text, width: 100 });
    expect(cut.startsWith('...')).toBe(true);
    expect(cut).toContain('<em>python</em>');
    // Guards against a cut that lands inside the opening tag and leaves its last letters showing
    // after the dots.
    expect(cut).not.toMatch(/\.\.\.m>|\.\.\.em>/);
    // Tags are stripped first because they take no room on screen. The bound is two lines of 10
    // characters plus the three dots.
    expect(Array.from(cut.replace(/<\/?em>/g, '')).length).toBeLessThanOrEqual(23);
  });

  it('a highlight too far for even "..." and the rest of the name starts at the mark', () => {
    perChar();
    const name = `${'零'.repeat(5)}${'学'.repeat(30)}`;
    const text = `${'零'.repeat(5)}<em>${'学'.repeat(30)}</em>`;
    // The marked run alone is 30 characters against room for 20, so only the text before it is
    // dropped and its end is left to overflow.
    expect(ellipsisHighlightText({ style: {}, name, text, width: 100 })).toBe(`...<em>${'学'.repeat(30)}</em>`);
  });

  // A font whose "." is narrower than a letter: "..." takes less room than the one letter before
  // the mark, so the cut the loop finds reaches the mark itself.
  const narrowDots = () => TextUtil.setMeasurerForTest((line) => ({ width: Array.from(line).reduce((w, c) => w + (c === '.' ? 2 : 10), 0), lineHeight: 20 }));

  it('a cut that would reach into the first mark stops before it, so no mark letters show', () => {
    narrowDots();
    const word = 'pythonabc';
    // Two lines of 49.5: the word (90) and "..." (6) fit, one letter more (100) does not.
    const cut = ellipsisHighlightText({ style: {}, name: `零零零零${word}`, text: `零零零零<em>${word}</em>`, width: 49.5 });
    expect(cut).toBe(`...<em>${word}</em>`);
  });

  // In both rows the marks cannot be matched to the plain name, so there is no sound place to cut.
  it.each([
    ['a mark after the end of the plain name', 'ab', `${'零'.repeat(20)}<em>x</em>`],
    ['a title without a mark before its "</em>"', `${'零'.repeat(20)}x`, `${'零'.repeat(20)}x</em>`],
  ])('%s: the title stays as the service sent it', (_n, name, text) => {
    narrowDots();
    expect(ellipsisHighlightText({ style: {}, name, text, width: 50 })).toBe(text);
  });

  it('the card fits the title once per model', () => {
    perChar();
    const m = course({ courseName: `${'零'.repeat(30)}python` });
    // cardTitle stores its result and sets isEllipsized only when a marked title exists; a bare
    // course name would be fitted again at each build.
    m.highLightRsp.highLightTitle.highLightText = `${'零'.repeat(30)}<em>python</em>`;
    const first = planCourseCard(m, 'python', 375).title;
    expect(m.highLightRsp.highLightTitle.isEllipsized).toBe(true);
    // With this measurer any text is far too wide, so a second fit would show up as a different
    // title.
    TextUtil.setMeasurerForTest(() => ({ width: 1e6, lineHeight: 20 }));
    expect(planCourseCard(m, 'python', 375).title).toBe(first);
  });
});

describe('links', () => {
  // The space in flowId is there to show encoding: it must come out as "f%201".
  const ctx = { tab: 'all', page: 'search', testId: 'pg', flowId: 'f 1', impressionId: 'imp', isIOS: false };
  const withTask = () => {
    const m = course();
    // subId has to be above 0, or the link leaves out its lessonid part.
    Object.assign(m.highLightRsp.taskInfo, { taskId: '777', chapterId: 5, termId: 6, subId: 8 });
    return m;
  };

  it.each([
    ['android', false, '&highlighttaskid=777&taid=777&highlightchapterId=5&termid=6&lessonid=8&auto_play=1'],
    ['ios', true, '&taid=777&highlighttaskid=777&highlightchapterId=5&termid=6&lessonid=8&auto_play=1'],
  ])('the task parts on %s come in that platform\'s order', (_p, isIOS, tail) => {
    const link = courseDetailLink(withTask(), { ...ctx, isIOS });
    expect(link).toBe(`quenloedu://openpage/coursedetail?courseid=100001&source=11&url_page=search&url_module=all&url_testid=pg&url_session_flowid=f%201&impressionid=imp${tail}`);
  });

  it('without a task the first market term is opened', () => {
    const m = course({ marketInfos: [Object.assign(new MarketInfo(), { termid: 200021 })] });
    expect(courseDetailLink(m, ctx)).toMatch(/&impressionid=imp&termid=200021&auto_play=1$/);
  });

  it('a package opens its package page; a promoted course with an address its landing page', () => {
    const pkg = course({ infoType: 1, courseId: '55' });
    expect(cardTapTarget(pkg)).toBe('package');
    // The package link fixes url_module to "course", although the context's tab is "all".
    expect(coursePackageLink(pkg, ctx)).toMatch(/^quenloedu:\/\/openpage\/coursepackage\?coursepkgid=55&source=11&url_page=search&url_module=course&/);
    const ad = course({ operationType: 2, redirectUrl: 'https://m.example.test/land?from=s' });
    expect(cardTapTarget(ad)).toBe('landing');
    // Without an address a promotion falls back to the course page.
    expect(cardTapTarget(course({ operationType: 2 }))).toBe('course');
  });

  it.each([
    ['an address without a query', 'https://m.example.test/land', '?'],
    ['an address with a query', 'https://m.example.test/land?from=s', '&'],
  ])('the landing link of %s joins with "%s", encodes each value and keeps a3', (_n, url, joiner) => {
    const m = course({ operationType: 2, redirectUrl: url });
    // The "&" in requestId must become "%26", or it would split the value into two parameters.
    Object.assign(m.advertiseInfo, { requestId: 'r&1', clickId: 'c', positionId: 'p', adId: '9' });
    const link = landingLink(m, { tab: 'course', page: 'search', position: 3, impressionId: 'i', a3: '' });
    expect(link).toBe(`${url}${joiner}url_page=search&url_module=course&url_position=3&impressionid=i&operation_type=2&sub_channel=vorsa&request_id=r%261&click_id=c&ad_position=p&vo_adid=9&a3=`);
  });
});
