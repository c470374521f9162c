// The older search page of tablets, lent to the pages that give way to it on the module's
// navigator; its code loads the first time one opens it.
import { FeatureServices } from '../../../common/kernel/feature-services';
import { lazyModule } from '../../../common/kernel/lazy-module';

const code = lazyModule(() => import('./old-search-page-chunk'));

FeatureServices.fill('OldSearchPage', { push: async (navigator) => (await code.load()).pushOldSearchPage(navigator) });
