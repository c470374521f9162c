/*
 * Checks what the journal puts into an in-memory storage, what a later run reads back and when a
 * note goes away. Journals sharing one storage act as separate runs, since each instance draws its
 * own run id. Notes are stored in a microtask, so the storage is looked at only after `turnEnd`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../kernel/logger';
import { MemoryStorage } from '../../../test/support/db/test-support';
import { WriteJournal } from './write-journal';

const parse = (raw: unknown) => (typeof raw === 'string' ? raw : null);
/** The notes of a turn are stored as the turn's own work ends. */
const turnEnd = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => vi.useRealTimers());

describe('WriteJournal', () => {
  it('hands a later run the notes of earlier runs in the order they were written, never its own', async () => {
    // Only `Date` is faked: the keys' sequence numbers come from it, while `turnEnd` still needs a
    // real `setTimeout`.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    const storage = new MemoryStorage();
    // A note of one write, as earlier versions stored them.
    storage.setItem('morvik.db-journal.kv.11.old', '"old"');
    const first = new WriteJournal<string>('kv', storage);
    first.append('a');
    first.append('b');
    const second = new WriteJournal<string>('kv', storage);
    second.append('c');
    await turnEnd();
    // One millisecond adds 1000 to the sequence, so 'd' and 'e' sort after 'a', 'b' and 'c'.
    vi.setSystemTime(1_700_000_000_001);
    first.append('d');
    second.append('e');
    await turnEnd();
    // Unparsable JSON yields no entries, so the next `leftovers` call deletes this item.
    storage.setItem('morvik.db-journal.kv.12.zz', '{not json');
    const third = new WriteJournal<string>('kv', storage);
    const own = third.append('mine');
    await turnEnd();
    // One storage item per run and turn.
    expect(storage.length).toBe(7);
    expect(third.leftovers(parse).map((r) => r.entry)).toEqual(['old', 'a', 'b', 'c', 'd', 'e']);
    expect(second.leftovers(parse).map((r) => r.entry)).toEqual(['old', 'a', 'b', 'd', 'mine']);
    expect(storage.map.has('morvik.db-journal.kv.12.zz')).toBe(false);
    third.remove(own);
    // Seven items less the damaged one and the third run's own note.
    expect(storage.length).toBe(5);
  });

  it('drops a note only once every write in it has settled', async () => {
    const storage = new MemoryStorage();
    const journal = new WriteJournal<string>('kv', storage);
    const ids = ['a', 'b', 'c'].map((e) => journal.append(e));
    await turnEnd();
    expect([...storage.map.values()]).toEqual(['["a","b","c"]']);
    // All three ids are the same note object, so each call just lowers its pending count: 3, 2, 1,
    // 0.
    journal.remove(ids[0]!);
    journal.remove(ids[2]!);
    expect(storage.length).toBe(1);
    journal.remove(ids[1]!);
    expect(storage.length).toBe(0);
  });

  it('starts a further note when a turn writes more than one note should hold', async () => {
    const storage = new MemoryStorage();
    const journal = new WriteJournal<string>('kv', storage);
    // Each entry is 100,002 characters as JSON. Two make 200,004, but a third would pass the limit
    // of 262,144 and opens a new note.
    for (let i = 0; i < 3; i++) journal.append(String(i).repeat(100_000));
    await turnEnd();
    expect([...storage.map.values()].map((v) => (JSON.parse(v) as string[]).length)).toEqual([2, 1]);
    // The second note's sequence is at least one higher even within the same millisecond, which
    // keeps the order.
    expect(new WriteJournal<string>('kv', storage).leftovers(parse).map((r) => r.entry[0])).toEqual(['0', '1', '2']);
  });

  it('notes nothing without a storage; a full storage is logged once and the writes go on', async () => {
    // An explicit null is needed, as undefined would select the default storage.
    expect(new WriteJournal<string>('kv', null).append('x')).toBeNull();
    const logE = vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
    const full = new MemoryStorage();
    full.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const journal = new WriteJournal<string>('kv', full);
    const id = journal.append('x');
    await turnEnd();
    journal.append('y');
    await turnEnd();
    // This note was never stored, so removing it leaves the storage alone.
    journal.remove(id);
    expect(full.length).toBe(0);
    expect(logE.mock.calls).toEqual([['morvik db', 'journal e:QuotaExceededError']]);
  });
});
