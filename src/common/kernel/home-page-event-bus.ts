// The process-wide event bus of the home pages: the home feed, the training tab and the
// second-level category page listen for `RefeshDataEvent` and reload with a forced refresh.

import { EventBus } from '../../platform/event-bus';

/** Asks the home pages to reload; both flags are true when fired. */
export class RefeshDataEvent {
  constructor(
    readonly scrollToTop = true,
    readonly forceRefresh = true,
  ) {}
}

interface HomePageEvents extends Record<string, unknown> {
  RefeshDataEvent: RefeshDataEvent;
}

class HomePageEventBus {
  private readonly bus = new EventBus<HomePageEvents>();

  fire(event: RefeshDataEvent): void {
    this.bus.emit('RefeshDataEvent', event);
  }

  /** Listens for one kind of event; answers the function that stops listening. */
  on(_type: typeof RefeshDataEvent, listener: (event: RefeshDataEvent) => void): () => void {
    return this.bus.on('RefeshDataEvent', listener);
  }
}

export const homePageEventBus = new HomePageEventBus();
