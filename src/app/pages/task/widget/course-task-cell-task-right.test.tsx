// @vitest-environment happy-dom
import { create } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { courseDetailRsp } from '../../../../../test/support/course-fixtures';
import { installTaskTestHost, STUDENT_A, uninstallTaskTestHost, type TaskTestHost } from '../../../../../test/support/course-task-test-host';
import { EduRouteUtil } from '../../../../common/route/edu-route-util';
import { MethodChannel } from '../../../../platform/channels';
import { MixCourseLessonItemSchema } from '../../../share/protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { CourseInfo } from '../../../share/provider/course-info';
import { LessonInfo } from '../../../share/provider/lesson-info';
import { CourseTaskOptRspSchema } from '../../../share/protocol/gen/com.quenlo.pbcoursetaskopt_pb';
import { encodeMessage } from '../../../share/protocol/encode-message';
import type { StandardMap } from '../../../../platform/codec';
import { CourseTaskCellTaskRightWidget } from './CourseTaskCellTaskRightWidget';
import { PageOpenProvider } from '../../../../common/base/use-account-identity';

const CHANNEL = 'CourseTask_right';
/**
 * Date.UTC counts months from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 27, 2);
/**
 * Filled in by each test rather than in beforeEach, because the cases need different accounts.
 */
let host: TaskTestHost;
let openLogin: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Only these three are faked; microtasks and the other timers stay real, so promises still
  // settle. With Date among them, advancing the timers moves the clock by the same amount.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
});
afterEach(() => {
  // Unmounts first, while the fake timers and the test host the row was drawn with are still in
  // place.
  cleanup();
  vi.useRealTimers();
  uninstallTaskTestHost();
});

/** A trial live lesson of the paid course 100063, an hour before it begins, whose label is "预约". */
function row(o: { phone?: boolean; pageOpen?: () => boolean } = {}) {
  const course = new CourseInfo('100063');
  course.parseCourseDetailRsp(courseDetailRsp(100063));
  course.isSetPhone = o.phone ?? false;
  // The task's times are in seconds. NOW is a whole number of seconds, which matters below: BigInt
  // throws a RangeError on a fraction.
  const begin = NOW / 1000 + 3600;
  const lesson = new LessonInfo(
    create(MixCourseLessonItemSchema, {
      uint32Id: 1,
      liveTask: [{ msgTaskInfo: { stringTaskId: '7230011', stringTaskName: '试听直播', uint32ExprFlag: 1, uint32Bgtime: begin, uint32Endtime: begin + 3600 }, msgTimeplan: { uint64TimeBegin: BigInt(begin), uint64TimeEnd: BigInt(begin + 3600) } }],
    }),
  );
  const view = <CourseTaskCellTaskRightWidget channel={new MethodChannel(CHANNEL)} course={course} task={lesson.tasks[0]!} isTrial />;
  // Without `pageOpen` the row gets the context's default value, as no provider is around it.
  return render(o.pageOpen ? <PageOpenProvider.Provider value={o.pageOpen}>{view}</PageOpenProvider.Provider> : view);
}

/**
 * Toasts are read back from the calls to the Log module, recognised by the start of their message.
 */
const toasts = () => host.fake.calls.filter((c) => c.module === 'Log').map((c) => String(c.args.message)).filter((m) => m.startsWith('show text toast: '));

describe('the booking label of a task row', () => {
  // The last column holds functions because the table is built before any test runs, when neither
  // the host nor the login spy exists yet.
  it.each([
    ['logged out: the login page', undefined, () => openLogin.mock.calls.length],
    ['without a phone: "bindPhoneForBook"', STUDENT_A, () => host.pageCalls.filter((c) => c.method === 'bindPhoneForBook').length],
  ])('two quick taps ask once, a tap after the click window again (%s)', async (_n, unum, asked) => {
    host = installTaskTestHost({ unum });
    host.servePage(CHANNEL);
    // Replaced by a stub that does nothing, so no login page opens and only the calls are counted.
    openLogin = vi.spyOn(EduRouteUtil, 'openLogin').mockImplementation(() => undefined);
    const r = row();
    const label = r.getByTestId('catalog-book');
    expect(r.getByTestId('catalog-book-label').textContent).toBe('预约');
    // Lets the time pass, taps, then advances by 0 ms so that the asynchronous work started by the
    // tap is done before the counts are read.
    const tapAfter = async (ms: number) => {
      await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
      fireEvent.click(label);
      await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    };
    await tapAfter(0);
    // The taps fall at 0, 100 and 700 ms: the second is dropped, the third counts again.
    await tapAfter(100);
    expect(asked()).toBe(1);
    await tapAfter(600);
    expect(asked()).toBe(2);
  });

  // The refusal sits in the head of the decoded reply, while the outer result stays 0. Its message
  // 'x' must not reach the learner: the expected toast is the row's own text.
  const REFUSED = { head: { uint32Result: 3, stringErrMsg: 'x' } };
  // The row goes while the service answers, scrolled out of the list or with its page: only the
  // page can tell which, and only a page gone ends what the tap started.
  it.each([
    ['a refusal, the row scrolled away', ['show text toast: 预约失败，请重试!'], REFUSED, true],
    ['a refusal, the page closed', [], REFUSED, false],
    ['a booking, the row scrolled away', ['show text toast: 预约成功'], {}, true],
    ['a booking, the page closed', [], {}, false],
  ] as const)('%s: told %j', async (_n, told, rsp, stillOpen) => {
    host = installTaskTestHost({ unum: STUDENT_A });
    host.servePage(CHANNEL);
    // Does nothing until the request is made; the promise below then puts its resolver here, so
    // the test decides when the service answers.
    let answer: (v: StandardMap) => void = () => undefined;
    host.answers.CourseTaskOpt = () => new Promise<StandardMap>((r) => (answer = r));
    let open = true;
    const r = row({ phone: true, pageOpen: () => open });
    fireEvent.click(r.getByTestId('catalog-book'));
    await act(async () => {
      // The booking's request code loads on the first booking.
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
    });
    // Makes sure the request is out before the row goes. Otherwise `answer` would still be the
    // empty function and the cases expecting no toast would pass without proving anything.
    expect(host.sent.filter((c) => c.cmd === 'CourseTaskOpt')).toHaveLength(1);
    r.unmount();
    // Set between the unmount and the answer: `pageOpen` reads this variable when it is called, so
    // the booking code sees the page's state as of the reply.
    open = stillOpen;
    await act(async () => {
      answer({ result: 0, data: encodeMessage(CourseTaskOptRspSchema, create(CourseTaskOptRspSchema, rsp)) });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(toasts()).toEqual(told);
  });
});
