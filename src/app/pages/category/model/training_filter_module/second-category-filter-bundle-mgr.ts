// What the all-course controller needs of the second-level category page: its own bundles per
// category and its filter dialog's link. The second-level page itself is built elsewhere.

import { FENavigator, type PageRef } from '../../../../../common/native/fe-navigator';
import { dialogRouteLink, TrainingRouteHelper } from '../../controller/training-route-helper';
import { TrainingFilterBundle } from './training-filter-bundle';

/** A category id written with a leading 3 is a third-level id. */
export function isThirdLevelId(id: number): boolean {
  return String(id).startsWith('3');
}

export class SecondCategoryFilterBundleMgr {
  private static readonly bundles = new Map<number, TrainingFilterBundle>();

  static getBundle(cateId: number, { mt }: { mt?: number | null } = {}): TrainingFilterBundle {
    let bundle = SecondCategoryFilterBundleMgr.bundles.get(cateId);
    if (!bundle) {
      bundle = new TrainingFilterBundle();
      SecondCategoryFilterBundleMgr.bundles.set(cateId, bundle);
    }
    if (isThirdLevelId(cateId)) bundle.level2 = cateId;
    else bundle.level1 = cateId;
    if (mt !== undefined && mt !== null) bundle.level0 = mt;
    return bundle;
  }

  static resetForTest(): void {
    SecondCategoryFilterBundleMgr.bundles.clear();
  }
}

export const SecondCategoryRouter = {
  openFilterDialog(cateId: number, index: number): void {
    void FENavigator.push(dialogRouteLink('second_category_filter_dialog', { cateId, index }));
  },

  /** The filter dialog closes itself the house way: iOS dismisses, elsewhere the route pops. */
  close(page: PageRef | null): void {
    TrainingRouteHelper.close(page);
  },
};
