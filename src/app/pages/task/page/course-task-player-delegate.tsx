// The task page's answers to its lesson player: which buttons show and what a tap does, the
// download button with its live state, what the page does with each item event (study records,
// the playback record at the end, the next segment or task, a replay from a position) and the
// player's analytics.
import { CourseTaskClickController } from '../actions/course-task-click-controller';
import type { ReactNode } from 'react';
import { logE } from '../../../../common/kernel/logger';
import type { StandardMap, StandardValue } from '../../../../platform/codec';
import type { LessonTask } from '../../../share/provider/lesson-task';
import { LiveLessonTask } from '../../../share/provider/live-lesson-task';
import type { VideoInfo } from '../../../share/provider/video-info';
import { VideoLessonTask } from '../../../share/provider/video-lesson-task';
import { showToast } from '../../../widgets/toast';
import { EduCircleProgressWidget } from '../../../widgets/loading/EduCircleProgressWidget';
import { type CourseTaskDataController } from '../data/course-task-data-controller';
import { CourseTaskPlayContext } from '../data/course-task-play-context';
import { playbackList } from '../data/course-task-selection';
import { readTaskStates, TASK_STATE_NOT_DOWNLOADED } from '../data/task-state-report';
import type { EDUPlayerButtonMixins, EDUPlayerItemMixins, EDUPlayerReportMixins } from '../eduplayer/edu-player-controller';
import { TaskIcon, TASK_ASSET } from '../eduplayer/edu-player-icons';
import type { EDUPlayerItem } from '../eduplayer/edu-player-item';
import { EDUPlayerItemEvent, EDUPlayerItemSelectMethod } from '../eduplayer/edu-player-types';
import { CourseTaskDataReporter, type ReportParams } from '../report/course-task-data-reporter';
import { TERM_BIT_SPEED_CLASS } from '../../../share/provider/term-info-bean';
import { BRAND_TYPE_TRAINING } from '../../../share/provider/course-info';

const TAG = 'CourseTaskPlayerDelegate';

export const DOWNLOAD_DONE_TOAST = '缓存已完成';
export const DOWNLOAD_PAUSED_TOAST = '缓存已暂停';
export const DOWNLOAD_STARTED_TOAST = '开始缓存';

/** Host download states the button knows. */
const REQUESTED = 2;
const DOWNLOADING = 3;
const DOWNLOADED = 5;

/**
 * Answered before any look at orientation, course or item. The key more is left out because it
 * shows in portrait only.
 */
const ALWAYS = new Set(['pause', 'speed', 'fullscreen', 'back', 'screen', 'more-share', 'more-detail', 'more-feedback']);

/**
 * Written as alpha, red, green, blue; without the leading ff it is the same blue as the ring's
 * centre dot, #2d7cf6.
 */
const ARC_BLUE = 0xff2d7cf6;
const TRACK_GREY = 0xffe5e5e5;

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The download button: finished, a ring while requested or under way, else the normal icon. */
export function createDownloadView(state: number, progress: number): ReactNode {
  // Progress is a fraction, not a percentage: callers pass the task's stored value, where 40
  // percent is 0.4. The ring gets it as both begin and end, so it is drawn at that point instead
  // of sweeping up from zero.
  let content: ReactNode;
  if (state === DOWNLOADED) content = <TaskIcon asset={TASK_ASSET('task_player_download_finished')} width={24} height={24} />;
  else if (state === REQUESTED || state === DOWNLOADING)
    content = (
      <EduCircleProgressWidget
        size={21}
        backgroundColor={0x00ffffff}
        borderColor={TRACK_GREY}
        progressColor={ARC_BLUE}
        begin={progress}
        end={progress}
        durationMs={100}
        centerBuilder={() => <span style={{ display: 'block', width: 3, height: 3, background: '#2d7cf6' }} />}
      />
    );
  else content = <TaskIcon asset={TASK_ASSET('task_player_download_normal')} width={24} height={24} />;
  // The raw state is exposed as data-state, so tests can read it from the element's props without
  // rendering.
  return (
    <div data-testid="player-download" data-state={state} style={{ width: 44, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {content}
    </div>
  );
}

/** The page actions behind buttons that the page itself carries out. */
export interface CourseTaskPlayerDelegateHost {
  /**
   * Called after a panel flag on the controller has been flipped, so that the page picks up the
   * new value.
   */
  rebuildPage(): void;
}

/**
 * Keeps no state of its own. Course, orientation and panel flags are read from the controller and
 * the playing item from its player on each call, so answers follow whatever is current at that
 * moment.
 */
export class CourseTaskPlayerDelegate implements EDUPlayerButtonMixins, EDUPlayerItemMixins, EDUPlayerReportMixins {
  constructor(
    private readonly c: CourseTaskDataController,
    private readonly host: CourseTaskPlayerDelegateHost,
  ) {}

  private get player() {
    return this.c.playerController;
  }

  /**
   * Null when the item carries no context of this page's kind. Callers then hide the segment
   * button, ignore the download tap or build no button.
   */
  private get contextTask(): LessonTask | null {
    const context = this.player.item.playContext;
    return context instanceof CourseTaskPlayContext ? context.task : null;
  }

  playerButtonVisible(key: string): boolean {
    const c = this.c;
    const landscape = c.orientation === 'landscape';
    if (ALWAYS.has(key)) return true;
    switch (key) {
      case 'title':
      case 'setting':
        return landscape;
      case 'catalog':
        // With a single playable task there is nothing to choose from, so the catalog needs at
        // least two.
        return landscape && c.playableTaskCount >= 2;
      case 'segment': {
        const task = this.contextTask;
        // Needs a ready playback (state 1) with more than one part in either of its two lists; a
        // one-part playback has nothing to switch between.
        return landscape && task instanceof LiveLessonTask && task.playbackState === 1 && (task.playBackNubraVideos.length > 1 || task.playBackVideos.length > 1);
      }
      case 'more':
        return !landscape;
      case 'download': {
        // The order of these checks matters: portrait and the training brand rule downloads out
        // before any other setting is read. A missing brand type counts as 0.
        if (!landscape || (c.course.basicInfo?.brandType ?? 0) === BRAND_TYPE_TRAINING) return false;
        // For these courses the teacher setting decides alone and the term's flags are not
        // consulted. A missing setting means no download.
        if (c.course.isRenSheCourse) return c.course.contractTeacherInfo?.enable_download ?? false;
        // Shown unless the speed-class bit is set. The default is the reverse of the one above:
        // with no current term the flags count as 0, the test gives 0 and the button shows.
        return ((c.course.currentTerm?.termBitFlag ?? 0) & TERM_BIT_SPEED_CLASS) === 0;
      }
      default:
        return false;
    }
  }

  /**
   * Does not check playerButtonVisible, so a tap acts even for a key that would be hidden.
   * Promises are not awaited, and unknown keys do nothing.
   */
  playerButtonTap(key: string): void {
    const c = this.c;
    switch (key) {
      case 'back':
        // In landscape, back makes the same call as the fullscreen button and the page stays open;
        // only in portrait does it leave the page.
        if (c.orientation === 'landscape') void this.player.setOrientation();
        else c.state?.leave();
        return;
      case 'fullscreen':
        void this.player.setOrientation();
        return;
      case 'segment':
        c.isSegmentVisible = !c.isSegmentVisible;
        this.host.rebuildPage();
        return;
      case 'catalog':
        c.isCatalogVisible = !c.isCatalogVisible;
        this.host.rebuildPage();
        return;
      case 'setting':
        // This flag lives in the player's own context, not on the page's controller, so no page
        // rebuild is requested.
        void this.player.setIsSettingVisible(!this.player.controllerContext.isSettingVisible);
        return;
      case 'download':
        this.onDownloadTap();
        return;
      case 'screen':
        CourseTaskClickController.onScreen(c);
        return;
      case 'more-share':
        void CourseTaskClickController.share(c);
        return;
      case 'more-detail':
        CourseTaskClickController.toDetail(c);
        return;
      case 'more-feedback':
        CourseTaskClickController.feedback(c);
        return;
      default:
        return;
    }
  }

  private downloadArgs(task: LessonTask): StandardMap {
    const item = this.player.item;
    return { courseId: item.courseId, termId: item.termId, tasks: [task.toMap()] };
  }

  /**
   * Updates the button without waiting for the host: the new state is written to the task as soon
   * as the call is sent. The toast, the host method and the new state must stay matched in each
   * branch.
   */
  private onDownloadTap(): void {
    const task = this.contextTask;
    if (!task) return;
    const d = task.download;
    // Returns before the shared lines at the end, so a finished download keeps its progress and is
    // not redrawn.
    if (d.state === DOWNLOADED) {
      showToast(DOWNLOAD_DONE_TOAST);
      return;
    }
    if (d.state === DOWNLOADING) {
      showToast(DOWNLOAD_PAUSED_TOAST);
      this.c.invoke('cancelDownloadTasks', this.downloadArgs(task));
      // Back to not downloaded, so the next tap takes the other branch and sends downloadTasks.
      d.state = TASK_STATE_NOT_DOWNLOADED;
    } else {
      showToast(DOWNLOAD_STARTED_TOAST);
      this.c.invoke('downloadTasks', this.downloadArgs(task));
      d.state = REQUESTED;
    }
    // Reached by both the cancel and the start branch. The state is already stored on the task, so
    // if no button is registered the next build still shows it.
    d.progress = 0;
    this.player.button('download')?.update?.(createDownloadView(d.state, d.progress));
  }

  /**
   * Returns the last known state at once and asks the host for the current one on each build; the
   * answer redraws the button through onTaskStates. Without a channel, or when the query fails,
   * the button keeps what it has.
   */
  playerButtonBuilder(key: string): ReactNode | null {
    if (key !== 'download') return null;
    const task = this.contextTask;
    if (!task) return null;
    const c = this.c;
    const channel = c.channel;
    if (channel) {
      channel
        .invokeMethod('getStateOfTasks', { courseId: c.course.courseId ?? '', termId: c.course.currentTermId ?? '', tasks: [task.toMap()] })
        .then((answer) => this.onTaskStates(task, answer))
        .catch((e: unknown) => logE(TAG, `getStateOfTasks failed: ${errText(e)}`));
    }
    return createDownloadView(task.download.state, task.download.progress);
  }

  private onTaskStates(task: LessonTask, answer: StandardValue): void {
    const itemTaskId = this.player.item.taskId;
    for (const entry of readTaskStates(answer)) {
      // Compares with the item playing now, not the one that was asked about. If the player has
      // moved on in the meantime, the old task's entry no longer matches and cannot redraw the new
      // lesson's button.
      if (entry.id !== itemTaskId) continue;
      task.download.state = entry.state;
      // The host reports percent and the ring takes a fraction, so 40 becomes 0.4.
      task.download.progress = entry.progress / 100;
      this.player.button('download')?.update?.(createDownloadView(task.download.state, task.download.progress));
    }
  }

  /**
   * The study record is sent first, so an end event is handed over before the next lesson is
   * selected. Replay is kept out of the records and only selects the same task again.
   */
  playerItemEvent(event: EDUPlayerItemEvent, item: EDUPlayerItem, info?: Record<string, unknown> | null): void {
    const c = this.c;
    if (event !== EDUPlayerItemEvent.replay) void c.studyReport.event(event, item);
    const context = item.playContext instanceof CourseTaskPlayContext ? item.playContext : null;
    if (event === EDUPlayerItemEvent.replay) {
      if (!context) return;
      // A missing or non-numeric position becomes null instead of being passed on.
      const position = typeof info?.position === 'number' ? info.position : null;
      void c.didSelectTask(context.task, EDUPlayerItemSelectMethod.clickList, { video: context.video, position, videos: item.videos });
      return;
    }
    if (event !== EDUPlayerItemEvent.end) return;
    // Comes before the context check, so an item without a page context still gets its playback
    // record, and before the next selection, while this item is still the one being finished.
    if (item.isVaild) c.sendLastPlaybackRecord(item);
    if (!context) return;
    const next = this.nextOf(context.task, item);
    if (next) void c.didSelectTask(next.task, EDUPlayerItemSelectMethod.clickList, { video: next.video });
  }

  /** What plays after the item: the live playback's next segment, else the next playable task. */
  nextOf(task: LessonTask, item: EDUPlayerItem): { task: LessonTask; video: VideoInfo | null } | null {
    if (task instanceof LiveLessonTask) {
      const list = playbackList(task);
      // The cloud id wins when the item has one; otherwise the plain video id identifies the
      // segment.
      const playing = item.stringVideoCloudId !== '' ? item.stringVideoCloudId : item.stringVideoId;
      // A segment of the cloud list is played by its cloud id, which is not its video id.
      const at = list.findIndex((v) => v.vid === playing || (item.stringVideoCloudId !== '' && v.vidForNubra === item.stringVideoCloudId));
      // With two segments, playing the first gives index 0 and returns the second. Playing the
      // second gives 1, and 1 + 1 is not below 2, so the search moves on to later tasks. An
      // unmatched segment (-1) does the same.
      if (at >= 0 && at + 1 < list.length) return { task, video: list[at + 1]! };
    }
    // One flag spans all lessons, so the search runs on from the end of one lesson into the next.
    // The finished task itself is skipped, and if its id is not found the flag stays false and the
    // result is null.
    let passed = false;
    for (const lesson of this.c.lessons) {
      for (const t of lesson.tasks) {
        if (!passed) {
          passed = t.id === task.id;
          continue;
        }
        if (t instanceof VideoLessonTask) return { task: t, video: null };
        if (t instanceof LiveLessonTask && t.playbackState === 1) {
          // A playback marked ready but with an empty list is passed over like any other
          // unplayable task.
          const first = playbackList(t)[0];
          if (first) return { task: t, video: first };
        }
      }
    }
    return null;
  }

  /**
   * Resolves to true as soon as the event is handed over, without waiting for the report to be
   * delivered.
   */
  async reportEvent(elapse: number, eventCode: string, _flag1: boolean, _flag2: boolean, params: Record<string, unknown>): Promise<boolean> {
    CourseTaskDataReporter.reportEvent(elapse, eventCode, params as ReportParams);
    return true;
  }
}
