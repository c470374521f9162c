// A scroll view's offset moved over time on the app's frame driver: the pages' scroll-to-top and
// scroll-to of 300 ms with the ease curve.

import { AnimationValue, Curves } from '../../../../platform/animation';

export const SCROLL_TO_MS = 300;

export async function animateScrollTop(el: HTMLElement, to: number, durationMs = SCROLL_TO_MS): Promise<void> {
  const v = new AnimationValue(el.scrollTop);
  v.addListener(() => {
    el.scrollTop = v.value;
  });
  try {
    await v.animateTo(to, { durationMs, curve: Curves.ease });
  } finally {
    v.dispose();
  }
}
