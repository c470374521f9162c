// Which second-level page the route shows: the newer one unless the A/B switch sends this user
// to the older page; both get the same argument map. The older page is a chunk of its own, loaded
// only by the users the switch sends there.

import { lazy, Suspense, type ReactElement } from 'react';
import type { PageArgs } from '../../../../common/base/base-stateful-widget';
import { ABTestUtil } from '../../../../common/native/ab-test-util';
import { SecondCategoryPageAppV7 } from '../page/SecondCategoryPageAppV7';

export const SecondLevelCategoryPage = lazy(() => import('../../../pages_old/home/app/components/secondlevelcategory/SecondLevelCategoryPage'));

export const SecondCategoryPageProxy = {
  getPage(args: PageArgs | null | undefined): ReactElement {
    if (ABTestUtil.isShowSecondLevelCategoryPageV7()) return SecondCategoryPageAppV7.createWithProvider(args);
    return (
      <Suspense fallback={null}>
        <SecondLevelCategoryPage args={args} />
      </Suspense>
    );
  },
};

export default function buildSecondCategoryPage(_routeName: string, args: PageArgs) {
  return SecondCategoryPageProxy.getPage(args);
}
