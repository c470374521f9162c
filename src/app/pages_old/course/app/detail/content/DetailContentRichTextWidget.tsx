// The course details ("课程详情"): the extended detail's HTML drawn by the rich-text view inside
// the section card. Its pictures load lazily: each starts as a box of known or default height,
// learns its place in the page's scroll content at the next refresh, and becomes a picture only
// near the screen (iOS: our own views; Android: the texture image with the offset given here).
// While the text is collapsed, pictures below its visible 420 are never loaded.
import { lazy, Suspense, useRef, type ReactNode } from 'react';
import { logI } from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AppFacts } from '../../../../../../common/native/app-facts';
import { LinkGate } from '../../../../../../common/route/link-gate';
import { EduPageOpener } from '../../../../../../common/route/edu-page-opener';
import { useListenable } from '../../../../../../platform/change-notifier';
import { idle } from '../../../../../../platform/idle';
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import { OFFSET_AT_ONCE, OFFSET_NEVER } from '../../../../../../plugins/texture_image/texture-offsets';
import type { CourseExtInfo } from '../../../../../share/provider/course-ext-info';
import { ClickUtil } from '../../../../../widgets/click-util';
import { GestureDetectorMutex } from '../../../../../widgets/GestureDetectorMutex';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { LazyTextureShadowImage } from '../../../../texture_image/LazyTextureShadowImage';
import { CourseDetailAsyncRenderedPart, type CourseController } from '../../model/course-controller';
import { CourseDetailModelProvider, type CourseDetailModel } from '../course-detail-model';
import { CourseDetailReport } from '../course-detail-report';
import { CourseDetailHeightChanged } from '../detail-page-events';
import type { DetailScrollController } from '../detail-scroll';
import { CourseDetailImageCenter } from '../rich_text/lib/course-detail-image-center';
import { textStyleCss } from '../rich_text/lib/css-of-style';
import type { ExtraData } from '../rich_text/lib/extra-data';
import type { TextStyle } from '../rich_text/lib/src/painting';
import { DetailImageWidget } from './DetailImageWidget';
import { scrollBridgeOf } from './detail-scroll-bridge';
import { ExpandableWidgetModelProvider, type ExpandableWidgetModel } from './expandable-widget-model';
import { COURSE_BIT_REN_SHE, COURSE_BIT_CORPORATE_TRAINING } from '../../../../../share/provider/course-info';
import '../detail-looks';

const TAG = 'CourseDetailRich';
export const SECTION_TITLE = '课程详情';
/** Until the picture reports its own. */
export const DEFAULT_IMAGE_HEIGHT = 200;
/** The collapsed text's height: pictures further below the section's top never load while collapsed. */
export const COLLAPSED_IMAGE_LIMIT = 420;
export const REFRESH_DELAY_MS = 200;
export const REFRESH_NOW_KEY = 'notifyUIRefreshNow';
/** A recorded height of −1: the picture could not be prepared. */
export const HEIGHT_FAILED = -1;
/** The recorded offset read when none is recorded (never equal to a real one). */
const NO_RECORDED_OFFSET = -100;
/**
 * The HTML renderer (its parser and style engine) is the largest part of the page's code and only
 * this section below the first screen uses it: it loads on its own, counted as work in flight.
 */
const Html = lazy(() => idle.track('rich text renderer', import('../rich_text/lib/Html')).then((m) => ({ default: m.Html })));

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

export class DetailContentRichTextWidgetState extends ViewState<StateProps> {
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

  readonly imageBuilder = (url: string, alt: string | null, style: TextStyle): ReactNode => {
    if (!url) return null;
    return <DetailRichTextImage state={this} url={url} alt={alt} textStyle={style} />;
  };
}

/** The view a picture is built as, once its height and offset are known. */
export function buildImageView(state: DetailContentRichTextWidgetState, url: string, height: number, offset: number): ReactNode {
  const model = state.model;
  const controller = model.scrollController;
  const onHeight = (h: number) => state.onImageHeight(url, h);
  if (PlatformUtils.isIOS()) {
    model.setImageOffset(url, offset);
    if (!controller) return <div style={{ width: '100%', height }} />;
    return (
      <GestureDetectorMutex onTap={() => state.openGallery(url)}>
        <DetailImageWidget url={url} width={AppFacts.screenWidth - 32} height={height} controller={controller} heightCallback={onHeight} offset={offset} />
      </GestureDetectorMutex>
    );
  }
  const recorded = model.getImageWidget(url);
  if ((model.getImageOffset(url) ?? NO_RECORDED_OFFSET) === offset && recorded !== null) return recorded;
  if (AppFacts.screenWidth === 0) {
    AppFacts.setDefaultWith();
    void AppFacts.updateScreenSize();
  }
  const view = (
    <GestureDetectorMutex onTap={() => state.openGallery(url)}>
      <LazyTextureShadowImage
        height={height}
        url={url}
        width={AppFacts.screenWidth - 32}
        bigImage
        isUnknownHeight
        onPreparedListener={onHeight}
        parentOffset={offset}
        controller={controller ? scrollBridgeOf(controller) : null}
      />
    </GestureDetectorMutex>
  );
  model.setImageOffset(url, offset);
  model.setImageWidget(url, view);
  return view;
}

/** One picture of the text: rebuilt at every build of the text and whenever the page model notifies. */
function DetailRichTextImage({ state, url, alt, textStyle }: { state: DetailContentRichTextWidgetState; url: string; alt: string | null; textStyle: TextStyle }) {
  const model = useListenable(state.model);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const recorded = model.getImageHeight(url);
  const height = recorded ?? DEFAULT_IMAGE_HEIGHT;
  let content: ReactNode;
  if (height === HEIGHT_FAILED) {
    content = <span style={textStyleCss(textStyle)}>{alt ?? ''}</span>;
  } else {
    const box = boxRef.current;
    const offset = state.getImgOffset(box, state.defaultOffset(url, box !== null), model, url);
    content = offset === OFFSET_NEVER ? <div data-detail-placeholder={url} style={{ width: '100%', height }} /> : buildImageView(state, url, height, offset);
  }
  return (
    <div ref={boxRef} data-rich-image={url} className="cd-full-width">
      {content}
    </div>
  );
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
        <ExposureDetector exposureKey="details" onExposure={() => CourseDetailReport.reportExposure('details')}>
          <Suspense fallback={<div data-testid="detail-rich-text-loading" style={{ height: COLLAPSED_IMAGE_LIMIT }} />}>
          <Html
            key={state.htmlKey}
            data={extInfo.details}
            extraData={extraData}
            isExpanded={state.isExpanded}
            imageBuilder={state.imageBuilder}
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
