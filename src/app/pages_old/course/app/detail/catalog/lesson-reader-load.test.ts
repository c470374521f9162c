// The lesson models a page's answer is read into come in code of their own, fetched beside the
// first page's request: when that code cannot be loaded (the chunk could not be fetched), the
// catalogue ends in its failure row, as a failed request does, and never stays loading.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installCatalogTestHost, settle, uninstallCatalogTestHost, type CatalogTestHost } from '../../../../../../../test/support/detail/catalog-test-host';
import { CourseDetailCatalogModel } from './course-detail-catalog-model';
import { CourseDetailCatalogStrategy } from './course-detail-catalog-strategy';

vi.mock('../../../../../share/provider/course-task-list-reader', () => {
  throw new Error('chunk could not be fetched');
});

let host: CatalogTestHost;
beforeEach(() => {
  host = installCatalogTestHost();
});
afterEach(() => {
  uninstallCatalogTestHost();
  vi.restoreAllMocks();
});

it('a page answered while the lesson code cannot be loaded shows the failure row, with no lessons', async () => {
  const controller = host.controllerOf(100061);
  const model = new CourseDetailCatalogModel();
  const strategy = new CourseDetailCatalogStrategy({ fetchCurrentLesson: vi.fn(async () => undefined) }, controller, model);
  await vi.waitFor(() => expect(model.isLoading).toBe(false));
  await settle();
  // The request itself went out and was answered.
  expect(host.sent.filter((s) => s.cmd === 'CourseTaskList')).toHaveLength(1);
  expect([model.isLoadFailed, strategy.lessonRenderInfos.length, controller.courseInfo.currentTerm?.taskList.lessons.length]).toEqual([true, 0, 0]);
  strategy.release();
});
