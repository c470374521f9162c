// Opening the interest onboarding dialogs: a dialog host view of this module, through the host.

import { FENavigator } from '../../../common/native/fe-navigator';
import { OPEN_PAGE } from '../../../common/route/link-query';

export const FIT_INTEREST_DISPATCH_LINK = `${OPEN_PAGE}/morvik_dialog?route=fit_interest_dispatch_page`;

export const FitRouteHelper = {
  openFitInterestMainDialog(): Promise<boolean> {
    return FENavigator.push(FIT_INTEREST_DISPATCH_LINK);
  },
};
