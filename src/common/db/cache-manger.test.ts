/*
 * Runs the cache against a SQLite engine reached through a test factory, with its write journal
 * kept in an in-memory storage object. Caches made in one test share the factory and storage
 * unless the test swaps the factory, so a second start plays the part of a restart with empty
 * memory. Results are checked in three places: what get answers, the table rows read around the
 * cache, and the notes left in storage. Failures come from the factory, from SQL triggers or from
 * a replaced engine method, depending on which step has to break.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../kernel/logger';
import { addPrintSink } from '../kernel/print';
import { CACHE_DB_NAME, CacheDataProvider, CacheManger, CacheObject } from './cache-manger';
import { DATABASES_DIRECTORY, SqliteEnv } from './sqlite-env';
import { SqliteEngine } from './sqlite-engine';
import { MemoryStorage, TestFactory } from '../../../test/support/db/test-support';
import { WriteJournal } from './write-journal';

const PATH = `${DATABASES_DIRECTORY}/${CACHE_DB_NAME}`;

let factory: TestFactory;
let storage: MemoryStorage;
let printed: string[];
let offPrint: () => void;
let logE: ReturnType<typeof vi.spyOn>;

/**
 * Goes around the singleton, so each call gives a separate cache that begins loading at once. The
 * factory and storage variables are read at call time: a test that wants another factory must
 * assign it first. Forcing ownsFile to true makes every start replay leftover notes, whatever the
 * database says about persistence.
 */
function start(): CacheManger {
  return CacheManger._internal({ factory, journal: new WriteJournal('cache', storage), ownsFile: () => true });
}

/**
 * Reads the table itself, not the cache's memory. The creation list is empty, so a cache must have
 * created the table before this is called.
 */
async function rows() {
  const db = await SqliteEnv.instance.openDatabase(PATH, { version: 1, onCreate: [] });
  return db.query('SELECT id, key, value, time FROM table_cache ORDER BY id');
}

beforeEach(() => {
  SqliteEnv.resetForTest();
  factory = new TestFactory();
  storage = new MemoryStorage();
  printed = [];
  // The sink looks up the printed variable on each call, so one left installed would push every
  // line a second time into a later test's array.
  offPrint = addPrintSink((l) => printed.push(l));
  logE = vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
});

afterEach(() => {
  offPrint();
  CacheManger.resetForTest();
  SqliteEnv.resetForTest();
});

describe('CacheManger', () => {
  it('answers nothing for a key never stored', async () => {
    await expect(start().get('home_cache')).resolves.toBeUndefined();
  });

  it('keeps one row per key: the second write updates value and time and prints "updated: 1"', async () => {
    const cache = start();
    const before = Math.floor(Date.now() / 1000);
    await cache.set('home_cache', '{"a":1}');
    await cache.set('home_cache', '{"a":2}');
    const r = await rows();
    expect(r).toHaveLength(1);
    expect(r[0]).toMatchObject({ key: 'home_cache', value: '{"a":2}' });
    // Both bounds are inclusive because times are whole seconds: when the test runs within one
    // second, all three numbers are equal. The time seen here was set by the update statement, not
    // by the insert's unixepoch().
    expect(Number(r[0]!.time)).toBeGreaterThanOrEqual(before);
    expect(Number(r[0]!.time)).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    expect(printed).toContain('updated: 1');
    await expect(cache.get('home_cache')).resolves.toBe('{"a":2}');
  });

  it('stores a value holding quotes and other SQL characters unchanged', async () => {
    const value = `{"t":"it's; DROP TABLE table_cache; --"}`;
    await start().set("key'x", value);
    // A fresh cache has nothing in memory, so this answer must have come back from the table.
    await expect(start().get("key'x")).resolves.toBe(value);
  });

  it('answers every key stored before a restart, after reading the table once', async () => {
    const first = start();
    await first.set('a', '1');
    await first.set('b', '2');
    const second = start();
    await expect(second.get('a')).resolves.toBe('1');
    // Spied on only now, because the read of "a" may itself have had to load the table. From here
    // on even the missing key "c" must be answered from memory.
    const provider = vi.spyOn(CacheDataProvider.prototype, 'getAll');
    await expect(Promise.all([second.get('b'), second.get('c')])).resolves.toEqual(['2', undefined]);
    expect(provider).not.toHaveBeenCalled();
  });

  it('keeps a value set before the first table read finished over the older row', async () => {
    await start().set('k', 'old');
    const second = start();
    // The table read was asked for first and sees the old row; the newer value must win.
    void second.set('k', 'new');
    await expect(second.get('k')).resolves.toBe('new');
    expect((await rows()).map((r) => r.value)).toEqual(['new']);
  });

  it('keeps a value set while the file could not be opened over the older row a later load reads', async () => {
    await start().set('k', 'old');
    // One failure is used up by the load at creation and one by the write, so the open made by the
    // later get succeeds.
    factory.failNext = 2;
    const second = start();
    // Both the load started at creation and this write fail to open the file.
    await expect(second.set('k', 'new')).rejects.toThrow('unable to open database file');
    await expect(second.get('k')).resolves.toBe('new');
  });

  it('writes two quick sets of a new key without a failed insert', async () => {
    const cache = start();
    // If each keyed query and its insert were sent separately, both calls could find no row and
    // the second insert would break UNIQUE(key). As one batch, the second call updates the row and
    // its insert does nothing.
    await Promise.all([cache.set('fresh', 'one'), cache.set('fresh', 'two')]);
    expect((await rows()).map((r) => [r.key, r.value])).toEqual([['fresh', 'two']]);
    expect(logE).not.toHaveBeenCalled();
  });

  it('logs a failed insert as "set e:db_error" and still completes, the memory keeping the value', async () => {
    const cache = start();
    // Waits until the table exists, since the trigger below is created on it through a separate
    // open.
    await cache.get('x');
    const db = await SqliteEnv.instance.openDatabase(PATH, { version: 1, onCreate: [] });
    await db.execute("CREATE TRIGGER no_insert BEFORE INSERT ON table_cache BEGIN SELECT RAISE(ABORT, 'disk is full'); END");
    await expect(cache.set('k', 'v')).resolves.toBeUndefined();
    // The insert is the third statement of the batch, so its failure is swallowed. Only a fixed
    // text is logged; the SQLite message goes to the print sink.
    expect(logE).toHaveBeenCalledWith('morvik db', 'set e:db_error');
    expect(printed.some((l) => l.includes('disk is full'))).toBe(true);
    await expect(cache.get('k')).resolves.toBe('v');
    expect(await rows()).toEqual([]);
  });

  // The columns are the title, the number of failing batches, the row expected afterwards and the
  // notes left in storage. Nine is simply more than the tries a write gets.
  it.each<[string, number, string | undefined, number]>([
    ['once: the second try writes the row', 1, 'v', 0],
    ['every time: set fails and the write waits for the next start', 9, undefined, 1],
  ])('a batch meeting a disk I/O error %s', async (_n, failures, row, notes) => {
    const cache = start();
    await cache.get('x');
    let left = failures;
    const handle = SqliteEngine.prototype.handle;
    vi.spyOn(SqliteEngine.prototype, 'handle').mockImplementation(function (this: SqliteEngine, req) {
      // The operation is tested first, so only batches use up the count. With left = 1 the first
      // batch is rejected and the second goes through to the real method.
      if (req.op === 'batch' && left-- > 0) return Promise.reject(Object.assign(new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'), { resultCode: 10 }));
      return handle.call(this, req);
    });
    const done = cache.set('k', 'v');
    if (row) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow(/disk I\/O error/);
    // Must come before the last start: its replay also writes with a batch, which the leftover
    // failures would reject.
    vi.mocked(SqliteEngine.prototype.handle).mockRestore();
    expect((await rows()).map((r) => r.value)).toEqual(row ? [row] : []);
    expect(storage.map.size).toBe(notes);
    if (notes) await expect(start().get('k')).resolves.toBe('v');
  });

  it('fails set when the keyed query fails', async () => {
    const cache = start();
    await cache.get('x');
    const db = await SqliteEnv.instance.openDatabase(PATH, { version: 1, onCreate: [] });
    await db.execute('DROP TABLE table_cache');
    // With the table gone the keyed query, first in the batch, fails, and that error is rethrown
    // instead of logged.
    await expect(cache.set('k', 'v')).rejects.toThrow(/no such table/);
  });

  it('fails reads while the database cannot be opened and loads again on the next read', async () => {
    factory.failNext = 2;
    const cache = start();
    await expect(cache.get('k')).rejects.toThrow('unable to open database file');
    await expect(cache.get('k')).resolves.toBeUndefined();
    // This line comes from the load begun at creation, whose rejection has no caller; the first
    // get reports its own failure to the test.
    expect(logE).toHaveBeenCalledWith('morvik db', expect.stringContaining('load e:'));
  });

  it('finds after a restart a set whose row was never written', async () => {
    factory.stall = true;
    const cache = start();
    // Not awaited, because these writes never finish. Their notes therefore stay in storage, and
    // the next start replays them in order before it reads the table.
    void cache.set('home_cache', 'first');
    void cache.set('home_cache', 'second');
    factory = new TestFactory();
    const after = start();
    await expect(after.get('home_cache')).resolves.toBe('second');
    expect((await rows()).map((r) => r.value)).toEqual(['second']);
    expect(storage.map.size).toBe(0);
  });

  it('reads a row map with fromJson, a missing value giving the empty text', () => {
    expect(CacheObject.fromJson({ id: 3, key: 'k', value: null, time: 1700000000 })).toEqual(new CacheObject('k', '', 3, 1700000000));
  });
});
