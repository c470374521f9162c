// What the all-course controller needs of the second-level category page: its own bundles per
// page and category, and its filter dialog's link. The second-level page itself is built elsewhere.

import { FENavigator, type PageRef } from '../../../../../common/native/fe-navigator';
import { dialogRouteLink, TrainingRouteHelper } from '../../controller/training-route-helper';
import { TrainingFilterBundle } from './training-filter-bundle';

/** A category id written with a leading 3 is a third-level id. */
export function isThirdLevelId(id: number): boolean {
  return String(id).startsWith('3');
}

export class SecondCategoryFilterBundleMgr {
  /** Keyed by the owner's scope and the category id, as the category page's bundles are. */
  private static readonly bundles = new Map<string, TrainingFilterBundle>();

  /**
   * The bundle of a category's list. `scope` names the list's owner (a second-level page's course
   * list): two pages of the same category, one opened over the other or kept in another host
   * view, keep their own choices; a caller without one shares the category's.
   */
  static getBundle(cateId: number, { mt, scope = '' }: { mt?: number | null; scope?: string } = {}): TrainingFilterBundle {
    const key = `${scope}#${cateId}`;
    let bundle = SecondCategoryFilterBundleMgr.bundles.get(key);
    if (!bundle) {
      bundle = new TrainingFilterBundle();
      SecondCategoryFilterBundleMgr.bundles.set(key, bundle);
    }
    if (isThirdLevelId(cateId)) bundle.level2 = cateId;
    else bundle.level1 = cateId;
    if (mt !== undefined && mt !== null) bundle.level0 = mt;
    return bundle;
  }

  /** A closed owner's bundles go with it. */
  static release(scope: string): void {
    for (const key of [...SecondCategoryFilterBundleMgr.bundles.keys()]) if (key.startsWith(`${scope}#`)) SecondCategoryFilterBundleMgr.bundles.delete(key);
  }

  static resetForTest(): void {
    SecondCategoryFilterBundleMgr.bundles.clear();
  }
}

export const SecondCategoryRouter = {
  /** `scope` names the list the dialog filters (`TrainingCourseController.filterScope`). */
  openFilterDialog(cateId: number, index: number, scope?: string): void {
    void FENavigator.push(dialogRouteLink('second_category_filter_dialog', scope === undefined ? { cateId, index } : { cateId, index, scope }));
  },

  /** The filter dialog closes itself the house way: iOS dismisses, elsewhere the route pops. */
  close(page: PageRef | null): void {
    TrainingRouteHelper.close(page);
  },
};
