// The onboarding dialogs' event buses: every listener hears an event after the sender's turn.

import { FEEventBus } from '../../../common/kernel/fe-event-bus';

/** Which step of the two-step interest dialog shows. */
export class EventFitPageChange {
  constructor(
    readonly stepOneVisible: boolean,
    readonly stepTwoVisible: boolean,
  ) {}
}

/** Where a reused card or tile of the identity carousel now stands: its position, the middle position and the offset. */
export class FitIdentityDialogEvent {
  constructor(
    readonly position: number,
    readonly currentIndex: number,
    readonly offset: number,
  ) {}
}

/** The identity selection changed: the dialog rebuilds its counter and button. */
export class IdentityBtnEventBus {}

export const fitEventBus = new FEEventBus();
export const checkIdentityEventBus = new FEEventBus();
export const checkIdentityBtnEventBus = new FEEventBus();
