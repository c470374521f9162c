// The older interest manager page ("全部分类"): no page base and no arguments; a save ends with
// its own closing view ("首页定制中...") before the page closes.

import type { ReactNode } from 'react';
import { FENavigator } from '../../../common/native/fe-navigator';
import { useViewState, ViewState } from '../../../platform/view-state';
import { INTEREST_PAGE } from '../../share/interest/interest-data';
import { InterestPageBinding } from '../../share/interest/interest-page-binding';
import type { InterestGenerationView } from '../../share/interest/InterestViews';
import { SearchRouteUtil } from '../../utils/search-route-util';
import { Category, InterestPresenter, InterestReport, InterestRequest } from './interest-data';

/**
 * Handed to the shared binding as this generation's way to open and report a category.
 */
export const interestViewLegacy: InterestGenerationView<Category> = {
  isV7: false,
  openCategory(c, module, position, testId) {
    const params: Record<string, unknown> = { id: c.id, name: c.name, url_page: INTEREST_PAGE, url_module: module };
    // Without a test id the key is left out of the map altogether, not sent blank.
    if (testId) params.url_testid = testId;
    // The push is not awaited: the click is reported right after it starts, whether or not the
    // page opens.
    void FENavigator.push(SearchRouteUtil.secondCategoryPageLink(params, module, testId));
    InterestReport.reportClick(module, position, c.id);
  },
  reportExposure: InterestReport.reportExposure,
};

export class InterestManagerPageState extends ViewState<Record<string, never>> {
  /**
   * Null until initState has run; build draws nothing in that case.
   */
  binding: InterestPageBinding<Category> | null = null;

  override initState(): void {
    // The cast switches off the type check of this argument, so a change in what the binding
    // expects from its state must be checked here by hand.
    this.binding = new InterestPageBinding<Category>(this as never, {
      ops: { isV7: false, fetch: InterestRequest.fetch, postInterest: InterestRequest.postInterest, report: InterestReport.report },
      presenter: new InterestPresenter(),
      view: interestViewLegacy,
    });
  }

  build(): ReactNode {
    return this.binding?.view() ?? null;
  }
}

/**
 * One constant object, so every render passes the same props reference.
 */
const NO_PROPS: Record<string, never> = {};

export function InterestManagerPage() {
  const state = useViewState(() => new InterestManagerPageState(), NO_PROPS);
  return <>{state.build()}</>;
}

export default function buildInterestManagerPage() {
  return <InterestManagerPage />;
}
