/*
 * Checks which overlay a back press reaches, and that a closed overlay has left the list before
 * any view redraws. Most cases build a list through `overlays`, press it several times in a row,
 * and compare both the answers of `closeTop` and the order in which the closers ran. Each case
 * makes its own list, so nothing needs resetting between them.
 */
import { describe, expect, it } from 'vitest';
import { BackCloserList, OVERLAY_STAYS, type BackCloser } from './system-navigation';

/**
 * A list of overlays named by letter, whose closers record their press and never unregister
 * themselves: a view would, only once it redraws, which is what a quick second press comes before.
 */
function overlays(...names: string[]) {
  const list = new BackCloserList();
  const pressed: string[] = [];
  const staying = new Set<string>();
  const off = new Map<string, () => void>();
  const closer =
    (name: string): BackCloser =>
    () => {
      pressed.push(name);
      // Looked up at press time, so a test can lock an overlay open and release it between
      // presses.
      if (staying.has(name)) return OVERLAY_STAYS;
    };
  for (const n of names) off.set(n, list.add(closer(n)));
  const press = (times: number) => Array.from({ length: times }, () => list.closeTop());
  return { list, pressed, staying, off, press, add: (n: string) => off.set(n, list.add(closer(n))) };
}

describe('the overlays that take the back press', () => {
  it.each([
    { name: 'one press closes the newest only', open: ['menu', 'sheet'], presses: 1, used: [true], pressed: ['sheet'] },
    { name: 'presses before any redraw go one overlay down each', open: ['menu', 'sheet'], presses: 3, used: [true, true, false], pressed: ['sheet', 'menu'] },
    { name: 'with none open, nothing takes the press', open: [], presses: 2, used: [false, false], pressed: [] },
  ])('$name', ({ open, presses, used, pressed }) => {
    const o = overlays(...open);
    expect(o.press(presses)).toEqual(used);
    expect(o.pressed).toEqual(pressed);
  });

  // Five presses in all: two reach the locked player, then the released player closes, then the
  // menu, and the last finds an empty list.
  it('one that answers it stays keeps its place, above the ones beneath, until it closes', () => {
    const o = overlays('menu', 'player');
    o.staying.add('player');
    expect(o.press(2)).toEqual([true, true]);
    expect(o.pressed).toEqual(['player', 'player']);
    o.staying.delete('player');
    expect(o.press(3)).toEqual([true, true, false]);
    expect(o.pressed).toEqual(['player', 'player', 'player', 'menu']);
  });

  it("the closed one's own unregistration, when its view redraws, takes out no other", () => {
    const o = overlays('menu', 'sheet');
    o.press(1);
    o.off.get('sheet')!();
    // The cell is already gone, so its index is −1; without the check in `remove`, `splice(-1, 1)`
    // would take out the menu.
    o.off.get('sheet')!();
    expect(o.press(1)).toEqual([true]);
    expect(o.pressed).toEqual(['sheet', 'menu']);
  });

  // Each `add` wraps the function in a cell of its own. The press removes the second cell and
  // `offFirst` the first, so the last press finds nothing and the count stays at 1.
  it('the same closer added twice is two overlays: each press takes one', () => {
    const list = new BackCloserList();
    let closes = 0;
    const same = () => void closes++;
    const offFirst = list.add(same);
    list.add(same);
    list.closeTop();
    offFirst();
    expect([list.closeTop(), closes]).toEqual([false, 1]);
  });

  it('an overlay opened again after its press comes on top', () => {
    const o = overlays('menu', 'sheet');
    o.press(1);
    o.add('sheet');
    o.press(2);
    expect(o.pressed).toEqual(['sheet', 'sheet', 'menu']);
  });

  it('a closer that throws has had its press: the next press goes one down', () => {
    const list = new BackCloserList();
    const pressed: string[] = [];
    list.add(() => void pressed.push('menu'));
    list.add(() => {
      throw new Error('broken');
    });
    // The error still reaches the caller, while the `finally` in `closeTop` has already dropped
    // the cell.
    expect(() => list.closeTop()).toThrow('broken');
    expect(list.closeTop()).toBe(true);
    expect(pressed).toEqual(['menu']);
  });
});
