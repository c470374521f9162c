// The application-wide event bus: any event object may be fired, and it reaches every current
// listener of its own class (by the class itself, not its name, which a minified build may give
// to two classes). Delivery is asynchronous, after the sender's turn, so a sender never runs its
// listeners inside its own work; a listener cancelled before delivery hears nothing more.

import { logE } from './logger';

type EventClass<E> = abstract new (...args: never[]) => E;
type Listener = (event: object) => void;

export interface FEEventSubscription {
  cancel(): void;
}

export class FEEventBus {
  static readonly global = new FEEventBus();

  private readonly listeners = new Map<unknown, Set<Listener>>();

  fire(event: object): void {
    const set = this.listeners.get(event.constructor);
    if (!set || set.size === 0) return;
    const now = [...set];
    queueMicrotask(() => {
      for (const l of now) {
        if (!set.has(l)) continue;
        try {
          l(event);
        } catch (e) {
          logE('FEEventBus', `listener of ${event.constructor.name} failed: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    });
  }

  on<E extends object>(type: EventClass<E>, listener: (event: E) => void): FEEventSubscription {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    const entry: Listener = (e) => listener(e as E);
    set.add(entry);
    return { cancel: () => void set.delete(entry) };
  }
}
