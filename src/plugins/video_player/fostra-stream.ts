// A broadcast stream of reports: every listener hears every report from the moment it listens.

export interface FostraStreamSubscription {
  cancel(): void;
}

export class FostraStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(onData: (value: T) => void): FostraStreamSubscription {
    // Each subscription is its own entry, so one callback may listen twice.
    const entry = (v: T) => onData(v);
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** A listener that throws does not keep the others from hearing; its error is rethrown apart. */
  add(value: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }
}
