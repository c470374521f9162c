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

interface HomePageEvents extends Record<string, unknown> {
  RefeshDataEvent: RefeshDataEvent;
  LifeCycleEvent: LifeCycleEvent;
}

type HomePageEvent = HomePageEvents[keyof HomePageEvents];

function keyOf(event: HomePageEvent): keyof HomePageEvents {
  return event instanceof LifeCycleEvent ? 'LifeCycleEvent' : 'RefeshDataEvent';
}

class HomePageEventBus {
  private readonly bus = new EventBus<HomePageEvents>();

  fire(event: HomePageEvent): void {
    this.bus.emit(keyOf(event), event);
  }

  /** Listens for one kind of event; answers the function that stops listening. */
  on(type: typeof RefeshDataEvent, listener: (event: RefeshDataEvent) => void): () => void;
  on(type: typeof LifeCycleEvent, listener: (event: LifeCycleEvent) => void): () => void;
  on(type: typeof RefeshDataEvent | typeof LifeCycleEvent, listener: (event: never) => void): () => void {
    if (type === LifeCycleEvent) return this.bus.on('LifeCycleEvent', listener as (e: LifeCycleEvent) => void);
    return this.bus.on('RefeshDataEvent', listener as (e: RefeshDataEvent) => void);
  }
}

export const homePageEventBus = new HomePageEventBus();
