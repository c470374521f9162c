// The process-wide event bus of the home pages: the home feed, the training tab and the
// second-level category page listen for `RefeshDataEvent` and reload with a forced refresh; the
// views of the older home module hear `LifeCycleEvent` when the home page resumes or is left. Any
// event object may be fired: it reaches the listeners of its own class (by the class itself, not
// its name, which a minified build may give to two classes), and one nobody listens for is dropped.

/** Asks the home pages to reload; both flags are true when fired. */
export class RefeshDataEvent {
  constructor(
    readonly scrollToTop = true,
    readonly forceRefresh = true,
  ) {}
}

/** The home page was resumed or became inactive. */
export class LifeCycleEvent {}

type EventClass<E> = abstract new (...args: never[]) => E;
type Listener = (event: never) => void;

class HomePageEventBus {
  private readonly listeners = new Map<unknown, Set<Listener>>();

  fire(event: object): void {
    const set = this.listeners.get(event.constructor);
    if (!set) return;
    for (const l of [...set]) {
      try {
        (l as (e: object) => void)(event);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  /** Listens for one class of event; answers the function that stops listening. */
  on<E extends object>(type: EventClass<E>, listener: (event: E) => void): () => void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    const entry = ((e: E) => listener(e)) as Listener;
    set.add(entry);
    return () => void set.delete(entry);
  }
}

export const homePageEventBus = new HomePageEventBus();
