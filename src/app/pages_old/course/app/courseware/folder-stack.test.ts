/*
 * Checks what `back` answers together with the folder that is current afterwards, since only 'up'
 * may change the stack.
 */
import { describe, expect, it } from 'vitest';
import { FolderStack } from './folder-stack';

describe('back on the archive page', () => {
  it.each([
    ['in the root leaves the page', [], false, 'leave', undefined],
    ['in the root while the first unpacking runs leaves the page', [], true, 'leave', undefined],
    ['in a folder goes up one', ['/r/a', '/r/a/b'], false, 'up', '/r/a'],
    ['in a sub-folder during a nested unpack does nothing', ['/r/a'], true, 'ignored', '/r/a'],
  ] as const)('%s', (_n, folders, unzipping, outcome, current) => {
    const s = new FolderStack();
    for (const f of folders) s.push(f);
    expect(s.back(unzipping)).toBe(outcome);
    // No root is set here, so an empty stack gives undefined. The 'ignored' row keeps '/r/a'
    // because the unpacking check returns before the pop.
    expect(s.current).toBe(folders.length === 0 ? undefined : current);
  });

  it('the root is the current folder once nothing is entered', () => {
    const s = new FolderStack();
    s.root = '/r';
    s.push('/r/a');
    s.back(false);
    expect(s.current).toBe('/r');
  });
});
