// The lesson catalogue's logic, one per page and term: reads the route arguments that ask for a
// task or lesson, loads the current term's lessons page by page, hands every page to the host's
// cache, keeps the rendered lessons the cover player also reads, locates a task and asks the
// cover player to play it, and marks the task the host reports as playing (the catalogue's taps
// and the term dialog are in catalog-taps.ts).
import { createElement, type ReactNode } from 'react';
import { logE, logI } from '../../../../../../common/kernel/logger';
import { edusPrint } from '../../../../../../common/kernel/print';
import { isStandardMap, type StandardValue } from '../../../../../../platform/codec';
import type { CourseTaskListRsp } from '../../../../../share/protocol/gen/com.quenlo.pbcoursetasklist_pb';
import {
  CourseTaskListPaging,
  DEFAULT_VIDEO_DEFINITION,
  FIRST_PAGE_COUNT,
  WHOLE_TERM_COUNT,
} from '../../../../../share/provider/course-task-list-paging';
import type { LessonTask } from '../../../../../share/provider/lesson-task';
import { LiveLessonTask } from '../../../../../share/provider/live-lesson-task';
import type { TermInfoBean } from '../../../../../share/provider/term-info-bean';
import { VideoLessonTask } from '../../../../../share/provider/video-lesson-task';
import type { CourseController } from '../../model/course-controller';
import { textArg } from '../detail-args';
import { CatalogItemEvent, FetchCourseTaskListSuccess, PLAY_STATE_MODULE, UpdateCatalogEvent } from './catalog-events';
import { CourseDetailCatalogModel } from './course-detail-catalog-model';
import { CourseDetailCatalog } from '../content/lower-section-views';
import { lazyModule } from '../../../../../../common/kernel/lazy-module';
import { LessonRenderInfo } from './lesson-render-info';

type CourseTaskListReader = typeof import('../../../../../share/provider/course-task-list-reader');

const TAG = 'CourseDetailCatalog';
/** The host cache's message code, loaded with the first page of lessons handed over. */
const courseCache = lazyModule(() => import('./course-mgr'));
/** The lesson models an answer is read into, fetched beside the first page's request. */
const taskListReader = lazyModule(() => import('../../../../../share/provider/course-task-list-reader'));
/** Tasks of a single-mode lesson shown before "查看全部". */
export const SINGLE_MODE_SHOWN_TASKS = 7;
const PLAY_STATES_MARK = new Set([1, 4]);
const PLAY_STATE_CLEAR = 7;
const DECIMAL = /^\d+$/;

/** What the catalogue needs of the page's presenter. */
export interface CatalogPresenter {
  fetchCurrentLesson(): Promise<void>;
}

/** The route arguments that ask for a task or a lesson. */
export interface CatalogIntent {
  locateTaskId: string;
  lessonId: string;
  autoPlay: boolean;
  isFromLive: boolean;
  shortVideoUrl: string;
}

export function parseCatalogIntent(args: Readonly<Record<string, StandardValue | undefined>>): CatalogIntent {
  let locate = textArg(args.locatetask) ?? textArg(args.taid);
  if (!locate) locate = textArg(args.attend_taskid);
  return {
    locateTaskId: locate ?? '',
    lessonId: textArg(args.lessonid) ?? '',
    autoPlay: textArg(args.auto_play) === '1',
    isFromLive: textArg(args.from_live) === '1',
    shortVideoUrl: textArg(args.svideo_url) ?? '',
  };
}

/**
 * Lessons the first page asks for: up to the asked lesson (at least a page), the whole term when
 * a task is to be located, else a page. A lesson id that is not a whole number asks for nothing
 * in particular.
 */
export function firstPageCount(lessonId: string | null, locateTaskId: string | null): number {
  if (lessonId && DECIMAL.test(lessonId)) return Math.max(Number(lessonId) + 1, FIRST_PAGE_COUNT);
  if (locateTaskId) return WHOLE_TERM_COUNT;
  return FIRST_PAGE_COUNT;
}

export class CourseDetailCatalogStrategy {
  /** One list object for the strategy's life, cleared and refilled in place. */
  readonly lessonRenderInfos: LessonRenderInfo[] = [];
  locateTaskId: string | null = null;
  lessonId: string | null = null;
  isAutoLocate = false;
  isFromLive = false;
  private _hasAutoPlayLocateTask = false;
  /**
   * The task to play once the page is shown, the latest load's; none while nothing waits. Every
   * automatic play waits for the page to be on screen: a page built in a host view not selected
   * yet, and every open page of the course reloading on a payment (the one beneath the lesson list
   * the payment opened, those in host views not shown), would otherwise send its lesson to the
   * host's player behind what the user looks at, and toast a lesson not yet begun there.
   */
  private heldAutoPlay: LessonTask | null = null;
  private released = false;
  private offUpdateCatalog: (() => void) | null = null;

  constructor(
    readonly presenter: CatalogPresenter,
    readonly controller: CourseController,
    /** The page's model from its providers; a page without one gets its own. */
    readonly catalogModel: CourseDetailCatalogModel = new CourseDetailCatalogModel(),
  ) {
    this.init();
  }

  private get course() {
    return this.controller.courseInfo;
  }

  private get term(): TermInfoBean | undefined {
    return this.course.currentTerm;
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Single mode: the first held lesson is shown flat and paging counts its tasks. */
  get isSingleMode(): boolean {
    const first = this.term?.taskList.lessons[0];
    return !!first && first.isShowMode;
  }

  init(): void {
    edusPrint('course detail Category init');
    this._parseIntent();
    this.controller.registerMethod(PLAY_STATE_MODULE, (method, args) => {
      this._playStateHandler(method, args);
      return null;
    });
    this._initData();
    this.offUpdateCatalog = this.controller.eventBus.on(UpdateCatalogEvent, () => void this._reloadAfterPayment());
  }

  private async _reloadAfterPayment(): Promise<void> {
    try {
      await this.presenter.fetchCurrentLesson();
    } catch (e) {
      logE(TAG, `fetchCurrentLesson failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (this.released) return;
    this._initData();
  }

  buildCourseDetailCatalog(): ReactNode {
    return createElement(CourseDetailCatalog, { strategy: this });
  }

  release(): void {
    edusPrint('course detail category release');
    this.released = true;
    this.offUpdateCatalog?.();
    this.offUpdateCatalog = null;
  }

  // ---- route arguments --------------------------------------------------------------------

  _parseIntent(): void {
    const intent = parseCatalogIntent(this.controller.args);
    this.locateTaskId = intent.locateTaskId;
    this.lessonId = intent.lessonId;
    this.isAutoLocate = this.locateTaskId !== '';
    this.isFromLive = intent.isFromLive;
    void this.hostValue('isCanAutoPlay').then((answer) => {
      const canAuto = answer === true;
      logI(TAG, `autoPlay taskid:${this.locateTaskId ?? 'null'},isAutoPlay:${intent.autoPlay},sVideoUrl:${intent.shortVideoUrl},isCanAuto:${String(answer ?? null)}`);
      if (!this.locateTaskId && intent.autoPlay && intent.shortVideoUrl === '' && canAuto) this.isAutoLocate = true;
    });
  }

  /** A host question on the page channel; a failed call reads as no answer. */
  private async hostValue(method: string, args: StandardValue = null): Promise<StandardValue> {
    try {
      return (await this.controller.channel.invokeMethod(method, args)) ?? null;
    } catch (e) {
      logE(TAG, `${method} failed: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  // ---- paging -----------------------------------------------------------------------------

  _initData(): void {
    this.lessonRenderInfos.length = 0;
    const list = this.term?.taskList;
    if (list && list.lessons.length > 0) list.clear();
    const count = firstPageCount(this.lessonId, this.locateTaskId);
    edusPrint(`Course Detail Category fetchList count:${count}`);
    this.catalogModel.reload();
    void this._fetchTaskList(count);
  }

  async _fetchTaskList(count: number): Promise<void> {
    const reader = taskListReader.load();
    // A reader that could not be fetched fails the page below; a page that failed first leaves it unread.
    reader.catch(() => undefined);
    try {
      const courseId = this.course.courseId ?? '';
      const termId = this.course.currentTermId ?? '';
      const answer = await this.hostValue('getReqVideoDefinition');
      const definition = typeof answer === 'string' && answer !== '' ? answer : DEFAULT_VIDEO_DEFINITION;
      if (this.released) return;
      logI(TAG, `fetchTaskList courseId:${courseId},termId:${termId}`);
      const page = await CourseTaskListPaging.fetchPage({ courseId, termId, start: this.catalogModel.start, count, definition });
      if (this.released) return;
      logI(TAG, `fetchTaskList result code:${page.roadResult ?? 'null'}`);
      if (!page.ok) {
        if (page.stage === 'head') logE(TAG, `CourseTaskList fail code:${page.code},msg:${page.msg}`);
        this._loadFail();
        return;
      }
      const { readCourseTaskListRsp } = await reader;
      if (this.released) return;
      this._loadSucc(page.rsp, readCourseTaskListRsp);
    } catch (e) {
      // A fault in handling a page ends in the failure state rather than an endless spinner.
      logE(TAG, `fetchTaskList failed: ${e instanceof Error ? e.message : String(e)}`);
      if (!this.released) this._loadFail();
    }
  }

  private _chooseLocateTaskId(): string {
    const term = this.term;
    if (this.isAutoLocate && term?.termTask instanceof LiveLessonTask) return term.termTask.id ?? '';
    const latest = term?.latestTaskInfo?.taskId;
    if (latest) return latest;
    return term?.taskList.lessons[0]?.tasks[0]?.id ?? '';
  }

  _loadSucc(rsp: CourseTaskListRsp, read: CourseTaskListReader['readCourseTaskListRsp']): void {
    const term = this.term;
    if (!term) {
      this._loadFail();
      return;
    }
    read(term.taskList, rsp);
    // The hand-off's message code loads with the first page handed over; nobody waits for it.
    courseCache.load().then(
      ({ CourseMgr }) => void CourseMgr.cacheCourseTaskList(this.controller, rsp),
      (e: unknown) => logE(TAG, `course cache code not loaded: ${e instanceof Error ? e.message : String(e)}`),
    );
    this.lessonRenderInfos.length = 0;
    const lessons = term.taskList.lessons;
    if (!this.locateTaskId) this.locateTaskId = this._chooseLocateTaskId();

    let located: LessonTask | undefined;
    let anyExpanded = false;
    lessons.forEach((lesson, index) => {
      let expanded = false;
      if (this.locateTaskId && !located) {
        located = lesson.tasks.find((t) => t.id === this.locateTaskId);
        if (located) {
          expanded = true;
          anyExpanded = true;
          edusPrint(`Course Detail Category locateTask,name:${located.name ?? 'null'},index:${index}`);
        }
      }
      this.lessonRenderInfos.push(new LessonRenderInfo(this.course, lesson, this.controller.channel, expanded));
    });
    if (!anyExpanded && this.lessonRenderInfos.length > 0) this.lessonRenderInfos[0]!.isExpanded = true;

    const first = lessons[0];
    const single = this.isSingleMode;
    const isEnd = single ? (first?.tasks.length ?? 0) <= SINGLE_MODE_SHOWN_TASKS : rsp.uint32IsEnd === 1;
    const allTasks = first ? [...first.tasks] : null;
    if (single && !isEnd && first) first.tasks = first.tasks.slice(0, SINGLE_MODE_SHOWN_TASKS);
    this.catalogModel.loadSucc(isEnd, allTasks);

    const toPlay = located ?? (this.isAutoLocate ? term.termTask : undefined);
    if (toPlay && this.course.isFreeOrApplied() && !this.isFromLive) {
      this._autoPlayWhenShown(toPlay);
    }
    this.controller.eventBus.fire(new FetchCourseTaskListSuccess());
  }

  _loadFail(): void {
    this.catalogModel.loadFail(this.lessonRenderInfos.length === 0);
  }

  // ---- playing ------------------------------------------------------------------------------

  _autoPlayLocateTask(task: LessonTask): void {
    if (this.course.isRenSheCourse) {
      logI(TAG, `no locate task with id :${this.locateTaskId ?? 'null'}`);
      return;
    }
    if (this._hasAutoPlayLocateTask) {
      logI(TAG, '_autoPlayLocateTask _hasAutoPlayLocateTask return');
      return;
    }
    const playable = task instanceof LiveLessonTask ? this.isAutoLocate || task.hasPlayback() : task instanceof VideoLessonTask;
    if (!playable) return;
    this._hasAutoPlayLocateTask = true;
    this.controller.eventBus.fire(new CatalogItemEvent(task, true));
  }

  /**
   * The automatic play once the page is on screen: at once while it is; else the task of the
   * latest load waits, and plays when the page is shown again if the course is still to be played
   * by itself then (a logout meanwhile leaves it unbought).
   */
  private _autoPlayWhenShown(task: LessonTask): void {
    const waiting = this.heldAutoPlay !== null;
    this.heldAutoPlay = task;
    if (waiting) return;
    this.controller.whenShown(() => {
      const held = this.heldAutoPlay;
      this.heldAutoPlay = null;
      if (!held || this.released || !this.course.isFreeOrApplied()) return;
      this._autoPlayLocateTask(held);
    });
  }

  _playTask(task: LessonTask): void {
    this.controller.eventBus.fire(new CatalogItemEvent(task));
  }

  _playStateHandler(method: string, args: StandardValue): void {
    if (this.released || method !== 'playState' || !isStandardMap(args)) return;
    const state = args.playState;
    const taskId = textArg(args.taskId) ?? null;
    edusPrint(`catalog playState:${String(state ?? null)},taskId:${taskId ?? 'null'}`);
    if (typeof state !== 'number') return;
    if (PLAY_STATES_MARK.has(state)) this.catalogModel.updatePlayingTaskId(taskId);
    else if (state === PLAY_STATE_CLEAR) this.catalogModel.updatePlayingTaskId(null);
  }
}
