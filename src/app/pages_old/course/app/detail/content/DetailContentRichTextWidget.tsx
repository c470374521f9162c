// The course details ("课程详情"): the extended detail's HTML drawn by the rich-text view inside
// the section card. Its pictures load lazily: each starts as a box of known or default height,
// learns its place in the page's scroll content at the next refresh, and becomes a picture only
// near the screen (iOS: our own views; Android: the texture image with the offset given here).
// While the text is collapsed, pictures below its visible 420 are never loaded.
import { lazy, Suspense } from 'react';
import { logI } from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AppFacts } from '../../../../../../common/native/app-facts';
import { LinkGate } from '../../../../../../common/route/link-gate';
import { EduPageOpener } from '../../../../../../common/route/edu-page-opener';
import { idle } from '../../../../../../platform/idle';
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import { OFFSET_AT_ONCE, OFFSET_NEVER } from '../../../../../../plugins/texture_image/texture-offsets';
import type { CourseExtInfo } from '../../../../../share/provider/course-ext-info';
import { ClickUtil } from '../../../../../widgets/click-util';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { CourseDetailAsyncRenderedPart, type CourseController } from '../../model/course-controller';
import { CourseDetailModelProvider, type CourseDetailModel } from '../course-detail-model';
import { withDetailReport } from '../course-detail-report-on-demand';
import { CourseDetailHeightChanged } from '../detail-page-events';
import type { DetailScrollController } from '../detail-scroll';
import { CourseDetailImageCenter } from '../rich_text/lib/course-detail-image-center';
import type { ExtraData } from '../rich_text/lib/extra-data';
import type { RichTextImageHost } from './DetailRichTextBody';
import { ExpandableWidgetModelProvider, type ExpandableWidgetModel } from './expandable-widget-model';
import { COURSE_BIT_REN_SHE, COURSE_BIT_CORPORATE_TRAINING } from '../../../../../share/provider/course-info';
import '../detail-looks';
import './detail-lower-looks';

const TAG = 'CourseDetailRich';
export const SECTION_TITLE = '课程详情';
/** The collapsed text's height: pictures further below the section's top never load while collapsed. */
export const COLLAPSED_IMAGE_LIMIT = 420;
export const REFRESH_DELAY_MS = 200;
export const REFRESH_NOW_KEY = 'notifyUIRefreshNow';
/**
 * The HTML renderer (its parser and style engine) is the largest part of the page's code and only
 * this section below the first screen uses it: it loads on its own with the views of the text's
 * pictures, counted as work in flight.
 */
const Body = lazy(() => idle.track('rich text renderer', import('./DetailRichTextBody')).then((m) => ({ default: m.DetailRichTextBody })));

export interface DetailContentRichTextWidgetProps {
  /** The first introduce section of the page (the row above carries the introduce anchor). */
  first: boolean;
  extInfo: CourseExtInfo | undefined;
  controller: CourseController;
}

interface StateProps extends DetailContentRichTextWidgetProps {
  model: CourseDetailModel;
  expandableModel: ExpandableWidgetModel | null;
}

export class DetailContentRichTextWidgetState extends ViewState<StateProps> implements RichTextImageHost {
  /**
   * The picture the text's first build started with. A build may be thrown away and done again
   * (React renders again after an interrupted or suspended pass, twice in strict mode): the same
   * picture must be the first again, or no picture would show at once.
   */
  firstImageUrl: string | null = null;
  isOverflow = false;
  isExpanded = false;
  /** Whether the renderer has reported its first measurement (until then the text may be collapsed). */
  hasMeasured = false;
  /** The section's top in the page's scroll content, known from the first refresh on. */
  containerOffset: number | undefined = undefined;
  /** The rich-text view's identity for the life of this section. */
  readonly htmlKey = 'DetailContentRichTextWidget.html';
  private subscription: (() => void) | null = null;
  private refreshTimer: { clear(): void } | null = null;
  expandableModel: ExpandableWidgetModel | null = null;
  scrollController: DetailScrollController | undefined = undefined;
  /** The section's own box. */
  element: HTMLElement | null = null;
  private readonly scrollListener = () => this.onScroll();

  get model(): CourseDetailModel {
    return this.props.model;
  }

  override initState(): void {
    const { controller, extInfo } = this.props;
    this.subscription = controller.eventBus.on(CourseDetailHeightChanged, () => this.notifyUIRefresh());
    logI(TAG, 'course detail rich initState');
    this.isExpanded = extInfo?.isExpand ?? false;
    this.scrollController = this.model.scrollController;
    this.scrollController?.addListener(this.scrollListener);
    this.expandableModel = this.props.expandableModel;
  }

  override dispose(): void {
    this.refreshTimer?.clear();
    this.refreshTimer = null;
    logI(TAG, 'course detail rich dispose');
    this.subscription?.();
    this.subscription = null;
    this.scrollController?.removeListener(this.scrollListener);
  }

  /** A refresh 200 ms from now (at once with `now`); a newer request replaces a pending one. */
  notifyUIRefresh({ now = false }: { now?: boolean } = {}): void {
    this.refreshTimer?.clear();
    this.refreshTimer = idle.setTimeout(
      'detail rich text refresh',
      () => {
        this.refreshTimer = null;
        if (!this.mounted) return;
        this.containerOffset = this.getContainerOffset();
        this.model.notifyListeners();
        this.props.controller.scrollToPinnedTabIfNeed(CourseDetailAsyncRenderedPart.htmlInDetail);
      },
      now ? 0 : REFRESH_DELAY_MS,
    );
  }

  getContainerOffset(): number {
    const el = this.element;
    if (!el) return this.model.scrollController?.offset ?? 0;
    return this.model.listPositionOf(el);
  }

  /** The content above moved the section by more than a third of the screen: measure again now. */
  onScroll(): void {
    if (this.containerOffset === undefined) return;
    const d = Math.abs(this.containerOffset - this.getContainerOffset());
    if (!(d > AppFacts.screenHeight / 3)) return;
    if (ClickUtil.isClickTooFast(REFRESH_NOW_KEY)) return;
    logI(TAG, 'course detail rich notifyUIRefresh now');
    this.notifyUIRefresh({ now: true });
  }

  onExpandChanged(isOverflow: boolean, isExpanded: boolean): void {
    this.hasMeasured = true;
    this.isOverflow = isOverflow;
    this.isExpanded = isExpanded;
    if (this.props.extInfo) this.props.extInfo.isExpand = isExpanded;
    this.notifyUIRefresh();
  }

  /**
   * Collapsed, or not measured yet: a picture that reports its height before the renderer's first
   * measurement rebuilds every picture, and those far below must not load in that gap.
   */
  get isCollapsed(): boolean {
    return !this.isExpanded && (this.isOverflow || !this.hasMeasured);
  }

  /** The offset a picture's first build uses; the very first picture of the text shows at once. */
  defaultOffset(url: string, hasBox: boolean): number {
    if ((!hasBox || this.model.ancestor === null) && (this.firstImageUrl === null || this.firstImageUrl === url)) {
      this.firstImageUrl = url;
      return OFFSET_AT_ONCE;
    }
    return OFFSET_NEVER;
  }

  getImgOffset(box: HTMLElement | null, defaultOffset: number, model: CourseDetailModel, url: string): number {
    if (!box) return defaultOffset;
    const offset = model.listPositionOf(box);
    const sectionTop = this.containerOffset ?? (this.element ? this.getContainerOffset() : undefined);
    if (this.isCollapsed && sectionTop !== undefined && offset - sectionTop > COLLAPSED_IMAGE_LIMIT) {
      logI(TAG, `Image Offset:${url}\nnot in unExpanded viewport`);
      return OFFSET_NEVER;
    }
    logI(TAG, `Image Offset:${url}\n${offset}`);
    return offset;
  }

  /** A picture's height as its real picture reported it. */
  onImageHeight(url: string, h: number): void {
    if (!this.mounted) return;
    this.model.setImageHeight(url, PlatformUtils.isIOS() ? Math.trunc(h) : h);
    if (!this.isOverflow) this.expandableModel?.notifyUI();
  }

  openGallery(url: string): void {
    CourseDetailImageCenter.gotoPhotoGallery(this.props.extInfo?.courseId ?? null, url);
  }

  onImageTap(url: string | null): void {
    if (url === null || url === '') return;
    logI(TAG, `photo gallery path:${url}`);
    this.openGallery(url);
  }

  /**
   * Links of the text open in the web view. They are the service's text: the link gate refuses
   * scripts and other schemes (and logs them); the address travels encoded.
   */
  onLinkTap(url: string | null): void {
    if (url === null || url === '') return;
    if (!LinkGate.check(url)) return;
    EduPageOpener.openWebPage(url);
  }

}

export function DetailContentRichTextWidget(props: DetailContentRichTextWidgetProps) {
  const model = CourseDetailModelProvider.useMaybe() ?? props.controller.model;
  const expandableModel = ExpandableWidgetModelProvider.useMaybe();
  const state = useViewState(() => new DetailContentRichTextWidgetState(), { ...props, model, expandableModel });
  const { extInfo, controller } = props;
  if (!extInfo || !extInfo.details) return null;
  const course = controller.courseInfo;
  const rounded = course.isRenSheCourse || course.isCorporateTrainingCourse || ((course.basicInfo?.courseBitFlag ?? 0) & (COURSE_BIT_REN_SHE | COURSE_BIT_CORPORATE_TRAINING)) !== 0;
  const extraData: ExtraData = {
    courseId: extInfo.courseId,
    termId: course.currentTerm?.termId ?? course.currentTermId ?? null,
    courseName: course.name ?? null,
    agencyName: course.agencyName ?? null,
  };
  return (
    <div
      ref={(el) => {
        state.element = el;
      }}
      data-testid="detail-rich-text"
      className="cd-rich"
    >
      <div className={rounded ? 'cd-rich-card cd-rich-card-rounded' : 'cd-rich-card'}>
        <div className="cd-row">
          <div className="cd-rich-title-line" />
          <span className={PlatformUtils.isAndroid() ? 'cd-rich-title cd-rich-title-android' : 'cd-rich-title'}>{SECTION_TITLE}</span>
          <div className="cd-rich-title-line" />
        </div>
        <ExposureDetector exposureKey="details" onExposure={() => withDetailReport((dr) => dr.reportExposure('details'))}>
          <Suspense fallback={<div data-testid="detail-rich-text-loading" style={{ height: COLLAPSED_IMAGE_LIMIT }} />}>
          <Body
            key={state.htmlKey}
            host={state}
            data={extInfo.details}
            extraData={extraData}
            isExpanded={state.isExpanded}
            onImageTap={(src) => state.onImageTap(src)}
            onLinkTap={(url) => state.onLinkTap(url)}
            onExpandChanged={(isOverflow, isExpanded) => state.onExpandChanged(isOverflow, isExpanded)}
          />
          </Suspense>
        </ExposureDetector>
        <div className="cd-gap-16" />
      </div>
    </div>
  );
}
