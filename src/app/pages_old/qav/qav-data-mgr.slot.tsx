// The resource-slot mock switch, lent to the developer test case "QAV.MockData"; its code loads on the first call.
import { FeatureServices } from '../../../common/kernel/feature-services';
import { lazyModule } from '../../../common/kernel/lazy-module';

const code = lazyModule(() => import('./qav-data-mgr'));

FeatureServices.fill('QAVDataMgr', { runUnitTestByTouchPointID: async (id) => (await code.load()).QAVDataMgr.runUnitTestByTouchPointID(id) });
