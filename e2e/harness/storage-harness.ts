// A page that runs the module's stores as the module does (worker, origin-private file system)
// so the browser tests can write, reload and read again.

import { CacheManger } from '../../src/common/db/cache-manger';
import { KEY_VALUE_DB_NAME } from '../../src/common/db/key-value-db';
import { Settings } from '../../src/common/db/settings';
import { DATABASES_DIRECTORY, SqliteEnv } from '../../src/common/db/sqlite-env';

export interface StorageHarness {
  put(key: string, value: string | null): void;
  putBytes(key: string, bytes: number[]): void;
  get(key: string): Promise<string | undefined>;
  getBytes(key: string): Promise<number[] | undefined>;
  cacheSet(key: string, value: string): void;
  cacheGet(key: string): Promise<string | undefined>;
  /** Whether the key-value database lives in the origin-private file system. */
  persistent(): Promise<boolean>;
  /** Notes of writes not yet written, as the journal keeps them in local storage. */
  journalSize(): number;
}

const harness: StorageHarness = {
  put: (key, value) => Settings.global.put(key, value),
  putBytes: (key, bytes) => Settings.global.putValue(key, new Uint8Array(bytes)),
  get: (key) => Settings.global.get(key),
  async getBytes(key) {
    const v = await Settings.global.getValue(key);
    return v instanceof Uint8Array ? Array.from(v) : undefined;
  },
  cacheSet: (key, value) => void CacheManger.instance.set(key, value),
  cacheGet: (key) => CacheManger.instance.get(key),
  async persistent() {
    await Settings.global.get('__probe__');
    const db = await SqliteEnv.instance.openDatabase(`${DATABASES_DIRECTORY}/${KEY_VALUE_DB_NAME}`, { version: 1, onCreate: [] });
    return db.persistent;
  },
  journalSize() {
    let n = 0;
    for (let i = 0; i < localStorage.length; i++) if (localStorage.key(i)?.startsWith('morvik.db-journal.')) n++;
    return n;
  },
};

(window as unknown as { storageHarness: StorageHarness }).storageHarness = harness;
document.body.dataset.ready = '1';
