// The older all-categories page's process-wide event bus: the page reloads its data from the
// service when it hears `FireInterestUpdate` while it is on screen.

import { EventBus } from '../../../../../platform/event-bus';

/** The learner's interests were saved by the service. */
export class FireInterestUpdate {}

export interface CategoryEvents extends Record<string, unknown> {
  FireInterestUpdate: FireInterestUpdate;
}

export const categoryEventBus = new EventBus<CategoryEvents>();
