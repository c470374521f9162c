// @vitest-environment happy-dom
// The virtual all-course list under blocks taller than the screen: which rows it builds.
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrainingAllCourseItem } from '../../model/all_course_module/training-all-course-item';
import { TrainingReportBean } from '../../model/training-page-model';
import { TestResizeObserver } from '../../../../../../test/support/test-resize-observer';
import { idle } from '../../../../../platform/idle';
import { AllCoursesSliverList, type RowBuilder } from './AllCourseStrategy';

const SCREEN = 800;
const ABOVE = 2000;
const ROW = 120;

function rectOf(top: number, height: number): DOMRect {
  return { left: 0, top, right: 375, bottom: top + height, width: 375, height, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
}

beforeEach(() => {
  // The layout a browser gives: a screen-high scroll view whose list begins below a tall block.
  const isScroller = (el: Element) => (el as HTMLElement).dataset?.testid === 'scroller';
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return isScroller(this) ? SCREEN : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if ((this as HTMLElement).dataset?.testid === 'all-course-list') return rectOf(ABOVE, ROW * 20);
    return rectOf(0, isScroller(this) ? SCREEN : 0);
  });
});
afterEach(cleanup);

/** Lets the callbacks after the next frame run, and what they render. */
async function afterFrame(): Promise<void> {
  await act(async () => {
    await idle.whenIdle();
  });
}

const shownRows = (container: HTMLElement) => [...container.querySelectorAll('[data-index]')].map((e) => Number((e as HTMLElement).dataset.index));

function List({ items, build, measured = false }: { items: TrainingAllCourseItem[]; build: RowBuilder; measured?: boolean }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div ref={scrollRef} data-testid="scroller">
      <div style={{ height: ABOVE }} />
      <AllCoursesSliverList items={items} reportBean={new TrainingReportBean(1, 0)} chips={[]} scrollRef={scrollRef} active rows={{ build, estimate: () => ROW, measured: () => measured }} />
    </div>
  );
}

describe('the all-course list below the first screen', () => {
  it('builds only the rows its window and overscan reach, never a screenful it drops again', async () => {
    const built = new Set<number>();
    const build: RowBuilder = (index) => {
      built.add(index);
      return <div>{index}</div>;
    };
    const items = Array.from({ length: 20 }, () => Object.assign(new TrainingAllCourseItem(), { type: 1 }));
    // The first page arrives after the scroll view is in place, as a feed answer does.
    const { rerender, container } = render(<List items={[]} build={build} />);
    rerender(<List items={items} build={build} />);
    // The frame that draws the answer builds what its window reaches: the first row under the blocks.
    expect(shownRows(container)).toEqual([0]);
    expect([...built]).toEqual([0]);
    // The overscan's rows come right after that frame, in their order, the first row kept.
    await afterFrame();
    expect(shownRows(container)).toEqual([0, 1, 2, 3, 4]);
    expect([...built].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4]);
  });

  it('finds its place when it is built in the same commit as its scroll view, whose element is set only after the list is placed', async () => {
    const built = new Set<number>();
    const build: RowBuilder = (index) => {
      built.add(index);
      return <div>{index}</div>;
    };
    const items = Array.from({ length: 20 }, () => Object.assign(new TrainingAllCourseItem(), { type: 1 }));
    // The first page in hand before the scroll view is built (an answer faster than the page's own build).
    const { container } = render(<List items={items} build={build} />);
    expect(shownRows(container)).toEqual([0]);
    await afterFrame();
    expect(shownRows(container)).toEqual([0, 1, 2, 3, 4]);
    expect([...built].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4]);
  });

  it('keeps its overscan for the next pages, and a list made anew (after an empty page) waits for its own first frame again', async () => {
    const build: RowBuilder = (index) => <div>{index}</div>;
    const page = () => Array.from({ length: 20 }, () => Object.assign(new TrainingAllCourseItem(), { type: 1 }));
    const items = page();
    const { rerender, container } = render(<List items={items} build={build} />);
    await afterFrame();
    expect(shownRows(container)).toEqual([0, 1, 2, 3, 4]);
    // A second page: the rows beyond the window stay in the same commit.
    rerender(<List items={[...items, ...page()]} build={build} />);
    expect(shownRows(container)).toEqual([0, 1, 2, 3, 4]);
    // Emptied (a filter with no result) and filled again: the new list's first frame holds its first row.
    rerender(<List items={[]} build={build} />);
    rerender(<List items={page()} build={build} />);
    expect(shownRows(container)).toEqual([0]);
    await afterFrame();
    expect(shownRows(container)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('its measured rows', () => {
  beforeEach(() => {
    TestResizeObserver.all = [];
    vi.stubGlobal('ResizeObserver', TestResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('come at their estimates without a read of a row box in the commit, and move to the heights they lay out at in the observer step', async () => {
    const boxReads = vi.fn();
    const realOffsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!.get!;
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.hasAttribute('data-index')) boxReads(this);
      return realOffsetHeight.call(this);
    });
    const build: RowBuilder = (index) => <div>{index}</div>;
    const items = Array.from({ length: 20 }, () => Object.assign(new TrainingAllCourseItem(), { type: 1 }));
    const { rerender, container } = render(<List items={[]} build={build} measured />);
    rerender(<List items={items} build={build} measured />);
    await afterFrame();
    const tops = () => [...container.querySelectorAll<HTMLElement>('[data-index]')].map((e) => parseFloat(e.style.top));
    expect(tops()).toEqual([0, 1, 2, 3, 4].map((i) => i * ROW));
    expect(boxReads).not.toHaveBeenCalled();
    // The second card lays out 30 px taller than its estimate: the cards under it move in the same step.
    let inObserverStep: number[] = [];
    act(() => {
      TestResizeObserver.laidOut(container.querySelector('[data-index="1"]')!, ROW + 30);
      inObserverStep = tops();
    });
    expect(inObserverStep).toEqual([0, ROW, 2 * ROW + 30, 3 * ROW + 30, 4 * ROW + 30]);
  });
});
