// The data cache: the last good answer text of a web call under a text key, in memory and in
// "edu_morvik_data.db" (table "table_cache"), so that a page can still show data when the
// network fails. Reads are answered from memory once the table has been read.

import { edusPrint } from '../kernel/print';
import { logE } from '../kernel/logger';
import { isTransientFailure, SqliteEnv, SqliteError, type DatabaseFactory, type ExecResult, type SqlRow, type SqliteDatabase } from './sqlite-env';
import { WriteJournal } from './write-journal';
import { KeyedWrites, writeWithRetries } from './write-retry';

const TAG = 'morvik db';

export const CACHE_DB_NAME = 'edu_morvik_data.db';
export const CACHE_DB_VERSION = 1;
export const CACHE_TABLE = 'table_cache';
export const CREATE_TABLE_CACHE = `create table table_cache (
        id integer primary key autoincrement,
        key text not null,
        value text DEFAULT '{}',
        time integer not null,
        UNIQUE(key)
      )`;

const SELECT_ALL = 'SELECT * FROM table_cache';
const SELECT_KEY = 'SELECT key, value FROM table_cache WHERE key = ?';
// One write of three statements, sent together: the keyed query, then the update of an existing
// row or the insert of a new one (each a no-op in the other case).
const UPDATE_ROW = 'UPDATE table_cache SET value = ?, time = ? WHERE key = ?';
const INSERT_ROW = 'INSERT INTO table_cache (key, value, time) SELECT ?, ?, unixepoch() WHERE NOT EXISTS (SELECT 1 FROM table_cache WHERE key = ?)';

function intOrUndefined(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  return undefined;
}

/** One row of the cache table. */
export class CacheObject {
  constructor(
    readonly key: string,
    readonly value: string,
    readonly id?: number,
    readonly time?: number,
  ) {}

  /** A row map; a row without a value gives the empty text. */
  static fromJson(row: Record<string, unknown>): CacheObject {
    const key = typeof row.key === 'string' ? row.key : String(row.key ?? '');
    const value = typeof row.value === 'string' ? row.value : '';
    return new CacheObject(key, value, intOrUndefined(row.id), intOrUndefined(row.time));
  }
}

/** A write as the journal keeps it. */
interface CacheNote {
  k: string;
  v: string;
}

function parseCacheNote(raw: unknown): CacheNote | null {
  if (!raw || typeof raw !== 'object') return null;
  const n = raw as Record<string, unknown>;
  return typeof n.k === 'string' && typeof n.v === 'string' ? { k: n.k, v: n.v } : null;
}

/**
 * The table's reader and writer. Each write's keyed query and its insert or update run together
 * in one transaction, in call order: two writes of a new key in quick succession must not both
 * find no row and both insert.
 */
export class CacheDataProvider {
  private _db: SqliteDatabase | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly factory: DatabaseFactory = SqliteEnv.instance,
    private readonly journal: WriteJournal<CacheNote> | null = null,
    private readonly ownsFile: (db: SqliteDatabase) => boolean = (db) => db.persistent,
  ) {}

  private async _open(): Promise<SqliteDatabase> {
    if (this._db && this._db.isOpen) return this._db;
    const dir = await this.factory.getDatabasesPath();
    const db = await this.factory.openDatabase(`${dir}/${CACHE_DB_NAME}`, { version: CACHE_DB_VERSION, onCreate: [CREATE_TABLE_CACHE] });
    // Writes of earlier runs that may not have reached the file go before any of this run.
    if (this.journal && this.ownsFile(db)) await this.replayNotes(db, this.journal);
    this._db = db;
    return db;
  }

  private async replayNotes(db: SqliteDatabase, journal: WriteJournal<CacheNote>): Promise<void> {
    const replays = journal.leftovers(parseCacheNote).map(({ id, entry }) =>
      this.write(db, new CacheObject(entry.k, entry.v))
        .catch((e: unknown) => logE(TAG, `set e:${e instanceof Error ? e.message : String(e)}`))
        .finally(() => journal.remove(id)),
    );
    await Promise.all(replays);
  }

  /** Whether the table's database went on in memory after its worker was taken for gone. */
  get fellBack(): boolean {
    return this._db?.fellBack ?? false;
  }

  getAll(): Promise<CacheObject[]> {
    return this.submit(async (db) => {
      const rows: SqlRow[] = await db.query(SELECT_ALL);
      return rows.map((r) => CacheObject.fromJson(r));
    });
  }

  /** Writes the row; an insert or update that fails is logged and `set` still completes. */
  set(obj: CacheObject): Promise<CacheObject> {
    return this.submit((db) => this.write(db, obj));
  }

  private async write(db: SqliteDatabase, obj: CacheObject): Promise<CacheObject> {
    let results: ExecResult[];
    try {
      results = await db.batch([
        { sql: SELECT_KEY, params: [obj.key] },
        { sql: UPDATE_ROW, params: [obj.value, Math.floor(Date.now() / 1000), obj.key] },
        { sql: INSERT_ROW, params: [obj.key, obj.value, obj.key] },
      ]);
    } catch (e) {
      // A failed keyed query (or a database that cannot write at all) fails the caller, and a
      // passing failure reaches the caller's retry; another failed insert or update is logged and
      // the write completes.
      if (!(e instanceof SqliteError) || e.statementIndex === undefined || e.statementIndex === 0 || isTransientFailure(e)) throw e;
      edusPrint(String(e));
      logE(TAG, 'set e:db_error');
      return obj;
    }
    if (results[0]!.rows.length > 0) edusPrint(`updated: ${results[1]!.changes}`);
    return obj;
  }

  /** Opens the database, then hands `job` its work once every earlier call has handed over its own. */
  private submit<T>(job: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    let result: Promise<T> | null = null;
    const handedOver = this.tail.then(async () => {
      result = job(await this._open());
    });
    this.tail = handedOver.catch(() => undefined);
    return handedOver.then(() => result!);
  }
}

export interface CacheMangerOptions {
  factory?: DatabaseFactory;
  journal?: WriteJournal<CacheNote>;
  /** Whether this run owns the file and replays the notes of earlier runs (by default: when it persists). */
  ownsFile?: (db: SqliteDatabase) => boolean;
}

export class CacheManger {
  private static _singleton: CacheManger | null = null;
  private readonly _memory = new Map<string, string>();
  private _loaded = false;
  /**
   * Keys set in this run. Memory holds their newest value, so a row read later (older, or left
   * behind by a write that failed) must not replace it.
   */
  private readonly _setInThisRun = new Set<string>();
  private readonly writes: KeyedWrites<CacheNote>;

  private constructor(
    private readonly _cacheDataProvider: CacheDataProvider,
    private readonly journal: WriteJournal<CacheNote>,
  ) {
    this.writes = new KeyedWrites(journal);
  }

  /** The single cache, created on first use. */
  static get instance(): CacheManger {
    if (!CacheManger._singleton) CacheManger._singleton = CacheManger._internal();
    return CacheManger._singleton;
  }

  static resetForTest(): void {
    CacheManger._singleton = null;
  }

  /** A new cache over the table; it starts reading the table into memory at once. */
  static _internal(options: CacheMangerOptions = {}): CacheManger {
    const journal = options.journal ?? new WriteJournal<CacheNote>(`cache.${CACHE_DB_NAME}`);
    const m = new CacheManger(new CacheDataProvider(options.factory, journal, options.ownsFile), journal);
    m._initMemoryCache().catch((e: unknown) => logE(TAG, `load e:${e instanceof Error ? e.message : String(e)}`));
    return m;
  }

  async _initMemoryCache(): Promise<void> {
    const rows = await this._cacheDataProvider.getAll();
    for (const row of rows) {
      if (this._setInThisRun.has(row.key)) continue;
      this._memory.set(row.key, row.value);
    }
    this._loaded = true;
  }

  /** The cached text, or undefined. The first read may wait for the table to be read. */
  async get(key: string): Promise<string | undefined> {
    if (!this._loaded) await this._initMemoryCache();
    return this._memory.get(key);
  }

  /**
   * Keeps the text in memory at once; completes when the row has been written. A passing failure
   * is tried again; one that stays is kept for the next start and fails the call.
   */
  async set(key: string, value: string): Promise<void> {
    const noteId = this.journal.append({ k: key, v: value });
    this._memory.set(key, value);
    this._setInThisRun.add(key);
    const mine = this.writes.begin(key);
    try {
      await writeWithRetries(
        () => this._cacheDataProvider.set(new CacheObject(key, value)),
        () => this.writes.isLatest(key, mine),
      );
      // Written to a database that fell back to memory, it reaches the file only at the next start.
      this.writes.settle(key, mine, this._cacheDataProvider.fellBack ? { k: key, v: value } : null);
    } catch (e) {
      this.writes.settle(key, mine, isTransientFailure(e) ? { k: key, v: value } : null);
      throw e;
    } finally {
      this.journal.remove(noteId);
    }
  }
}
