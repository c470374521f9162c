// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClickUtil } from '../../../../../widgets/click-util';
import { CatalogItemEvent } from './catalog-events';
import { installCatalogTestHost, settle, uninstallCatalogTestHost, type CatalogTestHost } from '../../../../../../../test/support/detail/catalog-test-host';
import { CourseDetailCatalog, CATALOG_EMPTY, CATALOG_LOAD_FAIL, LOAD_MORE_TEXT } from './CourseDetailCatalog';
import { CourseDetailCatalogModel } from './course-detail-catalog-model';
import { CourseDetailCatalogStrategy } from './course-detail-catalog-strategy';

/**
 * Reassigned before each test; a test changes what the host answers through `host.answers`, as the
 * failure case does.
 */
let host: CatalogTestHost;

// `void` drops the assigned value, since Vitest takes a function returned from `beforeEach` as a
// teardown.
beforeEach(() => void (host = installCatalogTestHost({ dom: true })));
// The tree is unmounted first, while the host it was rendered against is still installed.
afterEach(() => {
  cleanup();
  uninstallCatalogTestHost();
});

/**
 * Builds a fresh controller, strategy and model for the course and renders the section over them.
 * It returns without waiting for the lessons, so a test can look at the loading row first and must
 * await `rebuilt()` before it looks for lessons. `virtualized={false}` lays out every lesson, as
 * the test DOM gives no real sizes to window by.
 */
async function show(courseId: number) {
  const controller = host.controllerOf(courseId, { args: { from_live: '1' } });
  const played: string[] = [];
  // A play is observed as an event on the controller's bus, so `played` holds task ids in tap
  // order, with '' for a task that has none.
  controller.eventBus.on(CatalogItemEvent, (e) => played.push(e.task.id ?? ''));
  const strategy = new CourseDetailCatalogStrategy({ fetchCurrentLesson: async () => undefined }, controller, new CourseDetailCatalogModel());
  const view = render(<CourseDetailCatalog strategy={strategy} virtualized={false} />);
  // A function, so each call looks the section up again and fails if it is not in the tree.
  const section = () => within(view.getByTestId('course-detail-catalog'));
  return { view, strategy, played, section };
}

/** Waits for the model's coalesced notification and the rebuild it brings. */
const rebuilt = () => act(async () => settle());

describe('the catalogue section', () => {
  it('shows the loading row, then the lessons with the located one open and "查看全部"', async () => {
    const { view, section } = await show(100061);
    // Checked before `rebuilt()`: the row stands while the model is loading and no lessons are
    // there yet.
    expect(view.getByTestId('course-detail-load-status')).toBeTruthy();
    await rebuilt();
    expect(section().getByText('课程目录')).toBeTruthy();
    expect([0, 1, 2, 3, 4].map((id) => view.getByTestId(`catalog-lesson-${id}`).getAttribute('data-expanded'))).toEqual(['true', 'false', 'false', 'false', 'false']);
    expect(view.getByTestId('catalog-lesson-0').getAttribute('data-expanded')).toBe('true');
    expect(view.getByTestId('catalog-task-7210001').getAttribute('data-selected')).toBe('true');
    expect(section().getByText(LOAD_MORE_TEXT)).toBeTruthy();
    expect(view.getByTestId('catalog-term-select').textContent).toContain('常规班');
  });

  it('a header tap opens the lesson and remembers it in its render info', async () => {
    const { view, strategy } = await show(100061);
    await rebuilt();
    // The tap lands on the title inside lesson 2 and bubbles up to the detector around the header.
    fireEvent.click(within(view.getByTestId('catalog-lesson-2')).getByTestId('catalog-lesson-title'));
    expect(view.getByTestId('catalog-lesson-2').getAttribute('data-expanded')).toBe('true');
    expect(strategy.lessonRenderInfos[2]!.isExpanded).toBe(true);
    // The "2. " is the task's position in its lesson, added by the row; finding it shows the rows
    // are laid out once the block opens.
    expect(within(view.getByTestId('catalog-lesson-2')).getByText('2. VLOOKUP 查找练习.xlsx')).toBeTruthy();
  });

  it('a row tap plays its task; a supervised course ignores row taps', async () => {
    const free = await show(100061);
    await rebuilt();
    fireEvent.click(free.view.getByTestId('catalog-task-7210002'));
    await settle();
    expect(free.played).toEqual(['7210002']);
    // The first course is unmounted and the tap throttle cleared, so the empty list below can't
    // come from the second tap being dropped as too fast.
    cleanup();
    ClickUtil.resetForTest();
    const supervised = await show(100065);
    await rebuilt();
    fireEvent.click(supervised.view.getByTestId('catalog-task-7250001'));
    await settle();
    expect(supervised.played).toEqual([]);
  });

  it('a failure shows "加载失败，请重试"; the tap loads and the row goes', async () => {
    // Set before the section is shown, so that the first load already meets the failing answer.
    host.answers.CourseTaskList = { result: -1 };
    const { view, section } = await show(100061);
    await rebuilt();
    expect(section().getByText(CATALOG_LOAD_FAIL)).toBeTruthy();
    // With the override gone, the load started by the tap gets the host's usual answer.
    delete host.answers.CourseTaskList;
    fireEvent.click(section().getByText(CATALOG_LOAD_FAIL));
    await rebuilt();
    expect(section().queryByText(CATALOG_LOAD_FAIL)).toBeNull();
    expect(view.getByTestId('catalog-lesson-0')).toBeTruthy();
  });

  it('the trial course shows "预约", "试学", the lock and the live rows', async () => {
    const { view } = await show(100063);
    await rebuilt();
    // A closed lesson has no task rows in the tree, so lesson 1 is opened before its labels are
    // looked up.
    fireEvent.click(within(view.getByTestId('catalog-lesson-1')).getByTestId('catalog-lesson-title'));
    const row = (id: string) => within(view.getByTestId(`catalog-task-${id}`));
    expect(row('7230011').getByText('预约')).toBeTruthy();
    expect(row('7230012').getByText('试学')).toBeTruthy();
    expect(row('7230013').getByTestId('catalog-lock')).toBeTruthy();
    expect(view.getByTestId('catalog-task-7230001').getAttribute('data-living')).toBe('true');
    expect(row('7230002').getByText('2. [回放]往期直播：简历修改')).toBeTruthy();
  });

  it('a term without lessons says so, without a footer row', async () => {
    const { section } = await show(100020);
    await rebuilt();
    expect(section().getByText(CATALOG_EMPTY)).toBeTruthy();
    // `queryByText` gives null where `getByText` would throw, which lets absence be asserted.
    expect(section().queryByText(LOAD_MORE_TEXT)).toBeNull();
  });
});
