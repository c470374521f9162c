// The homework dialog's "报名课程" loads the apply's code with the tap: code that could not be
// fetched is told as an apply that could not be sent, and the next tap fetches it again; a page
// closed while it came applies nothing.
import { expect, it, vi } from 'vitest';
import { homeworkCodeSettled, homeworkLinkPage, withHomeworkHost } from '../../../../../../test/support/detail/homework-link-page';
import { CourseDetailPresenter } from './course-detail-presenter';
import './course-detail-widget-factory';

const code = vi.hoisted(() => ({ fetches: 0, applied: [] as unknown[] }));

vi.mock('./bottom/apply-if-not-end', () => {
  code.fetches++;
  if (code.fetches === 1) throw new Error('chunk not fetched');
  return {
    applyCourseIfNotEnd: async (controller: unknown) => {
      code.applied.push(controller);
      return true;
    },
  };
});

const host = withHomeworkHost();
const toasts = () => host().calls.filter((c) => c.module === 'Toast').map((c) => c.raw);

it('a failed fetch applies nothing and says so; the next tap fetches the code again and applies', async () => {
  const p = homeworkLinkPage(CourseDetailPresenter, 1);
  expect(await p._applyCourseIfNotEnd()).toBe(false);
  await homeworkCodeSettled();
  expect(toasts()).toEqual(['未知错误(-1)']);
  expect(code.applied).toEqual([]);
  // The module loader keeps a failed import as failed; the browser fetches a chunk again.
  vi.resetModules();
  // A page back closed while the code was on its way applies nothing once it is in.
  const closed = homeworkLinkPage(CourseDetailPresenter, 1);
  const tap = closed._applyCourseIfNotEnd();
  closed.unInit();
  expect(await tap).toBe(false);
  expect(code.applied).toEqual([]);
  expect(await p._applyCourseIfNotEnd()).toBe(true);
  expect(code.fetches).toBe(2);
  expect(code.applied).toEqual([p.controller]);
  expect(toasts()).toEqual(['未知错误(-1)']);
  p.unInit();
});
