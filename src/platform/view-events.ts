/**
 * The events of the views' CSS animations (an image fading in, a loading spinner's turns) are
 * kept from the views' root: no view reacts to them, and React's root listener would otherwise
 * walk each one up from its element through the whole view tree, dozens of times while a page
 * with many pictures opens. Put on the root's container before the root is made, so that it runs
 * first; what listens above the container (the document, a test) still sees them.
 * A view that needs to hear an animation's end uses the Web Animations API (`element.animate`)
 * or a timer instead of `onAnimationEnd`.
 */
const ANIMATION_EVENTS = ['animationstart', 'animationiteration', 'animationend', 'animationcancel'] as const;

export function keepAnimationEventsFromViews(container: Element): () => void {
  const stop = (e: Event) => e.stopImmediatePropagation();
  for (const type of ANIMATION_EVENTS) container.addEventListener(type, stop, { capture: true });
  return () => {
    for (const type of ANIMATION_EVENTS) container.removeEventListener(type, stop, { capture: true });
  };
}
