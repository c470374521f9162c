// The bus between the recently viewed page and its lists; events arrive after the firing call returned.

import { EventBus } from '../../../../platform/event-bus';
import type { BROWSER_RES_TYPE } from '../../../share/protocol/gen/qrpc.vorsa.go_edu_user_logic_svr_pb';

export class EventDeleteRecord {
  constructor(readonly resType: BROWSER_RES_TYPE) {}
}
export class EventCancelManage {
  constructor(readonly resType: BROWSER_RES_TYPE) {}
}
export class EventSelectedChange {
  constructor(readonly count: number) {}
}
export class EventDeleteSuccess {
  constructor(readonly resType: BROWSER_RES_TYPE) {}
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
