// A camp of the training-camp row: cover, name, "N天营" and its start date, price and one highlight.

import { useState } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import type { TrainingCampData } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { DateUtil } from '../../../../utils/string-util';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { TrainingPageModel, type TrainingReportBean } from '../../model/training-page-model';
import { TrainingReport } from '../../model/training-report';
import { PRICE_FONT_IOS } from '../all_course_module/card-parts';
import '../category-looks';
import { campDetailLink, campHighlightLabel, campReportArgs, convertCampPrice } from './training-camp-logic';

/**
 * The exported card size stands apart from the cover size below; this component applies neither
 * itself and sizes the cover from its width and height props.
 */
export const CAMP_CARD_WIDTH = 142;
export const CAMP_CARD_HEIGHT = 176;
/** The cover the camp row asks for. */
export const CAMP_COVER_WIDTH = 142;
/**
 * The row block passes this pair as the width and height props, so changing it resizes the box
 * around the picture and the picture together.
 */
export const CAMP_COVER_HEIGHT = 80;

/**
 * Draws one camp and reports its exposure and its tap. Both reports carry the same impression id,
 * which is what ties a click to the showing it came from.
 */
export function TrainingCampItemWidget({ index, data, reportBean, width, height }: { index: number; data: TrainingCampData; reportBean: TrainingReportBean; width: number; height: number }) {
  // The initializer form runs when the card mounts, not on each render, so the impression id
  // survives re-renders. A later change of index or tab text does not make a new id; only a fresh
  // mount does.
  const [pit] = useState(() => {
    const p = new ReportPitMixin();
    p.genImpressionId('training', 'TrainingCampItem', index, reportBean.tabText);
    return p;
  });
  // A function rather than a value: the arguments are built when a report is sent, so they carry
  // the test id current at that moment.
  const args = () => campReportArgs(data, index, reportBean, pit.getImpressionId(), TrainingPageModel.tabTestId);
  // The click is reported before the page is pushed, and the push is not awaited, so the report
  // does not depend on how the navigation ends.
  const onTap = () => {
    TrainingReport.reportClick('trainingcamp', args());
    void FENavigator.push(campDetailLink(data, TrainingPageModel.tabTestId));
  };
  // An empty cover url leaves out the whole cover box, not just the picture. The start time is in
  // seconds and is multiplied by 1000 for the date formatter. The price comes in fen: 9900 shows
  // as 99, 9950 as 99.5 and 9955 as 99.55.
  return (
    <ExposureDetector exposureKey={`training_course_item_widget_${index}_${data.courseId}`} onExposure={() => TrainingReport.reportExposure('trainingcamp', args())}>
      <GestureDetectorMutex onTap={onTap} behavior="opaque">
        <div data-card="camp" data-index={index} role="button" aria-label={data.courseName} className="cg-camp">
          {data.coverUrl !== '' ? (
            <div className="cg-camp-cover" style={{ width, height }}>
              <EduImageWidget url={data.coverUrl} width={width} height={height} radius={6} fit="cover" excludeFromSemantics />
            </div>
          ) : null}
          <div className="cg-camp-name-box">
            <div className="cg-two-lines cg-camp-name">{data.courseName}</div>
          </div>
          <div className="cg-camp-tags">
            <span className="cg-one-line cg-camp-tag cg-camp-days">{`${data.days}天营`}</span>
            <span className="cg-one-line cg-camp-tag cg-camp-start">{`${DateUtil.parseMilSecond2String(data.bgtime * 1000, 'MM月dd日')}开课`}</span>
          </div>
          <div className="cg-camp-price-row">
            <span className="cg-camp-yuan" style={PlatformUtils.isIOS() ? { fontFamily: PRICE_FONT_IOS } : undefined}>
              ¥
            </span>
            <span data-testid="camp-price" className="cg-camp-price">
              {convertCampPrice(data.price)}
            </span>
            <span className="cg-one-line cg-camp-highlight">{campHighlightLabel(data.courseHighlight)}</span>
          </div>
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}
