// The mine-feeds entry builder, lent to the host channel "MineFeeds"; its code loads on the first call.
import { FeatureServices } from '../../../../common/kernel/feature-services';
import { lazyModule } from '../../../../common/kernel/lazy-module';

const code = lazyModule(() => import('./user-center-item-provider'));

FeatureServices.fill('UserCenterItemProvider', { buildMineFeedsEntityByType: async (p) => (await code.load()).UserCenterItemProvider.buildMineFeedsEntityByType(p) });
