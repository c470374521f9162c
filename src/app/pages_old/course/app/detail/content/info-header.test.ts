/*
 * Checks the header's rules as plain functions, with no view rendered: the choice of price line,
 * the sign-up, refund and tooltip texts, and the picking of title labels. Cases build a CourseInfo
 * through the course helper, pass it to the function under test and compare what comes back. The
 * highlight message is shared between label cases, so those functions must leave it unmodified.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { CourseBasicInfoSchema, CourseHighlightLabelSchema, GeneralLabelSchema } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { EmploymentRightsModuleInfo } from '../../../../../share/provider/employment-rights-module-info';
import { TermInfoBean } from '../../../../../share/provider/term-info-bean';
import { EMPLOY_TOOLTIP, employTooltip, isShowTitleLabel, priceLineOf, promiseTexts, showTitleLabelList, signUpText } from './info-header';

/**
 * Without a term argument currentTerm stays as the constructor left it, which is how the cases
 * without a term are made. Fields in init are assigned after construction and so override its
 * defaults.
 */
function course(term: Partial<TermInfoBean> | undefined, init: Partial<CourseInfo> = {}): CourseInfo {
  const c = Object.assign(new CourseInfo('1', { currentTermId: '2' }), init);
  if (term) c.currentTerm = Object.assign(new TermInfoBean(), { termId: '2', ...term });
  return c;
}

describe('the information header', () => {
  // The package line needs both the flag and a term whose pay status is 0 or -1; status 5 or no
  // term falls back to the price.
  it.each([
    ['an only-package course not bought', { payStatus: 0 }, { isOnlyPackage: true }, 'onlyPackage'],
    ['an only-package course, pay status -1', { payStatus: -1 }, { isOnlyPackage: true }, 'onlyPackage'],
    ['an only-package course bought', { payStatus: 5 }, { isOnlyPackage: true }, 'price'],
    ['an only-package course without a term', undefined, { isOnlyPackage: true }, 'price'],
    ['a free course', { payStatus: 0 }, { payType: 1 }, 'free'],
    ['a paid course', { payStatus: 0 }, { payType: 0 }, 'price'],
  ])('%s shows the %s line', (_n, term, init, line) => {
    expect(priceLineOf(course(term, init as Partial<CourseInfo>))).toBe(line);
  });

  // 10000 is the last count written in full. Above it the count is cut down to whole
  // ten-thousands, so 25000 gives 2, not 3.
  it.each([
    [10000, '10000人最近报名'],
    [10001, '1w+人最近报名'],
    [25000, '2w+人最近报名'],
  ])('sign-ups %s read "%s"', (n, text) => {
    expect(signUpText(course(undefined, { applyNum: n }))).toBe(text);
  });

  // A non-empty live task id puts the replay promise first; the refund text follows it. An absent
  // refund type reads like type 9.
  it.each([
    [1, '', ['开课前随时退']],
    [1, 'task-1', ['课后有回放', '开课前随时退']],
    [2, '', ['7天包退']],
    [6, '', ['不支持退款（该期次已开课）']],
    [7, 'task-1', ['课后有回放', '不支持退款']],
    [9, '', ['不支持退款']],
    [undefined, '', ['不支持退款']],
  ])('refund type %s with live task "%s" promises %o', (refundType, recentLiveTaskId, texts) => {
    expect(promiseTexts(course({ refundType, recentLiveTaskId }))).toEqual(texts);
  });

  it('a course without a term promises no refund and has no tooltip', () => {
    expect([promiseTexts(course(undefined)), employTooltip(course(undefined))]).toEqual([['不支持退款'], undefined]);
    const rights = Object.assign(new EmploymentRightsModuleInfo(), { employmentFlag: 1 });
    expect(employTooltip(course({ employmentRightsInfo: rights }))).toBe(EMPLOY_TOOLTIP);
  });

  const label = (id: number) => create(GeneralLabelSchema, { id });
  // Ids 99 (another contact id) and 98 (label type 3) are there to be left out.
  const highlight = create(CourseHighlightLabelSchema, {
    contactLabels: [
      { contactId: 3000, labelList: [{ labelType: 1, labelValue: label(99) }] },
      {
        contactId: 4011,
        labelList: [
          { labelType: 1, labelValue: label(1) },
          { labelType: 2, labelGroup: { labelValueList: [label(2), label(3)] } },
          { labelType: 3, labelValue: label(98) },
          { labelType: 1, labelValue: label(4) },
        ],
      },
    ],
  });

  it('single, group, single: the group replaces the first label and the last follows it', () => {
    const c = course(undefined, { highlightLabel: highlight, basicInfo: create(CourseBasicInfoSchema, { brandType: 0 }) });
    expect(showTitleLabelList(c).map((l) => l.id)).toEqual([2, 3, 4]);
    // A second call must give the same ids: appending label 4 to the message's own group list
    // would make this 2, 3, 4, 4.
    expect(showTitleLabelList(c).map((l) => l.id)).toEqual([2, 3, 4]);
    expect(highlight.contactLabels[1]!.labelList[1]!.labelGroup!.labelValueList.map((l) => l.id)).toEqual([2, 3]);
    expect(isShowTitleLabel(c)).toBe(true);
  });

  // The first row has labels, so only its brand type can hide them; the second has only the labels
  // missing.
  it.each([
    ['a branded course', 1, highlight, false],
    ['an ordinary course without labels', 0, undefined, false],
  ])('%s shows no title icons', (_n, brandType, hl, shown) => {
    expect(isShowTitleLabel(course(undefined, { highlightLabel: hl, basicInfo: create(CourseBasicInfoSchema, { brandType }) }))).toBe(shown);
  });
});
