// Which of the confirm-dialog service's dialogs is up (at most one). The service sets it when it
// shows one, and the dialog clears it when it closes, so it lives below both.
import type { NavigatorController, PageRoute } from '../../../platform/navigator';

/** Names the dialog a show pushed: its navigator and its route. */
export class DialogKey {
  route: PageRoute | null = null;
  constructor(readonly navigator: NavigatorController) {}
}

export const dialogShowing = {
  isShowing: false,
  key: null as DialogKey | null,

  /** The dialog of `key` is gone (its route disposed, or its view torn down). */
  routeDisposed(key: DialogKey): void {
    if (dialogShowing.key === key) dialogShowing.isShowing = false;
  },
};
