// The mine-feeds entry builder, lent to the host channel "MineFeeds".
import { FeatureServices } from '../../../../common/kernel/feature-services';
import { UserCenterItemProvider } from './user-center-item-provider';

FeatureServices.fill('UserCenterItemProvider', { buildMineFeedsEntityByType: (p) => UserCenterItemProvider.buildMineFeedsEntityByType(p) });
