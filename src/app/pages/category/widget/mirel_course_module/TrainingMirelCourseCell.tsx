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
import { AD_TAG, CardAsset, FeedbackIcon, LiveMark, SpanText } from '../all_course_module/card-parts';
import '../category-looks';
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

/**
 * The package cover puts its picture on top of two empty layers, and the picture is 72 high where
 * an ordinary cover is 80. Both factories are given the same address, size and radius, so
 * whichever image the adapter ends up with fills the same 142 by 72 box.
 */
function PkgCover({ course }: { course: TrainingCourse }) {
  return (
    <div className="cg-mirel-cover">
      <div className="cg-mirel-pkg-back" />
      <div className="cg-mirel-pkg-mid" />
      <div className="cg-mirel-pkg-pic">
        {TextureImageCscAdapter.createTextureImageOr(
          () => <ShadowImage url={course.coverUrl} width={142} height={72} radius={6} excludeFromSemantics />,
          () => <TextureShadowImage url={course.coverUrl} width={142} height={72} radius={6} bigImage={false} excludeFromSemantics />,
        )}
      </div>
    </div>
  );
}

/**
 * The live badge belongs to the ordinary cover only: a package with transFlag 1 shows none. The ad
 * tag sits outside that choice, so operation type 1 or 2 puts it on either kind of cover, and an
 * undefined type shows no tag.
 */
function Cover({ course, operationType }: { course: TrainingCourse; operationType: number | undefined }) {
  return (
    <div className="cg-mirel-cover">
      {isPackage(course) ? (
        <PkgCover course={course} />
      ) : (
        <>
          <EduImageWidget url={course.coverUrl ?? ''} width={142} height={80} radius={6} fit="cover" excludeFromSemantics />
          {course.transFlag === 1 ? (
            <div className="cg-live-badge">
              <CardAsset name={LIVE_BG} width={47} height={16} className="cg-mirel-live-bg" />
              <LiveMark width={47} background="transparent" fontSize={9} fontWeight={500} />
            </div>
          ) : null}
        </>
      )}
      {operationType === 1 || operationType === 2 ? <CardAsset name={AD_TAG} width={30} height={16} className="cg-ad-tag" /> : null}
    </div>
  );
}

/**
 * One delivered course is turned into a card whose exposure, tap and feedback all start from the
 * same context. What is shown, sent and opened is worked out by the helpers of
 * mirel-course-cell-logic; this component supplies the payload, the impression id and the moment
 * of each event.
 */
export function TrainingMirelCourseCell({ index, item, reportBean, cateId, isSecondCategory = false, mt, needMargin = true }: TrainingMirelCourseCellProps) {
  // The initializer keeps one ReportPitMixin for as long as the cell stays mounted, so exposure,
  // click and feedback read their impression id from the same object. A later change of index or
  // tab does not generate a new id in a cell that is already mounted.
  const [pit] = useState(() => {
    const p = new ReportPitMixin();
    p.genImpressionId('training', 'TrainingMirelCourseCell', index, tabTag(reportBean));
    return p;
  });
  const payload = item.mirelCourse;
  // This return must stay below useState: React needs the same hooks in the same order on each
  // render, and the payload may come or go between renders.
  if (!payload) return <div className="cg-none" />;
  const course = payload.trainingCourse;
  // The call also writes the count into the course model, so later renders of the same course read
  // it back without measuring the text again.
  const lines = setCourseNameMaxLine(course, AppUtil.screenWidth);
  const opts: MirelCellOptions = { cateId, isSecondCategory, mt, needMargin };
  // The context is built when an event happens, not during render, so the impression id is read at
  // that moment.
  const ctx = (): MirelCellContext => ({ index, item, course, mirel: payload.mirel, bean: reportBean, opts, impressionId: pit.getImpressionId() });

  // The acknowledgement and the click report go out before the page is opened. One context serves
  // both the report and the link, so the opened page receives the same impression id as the
  // reported click.
  const onTap = () => {
    ackMirel(payload.mirel, MIREL_ACTION.click);
    const c = ctx();
    TrainingReport.reportClick(mirelModule(opts), mirelReportArgs(c));
    openMirelCourse(course, c.impressionId);
  };
  // An exposure sends two separate messages, one to the resource-slot service and one to the
  // training report. How often this runs is decided by the detector and its key, as nothing here
  // guards against a repeat.
  const onExposure = () => {
    ackMirel(payload.mirel, MIREL_ACTION.exposure);
    TrainingReport.reportExposure(mirelModule(opts), mirelReportArgs(ctx()));
  };
  // Feedback is reported as a click with the bad-feedback flag and without ver4, and it sends no
  // click acknowledgement. The dialog's uuid comes from the item object, not from the course id.
  const onFeedback = () => {
    LogUtils.i(MIREL_COURSE_TAG, 'AdFeedbackIcon onClick');
    const c = ctx();
    TrainingReport.reportClick(mirelModule(opts), mirelReportArgs(c, { withVer4: false, feedback: true }));
    EduRouteUtil.openMorvikDialog(TRAINING_FEEDBACK_DIALOG, { args: mirelDialogArgs(c, String(identityHashCode(item))) });
  };

  const channel = channelText(course);
  // Without a market entry this is undefined, and both the market name and the second price
  // disappear. With one, the main price comes from the market and the second from the course: a
  // market price of 5000 beside a course price of 9900 builds the first text from 5000 and the
  // second from 9900.
  const market = course.marketInfos[0];
  const tips = belowTipsString(course);
  return (
    <GestureDetectorMutex onTap={onTap} behavior="opaque">
      <div
        data-card="mirel-course"
        data-index={index}
        role="button"
        aria-label={course.name}
        className="cg-mirel"
        style={needMargin ? { margin: '0 12px' } : undefined}
      >
        <ExposureDetector exposureKey={mirelExposureKey(course)} onExposure={onExposure} className="cg-fill">
          {/* The first row opens the list's rounded card. */}
          <div className="cg-mirel-row" style={{ borderRadius: index === 0 ? '12px 12px 0 0' : 0 }}>
            <Cover course={course} operationType={item.operationType} />
            <div className="cg-mirel-texts">
              <div data-testid="mirel-name" data-lines={lines} className="cg-mirel-name" style={{ WebkitLineClamp: lines }}>
                {course.name}
              </div>
              {channel !== '' ? <div className="cg-one-line cg-mirel-channel">{channel}</div> : null}
              <div className="cg-mirel-price-row">
                <SpanText spans={mirelPriceSpans(course)} color="#ff644d" weight={500} />
                {market ? <span className="cg-mirel-market">{market.name}</span> : null}
                {market ? <span className="cg-one-line cg-mirel-old">{`¥${getPriceCentString(course.price)}`}</span> : null}
                <span data-testid="mirel-tips" className="cg-one-line cg-mirel-tips">
                  {tips}
                </span>
                <div className="cg-flex1" />
                <FeedbackIcon onTap={onFeedback} />
              </div>
            </div>
          </div>
        </ExposureDetector>
      </div>
    </GestureDetectorMutex>
  );
}
