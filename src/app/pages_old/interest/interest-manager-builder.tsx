// Which interest manager the route shows: the newer page with the route's map only when
// "is_version_7" is the boolean true, else the older page without arguments. Each page is a
// chunk of its own; a value of the wrong type is logged and opens the older page.

import { lazy, Suspense } from 'react';
import type { PageArgs } from '../../../common/base/base-stateful-widget';
import { logE } from '../../../common/kernel/logger';
import { isVersion7Arg } from '../../share/interest/interest-layout';

const TAG = 'InterestManagerRoute';

export const InterestManagerPageV7Lazy = lazy(async () => {
  const m = await import('../../pages/interest/v7/InterestManagerPageV7');
  return { default: ({ args }: { args: PageArgs }) => m.default('interestManagerPage', args) };
});
export const InterestManagerPageLazy = lazy(() => import('./InterestManagerPage').then((m) => ({ default: m.InterestManagerPage })));

export default function buildInterestManager(_routeName: string, args: PageArgs) {
  const { v7, bad } = isVersion7Arg(args);
  if (bad) logE(TAG, `is_version_7 is not a bool (${typeof args?.is_version_7}): the older page opens`);
  return <Suspense fallback={null}>{v7 ? <InterestManagerPageV7Lazy args={args} /> : <InterestManagerPageLazy />}</Suspense>;
}
