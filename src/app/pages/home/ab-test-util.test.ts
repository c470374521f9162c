/*
 * Checks how the page, merge and tab test ids are joined with a given id. Each row holds a title,
 * the three ids, the given id and the expected text. The ids are static fields, so they are reset
 * after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AbTestUtil } from './ab-test-util';

afterEach(() => AbTestUtil.resetForTest());

describe('AbTestUtil.getMultiTestIdString', () => {
  it.each([
    ['nothing set and no id', ['', '', ''], null, ''],
    ['nothing set', ['', '', ''], 'own', 'own'],
    ['the set ids, empty ones left out', ['p1', '', 't1'], undefined, 'p1;t1'],
    ['a given id first', ['p1', 'm1', 't1'], 'own', 'own;p1;m1;t1'],
    ['a given id that already holds them', ['p1', 'm1', 't1'], 'own;p1;m1;t1', 'own;p1;m1;t1'],
    ['an empty given id', ['p1', '', ''], '', 'p1'],
  ])('%s', (_case, [page, merge, tab], given, out) => {
    AbTestUtil.pageTestId = page!;
    AbTestUtil.mergeTestId = merge!;
    AbTestUtil.tabTestId = tab!;
    expect(AbTestUtil.getMultiTestIdString(given)).toBe(out);
  });
});
