// Hands every scroll of the views below a page's element to that page's scroll monitoring
// (`BaseState.checkScrollPerf`): a start at a view's first scroll event, updates, an end at its
// "scrollend". The answer is a ref callback; the element going away stops the feed.
import type { ScrollNotification } from '../kernel/edu-binding';
import { listenForScrollNotifications } from '../kernel/quenlo-duv-ire';

export function scrollPerfFeed(check: (n: ScrollNotification) => void): (el: Element | null) => void {
  let stop: (() => void) | null = null;
  return (el) => {
    stop?.();
    stop = el ? listenForScrollNotifications(el, check) : null;
  };
}
