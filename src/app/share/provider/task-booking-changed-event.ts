// A live task was booked or its booking cancelled from a lesson row, on the application-wide bus.
// Every page holds its own copy of a course's lessons, so the others that show the course (its
// detail page, its task page, kept open in other host views) take the new state into theirs: back
// on them the row reads as the service has it, and its next tap asks for the right change. `by` is
// the course model of the page that booked, which showed the change itself.
import { FEEventBus, type FEEventSubscription } from '../../../common/kernel/fe-event-bus';
import type { CourseInfo } from './course-info';

/** The service's "booked" value of a task's booking status. */
export const TASK_BOOKED = 1;

export class TaskBookingChangedEvent {
  constructor(
    readonly courseId: string,
    readonly taskId: string,
    readonly booked: boolean,
    readonly by: CourseInfo,
  ) {}
}

/** Takes the change into `course`'s lessons; true when a task of it changed. */
export function applyTaskBooking(course: CourseInfo, e: TaskBookingChangedEvent): boolean {
  if (e.by === course || !e.courseId || e.courseId !== course.courseId) return false;
  let changed = false;
  for (const term of course.termMap.values()) {
    const task = term.taskList.taskMap.get(e.taskId);
    const status = e.booked ? TASK_BOOKED : 0;
    if (task && task.bookStatus !== status) {
      task.bookStatus = status;
      changed = true;
    }
  }
  return changed;
}

/** Keeps `course`'s lessons up with the bookings made on other pages until cancelled. */
export function followTaskBookings(course: () => CourseInfo, changed: (e: TaskBookingChangedEvent) => void = () => undefined): FEEventSubscription {
  return FEEventBus.global.on(TaskBookingChangedEvent, (e) => {
    if (applyTaskBooking(course(), e)) changed(e);
  });
}
