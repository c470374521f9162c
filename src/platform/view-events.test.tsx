// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepAnimationEventsFromViews } from './view-events';

let root: Root | null = null;
/**
 * Set only by a mount with `keep` true, so the cleanup calls it optionally.
 */
let release: (() => void) | null = null;

afterEach(() => {
  act(() => root?.unmount());
  release?.();
  root = null;
  release = null;
  document.body.innerHTML = '';
});

function mount(keep: boolean, handlers: { animation: () => void; click: () => void }): HTMLElement {
  const container = document.createElement('div');
  document.body.appendChild(container);
  // Put on before createRoot: listeners on one element run in the order they were added, and
  // stopImmediatePropagation stops only the later ones, here React's.
  if (keep) release = keepAnimationEventsFromViews(container);
  root = createRoot(container);
  act(() => root!.render(<div data-testid="v" onAnimationEnd={handlers.animation} onAnimationStart={handlers.animation} onClick={handlers.click} />));
  return container.querySelector('[data-testid="v"]') as HTMLElement;
}

describe('the views and animation events', () => {
  it.each([
    ['kept from the views', true, 0],
    ['reach them without it', false, 2],
  ])('an animation start and end are %s; the document still sees them, and clicks reach the views', (_n, keep, heard) => {
    const animation = vi.fn();
    const click = vi.fn();
    const onDocument = vi.fn();
    // Capture on the document runs before the event goes down to the container, so this spy counts
    // it even when it is stopped there.
    document.addEventListener('animationend', onDocument, true);
    try {
      const el = mount(keep, { animation, click });
      act(() => {
        el.dispatchEvent(new Event('animationstart', { bubbles: true }));
        el.dispatchEvent(new Event('animationend', { bubbles: true }));
        el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      });
      // One spy serves both start and end, so views that hear them count 2; the document listens
      // for the end alone, so it counts 1.
      expect([animation.mock.calls.length, onDocument.mock.calls.length, click.mock.calls.length]).toEqual([heard, 1, 1]);
    } finally {
      document.removeEventListener('animationend', onDocument, true);
    }
  });
});
