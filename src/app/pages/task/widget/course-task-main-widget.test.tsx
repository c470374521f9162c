// @vitest-environment happy-dom
// The task page's body while its load comes in answer by answer: which answers rebuild the rows,
// and when the abstract's title row is measured for the header's height.
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { gate, installTaskTestHost, settle, uninstallTaskTestHost, STUDENT_A, type TaskTestHost } from '../../../../../test/support/course-task-test-host';
import { TestResizeObserver } from '../../../../../test/support/test-resize-observer';
import { BUSINESS_REQUEST_COUNT, CourseTaskDataController } from '../data/course-task-data-controller';
import { CourseTaskDataControllerProvider } from '../data/course-task-data-controller-provider';
import { CourseTaskMainWidget, NAME_MEASURE_DELAY_MS } from './CourseTaskMainWidget';
import { CourseTaskBottomWidget } from './CourseTaskBottomWidget';
import { CourseTaskNavigationWidget } from './CourseTaskNavigationWidget';
import { EduImageWidget } from '../../../widgets/image/EduImageWidget';
import { loadAssetTable } from '../../../../common/kernel/asset-images-on-demand';

// Every build of a task row works out what it shows once: the count of those is the count of row builds.
const built = vi.hoisted(() => ({ rows: 0 }));
vi.mock('./course-task-cell-properties', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./course-task-cell-properties')>();
  class CountedProperties extends actual.CourseTaskCellProperties {
    constructor(...args: ConstructorParameters<typeof actual.CourseTaskCellProperties>) {
      super(...args);
      built.rows++;
    }
  }
  return { ...actual, CourseTaskCellProperties: CountedProperties };
});
// The progress ring shows its end value at once (its tween would hold every act for a second).
vi.mock('../../../widgets/loading/EduCircleProgressWidget', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../widgets/loading/EduCircleProgressWidget')>();
  return { ...actual, EduCircleProgressWidget: (p: import('../../../widgets/loading/EduCircleProgressWidget').EduCircleProgressWidgetProps) => actual.EduCircleProgressWidget({ ...p, begin: p.end }) };
});

const CHANNEL = 'CourseTask_w';
const COMMANDS = ['CourseTaskList', 'MixCourseCurrentLessonOfTerm', 'GetHomeworkBook', 'GetCertStatusByCourse'];
const WEB = ['/cgi-proxy/basic_info/get_course_detail', '/cgi-proxy/cert/get_cert_status'];
let host: TaskTestHost;

// The page is drawn with the picture table in. Its chunk comes in on its own time, and its arrival
// builds every view with a picture again (both bars among them): left to load during the cases, it
// lands in whichever case is counting builds then, later the busier the machine.
beforeAll(async () => {
  await loadAssetTable();
});
beforeEach(() => {
  TestResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', TestResizeObserver);
  built.rows = 0;
  // The list reads its viewport from the layout, which happy-dom does not compute.
  for (const [prop, value] of [['clientHeight', 812], ['clientWidth', 375]] as const) {
    vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(function (this: HTMLElement) {
      return this.getAttribute('data-testid') === 'task-list' ? value : 0;
    });
  }
  host = installTaskTestHost({ unum: STUDENT_A });
  host.servePage(CHANNEL);
});
afterEach(() => {
  cleanup();
  uninstallTaskTestHost();
  vi.restoreAllMocks();
});

/** The body of course 100451 with every business answer held back until `release(name)`. */
async function openHeld(beside?: ReactNode) {
  const held = new Map<string, () => void>();
  const hold = <T,>(name: string, answer: () => Promise<T>) => {
    const g = gate<void>();
    held.set(name, () => g.release());
    return g.promise.then(answer);
  };
  for (const cmd of COMMANDS) host.answers[cmd] = (data) => hold(cmd, () => host.fixture(cmd, data));
  for (const path of WEB) host.webAnswers[path] = (req) => hold(path, () => host.webFixture(path, req));
  const c = new CourseTaskDataController({ courseid: '100451', termid: '204511', channelname: CHANNEL }, { screenSize: { width: 375, height: 812 }, padding: { top: 44, bottom: 34, left: 0, right: 0 } });
  c.statusCallback = { onNormalStatus: () => c.refreshController.refreshCompleted(), onErrorStatus: () => c.refreshController.refreshFailed() };
  render(
    <CourseTaskDataControllerProvider.Provider value={c}>
      <CourseTaskMainWidget controller={c} />
      {beside}
    </CourseTaskDataControllerProvider.Provider>,
  );
  c.request(true);
  await act(async () => settle(30));
  const release = async (name: string) => {
    const r = held.get(name);
    if (!r) throw new Error(`${name} was not asked for`);
    r();
    await act(async () => settle(30));
  };
  return { c, release };
}

const rowOf = (taskId: string) => document.querySelector(`[data-testid="task-row"][data-task-id="${taskId}"]`);
const headerHeight = () => parseFloat(screen.getByTestId('task-header').style.height);

describe('the rows while the load comes in', () => {
  it.each([
    ['the homework', 'GetHomeworkBook', 'task-homework-row'],
    ['the certificate state', 'GetCertStatusByCourse', null],
    ['the contact information', '/cgi-proxy/basic_info/get_course_detail', 'task-contact-row'],
    ['the certificate data', '/cgi-proxy/cert/get_cert_status', null],
  ])('%s shows in the abstract and builds no row again', async (_what, name, abstractRow) => {
    const { release } = await openHeld();
    await release('CourseTaskList');
    expect(rowOf('7451001')?.textContent).toContain('开课直播：认识数据透视表');
    const rowsBuilt = built.rows;
    expect(rowsBuilt).toBeGreaterThan(0);
    const header = headerHeight();
    await release(name);
    if (abstractRow) {
      expect(screen.getByTestId(abstractRow)).toBeTruthy();
      expect(headerHeight()).toBe(header + 44);
    }
    expect(built.rows).toBe(rowsBuilt);
  });

  it('the current lesson marks the last-learned task, building that row alone; the end of the load builds none', async () => {
    const { c, release } = await openHeld();
    await release('CourseTaskList');
    expect(rowOf('7451021')?.textContent).not.toContain('上次学到');
    const before = built.rows;
    await release('MixCourseCurrentLessonOfTerm');
    expect(rowOf('7451021')?.textContent).toContain('上次学到');
    expect(document.querySelectorAll('[data-testid="task-row"]').length).toBeGreaterThan(1);
    expect(built.rows).toBe(before + 1);
    for (const name of ['GetHomeworkBook', 'GetCertStatusByCourse', ...WEB]) await release(name);
    expect(c.isLoadCompleted).toBe(true);
    // The end of the load once more (the page's own step, without the locating it ran the first time).
    const rowsBuilt = built.rows;
    act(() => c.requestCompleted(BUSINESS_REQUEST_COUNT));
    await act(async () => settle(10));
    expect(built.rows).toBe(rowsBuilt);
    expect(rowOf('7451021')?.textContent).toContain('上次学到');
  });
});

describe("the rows' places", () => {
  const placed = () => [...document.querySelectorAll<HTMLElement>('[data-testid="task-rows"] > [data-index]')].map((el) => Number(/translateY\((-?[\d.]+)px\)/.exec(el.style.transform)?.[1]));
  const wrapperOf = (inner: Element | null) => inner?.closest<HTMLElement>('[data-index]') ?? null;

  it('rows first come at the heights they lay out at, without a read of any row box in that commit', async () => {
    const { release } = await openHeld();
    const boxReads = vi.fn();
    const realOffsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!.get!;
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.hasAttribute('data-index')) boxReads(this);
      return realOffsetHeight.call(this);
    });
    const rectReads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    await release('CourseTaskList');
    expect(rowOf('7451001')).not.toBeNull();
    expect(boxReads).not.toHaveBeenCalled();
    expect(rectReads.mock.contexts.filter((el) => (el as HTMLElement).hasAttribute('data-index'))).toEqual([]);
    // Spacer 1, list header 44, a lesson with its introduction 76, spacer 4, a task with its divider
    // 67 and the lesson's last task 66, the next lesson…: the places Chromium lays these rows out at.
    expect(placed().slice(0, 8)).toEqual([0, 1, 45, 121, 125, 192, 258, 334]);
  });

  it('a row laid out at another height moves the rows under it before the frame paints', async () => {
    const { release } = await openHeld();
    await release('CourseTaskList');
    const before = placed();
    const lesson = wrapperOf(document.querySelector('[data-testid="lesson-row"]'));
    expect(lesson?.dataset.index).toBe('2');
    let inObserverStep: number[] = [];
    // A name that wraps onto a second line: 21 px higher than its one-line height.
    act(() => {
      TestResizeObserver.laidOut(lesson!, 97);
      inObserverStep = placed();
    });
    expect(inObserverStep.slice(0, 3)).toEqual(before.slice(0, 3));
    expect(inObserverStep.slice(3, 8)).toEqual(before.slice(3, 8).map((y) => y + 21));
    // The same height again moves nothing.
    act(() => TestResizeObserver.laidOut(lesson!, 97));
    expect(placed()).toEqual(inObserverStep);
  });
});

describe('the bars', () => {
  it('the bottom bar and the navigation bar are built again only when what they show changes', async () => {
    const builds = { bottom: 0, navigation: 0 };
    const { c, release } = await openHeld(
      <>
        <Profiler id="bottom" onRender={() => builds.bottom++}>
          <CourseTaskBottomWidget />
        </Profiler>
        <Profiler id="navigation" onRender={() => builds.navigation++}>
          <CourseTaskNavigationWidget />
        </Profiler>
      </>,
    );
    const bar = () => screen.getByTestId('task-bottom-bar').textContent;
    await release('CourseTaskList');
    await release('MixCourseCurrentLessonOfTerm');
    expect(bar()).toMatch(/^缓存评价提醒/);
    const before = { ...builds };
    // Answers the bars do not show, and a scroll step of the list.
    for (const name of ['GetHomeworkBook', 'GetCertStatusByCourse', '/cgi-proxy/cert/get_cert_status']) await release(name);
    act(() => {
      c.contentOffset = 12;
      c.notifyListeners();
    });
    expect(builds).toEqual(before);
    // The contact answer adds "联系老师" to the bottom bar: that bar alone is built again.
    await release('/cgi-proxy/basic_info/get_course_detail');
    expect(bar()).toMatch(/^缓存联系老师评价提醒/);
    expect(builds).toEqual({ bottom: before.bottom + 1, navigation: before.navigation });
    // Pulled and scrolled past half the player area, the navigation bar turns white with the name.
    expect(screen.getByTestId('task-navigation').hasAttribute('data-opaque')).toBe(false);
    act(() => {
      c.didPullToRefresh = true;
      c.contentOffset = 1000;
      c.notifyListeners();
    });
    expect(screen.getByTestId('task-navigation').getAttribute('data-opaque')).toBe('true');
    expect(screen.getByTestId('task-navigation-title').textContent).toBe('职场 Excel 数据分析');
  });
});

describe('the cover picture', () => {
  it('is built again when its box changes, not for the answers of the load or a scroll step', async () => {
    const pictures = vi.spyOn(EduImageWidget, 'network');
    const { c, release } = await openHeld();
    const coverBuilds = () => pictures.mock.calls.filter(([url]) => url === c.course.coverUrl).length;
    expect(coverBuilds()).toBeGreaterThan(0);
    const before = coverBuilds();
    for (const name of [...COMMANDS, ...WEB]) await release(name);
    act(() => {
      c.contentOffset = 12;
      c.notifyListeners();
    });
    expect(rowOf('7451001')).toBeTruthy();
    expect(screen.getByTestId('task-homework-row')).toBeTruthy();
    expect(coverBuilds()).toBe(before);
    // A wider screen: the picture follows its new box.
    act(() => {
      c.screenSize = { width: 414, height: 896 };
      c.notifyListeners();
    });
    expect(coverBuilds()).toBe(before + 1);
    expect(screen.getByTestId('task-cover-blur').style.width).toBe('414px');
  });
});

describe('the current task', () => {
  it('marks its row and unmarks the one before; no other row is built again', async () => {
    const { c, release } = await openHeld();
    for (const name of [...COMMANDS, ...WEB]) await release(name);
    const task = (id: string) => c.lessons.flatMap((l) => l.tasks).find((t) => t.id === id)!;
    act(() => c.updateCurrentPlayTask(task('7451011')));
    expect(rowOf('7451011')?.getAttribute('data-selected')).toBe('true');
    const rowsBuilt = built.rows;
    act(() => c.updateCurrentPlayTask(task('7451012')));
    expect(rowOf('7451012')?.getAttribute('data-selected')).toBe('true');
    expect(rowOf('7451011')?.hasAttribute('data-selected')).toBe(false);
    expect(built.rows).toBe(rowsBuilt + 2);
  });
});

describe('the title row', () => {
  it('is measured when its size changes, not at each answer; the header follows its height', async () => {
    const { c, release } = await openHeld();
    const title = screen.getByTestId('task-abstract-title');
    expect(TestResizeObserver.all.some((o) => o.observed.has(title))).toBe(true);
    // Once, a little after the first frame, the row is measured anyway.
    await act(async () => new Promise((r) => setTimeout(r, NAME_MEASURE_DELAY_MS + 20)));
    const measure = vi.spyOn(c.nameDescriptor, 'updateRenderProperty');
    for (const name of [...COMMANDS, ...WEB]) await release(name);
    expect(rowOf('7451001')).not.toBeNull();
    expect(measure).not.toHaveBeenCalled();

    // The name wraps onto a second line: the row is 25 higher, and so is the header.
    const before = headerHeight();
    const box = (height: number) => ({ x: 0, y: 0, left: 0, top: 0, width: 375, height, right: 375, bottom: height, toJSON: () => ({}) }) as DOMRect;
    vi.spyOn(title, 'getBoundingClientRect').mockReturnValue(box(53));
    act(() => TestResizeObserver.resized(title));
    expect(headerHeight()).toBe(before + 53);
    vi.spyOn(title, 'getBoundingClientRect').mockReturnValue(box(78));
    act(() => TestResizeObserver.resized(title));
    expect(headerHeight()).toBe(before + 78);
    expect(measure).toHaveBeenCalledTimes(2);
  });
});
