// The study plan rows' helpers: live and progress texts, the delete dialog's arguments, the
// network check, and which status line a course or package row shows. Framework-free, so the
// rules run in Node.

import { EduKernel } from '../../../../common/kernel/edu-kernel';
import { logE } from '../../../../common/kernel/logger';
import { AppUtil } from '../../../../common/native/app-util';
import { connectivity } from '../../../../platform/connectivity';
import { DateUtil } from '../../../utils/string-util';
import type { ScheduleCourseEntity, SchedulePkgEntity } from './schedule-entities';

const TAG = 'SchedulePage';
const DAY_MS = 86_400_000;

export const ON_PRESSED_COLOR = 0x34808080;
export const UN_PRESSED_COLOR = 0xffffffff;

function hhmm(ms: number): string {
  if (!Number.isFinite(new Date(ms).getTime())) throw new RangeError(`${ms} is outside the date range`);
  return DateUtil.format(ms, 'HH:mm');
}

/** The removal's argument naming the plan page it was asked from (see `RouteParamsOptions`). */
export const PLAN_PAGE_ARG = 'planPage';

export interface RouteParamsOptions {
  courseId?: string;
  termId?: string;
  workId?: string;
  authorId?: string;
  courseType?: number;
  /** The plan page the removal is asked from (`PLAN_PAGE_ARG`): that page alone sends it. */
  planPage?: string;
}

export const ScheduleUtils = {
  onPressedColor: ON_PRESSED_COLOR,
  unPressedColor: UN_PRESSED_COLOR,

  async isConnectToNetWork(): Promise<boolean> {
    return (await connectivity.check()) !== 'none';
  },

  /** "明天" before the time when the start lies one whole day ahead (truncated), else the time. */
  getNextLiveTime(ms: number): string {
    try {
      const days = Math.trunc((ms - EduKernel.instance.currentTimeMillis) / DAY_MS);
      const time = hhmm(ms);
      return days === 1 ? `明天${time}` : time;
    } catch (e) {
      logE(TAG, e instanceof Error ? e.message : String(e));
      return '';
    }
  },

  getLiveTime(ms: number): string {
    return hhmm(ms);
  },

  /** Hundredths of a percent as a whole percent, halves up; 9950 gives 100, not finished. */
  getPercent(v: number): string {
    if (!(v > 0)) return '0';
    return String(Math.floor(v / 100 + 0.5));
  },

  formatMinutes(s: number): string {
    const minutes = Math.trunc(s / 60);
    const seconds = ((s % 60) + 60) % 60;
    const two = (n: number) => (n < 10 ? `0${n}` : String(n));
    return `${two(minutes)}:${two(seconds)}`;
  },

  getStudyNum(n: number): string {
    return n > 9 ? String(n) : `0${n}`;
  },

  /** The delete dialog's JSON: the two types first, then each given value in a fixed order. */
  generateRouteParams(scheduleType: number, payType: number, o: RouteParamsOptions = {}): string {
    const map: Record<string, string | number> = { scheduleType, payType };
    if (o.courseId !== undefined) map.courseId = o.courseId;
    if (o.termId !== undefined) map.termId = o.termId;
    if (o.workId !== undefined) map.workId = o.workId;
    if (o.authorId !== undefined) map.authorId = o.authorId;
    if (o.courseType !== undefined) map.courseType = o.courseType;
    if (o.planPage !== undefined) map[PLAN_PAGE_ARG] = o.planPage;
    return JSON.stringify(map);
  },

  getTextMaxWidth(): number {
    return AppUtil.screenWidth - 32 - 124 - 12;
  },
};

/** The paid row's geometry: the first card's inset, each card's width and the gap between two. */
export const PAY_ROW_INSET = 16;
export const PAY_CARD_WIDTH = 124;
export const PAY_CARD_GAP = 12;

/**
 * How many cards of the paid row the first screen shows: each whose left edge lies inside the
 * screen's width (the row spans it). An unknown width counts every card as shown.
 */
export function payCardsOnFirstScreen(screenWidth: number): number {
  if (!(screenWidth > 0) || !Number.isFinite(screenWidth)) return Number.POSITIVE_INFINITY;
  return Math.max(1, Math.ceil((screenWidth - PAY_ROW_INSET) / (PAY_CARD_WIDTH + PAY_CARD_GAP)));
}

/** What a single-course row's status line shows; the view draws it. */
export type CourseStatusLine =
  | { kind: 'liveMarked' }
  | { kind: 'liveNow'; lesson: string }
  | { kind: 'liveToday'; text: string }
  | { kind: 'classOver' }
  | { kind: 'nextLive'; text: string }
  | { kind: 'lastStudied'; text: string }
  | { kind: 'startStudy'; text: string }
  | { kind: 'empty' };

/**
 * First match wins. A lesson live today without a start time shows "今日直播": writing the local
 * time of epoch 0 would tell the learner a time that is not the lesson's.
 */
export function courseStatusLine(e: ScheduleCourseEntity): CourseStatusLine {
  if (e.transcodeFlag === 1 && e.bitFlagMarked) return { kind: 'liveMarked' };
  if (e.transcodeFlag === 1) return { kind: 'liveNow', lesson: e.lessonName };
  if (e.curLiveState === 2) {
    let time = '';
    if (e.nextBgtimeMs > 0) {
      try {
        time = ScheduleUtils.getLiveTime(e.nextBgtimeMs);
      } catch (err) {
        logE(TAG, err instanceof Error ? err.message : String(err));
      }
    }
    return { kind: 'liveToday', text: `今日${time}直播${e.lessonName}` };
  }
  if (e.payType === 1 && e.nextBgtimeMs > 0 && e.bitFlagMarked) return { kind: 'classOver' };
  if (e.payType === 1 && e.nextBgtimeMs > 0) return { kind: 'nextLive', text: `下次直播: ${ScheduleUtils.getNextLiveTime(e.nextBgtimeMs)}` };
  if (e.latestStudyTs > 0) return { kind: 'lastStudied', text: `上次学到：${e.lessonName}` };
  if (e.lessonName !== '') return { kind: 'startStudy', text: `开始学习：${e.lessonName}` };
  return { kind: 'empty' };
}

export type PkgStatusLine =
  | { kind: 'liveNow'; text: string }
  | { kind: 'liveToday'; text: string }
  | { kind: 'lastStudied'; text: string }
  | { kind: 'startStudy'; text: string }
  | { kind: 'empty' };

export function pkgStatusLine(e: SchedulePkgEntity): PkgStatusLine {
  if (e.transcodeFlag === 1 && e.liveCount > 0) return { kind: 'liveNow', text: `${e.liveCount}门课程正在直播` };
  if (e.curLiveState === 2 && e.liveCount > 0) return { kind: 'liveToday', text: `${e.liveCount}门课今日直播` };
  if (e.lastLearn !== '') return { kind: 'lastStudied', text: `上次学到：${e.lastLearn}` };
  if (e.nextLearn !== '') return { kind: 'startStudy', text: `开始学习：${e.nextLearn}` };
  return { kind: 'empty' };
}

/** The progress line of a course row: new, finished, or the percentage. */
export function courseProgress(e: { applyState: number; complementDegree: number }): { kind: 'new' } | { kind: 'done' } | { kind: 'percent'; percent: string } {
  if (e.applyState === 2) return { kind: 'new' };
  if (e.complementDegree === 10000) return { kind: 'done' };
  return { kind: 'percent', percent: ScheduleUtils.getPercent(e.complementDegree) };
}

/** The video row's last-learned line. */
export function videoLastLearned(e: { workType: number; workName: string; studyProgress: number; latestResSeqId: number; latestResName: string }): string {
  if (e.workType === 0) return `上次学到: ${e.workName}`;
  const tail = `${ScheduleUtils.getStudyNum(e.latestResSeqId)}${e.latestResName}`;
  return e.studyProgress > 0 ? `上次学到: ${tail}` : `开始学习: ${tail}`;
}
