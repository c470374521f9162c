// The legacy interest dialog's bus: confirming the dialog fires `FireRefresh` with the selected
// interest ids, and the home page reloads its feed with them. It lives for the whole run.
import { FEEventBus } from '../../../../../common/kernel/fe-event-bus';

/** The interest ids (integers) chosen in the dialog, categories then tags, in order. */
export class FireRefresh {
  constructor(readonly interestIds: readonly number[]) {}
}

export const homePageRefreshEventBus = new FEEventBus();
