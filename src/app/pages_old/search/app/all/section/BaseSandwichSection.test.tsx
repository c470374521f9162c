// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { searchPageEventBus } from '../../model/search-page-event-bus';
import { BaseSandwichSection, sectionFooterHeight, sectionTitle } from './BaseSandwichSection';

// The bus is shared by the tests and the handlers added below are not removed one by one, so
// clearing it keeps one case from hearing another's events.
afterEach(() => {
  cleanup();
  searchPageEventBus.clear();
});

describe('the section frame', () => {
  it.each([
    ['12345678901', '文章-<em>1234567890...</em>'],
    ['python', '文章-<em>python</em>'],
  ])('the title of keyword %s is %s', (k, title) => {
    expect(sectionTitle('文章', k)).toBe(title);
  });

  it.each([
    ['video', true, 24],
    ['video', false, 16],
    ['article', true, 8],
  ] as const)('a %s section before a course %s ends with a %d-high footer', (kind, next, h) => {
    // 24 is the 16-high fade plus an 8-high strip; without a course next the strip goes. An
    // article section keeps 8 even before a course.
    expect(sectionFooterHeight(kind, next)).toBe(h);
  });

  it.each([
    ['article', 3],
    ['video', 2],
    ['organization', 4],
    ['creator', 5],
  ] as const)('a tap on the %s header asks for tab %d and jumps to the top', async (kind, index) => {
    const more = vi.fn();
    // Subscribed before the tap, since the test observes the tab request through the bus.
    searchPageEventBus.on('ClickMoreEvent', (e) => more(e.tabIndex));
    const top = vi.fn();
    render(<BaseSandwichSection kind={kind} title="标题-<em>py</em>" onJumpTop={top} />);
    expect(screen.getByText('py').style.color).toBe('#2080f7');
    const header = screen.getByRole('button', { name: '更多' });
    await act(async () => {
      // A whole tap is played, pointer down, pointer up and click, at one spot and with one
      // pointer id, so the gesture detector does not see a drag.
      header.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, clientX: 5, clientY: 5 }));
      header.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1, clientX: 5, clientY: 5 }));
      header.click();
    });
    expect(more).toHaveBeenCalledWith(index);
    expect(top).toHaveBeenCalled();
  });
});
