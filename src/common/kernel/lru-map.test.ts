/*
 * Exercises LruMap through its public methods and reads the outcome from the order of its keys and
 * from calculatedSize. Small numbers serve as both values and sizes, so each expected sum can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { LruMap } from './lru-map';

const fill = (m: LruMap<string, number>, ...keys: string[]) => keys.forEach((k, i) => m.set(k, i + 1));

describe('LruMap', () => {
  it.each([
    ['no reads: the oldest goes', [], ['b', 'c', 'd']],
    ['a read keeps an entry', ['a'], ['c', 'a', 'd']],
    ['has() is no read', ['has:a'], ['b', 'c', 'd']],
    ['a rewrite keeps an entry', ['set:a'], ['c', 'a', 'd']],
  ])('drops the least recently used past max (%s)', (_name, uses, left) => {
    const m = new LruMap<string, number>({ max: 3 });
    fill(m, 'a', 'b', 'c');
    // A bare key is read with get; the "has:" and "set:" prefixes pick the other two calls.
    for (const u of uses) {
      if (u.startsWith('has:')) m.has(u.slice(4));
      else if (u.startsWith('set:')) m.set(u.slice(4), 9);
      else m.get(u);
    }
    m.set('d', 4);
    expect([...m.keys()]).toEqual(left);
  });

  it('holds the summed sizes within maxSize and keeps no entry larger than the budget', () => {
    const m = new LruMap<string, number>({ max: 10, maxSize: 10, sizeOf: (v) => v });
    m.set('a', 4).set('b', 4);
    // 4 + 4 + 5 = 13 is over 10, so a is dropped and 9 remains.
    m.set('c', 5);
    expect([...m.entries()]).toEqual([['b', 4], ['c', 5]]);
    expect(m.calculatedSize).toBe(9);
    // Too large for the whole budget: not kept, and an older value under the key is gone too.
    m.set('b', 11);
    expect([...m.keys()]).toEqual(['c']);
    expect(m.calculatedSize).toBe(5);
  });

  it('counts deletes, rewrites and clear in the summed size', () => {
    const m = new LruMap<string, number>({ max: 10, maxSize: 100, sizeOf: (v) => v });
    // Rewriting a takes its old 10 out before adding 30: 10 + 20 - 10 + 30 = 50.
    m.set('a', 10).set('b', 20).set('a', 30);
    expect(m.calculatedSize).toBe(50);
    expect(m.delete('b')).toBe(true);
    expect(m.delete('b')).toBe(false);
    expect(m.calculatedSize).toBe(30);
    m.clear();
    expect(m.size).toBe(0);
    expect(m.calculatedSize).toBe(0);
    expect(m.get('a')).toBeUndefined();
  });
});
