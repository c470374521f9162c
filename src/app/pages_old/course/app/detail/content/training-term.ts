// The figures and texts of a training camp's term block: which terms the term dialog offers, the
// dialog's argument text, the current term's period and its four figures. Worked out anew at
// each use from the course model.
import type { CourseInfo } from '../../../../../share/provider/course-info';
import { PAY_STATUS_BOUGHT, type TermInfoBean } from '../../../../../share/provider/term-info-bean';
import { convertTimeString, termSelectEntry } from '../catalog/catalog-taps';

const DAY_MS = 86_400_000;

/**
 * Calendar days from the begin's local date to the end's, both counted: a camp from 1 March
 * 10:00 to 3 March 09:00 lasts 3 days, however few hours it has. The dates are compared as
 * calendar dates, so a clock change inside the period cannot take a day off.
 */
export function differenceDayTime(beginMs: number, endMs: number): number {
  const dateOf = (ms: number) => {
    const t = new Date(ms);
    return Date.UTC(t.getFullYear(), t.getMonth(), t.getDate());
  };
  return Math.floor((dateOf(endMs) - dateOf(beginMs)) / DAY_MS) + 1;
}

/** "陪伴学习": "0" for a period that does not go forward. */
export function companionDaysText(term: TermInfoBean): string {
  if (term.trainEndtime - term.trainBgtime <= 0) return '0';
  return String(differenceDayTime(term.trainBgtime * 1000, term.trainEndtime * 1000));
}

export function currentTermTimeString(term: TermInfoBean): string {
  return `${convertTimeString(term.trainBgtime * 1000)} - ${convertTimeString(term.trainEndtime * 1000)}`;
}

/** The terms the dialog offers, each its own JSON text: a camp that ended counts only when the user applied. */
export function termSelectList(course: CourseInfo, now: number): string[] {
  const list: string[] = [];
  for (const term of course.termMap.values()) {
    if (now >= term.trainEndtime * 1000 && term.payStatus !== PAY_STATUS_BOUGHT) continue;
    list.push(termSelectEntry(term, true));
  }
  return list;
}

/** The term dialog's argument text; none when no term is offered. "terms" is a JSON list of JSON texts. */
export function trainingTermDialogArgs(course: CourseInfo, now: number): string | undefined {
  const list = termSelectList(course, now);
  if (list.length === 0) return undefined;
  return JSON.stringify({
    cid: course.courseId ?? null,
    brand_type: course.basicInfo ? course.basicInfo.brandType : null,
    default_tid: course.currentTerm?.termId ?? null,
    terms: JSON.stringify(list),
  });
}

export interface TermFigure {
  label: string;
  value: string;
  unit: string;
}

export function termFigures(term: TermInfoBean): TermFigure[] {
  return [
    { label: '陪伴学习', value: companionDaysText(term), unit: '天' },
    { label: '总课时', value: term.taskTotalTime, unit: '小时' },
    { label: '课程任务', value: String(term.taskTotalCount), unit: '节' },
    { label: '作业讲解', value: String(term.workReviewNumber), unit: '次' },
  ];
}
