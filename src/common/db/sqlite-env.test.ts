/*
 * Drives the page's database layer through its public calls and checks what reaches the caller,
 * what stays in the tables and which messages go to the engine. The first group runs real SQL in
 * the in-process engine, on a database opened anew before each case. The second puts a
 * hand-operated worker under the environment and moves a fake clock, so silence, unreadable
 * answers and unsendable calls can be produced at will. The last makes one savepoint fail inside
 * the engine. Many cases depend on timing within a single turn: the first call leaves at once, and
 * what is queued behind it before its answer travels together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../kernel/logger';
import { isTransientFailure, SqliteEnv, SqliteError, WORKER_SILENCE_LIMIT_MS, WORKER_SWEEP_MS, type SqliteDatabase, type WorkerPort } from './sqlite-env';
import { SqliteEngine, type EngineCall, type EngineReply, type EngineResult, type FileFaults, type WorkerPing, type WorkerPong } from './sqlite-engine';
import { MemoryStorage, recordEngineCalls } from '../../../test/support/db/test-support';
import { AsyncLock } from './async-lock';
import { CacheManger } from './cache-manger';
import { KEY_VALUE_DB_NAME, KeyValueDb, type KeyValueNote } from './key-value-db';
import { WriteJournal } from './write-journal';

/**
 * `k` is unique, so a repeated key is the handy way to make a statement fail. `v` has no declared
 * type, hence no affinity: SQLite stores what was bound without converting it, which the cases on
 * value kinds rely on.
 */
const CREATE = 'CREATE TABLE t (k TEXT PRIMARY KEY, v)';

let env: SqliteEnv;
let db: SqliteDatabase;

beforeEach(async () => {
  // Dropping the instance drops its map of open databases and its engine too, so the same path
  // opens below as a new, empty file in memory.
  SqliteEnv.resetForTest();
  env = SqliteEnv.instance;
  db = await env.openDatabase('/databases/test.db', { version: 1, onCreate: [CREATE] });
});

afterEach(() => SqliteEnv.resetForTest());

describe('SqliteEnv and SqliteDatabase (real SQLite in memory)', () => {
  it('gives the same database for the same path and runs the creation step once, with the version', async () => {
    await db.execute('INSERT INTO t VALUES (?, ?)', ['a', 1]);
    // Answered from the environment's map of paths, without a second `open` request. Had the
    // creation step run again, `CREATE TABLE t` would have failed on the existing table.
    const again = await env.openDatabase('/databases/test.db', { version: 1, onCreate: [CREATE] });
    expect(again).toBe(db);
    expect(await again.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await again.query('SELECT k FROM t')).toEqual([{ k: 'a' }]);
  });

  it('keeps the kind each value was bound with', async () => {
    // Text '12' beside the number 12 is the telling pair: a binding that chose the kind by content
    // instead of by JavaScript type would store both alike.
    await db.execute('INSERT INTO t VALUES (?, ?), (?, ?), (?, ?), (?, ?)', ['b', new Uint8Array([1, 2]), 's', '12', 'n', 12, 'z', null]);
    const rows = await db.query('SELECT k, typeof(v) AS kind, v FROM t ORDER BY k');
    expect(rows).toEqual([
      { k: 'b', kind: 'blob', v: new Uint8Array([1, 2]) },
      { k: 'n', kind: 'integer', v: 12 },
      { k: 's', kind: 'text', v: '12' },
      { k: 'z', kind: 'null', v: null },
    ]);
  });

  // Since 7 and 256 share no factor, the pattern repeats only after 256 bytes, so a shifted, cut
  // or wrongly offset copy shows up in the comparison.
  const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7) % 256);
  it.each<[string, unknown, string, unknown]>([
    ['short ASCII text', 'HomeFeeds_12', 'text', 'HomeFeeds_12'],
    ['short text beyond ASCII', '课程名称 😀 é', 'text', '课程名称 😀 é'],
    ['an unpaired surrogate (as the encoder writes it)', 'a\ud800b', 'text', 'a\ufffdb'],
    ['long ASCII text', 'x'.repeat(5000), 'text', 'x'.repeat(5000)],
    ['long text beyond ASCII', '学'.repeat(3000), 'text', '学'.repeat(3000)],
    ['text too large for the reusable block', 'y'.repeat(400_000), 'text', 'y'.repeat(400_000)],
    ['empty text', '', 'text', ''],
    ['empty bytes', new Uint8Array(0), 'blob', new Uint8Array(0)],
    ['bytes', bytes(5000), 'blob', bytes(5000)],
    ['bytes too large for the reusable block', bytes(1_200_000), 'blob', bytes(1_200_000)],
    ['a view into a larger buffer', bytes(64).subarray(8, 24), 'blob', bytes(64).slice(8, 24)],
    ['null', null, 'null', null],
    ['a small integer', -12, 'integer', -12],
    ['a large integer', 2 ** 40, 'integer', 2 ** 40],
    ['a fraction', 1.5, 'real', 1.5],
  ])('keeps %s as it was bound, in a burst of writes and alone', async (_, value, kind, back) => {
    // Queued behind a first write, the others go to the engine in one batch.
    const writes = [
      db.execute('INSERT INTO t VALUES (?, ?)', ['first', 'a longer value than the one after it']),
      db.execute('INSERT INTO t VALUES (?, ?)', ['burst', value as never]),
      db.execute('INSERT INTO t VALUES (?, ?)', ['after', 'b']),
    ];
    await Promise.all(writes);
    // The queue is empty again, so this write is a group of one statement and goes out as `exec`.
    // The same value has thus been bound through both request forms, `batch` above and `exec`
    // here.
    await db.execute('INSERT INTO t VALUES (?, ?)', ['alone', value as never]);
    // Bytes compared as Base64: a deep comparison of a megabyte element by element takes seconds.
    const shown = (v: unknown) => (v instanceof Uint8Array ? `bytes ${Buffer.from(v).toString('base64')}` : v);
    const rows = (await db.query('SELECT k, typeof(v) AS kind, v FROM t ORDER BY k')).map((r) => ({ ...r, v: shown(r.v) }));
    expect(rows).toEqual([
      { k: 'after', kind: 'text', v: 'b' },
      { k: 'alone', kind, v: shown(back) },
      { k: 'burst', kind, v: shown(back) },
      { k: 'first', kind: 'text', v: 'a longer value than the one after it' },
    ]);
  });

  it('binds a value left out as null, and fails a statement given more values than it has, alone', async () => {
    await db.execute('INSERT INTO t VALUES (?, ?)', ['a', 'kept']);
    // The first insert leaves alone; the other two wait and share a batch. The statement with
    // three values for two placeholders is therefore a unit beside a healthy read, and must not
    // take that read down with it.
    const settled = await Promise.allSettled([
      db.execute('INSERT INTO t VALUES (?, ?)', ['b']),
      db.execute('INSERT INTO t VALUES (?, ?)', ['c', 1, 'extra']),
      db.query('SELECT k, v FROM t WHERE k = ?', ['a']),
    ]);
    expect(settled.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(String((settled[1] as PromiseRejectedResult).reason)).toMatch(/out of range/);
    expect((settled[2] as PromiseFulfilledResult<unknown>).value).toEqual([{ k: 'a', v: 'kept' }]);
    expect(await db.query('SELECT k, v FROM t ORDER BY k')).toEqual([
      { k: 'a', v: 'kept' },
      { k: 'b', v: null },
    ]);
  });

  it('runs statements in call order without being awaited', async () => {
    // The first write goes out by itself, the other 49 and the read behind them as one batch. All
    // replace the same row, so the read gives 49 only if it ran after the last write and the
    // writes kept their order.
    const writes = Array.from({ length: 50 }, (_, i) => db.execute('INSERT OR REPLACE INTO t VALUES (?, ?)', ['k', i]));
    const read = db.query('SELECT v FROM t');
    await Promise.all(writes);
    expect(await read).toEqual([{ v: 49 }]);
  });

  it('runs a batch as one write in one engine call: all kept, or none with the failed index', async () => {
    const engine = recordEngineCalls();
    const ops = () => engine.calls.map((c) => c.op);
    const rows = Array.from({ length: 100 }, (_, i) => ({ sql: 'INSERT INTO t VALUES (?, ?)', params: [`r${i}`, i] }));
    // The count runs inside the same unit as the 100 inserts, so it sees them before the commit.
    // It is the statement at index 100, the last of 101.
    const results = await db.batch([...rows, { sql: 'SELECT count(*) AS n FROM t' }]);
    expect(ops()).toEqual(['batch']);
    expect(results[100]!.rows).toEqual([{ n: 100 }]);
    // `r0` is there from the batch above, so the second insert breaks the key and index 1 is
    // reported. The first insert had succeeded by then, and the query below shows that it was
    // undone with its unit.
    const failed = await db.batch([{ sql: 'INSERT INTO t VALUES (?, ?)', params: ['new', 1] }, { sql: 'INSERT INTO t VALUES (?, ?)', params: ['r0', 2] }]).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(SqliteError);
    expect((failed as SqliteError).statementIndex).toBe(1);
    expect(await db.query('SELECT count(*) AS n FROM t WHERE k = ?', ['new'])).toEqual([{ n: 0 }]);
    engine.restore();
  });

  it('sends statements and batches that queue up while the engine is busy together, failing only the failed one', async () => {
    const engine = recordEngineCalls();
    const ops = () => engine.calls.map((c) => c.op);
    await db.execute('INSERT INTO t VALUES (?, ?)', ['dup', 0]);
    // The insert's promise settles before the queue's loop has finished its last round. Without
    // this turn of the event loop, the next write could still find the loop running, wait with
    // those after it and go out in one batch, and the expected `exec` would be missing.
    await new Promise((r) => setTimeout(r, 0));
    engine.calls.length = 0;
    const first = db.execute('INSERT INTO t VALUES (?, ?)', ['a', 1]);
    const queued = [
      db.execute('INSERT INTO t VALUES (?, ?)', ['b', 2]),
      db.batch([{ sql: 'INSERT INTO t VALUES (?, ?)', params: ['c', 3] }, { sql: 'INSERT INTO t VALUES (?, ?)', params: ['dup', 4] }]),
      db.execute('UPDATE t SET v = ? WHERE k = ?', [20, 'b']),
      db.query('SELECT k, v FROM t ORDER BY k'),
    ];
    const settled = await Promise.allSettled([first, ...queued]);
    // The batch holds four units. Its texts are the insert (0), the update (1) and the select (2),
    // each sent once. The layout gives each unit's statement count, then a text index and value
    // count per statement: 1,0,2 for `b`; 2,0,2,0,2 for the pair; 1,1,2 for the update; 1,2,0 for
    // the read. The eight bound values follow in one flat list.
    expect(ops()).toEqual(['exec', 'batch']);
    expect(settled.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    // `c` is missing because it shared a unit with the duplicate key. `b` is 20, so the update ran
    // after the failed unit and inside the same commit.
    expect((settled[4] as PromiseFulfilledResult<unknown>).value).toEqual([
      { k: 'a', v: 1 },
      { k: 'b', v: 20 },
      { k: 'dup', v: 0 },
    ]);
    engine.restore();
  });

  it('answers each write of a group its own rows, after a unit that gave rows and then failed', async () => {
    await db.execute('INSERT INTO t VALUES (?, ?)', ['dup', 0]);
    await new Promise((r) => setTimeout(r, 0));
    const engine = recordEngineCalls();
    const first = db.execute('SELECT 1');
    const group = [
      db.batch([{ sql: 'SELECT k FROM t' }, { sql: 'INSERT INTO t VALUES (?, ?)', params: ['dup', 1] }]),
      db.batch([{ sql: 'INSERT INTO t VALUES (?, ?)', params: ['b', 2] }, { sql: 'SELECT k, v FROM t ORDER BY k' }]),
      db.query('SELECT count(*) AS n FROM t'),
      db.execute('DELETE FROM t WHERE k = ?', ['none']),
    ];
    await first;
    const settled = await Promise.allSettled(group);
    expect(engine.calls.map((c) => c.op)).toEqual(['exec', 'batch']);
    engine.restore();
    expect(settled.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled', 'fulfilled']);
    expect((settled[0] as PromiseRejectedResult).reason).toMatchObject({ statementIndex: 1 });
    const second = (settled[1] as PromiseFulfilledResult<Array<{ rows: unknown[]; changes: number }>>).value;
    // Results are found by position across the whole batch. The failed unit still takes places 0
    // and 1, so this unit's insert is at 2 and its select at 3, with the count at 4 and the delete
    // at 5. If the position did not move past a failed unit, the rows of its first select would
    // land here.
    expect(second.map((r) => r.rows)).toEqual([
      [],
      [
        { k: 'b', v: 2 },
        { k: 'dup', v: 0 },
      ],
    ]);
    expect(second[0]!.changes).toBe(1);
    expect((settled[2] as PromiseFulfilledResult<unknown>).value).toEqual([{ n: 2 }]);
    expect((settled[3] as PromiseFulfilledResult<unknown>).value).toBe(0);
  });

  // Both statements insert `half` and then hit `dup`. Under the default rule only the statement is
  // undone and its unit fails. `OR ROLLBACK` makes SQLite end the enclosing transaction, which
  // takes the neighbours' savepoints with it, so no write of the group may report success.
  it.each([
    ['fails after its first row: nothing of it is kept, the others are', 'INSERT INTO t VALUES (?, ?), (?, ?)', ['fulfilled', 'rejected', 'fulfilled'], ['a', 'c', 'dup']],
    ['ends the whole transaction by its conflict rule: the whole group fails', 'INSERT OR ROLLBACK INTO t VALUES (?, ?), (?, ?)', ['rejected', 'rejected', 'rejected'], ['dup']],
  ])('a queued statement that %s', async (_, sql, statuses, keys) => {
    // Committed before the group starts, which is why this row survives even the rollback of the
    // whole transaction.
    await db.execute('INSERT INTO t VALUES (?, ?)', ['dup', 0]);
    await new Promise((r) => setTimeout(r, 0));
    // The statements after the first queue up while it runs and go to the engine as one batch.
    const first = db.execute('SELECT 1');
    const group = [
      db.execute('INSERT INTO t VALUES (?, ?)', ['a', 1]),
      db.execute(sql, ['half', 1, 'dup', 2]),
      db.execute('INSERT INTO t VALUES (?, ?)', ['c', 3]),
    ];
    await first;
    expect((await Promise.allSettled(group)).map((r) => r.status)).toEqual(statuses);
    expect((await db.query('SELECT k FROM t ORDER BY k')).map((r) => r.k)).toEqual(keys);
  });

  it('rolls back a failing transaction alone when transactions run back to back', async () => {
    // The second and third are queued while the first still waits for `BEGIN IMMEDIATE`, so all
    // three run in one outer transaction, each in its own savepoint. Going back to the second's
    // savepoint removes `two`, which had been inserted without error, and leaves `one` in place.
    // The callers hear the outcome after the common commit.
    const results = await Promise.allSettled([
      db.transaction(async (tx) => tx.execute('INSERT INTO t VALUES (?, ?)', ['one', 1])),
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t VALUES (?, ?)', ['two', 2]);
        await tx.execute('INSERT INTO t VALUES (?, ?)', ['one', 'duplicate']);
      }),
      db.transaction(async (tx) => {
        const rows = await tx.query('SELECT count(*) AS n FROM t');
        await tx.execute('INSERT INTO t VALUES (?, ?)', ['three', rows[0]!.n]);
      }),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(String((results[1] as PromiseRejectedResult).reason)).toMatch(/UNIQUE constraint failed/);
    // The third saw the first but not the rolled-back second.
    expect(await db.query('SELECT k, v FROM t ORDER BY k')).toEqual([
      { k: 'one', v: 1 },
      { k: 'three', v: 1 },
    ]);
  });

  it('rejects a transaction whose body throws, leaving nothing of it', async () => {
    // The body's own error must come through unchanged, not wrapped as a database failure.
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t VALUES (?, ?)', ['x', 1]);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(await db.query('SELECT * FROM t')).toEqual([]);
    // Shows that the failed body left no transaction or savepoint open: this one needs a fresh
    // `BEGIN IMMEDIATE`, which SQLite refuses inside another transaction.
    await db.transaction(async (tx) => tx.execute('INSERT INTO t VALUES (?, ?)', ['y', 2]));
    expect(await db.query('SELECT k FROM t')).toEqual([{ k: 'y' }]);
  });

  it('reports SQL errors as failures of the call with SQLite\'s result code, the database staying usable', async () => {
    await expect(db.query('SELECT * FROM missing')).rejects.toThrow(/no such table/);
    await expect(db.query('SELECT 1 AS one')).resolves.toEqual([{ one: 1 }]);
    await db.execute('CREATE TABLE u (k TEXT PRIMARY KEY)');
    await db.execute("INSERT INTO u VALUES ('a')");
    const e = await db.execute("INSERT INTO u VALUES ('a')").catch((x: unknown) => x);
    // SQLITE_CONSTRAINT (19, in the low byte of its extended code): another try meets it again.
    expect(e).toBeInstanceOf(SqliteError);
    // SQLite's extended codes keep the primary code in the low byte: a primary key conflict is
    // 1555, that is 19 + 6 * 256, and masking gives 19. A missing code counts as 0 and fails the
    // check.
    expect(((e as SqliteError).code ?? 0) & 0xff).toBe(19);
    expect(isTransientFailure(e)).toBe(false);
    // 10 | (3 << 8) is 778, an I/O error with a detail in the second byte, so the check for
    // another try has to look past the upper bits. The worker's error carries no code and is
    // recognised by its kind alone.
    const ioerr = new SqliteError('disk I/O error', 'SQLite3Error', undefined, 10 | (3 << 8));
    expect([isTransientFailure(ioerr), isTransientFailure(new SqliteError('gone', 'WorkerError'))]).toEqual([true, true]);
  });

  it('falls back to memory where the origin-private file system is missing, and says so once', async () => {
    const logE = vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
    // Asks for lasting files in Node, where the engine cannot have them. Opening must still
    // succeed, with the shortfall told through `persistent` and the log.
    const fallback = SqliteEnv.useEngineForTest({ persistent: true });
    const a = await fallback.openDatabase('/databases/a.db', { version: 1, onCreate: [CREATE] });
    const b = await fallback.openDatabase('/databases/b.db', { version: 1, onCreate: [CREATE] });
    expect([a.persistent, b.persistent]).toEqual([false, false]);
    await a.execute('INSERT INTO t VALUES (?, ?)', ['k', 'v']);
    expect(await a.query('SELECT v FROM t')).toEqual([{ v: 'v' }]);
    // Two databases fell back but there is one line, as the environment remembers that it has
    // logged.
    expect(logE.mock.calls).toEqual([['morvik db', 'databases are kept in memory only (the origin-private file system is missing)']]);
  });
});

/** A database worker that answers only when the case says so. */
class HeldWorker implements WorkerPort {
  /**
   * The three handlers are filled in by the host when it takes the worker. A case plays the worker
   * by calling them.
   */
  onmessage: WorkerPort['onmessage'] = null;
  onmessageerror: WorkerPort['onmessageerror'] = null;
  onerror: WorkerPort['onerror'] = null;
  /**
   * Holds requests only, not the host's pings, so an index here counts database calls and gives
   * the id to answer.
   */
  readonly calls: EngineCall[] = [];
  terminated = false;
  /** Set: the next message cannot be sent. */
  refuseNext = false;
  /**
   * Set: the worker's message loop runs and answers the page's questions whether it still runs,
   * each in a turn of its own, with this clock, moved on by `clockStep` at each answer.
   */
  answersQuestions = false;
  /**
   * Milliseconds by the worker's own reckoning, apart from the fake timers. The host compares only
   * differences between such readings.
   */
  clock = 0;
  clockStep = 0;

  postMessage(message: EngineCall | FileFaults | WorkerPing): void {
    // Throws before the call is recorded, as a real `postMessage` does for a value it cannot
    // clone. The refusal covers a single message.
    if (this.refuseNext) {
      this.refuseNext = false;
      throw new DOMException('could not be cloned', 'DataCloneError');
    }
    if ('req' in message) this.calls.push(message);
    if ('ping' in message && this.answersQuestions) {
      // Answering from a microtask lets `postMessage` return first, as with a real worker. The
      // async timer functions run microtasks between ticks, so the answer arrives before the next
      // tick.
      queueMicrotask(() => {
        this.clock += this.clockStep;
        this.onmessage?.({ data: { pong: message.ping, at: this.clock } satisfies WorkerPong } as MessageEvent<WorkerPong>);
      });
    }
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Reaches the host synchronously, but the caller's promise settles in microtasks. That is why
   * cases advance the timers by 0 before they look at a state.
   */
  answer(id: number, result: EngineResult): void {
    this.onmessage?.({ data: { id, ok: true, result } } as MessageEvent<EngineReply>);
  }
}

/** How a promise has settled so far. */
function watch(p: Promise<unknown>): { state: string } {
  // The object is changed in place later, so read `state` from it when needed. Handling the
  // rejection here also keeps an expected failure from being reported as unhandled.
  const w = { state: 'pending' };
  p.then(
    () => (w.state = 'fulfilled'),
    (e: unknown) => (w.state = `rejected: ${e instanceof SqliteError ? `${e.kind} ${e.message}` : String(e)}`),
  );
  return w;
}

describe('SqliteEnv over the database worker', () => {
  const OPEN = { version: 1, onCreate: [CREATE] };
  let worker: HeldWorker;
  let logE: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Has to come before the first request, because that request starts the host's interval. An
    // interval made with the real clock would not follow the advances below.
    vi.useFakeTimers();
    logE = vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
    worker = new HeldWorker();
  });

  afterEach(() => {
    vi.useRealTimers();
    logE.mockRestore();
  });

  it('fails the calls of a worker that stopped answering once it kept silent for the limit; later opens keep the databases in memory', async () => {
    const fallback = SqliteEnv.useWorkerForTest(worker);
    const open = watch(fallback.openDatabase('/databases/a.db', OPEN));
    // The limit allows for 30000 / 1000 + 1 = 31 silent ticks. These 29 seconds bring 29 of them,
    // so the call must still be waiting.
    await vi.advanceTimersByTimeAsync(WORKER_SILENCE_LIMIT_MS - WORKER_SWEEP_MS);
    expect(open.state).toBe('pending');
    // Two more seconds reach tick 31, on which the host gives up. One second more would leave the
    // count at 30, just short.
    await vi.advanceTimersByTimeAsync(2 * WORKER_SWEEP_MS);
    expect(open.state).toBe('rejected: WorkerError the database worker did not answer for 30 s');
    expect(worker.terminated).toBe(true);
    expect(logE.mock.calls).toEqual([['morvik db', 'databases are kept in memory only (the database worker did not answer for 30 s)']]);
    vi.useRealTimers();
    const db = await fallback.openDatabase('/databases/a.db', OPEN);
    await db.execute('INSERT INTO t VALUES (?, ?)', ['k', 'v']);
    expect([db.persistent, await db.query('SELECT v FROM t')]).toEqual([false, [{ v: 'v' }]]);
  });

  it('keeps a worker that answers, however long its calls take together', async () => {
    const fallback = SqliteEnv.useWorkerForTest(worker);
    const opens = [watch(fallback.openDatabase('/databases/a.db', OPEN)), watch(fallback.openDatabase('/databases/b.db', OPEN))];
    // The first open waits for the pool for most of the limit, the second as long after it.
    await vi.advanceTimersByTimeAsync(WORKER_SILENCE_LIMIT_MS - WORKER_SWEEP_MS);
    worker.answer(worker.calls[0]!.id, { persistent: true });
    // The first answer set the count of silent ticks back to 0, so these 29 ticks are within the
    // limit although the second open has by now waited 58 seconds.
    await vi.advanceTimersByTimeAsync(WORKER_SILENCE_LIMIT_MS - WORKER_SWEEP_MS);
    worker.answer(worker.calls[1]!.id, { persistent: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(opens.map((o) => o.state)).toEqual(['fulfilled', 'fulfilled']);
    // A call long after the clock stopped has the whole limit again.
    await vi.advanceTimersByTimeAsync(10 * WORKER_SILENCE_LIMIT_MS);
    // Comes from the map of open databases and sends nothing, so the write that follows is the
    // worker's third call, index 2.
    const db = await fallback.openDatabase('/databases/a.db', OPEN);
    const write = watch(db.execute('INSERT INTO t VALUES (?, ?)', ['k', 'v']));
    await vi.advanceTimersByTimeAsync(WORKER_SILENCE_LIMIT_MS - WORKER_SWEEP_MS);
    worker.answer(worker.calls[2]!.id, { rows: [], changes: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect([write.state, worker.terminated, logE.mock.calls]).toEqual(['fulfilled', false, []]);
  });

  // The page's timers can run far ahead of the worker: fired in a burst after the page was held,
  // or moved on by a test's clock, while the worker has had a few milliseconds.
  it('keeps a worker whose message loop answers while the page\'s clock runs far past the limit with a call out', async () => {
    worker.answersQuestions = true;
    const fallback = SqliteEnv.useWorkerForTest(worker);
    const open = watch(fallback.openDatabase('/databases/a.db', OPEN));
    // Ninety ticks pass, three times the limit. Each tick counts 1 and asks, and the answer puts
    // the count back to 0. With `clockStep` at 0 the worker's clock stands still, so by its own
    // time it has kept the call for no time at all.
    await vi.advanceTimersByTimeAsync(3 * WORKER_SILENCE_LIMIT_MS);
    expect([open.state, worker.terminated]).toEqual(['pending', false]);
    worker.answer(worker.calls[0]!.id, { persistent: true });
    await vi.advanceTimersByTimeAsync(0);
    expect([open.state, logE.mock.calls]).toEqual(['fulfilled', []]);
  });

  it('takes a worker for gone that answers but keeps a call for the limit by its own clock (the pool never came)', async () => {
    worker.answersQuestions = true;
    worker.clockStep = WORKER_SWEEP_MS;
    const fallback = SqliteEnv.useWorkerForTest(worker);
    const open = watch(fallback.openDatabase('/databases/a.db', OPEN));
    // The first answer, at 1000 on the worker's clock, becomes the starting point. After 29 ticks
    // the clock reads 29000, a wait of 28000, which is under the limit.
    await vi.advanceTimersByTimeAsync(WORKER_SILENCE_LIMIT_MS - WORKER_SWEEP_MS);
    expect(open.state).toBe('pending');
    // At tick 31 the worker's clock reads 31000, and 31000 - 1000 reaches the limit. The count of
    // silent ticks plays no part, as every answer clears it.
    await vi.advanceTimersByTimeAsync(3 * WORKER_SWEEP_MS);
    expect([open.state, worker.terminated]).toEqual(['rejected: WorkerError the database worker did not answer for 30 s', true]);
  });

  it('a database open before its worker was taken for gone goes on in the engine of this thread, with the tables made again', async () => {
    const fallback = SqliteEnv.useWorkerForTest(worker);
    const opening = fallback.openDatabase('/databases/a.db', OPEN);
    // Can be answered right away because opening posts its request synchronously, before
    // `openDatabase` returns.
    worker.answer(worker.calls[0]!.id, { persistent: true });
    const open = await opening;
    expect(open.persistent).toBe(true);
    // In flight when the worker is given up, this write is rejected and not sent again to the
    // replacement engine, so `lost` must not appear in the rows at the end.
    const lost = watch(open.execute('INSERT INTO t VALUES (?, ?)', ['lost', 0]));
    await vi.advanceTimersByTimeAsync(WORKER_SILENCE_LIMIT_MS + 2 * WORKER_SWEEP_MS);
    expect(lost.state).toBe('rejected: WorkerError the database worker did not answer for 30 s');
    vi.useRealTimers();
    // Before running this job the database notices that the environment now uses another host. It
    // opens its path there with the same creation statements, which makes table `t` again, and
    // only then sends the insert.
    await open.execute('INSERT INTO t VALUES (?, ?)', ['k', 'v']);
    // A store that opens the file only now finds the same database in memory.
    const later = await fallback.openDatabase('/databases/a.db', OPEN);
    expect([open.persistent, await later.query('SELECT k, v FROM t')]).toEqual([false, [{ k: 'k', v: 'v' }]]);
    // The open and the lost insert: after the worker was given up, nothing more was sent to it.
    expect(worker.calls).toHaveLength(2);
  });

  it.each(['key-value store', 'cache'] as const)('a %s write made once its database fell back to memory is kept for the next start', async (kind) => {
    const fallback = SqliteEnv.useWorkerForTest(worker);
    const storage = new MemoryStorage();
    const journal = new WriteJournal<{ k: string }>(kind, storage);
    // Brings both stores to the same two steps: `ready` makes the store open its file and read,
    // `put` writes one entry. The rest of the case need not know which store it drives.
    const write =
      kind === 'cache'
        ? (() => {
            const cache = CacheManger._internal({ factory: fallback, journal: journal as unknown as WriteJournal<{ k: string; v: string }> });
            return { ready: () => cache.get('seen'), put: () => cache.set('home', '{"a":1}') };
          })()
        : (() => {
            const kv = new KeyValueDb(KEY_VALUE_DB_NAME, new AsyncLock(), { factory: fallback, journal: journal as WriteJournal<KeyValueNote> });
            return { ready: () => kv._init(), put: () => kv.put('home', '{"a":1}') };
          })();
    // The worker opens the store's file and answers its first reads.
    const ready = watch(write.ready());
    // A store may send its next request only after the previous answer, so each round answers the
    // calls that are new since the last. `answered` marks how far that went and keeps any call
    // from being answered twice.
    for (let answered = 0; ready.state === 'pending'; ) {
      await vi.advanceTimersByTimeAsync(0);
      for (const c of worker.calls.slice(answered)) worker.answer(c.id, c.req.op === 'open' ? { persistent: true } : { rows: [], changes: 0 });
      answered = worker.calls.length;
    }
    // A call the worker never answers: it is taken for gone.
    watch(fallback.openDatabase('/databases/silent.db', OPEN));
    await vi.advanceTimersByTimeAsync(WORKER_SILENCE_LIMIT_MS + 2 * WORKER_SWEEP_MS);
    expect(worker.terminated).toBe(true);
    vi.useRealTimers();
    // Lands in a memory database that ends with the page, so the write succeeds now, yet only the
    // note in `storage` can carry it over.
    await write.put();
    // The next start finds the note and writes the row to the file.
    const nextStart = new WriteJournal<{ k: string }>(kind, storage);
    // The entry read while getting ready, `seen`, must not show up: reads leave no note.
    expect(nextStart.leftovers((raw) => raw as { k: string }).map((r) => r.entry.k)).toEqual(['home']);
  });

  it('fails the waiting calls at once when an answer of the worker cannot be read', async () => {
    const fallback = SqliteEnv.useWorkerForTest(worker);
    const open = watch(fallback.openDatabase('/databases/a.db', OPEN));
    await vi.advanceTimersByTimeAsync(0);
    // Such an event carries no call id, so the host cannot tell whose answer was lost and fails
    // every waiting call. No time has passed on the fake clock, so the silence limit is not what
    // ends it.
    worker.onmessageerror?.({ data: null } as MessageEvent);
    await vi.advanceTimersByTimeAsync(0);
    expect(open.state).toBe('rejected: WorkerError an answer of the database worker could not be read');
    expect(worker.terminated).toBe(true);
  });

  it('fails a call that cannot be sent alone, and waits for nothing on its behalf', async () => {
    const fallback = SqliteEnv.useWorkerForTest(worker);
    const opening = fallback.openDatabase('/databases/a.db', OPEN);
    worker.answer(worker.calls[0]!.id, { persistent: true });
    const db = await opening;
    // The host registers a call as waiting after posting it. The throw comes earlier, so the
    // promise rejects with the original error and no entry is left behind.
    worker.refuseNext = true;
    await expect(db.execute('INSERT INTO t VALUES (?, ?)', ['k', 'v'])).rejects.toThrow('could not be cloned');
    // With an entry left behind, these 90 seconds would count as silence and end a healthy worker.
    // Here the first tick finds nothing waiting and stops the clock.
    await vi.advanceTimersByTimeAsync(3 * WORKER_SILENCE_LIMIT_MS);
    const next = watch(db.execute('INSERT INTO t VALUES (?, ?)', ['k', 'v']));
    // Index 1 is this second write, as the refused one was never recorded.
    worker.answer(worker.calls[1]!.id, { rows: [], changes: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect([next.state, worker.terminated]).toEqual(['fulfilled', false]);
  });
});

describe('SqliteDatabase when a transaction cannot be opened inside its group', () => {
  it('fails the transaction whose savepoint failed, keeps the one before it and leaves the database usable', async () => {
    // The untouched method is kept so that all other requests still run in the real engine.
    // Replacing it on the prototype also reaches the engine that the setup already created.
    const handle = SqliteEngine.prototype.handle;
    let failSavepoints = 1;
    let savepoints = 0;
    const spy = vi.spyOn(SqliteEngine.prototype, 'handle').mockImplementation(function (this: SqliteEngine, req) {
      // The group's second savepoint meets a failed write of the file.
      if (req.op === 'exec' && req.sql === 'SAVEPOINT one_transaction' && ++savepoints === 2 && failSavepoints-- > 0) {
        // A plain `Error`, as the engine would raise it. The in-process host wraps it and keeps
        // its name as the kind, which is why the state below reads `Error disk I/O error`.
        return Promise.reject(Object.assign(new Error('disk I/O error'), { resultCode: 10 }));
      }
      return handle.call(this, req);
    });
    try {
      const first = watch(db.transaction(async (tx) => tx.execute('INSERT INTO t VALUES (?, ?)', ['one', 1])));
      const second = watch(db.transaction(async (tx) => tx.execute('INSERT INTO t VALUES (?, ?)', ['two', 2])));
      // Answered after the group: the engine runs calls in order.
      await db.execute('INSERT INTO t VALUES (?, ?)', ['three', 3]);
      // The failed savepoint ends the group early, but the outer transaction is still committed:
      // the first transaction is kept and the second rejected without its body having run.
      expect([first.state, second.state]).toEqual(['fulfilled', 'rejected: Error disk I/O error']);
      // Would fail at `BEGIN IMMEDIATE` if the broken group had left its outer transaction open.
      await db.transaction(async (tx) => tx.execute('INSERT INTO t VALUES (?, ?)', ['four', 4]));
      expect(await db.query('SELECT k FROM t ORDER BY v')).toEqual([{ k: 'one' }, { k: 'three' }, { k: 'four' }]);
    } finally {
      // The prototype is shared by all engines in this test run, so the replacement must go even
      // when an expectation fails.
      spy.mockRestore();
    }
  });
});
