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
import { CARD_FONT, oneLine, PRICE_FONT_IOS, twoLines } from '../all_course_module/card-parts';
import { campDetailLink, campHighlightLabel, campReportArgs, convertCampPrice } from './training-camp-logic';

export const CAMP_CARD_WIDTH = 142;
export const CAMP_CARD_HEIGHT = 176;
/** The cover the camp row asks for. */
export const CAMP_COVER_WIDTH = 142;
export const CAMP_COVER_HEIGHT = 80;
const ORANGE = '#ff7a38';

export function TrainingCampItemWidget({ index, data, reportBean, width, height }: { index: number; data: TrainingCampData; reportBean: TrainingReportBean; width: number; height: number }) {
  const [pit] = useState(() => {
    const p = new ReportPitMixin();
    p.genImpressionId('training', 'TrainingCampItem', index, reportBean.tabText);
    return p;
  });
  const args = () => campReportArgs(data, index, reportBean, pit.getImpressionId(), TrainingPageModel.tabTestId);
  const onTap = () => {
    TrainingReport.reportClick('trainingcamp', args());
    void FENavigator.push(campDetailLink(data, TrainingPageModel.tabTestId));
  };
  const tag = { height: 18, lineHeight: '18px', fontSize: 12, padding: '0 4px', flex: 'none', fontFamily: CARD_FONT } as const;
  return (
    <ExposureDetector exposureKey={`training_course_item_widget_${index}_${data.courseId}`} onExposure={() => TrainingReport.reportExposure('trainingcamp', args())}>
      <GestureDetectorMutex onTap={onTap} behavior="opaque">
        <div data-card="camp" data-index={index} role="button" aria-label={data.courseName} style={{ width: CAMP_CARD_WIDTH, height: CAMP_CARD_HEIGHT, display: 'flex', flexDirection: 'column', fontFamily: CARD_FONT }}>
          {data.coverUrl !== '' ? (
            <div style={{ width, height, borderRadius: 6, overflow: 'hidden', flex: 'none' }}>
              <EduImageWidget url={data.coverUrl} width={width} height={height} radius={6} fit="cover" excludeFromSemantics />
            </div>
          ) : null}
          <div style={{ marginTop: 6, width: CAMP_CARD_WIDTH, height: 40, flex: 'none' }}>
            <div style={twoLines({ fontSize: 14, fontWeight: 500, color: '#3e414d', lineHeight: '20px' })}>{data.courseName}</div>
          </div>
          <div style={{ marginTop: 6, display: 'flex', height: 18, minWidth: 0 }}>
            <span style={oneLine({ ...tag, color: '#fff', background: '#36bf8a', borderRadius: '4px 0 0 4px', flex: '0 1 auto' })}>{`${data.days}天营`}</span>
            <span style={oneLine({ ...tag, color: '#22ab80', background: 'rgba(45, 209, 146, 0.15)', borderRadius: '0 4px 4px 0' })}>{`${DateUtil.parseMilSecond2String(data.bgtime * 1000, 'MM月dd日')}开课`}</span>
          </div>
          <div style={{ marginTop: 6, display: 'flex', alignItems: 'flex-end', minWidth: 0 }}>
            <span style={{ width: 6, height: 14, fontSize: 10, lineHeight: '14px', fontWeight: 500, color: ORANGE, fontFamily: PlatformUtils.isIOS() ? PRICE_FONT_IOS : CARD_FONT, flex: 'none' }}>¥</span>
            <span data-testid="camp-price" style={{ marginLeft: 2, height: 20, lineHeight: '20px', fontSize: 16, fontWeight: 500, color: ORANGE, flex: 'none' }}>
              {convertCampPrice(data.price)}
            </span>
            <span style={oneLine({ marginLeft: 6, height: 18, lineHeight: '18px', fontSize: 11, color: '#a1a9b2', flex: 1, minWidth: 0 })}>{campHighlightLabel(data.courseHighlight)}</span>
          </div>
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}
