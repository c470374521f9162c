// The browser half of `npm run bench`: the module's hot paths as the bundle runs them (the bridge
// over a MessagePort, the stores in their worker on the origin-private file system), each beside
// a bare baseline measured in the same page, in interleaved rounds.

import { readHomeFeedsReply } from '../../src/app/share/protocol/home-feed-wire';
import { connectedPair } from '../../src/platform/bridge';
import { channelRegistry, MethodChannel } from '../../src/platform/channels';
import { hostCallTimeLimit } from '../../src/common/channel/host-call-limits';
import { encodeValue, type StandardValue } from '../../src/platform/codec';
import { Settings } from '../../src/common/db/settings';
import { DATABASES_DIRECTORY, SqliteEnv, type SqliteDatabase, type SqlValue } from '../../src/common/db/sqlite-env';
import { interleaved, type Figure } from '../support/pairs';

const CHANNEL = 'morvik_ex:NativeChannel';

/**
 * What a web developer would otherwise send over the port: the same call and answer as JSON text,
 * stringified on one end and parsed on the other.
 */
function jsonPort(answer: StandardValue): { run(args: StandardValue): Promise<unknown>; close(): void } {
  const port = new MessageChannel();
  port.port2.onmessage = (e: MessageEvent<string>) => {
    const call = JSON.parse(e.data) as { id: number };
    port.port2.postMessage(JSON.stringify({ k: 'reply', id: call.id, ok: true, r: answer }));
  };
  let answered: ((v: unknown) => void) | null = null;
  port.port1.onmessage = (e: MessageEvent<string>) => answered?.(JSON.parse(e.data));
  let id = 0;
  return {
    run: (args) =>
      new Promise((resolve) => {
        answered = resolve;
        port.port1.postMessage(JSON.stringify({ k: 'call', id: ++id, ch: CHANNEL, m: 'callNative', a: args }));
      }),
    close: () => port.port1.close(),
  };
}

/**
 * A bridge call, as the module makes every host call (its method channel, the host messenger of
 * the channel registry and the module's time limit of the call), and the bare echo of the same
 * bytes over a MessagePort (and, when asked, the same value as JSON text). Each end of the echo
 * takes the bytes it is given, as any reader of them must (the browser hands a message's data
 * over when it is read).
 */
async function bridgeFigure(name: string, args: StandardValue, answer: StandardValue, rounds: number, withJson = false, batch = 1): Promise<Figure> {
  const [moduleEnd, hostEnd] = connectedPair(['module', 'host']);
  hostEnd.setMethodHandler(CHANNEL, () => answer);
  channelRegistry.setHostMessenger(moduleEnd);
  channelRegistry.setCallTimeLimit(hostCallTimeLimit);
  const channel = new MethodChannel(CHANNEL);
  const callBytes = encodeValue({ k: 'call', id: 1, ch: CHANNEL, m: 'callNative', a: args });
  const replyBytes = encodeValue({ k: 'reply', id: 1, ok: true, r: answer });
  const echo = new MessageChannel();
  echo.port2.onmessage = (e: MessageEvent) => {
    if (!(e.data instanceof ArrayBuffer)) return;
    const copy = replyBytes.slice();
    echo.port2.postMessage(copy.buffer, [copy.buffer]);
  };
  let answered: (() => void) | null = null;
  echo.port1.onmessage = (e: MessageEvent) => {
    if (e.data instanceof ArrayBuffer) answered?.();
  };
  const bare = () =>
    new Promise<void>((resolve) => {
      answered = resolve;
      const copy = callBytes.slice();
      echo.port1.postMessage(copy.buffer, [copy.buffer]);
    });
  // The echo as it was measured before its ends read what they are given, beside it for comparison.
  const unread = new MessageChannel();
  unread.port2.onmessage = () => {
    const copy = replyBytes.slice();
    unread.port2.postMessage(copy.buffer, [copy.buffer]);
  };
  let unreadAnswered: (() => void) | null = null;
  unread.port1.onmessage = () => unreadAnswered?.();
  const bareUnread = () =>
    new Promise<void>((resolve) => {
      unreadAnswered = resolve;
      const copy = callBytes.slice();
      unread.port1.postMessage(copy.buffer, [copy.buffer]);
    });
  const json = withJson ? jsonPort(answer) : null;
  const figure = await interleaved(
    name,
    [
      { label: 'bridge call', run: () => channel.invokeMethod('callNative', args) },
      ...(json ? [] : [{ label: 'bare echo, bytes unread', run: bareUnread }]),
      { label: 'bare echo', run: bare },
      ...(json ? [{ label: 'JSON text', run: () => json.run(args) }] : []),
    ],
    { rounds, warmup: 300, tail: true, batch },
  );
  channelRegistry.reset();
  moduleEnd.close();
  hostEnd.close();
  echo.port1.close();
  unread.port1.close();
  json?.close();
  if (!json) {
    const [call, , echoed] = figure.arms;
    figure.target = { text: '≤ 1.25× bare echo at p50', met: call!.p50 <= 1.25 * echoed!.p50 };
  }
  if (json) {
    const [call, , text] = figure.arms;
    figure.target = { text: '≤ 2× JSON text at p50, ≤ 3× at p99', met: call!.p50 <= 2 * text!.p50 && call!.p99 <= 3 * text!.p99 };
  }
  const timed = batch > 1 ? `, ${batch} calls back to back per sample` : '';
  return { ...figure, name: `${name} (${callBytes.length} B out, ${replyBytes.length} B back${timed})` };
}

function bytesOf(n: number, seed: number): Uint8Array {
  const b = new Uint8Array(n);
  for (let i = 0; i < n; i++) b[i] = (i * 31 + seed) & 0xff;
  return b;
}

/** About 20 KB of answer: a list of maps with short keys, ASCII and Chinese texts. */
function largeAnswer(): StandardValue {
  const items: StandardValue[] = [];
  for (let i = 0; i < 90; i++) {
    items.push({
      courseId: String(100000 + i),
      title: `零基础 Python 数据分析实战营 第${i}期`,
      cover: `https://media.example.test/cover/${100000 + i}.png`,
      price: 19900 + i,
      applyNum: 3000 + i * 7,
      tags: ['热门', '直播', 'new'],
      live: i % 2 === 0,
    });
  }
  return { result: 0, items };
}

interface RowSet {
  sql: string;
  rows: SqlValue[][];
}

function rowSet(): RowSet {
  const rows: SqlValue[][] = [];
  for (let i = 0; i < 100; i++) rows.push([i, `课程 ${i}`, `{"courseId":${100000 + i},"title":"零基础 Python 数据分析实战营","price":19900,"tags":["热门","直播"]}`]);
  return { sql: 'INSERT OR REPLACE INTO rows (id, title, body) VALUES (?, ?, ?)', rows };
}

type BatchCapable = SqliteDatabase & { batch?(statements: { sql: string; params: SqlValue[] }[]): Promise<unknown> };

/** The 100 rows as one write transaction: one batch where the store has it, else one statement at a time. */
function writeRows(db: SqliteDatabase, set: RowSet): Promise<unknown> {
  const d = db as BatchCapable;
  if (typeof d.batch === 'function') return d.batch(set.rows.map((params) => ({ sql: set.sql, params })));
  return db.transaction(async (tx) => {
    for (const params of set.rows) await tx.execute(set.sql, params);
  });
}

function idbOpen(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(name, 1);
    r.onupgradeneeded = () => {
      r.result.createObjectStore('rows', { keyPath: 'id' });
      r.result.createObjectStore('kv');
    };
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

const CREATE_ROWS = 'CREATE TABLE IF NOT EXISTS rows (id INTEGER PRIMARY KEY, title TEXT, body TEXT)';

async function storeFigures(): Promise<Figure[]> {
  // The key-value store first: it takes the page's database environment (the worker).
  const settings = Settings.global;
  await settings.get('bench');
  const opfs = await SqliteEnv.instance.openDatabase(`${DATABASES_DIRECTORY}/bench_rows.db`, { version: 1, onCreate: [CREATE_ROWS] });
  // Not a React hook: the test helper that gives an engine of this thread, in memory.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const memory = await SqliteEnv.useEngineForTest({ persistent: false }).openDatabase(`${DATABASES_DIRECTORY}/bench_rows.db`, { version: 1, onCreate: [CREATE_ROWS] });
  const idb = await idbOpen('bench');
  const set = rowSet();
  const idbRows = set.rows.map(([id, title, body]) => ({ id, title, body }));
  const rows = await interleaved(
    `100 rows in one transaction (opfs ${opfs.persistent ? 'on' : 'OFF'})`,
    [
      { label: 'store (OPFS)', run: () => writeRows(opfs, set) },
      { label: 'store (memory)', run: () => writeRows(memory, set) },
      {
        label: 'IndexedDB bulk put',
        run: () => {
          const tx = idb.transaction('rows', 'readwrite');
          const store = tx.objectStore('rows');
          for (const r of idbRows) store.put(r);
          return done(tx);
        },
      },
    ],
    { rounds: 60, warmup: 5, unit: 'ms', tail: true },
  );

  const payload = 'x'.repeat(200);
  const N = 1000;
  const puts = await interleaved(
    `${N} key-value puts (until a read after them answers)`,
    [
      {
        label: 'Settings.put',
        run: async () => {
          for (let i = 0; i < N; i++) settings.put(`bench_${i}`, payload);
          await settings.get(`bench_${N - 1}`);
        },
      },
      {
        label: 'IndexedDB put per call',
        run: async () => {
          let last: IDBTransaction | null = null;
          for (let i = 0; i < N; i++) {
            last = idb.transaction('kv', 'readwrite');
            last.objectStore('kv').put(payload, `bench_${i}`);
          }
          await done(last!);
        },
      },
    ],
    { rounds: 10, warmup: 1, unit: 'ms' },
  );
  const gets = await interleaved(
    `${N} key-value gets (all at once)`,
    [
      { label: 'Settings.get', run: () => Promise.all(Array.from({ length: N }, (_, i) => settings.get(`bench_${i}`))) },
      {
        label: 'IndexedDB get per call',
        run: () =>
          Promise.all(
            Array.from(
              { length: N },
              (_, i) =>
                new Promise((resolve, reject) => {
                  const r = idb.transaction('kv', 'readonly').objectStore('kv').get(`bench_${i}`);
                  r.onsuccess = () => resolve(r.result);
                  r.onerror = () => reject(r.error);
                }),
            ),
          ),
      },
    ],
    { rounds: 10, warmup: 1, unit: 'ms' },
  );
  idb.close();
  return [rows, puts, gets];
}

export interface BenchPage {
  proto(bytes: number[], json: string): Promise<Figure>;
  bridge(): Promise<Figure[]>;
  store(): Promise<Figure[]>;
}

const page: BenchPage = {
  async proto(bytes, json) {
    const u8 = new Uint8Array(bytes);
    return interleaved(
      `home feed page of 100 cards (${u8.length} B protobuf, ${json.length} chars JSON)`,
      [
        { label: 'protobuf decode', run: () => readHomeFeedsReply({ result: 0, data: u8 }) },
        { label: 'JSON.parse', run: () => JSON.parse(json) },
      ],
      { rounds: 400, warmup: 100 },
    );
  },
  async bridge() {
    // The page's clock moves in steps of 5 µs, a twelfth of one call: a median of single calls
    // lands on a step, and a 1.25× target on 60 µs arms then reads as met or missed by the step
    // alone. Each sample of these two figures times ten calls back to back, in every arm alike.
    const small = await bridgeFigure('bridge call, small', { module: 'AppUtil', method: 'getVersionCode', arguments: {} }, 1090, 600, false, 10);
    const host = await bridgeFigure(
      'bridge call, host-road answer 3 KB',
      { module: 'Sorel', method: 'send', arguments: { cmd: 'GetCourseDetail', data: bytesOf(120, 1) } },
      { result: 0, data: bytesOf(2900, 2) },
      600,
      false,
      10,
    );
    const large = await bridgeFigure('bridge call, answer 20 KB', { module: 'MiscUtils', method: 'getCourseList', arguments: { page: 1 } }, largeAnswer(), 2000, true);
    return [small, host, large];
  },
  store: storeFigures,
};

(window as unknown as { benchPage: BenchPage }).benchPage = page;
document.body.dataset.ready = '1';
