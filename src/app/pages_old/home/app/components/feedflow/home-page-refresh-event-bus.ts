// The bus on which the course interest dialog tells the home page feed that the learner
// confirmed new interests; the feed reloads with them. It lives for the whole run.

import { EventBus } from '../../../../../../platform/event-bus';

/** The ids of every selected interest, in the catalogue's order. */
export class FireRefresh {
  constructor(readonly ids: readonly number[]) {}
}

export interface HomePageRefreshEvents extends Record<string, unknown> {
  FireRefresh: FireRefresh;
}

export const homePageRefreshEventBus = new EventBus<HomePageRefreshEvents>();
