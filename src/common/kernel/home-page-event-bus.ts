// The process-wide event bus of the home pages: the home feed, the training tab and the
// second-level category page listen for `RefeshDataEvent` and reload with a forced refresh; the
// views of the older home module hear `LifeCycleEvent` when the home page resumes or is left.

import { EventBus } from '../../platform/event-bus';

/** Asks the home pages to reload; both flags are true when fired. */
export class RefeshDataEvent {
  constructor(
    readonly scrollToTop = true,
    readonly forceRefresh = true,
  ) {}
}

/** The home page was resumed or became inactive. */
export class LifeCycleEvent {}

type HomePageEvent = RefeshDataEvent | LifeCycleEvent;

interface HomePageEvents extends Record<string, unknown> {
  [kind: string]: HomePageEvent;
}

class HomePageEventBus {
  private readonly bus = new EventBus<HomePageEvents>();

  fire(event: HomePageEvent): void {
    this.bus.emit(event.constructor.name, event);
  }

  /** Listens for one kind of event; answers the function that stops listening. */
  on<E extends HomePageEvent>(type: new (...args: never[]) => E, listener: (event: E) => void): () => void {
    return this.bus.on(type.name, listener as (event: HomePageEvent) => void);
  }
}

export const homePageEventBus = new HomePageEventBus();
