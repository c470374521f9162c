// The account window, lent to the web views for the service pages that ask for it
// ("switchLogin"); its code loads the first time one asks.
import { FeatureServices } from '../../../../../common/kernel/feature-services';
import { lazyModule } from '../../../../../common/kernel/lazy-module';

const code = lazyModule(() => import('./AssetAccountDialogPage'));

FeatureServices.fill('AssetAccountWindow', { show: async (opener) => (await code.load()).AssetAccountDialogPage.show(opener()) });
