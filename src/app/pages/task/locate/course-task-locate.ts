// What the task page does by itself when a load of its business data has ended: it finds the
// tasks that matter now (the cover's, the one the route names, the class on air, the last one
// studied, the next class), hands the cover its task, scrolls the list to the preferred task once
// per page, starts the download the route asked for once per page, and plays what the route and
// the course ask for once per term load.
import { logI } from '../../../../common/kernel/logger';
import { edusPrint } from '../../../../common/kernel/print';
import type { PageArgs } from '../../../../common/base/base-stateful-widget';
import type { StandardMap, StandardValue } from '../../../../platform/codec';
import { Curves } from '../../../../platform/animation';
import { idle } from '../../../../platform/idle';
import type { Insets } from '../../../../platform/screen-metrics';
import { ScrollController } from '../../../../platform/scroll-controller';
import { CourseModelClock } from '../../../share/provider/course-model-clock';
import { ExamLessonTask } from '../../../share/provider/exam-lesson-task';
import type { CourseInfo } from '../../../share/provider/course-info';
import type { LessonInfo } from '../../../share/provider/lesson-info';
import type { LessonTask } from '../../../share/provider/lesson-task';
import { LiveLessonTask } from '../../../share/provider/live-lesson-task';
import { MaterialLessonTask } from '../../../share/provider/material-lesson-task';
import type { TermInfoBean } from '../../../share/provider/term-info-bean';
import { VideoLessonTask } from '../../../share/provider/video-lesson-task';
import type { EduGlobalKeyDescriptor, EduGlobalKeyGenerator, EduSize } from '../data/edu-global-key-generator';
import { EDUPlayerItemSelectMethod } from '../eduplayer/edu-player-types';

const TAG = 'courseTask';

/** The list waits this long after a load before it measures its rows. */
export const AUTOSCROLL_DELAY_MS = 1000;
/** The scroll's animation, and the wait after it before the page's scroll controller takes over. */
export const AUTOSCROLL_ANIMATION_MS = 200;
/** The bottom bar's height above the bottom safe-area inset. */
export const BOTTOM_BAR_HEIGHT = 52;

export interface PreferredTasks {
  cover: LessonTask | null;
  located: LessonTask | null;
  liveNow: LessonTask | null;
  lastLearned: LessonTask | null;
  notStartedLive: LessonTask | null;
}

function text(v: StandardValue | undefined): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return '';
}

function isTrue(v: StandardValue | undefined): boolean {
  return v === true || v === 'true' || v === '1' || v === 1;
}

/** The first task of the term, lessons in order and tasks in order, that passes the test. */
export function queryTaskWhere(term: TermInfoBean | null | undefined, test: (lesson: LessonInfo, task: LessonTask) => boolean): LessonTask | null {
  for (const lesson of term?.taskList.lessons ?? []) {
    for (const task of lesson.tasks) if (test(lesson, task)) return task;
  }
  return null;
}

const inClassTime = (task: LessonTask, now: number): boolean => (task.beginTimeMs ?? 0) <= now && now <= (task.endTimeMs ?? 0);

/** The tasks the automatic actions choose from, at `now`. */
export function preferredTasks(term: TermInfoBean, args: Record<string, StandardValue>, now: number): PreferredTasks {
  const byId = (id: string) => (id === '' ? null : queryTaskWhere(term, (_, t) => t.id === id));
  const cover = byId(String(term.curTaskId));
  const located = byId(text(args.locatetask) || text(args.taid));
  const liveNow = queryTaskWhere(term, (_, t) => t instanceof LiveLessonTask && (t.liveState === 1 || term.isLivingTask(t.id) || inClassTime(t, now)));
  const latest = term.currentLessonRsp?.latestTaskId ?? 0n;
  const lastLearned = latest > 0n ? byId(latest.toString()) : null;
  const notStartedLive = queryTaskWhere(term, (_, t) => t instanceof LiveLessonTask && t.liveState === 0);
  return { cover, located, liveNow, lastLearned, notStartedLive };
}

/** The scroll offset that brings the target row above the bottom bar, or none when it is visible. */
export function autoscrollOffset(m: { firstTop: number; targetTop: number; targetHeight: number; lastTop: number; screenHeight: number; bottomInset: number }): number | null {
  const bar = BOTTOM_BAR_HEIGHT + m.bottomInset;
  if (m.targetTop + m.targetHeight <= m.screenHeight - bar) return null;
  let offset = m.targetTop - m.firstTop;
  const room = m.screenHeight - bar - m.firstTop;
  const tail = m.lastTop - m.targetTop;
  // Near the end of the list the list's end stops at the bottom bar instead of leaving a gap.
  if (tail < room) offset -= room - tail;
  return offset;
}

/**
 * Whether the element is laid out: a host view or page not shown lays out nothing inside it (its
 * content is skipped), while one drawn beneath a see-through view is.
 */
function isLaidOut(el: Element): boolean {
  return typeof el.checkVisibility !== 'function' || el.checkVisibility();
}

/**
 * Calls `then` once the element is laid out, looked at again whenever it or a view above it is
 * shown, hidden or restyled, and whenever its size changes: a page whose whole document has no
 * layout (the host does not display the web view, as the demo host's frame) gets its layout back
 * with no change inside the document, and only the list's size tells.
 */
function whenLaidOut(el: Element, then: () => void): { clear(): void } {
  let waiting = true;
  const observers: Array<{ disconnect(): void }> = [];
  const clear = () => {
    waiting = false;
    for (const o of observers) o.disconnect();
  };
  const look = () => {
    if (!waiting || !isLaidOut(el)) return;
    clear();
    then();
  };
  const attributes = new MutationObserver(look);
  for (let e: Element | null = el; e; e = e.parentElement) attributes.observe(e, { attributes: true, attributeFilter: ['hidden', 'class', 'style'] });
  observers.push(attributes);
  if (typeof ResizeObserver === 'function') {
    const sizes = new ResizeObserver(look);
    sizes.observe(el);
    observers.push(sizes);
  }
  return { clear };
}

const hasPlaybackVideos = (t: LiveLessonTask) => t.playBackNubraVideos.length > 0 || t.playBackVideos.length > 0;

/**
 * What the locator reads and calls of the page's data controller, which makes the locator with
 * itself; declared here so that the locator does not name the controller above it.
 */
export interface CourseTaskLocateHost {
  readonly args: PageArgs;
  readonly course: CourseInfo;
  readonly isDestroyed: boolean;
  readonly screenSize: EduSize;
  readonly padding: Insets;
  readonly innerScrollController: ScrollController | null;
  readonly keyGenerator: EduGlobalKeyGenerator;
  readonly listFirstElementDescriptor: EduGlobalKeyDescriptor;
  readonly listLastElementDescriptor: EduGlobalKeyDescriptor;
  didAutoscroll: boolean;
  didDownloadPreferredTask: boolean;
  didAutoplay: boolean;
  invoke(method: string, args: StandardMap): void;
  updateCoverTask(task: LessonTask | null): void;
  useScrollController(controller: ScrollController): void;
  didSelectTask(task: LessonTask, method: EDUPlayerItemSelectMethod): Promise<void>;
}

export class CourseTaskLocator {
  /**
   * The landing scroll's wait, then its animation until the hand-over: work the idle signal
   * counts, since the list moves by itself meanwhile (a tap or a pull given then lands elsewhere).
   */
  private scrollTimer: { clear(): void } | null = null;
  /** The wait of a page not laid out for its layout: no work, since nothing moves until it is shown. */
  private shownWatch: { clear(): void } | null = null;

  constructor(private readonly c: CourseTaskLocateHost) {}

  /** The steps after a load's last completion. */
  run(): void {
    const c = this.c;
    const term = c.course.currentTerm;
    if (!term) return;
    const p = preferredTasks(term, c.args, CourseModelClock.now());
    c.updateCoverTask(p.cover);
    this.autoscrollToPreferedTask(p.located, p.liveNow, p.lastLearned, p.notStartedLive);
    this.autodownloadPreferedTask(term);
    this.autoplayPreferedTask(p.located, p.liveNow, p.lastLearned, term);
  }

  autoscrollToPreferedTask(located: LessonTask | null, liveNow: LessonTask | null, lastLearned: LessonTask | null, notStartedLive: LessonTask | null): void {
    const c = this.c;
    if (c.didAutoscroll) return;
    c.didAutoscroll = true;
    const target = located ?? liveNow ?? lastLearned ?? notStartedLive;
    edusPrint(`autoscrollToPreferedTask:taskid=${target?.id ?? ''}`);
    this.autoscrollLater(target?.id);
  }

  private autoscrollLater(id: string | undefined): void {
    const c = this.c;
    this.scrollTimer = idle.setTimeout(
      'CourseTaskLocator.autoscroll',
      () => {
        this.scrollTimer = null;
        if (c.isDestroyed) return;
        // A page made anew in a host view not shown (another account's login) has no layout there:
        // its rows measure at no size and the task would seem in view. It locates once it is laid
        // out, after the same wait as a page opened then, while its rows take their sizes.
        const list = c.innerScrollController?.attachedElement ?? null;
        if (id && list && !isLaidOut(list)) {
          this.shownWatch = whenLaidOut(list, () => {
            this.shownWatch = null;
            if (!c.isDestroyed) this.autoscrollLater(id);
          });
          return;
        }
        if (!id || !this.scrollTo(id)) this.endScroll();
      },
      AUTOSCROLL_DELAY_MS,
    );
  }

  /** Measures and scrolls; true when the hand-over waits for the animation. */
  private scrollTo(id: string): boolean {
    const c = this.c;
    const first = c.listFirstElementDescriptor;
    const targetD = c.keyGenerator.key(id);
    const last = c.listLastElementDescriptor;
    if (!first.updateRenderProperty()) {
      edusPrint('autoscrollToPreferedTask: listFirstElementDescriptor.updateRenderProperty() failed');
      return false;
    }
    if (!targetD.updateRenderProperty()) {
      edusPrint('autoscrollToPreferedTask: targetDescriptor.updateRenderProperty() failed');
      return false;
    }
    if (!last.updateRenderProperty()) {
      edusPrint('autoscrollToPreferedTask: listLastElementDescriptor.updateRenderProperty() failed');
      return false;
    }
    const offset = autoscrollOffset({
      firstTop: first.offset.dy,
      targetTop: targetD.offset.dy,
      targetHeight: targetD.size.height,
      lastTop: last.offset.dy,
      screenHeight: c.screenSize.height,
      bottomInset: c.padding.bottom,
    });
    const animation = offset === null ? undefined : c.innerScrollController?.animateTo(offset, { durationMs: AUTOSCROLL_ANIMATION_MS, curve: Curves.ease });
    // The animation moves the list on display frames, and its last one can come after the
    // hand-over's timer (a busy page draws late): the list still moves by itself until then.
    if (animation) void idle.track('CourseTaskLocator.autoscrollAnimation', animation);
    this.scrollTimer = idle.setTimeout(
      'CourseTaskLocator.autoscroll',
      () => {
        this.scrollTimer = null;
        if (!c.isDestroyed) this.endScroll();
      },
      AUTOSCROLL_ANIMATION_MS,
    );
    return true;
  }

  /** The list's scroll controller hands over to the page's, which starts where the list is. */
  private endScroll(): void {
    const c = this.c;
    c.useScrollController(new ScrollController(c.innerScrollController?.offset ?? 0));
  }

  autodownloadPreferedTask(term: TermInfoBean): void {
    const c = this.c;
    if (c.didDownloadPreferredTask) return;
    c.didDownloadPreferredTask = true;
    const id = text(c.args.taskid) || text(c.args.taid);
    if (text(c.args.lowerpath) !== 'download' || id === '') return;
    const task = queryTaskWhere(term, (_, t) => t.id === id);
    if (!task) return;
    const downloadable =
      task instanceof VideoLessonTask || task instanceof MaterialLessonTask || (task instanceof LiveLessonTask && task.liveState === 2 && hasPlaybackVideos(task));
    if (!downloadable) return;
    c.invoke('downloadTasks', { courseId: c.course.courseId ?? '', termId: c.course.currentTermId ?? '', tasks: [task.toMap()] });
  }

  autoplayPreferedTask(located: LessonTask | null, liveNow: LessonTask | null, lastLearned: LessonTask | null, term: TermInfoBean): void {
    const c = this.c;
    if (c.didAutoplay) return;
    c.didAutoplay = true;
    const play = (task: LessonTask) => void c.didSelectTask(task, EDUPlayerItemSelectMethod.autoplay);
    if (located) play(located);
    if (isTrue(c.args.autoplay) && text(c.args.abstractid) !== '') {
      const id = text(c.args.taskid) || text(c.args.taid);
      const now = CourseModelClock.now();
      const live = queryTaskWhere(term, (_, t) => {
        if (!(t instanceof LiveLessonTask)) return false;
        if (!inClassTime(t, now)) {
          logI(TAG, `任务名称${t.name ?? ''}, 不在上课时间内, 当前时间${now}, 开始时间${t.beginTimeMs ?? 0}, 结束时间${t.endTimeMs ?? 0}`);
          return false;
        }
        return id === '' || t.id === id || t.liveState === 1;
      });
      if (live) play(live);
    }
    if (text(c.args.autoplaylastlearned) !== '1') return;
    let candidate: LessonTask | null = null;
    if (lastLearned instanceof VideoLessonTask) candidate = lastLearned;
    else if (lastLearned instanceof LiveLessonTask && lastLearned.playbackState === 1 && lastLearned.playbackWatchProgress > 0) candidate = lastLearned;
    else if (lastLearned instanceof ExamLessonTask || lastLearned instanceof MaterialLessonTask) {
      c.updateCoverTask(lastLearned);
      return;
    }
    if (liveNow) {
      if (candidate) c.updateCoverTask(candidate);
      return;
    }
    const chosen = candidate ?? queryTaskWhere(term, () => true);
    if (chosen instanceof VideoLessonTask || (chosen instanceof LiveLessonTask && chosen.playbackState === 1)) play(chosen);
  }

  dispose(): void {
    this.scrollTimer?.clear();
    this.scrollTimer = null;
    this.shownWatch?.clear();
    this.shownWatch = null;
  }
}
