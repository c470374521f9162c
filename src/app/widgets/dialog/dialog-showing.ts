// Which of the confirm-dialog service's dialogs are up: at most one on each navigator, so a page
// in one host view keeps its dialog while a page in another shows its own. The service records a
// dialog when it shows one, and the dialog clears its record when it closes, so it lives below both.
// A page closes the dialog up on its navigator when it goes, through this file alone: the service
// and its dialogs load with whatever shows one, never with a page that only may.
import type { NavigatorController, PageRoute } from '../../../platform/navigator';

/** Names the dialog a show pushed: its navigator and its route. */
export class DialogKey {
  route: PageRoute | null = null;
  private goneCalls: (() => void)[] | null = [];
  constructor(readonly navigator: NavigatorController) {}

  /** Runs `call` once the dialog is gone, however it went (a button, back, its page or view). */
  onGone(call: () => void): void {
    if (this.goneCalls === null) call();
    else this.goneCalls.push(call);
  }

  /** @internal the dialog's route or view is torn down: its gone calls run, once. */
  gone(): void {
    const calls = this.goneCalls;
    this.goneCalls = null;
    for (const call of calls ?? []) call();
  }
}

const up = new Map<NavigatorController, DialogKey>();
/** The key of the dialog shown last (null at start and after it was closed). */
let last: DialogKey | null = null;

export const dialogShowing = {
  /** Whether any navigator has a dialog of the service up. */
  get isShowing(): boolean {
    return up.size > 0;
  },

  /** The dialog up on `navigator`, if any. */
  keyOn(navigator: NavigatorController): DialogKey | null {
    return up.get(navigator) ?? null;
  },

  isUp(key: DialogKey): boolean {
    return up.get(key.navigator) === key;
  },

  /** The key of the dialog shown last. */
  get last(): DialogKey | null {
    return last;
  },

  shown(key: DialogKey): void {
    up.set(key.navigator, key);
    last = key;
  },

  /** Forgets the dialog of `key` and removes its route. */
  close(key: DialogKey): void {
    dialogShowing.closed(key);
    if (last === key) last = null;
    if (key.route) key.navigator.removeRoute(key.route);
  },

  /**
   * Closes the dialog up when it stands on `navigator`: a page that goes takes its own dialog with
   * it, never one another page (in another host view) has up.
   */
  dismissOn(navigator: NavigatorController | null): void {
    const key = navigator === null ? null : dialogShowing.keyOn(navigator);
    if (key !== null) dialogShowing.close(key);
  },

  /** The dialog of `key` is closing or gone; a newer one on its navigator stays counted. */
  closed(key: DialogKey): void {
    if (up.get(key.navigator) === key) up.delete(key.navigator);
  },

  /** The dialog in `route` on `navigator` is closing (its own button was pressed). */
  closedRoute(navigator: NavigatorController, route: PageRoute): void {
    const key = up.get(navigator);
    if (key && key.route === route) up.delete(navigator);
  },

  /** The dialog of `key` is gone (its route disposed, or its view torn down). */
  routeDisposed(key: DialogKey): void {
    dialogShowing.closed(key);
    key.gone();
  },

  clear(): void {
    up.clear();
    last = null;
  },
};
