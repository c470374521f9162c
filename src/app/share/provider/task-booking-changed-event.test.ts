/*
 * Checks how a booking change made elsewhere reaches the tasks of a course model, first applied
 * directly and then delivered through the global event bus. Models are built by running a
 * generated answer through the real task list reader, so the tests also lean on how it fills the
 * task map and the booking status. Each check compares the status of one task across the terms.
 * The bus test gives microtasks a turn after each event before it looks at the result.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import { MixCourseLessonItemSchema } from '../protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { CourseTaskListRspSchema } from '../protocol/gen/com.quenlo.pbcoursetasklist_pb';
import { FEEventBus, type FEEventSubscription } from '../../../common/kernel/fe-event-bus';
import { CourseInfo } from './course-info';
import { TermInfoBean } from './term-info-bean';
import { applyTaskBooking, followTaskBookings, TaskBookingChangedEvent } from './task-booking-changed-event';
import { readCourseTaskListRsp } from './course-task-list-reader';

/** A course of two terms, each holding the live task '7451031' (booked as given) beside a video. */
function course(id: string, booked: [number | undefined, number | undefined]): CourseInfo {
  const info = new CourseInfo(id);
  // One term per entry of booked; an undefined entry leaves the status out of the message
  // altogether, unlike an explicit 0.
  booked.forEach((status, i) => {
    const term = Object.assign(new TermInfoBean(), { termId: `t${i}` });
    const lesson = create(MixCourseLessonItemSchema, {
      uint32Id: 1,
      liveTask: [{ msgTaskInfo: { stringTaskId: '7451031', uint32ExprFlag: 1, ...(status === undefined ? {} : { uint32ExprStatus: status }) } }],
      videorecordTask: [{ msgTaskInfo: { stringTaskId: '7451032' } }],
    });
    readCourseTaskListRsp(term.taskList, create(CourseTaskListRspSchema, { rptMsgLessonItem: [lesson] }));
    info.termMap.set(term.termId, term);
  });
  return info;
}

/**
 * One status per term, in the order the terms were added; undefined would mean that the term lacks
 * the task.
 */
const statuses = (info: CourseInfo, taskId = '7451031') => [...info.termMap.values()].map((t) => t.taskList.taskMap.get(taskId)?.bookStatus);

describe('a booking made on another page', () => {
  // Shares the id of the tested course but is another object, so the events count as coming from a
  // different page.
  const elsewhere = new CourseInfo('100451');
  // Columns: title, event, statuses before per term, whether a change is reported, statuses after.
  it.each<[string, TaskBookingChangedEvent, [number | undefined, number | undefined], boolean, Array<number | undefined>]>([
    ['a booking reaches the task in every term', new TaskBookingChangedEvent('100451', '7451031', true, elsewhere), [0, undefined], true, [1, 1]],
    ['a cancel clears it', new TaskBookingChangedEvent('100451', '7451031', false, elsewhere), [1, 1], true, [0, 0]],
    ['the state it has already changes nothing', new TaskBookingChangedEvent('100451', '7451031', true, elsewhere), [1, 1], false, [1, 1]],
    ['another course\'s task of the same id is left', new TaskBookingChangedEvent('100063', '7451031', true, elsewhere), [0, 0], false, [0, 0]],
    ['a task the course does not hold changes nothing', new TaskBookingChangedEvent('100451', '9999999', true, elsewhere), [0, 0], false, [0, 0]],
  ])('%s', (_n, e, before, changed, after) => {
    const info = course('100451', before);
    expect(applyTaskBooking(info, e)).toBe(changed);
    expect(statuses(info)).toEqual(after);
    // The video beside the booked task must stay at 0 in both terms, whatever the event did.
    expect(statuses(info, '7451032')).toEqual([0, 0]);
  });

  it("the page that booked is not told its own booking: its row showed it, or kept it off a row no longer shown", () => {
    const info = course('100451', [0, 0]);
    // Same ids as in the first table row, which does change the model; only the origin differs,
    // being this very model.
    expect(applyTaskBooking(info, new TaskBookingChangedEvent('100451', '7451031', true, info))).toBe(false);
    expect(statuses(info)).toEqual([0, 0]);
  });

  describe('followed from the bus', () => {
    let subscription: FEEventSubscription | null = null;
    // The bus is global, so a subscription left by a failed test would outlive it.
    afterEach(() => subscription?.cancel());

    it('takes each change into the course the page holds then, until cancelled', async () => {
      let held = course('100451', [0, 0]);
      const told: boolean[] = [];
      // Passes a function, not the model, so that reassigning held below is seen by the
      // subscription.
      subscription = followTaskBookings(() => held, (e) => told.push(e.booked));
      FEEventBus.global.fire(new TaskBookingChangedEvent('100451', '7451031', true, elsewhere));
      await Promise.resolve();
      expect([statuses(held), told]).toEqual([[1, 1], [true]]);
      // The page loaded the course anew: the new model is the one kept up.
      held = course('100451', [1, 1]);
      // Starting from [1, 1], the new model reaches [0, 0] only if it is looked up again for this
      // event.
      FEEventBus.global.fire(new TaskBookingChangedEvent('100451', '7451031', false, elsewhere));
      await Promise.resolve();
      expect([statuses(held), told]).toEqual([[0, 0], [true, false]]);
      subscription.cancel();
      FEEventBus.global.fire(new TaskBookingChangedEvent('100451', '7451031', true, elsewhere));
      // The wait matters here too: without it a late delivery would go unnoticed. A booking still
      // taken in would turn held to [1, 1] and add a third entry to told.
      await Promise.resolve();
      expect([statuses(held), told]).toEqual([[0, 0], [true, false]]);
    });
  });
});
