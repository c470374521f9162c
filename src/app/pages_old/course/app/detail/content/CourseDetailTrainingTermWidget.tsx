// The training period of a training camp in the information header: the current term's period
// with the arrow that opens the term dialog, and the term's four figures below it.
import { edusPrint } from '../../../../../../common/kernel/print';
import { EduPageOpener } from '../../../../../../common/route/edu-page-opener';
import { CourseModelClock } from '../../../../../share/provider/course-model-clock';
import type { TermInfoBean } from '../../../../../share/provider/term-info-bean';
import { GestureDetectorMutex } from '../../../../../widgets/GestureDetectorMutex';
import { useAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { CHANGE_CLASS_EVENT, TERM_SELECT_DIALOG_ROUTE } from '../catalog/catalog-taps';
import type { CourseController } from '../../model/course-controller';
import { CourseDetailReport } from '../course-detail-report';
import { currentTermTimeString, termFigures, termSelectList, trainingTermDialogArgs } from './training-term';
import '../detail-looks';
import './brand-looks';

/**
 * Draws the training-period block for the controller's current term, or nothing when there is no
 * such term. The outer widget reads the term and hands it, with the controller, to two rows: the
 * upper one shows the period and opens the term dialog on a tap, the lower one shows the figures.
 * Each row wraps itself in its own exposure report. The terms on offer are worked out from
 * CourseModelClock at render, while the dialog's arguments are worked out again at the tap, so the
 * two answers can differ if time has moved on.
 */
export const TRAINING_TERM_ICON = 'assets/images/app/course/ic_course_detail_training_term.png';
export const TRAINING_TERM_ARROW = 'assets/images/app/course/ic_course_detail_training_term_down_arrow.png';

function showTermSelectDialog(controller: CourseController): void {
  edusPrint('click termSelect');
  // Built at the tap from the clock's present time, not kept from the render. An undefined result
  // means there is nothing to open, and the tap then ends here without a dialog.
  const args = trainingTermDialogArgs(controller.courseInfo, CourseModelClock.now());
  if (args !== undefined) EduPageOpener.openMorvikDialog(TERM_SELECT_DIALOG_ROUTE, { args });
}

function TermRow({ controller, term }: { controller: CourseController; term: TermInfoBean }) {
  const assets = useAssetTable();
  // One flag governs both the period text and the arrow. With no term to select, the label stays,
  // the period is an empty string and the arrow is left out, but the row still takes taps.
  const selectable = termSelectList(controller.courseInfo, CourseModelClock.now()).length > 0;
  // Both reports go out even when there is no term to offer.
  const tap = () => {
    CourseDetailReport.reportTermSelectClick(controller);
    showTermSelectDialog(controller);
    controller.invoke('reportClick', { eventName: CHANGE_CLASS_EVENT });
  };
  return (
    <ExposureDetector exposureKey="CourseTermWidget" onExposure={() => CourseDetailReport.reportTermSelectExposure(controller)}>
      <GestureDetectorMutex onTap={tap}>
        <div role="button" data-testid="training-term-row" className="cd-training-term-row">
          <img src={assets?.assetUrl(TRAINING_TERM_ICON)} alt="" width={12} height={12} />
          <span className="cd-training-term-label">训练周期：</span>
          <span data-testid="training-term-period" className="cd-training-term-period cd-ellipsis">
            {selectable ? currentTermTimeString(term) : ''}
          </span>
          {selectable ? <img data-testid="training-term-arrow" src={assets?.assetUrl(TRAINING_TERM_ARROW)} alt="" width={12} height={12} className="cd-training-term-arrow" /> : null}
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}

function TermFigures({ controller, term }: { controller: CourseController; term: TermInfoBean }) {
  const course = controller.courseInfo;
  // A closure, so the impression id is read when the exposure fires and not when the row is drawn.
  // Without basicInfo the brand type goes out as undefined.
  const exposure = () =>
    CourseDetailReport.reportExposure('training_data', { courseId: course.courseId, impressionId: controller.pageImpressionId(), brandType: course.basicInfo?.brandType });
  // The label is the React key of each figure, so two figures of one term must not share a label.
  return (
    <ExposureDetector exposureKey="CourseTrainingData" onExposure={exposure}>
      <div data-testid="training-term-figures" className="cd-training-figures">
        {termFigures(term).map((f) => (
          <div key={f.label} data-testid="training-term-figure" className="cd-training-figure">
            <span className="cd-training-figure-small">{f.label}</span>
            <span className="cd-training-figure-line">
              <span className="cd-training-figure-value">{f.value}</span>
              <span className="cd-training-figure-small">{` ${f.unit}`}</span>
            </span>
          </div>
        ))}
      </div>
    </ExposureDetector>
  );
}

export function CourseDetailTrainingTermWidget({ controller }: { controller: CourseController }) {
  // The optional chaining covers a controller without course info. TermFigures reads courseInfo
  // unguarded, so it relies on the early return below.
  const term = controller.courseInfo?.currentTerm;
  if (!term) return null;
  return (
    <div data-testid="training-term" className="cd-training-term">
      <TermRow controller={controller} term={term} />
      <div className="cd-gap-8" />
      <TermFigures controller={controller} term={term} />
    </div>
  );
}
