// The layer over the detail page's cover image. It never plays a video itself: a tap, a catalogue
// row or the host's "vodPlay" hands the task it stands for to the task dispatch (coding courses to
// the next-item logic), and the host reports the end of a played video with "vodStop", after which
// a trial shows the trial-ended panel. A free trial is a run through the term's trial tasks, one
// after the other; after the last one the panel offers to play it again.
import { useEffect, type ReactNode } from 'react';
import { FEEventBus, type FEEventSubscription } from '../../../../../../common/kernel/fe-event-bus';
import { lazyModule } from '../../../../../../common/kernel/lazy-module';
import { logE, logI } from '../../../../../../common/kernel/logger';
import { edusPrint } from '../../../../../../common/kernel/print';
import type { StandardMap, StandardValue } from '../../../../../../platform/codec';
import { useRouteEntry, type NavigatorController } from '../../../../../../platform/navigator';
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import type { LessonTask } from '../../../../../share/provider/lesson-task';
import type { TermInfoBean } from '../../../../../share/provider/term-info-bean';
import { GestureDetectorMutex } from '../../../../../widgets/GestureDetectorMutex';
import { useAssetTable, type AssetTable } from '../../../../../../common/kernel/asset-images-on-demand';
import { useLazyModule } from '../../../../../utils/use-lazy-module';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import type { ApplyTapContext } from '../bottom/apply-checks';
import { CatalogItemEvent, FetchCourseTaskListSuccess } from '../catalog/catalog-events';
import type { LessonRenderInfo } from '../catalog/lesson-render-info';
import type { CourseController } from '../../model/course-controller';
import { withDetailReport } from '../course-detail-report-on-demand';
import { CourseDetailUtil } from '../course-detail-util';
import { FloatPlayEvent } from '../detail-page-events';
import { courseStatusStampOf, nextLiveTipsOf, playLayerKindOf } from './cover-layers';
import type { CourseTaskLogic } from './course-task-logic';
import { FROM_CATALOG, FROM_COVER } from './task-from';
import { PausePlayEvent, StopPlayVodDetailEvent } from './detail-play-events';
import type { NextPlayPresenter } from './next-play-presenter';
import { PlayNextVideoEvent } from '../catalog/next/next-catalog-events';
import '../detail-looks';

export type { LessonRenderInfo } from '../catalog/lesson-render-info';

const TAG = 'CourseDetailCover';
/**
 * What a tap on the cover or on a catalogue lesson (or the host's "vodPlay") runs: the checks and
 * the hand-over of a task. No first frame needs it, so its code comes once the cover has painted.
 */
const taskLogicCode = lazyModule(() => import('./course-task-logic'));
/**
 * A coding course's next-item logic: only such a course's cover and node-tree catalogue start
 * tasks with it. Asked for when the cover of one is built, long before its catalogue can be tapped.
 */
const nextPlayCode = lazyModule(() => import('./next-play-presenter'));
/**
 * The layers of the states few covers open in (the trial-ended panel, the supervised course's
 * notice, the badge of a class on air, the next live lesson): asked for by the first build that
 * draws one, and by a course with trials once its cover has painted, before its first trial ends.
 */
const stateViewsCode = lazyModule(() => import('./cover-state-views'));
export const PLAY_MODULE = 'play';
export const VOD_STOP = 'vodStop';
export const HOST_VOD_PLAY = 'vodPlay';
export const ICON_PLAY = 'images/app/icon_play.png';
export const TRIAL_LABEL = '免费试学';
/** The stamps are drawn at twice this size. */
const STAMP_WIDTH = 56;
const STAMP_HEIGHT = 24;
const PLAY_ICON_SIZE = 56;


export interface CourseDetailCoverWidgetProps {
  controller: CourseController;
  lessonRenderInfos: readonly LessonRenderInfo[];
}

interface StateProps extends CourseDetailCoverWidgetProps {
  navigator: NavigatorController | null;
  /** The route of the page the cover is on, which its task's stop names. */
  page: object | null;
}

const isTrial = (task: LessonTask | undefined) => !!task && (task.previewType ?? 0) !== 0;

export class CourseDetailCoverWidgetState extends ViewState<StateProps> {
  curLessonTask: LessonTask | undefined = undefined;
  /** The dispatch of the catalogue's current lesson list, made at the first task started with it. */
  private taskLogic: CourseTaskLogic | null = null;
  /** Set at the first "vodStop" and never set back. */
  isPreviewEnd = false;
  /** Position in the current term's trial list. */
  curIndex = 0;
  hasNextTask = true;
  /** A coding course's next-item logic, once its code is in. */
  nextPlayPresenter: NextPlayPresenter | null = null;
  _context: ApplyTapContext | null = null;
  /** Becomes false once a free-learn course has played its default task. */
  isFirstTime = true;
  /** What the last build asks to happen once it is on screen. */
  private builtEffects: Array<() => void> = [];
  private pageSubscriptions: Array<() => void> = [];
  private pauseSubscription: FEEventSubscription | null = null;

  get controller(): CourseController {
    return this.props.controller;
  }

  private get course(): CourseInfo {
    return this.controller.courseInfo;
  }

  private get term(): TermInfoBean | undefined {
    return this.course.currentTerm;
  }

  override initState(): void {
    edusPrint('course detail play initState');
    const bus = this.controller.eventBus;
    this.pageSubscriptions = [
      bus.on(CatalogItemEvent, (e) => {
        logI(TAG, 'CatalogItemEvent listen');
        void this._clickTask(e.task, FROM_CATALOG, e.automatic);
      }),
      bus.on(FetchCourseTaskListSuccess, () => {
        this._fillLessonTaskIfNeed();
        if (this.mounted) this.setState(() => logI('Morvik_playwidget', 'FetchCourseTaskListSuccess'));
      }),
    ];
    this.controller.registerMethod(PLAY_MODULE, (method) => this._onHostCall(method));
    // A node-tree task tapped while the next-item logic is on its way is started once it is in
    // (the logic hears the later taps itself).
    this.pageSubscriptions.push(
      bus.on(PlayNextVideoEvent, (e) => {
        if (!this.nextPlayPresenter) this.withNextPlay((p) => p._playTask(e.taskInfo));
      }),
    );
    if (this.course.isNextDegreeCourse) this.withNextPlay(() => undefined);
    this.pauseSubscription = FEEventBus.global.on(PausePlayEvent, (e) => {
      if (e.courseId !== null && e.courseId !== (this.controller.courseInfo.courseId ?? null)) return;
      CourseDetailUtil.notifyNativeRecoverDefaultCover(this.controller);
    });
  }

  override dispose(): void {
    edusPrint('course detail play dispose');
    for (const off of this.pageSubscriptions) off();
    this.pageSubscriptions = [];
    this.pauseSubscription?.cancel();
    this.pauseSubscription = null;
    this.nextPlayPresenter?.unInit();
    this.nextPlayPresenter = null;
  }

  /**
   * Runs `run` with the next-item logic, at once when its code is in, else once it has come while
   * the page is still open for the account that asked; code that could not be fetched runs
   * nothing, and the next ask fetches it again.
   */
  private withNextPlay(run: (p: NextPlayPresenter) => void): void {
    if (this.nextPlayPresenter) return run(this.nextPlayPresenter);
    const wanted = this.controller.tapStillWanted();
    nextPlayCode.load().then(
      (code) => {
        if (!this.mounted || !wanted()) return;
        this.nextPlayPresenter ??= new code.NextPlayPresenter(this.controller);
        run(this.nextPlayPresenter);
      },
      (e: unknown) => logE(TAG, `next-item code not loaded: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  private _onHostCall(method: string): StandardValue {
    if (method === VOD_STOP) return this._handleVodStop();
    if (method === HOST_VOD_PLAY) {
      edusPrint('hande vod play');
      this._playTask();
    }
    return null;
  }

  // ---- the task the cover stands for -------------------------------------------------------

  /** The trial task at `curIndex`, or none. */
  getLessonTask(): LessonTask | undefined {
    const list = this.term?.trialTasks;
    if (!list || this.curIndex >= list.length) return undefined;
    return list[this.curIndex];
  }

  _updateCurLessonTask(): LessonTask | undefined {
    const trial = this.getLessonTask();
    if (trial) return trial;
    return this.curIndex === 0 ? this.term?.termTask : undefined;
  }

  isPreview(): boolean {
    return isTrial(this.curLessonTask) && !this.course.isFreeOrApplied();
  }

  _hasNextItemInfo(): boolean {
    const list = this.term?.trialTasks;
    return !!list && list.length > 0 && this.curIndex < list.length - 1;
  }

  _selectTaskItemInfoPosition(taskId: string | undefined): void {
    const list = this.term?.trialTasks;
    if (!taskId || !list || list.length === 0) return;
    const i = list.findIndex((t) => t.id === taskId);
    if (i >= 0) this.curIndex = i;
  }

  // ---- starting a task -----------------------------------------------------------------------

  /** `automatic`: the cover's own start (a free-learn course's default task), not a tap or the host's ask. */
  _playTask(automatic = false): void {
    if (this.course.isNextDegreeCourse) {
      // After the last trial the panel offers "重播": the same task again, not the purchase hint.
      this.withNextPlay((p) => {
        if (this._isNextDegreePreviewEnd() && p.isLast && p.replayCurrentTask()) return;
        p.playNextDegreeTask();
      });
      return;
    }
    if (!this.curLessonTask) this.curLessonTask = this._updateCurLessonTask();
    if (!this.curLessonTask) return;
    void this._clickTask(this.curLessonTask, FROM_COVER, automatic);
  }

  /** The dispatch of the current lesson list: a term change gives the page a new catalogue with a list of its own. */
  private taskLogicOf(code: typeof import('./course-task-logic')): CourseTaskLogic {
    const infos = this.props.lessonRenderInfos;
    if (!this.taskLogic || this.taskLogic.lessonRenderInfos !== infos) this.taskLogic = new code.CourseTaskLogic(this.controller, infos);
    return this.taskLogic;
  }

  async _clickTask(task: LessonTask, from: number, automatic = false): Promise<void> {
    let code = taskLogicCode.loaded;
    if (!code) {
      const wanted = this.controller.tapStillWanted();
      try {
        code = await taskLogicCode.load();
      } catch (e) {
        // The tap is lost; the next one asks for the code again.
        logE(TAG, `task code not loaded: ${e instanceof Error ? e.message : String(e)}`);
        return;
      }
      // A page closed while the code came, or one now of another account, starts nothing.
      if (!this.mounted || !wanted()) return;
    }
    const accepted = await this.taskLogicOf(code).dealTask(this._context, task, from, this.controller.pageImpressionId(), automatic);
    if (!accepted) return;
    if (this.mounted) {
      this.setState(() => {
        this.curLessonTask = task;
        this._selectTaskItemInfoPosition(task.id);
      });
    }
    FEEventBus.global.fire(new StopPlayVodDetailEvent(this.props.page));
  }

  _handleVodStop(): StandardMap {
    logI(TAG, 'play vod stop');
    if (this.course.isNextDegreeCourse) {
      if (this.mounted) this.setState(() => (this.isPreviewEnd = true));
      // A video stops only after the next-item logic started it, so the logic is there.
      return { hasNextTask: !(this.nextPlayPresenter?.isLast ?? false), isPreview: true };
    }
    const hasNext = this._hasNextItemInfo();
    // The answer speaks of the task that stopped; the cover moves on only at its next build.
    const isPreview = this.isPreview();
    if (this.mounted) {
      this.setState(() => {
        this.isPreviewEnd = true;
        this.hasNextTask = hasNext;
        if (hasNext) this.curIndex += 1;
      });
    }
    return { hasNextTask: hasNext, isPreview };
  }

  /** A free-learn course plays its default task once, on the first catalogue page that brings one. */
  _fillLessonTaskIfNeed(): void {
    logI('PlayWidget', `_fillLessonTaskIfNeed isFirstTime:${String(this.isFirstTime)}`);
    const course = this.course;
    const term = this.term;
    if (!this.isFirstTime || !course.isFreeLearn || !term) return;
    if (!term.termTask && (term.trialTasks?.length ?? 0) === 0 && term.taskList.taskMap.size > 0) {
      this.isFirstTime = false;
      term.termTask = CourseDetailUtil.filterOneVodTask(course);
    }
    const playable = course.isNextDegreeCourse ? !!course.nextCourseInfo : !!(this.curLessonTask ?? this._updateCurLessonTask());
    if (!playable) return;
    this.isFirstTime = false;
    this._playTask(true);
  }

  // ---- layers ----------------------------------------------------------------------------------

  /** Runs what the last build asked for (events and exposure reports of the layers it drew). */
  flushBuildEffects(): void {
    const effects = this.builtEffects;
    this.builtEffects = [];
    for (const run of effects) run();
  }

  /** The picture table of the last build; null while it loads. */
  private assets: AssetTable | null = null;
  /** The last build drew (or would have drawn) a layer of the state views. */
  wantsStateViews = false;

  /** The state views once their code is in; a build without them draws the layer's part it holds. */
  private stateViews(): typeof import('./cover-state-views') | null {
    this.wantsStateViews = true;
    return stateViewsCode.loaded;
  }

  /** A course with trials ends one sooner or later: its panel's code comes once the cover has painted. */
  hasTrials(): boolean {
    return isTrial(this.curLessonTask) || (this.term?.trialTasks?.length ?? 0) > 0;
  }

  build(navigator: NavigatorController | null, assets: AssetTable | null): ReactNode {
    this._context = { navigator };
    this.assets = assets;
    this.curLessonTask = this._updateCurLessonTask();
    this.builtEffects = [];
    this.wantsStateViews = false;
    return (
      <div data-testid="course-detail-cover-layer" className="cd-fill">
        {this._buildPlayOrPreviewWidget()}
        <div className="cd-cover-stamp">{this._buildCourseStatusWidget()}</div>
      </div>
    );
  }

  private _isNextDegreePreviewEnd(): boolean {
    return this.isPreviewEnd && !this.course.isFreeOrApplied() && (this.nextPlayPresenter?.curTaskInfo ?? null) !== null;
  }

  private _buildPlayOrPreviewWidget(): ReactNode {
    const course = this.course;
    if (course.isNextDegreeCourse) {
      if (this._isNextDegreePreviewEnd()) return this._buildPreviewWidget(!(this.nextPlayPresenter?.isLast ?? false));
      return this._buildPlayIconWidget();
    }
    if (CourseDetailUtil.canShowRenShe(course)) return this._renSheWidget();
    if (this.isPreviewEnd && !course.isFreeOrApplied() && isTrial(this.curLessonTask)) return this._buildPreviewWidget(this.hasNextTask);
    return this._buildPlayIconWidget();
  }

  private _buildPreviewWidget(hasNext: boolean): ReactNode {
    const module = hasNext ? 'playlist_next' : 'playlist_replay';
    const courseId = this.course.courseId ?? null;
    const views = this.stateViews();
    if (!views) return null;
    // Reported as the panel is drawn, not while its code is on its way.
    this.builtEffects.push(() => withDetailReport((dr) => dr.reportExposure(module, { courseId })));
    return (
      <views.CoverPreviewEnd
        controller={this.controller}
        hasNext={hasNext}
        assets={this.assets}
        onAgain={() => {
          this._playTask();
          withDetailReport((dr) => dr.reportClick(module));
        }}
      />
    );
  }

  private _buildPlayIconWidget(): ReactNode {
    const task = this.curLessonTask;
    if (!task) return this._buildNextLiveTipsWidget();
    const trial = !this.course.isFreeOrApplied() && isTrial(task);
    const kind = playLayerKindOf(this.term, task);
    if (kind === 'none') return null;
    return this._buildTapLayer(trial, kind === 'living' ? this._buildLivingWidget(trial) : this._buildVodPlayWidget(trial));
  }

  private _buildTapLayer(trial: boolean, child: ReactNode): ReactNode {
    this.builtEffects.push(() => this.controller.eventBus.fire(new FloatPlayEvent(-1)));
    return (
      <GestureDetectorMutex
        onTap={() => {
          this._playTask();
          withDetailReport((dr) => dr.reportClick(trial ? 'playlist_try' : 'playlist_play', { impressionId: this.controller.pageImpressionId() }));
        }}
      >
        <div data-testid="cover-play-layer" role="button" aria-label="播放" className="cd-fill cd-centred-column cd-cover-play">
          {child}
        </div>
      </GestureDetectorMutex>
    );
  }

  private _buildVodPlayWidget(trial: boolean): ReactNode {
    const courseId = this.course.courseId ?? null;
    return (
      <ExposureDetector exposureKey="vod_play_widget" onExposure={trial ? () => withDetailReport((dr) => dr.reportExposure('playlist_try', { courseId })) : undefined}>
        <div className="cd-centred-column">
          <img src={this.assets?.assetUrl(ICON_PLAY)} alt="" width={PLAY_ICON_SIZE} height={PLAY_ICON_SIZE} draggable={false} />
          {trial && <div className="cd-white-12 cd-cover-trial">{TRIAL_LABEL}</div>}
        </div>
      </ExposureDetector>
    );
  }

  private _buildLivingWidget(trial: boolean): ReactNode {
    if (trial) {
      return (
        <div data-testid="cover-living" className="cd-centred-column">
          <img src={this.assets?.assetUrl(ICON_PLAY)} alt="" width={PLAY_ICON_SIZE} height={PLAY_ICON_SIZE} draggable={false} />
          <div className="cd-white-12 cd-cover-trial">{TRIAL_LABEL}</div>
        </div>
      );
    }
    const views = this.stateViews();
    return (
      <div data-testid="cover-living" className="cd-centred-column">
        <img src={this.assets?.assetUrl(ICON_PLAY)} alt="" width={PLAY_ICON_SIZE} height={PLAY_ICON_SIZE} draggable={false} />
        {views && <views.CoverLivingBadge />}
      </div>
    );
  }

  private _buildNextLiveTipsWidget(): ReactNode {
    const tips = nextLiveTipsOf(this.term);
    if (!tips) return null;
    const views = this.stateViews();
    return views ? <views.CoverNextLive tips={tips} /> : null;
  }

  private _renSheWidget(): ReactNode {
    const views = this.stateViews();
    return views ? <views.CoverRenShe controller={this.controller} /> : null;
  }

  private _buildCourseStatusWidget(): ReactNode {
    const stamp = courseStatusStampOf(this.course);
    if (!stamp) return null;
    return <img data-testid="cover-status-stamp" data-stamp={stamp} src={this.assets?.assetUrl(stamp)} alt="" width={STAMP_WIDTH} height={STAMP_HEIGHT} draggable={false} className="cd-block" />;
  }
}

export function CourseDetailCoverWidget(props: CourseDetailCoverWidgetProps) {
  const entry = useRouteEntry();
  const navigator = entry?.navigator ?? null;
  const page: object | null = entry?.route ?? null;
  const assets = useAssetTable();
  const state = useViewState(() => new CourseDetailCoverWidgetState(), { ...props, navigator, page });
  const view = state.build(navigator, assets);
  useLazyModule(stateViewsCode, state.wantsStateViews || state.hasTrials(), { tag: TAG, name: 'cover state views' });
  useEffect(() => state.flushBuildEffects());
  // Asked for after the cover's first frame, so that the first tap rarely waits for it.
  useEffect(() => void taskLogicCode.load().catch(() => undefined), []);
  return view;
}
