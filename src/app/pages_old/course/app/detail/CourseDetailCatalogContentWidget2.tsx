// The scrolling body of the detail page: the rows of the section plan, each in its own wrapper
// named after its section. Sections of other blocks plug in through the page's factory. The body
// owns the catalogue strategy and follows the extended detail, term changes and tab scrolls.
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { FEEventBus, type FEEventSubscription } from '../../../../../common/kernel/fe-event-bus';
import { logD, logE, logI } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { pageMonitor } from '../../../../../common/monitor/page-monitor-hook';
import { AppFacts } from '../../../../../common/native/app-facts';
import { idle } from '../../../../../platform/idle';
import { whenLaidOut } from '../../../../../platform/laid-out';
import { useViewState, ViewState } from '../../../../../platform/view-state';
import { TermChangedEvent } from '../../../../share/provider/term-changed-event';
import { CustomBehavior } from '../../../../widgets/custom-behavior';
import { useLazyModule } from '../../../../utils/use-lazy-module';
import type { CatalogPresenter, CourseDetailCatalogStrategy } from './catalog/course-detail-catalog-strategy';
import { catalogStrategyCode } from './catalog/catalog-strategy-code';
import type { LessonRenderInfo } from './catalog/lesson-render-info';
import { CourseDetailInfoWidget, type CourseDetailInfoWidgetState } from './content/CourseDetailInfoWidget';
import { CourseExtDetailLoadPresenter } from './content/course-ext-detail-load-presenter';
import { lowerSections } from './content/lower-section-views';
import { CoursePinnedTabBar } from './CoursePinnedTabBar';
import { CourseItemLoadMsgWidget, CourseItemLoadStatusWidget } from './course-item-load-widgets';
import { DetailSectionRow as R, LOWER_SECTION_ROWS, planDetailSections, type DetailSectionSpec } from './course-detail-sections';
import { CourseDetailCatalogModelProvider, type CourseDetailCatalogModel } from './course-detail-model';
import type { CourseController } from '../model/course-controller';
import { ScrollCacheExtendEvent } from './detail-page-events';
import { type DetailScrollController, type ElementKey, type StateKey } from './detail-scroll';
import { DetailTopWidget } from './top/DetailTopWidget';
import './detail-looks';

const TAG = 'CourseDetail';
export const LOAD_FAIL_TEXT = '课程详情加载失败，请重试';
export { CourseItemLoadMsgWidget, CourseItemLoadStatusWidget };

/** What the body asks of the page's presenter. */
export interface ContentPresenter extends CatalogPresenter {
  fetchExtDetailInfo(): Promise<void>;
}

export interface CourseDetailCatalogContentProps {
  controller: CourseController;
  infoHeaderKey: StateKey<CourseDetailInfoWidgetState>;
  scrollController: DetailScrollController | null;
  presenter: ContentPresenter;
  coverScale: number;
  /** The page's key of the body: the page hands it the extended-detail result through it. */
  contentKey?: StateKey<CourseDetailCatalogContentWidget2State>;
  /** Every scroll update of the list, before the scroll controller's listeners hear it. */
  onScrollNotification?: () => void;
}


/** The rows drawn in the body's first frame: the cover, the title block and the tab bar. */
const HEAD_ROWS: ReadonlySet<R> = new Set([R.top, R.infoHeader, R.loadRow, R.catalogTabBar]);
/** The cover's lessons until the catalogue's strategy is in: none, as before its first page answers. */
const NO_LESSONS: readonly LessonRenderInfo[] = Object.freeze([]);
/** Lower rows whose views others build (the catalogue strategy, the widget factory). */
const DRAWN_WITH_LOWER_CODE: ReadonlySet<R> = new Set([R.teacher, R.catalog, R.brandAbout, R.faq]);

interface BodyProps extends CourseDetailCatalogContentProps {
  catalogModel: CourseDetailCatalogModel | null;
}

export class CourseDetailCatalogContentWidget2State extends ViewState<BodyProps> {
  isFirstShow = true;
  _extDetailPresenter!: CourseExtDetailLoadPresenter;
  isLoadingExtDetail = true;
  isCacheExtended = false;
  catalogStrategy: CourseDetailCatalogStrategy | null = null;
  private termChangedSubscription: FEEventSubscription | null = null;
  private cacheExtendSubscription: (() => void) | null = null;
  listElement: HTMLElement | null = null;
  /**
   * Until the first frame with the cover and title has been painted, the sections below stay
   * unbuilt: they are below the screen's first view, and building and laying them out first would
   * hold back the title. They are built once, in the task after that paint.
   */
  sectionsShown = false;
  private showSectionsDone: (() => void) | null = null;
  private showSectionsFrame = 0;
  private showSectionsTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private lowerSectionsLoading = false;

  override initState(): void {
    const { controller, presenter, contentKey } = this.props;
    if (contentKey) contentKey.state = this;
    this._extDetailPresenter = new CourseExtDetailLoadPresenter(controller);
    void presenter.fetchExtDetailInfo();
    this.showSectionsAfterPaint();
    this.cacheExtendSubscription = controller.eventBus.on(ScrollCacheExtendEvent, (e) => {
      if (!this.mounted) return;
      // Every row is laid out already, so a wider cache extent changes nothing to draw: the value
      // is kept (and shown on the list) without rebuilding the page's body in the middle of a
      // tab scroll.
      this.isCacheExtended = e.value;
      this.listElement?.setAttribute('data-cache-extended', String(e.value));
    });
    this.termChangedSubscription = FEEventBus.global.on(TermChangedEvent, (e) => {
      logI(TAG, `term select notify cid:${e.cid},termId:${e.termId}`);
      if (e.cid !== this.props.controller.courseInfo.courseId || !this.mounted) return;
      this.setState(() => {
        this.props.catalogModel?.reset();
        this.releaseStrategy();
      });
    });
  }

  /** The sections in the task after the next frame (a frame's callbacks run before its paint). */
  private showSectionsAfterPaint(): void {
    if (typeof requestAnimationFrame !== 'function') {
      this.sectionsShown = true;
      this.loadLowerSections();
      return;
    }
    // Counted as work in flight, so whoever waits for the page to settle sees the sections.
    this.showSectionsDone = idle.begin('detail sections after first paint');
    this.showSectionsFrame = requestAnimationFrame(() => {
      this.showSectionsFrame = 0;
      this.showSectionsTimer = setTimeout(() => {
        this.showSectionsTimer = undefined;
        // The lower sections' code is asked for after that paint; the sections below come with it.
        lowerSections
          .load()
          .catch((e: unknown) => logE(TAG, `lower sections not loaded: ${e instanceof Error ? e.message : String(e)}`))
          .finally(() => {
            if (this.mounted && this.showSectionsDone) this.setState(() => void (this.sectionsShown = true));
            else this.endShowSections();
          });
      }, 0);
    });
  }

  /**
   * The lower sections' code for rows that are to be drawn before it came (a course with little
   * above them has them on its first screen); a failed load is tried again at the next ask.
   */
  readonly waitLowerSections = (): void => this.loadLowerSections();

  loadLowerSections(): void {
    if (lowerSections.loaded || this.lowerSectionsLoading) return;
    this.lowerSectionsLoading = true;
    lowerSections.load().then(
      () => {
        this.lowerSectionsLoading = false;
        this.setState();
      },
      (e: unknown) => {
        this.lowerSectionsLoading = false;
        logE(TAG, `lower sections not loaded: ${e instanceof Error ? e.message : String(e)}`);
      },
    );
  }

  /** Ends the work in flight once the sections' commit is done (the page may wait for it). */
  endShowSections(): void {
    const done = this.showSectionsDone;
    this.showSectionsDone = null;
    done?.();
  }

  override dispose(): void {
    if (this.showSectionsFrame) cancelAnimationFrame(this.showSectionsFrame);
    clearTimeout(this.showSectionsTimer);
    this.endShowSections();
    this.termChangedSubscription?.cancel();
    this.termChangedSubscription = null;
    this.cacheExtendSubscription?.();
    this.cacheExtendSubscription = null;
    this.releaseStrategy();
    const key = this.props.contentKey;
    if (key?.state === this) key.state = null;
  }

  private releaseStrategy(): void {
    this.catalogStrategy?.release();
    this.catalogStrategy = null;
  }

  /** The end of an extended-detail request, the page's or the retry's. */
  refreshDetailContentWidget(result: boolean): void {
    logI(TAG, `refreshDetailInfoWidget ret:${String(result)}`);
    pageMonitor.endLoadData();
    if (result && this.mounted) this.props.infoHeaderKey.state?.refresh();
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoadingExtDetail = false;
      if (this.isFirstShow) {
        this.isFirstShow = false;
        logI(TAG, 'show content view');
      }
    });
  }

  retry(): void {
    if (!this.mounted) return;
    this.setState(() => void (this.isLoadingExtDetail = true));
    void this._fetchExtData();
  }

  private async _fetchExtData(): Promise<void> {
    logD(TAG, 'Content fetchExtData');
    const ret = await this._extDetailPresenter.fetchExtDetailInfo();
    logD(TAG, `fetchExtDetai ret:${String(ret)}`);
    this.refreshDetailContentWidget(ret);
  }

  /** The page's catalogue strategy, made with its code on the first build that has it. */
  strategy(code: typeof import('./catalog/course-detail-catalog-strategy')): CourseDetailCatalogStrategy {
    this.catalogStrategy ??= new code.CourseDetailCatalogStrategy(this.props.presenter, this.props.controller, this.props.catalogModel ?? undefined);
    return this.catalogStrategy;
  }
}

/**
 * The tab targets sit on the rows of their sections (the first introduce section, the catalogue,
 * the comments, the recommendations), so a tab finds its section whatever the section draws.
 */
function sectionKeyRef(controller: CourseController, spec: DetailSectionSpec): ((el: HTMLElement | null) => void) | undefined {
  let key: ElementKey | undefined;
  if (spec.first) key = controller.introduceSectionKey;
  else if (spec.row === R.catalog || spec.row === R.nextCatalog) key = controller.catalogSectionKey;
  else if (spec.row === R.comment) key = controller.commentSectionKey;
  else if (spec.row === R.recommend) key = controller.recommendSectionKey;
  if (!key) return undefined;
  const k = key;
  return (el) => void (k.current = el);
}

/** The first row from `from` on whose code is still on its way; the row count when there is none. */
function waitingRow(rows: DetailSectionSpec[], from: number, lowerReady: boolean): number {
  if (lowerReady) return rows.length;
  const i = rows.findIndex((r, k) => k >= from && LOWER_SECTION_ROWS.has(r.row));
  return i < 0 ? rows.length : i;
}

/**
 * The rows a step adds once `built` rows, `height` px tall together, end `room` px above the
 * list's bottom edge: as many as rows of their mean height fill, one at least, and never more
 * than are built (so that the first build adds at most as many rows below the screen as it has
 * on it).
 */
export function firstScreenStep(built: number, height: number, room: number): number {
  if (built <= 0 || !(height > 0)) return Math.max(2, built);
  return Math.max(1, Math.min(built, Math.ceil(room / (height / built))));
}

/**
 * The section rows below the tab bar. Until the body's first frame has painted, only those that
 * show on the first screen (and a few below it) are built: the first build holds the first two,
 * and in the frame that lays them out, before it paints, more rows are built while the rows so far
 * end above the list's bottom edge, so nothing the first screen shows comes a frame late. The rest,
 * below the screen, come with `all`; until then a screen's height of room stands for them, so
 * the list's scroll range does not end at the last row built.
 */
function FirstScreenRows(props: {
  all: boolean;
  rows: DetailSectionSpec[];
  row: (spec: DetailSectionSpec) => ReactElement;
  lowerReady: boolean;
  onWait: () => void;
  /** Holds the scrolling list the rows are in (its element is set once the commit is done). */
  list: { listElement: HTMLElement | null };
}) {
  const { all, rows, row, lowerReady, onWait, list } = props;
  // The first build already holds two rows (a build with none would be laid out for nothing), and
  // each later step adds as many rows as the built ones say still fit, so the first screen's rows
  // come in one or two steps.
  const [built, setBuilt] = useState(() => Math.min(2, waitingRow(rows, 0, lowerReady)));
  const rowsRef = useRef<HTMLDivElement | null>(null);
  const roomRef = useRef<HTMLDivElement | null>(null);
  /** The list's bottom edge, read at the first step: rows added inside the list do not move it. */
  const edge = useRef<number | null>(null);
  /** Set while the frame's step builds rows: the commits it makes leave the next step to it. */
  const stepping = useRef(false);
  // A step ends before a row whose code is still on its way, which is built once it is in.
  const waiting = waitingRow(rows, built, lowerReady);
  const waitsForCode = built < rows.length && waiting === built;
  useLayoutEffect(() => {
    if (all || built >= rows.length) return;
    if (waitsForCode) {
      onWait();
      return;
    }
    const room = roomRef.current;
    if (stepping.current || !room) return;
    // The rows' places are read in the frame that lays them out, not here: a read in the commit
    // would lay the whole page out ahead of that frame, and the answers and renders that come in
    // before it would have it laid out again.
    return whenLaidOut(room, () => {
      stepping.current = true;
      let n = built;
      try {
        for (;;) {
          const box = rowsRef.current;
          const el = list.listElement;
          if (!box || !el) return;
          edge.current ??= el.getBoundingClientRect().bottom;
          const r = box.getBoundingClientRect();
          const next = Math.min(waitingRow(rows, n, lowerReady), n + firstScreenStep(n, r.height, edge.current - r.bottom));
          if (r.bottom >= edge.current || next <= n) return;
          n = next;
          // Rendered at once, inside this step, so that this frame paints the rows; the read that
          // follows lays out what the frame would lay out before it paints anyway.
          flushSync(() => setBuilt(n));
        }
      } finally {
        stepping.current = false;
      }
    });
  }, [all, built, rows, lowerReady, waitsForCode, onWait, list]);
  return (
    <>
      <div ref={rowsRef} data-testid="course-detail-section-rows">
        {(all ? rows : rows.slice(0, built)).map(row)}
      </div>
      {all ? null : <div ref={roomRef} data-testid="course-detail-sections-pending" style={{ height: AppFacts.screenHeight }} />}
    </>
  );
}

export function CourseDetailCatalogContentWidget2(props: CourseDetailCatalogContentProps) {
  const catalogModel = CourseDetailCatalogModelProvider.useMaybe();
  const state = useViewState(() => new CourseDetailCatalogContentWidget2State(), { ...props, catalogModel });
  const { controller, infoHeaderKey, coverScale, scrollController, onScrollNotification } = props;
  useEffect(() => {
    if (state.sectionsShown) state.endShowSections();
    if (state.sectionsShown && !lowerSections.loaded) state.loadLowerSections();
  });
  const strategyCode = useLazyModule(catalogStrategyCode, true, { tag: TAG, name: 'catalogue strategy' });
  const strategy = strategyCode ? state.strategy(strategyCode) : null;
  const course = controller.courseInfo;
  const plan = planDetailSections(course);
  controller.introducePinnedPart = plan.introducePinnedPart;
  const factory = controller.widgetFactory;

  const build = (spec: DetailSectionSpec): ReactNode => {
    if (LOWER_SECTION_ROWS.has(spec.row)) {
      if (!lowerSections.loaded) return null;
      // The lesson catalogue's, the brand's "about" card's and the FAQ's views come with the lower
      // sections' code, but the catalogue's strategy and the page's factory build them.
      if (!DRAWN_WITH_LOWER_CODE.has(spec.row)) return lowerSections.loaded.buildLowerSection(spec, controller);
    }
    switch (spec.row) {
      case R.catalog:
        return strategy?.buildCourseDetailCatalog() ?? null;
      case R.top:
        return <DetailTopWidget controller={controller} lessonRenderInfos={strategy?.lessonRenderInfos ?? NO_LESSONS} coverScale={coverScale} />;
      case R.infoHeader:
        return <CourseDetailInfoWidget controller={controller} infoHeaderKey={infoHeaderKey} />;
      case R.loadRow:
        if (state.isLoadingExtDetail) return <CourseItemLoadStatusWidget />;
        logD(TAG, 'buildLoadFailwiget');
        return (
          <>
            <div className="cd-hairline" />
            <CourseItemLoadMsgWidget text={LOAD_FAIL_TEXT} onTap={() => state.retry()} />
          </>
        );
      case R.catalogTabBar:
        return <CoursePinnedTabBar controller={controller} isPinned={false} tabBarKey={controller.catalogTabBarKey} onTap={(i) => controller.scrollToPinnedTab(i)} />;
      case R.obtain:
        return factory.createObtainInfo(!!spec.first);
      case R.exclusiveService:
        return factory.createExclusiveServiceInfo(!!spec.first);
      case R.teacher:
        return factory.createTeacherInfo(!!spec.first);
      case R.trainingCharacteristic:
        return factory.createTrainingCharacteristicInfo(!!spec.first);
      case R.richTextSpacer:
        return <div className="cd-rich-text-spacer" />;
      case R.commentDivider:
        return spec.empty ? null : <div className="cd-comment-divider" />;
      case R.groupEnd:
        return <div className="cd-group-end" />;
      case R.experienceCourse:
        return factory.createExperienceCourse(!!spec.header);
      case R.brandAbout:
        return factory.createBrandAboutInfo();
      case R.faq:
        return factory.createFAQ();
    }
  };

  const row = (spec: DetailSectionSpec): ReactElement => (
    <div key={spec.row} ref={sectionKeyRef(controller, spec)} data-testid={`detail-row-${spec.row}`} data-first={spec.first ? 'true' : undefined}>
      {build(spec)}
    </div>
  );
  const head = plan.rows.filter((spec) => HEAD_ROWS.has(spec.row));
  const rest = plan.rows.filter((spec) => !HEAD_ROWS.has(spec.row));
  const safeArea = controller.safeArea;
  const ios = PlatformUtils.isIOS();
  return (
    <div data-testid="course-detail-body" className="cd-body">
      <div
        ref={(el) => {
          state.listElement = el;
          scrollController?.attach(el);
        }}
        data-testid="course-detail-list"
        data-cache-extended={String(state.isCacheExtended)}
        className="cd-list"
        style={{ ...CustomBehavior.buildViewportChrome(), ...(ios ? { overscrollBehavior: 'none' } : null) }}
        onScroll={() => {
          onScrollNotification?.();
          scrollController?.handleScroll();
        }}
      >
        <div data-testid="course-detail-content">
          {head.map(row)}
          <FirstScreenRows all={state.sectionsShown} rows={rest} row={row} lowerReady={!!lowerSections.loaded && !!strategy} onWait={state.waitLowerSections} list={state} />
        </div>
      </div>
      {state.isFirstShow ? (
        // Until the extended detail has answered, taps on the cover area go nowhere.
        <div
          data-testid="course-detail-first-show"
          className="cd-first-show"
          style={{ top: ios ? safeArea : 0, height: coverScale * AppFacts.screenWidth + safeArea }}
        />
      ) : null}
    </div>
  );
}
