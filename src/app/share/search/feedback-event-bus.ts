// The bus of the negative-feedback dialogs: a course or live card the user sent feedback on is
// removed from the list that shows it.

import { EventBus } from '../../../platform/event-bus';

/**
 * Feedback on a card: its index in its list, its id (the search card's uuid, or the hash code of
 * a category item or course) and the tab that showed it, so two lists of one page each remove
 * only their own card.
 */
export class FeedbackEvent {
  constructor(
    readonly index: number,
    readonly id: string,
    readonly tab = '',
  ) {}
}

/** Feedback on a live card: its index, the advertisement id in decimal and the card's uuid. */
export class LiveFeedbackEvent {
  constructor(
    readonly index: number,
    readonly id: string,
    /**
     * The hash code of the card's entry: a page kept beneath or in another host view that shows
     * the same advertisement at the same place keeps its card. Without one, the id decides alone.
     */
    readonly uuid: string | null = null,
  ) {}
}

interface FeedbackEvents extends Record<string, unknown> {
  FeedbackEvent: FeedbackEvent;
  LiveFeedbackEvent: LiveFeedbackEvent;
}

class FeedbackEventBus {
  private readonly bus = new EventBus<FeedbackEvents>();

  /** Answers the cancel of the subscription. */
  on<K extends keyof FeedbackEvents>(type: K, handler: (event: FeedbackEvents[K]) => void): () => void {
    return this.bus.on(type, handler);
  }

  fire(event: FeedbackEvent | LiveFeedbackEvent): void {
    if (event instanceof FeedbackEvent) this.bus.emit('FeedbackEvent', event);
    else this.bus.emit('LiveFeedbackEvent', event);
  }
}

export const feedbackEventBus = new FeedbackEventBus();

const hashCodes = new WeakMap<object, number>();
let nextHashCode = 1;

/** A number fixed for an object's lifetime, as the card and its list both name the same item. */
export function identityHashCode(o: object): number {
  let h = hashCodes.get(o);
  if (h === undefined) {
    h = nextHashCode++;
    hashCodes.set(o, h);
  }
  return h;
}
