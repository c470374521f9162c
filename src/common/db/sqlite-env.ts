// The page side of the database layer. Every store opens its file through `SqliteEnv` and talks
// to it through a `SqliteDatabase`: parameterised statements and transactions, run one after
// another in the order they were asked for. In the browser the statements run in the database
// worker (files kept in the origin-private file system); in Node, and where no worker can be
// started, the same engine runs in this thread with its databases in memory.

import { logE } from '../kernel/logger';
import { isTransientCode, resultCodeOf } from './sqlite-failure';
import type {
  SqliteEngine,
  BatchRequest,
  BatchResult,
  EngineCall,
  EngineOptions,
  EngineReply,
  EngineRequest,
  EngineResult,
  ExecRequest,
  FileFaults,
  ExecResult,
  OpenRequest,
  OpenResult,
  SqlRow,
  SqlStatement,
  SqlValue,
  WorkerPing,
  WorkerPong,
} from './sqlite-engine';

export type { ExecResult, SqlRow, SqlValue } from './sqlite-engine';

const TAG = 'morvik db';

/** The platform's directory for application databases, inside the database pool. */
export const DATABASES_DIRECTORY = '/databases';

/** A failure reported by SQLite or by the database worker. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly kind = 'SQLite3Error',
    /** In a batch: which of its statements failed. */
    readonly statementIndex?: number,
    /** SQLite's result code, when SQLite reported it. */
    readonly code?: number,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/**
 * True for a failure worth another try: a busy or locked file, an I/O error, a full disk, or the
 * database worker gone (a later write reaches the engine that replaces it).
 */
export function isTransientFailure(e: unknown): boolean {
  if (!(e instanceof SqliteError)) return false;
  return e.kind === 'WorkerError' || isTransientCode(e.code);
}

interface SqliteHost {
  request(req: OpenRequest): Promise<OpenResult>;
  request(req: ExecRequest): Promise<ExecResult>;
  request(req: BatchRequest): Promise<BatchResult>;
}

/**
 * The engine in this thread (Node, or no worker). In the browser it is the fall-back only, so its
 * code loads when it is first needed; once loaded, requests reach it without waiting.
 */
class InProcessHost implements SqliteHost {
  private engine: SqliteEngine | null = null;
  private readonly loading: Promise<SqliteEngine>;
  /** Requests waiting for the engine's code; later ones wait behind them. */
  private waiting = 0;

  constructor(options: EngineOptions = { persistent: false }) {
    this.loading = import('./sqlite-engine').then((m) => (this.engine = new m.SqliteEngine(options)));
  }

  request(req: OpenRequest): Promise<OpenResult>;
  request(req: ExecRequest): Promise<ExecResult>;
  request(req: BatchRequest): Promise<BatchResult>;
  request(req: EngineRequest): Promise<EngineResult> {
    const failed = (e: unknown) => {
      throw new SqliteError(e instanceof Error ? e.message : String(e), e instanceof Error ? e.name : 'Error', undefined, resultCodeOf(e));
    };
    // Statements run in arrival order: the engine runs each before `handle` returns, and until it
    // has loaded, requests queue behind its loading in the order they came.
    if (this.engine && this.waiting === 0) return this.engine.handle(req).catch(failed);
    this.waiting++;
    return this.loading
      .then((engine) => {
        this.waiting--;
        return engine.handle(req);
      })
      .catch(failed);
  }
}

/** What the page needs of the database worker (a `Worker`; tests hand in their own). */
export interface WorkerPort {
  onmessage: ((ev: MessageEvent<EngineReply | WorkerPong>) => void) | null;
  onmessageerror: ((ev: MessageEvent) => void) | null;
  onerror: ((ev: ErrorEvent) => void) | null;
  postMessage(message: EngineCall | FileFaults | WorkerPing): void;
  terminate(): void;
}

/**
 * While calls wait for the database worker, one clock looks this often at how long it has been
 * silent (one clock per worker, not a timer per call: every write is a call).
 */
export const WORKER_SWEEP_MS = 1000;
/**
 * Calls waiting and nothing heard from the database worker for this long: it is taken for gone,
 * its calls fail and the databases go on in the engine of this thread. The worker answers every
 * call in turn; the longest a living one keeps silent is its first open, which waits several
 * seconds for the pool while a reloaded page's worker still holds it.
 *
 * Each tick of the page's clock while calls wait asks the worker whether it still runs, and it
 * answers from its message loop with its own clock. Ticks count the silence only while such a
 * question goes unanswered (the worker stopped, or stuck): the page's timers can run far ahead of
 * the worker (fired late in a burst, or moved on by a test's clock), and a burst of ticks a living
 * worker had no time to answer must not end it. A worker that answers but keeps a call for this
 * long by its own clock (the pool never came) is taken for gone too.
 */
export const WORKER_SILENCE_LIMIT_MS = 30_000;
const SILENT_SWEEPS = Math.ceil(WORKER_SILENCE_LIMIT_MS / WORKER_SWEEP_MS) + 1;
const SILENCE_REASON = `the database worker did not answer for ${WORKER_SILENCE_LIMIT_MS / 1000} s`;

class WorkerHost implements SqliteHost {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: EngineResult): void; reject(e: unknown): void }>();
  broken: string | null = null;
  private sweeper: ReturnType<typeof setInterval> | null = null;
  /** Ticks of the clock since the worker last answered, while calls waited. */
  private silentSweeps = 0;
  /** The question out to the worker and not answered yet (its number), or 0. */
  private pingOut = 0;
  private nextPing = 1;
  /** The worker's clock at its first answer to a question since it last answered a call. */
  private silentSince: number | null = null;

  constructor(
    private readonly worker: WorkerPort,
    private readonly onBroken: (reason: string) => void,
  ) {
    worker.onmessage = (ev: MessageEvent<EngineReply | WorkerPong>) => {
      const reply = ev.data;
      if ('pong' in reply) {
        this.heard(reply);
        return;
      }
      this.silentSweeps = 0;
      this.silentSince = null;
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.result);
      else p.reject(new SqliteError(reply.error.message, reply.error.name, undefined, reply.error.code));
    };
    // An answer that cannot be read says nothing of which call it answered: that call would wait
    // for ever, and whatever is queued behind it on its database with it.
    worker.onmessageerror = () => this.fail('an answer of the database worker could not be read');
    worker.onerror = (ev: ErrorEvent) => {
      ev.preventDefault();
      this.fail(`the database worker failed: ${ev.message || 'cannot start'}`);
    };
  }

  request(req: OpenRequest): Promise<OpenResult>;
  request(req: ExecRequest): Promise<ExecResult>;
  request(req: BatchRequest): Promise<BatchResult>;
  request(req: EngineRequest): Promise<EngineResult> {
    if (this.broken) return Promise.reject(new SqliteError(this.broken, 'WorkerError'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const call: EngineCall = { id, req };
      // A call that cannot be sent (a value the worker cannot take) fails alone, waiting for nothing.
      this.worker.postMessage(call);
      // A first call after a pause: the worker's silence is counted from now.
      if (this.pending.size === 0) this.silentSince = null;
      this.pending.set(id, { resolve, reject });
      if (this.sweeper === null) {
        this.silentSweeps = 0;
        this.sweeper = setInterval(() => this.sweep(), WORKER_SWEEP_MS);
      }
    });
  }

  /** For the browser tests: see `FileFaults`. */
  injectFileFaults(faults: FileFaults['fileFaults']): void {
    if (!this.broken) this.worker.postMessage({ fileFaults: faults });
  }

  /**
   * One tick of the clock. It stops on a tick that finds no call waiting, not when the last one
   * is answered: calls that follow each other share one clock.
   */
  private sweep(): void {
    if (this.pending.size === 0) {
      this.stopSweeping();
      return;
    }
    if (++this.silentSweeps >= SILENT_SWEEPS) {
      this.fail(SILENCE_REASON);
      return;
    }
    if (this.pingOut !== 0) return;
    this.pingOut = this.nextPing++;
    try {
      this.worker.postMessage({ ping: this.pingOut });
    } catch {
      // Not sent: the question stays unanswered, and the ticks go on counting.
    }
  }

  /** The worker answered a question: it runs, and its own clock tells how long it kept silent. */
  private heard(pong: WorkerPong): void {
    if (pong.pong !== this.pingOut) return;
    this.pingOut = 0;
    if (this.pending.size === 0) return;
    this.silentSweeps = 0;
    this.silentSince ??= pong.at;
    if (pong.at - this.silentSince >= WORKER_SILENCE_LIMIT_MS) this.fail(SILENCE_REASON);
  }

  private stopSweeping(): void {
    if (this.sweeper !== null) clearInterval(this.sweeper);
    this.sweeper = null;
  }

  private fail(reason: string): void {
    if (this.broken) return;
    this.broken = reason;
    this.stopSweeping();
    this.worker.terminate();
    for (const p of this.pending.values()) p.reject(new SqliteError(reason, 'WorkerError'));
    this.pending.clear();
    this.onBroken(reason);
  }
}

function inNode(): boolean {
  return typeof (globalThis as { process?: { versions?: { node?: string } } }).process?.versions?.node === 'string';
}

/** Runs statements, directly or inside a transaction. */
export interface SqlExecutor {
  /** Answers the rows of a statement, each a map of column name to value. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a statement and answers the number of rows it changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

/** A statement of a batch: SQL text and its bound values. */
export interface SqlCommand {
  sql: string;
  params?: readonly SqlValue[];
}

/** Statements run as one unit: all kept, or none. A lone statement is a unit of one. */
type WriteJob = {
  kind: 'write';
  statements: SqlStatement[];
  resolve(r: ExecResult[]): void;
  reject(e: unknown): void;
};

type TransactionJob = {
  kind: 'transaction';
  body(tx: SqlExecutor): Promise<unknown>;
  resolve(v: unknown): void;
  reject(e: unknown): void;
};

type Job = WriteJob | TransactionJob;

/** The writes of a group laid out as the engine's batch takes them: each text once, values in one list. */
function flatBatch(group: readonly WriteJob[]): Pick<BatchRequest, 'texts' | 'layout' | 'values'> {
  const texts: string[] = [];
  const textIndex = new Map<string, number>();
  const layout: number[] = [];
  const values: SqlValue[] = [];
  for (const job of group) {
    layout.push(job.statements.length);
    for (const { sql, bind } of job.statements) {
      let t = textIndex.get(sql);
      if (t === undefined) {
        t = texts.length;
        texts.push(sql);
        textIndex.set(sql, t);
      }
      layout.push(t, bind.length);
      for (const value of bind) values.push(value);
    }
  }
  return { texts, layout, values };
}

/** Transactions that wait back to back share one commit; this bounds how many. */
const MAX_GROUPED_TRANSACTIONS = 64;
/**
 * Statements and batches queued back to back go to the engine in one message of at most this many.
 * Each message is a commit, a flush of the file: a burst of a thousand small writes (the key-value
 * store's puts of one turn) commits once.
 */
const MAX_BATCHED_UNITS = 1024;

/**
 * One open database file. Statements and transactions run one at a time, in call order.
 *
 * A commit costs a flush of the file and every message to the worker a round trip, so what
 * queues up while the engine is busy goes out together: statements and batches waiting back to
 * back travel in one message and commit together, each in a savepoint of its own (a failing one
 * is rolled back alone and fails its caller). Interactive transactions waiting back to back run
 * inside one outer transaction the same way. Every write completes only after that commit.
 */
export class SqliteDatabase implements SqlExecutor {
  private readonly jobs: Job[] = [];
  private draining = false;

  constructor(
    private host: SqliteHost,
    readonly path: string,
    private _persistent: boolean,
    /**
     * How the file opens again where the environment's statements go now: once the worker that
     * opened it is taken for gone, its later statements reach the engine that replaced it.
     */
    private readonly reopen: { options: OpenOptions; currentHost(): SqliteHost } | null = null,
  ) {
    this.openedPersistent = _persistent;
  }

  private readonly openedPersistent: boolean;

  /** False when the file lives in memory only (also after its worker was taken for gone). */
  get persistent(): boolean {
    return this._persistent;
  }

  /**
   * Opened on a file and now in memory, its worker taken for gone: what is written from then on
   * reaches no file in this run, so the stores keep their notes of it for the next start.
   */
  get fellBack(): boolean {
    return this.openedPersistent && !this._persistent;
  }

  /** Databases are never closed once open. */
  get isOpen(): boolean {
    return true;
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.write([{ sql, bind: params }]).then((r) => r[0]!.rows);
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.write([{ sql, bind: params }]).then((r) => r[0]!.changes);
  }

  /**
   * Runs the statements in order as one write transaction, in one message to the engine: all are
   * kept, or none when one fails (the failure, a `SqliteError` naming the failed statement's
   * index, then reaches the caller). Answers each statement's rows and changes.
   */
  batch(statements: readonly SqlCommand[]): Promise<ExecResult[]> {
    if (statements.length === 0) return Promise.resolve([]);
    return this.write(statements.map((c) => ({ sql: c.sql, bind: c.params ?? [] })));
  }

  /**
   * Runs `body` inside one transaction: kept when it completes, rolled back when it fails (the
   * failure then reaches the caller). Inside, use only the executor passed to `body`. Every
   * statement of the body is a message to the engine: a write that needs no answer in between
   * is cheaper as a `batch`.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.push({ kind: 'transaction', body, resolve: resolve as (v: unknown) => void, reject });
    });
  }

  private write(statements: SqlStatement[]): Promise<ExecResult[]> {
    return new Promise((resolve, reject) => this.push({ kind: 'write', statements, resolve, reject }));
  }

  private push(job: Job): void {
    this.jobs.push(job);
    if (!this.draining) void this.drain();
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.jobs.length > 0) {
        if (this.hostChanged()) {
          try {
            await this.followHost();
          } catch (e) {
            this.jobs.shift()!.reject(e);
            continue;
          }
        }
        if (this.jobs[0]!.kind === 'write') await this.runWrites();
        else await this.runTransactions();
      }
    } finally {
      this.draining = false;
    }
  }

  /** Opens the file where the environment's statements go now, when that changed since it opened. */
  private hostChanged(): boolean {
    return this.reopen !== null && this.reopen.currentHost() !== this.host;
  }

  private async followHost(): Promise<void> {
    const host = this.reopen!.currentHost();
    const { version, onCreate } = this.reopen!.options;
    const result = await host.request({ op: 'open', path: this.path, version, onCreate });
    this.host = host;
    this._persistent = result.persistent;
  }

  /** Sends every statement and batch waiting at the head in one message. */
  private async runWrites(): Promise<void> {
    const group: WriteJob[] = [];
    while (this.jobs[0]?.kind === 'write' && group.length < MAX_BATCHED_UNITS) group.push(this.jobs.shift() as WriteJob);
    const only = group.length === 1 && group[0]!.statements.length === 1 ? group[0]! : null;
    if (only) {
      // A lone statement needs no transaction around it.
      const { sql, bind } = only.statements[0]!;
      await this.host.request({ op: 'exec', path: this.path, sql, bind }).then(
        (r) => only.resolve([r]),
        (e: unknown) => only.reject(e),
      );
      return;
    }
    let result: BatchResult;
    try {
      result = await this.host.request({ op: 'batch', path: this.path, ...flatBatch(group) });
    } catch (e) {
      for (const job of group) job.reject(e);
      return;
    }
    const failed = new Map(result.failed.map((f) => [f.unit, f]));
    const rows = new Map(result.rows.map((r) => [r.at, r.rows]));
    let at = 0;
    group.forEach((job, i) => {
      const count = job.statements.length;
      const failure = failed.get(i);
      if (at + count > result.changes.length) job.reject(new SqliteError('no answer for this write', 'WorkerError'));
      else if (failure) job.reject(new SqliteError(failure.error.message, failure.error.name, failure.index, failure.error.code));
      else {
        const results: ExecResult[] = [];
        for (let k = at; k < at + count; k++) results.push({ rows: rows.get(k) ?? [], changes: result.changes[k]! });
        job.resolve(results);
      }
      at += count;
    });
  }

  private async runTransactions(): Promise<void> {
    const tx: SqlExecutor = {
      query: async (sql, params = []) => (await this.run(sql, params)).rows,
      execute: async (sql, params = []) => (await this.run(sql, params)).changes,
    };
    const settled: Array<{ job: TransactionJob; ok: boolean; value: unknown }> = [];
    try {
      await this.run('BEGIN IMMEDIATE', []);
    } catch (e) {
      (this.jobs.shift() as TransactionJob).reject(e);
      return;
    }
    // Transactions that arrive while the group runs join it.
    while (this.jobs[0]?.kind === 'transaction' && settled.length < MAX_GROUPED_TRANSACTIONS) {
      const job = this.jobs.shift() as TransactionJob;
      try {
        await this.run('SAVEPOINT one_transaction', []);
      } catch (e) {
        // The outer transaction takes no more (a failed write of the file may have ended it):
        // this one fails, and those before it are committed, or rolled back, below.
        settled.push({ job, ok: false, value: e });
        break;
      }
      try {
        const value = await job.body(tx);
        await this.run('RELEASE one_transaction', []);
        settled.push({ job, ok: true, value });
      } catch (e) {
        await this.run('ROLLBACK TO one_transaction', []).catch(() => undefined);
        await this.run('RELEASE one_transaction', []).catch(() => undefined);
        settled.push({ job, ok: false, value: e });
      }
    }
    try {
      await this.run('COMMIT', []);
    } catch (e) {
      await this.run('ROLLBACK', []).catch(() => undefined);
      for (const s of settled) s.job.reject(e);
      return;
    }
    for (const s of settled) {
      if (s.ok) s.job.resolve(s.value);
      else s.job.reject(s.value);
    }
  }

  private run(sql: string, bind: readonly SqlValue[]): Promise<ExecResult> {
    return this.host.request({ op: 'exec', path: this.path, sql, bind });
  }
}

export interface OpenOptions {
  version: number;
  /** Statements run once, when the file is created. */
  onCreate: readonly string[];
}

/** What the stores need of the platform's databases. */
export interface DatabaseFactory {
  getDatabasesPath(): Promise<string>;
  /** Opens (or creates) the file; the same path always gives the same database. */
  openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase>;
}

export class SqliteEnv implements DatabaseFactory {
  private static _instance: SqliteEnv | null = null;
  private host: SqliteHost | null = null;
  private readonly databases = new Map<string, Promise<SqliteDatabase>>();
  private memoryLogged = false;

  static get instance(): SqliteEnv {
    if (!SqliteEnv._instance) SqliteEnv._instance = new SqliteEnv();
    return SqliteEnv._instance;
  }

  /** For tests: forget every database (in Node they live in memory, so they are gone). */
  static resetForTest(): void {
    SqliteEnv._instance = null;
  }

  /** For tests: the single environment over an engine of this thread with the given options. */
  static useEngineForTest(options: EngineOptions): SqliteEnv {
    const env = new SqliteEnv();
    env.host = new InProcessHost(options);
    SqliteEnv._instance = env;
    return env;
  }

  /** For tests: the single environment over this database worker. */
  static useWorkerForTest(worker: WorkerPort): SqliteEnv {
    const env = new SqliteEnv();
    env.useWorker(worker);
    SqliteEnv._instance = env;
    return env;
  }

  /**
   * For the browser tests: the next writes and flushes of the database worker's files fail (see
   * `FileFaults`); answers false where the databases are not in a worker.
   */
  injectFileFaultsForTest(faults: FileFaults['fileFaults']): boolean {
    const host = this.getHost();
    if (!(host instanceof WorkerHost)) return false;
    host.injectFileFaults(faults);
    return true;
  }

  async getDatabasesPath(): Promise<string> {
    return DATABASES_DIRECTORY;
  }

  openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    let db = this.databases.get(path);
    if (!db) {
      db = this.doOpen(path, options);
      this.databases.set(path, db);
      // A failed open is tried again by the next caller.
      db.catch(() => this.databases.delete(path));
    }
    return db;
  }

  private async doOpen(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    const host = this.getHost();
    const result = await host.request({ op: 'open', path, version: options.version, onCreate: options.onCreate });
    if (result.note) this.logMemoryOnce(result.note);
    return new SqliteDatabase(host, path, result.persistent, { options, currentHost: () => this.getHost() });
  }

  private getHost(): SqliteHost {
    if (this.host) return this.host;
    if (inNode()) {
      this.host = new InProcessHost();
      return this.host;
    }
    if (typeof Worker !== 'function') {
      this.logMemoryOnce('no database worker in this web view');
      this.host = new InProcessHost();
      return this.host;
    }
    try {
      this.host = this.useWorker(new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'morvik-db' }));
      // The browser tests' hooks (a debug build's alone) make the worker's files fail from here,
      // the module's code that is already loaded by the time a test needs them.
      const kit = (globalThis as { __morvikKitTest?: Record<string, unknown> }).__morvikKitTest;
      if (kit) kit.injectDatabaseFaults = (writes: number, flushes: number, reads = 0) => this.injectFileFaultsForTest({ writes: Number(writes), flushes: Number(flushes), reads: Number(reads) });
    } catch (e) {
      this.logMemoryOnce(`no database worker: ${e instanceof Error ? e.message : String(e)}`);
      this.host = new InProcessHost();
    }
    return this.host;
  }

  private useWorker(worker: WorkerPort): SqliteHost {
    this.host = new WorkerHost(worker, (reason) => {
      // Later opens use the engine of this thread, with the databases in memory.
      this.logMemoryOnce(reason);
      this.host = new InProcessHost();
      this.databases.clear();
    });
    return this.host;
  }

  private logMemoryOnce(reason: string): void {
    if (this.memoryLogged) return;
    this.memoryLogged = true;
    logE(TAG, `databases are kept in memory only (${reason})`);
  }
}
