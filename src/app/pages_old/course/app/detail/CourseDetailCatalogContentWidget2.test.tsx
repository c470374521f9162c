// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FEEventBus } from '../../../../../common/kernel/fe-event-bus';
import { PerformanceMonitor } from '../../../../../common/monitor/performance-monitor';
import { CourseExtInfo } from '../../../../share/provider/course-ext-info';
import { idle } from '../../../../../platform/idle';
import { TermChangedEvent } from '../../../../share/provider/term-changed-event';
import { CourseDetailCatalogStrategy } from './catalog/course-detail-catalog-strategy';
import { CourseExtDetailPresenter } from './content/course-ext-detail-presenter';
import type { CourseDetailInfoWidgetState } from './content/CourseDetailInfoWidget';
import type { CourseController } from '../model/course-controller';
import {
  CourseDetailCatalogContentWidget2,
  firstScreenStep,
  LOAD_FAIL_TEXT,
  type ContentPresenter,
  type CourseDetailCatalogContentWidget2State,
} from './CourseDetailCatalogContentWidget2';
import { CourseDetailCatalogModel, CourseDetailCatalogModelProvider } from './course-detail-model';
import { ScrollCacheExtendEvent } from './detail-page-events';
import { stateKey } from './detail-scroll';
import { lowerSections } from './content/lower-section-views';
import { TestResizeObserver } from '../../../../../../test/support/test-resize-observer';
import { testDetailController } from '../../../../../../test/support/detail-test-controller';
// The page loads the section factory, which hands the controller its maker.
import './course-detail-widget-factory';
import './brand-widget-factory';

// Unmounting matters beyond the DOM: the body listens on the global event bus, so a tree left
// mounted would react to events fired by the next test and disturb its release counts.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * `extInfo` is left unset, which is the state before the extended detail has arrived; tests that
 * need the sections set it before mounting.
 */
function controller(): CourseController {
  const c = testDetailController((info) => {
    info.name = '课程';
    info.commentCount = '0';
  });
  c.initWidgetFactory();
  return c;
}

/** The body as the page mounts it; its page presenter answers the first request with `first`. */
function mount(c: CourseController, first: () => Promise<boolean>) {
  const contentKey = stateKey<CourseDetailCatalogContentWidget2State>();
  const infoHeaderKey = stateKey<CourseDetailInfoWidgetState>();
  // The optional chain is evaluated before `first()` is awaited. With no mounted state the request
  // is never made; otherwise the state object is picked up first and the result goes to that same
  // object, even if the body unmounts during the wait.
  const presenter: ContentPresenter = {
    fetchExtDetailInfo: vi.fn(async () => contentKey.state?.refreshDetailContentWidget(await first())),
    fetchCurrentLesson: vi.fn(async () => undefined),
  };
  const catalogModel = new CourseDetailCatalogModel();
  const view = render(
    <CourseDetailCatalogModelProvider.Provider value={catalogModel}>
      <CourseDetailCatalogContentWidget2 controller={c} infoHeaderKey={infoHeaderKey} scrollController={c.scrollController} presenter={presenter} coverScale={0.5625} contentKey={contentKey} />
    </CourseDetailCatalogModelProvider.Provider>,
  );
  // Reads the DOM anew on each call and keeps document order, so comparing the whole array also
  // checks the order of the rows.
  const rows = () => [...view.container.querySelectorAll('[data-testid^="detail-row-"]')].map((e) => e.getAttribute('data-testid'));
  return { view, rows, presenter, contentKey, infoHeaderKey, catalogModel };
}

describe('the body without the extended detail', () => {
  it('loads, fails with a retry row, and shows the sections once the detail arrives', async () => {
    const c = controller();
    // The retry row does not go through the presenter passed as a prop but through a
    // `CourseExtDetailPresenter` the test has no hold of, so the spy sits on the prototype.
    const retry = vi.spyOn(CourseExtDetailPresenter.prototype, 'fetchExtDetailInfo');
    const { view, rows, presenter } = mount(c, async () => false);
    expect(rows()).toEqual(['detail-row-top', 'detail-row-infoHeader', 'detail-row-loadRow']);
    expect(view.getByTestId('course-detail-load-status')).toBeTruthy();
    // An empty async `act` lets the pending promises settle. Up to here the load row shows its
    // loading state; after it, the false answer has turned it into the retry text.
    await act(async () => undefined);
    expect(presenter.fetchExtDetailInfo).toHaveBeenCalledTimes(1);
    expect(view.getByText(LOAD_FAIL_TEXT)).toBeTruthy();

    // `answer` is a placeholder until the mocked fetch runs and stores its resolver there, so the
    // click must come before `answer(true)`. Holding the promise open lets the loading state be
    // seen again in between.
    let answer: (ok: boolean) => void = () => undefined;
    retry.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)));
    fireEvent.click(view.getByText(LOAD_FAIL_TEXT));
    expect(view.getByTestId('course-detail-load-status')).toBeTruthy();
    // The mocked fetch yields only a boolean and fills nothing in, so the test puts the detail on
    // the course itself, before the answer that makes the body redraw.
    c.courseInfo.extInfo = new CourseExtInfo();
    await act(async () => answer(true));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(view.queryByText(LOAD_FAIL_TEXT)).toBeNull();
    // The sections below come after the first frame, with the lower sections' code.
    await view.findByTestId('detail-row-kindlyReminder');
    expect(rows()).toContain('detail-row-catalogTabBar');
    expect(rows()).toContain('detail-row-kindlyReminder');
    expect(view.getByTestId('detail-row-kindlyReminder').textContent).not.toBe('');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a result of %s ends the first-show overlay and the load measurement; the header refreshes %i times', async (ok, refreshes) => {
    const c = controller();
    const endLoad = vi.spyOn(PerformanceMonitor.instance, 'endLoadData');
    // The first request never settles, so the direct call to `refreshDetailContentWidget` below is
    // the only result, and the counts of one come from it alone.
    const { view, infoHeaderKey, contentKey } = mount(c, () => new Promise(() => undefined));
    expect(view.getByTestId('course-detail-first-show')).toBeTruthy();
    // The header's state exists only once it is mounted, so the spy can be set no earlier than
    // here.
    const refresh = vi.spyOn(infoHeaderKey.state!, 'refresh');
    await act(async () => contentKey.state!.refreshDetailContentWidget(ok));
    expect(view.queryByTestId('course-detail-first-show')).toBeNull();
    expect(endLoad).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });
});

describe('the body with the extended detail', () => {
  const withExt = () => {
    const c = controller();
    c.courseInfo.extInfo = new CourseExtInfo();
    return c;
  };

  it('a term change of this course resets the catalogue and makes a new strategy; of another course nothing', async () => {
    const c = withExt();
    const release = vi.spyOn(CourseDetailCatalogStrategy.prototype, 'release');
    const { contentKey, catalogModel } = mount(c, async () => true);
    await act(async () => undefined);
    const first = contentKey.state!.catalogStrategy;
    expect(first).not.toBeNull();
    // 7 is a marker: it survives as long as the catalogue is not reset and turns to 0 when it is.
    catalogModel.start = 7;
    // The two events share their first argument and differ in the second, so it is the second that
    // is matched against this course: '100002' changes nothing, '100001' resets.
    await act(async () => FEEventBus.global.fire(new TermChangedEvent('200012', '100002')));
    expect([contentKey.state!.catalogStrategy, catalogModel.start, release.mock.calls.length]).toEqual([first, 7, 0]);
    await act(async () => FEEventBus.global.fire(new TermChangedEvent('200012', '100001')));
    expect(catalogModel.start).toBe(0);
    // Exactly one release means the replaced strategy was let go and the new one was not.
    expect(release).toHaveBeenCalledTimes(1);
    expect(contentKey.state!.catalogStrategy).not.toBe(first);
    expect(contentKey.state!.catalogStrategy).not.toBeNull();
  });

  it('follows ScrollCacheExtendEvent; on unmount it stops listening and releases its strategy', async () => {
    const c = withExt();
    const release = vi.spyOn(CourseDetailCatalogStrategy.prototype, 'release');
    const { view, contentKey } = mount(c, async () => true);
    const list = view.getByTestId('course-detail-list');
    await act(async () => c.eventBus.fire(new ScrollCacheExtendEvent(true)));
    expect([contentKey.state!.isCacheExtended, list.getAttribute('data-cache-extended')]).toEqual([true, 'true']);
    await act(async () => c.eventBus.fire(new ScrollCacheExtendEvent(false)));
    expect(list.getAttribute('data-cache-extended')).toBe('false');
    view.unmount();
    expect(release).toHaveBeenCalledTimes(1);
    expect(contentKey.state).toBeNull();
    // This event names the mounted course, so a listener still attached would act on it. The
    // release count staying at one shows that the unmount removed it.
    await act(async () => FEEventBus.global.fire(new TermChangedEvent('1', '100001')));
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('the catalogue strategy owns "playState" on the page channel and draws the catalogue section', async () => {
    const c = withExt();
    const { view } = mount(c, async () => true);
    // The handler is there right after mounting, while the section itself must be awaited because
    // it is drawn after the first frame.
    expect(c.moduleHandlers.has('playState')).toBe(true);
    expect((await view.findByTestId('detail-row-catalog')).querySelector('[data-testid="course-detail-catalog"]')).not.toBeNull();
  });

  it('draws the cover, title and tab bar first and the sections once, in the task after that frame, counted as work in flight', async () => {
    const c = withExt();
    const renders = vi.spyOn(CourseDetailCatalogStrategy.prototype, 'buildCourseDetailCatalog');
    const { view } = mount(c, async () => true);
    // These checks run before anything is awaited, so the later task cannot have drawn the
    // sections yet. `findByTestId` below then waits for it.
    expect(view.queryByTestId('detail-row-infoHeader')).not.toBeNull();
    expect(view.queryByTestId('detail-row-catalog')).toBeNull();
    expect(view.queryByTestId('course-detail-sections-pending')).not.toBeNull();
    expect(idle.pendingLabels()).toContain('detail sections after first paint');
    await view.findByTestId('detail-row-catalog');
    expect(view.queryByTestId('course-detail-sections-pending')).toBeNull();
    expect(idle.pendingLabels()).not.toContain('detail sections after first paint');
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('an unmount before the sections are drawn leaves no work in flight', async () => {
    const { view } = mount(withExt(), async () => true);
    expect(idle.pendingLabels()).toContain('detail sections after first paint');
    // Nothing is awaited between mount and unmount, so the sections' task has not run: the label
    // disappears because the unmount withdraws the work, not because the work finished.
    view.unmount();
    expect(idle.pendingLabels()).not.toContain('detail sections after first paint');
  });

  // The first screen's rows come in one or two steps: as many as the built rows' mean height says
  // still fit, and never more than are built, so the first build adds at most as many rows below
  // the screen as it has on it.
  it.each([
    ['nothing built or measured yet', 0, 0, 500, 2],
    ['two rows of 100 px, 250 px of room: as many again, not three', 2, 200, 250, 2],
    ['two rows of 100 px, 150 px of room', 2, 200, 150, 2],
    ['four rows of 50 px, 60 px of room', 4, 200, 60, 2],
    ['a sliver of room left: one row', 4, 400, 1, 1],
    ['short rows and a tall screen: no more than are built', 3, 30, 700, 3],
    ['rows that read no height (not laid out)', 2, 0, 500, 2],
  ])('a first-screen step: %s', (_case, built, height, room, added) => {
    // Expected counts round up: 4 rows in 200 px average 50 px, so 60 px of room takes 2. The cap
    // is the number already built: 3 rows in 30 px average 10 px, and 700 px would hold 70, yet 3
    // are added. With nothing built or no height there is no mean to use, and the step is 2.
    expect(firstScreenStep(built, height, room)).toBe(added);
  });
});

describe('the first screen\'s rows', () => {
  // The layout a browser would give: the list's bottom edge at 800 px, the section rows beginning
  // at 300 px, each 50 px tall.
  const EDGE = 800;
  const TOP = 300;
  const ROW = 50;
  const rect = (top: number, height: number) => ({ left: 0, top, right: 375, bottom: top + height, width: 375, height, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
  // The observer must be replaced before the body mounts, as it is created from the global.
  // Emptying `all` keeps observers of earlier tests out of the final check.
  beforeEach(async () => {
    TestResizeObserver.all = [];
    vi.stubGlobal('ResizeObserver', TestResizeObserver);
    // Every section's code is in: only the rows' places decide how many the first frame holds.
    await lowerSections.load();
  });
  // `restoreAllMocks` in the file-wide hook does not undo `stubGlobal`, so this block puts the
  // real observer back itself.
  afterEach(() => vi.unstubAllGlobals());

  it('are read in the frame that lays the first two out, not in the commit, and all come in that one step', async () => {
    const reads: string[] = [];
    // A `function` and not an arrow, because `this` is the element being measured. The test DOM
    // does no layout of its own, so the places have to be supplied here.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const id = (this as HTMLElement).dataset?.testid ?? '';
      reads.push(id);
      if (id === 'course-detail-list') return rect(0, EDGE);
      // The height follows the rows present at the time of the read. 2 rows end at 400 px, 4 at
      // 500, 8 at 700 and 10 at 800, which is the list's edge, so the last step adds 2 where the
      // cap would allow 8.
      if (id === 'course-detail-section-rows') return rect(TOP, ROW * this.children.length);
      return rect(0, 0);
    });
    const c = controller();
    c.courseInfo.extInfo = new CourseExtInfo();
    const { view } = mount(c, () => new Promise(() => undefined));
    const built = () => [...view.getByTestId('course-detail-section-rows').children].map((e) => e.getAttribute('data-testid'));
    expect(built()).toEqual(['detail-row-richTextSpacer', 'detail-row-introducePlaceholder']);
    // No read so far means that mounting measured nothing and so forced no layout.
    expect(reads).toEqual([]);
    // The frame lays out the room below the rows: in its observer step the rows come in steps of
    // as many again (2, 4, 8, then the two that reach the edge), before that frame paints.
    const room = view.getByTestId('course-detail-sections-pending');
    // The count is taken inside the `act` callback, because leaving `act` flushes pending updates.
    // Counted afterwards, rows that came late would look as if they had been built within the
    // observer step.
    let inStep = 0;
    act(() => {
      TestResizeObserver.laidOut(room, 640);
      inStep = built().length;
    });
    expect(inStep).toBe(10);
    // The list's edge once, the rows' bottom after each build (the last one reaches the edge).
    expect(reads).toEqual(['course-detail-list', ...Array<string>(4).fill('course-detail-section-rows')]);
    // Nothing is left to read in a later frame; the rows below follow after the first paint.
    expect(TestResizeObserver.all.some((o) => o.observed.has(room))).toBe(false);
    await view.findByTestId('detail-row-kindlyReminder');
    expect(view.queryByTestId('course-detail-sections-pending')).toBeNull();
  });
});
