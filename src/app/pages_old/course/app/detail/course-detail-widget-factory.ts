// The section factory of a detail page, picked by the course's brand type: ordinary courses,
// salary-brand courses (brand type 2) and training-camp courses (brand type 3). Sections that look
// different per brand are built here, and the shared blocks ask it for their colours and images.
// A few blocks test for the training factory's class, so the class must follow the brand exactly.
// The brand courses' factories load with a brand course's answer (brand-widget-factory.ts).
import { createElement, type ReactNode } from 'react';
import { argbToCss } from '../../../../../platform/color';
import type { CourseIntroduceInfo } from '../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import type { CourseChannelLabel } from '../../../../share/provider/course-channel-label';
import { ChannelLabelFactory } from './content/channel-label-factory';
import { saleOfferCode } from './sale/sale-offer-views';
import { CourseDetailBuyPriceWidget } from './content/CourseDetailBuyPriceWidget';
import { DetailContentTeacherWidget } from './content/lower-section-views';
import { courseControllerParts, type CourseController, type DetailSectionFactory } from '../model/course-controller';
import { DetailContentObtainWidget } from './content/brand/DetailContentObtainWidget';
import { DetailContentTeachingServiceV2Widget, DetailContentTeachingServiceWidget } from './content/brand/DetailContentServiceWidgets';
import { BRAND_TYPE_SALARY, BRAND_TYPE_TRAINING } from '../../../../share/provider/course-info';
import type { DetailOperateInfo } from '../../../../share/provider/detail-operate-info';
import './detail-looks';

export type { DetailSectionProps } from './detail-section-slot';

export { BRAND_TYPE_SALARY };

/** Whether a course of this brand type is drawn by a brand factory, whose code loads on demand. */
export function isBrandType(brandType: number): boolean {
  return brandType === BRAND_TYPE_SALARY || brandType === BRAND_TYPE_TRAINING;
}

/** The brand factories' makers by brand type, filled in when their code has loaded. */
export const brandFactoryMakers = new Map<number, (controller: CourseController) => CourseDetailWidgetFactory>();

export const DEFAULT_ATMOSPHERE_BG = 'images/app/course_sale_bg.png';

/** A view that shows nothing and takes no space. */
export const emptyPlaceholder = (): ReactNode => null;

/** The CSS colour of an ARGB getter's answer; the one place the two meet. */
export const factoryColor = argbToCss;

export abstract class CourseDetailWidgetFactory implements DetailSectionFactory {
  constructor(readonly controller: CourseController) {}

  /**
   * The factory for the controller's course: brand 2 salary, 3 training, anything else ordinary. A
   * brand course's factory must be in (the page waits for its code before it reads the answer).
   */
  static of(controller: CourseController): CourseDetailWidgetFactory {
    const brandType = controller.courseInfo?.basicInfo?.brandType ?? 0;
    if (!isBrandType(brandType)) return new CourseDetailNormalFactory(controller);
    const make = brandFactoryMakers.get(brandType);
    if (!make) throw new Error(`the sections of brand type ${brandType} are not loaded`);
    return make(controller);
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

  /** True for the training camp's factory only, which says so itself. */
  isTrainingFactory(): boolean {
    return false;
  }
}

export class CourseDetailNormalFactory extends CourseDetailWidgetFactory {
  private get introduceInfo(): CourseIntroduceInfo | undefined {
    return this.controller.courseInfo.introduceInfo;
  }

  createDiscountTopInfo(children: ReactNode[], priceRow: ReactNode, backgroundImage: string): ReactNode {
    // Only the offers' views draw a promotion banner, so the code of its body, which comes with
    // them, is in whenever one is asked for.
    const code = saleOfferCode.loaded;
    if (!code) return emptyPlaceholder();
    return createElement(code.CourceDetailNormalSaleTopCommentWidget, { view: 'CourceDetailNormalSaleTopCommentWidget', children, priceRow, backgroundImage });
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

/** The colour with its alpha replaced: opacity × 255, halves away from zero. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

// The controller makes the page's factory with this; it cannot name this module, which is above it.
courseControllerParts.widgetFactoryOf = CourseDetailWidgetFactory.of;
