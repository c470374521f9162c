// Whether the on-screen keyboard shows. A web view has no keyboard notice of its own: the
// keyboard shows as the visual viewport losing height at the bottom of the window, so a loss
// taller than any browser bar counts as the keyboard.

/** Less than this lost at the bottom is a toolbar or a zoom, not a keyboard. */
export const KEYBOARD_MIN_INSET = 120;

export function isKeyboardVisible(win: Window = window): boolean {
  const vv = win.visualViewport;
  if (!vv) return false;
  return win.innerHeight - vv.height - vv.offsetTop > KEYBOARD_MIN_INSET;
}

/** Calls `listener` with each change of the keyboard's visibility; answers the unsubscribe. */
export function onKeyboardVisibility(listener: (visible: boolean) => void, win: Window = window): () => void {
  const vv = win.visualViewport;
  if (!vv) return () => undefined;
  let last = isKeyboardVisible(win);
  const onResize = () => {
    const now = isKeyboardVisible(win);
    if (now === last) return;
    last = now;
    listener(now);
  };
  vv.addEventListener('resize', onResize);
  return () => vv.removeEventListener('resize', onResize);
}
