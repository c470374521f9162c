// The older interest manager's data classes: the user's interests are left out of the hot list
// and the groups; only what was added since editing began shows there, marked.

import type { InterestCategory as WireCategory } from '../../share/protocol/all-categories-wire';
import {
  BaseCategory,
  InterestInfoData,
  InterestPresenterCore,
  InterestReportCore,
  InterestRequestCore,
  type CategoryGroup,
} from '../../share/interest/interest-data';

/** This generation keeps no landing link: its items always open the second-level page. */
export class Category extends BaseCategory {}

export type CategoryList = CategoryGroup<Category>;
export type InterestInfo = InterestInfoData<Category>;

export class InterestPresenter extends InterestPresenterCore<Category> {
  constructor() {
    super('hide');
  }
}

function parseCategory(c: WireCategory): Category {
  return new Category(c.id, c.name, c.order, c.iconUrl);
}

export const InterestRequest = {
  fetch: (): Promise<InterestInfo | undefined> => InterestRequestCore.fetch(parseCategory),
  postInterest: (list: readonly Category[]): Promise<boolean> => InterestRequestCore.postInterest(list),
  _parseCategory: parseCategory,
};

export const InterestReport = {
  /** This generation's page view carries no impression id. */
  report: (action: string, args: { module?: string; position?: string } = {}) => InterestReportCore.report(action, args),
  reportClick: InterestReportCore.reportClick,
  reportExposure: InterestReportCore.reportExposure,
};
