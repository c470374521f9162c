// The SQLite side of the database layer: opens database files and runs single parameterised
// statements. In the browser it runs inside the database worker, where the origin-private file
// system's pool keeps the files across reloads; in Node (tests) and wherever that file system is
// missing it keeps every database in memory. Callers never hand it SQL built from outside input:
// every value travels as a bound parameter.

import type { Database, PreparedStatement, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';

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
 */
export interface BatchRequest {
  op: 'batch';
  path: string;
  units: readonly (readonly SqlStatement[])[];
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
}

/** The outcome of one unit of a batch; a failed one names the statement that failed. */
export type UnitOutcome = { ok: true; results: ExecResult[] } | { ok: false; index: number; error: EngineError };

export interface BatchResult {
  units: UnitOutcome[];
}

export type EngineResult = OpenResult | ExecResult | BatchResult;

/** Messages between the page and the database worker. */
export interface EngineCall {
  id: number;
  req: EngineRequest;
}

export type EngineReply = { id: number; ok: true; result: EngineResult } | { id: number; ok: false; error: EngineError };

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
  return { name: e instanceof Error ? e.name : 'Error', message: errorText(e) };
}

/** Compiled statements kept per database; the stores use a handful of fixed statements. */
const STATEMENT_CACHE_SIZE = 64;

/** Text holding more than one statement (a trigger body) is run by `exec`, not prepared. */
function isSingleStatement(sql: string): boolean {
  const i = sql.indexOf(';');
  return i < 0 || sql.slice(i + 1).trim() === '';
}

export class SqliteEngine {
  private loaded: Promise<Loaded> | null = null;
  /** The C interface, once loaded (every database was opened through it). */
  private capi: Sqlite3['capi'] | null = null;
  private readonly dbs = new Map<string, Database>();
  private readonly statements = new Map<Database, Map<string, PreparedStatement>>();

  constructor(private readonly options: EngineOptions) {}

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
    this.run(db, 'BEGIN IMMEDIATE', []);
    const units: UnitOutcome[] = [];
    try {
      for (const unit of req.units) {
        if (unit.length === 1) {
          units.push(this.lone(db, unit[0]!));
          continue;
        }
        this.run(db, 'SAVEPOINT one_write', []);
        const results: ExecResult[] = [];
        let failed: UnitOutcome | null = null;
        for (let i = 0; i < unit.length && !failed; i++) {
          try {
            results.push(this.run(db, unit[i]!.sql, unit[i]!.bind));
          } catch (e) {
            failed = { ok: false, index: i, error: engineError(e) };
          }
        }
        if (failed) this.run(db, 'ROLLBACK TO one_write', []);
        this.run(db, 'RELEASE one_write', []);
        units.push(failed ?? { ok: true, results });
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
    return { units };
  }

  /**
   * A unit of one statement needs no savepoint of its own: SQLite undoes a failed statement by
   * itself and the transaction goes on. A failure that ended the whole transaction (a full disk,
   * an I/O error) fails the whole batch, as the savepoint's rollback would.
   */
  private lone(db: Database, statement: SqlStatement): UnitOutcome {
    try {
      return { ok: true, results: [this.run(db, statement.sql, statement.bind)] };
    } catch (e) {
      if (this.capi!.sqlite3_get_autocommit(db) !== 0) throw e;
      return { ok: false, index: 0, error: engineError(e) };
    }
  }

  /** One statement; single statements are compiled once and kept. */
  private run(db: Database, sql: string, bind: readonly SqlValue[]): ExecResult {
    if (!isSingleStatement(sql)) {
      const rows = db.exec({ sql, bind: bind.length > 0 ? [...bind] : undefined, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
      return { rows, changes: Number(db.changes()) };
    }
    const stmt = this.prepared(db, sql);
    try {
      if (bind.length > 0) stmt.bind([...bind]);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
      return { rows, changes: Number(db.changes()) };
    } finally {
      stmt.reset(true);
    }
  }

  private prepared(db: Database, sql: string): PreparedStatement {
    let cache = this.statements.get(db);
    if (!cache) {
      cache = new Map();
      this.statements.set(db, cache);
    }
    const known = cache.get(sql);
    if (known) {
      // Most recently used last, so the oldest is dropped first.
      cache.delete(sql);
      cache.set(sql, known);
      return known;
    }
    const stmt = db.prepare(sql);
    cache.set(sql, stmt);
    if (cache.size > STATEMENT_CACHE_SIZE) {
      const [oldest, old] = cache.entries().next().value as [string, PreparedStatement];
      cache.delete(oldest);
      old.finalize();
    }
    return stmt;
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
