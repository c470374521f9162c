/*
 * Runs Settings on top of KeyValueDb against a SQLite engine, checking stored kinds, call order,
 * failures and recovery after a restart. Writes through Settings are not awaited, so most tests
 * use a following get as a barrier: calls reach the database in order, and once the get answers,
 * the earlier writes have been run. Rows are inspected through a separate raw open, and a restart
 * is a new Settings over the same storage. The last group replaces the engine's handler to reject
 * row writes with a disk I/O error, and so must restore it before anything that has to succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../kernel/logger';
import { addPrintSink } from '../kernel/print';
import { AsyncLock } from './async-lock';
import { KEY_VALUE_DB_NAME, KeyValueDb, type KeyValueNote } from './key-value-db';
import { Settings } from './settings';
import { DATABASES_DIRECTORY, SqliteEnv } from './sqlite-env';
import { SqliteEngine } from './sqlite-engine';
import { MemoryStorage, recordEngineCalls, TestFactory } from '../../../test/support/db/test-support';
import { WriteJournal } from './write-journal';

const PATH = `${DATABASES_DIRECTORY}/${KEY_VALUE_DB_NAME}`;

/**
 * Opens the same file around KeyValueDb and its queue. It creates no table, so tests first await a
 * get, which also makes sure that pending writes have landed.
 */
function rawDb() {
  return SqliteEnv.instance.openDatabase(PATH, { version: 1, onCreate: [] });
}

let factory: TestFactory;
let storage: MemoryStorage;
let db: KeyValueDb;
let settings: Settings;
let logE: ReturnType<typeof vi.spyOn>;

/**
 * Each call gives an unopened database object over the current factory and storage. The journal
 * name is the same every time, which is how a later one finds the notes of an earlier one;
 * ownsFile is forced to true so that it replays them.
 */
function makeDb(): KeyValueDb {
  return new KeyValueDb(KEY_VALUE_DB_NAME, new AsyncLock(), { factory, journal: new WriteJournal<KeyValueNote>('kv', storage), ownsFile: () => true });
}

beforeEach(() => {
  SqliteEnv.resetForTest();
  factory = new TestFactory();
  storage = new MemoryStorage();
  db = makeDb();
  settings = new Settings(db);
  logE = vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
});

afterEach(() => {
  Settings.resetForTest();
  SqliteEnv.resetForTest();
});

describe('Settings over KeyValueDb', () => {
  it('writes a put with one statement in one engine call, inserting or replacing the row', async () => {
    // Opens the database first, so that the recording below holds nothing but the two puts.
    await settings.get('warm');
    const engine = recordEngineCalls();
    await db.put('tab_name', '推荐');
    await db.put('tab_name', '考研');
    engine.restore();
    // Exactly one "exec" per put: the ON CONFLICT clause does the replacing, with no query
    // beforehand and no separate transaction calls.
    expect(engine.calls.map((c) => c.op)).toEqual(['exec', 'exec']);
    expect(await (await rawDb()).query('SELECT key, value FROM key_value_table')).toEqual([{ key: 'tab_name', value: '考研' }]);
  });


  it('answers nothing for a key never written', async () => {
    await expect(settings.get('search_keyword_1')).resolves.toBeUndefined();
    await expect(settings.getValue('search_keyword_1')).resolves.toBeUndefined();
  });

  it('keeps the kind a value was stored with: text stays TEXT, bytes stay a BLOB', async () => {
    const bytes = new Uint8Array([0, 1, 2, 254, 255]);
    settings.putInt('debug_custom_cat_flag', 7);
    settings.putValue('CategoryDataV6', bytes);
    await expect(settings.get('debug_custom_cat_flag')).resolves.toBe('7');
    await expect(settings.getValue('CategoryDataV6')).resolves.toEqual(bytes);
    // The text getter refuses bytes instead of converting them; getValue is the one that answers
    // either kind.
    await expect(settings.get('CategoryDataV6')).rejects.toThrow(TypeError);
    // SQLite's typeof gives the kind actually stored. The value column is declared BLOB, which
    // converts nothing, so the text "7" is not turned into a number.
    const kinds = await (await rawDb()).query('SELECT key, typeof(value) AS kind FROM key_value_table ORDER BY key');
    expect(kinds).toEqual([
      { key: 'CategoryDataV6', kind: 'blob' },
      { key: 'debug_custom_cat_flag', kind: 'text' },
    ]);
  });

  it('replaces an existing key (update path), inserts a new one, and deletes on nothing', async () => {
    settings.put('CategoryData', 'old');
    settings.put('CategoryData', 'new');
    settings.put('search_keyword_2', 'python');
    await expect(settings.get('CategoryData')).resolves.toBe('new');
    const db0 = await rawDb();
    // Three puts but two rows, since the second "CategoryData" hit the existing primary key.
    expect(await db0.query('SELECT count(*) AS n FROM key_value_table')).toEqual([{ n: 2 }]);
    settings.put('CategoryData', null);
    // Undefined is turned into null before the write, so it deletes just as the null above does.
    settings.putValue('search_keyword_2', undefined);
    await expect(settings.get('CategoryData')).resolves.toBeUndefined();
    expect(await db0.query('SELECT count(*) AS n FROM key_value_table')).toEqual([{ n: 0 }]);
  });

  it('stores values and keys holding SQL characters unchanged', async () => {
    const key = "k'; DROP TABLE key_value_table; --";
    const value = `it's "quoted" ; -- and \\ and 中文`;
    settings.put(key, value);
    await expect(settings.get(key)).resolves.toBe(value);
    // Besides finding no row, this query would fail if the key above had been run as SQL and
    // dropped the table.
    await expect(settings.get('other')).resolves.toBeUndefined();
  });

  it('applies writes and reads in call order, so a read right after a write sees it', async () => {
    // Nothing is awaited between the calls, so the order is held by the database's queue alone.
    // The second read sees "3" because both "b" and 3 were written before it; the third follows
    // the delete and finds no row.
    const seen: Array<Promise<string | undefined>> = [];
    settings.put('tab', 'a');
    seen.push(settings.get('tab'));
    settings.put('tab', 'b');
    settings.putInt('tab', 3);
    seen.push(settings.get('tab'));
    settings.put('tab', null);
    seen.push(settings.get('tab'));
    settings.put('tab', 'last');
    seen.push(settings.get('tab'));
    await expect(Promise.all(seen)).resolves.toEqual(['a', '3', undefined, 'last']);
  });

  it('opens the file once for reads that arrive before it is open', async () => {
    // The two reads go through the queue while the direct _init calls go to the lock. Whoever gets
    // the lock later finds the database already set and does not open it again.
    const [a, b] = await Promise.all([settings.get('x'), settings.get('y'), db._init(), db._init()]);
    expect([a, b]).toEqual([undefined, undefined]);
    expect(factory.opens).toBe(1);
  });

  it('fails a read when the database cannot be opened, and opens again on the next read', async () => {
    factory.failNext = 1;
    await expect(settings.get('x')).rejects.toThrow('unable to open database file');
    await expect(settings.get('x')).resolves.toBeUndefined();
    // The failed open counts too: one failure and one success. A failed open leaves the database
    // unset, and that is what makes the next call try again.
    expect(factory.opens).toBe(2);
  });

  // The same upsert statement serves both cases; the key decides the path. "fresh" has no row and
  // sets off the insert trigger, while "CategoryData" was stored just before and sets off the
  // update trigger.
  it.each([
    ['insert', 'INSERT', 'fresh'],
    ['update', 'UPDATE', 'CategoryData'],
  ])('logs a failed %s transaction as "put e:" and keeps the previous value', async (_name, event, key) => {
    settings.put('CategoryData', 'before');
    await settings.get('CategoryData');
    await (await rawDb()).execute(`CREATE TRIGGER fail_${event} BEFORE ${event} ON key_value_table BEGIN SELECT RAISE(ABORT, 'disk is full'); END`);
    const printed: string[] = [];
    const off = addPrintSink((l) => printed.push(l));
    settings.put(key, 'after');
    // The put above reports nothing to its caller, so this read is what waits for the failure to
    // have happened.
    const now = await settings.get(key);
    off();
    expect(now).toBe(key === 'fresh' ? undefined : 'before');
    expect(logE).toHaveBeenCalledWith('morvik db', expect.stringMatching(/^put e:.*disk is full/));
    expect(printed.some((l) => l.includes('disk is full'))).toBe(true);
  });

  it('lets a failed delete reach the caller of KeyValueDb.put; Settings logs it', async () => {
    settings.put('k', 'v');
    await settings.get('k');
    await (await rawDb()).execute("CREATE TRIGGER no_delete BEFORE DELETE ON key_value_table BEGIN SELECT RAISE(ABORT, 'locked'); END");
    // Only a delete fails the call; an insert or update would be logged inside put and complete.
    // That is why this test goes to KeyValueDb directly before showing that Settings catches the
    // same error.
    await expect(db.put('k', null)).rejects.toThrow('locked');
    settings.put('k', null);
    await expect(settings.get('k')).resolves.toBe('v');
    expect(logE).toHaveBeenCalledWith('morvik db', expect.stringMatching(/^put e:.*locked/));
  });

  it('finds after a restart a write whose row was never written, later writes winning', async () => {
    // With the factory stalled no write completes, so none of them removes its entry from the
    // journal.
    factory.stall = true;
    settings.put('HomeFeeds_1_推荐', 'first');
    settings.putValue('CategoryDataV6', new Uint8Array([9, 8, 7]));
    settings.put('HomeFeeds_1_推荐', 'second');
    settings.put('gone', 'x');
    settings.put('gone', null);
    // The turn's writes share one note.
    await new Promise((r) => setTimeout(r, 0));
    expect(storage.map.size).toBe(1);

    // The page went away; the next start has a working database and the same local storage.
    factory = new TestFactory();
    const after = new Settings(makeDb());
    // The replay keeps the order of the writes: "second" lands after "first", and the deletion of
    // "gone" after its insert. The bytes have been through Base64 in the note and must come out
    // equal.
    await expect(after.get('HomeFeeds_1_推荐')).resolves.toBe('second');
    await expect(after.getValue('CategoryDataV6')).resolves.toEqual(new Uint8Array([9, 8, 7]));
    await expect(after.get('gone')).resolves.toBeUndefined();
    expect(storage.map.size).toBe(0);
  });

  it('leaves the notes of another run alone while running without the files, for their owner to replay', async () => {
    factory.stall = true;
    settings.put('k', 'pending in the first page');
    factory = new TestFactory();
    const beside = new Settings(
      new KeyValueDb(KEY_VALUE_DB_NAME, new AsyncLock(), { factory, journal: new WriteJournal<KeyValueNote>('kv', storage), ownsFile: () => false }),
    );
    beside.put('other', 'x');
    await expect(beside.get('k')).resolves.toBeUndefined();
    // The note still there is the first page's. The write of "other" has finished and taken its
    // own away, and a run that does not own the file skips the replay.
    expect(storage.map.size).toBe(1);
    const owner = new Settings(makeDb());
    await expect(owner.get('k')).resolves.toBe('pending in the first page');
    expect(storage.map.size).toBe(0);
  });

  it('leaves no note behind once a write has reached the file', async () => {
    settings.put('a', '1');
    settings.putValue('b', new Uint8Array([1]));
    await settings.get('a');
    expect(storage.map.size).toBe(0);
  });

  it('Settings.global is one store over "global_key_value.db" that opens at once', async () => {
    // No factory or storage is handed over here, unlike in the other tests; finding the row
    // through the raw open shows that the shared store uses the expected file.
    const g = Settings.global;
    expect(Settings.global).toBe(g);
    g.put('global', 'yes');
    await expect(g.get('global')).resolves.toBe('yes');
    const raw = await rawDb();
    expect(await raw.query('SELECT value FROM key_value_table WHERE key = ?', ['global'])).toEqual([{ value: 'yes' }]);
  });

  describe('a write that meets a passing failure (a disk I/O error, as on an account switch under load)', () => {
    // A function, so that every rejection carries a new error object.
    const IOERR = () => Object.assign(new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'), { name: 'SQLite3Error', resultCode: 10 });

    /** The next `n` writes of a row fail with a disk I/O error; answers the number of write tries. */
    function failPuts(n: number): () => number {
      // Counts every try, failing or not, and the returned function reads the count later. Writes
      // are recognised by the start of the upsert's text, so reads and deletes pass untouched;
      // rewording that statement would quietly turn the injection off.
      let tries = 0;
      const handle = SqliteEngine.prototype.handle;
      vi.spyOn(SqliteEngine.prototype, 'handle').mockImplementation(function (this: SqliteEngine, req) {
        if (req.op === 'exec' && req.sql.startsWith('INSERT INTO key_value_table')) {
          tries++;
          if (n-- > 0) return Promise.reject(IOERR());
        }
        return handle.call(this, req);
      });
      return () => tries;
    }

    // The columns are failures, expected tries, the value stored afterwards and whether a note is
    // kept. With 2 failures, tries one and two are rejected and the third writes "B"; with 9 the
    // write gives up after its third try.
    it.each<[string, number, number, string | undefined, boolean]>([
      ['once: the second try writes it', 1, 2, 'B', false],
      ['twice: the third try writes it', 2, 3, 'B', false],
      ['every time: logged and kept for the next start', 9, 3, undefined, true],
    ])('%s', async (_n, failures, tries, stored, kept) => {
      await settings.get('warm');
      const tried = failPuts(failures);
      // Resolves even when every try fails, because the value is not null; the failure shows only
      // in the log and the kept note.
      await db.put('HomeFeeds_2077153408_推荐', 'B');
      expect(tried()).toBe(tries);
      // After three tries 6 of the 9 failures are still unused, and they would reject the replay
      // at the next start as well.
      vi.mocked(SqliteEngine.prototype.handle).mockRestore();
      await expect(settings.get('HomeFeeds_2077153408_推荐')).resolves.toBe(stored);
      const logged = (logE.mock.calls as Array<[string, string]>).filter(([, m]) => m.startsWith('put e:'));
      expect(logged.map(([, m]) => m)).toEqual(kept ? [expect.stringMatching(/SQLITE_IOERR.*\(kept for the next start\)$/)] : []);
      expect(storage.map.size).toBe(kept ? 1 : 0);
      if (!kept) return;
      // The next start replays it before anything else.
      const after = new Settings(makeDb());
      await expect(after.get('HomeFeeds_2077153408_推荐')).resolves.toBe('B');
      expect(storage.map.size).toBe(0);
    });

    it('is not tried again once a newer write of its key has come; the newer value stays', async () => {
      await settings.get('warm');
      const tried = failPuts(1);
      const first = db.put('k', 'old');
      // Gives the first try time to fail, while its second try is expected not to have started
      // yet.
      await new Promise((r) => setTimeout(r, 20));
      await db.put('k', 'new');
      await first;
      // One try for "old" and one for "new". A third would mean that the older value was sent
      // again, possibly over the newer one.
      expect(tried()).toBe(2);
      vi.mocked(SqliteEngine.prototype.handle).mockRestore();
      await expect(settings.get('k')).resolves.toBe('new');
      expect(storage.map.size).toBe(0);
    });

    it('a write kept for the next start is dropped by a newer write of its key that reaches the file', async () => {
      await settings.get('warm');
      failPuts(9);
      await db.put('k', 'lost for now');
      expect(storage.map.size).toBe(1);
      vi.mocked(SqliteEngine.prototype.handle).mockRestore();
      await db.put('k', 'newer');
      // If the old note survived, the next start would replay "lost for now" over "newer".
      expect(storage.map.size).toBe(0);
      await expect(new Settings(makeDb()).get('k')).resolves.toBe('newer');
    });

    it('a failure another try would meet again (a constraint) is not tried again', async () => {
      settings.put('CategoryData', 'before');
      await settings.get('CategoryData');
      await (await rawDb()).execute("CREATE TRIGGER fail_put BEFORE UPDATE ON key_value_table BEGIN SELECT RAISE(ABORT, 'constraint'); END");
      // Recording starts after the trigger has been created, so that statement is not among the
      // counted calls.
      const engine = recordEngineCalls();
      await db.put('CategoryData', 'after');
      engine.restore();
      expect(engine.calls.filter((c) => c.op === 'exec')).toHaveLength(1);
      // Such a failure is not kept for the next start either, where it would only be met again.
      expect(storage.map.size).toBe(0);
    });
  });
});
