// The newer interest manager page ("全部分类"), on the page base: its impression id tags the page
// view, and a save ends with the hand-over to the home and loading pages.

import type { ReactNode } from 'react';
import { BaseState } from '../../../../common/base/base-state';
import { BaseStatefulWidget, type PageArgs } from '../../../../common/base/base-stateful-widget';
import { INTEREST_PAGE } from '../../../share/interest/interest-data';
import { InterestPageBinding } from '../../../share/interest/interest-page-binding';
import type { InterestGenerationView } from '../../../share/interest/InterestViews';
import { SearchRouteUtil } from '../../../utils/search-route-util';
import { FitRouteHelper } from '../../fit/fit-route-helper';
import { Category, InterestPresenter, InterestReport, InterestRequest } from './interest-data-v7';

export const interestViewV7: InterestGenerationView<Category> = {
  isV7: true,
  // The click is reported before the jump, so it is counted wherever the category's link leads.
  openCategory(c, module, position, testId) {
    const params: Record<string, unknown> = { id: String(c.id), name: c.name, labelName: c.name, url_page: INTEREST_PAGE, url_module: module };
    // An empty test id leaves the key out of the page's arguments, while the jump itself still
    // receives the value as it came.
    if (testId) params.url_testid = testId;
    InterestReport.reportClick(module, position, c.id);
    SearchRouteUtil.categoryJumpLogic(c.jumpUrl, params, module, INTEREST_PAGE, testId);
  },
  reportExposure: InterestReport.reportExposure,
};

export class InterestManagerPageV7 extends BaseStatefulWidget {
  constructor(args?: PageArgs | null) {
    super(args);
  }

  override get typeName(): string {
    return 'InterestManagerPageV7';
  }

  protected buildState(): InterestManagerPageV7State {
    return new InterestManagerPageV7State();
  }
}

export class InterestManagerPageV7State extends BaseState<InterestManagerPageV7> {
  /**
   * Null until `initState` has run; `build` relies on this to draw nothing before then.
   */
  binding: InterestPageBinding<Category> | null = null;

  override getPage(): string {
    return INTEREST_PAGE;
  }

  override initState(): void {
    // The base state sets itself up before the binding is handed this state.
    super.initState();
    this.binding = new InterestPageBinding<Category>(this as never, {
      ops: { isV7: true, fetch: InterestRequest.fetch, postInterest: InterestRequest.postInterest, report: InterestReport.report },
      presenter: new InterestPresenter(),
      view: interestViewV7,
      // A function, not a value: the binding reads the page's impression id when it needs it, not
      // a copy taken at set-up.
      impressionId: () => this.pageImpressionId,
      openFitLoading: (entry) => FitRouteHelper.openFitLoadingPage(entry),
    });
  }

  build(): ReactNode {
    return this.binding?.view() ?? null;
  }
}

/**
 * The route name is not used; the arguments alone shape the page.
 */
export default function buildInterestManagerPageV7(_routeName: string, args: PageArgs) {
  return new InterestManagerPageV7(args).view();
}
