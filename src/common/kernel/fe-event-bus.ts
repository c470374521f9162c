// A bus of typed events: an event reaches every listener of its own class (the class itself, not
// its name, which a minified build may give to two classes), after the sender's turn, so a sender
// never runs its listeners inside its own work. `FEEventBus.global` is the application-wide one;
// pages make their own for their parts.
import { logE } from './logger';

type EventClass<T> = abstract new (...args: never[]) => T;

export class FEEventBus {
  private static _global: FEEventBus | null = null;

  /** The application-wide bus: course events between the course pages and lists. */
  static get global(): FEEventBus {
    if (!FEEventBus._global) FEEventBus._global = new FEEventBus();
    return FEEventBus._global;
  }

  static resetForTest(): void {
    FEEventBus._global = null;
  }

  private readonly handlers = new Map<EventClass<unknown>, Set<(e: unknown) => void>>();
  private closed = false;

  /** Listens for one class of event; answers the function that cancels the subscription. */
  on<T>(type: EventClass<T>, handler: (event: T) => void): () => void {
    let set = this.handlers.get(type);
    if (!set) this.handlers.set(type, (set = new Set()));
    const h = handler as (e: unknown) => void;
    set.add(h);
    return () => set.delete(h);
  }

  /** With no listener of the event's class, nothing happens. */
  fire(event: object): void {
    if (this.closed) return;
    queueMicrotask(() => {
      const set = this.handlers.get(event.constructor as EventClass<unknown>);
      if (!set) return;
      for (const h of [...set]) {
        try {
          h(event);
        } catch (e) {
          logE('FEEventBus', `listener of ${event.constructor.name} failed: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    });
  }

  destroy(): void {
    this.closed = true;
    this.handlers.clear();
  }
}
