// A course of the flash sale: cover, name, sale and normal price, the countdown to the sale's end
// and the buy button. Card and button open the course detail, where the course is bought; the
// card learns of the payment from the host's pay result and then shows "已购买".

import { useEffect, useState } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { logI } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AppUtil } from '../../../../../common/native/app-util';
import { GestureDetector } from '../../../../../platform/gesture-detector';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { CourseLogic } from '../../../../share/home/course-logic';
import type { DiscountCourseData } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import type { TrainingReportBean } from '../../model/training-page-model';
import { TrainingReport } from '../../model/training-report';
import { PRICE_FONT_IOS } from '../all_course_module/card-parts';
import '../category-looks';
import { CoursePayPresenter } from './course-pay-presenter';
import { DISCOUNT_BUTTON, DiscountButtonState, discountPriceTexts, discountReportArgs } from './discount-course-logic';
import { TimeCountDownWidget } from './TimeCountDownWidget';
import type { CountDownClock } from './time-count-down';

/**
 * Draws one sale card around a small state object that outlives single renders, so the pay
 * listener and the countdown can change the button long after the render that set them up. Both go
 * through the object's `set`, which stores the new state and asks for a redraw; the button's text,
 * colours and readiness to act are then looked up from that state. The listener is made and
 * dropped by an effect tied to the course and term. Exposure, card tap and button tap all report
 * the impression id held by the same object.
 */
const TAG = 'DiscountCourseItemWidget';
export const DISCOUNT_CARD_HEIGHT = 135;

class DiscountCardState extends ReportPitMixin {
  buttonState = DiscountButtonState.open;
  presenter: CoursePayPresenter | null = null;
  /**
   * Starts true because the countdown begins in a layout effect, ahead of the card's own effect: a
   * sale already over may report its end by then, and a false here would drop it and leave the
   * button open.
   */
  alive = true;
  rebuild: () => void = () => undefined;

  /**
   * A countdown end or pay result that comes after the cleanup is dropped here, leaving state and
   * screen untouched.
   */
  set(next: DiscountButtonState): void {
    if (!this.alive) return;
    this.buttonState = next;
    this.rebuild();
  }
}

export interface DiscountCourseItemWidgetProps {
  data: DiscountCourseData;
  index: number;
  reportBean: TrainingReportBean;
  clock?: CountDownClock;
}

export function DiscountCourseItemWidget({ data, index, reportBean, clock }: DiscountCourseItemWidgetProps) {
  const [, setN] = useState(0);
  // The initializer keeps one object for the mounted card, so redraws do not generate a new
  // impression id; a later change of `index` or `tabText` does not either.
  const [state] = useState(() => {
    const s = new DiscountCardState();
    s.genImpressionId('training', 'DiscountCourse', index, reportBean.tabText);
    return s;
  });
  // The state object is changed in place, which React does not notice; raising a counter is what
  // makes the card draw again.
  state.rebuild = () => setN((n) => n + 1);
  useEffect(() => {
    // Set again because the effect reruns when the course or term changes, right after a cleanup
    // that turned it false. That cleanup also nulls the presenter, so `??=` then builds one for
    // the new course.
    state.alive = true;
    // The card listens from the start: the course bought on any page (a detail page opened from
    // the search or another tab, not only the one this button opened) shows "已购买" here.
    state.presenter ??= new CoursePayPresenter(
      String(data.courseId),
      () => {
        // With no payer handed in, a direct success, a completed group and a class the service
        // holds as bought all arrive through this one callback.
        logI(TAG, 'CoursePayPresenter suc');
        state.set(DiscountButtonState.bought);
      },
      undefined,
      { termId: data.termId ? String(data.termId) : undefined },
    );
    return () => {
      state.alive = false;
      state.presenter?.unInit();
      state.presenter = null;
    };
  }, [state, data.courseId, data.termId]);

  // At a width of 375 the card is 343 wide and the name 191, which leaves 28 beside the 124 cover
  // for spacing.
  const W = AppUtil.screenWidth;
  const openDetail = () => void CourseLogic.clickVodItem(data.courseId, data.termId, null, 'training', String(index), '', { impressionId: state.getImpressionId() });
  // Does not look at the button state, so an ended or bought course still opens its detail from
  // the card.
  const onCard = () => {
    TrainingReport.reportClick('flash_sale', discountReportArgs(data, index, reportBean, state.getImpressionId()));
    openDetail();
  };
  const button = DISCOUNT_BUTTON[state.buttonState];
  const onButton = () => {
    logI(TAG, `_actionButton ${String(button.enabled)}`);
    // `aria-disabled` does not stop taps, so an ended or bought button is held back here, before
    // any report or navigation.
    if (!button.enabled) return;
    logI(TAG, '_buyCourseWidget');
    // The button's position counts one further than the card's: index 3 is reported as "4" here
    // and as "3" by the card.
    TrainingReport.reportClick('flash_sale_button', discountReportArgs(data, index, reportBean, state.getImpressionId(), { button: true }));
    openDetail();
  };
  const price = discountPriceTexts(data);
  const priceFont = PlatformUtils.isIOS() ? { fontFamily: PRICE_FONT_IOS } : undefined;

  return (
    <ExposureDetector exposureKey={`discount_course_item_widget_${index}_${data.courseId}`} onExposure={() => TrainingReport.reportExposure('flash_sale', discountReportArgs(data, index, reportBean, state.getImpressionId()))}>
      <GestureDetectorMutex onTap={onCard} behavior="opaque">
        <div data-card="discount" data-index={index} role="button" aria-label={data.courseName} className="cg-discount" style={{ width: W - 32 }}>
          <div className="cg-discount-row">
            <div className="cg-discount-cover">
              <EduImageWidget url={data.coverUrl} width={124} height={70} radius={6} fit="cover" excludeFromSemantics />
            </div>
            <div className="cg-discount-texts">
              <div className="cg-two-lines cg-discount-name" style={{ width: W - 184 }}>
                {data.courseName}
              </div>
              <div data-testid="discount-price" className="cg-discount-price">
                <span className="cg-discount-sale" style={priceFont}>
                  {price.sale}
                </span>
                <span className="cg-discount-normal">{price.normal}</span>
              </div>
            </div>
          </div>
          <div className="cg-discount-line" />
          <div className="cg-discount-bottom">
            <TimeCountDownWidget endTime={data.endTime} endCallback={() => state.set(DiscountButtonState.ended)} clock={clock} />
            <GestureDetector onTap={onButton} behavior="opaque">
              <div
                role="button"
                aria-disabled={!button.enabled}
                data-testid="discount-button"
                className="cg-discount-button"
                style={{ backgroundColor: button.enabled ? '#ff7a38' : '#edeff2', color: button.enabled ? '#fff' : '#a1a9b2', paddingBottom: PlatformUtils.isAndroid() ? 3 : 0 }}
              >
                {button.text}
              </div>
            </GestureDetector>
          </div>
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}
