// What a catalogue row shows for its task, worked out per task kind: logo, title and info texts
// with their colours, the extra info spans, whether the logo is the living animation and whether
// the trial label shows; and what the row's right part is (booking label, trial label, lock).
import { logI } from '../../../../../../common/kernel/logger';
import { CourseModelClock } from '../../../../../share/provider/course-model-clock';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import { ExamLessonTask } from '../../../../../share/provider/exam-lesson-task';
import type { LessonTask } from '../../../../../share/provider/lesson-task';
import { LiveLessonTask } from '../../../../../share/provider/live-lesson-task';
import { MaterialLessonTask } from '../../../../../share/provider/material-lesson-task';
import { VideoLessonTask } from '../../../../../share/provider/video-lesson-task';
import { DateUtil, StringUtil } from '../../../../../utils/string-util';
import { TERM_BIT_SPEED_CLASS } from '../../../../../share/provider/term-info-bean';

export const IMG = {
  liveNormal: 'images/app/cataloglist_live_normal.png',
  living: 'images/app/cataloglist_living.gif',
  vodJs: 'images/app/cataloglist_vod_js.png',
  vodNormal: 'images/app/cataloglist_vod_normal.png',
  vodSelected: 'images/app/cataloglist_vod_selected.png',
  liveDisable: 'images/app/cataloglist_live_disable.png',
  materialNormal: 'images/app/cataloglist_material_normal.png',
  examNormal: 'images/app/cataloglist_exam_normal.png',
  lock: 'images/app/cataloglist_lock.png',
  expand: 'images/app/cataloglist_expand.png',
  collapse: 'images/app/cataloglist_collapse.png',
} as const;

export const COLOR = {
  black: 0xff000000,
  info: 0xff777777,
  blue: 0xff2080f7,
  speedTitle: 0xff192630,
  speedInfo: 0xff82919e,
  disabled: 0xffbbbbbb,
  trialBg: 0x1a2080f7,
  bookedText: 0xffa1a5b2,
  bookedBg: 0xfff5f6fa,
} as const;

/** Term bits of the speed class: the class itself, and its "teacher still in class" companion. */
export const TERM_BIT_SPEED_CLASS_ON = 0x100000;
const LIVE_ENDED = 2;
const LIVE_NOT_STARTED = 0;
const PLAYBACK_READY = 1;
const PAY_TYPE_FREE = 1;
const SECONDS_PER_MINUTE = 60;

export interface InfoSpan {
  text: string;
  color: number;
}

export interface TaskDisplay {
  logo: string | null;
  title: string;
  titleColor: number;
  info: string;
  infoColor: number;
  spans: InfoSpan[];
  isLiving: boolean;
  showTrialLabel: boolean;
}

/** The lesson number of a header: the id + 1, two digits up to 9, then ". ". */
export function lessonNumberText(id: number | undefined): string {
  const n = (id ?? 0) + 1;
  return `${n < 10 ? `0${n}` : String(n)}. `;
}

/**
 * A line that may be cut after any character: a leading space, then every character followed
 * by a zero-width space. An empty text stays empty.
 */
export function manageString(text: string): string {
  if (text === '') return text;
  let out = ' ';
  for (const ch of text) out += `${ch}\u200B`;
  return out;
}

/** 60 s and more in whole minutes rounded up ("分钟"), below in seconds ("秒"). */
export function durationText(seconds: number): string {
  if (seconds >= SECONDS_PER_MINUTE) return `${Math.ceil(seconds / SECONDS_PER_MINUTE)}分钟`;
  return `${seconds}秒`;
}

/** The part of a file name after its last "."; the whole name when it has none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** Trial tasks are labelled for users who have neither a free course nor the term. */
export function trialRule(course: CourseInfo, task: LessonTask): boolean {
  return (task.previewType ?? 0) !== 0 && !course.isFreeOrApplied();
}

function base(task: LessonTask): TaskDisplay {
  return { logo: null, title: task.name ?? '', titleColor: COLOR.black, info: '', infoColor: COLOR.info, spans: [], isLiving: false, showTrialLabel: false };
}

function liveDisplay(course: CourseInfo, task: LiveLessonTask, isSelected: boolean): TaskDisplay {
  const d = base(task);
  const term = course.currentTerm;
  const flags = term?.termBitFlag ?? 0;
  const speed = (flags & TERM_BIT_SPEED_CLASS) !== 0;
  d.info = DateUtil.formatChineseRange(task.beginTimeMs, task.endTimeMs);
  d.isLiving = term?.isLivingTask(task.id) ?? false;
  d.logo = IMG.liveNormal;
  if (d.isLiving && speed) {
    return { ...d, logo: IMG.living, titleColor: COLOR.speedTitle, infoColor: COLOR.speedInfo, info: '老师正在上课', showTrialLabel: trialRule(course, task) };
  }
  if (d.isLiving) {
    // Without a time range the divider would dangle in front of the label.
    const spans = d.info === '' ? [{ text: '直播中', color: COLOR.blue }] : [{ text: ' | ', color: d.infoColor }, { text: '直播中', color: COLOR.blue }];
    return { ...d, logo: IMG.living, spans, showTrialLabel: trialRule(course, task) };
  }
  if (speed && (flags & TERM_BIT_SPEED_CLASS_ON) === 0) {
    return { ...d, logo: IMG.vodJs, titleColor: COLOR.speedInfo, infoColor: COLOR.speedInfo, info: '老师已下课' };
  }
  if (task.liveState === LIVE_ENDED && task.hasPlayback()) {
    const colour = isSelected ? COLOR.blue : null;
    return {
      ...d,
      logo: isSelected ? IMG.vodSelected : IMG.vodNormal,
      title: task.playbackState === PLAYBACK_READY ? `[回放]${d.title}` : d.title,
      titleColor: colour ?? d.titleColor,
      infoColor: colour ?? d.infoColor,
      spans: [{ text: ' | 已结束', color: colour ?? d.infoColor }],
      showTrialLabel: trialRule(course, task),
    };
  }
  if (task.liveState === LIVE_ENDED) {
    return { ...d, logo: IMG.liveDisable, titleColor: COLOR.disabled, infoColor: COLOR.disabled, spans: [{ text: ' | 已结束', color: COLOR.disabled }] };
  }
  return d;
}

function videoDisplay(course: CourseInfo, task: VideoLessonTask, isSelected: boolean): TaskDisplay {
  const d = base(task);
  d.logo = isSelected ? IMG.vodSelected : IMG.vodNormal;
  d.showTrialLabel = trialRule(course, task);
  if (isSelected) d.titleColor = d.infoColor = COLOR.blue;
  d.info = durationText(task.videoDuration);
  if (!task.isTaskBegin()) {
    d.spans = [
      { text: ' | ', color: d.infoColor },
      { text: DateUtil.format(task.beginTimeMs ?? 0, 'yy年MM月dd日 HH:mm可看'), color: d.infoColor },
    ];
  }
  return d;
}

function materialDisplay(course: CourseInfo, task: MaterialLessonTask): TaskDisplay {
  const d = base(task);
  d.logo = IMG.materialNormal;
  d.showTrialLabel = trialRule(course, task);
  d.info = `${StringUtil.getFileSizeString(task.fileSize)} | ${fileExtension(task.fileName ?? '')}文件`;
  return d;
}

function examDisplay(task: ExamLessonTask): TaskDisplay {
  // Exams share the material logo.
  return { ...base(task), logo: IMG.materialNormal, info: `${task.examCount ?? 0}题` };
}

export function taskDisplay(course: CourseInfo, task: LessonTask, isSelected: boolean): TaskDisplay {
  if (task instanceof LiveLessonTask) return liveDisplay(course, task, isSelected);
  if (task instanceof VideoLessonTask) return videoDisplay(course, task, isSelected);
  if (task instanceof MaterialLessonTask) return materialDisplay(course, task);
  if (task instanceof ExamLessonTask) return examDisplay(task);
  return base(task);
}

// ---- the right part ------------------------------------------------------------------------

export type RightPart = 'book' | 'trial' | 'lock' | 'none';

function isLiveNotStart(course: CourseInfo, task: LessonTask): boolean {
  if (!(task instanceof LiveLessonTask)) return false;
  const term = course.currentTerm;
  return task.liveState === LIVE_NOT_STARTED && !(term?.isLivingTask(task.id) ?? false) && CourseModelClock.now() < (task.beginTimeMs ?? 0);
}

/** Booking is offered only for a trial live class that has not begun, to users who lack the term. */
export function isNeedHideBook(course: CourseInfo, task: LessonTask): boolean {
  const term = course.currentTerm;
  if (course.payType === PAY_TYPE_FREE || (term?.isApplied() ?? false) || (task.previewType ?? 0) === 0) return true;
  if (term?.isServiceDegraded || term?.degradedServiceStatus === 1) {
    logI('Detail', '极速版不显示预约按钮');
    return true;
  }
  return !isLiveNotStart(course, task);
}

export function isNeedShowLock(course: CourseInfo, task: LessonTask): boolean {
  const term = course.currentTerm;
  const applied = term?.isApplied() ?? false;
  if (course.payType !== PAY_TYPE_FREE && !applied && ((term?.termBitFlag ?? 0) & TERM_BIT_SPEED_CLASS) === 0) return true;
  return !task.isTaskBegin();
}

export function rightPart(course: CourseInfo, task: LessonTask, showTrialLabel: boolean): RightPart {
  if (!isNeedHideBook(course, task)) return 'book';
  if (showTrialLabel) return 'trial';
  if (isNeedShowLock(course, task)) return 'lock';
  return 'none';
}
