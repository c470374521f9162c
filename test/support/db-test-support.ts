// Test helpers of the stores: a database factory over the real (in-memory) SQLite that counts
// opens and can fail or stall them, a journal storage held in a map, and a recorder of the
// engine's requests.

import { vi } from 'vitest';
import { SqliteEngine, type EngineRequest } from '../../src/common/db/sqlite-engine';
import { SqliteEnv, type DatabaseFactory, type OpenOptions, type SqliteDatabase } from '../../src/common/db/sqlite-env';
import type { JournalStorage } from '../../src/common/db/write-journal';

export class TestFactory implements DatabaseFactory {
  opens = 0;
  /** How many of the next opens fail. */
  failNext = 0;
  /** When set, opens never complete (the page went away before the worker answered). */
  stall = false;

  constructor(private readonly env: SqliteEnv = SqliteEnv.instance) {}

  getDatabasesPath(): Promise<string> {
    return this.env.getDatabasesPath();
  }

  openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    this.opens++;
    if (this.stall) return new Promise<SqliteDatabase>(() => undefined);
    if (this.failNext > 0) {
      this.failNext--;
      return Promise.reject(new Error('unable to open database file'));
    }
    return this.env.openDatabase(path, options);
  }
}

export class MemoryStorage implements JournalStorage {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  get length(): number {
    return this.map.size;
  }
}

/** Records every request that reaches the SQLite engine (each is one message to the worker in the browser). */
export function recordEngineCalls(): { calls: EngineRequest[]; restore(): void } {
  const calls: EngineRequest[] = [];
  const handle = SqliteEngine.prototype.handle;
  const spy = vi.spyOn(SqliteEngine.prototype, 'handle').mockImplementation(function (this: SqliteEngine, req) {
    calls.push(req);
    return handle.call(this, req);
  });
  return { calls, restore: () => spy.mockRestore() };
}
