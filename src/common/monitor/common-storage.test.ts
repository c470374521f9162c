/*
 * Checks the bounded record store: which records survive an overflow, that a returned list is
 * detached from the store, and that lookup goes by object identity.
 */
import { describe, expect, it } from 'vitest';
import { CommonStorage } from './common-storage';

const rec = (n: number) => ({ n, getValue: () => n });

describe('the record store', () => {
  it('holds records 2 to 61 after a 61st record of a 60 store, oldest first', () => {
    const s = new CommonStorage<ReturnType<typeof rec>>(60);
    // The 61st save finds 60 records, so 60 - 60 + 1 = 1 of them, record 1, is removed before the
    // push.
    for (let i = 1; i <= 61; i++) s.save(rec(i));
    expect(s.getAll().map((r) => r.n)).toEqual(Array.from({ length: 60 }, (_, i) => i + 2));
  });

  it('hands out a copy that later saves and clears leave alone; an empty store gives an empty list', () => {
    const s = new CommonStorage<ReturnType<typeof rec>>(3);
    expect(s.getAll()).toEqual([]);
    s.save(rec(1));
    const copy = s.getAll();
    s.save(rec(2));
    s.clear();
    expect(copy.map((r) => r.n)).toEqual([1]);
    expect(s.getAll()).toEqual([]);
  });

  it('contains the same object only', () => {
    const s = new CommonStorage<ReturnType<typeof rec>>(3);
    const r = rec(1);
    s.save(r);
    expect([s.contains(r), s.contains(rec(1))]).toEqual([true, false]);
  });
});
