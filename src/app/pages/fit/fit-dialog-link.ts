// The link that opens the interest onboarding's first dialog, apart from the dialogs' own route
// helpers (fit-route-helper.ts), so that home's interest card opens it without carrying them.

import { FENavigator } from '../../../common/native/fe-navigator';
import { OPEN_PAGE } from '../../../common/route/link-query';

export const FIT_INTEREST_DISPATCH_LINK = `${OPEN_PAGE}/morvik_dialog?route=fit_interest_dispatch_page`;

export function openFitInterestMainDialog(): Promise<boolean> {
  return FENavigator.push(FIT_INTEREST_DISPATCH_LINK);
}
