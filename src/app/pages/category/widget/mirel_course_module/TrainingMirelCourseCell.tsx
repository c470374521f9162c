// A course the resource-slot service delivered into the all-course list (item type 3), also
// built by the second-level category list. It acknowledges its exposure and taps to the
// resource-slot service and carries the delivery's ids in every report.

import { useState } from 'react';
import { LogUtils } from '../../../../../common/kernel/log-utils';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { AppUtil } from '../../../../../common/native/app-util';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { MIREL_ACTION } from '../../../../pages_old/qav/mirel-resource-model';
import { getPriceCentString } from '../../../../pages_old/search/search-price';
import { TextureImageCscAdapter } from '../../../../pages_old/texture_image/texture-image-csc-adapter';
import { TextureShadowImage } from '../../../../pages_old/texture_image/TextureShadowImage';
import { identityHashCode } from '../../../../share/search/feedback-event-bus';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { ShadowImage } from '../../../../widgets/image/ShadowImage';
import type { TrainingAllCourseItem, TrainingCourse } from '../../model/all_course_module/training-all-course-item';
import type { TrainingReportBean } from '../../model/training-page-model';
import { TrainingReport } from '../../model/training-report';
import { getCardShadow } from '../training_course_module/card-shadow';
import { AD_TAG, CardAsset, CARD_FONT, FeedbackIcon, LiveMark, oneLine, SpanText } from '../all_course_module/card-parts';
import { tabTag } from '../all_course_module/training-course-cell-logic';
import { TRAINING_FEEDBACK_DIALOG } from '../all_course_module/TrainingCourseCellV2';
import {
  ackMirel,
  belowTipsString,
  channelText,
  isPackage,
  MIREL_COURSE_TAG,
  mirelDialogArgs,
  mirelExposureKey,
  mirelModule,
  mirelPriceSpans,
  mirelReportArgs,
  openMirelCourse,
  setCourseNameMaxLine,
  type MirelCellContext,
  type MirelCellOptions,
} from './mirel-course-cell-logic';

export const MIREL_COURSE_CELL_HEIGHT = 96;
const LIVE_BG = 'assets/images/app/training/ic_training_bg_living.png';

export interface TrainingMirelCourseCellProps extends MirelCellOptions {
  index: number;
  item: TrainingAllCourseItem;
  reportBean: TrainingReportBean;
}

function PkgCover({ course }: { course: TrainingCourse }) {
  return (
    <div style={{ position: 'relative', width: 142, height: 80, flex: 'none' }}>
      <div style={{ position: 'absolute', left: 16, top: 8, width: 110, height: 72, borderRadius: 6, background: 'rgba(0,12,51,0.08)' }} />
      <div style={{ position: 'absolute', left: 8, top: 4, width: 126, height: 72, borderRadius: 6, background: 'rgba(0,12,51,0.2)' }} />
      <div style={{ position: 'absolute', left: 0, top: 0, width: 142, height: 72, borderRadius: 6, background: '#fff' }}>
        {TextureImageCscAdapter.createTextureImageOr(
          () => <ShadowImage url={course.coverUrl} width={142} height={72} radius={6} excludeFromSemantics />,
          () => <TextureShadowImage url={course.coverUrl} width={142} height={72} radius={6} bigImage={false} excludeFromSemantics />,
        )}
      </div>
    </div>
  );
}

function Cover({ course, operationType }: { course: TrainingCourse; operationType: number | undefined }) {
  return (
    <div style={{ position: 'relative', width: 142, height: 80, flex: 'none' }}>
      {isPackage(course) ? (
        <PkgCover course={course} />
      ) : (
        <>
          <EduImageWidget url={course.coverUrl ?? ''} width={142} height={80} radius={6} fit="cover" excludeFromSemantics />
          {course.transFlag === 1 ? (
            <div style={{ position: 'absolute', left: 0, top: 0, width: 47, height: 16 }}>
              <CardAsset name={LIVE_BG} width={47} height={16} style={{ position: 'absolute', borderRadius: '6px 0 6px 0', overflow: 'hidden' }} />
              <LiveMark width={47} background="transparent" fontSize={9} fontWeight={500} />
            </div>
          ) : null}
        </>
      )}
      {operationType === 1 || operationType === 2 ? <CardAsset name={AD_TAG} width={30} height={16} style={{ position: 'absolute', left: 0, bottom: 0 }} /> : null}
    </div>
  );
}

export function TrainingMirelCourseCell({ index, item, reportBean, cateId, isSecondCategory = false, mt, needMargin = true }: TrainingMirelCourseCellProps) {
  const [pit] = useState(() => {
    const p = new ReportPitMixin();
    p.genImpressionId('training', 'TrainingMirelCourseCell', index, tabTag(reportBean));
    return p;
  });
  const payload = item.mirelCourse;
  if (!payload) return <div style={{ width: 0, height: 0 }} />;
  const course = payload.trainingCourse;
  const lines = setCourseNameMaxLine(course, AppUtil.screenWidth);
  const opts: MirelCellOptions = { cateId, isSecondCategory, mt, needMargin };
  const ctx = (): MirelCellContext => ({ index, item, course, mirel: payload.mirel, bean: reportBean, opts, impressionId: pit.getImpressionId() });

  const onTap = () => {
    ackMirel(payload.mirel, MIREL_ACTION.click);
    const c = ctx();
    TrainingReport.reportClick(mirelModule(opts), mirelReportArgs(c));
    openMirelCourse(course, c.impressionId);
  };
  const onExposure = () => {
    ackMirel(payload.mirel, MIREL_ACTION.exposure);
    TrainingReport.reportExposure(mirelModule(opts), mirelReportArgs(ctx()));
  };
  const onFeedback = () => {
    LogUtils.i(MIREL_COURSE_TAG, 'AdFeedbackIcon onClick');
    const c = ctx();
    TrainingReport.reportClick(mirelModule(opts), mirelReportArgs(c, { withVer4: false, feedback: true }));
    EduRouteUtil.openMorvikDialog(TRAINING_FEEDBACK_DIALOG, { args: mirelDialogArgs(c, String(identityHashCode(item))) });
  };

  const channel = channelText(course);
  const market = course.marketInfos[0];
  const tips = belowTipsString(course);
  return (
    <GestureDetectorMutex onTap={onTap} behavior="opaque">
      <div
        data-card="mirel-course"
        data-index={index}
        role="button"
        aria-label={course.name}
        style={{ height: MIREL_COURSE_CELL_HEIGHT, margin: needMargin ? '0 12px' : 0, borderBottom: '1px solid #f5f6fa', boxShadow: getCardShadow(), boxSizing: 'border-box' }}
      >
        <ExposureDetector exposureKey={mirelExposureKey(course)} onExposure={onExposure} style={{ height: '100%' }}>
          <div style={{ height: '100%', boxSizing: 'border-box', background: '#fff', padding: '7px 12px', display: 'flex', alignItems: 'flex-start', borderRadius: index === 0 ? '12px 12px 0 0' : 0, overflow: 'hidden' }}>
            <Cover course={course} operationType={item.operationType} />
            <div style={{ marginLeft: 12, flex: 1, minWidth: 0, height: 80, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
              <div data-testid="mirel-name" data-lines={lines} style={{ fontSize: 15, fontWeight: 500, color: '#3e414d', fontFamily: CARD_FONT, lineHeight: '21px', overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, wordBreak: 'break-all', background: '#fff' }}>
                {course.name}
              </div>
              {channel !== '' ? <div style={oneLine({ fontSize: 12, color: '#a1a5b2' })}>{channel}</div> : null}
              <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
                <SpanText spans={mirelPriceSpans(course)} color="#ff644d" weight={500} />
                {market ? <span style={{ margin: '0 4px', padding: '0 2px', border: '0.5px solid #ef9a9a', borderRadius: 2, fontSize: 9, color: '#f44336', fontFamily: CARD_FONT, whiteSpace: 'nowrap', flex: 'none' }}>{market.name}</span> : null}
                {market ? <span style={oneLine({ fontSize: 12, color: '#7f7f7f', textDecoration: 'line-through', flex: 'none' })}>{`¥${getPriceCentString(course.price)}`}</span> : null}
                <span data-testid="mirel-tips" style={oneLine({ paddingLeft: 6, fontSize: 12, color: '#a1a5b2', minWidth: 0 })}>{tips}</span>
                <div style={{ flex: 1 }} />
                <FeedbackIcon onTap={onFeedback} />
              </div>
            </div>
          </div>
        </ExposureDetector>
      </div>
    </GestureDetectorMutex>
  );
}
