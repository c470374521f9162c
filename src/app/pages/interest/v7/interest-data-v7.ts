// The newer interest manager's data classes: the user's interests stay in the hot list and the
// groups, marked.

import type { InterestCategory as WireCategory } from '../../../share/protocol/all-categories-wire';
import {
  BaseCategory,
  InterestInfoData,
  InterestPresenterCore,
  InterestReportCore,
  InterestRequestCore,
  type CategoryGroup,
  type InterestReportArgs,
} from '../../../share/interest/interest-data';

export class Category extends BaseCategory {
  constructor(
    id: number,
    name: string,
    order: number,
    iconUrl: string,
    readonly jumpUrl: string,
  ) {
    // `jumpUrl` is assigned only after this call returns, so code in the base constructor cannot
    // read it.
    super(id, name, order, iconUrl);
  }
}

export type CategoryList = CategoryGroup<Category>;
export type InterestInfo = InterestInfoData<Category>;

export class InterestPresenter extends InterestPresenterCore<Category> {
  constructor() {
    super('mark');
  }
}

/**
 * The constructor takes its values by place, and the icon and jump links are both strings:
 * swapping them would still compile.
 */
function parseCategory(c: WireCategory): Category {
  return new Category(c.id, c.name, c.order, c.iconUrl, c.jumpUrl);
}

export const InterestRequest = {
  // The shared core does the request and uses `parseCategory` for the records. The result can be
  // undefined, which callers must handle.
  fetch: (): Promise<InterestInfo | undefined> => InterestRequestCore.fetch(parseCategory),
  postInterest: (list: readonly Category[]): Promise<boolean> => InterestRequestCore.postInterest(list),
  _parseCategory: parseCategory,
};

export const InterestReport = {
  // `args` may be left out; the core then receives an empty object.
  report: (action: string, args: InterestReportArgs = {}) => InterestReportCore.report(action, args),
  reportClick: InterestReportCore.reportClick,
  reportExposure: InterestReportCore.reportExposure,
};
