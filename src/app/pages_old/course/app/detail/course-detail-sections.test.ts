/*
 * Checks which rows planDetailSections puts on a course's detail body, in what order and with
 * which flags, and the two contact checks for modules and touch points. A Case names only what
 * differs from a plain older course. course() turns it into a CourseInfo, and rowsOf and specOf
 * plan that course and pick out what a test compares. Each call builds its own course, so the
 * tests share no mutable state and can run in any order.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  ConnectContactSchema,
  CourseBasicInfoSchema,
  CourseBrandInfoSchema,
  CourseCardInfoSchema,
  CourseIntroduceInfoSchema,
} from '../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { CourseExtInfo } from '../../../../share/provider/course-ext-info';
import { CourseInfo } from '../../../../share/provider/course-info';
import { CoursePackage } from '../../../../share/provider/course-package';
import { TermInfoBean } from '../../../../share/provider/term-info-bean';
import { CourseIntroducePinnedPart } from '../model/course-controller';
import { ContactUtil } from './course_helper/contact-util';
import { DetailSectionRow as R, planDetailSections } from './course-detail-sections';

/**
 * The inputs a test can vary; an omitted field takes the default set in course(), so {} means an
 * older introduce, no brand, pay type 2, no packages and 12 comments.
 */
interface Case {
  newEdit?: boolean;
  modules?: number[];
  youWillGet?: boolean;
  touchPoints?: number[];
  freeData?: string;
  features?: boolean;
  brandType?: number;
  bits?: number;
  termBits?: number;
  payType?: number;
  packages?: number;
  /**
   * Null differs from leaving it out: null leaves the extended detail without a count, while an
   * omitted value becomes 12.
   */
  comments?: number | null;
  experience?: boolean;
}

function course(c: Case = {}): CourseInfo {
  const info = new CourseInfo('100', { currentTermId: '1' });
  // Touch points are created with isShowContact 1, so listing an id here is enough to make it
  // show.
  info.introduceInfo = create(CourseIntroduceInfoSchema, {
    isNeweditCourseIntro: c.newEdit ? 1 : 0,
    checkModule: c.modules ?? [],
    youWillGet: c.youWillGet ? ['一技之长'] : [],
    freeDataMore: c.freeData ?? '',
    connectContactList: (c.touchPoints ?? []).map((id) => create(ConnectContactSchema, { connectContactId: id, isShowContact: 1 })),
  });
  info.basicInfo = create(CourseBasicInfoSchema, { brandType: c.brandType ?? 0, courseBitFlag: c.bits ?? 0 });
  info.brandInfo = create(CourseBrandInfoSchema, {
    courseFeaturesUrl: c.features ? 'https://x/f' : '',
    associatedExperienceCourses: c.experience ? [create(CourseCardInfoSchema)] : [],
  });
  // Only pay type 1 drops the kindly reminder, so the default of 2 keeps that row in the plan.
  info.payType = c.payType ?? 2;
  // Stays '12' whatever the case says; the divider's empty flag follows extInfo.commentNum
  // instead.
  info.commentCount = '12';
  info.currentTerm = Object.assign(new TermInfoBean(), { termId: '1', termBitFlag: c.termBits ?? 0 });
  // Without an extended detail the plan stops after the load row, so it must be set for the other
  // rules to be reached.
  info.extInfo = new CourseExtInfo();
  // Null is tested before the ?? fallback, which would otherwise turn it into 12 as well.
  info.extInfo.commentNum = c.comments === null ? undefined : (c.comments ?? 12);
  info.extInfo.packageList = Array.from({ length: c.packages ?? 0 }, (_, i) => new CoursePackage(i, 'p', '', 0, 1));
  return info;
}

const rowsOf = (c: Case) => planDetailSections(course(c)).rows.map((r) => r.row);
/**
 * Gives undefined when the row is absent, so an expectation of false also fails if the row has
 * vanished.
 */
const specOf = (c: Case, row: R) => planDetailSections(course(c)).rows.find((r) => r.row === row);

describe('section list', () => {
  it('a plain older course: every row in page order', () => {
    // The whole list is compared, so an extra, missing or moved row fails. No question row appears
    // because module 6 is off for an older introduce.
    expect(rowsOf({})).toEqual([
      R.top, R.infoHeader, R.catalogTabBar, R.teacher, R.richText, R.disclaimers, R.catalog, R.employmentRights,
      R.comment, R.dailyAct, R.commentDivider, R.groupEnd, R.agency, R.recommend, R.brandAbout, R.faq, R.kindlyReminder,
    ]);
    // Nothing is listed under you-will-get and module 2 is off, so the teacher is the first
    // introduce section and becomes the pinned part.
    expect(planDetailSections(course()).introducePinnedPart).toBe(CourseIntroducePinnedPart.teacherInfo);
    expect(specOf({}, R.teacher)?.first).toBe(true);
    expect(specOf({}, R.richText)?.first).toBe(false);
  });

  it('without the extended detail only the top, the header and the load row', () => {
    const c = course();
    c.extInfo = undefined;
    expect(planDetailSections(c).rows.map((r) => r.row)).toEqual([R.top, R.infoHeader, R.loadRow]);
  });

  // Columns are the title, the case, rows that must appear and rows that must not; order is not
  // checked here. For example, modules [1] with an empty you-will-get list yields no introduce
  // section, so the placeholder shows.
  it.each<[string, Case, R[], R[]]>([
    ['older introduce: modules 1, 2, 6 never show', { modules: [1, 2, 6], youWillGet: true }, [R.teacher, R.richText], [R.obtain, R.exclusiveService, R.question]],
    ['new introduce follows its module list', { newEdit: true, modules: [1, 2, 6], youWillGet: true }, [R.obtain, R.exclusiveService, R.question, R.richTextSpacer], [R.teacher, R.richText]],
    ['you-will-get needs an entry', { newEdit: true, modules: [1] }, [R.introducePlaceholder], [R.obtain]],
    ['free material needs module 3 and touch point 2', { freeData: '[{"a":1}]', touchPoints: [2] }, [R.freeMaterial], []],
    ['free material "[]" is nothing', { freeData: '[]', touchPoints: [2] }, [], [R.freeMaterial]],
    ['free material without touch point 2', { freeData: '[{"a":1}]' }, [], [R.freeMaterial]],
    ['fast-course term has no comment group', { termBits: 0x80000 }, [R.agency], [R.comment, R.dailyAct, R.commentDivider, R.question, R.groupEnd]],
    ['corporate bit 0x4 drops agency, packages, recommendations', { bits: 0x4, packages: 1 }, [R.kindlyReminder], [R.agency, R.packages, R.recommend]],
    ['next-degree bit 0x10 gives the node catalogue', { bits: 0x10 }, [R.nextCatalog], [R.catalog]],
    ['free course has no kindly reminder', { payType: 1 }, [], [R.kindlyReminder]],
    ['exactly one package shows the package row', { packages: 1 }, [R.packages], []],
    ['training characteristics with a features address', { brandType: 3, features: true }, [R.trainingCharacteristic], []],
    ['experience courses only for salary courses', { brandType: 3, experience: true }, [], [R.experienceCourse]],
    ['salary course with experience courses', { brandType: 2, experience: true }, [R.experienceCourse], []],
  ])('%s', (_n, c, shown, hidden) => {
    const rows = rowsOf(c);
    for (const r of shown) expect(rows).toContain(r);
    for (const r of hidden) expect(rows).not.toContain(r);
  });

  it('no introduce section: the placeholder is first and the disclaimers know it', () => {
    // Module 6 only adds the question row to the comment group, so no introduce section claims the
    // pinned part. The flag "first" means first introduce section, not first row: the rich text
    // spacer still precedes the placeholder.
    const c: Case = { newEdit: true, modules: [6] };
    const plan = planDetailSections(course(c));
    expect(plan.introducePinnedPart).toBe(CourseIntroducePinnedPart.placeholder);
    expect(specOf(c, R.introducePlaceholder)?.first).toBe(true);
    expect(specOf(c, R.disclaimers)?.afterPlaceholder).toBe(true);
    expect(specOf({}, R.disclaimers)?.afterPlaceholder).toBe(false);
  });

  // The divider is empty below one comment, and a missing count is read as 0.
  it.each([
    [12, false],
    [0, true],
    [null, true],
  ])('extended detail comment count %j: divider empty %s', (comments, empty) => {
    expect(specOf({ comments }, R.commentDivider)?.empty).toBe(empty);
  });

  // The last column is the one row expected to carry the header, or null for none. Experience
  // courses, packages and recommendations compete for it in that order, and the first one present
  // uses it up.
  it.each<[string, Case, R | null]>([
    ['touch point 9: the first lower row has the header', { touchPoints: [9], packages: 1 }, R.packages],
    ['salary experience courses come first', { touchPoints: [9], brandType: 2, experience: true, packages: 1 }, R.experienceCourse],
    ['no touch point 9: no header', { packages: 1 }, null],
    ['fast-course term: no header', { touchPoints: [9], termBits: 0x80000 }, null],
  ])('%s', (_n, c, header) => {
    // Collects all rows with the flag, so a header drawn twice would fail too.
    const withHeader = planDetailSections(course(c)).rows.filter((r) => r.header).map((r) => r.row);
    expect(withHeader).toEqual(header ? [header] : []);
  });

  // Either condition is enough to set the flag: the corporate bit 0x4, or a brand type other than
  // 0.
  it.each<[string, Case, boolean]>([
    ['ordinary course with recommendations', {}, false],
    ['corporate course', { bits: 0x4 }, true],
    ['branded course', { brandType: 2 }, true],
  ])('kindly reminder end flag: %s', (_n, c, end) => {
    expect(specOf(c, R.kindlyReminder)?.end).toBe(end);
  });
});

describe('contact checks', () => {
  // An older introduce ignores its list: module 5 shows with an empty one, and module 1 stays
  // hidden though listed. A new one follows the list, and missing info shows nothing.
  it.each([
    [undefined, 3, false],
    [{ isNeweditCourseIntro: 0, checkModule: [] }, 5, true],
    [{ isNeweditCourseIntro: 0, checkModule: [1] }, 1, false],
    [{ isNeweditCourseIntro: 1, checkModule: [] }, 3, false],
    [{ isNeweditCourseIntro: 1, checkModule: [1, 6] }, 6, true],
  ])('canShowModule(%j, %i) is %s', (info, id, ok) => {
    expect(ContactUtil.canShowModule(info, id)).toBe(ok);
  });

  // An entry for the touch point must exist and have isShowContact 1; entries of other touch
  // points, such as 2 here, are passed over.
  it.each([
    [undefined, false],
    [[], false],
    [[{ connectContactId: 9, isShowContact: 0 }], false],
    [[{ connectContactId: 2, isShowContact: 1 }, { connectContactId: 9, isShowContact: 1 }], true],
    // The first entry of the touch point decides.
    [[{ connectContactId: 9, isShowContact: 0 }, { connectContactId: 9, isShowContact: 1 }], false],
  ])('canShowContact(%j, 9) is %s', (list, ok) => {
    expect(ContactUtil.canShowContact(list, 9)).toBe(ok);
  });
});
