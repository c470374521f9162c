// The search history, lent to the host channel "EduSearch"; its code loads on the first call.
import { FeatureServices } from '../../../common/kernel/feature-services';
import { lazyModule } from '../../../common/kernel/lazy-module';

const code = lazyModule(() => import('./search-presenter-app'));

FeatureServices.fill('SearchPresenterApp', { clearAllSearchRecord: async () => (await code.load()).SearchPresenterApp.clearHistoryFromHost() });
