// The recommended-courses feed, lent to the host channel "MineFeeds".
import { FeatureServices } from '../../../common/kernel/feature-services';
import { MineFeedsNetCache } from './mine-feeds-net-cache';

FeatureServices.fill('MineFeedsNetCache', { fetchData: (filter, options) => MineFeedsNetCache.fetchData(filter, options) });
