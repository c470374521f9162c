// The live room's quick-comment call, lent to the host channel "Connect"; its code loads on the first call.
import { FeatureServices } from '../../../../common/kernel/feature-services';
import { lazyModule } from '../../../../common/kernel/lazy-module';

const code = lazyModule(() => import('./live-net-helper'));

FeatureServices.fill('LiveNetHelper', { getLiveQuickComment: async (termId) => (await code.load()).LiveNetHelper.getLiveQuickComment(termId) });
