// @vitest-environment happy-dom
import { create } from '@bufbuild/protobuf';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { courseDetailRsp } from '../../../../../test/support/course-fixtures';
import { installTaskTestHost, uninstallTaskTestHost } from '../../../../../test/support/course-task-test-host';
import { EduKernel } from '../../../../common/kernel/edu-kernel';
import { MixCourseLessonItemSchema } from '../../../share/protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { CourseInfo } from '../../../share/provider/course-info';
import { LessonInfo } from '../../../share/provider/lesson-info';
import { CourseTaskCellTaskWidget, type TaskTapOrigin } from './CourseTaskCellTaskWidget';

// The tap windows are app-wide and outlive a test: each test starts far after the last one.
let now = 1_000_000_000_000;

beforeEach(() => {
  installTaskTestHost();
  // Ten seconds per test, well past the longest gap of 501 ms used below, so the last tap of one
  // test cannot swallow the first of the next.
  now += 10_000;
  // The getter reads `now` at each call, so a test moves the app's time simply by adding to the
  // variable.
  vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockImplementation(() => now);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  uninstallTaskTestHost();
});

function row(onTap: (from: TaskTapOrigin) => void) {
  // A recorded video, not selected and without a channel: the tap callback is the only outcome the
  // tests look at.
  const course = new CourseInfo('100063');
  course.parseCourseDetailRsp(courseDetailRsp(100063));
  const lesson = new LessonInfo(create(MixCourseLessonItemSchema, { uint32Id: 1, videorecordTask: [{ msgTaskInfo: { stringTaskId: '7230021', stringTaskName: '第一讲' } }] }));
  render(<CourseTaskCellTaskWidget channel={null} course={course} task={lesson.tasks[0]!} index={1} isSelected={false} showDivider={false} onTap={(from) => onTap(from)} version={0} />);
}

describe('two quick taps on a task row', () => {
  // The pairs enclose the window from both sides: a second tap after 300 ms is dropped, one after
  // 501 ms is reported again.
  it.each<[string, 'title' | 'icon', 'title' | 'icon', number, TaskTapOrigin[]]>([
    ['on the row, 300 ms apart', 'title', 'title', 300, ['content']],
    ['on the row, 501 ms apart', 'title', 'title', 501, ['content', 'content']],
    ['on the icon, 300 ms apart', 'icon', 'icon', 300, ['icon']],
    ['on the icon, 501 ms apart', 'icon', 'icon', 501, ['icon', 'icon']],
    // The row and the icon keep windows of their own.
    ['on the row, then the icon at once', 'title', 'icon', 0, ['content', 'icon']],
  ])('%s', (_name, first, second, gap, taps) => {
    const seen: TaskTapOrigin[] = [];
    row((from) => seen.push(from));
    // The icon lies inside the row, so a click on it can bubble up to the row. The icon cases
    // therefore also show that such a tap is reported as 'icon' alone, without an extra 'content'.
    const target = (which: 'title' | 'icon') => (which === 'title' ? screen.getByTestId('task-title') : screen.getByTestId('task-row').querySelector('[data-icon]')!.parentElement!);
    fireEvent.click(target(first));
    now += gap;
    fireEvent.click(target(second));
    expect(seen).toEqual(taps);
  });
});
