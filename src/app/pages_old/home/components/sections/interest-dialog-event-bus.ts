// The interest dialog's own bus: every build of the tag list fires `FireCount`, and the confirm
// button takes the manager's count again.

import { EventBus } from '../../../../../platform/event-bus';

export class FireCount {}

export interface InterestDialogEvents extends Record<string, unknown> {
  FireCount: FireCount;
}

export const eventBus = new EventBus<InterestDialogEvents>();
