// The section factories of the two brand courses (salary brand, training camp) with the views only
// they build. An ordinary course never draws one of these, so they load only for a brand course's
// answer (brand-factory-code.ts), and the factory choice finds them once they are in.
import { createElement, type ReactNode } from 'react';
import type { CourseChannelLabel } from '../../../../share/provider/course-channel-label';
import { BRAND_TYPE_TRAINING } from '../../../../share/provider/course-info';
import { ChannelLabelFactory } from './content/channel-label-factory';
import { CourceDetailBrandToolPrice } from './content/CourceDetailBrandToolPrice';
import { CourceDetailBrandSaleTopCommentWidget } from './content/CourceDetailBrandSaleTopCommentWidget';
import { CourseDetailTrainingCountDownBottomWidget } from './content/CourseDetailTrainingCountDownBottomWidget';
import { CourseDetailBrandHourEnjoyWidget } from './content/CourseDetailBrandHourEnjoyWidget';
import { CourseDetailTrainingTermWidget } from './content/CourseDetailTrainingTermWidget';
import { DetailContentBrandAboutInfoWidget, DetailContentExperienceCourseWidget, DetailContentFAQWidget } from './content/lower-section-views';
import { DetailContentSalaryTeacherWidget } from './content/DetailContentSalaryTeacherWidget';
import { DetailContentTrainingCharacteristicWidget } from './content/brand/DetailContentBrandSections';
import { DetailContentCategoryObtainWidget } from './content/brand/DetailContentCategoryObtainWidget';
import { DetailContentCategoryExclusiveServiceWidget } from './content/brand/DetailContentCategoryExclusiveServiceWidget';
import { BRAND_TYPE_SALARY, brandFactoryMakers, CourseDetailNormalFactory, emptyPlaceholder, withOpacity } from './course-detail-widget-factory';

/** What both brands share; never built itself. */
export abstract class CourseDetailBrandFactory extends CourseDetailNormalFactory {
  /**
   * The children and the price row arrive already built; this only hands them to the brand's own
   * frame, together with the background image.
   */
  override createDiscountTopInfo(children: ReactNode[], priceRow: ReactNode, backgroundImage: string): ReactNode {
    return createElement(CourceDetailBrandSaleTopCommentWidget, { view: 'CourceDetailBrandSaleTopCommentWidget', children, priceRow, backgroundImage });
  }
  /**
   * A null or undefined label is passed on as it is, so the brand variant of the label factory has
   * to deal with a course that has none.
   */
  override createChannelLabelInfo(label: CourseChannelLabel | null | undefined, agencyName: string | undefined): ReactNode {
    return ChannelLabelFactory.createBrandDavrin(label, agencyName);
  }
  override createExclusiveServiceInfo(first: boolean): ReactNode {
    return createElement(DetailContentCategoryExclusiveServiceWidget, { controller: this.controller, first, factory: this });
  }
  /**
   * The caller's flag is ignored and `first` is always true, so this section looks the same
   * wherever it is placed. The exclusive service section above passes its flag through instead.
   */
  override createObtainInfo(_first: boolean): ReactNode {
    return createElement(DetailContentCategoryObtainWidget, { controller: this.controller, introduceInfo: this.controller.courseInfo.introduceInfo, first: true, factory: this });
  }
  override createBrandBuyPriceInfo(): ReactNode {
    // The factory is read from the controller at the moment of the call, where the neighbouring
    // sections pass `this`. The controller's `widgetFactory` must therefore be set before this
    // section is created.
    return createElement(CourceDetailBrandToolPrice, { view: 'CourceDetailBrandToolPrice', controller: this.controller, inset: 0, factory: this.controller.widgetFactory });
  }
  override createBrandAboutInfo(): ReactNode {
    return createElement(DetailContentBrandAboutInfoWidget, { controller: this.controller, factory: this });
  }
  override createCategoryHonourEnjoyInfo(): ReactNode {
    return createElement(CourseDetailBrandHourEnjoyWidget, { controller: this.controller, factory: this });
  }
  /**
   * Both brands put the empty placeholder where the page asks for its padding line, so the caller
   * still gets a node to place.
   */
  override createPddingLineWidget(): ReactNode {
    return emptyPlaceholder();
  }
  override getBottomConsultImg(): string {
    return 'assets/images/app/course/ic_cource_detail_brand_inquiry.png';
  }
}

/**
 * Adds the salary brand's teacher and experience sections and its palette to the shared brand
 * sections. What neither this class nor the brand base overrides, such as the FAQ, comes from the
 * normal factory.
 */
export class CourseDetailSalaryFactory extends CourseDetailBrandFactory {
  override createTeacherInfo(first: boolean): ReactNode {
    return createElement(DetailContentSalaryTeacherWidget, { controller: this.controller, first });
  }
  override createExperienceCourse(header: boolean): ReactNode {
    return createElement(DetailContentExperienceCourseWidget, { controller: this.controller, header });
  }

  override getCouponArrowColor(): number {
    return 0xccfff5e0;
  }
  override getCouponLineColor(): number {
    return 0x80fff5e0;
  }
  override getCouponCardBackgroundColor(): number {
    return 0xff05060c;
  }
  /**
   * Follows the coupon card's colour through the getter, so a change to 0xff05060c there changes
   * this background as well.
   */
  override getOffsetBackgroundColor(): number {
    return this.getCouponCardBackgroundColor();
  }
  override getBottomApplyBtnNormalBgColor(): number[] {
    return [0xff1d2343, 0xff151a35];
  }
  /**
   * Holds the same pair as the normal state above, but as a separate literal: a new button colour
   * has to be entered in both methods to keep them alike.
   */
  override getBottomApplyBtnBgColor(): number[] {
    return [0xff1d2343, 0xff151a35];
  }
  override getBottomApplyBtnLeftTextColor(): number {
    return 0xff3c464f;
  }
  override getSaleBubbleTextColor(): number {
    return 0xff3c464f;
  }
  override getBrandPriceColor(): number {
    return 0xffffebc2;
  }
  /**
   * Differs from the brand price colour only in its leading byte, 0xcc against 0xff; the two
   * literals need changing together to stay one tint.
   */
  override getBrandOriginPriceColor(): number {
    return 0xccffebc2;
  }
  override getBrandCountDownTextColor(): number {
    return 0xff3c464f;
  }
  override getBrandCountDownBgColor(): number {
    return 0xffffebc2;
  }
  override getConsultImg(): string {
    return 'assets/images/app/course/ic_course_detail_salary_consult.png';
  }
  override getBrandAtmosphereBgImg(): string {
    return 'assets/images/app/course/ic_course_detail_salary_atmosphere_bg.png';
  }
}

/**
 * Adds the training camp's FAQ, countdown, characteristic and term sections and its palette. It
 * sets no brand price colour, so `getBrandPriceColor` stays the inherited one, unlike in the
 * salary factory.
 */
export class CourseDetailTrainingFactory extends CourseDetailBrandFactory {
  /**
   * Lets code that holds only the base factory type recognise this brand without importing the
   * class, which would pull in the brand views.
   */
  override isTrainingFactory(): boolean {
    return true;
  }
  /**
   * Only the offset background is derived from this value. The apply button's colours and its left
   * text repeat 0xff2dd192 as literals, so a change here does not reach them.
   */
  getBrandColor(): number {
    return 0xff2dd192;
  }

  override createFAQ(): ReactNode {
    return createElement(DetailContentFAQWidget, { controller: this.controller });
  }
  /**
   * `timeLeft` is handed over unchanged, with no check for zero or a negative value; the widget
   * has to cope with both. The three colours are fixed here, not read from the palette getters.
   */
  override createTrainingCountDownBottomInfo(timeLeft: number): ReactNode {
    return createElement(CourseDetailTrainingCountDownBottomWidget, {
      view: 'CourseDetailTrainingCountDownBottomWidget',
      controller: this.controller,
      timeLeft,
      digitBoxColor: 0xff586470,
      digitColor: 0xfff5f8fa,
      labelColor: 0xff8797a1,
    });
  }
  override createTrainingCharacteristicInfo(first: boolean): ReactNode {
    return createElement(DetailContentTrainingCharacteristicWidget, { controller: this.controller, first });
  }
  override createTrainingTermInfo(): ReactNode {
    return createElement(CourseDetailTrainingTermWidget, { controller: this.controller });
  }

  override getCouponArrowColor(): number {
    return 0xccffffff;
  }
  override getCouponLineColor(): number {
    return 0x80ffffff;
  }
  override getCouponCardBackgroundColor(): number {
    return 0xff22ab80;
  }
  /** The brand colour at opacity 0.1. */
  override getOffsetBackgroundColor(): number {
    // Derived from the brand colour 0xff2dd192, not from the coupon card's 0xff22ab80, so here the
    // card and this background change independently.
    return withOpacity(this.getBrandColor(), 0.1);
  }
  override getBottomApplyBtnNormalBgColor(): number[] {
    return [0xff41c3f7, 0xff2dd192];
  }
  /**
   * Pairs by index with the two colours of `getBottomApplyBtnNormalBgColor`: 0xff41c3f7 at 0.0 and
   * 0xff2dd192 at 0.5705. Adding or removing a colour there needs the same change here.
   */
  override getBottomApplyBtnNormalBgColorStops(): number[] {
    return [0.0, 0.5705];
  }
  override getBottomApplyBtnBgColor(): number[] {
    return [0xff41c3f7, 0xff2dd192];
  }
  override getBottomApplyBtnLeftTextColor(): number {
    return 0xff2dd192;
  }
  override getSaleBubbleTextColor(): number {
    return 0xff22ab80;
  }
  override getBrandOriginPriceColor(): number {
    return 0xffffffff;
  }
  override getBrandCountDownTextColor(): number {
    return 0xff22ab80;
  }
  override getBrandCountDownBgColor(): number {
    return 0xffffffff;
  }
  override getConsultImg(): string {
    return 'assets/images/app/course/ic_course_detail_training_consult.png';
  }
  override getBrandAtmosphereBgImg(): string {
    return 'assets/images/app/course/ic_course_detail_training_atmosphere_bg.png';
  }
}

// Registration happens as the module is evaluated, so importing it for its side effect is enough.
// The makers are put into the base module's table because this module already imports that one for
// its superclass, and a static import back would form a cycle.
brandFactoryMakers.set(BRAND_TYPE_SALARY, (controller) => new CourseDetailSalaryFactory(controller));
// Each call of a maker builds a new factory bound to the controller it is given, so no factory is
// shared between pages.
brandFactoryMakers.set(BRAND_TYPE_TRAINING, (controller) => new CourseDetailTrainingFactory(controller));
