// The second-level page family's process-wide bus. Delivery is asynchronous: listeners hear an
// event after the code that fired it has returned (a dialog closes before the list reloads).

import { EventBus } from '../../../../../platform/event-bus';

/** The filter dialog was confirmed for this category's list. */
export class SecondCategoryFilterEvent {
  constructor(
    readonly categoryId: number,
    /** The filtered list's scope (`TrainingCourseController.filterScope`); empty for the shared choices. */
    readonly scope = '',
  ) {}
}

interface SecondCategoryEvents extends Record<string, unknown> {
  SecondCategoryFilterEvent: SecondCategoryFilterEvent;
}

class SecondCategoryEventBus {
  private readonly bus = new EventBus<SecondCategoryEvents>();

  /** Returns the cancel of the subscription. */
  on<K extends keyof SecondCategoryEvents>(type: K, handler: (event: SecondCategoryEvents[K]) => void): () => void {
    return this.bus.on(type, handler);
  }

  fire(event: SecondCategoryFilterEvent): void {
    queueMicrotask(() => this.bus.emit('SecondCategoryFilterEvent', event));
  }
}

export const secondCategoryEventBus = new SecondCategoryEventBus();
