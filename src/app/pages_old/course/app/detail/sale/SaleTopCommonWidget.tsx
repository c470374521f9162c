// The base of the five discount banners: the content row (large price, bubble, struck-through
// price, count-down), the operations mode with its own count-down, the coupon row that opens the
// coupon list, and the body that hands the rows to the brand's banner frame. The banner tells its
// page once it has rendered: the header's price blocks hide, and the discounts are asked again
// when the page resumes.
import { useEffect, useRef, type ReactNode } from 'react';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { NativeWebDialog } from '../../../../../../common/native/native-web-dialog';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { LoginRouter } from '../../../../../../common/route/login-router';
import { argbToCss } from '../../../../../../platform/color';
import { CourseModelClock } from '../../../../../share/provider/course-model-clock';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import type { CourseController } from '../../model/course-controller';
import { CourseDetailReport } from '../course-detail-report';
import { CourseDetailUtil } from '../course-detail-util';
import { SaleEvent } from '../detail-page-events';
import { CouponCardWidget } from './CouponCardWidget';
import { CountDownWidget } from './CountDownWidget';
import { CoursePriceWidget } from './CoursePriceWidget';
import { SaleBubbleWidget } from './SaleBubbleWidget';
import { couponCardsOf, couponExposureRows, countCoupons, hasCouponRow, isShowOperate, operateSecondsLeft, type CouponCounters } from './sale-top-data';
import '../detail-looks';
import './offer-looks';

export const COUPON_LIST_PATH = '/m-core/getCouponList.html';
export const COUPON_LOGIN_TITLE = '登录后可领取优惠券';
const COUPON_LOGIN_CALL_BY = 8;

/** The coupon list page of the term on the service's mobile web site. */
export function couponListUrl(agencyId: string | undefined, courseId: string | undefined, termId: string | undefined): string {
  const q = encodeURIComponent;
  return `${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}${COUPON_LIST_PATH}?aid=${q(agencyId ?? '')}&course_id=${q(courseId ?? '')}&term_id=${q(termId ?? '')}`;
}

/** A negative time left counts as 0; `endKey` ties the count to the offer's end. */
export function buildCountDownWidget(seconds: number, endKey: number, controller: CourseController, testId?: string): ReactNode {
  const f = controller.widgetFactory;
  return (
    <CountDownWidget
      duration={Math.max(0, seconds)}
      endKey={endKey}
      boxColor={f.getBrandCountDownBgColor()}
      digitColor={f.getBrandCountDownTextColor()}
      labelColor={f.getBrandOriginPriceColor()}
      controller={controller}
      testId={testId}
    />
  );
}

export function buildOriginPriceWidget(price: number, controller: CourseController): ReactNode {
  return (
    <span
      data-testid="sale-top-origin"
      className={PlatformUtils.isIOS() ? 'cd-sale-origin cd-face-vodian-sans' : 'cd-sale-origin cd-face-pingfang-sans'}
      style={{ color: argbToCss(controller.widgetFactory.getBrandOriginPriceColor()) }}
    >
      {CourseDetailUtil.formatPrice(price)}
    </span>
  );
}

export function buildLargePrice(price: number, controller: CourseController): ReactNode {
  return (
    <span data-testid="sale-top-price">
      <CoursePriceWidget price={price} largeSize={28} smallSize={12} fontWeight={500} color={argbToCss(controller.widgetFactory.getBrandPriceColor())} />
    </span>
  );
}

export function buildBubble(label: string, controller: CourseController): ReactNode {
  if (label === '') return null;
  const f = controller.widgetFactory;
  return <SaleBubbleWidget text={label} bubbleColor={argbToCss(f.getBrandPriceColor())} textColor={argbToCss(f.getSaleBubbleTextColor())} />;
}


/** Price, bubble and struck-through price on the left; the count-down on the right while time is left and no operations sale runs. */
export function buildContentWidget(price: number, label: string, originPrice: number | undefined, remaining: number, endKey: number, controller: CourseController): ReactNode {
  const showCountDown = remaining >= 1 && !isShowOperate(controller.courseInfo.currentTerm);
  return (
    <div data-testid="sale-top-content" className="cd-sale-row">
      <span className="cd-sale-left">
        {buildLargePrice(price, controller)}
        {buildBubble(label, controller)}
        {originPrice !== undefined && buildOriginPriceWidget(originPrice, controller)}
      </span>
      {showCountDown && buildCountDownWidget(remaining, endKey, controller)}
    </div>
  );
}

function CouponRow({ controller }: { controller: CourseController }) {
  const counters = useRef<CouponCounters>({ platform: 0, agency: 0 });
  const course = controller.courseInfo;
  const term = course.currentTerm;
  if (!term) return null;
  const f = controller.widgetFactory;
  const cards = couponCardsOf(term);
  const ver1 = () => CourseDetailReport.isAppliedStr(course);
  const onExposure = () => {
    counters.current = countCoupons(term);
    for (const row of couponExposureRows(counters.current)) CourseDetailReport.reportExposure(row.module, { ver1: ver1(), ver2: row.ver2 });
  };
  const onTap = async () => {
    // The login check is a host call: a back press meanwhile closes the page, and neither the
    // coupon list nor the login page may then come up over the page beneath (nor for another account).
    const stillWanted = controller.tapStillWanted();
    const mustLogin = await AccountManager.instance.mustShowLogin({ isNoIgnoreLogin: true });
    if (!stillWanted()) return;
    if (mustLogin) {
      LoginRouter.login(2, { pageTitle: COUPON_LOGIN_TITLE, callBy: COUPON_LOGIN_CALL_BY, urlPage: 'course', courseId: course.courseId });
      return;
    }
    void NativeWebDialog.showDialog(couponListUrl(course.agencyId, course.courseId, course.currentTermId));
    const c = counters.current;
    if (c.agency > 0) {
      CourseDetailReport.reportClick('coupon', { ver1: ver1() });
      CourseDetailReport.reportExposure('coupon_pop', { ver1: ver1() });
    }
    if (c.platform > 0) {
      CourseDetailReport.reportClick('platform_coupon', { ver1: ver1() });
      CourseDetailReport.reportExposure('p_coupon_pop', { ver1: ver1() });
    }
  };
  return (
    <ExposureDetector exposureKey="coupon" onExposure={onExposure} className="cd-sale-coupons-box">
      <div className="cd-sale-coupons-line" style={{ backgroundColor: argbToCss(f.getCouponLineColor()) }} />
      <button
        type="button"
        data-testid="sale-top-coupons"
        aria-label="优惠券"
        onClick={() => void onTap()}
        className="cd-sale-coupons"
      >
        {cards.map((c, i) => (
          <CouponCardWidget key={i} sign={c.sign} text={c.text} backgroundColor={f.getCouponCardBackgroundColor()} textColor={f.getBrandPriceColor()} />
        ))}
        <span className="cd-sale-coupons-arrow">
          <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden>
            <path d="M4 2 L8 6 L4 10" fill="none" stroke={argbToCss(f.getCouponArrowColor())} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </span>
      </button>
    </ExposureDetector>
  );
}

/** The last step of every banner that shows: operations mode, the coupon row and the brand's frame. */
export function SaleTopBody({ controller, kind, priceRow }: { controller: CourseController; kind: string; priceRow: ReactNode }) {
  useEffect(() => {
    controller.eventBus.fire(new SaleEvent(false));
    controller.isNeedRefreshDiscount = true;
  });
  const term = controller.courseInfo.currentTerm;
  const f = controller.widgetFactory;
  const operate = isShowOperate(term);
  const operateEnd = term?.operateInfo?.endtime ?? 0;
  const row = operate && term ? (
    <div data-testid="sale-top-operate" className="cd-sale-row">
      <span className="cd-sale-operate-price">{priceRow}</span>
      {buildCountDownWidget(operateSecondsLeft(term, CourseModelClock.now()), operateEnd, controller, 'sale-operate-count-down')}
    </div>
  ) : (
    priceRow
  );
  const children = [row];
  if (hasCouponRow(term)) children.push(<CouponRow controller={controller} />);
  return (
    <div data-testid="discount-top" data-kind={kind} data-operate={operate}>
      {f.createDiscountTopInfo(children, row, f.getBrandAtmosphereBgImg(operate, term?.operateInfo))}
    </div>
  );
}
