import type { FrameLocator } from 'playwright-core';

/**
 * Waits until the timers a page sets at the end of a scroll have run out: `delayMs` after the
 * latest "scrollend" of its window (or after this look, for a scroll that ended before it), with no
 * scroll moving since. The page's own listeners (on the scroller or an ancestor, there before the
 * look) set theirs first; ours, set as long for the same event at the scroller once the event has
 * passed them, is due no sooner, and a window's timers fire in the order they are due: however
 * late a busy machine runs them, ours fires after the page's.
 */
export function scrollTimersRunOut(frame: FrameLocator, delayMs: number): Promise<void> {
  return frame.locator('body').evaluate(
    (_body, delay) =>
      new Promise<void>((ended) => {
        let armed = 0;
        let moving = false;
        const arm = () => {
          const mine = ++armed;
          setTimeout(() => {
            if (mine !== armed || moving) return;
            document.removeEventListener('scroll', onScroll, true);
            document.removeEventListener('scrollend', onEnd, true);
            ended();
          }, delay);
        };
        const onScroll = () => {
          moving = true;
          armed++;
        };
        const onEnd = (ev: Event) => {
          const afterPage = () => {
            moving = false;
            arm();
          };
          // Added while the event is on its way down, this listener runs when it reaches the scroller.
          if (ev.target instanceof Element) ev.target.addEventListener('scrollend', afterPage, { once: true });
          else afterPage();
        };
        document.addEventListener('scroll', onScroll, true);
        document.addEventListener('scrollend', onEnd, true);
        arm();
      }),
    // A millisecond on: a timer due at the same time as the page's would still fire after it.
    delayMs + 1,
  );
}
