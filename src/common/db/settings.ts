// The key-value store every caller uses: cached protocol answers (bytes) and small texts under
// text keys, in "global_key_value.db". Writes return at once; reads see every earlier write.

import { logE } from '../kernel/logger';
import { AsyncLock } from './async-lock';
import { KEY_VALUE_DB_NAME, KeyValueDb, type StoredValue } from './key-value-db';

const TAG = 'morvik db';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class Settings {
  private static _global: Settings | null = null;

  constructor(private readonly db: KeyValueDb) {}

  /** The single store, created on first use; its database starts opening at once. */
  static get global(): Settings {
    if (!Settings._global) {
      const db = new KeyValueDb(KEY_VALUE_DB_NAME, new AsyncLock());
      // Nobody waits for this opening; a failure is logged and the next call opens again.
      db._init().catch((e: unknown) => logE(TAG, `open e:${errorText(e)}`));
      Settings._global = new Settings(db);
    }
    return Settings._global;
  }

  static resetForTest(): void {
    Settings._global = null;
  }

  /** The stored text; a key holding bytes fails with a TypeError (read those with `getValue`). */
  async get(key: string): Promise<string | undefined> {
    const v = await this.db.get(key);
    if (v instanceof Uint8Array) throw new TypeError(`the value of "${key}" is bytes, not text`);
    return v;
  }

  getValue(key: string): Promise<StoredValue | undefined> {
    return this.db.get(key);
  }

  /** Stores a text; null or undefined deletes the key. Returns before the row is written. */
  put(key: string, value: string | null | undefined): void {
    this.start(key, value);
  }

  /** Stores bytes; null or undefined deletes the key. Returns before the row is written. */
  putValue(key: string, value: Uint8Array | null | undefined): void {
    this.start(key, value);
  }

  /** Stores the integer's decimal text (5 is stored as "5"). */
  putInt(key: string, value: number): void {
    this.start(key, String(Math.trunc(value)));
  }

  private start(key: string, value: StoredValue | null | undefined): void {
    this.db.put(key, value).catch((e: unknown) => logE(TAG, `put e:${errorText(e)}`));
  }
}
