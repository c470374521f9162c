// The bus between the recently viewed page and its lists; events arrive after the firing call returned.
// Each event names the page it comes from (the page's manage-mode provider): a second recently
// viewed page, opened over the first or kept in another host view, has its own selection, and its
// delete, its cancel and its count are not the first page's.

import { EventBus } from '../../../../platform/event-bus';
import type { BROWSER_RES_TYPE } from '../../../share/protocol/gen/qrpc.vorsa.go_edu_user_logic_svr_pb';
import type { RecentProvider } from '../model/recent-provider';

export class EventDeleteRecord {
  constructor(
    readonly resType: BROWSER_RES_TYPE,
    readonly page: RecentProvider,
    /** Whether the page still wants the delete's outcome told (no back press reached it since the tap). */
    readonly stillWanted: () => boolean = () => true,
  ) {}
}
export class EventCancelManage {
  constructor(
    readonly resType: BROWSER_RES_TYPE,
    readonly page: RecentProvider,
  ) {}
}
export class EventSelectedChange {
  constructor(
    readonly count: number,
    readonly page: RecentProvider,
  ) {}
}
/** Heard by every page: the records deleted are gone from the other pages' lists too. */
export class EventDeleteSuccess {
  constructor(
    readonly resType: BROWSER_RES_TYPE,
    readonly page: RecentProvider,
  ) {}
}

type RecentEvents = {
  EventDeleteRecord: EventDeleteRecord;
  EventCancelManage: EventCancelManage;
  EventSelectedChange: EventSelectedChange;
  EventDeleteSuccess: EventDeleteSuccess;
};

class RecentEventBus {
  private readonly bus = new EventBus<RecentEvents>();

  on<K extends keyof RecentEvents>(type: K, handler: (e: RecentEvents[K]) => void): () => void {
    return this.bus.on(type, handler);
  }

  fire(e: EventDeleteRecord | EventCancelManage | EventSelectedChange | EventDeleteSuccess): void {
    // Class names do not survive minification: the kind is told by the class itself.
    const type: keyof RecentEvents =
      e instanceof EventDeleteRecord ? 'EventDeleteRecord' : e instanceof EventCancelManage ? 'EventCancelManage' : e instanceof EventSelectedChange ? 'EventSelectedChange' : 'EventDeleteSuccess';
    queueMicrotask(() => this.bus.emit(type, e as never));
  }
}

export const recentEventBus = new RecentEventBus();
