/*
 * Checks the choice of label, action, colours and enabled state for the apply button, and the kind
 * of apply area around it, without rendering anything. `make` turns a case's overrides into a
 * course with one open term, and `look` passes them through a real controller and section factory
 * to `buildApplyButtonLook`. The clock stands still at `NOW` and the platform is Android before
 * each test, so every deadline is an offset from one instant. The last groups reuse `make` for the
 * apply area and for the login titles.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import type { StandardValue } from '../../../../../../platform/codec';
import { CourseBasicInfoSchema } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { LimitCouponSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { CourseModelClock } from '../../../../../share/provider/course-model-clock';
import { DiscountLimitCoupon } from '../../../../../share/provider/discount-limit-coupon';
import { TermInfoBean } from '../../../../../share/provider/term-info-bean';
import { CourseController } from '../../model/course-controller';
import { CourseDetailNormalFactory } from '../course-detail-widget-factory';
import { DetailScrollController, DetailTabController } from '../detail-scroll';
import { ApplyBtnType } from './apply-btn-type';
import { applyLabelModule, applyLoginTitle, buildApplyButtonLook } from './apply-button-look';
import { applyAreaKind } from './CourseDetailApplyWidget';

/**
 * `Date.UTC` counts months from zero, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 27, 4, 0);
const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const NORMAL = [0xff2080f7, 0xff2080f7];
const GREY = [0xffeaeaea, 0xffeaeaea];
/**
 * The tables expect this pair where a term is open but may not be bought: full, package-only,
 * confined, punished or refunding. `GREY` goes with a term that has ended or whose sign-up is
 * over.
 */
const BLUE = [0x332196f3, 0x332196f3];
const WHITE = 0xffffffff;
const GREY_TEXT = 0xffbdbdbd;

/**
 * Overrides on top of the open paid term from `make`. `course` and `term` are merged field by
 * field, while `args` replaces the page's arguments as a whole.
 */
interface Case {
  course?: Partial<CourseInfo> & { brandType?: number; courseBitFlag?: number };
  term?: Partial<TermInfoBean>;
  args?: Record<string, StandardValue>;
  options?: { btnBgColor?: number[]; btnTextColor?: number; buyDesc?: string };
}

/** An open term of a paid course, its end and sign-up far ahead. */
function make({ course = {}, term = {} }: Case): { info: CourseInfo; bean: TermInfoBean } {
  // `brandType` is taken out because it belongs to `basicInfo` and not to the course object
  // itself.
  const { brandType = 0, ...rest } = course;
  // The default `payType` of 2, a paid course, stands before `rest`, so a case can turn it into a
  // free one with 1.
  const info = Object.assign(new CourseInfo('100001', { currentTermId: '200011' }), { payType: 2 }, rest);
  info.basicInfo = create(CourseBasicInfoSchema, { brandType });
  // The end is in milliseconds but the sign-up and training times are in seconds, hence the
  // division by 1000. A case that sets `signEndtime` has to divide as well.
  const bean = Object.assign(new TermInfoBean(), {
    termId: '200011',
    termState: 1,
    endTimeMs: NOW + 60 * DAY,
    signEndtime: (NOW + 30 * DAY) / 1000,
    trainEndtime: (NOW + 30 * DAY) / 1000,
    trainBgtime: (NOW + 10 * DAY) / 1000,
  }, term);
  // The map and `currentTerm` hold the same object, so a later change to `bean` is seen through
  // both.
  info.termMap.set(bean.termId, bean);
  info.currentTerm = bean;
  return { info, bean };
}

/**
 * Builds course, term, controller and factory afresh at each call, so one case can be looked at
 * twice under different platforms.
 */
function look(c: Case) {
  const { info, bean } = make(c);
  const controller = new CourseController({
    args: c.args ?? { courseid: '100001' },
    courseInfo: info,
    scrollController: new DetailScrollController(),
    tabController: new DetailTabController(4),
    tabTitles: [],
  });
  const factory = new CourseDetailNormalFactory(controller);
  return buildApplyButtonLook(info, bean, factory, controller.args, c.options);
}

beforeEach(() => {
  CourseModelClock.setForTest(() => NOW);
  PlatformUtils.setPlatformForTest('android');
});
afterEach(() => {
  // Null takes the overrides away again, so the fixed time and platform do not reach other tests.
  CourseModelClock.setForTest(null);
  PlatformUtils.setPlatformForTest(null);
});

describe('the apply button', () => {
  // Sets the end time and the state together. The rows about 29 and 30 minutes set just the time
  // and keep state 1, so there the clock alone decides.
  const endedAgo = (ms: number) => ({ endTimeMs: NOW - ms, termState: 4 });
  // Several rows combine two conditions to fix which one wins. Pay status 5 gives "开始上课" even if
  // the term has ended, is full or is confined. The end has a grace of 30 minutes: at 29 minutes
  // past the end the term still sells, at exactly 30 it does not.
  it.each<[string, Case, Partial<ReturnType<typeof look>>]>([
    ['an open paid term', {}, { label: '立即购买', type: ApplyBtnType.BuyCourse, enabled: true, bgColors: NORMAL, textColor: WHITE }],
    ['the buy description replaces the label', { options: { buyDesc: '¥199 立即抢' } }, { label: '¥199 立即抢', type: ApplyBtnType.BuyCourse }],
    ['a free course', { course: { payType: 1 } }, { label: '免费报名', type: ApplyBtnType.ApplyCourse, bgColors: NORMAL }],
    // The cover panel's dark button with blue text: the free-course gradient would hide its text.
    ['a free course keeps the view\'s own colours', { course: { payType: 1 }, options: { btnBgColor: [1, 2], btnTextColor: 3 } }, { label: '免费报名', type: ApplyBtnType.ApplyCourse, bgColors: [1, 2], textColor: 3 }],
    ['pay status 1 buys even a free course', { course: { payType: 1 }, term: { payStatus: 1 } }, { label: '立即购买', type: ApplyBtnType.BuyCourse }],
    ['an applied term of an ended course', { term: { ...endedAgo(DAY), payStatus: 5 }, options: { btnBgColor: [1, 2] } }, { label: '开始上课', type: ApplyBtnType.CheckTask, enabled: true, bgColors: NORMAL }],
    ['an ended paid term not bought', { term: endedAgo(DAY) }, { label: '立即购买', type: ApplyBtnType.CheckTask, enabled: false, bgColors: GREY, textColor: GREY_TEXT }],
    ['an ended free term not applied', { course: { payType: 1 }, term: endedAgo(DAY) }, { label: '免费报名', type: ApplyBtnType.CheckTask, enabled: false }],
    ['a term that ended 29 minutes ago still sells', { term: { endTimeMs: NOW - 29 * MIN } }, { label: '立即购买', type: ApplyBtnType.BuyCourse, enabled: true }],
    ['a term that ended 30 minutes ago has ended', { term: { endTimeMs: NOW - 30 * MIN } }, { label: '立即购买', type: ApplyBtnType.CheckTask, enabled: false }],
    ['pay status 2', { term: { payStatus: 2 } }, { label: '付款确认中', type: ApplyBtnType.WaitForTransactionSuccess, enabled: true, bgColors: NORMAL }],
    ['pay status 3', { term: { payStatus: 3 } }, { label: '付款确认中', type: ApplyBtnType.WaitForTransactionSuccess }],
    ['a bought term keeps the view\'s own colours', { term: { payStatus: 5 }, options: { btnBgColor: [1, 2], btnTextColor: 3 } }, { label: '开始上课', type: ApplyBtnType.CheckTask, bgColors: [1, 2], textColor: 3 }],
    ['a gift of order source 31', { term: { canAcceptOrder: 1, orderSource: 31 } }, { label: '重学', type: ApplyBtnType.ReLearn }],
    ['another gift', { term: { canAcceptOrder: 1, orderSource: 2 } }, { label: '接受赠送', type: ApplyBtnType.AcceptPresentCourse }],
    ['the sign-up deadline passed', { term: { signEndtime: (NOW - MIN) / 1000 } }, { label: '报名截止', type: ApplyBtnType.CheckTask, enabled: false, bgColors: GREY }],
    ['a training term uses its training deadline', { course: { brandType: 3 }, term: { signEndtime: (NOW - MIN) / 1000 } }, { label: '立即购买', type: ApplyBtnType.BuyCourse }],
    ['a package grant', { term: { canAcceptPkgid: 150001 } }, { label: '免费接受', type: ApplyBtnType.AcceptCourse }],
    ['a welfare visit', { args: { welfare_term: '200011' } }, { label: '0元领课', type: ApplyBtnType.WelfareCourse, enabled: true }],
    ['a welfare visit with term "0"', { args: { welfare_term: '0' } }, { label: '立即购买', type: ApplyBtnType.BuyCourse }],
    ['a welfare visit of an applied term', { args: { welfare_term: 200011 }, term: { payStatus: 5 } }, { label: '开始上课', type: ApplyBtnType.CheckTask }],
    ['a full class', { term: { isClassFull: true } }, { label: '名额已满', type: ApplyBtnType.BuyCourse, enabled: false, bgColors: BLUE, textColor: WHITE }],
    ['a full class that is bought', { term: { isClassFull: true, payStatus: 5 } }, { label: '开始上课', type: ApplyBtnType.CheckTask, enabled: true }],
    ['a package-only course not bought', { course: { isOnlyPackage: true }, term: { payStatus: -1 } }, { label: '立即购买', enabled: false, bgColors: BLUE, textColor: WHITE }],
    ['a package-only course bought', { course: { isOnlyPackage: true }, term: { payStatus: 5 } }, { label: '开始上课', enabled: true }],
    ['a confined course not bought', { course: { isConfineCourse: true } }, { label: '立即购买', type: ApplyBtnType.BuyCourse, enabled: false, bgColors: BLUE }],
    ['a punished term', { term: { punishmentLevel: 2 } }, { enabled: false, bgColors: BLUE }],
    ['a confined course bought', { course: { isConfineCourse: true }, term: { payStatus: 5 } }, { label: '开始上课', enabled: true }],
    ['a refunding term', { term: { payStatus: 8 } }, { label: '立即购买', enabled: false, bgColors: BLUE }],
  ])('%s', (_n, c, want) => {
    // A partial match: a row checks the fields it names and says nothing about the others.
    expect(look(c)).toMatchObject(want);
  });

  it('a training term that has begun shows a grey "报名已截止"; the presenter keeps the earlier type', () => {
    // Training ends sign-up at its start: it began a day ago, so the button is grey although
    // `trainEndtime` is still 30 days ahead. `type` becomes CheckTask, while `reportedType` stays
    // at the BuyCourse worked out before.
    const l = look({ course: { brandType: 3 }, term: { trainBgtime: (NOW - DAY) / 1000 } });
    expect(l).toMatchObject({ label: '报名已截止', type: ApplyBtnType.CheckTask, reportedType: ApplyBtnType.BuyCourse, enabled: false, bgColors: GREY });
  });

  it('an iOS corporate-training course is disabled; on Android it sells', () => {
    const c: Case = { course: { isCorporateTrainingCourse: true } };
    expect(look(c).enabled).toBe(true);
    // The platform is read when the look is built, so the same case gives the other result after
    // the switch.
    PlatformUtils.setPlatformForTest('ios');
    expect(look(c)).toMatchObject({ enabled: false, bgColors: BLUE });
  });
});

describe('the apply area', () => {
  function controllerWith(c: Case, limit: boolean): CourseController {
    const { info, bean } = make(c);
    // An empty coupon is enough, as the area's kind depends on there being one in the list.
    if (limit) bean.discountInfo.limitCoupons = [new DiscountLimitCoupon(create(LimitCouponSchema))];
    return new CourseController({ args: {}, courseInfo: info, scrollController: null, tabController: new DetailTabController(4), tabTitles: [] });
  }
  // The pay state is weighed before the offer. A bought term and a package-only course get the
  // normal area despite the limited coupon, and a refunding term falls back to the ordinary coupon
  // area.
  it.each([
    ['a limited coupon', {}, true, 'limitCoupon'],
    ['no offer', {}, false, 'coupon'],
    ['a refunding term with a limited coupon', { term: { payStatus: 8 } }, true, 'coupon'],
    ['a bought term', { term: { payStatus: 5 } }, true, 'normal'],
    ['a package-only course not bought', { course: { isOnlyPackage: true } }, true, 'normal'],
  ])('%s: %s', (_n, c, limit, kind) => {
    expect(applyAreaKind(controllerWith(c as Case, limit))).toBe(kind);
  });
});

describe('label reports and login titles', () => {
  // The module comes from the label alone, while the title also needs the course. "券后 ¥99" and
  // "领券购买" share the module "coupon_buy", yet just the second has a coupon title. Labels without a
  // module of their own give undefined.
  it.each([
    ['免费报名', 1, 'free_apply', '登录后可免费报名'],
    ['立即购买', 2, 'buy', '登录后可购买课程'],
    ['券后 ¥99', 2, 'coupon_buy', '登录后可购买课程'],
    ['领券购买', 2, 'coupon_buy', '登录后可领券购买'],
    ['限时抢购 ¥99', 2, undefined, '登录后可限时抢购'],
    ['付款确认中', 2, undefined, '登录后可购买课程'],
  ])('%s', (label, payType, module, title) => {
    // The term plays no part here, so just the course is taken from `make`.
    const { info } = make({ course: { payType } });
    expect([applyLabelModule(label), applyLoginTitle(info, label)]).toEqual([module, title]);
  });
});
