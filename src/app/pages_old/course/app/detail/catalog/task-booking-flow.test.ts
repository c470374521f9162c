/*
 * Runs booking and cancel taps through TaskBookingFlow against a fake host and checks what went
 * out and what the row was told to do. setUp builds a flow over one trial live task and a row that
 * logs its calls, while small helpers read the requests and reports back from the host. Races are
 * staged by holding an answer in an unresolved promise: the tap starts, settle() lets it reach its
 * wait, the test changes something, then the promise is resolved. The fake host and the
 * AccountManager singleton are shared state, so both are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import type { StandardMap, StandardValue } from '../../../../../../platform/codec';
import { encodeMessage } from '../../../../../share/protocol/encode-message';
import { CourseTaskOptReqSchema, CourseTaskOptRspSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcoursetaskopt_pb';
import { MixCourseLessonItemSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { LessonInfo } from '../../../../../share/provider/lesson-info';
import { FEEventBus } from '../../../../../../common/kernel/fe-event-bus';
import { TaskBookingChangedEvent } from '../../../../../share/provider/task-booking-changed-event';
import type { CourseController } from '../../model/course-controller';
import { installCatalogTestHost, settle, uninstallCatalogTestHost, type CatalogTestHost } from '../../../../../../../test/support/detail/catalog-test-host';
import { LessonRenderInfo } from './lesson-render-info';
import { BOOK_FAILED, CANCEL_DONE, CANCEL_FAILED, TaskBookingFlow, type BookingRowHost } from './task-booking-flow';

const STUDENT_B = '2077153408';
let host: CatalogTestHost;

// The account fields are written again for each test because some tests log out or switch the unum
// on the shared singleton.
beforeEach(() => {
  host = installCatalogTestHost({ unum: STUDENT_B });
  const account = AccountManager.instance;
  account.accountType = AccountType.mobile;
  account.unum = STUDENT_B;
  account.skey = 'emu-skey-b-41e8aa';
});

afterEach(() => {
  uninstallCatalogTestHost();
  vi.restoreAllMocks();
});

interface Row extends BookingRowHost {
  /**
   * Read by isShown(). When false, book() leaves the status and the label alone.
   */
  shown: boolean;
  /**
   * The row's calls in the order they came, so one toEqual checks the order and also that nothing
   * else was called.
   */
  seen: string[];
}

/**
 * Defaults to an unbooked task and a user with a phone. It leaves the account alone, so a test may
 * log out before calling it.
 */
function setUp(o: { booked?: boolean; phone?: boolean } = {}) {
  const controller: CourseController = host.controllerOf(100063, { setup: (c) => void (c.isSetPhone = o.phone ?? true) });
  // The lesson holds a single trial live task; `booked` decides whether it starts with bookStatus
  // 1 or 0.
  const lesson = new LessonInfo(
    create(MixCourseLessonItemSchema, {
      uint32Id: 1,
      liveTask: [{ msgTaskInfo: { stringTaskId: '7230011', stringTaskName: '试听直播', uint32ExprFlag: 1, uint32ExprStatus: o.booked ? 1 : 0 } }],
    }),
  );
  const task = lesson.tasks[0]!;
  // The flow gets the controller's own courseInfo, not a copy, so tests can read isSetPhone from
  // the controller and compare the `by` of an event by identity.
  const info = new LessonRenderInfo(controller.courseInfo, lesson, controller.channel, true);
  const row: Row = {
    shown: true,
    seen: [],
    // Reads the field at call time, so a test can hide the row after the flow was built.
    isShown: () => row.shown,
    rebuild: () => row.seen.push('rebuild'),
    toast: (t) => row.seen.push(`toast ${t}`),
    showBookedDialog: () => row.seen.push('dialog'),
    openLogin: () => row.seen.push('login'),
  };
  return { controller, task, row, flow: new TaskBookingFlow(info, task, row) };
}

/**
 * Each booking request as task id, operation and term id; operation 1 books and 0 cancels.
 */
const bookings = () => host.requests('CourseTaskOpt', CourseTaskOptReqSchema).map((r) => [r.stringTaskId, r.uint32Operate, r.stringTermId]);
const reports = () => host.fake.callsOf('Report', 'report0');
/**
 * Sends what the host would send after a phone binding. It reaches a flow only where the test has
 * registered a handler for it.
 */
const bindPhoneResult = (data: StandardMap) => Broadcast.instance.broadcastInternal('bindPhoneResult', data);

describe('booking a trial live class', () => {
  it('a logged-out tap opens the login page only', async () => {
    AccountManager.instance.accountType = AccountType.invalid;
    const { flow, row } = setUp();
    await flow.onTap();
    expect(row.seen).toEqual(['login']);
    // The login check stands before the report and the phone question, so a guest's tap causes
    // neither of them.
    expect([bookings(), reports(), host.pageCalls.filter((c) => c.method === 'bindPhoneForBook')]).toEqual([[], [], []]);
  });

  it('with a phone it books, marks the task and shows the dialog', async () => {
    const { flow, row, task } = setUp();
    await flow.onTap();
    expect(bookings()).toEqual([['7230011', 1, '200631']]);
    // The report names the state before the tap: an unbooked task sends "unapply" although this
    // tap books it.
    expect(reports()).toEqual([{ eventName: 'appointment', args: { appoint_type: 'unapply' } }]);
    // The status is set before the rebuild, so the redrawn label already reads the new state; the
    // dialog comes last.
    expect([task.bookStatus, row.seen]).toEqual([1, ['rebuild', 'dialog']]);
  });

  it('a booked task cancels, toasts "已取消预约" and turns back to "预约"', async () => {
    const { flow, row, task } = setUp({ booked: true });
    await flow.onTap();
    expect(bookings()).toEqual([['7230011', 0, '200631']]);
    expect(reports()[0]).toEqual({ eventName: 'appointment', args: { appoint_type: 'apply' } });
    expect([task.bookStatus, row.seen]).toEqual([0, ['rebuild', `toast ${CANCEL_DONE}`]]);
  });

  // Only null stops the tap, because the broadcast may still follow. A false answer means the
  // phone was not bound, yet the booking goes out; isSetPhone changes on true alone.
  it.each<[StandardValue, boolean, number]>([
    [true, true, 1],
    [false, false, 1],
    [null, false, 0],
  ])('without a phone it asks the host first; an answer %j marks the phone %s and books %i times', async (answer, phone, count) => {
    host.pageAnswers.bindPhoneForBook = answer;
    const { flow, controller } = setUp({ phone: false });
    await flow.onTap();
    expect(host.pageCalls.filter((c) => c.method === 'bindPhoneForBook').map((c) => c.args)).toEqual([{ courseId: '100063', termId: '200631', taskId: '7230011' }]);
    expect(controller.courseInfo.isSetPhone).toBe(phone);
    expect(bookings()).toHaveLength(count);
  });

  it('after no answer, the broadcast for this task books once; one for another task changes nothing', async () => {
    host.pageAnswers.bindPhoneForBook = null;
    const { flow, controller } = setUp({ phone: false });
    await flow.onTap();
    // Stands in for the page, which has to pass the broadcast on to the flow.
    Broadcast.instance.registerBroadcast('bindPhoneResult', (d) => void flow.onBindPhoneResult(d));
    await bindPhoneResult({ type: 'book', cid: '100063', taskId: 'other', verify: true });
    await settle();
    // A broadcast for another task is turned away before the waiting mark is cleared, so the right
    // one can still book afterwards.
    expect(bookings()).toEqual([]);
    await bindPhoneResult({ type: 'book', cid: '100063', taskId: '7230011', verify: true });
    // The first matching broadcast cleared the waiting mark, so this repeat finds no waiting tap
    // and is only logged.
    await bindPhoneResult({ type: 'book', cid: '100063', taskId: '7230011', verify: true });
    await settle();
    expect(bookings()).toEqual([['7230011', 1, '200631']]);
    expect(controller.courseInfo.isSetPhone).toBe(true);
  });

  it('when the host answers and broadcasts for one tap, only the first books', async () => {
    let answer: (v: StandardValue) => void = () => undefined;
    // Keeps the host's answer open; the resolver is stored once the flow has really asked.
    host.pageAnswers.bindPhoneForBook = () => new Promise((r) => (answer = r));
    const { flow } = setUp({ phone: false });
    const tap = flow.onTap();
    // Without this wait `answer` could still be the empty placeholder, and the tap would never
    // finish.
    await settle();
    await flow.onBindPhoneResult({ type: 'book', cid: '100063', taskId: '7230011', verify: true });
    // The late answer finds the waiting mark already cleared by the broadcast, so the tap ends
    // without a second booking.
    answer(true);
    await tap;
    await settle();
    expect(bookings()).toHaveLength(1);
  });

  it.each([
    [false, BOOK_FAILED],
    [true, CANCEL_FAILED],
  ])('a refused request (booked %s) toasts %j and keeps the status', async (booked, text) => {
    // The call itself succeeds with result 0; the refusal sits in the head of the reply, as
    // uint32Result 3.
    host.answers.CourseTaskOpt = { result: 0, data: encodeMessage(CourseTaskOptRspSchema, create(CourseTaskOptRspSchema, { head: { uint32Result: 3, stringErrMsg: 'x' } })) };
    const { flow, row, task } = setUp({ booked });
    await flow.onTap();
    // The toast is the only entry: a refused request returns before the status change and the
    // rebuild.
    expect([task.bookStatus, row.seen]).toEqual([booked ? 1 : 0, [`toast ${text}`]]);
  });

  it('a row no longer shown keeps its status but still shows the dialog', async () => {
    const { flow, row, task } = setUp();
    // isShown() guards only the status and the rebuild, so the dialog after them still comes.
    row.shown = false;
    await flow.onTap();
    expect([task.bookStatus, row.seen]).toEqual([0, ['dialog']]);
  });

  // Another account (or none) came while the tap waited: the next login hears nothing of it.
  it.each<[string, boolean, () => void]>([
    ['a booking, another account logged in', false, () => void (AccountManager.instance.unum = '3184620157')],
    ['a cancel, logged out', true, () => void (AccountManager.instance.accountType = AccountType.invalid)],
  ])('%s while the service answered: no dialog, no toast, the status kept', async (_n, booked, change) => {
    let answer: (v: StandardMap) => void = () => undefined;
    host.answers.CourseTaskOpt = () => new Promise<StandardMap>((r) => (answer = r));
    const { flow, row, task } = setUp({ booked });
    // The checker is made at the tap, while the first account is current. Without an argument the
    // flow uses one that answers true whatever happens.
    const tap = flow.onTap(AccountManager.instance.stillCurrent());
    await settle();
    change();
    // The reply carries no refusal, so the silence checked below comes from the account checker
    // and not from a failed request.
    answer({ result: 0, data: encodeMessage(CourseTaskOptRspSchema, create(CourseTaskOptRspSchema, {})) });
    await tap;
    // The request had left before the account changed; it is not taken back, only its outcome is
    // kept from the page.
    expect(bookings()).toHaveLength(1);
    expect([task.bookStatus, row.seen]).toEqual([booked ? 1 : 0, []]);
  });

  it.each([
    ['the host\'s answer', 'answer'],
    ['the broadcast', 'broadcast'],
  ] as const)('another account logged in while the host bound the phone: %s books nothing for it', async (_n, how) => {
    let answer: (v: StandardValue) => void = () => undefined;
    host.pageAnswers.bindPhoneForBook = () => new Promise((r) => (answer = r));
    const { flow, row } = setUp({ phone: false });
    const tap = flow.onTap(AccountManager.instance.stillCurrent());
    await settle();
    // Changes the account while the phone question is open, so the checker fails before any
    // request is made.
    AccountManager.instance.unum = '3184620157';
    if (how === 'answer') answer(true);
    else {
      await flow.onBindPhoneResult({ type: 'book', cid: '100063', taskId: '7230011', verify: true });
      // The broadcast has already used up the waiting tap; this null only lets the pending onTap()
      // finish.
      answer(null);
    }
    await tap;
    await settle();
    expect([bookings(), row.seen]).toEqual([[], []]);
  });

  it('a tap while a booking request is out is dropped', async () => {
    let answer: (v: StandardMap) => void = () => undefined;
    host.answers.CourseTaskOpt = () => new Promise<StandardMap>((r) => (answer = r));
    const { flow } = setUp();
    const first = flow.onTap();
    await settle();
    // Returns at once because a request is out. If it were not dropped, two bookings would be
    // counted below.
    await flow.onTap();
    answer({ result: 0, data: encodeMessage(CourseTaskOptRspSchema, create(CourseTaskOptRspSchema, {})) });
    await first;
    expect(bookings()).toHaveLength(1);
  });
});

describe("the course's other pages", () => {
  /** The bookings the flow tells the bus of, with whether they name the booking page's course model. */
  function told(controller: CourseController) {
    const seen: Array<[string, string, boolean, boolean]> = [];
    // Compares `by` by identity: the event must carry this very course model, since that is how a
    // page knows its own bookings.
    const sub = FEEventBus.global.on(TaskBookingChangedEvent, (e) => void seen.push([e.courseId, e.taskId, e.booked, e.by === controller.courseInfo]));
    return { seen, cancel: () => sub.cancel() };
  }
  const refused = () => {
    host.answers.CourseTaskOpt = { result: 0, data: encodeMessage(CourseTaskOptRspSchema, create(CourseTaskOptRspSchema, { head: { uint32Result: 3, stringErrMsg: 'x' } })) };
  };

  // The hidden row still tells the bus, because the event is fired outside the isShown() check.
  // Refusals return earlier and fire nothing.
  it.each<[string, { booked?: boolean; shown?: boolean; refuse?: boolean }, Array<[string, string, boolean, boolean]>]>([
    ['a booking', {}, [['100063', '7230011', true, true]]],
    ['a cancel', { booked: true }, [['100063', '7230011', false, true]]],
    ['a booking from a row no longer shown', { shown: false }, [['100063', '7230011', true, true]]],
    ['a refused booking', { refuse: true }, []],
    ['a refused cancel', { booked: true, refuse: true }, []],
  ])('%s tells them %j', async (_n, o, expected) => {
    if (o.refuse) refused();
    const { flow, row, controller, task } = setUp({ booked: o.booked });
    if (o.shown === false) row.shown = false;
    const bus = told(controller);
    await flow.onTap();
    // Gives the bus one more microtask before unsubscribing, so an event delivered just after the
    // tap is still counted.
    await Promise.resolve();
    bus.cancel();
    expect(bus.seen).toEqual(expected);
    // The row hears its own booking as none of another page's.
    expect(flow.isBookingOfOtherPage(new TaskBookingChangedEvent('100063', task.id!, true, controller.courseInfo))).toBe(false);
  });

  it('a booking answered after another account logged in tells them nothing', async () => {
    let answer: (v: StandardMap) => void = () => undefined;
    host.answers.CourseTaskOpt = () => new Promise<StandardMap>((r) => (answer = r));
    const { flow, controller } = setUp();
    // Listens before the tap, so the empty list at the end means that nothing was fired.
    const bus = told(controller);
    const tap = flow.onTap(AccountManager.instance.stillCurrent());
    await settle();
    AccountManager.instance.unum = '3184620157';
    answer({ result: 0, data: encodeMessage(CourseTaskOptRspSchema, create(CourseTaskOptRspSchema, {})) });
    await tap;
    await Promise.resolve();
    bus.cancel();
    expect(bus.seen).toEqual([]);
  });

  // A new CourseInfo with the same id is another object and so counts as another page. The last
  // case shares the task id but differs in course id, which is why both ids are compared.
  it.each<[string, TaskBookingChangedEvent, boolean]>([
    ["another page's booking of the row's task", new TaskBookingChangedEvent('100063', '7230011', true, new CourseInfo('100063')), true],
    ["another page's booking of another task", new TaskBookingChangedEvent('100063', '7230012', true, new CourseInfo('100063')), false],
    ["another course's task of the same id", new TaskBookingChangedEvent('100451', '7230011', true, new CourseInfo('100451')), false],
  ])('the row redraws for %s: %s', (_n, e, redraws) => {
    expect(setUp().flow.isBookingOfOtherPage(e)).toBe(redraws);
  });
});
