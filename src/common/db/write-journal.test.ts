import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../test/support/db-test-support';
import { WriteJournal } from './write-journal';

const parse = (raw: unknown) => (typeof raw === 'string' ? raw : null);

afterEach(() => vi.useRealTimers());

describe('WriteJournal', () => {
  it('hands a later run the notes of earlier runs in the order they were written, never its own', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const storage = new MemoryStorage();
    const first = new WriteJournal<string>('kv', storage);
    first.append('a');
    const second = new WriteJournal<string>('kv', storage);
    second.append('b');
    vi.advanceTimersByTime(1);
    first.append('c');
    second.append('d');
    storage.setItem('morvik.db-journal.kv.12.zz', '{not json');
    const third = new WriteJournal<string>('kv', storage);
    const own = third.append('mine');
    expect(third.leftovers(parse).map((r) => r.entry)).toEqual(['a', 'b', 'c', 'd']);
    expect(second.leftovers(parse).map((r) => r.entry)).toEqual(['a', 'c', 'mine']);
    expect(storage.map.has('morvik.db-journal.kv.12.zz')).toBe(false);
    third.remove(own);
    expect(storage.length).toBe(4);
  });

  it('notes nothing without a storage, and answers null when the storage is full', () => {
    expect(new WriteJournal<string>('kv', null).append('x')).toBeNull();
    const full = new MemoryStorage();
    full.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    expect(new WriteJournal<string>('kv', full).append('x')).toBeNull();
  });
});
