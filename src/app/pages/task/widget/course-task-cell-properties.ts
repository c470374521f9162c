// What one task row of the lesson list shows, worked out from its task: the icon, the title and the
// line of short texts (duration, size, file kind, question count, study progress, live time range
// and state, the last-learned marker, and in the download list the download state), and whether
// the task is a trial for this learner. Pure: the clock is the course models' clock.
import type { CourseInfo } from '../../../share/provider/course-info';
import { CourseModelClock } from '../../../share/provider/course-model-clock';
import { ExamLessonTask } from '../../../share/provider/exam-lesson-task';
import { LessonTask } from '../../../share/provider/lesson-task';
import { LiveLessonTask } from '../../../share/provider/live-lesson-task';
import { MaterialLessonTask } from '../../../share/provider/material-lesson-task';
import { durationDescription, flieExtensionDescription, sizeDescription } from '../../../share/provider/task-descriptions';
import { VideoLessonTask } from '../../../share/provider/video-lesson-task';
import { DateUtil } from '../../../utils/string-util';

/**
 * These values exceed 31 bits, so a bitwise operation on one gives a signed number, negative here,
 * unless `>>> 0` follows.
 */
export const GREY = 0xff777777;
export const BLUE = 0xff2080f7;
export const DISABLED = 0xffbbbbbb;
export const BLACK = 0xff000000;

export const ICON = {
  vodNormal: 'images/app/cataloglist_vod_normal.png',
  vodSelected: 'images/app/cataloglist_vod_selected.png',
  materialNormal: 'images/app/cataloglist_material_normal.png',
  liveNormal: 'images/app/cataloglist_live_normal.png',
  living: 'images/app/cataloglist_living.gif',
  liveDisable: 'images/app/cataloglist_live_disable.png',
  downloadSelected: 'assets/images/app/task/task_download_selected.png',
  downloadUnselected: 'assets/images/app/task/task_download_unselected.png',
  downloadCreating: 'assets/images/app/task/task_download_creating.png',
  downloadPause: 'assets/images/app/task/task_download_pause.png',
  downloadFinished: 'assets/images/app/task/task_download_finished.png',
} as const;

/**
 * Stands in front of a text and never behind one, so a line neither starts nor ends with it.
 */
const SEPARATOR = ' | ';
const LIVE_NOT_STARTED = 0;
const LIVE_ON_AIR = 1;
const LIVE_ENDED = 2;
const VIDEO_LEARNING = 1;
const VIDEO_LEARNED = 2;
/** Live playback and video progress count in ten-thousandths. */
const COMPLETE = 10000;
/** Material and exam progress count in hundredths. */
const FILE_DONE = 100;

/**
 * Changed in place after it is added: the selection and the ended live class repaint descriptors
 * already in the list, so the final colour is known only once the constructor has returned.
 */
export interface TextDescriptor {
  text: string;
  color: number;
  /** Turns blue when the row is the selected task. */
  highlightable: boolean;
}

export interface IconDescriptor {
  path: string;
  size: number;
  /** An animated gif, played at 4 frames a second. */
  isGif: boolean;
}

/** The task is the one the learner last studied in the current term: its row says "上次学到". */
export function isLastLearnedTask(course: CourseInfo, task: LessonTask): boolean {
  // Without a current term or a current-lesson answer this is undefined and no row is marked. The
  // id is turned into text because task ids are strings and a strict comparison with another type
  // would never match.
  const latest = course.currentTerm?.currentLessonRsp?.latestTaskId;
  return latest !== undefined && task.id === latest.toString();
}

/**
 * Everything is worked out once, in the constructor, from the task as it is at that moment.
 * Nothing here follows later changes, so a row whose task, selection or course state has changed
 * needs a new instance.
 */
export class CourseTaskCellProperties {
  /**
   * Field initialisers run before the constructor body, so the kind methods called there can
   * change these defaults in place. Each instance gets objects of its own.
   */
  iconDescriptor: IconDescriptor = { path: '', size: 14, isGif: false };
  titleDescriptor: TextDescriptor = { text: '', color: BLACK, highlightable: true };
  descriptors: TextDescriptor[] = [];
  /**
   * Only the video and material steps and the live download branch run the trial rule. An exam, or
   * a live task outside the download list, leaves this false.
   */
  isTrial = false;

  constructor(
    readonly course: CourseInfo,
    readonly task: LessonTask,
    readonly isSelected: boolean,
  ) {
    // Set before the kind step, because a live class with a playback replaces this title with a
    // prefixed one.
    this.titleDescriptor.text = task.name ?? '';
    // A task of none of these four kinds keeps its name as the title, with an empty icon path and
    // no texts.
    if (task instanceof LiveLessonTask) this._calcLiveTaskProperty(task);
    else if (task instanceof VideoLessonTask) this._calcVideoTaskProperty(task);
    else if (task instanceof MaterialLessonTask) this._calcMaterialTaskProperty(task);
    else if (task instanceof ExamLessonTask) this._calcExamTaskProperty(task);
  }

  /** The description line as one text, for reading and for tests. */
  get line(): string {
    // Joined with nothing in between, since the separators are already part of the descriptors.
    return this.descriptors.map((d) => d.text).join('');
  }

  // ---- text steps ----------------------------------------------------------------------------

  private addIfNotEmpty(text: string): void {
    // Dropping an empty text here spares the callers a check and avoids a doubled separator: with
    // no duration, the size simply becomes the first text.
    if (text === '') return;
    this.addAlways(text);
  }

  private addAlways(text: string): void {
    // The separator is glued to the text, so both share one colour. On an empty list '3题' stays as
    // it is; a following '已学40%' is stored as ' | 已学40%'.
    this.descriptors.push({ text: this.descriptors.length > 0 ? SEPARATOR + text : text, color: GREY, highlightable: true });
  }

  private addSeparator(): void {
    // Used where the next text has a colour of its own: as a separate descriptor the separator
    // stays grey beside a blue text.
    if (this.descriptors.length > 0) this.descriptors.push({ text: SEPARATOR, color: GREY, highlightable: true });
  }

  private addLastLearned(): void {
    if (!isLastLearnedTask(this.course, this.task)) return;
    this.addSeparator();
    // Already blue and not highlightable, so selecting the row leaves it alone, while the
    // separator before it does follow the selection.
    this.descriptors.push({ text: '上次学到', color: BLUE, highlightable: false });
  }

  private trialRule(): void {
    // A missing preview type counts as 0, no trial. With type 1 the task is a trial until the
    // course is free or applied for, then an ordinary one.
    this.isTrial = (this.task.previewType ?? 0) !== 0 && !this.course.isFreeOrApplied();
  }

  private downloadBlock(): void {
    // The icon and the text are set independently: a state may change one, both or, if it is not
    // listed, neither. Whatever it leaves untouched is what the calling kind method set before.
    const d = this.task.download;
    switch (d.state) {
      case 1:
      case 6:
        this.iconDescriptor.path = d.isSelected ? ICON.downloadSelected : ICON.downloadUnselected;
        break;
      case 2:
        this.iconDescriptor.path = ICON.downloadCreating;
        this.addIfNotEmpty('缓存中');
        break;
      case 3:
        // Same text as state 2, but the icon stays the caller's, for example the checkbox picture
        // of a material.
        this.addIfNotEmpty('缓存中');
        break;
      case 4:
        this.iconDescriptor.path = ICON.downloadPause;
        break;
      case 5:
        this.iconDescriptor.path = ICON.downloadFinished;
        this.addIfNotEmpty('已缓存');
        break;
    }
  }

  /** Title and every text that follows the selection turn blue. */
  private colourSelected(): void {
    // Has to run after the last text is added, because it repaints only what is in the list by
    // then.
    this.titleDescriptor.color = BLUE;
    for (const d of this.descriptors) if (d.highlightable) d.color = BLUE;
  }

  /** Hundredths: "已学" and the percentage below 100, "已学完" from 100. */
  private static fileStudyText(progress: number, percent: boolean): string {
    // 0 gives an empty text, which addIfNotEmpty then drops; 40 gives '已学40%', or '已学40' without
    // the sign; 100 and more give '已学完'. The number is printed as it comes, without rounding.
    if (progress < 1) return '';
    if (progress < FILE_DONE) return `已学${progress}${percent ? '%' : ''}`;
    return '已学完';
  }

  // ---- kinds ---------------------------------------------------------------------------------

  _calcVideoTaskProperty(task: VideoLessonTask): void {
    // The download list shows the download state in place of the study progress and the
    // last-learned marker.
    if (task.isDownloadMode) {
      this.iconDescriptor.size = 24;
      this.addIfNotEmpty(durationDescription(task.videoDuration));
      this.addIfNotEmpty(sizeDescription(task.taskFileSize));
      this.downloadBlock();
      this.trialRule();
    } else {
      this.iconDescriptor.path = ICON.vodNormal;
      this.trialRule();
      this.addIfNotEmpty(durationDescription(task.videoDuration));
      let study = '';
      if (task.isTaskBegin()) {
        // Ten-thousandths to whole percent, rounded down: 4550 shows 45%, and 9999 still shows
        // 99%. Completion comes from the state, not from this number.
        if (task.videoState === VIDEO_LEARNING) study = `已学${Math.floor(task.progress / 100)}%`;
        else if (task.videoState === VIDEO_LEARNED) study = '已学完';
      } else {
        // A task that has not opened yet tells when it can be watched, in the place where the
        // progress would stand.
        study = DateUtil.format(task.beginTimeMs ?? 0, 'yy年MM月dd日 HH:mm可看');
      }
      this.addIfNotEmpty(study);
      this.addLastLearned();
    }
    // Runs for both modes and comes last, since its icon replaces the one set above and the
    // repainting needs the complete line. This flag is the row's selection; the checkbox in the
    // download list follows `download.isSelected`.
    if (this.isSelected) {
      this.iconDescriptor.path = ICON.vodSelected;
      this.colourSelected();
    }
  }

  _calcMaterialTaskProperty(task: MaterialLessonTask): void {
    this.addIfNotEmpty(sizeDescription(task.taskFileSize));
    this.addIfNotEmpty(flieExtensionDescription(task.fileName ?? ''));
    if (task.isDownloadMode) {
      this.iconDescriptor.size = 24;
      // The checkbox is the starting picture; downloadBlock then replaces it in states 2, 4 and 5
      // and leaves it standing in state 3 or an unlisted one.
      this.iconDescriptor.path = task.download.isSelected ? ICON.downloadSelected : ICON.downloadUnselected;
      this.downloadBlock();
    } else {
      this.iconDescriptor.path = ICON.materialNormal;
      this.addIfNotEmpty(CourseTaskCellProperties.fileStudyText(task.progress, false));
      this.addLastLearned();
    }
    this.trialRule();
  }

  /**
   * The exam's progress is on the model's scale, hundredths, and a taken exam is complete there:
   * the row reads it as a percentage and shows "已学完" from 100.
   */
  _calcExamTaskProperty(task: ExamLessonTask): void {
    this.iconDescriptor.path = ICON.materialNormal;
    // The count is shown even when it is missing, as '0题', so an exam row always has a first text.
    this.addAlways(`${task.examCount ?? 0}题`);
    // In the download list an exam shows its question count alone, with no download state and no
    // progress.
    if (task.isDownloadMode) return;
    this.addIfNotEmpty(CourseTaskCellProperties.fileStudyText(task.progress, true));
    this.addLastLearned();
  }

  _calcLiveTaskProperty(task: LiveLessonTask): void {
    const isLiving = this.course.currentTerm?.isLivingTask(task.id) ?? false;
    this.iconDescriptor.isGif = isLiving;
    this.iconDescriptor.path = ICON.liveNormal;
    if (task.isDownloadMode) {
      this.iconDescriptor.size = 24;
      this.addIfNotEmpty(durationDescription(task.playbackDuration));
      this.addIfNotEmpty(sizeDescription(task.taskFileSize));
      this.downloadBlock();
      this.trialRule();
      // Leaves before the clock is read: a download row shows neither the time range nor the live
      // state.
      return;
    }
    const now = CourseModelClock.now();
    const begin = task.beginTimeMs ?? 0;
    const end = task.endTimeMs ?? 0;
    // A missing end counts as 0 and must not open a window, hence the first test. Both ends belong
    // to the window: from 1000 to 2000, the times 1000 and 2000 are live and 2001 is not.
    const liveByTime = end > 0 && begin <= now && now <= end;
    const range = DateUtil.formatChineseRange(task.beginTimeMs, task.endTimeMs);
    // Any one of the three signs is enough, and they are tested before the stored state is: a
    // class still marked as not started shows as on air once its window has opened.
    if (isLiving || liveByTime || task.liveState === LIVE_ON_AIR) {
      this.iconDescriptor.path = ICON.living;
      this.addIfNotEmpty(range);
      this.addSeparator();
      this.descriptors.push({ text: '直播中', color: BLUE, highlightable: true });
      return;
    }
    if (task.liveState === LIVE_NOT_STARTED) {
      this.addIfNotEmpty(range);
      this.addIfNotEmpty('未开始');
      return;
    }
    // With an unknown state the row keeps the normal live icon and its name, and has no line.
    if (task.liveState !== LIVE_ENDED) return;
    if (task.hasPlayback()) {
      this.iconDescriptor.path = ICON.vodNormal;
      this.titleDescriptor.text = `[回放]${task.name ?? ''}`;
      this.addIfNotEmpty(durationDescription(task.playbackDuration));
      let study = '';
      if (task.isTaskBegin()) {
        // Completion is tested first, as the second condition would match it too: 10000 gives
        // '已学完', 4550 gives '已学45%', 0 gives no text.
        if (task.progress >= COMPLETE) study = '已学完';
        else if (task.progress >= 1) study = `已学${Math.floor(task.progress / 100)}%`;
      }
      this.addIfNotEmpty(study);
      this.addLastLearned();
      // Outside this playback branch a live row takes no notice of the selection.
      if (this.isSelected) {
        this.iconDescriptor.path = ICON.vodSelected;
        this.colourSelected();
      }
      return;
    }
    this.iconDescriptor.path = ICON.liveDisable;
    this.addIfNotEmpty(range);
    this.addIfNotEmpty('已结束');
    this.titleDescriptor.color = DISABLED;
    // Comes after the texts are added and ignores `highlightable`, so the whole line is greyed out
    // along with the title.
    for (const d of this.descriptors) d.color = DISABLED;
  }
}
