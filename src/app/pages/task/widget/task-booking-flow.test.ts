/*
 * Runs the booking flow against a fake host and a plain recorder in place of the task row, then
 * checks which requests reached the host and what the row was told to do. Each test gets a fresh
 * host from the setup hook, builds its flow on it, and calls the tap and broadcast handlers
 * directly. Answers are set on the host before the tap, since the flow asks for them while the tap
 * runs. Held answers let a test put a second tap or a broadcast between a request and its reply.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gate, installTaskTestHost, settle, uninstallTaskTestHost, STUDENT_A, type TaskTestHost } from '../../../../../test/support/course-task-test-host';
import { MethodChannel } from '../../../../platform/channels';
import { CourseTaskOptReqSchema } from '../../../share/protocol/gen/com.quenlo.pbcoursetaskopt_pb';
import { LiveTaskSchema } from '../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { CourseInfo } from '../../../share/provider/course-info';
import { LiveLessonTask } from '../../../share/provider/live-lesson-task';
import { TermInfoBean } from '../../../share/provider/term-info-bean';
import { BOOK_FAILED, CANCEL_DONE, TaskBookingFlow } from './task-booking-flow';

const CHANNEL = 'CourseTask_b';
let host: TaskTestHost;

beforeEach(() => {
  host = installTaskTestHost({ unum: STUDENT_A });
  host.servePage(CHANNEL);
});
afterEach(() => uninstallTaskTestHost());

interface Row {
  shown: boolean;
  rebuilds: number;
  toasts: string[];
  dialogs: number;
  logins: number;
}

/**
 * The phone counts as bound unless a test says otherwise, so a plain tap goes straight to the
 * booking. The term id is given twice because the flow reads it from two places: currentTermId for
 * the booking request, currentTerm.termId for the phone binding call.
 */
function flowOf(o: { booked?: boolean; phone?: boolean } = {}) {
  const course = new CourseInfo('100451', { currentTermId: '204511' });
  course.currentTerm = Object.assign(new TermInfoBean(), { termId: '204511' });
  course.isSetPhone = o.phone ?? true;
  const task = new LiveLessonTask(create(LiveTaskSchema, { taskInfo: { taskId: '7451031', exprFlag: 1, exprStatus: o.booked ? 1 : 0 } }));
  const row: Row = { shown: true, rebuilds: 0, toasts: [], dialogs: 0, logins: 0 };
  const flow = new TaskBookingFlow(new MethodChannel(CHANNEL), course, task, {
    // Reads the row at call time, so a test can hide it after the flow is built.
    isShown: () => row.shown,
    rebuild: () => void row.rebuilds++,
    toast: (t) => void row.toasts.push(t),
    showBookedDialog: () => void row.dialogs++,
    openLogin: () => void row.logins++,
  });
  return { flow, course, task, row };
}

/**
 * Course, term, task and operation of each booking request, where 1 books and 0 cancels.
 */
const operates = () => host.requests('CourseTaskOpt', CourseTaskOptReqSchema).map((r) => [r.stringCourseId, r.stringTermId, r.stringTaskId, r.uint32Operate]);
const appointments = () => host.calls('Report', 'report0').map((r) => r.args);

describe('booking a trial live lesson', () => {
  it('books and confirms with the dialog', async () => {
    const { flow, task, row } = flowOf();
    await flow._clickBookView();
    expect(operates()).toEqual([['100451', '204511', '7451031', 1]]);
    expect([task.bookStatus, row.rebuilds, row.dialogs, row.toasts]).toEqual([1, 1, 1, []]);
    // The flow does not wait for its report, so the test lets pending work finish before reading
    // it. The type names the state before the tap: "unapply" when the lesson was not booked yet.
    await settle();
    expect(appointments()).toEqual([{ appoint_type: 'unapply' }]);
  });

  it('a booked lesson cancels with its toast', async () => {
    const { flow, task, row } = flowOf({ booked: true });
    await flow._clickBookView();
    expect(operates()).toEqual([['100451', '204511', '7451031', 0]]);
    expect([task.bookStatus, row.toasts, row.dialogs]).toEqual([0, [CANCEL_DONE], 0]);
    await settle();
    expect(appointments()).toEqual([{ appoint_type: 'apply' }]);
  });

  it('a refused booking keeps the state and says so', async () => {
    host.answers.CourseTaskOpt = { result: 500, message: 'down' };
    const { flow, task, row } = flowOf();
    await flow._clickBookView();
    expect([task.bookStatus, row.toasts, row.dialogs]).toEqual([0, [BOOK_FAILED], 0]);
  });

  it('without a login it opens the login page and books nothing', async () => {
    // The setup hook has already installed a logged-in host, so it is taken down before one
    // without a user replaces it.
    uninstallTaskTestHost();
    host = installTaskTestHost();
    const { flow, row } = flowOf();
    await flow._clickBookView();
    expect([row.logins, operates()]).toEqual([1, []]);
  });

  it('a row that left the screen keeps its state and opens no dialog', async () => {
    const { flow, task, row } = flowOf();
    row.shown = false;
    await flow._clickBookView();
    // The request still goes out; only the new state and the dialog depend on the row being shown.
    expect([operates().length, task.bookStatus, row.dialogs]).toEqual([1, 0, 0]);
  });

  it('a second tap while the booking is out books nothing more', async () => {
    const g = gate<void>();
    host.answers.CourseTaskOpt = async (data) => {
      await g.promise;
      return host.fixture('CourseTaskOpt', data);
    };
    const { flow } = flowOf();
    const first = flow._clickBookView();
    await settle();
    // Returns at once because the first request is still out. The gate must open before the first
    // tap is awaited, or that await would never end.
    await flow._clickBookView();
    g.release();
    await first;
    expect(operates()).toHaveLength(1);
  });
});

describe('booking without a bound phone', () => {
  it.each([
    ['binds', true, true],
    ['does not bind', false, false],
  ])('the host %s: the booking goes on once', async (_what, answer, phone) => {
    host.pageAnswers.bindPhoneForBook = answer;
    const { flow, course } = flowOf({ phone: false });
    await flow._clickBookView();
    expect(host.pageCalls.map((p) => [p.method, p.args])).toEqual([['bindPhoneForBook', { courseId: '100451', termId: '204511', taskId: '7451031' }]]);
    expect([operates().length, course.isSetPhone]).toEqual([1, phone]);
    // The answer has already ended the wait, so this broadcast finds no waiting tap. That holds
    // for a false answer too, which books but leaves the phone unset.
    await flow._handleBindPhoneResult({ type: 'book', cid: '100451', taskId: '7451031', verify: true });
    expect(operates()).toHaveLength(1);
  });

  it('no answer stops; the broadcast for this course and task books once', async () => {
    host.pageAnswers.bindPhoneForBook = null;
    const { flow, course } = flowOf({ phone: false });
    await flow._clickBookView();
    expect(operates()).toEqual([]);
    // Another task, then another type: neither ends the wait, so the matching broadcast below can
    // still book.
    await flow._handleBindPhoneResult({ type: 'book', cid: '100451', taskId: '9999', verify: true });
    await flow._handleBindPhoneResult({ type: 'apply', cid: '100451', taskId: '7451031', verify: true });
    expect(operates()).toEqual([]);
    await flow._handleBindPhoneResult({ type: 'book', cid: '100451', taskId: '7451031', verify: true });
    await flow._handleBindPhoneResult({ type: 'book', cid: '100451', taskId: '7451031', verify: true });
    expect([operates().length, course.isSetPhone]).toEqual([1, true]);
  });

  it('a broadcast that comes before the channel answer books once for the tap', async () => {
    const g = gate<boolean>();
    host.pageAnswers.bindPhoneForBook = () => g.promise;
    const { flow } = flowOf({ phone: false });
    const tap = flow._clickBookView();
    await settle();
    // The broadcast takes the waiting tap even with verify false. The answer released afterwards
    // finds the wait over and stops before a second booking.
    await flow._handleBindPhoneResult({ type: 'book', cid: '100451', taskId: '7451031', verify: false });
    g.release(true);
    await tap;
    expect(operates()).toHaveLength(1);
  });
});
