// The course card of the second-level feed: a course or a package cover, the name with its icons,
// the highlight and long-copy rows, the price row, and the feedback icon. It reports its exposure
// once and every tap; a tap opens the advertiser's page, the package or the course.

import { useState, type CSSProperties } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import { logI } from '../../../../../common/kernel/logger';
import { AppUtil } from '../../../../../common/native/app-util';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { loggableLink } from '../../../../../common/route/link-query';
import { GestureDetector } from '../../../../../platform/gesture-detector';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { identityHashCode } from '../../../../share/search/feedback-event-bus';
import { SearchReport } from '../../../../share/search/search-report';
import { UIUtils } from '../../../../utils/UIUtils';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { Img } from '../../../../widgets/image/Img';
import { MIDDLE_PLACEHOLDER } from '../../../../widgets/image/EduCachedNetworkImage';
import { PlainNetworkImage } from '../../../../widgets/image/PlainNetworkImage';
import type { TrainingAllCourseItem, TrainingCategoryLabel, TrainingCourse } from '../../../category/model/all_course_module/training-all-course-item';
import type { TrainingReportBean } from '../../../category/model/training-page-model';
import { TrainingReport } from '../../../category/model/training-report';
import { AD_TAG, BoardLabel, CARD_FONT, CardAsset, FeedbackIcon, IconLabel, LiveMark, oneLine, OrdinaryLabel, SpanText, twoLines } from '../../../category/widget/all_course_module/card-parts';
import { a3Of, lightSpotLabels, longLabelText, type LightSpotLabel } from '../../../category/widget/all_course_module/training-course-cell-logic';
import { SecondCategoryReport } from '../../report/second-category-report';
import {
  applyText,
  courseAndPackageIds,
  isPackage,
  isSasValue,
  recommendArgs,
  recommendArgsFilled,
  SECOND_CELL_TEXT_INSET,
  SECOND_COURSE_CELL_TAG,
  secondCourseExposureKey,
  secondCourseOriginPrice,
  secondCoursePriceSpans,
  secondCpaLandingLink,
  secondDialogArgs,
  type SecondCellContext,
} from './second-category-course-cell-logic';

/**
 * The dialog name onFeedback hands to openMorvikDialog; exported so that other modules can refer
 * to the same string.
 */
export const TRAINING_FEEDBACK_DIALOG = 'training_feedback_dialog';
/**
 * Every picture, its placeholder and the box around it share this 142 by 80 size, so the text
 * column does not shift when an image arrives or fails.
 */
const COVER_W = 142;
const COVER_H = 80;

export interface SecondCategoryCourseCellProps {
  /**
   * The feed passes its page's category id here and its first-level value as industry1; both
   * travel into the report arguments through ctx.
   */
  industry2: number | undefined;
  chips: readonly TrainingCategoryLabel[];
  /**
   * Counts from 0 within the displayed items, which already exclude the types the feed does not
   * draw.
   */
  index: number;
  item: TrainingAllCourseItem;
  industry1: number | undefined;
  reportBean: TrainingReportBean;
}

/** Made once per card: its impression id's key, the text column's width and the sort of its making. */
class SecondCategoryCourseCellState extends ReportPitMixin {
  /**
   * Read from the screen width when the card is made and kept; the long copy is measured against
   * this same number, so the two have to stay equal.
   */
  readonly textWidth = AppUtil.screenWidth - SECOND_CELL_TEXT_INSET;
  /**
   * Kept for the advertisement road, which gets it through ctx. The common road reads the page's
   * current label when it reports, so the two can differ on a card that outlives a change of sort.
   */
  readonly sort = SecondCategoryReport.sortType;
  constructor(index: number) {
    super();
    // Runs after the field initialisers and once per state object, so a re-render does not ask for
    // a new id; ctx reads it back through getImpressionId for the exposure, the taps and the
    // feedback.
    this.genImpressionId('cate_index', 'SecondCategoryCourseCell', index);
  }
}

/**
 * Drawn inside the card, below its content, so the line belongs to the tappable area and to the
 * row's measured height.
 */
export function buildLine() {
  return <div style={{ height: 0.5, background: '#edeff2' }} />;
}

/**
 * Positions itself absolutely, so the parent must be a positioned box. The caller's style is
 * spread last: it supplies the corner and can override any default here.
 */
function Badge({ text, style }: { text: string; style: CSSProperties }) {
  return <div style={{ position: 'absolute', height: 14, padding: '0 3px', background: 'rgba(0,0,0,0.5)', borderRadius: '6px 0 6px 0', color: '#fff', fontSize: 10, lineHeight: '14px', fontFamily: CARD_FONT, ...style }}>{text}</div>;
}

/**
 * One element made at module load and used by all covers, both while loading and after an error;
 * React elements are immutable, so sharing it is fine.
 */
const placeholder = <AssetImage name={MIDDLE_PLACEHOLDER} fit="cover" width={COVER_W} height={COVER_H} />;

function CoverPicture({ url }: { url: string }) {
  return (
    <div style={{ width: COVER_W, height: COVER_H, borderRadius: 6, overflow: 'hidden' }}>
      <PlainNetworkImage url={url} width={COVER_W} height={COVER_H} fit="cover" placeholder={placeholder} errorView={placeholder} excludeFromSemantics />
    </div>
  );
}

/**
 * Picks between two layouts. A package gets a taller 88 px box with two grey layers and counts its
 * courses (termNum); anything else gets the plain 80 px box and counts its lessons (totalTaskNum).
 */
function Cover({ course }: { course: TrainingCourse }) {
  // Built once for both layouts. It sits at the bottom left because the count badge takes the
  // bottom right.
  const adTag = course.isCpaAdvertisement ? <CardAsset name={AD_TAG} width={30} height={16} style={{ position: 'absolute', left: 0, bottom: 0 }} /> : null;
  const picture = <CoverPicture url={course.coverUrl ?? ''} />;
  // Returns before the plain layout, so a package does not show the live mark even when its
  // transFlag is 1.
  if (isPackage(course)) {
    return (
      <div style={{ padding: '20px 0 0 16px', flex: 'none' }}>
        <div data-testid="package-cover" style={{ position: 'relative', width: COVER_W, height: 88 }}>
          <div style={{ position: 'absolute', top: 56, left: 17, width: 108, height: 18, borderRadius: 6, background: 'rgba(102,114,128,0.2)' }} />
          <div style={{ position: 'absolute', top: 60, left: 25, width: 92, height: 18, borderRadius: 6, background: 'rgba(102,114,128,0.08)' }} />
          <div style={{ position: 'absolute', top: 0, left: 0 }}>{picture}</div>
          <Badge text={`${course.termNum}门课`} style={{ right: 0, bottom: 4 }} />
          {adTag}
        </div>
      </div>
    );
  }
  return (
    <div style={{ padding: '18px 0 0 16px', flex: 'none' }}>
      <div style={{ position: 'relative', width: COVER_W, height: COVER_H }}>
        {picture}
        {course.transFlag === 1 ? <LiveMark width={51} background="#f23f4e" fontSize={10} /> : null}
        <Badge text={`${course.totalTaskNum}节`} style={{ right: 0, bottom: 0 }} />
        {adTag}
      </div>
    </div>
  );
}

/**
 * Narrows the label by its kind; the last line takes whatever remains, so a new kind without a
 * text would stop compiling here.
 */
function LightSpot({ label }: { label: LightSpotLabel }) {
  if (label.kind === 'icon') return <IconLabel url={label.url} />;
  if (label.kind === 'board') return <BoardLabel value={label.value} extInfo={label.extInfo} />;
  return <OrdinaryLabel text={label.text} />;
}

/**
 * The height is fixed at two lines of 21 px, 42 in all, so a one-line name takes the same room as
 * a long one and the rows below stay aligned. The icons flow inline before the name and use up
 * part of its first line.
 */
function CourseName({ course }: { course: TrainingCourse }) {
  // Entries with an empty image address are dropped, so they leave no blank icon with its 4 px
  // margin.
  const icons = course.extDisplayInfos.map((e) => e.displayImageUrl).filter((u) => u !== '');
  return (
    <div data-testid="course-name" style={{ ...twoLines({ fontSize: 15, fontWeight: 500, color: '#3e454d', lineHeight: '21px' }), height: 42, background: '#fff' }}>
      {icons.map((u, i) => (
        <Img key={i} src={u} alt="" aria-hidden="true" loading="lazy" style={{ height: 16, width: 'auto', marginRight: 4, verticalAlign: -2 }} />
      ))}
      {course.name}
    </div>
  );
}

/**
 * Needs an item that carries a course. The feed's row builder ensures this by drawing a filler for
 * a type 1 item whose course is absent or has id 0.
 */
export function SecondCategoryCourseCell({ industry2, chips, index, item, industry1, reportBean }: SecondCategoryCourseCellProps) {
  // The initialiser is passed as a function so the constructor runs only when the card mounts; a
  // later change of index does not make a new impression id.
  const [state] = useState(() => new SecondCategoryCourseCellState(index));
  const course = item.course!;
  // A function rather than a value, so each event joins the current props with the impression id
  // and sort kept in the state.
  const ctx = (): SecondCellContext => ({ index, item, course, bean: reportBean, industry1, industry2, chips, impressionId: state.getImpressionId(), sort: state.sort });
  // The rows depend on the course alone: worked out once per card, the long copy measured once.
  const [labels] = useState(() => ({ spots: lightSpotLabels(course), long: longLabelText(course, state.textWidth) }));
  const W = state.textWidth;
  const ids = courseAndPackageIds(course);

  // One exposure sends two reports: the common one with the page's values, and the advertisement
  // one under the impression id. The position in the first counts from 0, so the fifth card sends
  // "4".
  const onExposure = () => {
    const c = ctx();
    void SecondCategoryReport.reportCourseListItem('exposure', String(index), ids.courseId, ids.packageId);
    SecondCategoryReport.reportRecommendCourseItemExposure(recommendArgsFilled(c));
  };

  // A hook, so it is called on every render here and not inside onTap; the function it returns is
  // what the tap uses.
  const tapStillWanted = useTapStillWanted();

  // Both click reports go out before any navigation, so they are sent even if the advertiser's
  // page is then not opened. The destinations are tried in order: an advertisement with a redirect
  // address, a package, a course. An advertisement without that address falls through to the other
  // two.
  const onTap = async () => {
    const c = ctx();
    void SecondCategoryReport.reportCourseListItem('click', String(index), ids.courseId, ids.packageId);
    SecondCategoryReport.reportRecommendCourseItemClick(recommendArgsFilled(c));
    const cpa = course.cpaAdvertisementItem;
    if (course.isCpaAdvertisement && cpa.redirectUrl) {
      // Has to be taken before the await: it marks the moment of the tap, and the check afterwards
      // compares against it.
      const stillWanted = tapStillWanted();
      // A failed call gives undefined instead of ending the tap, so the landing link is still
      // built without those parameters.
      const params = await AppUtil.getReportParams().catch(() => undefined);
      // The advertiser's page opens over this page for the account that tapped, or not at all.
      if (!stillWanted()) return;
      // Uses the context captured at the tap, so a re-render during the await does not change what
      // the link carries.
      const link = secondCpaLandingLink(c, a3Of(params));
      logI(SECOND_COURSE_CELL_TAG, `open the advertiser page ${loggableLink(link)}`);
      void FENavigator.push(link);
      return;
    }
    if (isPackage(course)) {
      EduRouteUtil.jumpCoursePackage(course.id, SearchReport.getCurrentPage(), SearchReport.getSearchPageTestId(), SearchReport.getSessionFlowId());
      return;
    }
    // The page name here is the same text as SECOND_CATEGORY_PAGE in the report module, but
    // written out; a change to one needs the other.
    EduRouteUtil.jumpCourseDetail(String(course.id), 'cate_index', course.marketTermId);
  };

  // Only the report depends on the kind of card; the dialog opens for both. The ordinary report
  // counts from 1, unlike the exposure: index 4 goes out as position "5", and tab position 0 as
  // "1".
  const onFeedback = () => {
    logI(SECOND_COURSE_CELL_TAG, 'AdFeedbackIcon onClick');
    const c = ctx();
    // Takes the unfilled arguments: a request id, click id or ad position left undefined is
    // omitted from a click report. The sub-module ends up inside the report's json field and tells
    // this click from a tap on the card.
    if (course.isCpaAdvertisement) SecondCategoryReport.reportRecommendCourseItemClick(recommendArgs(c), { subModule1: 'badfeedback' });
    else
      TrainingReport.reportClick('all_course', {
        isSas: isSasValue(chips),
        courseId: String(course.id),
        tab: reportBean.tabText,
        tabPosition: String(reportBean.tabPosition + 1),
        position: String(index + 1),
        contentType: 'course',
        sort: SecondCategoryReport.sortType,
        isBadFeedBack: true,
      });
    // The arguments travel as JSON text, so secondDialogArgs must not return a bigint, which
    // JSON.stringify rejects with an exception. The hash is taken from the course object itself,
    // not from its id.
    EduRouteUtil.openMorvikDialog(TRAINING_FEEDBACK_DIALOG, { args: JSON.stringify(secondDialogArgs(c, String(identityHashCode(course)))) });
  };

  // Null means there is no original price to show; the struck-through entry in the price row is
  // then null too.
  const origin = secondCourseOriginPrice(course);
  return (
    <ExposureDetector exposureKey={secondCourseExposureKey(index, course)} onExposure={onExposure}>
      <GestureDetector onTap={() => void onTap()} behavior="opaque">
        <div data-card="second-course" data-index={index} data-cpa={course.isCpaAdvertisement ? '1' : undefined} role="button" aria-label={course.name} style={{ background: '#fff' }}>
          <div style={{ display: 'flex', alignItems: 'stretch', paddingBottom: 16 }}>
            <Cover course={course} />
            <div style={{ position: 'relative', flex: 1, minWidth: 0, padding: '16px 16px 0 12px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
              <div>
                <CourseName course={course} />
                <div style={{ height: 4 }} />
                {labels.spots.length > 0 ? <div data-testid="highlight-row">{UIUtils.commonBuildAdaptiveWarpLabels(labels.spots.map((l, i) => <LightSpot key={i} label={l} />), W)}</div> : null}
                {labels.long !== null ? (
                  <div data-testid="long-copy-row">
                    {labels.spots.length > 0 ? <div style={{ height: 2 }} /> : null}
                    {UIUtils.commonBuildAdaptiveWarpLabels([<OrdinaryLabel key="l" text={labels.long} />], W)}
                    <div style={{ height: 2 }} />
                  </div>
                ) : null}
              </div>
              {UIUtils.commonBuildAdaptiveWarpLabels(
                [
                  <SpanText key="p" testId="course-price" spans={secondCoursePriceSpans(course)} color="#ff7a38" />,
                  origin !== null ? <span key="o" data-testid="course-origin-price" style={oneLine({ fontSize: 10, color: '#c0c5cc', textDecoration: 'line-through' })}>{origin}</span> : null,
                  <span key="c" data-testid="course-apply" style={oneLine({ fontSize: 12, color: '#8493a6' })}>{applyText(course.applyNum)}</span>,
                ],
                W - 16,
              )}
              <FeedbackIcon mutex={false} onTap={onFeedback} style={{ position: 'absolute', right: 12, bottom: 4 }} />
            </div>
          </div>
          {buildLine()}
        </div>
      </GestureDetector>
    </ExposureDetector>
  );
}
