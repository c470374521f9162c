// The events of one detail page's bus, the bus itself, and the application-wide term change that
// the page follows.
import { FEEventBus } from '../../../../../common/kernel/fe-event-bus';

/** Fired on every scroll update: 1 past the tab bar threshold, 0 above it; −1 from the cover player. */
export class FloatPlayEvent {
  constructor(readonly value: number) {}
}

/** True while a tab scroll needs every section laid out. */
export class ScrollCacheExtendEvent {
  constructor(readonly value: boolean) {}
}

/** One per detail page: its sections, catalogue, cover player and sale widgets share it. */
export class DetailEventBus extends FEEventBus {}

/** A term was chosen in the term dialog (application-wide bus): the course's pages switch to it. */
export class TermChangedEvent {
  constructor(
    readonly cid: string,
    readonly termId: string,
  ) {}
}

/** The training count-down reached the term's start. */
export class TermBeginEvent {}

/** A discount count-down reached its end. */
export class DiscountCountDownEndEvent {}
