// The platform's shared preferences over `localStorage`: await the instance once, then read
// synchronously and write asynchronously. Values keep their type (stored as JSON).

export type PrefValue = string | number | boolean | string[];

/**
 * The part of the web `Storage` interface used here, so that `localStorage` and an in-memory map
 * are interchangeable. `key` and `length` serve the one scan at construction.
 */
interface KV {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
  key(i: number): string | null;
  readonly length: number;
}

/**
 * Goes before each key in the store and is cut off again in the cache; entries without it are
 * skipped by the scan.
 */
const PREFIX = 'flutter.';

class MemoryKV implements KV {
  private m = new Map<string, string>();
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  get length() {
    return this.m.size;
  }
}

export class SharedPreferences {
  private static instance: Promise<SharedPreferences> | null = null;
  private readonly cache = new Map<string, PrefValue>();

  /**
   * Reads the whole store once, which lets the getters answer synchronously. Entries that other
   * code changes in the store afterwards are not seen.
   */
  private constructor(private readonly store: KV) {
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i);
      if (!k || !k.startsWith(PREFIX)) continue;
      try {
        const v: unknown = JSON.parse(store.getItem(k) ?? 'null');
        if (isPrefValue(v)) this.cache.set(k.slice(PREFIX.length), v);
      } catch {
        // a damaged entry reads as absent
      }
    }
  }

  static getInstance(): Promise<SharedPreferences> {
    if (!SharedPreferences.instance) {
      let store: KV;
      try {
        // Reading `localStorage` can itself throw where storage is blocked, and it is undefined
        // where the platform has none. Both cases end in a memory store, whose values are gone
        // with the page.
        store = globalThis.localStorage ?? new MemoryKV();
      } catch {
        store = new MemoryKV();
      }
      SharedPreferences.instance = Promise.resolve(new SharedPreferences(store));
    }
    return SharedPreferences.instance;
  }

  /** For tests: a fresh instance over an empty memory store. */
  static resetForTest(): void {
    SharedPreferences.instance = Promise.resolve(new SharedPreferences(new MemoryKV()));
  }

  get(key: string): PrefValue | undefined {
    return this.cache.get(key);
  }
  getString(key: string): string | undefined {
    const v = this.cache.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.cache.get(key);
    // A stored 3 answers here and in `getDouble`; a stored 2.5 answers in `getDouble` only.
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  getDouble(key: string): number | undefined {
    const v = this.cache.get(key);
    return typeof v === 'number' ? v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const v = this.cache.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }
  containsKey(key: string): boolean {
    return this.cache.has(key);
  }
  getKeys(): string[] {
    return [...this.cache.keys()];
  }

  set(key: string, value: PrefValue): Promise<boolean> {
    // The cache changes before the write, so a read right after sees the new value even when the
    // promise gives false. The copy keeps later changes to the caller's list out of the cache.
    this.cache.set(key, Array.isArray(value) ? [...value] : value);
    return this.persist(key);
  }
  setString(key: string, v: string) {
    return this.set(key, v);
  }
  setBool(key: string, v: boolean) {
    return this.set(key, v);
  }
  setInt(key: string, v: number) {
    return this.set(key, Math.trunc(v));
  }
  setDouble(key: string, v: number) {
    return this.set(key, v);
  }
  setStringList(key: string, v: string[]) {
    return this.set(key, v);
  }
  remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    return this.persist(key);
  }

  /**
   * Brings the store in line with the cache for one key: a present value is written, an absent one
   * removed, which is why `set` and `remove` can share it. A store that throws, say over its
   * quota, gives false instead of a rejection.
   */
  private async persist(key: string): Promise<boolean> {
    try {
      const v = this.cache.get(key);
      if (v === undefined) this.store.removeItem(PREFIX + key);
      else this.store.setItem(PREFIX + key, JSON.stringify(v));
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * Guards the scan against JSON of other shapes. `1e999` parses to Infinity and is refused; an
 * empty list passes, since `every` holds for it.
 */
function isPrefValue(v: unknown): v is PrefValue {
  return (
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    (typeof v === 'number' && Number.isFinite(v)) ||
    (Array.isArray(v) && v.every((x) => typeof x === 'string'))
  );
}
