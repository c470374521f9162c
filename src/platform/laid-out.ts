// Reads of laid-out boxes made in the frame that lays them out. A box read in a commit forces the
// page's style and layout there, ahead of the frame's own, and the frame lays out again whatever
// the tasks between them changed. A resize observer's step comes after the frame's layout and
// before its paint: what it reads is laid out already, and what it changes (a synchronous render)
// is drawn in that same frame.

/**
 * Runs `read` once, in the resize-observer step of the next frame that lays `el` out; an element
 * without a box (not rendered, or of no size) waits for the frame that gives it one. Returns the
 * cancel.
 */
export function whenLaidOut(el: Element, read: () => void): () => void {
  const observer = new ResizeObserver((entries) => {
    // A new observation is reported in the next frame, also one of an element not rendered.
    const box = entries[entries.length - 1]?.contentRect;
    if (box && box.width === 0 && box.height === 0) return;
    observer.disconnect();
    read();
  });
  observer.observe(el);
  return () => observer.disconnect();
}
