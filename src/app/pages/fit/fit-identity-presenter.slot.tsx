// The identity dialog's presenter, lent to the host channel "Interest"; its code loads on the
// first fetch (before it, no interest items exist).
import { FeatureServices } from '../../../common/kernel/feature-services';
import { lazyModule } from '../../../common/kernel/lazy-module';

const code = lazyModule(() => import('./fit-identity-presenter'));

FeatureServices.fill('FitIdentityPresenter', {
  fetchUserInterest: async () => (await code.load()).FitIdentityPresenter.instance.fetchUserInterest(),
  get interestItemList() {
    return code.loaded?.FitIdentityPresenter.instance.interestItemList ?? null;
  },
});
