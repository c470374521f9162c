// A page that runs the module's stores as the module does (worker, origin-private file system)
// and can make the worker's file writes and flushes fail, so the browser tests see what the
// stores do when the disk fails under them.

import { CacheManger } from '../../src/common/db/cache-manger';
import { KEY_VALUE_DB_NAME } from '../../src/common/db/key-value-db';
import { Settings } from '../../src/common/db/settings';
import { DATABASES_DIRECTORY, SqliteEnv } from '../../src/common/db/sqlite-env';
import { Logger } from '../../src/common/kernel/logger';
import { idle } from '../../src/platform/idle';

export interface DbFaultsHarness {
  put(key: string, value: string | null): void;
  get(key: string): Promise<string | undefined>;
  cacheSet(key: string, value: string): Promise<string>;
  cacheGet(key: string): Promise<string | undefined>;
  persistent(): Promise<boolean>;
  /** The next `writes` writes, `flushes` flushes and `reads` reads of the worker's files fail; false without a worker. */
  injectFileFaults(writes: number, flushes: number, reads?: number): boolean;
  /** Resolves once nothing is in flight (the module's own idle). */
  idle(): Promise<void>;
  pending(): string[];
  /** The error lines logged so far. */
  errors(): string[];
}

const errors: string[] = [];
const logE = Logger.logE.bind(Logger);
Logger.logE = (tag, message) => {
  errors.push(`${tag}: ${message}`);
  logE(tag, message);
};

const harness: DbFaultsHarness = {
  put: (key, value) => Settings.global.put(key, value),
  get: (key) => Settings.global.get(key),
  cacheSet: (key, value) =>
    CacheManger.instance.set(key, value).then(
      () => 'ok',
      (e: unknown) => `failed: ${e instanceof Error ? e.message : String(e)}`,
    ),
  cacheGet: (key) => CacheManger.instance.get(key),
  async persistent() {
    await Settings.global.get('__probe__');
    const db = await SqliteEnv.instance.openDatabase(`${DATABASES_DIRECTORY}/${KEY_VALUE_DB_NAME}`, { version: 1, onCreate: [] });
    return db.persistent;
  },
  injectFileFaults: (writes, flushes, reads = 0) => SqliteEnv.instance.injectFileFaultsForTest({ writes, flushes, reads }),
  idle: () => idle.whenIdle(),
  pending: () => idle.pendingLabels(),
  errors: () => errors.slice(),
};

(window as unknown as { dbFaults: DbFaultsHarness }).dbFaults = harness;
document.body.dataset.ready = '1';
