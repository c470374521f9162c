// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EduKernel } from '../../../common/kernel/edu-kernel';
import { ClickUtil } from '../click-util';
import { ExpandableController } from '../expandable-controller';
import { Expandable, ExpandableNotifier } from './Expandable';
import { ExpandableGroupView } from './ExpandableGroupView';
import { ExpandableListView, SliverToBoxAdapter } from './ExpandableListView';
import { ExpandableThemeData } from './expandable-theme-data';
import { ScrollOnExpand } from './ScrollOnExpand';

/**
 * Fake-clock times of the scrollIntoView calls made by the running test, oldest first.
 */
let reveals: number[];
/**
 * The kernel's time as the widgets read it. It is separate from the fake timers: advancing those
 * leaves it where it is, so a test that needs time between two taps must raise it by hand.
 */
let now = 0;
beforeEach(() => {
  vi.useFakeTimers();
  reveals = [];
  now = 9_000_000;
  // The getter reads the variable on every access, so a later `now += 600` takes effect without
  // mocking again.
  vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockImplementation(() => now);
  ClickUtil.resetForTest();
  // Records when a scroll is asked for instead of scrolling. Fake timers also replace Date, so the
  // recorded times move exactly with advanceTimersByTime and can be compared to the millisecond.
  HTMLElement.prototype.scrollIntoView = function () {
    reveals.push(Date.now());
  };
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers that components clear on unmount
  // are cleared on the clock that made them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Names of the layers not hidden from assistive technology. The result is a list, so a test
 * expecting one layer also fails when both or neither are shown.
 */
const shownLayer = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-expandable]')].filter((e) => !e.hasAttribute('aria-hidden')).map((e) => e.dataset.expandable);

describe('Expandable', () => {
  it('shows its expanded child without a notifier above it', () => {
    const { container } = render(<Expandable collapsed={<p>收起</p>} expanded={<p>展开</p>} />);
    expect(shownLayer(container)).toEqual(['expanded']);
  });

  it('follows the notifier’s controller, which starts collapsed when none is given', () => {
    const c = new ExpandableController(false);
    const { container } = render(
      <ExpandableNotifier controller={c}>
        <Expandable collapsed={<p>收起</p>} expanded={<p>展开</p>} />
      </ExpandableNotifier>,
    );
    expect(shownLayer(container)).toEqual(['collapsed']);
    // act applies the render caused by the toggle before the layers are read.
    act(() => c.toggle());
    expect(shownLayer(container)).toEqual(['expanded']);
    cleanup();
    const own = render(
      <ExpandableNotifier>
        <Expandable collapsed={<p>收起</p>} expanded={<p>展开</p>} />
      </ExpandableNotifier>,
    );
    expect(shownLayer(own.container)).toEqual(['collapsed']);
  });
});

describe('ScrollOnExpand', () => {
  it('scrolls once, 310 ms after the second of two quick toggles, and not for a value set again', () => {
    const c = new ExpandableController(false);
    render(
      <ExpandableNotifier controller={c}>
        <ScrollOnExpand revealOnExpand revealOnCollapse>
          <p>课时</p>
        </ScrollOnExpand>
      </ExpandableNotifier>,
    );
    const start = Date.now();
    act(() => c.toggle());
    act(() => vi.advanceTimersByTime(200));
    act(() => c.toggle());
    act(() => vi.advanceTimersByTime(309));
    // 509 ms after the start, the first toggle's 310 ms are long over, so an empty list shows that
    // the second toggle replaced the first one's wait. The single scroll then comes at 200 + 310 =
    // 510.
    expect(reveals).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(reveals).toEqual([start + 510]);
    // Two toggles have brought the controller back to false, so this assignment changes nothing.
    // The 1000 ms that follow would be ample for another 310 ms wait.
    c.expanded = false;
    act(() => vi.advanceTimersByTime(1000));
    expect(reveals).toHaveLength(1);
  });
});

describe('ExpandableGroupView', () => {
  // Renders a group of two items and hands back its controller for the test to read. The header's
  // text differs by state, and getByText matches the whole text, so finding a header also confirms
  // the state it was drawn in.
  function group(onTap: (e: boolean) => void, c = new ExpandableController(false)) {
    render(<ExpandableGroupView controller={c} headerBuilder={(e) => <h3>{e ? '第一章 已展开' : '第一章'}</h3>} items={[<p key="1">第1节</p>, <p key="2">第2节</p>]} onTap={onTap} />);
    return c;
  }

  it('calls back with the state the tap leads to before the controller changes, and scrolls after closing only', () => {
    // Pairs of the state passed to the callback and the controller's state at that moment. Opening
    // gives [true, false]: the callback hears the coming state while the controller still holds
    // the old one.
    const heard: Array<[boolean, boolean]> = [];
    const c = group((e) => heard.push([e, c.expanded]));
    fireEvent.click(screen.getByText('第一章'));
    expect(heard).toEqual([[true, false]]);
    expect(c.expanded).toBe(true);
    // Longer than the 310 ms wait measured for ScrollOnExpand, so the list would not be empty if
    // opening had scheduled such a scroll.
    act(() => vi.advanceTimersByTime(400));
    expect(reveals).toHaveLength(0);
    // Moves the kernel clock past the 500 ms tap window. The 400 ms of fake timers above do not
    // count towards it, and without this step the closing tap would be ignored.
    now += 600;
    fireEvent.click(screen.getByText('第一章 已展开'));
    expect(c.expanded).toBe(false);
    act(() => vi.advanceTimersByTime(400));
    expect(reveals).toHaveLength(1);
  });

  it('takes one tap per 500 ms window', () => {
    const c = group(() => undefined);
    fireEvent.click(screen.getByText('第一章'));
    // Only 100 ms after the first tap, so the second is dropped and the group stays expanded
    // instead of closing again.
    now += 100;
    fireEvent.click(screen.getByText('第一章 已展开'));
    expect(c.expanded).toBe(true);
  });
});

describe('ExpandableThemeData.combine', () => {
  // Sets two values only, so it counts as neither full nor empty and can stand for the mixed case
  // in the rows below.
  const partial = new ExpandableThemeData({ expandDurationMs: 500, fadeMidpoint: 0.3 });
  it.each([
    ['full with anything answers the full theme', ExpandableThemeData.defaults, partial, ExpandableThemeData.defaults],
    ['empty with defaults answers the defaults', ExpandableThemeData.empty, ExpandableThemeData.defaults, ExpandableThemeData.defaults],
    ['anything with an empty fallback answers the theme', partial, ExpandableThemeData.empty, partial],
    ['nothing with nothing answers empty', null, null, ExpandableThemeData.empty],
  ])('%s', (_n, theme, fallback, expected) => {
    // toBe compares identity: in these cases combine must return the very instance it was given or
    // the shared constant, and an equal copy would fail.
    expect(ExpandableThemeData.combine(theme, fallback)).toBe(expected);
  });

  it('fills a partial theme from the fallback', () => {
    const t = ExpandableThemeData.combine(partial, ExpandableThemeData.defaults);
    // The first two values come from the partial theme, while 300 and 24 are filled in from the
    // defaults.
    expect([t.expandDurationMs, t.fadeMidpoint, t.revealDurationMs, t.arrowSize]).toEqual([500, 0.3, 300, 24]);
    expect(t.isFull).toBe(true);
    expect(partial.isFull).toBe(false);
    expect(ExpandableThemeData.withDefaults()).toBe(ExpandableThemeData.defaults);
    // The arrow's size and padding take no part in equality.
    expect(new ExpandableThemeData({ arrowSize: 30 }).isEmpty).toBe(true);
  });
});

describe('ExpandableListView.create', () => {
  it('wraps only what is not a box adapter already and always scrolls without physics or controller', () => {
    // create is a plain function returning something renderable, so a fragment carries its result
    // into render.
    const { container } = render(<>{ExpandableListView.create(null, [<p key="a">甲</p>, <SliverToBoxAdapter key="b">乙</SliverToBoxAdapter>])}</>);
    const list = container.firstElementChild as HTMLElement;
    expect(list.style.overflowY).toBe('scroll');
    expect(list.children).toHaveLength(2);
    expect(list.dataset.primaryScroll).toBe('true');
  });
});
