// The confirm-dialog service: at most one of its dialogs on each navigator, shown in a transparent
// route. A page asking for a second one while its navigator has one up gets nothing; a page in
// another host view (another navigator) shows its own beside it. A dialog closes by removing its
// own route, never whatever lies on top of the navigator, so a page pushed above a dialog stays
// when the dialog goes.

import { useEffect, type ReactNode } from 'react';
import type { NavigatorController } from '../../../platform/navigator';
import { AccountManager } from '../../../common/native/account-manager';
import { CustomConfirmDialog } from './CustomConfirmDialog';
import { DialogKey, dialogShowing } from './dialog-showing';
import { popRoute } from './pop-route';

export interface ShowDialogOptions {
  leftPress?: () => void;
  rightName?: string;
  rightPress?: () => void;
  title?: string;
}

/**
 * One dialog at a time on a navigator: a show while that navigator has one up is dropped (null);
 * else the key of the one shown.
 */
function pushIfNone(navigator: NavigatorController, child: ReactNode | ((key: DialogKey) => ReactNode)): DialogKey | null {
  if (dialogShowing.keyOn(navigator) !== null) return null;
  const key = new DialogKey(navigator);
  dialogShowing.shown(key);
  push(navigator, key, typeof child === 'function' ? child(key) : child);
  return key;
}

function push(navigator: NavigatorController, key: DialogKey, child: ReactNode): void {
  const route = popRoute({
    name: 'ShowDialogUtil',
    child,
    // Only the dialog the service still counts as its own clears the flag: a later one may be up.
    onDispose: () => ShowDialogUtil.routeDisposed(key),
  });
  key.route = route;
  void navigator.push(route);
}

/**
 * The plain container of a custom dialog, carrying its key: torn down with its host view (whose
 * navigator goes without disposing its routes), it frees that navigator's place as the confirm
 * dialog's view does.
 */
function CustomHolder({ dialogKey, children }: { dialogKey: DialogKey; children: ReactNode }) {
  useEffect(() => () => dialogShowing.routeDisposed(dialogKey), [dialogKey]);
  return (
    <div className="show-dialog-custom" style={{ width: '100%', height: '100%' }}>
      {children}
    </div>
  );
}

export const ShowDialogUtil = {
  /** Whether a dialog of the service is up on any navigator. */
  get isShowing(): boolean {
    return dialogShowing.isShowing;
  },
  /** Whether `navigator` has a dialog of the service up: a show on it is dropped meanwhile. */
  isShowingOn(navigator: NavigatorController): boolean {
    return dialogShowing.keyOn(navigator) !== null;
  },
  /** The key of the dialog shown last. */
  get key(): DialogKey | null {
    return dialogShowing.last;
  },

  /** The key names the dialog shown (null: another was up, nothing shown). */
  show(navigator: NavigatorController, content: string, leftName: string | null | undefined, options: ShowDialogOptions = {}): DialogKey | null {
    return pushIfNone(navigator, (key) => (
      <CustomConfirmDialog
        dialogKey={key}
        title={options.title}
        content={content}
        leftName={leftName ?? undefined}
        rightName={options.rightName}
        showLeft
        leftPress={options.leftPress}
        rightPress={options.rightPress}
      />
    ));
  },

  /** Shows `view`; the key names this dialog for `dismissOwn` (null: another was up, nothing shown). */
  showCustom(navigator: NavigatorController, view: ReactNode): DialogKey | null {
    return pushIfNone(navigator, (key) => <CustomHolder dialogKey={key}>{view}</CustomHolder>);
  },

  /**
   * For a dialog that tells of the account logged in when it was shown (a booking made, say): once
   * another account or none is current it goes, unanswered, by its own route. The watch ends with
   * the dialog however it goes (its button, back, its page); the call returned ends it earlier.
   */
  closeAtAccountChange(key: DialogKey): () => void {
    const off = AccountManager.instance.onAccountChange(({ switched }) => {
      if (!switched) return;
      off();
      if (key.route) key.navigator.removeRoute(key.route);
    });
    // Each open would otherwise leave a watch behind once its dialog closed by back or with its page.
    key.onGone(off);
    return off;
  },

  /** Closes the dialog shown last while it is up; a dialog another page showed before it stays. */
  dismiss(): void {
    const last = dialogShowing.last;
    if (last !== null && dialogShowing.isUp(last)) dialogShowing.close(last);
  },

  /**
   * Closes the dialog up when it stands on `navigator`: a page that goes takes its own dialog with
   * it, never one another page (in another host view) has up.
   */
  dismissOn(navigator: NavigatorController | null): void {
    dialogShowing.dismissOn(navigator);
  },

  /**
   * Closes the dialog of `key` if it is still the one up: a timer of a dialog the learner already
   * closed must not close the next dialog shown, another card's or another page's.
   */
  dismissOwn(key: DialogKey | null): void {
    if (key !== null && dialogShowing.isUp(key)) dialogShowing.close(key);
  },

  /** @internal the dialog of `key` is gone (its route disposed, or its view torn down). */
  routeDisposed(key: DialogKey): void {
    dialogShowing.routeDisposed(key);
  },

  resetForTest(): void {
    dialogShowing.clear();
  },
};
