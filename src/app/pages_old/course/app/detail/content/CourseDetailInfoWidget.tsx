// The information header under the cover: price line, title, the brand blocks, the channel rows
// and the service promise, then the free-learning and certificate blocks. A confined course
// shows only its title and the notice. The page refreshes it through its key when side data
// arrive.
import type { ReactNode } from 'react';
import { logE, logI } from '../../../../../../common/kernel/logger';
import { lazyModule } from '../../../../../../common/kernel/lazy-module';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { EduPageOpener } from '../../../../../../common/route/edu-page-opener';
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import { CertificateWidget } from '../certificate/CertificateWidget';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import type { CourseController } from '../../model/course-controller';
import { withDetailReport } from '../course-detail-report-on-demand';
import { CourseDetailUtil } from '../course-detail-util';
import { FreeLearnBlock } from '../freelearn/free-learn-view';
import type { StateKey } from '../detail-scroll';
import { ChannelLabelFactory } from './channel-label-factory';
import { labelRowsCode } from './label-rows-code';
import { useLazyModule } from '../../../../../utils/use-lazy-module';
import { servicePromiseRow, servicePromiseUrl, type ServicePromiseArgs } from './channel-label-rows';
import { ChannelLabelRow, openChannelTap } from './ChannelLabelRow';
import { CourseDetailDiscountTopWidget } from './CourseDetailDiscountTopWidget';
import { GroupByInfoEntry } from '../sale/sale-offer-views';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { certTooltip, employTooltip, isShowTitleLabel, PLAYBACK_TEXT, priceLineOf, promiseTexts, showTitleLabelList, signUpText } from './info-header';
import '../detail-looks';

const TAG = 'CourseDetail';
export const ILLEGAL_DIALOG_ROUTE = 'detail_illegal_dialog';

export interface CourseDetailInfoWidgetProps {
  controller: CourseController;
  infoHeaderKey: StateKey<CourseDetailInfoWidgetState>;
}

/**
 * Holds no course data: each draw reads the controller's course model again, so a refresh only has
 * to force a redraw. What it does keep are the report flags, which must outlive the redraws.
 */
export class CourseDetailInfoWidgetState extends ViewState<CourseDetailInfoWidgetProps> {
  /** Each promise report goes out once per page, however often the header rebuilds. */
  promisePayReported = false;
  /**
   * Separate from the promise flag because the employment text may first appear in a later build;
   * the flag stays false until a build has that text.
   */
  jobTagReported = false;

  override initState(): void {
    logI(TAG, 'course detail info initState');
    // Publishes this state on the page's key, which is how the page reaches `refresh` from outside
    // the component.
    this.props.infoHeaderKey.state = this;
  }

  override dispose(): void {
    logI(TAG, 'course detail info dispose');
    // Clears the key only while it still points here. If another header has registered on the same
    // key in the meantime, its entry must survive this one's disposal.
    if (this.props.infoHeaderKey.state === this) this.props.infoHeaderKey.state = null;
  }

  refresh(): void {
    // Side data can arrive after the header has gone; such a refresh is dropped.
    if (!this.mounted) return;
    logI(TAG, 'detail info refresh');
    this.setState();
  }
}

/** The title's copy, asked for when a press on it begins: the copy comes half a second later. */
const copyCode = lazyModule(() => import('../rich_text/lib/copy-text'));

function Title({ name }: { name: string }) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    // Starts the load at the press, giving it half a second's lead over the copy. Its failure is
    // swallowed because the load asked for by the timer below logs its own.
    if (!copyCode.loaded) copyCode.load().catch(() => undefined);
    timer = setTimeout(() => {
      copyCode.load().then(
        ({ copyText }) => void copyText(name),
        (e: unknown) => logE(TAG, `copy code not loaded: ${e instanceof Error ? e.message : String(e)}`),
      );
    }, 500);
  };
  // Runs on every release and leave, also when no press came before or the copy has already begun;
  // clearing an undefined or spent timer does nothing.
  const stop = () => clearTimeout(timer);
  return (
    <h1
      data-testid="course-detail-title"
      onPointerDown={start}
      onPointerUp={stop}
      onPointerLeave={stop}
      onContextMenu={(e) => e.preventDefault()}
      className="cd-title"
    >
      {name}
    </h1>
  );
}

/** The title after the icons of the course's highlight labels. */
function LabelTitle({ course }: { course: CourseInfo }) {
  // One list feeds both the icons and the exposure reports, so each icon drawn has one report with
  // its source label's id. This form draws its own heading and has no press-to-copy, unlike
  // `Title`.
  const labels = showTitleLabelList(course);
  return (
    <ExposureDetector
      exposureKey="key_course_label_salary_prefix"
      onExposure={() => labels.forEach((l) => withDetailReport((dr) => dr.reportDistribureTagTitleLabelExposure(course, l.sourceLabelId)))}
    >
      <h1 data-testid="course-detail-title" className="cd-title cd-title-labelled">
        {labels.map((l, i) => (
          <img key={i} data-testid="title-label-icon" src={l.corn} alt="" width={32} height={16} className="cd-title-icon" />
        ))}
        {course.name ?? ''}
      </h1>
    </ExposureDetector>
  );
}

function CourseDetailTitleWidget({ course }: { course: CourseInfo }) {
  return isShowTitleLabel(course) ? <LabelTitle course={course} /> : <Title name={course.name ?? ''} />;
}

/**
 * Two cases are drawn here; every other course gets its price from the widget factory, which
 * therefore has to be made before the header draws.
 */
function PriceLine({ controller }: { controller: CourseController }) {
  const course = controller.courseInfo;
  switch (priceLineOf(course)) {
    case 'onlyPackage':
      return <div className="cd-price-package">本课程仅支持打包购买</div>;
    case 'free':
      return (
        <div className="cd-price-free">
          <span className={PlatformUtils.isIOS() ? 'cd-price-free-text cd-face-vodian' : 'cd-price-free-text cd-face-pingfang'}>免费</span>
          <span className="cd-flex-1" />
          <span className="cd-price-free-sign-up">{signUpText(course)}</span>
        </div>
      );
    default:
      return <>{controller.widgetFactory.createBrandBuyPriceInfo()}</>;
  }
}

/** The service promise row; its popup link is built on the first tap and kept. */
function ServicePromise({ args }: { args: ServicePromiseArgs }) {
  // Lives for one render of the row: repeated taps reuse the link, while a redraw starts empty, so
  // changed arguments give a new link at the next tap.
  let url: string | undefined;
  const row = servicePromiseRow(args);
  const tap = () => {
    url ??= servicePromiseUrl(args);
    openChannelTap({ kind: 'popup', url });
    withDetailReport((dr) => dr.reportProtectionClick(null, args.courseId, String(row.kind), { contentId: '' }));
  };
  return <ChannelLabelRow view={row.name} row={row} onTap={tap} />;
}

/**
 * Collects the rows in display order: the factory's row, the label's own, instalments, then the
 * service promise. It is a plain function called during the header's draw, not a component, so it
 * can use the header's state for its once-only reports and its errors reach the caller's `try`.
 */
function channelRows(state: CourseDetailInfoWidgetState, controller: CourseController): ReactNode {
  const course = controller.courseInfo;
  const term = course.currentTerm;
  const rows: ReactNode[] = [];
  // The makers may answer with nothing. Dropping empty answers here keeps `rows.length` a true
  // count, on which the check at the end depends.
  const add = (node: ReactNode) => {
    if (node !== null && node !== undefined && node !== false) rows.push(node);
  };
  add(controller.widgetFactory.createChannelLabelInfo(course.channelLabel, course.agencyName));
  add(ChannelLabelFactory.create(course.channelLabel));
  add(ChannelLabelFactory.createInstallment(course.channelLabel, course.courseId, term?.termId, term?.pricingInfo?.installmentInfo));
  // Pay type 1 is a free course, which has no service promise. The term may be missing, in which
  // case the refund type is passed on as undefined.
  if (course.payType !== 1) {
    const texts = promiseTexts(course);
    const content = texts.join(' · ');
    // The flag is set before the report is handed over, because the report code loads on demand: a
    // redraw during that load would otherwise queue the same report again.
    if (!state.promisePayReported) {
      state.promisePayReported = true;
      withDetailReport((dr) => dr.reportExposure('promise_pay'));
      if (content.includes('课前随时退')) withDetailReport((dr) => dr.reportExposure('promise_refund'));
    }
    const employ = employTooltip(course);
    if (employ && !state.jobTagReported) {
      state.jobTagReported = true;
      withDetailReport((dr) => dr.reportExposure('job_tag'));
    }
    add(
      <ServicePromise
        key="promise"
        args={{
          content,
          refundType: term?.refundType,
          brandType: course.basicInfo?.brandType,
          certTooltip: certTooltip(course),
          courseId: course.courseId,
          employTooltip: employ,
          isReplay: texts.includes(PLAYBACK_TEXT) ? 1 : 0,
        }}
      />,
    );
  }
  // Returning null here also leaves out the padding line, which would otherwise stand above
  // nothing.
  if (rows.length === 0) return null;
  return (
    <div data-testid="channel-label-rows">
      {controller.widgetFactory.createPddingLineWidget()}
      {rows}
    </div>
  );
}

/**
 * Draws the whole header from the course model on every call. A confined course leaves early with
 * its title and notice; otherwise the promotion banner comes first, then the card with price,
 * title, brand blocks and rows, and last the separate blocks below the gap.
 */
export function CourseDetailInfoWidget(props: CourseDetailInfoWidgetProps) {
  const state = useViewState(() => new CourseDetailInfoWidgetState(), props);
  const { controller } = props;
  const course = controller.courseInfo;
  const name = course.name ?? '';
  // Used by both forms of the header, so the page can find its element in either. The function is
  // new on each render, so React calls the old one with null and then this one with the element;
  // the key's `current` is briefly null during an update.
  const bind = (el: HTMLDivElement | null) => void (props.infoHeaderKey.current = el);
  // The rows a channel label names draw once their code is in; the page asks for it beside the
  // label's request, so it is there when the label is, and a draw with a label asks again.
  useLazyModule(labelRowsCode, course.channelLabel !== undefined && !course.isCorporateTrainingCourse, { tag: TAG, name: 'channel label rows' });
  // This early return has to stay below the hooks above. A refresh can change the answer for the
  // same mounted header, and React needs the same hooks to run on every render.
  if (CourseDetailUtil.isConfineCourseIllegal(course)) {
    return (
      <div ref={bind} data-testid="course-detail-info" className="cd-info-confined">
        <Title name={name} />
        <div data-testid="confine-notice" onClick={() => EduPageOpener.openMorvikDialog(ILLEGAL_DIALOG_ROUTE)} className="cd-confine-notice">
          部分班级因教学质量问题暂时不能报名
        </div>
      </div>
    );
  }
  // The rows are optional: if building them throws, the error is logged and the header still shows
  // its price and title. Only the building is covered; an error thrown later, while React renders
  // a row's component, is not caught here.
  let labels: ReactNode = null;
  try {
    labels = course.isCorporateTrainingCourse ? null : channelRows(state, controller);
  } catch (e) {
    logE(TAG, `channel rows failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  return (
    <div ref={bind} data-testid="course-detail-info">
      <CourseDetailDiscountTopWidget controller={controller} />
      <div className="cd-info-card">
        <PriceLine controller={controller} />
        <CourseDetailTitleWidget course={course} />
        {controller.widgetFactory.createTrainingTermInfo()}
        {controller.widgetFactory.createCategoryHonourEnjoyInfo()}
        {labels}
      </div>
      <div className="cd-info-gap" />
      <FreeLearnBlock controller={controller} />
      <CertificateWidget controller={controller} />
      <GroupByInfoEntry controller={controller} />
    </div>
  );
}
