// The SQLite side of the database layer: opens database files and runs single parameterised
// statements. In the browser it runs inside the database worker, where the origin-private file
// system's pool keeps the files across reloads; in Node (tests) and wherever that file system is
// missing it keeps every database in memory. Callers never hand it SQL built from outside input:
// every value travels as a bound parameter.

import type { Database, PreparedStatement, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { resultCodeOf } from './sqlite-failure';

export type SqlValue = null | number | bigint | string | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface OpenRequest {
  op: 'open';
  path: string;
  /** Schema version; the creation statements run when the file has no version yet. */
  version: number;
  onCreate: readonly string[];
}

export interface ExecRequest {
  op: 'exec';
  path: string;
  sql: string;
  bind: readonly SqlValue[];
}

export interface SqlStatement {
  sql: string;
  bind: readonly SqlValue[];
}

/**
 * Several writes in one message. The units run in order inside one transaction; each unit's
 * statements are all kept or, at its first failure, none of them (the other units are not
 * touched). Every unit is kept only when the transaction commits.
 *
 * A burst is a thousand statements of one text, and copying a message costs about one step per
 * object and text in it: so the batch travels flat, each text once, the shape as numbers and
 * every value in one list.
 */
export interface BatchRequest {
  op: 'batch';
  path: string;
  /** The distinct statement texts. */
  texts: readonly string[];
  /** Per unit: its number of statements, then per statement its text's index and its number of values. */
  layout: readonly number[];
  /** The values of every statement, in order. */
  values: readonly SqlValue[];
}

export type EngineRequest = OpenRequest | ExecRequest | BatchRequest;

export interface OpenResult {
  /** False when the database lives in memory only and is gone after a reload. */
  persistent: boolean;
  /** Why a database that should have been persistent is not. */
  note?: string;
}

export interface ExecResult {
  rows: SqlRow[];
  changes: number;
}

export interface EngineError {
  name: string;
  message: string;
  /** SQLite's result code, when SQLite reported the failure. */
  code?: number;
}

/** A batch's outcome, flat like its request. */
export interface BatchResult {
  /** Each statement's number of changed rows, in order over all units; 0 for a failed unit's. */
  changes: number[];
  /** The rows of the statements that gave any, by the statement's place in `changes`. */
  rows: Array<{ at: number; rows: SqlRow[] }>;
  /** The units that failed: the unit's place, the failed statement's index in it, the failure. */
  failed: Array<{ unit: number; index: number; error: EngineError }>;
}

export type EngineResult = OpenResult | ExecResult | BatchResult;

/** Messages between the page and the database worker. */
export interface EngineCall {
  id: number;
  req: EngineRequest;
}

/**
 * For the browser tests: the next `writes` writes, `flushes` flushes and `reads` reads of the
 * pool's files fail, as a full or failing disk fails them. The worker answers nothing to it.
 */
export interface FileFaults {
  fileFaults: { writes: number; flushes: number; reads?: number };
}

export type EngineReply = { id: number; ok: true; result: EngineResult } | { id: number; ok: false; error: EngineError };

/**
 * The page asks whether the database worker still runs while its calls wait; the worker answers
 * at once from its message loop, with its own clock (`performance.now()` of the worker), beside
 * the calls it is working on.
 */
export interface WorkerPing {
  ping: number;
}

export interface WorkerPong {
  pong: number;
  /** The worker's clock, in milliseconds, when it answered. */
  at: number;
}

export interface EngineOptions {
  /** Try to keep the files in the origin-private file system (only possible inside a worker). */
  persistent: boolean;
}

type Sqlite3 = Awaited<ReturnType<(typeof import('@sqlite.org/sqlite-wasm'))['default']>>;

interface Loaded {
  sqlite3: Sqlite3;
  pool: SAHPoolUtil | null;
  note?: string;
}

/** The pool's own folder in the origin-private file system; only this VFS may write there. */
const POOL_DIRECTORY = '/morvik-databases';
const POOL_NAME = 'morvik-sahpool';
/** Two databases with their journals, and room for temporary files. */
const POOL_CAPACITY = 8;
/**
 * While a reloaded page starts, the previous page's worker may still hold the pool's access
 * handles for a moment; the pool is asked again before the databases fall back to memory.
 */
const POOL_ATTEMPTS = 20;
const POOL_RETRY_MS = 250;

/**
 * The pool belongs to this worker alone, so the files can be held exclusively: SQLite then keeps
 * its page cache between transactions instead of re-reading the file for every statement.
 */
const POOL_PRAGMAS = ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=TRUNCATE'];
function hasOpfs(): boolean {
  const g = globalThis as unknown as {
    FileSystemFileHandle?: { prototype?: { createSyncAccessHandle?: unknown } };
    navigator?: { storage?: { getDirectory?: unknown } };
  };
  return typeof g.FileSystemFileHandle?.prototype?.createSyncAccessHandle === 'function' && typeof g.navigator?.storage?.getDirectory === 'function';
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function engineError(e: unknown): EngineError {
  const error: EngineError = { name: e instanceof Error ? e.name : 'Error', message: errorText(e) };
  const code = resultCodeOf(e);
  if (code !== undefined) error.code = code;
  return error;
}

function noteResult(result: BatchResult, one: ExecResult): void {
  if (one.rows.length > 0) result.rows.push({ at: result.changes.length, rows: one.rows });
  result.changes.push(one.changes);
}

/** Compiled statements kept per database; the stores use a handful of fixed statements. */
const STATEMENT_CACHE_SIZE = 64;

/** Text holding more than one statement (a trigger body) is run by `exec`, not prepared. */
function isSingleStatement(sql: string): boolean {
  const i = sql.indexOf(';');
  return i < 0 || sql.slice(i + 1).trim() === '';
}

/**
 * A compiled statement and what its runs read of it, read once: each of these reads is a call
 * into SQLite. A statement's parameters never change; one without result columns (a write) keeps
 * having none.
 */
interface Compiled {
  sql: string;
  stmt: PreparedStatement;
  pointer: number;
  columns: number;
  parameters: number;
}

/** The C entry points the statements of a write need, as the WebAssembly module exports them. */
interface SqliteExports {
  sqlite3_libversion(): number | bigint;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_blob(stmt: number, index: number, blob: number, bytes: number, destructor: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_changes(db: number): number;
}

/** SQLite makes its own copy of a value bound with this destructor. */
const SQLITE_TRANSIENT = -1;
/** Texts and byte values up to this size are bound from the engine's reusable block. */
const MAX_DIRECT_BYTES = 1 << 20;
const FIRST_BLOCK_BYTES = 4096;
/** Texts up to this many units are tried as ASCII by hand before the encoder is called. */
const HAND_COPY_UNITS = 512;

/**
 * Binds and steps cached statements through SQLite's own entry points. The library's statement
 * object checks every call on the way in and copies each text into an allocation of its own
 * (encoded into a fresh array, copied into the heap, freed again through a destructor): a burst
 * of small writes spent most of its time there. Here a text or byte value is written into one
 * block of the engine's memory kept for the purpose, and SQLite copies it from there
 * (SQLITE_TRANSIENT), as it copies every value it keeps; the block is free again at once. Values
 * of other kinds, values larger than the block may grow, and calls with more values than the
 * statement has parameters go through the library's binder, with its checks and its errors.
 */
class DirectCalls {
  private block = 0;
  private blockBytes = 0;
  private readonly encoder = new TextEncoder();

  private constructor(
    private readonly sqlite3: Sqlite3,
    private readonly x: SqliteExports,
  ) {}

  /** Null where pointers are not plain numbers (a 64-bit build): the library's calls are used there. */
  static of(sqlite3: Sqlite3): DirectCalls | null {
    const x = (sqlite3.wasm as unknown as { exports: SqliteExports }).exports;
    return typeof x.sqlite3_libversion() === 'number' ? new DirectCalls(sqlite3, x) : null;
  }

  /** A statement without result columns: bound, stepped to its end and reset. */
  write(db: Database, compiled: Compiled, values: readonly SqlValue[]): ExecResult {
    const p = compiled.pointer;
    try {
      if (values.length > 0) this.bind(db, compiled, values);
      let rc: number;
      do rc = this.x.sqlite3_step(p);
      while (rc === this.sqlite3.capi.SQLITE_ROW);
      if (rc !== this.sqlite3.capi.SQLITE_DONE) this.sqlite3.oo1.DB.checkRc(db, rc);
      return { rows: [], changes: this.x.sqlite3_changes(db.pointer as number) };
    } finally {
      // The reset answers the step's failure again, which the step has already thrown.
      this.x.sqlite3_clear_bindings(p);
      this.x.sqlite3_reset(p);
    }
  }

  bind(db: Database, compiled: Compiled, values: readonly SqlValue[]): void {
    const { stmt, pointer: p } = compiled;
    if (values.length > compiled.parameters) {
      stmt.bind([...values]);
      return;
    }
    for (let i = 0; i < values.length; i++) {
      const v = values[i];
      let rc: number;
      if (v === null || v === undefined) rc = this.x.sqlite3_bind_null(p, i + 1);
      else if (typeof v === 'string' && v.length * 3 <= MAX_DIRECT_BYTES) {
        // UTF-16 to UTF-8 takes at most three bytes per unit.
        const at = this.room(v.length * 3);
        rc = this.x.sqlite3_bind_text(p, i + 1, at, this.utf8(v, at), SQLITE_TRANSIENT);
      } else if (v instanceof Uint8Array && v.byteLength <= MAX_DIRECT_BYTES) {
        // A block that is never null, so an empty value is an empty BLOB, not NULL.
        const at = this.room(v.byteLength);
        this.sqlite3.wasm.heap8u().set(v, at);
        rc = this.x.sqlite3_bind_blob(p, i + 1, at, v.byteLength, SQLITE_TRANSIENT);
      } else {
        stmt.bind(i + 1, v);
        continue;
      }
      if (rc !== 0) this.sqlite3.oo1.DB.checkRc(db, rc);
    }
  }

  /**
   * Writes the text's UTF-8 at `at` (room for three bytes a unit) and answers its length. Short
   * ASCII texts (keys, names) are copied unit by unit: the encoder's call costs more than the
   * copy there.
   */
  private utf8(text: string, at: number): number {
    const heap = this.sqlite3.wasm.heap8u();
    if (text.length <= HAND_COPY_UNITS) {
      let i = 0;
      for (; i < text.length; i++) {
        const c = text.charCodeAt(i);
        if (c >= 0x80) break;
        heap[at + i] = c;
      }
      if (i === text.length) return i;
    }
    return this.encoder.encodeInto(text, heap.subarray(at, at + text.length * 3)).written;
  }

  private room(bytes: number): number {
    if (bytes > this.blockBytes || this.block === 0) {
      const size = Math.min(MAX_DIRECT_BYTES, Math.max(FIRST_BLOCK_BYTES, bytes, this.blockBytes * 2));
      const block = this.sqlite3.wasm.alloc(size) as number;
      if (this.block !== 0) this.sqlite3.wasm.dealloc(this.block);
      this.block = block;
      this.blockBytes = size;
    }
    return this.block;
  }
}

export class SqliteEngine {
  private loaded: Promise<Loaded> | null = null;
  /** The C interface, once loaded (every database was opened through it). */
  private capi: Sqlite3['capi'] | null = null;
  /** SQLite's own entry points for binding and stepping, once loaded (null where they cannot be used). */
  private direct: DirectCalls | null = null;
  private readonly dbs = new Map<string, Database>();
  private readonly statements = new Map<Database, { bySql: Map<string, Compiled>; last: Compiled | null }>();

  constructor(private readonly options: EngineOptions) {}

  /**
   * For the browser tests: every open database lets go of the pages it holds in memory, so that
   * its next statements read the files.
   */
  dropPageCaches(): void {
    for (const db of this.dbs.values()) db.exec('PRAGMA shrink_memory');
  }

  handle(req: EngineRequest): Promise<EngineResult> {
    if (req.op === 'open') return this.open(req);
    // Executed before this call returns, so statements run in the order they arrive.
    try {
      return Promise.resolve(req.op === 'exec' ? this.exec(req) : this.batch(req));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  private load(): Promise<Loaded> {
    if (!this.loaded) {
      this.loaded = this.doLoad();
      this.loaded.catch(() => (this.loaded = null));
    }
    return this.loaded;
  }

  private async doLoad(): Promise<Loaded> {
    const mod = await import('@sqlite.org/sqlite-wasm');
    const sqlite3 = await mod.default();
    // Failed statements reach the caller as errors; the library's own chatter is not wanted.
    const quiet = () => undefined;
    Object.assign((sqlite3 as unknown as { config: Record<string, unknown> }).config, { warn: quiet, log: quiet, debug: quiet });
    // Node and the page's own thread: memory by design, nothing to report.
    if (!this.options.persistent) return { sqlite3, pool: null };
    if (!hasOpfs()) return { sqlite3, pool: null, note: 'the origin-private file system is missing' };
    let last: unknown = null;
    for (let attempt = 0; attempt < POOL_ATTEMPTS; attempt++) {
      try {
        const pool = await sqlite3.installOpfsSAHPoolVfs({
          name: POOL_NAME,
          directory: POOL_DIRECTORY,
          initialCapacity: POOL_CAPACITY,
          // Without these a failed start (the pool held by another page) would delete the files.
          preserveOnInitFailure: true,
          forceReinitIfPreviouslyFailed: true,
        } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
        await pool.reserveMinimumCapacity(POOL_CAPACITY);
        return { sqlite3, pool };
      } catch (e) {
        last = e;
        await new Promise((r) => setTimeout(r, POOL_RETRY_MS));
      }
    }
    return { sqlite3, pool: null, note: `the database pool cannot be opened: ${errorText(last)}` };
  }

  private async open(req: OpenRequest): Promise<OpenResult> {
    if (!Number.isInteger(req.version) || req.version < 1) throw new RangeError(`bad schema version ${req.version}`);
    const { sqlite3, pool, note } = await this.load();
    this.capi = sqlite3.capi;
    this.direct ??= DirectCalls.of(sqlite3);
    const result: OpenResult = pool ? { persistent: true } : { persistent: false, note };
    const existing = this.dbs.get(req.path);
    if (existing?.isOpen()) return result;
    const db: Database = pool ? new pool.OpfsSAHPoolDb(req.path) : new sqlite3.oo1.DB(':memory:', 'c');
    try {
      const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
      if (version === 0) {
        db.transaction((d) => {
          for (const sql of req.onCreate) d.exec(sql);
          // A whole number checked above: the only value ever written into SQL text here.
          d.exec(`PRAGMA user_version = ${req.version}`);
        });
      }
      if (pool) for (const pragma of POOL_PRAGMAS) db.exec(pragma);
    } catch (e) {
      db.close();
      throw e;
    }
    this.dbs.set(req.path, db);
    return result;
  }

  private database(path: string): Database {
    const db = this.dbs.get(path);
    if (!db || !db.isOpen()) throw new Error(`database not open: ${path}`);
    return db;
  }

  private exec(req: ExecRequest): ExecResult {
    return this.run(this.database(req.path), req.sql, req.bind);
  }

  private batch(req: BatchRequest): BatchResult {
    const db = this.database(req.path);
    const { texts, layout, values } = req;
    const result: BatchResult = { changes: [], rows: [], failed: [] };
    let l = 0;
    let v = 0;
    /** The next statement of the layout, its values copied out. */
    const next = (): [string, SqlValue[]] => {
      const sql = texts[layout[l++]!]!;
      const n = layout[l++]!;
      v += n;
      return [sql, values.slice(v - n, v)];
    };
    this.run(db, 'BEGIN IMMEDIATE', []);
    try {
      for (let unit = 0; l < layout.length; unit++) {
        const count = layout[l++]!;
        if (count === 1) {
          this.lone(db, ...next(), unit, result);
          continue;
        }
        const start = result.changes.length;
        this.run(db, 'SAVEPOINT one_write', []);
        let failed: BatchResult['failed'][number] | null = null;
        for (let i = 0; i < count; i++) {
          const [sql, bind] = next();
          if (failed) continue;
          try {
            noteResult(result, this.run(db, sql, bind));
          } catch (e) {
            failed = { unit, index: i, error: engineError(e) };
          }
        }
        if (failed) {
          this.run(db, 'ROLLBACK TO one_write', []);
          // Nothing of a failed unit was kept: it answers no rows and no changes.
          result.changes.length = start;
          while (result.rows.length > 0 && result.rows[result.rows.length - 1]!.at >= start) result.rows.pop();
          for (let i = 0; i < count; i++) result.changes.push(0);
          result.failed.push(failed);
        }
        this.run(db, 'RELEASE one_write', []);
      }
      this.run(db, 'COMMIT', []);
    } catch (e) {
      try {
        this.run(db, 'ROLLBACK', []);
      } catch {
        // the failure above is the one to report
      }
      throw e;
    }
    return result;
  }

  /**
   * A unit of one statement needs no savepoint of its own: SQLite undoes a failed statement by
   * itself and the transaction goes on. A failure that ended the whole transaction (a full disk,
   * an I/O error) fails the whole batch, as the savepoint's rollback would.
   */
  private lone(db: Database, sql: string, bind: readonly SqlValue[], unit: number, result: BatchResult): void {
    try {
      noteResult(result, this.run(db, sql, bind));
    } catch (e) {
      if (this.capi!.sqlite3_get_autocommit(db) !== 0) throw e;
      result.changes.push(0);
      result.failed.push({ unit, index: 0, error: engineError(e) });
    }
  }

  /** One statement; single statements are compiled once and kept. */
  private run(db: Database, sql: string, bind: readonly SqlValue[]): ExecResult {
    const compiled = this.prepared(db, sql);
    if (!compiled) {
      const rows = db.exec({ sql, bind: bind.length > 0 ? [...bind] : undefined, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
      return { rows, changes: Number(db.changes()) };
    }
    const direct = this.direct;
    if (direct && compiled.columns === 0) return direct.write(db, compiled, bind);
    const { stmt } = compiled;
    try {
      if (bind.length > 0) {
        if (direct) direct.bind(db, compiled, bind);
        else stmt.bind([...bind]);
      }
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
      return { rows, changes: Number(db.changes()) };
    } finally {
      stmt.reset(true);
    }
  }

  /** The statement compiled for this text, or null for text holding several statements. */
  private prepared(db: Database, sql: string): Compiled | null {
    let cache = this.statements.get(db);
    if (!cache) {
      cache = { bySql: new Map(), last: null };
      this.statements.set(db, cache);
    }
    // A burst runs one statement over and over: it is the most recent already.
    if (cache.last?.sql === sql) return cache.last;
    const known = cache.bySql.get(sql);
    if (known) {
      // Most recently used last, so the oldest is dropped first.
      cache.bySql.delete(sql);
      cache.bySql.set(sql, known);
      cache.last = known;
      return known;
    }
    if (!isSingleStatement(sql)) return null;
    const stmt = db.prepare(sql);
    const compiled: Compiled = { sql, stmt, pointer: stmt.pointer as number, columns: stmt.columnCount, parameters: stmt.parameterCount };
    cache.bySql.set(sql, compiled);
    cache.last = compiled;
    if (cache.bySql.size > STATEMENT_CACHE_SIZE) {
      const [oldest, old] = cache.bySql.entries().next().value as [string, Compiled];
      cache.bySql.delete(oldest);
      old.stmt.finalize();
    }
    return compiled;
  }
}

/** Answers one call of the worker protocol; a failure becomes an error reply. */
export async function answerCall(engine: SqliteEngine, call: EngineCall): Promise<EngineReply> {
  try {
    return { id: call.id, ok: true, result: await engine.handle(call.req) };
  } catch (e) {
    return { id: call.id, ok: false, error: engineError(e) };
  }
}
