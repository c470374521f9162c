// @vitest-environment happy-dom
// A coding course's next-item logic comes in its own code, asked for when the cover is built: a
// node-tree task tapped or a cover tapped while it is on its way starts once it is in; code that
// could not be fetched starts nothing, and the next tap fetches it again.
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { installCoverTestHost, type CoverTestHost } from '../../../../../../../test/support/detail/cover-test-host';
import { withCoverViews } from '../../../../../../../test/support/detail/cover-view-cases';
import { LiveTaskSchema } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { LiveLessonTask } from '../../../../../share/provider/live-lesson-task';
import { NextTaskInfo } from '../../../../../share/provider/next-task-info';
import { ClickUtil } from '../../../../../widgets/click-util';
import { PlayNextVideoEvent } from '../catalog/next/next-catalog-events';
import { CourseDetailCoverWidget } from './CourseDetailCoverWidget';
import '../course-detail-widget-factory';
import '../brand-widget-factory';

const code = vi.hoisted(() => {
  const gates: Array<() => void> = [];
  return { fetches: 0, started: [] as string[], gates, open: (i: number) => gates[i]?.() };
});

vi.mock('./next-play-presenter', async () => {
  const fetch = code.fetches++;
  await new Promise<void>((r) => (code.gates[fetch] = r));
  if (fetch === 0) throw new Error('chunk not fetched');
  return {
    NextPlayPresenter: class {
      isLast = false;
      curTaskInfo = null;
      _playTask(task: NextTaskInfo): void {
        code.started.push(`task ${task.taskId}`);
      }
      playNextDegreeTask(): void {
        code.started.push('cover');
      }
      replayCurrentTask(): boolean {
        return false;
      }
      unInit(): void {}
    },
  };
});

withCoverViews();
let host: CoverTestHost;

const task = (id: number) => Object.assign(new NextTaskInfo(), { taskId: BigInt(id) });
/** Once the page's work, the code's arrival included, has settled. */
const settled = () => act(async () => host.flush());
/** A few task turns, while code is held back (the page is not settled then): taps are heard. */
const turns = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

it('a tap waits for the code; a failed fetch starts nothing and the next tap fetches it again', async () => {
  host = installCoverTestHost({ dom: true });
  // The detail answer's trial video stands for the cover.
  const controller = host.controllerOf(100034, {
    setup: (c) => void (c.currentTerm!.termTask = new LiveLessonTask(create(LiveTaskSchema, { taskInfo: { taskId: '1', exprFlag: 1 }, liveState: 1 }))),
  });
  controller.initWidgetFactory();
  expect(controller.courseInfo.isNextDegreeCourse).toBe(true);
  render(<CourseDetailCoverWidget controller={controller} lessonRenderInfos={[]} />);
  // Asked for when the cover is built.
  await vi.waitFor(() => expect(code.fetches).toBe(1));
  controller.eventBus.fire(new PlayNextVideoEvent(task(1)));
  await act(async () => code.open(0));
  await settled();
  expect(code.started).toEqual([]);
  // The module loader keeps a failed import as failed; the browser fetches a chunk again.
  vi.resetModules();
  controller.eventBus.fire(new PlayNextVideoEvent(task(2)));
  await turns();
  ClickUtil.resetForTest();
  fireEvent.click(screen.getByTestId('cover-play-layer'));
  await vi.waitFor(() => expect(code.fetches).toBe(2));
  await turns();
  expect(code.started).toEqual([]);
  await act(async () => code.open(1));
  await settled();
  expect(code.started).toEqual(['task 2', 'cover']);
});
