// The category page's process-wide bus: a tab change and a confirmed filter concern every tab.
// Delivery is asynchronous: listeners hear an event after the code that fired it has returned.

import { EventBus } from '../../../../platform/event-bus';
import type { TabController } from '../../../../platform/tab-controller';

export class TrainingTabChanged {
  constructor(
    readonly categoryId: number,
    readonly index: number,
    /**
     * The tab controller of the page whose tab changed: a page's tabs take only their own
     * page's changes, not those of a second category page opened over it or kept beside it.
     */
    readonly source: TabController | null = null,
  ) {}
}

export class TrainingFilterEvent {
  constructor(
    readonly categoryId: number,
    /** The filtered list's scope (`TrainingCourseController.filterScope`); empty for the shared choices. */
    readonly scope = '',
  ) {}
}

interface TrainingEvents extends Record<string, unknown> {
  TrainingTabChanged: TrainingTabChanged;
  TrainingFilterEvent: TrainingFilterEvent;
}

class TrainingEventBus {
  private readonly bus = new EventBus<TrainingEvents>();

  /** Returns the cancel of the subscription. */
  on<K extends keyof TrainingEvents>(type: K, handler: (event: TrainingEvents[K]) => void): () => void {
    return this.bus.on(type, handler);
  }

  fire(event: TrainingTabChanged | TrainingFilterEvent): void {
    queueMicrotask(() => {
      if (event instanceof TrainingTabChanged) this.bus.emit('TrainingTabChanged', event);
      else this.bus.emit('TrainingFilterEvent', event);
    });
  }
}

export const trainingEventBus = new TrainingEventBus();
