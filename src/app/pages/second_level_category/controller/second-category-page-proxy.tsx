// Which second-level page the route shows: the newer one unless the A/B switch sends this user
// to the older page; both get the same argument map.

import type { ReactElement } from 'react';
import type { PageArgs } from '../../../../common/base/base-stateful-widget';
import { ABTestUtil } from '../../../../common/native/ab-test-util';
import { SecondCategoryPageAppV7 } from '../page/SecondCategoryPageAppV7';
import { SecondLevelCategoryPage } from '../page/SecondLevelCategoryPage';

export const SecondCategoryPageProxy = {
  getPage(args: PageArgs | null | undefined): ReactElement {
    if (ABTestUtil.isShowSecondLevelCategoryPageV7()) return SecondCategoryPageAppV7.createWithProvider(args);
    return <SecondLevelCategoryPage args={args} />;
  },
};

export default function buildSecondCategoryPage(_routeName: string, args: PageArgs) {
  return SecondCategoryPageProxy.getPage(args);
}
