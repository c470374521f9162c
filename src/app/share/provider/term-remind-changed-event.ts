// A term's course reminders were switched on or off from a task page, on the application-wide bus.
// Every task page holds its own copy of the course, so another one of the same term kept open in
// another host view takes the new state into its copy: back on it the bar reads as the service has
// it, and its next tap asks for the right change. `by` is the course model of the page that made
// the change, which showed it itself.
import { FEEventBus, type FEEventSubscription } from '../../../common/kernel/fe-event-bus';
import type { CourseInfo } from './course-info';

export class TermRemindChangedEvent {
  constructor(
    readonly termId: string,
    /** The term's `isRemind` as the service now has it. */
    readonly isRemind: number,
    readonly by: CourseInfo,
  ) {}
}

/** Takes the change into `course`'s term of that id; true when it changed. */
export function applyTermRemind(course: CourseInfo, e: TermRemindChangedEvent): boolean {
  if (e.by === course || !e.termId) return false;
  const term = course.termMap.get(e.termId);
  if (!term || term.isRemind === e.isRemind) return false;
  term.isRemind = e.isRemind;
  return true;
}

/** Keeps `course`'s terms up with the reminders switched on other pages until cancelled. */
export function followTermReminds(course: () => CourseInfo, changed: () => void): FEEventSubscription {
  return FEEventBus.global.on(TermRemindChangedEvent, (e) => {
    if (applyTermRemind(course(), e)) changed();
  });
}
