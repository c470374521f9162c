// Choosing a task of the task page: the checks that can refuse it, the routing by kind (videos and
// live playbacks play in the page's lesson player, a live lesson goes to the host's live room, a
// material to the host, an exercise to its web page), the player item of a video with its start
// position and its overlays, the record of the item being left, and the cover and current task.
//
// Selections wait for the host several times before they start their item. Only the start of a
// video or playback item is guarded: each such selection is numbered, and one that a newer video
// or playback selection has overtaken gives its item up just before `start`, so an older item
// never replaces a newer one in the player. Materials, exams, live rooms, refusals and reports
// always run: they replace nothing in the player.
import { logE, logI } from '../../../../common/kernel/logger';
import { AccountManager } from '../../../../common/native/account-manager';
import { FENavigator } from '../../../../common/native/fe-navigator';
import { NetworkUtil } from '../../../../common/native/network-util';
import { EduStorageModule } from '../../../../common/native/storage';
import { ServiceHosts } from '../../../../common/network/service-hosts';
import type { MethodChannel } from '../../../../platform/channels';
import { isStandardMap, type StandardMap, type StandardValue } from '../../../../platform/codec';
import type { CourseInfo } from '../../../share/provider/course-info';
import { ExamLessonTask } from '../../../share/provider/exam-lesson-task';
import type { LessonTask } from '../../../share/provider/lesson-task';
import { LiveLessonTask } from '../../../share/provider/live-lesson-task';
import { MaterialLessonTask } from '../../../share/provider/material-lesson-task';
import { SIGN_FROM_PUSH, SIGN_STATE_NONE } from '../../../share/provider/task-sign-descriptor';
import type { TermInfoBean } from '../../../share/provider/term-info-bean';
import type { VideoInfo } from '../../../share/provider/video-info';
import { VideoLessonTask } from '../../../share/provider/video-lesson-task';
import { ToastPosition } from '../../../widgets/toast';
import { UIUtils } from '../../../utils/UIUtils';
import { EDUPlatform } from '../components/edu-platform';
import type { EDUPlayerController } from '../eduplayer/edu-player-controller';
import { EDUPlayerItem } from '../eduplayer/edu-player-item';
import { EDUPlayerExternalViewWrapper, EDUPlayerItemSelectMethod, EDUVideo } from '../eduplayer/edu-player-types';
import {
  CourseTaskPlayerCopyrightMarqueeView,
  CourseTaskPlayerFullscreenCopyrightView,
  CourseTaskPlayerGestureGuideView,
  CourseTaskPlayerLeftbottomDescriptionView,
  CourseTaskPlayerSignFullscreenView,
  CourseTaskPlayerWatermarkFullscreenView,
  CourseTaskPlayerWatermarkMarqueeView,
} from '../overlays/course-task-player-overlays';
import { lastPlaybackRecordArgs, type EduStudyRecordReport } from '../report/edu-study-record';
import { CourseTaskDataReporter } from '../report/course-task-data-reporter';
import type { CourseTaskPageHost } from './course-task-page-host';
import { CourseTaskPlayContext } from './course-task-play-context';
import { BRAND_TYPE_TRAINING } from '../../../share/provider/course-info';

const TAG = 'coursetask';

export const NOT_BEGUN_TOAST = '该学习任务暂未开启，请耐心等待~';
export const EXPIRED_TITLE = '课程已过期，不再支持学习';
export const KNOWN_BUTTON = '我知道了';
export const OFFLINE_TOAST = '网络连接失败';
export const SWITCH_NOT_BEGUN = '该直播任务尚未开始，是否为您切换至正在进行的直播任务?';
export const SWITCH_ENDED = '该直播任务已结束，是否为您切换至正在进行的直播任务?';
export const SWITCH_CANCEL = '取消';
export const SWITCH_CONFIRM = '确认切换';
export const INSPIRE_DEFAULT = '课程已学完一半，继续完成学习可获得完课证书哦～';
export const SEEKED_TEXT = '已为您定位上次观看位置';
export const PLAYBACK_TIP_TITLE = '直播支持回放';
export const PLAYBACK_TIP_CONTENT = '付费课程直播任务结束后24小时内将上传回放，再也不用担心错过学习了！';

/** The overlays' display times and the marquees' pace. */
export const OVERLAY_DISPLAY_MS = 3000;
export const MARQUEE_PAUSE_MS = 100;
export const MARQUEE_SPEED = 40.0;
/** The copyright marquee is offered again in the 1st and 2nd minute of every 15. */
export const MINUTE_MS = 60_000;
const MARQUEE_PERIOD_TICKS = 15;

/** Course brand of a training camp; its videos open at their begin time. */
const WATERMARK_MARQUEE = 1;
const WATERMARK_FULLSCREEN = 2;
const DOWNLOADED = 5;

export interface SelectOptions {
  /** Milliseconds; replaces the host's last record. */
  position?: number | null;
  video?: VideoInfo | null;
  videos?: EDUVideo[] | null;
}

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * What a selection reads and calls of the page's data controller, which makes the selection with
 * itself; declared here so that the selection does not name the controller above it.
 */
export interface CourseTaskSelectionHost {
  readonly course: CourseInfo;
  readonly channel: MethodChannel | null;
  readonly state: CourseTaskPageHost | null;
  readonly playerController: EDUPlayerController;
  readonly studyReport: EduStudyRecordReport;
  readonly reporter: CourseTaskDataReporter;
  readonly isDestroyed: boolean;
  /** Taken at a tap: later, whether the page still stands for the account that tapped. */
  tapStillWanted(): () => boolean;
  coverTask: LessonTask | null;
  currentTask: LessonTask | null;
  invoke(method: string, args: StandardMap, options?: { opensScreen?: boolean }): void;
  notifyTaskChange(): void;
}

/** A host flag: none (or a failing call) counts as the given default. */
async function flag(read: () => Promise<boolean | undefined>, fallback: boolean, name: string): Promise<boolean> {
  try {
    const v = await read();
    return typeof v === 'boolean' ? v : fallback;
  } catch (e) {
    logE(TAG, `${name} failed: ${errText(e)}`);
    return fallback;
  }
}

function intOf(v: StandardValue | undefined): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(v);
  return undefined;
}

const textOf = (v: StandardValue | undefined): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : '');

/** The playback list of a live task: the cloud video list when it has any. */
export function playbackList(task: LiveLessonTask): VideoInfo[] {
  return task.playBackNubraVideos.length > 0 ? task.playBackNubraVideos : task.playBackVideos;
}

/** Whether the full-screen copyright notice may show for the task: not for a live lesson long over without playback. */
export function isShowFullscreenCopyright(term: TermInfoBean, task: LessonTask, now = Date.now()): boolean {
  if (!(task instanceof LiveLessonTask)) return true;
  const over = task.liveState === 2 && task.endTimeMs !== undefined && task.endTimeMs < now;
  return !(over && (task.playbackState ?? 0) === 0 && term.transcodeFlag === 0);
}

function wrapper(id: string, viewName: string, isVisible = true): EDUPlayerExternalViewWrapper {
  return new EDUPlayerExternalViewWrapper({ id, viewName, isVisible });
}

export class CourseTaskSelection {
  /** Numbers the video and playback selections; only the newest may start its item. */
  private generation = 0;

  constructor(private readonly c: CourseTaskSelectionHost) {}

  private get course() {
    return this.c.course;
  }

  private isCurrent(generation: number): boolean {
    return generation === this.generation && !this.c.isDestroyed;
  }

  async didSelectTask(task: LessonTask, method: EDUPlayerItemSelectMethod, { position = null, video = null, videos = null }: SelectOptions = {}): Promise<void> {
    const course = this.course;
    const term = course.currentTermId !== undefined ? course.termMap.get(course.currentTermId) : undefined;
    if (!term) {
      logE(TAG, 'didSelectTask term is null');
      return;
    }
    // A back press while the host answers closes the page, but the host takes a moment to remove
    // it: the live room, the expiry dialog or the toast the task leads to came up over what lies
    // beneath.
    const wanted = this.c.tapStillWanted();
    const backgroundPlay = await flag(() => EduStorageModule.getBackgroundPlayIsSupported(), true, 'getBackgroundPlayIsSupported');
    if (this.c.isDestroyed || !wanted()) return;
    void this.c.playerController.setIsBackgroundPlay(false, backgroundPlay);
    const now = Date.now();
    if (task instanceof VideoLessonTask && (task.beginTimeMs ?? 0) > now && course.basicInfo?.brandType === BRAND_TYPE_TRAINING) {
      UIUtils.showToast(NOT_BEGUN_TOAST, { position: ToastPosition.center });
      return;
    }
    if (term.endTimeMs < now) {
      this.c.state?.showDialog(KNOWN_BUTTON, { title: EXPIRED_TITLE });
      return;
    }
    term.curTaskId = /^\d+$/.test(task.id ?? '') ? BigInt(task.id!) : 0n;
    this.updateCoverTask(task);
    const click = { course_id: course.courseId ?? '', term_id: course.currentTermId ?? '', task_id: task.id ?? '' };
    let kind = '';
    if (task instanceof LiveLessonTask) {
      void this._didSelectLiveTask(term, task, position, method, video, videos);
      CourseTaskDataReporter.reportEvent(-1, 'tasklist_taskclk', click);
      kind = task.playbackState === 1 ? 'reply' : 'playlive';
    } else if (task instanceof VideoLessonTask) {
      void this._didSelectVideoTask(term, task, position, method, videos, null);
      CourseTaskDataReporter.reportEvent(-1, 'tasklist_taskclk', click);
      kind = 'playvideo';
    } else if (task instanceof MaterialLessonTask) {
      this._didSelectMaterialTask(task);
      kind = 'file';
    } else if (task instanceof ExamLessonTask) {
      this._didSelectExamTask(task);
      kind = 'exercise';
    }
    this.c.reporter.reportData('click', kind, { impressionid: task.impressionid }, method === EDUPlayerItemSelectMethod.clickVideo ? 'video' : 'tab');
  }

  /** The host's "didSelectTask": it opens the material or enters the live room. */
  private invokeDidSelectTask(task: LessonTask, extention: StandardMap | null): void {
    const args: StandardMap = { courseId: this.course.courseId ?? '', termId: this.course.currentTerm?.termId ?? '', task: task.toMap() };
    if (extention) args.extention = extention;
    this.c.invoke('didSelectTask', args, { opensScreen: true });
  }

  private enterLiveRoom(term: TermInfoBean, task: LessonTask): void {
    this.invokeDidSelectTask(task, { degraded_service_status: term.degradedServiceStatus, impression: '' });
  }

  private askToSwitch(term: TermInfoBean, content: string, onAir: LessonTask): void {
    this.c.state?.showDialog(SWITCH_CONFIRM, { content, leftName: SWITCH_CANCEL, rightPress: () => this.enterLiveRoom(term, onAir) });
  }

  private async _didSelectLiveTask(
    term: TermInfoBean,
    task: LiveLessonTask,
    position: number | null,
    method: EDUPlayerItemSelectMethod,
    video: VideoInfo | null,
    videos: EDUVideo[] | null,
  ): Promise<void> {
    const onAir = term.transcodeFlag === 1 && term.termTask instanceof LiveLessonTask ? term.termTask : null;
    const selectedOnAir = onAir !== null && onAir.id === task.id;
    const otherOnAir = onAir !== null && onAir.id !== task.id ? onAir : null;
    const list = playbackList(task);
    if (task.liveState === 1 || selectedOnAir) {
      this.enterLiveRoom(term, task);
    } else if (task.liveState === 0) {
      if (otherOnAir) this.askToSwitch(term, SWITCH_NOT_BEGUN, otherOnAir);
      else this.enterLiveRoom(term, task);
    } else if (task.liveState === 2) {
      if (task.playbackState === 1 && list.length > 0) {
        await this._didSelectVideoTask(term, task, position, method, videos, video ?? list[0]!);
      } else if (otherOnAir) {
        this.askToSwitch(term, SWITCH_ENDED, otherOnAir);
      }
    }
  }

  private _didSelectExamTask(task: ExamLessonTask): void {
    const q = (v: string | undefined) => encodeURIComponent(v ?? '');
    const eid = q(task.eid ?? '0');
    const ids = `cid=${q(this.course.courseId)}&taskid=${q(task.id)}&termid=${q(this.course.currentTermId)}&from=app`;
    const path = (task.examState ?? 0) === 0 ? `/exam/core.html#/question?eid=${eid}&${ids}` : `/exam/core.html#/transcripts/${eid}?etype=1&${ids}`;
    void FENavigator.push(`${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}${path}`);
  }

  private _didSelectMaterialTask(task: MaterialLessonTask): void {
    this.invokeDidSelectTask(task, null);
  }

  /** Builds the item of a video or a live playback, asks the host what it needs and starts it. */
  private async _didSelectVideoTask(
    term: TermInfoBean,
    task: LessonTask,
    position: number | null,
    method: EDUPlayerItemSelectMethod,
    videos: EDUVideo[] | null,
    video: VideoInfo | null,
  ): Promise<void> {
    let ids: { vid: string; cloud: string; resolution: string };
    if (task instanceof VideoLessonTask) ids = { vid: task.vid ?? '', cloud: task.nubraVid ?? '', resolution: task.resolution };
    else if (task instanceof LiveLessonTask && video) ids = { vid: video.vid, cloud: video.vidForNubra, resolution: video.resolution };
    else return;
    const generation = ++this.generation;
    const c = this.c;
    const stillWanted = c.tapStillWanted();
    const course = this.course;
    const previous = c.playerController.item;
    if (previous.isVaild) this.didDeselectTask(previous);

    const item = new EDUPlayerItem();
    item.courseId = course.courseId ?? '';
    item.courseName = course.name ?? '';
    item.termId = course.currentTerm?.termId ?? '';
    item.lessonId = String(task.lesson?.id ?? 0);
    item.taskId = task.id ?? '';
    item.taskName = task.name ?? '';
    item.stringVideoId = ids.vid;
    item.stringVideoCloudId = ids.cloud;
    const context = new CourseTaskPlayContext(task, course.isApplied(), task instanceof LiveLessonTask ? video : null);
    item.playContext = context;
    item.videos = videos ?? [];

    const sign = [...course.signInStates, ...course.signInPushes].find((d) => d.taskId === item.taskId && d.signState === SIGN_STATE_NONE);
    if (sign) {
      const w = wrapper(sign.from === SIGN_FROM_PUSH ? 'Signin-Pushed' : 'Signin-Request', 'CourseTaskPlayerSignFullscreenView');
      w.signDescriptor = sign;
      w.view = <CourseTaskPlayerSignFullscreenView wrapper={w} />;
      item.afterPlayViewWrappers.push(w);
    }

    const basic = course.basicInfo;
    const copyright = basic?.copyright ?? '';
    let showsCopyrightNotice = false;
    if (basic?.copyrightSwitch === 1 && copyright !== '') {
      const courseId = item.courseId;
      const shown = await flag(() => EduStorageModule.getCopyrightIsShowed(courseId), false, 'getCopyrightIsShowed');
      if (isShowFullscreenCopyright(term, task) && !shown) {
        showsCopyrightNotice = true;
        const w = wrapper('Copyright', 'CourseTaskPlayerFullscreenCopyrightView');
        w.view = <CourseTaskPlayerFullscreenCopyrightView wrapper={w} copyright={copyright} duration={OVERLAY_DISPLAY_MS} />;
        item.beforePlayViewWrappers.push(w);
      }
      const marquee = wrapper('Copyright', 'CourseTaskPlayerCopyrightMarqueeView', false);
      marquee.view = <CourseTaskPlayerCopyrightMarqueeView duration={MARQUEE_PAUSE_MS} speed={MARQUEE_SPEED} text={copyright} />;
      item.bannerViewWrappers.push(marquee);
      context.tickCount = 0;
      context.timer = setInterval(() => this.onMinute(context, marquee), MINUTE_MS);
    }
    const guideShown = await flag(() => EduStorageModule.getGestureGuideIsShowed(), false, 'getGestureGuideIsShowed');

    let record: StandardValue = null;
    try {
      record = (await c.channel?.invokeMethod('getLastPlaybackRecord', { task: task.toMap(), isResume: guideShown, stringVideoId: item.stringVideoId, stringVideoCloudId: item.stringVideoCloudId })) ?? null;
    } catch (e) {
      logE(TAG, `getLastPlaybackRecord failed: ${errText(e)}`);
    }
    if (record !== null && !isStandardMap(record)) {
      logE(TAG, 'getLastPlaybackRecord answered no map');
      context.clear();
      return;
    }
    const recorded = intOf(record?.position) ?? 0;
    item.startPosition = position ?? Math.max(0, recorded) * 1000;

    const certificate = course.certificateState;
    if (certificate?.isShowWords) {
      const text = certificate.inspireWords !== '' ? certificate.inspireWords : INSPIRE_DEFAULT;
      const w = wrapper('Inspire', 'CourseTaskPlayerLeftbottomDescriptionView');
      w.view = <CourseTaskPlayerLeftbottomDescriptionView wrapper={w} text={text} duration={OVERLAY_DISPLAY_MS} />;
      w.onShown = () => this.reportInspire();
      item.playingViewWrappers.push(w);
    } else if (item.startPosition > 0 && method === EDUPlayerItemSelectMethod.autoplay) {
      const w = wrapper('Seeked', 'CourseTaskPlayerLeftbottomDescriptionView');
      w.view = <CourseTaskPlayerLeftbottomDescriptionView wrapper={w} text={SEEKED_TEXT} duration={OVERLAY_DISPLAY_MS} />;
      item.playingViewWrappers.push(w);
    }
    if (!guideShown) {
      EduStorageModule.setGestureGuideIsShowed().catch((e: unknown) => logE(TAG, `setGestureGuideIsShowed failed: ${errText(e)}`));
      const w = wrapper('Guide', 'CourseTaskPlayerGestureGuideView');
      w.view = <CourseTaskPlayerGestureGuideView wrapper={w} />;
      item.playingViewWrappers.push(w);
    }
    const watermark = basic?.watermarkSettings ?? 0;
    const account = AccountManager.instance.unum ?? '';
    if (watermark === WATERMARK_MARQUEE) {
      const w = wrapper('Watermark', 'CourseTaskPlayerWatermarkMarqueeView');
      w.view = <CourseTaskPlayerWatermarkMarqueeView duration={MARQUEE_PAUSE_MS} speed={MARQUEE_SPEED} text={account} />;
      item.overlayViewWrappers.push(w);
    } else if (watermark === WATERMARK_FULLSCREEN) {
      const w = wrapper('Watermark', 'CourseTaskPlayerWatermarkFullscreenView');
      w.view = <CourseTaskPlayerWatermarkFullscreenView text={account} />;
      item.overlayViewWrappers.push(w);
    }
    for (const [label, list] of [
      ['beforePlayViewWrappers add ', item.beforePlayViewWrappers],
      ['afterPlayViewWrappers add ', item.afterPlayViewWrappers],
      ['playingViewWrappers add ', item.playingViewWrappers],
      ['bannerWrappers add ', item.bannerViewWrappers],
    ] as const) {
      for (const w of list) logI(TAG, `${label}${w.viewName} id:${w.id}, description:${w.description}, at:${w.at}`);
    }

    let preplay: StandardValue = null;
    try {
      preplay = (await c.channel?.invokeMethod('getPreplayStateOfTask', { courseId: item.courseId, termId: item.termId, task: task.toMap() })) ?? null;
    } catch (e) {
      logE(TAG, `getPreplayStateOfTask failed: ${errText(e)}`);
    }
    if (preplay !== null && !isStandardMap(preplay)) {
      logE(TAG, 'getPreplayStateOfTask answered no map');
      context.clear();
      return;
    }
    const local = isStandardMap(preplay?.task) ? preplay.task : null;
    if (local && textOf(local.id) === item.taskId && (intOf(local.state) ?? 1) === DOWNLOADED && textOf(local.stringVideoCloudURL) !== '') {
      item.stringVideoCloudURL = textOf(local.stringVideoCloudURL);
    }
    if (item.stringVideoCloudURL === '') {
      let online = false;
      try {
        online = (await NetworkUtil.isNetAvailable()) === true;
      } catch (e) {
        logE(TAG, `isNetAvailable failed: ${errText(e)}`);
      }
      if (!online) {
        context.clear();
        // Told only while this selection is the page's newest and the page stands for the account
        // that tapped: after back (or another account's login) while the host answered, it would
        // show over the page beneath, or to that account.
        if (this.isCurrent(generation) && stillWanted()) UIUtils.showToast(OFFLINE_TOAST);
        return;
      }
    } else {
      item.localDefinition = EDUVideo.definitionFromName(ids.resolution);
    }
    if (course.isRenSheCourse) item.isFastForwardEnabled = course.contractTeacherInfo?.enable_fast_forward ?? true;
    // A newer video or playback selection has taken the player: this item gives its timer back.
    if (!this.isCurrent(generation)) {
      context.clear();
      return;
    }
    // Only the selection whose item shows the notice marks it as shown.
    if (showsCopyrightNotice) EduStorageModule.setCopyrightIsShowed(item.courseId).catch((e: unknown) => logE(TAG, `setCopyrightIsShowed failed: ${errText(e)}`));
    void c.playerController
      .start(item)
      .catch((e: unknown) => {
        logE(TAG, `start failed: ${errText(e)}`);
        return false;
      })
      .then(() => this.updateCurrentPlayTask(task));
  }

  private onMinute(context: CourseTaskPlayContext, marquee: EDUPlayerExternalViewWrapper): void {
    context.tickCount++;
    const r = context.tickCount % MARQUEE_PERIOD_TICKS;
    if (r !== 1 && r !== 2) return;
    marquee.isVisible = true;
    this.c.playerController.playerView.onPlayerViewEvent?.('updateSubviews', null);
  }

  private reportInspire(): void {
    const account = AccountManager.instance;
    this.c.reporter.reportData(
      'exposure',
      'cheer_word',
      { courseid: this.course.courseId ?? '', termid: this.course.currentTermId ?? '', platform: EDUPlatform.reportValue, unum: account.unum ?? '', unum_type: String(account.accountIntType()) },
      '',
    );
  }

  /** The item is being replaced: its overlays go, its timer stops and the host keeps its position. */
  didDeselectTask(item: EDUPlayerItem): void {
    void this.c.studyReport.leave(item);
    item.beforePlayViewWrappers = [];
    item.afterPlayViewWrappers = [];
    item.overlayViewWrappers = [];
    item.bannerViewWrappers = [];
    if (item.playContext instanceof CourseTaskPlayContext) item.playContext.clear();
    this.c.playerController.playerView.onPlayerViewEvent?.('addViewWrapper', null);
    // Equal whole seconds mean the end: the host then starts the video from its beginning.
    const args = lastPlaybackRecordArgs(item);
    if (args) this.c.invoke('setLastPlaybackRecord', args);
  }

  /** The cover stays on a task on air while another live task is chosen. */
  updateCoverTask(task: LessonTask | null): void {
    if (!task) return;
    const c = this.c;
    const term = this.course.currentTerm;
    const keepOnAir = task instanceof LiveLessonTask && term !== undefined && term.transcodeFlag === 1 && c.coverTask !== null && c.coverTask.id === term.recentLiveTaskId;
    if (!keepOnAir) c.coverTask = task;
    c.notifyTaskChange();
  }

  updateCurrentPlayTask(task: LessonTask): void {
    this.c.currentTask = task;
    this.c.notifyTaskChange();
  }

  /** The one-time tip that paid live lessons come back as playbacks. */
  async showPlaybackIfNeeded(): Promise<void> {
    const shown = await flag(() => EduStorageModule.getPlaybackIsShowed(), false, 'getPlaybackIsShowed');
    const course = this.course;
    if ((course.price ?? 0) > 0 && course.currentTerm?.hasPlayback === true && !shown && !this.c.isDestroyed) {
      this.c.state?.showDialog(KNOWN_BUTTON, { title: PLAYBACK_TIP_TITLE, content: PLAYBACK_TIP_CONTENT });
      EduStorageModule.setPlaybackIsShowed().catch((e: unknown) => logE(TAG, `setPlaybackIsShowed failed: ${errText(e)}`));
    }
  }
}
