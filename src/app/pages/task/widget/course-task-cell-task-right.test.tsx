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
import { CourseTaskCellTaskRightWidget } from './CourseTaskCellTaskRightWidget';

const CHANNEL = 'CourseTask_right';
const NOW = Date.UTC(2026, 11, 27, 2);
let host: TaskTestHost;
let openLogin: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  uninstallTaskTestHost();
});

/** A trial live lesson of the paid course 100063, an hour before it begins, whose label is "预约". */
function row() {
  const course = new CourseInfo('100063');
  course.parseCourseDetailRsp(courseDetailRsp(100063));
  course.isSetPhone = false;
  const begin = NOW / 1000 + 3600;
  const lesson = new LessonInfo(
    create(MixCourseLessonItemSchema, {
      uint32Id: 1,
      liveTask: [{ msgTaskInfo: { stringTaskId: '7230011', stringTaskName: '试听直播', uint32ExprFlag: 1, uint32Bgtime: begin, uint32Endtime: begin + 3600 }, msgTimeplan: { uint64TimeBegin: BigInt(begin), uint64TimeEnd: BigInt(begin + 3600) } }],
    }),
  );
  return render(<CourseTaskCellTaskRightWidget channel={new MethodChannel(CHANNEL)} course={course} task={lesson.tasks[0]!} isTrial />);
}

describe('the booking label of a task row', () => {
  it.each([
    ['logged out: the login page', undefined, () => openLogin.mock.calls.length],
    ['without a phone: "bindPhoneForBook"', STUDENT_A, () => host.pageCalls.filter((c) => c.method === 'bindPhoneForBook').length],
  ])('two quick taps ask once, a tap after the click window again (%s)', async (_n, unum, asked) => {
    host = installTaskTestHost({ unum });
    host.servePage(CHANNEL);
    openLogin = vi.spyOn(EduRouteUtil, 'openLogin').mockImplementation(() => undefined);
    const r = row();
    const label = r.getByTestId('catalog-book');
    expect(r.getByTestId('catalog-book-label').textContent).toBe('预约');
    const tapAfter = async (ms: number) => {
      await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
      fireEvent.click(label);
      await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    };
    await tapAfter(0);
    await tapAfter(100);
    expect(asked()).toBe(1);
    await tapAfter(600);
    expect(asked()).toBe(2);
  });
});
