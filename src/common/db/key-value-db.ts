// The key-value store's database: the file "global_key_value.db" with the one table
// "key_value_table", opened once behind a lock. Every read and write runs in call order, so a
// read made after a write sees it even though `Settings` does not wait for the write.

import { edusPrint } from '../kernel/print';
import { logE } from '../kernel/logger';
import { AsyncLock } from './async-lock';
import { isTransientFailure, SqliteEnv, type DatabaseFactory, type SqlRow, type SqliteDatabase } from './sqlite-env';
import { base64ToBytes, bytesToBase64 } from '../kernel/base64';
import { WriteJournal } from './write-journal';
import { KeyedWrites, writeWithRetries } from './write-retry';

const TAG = 'morvik db';

export const KEY_VALUE_DB_NAME = 'global_key_value.db';
export const KEY_VALUE_DB_VERSION = 1;
export const CREATE_KEY_VALUE_TABLE = 'CREATE TABLE IF NOT EXISTS key_value_table (key VARCHAR PRIMARY KEY, value BLOB)';

const SELECT_VALUE = 'SELECT value FROM key_value_table WHERE key=?';
const DELETE_KEY = 'DELETE FROM key_value_table WHERE key = ?';
/** Inserts the row, or replaces the value of the key's row: one statement, one message. */
const PUT_ROW = 'INSERT INTO key_value_table(value, key) VALUES(?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value';

/** What a row holds: bytes stay bytes (serialised messages), text stays text. */
export type StoredValue = string | Uint8Array;

/** A write as the journal keeps it: text, bytes in Base64, or a deletion. */
export interface KeyValueNote {
  k: string;
  t: 's' | 'b' | 'n';
  v?: string;
}

export function parseKeyValueNote(raw: unknown): KeyValueNote | null {
  if (!raw || typeof raw !== 'object') return null;
  const n = raw as Record<string, unknown>;
  if (typeof n.k !== 'string') return null;
  if (n.t === 'n') return { k: n.k, t: 'n' };
  if ((n.t === 's' || n.t === 'b') && typeof n.v === 'string') return { k: n.k, t: n.t, v: n.v };
  return null;
}

function noteOf(key: string, value: StoredValue | null): KeyValueNote {
  if (value === null) return { k: key, t: 'n' };
  if (typeof value === 'string') return { k: key, t: 's', v: value };
  return { k: key, t: 'b', v: bytesToBase64(value) };
}

function valueOfNote(n: KeyValueNote): StoredValue | null {
  if (n.t === 'n') return null;
  if (n.t === 's') return n.v ?? '';
  return base64ToBytes(n.v ?? '');
}

/** A stored row's value; other SQLite kinds (written by nobody here) read as their text. */
function storedValueOf(v: SqlRow[string] | undefined): StoredValue | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string' || v instanceof Uint8Array) return v;
  return String(v);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export interface KeyValueDbOptions {
  factory?: DatabaseFactory;
  journal?: WriteJournal<KeyValueNote>;
  /** Whether this run owns the file and replays the notes of earlier runs (by default: when it persists). */
  ownsFile?: (db: SqliteDatabase) => boolean;
}

/** Writes one value (null deletes). */
async function applyWrite(db: SqliteDatabase, key: string, value: StoredValue | null): Promise<void> {
  if (value === null) await db.execute(DELETE_KEY, [key]);
  else await db.execute(PUT_ROW, [value, key]);
}

export class KeyValueDb {
  private _database: SqliteDatabase | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  /** Calls waiting in `tail` to be handed to the database. */
  private queued = 0;
  private readonly factory: DatabaseFactory;
  private readonly journal: WriteJournal<KeyValueNote>;
  private readonly ownsFile: (db: SqliteDatabase) => boolean;
  private readonly writes: KeyedWrites<KeyValueNote>;

  constructor(
    readonly dbName: string,
    private readonly lock: AsyncLock = new AsyncLock(),
    options: KeyValueDbOptions = {},
  ) {
    this.factory = options.factory ?? SqliteEnv.instance;
    this.journal = options.journal ?? new WriteJournal<KeyValueNote>(`kv.${dbName}`);
    this.ownsFile = options.ownsFile ?? ((db) => db.persistent);
    this.writes = new KeyedWrites(this.journal);
  }

  /** Opens the database unless it is open; answers whether it is open afterwards. */
  async _init(): Promise<boolean> {
    if (this._database) return true;
    await this.lock.synchronized(async () => {
      if (this._database) return;
      const dir = await this.factory.getDatabasesPath();
      const db = await this.factory.openDatabase(`${dir}/${this.dbName}`, {
        version: KEY_VALUE_DB_VERSION,
        onCreate: [CREATE_KEY_VALUE_TABLE],
      });
      if (this._database) return;
      // Writes of earlier runs that may not have reached the file go before any of this run.
      if (this.ownsFile(db)) await this.replayNotes(db);
      this._database = db;
    });
    return this._database !== null;
  }

  /** The stored value, or undefined when the key has no row. Fails when the database cannot be opened. */
  get(key: string): Promise<StoredValue | undefined> {
    return this.submit(async (db) => {
      const rows = await db.query(SELECT_VALUE, [key]);
      return rows.length > 0 ? storedValueOf(rows[0]!.value) : undefined;
    });
  }

  /**
   * Stores the value (null or undefined deletes the key). A passing failure is tried again; a
   * write that fails for good is printed and logged as "put e:" (and, for a passing failure,
   * kept for the next start), after which an insert or update completes, while a failed delete
   * fails the call.
   */
  put(key: string, value: StoredValue | null | undefined): Promise<void> {
    const v = value ?? null;
    const noteId = this.journal.append(noteOf(key, v));
    const mine = this.writes.begin(key);
    return writeWithRetries(
      () => this.submit((db) => applyWrite(db, key, v)),
      () => this.writes.isLatest(key, mine),
    )
      .then(
        // Written to a database that fell back to memory, it reaches the file only at the next start.
        () => this.writes.settle(key, mine, this._database?.fellBack ? noteOf(key, v) : null),
        (e: unknown) => {
          const passing = isTransientFailure(e);
          this.writes.settle(key, mine, passing ? noteOf(key, v) : null);
          if (v === null) throw e;
          edusPrint(String(e));
          logE(TAG, `put e:${errorText(e)}${passing ? ' (kept for the next start)' : ''}`);
        },
      )
      .finally(() => this.journal.remove(noteId));
  }

  private async replayNotes(db: SqliteDatabase): Promise<void> {
    const replays = this.journal.leftovers(parseKeyValueNote).map(({ id, entry }) =>
      applyWrite(db, entry.k, valueOfNote(entry))
        .catch((e: unknown) => logE(TAG, `put e:${errorText(e)}`))
        .finally(() => this.journal.remove(id)),
    );
    await Promise.all(replays);
  }

  /**
   * Runs `job` once the database is open, after every earlier call has handed its work to the
   * database, which runs it all in that order. `job` must start its database work at once.
   */
  private submit<T>(job: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    // Open, and every earlier call handed over: this one goes to the database now, in its turn.
    if (this._database && this.queued === 0) return job(this._database);
    this.queued++;
    let result: Promise<T> | null = null;
    const handedOver = this.tail.then(async () => {
      try {
        if (!this._database && !(await this._init())) return;
        result = job(this._database!);
      } finally {
        this.queued--;
      }
    });
    this.tail = handedOver.catch(() => undefined);
    return handedOver.then(() => (result ?? (Promise.resolve(undefined) as Promise<T>)));
  }
}
