// Whether an element is drawn on the screen. A covered page keeps its layout (its sizes read as
// usual) but is not drawn: what animates only for the eye (a carousel's turn) waits meanwhile.

export function isDrawn(el: Element | null | undefined): boolean {
  if (!el || !el.isConnected) return false;
  if (typeof el.checkVisibility === 'function') return el.checkVisibility();
  // Without the browser's check (test documents): a covered page carries the hidden attribute.
  return el.closest('[hidden]') === null;
}
