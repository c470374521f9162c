// The search links of the home page's bar and cards open with a tap: the link code comes with
// the first one.

import { onDemand } from '../../common/kernel/on-demand';

export const withSearchRouteUtil = onDemand('SearchRouteUtil', () => import('./search-route-util').then((m) => m.SearchRouteUtil));
