// The confirm-dialog service: at most one of its dialogs on screen, shown in a transparent route.
// A dialog closes by removing its own route, never whatever lies on top of the navigator, so a
// page pushed above a dialog stays when the dialog goes.

import type { ReactNode } from 'react';
import type { NavigatorController } from '../../../platform/navigator';
import { CustomConfirmDialog } from './CustomConfirmDialog';
import { DialogKey, dialogShowing } from './dialog-showing';
import { popRoute } from './pop-route';

export interface ShowDialogOptions {
  leftPress?: () => void;
  rightName?: string;
  rightPress?: () => void;
  title?: string;
}

/** One dialog at a time: a show while one is up is dropped. */
function pushIfNone(navigator: NavigatorController, child: ReactNode | ((key: DialogKey) => ReactNode)): void {
  if (ShowDialogUtil.isShowing) return;
  ShowDialogUtil.isShowing = true;
  const key = new DialogKey(navigator);
  ShowDialogUtil.key = key;
  push(navigator, key, typeof child === 'function' ? child(key) : child);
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

  show(navigator: NavigatorController, content: string, leftName: string | null | undefined, options: ShowDialogOptions = {}): void {
    pushIfNone(navigator, (key) => (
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

  showCustom(navigator: NavigatorController, view: ReactNode): void {
    pushIfNone(
      navigator,
      <div className="show-dialog-custom" style={{ width: '100%', height: '100%' }}>
        {view}
      </div>,
    );
  },

  dismiss(): void {
    if (!ShowDialogUtil.isShowing) return;
    ShowDialogUtil.isShowing = false;
    const key = ShowDialogUtil.key;
    if (!key?.route) return;
    key.navigator.removeRoute(key.route);
    ShowDialogUtil.key = null;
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
