// The course card of the all-course list: an ordinary course, a course package, or a course an
// advertiser bought per action (CPA), which adds an ad tag, advertising report values and its
// landing link. It reports its exposure once and every click; every tap leaves through a link.

import { useState } from 'react';
import { logI } from '../../../../../common/kernel/logger';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import { AppUtil } from '../../../../../common/native/app-util';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { GestureDetector } from '../../../../../platform/gesture-detector';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { identityHashCode } from '../../../../share/search/feedback-event-bus';
import { SearchReport } from '../../../../share/search/search-report';
import { UIUtils } from '../../../../utils/UIUtils';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { Img } from '../../../../widgets/image/Img';
import { MIDDLE_PLACEHOLDER } from '../../../../widgets/image/EduCachedNetworkImage';
import { PlainNetworkImage } from '../../../../widgets/image/PlainNetworkImage';
import { ImageUtil } from '../../../../widgets/image/image-util';
import type { TrainingAllCourseItem, TrainingCategoryLabel, TrainingCourse } from '../../model/all_course_module/training-all-course-item';
import type { TrainingReportBean } from '../../model/training-page-model';
import { TrainingReport } from '../../model/training-report';
import { AD_TAG, BoardLabel, CardAsset, FeedbackIcon, IconLabel, LiveMark, OrdinaryLabel, SpanText } from './card-parts';
import {
  a3Of,
  COURSE_CELL_LABEL_INSET,
  COURSE_CELL_MODULE,
  courseCountText,
  courseDialogArgs,
  courseExposureKey,
  courseFeedbackReportArgs,
  courseOriginPrice,
  coursePriceSpans,
  courseReportArgs,
  cpaLandingLink,
  isSasOf,
  tabTag,
  lightSpotLabels,
  longLabelText,
  type CourseCellContext,
  type LightSpotLabel,
} from './training-course-cell-logic';

/**
 * The advertisement card in TrainingTavoCell opens its feedback dialog under this same name, so
 * both kinds of card share one dialog and differ in the arguments they pass.
 */
export const TRAINING_FEEDBACK_DIALOG = 'training_feedback_dialog';
/**
 * Cover size, given both to the network picture and to its placeholder, so the layout does not
 * shift when one replaces the other.
 */
const COVER_W = 142;
const COVER_H = 80;

interface Props {
  chips: readonly TrainingCategoryLabel[];
  index: number;
  item: TrainingAllCourseItem;
  reportBean: TrainingReportBean;
}

/** The state made once per card: its report position and the label width W. */
class CourseCellState extends ReportPitMixin {
  /**
   * Read once when the state is made, so a change of screen width does not reach a card that is
   * already mounted. The same number decides whether the long label fits and how wide the label
   * rows may grow.
   */
  readonly labelWidth = AppUtil.screenWidth - COURSE_CELL_LABEL_INSET;
  constructor(index: number, bean: TrainingReportBean) {
    super();
    // The impression id is made here, before ctx() can read it, so the exposure, click and dialog
    // arguments of one mounted card all carry an id that already exists.
    this.genImpressionId('training', 'CourseCell', index, tabTag(bean));
  }
}

export function buildLine() {
  return <div className="cg-line" />;
}

/** The number of lessons or courses in the cover's corner; a package's sits above its stack. */
function SectionBadge({ text, pkg }: { text: string; pkg: boolean }) {
  return <div className={pkg ? 'cg-badge cg-badge-pkg' : 'cg-badge'}>{text}</div>;
}

const placeholder = <AssetImage name={MIDDLE_PLACEHOLDER} fit="cover" width={COVER_W} height={COVER_H} />;

/**
 * The cover as a plain lazily decoded picture over the middle placeholder: the list mounts a card
 * every few frames while it scrolls, and the full image view's set-up per cover doubled the
 * scroll's frame interval (see the category page bench).
 */
function CoverPicture({ url }: { url: string }) {
  return (
    <div className="cg-cover">
      {/* A course without a cover address shows the placeholder alone: an image without a source would never load. */}
      {url === '' ? placeholder : <PlainNetworkImage url={url} width={COVER_W} height={COVER_H} fit="cover" placeholder={placeholder} errorView={placeholder} excludeFromSemantics />}
    </div>
  );
}

/**
 * An infoType of 1 marks a course package and returns early with the stacked look and a count of
 * courses. Any other value gets the plain cover with a count of lessons. A missing count reads as
 * 0, for example "0节".
 */
function Cover({ course }: { course: TrainingCourse }) {
  // The tag depends on the CPA flag alone, while onTap also asks for a redirect address. A tagged
  // card without that address therefore opens the ordinary course or package page.
  const adTag = course.isCpaAdvertisement ? <CardAsset name={AD_TAG} width={30} height={16} className="cg-ad-tag" /> : null;
  const url = ImageUtil.getFitSizeUrl(course.coverUrl ?? '', 356);
  const picture = <CoverPicture url={url} />;
  if (course.infoType === 1) {
    return (
      <div className="cg-cover-box-pkg">
        <div className="cg-cover-in-pkg">
          <div className="cg-pkg-back" />
          <div className="cg-pkg-mid" />
          <div className="cg-pkg-pic">{picture}</div>
          <SectionBadge text={`${course.termNum ?? 0}门课`} pkg />
          {adTag}
        </div>
      </div>
    );
  }
  return (
    <div className="cg-cover-box">
      <div className="cg-cover-in">
        {picture}
        {course.transFlag === 1 ? <LiveMark width={51} background="#f23f4e" fontSize={10} /> : null}
        <SectionBadge text={`${course.totalTaskNum ?? 0}节`} pkg={false} />
        {adTag}
      </div>
    </div>
  );
}

/**
 * The two tests narrow the union so that the last line may read text. A new kind of label needs
 * its own branch above that line.
 */
function LightSpot({ label }: { label: LightSpotLabel }) {
  if (label.kind === 'icon') return <IconLabel url={label.url} />;
  if (label.kind === 'board') return <BoardLabel value={label.value} extInfo={label.extInfo} />;
  return <OrdinaryLabel text={label.text} />;
}

function CourseName({ course }: { course: TrainingCourse }) {
  // Entries with an empty image address are dropped before the length test, so a course whose
  // entries are all empty takes the plain name without the icon class.
  const icons = course.extDisplayInfos.map((e) => e.displayImageUrl).filter((u) => u !== '');
  if (icons.length === 0)
    return (
      <div data-testid="course-name" className="cg-two-lines cg-course-name">
        {course.name ?? ''}
      </div>
    );
  return (
    <div data-testid="course-name" className="cg-two-lines cg-course-name cg-course-name-icons">
      {icons.map((u, i) => (
        <Img key={i} src={u} alt="" aria-hidden="true" loading="lazy" className="cg-name-icon" />
      ))}
      {course.name ?? ''}
    </div>
  );
}

/**
 * Label choice, width and impression id are fixed at mount, while the report context is rebuilt on
 * demand from the current props. The list must therefore mount a new card for a different course:
 * a reused one would show the earlier course's labels and report under the earlier id.
 */
export function TrainingCourseCellV2({ chips, index, item, reportBean }: Props) {
  // The function form matters: React calls it at mount, whereas a plain new expression would
  // generate another impression id at each render and throw it away.
  const [state] = useState(() => new CourseCellState(index, reportBean));
  // The assertion adds no check at run time. The list must pick this card for items that carry a
  // course, or the render throws at the first field read.
  const course = item.course!;
  // A function rather than a value, so position, chips and bean are those of the render whose
  // callback runs, and the impression id is read at the moment of the report.
  const ctx = (): CourseCellContext => ({ index, item, course, bean: reportBean, isSas: isSasOf(chips), impressionId: state.getImpressionId() });
  // Label choice and the measured long text depend on the course alone: worked out once per card.
  const [labels] = useState(() => ({ spots: lightSpotLabels(course), long: longLabelText(course, state.labelWidth) }));
  const W = state.labelWidth;
  const tapStillWanted = useTapStillWanted();

  // The click is reported first and the destination chosen after: advertiser page, then package,
  // then course detail. Each of the first two returns, so one tap opens at most one page.
  const onTap = async () => {
    // Taken once, so the click report and the landing link below describe the same position and
    // impression even though an await lies between them.
    const c = ctx();
    // Must stay before the await: a tap whose landing page is later dropped is still counted as a
    // click.
    TrainingReport.reportClick(COURSE_CELL_MODULE, courseReportArgs(c));
    const cpa = course.cpaAdvertisementItem;
    // Both parts are needed. A CPA course with a missing or empty redirect address falls through
    // to the course's own page.
    if (course.isCpaAdvertisement && cpa.redirectUrl) {
      // Called before the await to mark the moment of the tap. Called after it, there would be no
      // earlier state to compare with.
      const stillWanted = tapStillWanted();
      // A failed lookup becomes undefined instead of rejecting, so a3Of still runs and the tap
      // still opens the landing page.
      const params = await AppUtil.getReportParams().catch(() => undefined);
      // The landing page opens over this page for the account that tapped, or not at all.
      if (!stillWanted()) return;
      const link = cpaLandingLink(c, a3Of(params));
      logI('TrainingCourseCellV2', 'open the advertiser landing page');
      void FENavigator.push(link);
      return;
    }
    // A package is opened by its numeric id, while the detail page below takes the id as text
    // together with the market term.
    if (course.infoType === 1) {
      EduRouteUtil.jumpCoursePackage(course.id, SearchReport.getCurrentPage(), SearchReport.getSearchPageTestId(), SearchReport.getSessionFlowId());
      return;
    }
    EduRouteUtil.jumpCourseDetail(String(course.id), SearchReport.getCurrentPage(), course.marketTermId, { testId: SearchReport.getSearchPageTestId(), sessionFlowId: SearchReport.getSessionFlowId() });
  };
  // The click report of a CPA course leaves out the advertising values, but the dialog arguments
  // keep them, so the two builders cannot be swapped for one another.
  const onFeedback = () => {
    const c = ctx();
    TrainingReport.reportClick(COURSE_CELL_MODULE, courseFeedbackReportArgs(c));
    // The hash of the course object travels in the arguments as uuid and belongs to this object:
    // an equal copy of the course would not be expected to share it.
    EduRouteUtil.openMorvikDialog(TRAINING_FEEDBACK_DIALOG, { args: courseDialogArgs(c, String(identityHashCode(course))) });
  };

  // Null means there is no second price to show, and the row then leaves the span out. For a price
  // of 19900 with a sale of 9900 the row shows 99 with "¥199" beside it.
  const origin = courseOriginPrice(course);
  return (
    <ExposureDetector exposureKey={courseExposureKey(reportBean, course)} onExposure={() => TrainingReport.reportExposure(COURSE_CELL_MODULE, courseReportArgs(ctx()))}>
      <GestureDetector onTap={() => void onTap()} behavior="opaque">
        <div data-card="course" data-index={index} data-cpa={course.isCpaAdvertisement ? '1' : undefined} role="button" aria-label={course.name ?? ''} className="cg-card">
          <div className="cg-card-row">
            <Cover course={course} />
            <div className="cg-card-body">
              <CourseName course={course} />
              {labels.spots.length > 0 ? UIUtils.commonBuildAdaptiveWarpLabels(labels.spots.map((l, i) => <LightSpot key={i} label={l} />), W) : null}
              {labels.long !== null ? (
                <>
                  {labels.spots.length > 0 ? <div className="cg-gap2" /> : null}
                  {UIUtils.commonBuildAdaptiveWarpLabels([<OrdinaryLabel key="l" text={labels.long} />], W)}
                  <div className="cg-gap2" />
                </>
              ) : null}
              {UIUtils.commonBuildAdaptiveWarpLabels(
                [
                  <SpanText key="p" testId="course-price" spans={coursePriceSpans(course)} color="#ff7a38" />,
                  origin !== null ? (
                    <span key="o" className="cg-one-line cg-origin">
                      {origin}
                    </span>
                  ) : null,
                  <span key="c" className="cg-one-line cg-count">
                    {courseCountText(course)}
                  </span>,
                ],
                W - 16,
              )}
              <FeedbackIcon mutex={false} onTap={onFeedback} className="cg-card-feedback" />
            </div>
          </div>
          {buildLine()}
        </div>
      </GestureDetector>
    </ExposureDetector>
  );
}
