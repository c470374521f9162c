// A map bounded to `max` entries and, with a size function, to `maxSize` summed sizes. Reading
// (`get`) or writing an entry makes it the most recent; a full map drops its least recently used
// entries first; an entry larger than the whole size budget is not kept. The module's bounded
// caches need no more than this, and it keeps a cache library out of the pages' first chunks.

export interface LruMapOptions<K, V> {
  max: number;
  maxSize?: number;
  sizeOf?: (value: V, key: K) => number;
}

export class LruMap<K, V> {
  // A Map iterates in insertion order: re-inserting on use keeps the least recent first.
  private readonly map = new Map<K, V>();
  private readonly sizes = new Map<K, number>();
  private total = 0;

  constructor(private readonly options: LruMapOptions<K, V>) {}

  get size(): number {
    return this.map.size;
  }

  /** The summed sizes of the entries (0 without a size function). */
  get calculatedSize(): number {
    return this.total;
  }

  /** Whether the key is held; does not make it the most recent. */
  has(key: K): boolean {
    return this.map.has(key);
  }

  get(key: K): V | undefined {
    if (!this.map.has(key)) return undefined;
    const value = this.map.get(key) as V;
    this.map.delete(key);
    this.map.set(key, value);
    return value;
  }

  set(key: K, value: V): this {
    const size = this.options.sizeOf ? this.options.sizeOf(value, key) : 0;
    this.delete(key);
    const { maxSize } = this.options;
    if (maxSize !== undefined && size > maxSize) return this;
    this.map.set(key, value);
    if (size !== 0) this.sizes.set(key, size);
    this.total += size;
    this.trim();
    return this;
  }

  /** Drops the least recently used entries while the map is over its bounds. */
  private trim(): void {
    const { max, maxSize } = this.options;
    for (const oldest of this.map.keys()) {
      if (this.map.size <= max && (maxSize === undefined || this.total <= maxSize)) break;
      this.delete(oldest);
    }
  }

  /**
   * Gives a held key a new value in its place (it does not become the most recent) and counts
   * its size anew; a map over its budget then drops its least recently used entries. False when
   * the key is not held.
   */
  replace(key: K, value: V): boolean {
    if (!this.map.has(key)) return false;
    const size = this.options.sizeOf ? this.options.sizeOf(value, key) : 0;
    this.total += size - (this.sizes.get(key) ?? 0);
    if (size !== 0) this.sizes.set(key, size);
    else this.sizes.delete(key);
    this.map.set(key, value);
    this.trim();
    return true;
  }

  delete(key: K): boolean {
    if (!this.map.delete(key)) return false;
    this.total -= this.sizes.get(key) ?? 0;
    this.sizes.delete(key);
    return true;
  }

  clear(): void {
    this.map.clear();
    this.sizes.clear();
    this.total = 0;
  }

  /** Keys, least recently used first. */
  keys(): IterableIterator<K> {
    return this.map.keys();
  }

  /** Entries, least recently used first. */
  entries(): IterableIterator<[K, V]> {
    return this.map.entries();
  }
}
