// The recommended-courses feed, lent to the host channel "MineFeeds"; its code loads on the first call.
import { FeatureServices } from '../../../common/kernel/feature-services';
import { lazyModule } from '../../../common/kernel/lazy-module';

const code = lazyModule(() => import('./mine-feeds-net-cache'));

FeatureServices.fill('MineFeedsNetCache', { fetchData: async (filter, options) => (await code.load()).MineFeedsNetCache.fetchData(filter, options) });
