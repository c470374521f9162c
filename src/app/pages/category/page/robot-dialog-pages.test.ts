import { describe, expect, it } from 'vitest';
import { answeringPage, RobotDialogPages } from './robot-dialog-pages';

describe('the category page that takes "showRobotDialog"', () => {
  it.each<[string, string[], string[], string | undefined]>([
    ['the one on screen, the older of two', ['a', 'b'], ['a'], 'a'],
    ['the one on screen, the newer of two', ['a', 'b'], ['b'], 'b'],
    ['none on screen: the newest', ['a', 'b', 'c'], [], 'c'],
    ['a single page off screen', ['a'], [], 'a'],
    ['no page open', [], [], undefined],
  ])('%s', (_name, pages, shown, expected) => {
    expect(answeringPage(pages, (p) => shown.includes(p))).toBe(expected);
  });

  /** An element as the navigator leaves it: inside a hidden page or host view, or not. */
  const element = (hidden: boolean) => ({ isConnected: true, closest: () => (hidden ? {} : null), checkVisibility: () => true }) as unknown as Element;

  it('judges the pages by their elements as they are when it is asked, and forgets a page gone', () => {
    const pages = new RobotDialogPages<string>();
    const hidden = new Map([
      ['a', false],
      ['b', true],
    ]);
    pages.add('a', () => element(hidden.get('a')!));
    pages.add('b', () => element(hidden.get('b')!));
    expect([pages.answers('a'), pages.answers('b')]).toEqual([true, false]);
    // The host selects the view of b: a is covered now.
    hidden.set('a', true).set('b', false);
    expect([pages.answers('a'), pages.answers('b')]).toEqual([false, true]);
    // Both covered (the host's own page on top): the newest, b.
    hidden.set('b', true);
    expect([pages.answers('a'), pages.answers('b')]).toEqual([false, true]);
    pages.remove('b');
    expect(pages.answers('a')).toBe(true);
    // A page not laid out yet is not on screen.
    pages.add('c', () => null);
    expect([pages.answers('a'), pages.answers('c')]).toEqual([false, true]);
  });
});
