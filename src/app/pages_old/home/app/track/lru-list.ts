// A bounded list of reported keys, oldest first. A hit moves the key to the newest end; adding
// to a full list drops the oldest key first. Like the lists it replaces it holds at most
// capacity − 1 keys, and adding does not check for a duplicate.

export class LruList<K> {
  private readonly queue: K[] = [];
  /** How often each key is in the queue, so that a miss costs no scan. */
  private readonly counts = new Map<K, number>();

  constructor(readonly capacity: number) {}

  get length(): number {
    return this.queue.length;
  }

  /** True when the list holds the key; the hit becomes the newest entry. */
  contains(key: K): boolean {
    if (!this.counts.has(key)) return false;
    const i = this.queue.indexOf(key);
    this.queue.splice(i, 1);
    this.queue.push(key);
    return true;
  }

  add(key: K): void {
    if (this.queue.length >= this.capacity - 1) {
      const oldest = this.queue.shift();
      if (oldest !== undefined) this.uncount(oldest);
    }
    this.queue.push(key);
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  removeWhere(test: (key: K) => boolean): void {
    for (let i = this.queue.length - 1; i >= 0; i--) {
      const k = this.queue[i]!;
      if (!test(k)) continue;
      this.queue.splice(i, 1);
      this.uncount(k);
    }
  }

  /** Oldest first. */
  toArray(): K[] {
    return [...this.queue];
  }

  private uncount(key: K): void {
    const n = (this.counts.get(key) ?? 0) - 1;
    if (n > 0) this.counts.set(key, n);
    else this.counts.delete(key);
  }
}
