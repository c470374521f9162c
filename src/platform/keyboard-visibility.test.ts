import { describe, expect, it } from 'vitest';
import { isKeyboardVisible, onKeyboardVisibility } from './keyboard-visibility';

/** A window whose visual viewport the test shrinks, as a keyboard does. */
function fakeWindow(innerHeight: number) {
  const listeners = new Set<() => void>();
  const vv = {
    height: innerHeight,
    offsetTop: 0,
    addEventListener: (_t: string, l: () => void) => void listeners.add(l),
    removeEventListener: (_t: string, l: () => void) => void listeners.delete(l),
  };
  const win = { innerHeight, visualViewport: vv } as unknown as Window;
  const resize = (height: number) => {
    // The height must change before the listeners run, because they read it again from the
    // viewport.
    vv.height = height;
    for (const l of [...listeners]) l();
  };
  return { win, resize, listeners };
}

describe('keyboard visibility', () => {
  it.each([
    ['nothing lost', 812, false],
    ['a toolbar', 760, false],
    ['a keyboard', 512, true],
  ])('%s', (_n, height, visible) => {
    const { win, resize } = fakeWindow(812);
    resize(height);
    expect(isKeyboardVisible(win)).toBe(visible);
  });

  it('tells each change once and stops after the unsubscribe', () => {
    const { win, resize, listeners } = fakeWindow(812);
    const seen: boolean[] = [];
    const off = onKeyboardVisibility((v) => seen.push(v), win);
    // With 812 as the full height, 500 loses 312 and reports true, 490 is still above the limit of
    // 120 and reports nothing, and 812 loses 0 and reports false.
    resize(500);
    resize(490);
    resize(812);
    off();
    resize(500);
    expect(seen).toEqual([true, false]);
    expect(listeners.size).toBe(0);
  });

  it('a window without a visual viewport has no keyboard', () => {
    const win = { innerHeight: 812 } as unknown as Window;
    expect(isKeyboardVisible(win)).toBe(false);
    expect(() => onKeyboardVisibility(() => undefined, win)()).not.toThrow();
  });
});
