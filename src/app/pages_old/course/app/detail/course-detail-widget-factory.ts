// The section factory of a detail page, picked by the course's brand type: ordinary courses,
// salary-brand courses (brand type 2) and training-camp courses (brand type 3). Sections that look
// different per brand are built here, and the shared blocks ask it for their colours and images.
// A few blocks test for the training factory's class, so the class must follow the brand exactly.
import { createElement, type ReactNode } from 'react';
import { argbToCss } from '../../../../../platform/color';
import type { CourseIntroduceInfo } from '../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import type { CourseChannelLabel } from '../../../../share/provider/course-channel-label';
import { ChannelLabelFactory } from './content/channel-label-factory';
import { CourceDetailBrandToolPrice } from './content/CourceDetailBrandToolPrice';
import { CourceDetailBrandSaleTopCommentWidget, CourceDetailNormalSaleTopCommentWidget } from './content/CourceDetailSaleTopCommentWidget';
import { CourseDetailBuyPriceWidget } from './content/CourseDetailBuyPriceWidget';
import { CourseDetailTrainingCountDownBottomWidget } from './content/CourseDetailTrainingCountDownBottomWidget';
import { CourseDetailBrandHourEnjoyWidget } from './content/CourseDetailBrandHourEnjoyWidget';
import { CourseDetailTrainingTermWidget } from './content/CourseDetailTrainingTermWidget';
import { DetailContentBrandAboutInfoWidget, DetailContentExperienceCourseWidget, DetailContentFAQWidget } from './content/lower-section-views';
import { DetailContentSalaryTeacherWidget } from './content/DetailContentSalaryTeacherWidget';
import { DetailContentTeacherWidget } from './content/DetailContentTeacherWidget';
import { courseControllerParts, type CourseController, type DetailSectionFactory } from '../model/course-controller';
import { DetailContentTrainingCharacteristicWidget } from './content/brand/DetailContentBrandSections';
import { DetailContentCategoryObtainWidget, DetailContentObtainWidget } from './content/brand/DetailContentObtainWidget';
import {
  DetailContentCategoryExclusiveServiceWidget,
  DetailContentTeachingServiceV2Widget,
  DetailContentTeachingServiceWidget,
} from './content/brand/DetailContentServiceWidgets';
import { BRAND_TYPE_TRAINING } from '../../../../share/provider/course-info';
import type { DetailOperateInfo } from '../../../../share/provider/detail-operate-info';
import './detail-looks';

export type { DetailSectionProps } from './detail-section-slot';

export const BRAND_TYPE_SALARY = 2;
export const DEFAULT_ATMOSPHERE_BG = 'images/app/course_sale_bg.png';

/** A view that shows nothing and takes no space. */
export const emptyPlaceholder = (): ReactNode => null;

/** The CSS colour of an ARGB getter's answer; the one place the two meet. */
export const factoryColor = argbToCss;

export abstract class CourseDetailWidgetFactory implements DetailSectionFactory {
  constructor(readonly controller: CourseController) {}

  /** The factory for the controller's course: brand 2 salary, 3 training, anything else ordinary. */
  static of(controller: CourseController): CourseDetailWidgetFactory {
    const brandType = controller.courseInfo?.basicInfo?.brandType ?? 0;
    if (brandType === BRAND_TYPE_SALARY) return new CourseDetailSalaryFactory(controller);
    if (brandType === BRAND_TYPE_TRAINING) return new CourseDetailTrainingFactory(controller);
    return new CourseDetailNormalFactory(controller);
  }

  abstract createDiscountTopInfo(children: ReactNode[], priceRow: ReactNode, backgroundImage: string): ReactNode;
  abstract createChannelLabelInfo(label: CourseChannelLabel | null | undefined, agencyName: string | undefined): ReactNode;
  abstract createExclusiveServiceInfo(first: boolean): ReactNode;
  abstract createObtainInfo(first: boolean): ReactNode;
  abstract createTeacherInfo(first: boolean): ReactNode;
  abstract createBrandBuyPriceInfo(): ReactNode;
  abstract createBrandAboutInfo(): ReactNode;
  abstract createCategoryHonourEnjoyInfo(): ReactNode;
  abstract createExperienceCourse(header: boolean): ReactNode;
  abstract createFAQ(): ReactNode;
  abstract createTrainingCountDownBottomInfo(timeLeft: number): ReactNode;
  abstract createTrainingCharacteristicInfo(first: boolean): ReactNode;
  abstract createTrainingTermInfo(): ReactNode;
  abstract createPddingLineWidget(): ReactNode;

  abstract getCouponArrowColor(): number;
  abstract getCouponLineColor(): number;
  abstract getCouponCardBackgroundColor(): number;
  abstract getOffsetBackgroundColor(): number;
  abstract getBottomApplyBtnNormalBgColor(): number[];
  abstract getBottomApplyBtnNormalBgColorStops(): number[];
  abstract getBottomApplyBtnBgColor(): number[];
  abstract getBottomApplyBtnLeftTextColor(): number;
  abstract getBottomApplyBtnRightBackgroundColor(): number;
  abstract getSaleBubbleTextColor(): number;
  abstract getBrandPriceColor(): number;
  abstract getBrandOriginPriceColor(): number;
  abstract getBrandCountDownTextColor(): number;
  abstract getBrandCountDownBgColor(): number;
  abstract getConsultImg(): string;
  abstract getBottomConsultImg(): string;
  abstract getBrandAtmosphereBgImg(showOperate: boolean, operateInfo: DetailOperateInfo | null | undefined): string;

  isTrainingFactory(): boolean {
    return this instanceof CourseDetailTrainingFactory;
  }
}

export class CourseDetailNormalFactory extends CourseDetailWidgetFactory {
  private get introduceInfo(): CourseIntroduceInfo | undefined {
    return this.controller.courseInfo.introduceInfo;
  }

  createDiscountTopInfo(children: ReactNode[], priceRow: ReactNode, backgroundImage: string): ReactNode {
    return createElement(CourceDetailNormalSaleTopCommentWidget, { view: 'CourceDetailNormalSaleTopCommentWidget', children, priceRow, backgroundImage });
  }
  createChannelLabelInfo(label: CourseChannelLabel | null | undefined, _agencyName: string | undefined): ReactNode {
    return ChannelLabelFactory.createDavrin(label);
  }
  createExclusiveServiceInfo(first: boolean): ReactNode {
    const info = this.introduceInfo;
    if (!info) return emptyPlaceholder();
    if (info.techServiceV2 && info.techServiceV2.length > 0) {
      return createElement(DetailContentTeachingServiceV2Widget, { controller: this.controller, introduceInfo: info, first });
    }
    if (info.techService && info.techService.length > 0) {
      return createElement(DetailContentTeachingServiceWidget, { controller: this.controller, introduceInfo: info, first });
    }
    return emptyPlaceholder();
  }
  createObtainInfo(_first: boolean): ReactNode {
    return createElement(DetailContentObtainWidget, { controller: this.controller, introduceInfo: this.introduceInfo, first: true });
  }
  createTeacherInfo(first: boolean): ReactNode {
    return createElement(DetailContentTeacherWidget, { controller: this.controller, first });
  }
  createBrandBuyPriceInfo(): ReactNode {
    return createElement(CourseDetailBuyPriceWidget, { view: 'CourseDetailBuyPriceWidget', controller: this.controller, inset: 16 });
  }
  createBrandAboutInfo(): ReactNode {
    return emptyPlaceholder();
  }
  createCategoryHonourEnjoyInfo(): ReactNode {
    return emptyPlaceholder();
  }
  createExperienceCourse(_header: boolean): ReactNode {
    return emptyPlaceholder();
  }
  createFAQ(): ReactNode {
    return emptyPlaceholder();
  }
  createTrainingCountDownBottomInfo(_timeLeft: number): ReactNode {
    return emptyPlaceholder();
  }
  createTrainingCharacteristicInfo(_first: boolean): ReactNode {
    return emptyPlaceholder();
  }
  createTrainingTermInfo(): ReactNode {
    return emptyPlaceholder();
  }
  createPddingLineWidget(): ReactNode {
    return createElement('div', { 'data-testid': 'detail-channel-separator', className: 'cd-channel-separator' });
  }

  getCouponArrowColor(): number {
    return 0xccffffff;
  }
  getCouponLineColor(): number {
    return 0x80ffffff;
  }
  getCouponCardBackgroundColor(): number {
    return 0x337a220c;
  }
  getOffsetBackgroundColor(): number {
    return 0xffffffff;
  }
  getBottomApplyBtnNormalBgColor(): number[] {
    return [0xff2080f7, 0xff2080f7];
  }
  getBottomApplyBtnNormalBgColorStops(): number[] {
    return [0.0, 1.0];
  }
  getBottomApplyBtnBgColor(): number[] {
    return [0xffff7a38, 0xffff7a38];
  }
  getBottomApplyBtnLeftTextColor(): number {
    return 0xffff7a38;
  }
  getBottomApplyBtnRightBackgroundColor(): number {
    return this.getBottomApplyBtnLeftTextColor();
  }
  getSaleBubbleTextColor(): number {
    return 0xffff7a38;
  }
  getBrandPriceColor(): number {
    return 0xffffffff;
  }
  getBrandOriginPriceColor(): number {
    return 0xccffffff;
  }
  getBrandCountDownTextColor(): number {
    return 0xffffffff;
  }
  getBrandCountDownBgColor(): number {
    return 0x337a220c;
  }
  getConsultImg(): string {
    return 'assets/images/app/course/ic_consult.png';
  }
  getBottomConsultImg(): string {
    return 'images/app/ic_inquiry.png';
  }
  getBrandAtmosphereBgImg(showOperate: boolean, operateInfo: DetailOperateInfo | null | undefined): string {
    const bg = operateInfo?.bgUrl;
    return showOperate && bg ? bg : DEFAULT_ATMOSPHERE_BG;
  }
}

/** What both brands share; never built itself. */
export abstract class CourseDetailBrandFactory extends CourseDetailNormalFactory {
  override createDiscountTopInfo(children: ReactNode[], priceRow: ReactNode, backgroundImage: string): ReactNode {
    return createElement(CourceDetailBrandSaleTopCommentWidget, { view: 'CourceDetailBrandSaleTopCommentWidget', children, priceRow, backgroundImage });
  }
  override createChannelLabelInfo(label: CourseChannelLabel | null | undefined, agencyName: string | undefined): ReactNode {
    return ChannelLabelFactory.createBrandDavrin(label, agencyName);
  }
  override createExclusiveServiceInfo(first: boolean): ReactNode {
    return createElement(DetailContentCategoryExclusiveServiceWidget, { controller: this.controller, first, factory: this });
  }
  override createObtainInfo(_first: boolean): ReactNode {
    return createElement(DetailContentCategoryObtainWidget, { controller: this.controller, introduceInfo: this.controller.courseInfo.introduceInfo, first: true, factory: this });
  }
  override createBrandBuyPriceInfo(): ReactNode {
    return createElement(CourceDetailBrandToolPrice, { view: 'CourceDetailBrandToolPrice', controller: this.controller, inset: 0, factory: this.controller.widgetFactory });
  }
  override createBrandAboutInfo(): ReactNode {
    return createElement(DetailContentBrandAboutInfoWidget, { controller: this.controller, factory: this });
  }
  override createCategoryHonourEnjoyInfo(): ReactNode {
    return createElement(CourseDetailBrandHourEnjoyWidget, { controller: this.controller, factory: this });
  }
  override createPddingLineWidget(): ReactNode {
    return emptyPlaceholder();
  }
  override getBottomConsultImg(): string {
    return 'assets/images/app/course/ic_cource_detail_brand_inquiry.png';
  }
}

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
  override getOffsetBackgroundColor(): number {
    return this.getCouponCardBackgroundColor();
  }
  override getBottomApplyBtnNormalBgColor(): number[] {
    return [0xff1d2343, 0xff151a35];
  }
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

export class CourseDetailTrainingFactory extends CourseDetailBrandFactory {
  getBrandColor(): number {
    return 0xff2dd192;
  }

  override createFAQ(): ReactNode {
    return createElement(DetailContentFAQWidget, { controller: this.controller });
  }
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
    return withOpacity(this.getBrandColor(), 0.1);
  }
  override getBottomApplyBtnNormalBgColor(): number[] {
    return [0xff41c3f7, 0xff2dd192];
  }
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

/** The colour with its alpha replaced: opacity × 255, halves away from zero. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

// The controller makes the page's factory with this; it cannot name this module, which is above it.
courseControllerParts.widgetFactoryOf = CourseDetailWidgetFactory.of;
