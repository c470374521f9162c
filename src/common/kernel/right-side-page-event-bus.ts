// The process-wide event bus of the account pages. `fire` returns at once; the event reaches the
// listeners registered at that moment in a later turn, events in the order they were fired.

type Listener = (event: object) => void;
type EventType<T> = abstract new (...args: never[]) => T;

class RightSidePageEventBus {
  private readonly listeners = new Map<unknown, Set<Listener>>();
  private readonly queue: Array<{ event: object; to: Listener[] }> = [];
  private draining = false;

  fire(event: object): void {
    const set = this.listeners.get(event.constructor);
    if (!set || set.size === 0) return;
    this.queue.push({ event, to: [...set] });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** Listens for one kind of event; answers the function that stops listening. */
  on<T extends object>(type: EventType<T>, listener: (event: T) => void): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const l = listener as Listener;
    set.add(l);
    return () => set.delete(l);
  }

  private drain(): void {
    this.draining = false;
    const batch = this.queue.splice(0);
    for (const { event, to } of batch) {
      const current = this.listeners.get(event.constructor);
      for (const l of to) {
        // A listener that stopped listening before delivery no longer hears the event.
        if (!current?.has(l)) continue;
        try {
          l(event);
        } catch (e) {
          queueMicrotask(() => {
            throw e;
          });
        }
      }
    }
  }
}

export const rightSidePageEventBus = new RightSidePageEventBus();
