import { afterEach, describe, expect, it, vi } from 'vitest';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { CourseModelClock } from '../../../../share/provider/course-model-clock';
import { CourseInfo } from '../../../../share/provider/course-info';
import { TermInfoBean } from '../../../../share/provider/term-info-bean';
import { CourseCopyrightEntity } from './course-copyright-entity';
import { CourseDetailUtil, MUST_BIND_PHONE_VARIANT } from './course-detail-util';
import { getCourseTaskPageUri, gotoCourseTaskPage, isJsSecretCourse } from './course-task-page-link';
import { CourseTaskExtraInfo } from './course-task-extra-info';

const NOW = 1_800_000_000_000;

function term(id: string, init: Partial<TermInfoBean> = {}): TermInfoBean {
  return Object.assign(new TermInfoBean(), { termId: id }, init);
}

function courseWith(terms: TermInfoBean[], current?: string): CourseInfo {
  // With no terms the id falls back to '1', which no map entry answers, so such a course has an id
  // but no current term.
  const c = new CourseInfo('100', { currentTermId: current ?? terms[0]?.termId ?? '1' });
  for (const t of terms) c.termMap.set(t.termId, t);
  // Must follow the loop, since the term has to be in the map before it is made current.
  if (current) c.setCurrentTerm(current);
  // Both flags end up in the task links as is_force_bind_phone and is_show_agency_authronize, so
  // they are given known values here.
  c.isSetPhone = false;
  c.isAgencyAuthorize = false;
  return c;
}

afterEach(() => {
  PlatformUtils.setPlatformForTest(null);
  CourseModelClock.setForTest(null);
});

describe('prices and counts', () => {
  // Amounts are in hundredths. Below 10000 two decimals are written even for whole amounts, as in
  // 9900 to ¥99.00; from 10000 up a whole amount loses them, while 10050 keeps both digits as
  // ¥100.50. A minus sign goes after the currency mark.
  it.each([
    [0, '¥0.00'],
    [9900, '¥99.00'],
    [9999, '¥99.99'],
    [10000, '¥100'],
    [10050, '¥100.50'],
    [12300, '¥123'],
    [12345, '¥123.45'],
    [-150, '¥-1.50'],
  ])('formatPrice(%s) is %s', (fen, text) => expect(CourseDetailUtil.formatPrice(fen)).toBe(text));

  // Unlike formatPrice, whole amounts drop their decimals at any size, so 100 gives 1, and no
  // currency mark is written. A missing price reads as 0.
  it.each([
    [undefined, '0'],
    [0, '0'],
    [5, '0.05'],
    [100, '1'],
    [1200, '12'],
    [1250, '12.50'],
  ])('formatPrice2(%s) is %s', (fen, text) => expect(CourseDetailUtil.formatPrice2(fen)).toBe(text));

  // 10000 itself is still written in full; shortening starts at 10001. The division truncates, so
  // 25000 becomes 2 and not 3. Only a missing count tells the two functions apart below the limit.
  it.each([
    [undefined, '0', ''],
    [10000, '10000', '10000'],
    [10001, '1万', '1w+'],
    [25000, '2万', '2w+'],
    [123456, '12万', '12w+'],
  ])('counts of %s: %s and %s', (n, num, add) => {
    expect(CourseDetailUtil.convertNum(n)).toBe(num);
    expect(CourseDetailUtil.convertNumAdd(n)).toBe(add);
  });
});

describe('course and term tests', () => {
  it.each([
    ['every term ended 10 minutes ago', [4, 4], 10, false],
    ['every term ended 31 minutes ago', [4, 4], 31, true],
    ['one term in another state', [4, 1], 60, false],
  ])('isAllTermEnded: %s', (_n, states, minutesAgo, ended) => {
    CourseModelClock.setForTest(() => NOW);
    const end = NOW - minutesAgo * 60_000;
    // The first term ends a day before the second, so the ten-minute row fails if anything but the
    // latest end is measured: 10 minutes is still inside the half hour of grace, and a day is not.
    const c = courseWith(states.map((s, i) => term(String(i + 1), { termState: s, endTimeMs: i === 0 ? end - 86_400_000 : end })));
    expect(CourseDetailUtil.isAllTermEnded(c)).toBe(ended);
  });

  it('a course without terms counts as all ended', () => {
    expect(CourseDetailUtil.isAllTermEnded(courseWith([]))).toBe(true);
    expect(CourseDetailUtil.isAllTermEnded(undefined)).toBe(true);
  });

  it('canShowRenShe needs a current term even with the supervision flag', () => {
    const c = courseWith([]);
    c.isRenSheCourse = true;
    expect(CourseDetailUtil.canShowRenShe(c)).toBe(false);
  });

  // Payment is tested before the restrictions, so the same confined course is illegal at pay
  // status 0 and allowed at 5. A punishment level on the term is enough without the course's own
  // flag.
  it.each([
    ['confined, not paid', { isConfineCourse: true }, { payStatus: 0 }, true],
    ['punished term, not paid', {}, { payStatus: 0, punishmentLevel: 2 }, true],
    ['confined but paid', { isConfineCourse: true }, { payStatus: 5 }, false],
    ['plain', {}, { payStatus: 0 }, false],
  ])('isConfineCourseIllegal: %s', (_n, courseInit, termInit, illegal) => {
    const c = Object.assign(courseWith([term('1', termInit)], '1'), courseInit);
    expect(CourseDetailUtil.isConfineCourseIllegal(c)).toBe(illegal);
  });

  // Pay statuses 0 and -1 hide the discount only on a course sold in packages alone; status 0 on
  // any other course shows it. A bought term hides it in either case.
  it.each([
    ['only-in-package with pay status -1', true, -1, false],
    ['only-in-package with pay status 0', true, 0, false],
    ['not bought', false, 0, true],
    ['bought', false, 5, false],
  ])('isNeedShowDiscount: %s', (_n, onlyPkg, payStatus, shown) => {
    const c = courseWith([term('1', { payStatus })], '1');
    c.isOnlyPackage = onlyPkg;
    expect(CourseDetailUtil.isNeedShowDiscount(c)).toBe(shown);
  });

  // The Android row meets both conditions, pay status 1 and pay type 2, and is still false because
  // the platform is asked first. On iOS either condition is enough, and the last row has neither.
  it.each([
    ['android', 1, 2, false],
    ['ios', 1, 1, true],
    ['ios', 0, 2, true],
    ['ios', 0, 1, false],
  ] as const)('isIOSCorporateTrainingCourse on %s, pay status %s, pay type %s: %s', (platform, payStatus, payType, result) => {
    PlatformUtils.setPlatformForTest(platform);
    const c = courseWith([term('1', { payStatus })], '1');
    c.isCorporateTrainingCourse = true;
    c.payType = payType;
    expect(CourseDetailUtil.isIOSCorporateTrainingCourse(c, c.currentTerm)).toBe(result);
  });

  it('isJsSecretCourse reads the private speed-class bit', () => {
    expect(isJsSecretCourse(0x800000)).toBe(true);
    // This value has one zero fewer and is the flag the link test below uses for a speed-class
    // term, so the two bits must not be mixed up.
    expect(isJsSecretCourse(0x80000)).toBe(false);
  });
});

describe('task page links', () => {
  function linkCourse(platform: 'android' | 'ios', termInit: Partial<TermInfoBean> = {}): CourseInfo {
    PlatformUtils.setPlatformForTest(platform);
    return courseWith([term('102', { isCycle: true, ...termInit })], '102');
  }

  it('the detail entry link of a cyclic term', () => {
    expect(getCourseTaskPageUri(linkCourse('ios'))).toBe(
      'quenloedu://openpage/coursetask?courseid=100&termid=102&iscycle=true&is_show_agency_authronize=false&is_force_bind_phone=false&from=detail&forbidautoplay=true',
    );
  });

  // Only the variant changes between the two links while isMustBindPhone stays true, so the second
  // expectation shows that the flag alone does not force binding.
  it('forces phone binding only for the B variant of a must-bind course', () => {
    const c = linkCourse('ios');
    c.isMustBindPhone = true;
    c.testInfo.testId = MUST_BIND_PHONE_VARIANT;
    expect(getCourseTaskPageUri(c)).toContain('is_force_bind_phone=true');
    c.testInfo.testId = 'exp_coursedetail_phonenumber_mustbinding_A';
    expect(getCourseTaskPageUri(c)).toContain('is_force_bind_phone=false');
  });

  // The question mark belongs to the prefix: without it the iOS row would also accept a
  // coursetask_speed link.
  it.each([
    ['android', 'quenloedu://openpage/coursetask_speed?'],
    ['ios', 'quenloedu://openpage/coursetask?'],
  ] as const)('a speed-class term on %s opens %s', (platform, prefix) => {
    expect(getCourseTaskPageUri(linkCourse(platform, { termBitFlag: 0x80000 }))?.startsWith(prefix)).toBe(true);
  });

  // The rows differ only in the closing is_from_apply=true. Compared with the plain detail link, a
  // pushed one carries autoplaylastlearned=true where the other has forbidautoplay=true, and a
  // source.
  it.each([
    [false, 'impressionid=abc&courseid=100&termid=102&iscycle=true&source=2&is_show_agency_authronize=false&is_force_bind_phone=false&from=detail&autoplaylastlearned=true'],
    [true, 'impressionid=abc&courseid=100&termid=102&iscycle=true&source=2&is_show_agency_authronize=false&is_force_bind_phone=false&from=detail&autoplaylastlearned=true&is_from_apply=true'],
  ])('gotoCourseTaskPage after apply %s pushes the link and asks to restore the cover', (fromApply, query) => {
    const c = linkCourse('ios');
    const pushed: string[] = [];
    const invoked: string[] = [];
    const controller = { courseInfo: c, invoke: (m: string) => invoked.push(m) };
    // Records the link and resolves to true, so no page is opened. The call under test is not
    // awaited, so both the push and the invoke have to happen synchronously to be seen by the
    // expectations.
    const push = vi.spyOn(FENavigator, 'push').mockImplementation(async (l) => (pushed.push(l), true));
    gotoCourseTaskPage(controller as never, false, fromApply, { impressionId: 'abc' });
    // Restored before the expectations, so that a failed one does not leave the spy on FENavigator
    // for later tests.
    push.mockRestore();
    expect(pushed).toEqual([`quenloedu://openpage/coursetask?${query}`]);
    expect(invoked).toEqual(['recoverDefaultCover']);
  });

  // The address already has a query, so the course and term ids are joined to it with & before
  // encoding. Encoding the result whole turns that & into %26, which keeps the ids inside url
  // instead of making them parameters of the outer link. A second encoding would show as %2526.
  it('a coding course gets the coding page with its address encoded once, whole', () => {
    const info = new CourseTaskExtraInfo({ courseId: '100', termId: '102', isCoding: true, codingUrl: 'https://code.example.com/t?a=1&b=é' });
    expect(info.getUriString()).toBe(
      'quenloedu://openpage/codingcoursetask?actionbarrightview=more&courseid=100&termid=102&iscycle=false&is_show_agency_authronize=false&is_force_bind_phone=false' +
        '&url=https%3A%2F%2Fcode.example.com%2Ft%3Fa%3D1%26b%3D%C3%A9%26course_id%3D100%26term_id%3D102',
    );
    // The coding flag decides, not the address: one that is set on a course without the flag is
    // ignored.
    expect(new CourseTaskExtraInfo({ isCoding: false, codingUrl: 'x' }).getCodingUrlString()).toBe('');
  });

  // Unencoded, the # would cut the link off at a fragment and the & would start a source parameter
  // of its own.
  it('a value with link characters cannot add a parameter', () => {
    const uri = new CourseTaskExtraInfo({ courseId: '100', from: 'a&source=9' }).getUriString({ impressionId: 'x#y' });
    expect(uri).toContain('impressionid=x%23y');
    expect(uri).toContain('from=a%26source%3D9');
    expect(uri).not.toContain('&source=9');
  });
});

describe('copyright entity', () => {
  it('writes its keys in order', () => {
    const e = new CourseCopyrightEntity('© 数析学堂', 1, 100001, 2, 1, true);
    // Compared as text because toEqual on the object would not notice a change in key order.
    expect(JSON.stringify(e.toJson())).toBe('{"copyright":"© 数析学堂","copyrightSwitch":1,"cid":100001,"watermarkSettings":2,"disableCaching":1,"openStatement":true}');
  });
});
