// Opening and closing the interest onboarding dialogs, and leaving them for the home page and the
// host's loading page once a choice is made.

import { logI } from '../../../common/kernel/logger';
import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { dismiss, FENavigator } from '../../../common/native/fe-navigator';
import { OPEN_PAGE } from '../../../common/route/link-query';
import { type NavigatorController, type PageRoute } from '../../../platform/navigator';
import { EventFitPageChange, fitEventBus } from './fit-events';
import { openFitInterestMainDialog } from './fit-dialog-link';

export { FIT_INTEREST_DISPATCH_LINK } from './fit-dialog-link';

export const FIT_HOME_PAGE_LINK = `${OPEN_PAGE}/homepage?tabindex=0`;
export const FIT_LOADING_PAGE_LINK = `${OPEN_PAGE}/fit_loading?needlanchwindow=1`;

const TAG = 'FitRouteHelper';

/** Where a dialog stands: its own route on its navigator (absent outside a navigator). */
export type FitRouteContext = { navigator: NavigatorController; route: PageRoute } | null | undefined;

/**
 * Leaves the dialog's own route the way the shell's back does: on top through `maybePop`, so a
 * dialog that is the first page of its host view hands its close to the host; beneath other pages
 * it is removed. Alone in a navigator, or outside one, the host closes the page.
 */
function popOwn(ctx: FitRouteContext): boolean {
  if (ctx && ctx.navigator.canPop && ctx.navigator.entryOf(ctx.route)) {
    void ctx.navigator.maybeRemoveRoute(ctx.route);
    return true;
  }
  FENavigator.pop().catch(() => undefined);
  return true;
}

function close(ctx: FitRouteContext): void {
  if (PlatformUtils.isIOS()) {
    dismiss(ctx).catch(() => undefined);
    return;
  }
  popOwn(ctx);
}

export const FitRouteHelper = {
  openFitInterestMainDialog,

  openFitInterestSecondDialog(): void {
    fitEventBus.fire(new EventFitPageChange(false, true));
  },

  back(): void {
    fitEventBus.fire(new EventFitPageChange(true, false));
  },

  close,

  closeAll(ctx: FitRouteContext): void {
    close(ctx);
  },

  jumpToHomePage(): void {
    void FENavigator.push(FIT_HOME_PAGE_LINK);
  },

  /** Leaves the dialog (not on iOS, where the host closes it) and pushes the home and loading links at once. */
  openFitLoadingPage(ctx: FitRouteContext): void {
    if (!PlatformUtils.isIOS()) {
      const res = popOwn(ctx);
      logI(TAG, `openFitLoadingPage close cur res : ${res}`);
    }
    FitRouteHelper.jumpToHomePage();
    FitRouteHelper._nativeOpenFitLoadingPage();
  },

  _nativeOpenFitLoadingPage(): void {
    void FENavigator.push(FIT_LOADING_PAGE_LINK);
  },
};
