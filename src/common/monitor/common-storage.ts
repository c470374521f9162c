// The bounded record store of the debug kit's tools. The log store needs it from the first
// printed line, long before the kit's own code is loaded, so it lives beside the registry.

/** One recorded item of a kit tool. */
export interface IInfo {
  getValue(): unknown;
}

/** First in, first out: a full store drops its oldest record silently. */
export class CommonStorage<T extends IInfo = IInfo> {
  private queue: T[] = [];

  constructor(readonly maxSize: number) {}

  save(record: T): boolean {
    if (this.queue.length >= this.maxSize) this.queue.splice(0, this.queue.length - this.maxSize + 1);
    this.queue.push(record);
    return true;
  }

  /** Records have no equality of their own: the same object. */
  contains(record: T): boolean {
    return this.queue.includes(record);
  }

  /** A copy, oldest first: later changes of the store leave it as it is. */
  getAll(): T[] {
    return [...this.queue];
  }

  clear(): void {
    this.queue = [];
  }

  get length(): number {
    return this.queue.length;
  }
}
