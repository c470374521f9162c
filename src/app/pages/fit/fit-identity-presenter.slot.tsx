// The identity dialog's presenter, lent to the host channel "Interest".
import { FeatureServices } from '../../../common/kernel/feature-services';
import { FitIdentityPresenter } from './fit-identity-presenter';

FeatureServices.fill('FitIdentityPresenter', {
  fetchUserInterest: () => FitIdentityPresenter.instance.fetchUserInterest(),
  get interestItemList() {
    return FitIdentityPresenter.instance.interestItemList;
  },
});
