/*
 * Checks which widget factory a course's brand type selects and what each factory answers for
 * sections, colours and images. controllerOf builds a controller around a prepared course and
 * creates its factory; viewOf reduces the returned React node to a name, so nothing has to be
 * rendered. Most tables run the same call for brand types 0, 2 and 3 and list the ordinary, salary
 * and training answers in that order. Code that is loaded on demand has to be in before the tests,
 * since they read the factories' answers synchronously.
 */
import { create } from '@bufbuild/protobuf';
import { isValidElement, type ReactElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { CourseBasicInfoSchema, CourseIntroduceInfoSchema, TechServiceNewSchema } from '../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { CourseChannelLabel } from '../../../../share/provider/course-channel-label';
import type { CourseInfo } from '../../../../share/provider/course-info';
import type { CourseController } from '../model/course-controller';
import { DetailOperateInfo } from '../../../../share/provider/detail-operate-info';
import { CourseDetailSalaryFactory, CourseDetailTrainingFactory } from './brand-widget-factory';
import {
  CourseDetailNormalFactory,
  CourseDetailWidgetFactory,
  DEFAULT_ATMOSPHERE_BG,
  factoryColor,
  withOpacity,
  type DetailSectionProps,
} from './course-detail-widget-factory';
import { testDetailController } from '../../../../../../test/support/detail-test-controller';
import { labelRowsCode } from './content/label-rows-code';
import { saleOfferCode } from './sale/sale-offer-views';

// The rows a channel label names come with their own code, which a page has in once a label is there;
// a promotion banner's body comes with the offers' views, which alone draw one.
beforeAll(async () => {
  await Promise.all([labelRowsCode.load(), saleOfferCode.load()]);
});

function controllerOf(brandType: number | null, setup: (c: CourseInfo) => void = () => undefined): CourseController {
  // Brand null leaves the basic info as the test controller made it. The setup runs after the
  // brand is set and before initWidgetFactory, so the factory is created from the finished course.
  const c = testDetailController((info) => {
    if (brandType !== null) info.basicInfo = create(CourseBasicInfoSchema, { brandType });
    setup(info);
  });
  c.initWidgetFactory();
  return c;
}

/** The view a factory answers: a slot's name, or the built section's component name. */
const viewOf = (node: unknown): string | null => {
  // A null answer, which is how a factory leaves a section out, stays null here and can be told
  // from any drawn view.
  if (!isValidElement(node)) return null;
  const el = node as ReactElement<DetailSectionProps>;
  // The view prop is asked first because a slot's own component name would not tell which section
  // it stands for. A built section gives its function's name, so renaming a component changes the
  // expected rows. A plain host element has a string as its type and reads as 'element'.
  return el.props.view ?? (typeof el.type === 'function' ? el.type.name : 'element');
};

describe('factory choice', () => {
  // Only 2 and 3 have factories of their own; a missing brand and the values 0, 1 and 4 all end at
  // the ordinary one.
  it.each([
    [null, CourseDetailNormalFactory],
    [0, CourseDetailNormalFactory],
    [1, CourseDetailNormalFactory],
    [2, CourseDetailSalaryFactory],
    [3, CourseDetailTrainingFactory],
    [4, CourseDetailNormalFactory],
  ])('brand type %s gives %o', (brand, cls) => {
    const f = controllerOf(brand).widgetFactory;
    // Compares the exact class, as an instanceof test alone would also accept a subclass.
    expect(f.constructor).toBe(cls);
    expect(f).toBeInstanceOf(CourseDetailWidgetFactory);
  });

  // Guards the class hierarchy: if the salary factory came to extend the training one, the exact
  // class test above would still pass and this one would fail.
  it('training courses alone are training factories', () => {
    expect(controllerOf(2).widgetFactory).not.toBeInstanceOf(CourseDetailTrainingFactory);
    expect(controllerOf(3).widgetFactory).toBeInstanceOf(CourseDetailTrainingFactory);
  });
});

describe('sections by brand', () => {
  // The last three columns are the ordinary, salary and training views, and null means the brand
  // has no such section. The separator, for example, exists only on ordinary courses, while the
  // FAQ exists only on training ones.
  it.each<[string, (f: CourseDetailWidgetFactory) => unknown, string | null, string | null, string | null]>([
    ['teacher', (f) => f.createTeacherInfo(true), 'DetailContentTeacherWidget', 'DetailContentSalaryTeacherWidget', 'DetailContentTeacherWidget'],
    ['experience', (f) => f.createExperienceCourse(true), null, 'DetailContentExperienceCourseWidget', null],
    ['faq', (f) => f.createFAQ(), null, null, 'DetailContentFAQWidget'],
    ['count-down', (f) => f.createTrainingCountDownBottomInfo(60), null, null, 'CourseDetailTrainingCountDownBottomWidget'],
    ['characteristics', (f) => f.createTrainingCharacteristicInfo(false), null, null, 'DetailContentTrainingCharacteristicWidget'],
    ['brand about', (f) => f.createBrandAboutInfo(), null, 'DetailContentBrandAboutInfoWidget', 'DetailContentBrandAboutInfoWidget'],
    ['separator', (f) => f.createPddingLineWidget(), 'element', null, null],
    ['obtain', (f) => f.createObtainInfo(false), 'DetailContentObtainWidget', 'DetailContentCategoryObtainWidget', 'DetailContentCategoryObtainWidget'],
    ['discount top', (f) => f.createDiscountTopInfo([], null, ''), 'CourceDetailNormalSaleTopCommentWidget', 'CourceDetailBrandSaleTopCommentWidget', 'CourceDetailBrandSaleTopCommentWidget'],
  ])('%s', (_n, make, normal, salary, training) => {
    expect([0, 2, 3].map((b) => viewOf(make(controllerOf(b).widgetFactory)))).toEqual([normal, salary, training]);
  });

  it('the ordinary obtain section always gets the first flag', () => {
    const node = controllerOf(0).widgetFactory.createObtainInfo(false) as ReactElement<DetailSectionProps>;
    // The call passes false, so a true here shows that the ordinary factory sets the flag itself
    // and ignores the argument.
    expect(node.props.first).toBe(true);
  });

  it.each([
    ['both lists', 1, 1, 'DetailContentTeachingServiceV2Widget'],
    ['only the older list', 0, 1, 'DetailContentTeachingServiceWidget'],
    ['neither', 0, 0, null],
  ])('teaching service of an ordinary course: %s', (_n, v2, v1, view) => {
    // The rows give the number of entries in each list. With one in both, the newer list wins;
    // with none in either, the introduce message exists but the section is still left out.
    const c = controllerOf(0, (info) => {
      info.introduceInfo = create(CourseIntroduceInfoSchema, {
        techServiceV2: Array.from({ length: v2 }, () => create(TechServiceNewSchema)),
        techService: Array.from({ length: v1 }, () => '答疑'),
      });
    });
    expect(viewOf(c.widgetFactory.createExclusiveServiceInfo(true))).toBe(view);
  });

  // A level of null stands for no label at all, while undefined makes a label without a level.
  // Branded factories draw a row for any label; the ordinary one draws the tested levels 4 and 6
  // but not their outer neighbours 3 and 7.
  it.each<[string, number | null | undefined, string | null, string | null]>([
    ['no label', null, null, null],
    ['an unrated agency', undefined, null, 'DavrinLevelBrandChannelLabel'],
    ['level 3', 3, null, 'DavrinLevelBrandChannelLabel'],
    ['bronze', 4, 'DavrinLevelChannelLabel', 'DavrinLevelBrandChannelLabel'],
    ['gold', 6, 'DavrinLevelChannelLabel', 'DavrinLevelBrandChannelLabel'],
    ['level 7', 7, null, 'DavrinLevelBrandChannelLabel'],
  ])('channel label row, %s: ordinary %s, branded %s', (_n, level, normal, brand) => {
    const label = level === null ? null : Object.assign(new CourseChannelLabel(), { davrinLevel: level });
    expect([0, 2, 3].map((b) => viewOf(controllerOf(b).widgetFactory.createChannelLabelInfo(label, '北辰教育')))).toEqual([normal, brand, brand]);
  });

  // Differs from the 'neither' row above: there the introduce message is present with empty lists,
  // here it was not set up, and the factory must cope with both.
  it('an ordinary course without introduce has no teaching service', () => {
    expect(controllerOf(0).widgetFactory.createExclusiveServiceInfo(true)).toBeNull();
  });
});

describe('colours and images', () => {
  // Colours are ARGB numbers with the opacity in the top byte, so 0xcc at the front is 204 of 255,
  // or 80 percent. The gradient rows go with the stops row: each has two entries, and the training
  // gradient reaches its second colour at 0.5705 instead of at the end. In the atmosphere row only
  // the ordinary factory uses the configured picture; the branded ones keep their own.
  it.each<[string, (f: CourseDetailWidgetFactory) => unknown, unknown, unknown, unknown]>([
    ['coupon arrow', (f) => f.getCouponArrowColor(), 0xccffffff, 0xccfff5e0, 0xccffffff],
    ['coupon line', (f) => f.getCouponLineColor(), 0x80ffffff, 0x80fff5e0, 0x80ffffff],
    ['offset background', (f) => f.getOffsetBackgroundColor(), 0xffffffff, 0xff05060c, 0x1a2dd192],
    ['apply gradient', (f) => f.getBottomApplyBtnNormalBgColor(), [0xff2080f7, 0xff2080f7], [0xff1d2343, 0xff151a35], [0xff41c3f7, 0xff2dd192]],
    ['apply stops', (f) => f.getBottomApplyBtnNormalBgColorStops(), [0, 1], [0, 1], [0, 0.5705]],
    ['split bar right', (f) => f.getBottomApplyBtnRightBackgroundColor(), 0xffff7a38, 0xff3c464f, 0xff2dd192],
    ['origin price', (f) => f.getBrandOriginPriceColor(), 0xccffffff, 0xccffebc2, 0xffffffff],
    ['bottom consult', (f) => f.getBottomConsultImg(), 'images/app/ic_inquiry.png', 'assets/images/app/course/ic_cource_detail_brand_inquiry.png', 'assets/images/app/course/ic_cource_detail_brand_inquiry.png'],
    ['atmosphere', (f) => f.getBrandAtmosphereBgImg(true, DetailOperateInfo.fromJson({ h5: { detail: { bg: 'https://x/bg.png' } } })), 'https://x/bg.png', 'assets/images/app/course/ic_course_detail_salary_atmosphere_bg.png', 'assets/images/app/course/ic_course_detail_training_atmosphere_bg.png'],
  ])('%s', (_n, get, normal, salary, training) => {
    expect([0, 2, 3].map((b) => get(controllerOf(b).widgetFactory))).toEqual([normal, salary, training]);
  });

  // Each row breaks one condition for the configured picture: the flag is off although a picture
  // is given, the picture's address is empty, there is no operate info, or the info has no h5
  // part.
  it.each([
    [false, { h5: { detail: { bg: 'https://x/bg.png' } } }],
    [true, { h5: { detail: { bg: '' } } }],
    [true, null],
    [true, { h5: null }],
  ])('ordinary atmosphere falls back (flag %s, %j)', (flag, json) => {
    const info = json ? DetailOperateInfo.fromJson(json) : null;
    expect(controllerOf(0).widgetFactory.getBrandAtmosphereBgImg(flag, info)).toBe(DEFAULT_ATMOSPHERE_BG);
  });

  // The opacity is scaled to 255 and rounded: 0.8 gives 204 (0xcc), 0.5 gives 127.5 and so 128
  // (0x80), 0.1 gives 25.5 and so 26 (0x1a).
  it.each([
    [0.8, 0xccffffff],
    [0.5, 0x80ffffff],
    [0.1, 0x1affffff],
  ])('opacity %s', (o, argb) => {
    // The expected numbers are positive, while JavaScript's bitwise operators give signed 32-bit
    // results. With the top bit set, as in 0xcc and 0x80, a result left signed would be negative
    // and fail here.
    expect(withOpacity(0xffffffff, o)).toBe(argb);
  });

  it('ARGB to CSS', () => {
    // The top byte 0x1a is 26, and 26 / 255 rounds to 0.102; the other bytes 2d, d1 and 92 are 45,
    // 209 and 146. A full top byte, as in the next case, gives the shorter rgb form without an
    // alpha.
    expect(factoryColor(0x1a2dd192)).toBe('rgba(45, 209, 146, 0.102)');
    expect(factoryColor(0xff05060c)).toBe('rgb(5, 6, 12)');
  });
});
