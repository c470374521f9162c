// The confirm-dialog service: at most one of its dialogs on screen, shown in a transparent route.
// A dialog closes by removing its own route, never whatever lies on top of the navigator, so a
// page pushed above a dialog stays when the dialog goes.

import type { ReactNode } from 'react';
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

/** One dialog at a time: a show while one is up is dropped (null); else the key of the one shown. */
function pushIfNone(navigator: NavigatorController, child: ReactNode | ((key: DialogKey) => ReactNode)): DialogKey | null {
  if (ShowDialogUtil.isShowing) return null;
  ShowDialogUtil.isShowing = true;
  const key = new DialogKey(navigator);
  ShowDialogUtil.key = key;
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

export const ShowDialogUtil = {
  get isShowing(): boolean {
    return dialogShowing.isShowing;
  },
  set isShowing(showing: boolean) {
    dialogShowing.isShowing = showing;
  },
  get key(): DialogKey | null {
    return dialogShowing.key;
  },
  set key(key: DialogKey | null) {
    dialogShowing.key = key;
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
    return pushIfNone(
      navigator,
      <div className="show-dialog-custom" style={{ width: '100%', height: '100%' }}>
        {view}
      </div>,
    );
  },

  /**
   * For a dialog that tells of the account logged in when it was shown (a booking made, say): once
   * another account or none is current it goes, unanswered, by its own route. The answer ends the
   * watch (the shower's view calls it when it goes); a dialog closed before the change is left be.
   */
  closeAtAccountChange(key: DialogKey): () => void {
    const off = AccountManager.instance.onAccountChange(({ switched }) => {
      if (!switched) return;
      off();
      if (key.route) key.navigator.removeRoute(key.route);
    });
    return off;
  },

  dismiss(): void {
    if (!ShowDialogUtil.isShowing) return;
    ShowDialogUtil.isShowing = false;
    const key = ShowDialogUtil.key;
    if (!key?.route) return;
    key.navigator.removeRoute(key.route);
    ShowDialogUtil.key = null;
  },

  /**
   * Closes the dialog up when it stands on `navigator`: a page that goes takes its own dialog with
   * it, never one another page (in another host view) has up.
   */
  dismissOn(navigator: NavigatorController | null): void {
    if (navigator !== null && ShowDialogUtil.isShowing && ShowDialogUtil.key?.navigator === navigator) ShowDialogUtil.dismiss();
  },

  /**
   * Closes the dialog of `key` if it is still the one up: a timer of a dialog the learner already
   * closed must not close the next dialog shown, another card's or another page's.
   */
  dismissOwn(key: DialogKey | null): void {
    if (key !== null && ShowDialogUtil.isShowing && ShowDialogUtil.key === key) ShowDialogUtil.dismiss();
  },

  /** @internal the dialog of `key` is gone (its route disposed, or its view torn down). */
  routeDisposed(key: DialogKey): void {
    dialogShowing.routeDisposed(key);
  },

  resetForTest(): void {
    ShowDialogUtil.isShowing = false;
    ShowDialogUtil.key = null;
  },
};
