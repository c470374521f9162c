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
import { CARD_FONT, PRICE_FONT_IOS, twoLines } from '../all_course_module/card-parts';
import { getCardShadow } from '../training_course_module/card-shadow';
import { CoursePayPresenter } from './course-pay-presenter';
import { DISCOUNT_BUTTON, DiscountButtonState, discountPriceTexts, discountReportArgs } from './discount-course-logic';
import { TimeCountDownWidget } from './TimeCountDownWidget';
import type { CountDownClock } from './time-count-down';

const TAG = 'DiscountCourseItemWidget';
export const DISCOUNT_CARD_HEIGHT = 135;

class DiscountCardState extends ReportPitMixin {
  buttonState = DiscountButtonState.open;
  presenter: CoursePayPresenter | null = null;
  alive = true;
  rebuild: () => void = () => undefined;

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
  const [state] = useState(() => {
    const s = new DiscountCardState();
    s.genImpressionId('training', 'DiscountCourse', index, reportBean.tabText);
    return s;
  });
  state.rebuild = () => setN((n) => n + 1);
  useEffect(() => {
    state.alive = true;
    return () => {
      state.alive = false;
      state.presenter?.unInit();
      state.presenter = null;
    };
  }, [state]);

  const W = AppUtil.screenWidth;
  const openDetail = () => void CourseLogic.clickVodItem(data.courseId, data.termId, null, 'training', String(index), '', { impressionId: state.getImpressionId() });
  const onCard = () => {
    TrainingReport.reportClick('flash_sale', discountReportArgs(data, index, reportBean, state.getImpressionId()));
    openDetail();
  };
  const button = DISCOUNT_BUTTON[state.buttonState];
  const onButton = () => {
    logI(TAG, `_actionButton ${String(button.enabled)}`);
    if (!button.enabled) return;
    logI(TAG, '_buyCourseWidget');
    TrainingReport.reportClick('flash_sale_button', discountReportArgs(data, index, reportBean, state.getImpressionId(), { button: true }));
    openDetail();
    state.presenter ??= new CoursePayPresenter(String(data.courseId), () => {
      logI(TAG, 'CoursePayPresenter suc');
      state.set(DiscountButtonState.bought);
    });
  };
  const price = discountPriceTexts(data);
  const priceFont = PlatformUtils.isIOS() ? PRICE_FONT_IOS : CARD_FONT;

  return (
    <ExposureDetector exposureKey={`discount_course_item_widget_${index}_${data.courseId}`} onExposure={() => TrainingReport.reportExposure('flash_sale', discountReportArgs(data, index, reportBean, state.getImpressionId()))}>
      <GestureDetectorMutex onTap={onCard} behavior="opaque">
        <div data-card="discount" data-index={index} role="button" aria-label={data.courseName} style={{ width: W - 32, height: DISCOUNT_CARD_HEIGHT, margin: '4px 12px', padding: '12px 0 0', boxSizing: 'border-box', borderRadius: 12, background: '#fff', boxShadow: getCardShadow(), overflow: 'hidden', fontFamily: CARD_FONT }}>
          <div style={{ display: 'flex', padding: '0 12px' }}>
            <div style={{ width: 124, height: 70, flex: 'none', borderRadius: 6, overflow: 'hidden' }}>
              <EduImageWidget url={data.coverUrl} width={124} height={70} radius={6} fit="cover" excludeFromSemantics />
            </div>
            <div style={{ marginLeft: 12, height: 70, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minWidth: 0 }}>
              <div style={twoLines({ width: W - 184, fontSize: 15, fontWeight: 500, color: '#3e414d', lineHeight: '21px' })}>{data.courseName}</div>
              <div data-testid="discount-price" style={{ whiteSpace: 'pre', lineHeight: '18px' }}>
                <span style={{ fontSize: 14, fontWeight: 500, color: '#ff7a38', fontFamily: priceFont }}>{price.sale}</span>
                <span style={{ fontSize: 12, color: '#a1a9b2', textDecoration: 'line-through' }}>{price.normal}</span>
              </div>
            </div>
          </div>
          <div style={{ height: 1, background: '#f0f1f5', margin: '12px 0 8px', transform: 'scaleY(0.5)' }} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px' }}>
            <TimeCountDownWidget endTime={data.endTime} endCallback={() => state.set(DiscountButtonState.ended)} clock={clock} />
            <GestureDetector onTap={onButton} behavior="opaque">
              <div
                role="button"
                aria-disabled={!button.enabled}
                data-testid="discount-button"
                style={{ width: 60, height: 24, borderRadius: 20, padding: '0 4px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, fontWeight: 500, flex: 'none', background: button.enabled ? '#ff7a38' : '#edeff2', color: button.enabled ? '#fff' : '#a1a9b2', paddingBottom: PlatformUtils.isAndroid() ? 3 : 0 }}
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
